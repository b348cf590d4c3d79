/*
 * Pins down how raw wheel values become full local texts and how the button texts are cut from
 * them.
 */
import { wheelDateText, wheelTimeText, wheelValue } from './wheel-value';

describe('wheel values', () => {
  // The offset is cut off, not converted: 14:30:15+02:00 stays 14:30:15. Missing seconds become
  // :00, and a non-string such as an array gives undefined.
  it.each([
    ['2021-03-28T14:30:15+02:00', '2021-03-28T14:30:15'],
    ['2021-03-28T14:30:00', '2021-03-28T14:30:00'],
    ['2021-03-28T14:30', '2021-03-28T14:30:00'],
    ['2021-03-28', '2021-03-28T00:00:00'],
    ['14:30', '1970-01-01T14:30:00'],
    ['07:05:09', '1970-01-01T07:05:09'],
    ['', undefined],
    ['28.03.2021', undefined],
    [null, undefined],
    [['2021-03-28'], undefined],
  ])('%j is kept as %j', (raw, expected) => {
    expect(wheelValue(raw)).toBe(expected);
  });

  it('shows the date as dd.MM.yyyy and the time as HH:mm', () => {
    expect(wheelDateText('2021-03-05T00:00:00')).toBe('05.03.2021');
    expect(wheelTimeText('1970-01-01T07:05:00')).toBe('07:05');
    expect(wheelDateText(undefined)).toBe('');
    expect(wheelTimeText(undefined)).toBe('');
  });
});
