import { format, isValid, parseISO } from 'date-fns';

import { AssetConfiguration } from '../../providers/assets/assets.model';

const EURO = new Intl.NumberFormat('de-DE', {
  style: 'currency',
  currency: 'EUR',
  currencyDisplay: 'narrowSymbol',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

type Value = number | string | null | undefined;

const missing = (value: Value) => value === null || value === undefined || value === '';

/** As delivered; "-" for nothing, the empty text and zero. */
function plain(value: Value): string {
  return missing(value) || value === 0 || value === '0' ? '-' : String(value);
}

/** Euros with two decimals in German form ("1.234,50 €"); null for no amount. */
export function euros(value: Value): string | null {
  if (missing(value)) {
    return null;
  }
  const amount = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(amount) ? EURO.format(amount) : null;
}

/** "dd.MM.yyyy" in the device's zone; empty for a missing or unreadable date. */
export function dayText(value: string | null | undefined): string {
  if (typeof value !== 'string' || value.trim() === '') {
    return '';
  }
  const date = parseISO(value.trim());
  return isValid(date) ? format(date, 'dd.MM.yyyy') : '';
}

/** The nine rows of an offer: dictionary key of the label and the value as shown. */
export function offerRows(offer: AssetConfiguration): [string, string][] {
  const benefit = offer.estimatedNonCashBenefitAmount;
  return [
    ['CC_LABEL5', plain(offer.processNumber)],
    ['CC_LABEL6', plain(offer.daysValid)],
    ['CC_LABEL7', plain(offer.make)],
    ['CC_LABEL8', plain(offer.model)],
    ['CC_LABEL9', plain(offer.mileage)],
    ['CC_LABEL10', dayText(offer.processValidFrom)],
    ['CC_LABEL11', euros(offer.grossPrice) ?? ''],
    ['CC_LABEL12', benefit === 0 || benefit === '0' ? '-' : (euros(benefit) ?? '-')],
    ['CC_LABEL13', plain(offer.status)],
  ];
}
