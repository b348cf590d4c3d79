/** Minutes from local midnight of a date-time's clock reading. */
export function minuteOfDay(value: Date): number {
  return value.getHours() * 60 + value.getMinutes();
}

/** The local date-time on `day`'s calendar date at a clock time given in minutes. */
export function atMinute(day: Date, minutes: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
    0,
    0,
  );
}

/**
 * The time a bounded field takes for what its picker returned: the picked clock time held inside
 * the window (the nearest limit when it lies outside), in whole minutes, on the lower limit's day.
 * Only clock times count: the limits may stand on different days. A window that ends before it
 * starts offers nothing, so nothing is taken (null).
 */
export function boundedTime(picked: Date, min: Date, max: Date): Date | null {
  const lower = minuteOfDay(min);
  const upper = minuteOfDay(max);
  if (lower > upper || Number.isNaN(picked.getTime())) {
    return null;
  }
  return atMinute(min, Math.min(upper, Math.max(lower, minuteOfDay(picked))));
}
