/*
 * Exercises the driver step in both layouts, with and without the survey, against a fake context.
 * Tests mount the component, change controls or the record, run change detection and then read
 * cells, messages or recorded calls from the result. The helpers at the top turn the rendered
 * markup into lists of keys, so the expectations compare content and order at once. The fake
 * context doubles as record and step moves, which is why navigation calls are checked on rd.
 */
import { EMAIL_PATTERN, PHONE_PATTERN } from '../../report-damage.forms';
import { STEP } from '../../step-machine';
import {
  FakeContextOverrides,
  mountStepView,
  enterBlurs,
} from '../../testing/fake-report-damage-context';
import { StepLayout } from '../step-view';
import { DriverStepComponent } from './driver-step.component';

// Keys show as themselves, so cells and messages are read by their keys.
function mount(layout: StepLayout, overrides: FakeContextOverrides = {}) {
  return mountStepView(DriverStepComponent, layout, overrides);
}

type Mounted = ReturnType<typeof mount>;

/**
 * Reads one key per cell in document order. The three sources cover the ways a cell can carry its
 * label: a slotted element, a label property or plain text content. The asterisk and non-breaking
 * spaces are stripped, so a required field compares equal to its bare key.
 */
function labels(el: HTMLElement): string[] {
  return [...el.querySelectorAll('ion-col')].map((col) => {
    const slot = col.querySelector('[slot="label"]');
    const field = col.querySelector<HTMLElement & { label?: string }>(
      'ion-input, ion-textarea, ion-checkbox',
    );
    // The ?? chain passes over null and undefined only, so a slotted label that exists but is
    // empty would still win and yield an empty text.
    const text = slot?.textContent ?? field?.label ?? field?.textContent ?? '';
    return text
      .replace('*', '')
      .replace(/\u00a0/g, '')
      .trim();
  });
}

function messages(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.error-message')].map((m) => m.textContent!.trim());
}

const INTERNAL = [
  'RD_DRVIER_LABEL1',
  'RD_DRVIER_LABEL3',
  'RD_DRVIER_LABEL5',
  'RD_DRVIER_LABEL6',
  'RD_DRVIER_LABEL8',
  'RD_DRVIER_LABEL11',
  'RD_DRVIER_LABEL14',
  'RD_DRVIER_LABEL15',
  'RD_DRVIER_LABEL16',
];
const SURVEY = [
  'RD_PELLATOR_VO_LABEL1',
  'RD_PELLATOR_VO_LABEL2',
  'RD_PELLATOR_VO_LABEL3',
  'RD_PELLATOR_VO_LABEL4',
  'RD_PELLATOR_VO_LABEL5',
];

/** What the user does: a value typed into the field's control. */
function type({ rd, fixture }: Mounted, control: string, value: unknown) {
  const c = rd.driverFormGroup.controls[control];
  // Setting a value from code does not make a control dirty, and before the first Submit messages
  // show for dirty fields only. Without the next line the error tests would find nothing.
  c.setValue(value);
  c.markAsDirty();
  fixture.detectChanges();
}

