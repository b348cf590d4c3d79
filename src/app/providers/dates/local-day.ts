import { isValid, lightFormat, parseISO } from 'date-fns';

/**
 * A back-end date or date-time as `pattern` (date-fns tokens of numbers only, no names) in the
 * device's time zone, or null when it holds no date. A date without a time is that day here, as
 * the back end means it, not the day of its midnight in UTC; a text in no ISO form is read as
 * the browser reads it.
 */
export function localDay(value: string | Date | null | undefined, pattern: string): string | null {
  if (value === null || value === undefined || value === '') return null;
  let date = value instanceof Date ? value : parseISO(value.trim());
  if (!isValid(date) && typeof value === 'string') date = new Date(value);
  return isValid(date) ? lightFormat(date, pattern) : null;
}
