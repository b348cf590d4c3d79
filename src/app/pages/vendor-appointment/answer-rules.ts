import {
  AcceptTime,
  APPOINTMENT_CONFIRMED,
  APPOINTMENT_REJECTED,
  ServiceCardData,
  StatusUpdate,
} from '../../providers/service-appointment/service-appointment.model';

/** The form a request key of a workshop link must have; any other text is never sent. */
export const REQUEST_KEY = /^[A-Za-z0-9_-]{8,256}$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The request was answered before the page opened. */
export function isAnswered(status: string | null | undefined): boolean {
  return status === APPOINTMENT_CONFIRMED || status === APPOINTMENT_REJECTED;
}

/** The bank's customers get the bank card; the number 185 or any other text the standard one. */
export function isMeroviaCard(card: ServiceCardData | null | undefined): boolean {
  return typeof card?.customerId === 'string' && card.customerId === '185';
}

/** A window limit (milliseconds from midnight, a clock time without zone) as "HH:MM:SS". */
export function getTime(ms: number): string {
  const at = new Date(ms);
  return `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

/**
 * A window limit as a local date-time showing the same clock time, for the time field's limits:
 * the clock time's hours and minutes, no seconds, on one fixed local day for every limit, so that
 * both limits of a window stand on the same day in every zone (only their clock times count).
 */
export function getMinTime(ms: number): Date {
  const at = new Date(ms);
  return new Date(1970, 0, 1, at.getUTCHours(), at.getUTCMinutes(), 0, 0);
}

/**
 * A proposal's day as "dd.MM.yyyy": the calendar digits it was sent with, before its "T", read
 * with no zone, so the workshop sees the day the driver proposed and the day it accepts.
 */
export function proposalDay(appointmentDate: string | null | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(appointmentDate ?? '');
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

/** The workshop's comment goes along only once its box was typed into. */
function withComment<T extends object, K extends string>(
  body: T,
  key: K,
  comment: string | undefined,
): T & Partial<Record<K, string>> {
  return comment === undefined ? body : { ...body, [key]: comment };
}

/** The proposal's day as received up to its "T", then the accepted local clock time. */
export function acceptBody(
  appointmentDate: string,
  acceptTime: Date,
  comment: string | undefined,
): AcceptTime {
  const t = appointmentDate.indexOf('T');
  const day = t >= 0 ? appointmentDate.slice(0, t + 1) : `${appointmentDate}T`;
  const clock = `${two(acceptTime.getHours())}:${two(acceptTime.getMinutes())}:${two(acceptTime.getSeconds())}`;
  return withComment({ acceptDate: day + clock }, 'comment', comment);
}

export function rejectBody(now: Date, comment: string | undefined): StatusUpdate {
  return withComment(
    { newStatusDesc: APPOINTMENT_REJECTED, statusDate: now.toISOString() },
    'vendorComment',
    comment,
  );
}

/** Parts of a summary value joined as the cards show them; a missing part is left out. */
export function joined(parts: (string | null | undefined)[], separator: string): string {
  return parts.filter((p) => p !== null && p !== undefined && p !== '').join(separator);
}
