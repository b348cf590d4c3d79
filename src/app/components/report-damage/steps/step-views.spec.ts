/*
 * Tests several step views on their own against a fake questionnaire, and finally that the
 * registrations cover every step key. `mount` builds a view in one layout with chosen overrides;
 * the tests then call its methods or click its elements and look at the fake's recorded calls or
 * the page. Attachments are the exception: they live in the `ReportAttachments` service, which
 * tests fetch from `TestBed` after mounting.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ALL_STEP_KEYS, STEP } from '../step-machine';
import { DATA_FILE } from '../testing/questionnaire-harness';
import {
  FakeContextOverrides,
  mountStepView,
  enterBlurs,
} from '../testing/fake-report-damage-context';
import { DamagedTargetsStepComponent } from './damaged-targets/damaged-targets-step.component';
import { PoliceStepComponent } from './police/police-step.component';
import { StepLayout } from './step-view';
import { STEP_VIEWS } from './step-views';
import { TypeOfDamageStepComponent } from './type-of-damage/type-of-damage-step.component';
import { ReportAttachments } from './upload/report-attachments';
import { UploadStepComponent } from './upload/upload-step.component';

/**
 * Returns its argument unchanged but checks it against `FakeContextOverrides`; `mount` itself
 * accepts any object as overrides.
 */
const fakeContext = (overrides: FakeContextOverrides = {}) => overrides;

/**
 * Hands the fake's `rd` on as `ctx`. It carries the move functions as well as the record, so one
 * object shows every call a view makes.
 */
function mount<T>(component: Type<T>, layout: StepLayout, overrides = {}) {
  const { fixture, rd, el, view } = mountStepView(component, layout, overrides);
  return { fixture, ctx: rd, el, view };
}

describe('type-of-damage step', () => {
  // Each row ends with the expected method and its arguments. The narrow card names its target and
  // in the survey goes straight to `STEP.damageInfo` instead of `STEP.targets`; the wide panel
  // passes nothing in either case.
  it.each([
    ['narrow', false, ['selectTab', STEP.targets, 'typeOfDamage']],
    ['narrow', true, ['selectTab', STEP.damageInfo]],
    ['wide', false, ['goToNextTab']],
    ['wide', true, ['goToNextTab']],
  ] as const)('%s Further in the survey %s calls %j', (layout, survey, [fn, ...args]) => {
    const { view, ctx } = mount(
      TypeOfDamageStepComponent,
      layout,
      fakeContext({ isPellator: survey }),
    );
    view.further();
    // Comparing the whole call list demands exactly one call with exactly these arguments; for
    // `goToNextTab` that is [[]].
    expect((ctx[fn] as ReturnType<typeof vi.fn>).mock.calls).toEqual([args]);
  });

  // Back is recognised by its outline fill, which Further lacks. Among these cases only the wide
  // survey panel shows it.
  it.each([
    ['narrow', true, 0],
    ['wide', false, 0],
    ['wide', true, 1],
  ] as const)('%s layout in the survey %s has %i Back', (layout, survey, backs) => {
    const { el } = mount(TypeOfDamageStepComponent, layout, fakeContext({ isPellator: survey }));
    expect(el.querySelectorAll('ion-button[fill="outline"]').length).toBe(backs);
  });

  it('Further stays disabled until a kind is chosen; a tile click reaches the choice', () => {
    const { el, ctx, fixture } = mount(TypeOfDamageStepComponent, 'wide');
    // A function rather than a stored element, so each check looks at the button as it stands
    // after the latest rendering.
    const further = () => el.querySelector('ion-button:not([fill])') as HTMLIonButtonElement;
    expect(further().disabled).toBe(true);
    el.querySelectorAll<HTMLButtonElement>('.report-type-item button')[3].click();
    expect(ctx.clickedItemtype).toHaveBeenCalledWith(expect.anything(), ctx.reportTypeDamage![3]);
    // The test sets the flag itself: the click is only checked for reaching `clickedItemtype` with
    // the fourth entry, and the button follows `isType`.
    ctx.isType = true;
    fixture.detectChanges();
    expect(further().disabled).toBe(false);
  });

  it('survey tiles show their titles without icons', () => {
    const { el } = mount(
      TypeOfDamageStepComponent,
      'wide',
      fakeContext({ reportTypeDamage: structuredClone(DATA_FILE.pellatorDamage) }),
    );
    expect(el.querySelectorAll('.report-type-item').length).toBe(2);
    expect(el.querySelectorAll('.report-type-item img').length).toBe(0);
  });
});

