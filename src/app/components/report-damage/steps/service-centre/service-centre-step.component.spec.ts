/*
 * Checks the survey's service-centre step against a fake questionnaire: which rows appear, when
 * error lines show, where values are written and what Further calls. Each test mounts a fresh
 * view, changes controls or record through `rd`, runs change detection and then reads the page
 * with `labels` and `messages`. The expected texts are mostly dictionary keys, so they hold
 * whatever the translations say.
 */
import { mountStepView } from '../../testing/fake-report-damage-context';
import { StepLayout } from '../step-view';
import { ServiceCentreStepComponent } from './service-centre-step.component';

function mount(layout: StepLayout) {
  return mountStepView(ServiceCentreStepComponent, layout, { survey: true });
}

/**
 * One selector list yields the matches in document order, so the result also pins the order of
 * rows. The required mark is cut out before comparing; `replace` with a string removes the first
 * '*' only.
 */
function labels(el: HTMLElement): string[] {
  return [...el.querySelectorAll('[slot="label"], ion-checkbox, .rd-group-heading')].map((n) =>
    n.textContent!.replace('*', '').trim(),
  );
}

function messages(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.error-message')].map((m) => m.textContent!.trim());
}

/**
 * These stand in page order: three for the service centre, five for the staff member. Cost centre
 * and sales area are optional and have no line here.
 */
const REQUIRED_LINES = [
  'RD_PELLATOR_ES_LABEL15',
  'RD_PELLATOR_ES_LABEL16',
  'RD_PELLATOR_ES_LABEL23',
  'USER_ERROR1',
  'USER_ERROR2',
  'RD_DRVIER_LABEL12',
  'USER_ERROR4',
  'RD_PELLATOR_ES_LABEL19',
];

