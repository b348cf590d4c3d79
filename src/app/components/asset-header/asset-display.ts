import { Pipe, PipeTransform } from '@angular/core';

import { Asset } from '../../providers/assets/assets.model';
import { localDay } from '../../providers/dates/local-day';

/** Topic on the event bus under which the slider header names the vehicle shown. */
export const SLIDE_CHANGED = 'slideChanged';

/**
 * What the header publishes under "slideChanged". The first announcement after a list
 * arrives carries only `asset`; a slide change also carries `assetId`. Hosts read
 * `asset.id`, which both shapes have.
 */
export interface SlideChangedPayload {
  asset: Asset;
  assetId?: Asset['id'];
}

/** Shipped picture for a vehicle without one, or whose picture cannot be shown. */
export const NO_ASSET_PICTURE = 'assets/imgs/no-asset.png';

/** A text value as the vehicle views show it: absent, null or empty becomes "-". */
export function orDash(value: string | number | null | undefined): string {
  return value === null || value === undefined || value === '' ? '-' : String(value);
}

/** Dictionary key of the vehicle's state; a record without `status` counts as inactive. */
export function stateKey(asset: Pick<Asset, 'status'> | null | undefined): string {
  return asset?.status?.active === true ? 'STATUS_ACTIVE' : 'STATUS_INACTIVE';
}

/** The picture's data address, or the placeholder when the record carries no content. */
export function pictureSource(asset: Pick<Asset, 'image'> | null | undefined): string {
  const image = asset?.image;
  const base64 = image?.data?.base64Data;
  if (!image || !base64 || !image.mimeType) {
    return NO_ASSET_PICTURE;
  }
  return 'data:' + image.mimeType + ';base64,' + base64;
}

/** The driver row of the header: first and last name, or "-" without a first name. */
export function driverName(asset: Pick<Asset, 'driver'> | null | undefined): string {
  const editable = asset?.driver?.editable;
  if (!editable?.firstName) {
    return '-';
  }
  return [editable.firstName, editable.lastName ?? ''].join(' ');
}

/**
 * A back-end date-time text as "dd.MM.yyyy" in the device's time zone. Absent dates and
 * texts that are no date give the empty text, so one bad field never breaks a card.
 */
@Pipe({ name: 'dayDate' })
export class DayDatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return localDay(value, 'dd.MM.yyyy') ?? '';
  }
}
