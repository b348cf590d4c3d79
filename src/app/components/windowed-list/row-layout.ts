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
 * with it the place End scrolls to, is right for rows like those seen.
 */
export class MeasuredRows {
  private readonly heights: (number | undefined)[] = [];
  private tops: number[] | null = null;
  private laidOut = -1;

  constructor(private readonly firstGuessPx: number) {}

  /** The height a row not measured yet counts at. */
  get estimatePx(): number {
    const seen = this.heights.filter((h): h is number => h !== undefined).sort((a, b) => a - b);
    return seen.length ? seen[seen.length >> 1] : this.firstGuessPx;
  }

  /** Notes a drawn row's height; true when it differs from what the layout held. */
  measure(index: number, px: number): boolean {
    if (!(px > 0) || this.heights[index] === px) {
      return false;
    }
    this.heights[index] = px;
    this.tops = null;
    return true;
  }

  /** Forgets every measure (the rows are others now). */
  reset(): void {
    this.heights.length = 0;
    this.tops = null;
  }

  layout(count: number): RowLayout {
    const tops = this.topsOf(count);
    return {
      count,
      offsetOf: (index) => tops[Math.min(Math.max(0, index), count)],
      indexAt: (px) => {
        // The last row whose top is at or above px.
        let low = 0;
        let high = count;
        while (low < high) {
          const mid = (low + high + 1) >> 1;
          if (tops[mid] <= px) low = mid;
          else high = mid - 1;
        }
        return low;
      },
    };
  }

  private topsOf(count: number): number[] {
    if (!this.tops || this.laidOut !== count) {
      const tops = new Array<number>(count + 1);
      const estimate = this.estimatePx;
      tops[0] = 0;
      for (let i = 0; i < count; i++) {
        tops[i + 1] = tops[i] + (this.heights[i] ?? estimate);
      }
      this.tops = tops;
      this.laidOut = count;
    }
    return this.tops;
  }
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