describe('damaged-targets step', () => {
  // Here the narrow moves carry a second argument, which differs between Back and Further; the
  // wide Back goes through `clickedTab` with the step key alone.
  it.each([
    ['narrow', 'back', ['selectTab', STEP.type, 'typeOfDamage']],
    ['narrow', 'further', ['selectTab', STEP.damageInfo, 'damageInfo']],
    ['wide', 'back', ['clickedTab', STEP.type]],
    ['wide', 'further', ['goToNextTab']],
  ] as const)('%s %s calls %j', (layout, button, [fn, ...args]) => {
    const { view, ctx } = mount(DamagedTargetsStepComponent, layout);
    view[button]();
    expect((ctx[fn] as ReturnType<typeof vi.fn>).mock.calls).toEqual([args]);
  });

  it('marks the selected tiles', () => {
    // The copy matters because the next line changes an entry; without it the selection would leak
    // into other tests that use `DATA_FILE`.
    const targets = structuredClone(DATA_FILE.reportObjectDamage);
    targets[2].isSelected = true;
    const { el } = mount(DamagedTargetsStepComponent, 'wide', { reportObjectDamage: targets });
    const marks = Array.from(el.querySelectorAll('.report-type-item')).map((t) =>
      t.classList.contains('selected'),
    );
    expect(marks).toEqual([false, false, true]);
  });
});

describe('police step', () => {
  // Unlike the damaged-targets step, the narrow Further uses `goToNextTab` with a named target,
  // and the narrow Back passes no second argument.
  it.each([
    ['narrow', 'back', ['selectTab', STEP.vehicle]],
    ['narrow', 'further', ['goToNextTab', STEP.upload]],
    ['wide', 'back', ['clickedTab', STEP.vehicle]],
    ['wide', 'further', ['goToNextTab']],
  ] as const)('%s %s calls %j', (layout, button, [fn, ...args]) => {
    const { view, ctx } = mount(PoliceStepComponent, layout);
    view[button]();
    expect((ctx[fn] as ReturnType<typeof vi.fn>).mock.calls).toEqual([args]);
  });

  it.each([
    ['narrow', 1],
    ['wide', 0],
  ] as const)('Enter in the %s layout closes the keyboard %i times', (layout, times) => {
    const { el } = mount(PoliceStepComponent, layout);
    // `enterBlurs` answers yes or no, so the count in the table is turned into a boolean: 1
    // expects true, 0 expects false.
    expect(enterBlurs(el)).toBe(times === 1);
  });

  it('its controls take the record values once shown', () => {
    // Cloned because the department is written into it below; the shared data must stay as it is.
    const record = structuredClone(DATA_FILE.damageObj);
    record.police.policeDepartment = 'Wache 12';
    const { ctx } = mount(PoliceStepComponent, 'wide', { damageModel: record });
    expect(ctx.policeFormGroup!.controls['department'].value).toBe('Wache 12');
    expect(ctx.policeFormGroup!.controls['docket'].value).toBe('');
  });
});

