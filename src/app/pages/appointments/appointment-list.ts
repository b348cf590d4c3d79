import { isValid, parseISO } from 'date-fns';

import { Id } from '../../providers/api/api.model';
import { Appointment } from '../../providers/appointments/appointments.model';
import {
  ServiceAppointment,
  ServiceAppointmentDetail,
} from '../../providers/service-appointment/service-appointment.model';

/** A due appointment with the screen's own flag: its UVV form is open. Never sent back. */
export type ListedAppointment = Appointment & { isConfirm?: boolean };

/** A workshop appointment with the screen's own flags: expanded, and its loaded detail. */
export type ListedServiceAppointment = ServiceAppointment & {
  isOpened?: boolean;
  detail?: ServiceAppointmentDetail | null;
};

/**
 * The due appointments of one vehicle, in list order. Every record of the whole list gets its
 * form closed, so a rebuild closes the forms of other vehicles too. The vehicle id is compared
 * exactly: the number 17 and the text "17" are different vehicles.
 */
export function dueOfVehicle(
  list: readonly ListedAppointment[] | null | undefined,
  assetId: Id | null | undefined,
): ListedAppointment[] {
  const kept: ListedAppointment[] = [];
  for (const record of list ?? []) {
    record.isConfirm = false;
    if (assetId !== null && assetId !== undefined && record.assetId === assetId) {
      kept.push(record);
    }
  }
  return kept;
}

/** The workshop appointments of one vehicle; every record is collapsed and forgets its detail. */
export function workshopOfVehicle(
  list: readonly ListedServiceAppointment[] | null | undefined,
  assetId: Id | null | undefined,
): ListedServiceAppointment[] {
  const kept: ListedServiceAppointment[] = [];
  for (const record of list ?? []) {
    record.isOpened = false;
    record.detail = null;
    if (assetId !== null && assetId !== undefined && record.assetId === assetId) {
      kept.push(record);
    }
  }
  return kept;
}

/**
 * A back-end date-time text as a date. A text without zone offset (also a bare day) is the
 * device's local time; one with an offset is that instant. Anything else gives null.
 */
export function backendDate(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  const parsed = parseISO(value.trim());
  return isValid(parsed) ? parsed : null;
}

// Written out rather than with the date library's formatter: the start screen shows these
// texts, and the formatter with its locale weighs more than the rest of the screen's code.
const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

/** "dd.MM.yyyy" of a date, in the device's time zone. */
const day = (date: Date) =>
  `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${pad(date.getFullYear(), 4)}`;

/** "dd.MM.yyyy" in the device's time zone; empty for a missing or unreadable date. */
export function dayText(value: string | null | undefined): string {
  const date = backendDate(value);
  return date ? day(date) : '';
}

/** "dd.MM.yyyy H:mm" in the device's time zone; empty for a missing or unreadable date. */
export function dayTimeText(value: string | null | undefined): string {
  const date = backendDate(value);
  return date ? `${day(date)} ${date.getHours()}:${pad(date.getMinutes())}` : '';
}
