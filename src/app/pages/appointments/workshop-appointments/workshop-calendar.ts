import { Asset } from '../../../providers/assets/assets.model';
import {
  CalendarEventMatch,
  CalendarEventOptions,
  CalendarService,
} from '../../../providers/device/calendar.service';
import { ServiceAppointmentDetail } from '../../../providers/service-appointment/service-appointment.model';
import { backendDate } from '../appointment-list';
import { ListedServiceAppointment } from '../appointment-list';

/** The entry's title starts with this German text in both languages. */
export const CALENDAR_TITLE_PREFIX = 'Werkstatttermin ';
export const FIRST_REMINDER_MINUTES = 60;
export const SECOND_REMINDER_MINUTES = 5;

/** What identifies the calendar entry of one workshop appointment. */
export interface WorkshopEntry {
  title: string;
  location: string;
  start: Date;
  end: Date;
}

const part = (value: string | null | undefined) => value ?? '';

/**
 * The entry of an accepted workshop appointment, or null when it has no readable accepted
 * date (an entry at an invented time would be worse than none). It has no duration; the
 * location joins the workshop's address with bare commas.
 */
export function workshopEntry(
  record: Pick<ListedServiceAppointment, 'acceptDate'>,
  detail: ServiceAppointmentDetail | null | undefined,
  asset: Pick<Asset, 'licensePlateNumber'> | null | undefined,
): WorkshopEntry | null {
  const start = backendDate(record.acceptDate);
  if (!start) {
    return null;
  }
  const a = detail?.vendor?.address ?? {};
  return {
    title: CALENDAR_TITLE_PREFIX + part(asset?.licensePlateNumber),
    location: `${part(a.additional)} ${part(a.street)},${part(a.zipCode)},${part(a.city)},${part(a.country)}`,
    start,
    end: new Date(start.getTime()),
  };
}

/**
 * Offers the entry to the driver in the device calendar with two reminders. Without access it
 * only asks for it; the next press creates the entry. Nothing is reported either way.
 */
export async function addWorkshopEntry(
  calendar: CalendarService,
  record: ListedServiceAppointment,
  detail: ServiceAppointmentDetail | null | undefined,
  asset: Pick<Asset, 'licensePlateNumber'> | null | undefined,
): Promise<void> {
  const entry = workshopEntry(record, detail, asset);
  if (!entry) {
    return;
  }
  const options: CalendarEventOptions = calendar.defaultEventOptions();
  options.firstReminderMinutes = FIRST_REMINDER_MINUTES;
  options.secondReminderMinutes = SECOND_REMINDER_MINUTES;
  options.id = record.id === null || record.id === undefined ? undefined : String(record.id);
  try {
    if (await calendar.hasReadWritePermission()) {
      await calendar.createEventInteractively({ ...entry, notes: '' }, options);
    } else {
      await calendar.requestReadWritePermission();
    }
  } catch {
    // Discarded, refused or no calendar at all: the card stays as it is.
  }
}

/**
 * Removes the entries of a cancelled appointment by title, location and time, whatever their
 * notes. A failure (no calendar, no access, nothing found) is never shown.
 */
export async function removeWorkshopEntry(
  calendar: CalendarService,
  record: Pick<ListedServiceAppointment, 'acceptDate'>,
  detail: ServiceAppointmentDetail | null | undefined,
  asset: Pick<Asset, 'licensePlateNumber'> | null | undefined,
): Promise<void> {
  const entry = workshopEntry(record, detail, asset);
  if (!entry) {
    return;
  }
  const match: CalendarEventMatch = { ...entry };
  try {
    await calendar.deleteEvents(match);
  } catch {
    // The cancellation stands; a calendar that cannot be cleaned changes nothing on screen.
  }
}