// The camera button appears only in the narrow app outside the survey, and then there is no file
// input at all. Otherwise the survey has its own input id in both layouts, the wide app gets
// `file_input_wide`, and the remaining cases use `file_input`.
describe('upload step', () => {
  it.each([
    // layout, isApp, isBrowser, survey -> camera, input id
    ['narrow', true, false, false, true, null],
    ['narrow', true, false, true, false, 'file_input_pellator'],
    ['narrow', false, true, false, false, 'file_input'],
    ['wide', true, false, false, false, 'file_input_wide'],
    ['wide', false, false, false, false, 'file_input'],
    ['wide', false, false, true, false, 'file_input_pellator'],
  ] as const)(
    '%s, app %s, phone browser %s, survey %s: camera %s, input %s',
    (layout, isApp, isBrowser, survey, camera, id) => {
      const { el } = mount(
        UploadStepComponent,
        layout,
        fakeContext({ isApp, isBrowser, isPellator: survey }),
      );
      expect(el.querySelector('button.rd-chooser-label') !== null).toBe(camera);
      expect(el.querySelector('input[type=file]')?.id ?? null).toBe(id);
    },
  );

  // Simulation disables Submit in both layouts. A report being sent disables it only in the wide
  // panel; the narrow row with `sending` true expects false.
  it.each([
    ['narrow', true, false, true],
    ['narrow', false, true, false],
    ['wide', false, true, true],
    ['wide', true, false, true],
    ['wide', false, false, false],
  ] as const)(
    '%s Submit with simulation %s and sending %s is disabled: %s',
    (layout, sim, sending, disabled) => {
      const { view } = mount(
        UploadStepComponent,
        layout,
        fakeContext({ isActiveUserSimulation: sim, isDisabled: sending }),
      );
      expect(view.submitDisabled).toBe(disabled);
    },
  );

  it('lists the attachments; the × removes the entry it stands by', () => {
    // Both entries share one file name and differ only in their data, so a removal that went by
    // name would take the wrong one or both.
    const files = [
      { base64Data: 'QQ==', filename: 'same.png' },
      { base64Data: 'Qg==', filename: 'same.png' },
    ];
    const { el, fixture } = mount(UploadStepComponent, 'wide');
    const attachments = TestBed.inject(ReportAttachments);
    attachments.files.push(...files);
    fixture.detectChanges();
    const removes = el.querySelectorAll<HTMLButtonElement>('.rd-remove');
    expect(removes.length).toBe(2);
    removes[1].click();
    expect(attachments.files).toEqual([files[0]]);
    // `toEqual` compares content only; this makes sure the entry left over is the very object that
    // was put in.
    expect(attachments.files[0]).toBe(files[0]);
  });

  it.each(['wide', 'narrow'] as const)('the %s layout shows both refusal lines', (layout) => {
    const { el, fixture } = mount(UploadStepComponent, layout);
    // The flags are set directly on the service, without choosing a file. Type and size refusals
    // have separate names and can show at the same time, type first.
    Object.assign(TestBed.inject(ReportAttachments), {
      isInvalidFileType: true,
      invalidTypeName: 'a.pdf',
      isInvalidFileSize: true,
      invalidSizeName: 'big.jpg',
    });
    fixture.detectChanges();
    const texts = Array.from(el.querySelectorAll('.error-message')).map((e) =>
      e.textContent!.trim(),
    );
    expect(texts).toEqual([
      '- a.pdf Ungültiger Dateityp',
      '- big.jpg Maximale Dateigröße 50 MB überschritten',
    ]);
  });

  it.each([false, true])('a chosen file in the survey %s goes to the attachments', (survey) => {
    const { el } = mount(UploadStepComponent, 'wide', fakeContext({ isPellator: survey }));
    // The spy is placed after mounting, which suffices because the method is looked up when the
    // event arrives. `vi.spyOn` still runs the real `fromInput`, here with an input that holds no
    // file.
    const fromInput = vi.spyOn(TestBed.inject(ReportAttachments), 'fromInput');
    el.querySelector('input[type=file]')!.dispatchEvent(new Event('change'));
    expect(fromInput).toHaveBeenCalledTimes(1);
  });
});

describe('step registrations', () => {
  it('every step has its view, so Submit checks every listed step', () => {
    // Sets ignore order and repeats, so it does not matter how keys are spread over views. A step
    // key without a view fails the test, and so does a view with a key missing from
    // `ALL_STEP_KEYS`.
    expect(new Set(STEP_VIEWS.flatMap((v) => v.keys))).toEqual(new Set(ALL_STEP_KEYS));
  });
});
