// The sections `otherParty` (accident opponents) and `owner` (the survey's vehicle owner) of a
// posted report, in the key order of the questionnaire's record templates.
import { violation } from '../../lib/kit.mjs';

// The questionnaire's patterns, applied to a given value only.
const PHONE = /^((\+?[\s\d-]+)|((\+?[\s\d-]+)(x|ext)+(\+?[\s\d-]+)))$/;
const EMAIL_LOCAL = /^[^@\s]+$/;
const EMAIL_DOMAIN = /^([^@\s.]+\.)+[^@\s.\d]([^@\s.]*[^@\s.\d])?\.?$/u;
const OTHER_PARTY = [
  'name',
  'company',
  'address',
  'phone',
  'email',
  'mobile',
  'vehicleLicensePlateNumber',
];
const OWNER = [
  'name',
  'contact',
  'address',
  'bankDetails',
  'iban',
  'bic',
  'employment',
  'taxPermit',
  'vatId',
];
const CONTACT = ['email', 'fax', 'phone', 'mobile'];

const given = (v) => typeof v === 'string' && v !== '';

function email(v) {
  const at = v.lastIndexOf('@');
  return at > 0 && EMAIL_LOCAL.test(v.slice(0, at)) && EMAIL_DOMAIN.test(v.slice(at + 1));
}

function order(section, keys, path) {
  if (Object.keys(section).join() !== keys.join())
    violation(`${path} keys out of order: ${Object.keys(section).join(', ')}`);
}

/** mode: "internal" or "pellator"; kind: the report's damage kind. */
export function checkOpponentsOwner(report, mode) {
  const other = report.otherParty;
  order(other, OTHER_PARTY, 'otherParty');
  if (mode === 'pellator') {
    if (OTHER_PARTY.some((k) => other[k] !== null))
      violation('the survey has no accident opponents');
    const owner = report.owner;
    order(owner, OWNER, 'owner');
    order(owner.contact, CONTACT, 'owner.contact');
    if (!given(owner.name) || !given(owner.address))
      violation('owner.name and owner.address are required');
    if (given(owner.contact.phone) && !PHONE.test(owner.contact.phone))
      violation('owner.contact.phone is no phone number');
    if (given(owner.contact.email) && !email(owner.contact.email))
      violation('owner.contact.email is no e-mail address');
    if (owner.contact.fax !== null || owner.contact.mobile !== null)
      violation('no screen fills owner.contact.fax or owner.contact.mobile');
    if (typeof owner.employment !== 'boolean' || typeof owner.taxPermit !== 'boolean')
      violation('owner.employment and owner.taxPermit must be true or false');
    return;
  }
  if ('owner' in report) violation('an internal report has no owner section');
  // Only a listed opponents step is checked: typed values of a step taken out again go as they are.
  if (report.kind !== 'AccidentWithOtherVehicle') return;
  for (const k of ['phone', 'mobile'])
    if (given(other[k]) && !PHONE.test(other[k])) violation(`otherParty.${k} is no phone number`);
  if (given(other.email) && !email(other.email)) violation('otherParty.email is no e-mail address');
}
