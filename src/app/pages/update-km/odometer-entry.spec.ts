/*
 * Tables of inputs and expected results pin the pure functions that judge a typed odometer reading
 * against the last one and format dates for the wheel. No Angular test bed is needed, since the
 * functions depend only on their arguments and, for dates, on the device's time zone.
 */
import {
  entryError,
  localDateTimeText,
  lowerBound,
  readingNumber,
  wheelDisplay,
} from './odometer-entry';

describe('odometer entry rules', () => {
  it.each<[unknown, number | null]>([
    [980, 980],
    ['980', 980],
    [' 980.7 ', 980.7],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['980,5', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('reads %j as %j', (value, expected) => {
    expect(readingNumber(value)).toBe(expected);
  });

  it.each<[string | null | undefined, number | null]>([
    ['980 Km', 980],
    ['980.6 Km', 980],
    ['  1200Km', 1200],
    ['+15 Km', 15],
    ['-3 Km', -3],
    [' Km', null],
    ['ca. 900 Km', null],
    ['', null],
    [undefined, null],
  ])('takes the bound of %j as %j', (text, bound) => {
    expect(lowerBound(text)).toBe(bound);
  });

  // The bound loses its fraction but the entry keeps it: 980.2 passes against "980.6 Km" because
  // the bound is 980, while 979.9 fails against 980.
  it.each<[unknown, string, ReturnType<typeof entryError>]>([
    [null, '980 Km', 'required'],
    ['', '980 Km', 'required'],
    [0, '980 Km', 'required'],
    [-5, '980 Km', 'required'],
    [-5, ' Km', 'required'],
    ['x', '980 Km', 'required'],
    [980, '980 Km', null],
    [979.9, '980 Km', 'belowLast'],
    [980.7, '980 Km', null],
    [980.2, '980.6 Km', null],
    [979, '980.6 Km', 'belowLast'],
    [1, 'unbekannt', null],
    [1, ' Km', null],
  ])('refuses %j against %j with %j', (value, last, error) => {
    expect(entryError(value, last)).toBe(error);
  });

  it('shows the wheel date with the German month name and feeds the wheel local time', () => {
    const noon = new Date(2027, 2, 5, 12, 30, 15);
    expect(wheelDisplay(noon)).toBe('05.März.2027');
    expect(localDateTimeText(noon.toISOString())).toBe('2027-03-05T12:30:15');
  });
});
