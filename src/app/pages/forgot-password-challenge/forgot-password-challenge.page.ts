import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs/operators';

import { IonButton } from '../../components/ionic-elements/button';
import { ANONYMOUS_LANGUAGE_KEY } from '../../interceptors/jwt.interceptor';
import { PreLoginFrameComponent } from '../pre-login-frame/pre-login-frame.component';
import {
  PasswordFieldKeys,
  PasswordFieldsComponent,
} from '../registration/password-fields.component';
import { PasswordForm } from '../registration/password-form';
import { PasswordLinkPage } from '../registration/password-link-page';

/** The address shown once the link's token has been read. */
export const FORGOT_PASSWORD_PATH = '/forgot-password-challenge';

/**
 * New password from the link in the password-reset mail. Always German, without language links.
 * Success clears the local storage (and the session service ends a session held in memory).
 */
@Component({
  selector: 'app-forgot-password-challenge',
  imports: [
    PreLoginFrameComponent,
    PasswordFieldsComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
  ],
  templateUrl: './forgot-password-challenge.page.html',
  styleUrl: './forgot-password-challenge.page.scss',
})
export class ForgotPasswordChallengePage extends PasswordLinkPage {
  protected readonly linkPath = FORGOT_PASSWORD_PATH;
  readonly fieldKeys: PasswordFieldKeys = {
    password: 'FORGOT_LABEL5',
    passwordMissing: 'FORGOT_LABEL6',
    confirmation: 'FORGOT_LABEL7',
    confirmationMissing: 'FORGOT_LABEL8',
  };

  ionViewWillEnter(): void {
    this.shown = true;
    localStorage.setItem(ANONYMOUS_LANGUAGE_KEY, 'de');
    this.translate.use('de');
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
    void this.core.hideLoader();
  }

  /** A reply that arrives once the visitor has moved on would clear another screen's storage. */
  ionViewDidLeave(): void {
    this.send?.unsubscribe();
  }

  checkPassword(form: PasswordForm): void {
    // Breach and mismatch share the one form message.
    const password = this.passwordToSend(form, { invalid: 'MSG10', different: 'MSG10' });
    if (password === null) {
      return;
    }

    this.send = this.auth
      .forgotPassword({ token: this.token, password })
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.core.presentToastWithOptions(this.translate.instant('FORGOT_LABEL10'), 'success');
          form.reset();
          localStorage.clear();
          void this.router.navigateByUrl('/login');
        },
        error: (error: unknown) => {
          // A refused or expired token. Other failures were reported by the request layer.
          if (error instanceof HttpErrorResponse && error.status === 400) {
            void this.core.presentAlert(this.translate.instant('LABEL7'));
          }
        },
      });
  }
}
