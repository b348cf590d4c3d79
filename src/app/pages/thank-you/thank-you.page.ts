import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreProvider } from '../../providers/core/core.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { chooseLanguage } from '../../providers/language/default-language';
import {
  FrameLanguage,
  PreLoginFrameComponent,
} from '../pre-login-frame/pre-login-frame.component';
import { PAGE_RELOAD } from './page-reload';

/** Marks that the page has been reloaded once since the last logout. */
export const THANK_YOU_KEY = 'Thank_You';

/**
 * Shown after a logout on the phone. Its first showing reloads the page once, so the app starts
 * afresh and nothing of the ended session (an open alert included) survives.
 */
@Component({
  selector: 'app-thank-you',
  imports: [PreLoginFrameComponent, TranslatePipe],
  templateUrl: './thank-you.page.html',
  styleUrl: './thank-you.page.scss',
})
export class ThankYouPage {
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  /** From the build, so the logo is right although the logout cleared the stored flag. */
  readonly isMerovia: 'true' | 'false' = inject(EditionService).flag;
  language: FrameLanguage = 'de';

  constructor() {
    if (localStorage.getItem(THANK_YOU_KEY) === null) {
      localStorage.setItem(THANK_YOU_KEY, 'true');
      inject(PAGE_RELOAD)();
    }
  }

  ionViewWillEnter(): void {
    this.language = 'de';
    this.translate.use('de');
    this.core.hideLoader();
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
  }

  /** Not stored; the choice stays the default language for the rest of this run. */
  changeLanguage(lang: FrameLanguage): void {
    this.language = lang;
    chooseLanguage(this.translate, lang);
  }

  goToLogin(): void {
    localStorage.removeItem(THANK_YOU_KEY);
    void this.router.navigateByUrl('/login');
  }
}
