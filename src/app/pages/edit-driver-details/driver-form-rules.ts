import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Telephone numbers: plus signs, an optional bracketed group of up to four digits, then digits and separators. */
export const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** Empty passes; anything else must match the telephone pattern as a whole. */
export function isPhoneValid(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '' || PHONE_PATTERN.test(value);
}

/** The longest commute that is taken, in km: a longer one is a typing slip. */
export const COMMUTE_MAX_KM = 100_000;

// A German decimal: digits, optionally grouped by "." in threes, and at most one ","-decimal.
const GERMAN_NUMBER = /^(\d{1,3}(\.\d{3})+|\d+)(,\d)?$/;

/** 0 to `COMMUTE_MAX_KM` km, in tenths at most. */
function isCommute(km: number): boolean {
  const tenths = km * 10;
  return (
    Number.isFinite(km) &&
    km >= 0 &&
    km <= COMMUTE_MAX_KM &&
    Math.abs(tenths - Math.round(tenths)) < 1e-6
  );
}

/**
 * Reads the commute as the driver types it: a German number ("1.234,5" is 1234.5), with
 * blanks and the unit "km" ignored. Empty, 0 and a missing value give 0. A number the
 * record already holds is taken as it is. Anything else, and a distance beyond 0 to
 * `COMMUTE_MAX_KM` km or with more than one decimal, gives null: it cannot be saved.
 */
export function readCommute(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === 0) {
    return 0;
  }
  if (typeof value === 'number') {
    return isCommute(value) ? value : null;
  }
  const text = String(value).replace(/km/gi, '').replace(/\s+/g, '');
  if (text === '') {
    return 0;
  }
  if (!GERMAN_NUMBER.test(text)) {
    return null;
  }
  const number = Number(text.replace(/\./g, '').replace(',', '.'));
  return isCommute(number) ? number : null;
}

/**
 * The commute as the field shows it: German decimals, so that what is shown reads back
 * unchanged, and always in plain digits: a number from the back end beyond the bounds shows
 * as it is ("10000000000000000000000", never "1e+22"), and is refused as typed.
 */
export function showCommute(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value
      .toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
      .replace('.', ',');
  }
  return value === null || value === undefined ? '' : String(value);
}

export const phoneValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isPhoneValid(control.value as string | null) ? null : { pattern: true };

export const commuteValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  readCommute(control.value) === null ? { commute: true } : null;
