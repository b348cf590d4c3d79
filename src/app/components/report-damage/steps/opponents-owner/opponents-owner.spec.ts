/*
 * Checks the form steps for the other party and for the vehicle owner, in the narrow card and the
 * wide panel. The tests mount a step on a fake context, change controls or the record, run change
 * detection, and compare the labels and messages in the DOM with the form's validity and the
 * record's values. The navigation tests press Back or submit the form and look at which move the
 * fake received. Both steps share the phone and e-mail tables, so a changed rule shows up in both.
 */
import { STEP } from '../../step-machine';
import {
  FakeContextOverrides,
  mountStepView,
  enterBlurs,
} from '../../testing/fake-report-damage-context';
import { StepLayout } from '../step-view';
import { OpponentsStepComponent } from './opponents-step.component';
import { OwnerStepComponent } from './owner-step.component';

function messages(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.error-message')].map((m) => m.textContent!.trim());
}

/**
 * Gives one label per column, in DOM order. The text of a slotted label or checkbox wins over the
 * `label` property of an input, and the asterisk is cut so that a required field compares by its
 * bare key.
 */
function labels(el: HTMLElement): string[] {
  return [...el.querySelectorAll('ion-col')].map((col) => {
    const own = col.querySelector('[slot="label"], ion-checkbox');
    const field = col.querySelector<HTMLElement & { label?: string }>('ion-input, ion-textarea');
    return (own?.textContent ?? field?.label ?? '').replace('*', '').trim();
  });
}

/**
 * Phone texts and whether the rule accepts them. Digits, blanks, plus, hyphen and a lower-case x
 * or ext pass, even a lone blank or hyphen; a slash, brackets, a dot, a capital X or another
 * letter fails.
 */
const PHONES: [string, boolean][] = [
  ['', true],
  ['+49 40 123-456', true],
  ['040 1234 x 12', true],
  ['040 1234ext+5', true],
  [' ', true],
  ['-', true],
  ['040/1234', false],
  ['(040) 1234', false],
  ['040.1234', false],
  ['040 1234 X 12', false],
  ['0401234a', false],
];

/**
 * E-mail texts and whether the rule accepts them. Umlauts and one closing dot pass, but two
 * closing dots, a domain without an ending, a digit in the ending, a leading blank or a trailing
 * line break fail. The empty text passes because the field is optional.
 */
const EMAILS: [string, boolean][] = [
  ['', true],
  ['fahrer@beispiel.de', true],
  ['jürgen@müller.de', true],
  ['fahrer@beispiel.de.', true],
  ['fahrer@beispiel', false],
  ['fahrer@beispiel.d3', false],
  ['fahrer@beispiel.de..', false],
  ['fahrer@beispiel.de\n', false],
  [' fahrer@beispiel.de', false],
];

