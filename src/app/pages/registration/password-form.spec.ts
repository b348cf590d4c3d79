/*
 * Pins the password rule at two levels: the validator alone on a bare control, and the verdict on
 * a filled-in form. The first table passes values through a fresh FormControl and reduces the
 * result to a word; the second builds the real form, sets both controls and compares what
 * checkPasswordForm returns. The functions need nothing injected, so no TestBed is set up and the
 * cases share no state.
 */
import { FormControl } from '@angular/forms';

import { checkPasswordForm, createPasswordForm, passwordRuleValidator } from './password-form';

describe('password rule', () => {
  // Null is Angular's sign for "no error". The validator also returns it for an empty value, so
  // emptiness has its own test below instead of a row in this table.
  const verdict = (value: string) =>
    passwordRuleValidator(new FormControl(value)) === null ? 'accepted' : 'refused';

  // The two underscore rows fail at different places: "Abcdef1_" has no \W character, so a
  // lookahead fails, while "Abcde1!_" passes all four lookaheads and is stopped by the character
  // class.
  it.each([
    ['all four kinds, 8 characters', 'Abcdef1!', 'accepted'],
    ['all four kinds, 20 characters', 'Abcdefghijklmnopq1!x', 'accepted'],
    ['7 characters', 'Abcde1!', 'refused'],
    ['21 characters', 'Abcdefghijklmnopq1!xy', 'refused'],
    ['no digit', 'Abcdefg!', 'refused'],
    ['no lower-case letter', 'ABCDEF1!', 'refused'],
    ['no upper-case letter', 'abcdef1!', 'refused'],
    ['no special character', 'Abcdefg1', 'refused'],
    ['an underscore as the only special character', 'Abcdef1_', 'refused'],
    ['an underscore beside a special character', 'Abcde1!_', 'refused'],
    ['a space inside as the special character', 'Abc def1', 'accepted'],
    ['"ä" as the only special character', 'Abcdef1ä', 'accepted'],
    ['"Ä" as the only upper-case letter', 'Äbcdef1!', 'refused'],
    ['a leading blank', ' Abcdef1!', 'refused'],
    ['a trailing blank', 'Abcdef1! ', 'refused'],
    ['a trailing tab', 'Abcdef1!\t', 'refused'],
    ['only blanks', '          ', 'refused'],
    // Counted in UTF-16 units: the emoji takes two, so 19 visible characters make 20 units.
    ['an emoji at the 20-unit limit', 'Abcdefghijklmnopq1😀', 'accepted'],
    ['an emoji past the 20-unit limit', 'Abcdefghijklmnopqr1😀', 'refused'],
  ])('%s: %s is %s', (_case, value, expected) => {
    expect(verdict(value)).toBe(expected);
  });

  it('leaves an empty field to the required check', () => {
    expect(passwordRuleValidator(new FormControl(''))).toBeNull();
    expect(passwordRuleValidator(new FormControl<string | null>(null))).toBeNull();
  });
});

describe('password form check', () => {
  const VALID = 'Abcdef1!';

  // Validity is looked at before equality, so "different" needs a password that meets the rule and
  // a confirmation that is not empty: "abcdefg1" against VALID differs too, yet gives "invalid".
  it.each([
    ['both empty', '', '', 'invalid'],
    ['valid password, empty confirmation', VALID, '', 'invalid'],
    ['empty password, filled confirmation', '', VALID, 'invalid'],
    ['password against the rule, typed twice', 'abcdefg1', 'abcdefg1', 'invalid'],
    ['password against the rule, different confirmation', 'abcdefg1', VALID, 'invalid'],
    ['valid password, other confirmation', VALID, 'Other12!', 'different'],
    ['valid password, confirmation differs in case', VALID, 'aBCDEF1!', 'different'],
    ['valid password, confirmation with a trailing space', VALID, `${VALID} `, 'different'],
    ['valid password typed twice', VALID, VALID, 'ok'],
    // The confirmation is never tested against the rule by itself: equality is enough.
    ['valid password with an umlaut, typed twice', 'Abcdef1ä', 'Abcdef1ä', 'ok'],
    ['blanks in both fields', '   ', '   ', 'invalid'],
  ])('%s → %s', (_case, password, confirmation, expected) => {
    const form = createPasswordForm();
    form.setValue({ temppassword: password, confpassword: confirmation });
    expect(checkPasswordForm(form)).toBe(expected);
  });
});
