import { TranslateService } from '@ngx-translate/core';

/**
 * Shows the screen in the translation service's default language: the one last chosen by a
 * language link, the settings or the driver's record. A screen may have been left in another
 * language (a pre-login screen switches to German), so each one calls this as it is shown.
 * While no default language is set the language in force stays. Returns the default language,
 * or null while none is set.
 */
export function useDefaultLanguage(translate: TranslateService): string | null {
  const lang = translate.getFallbackLang();
  if (!lang) {
    return null;
  }
  void translate.use(lang);
  return lang;
}

/**
 * A language picked on a screen (a language link, the settings): shown at once and made the
 * default language, which the shell and every screen entered afterwards follow.
 */
export function chooseLanguage(translate: TranslateService, lang: string): void {
  void translate.use(lang);
  translate.setFallbackLang(lang);
}