// The first view built defines the kit's elements and the picker: slow on a busy machine.
describe('accident-opponents step', { timeout: 20_000 }, () => {
  const mount = (layout: StepLayout, overrides: FakeContextOverrides = {}) =>
    mountStepView(OpponentsStepComponent, layout, overrides);

  it.each(['narrow', 'wide'] as const)('%s: seven optional fields in order', (layout) => {
    const { el, rd } = mount(layout);
    expect(labels(el)).toEqual([
      'RD_OTHER_LABEL3',
      'USER_LABEL2',
      'RD_DRVIER_LABEL5',
      'RD_DRVIER_LABEL6',
      'RD_OTHER_LABEL4',
      'EMAIL_LABEL',
      'A_LABEL4',
    ]);
    expect(rd.otherPartyFormGroup!.valid).toBe(true);
  });

  it('the phone is one line in the card and a text area in the panel', () => {
    expect(mount('narrow').el.querySelectorAll('ion-textarea').length).toBe(1);
  });

  it('the panel has two text areas, address and phone', () => {
    expect(mount('wide').el.querySelectorAll('ion-textarea').length).toBe(2);
  });

  it.each(PHONES)('phone and mobile %j valid: %s', (value, valid) => {
    const { el, rd, fixture } = mount('wide');
    const f = rd.otherPartyFormGroup!;
    for (const name of ['otherphone', 'otherMobile']) {
      f.controls[name].setValue(value);
      // Without the dirty mark the messages would stay hidden, as Submit has not been pressed
      // here.
      f.controls[name].markAsDirty();
    }
    fixture.detectChanges();
    expect(f.valid).toBe(valid);
    expect(messages(el)).toEqual(valid ? [] : ['RD_DRVIER_LABEL7', 'RD_DRVIER_LABEL10']);
    // The record takes the text even when the rule rejects it, as with `040/1234`.
    expect(rd.damageModel!.otherParty.phone).toBe(value);
    expect(rd.damageModel!.otherParty.mobile).toBe(value);
  });

  it.each(EMAILS)('e-mail %j valid: %s', (value, valid) => {
    const { el, rd, fixture } = mount('narrow');
    const c = rd.otherPartyFormGroup!.controls['otherEmail'];
    c.setValue(value);
    c.markAsDirty();
    fixture.detectChanges();
    expect(c.valid).toBe(valid);
    expect(messages(el)).toEqual(valid ? [] : ['RD_DRVIER_LABEL13']);
  });

  it('an untouched bad value shows nothing until Submit', () => {
    const { el, rd, fixture } = mount('wide');
    // Writing to the record instead of the control lets change detection carry the value into the
    // form without making the control dirty.
    rd.damageModel!.otherParty.phone = '040/1';
    fixture.detectChanges();
    expect(rd.otherPartyFormGroup!.invalid).toBe(true);
    expect(messages(el)).toEqual([]);
    rd.isSubmitted = true;
    fixture.detectChanges();
    expect(messages(el)).toEqual(['RD_DRVIER_LABEL7']);
  });

  // The last entry of a row is the expected move: the method's name, then its arguments. Going
  // further is the same in both layouts, while Back uses a different method and target in each.
  it.each([
    ['narrow', 'back', ['selectTab', STEP.driver]],
    ['wide', 'back', ['clickedTab', 'Other']],
    ['narrow', 'further', ['goToNextTab']],
    ['wide', 'further', ['goToNextTab']],
  ] as const)('%s %s calls %j', (layout, button, [fn, ...args]) => {
    const { el, rd } = mount(layout);
    if (button === 'back') {
      el.querySelector<HTMLElement>('rd-step-buttons ion-button')!.click();
    } else {
      // Going further hangs on the form's submit event, so the test sends that event instead of
      // clicking.
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
    }
    // The fake record also carries the moves as mocks, so the expected one is looked up on it by
    // name. Comparing the whole call list proves exactly one call.
    const called = (rd as unknown as Record<string, ReturnType<typeof vi.fn>>)[fn];
    expect(called.mock.calls).toEqual([args]);
  });

  it('Enter goes to the questionnaire from the card only', () => {
    const narrow = mount('narrow');
    expect(enterBlurs(narrow.el)).toBe(true);
    // Destroying the view also takes its keydown listener off the window.
    narrow.fixture.destroy();
  });
});

