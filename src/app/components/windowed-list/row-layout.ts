/** Rows drawn above and below the view, so a scroll step or a Tab finds the next row there. */
const ROWS_AROUND = 3;
/** "Near the end": no more than this share of the box's height remains below the view. */
const NEAR_END_SHARE = 0.3;

/** Where the rows of a list lie, from the top of the list, in px. */
export interface RowLayout {
  readonly count: number;
  /** The top of row `index`; `offsetOf(count)` is the height of the whole list. */
  offsetOf(index: number): number;
  /** The row at `px` from the top (the last row's index past the end, 0 above the start). */
  indexAt(px: number): number;
}

/** The rows drawn, from `start` up to but not including `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** Rows of one fixed height. */
export function fixedRows(count: number, rowPx: number): RowLayout {
  return {
    count,
    offsetOf: (index) => Math.min(Math.max(0, index), count) * rowPx,
    indexAt: (px) => Math.floor(Math.max(0, px) / rowPx),
  };
}

/**
 * Rows whose heights differ (a row that opens grows): a row not drawn yet counts at the middle
 * height of the rows measured so far (the first guess before any), so the list's height, and
 * with it the place End scrolls to, is right for rows like those seen. Laying out costs as much
 * as the rows measured, not the rows in the list: a row's top is its place times the estimate,
 * corrected by how far the measured rows above it differ from the estimate.
 */
export class MeasuredRows {
  private readonly heights = new Map<number, number>();
  private summary: MeasuredSummary | null = null;

  constructor(private readonly firstGuessPx: number) {}

  /** The height a row not measured yet counts at. */
  get estimatePx(): number {
    return this.summed().estimate;
  }

  /** Notes a drawn row's height; true when it differs from what the layout held. */
  measure(index: number, px: number): boolean {
    if (!(px > 0) || this.heights.get(index) === px) {
      return false;
    }
    this.heights.set(index, px);
    this.summary = null;
    return true;
  }

  /** Forgets every measure (the rows are others now). */
  reset(): void {
    this.heights.clear();
    this.summary = null;
  }

  layout(count: number): RowLayout {
    const { estimate, indices, before } = this.summed();
    const offsetOf = (index: number) => {
      const place = Math.min(Math.max(0, index), count);
      return place * estimate + before[measuredAbove(indices, place)];
    };
    return {
      count,
      offsetOf,
      indexAt: (px) => {
        // The last row whose top is at or above px.
        let low = 0;
        let high = count;
        while (low < high) {
          const mid = (low + high + 1) >> 1;
          if (offsetOf(mid) <= px) low = mid;
          else high = mid - 1;
        }
        return low;
      },
    };
  }

  private summed(): MeasuredSummary {
    if (!this.summary) {
      const indices = [...this.heights.keys()].sort((a, b) => a - b);
      const seen = [...this.heights.values()].sort((a, b) => a - b);
      const estimate = seen.length ? seen[seen.length >> 1] : this.firstGuessPx;
      const before = new Array<number>(indices.length + 1);
      before[0] = 0;
      for (let k = 0; k < indices.length; k++) {
        before[k + 1] = before[k] + (this.heights.get(indices[k])! - estimate);
      }
      this.summary = { estimate, indices, before };
    }
    return this.summary;
  }
}

/** The measured rows, in the order of their places, and what they add up to against the estimate. */
interface MeasuredSummary {
  estimate: number;
  /** The places of the measured rows, ascending. */
  indices: number[];
  /** `before[k]`: how much higher than the estimate the first `k` measured rows are together. */
  before: number[];
}

/** How many of the ascending `indices` lie above `place`. */
function measuredAbove(indices: readonly number[], place: number): number {
  let low = 0;
  let high = indices.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (indices[mid] < place) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The rows in a view scrolled `scrollPx` down a box `boxPx` high, with a few around it. */
export function rowRange(scrollPx: number, boxPx: number, rows: RowLayout): RowRange {
  const top = Math.max(0, scrollPx);
  const first = rows.indexAt(top);
  const bottom = top + boxPx;
  const lastRow = rows.indexAt(bottom);
  // A row that only begins at the view's lower edge is not in view yet.
  const last = rows.offsetOf(lastRow) < bottom ? lastRow + 1 : lastRow;
  const end = Math.min(rows.count, last + ROWS_AROUND);
  return { start: Math.min(Math.max(0, first - ROWS_AROUND), end), end };
}

/**
 * Whether the view has come near the end of the rows: the part below it is at most three
 * tenths of the box's height. Worked out from the rows' layout, not from the drawn height, so
 * rows that have arrived but are not drawn yet are not mistaken for the end.
 */
export function nearEnd(scrollPx: number, boxPx: number, rows: RowLayout): boolean {
  return rows.count > 0 && rows.offsetOf(rows.count) - (scrollPx + boxPx) <= boxPx * NEAR_END_SHARE;
}
