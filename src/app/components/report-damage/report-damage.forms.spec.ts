/*
 * Pins down the questionnaire's patterns, the starting state of its form groups and the rules that
 * switch validators on and off. The pattern tables run each text through matchesEverywhere, so the
 * validators and the browser's pattern attribute can't drift apart unnoticed. The form tests build
 * a new group each time, set values and read the errors straight away, since Angular's synchronous
 * validators run within setValue and patchValue.
 */
import { Validators } from '@angular/forms';

import {
  createDamageForm,
  createDriverForm,
  createOtherPartyForm,
  createOwnerForm,
  createPellatorForm,
  createPoliceForm,
  createVehicleForm,
  EMAIL_PATTERN,
  markAllDirty,
  PHONE_PATTERN,
  setTimeValidation,
  showsError,
  updateValidation,
  VIN_PATTERN,
} from './report-damage.forms';

// The validators use the pattern objects; a field's pattern attribute is compiled by the browser
// as `^(?:source)$` with the `v` flag. Each case must come out the same in every one of them.
const FLAG_MODES = ['', 'u', 'v'] as const;

/**
 * Gives five results: the pattern object itself, its source under each of the three flag modes,
 * and the anchored form with `v`. Text that only matches in part would show up as a difference
 * between the unanchored and the anchored results.
 */
function matchesEverywhere(pattern: RegExp, text: string): boolean[] {
  return [
    pattern.test(text),
    ...FLAG_MODES.map((flags) => new RegExp(pattern.source, flags).test(text)),
    new RegExp(`^(?:${pattern.source})$`, 'v').test(text),
  ];
}

describe('questionnaire patterns', () => {
  it.each([
    ['phone', PHONE_PATTERN],
    ['VIN', VIN_PATTERN],
    ['e-mail', EMAIL_PATTERN],
  ])('the %s pattern compiles in every flag mode', (_name, pattern) => {
    // The modes differ in strictness: `u` rejects needless escapes, and `v` also rejects some
    // unescaped punctuation inside a character class, so a source that compiles without flags may
    // still throw here.
    for (const flags of FLAG_MODES) {
      expect(() => new RegExp(pattern.source, flags)).not.toThrow();
    }
  });

  // The pattern limits characters and their order but doesn't ask for a digit: blanks, a tab or
  // dashes alone pass, while brackets, dots and slashes fail.
  it.each([
    ['   ', true],
    ['+49 170 123-456', true],
    ['0170 1234 ext 12', true],
    ['0170x12', true],
    ['(030) 1234', false],
    ['030.1234', false],
    ['030/1234', false],
    ['', false],
    // The marks are lower case only and need a number part after them.
    ['555 EXT 12', false],
    ['555 ext 12', true],
    ['555x', false],
    ['555xext1', true],
    // A plus starts a number part only.
    ['+49+1', false],
    ['++49', false],
    ['+49 x+1', true],
    ['+49 x +1', false],
    ['---', true],
    ['\t', true],
  ])('phone %j matches: %s', (text, ok) => {
    // The 5 is the length of matchesEverywhere's result, 1 + 3 + 1; another flag mode would change
    // it here and in the two tables below.
    expect(matchesEverywhere(PHONE_PATTERN, text)).toEqual(Array(5).fill(ok));
  });

  // Seventeen characters in either case, without I, O and Q; the last two rows have 16 and 18.
  it.each([
    ['WVWZZZCDZPW000001', true],
    ['wvwzzzcdzpw000001', true],
    ['WVWZZZCDZPW00000I', false],
    ['WVWZZZCDZPW00000O', false],
    ['WVWZZZCDZPW00000Q', false],
    ['WVWZZZCDZPW00000', false],
    ['WVWZZZCDZPW0000011', false],
  ])('VIN %j matches: %s', (text, ok) => {
    expect(matchesEverywhere(VIN_PATTERN, text)).toEqual(Array(5).fill(ok));
  });

  // The domain is looser than the local part: a doubled dot passes in 'ho..st.de' but fails in
  // 'anna..b'. Blanks aren't trimmed, so a leading one fails.
  it.each([
    ['anna.beispiel@kartelo.example', true],
    ['anna@kartelo.example.', true],
    ['"anna b"@kartelo.example', true],
    ['jürgen@beispiel.de', true],
    ['keine.angabe@example.invalid', true],
    ['anna@host.123', false],
    ['anna@-host.de', false],
    ['anna..b@host.de', false],
    ['anna@host', false],
    ['anna beispiel@host.de', false],
    // The last label never ends in a digit; inner labels may.
    ['anna@host.d1', false],
    ['anna@d1.host.de', true],
    ['anna@ho..st.de', true],
    // A character of two UTF-16 units lies outside the ranges.
    ['\u{1F600}@host.de', false],
    ['anna@\u{1D400}host.de', false],
    // An address literal in brackets is no domain here.
    ['anna@[192.0.2.1]', false],
    [' anna@host.de', false],
    ['ANNA@HOST.DE', true],
  ])('e-mail %j matches: %s', (text, ok) => {
    expect(matchesEverywhere(EMAIL_PATTERN, text)).toEqual(Array(5).fill(ok));
  });
});