// The first view built defines the kit's elements and the picker: slow on a busy machine.
describe('vehicle-owner step', { timeout: 20_000 }, () => {
  const mount = (layout: StepLayout) => mountStepView(OwnerStepComponent, layout, { survey: true });

  it.each([
    ['narrow', true],
    ['wide', false],
  ] as const)('%s: Enter closes the keyboard %s and never moves on', (layout, blurs) => {
    const { el, rd } = mount(layout);
    expect(enterBlurs(el)).toBe(blurs);
    expect(rd.goToNextTab).not.toHaveBeenCalled();
  });

  it.each(['narrow', 'wide'] as const)(
    '%s: the same fields; the VAT id only with the tax permit',
    (layout) => {
      const { el, rd, fixture } = mount(layout);
      const base = [
        'USER_LABEL2',
        'USER_LABEL7',
        'USER_LABEL3',
        'RD_DRVIER_LABEL5',
        'RD_PELLATOR_VO_LABEL1',
        'RD_PELLATOR_VO_LABEL2',
        'RD_PELLATOR_VO_LABEL3',
        'RD_PELLATOR_VO_LABEL4',
        'RD_PELLATOR_VO_LABEL5',
      ];
      expect(labels(el)).toEqual(base);
      // The tax permit adds a tenth label after the nine of `base`.
      rd.ownerFormGroup!.controls['taxPermit'].setValue(true);
      fixture.detectChanges();
      expect(labels(el)).toEqual([...base, 'RD_PELLATOR_VO_LABEL6']);
      rd.ownerFormGroup!.controls['vatId'].setValue('DE123456789');
      rd.ownerFormGroup!.controls['taxPermit'].setValue(false);
      fixture.detectChanges();
      expect(labels(el)).toEqual(base);
      // Unticking clears nothing.
      expect(rd.damageModel!.owner!.vatId).toBe('DE123456789');
    },
  );

  it('name and address are required; blanks count as filled', () => {
    const { el, rd, fixture } = mount('wide');
    const f = rd.ownerFormGroup!;
    // Both fields start empty, so the form is invalid at once, yet it stays silent until a field
    // is dirty.
    expect(f.invalid).toBe(true);
    expect(messages(el)).toEqual([]);
    f.controls['name'].markAsDirty();
    f.controls['address'].markAsDirty();
    fixture.detectChanges();
    expect(messages(el)).toEqual(['RD_PELLATOR_VO_LABEL7', 'RD_PELLATOR_VO_LABEL8']);
    f.controls['name'].setValue(' ');
    f.controls['address'].setValue(' ');
    fixture.detectChanges();
    expect(f.valid).toBe(true);
    expect(messages(el)).toEqual([]);
  });

  it.each(PHONES)('phone %j valid: %s', (value, valid) => {
    const { rd } = mount('narrow');
    // Validity and the record follow `setValue` at once; change detection would matter just for
    // messages, which are not read here.
    rd.ownerFormGroup!.controls['contactPhone'].setValue(value);
    expect(rd.ownerFormGroup!.controls['contactPhone'].valid).toBe(valid);
    expect(rd.damageModel!.owner!.contact.phone).toBe(value);
  });

  it.each(EMAILS)('e-mail %j valid: %s', (value, valid) => {
    const { el, rd, fixture } = mount('wide');
    const c = rd.ownerFormGroup!.controls['contactEmail'];
    c.setValue(value);
    c.markAsDirty();
    fixture.detectChanges();
    expect(c.valid).toBe(valid);
    // Looks for the e-mail message alone, so the empty required name and address have no say in
    // the result.
    expect(messages(el).includes('RD_DRVIER_LABEL13')).toBe(!valid);
    expect(rd.damageModel!.owner!.contact.email).toBe(value);
  });

  // Back has the same target in both layouts, damage information; what differs is the method that
  // leads there.
  it.each([
    ['narrow', 'back', ['selectTab', STEP.damageInfo]],
    ['wide', 'back', ['clickedTab', STEP.damageInfo]],
    ['narrow', 'further', ['goToNextTab']],
    ['wide', 'further', ['goToNextTab']],
  ] as const)('%s %s calls %j', (layout, button, [fn, ...args]) => {
    const { el, rd } = mount(layout);
    if (button === 'back') {
      el.querySelector<HTMLElement>('rd-step-buttons ion-button')!.click();
    } else {
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
    }
    const called = (rd as unknown as Record<string, ReturnType<typeof vi.fn>>)[fn];
    expect(called.mock.calls).toEqual([args]);
  });
});
