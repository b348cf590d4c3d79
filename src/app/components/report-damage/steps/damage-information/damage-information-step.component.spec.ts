/*
 * Mounts the damage information step in its narrow and wide layouts, for the internal report and
 * the survey, against a fake questionnaire context. Tests change the context or its form group,
 * run change detection, and then read the drawn labels and messages or the report model. The mount
 * helper also applies the validators the questionnaire would have set, so validity and messages
 * depend on it. Moves between steps are checked only as calls on the context's mocks.
 */
import { Validators } from '@angular/forms';

import { setTimeValidation, updateValidation } from '../../report-damage.forms';
import { STEP } from '../../step-machine';
import {
  FakeContextOverrides,
  mountStepView,
  enterBlurs,
} from '../../testing/fake-report-damage-context';
import { DATA_FILE } from '../../testing/questionnaire-harness';
import { StepLayout } from '../step-view';
import { DamageInformationStepComponent } from './damage-information-step.component';

// Keys show as themselves, so cells and messages are read by their keys.
function mount(layout: StepLayout, overrides: FakeContextOverrides = {}) {
  // The overrides shape the context before the view exists: survey, app or browser, thing or
  // person. The validators follow from the flags of the resulting context, not from the layout, so
  // a narrow test has to set isApp or isBrowser itself to get the time rule.
  const mounted = mountStepView(DamageInformationStepComponent, layout, overrides);
  const { rd } = mounted;
  // What the questionnaire's set-up does before a step opens.
  if (rd.isPellator) updateValidation(rd.damageFormGroup);
  setTimeValidation(rd.damageFormGroup, rd.isApp || rd.isBrowser, rd.isPellator);
  // Draws once more now that the rules are in place, so a test starts from a settled view.
  mounted.fixture.detectChanges();
  return mounted;
}

/** The label keys of the cells, in order. */
function cells(el: HTMLElement): string[] {
  // A label is taken from the cell's own label element, or else from the label property of the
  // input or textarea. The star is stripped so that required and optional fields compare alike,
  // and a cell without a label stays in the list as '(empty)', which keeps the order check exact.
  return [...el.querySelectorAll('ion-col')].map((col) => {
    const own = col.querySelector('.rd-field-label, [slot="label"], .rd-trip-type-header');
    const field = col.querySelector<HTMLElement & { label?: string }>('ion-input, ion-textarea');
    const text = (own?.textContent ?? field?.label ?? '').replace('*', '');
    return text.trim() || '(empty)';
  });
}

function messages(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.error-message')].map((m) => m.textContent!.trim());
}

/**
 * These runs of labels enclose the description cells of an internal report; the survey test writes
 * out its own list instead.
 */
const INTERNAL_HEAD = ['RD_LABEL20', 'RD_LABEL14', 'RD_LABEL17', 'RD_LABEL15'];
const TAIL = ['RD_LABEL18', 'RD_LABEL16', 'RD_LABEL19'];

