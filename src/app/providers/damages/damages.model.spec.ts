/*
 * Checks the two rules on incomplete damage records: when a case is closed and when it has a
 * location.
 */
import { hasDamageLocation, isDamageClosed } from './damages.model';

describe('damage records', () => {
  it.each([
    ['2026-05-01T00:00:00Z', true],
    ['null', false],
    [' ', false],
    [null, false],
    [undefined, false],
  ])('completedDate %j means closed: %s', (completedDate, expected) => {
    expect(isDamageClosed({ completedDate })).toBe(expected);
  });

  // Zero is a real coordinate, so a plain truthiness test would wrongly drop the second row.
  it.each([
    [53.5, 9.9, true],
    [0, 0, true],
    [null, 9.9, false],
    [53.5, undefined, false],
    [NaN, 9.9, false],
  ])('latitude %s, longitude %s shows a map: %s', (latitude, longitude, expected) => {
    expect(hasDamageLocation({ latitude, longitude })).toBe(expected);
  });
});
