/*
 * Tests how a default language is set, shown and announced, using a real translation service. The
 * default is remembered per service instance, apart from the service's own fallback language, so
 * each test starts without one because the test module supplies a new service.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import {
  chooseLanguage,
  defaultLanguageChanges,
  makeDefaultLanguage,
  useDefaultLanguage,
} from './default-language';

describe('useDefaultLanguage', () => {
  function translateWith(fallbackLang: string | undefined, current: string): TranslateService {
    TestBed.configureTestingModule({
      providers: [provideTranslateService(fallbackLang ? { fallbackLang } : {})],
    });
    const translate = TestBed.inject(TranslateService);
    // Registering a dictionary, even an empty one, before `use` lets the switch happen at once, so
    // the tests can read the current language without waiting.
    translate.setTranslation(current, {});
    void translate.use(current);
    return translate;
  }

  it.each([
    ['en', 'de'],
    ['de', 'en'],
    ['de', 'de'],
  ])('default language %s while %s is shown: shows the default language', (lang, current) => {
    const translate = translateWith('de', current);
    translate.setTranslation(lang, {});
    // This only records and announces the default; the language shown does not change until
    // `useDefaultLanguage` runs.
    makeDefaultLanguage(translate, lang);

    expect(useDefaultLanguage(translate)).toBe(lang);
    expect(translate.getCurrentLang()).toBe(lang);
  });

  it.each([
    ['no fallback', undefined],
    // The dictionary's own fallback is no language the driver was given.
    ["the dictionary's German fallback", 'de'],
  ])('keeps the language in force while no default language is set (%s)', (_name, fallback) => {
    const translate = translateWith(fallback, 'en');

    expect(useDefaultLanguage(translate)).toBeNull();
    expect(translate.getCurrentLang()).toBe('en');
  });
});

describe('chooseLanguage', () => {
  it.each(['en', 'de'])('%s is shown at once and becomes the default language', (lang) => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'de' })],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, {});
    const followed: string[] = [];
    // Subscribed before the choice is made, because the announcements come from a plain Subject,
    // which does not replay earlier values.
    defaultLanguageChanges(translate).subscribe((next) => followed.push(next));

    chooseLanguage(translate, lang);

    expect(translate.getCurrentLang()).toBe(lang);
    expect(translate.getFallbackLang()).toBe(lang);
    // The shell follows the default language through these announcements.
    expect(followed).toEqual([lang]);
  });
});
