import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

/**
 * The language last made the default, per translation service: by a language link, the
 * settings or the driver's record. The dictionary's own fallback (German, set when the app is
 * wired) is none: it must not force German on a screen that follows the driver's language.
 */
const defaults = new WeakMap<TranslateService, string>();
/** Each new default language, per translation service, announced as it is set. */
const changes = new WeakMap<TranslateService, Subject<string>>();

function changesOf(translate: TranslateService): Subject<string> {
  let subject = changes.get(translate);
  if (!subject) {
    subject = new Subject<string>();
    changes.set(translate, subject);
  }
  return subject;
}

/**
 * Shows the screen in the default language (see `defaults`). A screen may have been left in
 * another language (a pre-login screen switches to German), so each one calls this as it is
 * shown. While no default language is set the language in force stays. Returns the default
 * language, or null while none is set.
 */
export function useDefaultLanguage(translate: TranslateService): string | null {
  const lang = defaults.get(translate);
  if (!lang) {
    return null;
  }
  void translate.use(lang);
  return lang;
}

/**
 * Makes `lang` the default language, which the shell and every screen entered afterwards
 * follow. The shell hears of it at once, not when the dictionary arrives: a screen entered
 * meanwhile that shows a language of its own (German before login) would be switched over.
 */
export function makeDefaultLanguage(translate: TranslateService, lang: string): void {
  defaults.set(translate, lang);
  translate.setFallbackLang(lang);
  changesOf(translate).next(lang);
}

/** Each default language made from now on, as it is made. */
export function defaultLanguageChanges(translate: TranslateService): Observable<string> {
  return changesOf(translate).asObservable();
}

/** A language picked on a screen (a language link, the settings): shown at once and made the default. */
export function chooseLanguage(translate: TranslateService, lang: string): void {
  void translate.use(lang);
  makeDefaultLanguage(translate, lang);
}
