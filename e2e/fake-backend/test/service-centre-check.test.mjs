/*
 * Checks the service-centre section, which a survey must fill and an internal report must not
 * carry. The helper clones the blank survey and fills the section, and each case overrides the
 * fields it tests. The check gets the whole report, not just the section, so it can see whether
 * the section is there at all.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { Violation } from '../lib/kit.mjs';
import { checkServiceCentre } from '../routes/damage-report/service-centre.mjs';

const data = JSON.parse(
  readFileSync(new URL('../../../src/assets/data/report-damage.json', import.meta.url), 'utf8'),
);
/**
 * The field employeeFunction packs three values into one text, split by commas: the function, the
 * phone and the e-mail.
 */
const survey = (pellator = {}) => ({
  ...structuredClone(data.pellatorObj),
  pellator: {
    ...data.pellatorObj.pellator,
    serviceCenterNumber: 'SC-1',
    location: 'Hamburg',
    salesManager: 'R. V.',
    employeeLastName: 'Eva',
    employeeFirstName: 'Muster',
    employeeFunction: 'Meisterin,040 1,eva@pellator.example',
    ...pellator,
  },
});

describe('the service-centre section of a posted survey', () => {
  it('passes a filled survey, with or without a major customer', () => {
    checkServiceCentre(survey(), 'pellator');
    checkServiceCentre(
      survey({ employeeFunction: 'Lead, Reifen,040 1,eva@pellator.example' }),
      'pellator',
    );
    checkServiceCentre(
      survey({
        majorCustomerAgreement: true,
        majorCustomerId: '9',
        majorCustomerName: 'Flotte AG',
      }),
      'pellator',
    );
    checkServiceCentre(structuredClone(data.damageObj), 'internal');
  });

  // The agreement flag is refused alone but passes above with the customer's id and name. In an
  // internal report even an empty section is refused.
  for (const [name, report, mode] of [
    ['no service-centre number', survey({ serviceCenterNumber: null }), 'pellator'],
    ['a function without phone and e-mail', survey({ employeeFunction: 'Meisterin' }), 'pellator'],
    [
      'a bad phone in the function',
      survey({ employeeFunction: 'M,040/1,eva@pellator.example' }),
      'pellator',
    ],
    [
      'both customer kinds',
      survey({ privateCustomer: true, commercialCustomer: true }),
      'pellator',
    ],
    ['an agreement without customer', survey({ majorCustomerAgreement: true }), 'pellator'],
    ['a service centre in an internal report', { ...data.damageObj, pellator: {} }, 'internal'],
  ]) {
    it(`refuses ${name}`, () => {
      assert.throws(() => checkServiceCentre(report, mode), Violation);
    });
  }
});
