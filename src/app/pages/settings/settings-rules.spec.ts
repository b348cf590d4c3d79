/*
 * Checks the pure mapping rules in both directions between culture and language, then what the
 * screen takes over on entry with and without a stored driver record.
 */
import { cultureOfLang, entryState, langOfCulture } from './settings-rules';

describe('settings rules', () => {
  it.each([
    ['de-DE', 'de'],
    ['en-US', 'en'],
    ['en', 'en'],
    [null, 'de'],
    ['fr-FR', 'de'],
  ])('culture %j selects %s', (culture, lang) => {
    expect(langOfCulture(culture)).toBe(lang);
  });

  it.each([
    ['de', 'de-DE'],
    ['en', 'en-US'],
  ] as const)('%s is saved as %s', (lang, culture) => {
    expect(cultureOfLang(lang)).toBe(culture);
  });

  // Of these values only "0" and "N" read as off; a missing flag reads as on. The record has no
  // culture, so German results although `prefLang` is "en".
  it.each([
    ['0', false],
    ['N', false],
    ['1', true],
    ['false', true],
    [undefined, true],
  ])('a stored flag %j shows the switch on: %s', (flag, on) => {
    expect(entryState({ email: 'a@b.example', enableBiometricLogin: flag }, 'en')).toEqual({
      selectedLang: 'de',
      username: 'a@b.example',
      isEnabled: on,
    });
  });

  it.each([
    ['en', 'en'],
    [null, 'de'],
    ['xx', 'de'],
  ])('without a driver record, prefLang %j selects %s and keeps user and switch', (pref, lang) => {
    expect(entryState(null, pref)).toEqual({ selectedLang: lang });
  });

  it('the driver record wins over prefLang', () => {
    expect(entryState({ languageCulture: 'en-US' }, 'de').selectedLang).toBe('en');
  });
});
