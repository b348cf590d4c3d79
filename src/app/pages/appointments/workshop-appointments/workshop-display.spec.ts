/*
 * Checks the text helpers for workshop appointments against literal strings. Most cases sit in
 * tables whose rows pair an input with the exact text expected, so a changed comma, blank or
 * padding fails here. The missing-value rows matter as much as the full ones, because the helpers
 * differ in what they show for nothing.
 */
import {
  acceptedText,
  addressText,
  answerDatesText,
  getTimeInLocalString,
  proposalTexts,
  serviceTypesText,
} from './workshop-display';

describe('getTimeInLocalString', () => {
  // 27_000_000 ms is 7.5 hours, so 07:30; 27_059_999 is one millisecond short of 07:31 and still
  // shows 07:30, since seconds are cut and not rounded. 90_000_000 is 25 hours and wraps to 01:00.
  it.each([
    [27_000_000, '07:30'],
    [64_800_000, '18:00'],
    [27_059_999, '07:30'],
    [0, '00:00'],
    [86_400_000, '00:00'],
    [90_000_000, '01:00'],
    [-60_000, '23:59'],
  ])('%s ms shows %s', (ms, text) => {
    expect(getTimeInLocalString(ms)).toBe(text);
  });
});

describe('addressText', () => {
  // Separators stay when a part is missing: null gives " , , , " and trimming leaves ", , ,".
  it.each([
    [
      'all five parts',
      {
        additional: 'Halle 2',
        street: 'Nordkanalstraße 40',
        zipCode: '20097',
        city: 'Hamburg',
        country: 'DE',
      },
      'Halle 2 Nordkanalstraße 40, 20097, Hamburg, DE',
    ],
    [
      'no additional line',
      { street: 'Nordkanalstraße 40', zipCode: '20097', city: 'Hamburg', country: 'DE' },
      'Nordkanalstraße 40, 20097, Hamburg, DE',
    ],
    ['no zip code', { street: 'A 1', city: 'B', country: 'DE' }, 'A 1, , B, DE'],
    ['no address', null, ', , ,'],
  ])('%s', (_name, address, text) => {
    expect(addressText(address)).toBe(text);
  });
});

describe('acceptedText', () => {
  // The hour has no leading zero here, and "-" is returned before the German suffix could be
  // added.
  it.each([
    ['de', '2021-03-05T09:05:00', '05.03.2021 9:05 Uhr'],
    ['en', '2021-03-05T09:05:00', '05.03.2021 9:05'],
    ['de', null, '-'],
    ['en', '', '-'],
  ])('in %s, %s shows %s', (lang, date, text) => {
    expect(acceptedText(date, lang)).toBe(text);
  });
});

describe('detail texts', () => {
  it('lists the proposals with their clock times, free of any zone shift', () => {
    expect(
      proposalTexts({
        details: [
          {
            appointmentDate: '2021-03-05T00:00:00',
            appointmentStartFromTimeMilliseconds: 27_000_000,
            appointmentStartToTimeMilliseconds: 64_800_000,
          },
          {
            appointmentDate: '2021-03-06T00:00:00',
            appointmentStartFromTimeMilliseconds: 0,
            appointmentStartToTimeMilliseconds: 3_600_000,
          },
        ],
      }),
    ).toEqual(['05.03.2021 07:30 - 18:00', '06.03.2021 00:00 - 01:00']);
  });

  // The order is fixed by kind, not by date, so the later 09.03. stands first.
  it.each([
    ['none set', {}, '-'],
    [
      'completion before acceptance',
      { acceptDate: '2021-03-05T09:00:00', completeDate: '2021-03-09T09:00:00' },
      '09.03.2021, 05.03.2021',
    ],
    ['a rejection', { rejectDate: '2021-02-01T12:00:00' }, '01.02.2021'],
  ])('answer dates: %s', (_name, detail, text) => {
    expect(answerDatesText(detail)).toBe(text);
  });

  // No services give an empty text, unlike the "-" of the answer dates.
  it.each([
    [{ serviceTypes: [{ name: 'Inspektion' }, { name: 'Ölwechsel' }] }, 'Inspektion, Ölwechsel'],
    [{ serviceTypes: [] }, ''],
    [{}, ''],
  ])('service types %#', (detail, text) => {
    expect(serviceTypesText(detail)).toBe(text);
    expect(proposalTexts(detail)).toEqual([]);
  });
});
