// The section `damage` of a posted report: what the damage-information step must have filled in.
import { violation } from '../../lib/kit.mjs';

const TRIP_TYPES = ['Private', 'Business'];
const SURVEY_ONLY = [
  'culpabilityPt',
  'trafficSecuringDutyViolation',
  'damageAreaVehicle',
  'companyGrounds',
];
// The survey asks none of these; they go out as the template has them.
const SURVEY_UNASKED = [
  'presumedPerpetrator',
  'damageDescriptionOwnVehicleOrThing',
  'damageDescriptionOtherVehicleOrThing',
  'damageDescriptionPersons',
  'issueKey',
];

const given = (v) => typeof v === 'string' && v !== '';

/** mode: "internal" (logged-in or external report) or "pellator" (the service-centre survey). */
export function checkDamageInfo(damage, mode) {
  if (damage.damageDateTime === null) violation('damage.damageDateTime is required');
  if (!given(damage.eventDescription)) violation('damage.eventDescription is required');
  if (!TRIP_TYPES.includes(damage.tripType))
    violation(`damage.tripType ${JSON.stringify(damage.tripType)} is neither Private nor Business`);
  if (mode === 'internal') {
    if (!given(damage.eventLocation)) violation('damage.eventLocation is required');
    const extra = SURVEY_ONLY.filter((k) => k in damage);
    if (extra.length) violation(`an internal report has no survey field (${extra.join(', ')})`);
    return;
  }
  // An empty place of damage goes out as "Keine Angabe".
  if (!given(damage.eventLocation)) violation('the survey always names the place of damage');
  if (damage.tripType !== 'Private') violation('the survey sends the trip type "Private"');
  const asked = SURVEY_UNASKED.filter((k) => damage[k] !== null);
  if (asked.length) violation(`the survey does not ask ${asked.join(', ')}`);
  if (damage.trafficSecuringDutyViolation !== false || damage.companyGrounds !== false)
    violation('the survey sends trafficSecuringDutyViolation and companyGrounds as false');
}
