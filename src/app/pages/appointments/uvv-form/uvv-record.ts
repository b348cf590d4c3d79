import { DocumentData, Id, OdometerValue } from '../../../providers/api/api.model';
import { UvvSubmissionRecord } from '../../../providers/appointments/appointments.model';

/** Fixed description of every inspection photo. */
export const UVV_PHOTO_DESCRIPTION = 'Asset image for inspection';
/** Name and type under which a camera or album picture is held. */
export const CAMERA_PHOTO_NAME = 'uvv.jpeg';
export const CAMERA_PHOTO_TYPE = 'image/jpeg';

/** The inspection photo as the form holds and sends it. */
export interface UvvPhoto {
  data: DocumentData;
  mimeType: string | null;
  name: string | null;
  description: string | null;
}

/**
 * The record the form edits and posts. After a prefill it also carries the earlier
 * submission's bookkeeping fields, which are removed before sending, and any further field
 * the back end sent, which goes back unchanged.
 */
export interface UvvRecord {
  id: Id | null;
  odometer: OdometerValue;
  image: UvvPhoto | null;
  appointmentId?: unknown;
  completed?: unknown;
  uvvLogId?: unknown;
  [field: string]: unknown;
}

/** A fresh record for the appointment: no reading, unit "Km", an empty photo part. */
export function freshUvvRecord(appointmentId: Id | null | undefined): UvvRecord {
  return {
    id: appointmentId ?? null,
    odometer: { distance: null, measure: 'Km', readingDate: null },
    image: { data: { base64Data: null }, mimeType: null, name: null, description: null },
  };
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The record to start from after asking for an earlier refused submission, or null when the
 * answer gives none: an empty answer, or one that belongs to another appointment (a late reply
 * for a form that has been replaced). The earlier record becomes the record: its appointment id
 * as decimal text is the `id`, its `completed` the reading date, everything else as sent.
 */
export function prefilledUvvRecord(
  answer: UvvSubmissionRecord | null | undefined,
  appointmentId: Id | null | undefined,
): UvvRecord | null {
  if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) {
    return null;
  }
  const earlierId = answer.appointmentId;
  if (earlierId !== null && earlierId !== undefined && !sameId(earlierId, appointmentId)) {
    return null;
  }
  const record = structuredClone(answer) as UvvRecord;
  record.id =
    earlierId !== null && earlierId !== undefined ? String(earlierId) : (appointmentId ?? null);
  record.odometer = {
    ...(answer.odometer ?? { distance: null, measure: 'Km' }),
    readingDate: answer.completed ?? null,
  };
  record.image = (answer.image as UvvPhoto | null | undefined) ?? null;
  return record;
}

/**
 * Whether Submit must refuse: no reading date, no reading (empty, 0, not a number or below
 * zero), or no photo content.
 */
export function isIncomplete(record: UvvRecord): boolean {
  const { distance, readingDate } = record.odometer ?? {};
  const reading = typeof distance === 'number' ? distance : NaN;
  return (
    !readingDate ||
    !Number.isFinite(reading) ||
    reading === 0 ||
    reading < 0 ||
    !record.image ||
    !record.image.data?.base64Data
  );
}

/** The posted body: the record without the earlier submission's bookkeeping fields. */
export function uvvBody(record: UvvRecord): UvvRecord {
  const { uvvLogId: _log, completed: _completed, appointmentId: _appointment, ...body } = record;
  return body;
}

/** A picture from the camera or the album. */
export function cameraPhoto(base64: string): UvvPhoto {
  return {
    data: { base64Data: base64 },
    mimeType: CAMERA_PHOTO_TYPE,
    name: CAMERA_PHOTO_NAME,
    description: UVV_PHOTO_DESCRIPTION,
  };
}

/** A chosen file, with the type the browser reports (possibly empty) and its own name. */
export function filePhoto(file: Pick<File, 'name' | 'type'>, base64: string): UvvPhoto {
  return {
    data: { base64Data: base64 },
    mimeType: file.type,
    name: file.name,
    description: UVV_PHOTO_DESCRIPTION,
  };
}

/** The Base64 content of a data address: the text after its first comma. */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/** Reads a file into Base64 text (no "data:" prefix); rejects when the browser cannot read it. */
export function toBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(base64OfDataUrl(reader.result))
        : reject(new Error('unreadable file'));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(file);
  });
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** An instant as the phone wheel's local "YYYY-MM-DDTHH:mm:ss" text. */
export function wheelText(iso: string | null | undefined): string | undefined {
  if (!iso) {
    return undefined;
  }
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) {
    return undefined;
  }
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** German month names, shown by the phone wheel in both languages. */
export const GERMAN_MONTHS = [
  'Januar',
  'Februar',
  'März',
  'April',
  'Mai',
  'Juni',
  'Juli',
  'August',
  'September',
  'Oktober',
  'November',
  'Dezember',
];

/** The phone wheel's display form "DD.MMM.YYYY": "05.März.2021". */
export function wheelDisplay(iso: string | null | undefined): string {
  if (!iso) {
    return '';
  }
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) {
    return '';
  }
  return `${two(d.getDate())}.${GERMAN_MONTHS[d.getMonth()]}.${d.getFullYear()}`;
}
