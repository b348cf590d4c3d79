/*
 * Pins that `'N'` and `'0'` read as off, while an empty or missing value reads as on.
 */
import { isDriverFlagOn } from './driver-details.model';

describe('driver flags', () => {
  it.each([
    ['N', false],
    ['0', false],
    ['1', true],
    ['Y', true],
    ['', true],
    [null, true],
    [undefined, true],
  ])('%j reads as on: %s', (value, expected) => {
    expect(isDriverFlagOn(value)).toBe(expected);
  });
});
