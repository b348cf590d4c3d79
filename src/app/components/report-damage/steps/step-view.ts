import { Type } from '@angular/core';

/** Where a step view is built: the body of its narrow card, or its panel below the wide step bar. */
export type StepLayout = 'narrow' | 'wide';

/**
 * A step view plugged into the questionnaire. The component is built once per layout with the
 * input `layout` and reaches the questionnaire by injecting `ReportDamageContext`.
 */
export interface StepView {
  /** The step keys it renders (both upload keys name one view). */
  keys: readonly string[];
  component: Type<unknown>;
}

/** What a step's registration file exports: its views. */
export type StepRegistration = StepView;
