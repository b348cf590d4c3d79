import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { makeDefaultLanguage } from '../providers/language/default-language';

/** Languages the app has dictionaries for. */
const LANGUAGES = ['de', 'en'];

/**
 * The frame's language: the one it starts in, the driver's, and each new default language a
 * screen sets; with it the footer's data-protection address.
 */
@Injectable({ providedIn: 'root' })
export class ShellLanguage {
  private readonly translate = inject(TranslateService);

  /** The language the frame hands to the side menu and the tab bar. */
  language = 'de';
  /** The data-protection page in the language the footer is shown in. */
  dataURL = environment.dataProtectionURL;

  /** The fallback dictionary the translation set-up asked for, while it had not yet arrived. */
  private startFallback: string | undefined;
  /** The driver's record asked for a default language before the frame followed changes. */
  private languageRequested = false;

  /** Shows the stored preference, German without one. Called before anything uses the dictionary. */
  start(): void {
    const fallback = this.translate.getFallbackLang();
    // Its arrival is no language change.
    this.startFallback =
      fallback && this.translate.getTranslations(fallback) === undefined ? fallback : undefined;
    this.language = localStorage.getItem('prefLang') || 'de';
    this.translate.use(this.language);
  }

  /**
   * From now on the footer's address follows the language shown, and the frame each new default
   * language; `onNewDefault` runs after the switch (the cookie banner's texts).
   */
  follow(destroyRef: DestroyRef, onNewDefault: () => void): void {
    this.setDataUrl();
    // The footer's links go to the pages in the language its labels are shown in.
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.setDataUrl());
    const startFallback = this.startFallback;
    let skipStartLoad = startFallback !== undefined && !this.languageRequested;
    this.translate.onFallbackLangChange
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(({ lang }) => {
        if (skipStartLoad) {
          skipStartLoad = false;
          if (lang === startFallback) {
            return;
          }
        }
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
    this.languageRequested = true;
    makeDefaultLanguage(this.translate, lang);
    this.translate.use(lang);
  }

  private setDataUrl(): void {
    const shown = this.translate.getCurrentLang() ?? this.language;
    this.dataURL = shown === 'en' ? environment.dataProtectionURLEN : environment.dataProtectionURL;
  }
}
