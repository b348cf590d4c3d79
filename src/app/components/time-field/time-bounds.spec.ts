/*
 * Checks `boundedTime` in four time zones. Each case builds its pick and limits from local
 * wall-clock parts and compares the result with an instant written out for that zone, so a slip
 * between local and UTC time shows up. The cases run from plain clamping through whole minutes and
 * limits on different days to reversed and one-minute windows.
 */
import { inTimeZone } from '../../providers/api/testing/time-zone';
import { boundedTime } from './time-bounds';

// Expected instants are written out per zone; the limits and picks are local wall times made
// inside each test, in the zone under test.
const ZONES = [
  // zone, 13:30 and 16:00 on 1 January 1970, Saturday 2030-03-16 at 08:00 and 15:00
  [
    'Europe/Berlin',
    '1970-01-01T12:30:00.000Z',
    '1970-01-01T15:00:00.000Z',
    '2030-03-16T07:00:00.000Z',
    '2030-03-16T14:00:00.000Z',
  ],
  [
    'America/New_York',
    '1970-01-01T18:30:00.000Z',
    '1970-01-01T21:00:00.000Z',
    '2030-03-16T12:00:00.000Z',
    '2030-03-16T19:00:00.000Z',
  ],
  [
    'Asia/Tokyo',
    '1970-01-01T04:30:00.000Z',
    '1970-01-01T07:00:00.000Z',
    '2030-03-15T23:00:00.000Z',
    '2030-03-16T06:00:00.000Z',
  ],
  [
    'Pacific/Auckland',
    '1970-01-01T01:30:00.000Z',
    '1970-01-01T04:00:00.000Z',
    '2030-03-15T19:00:00.000Z',
    '2030-03-16T02:00:00.000Z',
  ],
] as const;

describe.each(ZONES)('a bounded time in %s', (zone, start, end, saturdayStart, saturdayEnd) => {
  inTimeZone(zone);

  // A function, so the dates are made when a test calls it and not while the tests are being
  // collected.
  const window = () => [new Date(1970, 0, 1, 13, 30), new Date(1970, 0, 1, 16, 0)] as const;

  it.each([
    ['an untouched popup early in the morning', [2027, 0, 2, 6, 0, 0], start],
    ['an untouched popup in the evening', [2027, 0, 2, 20, 0, 0], end],
    ['the window start itself', [2030, 2, 18, 13, 30, 0], start],
    ['the window end itself', [2030, 2, 18, 16, 0, 0], end],
  ] as const)('%s is held inside the window', (_name, [y, mo, d, h, mi, s], expected) => {
    const [min, max] = window();
    expect(boundedTime(new Date(y, mo, d, h, mi, s), min, max)?.toISOString()).toBe(expected);
  });

  it('a time inside keeps its clock time, in whole minutes, on the window day', () => {
    const [min, max] = window();
    // 14:45:30.500 reads as minute 885, the window start as 810; the seconds are dropped.
    const taken = boundedTime(new Date(2030, 2, 18, 14, 45, 30, 500), min, max);
    // 14:45 is 75 minutes after the window start.
    expect(taken?.getTime()).toBe(new Date(start).getTime() + 75 * 60_000);
  });

  it('limits on two days still bound by clock time', () => {
    // 20:00 is cut to the upper limit's 15:00, but on the lower limit's day, the 16th, not the
    // 19th.
    const taken = boundedTime(
      new Date(2027, 0, 2, 20, 0),
      new Date(2030, 2, 16, 8, 0),
      new Date(2030, 2, 19, 15, 0),
    );
    expect(taken?.toISOString()).toBe(saturdayEnd);
    expect(
      boundedTime(
        new Date(2027, 0, 2, 5, 0),
        new Date(2030, 2, 16, 8, 0),
        new Date(2030, 2, 16, 15, 0),
      )?.toISOString(),
    ).toBe(saturdayStart);
  });

  it('a window that ends before it starts takes nothing', () => {
    const [min, max] = window();
    // Swapped limits give 960 and 810; 14:00 lies between them, yet the order is checked before
    // any clamping.
    expect(boundedTime(new Date(1970, 0, 1, 14, 0), max, min)).toBeNull();
  });

  it('a window of one minute takes that minute', () => {
    const [min] = window();
    // Equal limits pass, as the refusal needs lower above upper.
    expect(boundedTime(new Date(2027, 0, 2, 9, 0), min, min)?.toISOString()).toBe(start);
  });
});
