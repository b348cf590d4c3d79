/*
 * Checks that the picker's labels come from the app's own dictionaries and follow the language.
 * Before each test the injector is set up with German as fallback and both dictionaries loaded.
 * The label tests choose a language first and then inject the labels, whose constructor subscribes
 * to the translations. The last test compares the label tables with the string fields of the
 * library's class, so a label left out of the tables fails here.
 */
import { TestBed } from '@angular/core/testing';
import { OwlDateTimeIntl } from '@danielmoncada/angular-datetime-picker';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import { DefaulPickertIntl } from './defaul-pickert-intl';
import {
  PICKER_FIELD_KEYS,
  PICKER_FIXED_LABELS,
  PICKER_LABEL_KEYS,
  PICKER_UNNAMED_LABELS,
} from './picker-labels';
import { providePickerLabels } from './picker.providers';

describe('DefaulPickertIntl', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'de' }), ...providePickerLabels()],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.setTranslation('en', en);
  });
  // Building the labels adds a style sheet link to the real document head, which outlives the
  // test's injector.
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  // Injects on call rather than in `beforeEach`, so a test can choose the language before the
  // constructor runs.
  const labels = () => {
    const intl = TestBed.inject(OwlDateTimeIntl);
    expect(intl).toBeInstanceOf(DefaulPickertIntl);
    return intl;
  };

  it.each([
    {
      lang: 'de',
      expected: {
        prevMonthLabel: 'Vorheriger Monat',
        nextMonthLabel: 'Nächster Monat',
        upHourLabel: 'Eine Stunde später',
        downMinuteLabel: 'Eine Minute früher',
        prevMultiYearLabel: 'Vorherige 21 Jahre',
        cancelBtnLabel: 'Abbrechen',
        setBtnLabel: 'Bestätigen',
      },
    },
    {
      lang: 'en',
      expected: {
        prevMonthLabel: 'Previous month',
        nextMonthLabel: 'Next month',
        upHourLabel: 'One hour later',
        downMinuteLabel: 'One minute earlier',
        prevMultiYearLabel: 'Previous 21 years',
        // The buttons stay German in every language.
        cancelBtnLabel: 'Abbrechen',
        setBtnLabel: 'Bestätigen',
      },
    },
  ])("speaks the driver's language: $lang", ({ lang, expected }) => {
    translate.use(lang);
    expect(labels()).toMatchObject(expected);
  });

  it('follows a change of the language and tells the picker', () => {
    translate.use('de');
    const intl = labels();
    const told = vi.fn();
    // Subscribed after the labels are built, so the first fill is not counted and only the switch
    // to English can call `told`.
    intl.changes.subscribe(told);
    translate.use('en');
    expect(intl.prevMonthLabel).toBe('Previous month');
    expect(intl.downHourLabel).toBe('One hour earlier');
    expect(told).toHaveBeenCalled();
  });

  it('leaves the view switch without a label of its own: the button is named by the month it shows', () => {
    translate.use('de');
    const intl = labels();
    expect(intl.switchToMultiYearViewLabel).toBe('');
    expect(intl.switchToMonthViewLabel).toBe('');
  });

  it('gives every label the picker has a text of the dictionaries', () => {
    // A plain instance of the library class lists its labels; `changes` is no string and drops
    // out. Both lists are sorted because their order of declaration differs.
    const fields = Object.entries(new OwlDateTimeIntl())
      .filter(([, value]) => typeof value === 'string')
      .map(([name]) => name)
      .sort();
    const covered = [
      ...Object.keys(PICKER_LABEL_KEYS),
      ...Object.keys(PICKER_FIXED_LABELS),
      ...PICKER_UNNAMED_LABELS,
    ].sort();
    expect(covered).toEqual(fields);
    for (const key of [...Object.values(PICKER_LABEL_KEYS), ...Object.values(PICKER_FIELD_KEYS)]) {
      // The array form takes the key as one property name, not as a dotted path; the second
      // argument of `expect` names the key when it is absent.
      expect(de, key).toHaveProperty([key]);
      expect(en, key).toHaveProperty([key]);
    }
  });
});
