/** Checks of the odometer dialog's entry, kept apart from the screen so they read as rules. */

/**
 * The typed reading as a number, or null when there is none: the input may hand over a
 * number, a text or nothing, and a text that is no decimal number counts as no reading.
 */
export function readingNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;

/**
 * The lower bound a new reading must reach: the whole number at the start of the last
 * reading's text ("980.6 Km" gives 980), or null when the text does not begin with one.
 */
export function lowerBound(lastOdometerReading: string | null | undefined): number | null {
  const found = LEADING_WHOLE_NUMBER.exec(lastOdometerReading ?? '');
  return found ? Number.parseInt(found[1], 10) : null;
}

export type EntryError = 'required' | 'belowLast' | null;

/** Why an entry is refused, or null when it may be sent. Zero and below zero count as none. */
export function entryError(
  value: unknown,
  lastOdometerReading: string | null | undefined,
): EntryError {
  const reading = readingNumber(value);
  if (reading === null || reading <= 0) {
    return 'required';
  }
  const bound = lowerBound(lastOdometerReading);
  return bound !== null && reading < bound ? 'belowLast' : null;
}

/** "yyyy-MM-ddTHH:mm:ss" of an instant in the device's time zone, as the date wheel takes it. */
export function localDateTimeText(instant: string | Date): string {
  const d = new Date(instant);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const GERMAN_MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/** The wheel's display form "DD.MMMM.YYYY" with the German month name, in every language. */
export function wheelDisplay(instant: string | Date): string {
  const d = new Date(instant);
  return `${String(d.getDate()).padStart(2, '0')}.${GERMAN_MONTHS[d.getMonth()]}.${d.getFullYear()}`;
}
