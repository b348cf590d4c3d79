/*
 * Checks the arithmetic of the windowed list without a page: row tops, the row at a pixel, the
 * drawn range and the nearness of the end. Fixed rows come first, then measured rows, whose
 * estimate shifts with the heights noted.
 */
import { fixedRows, MeasuredRows, nearEnd, rowRange } from './row-layout';

describe('row layout', () => {
  it.each([
    // 10 rows of 100 px in a 300 px box, three drawn on each side of the view.
    [0, { start: 0, end: 6 }],
    [250, { start: 0, end: 9 }],
    [700, { start: 4, end: 10 }],
  ])('fixed rows scrolled %d px: %j', (scroll, range) => {
    // At 250 px the view ends at 550, inside row 5, so three more rows give end 9. At 0 px row 3
    // only begins at the lower edge, 300, and does not count: end is 6.
    expect(rowRange(scroll, 300, fixedRows(10, 100))).toEqual(range);
  });

  it('rows not measured count at the middle height of those measured, the first guess before any', () => {
    const rows = new MeasuredRows(100);
    expect(rows.layout(5).offsetOf(5)).toBe(500);
    expect(rows.measure(0, 150)).toBe(true);
    expect(rows.measure(0, 150)).toBe(false);
    rows.measure(1, 150);
    // An opened row is one of many: it does not move the middle.
    rows.measure(2, 900);
    // Sorted heights 150, 150, 900 have the middle 150. Row 3 lies at 3 × 150 plus the 750 extra
    // of row 2, which is 1200.
    const layout = rows.layout(5);
    expect([0, 1, 2, 3, 4, 5].map((i) => layout.offsetOf(i))).toEqual([
      0, 150, 300, 1200, 1350, 1500,
    ]);
  });

  it.each([
    [0, 0],
    [149, 0],
    [150, 1],
    [1199, 2],
    [1200, 3],
    [99999, 5],
  ])('with an opened third row, %d px from the top lies in row %d', (px, index) => {
    const rows = new MeasuredRows(100);
    rows.measure(0, 150);
    rows.measure(1, 150);
    rows.measure(2, 900);
    expect(rows.layout(5).indexAt(px)).toBe(index);
  });

  it('the drawn range and the end follow measured heights', () => {
    const rows = new MeasuredRows(100);
    rows.measure(0, 400);
    rows.measure(1, 100);
    rows.measure(2, 100);
    // 400 + 19 × 100 = 2300 px; a 300 px box.
    const layout = rows.layout(20);
    expect(rowRange(0, 300, layout)).toEqual({ start: 0, end: 4 });
    expect(rowRange(1000, 300, layout)).toEqual({ start: 4, end: 13 });
    // Three tenths of 300 px are 90: at 1909 px 91 remain below the view, at 1910 exactly 90.
    expect(nearEnd(1909, 300, layout)).toBe(false);
    expect(nearEnd(1910, 300, layout)).toBe(true);
    rows.reset();
    expect(rows.layout(20).offsetOf(20)).toBe(2000);
  });

  it('a row measured far down moves only the rows below it, and only while the list reaches it', () => {
    const rows = new MeasuredRows(100);
    [0, 1, 2].forEach((i) => rows.measure(i, 100));
    rows.measure(1500, 400);
    const long = rows.layout(2000);
    expect([1499, 1500, 1501, 2000].map((i) => long.offsetOf(i))).toEqual([
      149_900, 150_000, 150_400, 200_300,
    ]);
    expect([149_999, 150_000, 150_399, 150_400].map((px) => long.indexAt(px))).toEqual([
      1499, 1500, 1500, 1501,
    ]);
    // With 1000 rows, place 1000 has just the first three measured rows above it, so the 300 px
    // extra of row 1500 stays out.
    expect(rows.layout(1000).offsetOf(1000)).toBe(100_000);
  });
});