// The first view built defines the kit's elements and the picker: slow on a busy machine.
describe('damage information step', { timeout: 20_000 }, () => {
  describe('cells', () => {
    // The descriptions depend on two independent flags: Thing adds two cells, Person adds one, and
    // with both set the Thing cells come first.
    it.each([
      [false, false, []],
      [true, false, ['RD_LABEL25', 'RD_LABEL26']],
      [false, true, ['RD_LABEL27']],
      [true, true, ['RD_LABEL25', 'RD_LABEL26', 'RD_LABEL27']],
    ])('internal, wide, Thing %s Person %s', (isThing, isPerson, descriptions) => {
      const { el } = mount('wide', { isThing, isPerson });
      expect(cells(el)).toEqual(['RD_LABEL28', ...INTERNAL_HEAD, ...descriptions, ...TAIL]);
    });

    it('internal, narrow: date and time wheels first', () => {
      const { el } = mount('narrow', { isApp: true, isThing: true });
      expect(cells(el)).toEqual([
        'RD_LABEL13',
        'RD_LABEL28',
        ...INTERNAL_HEAD,
        'RD_LABEL25',
        'RD_LABEL26',
        ...TAIL,
      ]);
      for (const id of ['date', 'time', 'location', 'course']) {
        // The id is passed as the assertion's message, so a failure tells which field is absent.
        expect(el.querySelector(`#${id}`), id).not.toBeNull();
      }
    });

    it.each([
      ['narrow', ['RD_LABEL13', 'RD_LABEL28', '(empty)']],
      ['wide', ['RD_LABEL28']],
    ] as const)('survey, %s: its own labels, no trip type, blame or ACM', (layout, head) => {
      // Survey mode swaps some labels as well as dropping cells, so the whole list is compared and
      // not just the missing entries.
      const { el } = mount(layout, { survey: true, isApp: layout === 'narrow' });
      expect(cells(el)).toEqual([
        ...head,
        'PT_RD_LABEL1',
        'RD_LABEL17',
        'PT_RD_LABEL3',
        'RD_LABEL16',
        'RD_LABEL34',
        'RD_LABEL35',
      ]);
    });

    it('wide ids never repeat the narrow card ids (both exist on a phone)', () => {
      // isApp is set although the layout is wide, because that is the case in which both layouts
      // are present and a shared id would be ambiguous.
      const { el } = mount('wide', { isApp: true });
      expect(el.querySelector('#form_name1')).not.toBeNull();
      for (const id of ['date', 'time', 'location', 'course']) {
        expect(el.querySelector(`#${id}`), id).toBeNull();
      }
    });

    it('a hidden description keeps what was typed', () => {
      const { el, rd, fixture } = mount('wide', { isThing: true });
      // The text is set through the control and read back from the model, so the binding has to
      // carry it over. Hiding removes the cell only: neither the model nor the control may be
      // cleared, or switching the flag off and on would lose the driver's text.
      rd.damageFormGroup.controls['ddOwn'].setValue('Delle im Zaun');
      rd.isThing = false;
      fixture.detectChanges();
      expect(cells(el)).not.toContain('RD_LABEL25');
      expect(rd.damageModel!.damage.damageDescriptionOwnVehicleOrThing).toBe('Delle im Zaun');
      rd.isThing = true;
      fixture.detectChanges();
      expect(rd.damageFormGroup.controls['ddOwn'].value).toBe('Delle im Zaun');
    });
  });

  describe('validity', () => {
    // The time control fails only where the wheels are in use, and location only in an internal
    // report.
    it.each([
      // layout, overrides, controls that fail on an untouched step
      ['wide', {}, ['date', 'location', 'course']],
      ['narrow', { isApp: true }, ['date', 'time', 'location', 'course']],
      ['wide', { survey: true }, ['date', 'course']],
      ['narrow', { survey: true, isBrowser: true }, ['date', 'time', 'course']],
    ] as const)('%s %j fails on %j', (layout, overrides, failing) => {
      const { rd } = mount(layout, overrides);
      // Every control of the group is looked at, in the group's own order, so the table also
      // proves that the controls it doesn't name are valid when untouched.
      const invalid = Object.entries(rd.damageFormGroup.controls)
        .filter(([, c]) => c.invalid)
        .map(([name]) => name);
      expect(invalid).toEqual(failing);
    });

    it('the trip type is required once drawn in an internal report, never in the survey', () => {
      const internal = mount('wide').rd.damageFormGroup.controls['tripType'];
      // The preset value satisfies the rule, which is why the trip type is missing from the
      // failing controls above.
      expect(internal.value).toBe('Private');
      // hasValidator compares by reference, so this holds only while the control carries the
      // Validators.required function itself and not a wrapper around it.
      expect(internal.hasValidator(Validators.required)).toBe(true);
    });

    it('the survey trip type has no rule', () => {
      const survey = mount('wide', { survey: true }).rd.damageFormGroup.controls['tripType'];
      expect(survey.hasValidator(Validators.required)).toBe(false);
    });

    it('a course of blanks passes', () => {
      const { rd } = mount('wide');
      // Angular's required rule refuses empty text but not blanks; a rule that trims first would
      // change which reports can be sent.
      rd.damageFormGroup.controls['course'].setValue('   ');
      expect(rd.damageFormGroup.controls['course'].valid).toBe(true);
    });
  });

  describe('messages', () => {
    it('none on a fresh step, every required one after Submit', () => {
      const { el, rd, fixture } = mount('narrow', { isApp: true });
      expect(messages(el)).toEqual([]);
      // Submitting alone brings up the messages; no control has been touched or marked dirty here.
      // The four follow the order date, time, location, course.
      rd.isSubmitted = true;
      fixture.detectChanges();
      expect(messages(el)).toEqual(['RD_LABEL31', 'RD_LABEL32', 'RD_LABEL23', 'RD_LABEL24']);
    });

    it('wide: the picker field shows the time message', () => {
      const { el, rd, fixture } = mount('wide');
      // In the wide layout a dirty, empty control is enough, without any Submit.
      rd.damageFormGroup.controls['date'].markAsDirty();
      fixture.detectChanges();
      expect(messages(el)).toEqual(['RD_LABEL32']);
    });

    it('the survey never shows a location message', () => {
      const { el, rd, fixture } = mount('wide', { survey: true });
      rd.isSubmitted = true;
      fixture.detectChanges();
      expect(messages(el)).toEqual(['RD_LABEL32', 'RD_LABEL24']);
    });

    // The layouts differ in timing: the narrow card waits for Submit, while the wide panel shows
    // the message as soon as the control is dirty.
    it.each([
      ['narrow', false, []],
      ['narrow', true, ['RD_LABEL33']],
      ['wide', false, ['RD_LABEL33']],
    ] as const)('an empty trip type, %s, submitted %s: %j', (layout, submitted, expected) => {
      const { el, rd, fixture } = mount(layout, { isApp: layout === 'narrow' });
      rd.damageModel!.damage.tripType = '';
      // This pass brings the model's empty text into the control; the required error checked below
      // depends on it.
      fixture.detectChanges();
      const trip = rd.damageFormGroup.controls['tripType'];
      trip.markAsDirty();
      rd.isSubmitted = submitted;
      fixture.detectChanges();
      expect(trip.hasError('required')).toBe(true);
      // Filtered to the one message, because a submitted step also shows those of its other empty
      // fields.
      expect(messages(el).filter((m) => m === 'RD_LABEL33')).toEqual(expected);
    });
  });

  describe('date and time', () => {
    it('a confirmed wheel sets its value and control; both set give the report its instant', () => {
      const { view, rd } = mount('narrow', { isApp: true });
      view.onWheel('date', '2021-03-28T09:00:00');
      expect(rd.selDate).toBe('2021-03-28T09:00:00');
      // One wheel alone gives no instant, so the report stays without a date until the second is
      // confirmed.
      expect(rd.damageModel!.damage.damageDateTime).toBeNull();
      // The time wheel carries a January date of its own. Only its clock time may be used; taking
      // the winter offset along would store 13:30:15 UTC instead of 12:30:15.
      view.onWheel('time', '2021-01-01T14:30:15');
      expect(rd.selTime).toBe('2021-01-01T14:30:15');
      // 14:30:15 Berlin summer time on the day of the change.
      expect(rd.damageModel!.damage.damageDateTime).toBe('2021-03-28T12:30:15.000Z');
      const { date, time } = rd.damageFormGroup.controls;
      expect([date.valid, date.dirty, time.valid, time.dirty]).toEqual([true, true, true, true]);
    });

    it('shows the chosen date and time on the wheel buttons', () => {
      const { el, rd, fixture } = mount('narrow', { isApp: true });
      // A function rather than a value, so the buttons are read afresh after the change. With
      // nothing chosen they show their label keys.
      const shown = () =>
        [...el.querySelectorAll('.rd-wheel-button')].map((b) => b.textContent!.trim());
      expect(shown()).toEqual(['RD_LABEL29', 'RD_LABEL30']);
      rd.selDate = '2021-03-28T00:00:00';
      rd.selTime = '1970-01-01T14:30:00';
      fixture.detectChanges();
      expect(shown()).toEqual(['28.03.2021', '14:30']);
    });

    it('the wide date field is invalid and described by its line once the line shows', () => {
      const { el, rd, fixture } = mount('wide');
      const input = el.querySelector('#form_name1')!;
      expect(input.getAttribute('aria-invalid')).toBeNull();
      rd.damageFormGroup.controls['date'].markAsDirty();
      fixture.detectChanges();
      // The message is found through the id the input itself names, so a describedby that points
      // to no element fails the test.
      const line = el.querySelector(`#${input.getAttribute('aria-describedby')}`);
      expect([input.getAttribute('aria-invalid'), line?.textContent?.trim()]).toEqual([
        'true',
        'RD_LABEL32',
      ]);
    });

    it('the wide picker stores the chosen minute in UTC', () => {
      const { view, rd } = mount('wide');
      // Seconds and milliseconds are cut: 14:30:15.250 at +02:00 is 12:30:15.250 UTC and is stored
      // as 12:30:00.000. The wheels, by contrast, keep their seconds.
      view.onPicked(new Date('2021-03-28T14:30:15.250+02:00'));
      expect(rd.damageModel!.damage.damageDateTime).toBe('2021-03-28T12:30:00.000Z');
      // Clearing the picker must also clear the report, or the old instant would still be sent.
      view.onPicked(null);
      expect(rd.damageModel!.damage.damageDateTime).toBeNull();
    });

    it('the wide picker shows the instant the report holds', () => {
      // The date has to be in the model before the view is built, so it goes in as an override.
      // The spread builds a new damage object and leaves DATA_FILE unchanged.
      const { rd, fixture } = mountStepView(DamageInformationStepComponent, 'wide', {
        damageModel: {
          ...structuredClone(DATA_FILE.damageObj),
          damage: { ...DATA_FILE.damageObj.damage, damageDateTime: '2021-03-28T12:30:15.000Z' },
        },
      });
      fixture.detectChanges();
      // The control holds a Date, not the report's text, and an instant that is only displayed
      // keeps its 15 seconds.
      const value = rd.damageFormGroup.controls['date'].value as Date;
      expect(value.toISOString()).toBe('2021-03-28T12:30:15.000Z');
    });
  });

  describe('Back and Further', () => {
    // Back leads to the targets step in an internal report and to the owner step in the survey.
    // The narrow card calls selectTab, with a second argument only in the internal report, and the
    // wide panel calls clickedTab. Further names no step and leaves the choice to goToNextTab.
    it.each([
      ['narrow', false, 'back', ['selectTab', STEP.targets, 'damagedObject']],
      ['narrow', true, 'back', ['selectTab', STEP.owner]],
      ['wide', false, 'back', ['clickedTab', STEP.targets]],
      ['wide', true, 'back', ['clickedTab', STEP.owner]],
      ['wide', false, 'further', ['goToNextTab']],
      ['wide', true, 'further', ['goToNextTab']],
    ] as const)('%s, survey %s: %s calls %j', (layout, survey, button, [fn, ...args]) => {
      const { el, rd } = mount(layout, { survey, isApp: layout === 'narrow' });
      const form = el.querySelector('form')!;
      // The buttons are told apart by position alone, Back first and Further second.
      const [back, further] = el.querySelectorAll<HTMLIonButtonElement>(
        'rd-step-buttons ion-button',
      );
      if (button === 'back') {
        back.click();
      } else {
        // Further is the form's own submit button; the form's submission makes the move.
        expect([further.type, further.closest('form')]).toEqual(['submit', form]);
        form.dispatchEvent(new Event('submit'));
      }
      const called = (rd as unknown as Record<string, ReturnType<typeof vi.fn>>)[fn];
      // Comparing the full call list proves exactly one call with exactly these arguments; a
      // second move from the same click would fail.
      expect(called.mock.calls).toEqual([args]);
    });

    it('narrow Further hands the step form to the error scroll, towards the driver card', () => {
      const { el, rd } = mount('narrow', { isApp: true });
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(rd.onSubmitErrorScroll).toHaveBeenCalledWith(
        STEP.driver,
        true,
        'driver',
        rd.damageFormGroup,
      );
    });

    // Together with the next test this pins the difference between the layouts: the same helper
    // gives true for the narrow card and false for the wide panel.
    it('Enter in the narrow card goes to the questionnaire, not in the wide panel', () => {
      const narrow = mount('narrow', { isApp: true });
      expect(enterBlurs(narrow.el)).toBe(true);
      narrow.fixture.destroy();
    });

    it('the wide panel leaves Enter alone', () => {
      const wide = mount('wide');
      expect(enterBlurs(wide.el)).toBe(false);
    });
  });
});
