import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, HostListener, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton, MenuController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { take } from 'rxjs/operators';

import { ANONYMOUS_LANGUAGE_KEY } from '../../interceptors/jwt.interceptor';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { PreLoginFrameComponent } from '../pre-login-frame/pre-login-frame.component';
import { blurOnEnter } from '../registration/enter-key';
import { forgetLinkToken } from '../registration/link-token';
import {
  checkPasswordForm,
  createPasswordForm,
  isEmpty,
  PasswordForm,
} from '../registration/password-form';

/** The address shown once the link's token has been read. */
export const FORGOT_PASSWORD_PATH = '/forgot-password-challenge';

/**
 * New password from the link in the password-reset mail. Always German, without language links.
 * Success clears the local storage (and the session service ends a session held in memory).
 */
@Component({
  selector: 'app-forgot-password-challenge',
  imports: [PreLoginFrameComponent, ReactiveFormsModule, TranslatePipe, IonButton],
  templateUrl: './forgot-password-challenge.page.html',
  styleUrl: './forgot-password-challenge.page.scss',
})
export class ForgotPasswordChallengePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly destroyRef = inject(DestroyRef);

  /** The reset token from the link; never shown, never logged. */
  private inputCode = '';
  private send: Subscription | null = null;

  /** The edition flag as stored when the screen was created; no logo without it. */
  readonly isMerovia: string | null = localStorage.getItem('isMerovia');
  temperror = false;
  conferror = false;
  passwordErrorMsg: string | null = null;
  /**
   * Ionic keeps a screen that was left in the page, hidden: its window handler must not take
   * Enter away from the screen on show.
   */
  private shown = false;
  readonly slideOpts = { allowTouchMove: false, speed: 400 };
  readonly passwordForm: PasswordForm = createPasswordForm();

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.inputCode = params.get('token') ?? '';
      forgetLinkToken(this.location, FORGOT_PASSWORD_PATH);
    });
  }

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
  ionViewWillLeave(): void {
    this.shown = false;
  }

  ionViewDidLeave(): void {
    this.send?.unsubscribe();
  }

  @HostListener('window:keydown', ['$event'])
  onKeyEnter(event: KeyboardEvent): void {
    if (this.shown) {
      blurOnEnter(event);
    }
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

    // Breach and mismatch share the one form message.
    if (checkPasswordForm(form) !== 'ok') {
      this.passwordErrorMsg = this.translate.instant('MSG10');
      return;
    }

    this.send = this.auth
      .forgotPassword({ token: this.inputCode, password: temppassword })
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
