/*
 * Checks the pure rules behind a workshop's answer to an appointment request: formatting days and
 * window limits, building the accept and reject bodies, and recognising answered requests, the
 * bank card and usable keys. The first group repeats in five time zones, because window limits are
 * clock times without a zone while the time field works with local dates. The second group holds
 * rules whose expected results do not vary with the zone.
 */
import { inTimeZone } from '../../providers/api/testing/time-zone';
import {
  acceptBody,
  getMinTime,
  getTime,
  isAnswered,
  isMeroviaCard,
  joined,
  proposalDay,
  REQUEST_KEY,
  rejectBody,
} from './answer-rules';

/**
 * Turns a clock time into milliseconds from midnight, the unit of the window limits: H(7, 30) is
 * 27,000,000.
 */
const H = (h: number, m = 0, s = 0) => ((h * 60 + m) * 60 + s) * 1000;

// The limits of a 07:30 to 18:00 and a 13:30 to 16:00 window, written out per zone: both limits on
// 1 January 1970, local time.
const LIMITS = {
  'Europe/Berlin': [
    '1970-01-01T06:30:00.000Z',
    '1970-01-01T17:00:00.000Z',
    '1970-01-01T12:30:00.000Z',
    '1970-01-01T15:00:00.000Z',
  ],
  'America/New_York': [
    '1970-01-01T12:30:00.000Z',
    '1970-01-01T23:00:00.000Z',
    '1970-01-01T18:30:00.000Z',
    '1970-01-01T21:00:00.000Z',
  ],
  'Asia/Tokyo': [
    '1969-12-31T22:30:00.000Z',
    '1970-01-01T09:00:00.000Z',
    '1970-01-01T04:30:00.000Z',
    '1970-01-01T07:00:00.000Z',
  ],
  'Pacific/Auckland': [
    '1969-12-31T19:30:00.000Z',
    '1970-01-01T06:00:00.000Z',
    '1970-01-01T01:30:00.000Z',
    '1970-01-01T04:00:00.000Z',
  ],
  UTC: [
    '1970-01-01T07:30:00.000Z',
    '1970-01-01T18:00:00.000Z',
    '1970-01-01T13:30:00.000Z',
    '1970-01-01T16:00:00.000Z',
  ],
} as const;

describe.each(Object.keys(LIMITS) as (keyof typeof LIMITS)[])('answer rules in %s', (zone) => {
  inTimeZone(zone);

  it('both limits of a window stand on the same local day at its clock times', () => {
    const [early, late, from, to] = LIMITS[zone];
    // The local clock time is fixed and the instant varies. 07:30 in Berlin, one hour ahead of
    // UTC, is 06:30Z, while in Tokyo it falls on the previous UTC day.
    expect([H(7, 30), H(18), H(13, 30), H(16)].map((ms) => getMinTime(ms).toISOString())).toEqual([
      early,
      late,
      from,
      to,
    ]);
  });

  // Only the digits before the "T" count, so an offset such as +01:00 never moves the day, and a
  // text without a leading date gives an empty string.
  it.each([
    ['2030-03-18T00:00:00.000Z', '18.03.2030'],
    ['2030-03-18T00:00:00', '18.03.2030'],
    ['2030-12-31T23:30:00+01:00', '31.12.2030'],
    ['', ''],
    [null, ''],
  ])('the proposal day %s shows as %s', (text, shown) => {
    expect(proposalDay(text)).toBe(shown);
  });

  it.each([
    [H(7, 30), '07:30:00'],
    [H(18), '18:00:00'],
    [H(7, 30, 30), '07:30:30'],
  ])('window limit %s ms shows as %s', (ms, text) => {
    expect(getTime(ms)).toBe(text);
  });

  it('the picker bound shows the clock time on the device without seconds', () => {
    const bound = getMinTime(H(7, 30, 30));
    expect([bound.getHours(), bound.getMinutes(), bound.getSeconds()]).toEqual([7, 30, 0]);
  });

  it('accepts with the proposal day as received and the local clock time, no zone', () => {
    // The picked date's own day, 1 January 2030, is dropped; just its local 14:30:00 is joined to
    // the proposal's day.
    expect(acceptBody('2022-05-06T00:00:00', new Date(2030, 0, 1, 14, 30, 0), undefined)).toEqual({
      acceptDate: '2022-05-06T14:30:00',
    });
  });
});

describe('answer rules', () => {
  it.each([
    ['Bestätigt', true],
    ['Abgelehnt', true],
    ['bestätigt', false],
    ['Angefragt', false],
    [null, false],
  ])('status %s is answered: %s', (status, answered) => {
    expect(isAnswered(status)).toBe(answered);
  });

  // The type counts as well as the value: the number 185 is refused, and "1850" shows that the
  // text must match in full.
  it.each([
    [{ customerId: '185' }, true],
    [{ customerId: 185 as unknown as string }, false],
    [{ customerId: '1850' }, false],
    [{}, false],
    [null, false],
  ])('card %j is the bank card: %s', (card, bank) => {
    expect(isMeroviaCard(card)).toBe(bank);
  });

  // Length and alphabet are tested apart: "short" has 5 of the at least 8 characters, the slash
  // and percent sign are not allowed, and 257 characters exceed the limit of 256.
  it.each([
    ['kt-open-Req_0001', true],
    ['short', false],
    ['a/b-c-d-e-f', false],
    ['abc%2F1234', false],
    ['x'.repeat(257), false],
  ])('request key %s usable: %s', (key, ok) => {
    expect(REQUEST_KEY.test(key)).toBe(ok);
  });

  // undefined stands for a box never typed into and adds no key, whereas an empty string is kept,
  // under vendorComment for a rejection and comment for an acceptance.
  it('the comment goes along only once typed, also when emptied', () => {
    const now = new Date(Date.UTC(2030, 2, 15, 8, 0, 0, 123));
    expect(rejectBody(now, undefined)).toEqual({
      newStatusDesc: 'Abgelehnt',
      statusDate: '2030-03-15T08:00:00.123Z',
    });
    expect(rejectBody(now, '')).toEqual({
      newStatusDesc: 'Abgelehnt',
      statusDate: '2030-03-15T08:00:00.123Z',
      vendorComment: '',
    });
    expect(acceptBody('2030-03-18T00:00:00', new Date(2030, 2, 18, 9, 0), '')).toEqual({
      acceptDate: '2030-03-18T09:00:00',
      comment: '',
    });
  });

  it.each([
    [['Hamburg', undefined, null, 'DE', '20097'], 'Hamburg DE 20097'],
    [[undefined, 'Beispiel'], 'Beispiel'],
  ])('joins %j', (parts, text) => {
    expect(joined(parts, ' ')).toBe(text);
  });
});
