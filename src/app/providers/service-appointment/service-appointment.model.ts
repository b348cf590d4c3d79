import { Id, PostalAddress } from '../api/api.model';

/** Status words of an appointment request. */
export const APPOINTMENT_CONFIRMED = 'Bestätigt';
export const APPOINTMENT_REJECTED = 'Abgelehnt';
export const APPOINTMENT_CANCELLED = 'Storniert';

/** A workshop appointment as listed. */
export interface ServiceAppointment {
  id?: Id | null;
  assetId?: Id | null;
  address?: PostalAddress | null;
  serviceName?: string | null;
  appointmentStatusDesc?: string | null;
  acceptDate?: string | null;
}

/** One proposed time window; the times are clock times without a zone. */
export interface AppointmentTimeProposal {
  /** The date part up to the "T" names the day. */
  appointmentDate: string;
  /** Milliseconds from midnight to the start clock time. */
  appointmentStartFromTimeMilliseconds: number;
  /** Milliseconds from midnight to the end clock time. */
  appointmentStartToTimeMilliseconds: number;
}

/** One appointment request in full. */
export interface ServiceAppointmentDetail {
  appointmentStatusDesc?: string | null;
  scheduledDate?: string | null;
  details?: Partial<AppointmentTimeProposal>[] | null;
  acceptDate?: string | null;
  rejectDate?: string | null;
  completeDate?: string | null;
  serviceTypes?: { name?: string | null }[] | null;
  commentToVendor?: string | null;
  commentToDriver?: string | null;
  vendor?: { name?: string | null; address?: PostalAddress | null } | null;
  asset?: {
    make?: string | null;
    model?: string | null;
    licensePlateNumber?: string | null;
    vin?: string | null;
  } | null;
  driver?: {
    salutation?: string | null;
    firstName?: string | null;
    lastName?: string | null;
    mobile?: string | null;
    phone?: string | null;
    email?: string | null;
  } | null;
}

/** Body of the driver's appointment request. */
export interface ServiceAppointmentRequest {
  assetId: Id;
  location: { id: Id };
  appointmentTypes: { id: Id }[];
  appointmentTimes: AppointmentTimeProposal[];
  comments: string | null;
}

/** Body of a status change of an appointment request. */
export interface StatusUpdate {
  newStatusDesc: string;
  /** UTC text of the change. */
  statusDate: string;
  /** Sent only by the workshop. */
  vendorComment?: string | null;
}

/** Body of the workshop's acceptance of one proposed window. */
export interface AcceptTime {
  /** The proposal's date up to and including the "T", then local "HH:mm:ss"; no zone. */
  acceptDate: string;
  comment?: string | null;
}

/** The vehicle's maintenance service card as data, for the workshop's answer page. */
export interface ServiceCardData {
  customerId?: string | null;
  clientName?: string | null;
  assetID?: string | null;
  contractNumber?: string | null;
  licensePlate?: string | null;
  repairLimit?: string | null;
  contractEndDate?: string | null;
  assetDescription?: string | null;
  mileageDescription?: string | null;
  generalService?: string | null;
  misc2?: string | null;
  misc4?: string | null;
  misc5?: string | null;
  misc6?: string | null;
  misc7?: string | null;
  misc8?: string | null;
  misc10?: string | null;
}

const MINUTE_MS = 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** A window time in milliseconds from midnight as "HH:mm", read as a clock time with no zone shift. */
export function proposalClock(ms: number): string {
  const minutes = Math.floor(ms / MINUTE_MS);
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** A clock time as milliseconds from midnight, the unit of the proposal windows. */
export function clockToMs(hours: number, minutes: number): number {
  return (hours * 60 + minutes) * MINUTE_MS;
}

/**
 * The workshop's acceptance: the proposal's date up to and including the "T", then the picked
 * local clock time as "HH:mm:ss", with no zone.
 */
export function acceptTimeFor(
  proposal: Pick<AppointmentTimeProposal, 'appointmentDate'>,
  hours: number,
  minutes: number,
  comment?: string | null,
): AcceptTime {
  const t = proposal.appointmentDate.indexOf('T');
  const day = t < 0 ? proposal.appointmentDate + 'T' : proposal.appointmentDate.slice(0, t + 1);
  const body: AcceptTime = { acceptDate: `${day}${two(hours)}:${two(minutes)}:00` };
  if (comment !== undefined && comment !== null) {
    body.comment = comment;
  }
  return body;
}

/** The workshop's page treats an accepted or a rejected request as answered already. */
export function isAnswered(
  detail: Pick<ServiceAppointmentDetail, 'appointmentStatusDesc'> | null | undefined,
): boolean {
  return (
    detail?.appointmentStatusDesc === APPOINTMENT_CONFIRMED ||
    detail?.appointmentStatusDesc === APPOINTMENT_REJECTED
  );
}
