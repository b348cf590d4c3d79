import { DocumentData, Id, ItemList, OdometerValue } from '../api/api.model';
import { ServiceAppointment } from '../service-appointment/service-appointment.model';

/** Status of a due appointment that is still open. */
export const APPOINTMENT_OPEN = 'OFFEN';
/** Kind codes of the statutory vehicle safety inspection (UVV). */
export const UVV_PART_IDS: readonly number[] = [891, 1306];

/** A due vehicle appointment such as an inspection. */
export interface Appointment {
  id?: Id | null;
  assetId?: Id | null;
  type?: string | null;
  description?: string | null;
  status?: string | null;
  scheduledDate?: string | null;
  completedDate?: string | null;
  /** Kind code; may arrive as decimal text. */
  partId?: number | string | null;
}

/** The answer to the appointment list. */
export interface AppointmentsResponse {
  items: Appointment[];
  serviceAppointments: ItemList<ServiceAppointment>;
}

/** Only an open UVV appointment offers the driver the confirmation of its completion. */
export function offersUvvCompletion(
  appointment: Pick<Appointment, 'status' | 'partId'> | null | undefined,
): boolean {
  if (!appointment || appointment.status !== APPOINTMENT_OPEN) {
    return false;
  }
  const raw = appointment.partId;
  const part =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && raw.trim() !== ''
        ? Number(raw)
        : NaN;
  return UVV_PART_IDS.includes(part);
}

/** The inspection photo of a UVV completion. */
export interface UvvImage {
  data: DocumentData;
  mimeType: string;
  name: string;
  description: string;
}

/** Body of the UVV completion. */
export interface UvvCompletion {
  id: Id;
  odometer: OdometerValue;
  image: UvvImage;
}

/** An earlier submission that was not accepted; prefills the completion form. */
export interface UvvSubmissionRecord {
  odometer?: OdometerValue | null;
  image?: Partial<UvvImage> | null;
  appointmentId?: number | null;
  completed?: string | null;
  uvvLogId?: Id | null;
}

/**
 * Turns an earlier submission into the completion to send again: its
 * `appointmentId` becomes the `id` as decimal text, its `completed` date the
 * reading date; the back end's bookkeeping fields (`uvvLogId`, `completed`,
 * `appointmentId`) are not carried over.
 */
export function completionFromSubmission(record: UvvSubmissionRecord): Partial<UvvCompletion> {
  const out: Partial<UvvCompletion> = {
    odometer: {
      ...(record.odometer ?? {}),
      measure: 'Km',
      readingDate: record.completed ?? record.odometer?.readingDate ?? null,
    },
  };
  if (record.appointmentId !== null && record.appointmentId !== undefined) {
    out.id = String(record.appointmentId);
  }
  if (record.image) {
    out.image = record.image as UvvImage;
  }
  return out;
}
