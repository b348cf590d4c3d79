import { escapeHtml } from '../../providers/core/escape-html';
import type { CoreProvider } from '../../providers/core/core.provider';
import { ServiceCatalogEntry } from '../../providers/core/core.model';
import { Asset } from '../../providers/assets/assets.model';
import { vendorFilter } from '../../providers/workshops/workshops.provider';
import { ServiceInfo, Vendor } from '../../providers/workshops/workshops.model';
import { FormatNumberPipe } from '../../pipes/format-number.pipe';
import { PostalAddress } from '../../providers/api/api.model';

/** Workshops per page of the search. */
export const PAGE_SIZE = 10;
/** The radius choices in km, as the popover lists them. */
export const RADIUS_CHOICES: readonly number[] = [5, 10, 20, 30, 50, 100];
/** Services for which a workshop can be asked for an appointment. */
const APPOINTMENT_SERVICES = new Set(['Glas', 'Reifen', 'Reparatur + Wartung']);
/** The service the appointment hand-off of the start and appointment screens searches for. */
export const APPOINTMENT_SERVICE = 'Reparatur + Wartung';
/** A preferred workshop this near (km, rounded up) in one of the first rows is recommended. */
const RECOMMENDED_KM = 15;
const RECOMMENDED_ROWS = 2;

export function canScheduleAppointment(service: ServiceCatalogEntry | null | undefined): boolean {
  return !!service && APPOINTMENT_SERVICES.has(service.name);
}

/** The distance rounded up to whole km is at most 15; a workshop without distance is not near. */
export function isValidDistance(distance: number | null | undefined): boolean {
  return typeof distance === 'number' && Number.isFinite(distance)
    ? Math.ceil(distance) <= RECOMMENDED_KM
    : false;
}

/** Preferred, one of the first two rows of the current search, and near. */
export function isRecommended(vendor: Vendor, index: number): boolean {
  return vendor.preferred === true && index < RECOMMENDED_ROWS && isValidDistance(vendor.distance);
}

const german = new FormatNumberPipe();

/**
 * A distance in German digits (at most two decimals, rounded on the digits as written) and its
 * unit; the list puts a blank between them, the directions screen none.
 */
export function distanceText(
  distance: number | null | undefined,
  measure: string | null | undefined,
  separator: '' | ' ',
): string {
  const number = typeof distance === 'number' ? String(german.transform(distance)) : '';
  const unit = measure ?? '';
  return number && unit ? number + separator + unit : number || unit;
}

/** Street, zip code, city and country joined by ", "; a missing part leaves its place empty. */
export function addressLine(address: PostalAddress | null | undefined): string {
  return [address?.street, address?.zipCode, address?.city, address?.country]
    .map((part) => part ?? '')
    .join(', ');
}

export function workshopName(vendor: Vendor | null | undefined): string {
  return vendor?.company?.name || '-';
}

/** The workshop's phone number when it has a non-empty one. */
export function workshopPhone(vendor: Vendor | null | undefined): string | null {
  return vendor?.company?.contact?.phone || null;
}

/** The workshop's e-mail address when it has a non-empty one. */
export function workshopEmail(vendor: Vendor | null | undefined): string | null {
  return vendor?.company?.contact?.email || null;
}

/** The workshop's position from its decimal texts, or null when it has none. */
export function workshopPosition(
  vendor: Vendor | null | undefined,
): { lat: number; lng: number } | null {
  const lat = Number(vendor?.location?.latitude ?? NaN);
  const lng = Number(vendor?.location?.longitude ?? NaN);
  return Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    vendor?.location?.latitude !== '' &&
    vendor?.location?.longitude !== ''
    ? { lat, lng }
    : null;
}

/** A usable search position: neither coordinate missing, null or 0. */
export function hasSearchPosition(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): latitude is number {
  return !!latitude && !!longitude && Number.isFinite(latitude) && Number.isFinite(longitude);
}

/**
 * The search filter. With OEM on the selected vehicle's make limits the search; without a
 * vehicle there is no make to name, so the clause is left out.
 */
export function searchFilter(
  latitude: number,
  longitude: number,
  service: ServiceCatalogEntry,
  radius: number,
  oem: boolean,
  asset: Asset | null | undefined,
): string {
  return vendorFilter({
    latitude,
    longitude,
    serviceName: service.name,
    radius,
    originalEquipment: oem,
    make: oem ? asset?.make : null,
  });
}

/** One paragraph: the dictionary label, a colon and the back end's text, escaped. */
export function messageMarkup(label: string, text: string): string {
  return `<p>${escapeHtml(label)}: ${escapeHtml(text)}</p>`;
}

/** The alerts a service-details answer asks for, in the order they show (service, then contract). */
export function serviceMessages(
  info: ServiceInfo | null | undefined,
  labels: { service: string; contract: string },
): string[] {
  const out: string[] = [];
  if (info?.clientServiceMessage) {
    out.push(messageMarkup(labels.service, info.clientServiceMessage));
  }
  if (info?.contractMessage) {
    out.push(messageMarkup(labels.contract, info.contractMessage));
  }
  return out;
}

/**
 * Alerts one after the other: each but the last waits for its OK. A message whose turn comes
 * after `current` turned false (another choice, the screen left) is dropped.
 */
export async function presentInTurn(
  core: Pick<CoreProvider, 'presentAlert' | 'presentAlertAndWait'>,
  messages: string[],
  current: () => boolean,
): Promise<void> {
  for (const [index, message] of messages.entries()) {
    if (!current()) {
      return;
    }
    if (index < messages.length - 1) {
      await core.presentAlertAndWait(message);
    } else {
      void core.presentAlert(message);
    }
  }
}
