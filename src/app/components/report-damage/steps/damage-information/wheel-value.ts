// The phone wheels report local wall-clock texts ("2021-03-28T14:30:00", sometimes only the date
// or only the time, with or without an offset). The questionnaire joins the date part of one with
// the time part of the other, so both are kept as full "YYYY-MM-DDTHH:mm:ss" texts.

const FULL = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?/;
const DATE_ONLY = /^(\d{4}-\d{2}-\d{2})$/;
const TIME_ONLY = /^(\d{2}:\d{2})(:\d{2})?$/;

/** A wheel's value as a full local date-time text, or undefined when it names no date or time. */
export function wheelValue(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const full = FULL.exec(value);
  if (full) {
    return `${full[1]}T${full[2]}${full[3] ?? ':00'}`;
  }
  const date = DATE_ONLY.exec(value);
  if (date) {
    return `${date[1]}T00:00:00`;
  }
  const time = TIME_ONLY.exec(value);
  if (time) {
    // The date part of a time wheel's value is never read.
    return `1970-01-01T${time[1]}${time[2] ?? ':00'}`;
  }
  return undefined;
}

/** "28.03.2021" for the date wheel's button. */
export function wheelDateText(value: string | undefined): string {
  const m = value ? /^(\d{4})-(\d{2})-(\d{2})T/.exec(value) : null;
  return m ? `${m[3]}.${m[2]}.${m[1]}` : '';
}

/** "14:30" for the time wheel's button. */
export function wheelTimeText(value: string | undefined): string {
  const m = value ? /T(\d{2}):(\d{2})/.exec(value) : null;
  return m ? `${m[1]}:${m[2]}` : '';
}
