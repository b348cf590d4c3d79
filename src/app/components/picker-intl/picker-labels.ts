import type { OwlDateTimeIntl } from '@danielmoncada/angular-datetime-picker';

type IntlLabel = {
  [K in keyof OwlDateTimeIntl]: OwlDateTimeIntl[K] extends string ? K : never;
}[keyof OwlDateTimeIntl];

/**
 * The dictionary key of every label the picker's intl class holds, so a screen reader hears the
 * driver's language; cancel and set are the fixed German texts below.
 */
export const PICKER_LABEL_KEYS = {
  upSecondLabel: 'PICKER_UP_SECOND',
  downSecondLabel: 'PICKER_DOWN_SECOND',
  upMinuteLabel: 'PICKER_UP_MINUTE',
  downMinuteLabel: 'PICKER_DOWN_MINUTE',
  upHourLabel: 'PICKER_UP_HOUR',
  downHourLabel: 'PICKER_DOWN_HOUR',
  prevMonthLabel: 'PICKER_PREV_MONTH',
  nextMonthLabel: 'PICKER_NEXT_MONTH',
  prevYearLabel: 'PICKER_PREV_YEAR',
  nextYearLabel: 'PICKER_NEXT_YEAR',
  prevMultiYearLabel: 'PICKER_PREV_YEARS',
  nextMultiYearLabel: 'PICKER_NEXT_YEARS',
  rangeFromLabel: 'PICKER_RANGE_FROM',
  rangeToLabel: 'PICKER_RANGE_TO',
  hour12AMLabel: 'PICKER_AM',
  hour12PMLabel: 'PICKER_PM',
} as const satisfies Partial<Record<IntlLabel, string>>;

/** The picker's buttons read "Abbrechen" and "Bestätigen" in every interface language. */
export const PICKER_FIXED_LABELS = {
  cancelBtnLabel: 'Abbrechen',
  setBtnLabel: 'Bestätigen',
} as const satisfies Partial<Record<IntlLabel, string>>;

/**
 * The labels that name the button switching between the month and the year views. The button
 * shows the month or the year it stands on, and a control's name is its visible text: an empty
 * label leaves the name to the text.
 */
export const PICKER_UNNAMED_LABELS = [
  'switchToMonthViewLabel',
  'switchToMultiYearViewLabel',
] as const satisfies readonly IntlLabel[];

/**
 * The names of the timer's fields, which the picker writes in English only (hidden beside each
 * field); keyed by that English name.
 */
export const PICKER_FIELD_KEYS: Readonly<Record<string, string>> = {
  Hour: 'PICKER_HOUR',
  Minute: 'PICKER_MINUTE',
  Second: 'PICKER_SECOND',
};
