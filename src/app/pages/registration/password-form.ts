import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  Validators,
} from '@angular/forms';

/**
 * 8 to 20 characters (UTF-16 units) with a digit, a lower-case and an upper-case ASCII letter and
 * a special character. Without the `u` flag `\d` and `\W` are ASCII classes, so "ä" is special,
 * "Ä" is no upper-case letter, and the underscore (a word character) is allowed nowhere.
 */
export const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*\W)[A-Za-z\d\W]{8,20}$/;

/**
 * The rule for a new password. An empty field is left to `required`. A leading or trailing
 * blank is refused like any breach: the login trims both fields, so such a password could
 * never be typed in again.
 */
export function passwordRuleValidator(
  control: AbstractControl<string | null>,
): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === '') {
    return null;
  }
  if (value !== value.trim() || !PASSWORD_RULE.test(value)) {
    return { pattern: true };
  }
  return null;
}

export interface PasswordFormControls {
  /** The new password: required and checked against the rule. */
  temppassword: FormControl<string>;
  /** The confirmation: required only; compared with the new password, never tested alone. */
  confpassword: FormControl<string>;
}

export type PasswordForm = FormGroup<PasswordFormControls>;

export function createPasswordForm(): PasswordForm {
  return new FormGroup<PasswordFormControls>({
    temppassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, passwordRuleValidator],
    }),
    confpassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
}

/** What a press of the send button found, before anything is sent. */
export type PasswordCheck = 'invalid' | 'different' | 'ok';

/** Empty means no text at all; a field of blanks counts as filled. */
export function isEmpty(value: string | null | undefined): boolean {
  return value === null || value === undefined || value === '';
}

export function checkPasswordForm(form: PasswordForm): PasswordCheck {
  if (form.invalid) {
    return 'invalid';
  }
  const { temppassword, confpassword } = form.getRawValue();
  // Exact comparison: case-sensitive and untrimmed.
  return temppassword === confpassword ? 'ok' : 'different';
}
