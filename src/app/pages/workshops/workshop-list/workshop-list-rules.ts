import { Vendor } from '../../../providers/workshops/workshops.model';

/** Height of one result row: fixed, so the list can place rows it has not drawn. */
export const WORKSHOP_ROW_PX = 160;
/** Scroll movement is looked at no more than once in this time. */
export const SCROLL_LOOK_MS = 50;
/** The next page is asked for once no more than this share of the list box's height remains below the view. */
const NEAR_END_SHARE = 0.3;

/**
 * Whether the view has come near the end of `rows` rows: the part below it is at most three
 * tenths of the box's height. Worked out from the rows' count, not from the drawn height, so
 * rows that have arrived but are not drawn yet are not mistaken for the end.
 */
export function nearEnd(seenPx: number, boxPx: number, rows: number): boolean {
  return rows > 0 && rows * WORKSHOP_ROW_PX - seenPx <= boxPx * NEAR_END_SHARE;
}

/** A row is kept by its workshop's id; a workshop without one by its place. */
export function rowKey(index: number, vendor: Vendor): string {
  return vendor.id != null ? `id:${String(vendor.id)}` : `at:${index}`;
}
