import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { take } from 'rxjs/operators';

import { IonButton } from '../../components/ionic-elements/button';
import { IonCol } from '../../components/ionic-elements/col';
import { IonGrid } from '../../components/ionic-elements/grid';
import { IonRow } from '../../components/ionic-elements/row';
import { ANONYMOUS_LANGUAGE_KEY } from '../../interceptors/jwt.interceptor';
import { SecurityQuestion, SESSION_KEY } from '../../providers/authentication/authentication.model';
import { chooseLanguage } from '../../providers/language/default-language';
import {
  FrameLanguage,
  PreLoginFrameComponent,
} from '../pre-login-frame/pre-login-frame.component';
import { PasswordFieldKeys, PasswordFieldsComponent } from './password-fields.component';
import { PasswordForm } from './password-form';
import { PasswordLinkPage } from './password-link-page';

/** The address shown once the link's token has been read. */
export const REGISTRATION_PATH = '/registration';

/**
 * First password of an account, from the link in the start-password mail. Success ends the
 * visit with a logout, which also ends a session the device may still hold.
 */
@Component({
  selector: 'app-registration',
  imports: [
    PreLoginFrameComponent,
    PasswordFieldsComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonCol,
    IonGrid,
    IonRow,
  ],
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
})
export class RegistrationPage extends PasswordLinkPage {
  protected readonly linkPath = REGISTRATION_PATH;
  readonly fieldKeys: PasswordFieldKeys = {
    password: 'LABEL3',
    passwordMissing: 'LABEL5',
    confirmation: 'LABEL4',
    confirmationMissing: 'LABEL6',
  };

  /** The session record as stored when the link was opened; only decides the question list. */
  private notedSession: string | null = null;
  private questionRequest: Subscription | null = null;

  language: FrameLanguage = 'de';
  quesList: SecurityQuestion[] | null = null;

  protected override linkOpened(): void {
    this.notedSession = localStorage.getItem(SESSION_KEY);
  }

  ionViewWillEnter(): void {
    this.shown = true;
    localStorage.setItem(ANONYMOUS_LANGUAGE_KEY, 'de');
    this.language = 'de';
    this.translate.use('de');
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
    this.getQuestionList();
    void this.core.hideLoader();
  }

  ionViewDidLeave(): void {
    this.temperror = false;
    this.conferror = false;
    this.passwordErrorMsg = null;
    this.quesList = null;
    this.notedSession = null;
    this.questionRequest?.unsubscribe();
    this.questionRequest = null;
    // A reply that arrives once the visitor has moved on would act on another screen.
    this.send?.unsubscribe();
  }

  changeLanguage(lang: FrameLanguage): void {
    this.language = lang;
    chooseLanguage(this.translate, lang);
    localStorage.setItem(ANONYMOUS_LANGUAGE_KEY, lang);
    // The questions come in the chosen language, so the held list is stale now.
    this.questionRequest?.unsubscribe();
    this.questionRequest = null;
    this.quesList = null;
    this.getQuestionList();
  }

  /** The logo link and "Back": the visit ends, with or without a stored session. */
  clearData(): void {
    this.auth.logout();
  }

  checkPassword(form: PasswordForm): void {
    const password = this.passwordToSend(form, { invalid: 'MSG10', different: 'LABEL8' });
    if (password === null) {
      return;
    }

    this.send = this.auth
      .signup({ password, token: this.token })
      .pipe(take(1))
      .subscribe({
        next: () => {
          this.core.presentToastWithOptions(this.translate.instant('MSG14'), 'success');
          form.reset();
          // Not waiting for the alert's "OK": it stays above the screen the logout opens.
          this.auth.logout();
        },
        error: (error: unknown) => {
          // A refused or expired token. Other failures were reported by the request layer.
          if (error instanceof HttpErrorResponse && error.status === 400) {
            void this.core.presentAlert(this.translate.instant('LABEL7'));
          }
        },
      });
  }

  /** Asked only for a visitor who opened the link with a session stored. */
  getQuestionList(): void {
    if (
      this.notedSession === null ||
      this.quesList !== null ||
      this.questionRequest?.closed === false
    ) {
      return;
    }
    this.questionRequest = this.auth
      .getQuestionList(this.language)
      .pipe(take(1))
      .subscribe({
        next: (list) => (this.quesList = list),
        error: (error: unknown) => {
          if (error instanceof HttpErrorResponse && error.status === 401) {
            this.auth.logout();
          }
          void this.router.navigateByUrl('/login');
        },
      });
  }
}
