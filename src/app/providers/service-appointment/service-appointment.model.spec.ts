/*
 * Checks the pure helpers that turn appointment windows into clock texts, build the workshop's
 * acceptance and tell whether a request was answered.
 */
import { acceptTimeFor, clockToMs, isAnswered, proposalClock } from './service-appointment.model';

describe('workshop appointment records', () => {
  it.each([
    [8 * 3600 * 1000, '08:00'],
    [0, '00:00'],
    [clockToMs(13, 30), '13:30'],
    [clockToMs(23, 59), '23:59'],
  ])('%d ms from midnight reads %s in every clock zone', (ms, clock) => {
    // Pure arithmetic without a Date: 13:30 is 48,600,000 ms, which gives 810 whole minutes, so 13
    // hours and 30 minutes.
    expect(proposalClock(ms)).toBe(clock);
  });

  it.each([
    ['5 March at half past two', '2027-03-05T00:00:00', 14, 30, '2027-03-05T14:30:00'],
    [
      'a date with a zone keeps only the day',
      '2027-03-05T23:00:00.000Z',
      9,
      5,
      '2027-03-05T09:05:00',
    ],
    ['a bare date', '2027-03-05', 7, 0, '2027-03-05T07:00:00'],
  ])('acceptance for %s', (_n, appointmentDate, h, m, expected) => {
    // Only the text up to the "T" is kept, so 23:00 UTC does not move to another day, and a bare
    // date gets its "T" added.
    expect(acceptTimeFor({ appointmentDate }, h, m)).toEqual({ acceptDate: expected });
  });

  it('carries the workshop comment only when there is one', () => {
    expect(acceptTimeFor({ appointmentDate: '2027-03-05T00:00:00' }, 8, 0, 'Bis dann')).toEqual({
      acceptDate: '2027-03-05T08:00:00',
      comment: 'Bis dann',
    });
    // The property must be absent, not present with null, so the body carries no comment field.
    expect(
      acceptTimeFor({ appointmentDate: '2027-03-05T00:00:00' }, 8, 0, null),
    ).not.toHaveProperty('comment');
  });

  it.each([
    ['Bestätigt', true],
    ['Abgelehnt', true],
    ['Storniert', false],
    ['Angefragt', false],
    ['abgelehnt', false],
    [null, false],
  ])('a request in state %j is answered: %s', (appointmentStatusDesc, expected) => {
    // The match is exact, including case, and a cancelled request does not count as answered.
    expect(isAnswered({ appointmentStatusDesc })).toBe(expected);
  });
});
