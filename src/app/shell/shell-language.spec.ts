/*
 * Runs ShellLanguage on a real TranslateService whose dictionaries take 50 ms of fake time, which
 * opens a gap between choosing a language and showing it. `startShell` goes through the shell's
 * calls in order, and `arrive` closes the gap. What the shell follows at once (its language, the
 * banner) is checked before the gap closes, and what follows the shown texts (page language,
 * footer address) after it.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
} from '@ngx-translate/core';
import { delay, Observable, of } from 'rxjs';

import { environment } from '../../environments/environment';
import { chooseLanguage } from '../providers/language/default-language';
import { ShellLanguage } from './shell-language';

const LOAD_MS = 50;

/** Dictionaries that arrive a while after they are asked for, as over the line. */
class DelayedLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of({ HELLO: lang === 'en' ? 'Hello' : 'Hallo' }).pipe(delay(LOAD_MS));
  }
}

describe('ShellLanguage', () => {
  let translate: TranslateService;
  let shell: ShellLanguage;

  beforeEach(() => {
    // Faked before the services are made, so that the dictionaries' delays run on the fake clock.
    vi.useFakeTimers();
    localStorage.clear();
    // No test expects this value, so a correct page language must have been written by the shell.
    document.documentElement.lang = 'xx';
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          fallbackLang: 'de',
          loader: provideTranslateLoader(DelayedLoader),
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    shell = TestBed.inject(ShellLanguage);
  });

  afterEach(() => {
    // Destroys the injector, and with it the subscriptions that `follow` ties to its DestroyRef.
    TestBed.resetTestingModule();
    localStorage.clear();
    vi.useRealTimers();
  });

  /** The shell's construction: the start language, the driver's record, then the following. */
  function startShell(culture?: string): string[] {
    // Records the language at the moment of each callback, which shows that it is switched before
    // the banner is told.
    const banner: string[] = [];
    shell.start();
    if (culture) shell.applyDriverLanguage(culture);
    shell.follow(TestBed.inject(DestroyRef), () => banner.push(shell.language));
    return banner;
  }

  const arrive = () => vi.advanceTimersByTimeAsync(LOAD_MS);
  const pageLang = () => document.documentElement.lang;

  // Columns are the name, the stored preference, the driver's culture and the language expected.
  // In the last row `start` asks for English, then "de-DE" is cut to "de" and wins.
  it.each([
    ['nothing stored', null, undefined, 'de'],
    ['a stored preference', 'en', undefined, 'en'],
    ["an English driver's record", null, 'en-US', 'en'],
    ["a German driver's record over an English preference", 'en', 'de-DE', 'de'],
  ])('%s: the page is in the language shown', async (_name, pref, culture, lang) => {
    if (pref) localStorage.setItem('prefLang', pref);
    startShell(culture);
    await arrive();
    expect(translate.getCurrentLang()).toBe(lang);
    expect(translate.instant('HELLO')).toBe(lang === 'en' ? 'Hello' : 'Hallo');
    expect(pageLang()).toBe(lang);
  });

  it("changes the page's language with the texts, not before they are shown", async () => {
    startShell();
    await arrive();
    expect(pageLang()).toBe('de');

    chooseLanguage(translate, 'en');
    // German is still what is shown while the English dictionary is on its way.
    expect(pageLang()).toBe('de');
    await arrive();
    expect(translate.instant('HELLO')).toBe('Hello');
    expect(pageLang()).toBe('en');

    // A screen that shows German whatever the default (the screens before login).
    void translate.use('de');
    // The German dictionary is already loaded, so this switch needs no wait.
    expect(pageLang()).toBe('de');
  });

  it('follows a new default language at once: the language, the footer link and the banner', async () => {
    const banner = startShell();
    await arrive();
    expect(shell.dataURL).toBe(environment.dataProtectionURL);

    chooseLanguage(translate, 'en');
    // Checked without moving the clock. The footer address has to wait, as it is worked out from
    // the language shown, still German here.
    expect(shell.language).toBe('en');
    expect(banner).toEqual(['en']);
    await arrive();
    expect(shell.dataURL).toBe(environment.dataProtectionURLEN);
  });

  it.each([
    ['before', 0],
    ['after', LOAD_MS],
  ])(
    "a German screen entered %s the English driver's dictionary arrives stays German",
    async (_when, screenAt) => {
      startShell('en-US');
      // At 0 the English dictionary is still on its way when the screen asks for German; at 50 it
      // has just been shown.
      await vi.advanceTimersByTimeAsync(screenAt);
      // The screen's entry: German, the default language left as it is.
      void translate.use('de');
      await arrive();
      // A second wait gives a late switch back to English time to show itself.
      await arrive();

      expect(translate.getCurrentLang()).toBe('de');
      expect(translate.instant('HELLO')).toBe('Hallo');
      expect(pageLang()).toBe('de');
      // The screen changed only the language shown; the default set from the driver's record stays
      // English.
      expect(translate.getFallbackLang()).toBe('en');
    },
  );
});
