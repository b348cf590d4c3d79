import { boundedTime, minuteOfDay } from '../../components/time-field/time-bounds';
import { AppointmentTimeProposal } from '../../providers/service-appointment/service-appointment.model';

/**
 * One proposal row. On the phone the times are "HH:mm" texts and the date the wheel's date text;
 * in the browser all four are local date-times (only the time of day of From and To counts).
 */
export interface ProposalRow {
  appointmentDate: Date | string | null;
  appointmentStartFromTime: Date | string | null;
  appointmentStartToTime: Date | string | null;
  /** "true": the whole day; "false": the From/To window. */
  isAll: 'true' | 'false';
  minTime: Date | string;
  maxTime: Date | string;
  /** From is not before To. */
  isError: boolean;
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const two = (n: number) => String(n).padStart(2, '0');

/** The window of a whole day: Monday to Friday 07:30 to 18:00, Saturday 08:00 to 15:00. */
const ALL_DAY = { weekday: ['07:30', '18:00'], saturday: ['08:00', '15:00'] } as const;
/** The phone wheels' bounds and presets once a day is chosen. */
const PHONE = {
  weekday: { minTime: '07:30', maxTime: '17:45', from: '07:30', to: '17:59' },
  saturday: { minTime: '08:00', maxTime: '14:59', from: '08:00', to: '14:59' },
} as const;

/**
 * The earliest day that may be proposed: on the phone two days from now to the millisecond, in
 * the browser local midnight two calendar days ahead.
 */
export function earliestDate(now: Date, isApp: boolean): Date {
  if (isApp) {
    return new Date(now.getTime() + 2 * DAY_MS);
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 0, 0, 0, 0);
}

function at(day: Date, clock: string): Date {
  const [h, m] = clock.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 0, 0);
}

/** Three undated rows, all-day chosen, bounded by the day's widest window. */
export function freshRows(earliest: Date, isApp: boolean): ProposalRow[] {
  return [0, 1, 2].map(() => ({
    appointmentDate: null,
    appointmentStartFromTime: null,
    appointmentStartToTime: null,
    isAll: 'true',
    minTime: isApp ? '07:30' : at(earliest, '07:30'),
    maxTime: isApp ? '17:59' : at(earliest, '18:00'),
    isError: false,
  }));
}

/** Sundays cannot be proposed. */
export function isSelectableDay(date: Date | null | undefined): boolean {
  return !!date && date.getDay() !== 0;
}

export function isDated(row: ProposalRow): boolean {
  return row.appointmentDate !== null && row.appointmentDate !== '';
}

/**
 * The browser's rule when a day is chosen: the day's bounds, and From and To filled where empty.
 * A time already set that lies outside the new day's window (a Saturday's 08:00 to 15:00) is
 * held at the nearest bound, so a row never sends a time its day does not offer.
 */
export function applyBrowserDay(row: ProposalRow, day: Date): void {
  const saturday = day.getDay() === 6;
  const min = at(day, saturday ? '08:00' : '07:30');
  const max = at(day, saturday ? '15:00' : '18:00');
  row.minTime = min;
  row.maxTime = max;
  const held = (value: Date | string | null, empty: Date): Date => {
    if (!(value instanceof Date)) {
      return empty;
    }
    const minute = minuteOfDay(value);
    return minute >= minuteOfDay(min) && minute <= minuteOfDay(max)
      ? value
      : (boundedTime(value, min, max) ?? empty);
  };
  row.appointmentStartFromTime = held(row.appointmentStartFromTime, min);
  row.appointmentStartToTime = held(row.appointmentStartToTime, max);
}

/** The calendar day a phone date text names, without any zone shift; null when it names none. */
export function wheelDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) {
    return null;
  }
  const [, y, m, d] = match.map(Number);
  const day = new Date(y, m - 1, d);
  return day.getMonth() === m - 1 ? day : null;
}

/** The phone's rule when a day is chosen: null for a Sunday or a text that is no date. */
export function phoneDayPresets(
  text: string,
): { minTime: string; maxTime: string; from: string; to: string } | null {
  const day = wheelDay(text);
  if (!day || day.getDay() === 0) {
    return null;
  }
  return day.getDay() === 6 ? { ...PHONE.saturday } : { ...PHONE.weekday };
}

function minutesOf(value: Date | string): number {
  if (typeof value === 'string') {
    const [h, m] = value.split(':').map(Number);
    return h * 60 + m;
  }
  return minuteOfDay(value);
}

/** Milliseconds from midnight of a time of day ("HH:mm" text or the local time of a date-time). */
export function getTimeFormat(value: Date | string): number {
  return minutesOf(value) * MINUTE_MS;
}

/** From is not before To (equal counts); rows without a date or either time have no such fault. */
export function hasTimeError(row: ProposalRow): boolean {
  if (!isDated(row) || !row.appointmentStartFromTime || !row.appointmentStartToTime) {
    return false;
  }
  return minutesOf(row.appointmentStartFromTime) >= minutesOf(row.appointmentStartToTime);
}

/** The local wall-clock digits of a date-time written as ISO 8601 with "Z", with no zone shift. */
export function getISODate(date: Date): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * MINUTE_MS).toISOString();
}

/** The phone's date text as ISO 8601 UTC text; a date alone is midnight of that date. */
export function phoneISODate(text: string): string {
  const match = /^(\d{4}-\d{2}-\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!match) {
    return text;
  }
  const [, date, h = '00', m = '00', s = '00'] = match;
  return `${date}T${h}:${m}:${s}.000Z`;
}

function dayOf(row: ProposalRow): Date | null {
  const value = row.appointmentDate;
  if (value instanceof Date) {
    return value;
  }
  return typeof value === 'string' ? wheelDay(value) : null;
}

/** The proposal a dated row sends: its day, and the whole day's window or its own From and To. */
export function proposalOf(row: ProposalRow): AppointmentTimeProposal {
  const day = dayOf(row);
  const appointmentDate =
    row.appointmentDate instanceof Date
      ? getISODate(row.appointmentDate)
      : phoneISODate(String(row.appointmentDate));
  if (row.isAll === 'true') {
    const [from, to] = day && day.getDay() === 6 ? ALL_DAY.saturday : ALL_DAY.weekday;
    return {
      appointmentDate,
      appointmentStartFromTimeMilliseconds: getTimeFormat(from),
      appointmentStartToTimeMilliseconds: getTimeFormat(to),
    };
  }
  return {
    appointmentDate,
    appointmentStartFromTimeMilliseconds: getTimeFormat(row.appointmentStartFromTime ?? '00:00'),
    appointmentStartToTimeMilliseconds: getTimeFormat(row.appointmentStartToTime ?? '00:00'),
  };
}

/** "HH:mm" of a local date-time, for the browser fields. */
export function clockText(value: Date | string | null): string {
  if (!value) {
    return '';
  }
  return typeof value === 'string' ? value : `${two(value.getHours())}:${two(value.getMinutes())}`;
}
