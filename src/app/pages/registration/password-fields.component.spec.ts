/*
 * Checks that each password field is tied to exactly the error lines that concern it, as assistive
 * technology would find them. It follows the ids in aria-describedby to the rendered texts instead
 * of comparing the ids, which contain a running instance number. No translations are loaded, so
 * the keys themselves appear as the texts.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { PasswordFieldsComponent } from './password-fields.component';
import { createPasswordForm } from './password-form';

const KEYS = {
  password: 'PW',
  passwordMissing: 'PW_MISSING',
  confirmation: 'CONF',
  confirmationMissing: 'CONF_MISSING',
};

describe('PasswordFieldsComponent', () => {
  function render(inputs: { temperror: boolean; conferror: boolean; message: string | null }) {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'de' })],
    });
    const fixture = TestBed.createComponent(PasswordFieldsComponent);
    // Both form and keys are required inputs, so they must be set before the first detectChanges;
    // reading them unset throws.
    fixture.componentRef.setInput('form', createPasswordForm());
    fixture.componentRef.setInput('keys', KEYS);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const [password, confirmation] = Array.from(el.querySelectorAll('input'));
    /** The texts a screen reader reads as the field's description. */
    const description = (field: HTMLInputElement) =>
      (field.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => el.querySelector(`[id="${id}"]`)?.textContent?.trim());
    // For a field without a description the attribute falls back to an empty string, whose split
    // gives one empty part; the filter removes it and the result is [].
    return { password, confirmation, description };
  }

  it.each([
    { temperror: true, conferror: false, message: null, pw: ['PW_MISSING'], conf: [] },
    { temperror: false, conferror: true, message: null, pw: [], conf: ['CONF_MISSING'] },
    { temperror: false, conferror: false, message: 'differ', pw: ['differ'], conf: ['differ'] },
    { temperror: false, conferror: false, message: null, pw: [], conf: [] },
  ])(
    'missing $temperror/$conferror, message $message: each field reads its own lines',
    ({ pw, conf, ...inputs }) => {
      const { password, confirmation, description } = render(inputs);
      expect(description(password)).toEqual(pw);
      expect(description(confirmation)).toEqual(conf);
      // A valid field must lack the attribute altogether, hence null and not 'false'. The shared
      // message 'differ' describes both fields but marks neither as invalid.
      expect(password.getAttribute('aria-invalid')).toBe(inputs.temperror ? 'true' : null);
      expect(confirmation.getAttribute('aria-invalid')).toBe(inputs.conferror ? 'true' : null);
    },
  );
});
