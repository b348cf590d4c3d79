// The section `pellator` of a posted survey: the service centre, its staff member (function,
// phone and e-mail joined into one text) and the customer classification.
import { violation } from '../../lib/kit.mjs';

const PHONE = /^((\+?[\s\d-]+)|((\+?[\s\d-]+)(x|ext)+(\+?[\s\d-]+)))$/;
const REQUIRED = [
  'serviceCenterNumber',
  'location',
  'salesManager',
  'employeeLastName',
  'employeeFirstName',
  'employeeFunction',
];

const given = (v) => typeof v === 'string' && v !== '';

/** mode: "internal" or "pellator". */
export function checkServiceCentre(report, mode) {
  if (mode !== 'pellator') {
    if ('pellator' in report) violation('an internal report has no service-centre section');
    return;
  }
  const p = report.pellator;
  const missing = REQUIRED.filter((k) => !given(p[k]));
  if (missing.length) violation(`pellator: ${missing.join(', ')} required`);
  // "function,phone,e-mail": the phone and the e-mail are the last two comma-separated parts.
  const parts = p.employeeFunction.split(',');
  if (parts.length < 3) violation('pellator.employeeFunction carries function, phone and e-mail');
  const email = parts.at(-1);
  const phone = parts.at(-2);
  if (!PHONE.test(phone)) violation('pellator.employeeFunction carries no valid phone');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/u.test(email))
    violation('pellator.employeeFunction carries no valid e-mail');
  if (typeof p.privateCustomer !== 'boolean' || p.privateCustomer === p.commercialCustomer)
    violation('a customer is either private or commercial');
  if (
    p.majorCustomerAgreement === true &&
    (!given(p.majorCustomerId) || !given(p.majorCustomerName))
  )
    violation('a major-customer agreement names the customer number and name');
}
