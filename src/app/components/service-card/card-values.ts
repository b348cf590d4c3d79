import { localDay } from '../../providers/dates/local-day';

/** A card value as shown: "-" when absent, null, the empty text, 0 or false. */
export function cardValue(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || value === false
    ? '-'
    : String(value);
}

/** "dd.MM.yyyy" in the device's zone, or null when the value holds no readable date. */
export function cardDate(value: string | null | undefined): string | null {
  return localDay(value, 'dd.MM.yyyy');
}
