import { Vendor } from '../../../providers/workshops/workshops.model';

/** Height of one result row: fixed, so the list can place rows it has not drawn. */
export const WORKSHOP_ROW_PX = 160;
/** Height of the list box, as its style sets it; used while the box cannot be measured. */
export const LIST_BOX_PX = 420;
/** Scroll movement is looked at no more than once in this time. */
export const SCROLL_LOOK_MS = 50;
/** Rows drawn above and below the view, so a scroll step or a Tab finds the next row there. */
const ROWS_AROUND = 3;
/** The next page is asked for once no more than this share of the box's height remains below the view. */
const NEAR_END_SHARE = 0.3;

/** The rows drawn, from `start` up to but not including `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** The rows in a view scrolled `scrollPx` down a box `boxPx` high, with a few around it. */
export function rowRange(scrollPx: number, boxPx: number, rows: number): RowRange {
  const first = Math.floor(Math.max(0, scrollPx) / WORKSHOP_ROW_PX);
  const last = Math.ceil((Math.max(0, scrollPx) + boxPx) / WORKSHOP_ROW_PX);
  const end = Math.min(rows, last + ROWS_AROUND);
  return { start: Math.min(Math.max(0, first - ROWS_AROUND), end), end };
}

/**
 * Whether the view has come near the end of `rows` rows: the part below it is at most three
 * tenths of the box's height. Worked out from the rows' count, not from the drawn height, so
 * rows that have arrived but are not drawn yet are not mistaken for the end.
 */
export function nearEnd(scrollPx: number, boxPx: number, rows: number): boolean {
  return rows > 0 && rows * WORKSHOP_ROW_PX - (scrollPx + boxPx) <= boxPx * NEAR_END_SHARE;
}

/** A row is kept by its workshop's id; a workshop without one by its place. */
export function rowKey(index: number, vendor: Vendor): string {
  return vendor.id != null ? `id:${String(vendor.id)}` : `at:${index}`;
}
