import { inTimeZone } from '../api/testing/time-zone';
import { localDay } from './local-day';

describe.each(['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Auckland'])(
  'localDay in %s',
  (zone) => {
    inTimeZone(zone);

    it.each<[string | null | undefined, string | null]>([
      // A day without a time is that day in every zone.
      ['2020-12-31', '31.12.2020'],
      ['2027-01-03', '03.01.2027'],
      // A time without an offset is the device's own.
      ['2020-05-03T23:30:00', '03.05.2020'],
      ['  2020-05-03T00:10:00 ', '03.05.2020'],
      ['', null],
      [null, null],
      [undefined, null],
      ['null', null],
      ['kein Datum', null],
    ])('%j shows as %j', (value, shown) => {
      expect(localDay(value, 'dd.MM.yyyy')).toBe(shown);
    });
  },
);

describe('localDay of an instant', () => {
  // 2027-01-03T23:30:00Z is 00:30 on the 4th in Berlin, 15:30 on the 3rd in Los Angeles and
  // 12:30 on the 4th in Auckland.
  describe.each<[string, string]>([
    ['Europe/Berlin', '04-01-2027'],
    ['America/Los_Angeles', '03-01-2027'],
    ['Pacific/Auckland', '04-01-2027'],
  ])('in %s', (zone, shown) => {
    inTimeZone(zone);
    it('shows the day of the device zone', () => {
      expect(localDay('2027-01-03T23:30:00Z', 'dd-MM-yyyy')).toBe(shown);
      expect(localDay(new Date(Date.UTC(2027, 0, 3, 23, 30)), 'dd-MM-yyyy')).toBe(shown);
    });
  });
});
