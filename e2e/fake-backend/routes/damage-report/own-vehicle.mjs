// The section `vehicle` of a posted report: what the own-vehicle step must have filled in.
import { violation } from '../../lib/kit.mjs';

/**
 * Exactly 17 letters or digits in either case. The class skips I, O and Q, so a VIN holding one of
 * them fails even at the right length.
 */
const VIN = /^[a-hA-Hj-nJ-NpPr-zR-Z0-9]{17}$/;
const UTC_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Tested with `in` for an internal report, so a key counts as sent even when its value is null.
 */
const SURVEY_ONLY = [
  'firstRegistrationDate',
  'manufacturerKeyNumber',
  'typeCodeNumber',
  'vehicleDrivable',
  'fulfillmentDamage',
  'cardOdometerReading',
  'odometerReading',
  'rent',
];

/** mode: "internal" (logged-in or external report) or "pellator" (the service-centre survey). */
export function checkOwnVehicle(vehicle, mode) {
  const { vehicleIdentificationNumber: vin, vehicleLicensePlateNumber: plate } = vehicle;
  if (typeof vin !== 'string' || !VIN.test(vin))
    violation('vehicle.vehicleIdentificationNumber is no VIN');
  if (typeof plate !== 'string' || plate === '')
    violation('vehicle.vehicleLicensePlateNumber is required');
  // Both modes need a real boolean here, so null fails; the survey then narrows it to false.
  if (typeof vehicle.needReplacementVehicle !== 'boolean')
    violation('vehicle.needReplacementVehicle must be true or false');
  if (mode === 'internal') {
    const extra = SURVEY_ONLY.filter((k) => k in vehicle);
    if (extra.length) violation(`an internal report has no survey field (${extra.join(', ')})`);
    return;
  }
  if (
    typeof vehicle.firstRegistrationDate !== 'string' ||
    !UTC_INSTANT.test(vehicle.firstRegistrationDate)
  )
    violation('vehicle.firstRegistrationDate must be an ISO instant in UTC with milliseconds');
  // Null and an empty text both pass. Five characters are accepted, six are refused, and a number
  // is refused whatever its length.
  for (const key of ['manufacturerKeyNumber', 'typeCodeNumber']) {
    const v = vehicle[key];
    if (v !== null && (typeof v !== 'string' || v.length > 5))
      violation(`vehicle.${key} has at most 5 characters`);
  }
  if (typeof vehicle.vehicleDrivable !== 'boolean')
    violation('vehicle.vehicleDrivable must be true or false');
  // The survey offers none of these.
  if (
    vehicle.fulfillmentDamage !== false ||
    vehicle.rent !== false ||
    vehicle.needReplacementVehicle !== false
  )
    violation('the survey sends fulfillmentDamage, rent and needReplacementVehicle as false');
  // The comparison with null is strict, so an empty text or a missing key is a violation too.
  if (vehicle.trailerLicensePlateNumber !== null || vehicle.damagedVehicleLocation !== null)
    violation('the survey sends no trailer plate and no parking place');
}
