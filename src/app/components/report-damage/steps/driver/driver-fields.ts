import { ValidatorFn } from '@angular/forms';

import { emailPattern, phonePattern } from '../../report-damage.forms';
import { DamageReportDriver } from '../../report-damage.model';
import { StepLayout } from '../step-view';

export type DriverWidget = 'text' | 'email' | 'area';

/** One field of the driver step: its control, record field, label and the texts of its errors. */
export interface DriverField {
  control: string;
  field: keyof DamageReportDriver;
  label: string;
  required: boolean;
  /** The patterns the input declares once more on its control. */
  patterns: readonly ValidatorFn[];
  narrow: DriverWidget;
  wide: DriverWidget;
  /** Error and the key of its text; "*" stands for any error. */
  errors: readonly { error: string; key: string }[];
  /** Scroll anchor of the narrow card's search for the first invalid field. */
  anchor?: 'item' | 'cell';
}

/** The nine fields of the internal report, in the order both layouts show them. */
export const DRIVER_FIELDS: readonly DriverField[] = [
  {
    control: 'company',
    field: 'driverCompany',
    label: 'RD_DRVIER_LABEL1',
    required: true,
    patterns: [],
    narrow: 'text',
    wide: 'text',
    errors: [{ error: 'required', key: 'RD_DRVIER_LABEL17' }],
    anchor: 'item',
  },
  {
    control: 'driverName',
    field: 'driverName',
    label: 'RD_DRVIER_LABEL3',
    required: true,
    patterns: [],
    narrow: 'text',
    wide: 'text',
    errors: [{ error: 'required', key: 'RD_DRVIER_LABEL4' }],
    anchor: 'item',
  },
  {
    control: 'driverAddress',
    field: 'driverAddress',
    label: 'RD_DRVIER_LABEL5',
    required: false,
    patterns: [],
    narrow: 'area',
    wide: 'area',
    errors: [],
  },
  {
    control: 'phone',
    field: 'driverPhone',
    label: 'RD_DRVIER_LABEL6',
    required: false,
    patterns: [phonePattern],
    narrow: 'text',
    wide: 'area',
    errors: [{ error: '*', key: 'RD_DRVIER_LABEL7' }],
  },
  {
    control: 'driverMobile',
    field: 'driverMobile',
    label: 'RD_DRVIER_LABEL8',
    required: true,
    patterns: [phonePattern],
    narrow: 'text',
    wide: 'text',
    errors: [
      { error: 'required', key: 'RD_DRVIER_LABEL9' },
      { error: 'pattern', key: 'RD_DRVIER_LABEL10' },
    ],
    anchor: 'cell',
  },
  {
    control: 'driverEmail',
    field: 'driverEmail',
    label: 'RD_DRVIER_LABEL11',
    required: true,
    patterns: [emailPattern],
    narrow: 'email',
    wide: 'text',
    errors: [
      { error: 'required', key: 'RD_DRVIER_LABEL12' },
      { error: 'pattern', key: 'RD_DRVIER_LABEL13' },
    ],
    anchor: 'item',
  },
  {
    control: 'driverLp',
    field: 'driversLicenseNumber',
    label: 'RD_DRVIER_LABEL14',
    required: false,
    patterns: [],
    narrow: 'text',
    wide: 'text',
    errors: [],
  },
  {
    control: 'supervisor',
    field: 'superiorName',
    label: 'RD_DRVIER_LABEL15',
    required: false,
    patterns: [],
    narrow: 'text',
    wide: 'text',
    errors: [],
  },
  {
    control: 'supervisorEmail',
    field: 'superiorEmail',
    label: 'RD_DRVIER_LABEL16',
    required: false,
    patterns: [emailPattern],
    narrow: 'text',
    wide: 'text',
    errors: [{ error: 'pattern', key: 'RD_DRVIER_LABEL13' }],
  },
];

/** The survey's free-text fields after the supervisor's e-mail address (wide tab only). */
export const SURVEY_TEXT_FIELDS = [
  { control: 'bankDetails', field: 'bankDetails', label: 'RD_PELLATOR_VO_LABEL1' },
  { control: 'iban', field: 'iban', label: 'RD_PELLATOR_VO_LABEL2' },
  { control: 'bic', field: 'bic', label: 'RD_PELLATOR_VO_LABEL3' },
] as const;

export const SURVEY_CHECKBOXES = [
  { control: 'employment', field: 'employment', label: 'RD_PELLATOR_VO_LABEL4' },
  { control: 'taxPermit', field: 'taxPermit', label: 'RD_PELLATOR_VO_LABEL5' },
] as const;

export function widgetOf(field: DriverField, layout: StepLayout): DriverWidget {
  return layout === 'narrow' ? field.narrow : field.wide;
}
