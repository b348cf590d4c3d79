import { Pipe, PipeTransform } from '@angular/core';

// Leading decimal number of a text: sign, digits, optional point and digits,
// optional exponent. A comma is not part of it, so it ends the number.
const LEADING_NUMBER = /^\s*([+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?)/;

// Fed with the number's shortest decimal text, so rounding follows the digits
// the value shows (1.005 gives 1,01) rather than its binary neighbour.
// roundingMode postdates the compiler's Intl typings; engines without it ignore
// it and round the same way by default.
const GERMAN = new Intl.NumberFormat('de-DE', {
  minimumIntegerDigits: 1,
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  useGrouping: true,
  roundingMode: 'halfExpand',
} as unknown as Intl.NumberFormatOptions);

export type FormatNumberInput = number | string | null | undefined;

/**
 * Mileages and distances in German form: "." between groups of three digits,
 * "," before at most two decimals. Nothing, the empty text and zero pass
 * through unchanged.
 */
@Pipe({ name: 'formatNumber' })
export class FormatNumberPipe implements PipeTransform {
  transform(value: FormatNumberInput, ..._ignored: unknown[]): FormatNumberInput {
    if (value === null || value === undefined || value === '' || value === 0) return value;
    const number = typeof value === 'number' ? value : readLeadingNumber(value);
    if (Number.isNaN(number)) return 'NaN';
    if (!Number.isFinite(number)) return GERMAN.format(number);
    const text = GERMAN.format(String(number) as unknown as number);
    // A small negative value rounds to zero, which carries no sign.
    return text === '-0' ? '0' : text;
  }
}

function readLeadingNumber(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[1]) : NaN;
}
