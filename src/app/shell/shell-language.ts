import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import {
  defaultLanguageChanges,
  makeDefaultLanguage,
} from '../providers/language/default-language';

/** Languages the app has dictionaries for. */
const LANGUAGES = ['de', 'en'];

/**
 * The frame's language: the one it starts in, the driver's, and each new default language a
 * screen sets; with it the footer's data-protection address and the page's language.
 */
@Injectable({ providedIn: 'root' })
export class ShellLanguage {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);

  /** The language the frame hands to the side menu and the tab bar. */
  language = 'de';
  /** The data-protection page in the language the footer is shown in. */
  dataURL = environment.dataProtectionURL;

  /** Shows the stored preference, German without one. */
  start(): void {
    this.language = localStorage.getItem('prefLang') || 'de';
    this.translate.use(this.language);
  }

  /**
   * From now on the footer's address and the page's language follow the language shown, and the
   * frame each new default language; `onNewDefault` runs after the switch (the cookie banner's
   * texts).
   */
  follow(destroyRef: DestroyRef, onNewDefault: () => void): void {
    this.followShown();
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.followShown());
    defaultLanguageChanges(this.translate)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((lang) => {
        this.language = lang;
        this.translate.use(lang);
        onNewDefault();
        this.setDataUrl();
      });
  }

  /** "de-DE" gives "de"; a culture the app has no dictionary for keeps the language in force. */
  applyDriverLanguage(culture: string | null | undefined): void {
    if (typeof culture !== 'string' || culture === '') {
      return;
    }
    const lang = culture.length > 2 ? culture.split('-')[0] : culture;
    if (!LANGUAGES.includes(lang)) {
      return;
    }
    this.language = lang;
    makeDefaultLanguage(this.translate, lang);
    this.translate.use(lang);
  }

  private followShown(): void {
    // A screen reader reads the page in the voice of its language.
    this.document.documentElement.lang = this.translate.getCurrentLang() ?? this.language;
    // The footer's links go to the pages in the language its labels are shown in.
    this.setDataUrl();
  }

  private setDataUrl(): void {
    const shown = this.translate.getCurrentLang() ?? this.language;
    this.dataURL = shown === 'en' ? environment.dataProtectionURLEN : environment.dataProtectionURL;
  }
}
