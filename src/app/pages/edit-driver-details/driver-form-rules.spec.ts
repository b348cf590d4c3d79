/*
 * Checks the telephone pattern and the commute conversion as tables of input and expected result.
 * Reading and showing are tested against each other: a number within the bounds must survive the
 * round trip, one beyond them must be shown but refused.
 */
import { isPhoneValid, readCommute, showCommute } from './driver-form-rules';

describe('telephone pattern', () => {
  it.each([
    ['+12 345 678', true],
    ['(012) 345 678', true],
    ['12-34-56', true],
    ['012/345 678', true],
    ['+49 170 5550101', true],
    ['', true],
    [null, true],
    ['+12 (0)345 678', false],
    ['0170 abc', false],
    ['(12345) 6', false],
  ])('%j passes: %s', (value, valid) => {
    // "(12345) 6" fails for its five bracketed digits, "+12 (0)345 678" because a bracket may only
    // follow the plus signs.
    expect(isPhoneValid(value)).toBe(valid);
  });
});

describe('readCommute', () => {
  it.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    [0, 0],
    ['12,5', 12.5],
    ['  7  ', 7],
    ['12,5 km', 12.5],
    ['12,5KM', 12.5],
    ['1.234,5', 1234.5],
    ['1.234', 1234],
    ['km', 0],
    ['   ', 0],
    [18.5, 18.5],
    ['100.000', 100_000],
    ['100000,0', 100_000],
    ['0,1', 0.1],
    [100_000, 100_000],
    [0.1 + 0.2 - 0.2, 0.1 + 0.2 - 0.2],
  ])('%j is read as %j', (typed, expected) => {
    // The exact comparison proves that a number with a tiny floating-point error is returned
    // unrounded.
    expect(readCommute(typed)).toBe(expected);
  });

  // Refused rather than guessed: a point that is no thousands grouping, several commas, letters, signs.
  it.each(['12.5', '1,5,3', 'abc', '-3', '12,5 Meilen', '1.23,4'])('%j cannot be read', (typed) => {
    expect(readCommute(typed)).toBeNull();
  });

  // Bounded: 0 to 100,000 km, in tenths; typed or held by the record alike.
  it.each<unknown>([
    '9999999999999999999999',
    '100.000,1',
    '100001',
    '0,0000001',
    '12,55',
    1e22,
    1e-7,
    100_000.1,
    12.55,
    -0.5,
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ])('%j is out of bounds', (value) => {
    // For the number 12.55 the tenths are 125.5, half a step from a whole one, hence null.
    expect(readCommute(value)).toBeNull();
  });
});

describe('showCommute', () => {
  it.each([
    [18.5, '18,5'],
    [0, '0'],
    [1234.5, '1234,5'],
    [null, ''],
    ['12,5 km', '12,5 km'],
    [100_000, '100000'],
  ])('%j shows as %j and reads back the same', (value, shown) => {
    expect(showCommute(value)).toBe(shown);
    if (typeof value === 'number') {
      // Only numbers return unchanged: null shows as "" and reads as 0.
      expect(readCommute(shown)).toBe(value);
    }
  });
});

describe('showCommute beyond the bounds', () => {
  it.each([
    [1e22, '10000000000000000000000'],
    [1e-7, '0,0000001'],
    [123456.78, '123456,78'],
  ])('%j shows in plain digits as %j, which is refused', (value, shown) => {
    expect(showCommute(value)).toBe(shown);
    expect(readCommute(shown)).toBeNull();
  });
});
