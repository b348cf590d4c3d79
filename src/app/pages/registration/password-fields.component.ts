import { Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorLineDirective } from '../../components/error-line/error-line.directive';

import { PasswordForm } from './password-form';

let instances = 0;

/** Translation keys of the two password fields and their messages for an empty field. */
export interface PasswordFieldKeys {
  password: string;
  passwordMissing: string;
  confirmation: string;
  confirmationMissing: string;
}

/**
 * The new password and its confirmation, each with its message for an empty field, and the
 * form message. Placed inside the screen's own form, which sends it and holds the buttons.
 */
@Component({
  selector: 'app-password-fields',
  imports: [ReactiveFormsModule, TranslatePipe, ErrorLineDirective],
  templateUrl: './password-fields.component.html',
  styleUrl: './password-fields.component.scss',
})
export class PasswordFieldsComponent {
  readonly form = input.required<PasswordForm>();
  readonly keys = input.required<PasswordFieldKeys>();
  readonly temperror = input(false);
  readonly conferror = input(false);
  readonly message = input<string | null>(null);

  /** Ids of the error lines, one set per instance; the form message concerns both fields. */
  protected readonly ids = (() => {
    const n = ++instances;
    return {
      password: `password-error-${n}`,
      confirmation: `password-confirmation-error-${n}`,
      message: `password-message-${n}`,
    };
  })();
}
