/*
 * Feeds the fake back end's damage-section check with sections built from the app's own blank
 * report JSON. Every case takes the blank section of one mode, fills date, place and description,
 * then lays its own change on top, so a refused section differs from the filled one in a single
 * field. An accepted section simply returns; a refused one must throw a Violation.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { Violation } from '../lib/kit.mjs';
import { checkDamageInfo } from '../routes/damage-report/damage-info.mjs';

const data = JSON.parse(
  readFileSync(new URL('../../../src/assets/data/report-damage.json', import.meta.url), 'utf8'),
);
const filled = {
  damageDateTime: '2021-03-28T12:30:00.000Z',
  eventLocation: 'Hof',
  eventDescription: 'Beim Rangieren',
};
/**
 * The change is spread last, so it wins over the filled values, and a key the blank section lacks
 * is added.
 */
const internal = (change = {}) => ({ ...data.damageObj.damage, ...filled, ...change });
const survey = (change = {}) => ({ ...data.pellatorObj.damage, ...filled, ...change });

describe('the damage section of a posted report', () => {
  // A description of two blanks passes here while an empty one is refused below.
  it('passes a filled internal report and a filled survey', () => {
    checkDamageInfo(internal({ tripType: 'Business', eventDescription: '  ' }), 'internal');
    checkDamageInfo(survey({ eventLocation: 'Keine Angabe' }), 'pellator');
  });

  // The mode decides as well as the value: the trip type "Business" passes in an internal report
  // and is refused in a survey.
  for (const [name, damage, mode] of [
    ['no date', internal({ damageDateTime: null }), 'internal'],
    ['no course', internal({ eventDescription: '' }), 'internal'],
    ['no place, internal', internal({ eventLocation: null }), 'internal'],
    ['a trip type of the display language', internal({ tripType: 'Privat' }), 'internal'],
    ['a survey field in an internal report', internal({ culpabilityPt: null }), 'internal'],
    ['an empty place in the survey', survey({ eventLocation: '' }), 'pellator'],
    ['a business trip in the survey', survey({ tripType: 'Business' }), 'pellator'],
    ['an ACM number in the survey', survey({ issueKey: 'ACM-1' }), 'pellator'],
    ['company grounds set in the survey', survey({ companyGrounds: true }), 'pellator'],
  ]) {
    it(`refuses ${name}`, () => {
      assert.throws(() => checkDamageInfo(damage, mode), Violation);
    });
  }
});
