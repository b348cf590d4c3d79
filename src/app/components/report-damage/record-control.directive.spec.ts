/*
 * Checks that an input bound with `appRecord` keeps the record, the form control and the DOM in
 * step. A small host component owns the form, the record and the input's settings; `setUp` fills
 * it before the first change detection and hands back functions that show and hide the input. The
 * control outlives the input, so the tests compare its value, validators and dirty state before,
 * during and after the input exists. User edits are played as DOM `input` events, prefills as
 * direct writes to the record followed by change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import { RecordControlDirective } from './record-control.directive';
import { vinPattern } from './report-damage.forms';

@Component({
  imports: [ReactiveFormsModule, RecordControlDirective],
  template: `
    <form [formGroup]="form">
      @if (shown()) {
        <input
          formControlName="field"
          [appRecord]="record"
          appRecordField="value"
          [appRecordValidators]="validators"
          [appRecordRequired]="required"
        />
      }
    </form>
  `,
})
class HostComponent {
  form = new FormGroup({ field: new FormControl<unknown>('') });
  record: Record<string, unknown> = { value: null };
  validators: ValidatorFn[] = [];
  required = false;
  shown = signal(false);
}

/**
 * The host's fields must be set before the first `detectChanges`, because the directive reads the
 * validators and the required flag once, when its input is built. `shown` starts false, so a test
 * looks at the untouched control until it calls `show`.
 */
function setUp(record: unknown, validators: ValidatorFn[] = [], required = false) {
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.record = { value: record };
  host.validators = validators;
  host.required = required;
  fixture.detectChanges();
  const control = host.form.controls.field;
  const show = () => {
    host.shown.set(true);
    fixture.detectChanges();
  };
  const hide = () => {
    host.shown.set(false);
    fixture.detectChanges();
  };
  const input = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
  return { fixture, host, control, show, hide, input };
}

describe('RecordControlDirective', () => {
  // `Validators.required` rejects null and an empty string but counts blanks as a value, hence the
  // valid row of three blanks. The pattern validator passes null, so an optional VIN may stay
  // open. In the last row six characters exceed `maxLength(5)`.
  it.each([
    // record value, declared validators, required, valid once shown
    ['WVWZZZCDZPW000001', [vinPattern], true, true],
    ['WVWZZZCDZPW00000I', [vinPattern], true, false],
    [null, [], true, false],
    ['', [], true, false],
    ['   ', [], true, true],
    [null, [vinPattern], false, true],
    ['123456', [Validators.maxLength(5)], false, false],
  ] as const)(
    'record %j with %#: control takes it when shown, valid %s',
    (value, validators, required, valid) => {
      const { control, show } = setUp(value, [...validators], required);
      // Not shown: the control keeps "" and its own (no) validators.
      expect(control.value).toBe('');
      expect(control.valid).toBe(true);
      show();
      expect(control.value).toBe(value);
      expect(control.valid).toBe(valid);
      expect(control.dirty).toBe(false);
    },
  );

  it('keeps the declared validators after the input is hidden again', () => {
    const { control, show, hide } = setUp('x', [], true);
    show();
    hide();
    control.setValue('');
    expect(control.hasError('required')).toBe(true);
  });

  // Both showings hand over the same `vinPattern` function, and Angular's `addValidators` compares
  // by reference. The final empty value is valid because a pattern ignores emptiness and no
  // required rule was declared.
  it('adds a declared validator once, however often the input is shown', () => {
    const { control, show, hide } = setUp('x', [vinPattern]);
    show();
    hide();
    show();
    control.setValue('short');
    expect(control.errors).toEqual({ pattern: expect.anything() });
    hide();
    control.setValue('');
    expect(control.valid).toBe(true);
  });

  it('an edit writes the record and dirties the control', () => {
    const { host, control, show, input } = setUp(null);
    show();
    const el = input();
    el.value = 'Polizei Hamburg';
    el.dispatchEvent(new Event('input'));
    expect(host.record['value']).toBe('Polizei Hamburg');
    expect(control.value).toBe('Polizei Hamburg');
    expect(control.dirty).toBe(true);
  });

  // The record is changed in place, so the `appRecord` binding sees the same object and reports no
  // change. The new value is found by `ngDoCheck`, which compares the field with the last value
  // seen on each change detection.
  it('a change of the record while shown reaches control and input, not dirty', () => {
    const { fixture, host, control, show, input } = setUp('old');
    show();
    host.record['value'] = 'new';
    fixture.detectChanges();
    expect(control.value).toBe('new');
    expect(input().value).toBe('new');
    expect(control.dirty).toBe(false);
  });

  it('text with markup is stored exactly as typed', () => {
    const { host, show, input } = setUp('');
    show();
    const el = input();
    el.value = '<b>Wache</b> 12 ';
    el.dispatchEvent(new Event('input'));
    expect(host.record['value']).toBe('<b>Wache</b> 12 ');
  });

  it('a value typed in one of two renderings of the control shows in the other', () => {
    TestBed.overrideComponent(HostComponent, {
      set: {
        template: `
          <form [formGroup]="form">
            <input id="narrow" formControlName="field" [appRecord]="record" appRecordField="value" />
            <input id="wide" formControlName="field" [appRecord]="record" appRecordField="value" />
          </form>
        `,
      },
    });
    const { fixture, host } = setUp('');
    const [narrow, wide] = ['#narrow', '#wide'].map(
      (id) => fixture.nativeElement.querySelector(id) as HTMLInputElement,
    );
    // The event from one input updates the control without writing back to any view. The
    // directive's own `setValue` then writes to both inputs, so "SC1" typed in the narrow one
    // appears in the wide one; "SC2" takes the opposite way.
    narrow.value = 'SC1';
    narrow.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect([host.record['value'], wide.value]).toEqual(['SC1', 'SC1']);
    wide.value = 'SC2';
    wide.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect([host.record['value'], narrow.value]).toEqual(['SC2', 'SC2']);
  });
});
