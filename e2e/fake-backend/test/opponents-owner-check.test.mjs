/*
 * Checks the rules for the other party of an accident and for the owner in a survey. Reports start
 * from the app's blank JSON; one helper fills in the other party for internal reports, the other
 * the owner and its contact for surveys. Passing reports must not throw, and each refused one must
 * throw a Violation.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { Violation } from '../lib/kit.mjs';
import { checkOpponentsOwner } from '../routes/damage-report/opponents-owner.mjs';

const data = JSON.parse(
  readFileSync(new URL('../../../src/assets/data/report-damage.json', import.meta.url), 'utf8'),
);
const accident = (otherParty = {}) => ({
  ...structuredClone(data.damageObj),
  kind: 'AccidentWithOtherVehicle',
  otherParty: { ...data.damageObj.otherParty, ...otherParty },
});
/**
 * The clone keeps the shared JSON unchanged between cases. The contact is merged last, onto the
 * owner just built, so a single contact field can be changed without losing the others.
 */
const survey = (owner = {}, contact = {}) => {
  const r = structuredClone(data.pellatorObj);
  r.owner = { ...r.owner, name: 'Autohaus Nord', address: 'Hafenstr. 1', ...owner };
  r.owner.contact = { ...r.owner.contact, ...contact };
  return r;
};

describe('the opponents and owner sections of a posted report', () => {
  // The phone "040/1" passes under the kind "Vandalism " but is refused below for an accident with
  // another vehicle, so the format rule depends on the kind.
  it('passes filled sections and empty optional fields', () => {
    checkOpponentsOwner(accident({ phone: '+49 40 1-2 x 3', email: 'a@b.de.' }), 'internal');
    checkOpponentsOwner(accident(), 'internal');
    checkOpponentsOwner({ ...accident({ phone: '040/1' }), kind: 'Vandalism ' }, 'internal');
    checkOpponentsOwner(survey({}, { phone: '040 12', email: 'jürgen@müller.de' }), 'pellator');
  });

  // For the key-order case, company is written first. The later spread may replace its value, but
  // a key keeps the position where it was first set.
  for (const [name, report, mode] of [
    ['a bad opponent phone', accident({ phone: '040/1' }), 'internal'],
    ['a bad opponent mobile', accident({ mobile: '(040) 1' }), 'internal'],
    ['an opponent e-mail without a dot after the at sign', accident({ email: 'a@b' }), 'internal'],
    [
      'opponent keys out of order',
      { ...accident(), otherParty: { company: '', ...data.damageObj.otherParty } },
      'internal',
    ],
    [
      'an owner in an internal report',
      { ...accident(), owner: data.pellatorObj.owner },
      'internal',
    ],
    ['a survey without owner name', survey({ name: '' }), 'pellator'],
    ['a survey without owner address', survey({ address: null }), 'pellator'],
    ['a bad owner phone', survey({}, { phone: '040.1' }), 'pellator'],
    ['an owner fax', survey({}, { fax: '040 1' }), 'pellator'],
  ]) {
    it(`refuses ${name}`, () => {
      assert.throws(() => checkOpponentsOwner(report, mode), Violation);
    });
  }
});
