import { Pipe, PipeTransform } from '@angular/core';

import { DAMAGE_PHOTO_MARKER, Document } from '../../providers/api/api.model';
import { DamageDetail, isDamageClosed } from '../../providers/damages/damages.model';
import { localDay } from '../../providers/dates/local-day';

/** Tooltip of the marker, the same in every language. */
export const MARKER_TITLE = 'Current Location';
/** The red marker; its origin is one the page's image policy already admits for the map. */
export const MARKER_ICON = 'https://maps.gstatic.com/mapfiles/api-3/images/spotlight-poi2.png';
export const MAP_ZOOM = 5;

/** A text row's value: absent, empty and zero show "-". */
export function dash(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' || value === 0 ? '-' : String(value);
}

/** The map needs both coordinates, each a number other than zero. */
export function showsMap(detail: Pick<DamageDetail, 'latitude' | 'longitude'> | null | undefined) {
  const usable = (v: unknown): v is number =>
    typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return usable(detail?.latitude) && usable(detail?.longitude);
}

/** The text "Location is not available" shows when neither coordinate is usable. */
export function showsNoLocation(
  detail: Pick<DamageDetail, 'latitude' | 'longitude'> | null | undefined,
): boolean {
  const missing = (v: unknown) => v === null || v === undefined || v === 0;
  return missing(detail?.latitude) && missing(detail?.longitude);
}

/** Comments can be added while the case has no completion date. */
export function isCaseOpen(detail: Pick<DamageDetail, 'completedDate'> | null | undefined) {
  return !isDamageClosed(detail);
}

/** Accident photos and the other documents, each in the order of the case's list. */
export function splitDocuments(documents: readonly Document[] | null | undefined): {
  photos: Document[];
  others: Document[];
} {
  const photos: Document[] = [];
  const others: Document[] = [];
  for (const doc of documents ?? []) {
    // The marker is matched exactly, in this letter case, anywhere in the description.
    (doc?.description?.includes(DAMAGE_PHOTO_MARKER) ? photos : others).push(doc);
  }
  return { photos, others };
}

/** The text after the first "." of a name; a name without "." is its own extension. */
export function photoExtension(name: string | null | undefined): string {
  const text = name ?? '';
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(dot + 1);
}

/** Photos with this extension are drawn through the TIFF decoder, the rest by the web view. */
export function takesTiffPath(extension: string): boolean {
  const ext = extension.toLowerCase();
  return ext === 'tif' || ext === 'tiff';
}

/** The bytes of standard Base64 text, or null when the text is not Base64. */
export function base64ToArrayBuffer(base64: string): ArrayBuffer | null {
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes.buffer;
}

/**
 * A back-end date as "dd-MM-yyyy" in the device's time zone; an empty value or a text that is
 * no date (the completion date may be "null") gives the empty text.
 */
@Pipe({ name: 'dashDate' })
export class DashDatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return localDay(value, 'dd-MM-yyyy') ?? '';
  }
}
