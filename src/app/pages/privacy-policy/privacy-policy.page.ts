import { DOCUMENT, Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { finalize, take } from 'rxjs/operators';

import { IonContent } from '../../components/ionic-elements/content';
import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { DRIVER_KEY } from '../../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { BackButtonService } from '../../providers/device/back-button.service';
import { EditionService } from '../../providers/edition/edition.service';
import { chooseLanguage } from '../../providers/language/default-language';
import { FrameLanguage } from '../pre-login-frame/pre-login-frame.component';
import { PP, PRIVACY_CONTACTS } from './privacy-contacts';

/** Stretches the shell's main area while the declaration is shown. */
export const FULL_HEIGHT_CLASS = 'split-container-full-height';
/** Above the shell's own back handling (priority 0), which still runs when this one passes on. */
export const PRIVACY_BACK_PRIORITY = 10;

/**
 * The data-protection declaration. Without a stored driver record it is the consent a phone login
 * asks for (Accept or end the session); with one it is read only and Cancel goes back.
 */
@Component({
  selector: 'app-privacy-policy',
  imports: [TranslatePipe, IonContent],
  templateUrl: './privacy-policy.page.html',
  styleUrl: './privacy-policy.page.scss',
})
export class PrivacyPolicyPage {
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly backButton = inject(BackButtonService);
  private readonly document = inject(DOCUMENT);

  isUserLoggedIn = false;
  /** From the build, so the logo does not depend on what the logout left in storage. */
  readonly isMerovia: 'true' | 'false' = inject(EditionService).flag;
  language: FrameLanguage = 'de';
  readonly contacts = PRIVACY_CONTACTS;
  readonly pp = PP;

  private backSubscription: Subscription | null = null;
  private sending = false;

  ionViewWillEnter(): void {
    this.isUserLoggedIn = !!localStorage.getItem(DRIVER_KEY);
    // While the consent is pending no session runs, so the shell shows its logged-out look.
    void this.menu.enable(this.isUserLoggedIn);
    this.language = 'de';
    this.translate.use('de');
    this.document.body.classList.add(FULL_HEIGHT_CLASS);
  }

  ionViewDidEnter(): void {
    this.backSubscription?.unsubscribe();
    this.backSubscription = this.backButton.subscribe(PRIVACY_BACK_PRIORITY, (next) => {
      if (this.isUserLoggedIn) {
        // Reading only: the shell's handling goes back.
        next();
        return;
      }
      this.logoutUser();
    });
    this.core.hideLoader();
  }

  ionViewWillLeave(): void {
    this.backSubscription?.unsubscribe();
    this.backSubscription = null;
  }

  ionViewDidLeave(): void {
    this.document.body.classList.remove(FULL_HEIGHT_CLASS);
  }

  /** Accept: ignored while an acknowledgement is under way, so the session starts once. */
  confirmedPolicy(): void {
    if (this.sending) {
      return;
    }
    this.sending = true;
    this.auth
      .sendDataAcknowldge()
      .pipe(
        take(1),
        finalize(() => (this.sending = false)),
      )
      .subscribe({
        next: () => {
          this.auth.acknowledgeConsent();
          void this.menu.enable(true);
          this.setUserData();
          void this.router.navigateByUrl('/');
        },
        // The request layer has reported it; Accept and Cancel stay available.
        error: () => undefined,
      });
  }

  /** Loads the driver record; its arrival opens the start screen once more and the idle watch. */
  setUserData(): void {
    this.auth
      .myData()
      .pipe(take(1))
      .subscribe({
        next: () => {
          void this.router.navigateByUrl('/dashboard');
          void this.auth.idleTimer();
        },
        error: () => undefined,
      });
  }

  goToPreviousPage(): void {
    if (!this.isUserLoggedIn) {
      this.logoutUser();
      return;
    }
    this.document.body.classList.remove(FULL_HEIGHT_CLASS);
    void this.menu.enable(true);
    this.location.back();
  }

  logoutUser(): void {
    this.auth.logout();
  }

  /** Not stored anywhere. */
  changeLanguage(lang: FrameLanguage): void {
    this.language = lang;
    chooseLanguage(this.translate, lang);
  }
}
