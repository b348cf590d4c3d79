// The section `driver` of a posted report: what the driver step must have filled in.
import { violation } from '../../lib/kit.mjs';

// The back end's own checks of phone numbers and e-mail addresses.
const PHONE = /^((\+?[\s\d-]+)|((\+?[\s\d-]+)(x|ext)+(\+?[\s\d-]+)))$/;
const EMAIL =
  /^[^\s@]+@([^\s@.]+\.)+[^\s@.\d][^\s@]*\.?$|^"[^"]*"@([^\s@.]+\.)+[^\s@.\d][^\s@]*\.?$/;
const SURVEY_ONLY = ['bankDetails', 'iban', 'bic', 'employment', 'taxPermit', 'vatId'];
const REQUIRED = ['driverCompany', 'driverName', 'driverMobile', 'driverEmail'];

const given = (v) => typeof v === 'string' && v !== '';

/** mode: "internal" (logged-in or external report) or "pellator"; `loggedIn` for "damage-survey". */
export function checkDriver(driver, mode, loggedIn = false) {
  for (const key of REQUIRED) if (!given(driver[key])) violation(`driver.${key} is required`);
  if (!PHONE.test(driver.driverMobile)) violation('driver.driverMobile is no phone number');
  if (given(driver.driverPhone) && !PHONE.test(driver.driverPhone))
    violation('driver.driverPhone is no phone number');
  if (!EMAIL.test(driver.driverEmail)) violation('driver.driverEmail is no e-mail address');
  if (given(driver.superiorEmail) && !EMAIL.test(driver.superiorEmail))
    violation('driver.superiorEmail is no e-mail address');
  if (mode === 'internal') {
    const extra = SURVEY_ONLY.filter((k) => k in driver);
    if (extra.length) violation(`an internal report has no survey field (${extra.join(', ')})`);
    // The logged-in report sends the name as plain text.
    if (loggedIn && /[<>]/.test(driver.driverName))
      violation('the logged-in report sends the driver name without markup');
    return;
  }
  if (typeof driver.employment !== 'boolean' || typeof driver.taxPermit !== 'boolean')
    violation('the survey sends employment and taxPermit as true or false');
}
