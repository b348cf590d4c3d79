/*
 * Checks how an offer becomes label and value pairs, and how amounts become German euro texts. The
 * order of the rows is part of what is tested, since the expected lists are compared by position.
 */
import { AssetConfiguration } from '../../providers/assets/assets.model';
import { euros, offerRows } from './offer-rows';

/**
 * Drops the label keys, so a case can compare the nine values alone.
 */
const values = (offer: AssetConfiguration) => offerRows(offer).map(([, value]) => value);

describe('offerRows', () => {
  // The text amount "122.484" is converted and rounded to 122,48. A non-breaking space stands
  // before the euro sign; an ordinary one would not match.
  it('shows a full offer in the nine rows, money in euros with two decimals', () => {
    expect(
      offerRows({
        processNumber: 'CC-1',
        daysValid: 12,
        make: 'VW',
        model: 'ID.4',
        mileage: 1250,
        processValidFrom: '2021-03-31T00:00:00',
        grossPrice: 1234.5,
        estimatedNonCashBenefitAmount: '122.484',
        status: 'Angebot',
      }),
    ).toEqual([
      ['CC_LABEL5', 'CC-1'],
      ['CC_LABEL6', '12'],
      ['CC_LABEL7', 'VW'],
      ['CC_LABEL8', 'ID.4'],
      ['CC_LABEL9', '1250'],
      ['CC_LABEL10', '31.03.2021'],
      ['CC_LABEL11', '1.234,50\u00a0€'],
      ['CC_LABEL12', '122,48\u00a0€'],
      ['CC_LABEL13', 'Angebot'],
    ]);
  });

  // The sixth value is empty because a missing date gives no dash.
  it('zero counts as missing in rows 2, 5 and 8; a zero price shows 0,00 €', () => {
    expect(
      values({ daysValid: 0, mileage: 0, estimatedNonCashBenefitAmount: 0, grossPrice: 0 }),
    ).toEqual(['-', '-', '-', '-', '-', '', '0,00\u00a0€', '-', '-']);
  });

  it('without price and date those rows stay empty, not "-"', () => {
    expect(values({ grossPrice: null, processValidFrom: '' })).toEqual([
      '-',
      '-',
      '-',
      '-',
      '-',
      '',
      '',
      '-',
      '-',
    ]);
  });

  // The empty text must be caught before conversion, as Number('') is 0 and would show as 0,00 €.
  it.each([
    [59900, '59.900,00\u00a0€'],
    ['48990.5', '48.990,50\u00a0€'],
    [0.005, '0,01\u00a0€'],
    ['', null],
    ['viel', null],
  ])('euros(%j) is %j', (value, expected) => {
    expect(euros(value)).toBe(expected);
  });
});
