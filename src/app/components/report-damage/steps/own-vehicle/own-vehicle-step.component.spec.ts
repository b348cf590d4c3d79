/*
 * Checks the own-vehicle step in the narrow card and the wide panel, for the internal report and
 * for the survey. The tests mount the view on a fake context, set controls or the submitted flag,
 * run change detection and compare labels, messages and record values. One test puts both layouts
 * on the same record, because a validator added by one view then counts for the other too. The
 * last tests cover the moves that Back and Further make.
 */
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';

import { FakeContextOverrides, mountStepView } from '../../testing/fake-report-damage-context';
import { StepLayout } from '../step-view';
import { OwnVehicleStepComponent } from './own-vehicle-step.component';

function mount(layout: StepLayout, overrides: FakeContextOverrides = {}) {
  return mountStepView(OwnVehicleStepComponent, layout, overrides);
}

/** The label keys of the fields, in order. */
function fields(el: HTMLElement): string[] {
  // Also accepts `.rd-field-label`, for fields that carry their label in an element of their own
  // and not in a slot or property.
  return [...el.querySelectorAll('ion-col')].map((col) => {
    const own = col.querySelector('[slot="label"], .rd-field-label, ion-checkbox');
    const field = col.querySelector<HTMLElement & { label?: string }>('ion-input, ion-textarea');
    return (own?.textContent ?? field?.label ?? '').replace('*', '').trim();
  });
}

function messages(el: HTMLElement): string[] {
  return [...el.querySelectorAll('.error-message')].map((m) => m.textContent!.trim());
}

