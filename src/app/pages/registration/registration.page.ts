import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, HostListener, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, IonCol, IonGrid, IonRow, MenuController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { take } from 'rxjs/operators';

import { ANONYMOUS_LANGUAGE_KEY } from '../../interceptors/jwt.interceptor';
import { SecurityQuestion, SESSION_KEY } from '../../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import {
  FrameLanguage,
  PreLoginFrameComponent,
} from '../pre-login-frame/pre-login-frame.component';
import { blurOnEnter } from './enter-key';
import { forgetLinkToken } from './link-token';
import { checkPasswordForm, createPasswordForm, isEmpty, PasswordForm } from './password-form';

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
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
})
export class RegistrationPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  /** The registration token from the link; never shown, never logged. */
  private token = '';
  /** The session record as stored when the link was opened; only decides the question list. */
  private notedSession: string | null = null;
  private send: Subscription | null = null;
  private questionRequest: Subscription | null = null;

  /** The edition flag as stored when the screen was created; no logo without it. */
  readonly isMerovia: string | null = localStorage.getItem('isMerovia');
  language: FrameLanguage = 'de';
  temperror = false;
  conferror = false;
  passwordErrorMsg: string | null = null;
  quesList: SecurityQuestion[] | null = null;
  /**
   * Ionic keeps a screen that was left in the page, hidden: its window handler must not take
   * Enter away from the screen on show.
   */
  private shown = false;
  readonly slideOpts = { allowTouchMove: false, speed: 400 };
  readonly passwordForm: PasswordForm = createPasswordForm();

  constructor() {
    // The shell shows its logged-out look here, even while a session is stored.
    this.auth.setIsLoggedIn(false);
  }

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.token = params.get('token') ?? '';
      this.notedSession = localStorage.getItem(SESSION_KEY);
      forgetLinkToken(this.location, REGISTRATION_PATH);
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    localStorage.setItem(ANONYMOUS_LANGUAGE_KEY, 'de');
    this.auth.setIsLoggedIn(false);
    this.language = 'de';
    this.translate.use('de');
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
    this.getQuestionList();
    void this.core.hideLoader();
  }

  ionViewWillLeave(): void {
    this.shown = false;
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

  @HostListener('window:keydown', ['$event'])
  onKeyEnter(event: KeyboardEvent): void {
    if (this.shown) {
      blurOnEnter(event);
    }
  }

  changeLanguage(lang: FrameLanguage): void {
    this.language = lang;
    this.translate.use(lang);
    void this.translate.setFallbackLang(lang);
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
    // One send at a time: a press while the request is under way is ignored.
    if (this.send?.closed === false) {
      return;
    }
    this.passwordErrorMsg = null;
    const { temppassword, confpassword } = form.getRawValue();
    this.temperror = isEmpty(temppassword);
    this.conferror = isEmpty(confpassword);

    const check = checkPasswordForm(form);
    if (check !== 'ok') {
      this.passwordErrorMsg = this.translate.instant(check === 'invalid' ? 'MSG10' : 'LABEL8');
      return;
    }

    this.send = this.auth
      .signup({ password: temppassword, token: this.token })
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
