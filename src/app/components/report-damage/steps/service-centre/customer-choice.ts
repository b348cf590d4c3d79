import { DamageReportServiceCenter } from '../../report-damage.model';

/** The customer is private or commercial, never both: the other box takes the opposite state. */
export function chooseCustomer(
  p: Pick<DamageReportServiceCenter, 'privateCustomer' | 'commercialCustomer'>,
  code: 'PC' | 'CC',
  checked: boolean,
): void {
  p.privateCustomer = code === 'PC' ? checked : !checked;
  p.commercialCustomer = !p.privateCustomer;
}