// The first view built defines the kit's elements and the picker: slow on a busy machine.
describe('own-vehicle step', { timeout: 20_000 }, () => {
  it.each(['narrow', 'wide'] as const)(
    'internal report, %s: VIN, plate, then trailer, parking and replacement',
    (layout) => {
      const { el } = mount(layout);
      expect(fields(el)).toEqual([
        'RD_VEHICLE_LABEL1',
        'RD_VEHICLE_LABEL3',
        'RD_VEHICLE_LABEL5',
        'RD_VEHICLE_LABEL6',
        'RD_VEHICLE_LABEL7',
      ]);
    },
  );

  it.each(['narrow', 'wide'] as const)(
    'survey, %s: VIN, plate, then the survey fields',
    (layout) => {
      // The survey keeps VIN and plate but replaces the three internal fields with six of its own;
      // LABEL11 comes last, after 12 and 13.
      const { el } = mount(layout, { survey: true });
      expect(fields(el)).toEqual([
        'RD_VEHICLE_LABEL1',
        'RD_VEHICLE_LABEL3',
        'RD_VEHICLE_LABEL8',
        'RD_VEHICLE_LABEL9',
        'RD_VEHICLE_LABEL10',
        'RD_VEHICLE_LABEL12',
        'RD_VEHICLE_LABEL13',
        'RD_VEHICLE_LABEL11',
      ]);
    },
  );

  it('only the narrow card carries the scroll anchors vin and lpNumber', () => {
    const narrow = mount('narrow').el;
    // The VIN's id may sit on any element around its input, while the plate's has to be on the
    // `ion-item` itself.
    expect(narrow.querySelector('#vin ion-input')).not.toBeNull();
    expect(narrow.querySelector('ion-item#lpNumber ion-input')).not.toBeNull();
  });

  it('the wide panel has no scroll anchors', () => {
    const wide = mount('wide').el;
    expect(wide.querySelector('#vin, #lpNumber')).toBeNull();
  });

  // A VIN needs 17 characters: the rows with 16 and 18 fail. The next three have the right length
  // but hold an I, a lower-case q or a blank. Lower case as such is accepted, and an empty VIN
  // gets its own message, LABEL15.
  it.each([
    ['', ['RD_VEHICLE_LABEL15']],
    ['WVWZZZCDZPW00000', ['RD_VEHICLE_LABEL2']],
    ['WVWZZZCDZPW0000012', ['RD_VEHICLE_LABEL2']],
    ['WVWZZZCDZPW00000I', ['RD_VEHICLE_LABEL2']],
    ['WVWZZZCDZPW00000q', ['RD_VEHICLE_LABEL2']],
    ['WVW ZZCDZPW000001', ['RD_VEHICLE_LABEL2']],
    ['wvwzzzcdzpw000001', []],
    ['WVWZZZCDZPW000001', []],
  ])('a typed VIN %j shows %j', (vin, expected) => {
    const { el, rd, fixture } = mount('wide');
    const c = rd.vehicleFormGroup.controls['vin'];
    c.setValue(vin);
    c.markAsDirty();
    fixture.detectChanges();
    // The prefix lets LABEL15 through, the message for an empty VIN, while the plate's LABEL4 is
    // left out of the comparison.
    expect(
      messages(el).filter((m) => m.startsWith('RD_VEHICLE_LABEL1') || m === 'RD_VEHICLE_LABEL2'),
    ).toEqual(expected);
    // The record keeps the VIN as typed: it is neither put into capitals nor dropped when invalid.
    expect(rd.damageModel!.vehicle.vehicleIdentificationNumber).toBe(vin);
  });

  it('a plate of blanks passes; nothing shows before a change or Submit', () => {
    const { el, rd, fixture } = mount('narrow');
    expect(messages(el)).toEqual([]);
    // The submitted flag brings out the messages of untouched fields, here for the empty VIN and
    // the empty plate.
    rd.isSubmitted = true;
    fixture.detectChanges();
    expect(messages(el)).toEqual(['RD_VEHICLE_LABEL15', 'RD_VEHICLE_LABEL4']);
    rd.vehicleFormGroup.controls['lpNumber'].setValue('   ');
    fixture.detectChanges();
    expect(messages(el)).toEqual(['RD_VEHICLE_LABEL15']);
  });

  it('the survey date is required once the wide panel has been shown, and says so there only', () => {
    const narrow = mount('narrow', { survey: true, isApp: true });
    const date = narrow.rd.vehicleFormGroup.controls['firstRegistrationDate'];
    // The narrow card on its own leaves the date optional.
    expect(date.hasValidator(Validators.required)).toBe(false);
    // On the phone the wide panel is built as well, against the same questionnaire.
    const wide = TestBed.createComponent(OwnVehicleStepComponent);
    // This second view comes from the same TestBed and so works on the same record and the same
    // date control.
    wide.componentRef.setInput('layout', 'wide');
    wide.detectChanges();
    // The requirement sits on the shared control, so it holds for the narrow card as well,
    // although that card shows no message for it.
    expect(date.hasValidator(Validators.required)).toBe(true);
    expect(date.invalid).toBe(true);
    narrow.rd.isSubmitted = true;
    narrow.fixture.detectChanges();
    wide.detectChanges();
    expect(messages(narrow.el)).not.toContain('RD_VEHICLE_LABEL16');
    expect(messages(wide.nativeElement as HTMLElement)).toContain('RD_VEHICLE_LABEL16');
  });

  it('the wide survey date adds its requirement and its message', () => {
    const { el, rd, fixture } = mount('wide', { survey: true });
    const date = rd.vehicleFormGroup.controls['firstRegistrationDate'];
    expect(date.hasValidator(Validators.required)).toBe(true);
    expect(date.invalid).toBe(true);
    date.markAsDirty();
    fixture.detectChanges();
    expect(messages(el)).toEqual(['RD_VEHICLE_LABEL16']);
    // 08:00 at +02:00 is 06:00 in UTC, the hour expected below.
    date.setValue(new Date('2019-05-02T08:00:00+02:00'));
    fixture.detectChanges();
    expect(messages(el)).toEqual([]);
    // The record holds the instant; the posted JSON carries it in UTC.
    expect(JSON.stringify(rd.damageModel!.vehicle.firstRegistrationDate)).toBe(
      '"2019-05-02T06:00:00.000Z"',
    );
  });

  it('key numbers take five characters at most', () => {
    const { rd, fixture } = mount('wide', { survey: true });
    const hsn = rd.vehicleFormGroup.controls['manufacturerKeyNumber'];
    // Six characters set from code reach the control uncut, so the validator has to report them.
    hsn.setValue('123456');
    fixture.detectChanges();
    expect(hsn.hasError('maxlength')).toBe(true);
    // Four characters pass: five is an upper limit, not a fixed length.
    hsn.setValue('0603');
    expect(hsn.valid).toBe(true);
  });

  it('the checkboxes take the record value when shown', () => {
    const { rd } = mount('wide');
    expect(rd.vehicleFormGroup.controls['isChecked'].value).toBe(false);
    // The control `isChecked` writes the record's `needReplacementVehicle`; the two names differ.
    rd.vehicleFormGroup.controls['isChecked'].setValue(true);
    expect(rd.damageModel!.vehicle.needReplacementVehicle).toBe(true);
  });

  // Back passes the literal `'Back'` in both layouts, and the card adds `'driver'` as a second
  // argument. Further from the card is left out here because it makes a different call, tested
  // below.
  it.each([
    ['narrow', 'back', ['selectTab', 'Back', 'driver']],
    ['wide', 'back', ['clickedTab', 'Back']],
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

  it('narrow Further hands the group to the error scroll without a step or anchor', () => {
    const { el, rd } = mount('narrow');
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    // With no step and no anchor given, the vehicle group is the one thing that tells the error
    // scroll which fields to look at.
    expect(rd.onSubmitErrorScroll).toHaveBeenCalledWith(
      undefined,
      true,
      undefined,
      rd.vehicleFormGroup,
    );
  });
});
