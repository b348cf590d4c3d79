/*
 * Runs the same checks over eight form element bindings, each attached to a control of one
 * reactive form. A table row names the element, its control, the event that counts as a user's
 * change and the property that holds the value. Tests then go both ways: `userSets` imitates a
 * change in the element and the control is read, or the control is changed and the element is
 * read. A new fixture per test keeps dirty and touched states from carrying over.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';

import { IonCheckbox } from './checkbox';
import { IonDatetime } from './datetime';
import { IonInput } from './input';
import { IonRadioGroup } from './radio-group';
import { IonSearchbar } from './searchbar';
import { IonSegment } from './segment';
import { IonTextarea } from './textarea';
import { IonToggle } from './toggle';
import { allowDateWheels } from './testing/intersection-observer';

@Component({
  imports: [
    ReactiveFormsModule,
    IonCheckbox,
    IonDatetime,
    IonInput,
    IonRadioGroup,
    IonSearchbar,
    IonSegment,
    IonTextarea,
    IonToggle,
  ],
  template: `
    <form [formGroup]="form">
      <ion-input formControlName="input" [type]="inputType" label="Ort"></ion-input>
      <ion-textarea formControlName="textarea" label="Hergang"></ion-textarea>
      <ion-searchbar formControlName="searchbar"></ion-searchbar>
      <ion-datetime formControlName="datetime"></ion-datetime>
      <ion-radio-group formControlName="radioGroup"></ion-radio-group>
      <ion-segment formControlName="segment"></ion-segment>
      <ion-checkbox formControlName="checkbox">Zeugen</ion-checkbox>
      <ion-toggle formControlName="toggle">Fahrbereit</ion-toggle>
    </form>
  `,
})
class FormHost {
  /**
   * Bound to the `type` input of `ion-input`; a change reaches the element only with the next
   * `detectChanges`.
   */
  inputType = 'text';
  /**
   * The controls are typed `unknown` so that one table can drive them all, with strings, booleans,
   * numbers and null.
   */
  readonly form = new FormGroup({
    input: new FormControl<unknown>(''),
    textarea: new FormControl<unknown>(''),
    searchbar: new FormControl<unknown>(''),
    datetime: new FormControl<unknown>(null),
    radioGroup: new FormControl<unknown>(null),
    segment: new FormControl<unknown>(null),
    checkbox: new FormControl<unknown>(false),
    toggle: new FormControl<unknown>(false),
  });
}

/**
 * Ties the table's second column to the form, so a misspelt control name fails to compile.
 */
type Control = keyof FormHost['form']['controls'];

// Each element, the form control bound to it, the event its user's change arrives with, the
// element property holding the value, and a value a user could give it.
const ELEMENTS: [string, Control, string, string, unknown][] = [
  ['ion-input', 'input', 'ionInput', 'value', 'Kiel'],
  ['ion-textarea', 'textarea', 'ionInput', 'value', 'Beim Ausparken'],
  ['ion-searchbar', 'searchbar', 'ionInput', 'value', 'Werkstatt'],
  ['ion-datetime', 'datetime', 'ionChange', 'value', '2026-05-04'],
  ['ion-radio-group', 'radioGroup', 'ionChange', 'value', 'yes'],
  ['ion-segment', 'segment', 'ionChange', 'value', 'map'],
  ['ion-checkbox', 'checkbox', 'ionChange', 'checked', true],
  ['ion-toggle', 'toggle', 'ionChange', 'checked', true],
];

describe('form element bindings', () => {
  beforeAll(() => {
    // Runs ahead of the first `beforeEach`, and so before any date element is created.
    allowDateWheels();
  });

  let fixture: ComponentFixture<FormHost>;
  let host: FormHost;

  beforeEach(() => {
    fixture = TestBed.createComponent(FormHost);
    host = fixture.componentInstance;
    // The first pass connects the controls to their elements; without it, neither side would see
    // the other's changes.
    fixture.detectChanges();
  });

  const element = (tag: string) =>
    fixture.nativeElement.querySelector(tag) as HTMLElement & Record<string, unknown>;

  /** What the element's own code does on a user's change: sets the value, then tells of it. */
  function userSets(tag: string, event: string, property: string, value: unknown): void {
    const el = element(tag);
    // Set before the event goes out, because the handlers read the value from the event's target,
    // not from `detail`.
    el[property] = value;
    el.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: { value } }));
  }

  it.each(ELEMENTS)('%s defines its element', (tag) => {
    expect(customElements.get(tag)).toBeDefined();
  });

  it.each(ELEMENTS)(
    "%s hands a user's change to its form control, which turns dirty",
    (tag, name, event, property, value) => {
      const control = host.form.controls[name];
      userSets(tag, event, property, value);
      expect(control.value).toEqual(value);
      expect(control.dirty).toBe(true);
    },
  );

  it.each(ELEMENTS)(
    '%s takes no value from the event the form does not listen to',
    (tag, name, event, property, value) => {
      // Picks the opposite event: for `ion-input`, which listens to `ionInput`, this is
      // `ionChange`; for `ion-toggle` it is the reverse.
      const other = event === 'ionInput' ? 'ionChange' : 'ionInput';
      const control = host.form.controls[name];
      const before = control.value;
      userSets(tag, other, property, value);
      expect(control.value).toEqual(before);
      expect(control.dirty).toBe(false);
    },
  );

  it.each(ELEMENTS)('%s shows a value the form sets', (tag, name, _event, property, value) => {
    host.form.controls[name].setValue(value);
    expect(element(tag)[property]).toEqual(value);
    // The value came from the form and no element event was sent, so the control must not count as
    // edited by the user.
    expect(host.form.controls[name].dirty).toBe(false);
  });

  it.each(ELEMENTS)('%s marks its control touched when it loses focus', (tag, name) => {
    const control = host.form.controls[name];
    element(tag).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(control.touched).toBe(true);
  });

  it.each(ELEMENTS)('%s is disabled with its control', (tag, name) => {
    host.form.controls[name].disable();
    expect(element(tag)['disabled']).toBe(true);
    host.form.controls[name].enable();
    expect(element(tag)['disabled']).toBe(false);
  });

  it.each(ELEMENTS)(
    "%s carries the control's state as the kit's classes, also when the form marks it",
    async (tag) => {
      host.form.markAllAsTouched();
      fixture.detectChanges();
      // The classes may be applied after the current task, so the check is repeated until it
      // passes or times out.
      await vi.waitFor(() => expect(element(tag).classList).toContain('ion-touched'));
      expect(element(tag).classList).not.toContain('ion-untouched');
    },
  );

  it('a number field hands its form a number, and null once emptied', () => {
    host.inputType = 'number';
    // Passes the new type to the binding before the change is sent. `registerOnChange` ran
    // earlier, while the type was still text, but its callback reads `type` on each change, so the
    // switch takes effect.
    fixture.detectChanges();
    userSets('ion-input', 'ionInput', 'value', '42.5');
    expect(host.form.controls.input.value).toBe(42.5);
    // Empty text is tested before parsing, so the control gets null; `parseFloat('')` would give
    // NaN.
    userSets('ion-input', 'ionInput', 'value', '');
    expect(host.form.controls.input.value).toBeNull();
  });

  it('a text field hands its form the text as typed', () => {
    // The leading zero shows that no parsing happens: as a number, `042` would come back as 42.
    userSets('ion-input', 'ionInput', 'value', '042');
    expect(host.form.controls.input.value).toBe('042');
  });
});
