/*
 * Puts vehicle sections from internal reports and surveys through the own-vehicle check. Both
 * helpers add a valid VIN and plate to the blank section of their mode, and the survey also gets a
 * first registration date, since it is refused without one. Each case then changes a field or two
 * on top.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { Violation } from '../lib/kit.mjs';
import { checkOwnVehicle } from '../routes/damage-report/own-vehicle.mjs';

const data = JSON.parse(
  readFileSync(new URL('../../../src/assets/data/report-damage.json', import.meta.url), 'utf8'),
);
const ids = {
  vehicleIdentificationNumber: 'WVWZZZCDZPW000001',
  vehicleLicensePlateNumber: 'HH-KT 1',
};
const internal = (change = {}) => ({ ...data.damageObj.vehicle, ...ids, ...change });
const survey = (change = {}) => ({
  ...data.pellatorObj.vehicle,
  ...ids,
  firstRegistrationDate: '2019-05-02T06:00:00.000Z',
  ...change,
});

describe('the vehicle section of a posted report', () => {
  // A VIN in lower case passes, and so does a manufacturer key of five characters; six are refused
  // below.
  it('passes a filled internal report and a filled survey', () => {
    checkOwnVehicle(internal({ vehicleIdentificationNumber: 'wvwzzzcdzpw000001' }), 'internal');
    checkOwnVehicle(survey({ manufacturerKeyNumber: '06031', vehicleDrivable: true }), 'pellator');
  });

  // The VIN with an O is as long as the valid one, 17 characters, and differs only in the last, so
  // the letter causes the refusal and not the length. A trailer plate is refused in a survey even
  // when empty.
  for (const [name, vehicle, mode] of [
    ['an empty VIN', internal({ vehicleIdentificationNumber: '' }), 'internal'],
    ['a VIN with an O', internal({ vehicleIdentificationNumber: 'WVWZZZCDZPW00000O' }), 'internal'],
    ['no plate', internal({ vehicleLicensePlateNumber: '' }), 'internal'],
    ['a survey field in an internal report', internal({ rent: false }), 'internal'],
    ['no first registration in the survey', survey({ firstRegistrationDate: null }), 'pellator'],
    ['a six-character HSN', survey({ manufacturerKeyNumber: '123456' }), 'pellator'],
    ['a trailer plate in the survey', survey({ trailerLicensePlateNumber: '' }), 'pellator'],
    ['rent in the survey', survey({ rent: true }), 'pellator'],
  ]) {
    it(`refuses ${name}`, () => {
      assert.throws(() => checkOwnVehicle(vehicle, mode), Violation);
    });
  }
});
