import {
  fixedRows,
  nearEnd as nearEndOf,
  rowRange as rangeOf,
} from '../../../components/windowed-list/row-layout';
import type { RowRange } from '../../../components/windowed-list/row-layout';
import { Vendor } from '../../../providers/workshops/workshops.model';

/** Height of one result row: fixed, so the list can place rows it has not drawn. */
export const WORKSHOP_ROW_PX = 160;
/** Height of the list box, as its style sets it; used while the box cannot be measured. */
export const LIST_BOX_PX = 420;

/** The rows in a view scrolled `scrollPx` down a box `boxPx` high, with a few around it. */
export function rowRange(scrollPx: number, boxPx: number, rows: number): RowRange {
  return rangeOf(scrollPx, boxPx, fixedRows(rows, WORKSHOP_ROW_PX));
}

/**
 * A move of the driver near the end of the list: its moment (`performance.now()`) and how many
 * rows the list held then.
 */
export interface NearEnd {
  movedAt: number;
  rows: number;
}

/** Whether the view has come near the end of `rows` result rows. */
export function nearEnd(scrollPx: number, boxPx: number, rows: number): boolean {
  return nearEndOf(scrollPx, boxPx, fixedRows(rows, WORKSHOP_ROW_PX));
}

/** A row is kept by its workshop's id; a workshop without one by its place. */
export function rowKey(index: number, vendor: Vendor): string {
  return vendor.id != null ? `id:${String(vendor.id)}` : `at:${index}`;
}
