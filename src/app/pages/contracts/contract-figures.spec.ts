/*
 * Checks the pure functions behind the contract charts: day counting, date reading, day and
 * kilometre figures, the choice of contract and the colours. The current time is passed in as an
 * argument, so no clock is faked. The results do depend on the time zone, which is switched before
 * the first test and put back after the last.
 */
import { Contract } from '../../providers/contracts/contracts.model';
import {
  chartColours,
  contractFigures,
  contractToChart,
  readInstant,
  wholeDays,
} from './contract-figures';

// Day arithmetic counts clock days in the device's zone; these cases are written for Berlin.
// The test runner is Node, whose clock follows TZ as soon as it is set.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;
let zone: string | undefined;
beforeAll(() => {
  zone = env['TZ'];
  env['TZ'] = 'Europe/Berlin';
});
afterAll(() => {
  // Assigning undefined to a Node environment variable would store the text "undefined", so a
  // variable that was not set must be deleted.
  if (zone === undefined) {
    delete env['TZ'];
  } else {
    env['TZ'] = zone;
  }
});

const at = (iso: string) => new Date(iso);

// In spring the span runs from 30 March 00:00 to 1 April 00:00 local time. Its 47 real hours
// divided by 24 would truncate to 1; adding the offset of each instant makes it 48 clock hours,
// hence 2.
describe('wholeDays', () => {
  it.each([
    [
      'across the spring change: 47 hours are 2 days',
      '2024-03-29T23:00:00Z',
      '2024-03-31T22:00:00Z',
      2,
    ],
    [
      'across the autumn change: 49 hours are 2 days',
      '2024-10-25T22:00:00Z',
      '2024-10-27T23:00:00Z',
      2,
    ],
    ['1.9 days truncate to 1', '2024-06-01T00:00:00Z', '2024-06-02T21:36:00Z', 1],
    ['0.6 days are 0', '2024-06-01T00:00:00Z', '2024-06-01T14:24:00Z', 0],
    ['-0.5 days are 0', '2024-06-01T12:00:00Z', '2024-06-01T00:00:00Z', 0],
    ['-1.5 days are -1', '2024-06-02T12:00:00Z', '2024-06-01T00:00:00Z', -1],
  ])('%s', (_, from, to, expected) => {
    // `toBe` tells -0 from 0, so the case of -0.5 days also holds `wholeDays` to its "|| 0".
    expect(wholeDays(at(from), at(to))).toBe(expected);
  });
});

describe('readInstant', () => {
  // Berlin is two hours ahead of UTC in June and one hour in January, hence 22:00 and 23:00 on the
  // day before.
  it.each([
    ['a text without offset is local time', '2024-06-30T00:00:00', '2024-06-29T22:00:00.000Z'],
    ['a bare day is local midnight', '2024-01-15', '2024-01-14T23:00:00.000Z'],
    ['an offset is kept', '2024-06-30T00:00:00Z', '2024-06-30T00:00:00.000Z'],
  ])('%s', (_, text, iso) => {
    expect(readInstant(text)?.toISOString()).toBe(iso);
  });

  it.each([null, undefined, '', 'bald'])('%j is no instant', (text) => {
    expect(readInstant(text)).toBeNull();
  });
});

