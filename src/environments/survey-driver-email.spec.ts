/*
 * Holds the survey's placeholder address of each listed build to two rules at once: the damage
 * report's own e-mail pattern accepts it, and its domain is one that can never receive mail.
 */
import { EMAIL_PATTERN } from '../app/components/report-damage/report-damage.forms';
import { environment as development } from './environment';
import { environment as e2e } from './environment.e2e';
import { environment as e2eMerovia } from './environment.e2e-merovia';
import { environment as merovia } from './environment.merovia';
import { environment as production } from './environment.prod';

// Domains that can never receive mail (RFC 2606, RFC 6761).
const RESERVED = /\.(invalid|example|test|localhost)$|(^|\.)example\.(com|net|org)$/;

describe('the survey placeholder driver e-mail', () => {
  it.each([
    ['development', development],
    ['production', production],
    ['bank edition', merovia],
    ['e2e', e2e],
    ['e2e bank edition', e2eMerovia],
  ])('%s: passes the e-mail rule and lies under a reserved domain', (_name, env) => {
    expect(EMAIL_PATTERN.test(env.surveyDriverEmail)).toBe(true);
    // Only the part after the @ is matched: "example.invalid" passes by its ending, while
    // "notexample.com" would fail, as "example" must start the domain or follow a dot.
    expect(env.surveyDriverEmail.split('@')[1]).toMatch(RESERVED);
  });
});
