/*
 * Pins down the rules for proposing an appointment: which days can be chosen, how times are preset
 * and limited, and what is finally sent. Rows come in two forms, with Date objects from the
 * browser and with text from the phone, and both end as a day plus milliseconds since midnight.
 * The same table runs in four time zones against the same expected values, so a rule that slipped
 * into UTC would show up as a wrong day or hour.
 */
import { inTimeZone } from '../../providers/api/testing/time-zone';
import {
  applyBrowserDay,
  earliestDate,
  freshRows,
  getISODate,
  hasTimeError,
  isSelectableDay,
  phoneDayPresets,
  phoneISODate,
  ProposalRow,
  proposalOf,
} from './proposal-rules';

/**
 * Milliseconds since midnight: H(7, 30) is 450 minutes, or 27,000,000.
 */
const H = (h: number, m = 0) => (h * 60 + m) * 60_000;

/**
 * Starts from the first fresh browser row and overrides just the given fields, so a test names
 * what matters to it and the day stays unset unless it is passed in.
 */
function row(change: Partial<ProposalRow>): ProposalRow {
  return { ...freshRows(new Date(2030, 2, 15), false)[0], ...change };
}

// The rules read local wall time; each zone runs the same table against fixed expected values.
describe.each(['Europe/Berlin', 'America/New_York', 'Asia/Tokyo', 'Pacific/Auckland'])(
  'proposal rules in %s',
  (zone) => {
    inTimeZone(zone);

    // The two rules differ most late in the day. From the 13th at 23:50 the browser allows the
    // 15th from 00:00, little more than 24 hours later, while the phone waits until the 15th at
    // 23:50.
    it('the browser offers local midnight two calendar days ahead, the phone now plus 48 h', () => {
      const now = new Date(2030, 2, 13, 23, 50); // Wednesday, late evening
      expect(earliestDate(now, false)).toEqual(new Date(2030, 2, 15, 0, 0, 0, 0));
      expect(earliestDate(now, true).getTime()).toBe(now.getTime() + 2 * 86_400_000);
    });

    // Days are made inside each test, in the zone under test.
    it.each([
      [17, false], // Sunday
      [16, true], // Saturday
      [18, true], // Monday
    ])('2030-03-%s selectable: %s', (d, ok) => {
      expect(isSelectableDay(new Date(2030, 2, d))).toBe(ok);
    });

    it('no day is not selectable', () => {
      expect(isSelectableDay(null)).toBe(false);
    });

    it.each<[string, number, ProposalRow['isAll'], number, number]>([
      ['all day, Monday', 18, 'true', H(7, 30), H(18)],
      ['all day, Saturday', 16, 'true', H(8), H(15)],
      ['window on a Monday, given times', 18, 'false', H(9, 15), H(11, 45)],
    ])('browser proposal: %s', (_n, d, isAll, from, to) => {
      const day = new Date(2030, 2, d);
      const r = row({ appointmentDate: day, isAll });
      applyBrowserDay(r, day);
      if (isAll === 'false') {
        // Set after applyBrowserDay, which fills empty times with the weekday window; these values
        // replace that preset. 09:15 must come out as 33,300,000 and 11:45 as 42,300,000 in each
        // of the zones.
        r.appointmentStartFromTime = new Date(2030, 2, 18, 9, 15);
        r.appointmentStartToTime = new Date(2030, 2, 18, 11, 45);
      }
      const p = proposalOf(r);
      expect([
        p.appointmentStartFromTimeMilliseconds,
        p.appointmentStartToTimeMilliseconds,
      ]).toEqual([from, to]);
    });

    it('the browser sends the local digits of the chosen day with "Z"', () => {
      // The "Z" does not mark a converted time here: 09:15 in Tokyo is sent as 09:15, where
      // toISOString() would give 00:15.
      expect(getISODate(new Date(2030, 2, 18, 9, 15))).toBe('2030-03-18T09:15:00.000Z');
    });

    it('a browser day fills empty times and pulls a Saturday window into 08:00 to 15:00', () => {
      const r = row({});
      applyBrowserDay(r, new Date(2030, 2, 18));
      expect([r.appointmentStartFromTime, r.appointmentStartToTime]).toEqual([
        new Date(2030, 2, 18, 7, 30),
        new Date(2030, 2, 18, 18, 0),
      ]);
      // Moving to Saturday lifts 07:30 to 08:00 and lowers 18:00 to 15:00, and the adjusted times
      // take the new day as their date.
      applyBrowserDay(r, new Date(2030, 2, 16));
      expect([r.appointmentStartFromTime, r.appointmentStartToTime]).toEqual([
        new Date(2030, 2, 16, 8, 0),
        new Date(2030, 2, 16, 15, 0),
      ]);
      // Back on a weekday the Saturday window stays; a Saturday From of 09:00 stays too.
      applyBrowserDay(r, new Date(2030, 2, 19));
      // The time still carries the 16th although the chosen day is now the 19th. The date part of
      // a time therefore does not tell the chosen day; that has to be read from the day itself.
      expect(r.appointmentStartFromTime).toEqual(new Date(2030, 2, 16, 8, 0));
      r.appointmentStartFromTime = new Date(2030, 2, 16, 9, 0);
      applyBrowserDay(r, new Date(2030, 2, 23));
      // 09:00 lies inside the Saturday window, so it is left untouched, including its old date.
      expect(r.appointmentStartFromTime).toEqual(new Date(2030, 2, 16, 9, 0));
    });

    it('times set before the day was chosen are held inside the Saturday window', () => {
      const r = row({
        appointmentStartFromTime: new Date(2030, 2, 15, 17, 0),
        appointmentStartToTime: new Date(2030, 2, 15, 7, 45),
      });
      // Each end is limited on its own: 17:00 drops to 15:00 and 07:45 rises to 08:00. The ends
      // are not swapped, so From still lies after To afterwards.
      applyBrowserDay(r, new Date(2030, 2, 16));
      expect([r.appointmentStartFromTime, r.appointmentStartToTime]).toEqual([
        new Date(2030, 2, 16, 15, 0),
        new Date(2030, 2, 16, 8, 0),
      ]);
    });

    it.each([
      ['2030-03-18', { minTime: '07:30', maxTime: '17:45', from: '07:30', to: '17:59' }],
      ['2030-03-16T10:00:00', { minTime: '08:00', maxTime: '14:59', from: '08:00', to: '14:59' }],
      ['2030-03-17', null],
      ['kein Datum', null],
    ])('phone day %s', (text, presets) => {
      // On a weekday the latest selectable time, 17:45, differs from the preset end, 17:59; on
      // Saturday both are 14:59. A time of day in the text does not change the presets, and a
      // Sunday or unreadable text gives null.
      expect(phoneDayPresets(text)).toEqual(presets);
    });

    it.each([
      ['2030-03-18', '2030-03-18T00:00:00.000Z'],
      ['2030-03-18T10:15:00', '2030-03-18T10:15:00.000Z'],
    ])('phone date %s is sent as %s', (text, sent) => {
      // JavaScript reads a date without a time as UTC midnight, which in New York is still the
      // evening before. Expecting the 18th in the four zones catches a conversion that takes that
      // route.
      expect(phoneISODate(text)).toBe(sent);
    });

    it.each<[string, ProposalRow['isAll'], string, string, number, number]>([
      ['all day on a Monday', 'true', '07:30', '17:59', H(7, 30), H(18)],
      ['all day on a Saturday', 'true', '08:00', '14:59', H(8), H(15)],
      ['window left at the weekday presets', 'false', '07:30', '17:59', H(7, 30), H(17, 59)],
      ['window 10:00 to 10:15', 'false', '10:00', '10:15', H(10), H(10, 15)],
    ])('phone proposal: %s', (name, isAll, from, to, fromMs, toMs) => {
      // The date is taken from the case name, so a Saturday case must keep that word in its name
      // or it will run on the Monday.
      const date = name.includes('Saturday') ? '2030-03-16' : '2030-03-18';
      const p = proposalOf(
        row({
          appointmentDate: date,
          isAll,
          appointmentStartFromTime: from,
          appointmentStartToTime: to,
        }),
      );
      // An all-day row ignores the preset end and sends the full closing time, 18:00 or 15:00. A
      // window sends exactly what it holds, so 17:59 stays 64,740,000 and is not rounded up to
      // 64,800,000.
      expect(p).toEqual({
        appointmentDate: `${date}T00:00:00.000Z`,
        appointmentStartFromTimeMilliseconds: fromMs,
        appointmentStartToTimeMilliseconds: toMs,
      });
    });

    it.each([
      ['10:00', '10:00', true],
      ['10:00', '10:15', false],
      ['11:00', '10:15', true],
    ])('From %s, To %s is a fault: %s', (from, to, fault) => {
      // From has to lie strictly before To: 10:00 to 10:00 is already a fault, while 10:00 to
      // 10:15 passes.
      expect(
        hasTimeError(
          row({
            appointmentDate: '2030-03-18',
            appointmentStartFromTime: from,
            appointmentStartToTime: to,
          }),
        ),
      ).toBe(fault);
    });

    it('an undated row has no time fault', () => {
      // The times are reversed on purpose: the same order would be a fault on a dated row, so the
      // missing day is what makes the result false.
      expect(
        hasTimeError(row({ appointmentStartFromTime: '11:00', appointmentStartToTime: '10:00' })),
      ).toBe(false);
    });
  },
);
