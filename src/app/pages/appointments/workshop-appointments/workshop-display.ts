import { PostalAddress } from '../../../providers/api/api.model';
import { ServiceAppointmentDetail } from '../../../providers/service-appointment/service-appointment.model';
import { backendDate, dayText, dayTimeText } from '../appointment-list';

const part = (value: string | null | undefined) => value ?? '';

/** The on-screen address: "additional street, zip, city, country"; missing parts stay empty. */
export function addressText(address: PostalAddress | null | undefined): string {
  const a = address ?? {};
  return `${part(a.additional)} ${part(a.street)}, ${part(a.zipCode)}, ${part(a.city)}, ${part(a.country)}`.trim();
}

/**
 * A time of day sent as milliseconds from midnight, as "HH:mm" read on a UTC clock, so no zone
 * shifts it: whole days drop off, seconds are cut, a negative count goes back from midnight.
 */
export function getTimeInLocalString(ms: number | null | undefined): string {
  const value = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  return new Date(value).toISOString().slice(11, 16);
}

/** The accepted appointment on the card: "dd.MM.yyyy H:mm", " Uhr" in German; "-" without one. */
export function acceptedText(
  acceptDate: string | null | undefined,
  langCulture: string | undefined,
): string {
  const text = dayTimeText(acceptDate);
  if (!text) {
    return '-';
  }
  return langCulture === 'de' ? `${text} Uhr` : text;
}

/** The proposed windows: "dd.MM.yyyy HH:mm - HH:mm" each. */
export function proposalTexts(detail: ServiceAppointmentDetail | null | undefined): string[] {
  return (detail?.details ?? []).map(
    (p) =>
      `${dayText(p?.appointmentDate)} ${getTimeInLocalString(p?.appointmentStartFromTimeMilliseconds)} - ${getTimeInLocalString(p?.appointmentStartToTimeMilliseconds)}`,
  );
}

/** Completion, acceptance and rejection days that are set, in that order; "-" when none is. */
export function answerDatesText(detail: ServiceAppointmentDetail | null | undefined): string {
  const days = [detail?.completeDate, detail?.acceptDate, detail?.rejectDate]
    .filter((d) => !!d && backendDate(d))
    .map((d) => dayText(d));
  return days.length ? days.join(', ') : '-';
}

/** The names of the requested services, comma-separated. */
export function serviceTypesText(detail: ServiceAppointmentDetail | null | undefined): string {
  return (detail?.serviceTypes ?? []).map((t) => t?.name ?? '').join(', ');
}