describe('contractFigures', () => {
  // Begin 01.07.2023 00:00, end 30.06.2024 00:00, local times.
  const year: Contract = {
    beginDate: '2023-07-01T00:00:00',
    endDate: '2024-06-30T00:00:00',
    maxOdometer: { distance: 60000, measure: 'Km' },
  };
  // Returns days left, days gone and days exceeded, in that order. Kilometres are 0 here because
  // they do not affect the days.
  const days = (c: Contract, now: string) => {
    const f = contractFigures(c, 0, at(now));
    return [f.remainingdays, f.days, f.moreDays];
  };

  // In the first case now is 19 June 10:00 local time, 10 days and 14 hours before the end: 10
  // left, 365 - 10 = 355 gone. Once the end has passed, `moreDays` is a number, even 0 at noon on
  // the end day; before it, null.
  it.each([
    ['running: 10 left of 365', '2024-06-19T08:00:00Z', [10, 355, null]],
    ['ended 5 days ago', '2024-07-05T08:00:00Z', [0, 365, 5]],
    ['less than a day before the end', '2024-06-28T22:01:00Z', [0, 365, null]],
    ['at noon on the end day: ended, nothing exceeded', '2024-06-30T10:00:00Z', [0, 365, 0]],
    ['from the next midnight one day exceeded', '2024-06-30T22:00:00Z', [0, 365, 1]],
  ])('%s', (_, now, expected) => {
    expect(days(year, now)).toEqual(expected);
  });

  // Without a usable total length the days gone stay 0, but the days left need only the end date.
  it.each([
    ['no end date', { beginDate: '2023-07-01T00:00:00' }, [0, 0, null]],
    ['an unreadable end date', { beginDate: '2023-07-01', endDate: 'bald' }, [0, 0, null]],
    ['no begin date', { endDate: '2024-06-30T00:00:00' }, [10, 0, null]],
    ['begin equals end', { beginDate: '2024-06-30', endDate: '2024-06-30' }, [10, 0, null]],
  ])('%s', (_, contract, expected) => {
    expect(days(contract as Contract, '2024-06-19T08:00:00Z')).toEqual(expected);
  });

  // A maximum of 0 counts like none, so nothing can be exceeded. Otherwise 60000 - 60500 = -500 is
  // reported as 500 beyond with 0 left.
  it.each([
    ['500 km left', 59500, 60000, [500, null]],
    ['500 km beyond', 60500, 60000, [0, 500]],
    ['exactly at the maximum', 60000, 60000, [0, null]],
    ['four digits left', 45210, 60000, [14790, null]],
    ['no maximum', 12000, null, [0, null]],
    ['a maximum of 0', 12000, 0, [0, null]],
  ])('%s', (_, used, max, expected) => {
    const f = contractFigures(
      { maxOdometer: { distance: max } } as Contract,
      used,
      at('2024-06-19T08:00:00Z'),
    );
    expect([f.remainingKm, f.moreKm]).toEqual(expected);
    expect(f.maxKm).toBe(max ?? 0);
  });

  it('no contract gives zeros and no warnings', () => {
    expect(contractFigures(null, 48000, at('2024-06-19T08:00:00Z'))).toEqual({
      remainingdays: 0,
      days: 0,
      moreDays: null,
      maxKm: 0,
      remainingKm: 0,
      moreKm: null,
    });
  });
});

describe('contractToChart', () => {
  const a: Contract = { number: 'A', endDate: '2025-12-31T00:00:00' };
  const b: Contract = { number: 'B', endDate: '2024-06-30T00:00:00' };
  const c: Contract = { number: 'C', endDate: '2024-06-30T00:00:00' };
  const none: Contract = { number: 'N' };

  // Contracts B and C end on the same day, so the stable sort leaves C first in the second case.
  it.each([
    ['the one ending first, also when ended', [a, b], 'B'],
    ['equal end dates keep the list order', [a, c, b], 'C'],
    ['without an end date last', [none, a], 'A'],
    ['a single one', [none], 'N'],
  ])('%s', (_, list, expected) => {
    expect(contractToChart(list)?.number).toBe(expected);
  });

  it('none without contracts', () => {
    expect(contractToChart([])).toBeNull();
  });
});

// Only the text "true" selects the first pair; null falls to the other.
describe('chartColours', () => {
  it.each([
    ['true', ['rgb(236,0,0)', 'rgb(111,119,121)']],
    ['false', ['rgb(0, 105, 167)', 'rgb(26, 54, 94)']],
    [null, ['rgb(0, 105, 167)', 'rgb(26, 54, 94)']],
  ])('edition flag %j', (flag, expected) => {
    expect(chartColours(flag)).toEqual(expected);
  });
});