describe('driver step', () => {
  describe('fields', () => {
    // The survey adds its five cells in the wide layout only, giving fourteen in all; the narrow
    // card keeps the nine. The tax id cell is absent here because its box is not ticked.
    it.each([
      ['narrow', false, INTERNAL],
      ['wide', false, INTERNAL],
      ['narrow', true, INTERNAL],
      ['wide', true, [...INTERNAL, ...SURVEY]],
    ] as const)('%s, survey %s: the cells in order', (layout, survey, expected) => {
      const { el } = mount(layout, { survey });
      expect(labels(el)).toEqual(expected);
    });

    it('marks the four required fields with a red asterisk', () => {
      const { el } = mount('wide');
      const marked = [...el.querySelectorAll('ion-col')]
        .filter((col) => col.querySelector('.required-color'))
        .map((col) => col.querySelector('[slot="label"]')!.textContent!.replace('*', '').trim());
      expect(marked).toEqual([
        'RD_DRVIER_LABEL1',
        'RD_DRVIER_LABEL3',
        'RD_DRVIER_LABEL8',
        'RD_DRVIER_LABEL11',
      ]);
    });

    it.each([
      ['narrow', 'ION-INPUT', 'email'],
      ['wide', 'ION-TEXTAREA', 'text'],
    ] as const)('%s: the phone is an %s, the e-mail input of type %s', (layout, phone, email) => {
      const { el } = mount(layout);
      // Cells in screen order: address 2, phone 3, e-mail 5.
      const cells = [...el.querySelectorAll('ion-col')];
      // Cells are picked by position, so adding or reordering fields before the e-mail shifts
      // these indexes.
      const field = (cell: number) =>
        cells[cell].querySelector<HTMLElement & { type?: string }>('ion-input, ion-textarea')!;
      expect(field(3).tagName).toBe(phone);
      expect(field(5).type).toBe(email);
      expect(field(2).tagName).toBe('ION-TEXTAREA');
    });

    it('only the narrow card carries the anchors of the error scroll; the mobile one on its cell', () => {
      const narrow = mount('narrow').el;
      // The tag name is kept beside the id because the place of the anchor matters: fields with
      // anchor 'item' carry it on the ion-item, those with 'cell' on the ion-col.
      const ids = [...narrow.querySelectorAll('ion-col[id], ion-item[id]')].map(
        (e) => `${e.tagName}#${e.id}`,
      );
      expect(ids).toEqual([
        'ION-ITEM#company',
        'ION-ITEM#driverName',
        'ION-COL#driverMobile',
        'ION-ITEM#driverEmail',
      ]);
    });

    it('the wide panel carries no anchor', () => {
      const { el } = mount('wide');
      expect(el.querySelectorAll('ion-col[id], ion-item[id]')).toHaveLength(0);
    });
  });

  describe('record and controls', () => {
    it('the controls take the record without turning dirty; edits write the record as typed', () => {
      const mounted = mount('wide');
      const { rd, fixture } = mounted;
      // The record is changed directly, not through a control, so this covers the way from record
      // to control; the type calls below cover the way back.
      rd.damageModel!.driver.driverName = 'Anna Beispiel';
      fixture.detectChanges();
      const name = rd.driverFormGroup.controls['driverName'];
      expect(name.value).toBe('Anna Beispiel');
      expect(name.dirty).toBe(false);
      type(mounted, 'company', '  Kartelo  ');
      // The line break is deliberate: the wide phone field is a text area, and the phone check has
      // to accept such a value.
      type(mounted, 'phone', '030 1\n234');
      expect(rd.damageModel!.driver.driverCompany).toBe('  Kartelo  ');
      expect(rd.damageModel!.driver.driverPhone).toBe('030 1\n234');
      expect(rd.driverFormGroup.controls['phone'].valid).toBe(true);
    });

    it('a control untouched before the body opened holds the record null', () => {
      const { rd } = mount('narrow');
      expect(rd.driverFormGroup.controls['company'].value).toBeNull();
      // The required fields are still empty, so the group is invalid even though no message is
      // shown yet.
      expect(rd.driverFormGroup.invalid).toBe(true);
    });
  });

  describe('error texts', () => {
    it('none for untouched fields before the first Submit', () => {
      const { el } = mount('wide');
      expect(messages(el)).toEqual([]);
    });

    it('after the first Submit every invalid field shows its text, edited or not', () => {
      // Nothing is typed here; the submitted flag alone brings up the texts. The four keys belong
      // to the required fields, since empty optional fields pass their patterns.
      const { el } = mount('narrow', { isSubmitted: true });
      expect(messages(el)).toEqual([
        'RD_DRVIER_LABEL17',
        'RD_DRVIER_LABEL4',
        'RD_DRVIER_LABEL9',
        'RD_DRVIER_LABEL12',
      ]);
    });

    // Each row edits one field, so only that field's text may appear. Three blanks satisfy the
    // required check because they are not empty, and the mobile pattern accepts them too. A
    // trailing blank, however, breaks the supervisor's e-mail address. The phone has one text for
    // any error, while mobile and e-mail tell required and pattern apart.
    it.each([
      ['company', '', ['RD_DRVIER_LABEL17']],
      ['company', '   ', []],
      ['driverName', '', ['RD_DRVIER_LABEL4']],
      ['driverMobile', '', ['RD_DRVIER_LABEL9']],
      ['driverMobile', '0170 abc', ['RD_DRVIER_LABEL10']],
      ['driverMobile', '   ', []],
      ['driverEmail', '', ['RD_DRVIER_LABEL12']],
      ['driverEmail', 'anna@host', ['RD_DRVIER_LABEL13']],
      ['driverEmail', 'ANNA@HOST.DE', []],
      ['phone', '030/1234', ['RD_DRVIER_LABEL7']],
      ['phone', '', []],
      ['supervisorEmail', 'chef@host.de ', ['RD_DRVIER_LABEL13']],
      ['supervisorEmail', '', []],
    ])('%s typed as %j shows %j', (control, value, shown) => {
      const mounted = mount('wide');
      type(mounted, control, value);
      expect(messages(mounted.el)).toEqual(shown);
    });
  });

  describe('Back and Further', () => {
    it.each([
      ['wide', 'clickedTab', [STEP.damageInfo]],
      ['narrow', 'selectTab', [STEP.damageInfo, 'damageInfo']],
    ] as const)('%s Back calls %s', (layout, call, args) => {
      const { rd, el } = mount(layout);
      // querySelector returns the first match, so Back must stay the first button of type "button"
      // in the step.
      (el.querySelector('ion-button[type="button"]') as HTMLElement).click();
      expect(rd[call]).toHaveBeenCalledWith(...args);
      expect(rd.onSubmitErrorScroll).not.toHaveBeenCalled();
    });

    function further({ el, fixture }: Mounted) {
      // The event goes to the form itself, so this covers the submit handler and not the button
      // that would trigger it.
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      fixture.detectChanges();
    }

    it('wide Further hands over to the step machine without arguments', () => {
      const mounted = mount('wide');
      further(mounted);
      expect(mounted.rd.goToNextTab).toHaveBeenCalledWith();
    });

    // Without opponents the next step is the vehicle with the anchor 'ownVehicle'; with them it is
    // the opponents step and no anchor.
    it.each([
      [false, STEP.vehicle, 'ownVehicle'],
      [true, STEP.opponents, undefined],
    ])(
      'narrow Further with opponents listed %s leads to %s (anchor %s)',
      (listed, next, anchor) => {
        const mounted = mount('narrow');
        if (listed) {
          // Inserts at index 4 and removes nothing. This happens after mounting, so the component
          // has to consult the list when Further runs.
          mounted.rd.categories!.splice(4, 0, {
            name: STEP.opponents,
            width: '6',
            form: 'otherPartyFormGroup',
            isValid: false,
          });
        }
        further(mounted);
        expect(mounted.rd.onSubmitErrorScroll).toHaveBeenCalledWith(
          next,
          false,
          anchor,
          mounted.rd.driverFormGroup,
        );
      },
    );
  });

  describe('survey fields', () => {
    it('the tax id follows the box and keeps its text while hidden', () => {
      const mounted = mount('wide', { survey: true });
      const { rd, el } = mounted;
      // A function rather than a stored element, because the input comes and goes with the box and
      // must be looked up afresh each time.
      const vat = () =>
        [...el.querySelectorAll('ion-input')].find((i) => i.label === 'RD_PELLATOR_VO_LABEL6');
      expect(vat()).toBeUndefined();
      type(mounted, 'taxPermit', true);
      expect(rd.damageModel!.driver.taxPermit).toBe(true);
      expect(vat()).toBeDefined();
      type(mounted, 'vatId', 'DE123456789');
      type(mounted, 'taxPermit', false);
      expect(vat()).toBeUndefined();
      // Unticking the box hides the input but must not clear vatId; other driver fields are left
      // out of the comparison.
      expect(rd.damageModel!.driver).toEqual(
        expect.objectContaining({ taxPermit: false, vatId: 'DE123456789' }),
      );
    });

    it('the survey preset passes every check of the step', () => {
      const { rd } = mount('wide', { survey: true });
      expect(rd.driverFormGroup.valid).toBe(true);
      expect(PHONE_PATTERN.test(rd.damageModel!.driver.driverMobile!)).toBe(true);
      expect(EMAIL_PATTERN.test(rd.damageModel!.driver.driverEmail!)).toBe(true);
      // These endings are reserved by standard for examples and tests, so the preset address
      // cannot reach a real mailbox.
      expect(rd.damageModel!.driver.driverEmail).toMatch(/@[^@]+\.(invalid|example|test)$/);
    });
  });

  it.each([
    ['narrow', 1],
    ['wide', 0],
  ] as const)('%s: Enter closes the keyboard %i time(s)', (layout, calls) => {
    const { el } = mount(layout);
    // The helper's answer is compared with a boolean, so a count of 1 stands for true and 0 for
    // false.
    expect(enterBlurs(el)).toBe(calls === 1);
  });
});