// The first view built defines the kit's elements: slow on a busy machine.
describe('service-centre step', { timeout: 20_000 }, () => {
  it.each(['narrow', 'wide'] as const)(
    '%s: service centre, staff member, classification',
    (layout) => {
      const { el } = mount(layout);
      // Five service-centre rows, a heading, five staff rows and three more entries. The eleven
      // text areas are those five and five plus the further information, whose label `labels` does
      // not pick up.
      expect(labels(el)).toEqual([
        'RD_PELLATOR_ES_LABEL',
        'RD_PELLATOR_ES_LABEL1',
        'RD_PELLATOR_ES_LABEL2',
        'RD_PELLATOR_ES_LABEL3',
        'RD_PELLATOR_ES_LABEL22',
        'Pellator Mitarbeiter',
        'USER_LABEL4',
        'USER_LABEL2',
        'RD_DRVIER_LABEL11',
        'RD_DRVIER_LABEL6',
        'RD_PELLATOR_ES_LABEL4',
        'RD_PELLATOR_ES_LABEL6',
        'RD_PELLATOR_ES_LABEL5',
        'RD_PELLATOR_ES_LABEL7',
      ]);
      // The further information has a plain floating label.
      expect(el.querySelectorAll('ion-textarea').length).toBe(11);
    },
  );

  it('an untouched step shows nothing; once dirty every missing field says so', () => {
    const { el, rd, fixture } = mount('wide');
    const f = rd.pellatorFormGroup!;
    expect(f.invalid).toBe(true);
    expect(messages(el)).toEqual([]);
    // An error line needs a dirty control or a submitted report, and nothing is submitted here.
    // The optional controls turn dirty too but add no line.
    for (const c of Object.values(f.controls)) c.markAsDirty();
    fixture.detectChanges();
    expect(messages(el)).toEqual(REQUIRED_LINES);
  });

  it('the staff rows write where the back end expects them', () => {
    const { rd } = mount('narrow');
    const f = rd.pellatorFormGroup!.controls;
    f['employeeLastName'].setValue('Eva');
    f['employeeFirstName'].setValue('Muster');
    f['employeeEmail'].setValue('eva@pellator.example');
    f['employeePhone'].setValue('040 1');
    f['employeeFunction'].setValue('Meisterin');
    const p = rd.damageModel!.pellator!;
    expect([p.employeeLastName, p.employeeFirstName, p.employeeFunction]).toEqual([
      'Eva',
      'Muster',
      'Meisterin',
    ]);
    // E-mail and phone are marked `outsideRecord`, so `target` sends them to `rd` itself instead
    // of the `pellator` section.
    expect([rd.employeeEmail, rd.employeePhone]).toEqual(['eva@pellator.example', '040 1']);
  });

  // Both values are filled but malformed, so the format line shows without the "missing" one. The
  // other required fields are empty too, yet stay silent because they are not dirty.
  it.each([
    ['employeeEmail', 'eva@pellator', 'RD_DRVIER_LABEL13'],
    ['employeePhone', '(040) 1', 'RD_DRVIER_LABEL10'],
  ])('%s %j shows %s only', (control, value, line) => {
    const { el, rd, fixture } = mount('wide');
    const c = rd.pellatorFormGroup!.controls[control];
    c.setValue(value);
    c.markAsDirty();
    fixture.detectChanges();
    expect(messages(el)).toEqual([line]);
  });

  // The value is not trimmed before the required check, so two blanks satisfy it.
  it('blanks count as filled', () => {
    const { rd } = mount('wide');
    const c = rd.pellatorFormGroup!.controls['scn'];
    c.setValue('  ');
    expect(c.valid).toBe(true);
  });

  // Clicking either row swaps the pair. From [true, false], unticking PC gives private false and
  // commercial its opposite, true; ticking CC gives the same.
  it.each([
    // before (private, commercial), clicked row, after
    [[true, false], 'PC', [false, true]],
    [[true, false], 'CC', [false, true]],
    [[false, true], 'PC', [true, false]],
    [[false, true], 'CC', [true, false]],
  ] as const)('classification %j, click %s gives %j', ([pc, cc], code, expected) => {
    const { el, rd, fixture } = mount('wide');
    const p = rd.damageModel!.pellator!;
    p.privateCustomer = pc;
    p.commercialCustomer = cc;
    fixture.detectChanges();
    // The click flips the clicked row's box first, then tells its change.
    const checked = code === 'PC' ? !pc : !cc;
    const box = el.querySelector<HTMLIonCheckboxElement>(
      `ion-checkbox[formcontrolname="${code.toLowerCase()}"]`,
    )!;
    // A hand-made event does not flip the box, so its state is set first, as a real click would
    // have done.
    box.checked = checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
    fixture.detectChanges();
    const { pc: pcControl, cc: ccControl } = rd.pellatorFormGroup!.controls;
    // The box that was not clicked fires no event, so its control is checked along with the
    // record: both must show the new state.
    expect([p.privateCustomer, p.commercialCustomer]).toEqual(expected);
    expect([pcControl.value, ccControl.value]).toEqual(expected);
  });

  it('the agreement brings the customer rows, required while it is ticked', () => {
    const { el, rd, fixture } = mount('wide');
    const f = rd.pellatorFormGroup!;
    // Fills all eight required fields. The form then counts as valid, which shows that the
    // major-customer fields do not matter before the agreement is ticked.
    for (const name of ['scn', 'ptLocation', 'salesManager', 'employeeLastName'])
      f.controls[name].setValue('x');
    f.controls['employeeFirstName'].setValue('x');
    f.controls['employeeEmail'].setValue('a@b.de');
    f.controls['employeePhone'].setValue('040');
    f.controls['employeeFunction'].setValue('x');
    expect(f.valid).toBe(true);

    f.controls['mca'].setValue(true);
    // This pass brings in the customer rows; the form is invalid from then on, though no line
    // shows until the two new controls are dirty.
    fixture.detectChanges();
    expect(labels(el)).toContain('RD_PELLATOR_ES_LABEL8');
    expect(f.valid).toBe(false);
    expect(messages(el)).toEqual([]);
    f.controls['majorCustomerId'].markAsDirty();
    f.controls['majorCustomerName'].markAsDirty();
    fixture.detectChanges();
    expect(messages(el)).toEqual(['RD_PELLATOR_ES_LABEL21', 'RD_PELLATOR_ES_LABEL20']);

    // The two customer fields are still empty and dirty here, so the form can only become valid
    // again because they stop being required.
    f.controls['mca'].setValue(false);
    fixture.detectChanges();
    expect(labels(el)).not.toContain('RD_PELLATOR_ES_LABEL8');
    expect(f.valid).toBe(true);
  });

  it.each(['narrow', 'wide'] as const)(
    '%s Further submits the form to the step machine',
    (layout) => {
      const { el, rd } = mount(layout);
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      // One call with no arguments. The form is still empty and invalid at this point: `further`
      // moves on without checking it.
      expect(rd.goToNextTab.mock.calls).toEqual([[]]);
    },
  );
});
