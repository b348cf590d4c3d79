import { formatDate } from '@angular/common';

/** A card value as shown: "-" when absent, null, the empty text, 0 or false. */
export function cardValue(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 || value === false
    ? '-'
    : String(value);
}

/** "dd.MM.yyyy" in the device's zone, or null when the value holds no readable date. */
export function cardDate(value: string | null | undefined): string | null {
  if (!value) {
    return null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : formatDate(date, 'dd.MM.yyyy', 'de-DE');
}
