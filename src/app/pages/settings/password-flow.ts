/*
 * Opens and closes the form for a new password, checks both entries, sends the password and, once
 * the request succeeds, passes it on to the stored biometric credential and starts the success
 * alert. `busy` lets one request run at a time, and a simulation blocks sending altogether.
 * Whether a credential has to follow is read from the `BiometricFlow` passed in, so it must be the
 * instance behind the screen's switch.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure, withLoader } from '../../providers/core/request-feedback';
import { UtilService } from '../../providers/util/util.service';
import { checkPasswordForm, createPasswordForm, isEmpty } from '../registration/password-form';
import { BiometricFlow } from './biometric-flow';
import { SettingsHost } from './settings-host';

/** The password change: the form under its row, and a stored biometric credential that follows it. */
export class PasswordFlow {
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);

  isPasswordForm = false;
  readonly passwordForm = createPasswordForm();
  readonly passwordKeys = {
    password: 'LABEL3',
    passwordMissing: 'LABEL5',
    confirmation: 'LABEL4',
    confirmationMissing: 'LABEL6',
  };
  /**
   * Marks an empty first field, as `conferror` does the second: "Abcdef1!" with no confirmation
   * gives false and true. Two filled entries that break a rule set neither, only
   * `passwordErrorMsg`.
   */
  temperror = false;
  conferror = false;
  passwordErrorMsg: string | null = null;
  private busy = false;

  constructor(
    private readonly host: SettingsHost,
    private readonly biometric: BiometricFlow,
  ) {}

  showPasswordForm(): void {
    if (this.isPasswordForm) {
      this.closePasswordForm();
      return;
    }
    this.isPasswordForm = true;
    if (this.biometric.isBioMetricAvailable && this.biometric.isEnabled) {
      void this.util.hasKey().then((stored) => {
        if (stored) {
          // Asks once more who is holding the phone; the change does not wait for the answer.
          this.util.showFingerPrint().catch(() => undefined);
        }
      });
    }
  }

  closePasswordForm(): void {
    this.isPasswordForm = false;
    this.passwordForm.reset();
    this.temperror = false;
    this.conferror = false;
    this.passwordErrorMsg = null;
  }

  onPasswordFocus(event: FocusEvent): void {
    const inputs = (event.currentTarget as HTMLElement).querySelectorAll('input');
    // Goes by document order: the new password must stay the first input inside the element that
    // holds the listener and the confirmation the second, or focus clears the wrong mark.
    if (event.target === inputs[0]) {
      this.temperror = false;
      this.passwordErrorMsg = null;
    } else if (event.target === inputs[1]) {
      this.conferror = false;
      this.passwordErrorMsg = null;
    }
  }

  checkPassword(): void {
    if (this.busy || this.host.isActiveUserSimulation) {
      return;
    }
    const { temppassword, confpassword } = this.passwordForm.getRawValue();
    this.passwordErrorMsg = null;
    this.temperror = isEmpty(temppassword);
    this.conferror = isEmpty(confpassword);
    if (checkPasswordForm(this.passwordForm) !== 'ok') {
      this.passwordErrorMsg = this.translate.instant('MSG10') as string;
      return;
    }
    this.busy = true;
    withLoader(this.core, this.auth.resetPassword({ password: temppassword })).subscribe({
      next: () => {
        this.busy = false;
        this.closePasswordForm();
        // Uses the constant taken before sending, because closing the form has just reset its
        // fields.
        void this.updateBiometricCreds(temppassword);
      },
      // The form keeps both entries for another try.
      error: (error: unknown) => {
        this.busy = false;
        tellFailure(this.core, error);
      },
    });
  }

  /** Biometric login goes on working with the new password; the old one is never read. */
  async updateBiometricCreds(passVal: string): Promise<void> {
    if (this.biometric.isBioMetricAvailable && this.biometric.isEnabled) {
      // Not awaited: the success alert below comes without waiting for the credential, and a
      // rejected update ends as a console warning.
      this.util.updateKeyPassword(passVal).catch(() => console.warn('credential not updated'));
    }
    this.core.hideLoader();
    this.host.successThenDashboard('FORGOT_LABEL10');
  }

  /** Enter in a password field closes the keyboard; only the button sends the form. */
  onKeyEnter(event: KeyboardEvent): void {
    if (!this.isPasswordForm || event.key !== 'Enter') {
      return;
    }
    const target = event.target as HTMLElement | null;
    // Enter elsewhere on the screen, or on a button inside the form, keeps its normal effect.
    if (target instanceof HTMLInputElement && target.closest('.password-form')) {
      event.preventDefault();
      target.blur();
    }
  }
}