describe('questionnaire form groups', () => {
  it.each([
    ['damage', createDamageForm, ['date', 'time', 'tripType', 'location', 'course']],
    ['driver', createDriverForm, ['bankDetails', 'bic', 'driverAddress', 'company', 'driverEmail']],
    ['vehicle', createVehicleForm, ['cardOdometerReading', 'firstRegistrationDate']],
    ['police', createPoliceForm, ['paidWarned', 'department', 'docket']],
  ])('%s group starts with every control "" in declaration order', (_n, create, first) => {
    // Object.keys follows insertion order, and only the leading names are compared, so controls
    // added further down don't break this test.
    const form = create();
    expect(Object.keys(form.controls).slice(0, first.length)).toEqual(first);
    expect(Object.values(form.controls).every((c) => c.value === '')).toBe(true);
  });

  it('the driver order puts company, e-mail, mobile, name in this order', () => {
    const keys = Object.keys(createDriverForm().controls);
    const order = ['company', 'driverEmail', 'driverMobile', 'driverName'].map((k) =>
      keys.indexOf(k),
    );
    // The array is copied before sorting because sort works in place; without the copy it would be
    // compared with itself and always pass.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('the driver group of a prefilled record is invalid until its controls get values', () => {
    const form = createDriverForm();
    expect(form.valid).toBe(false);
    // The mobile number of three blanks is accepted: Validators.required only looks for a
    // non-empty string, and the phone pattern allows spaces.
    form.patchValue({
      company: 'Kartelo',
      driverName: 'Anna',
      driverEmail: 'anna@kartelo.example',
      driverMobile: '   ',
    });
    expect(form.valid).toBe(true);
  });

  // The limit is five characters: six fail, five pass, and an empty value never triggers
  // maxlength.
  it.each([
    ['123456', true],
    ['12345', false],
    ['', false],
  ])('a key number %j fails with maxlength: %s', (value, fails) => {
    const form = createVehicleForm();
    form.controls['manufacturerKeyNumber'].setValue(value);
    form.controls['typeCodeNumber'].setValue(value);
    expect(form.controls['manufacturerKeyNumber'].hasError('maxlength')).toBe(fails);
    expect(form.controls['typeCodeNumber'].hasError('maxlength')).toBe(fails);
  });

  it('the police group is valid with all fields empty', () => {
    expect(createPoliceForm().valid).toBe(true);
  });

  it('the opponents group checks only its patterns', () => {
    const form = createOtherPartyForm();
    // Empty fields pass although the patterns themselves don't match '', because Angular's pattern
    // validator skips empty values.
    expect(form.valid).toBe(true);
    form.controls['otherEmail'].setValue('not-an-address');
    expect(form.valid).toBe(false);
  });

  it('the owner group needs name and address', () => {
    const form = createOwnerForm();
    // A group's own errors don't include those of its controls, so this stays empty even though
    // the group is invalid; the missing fields have to be read from the controls.
    expect(Object.keys(form.errors ?? {})).toEqual([]);
    expect(form.controls['name'].hasError('required')).toBe(true);
    expect(form.controls['address'].hasError('required')).toBe(true);
  });

  it('ticking the major-customer agreement makes the empty fields required at once', () => {
    const form = createPellatorForm();
    // The two major-customer fields are left out on purpose: they stay empty, which is valid only
    // while mca is false.
    const fill = {
      scn: '1',
      ptLocation: 'Hamburg',
      employeeLastName: 'B',
      employeeFirstName: 'A',
      employeeFunction: 'Lead',
      employeeEmail: 'a@b.de',
      employeePhone: '0170',
      salesManager: 'M',
      mca: false,
      pc: true,
      cc: false,
    };
    form.patchValue(fill);
    expect(form.valid).toBe(true);
    // Only the checkbox changes, so the two customer fields must be revalidated by the form
    // itself, without being touched.
    form.controls['mca'].setValue(true);
    expect(form.controls['majorCustomerId'].hasError('required')).toBe(true);
    expect(form.controls['majorCustomerName'].hasError('required')).toBe(true);
    expect(form.valid).toBe(false);
    form.controls['mca'].setValue(false);
    expect(form.valid).toBe(true);
  });

  // The two switches act independently: time is required exactly when on a phone, location exactly
  // when not in the survey. Row three, phone and survey, gives time true and location false.
  it.each([
    [true, false, true, true],
    [false, false, false, true],
    [true, true, true, false],
    [false, true, false, false],
  ])(
    'time required on a phone %s (survey %s): time %s, location %s',
    (phone, survey, timeRequired, locationRequired) => {
      const form = createDamageForm();
      if (survey) updateValidation(form);
      setTimeValidation(form, phone, survey);
      // hasValidator compares by reference, so it finds the rule only if the form added this very
      // Validators.required function.
      expect(form.controls['time'].hasValidator(Validators.required)).toBe(timeRequired);
      expect(form.controls['location'].hasError('required')).toBe(locationRequired);
    },
  );

  it('an error shows once dirty or after Submit', () => {
    const form = createDamageForm();
    const course = form.controls['course'];
    expect(showsError(course, 'required', false)).toBe(false);
    expect(showsError(course, 'required', true)).toBe(true);
    markAllDirty(form);
    expect(showsError(course, 'required', false)).toBe(true);
    // Once the error itself is gone nothing shows, even for a dirty control after Submit.
    course.setValue('Hit a post');
    expect(showsError(course, 'required', true)).toBe(false);
  });
});
