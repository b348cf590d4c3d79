import { InjectionToken, Type } from '@angular/core';

import { STEP } from '../step-machine';
import { DamagedTargetsStepComponent } from './damaged-targets/damaged-targets-step.component';
import { PoliceStepComponent } from './police/police-step.component';
import { TypeOfDamageStepComponent } from './type-of-damage/type-of-damage-step.component';
import { UploadStepComponent } from './upload/upload-step.component';

/**
 * A step view plugged into the questionnaire. The component is built once per layout with the
 * input `layout` ('narrow' for the body of its card, 'wide' for its panel below the step bar)
 * and reaches the questionnaire by injecting `ReportDamageContext`.
 */
export interface StepView {
  /** The step keys it renders (both upload keys name one view). */
  keys: readonly string[];
  component: Type<unknown>;
}

/** Steps of the data file that have no entry here are passed over by the walk. */
export const STEP_VIEWS: readonly StepView[] = [
  { keys: [STEP.type], component: TypeOfDamageStepComponent },
  { keys: [STEP.targets], component: DamagedTargetsStepComponent },
  { keys: [STEP.police], component: PoliceStepComponent },
  { keys: [STEP.upload, STEP.uploadSurvey], component: UploadStepComponent },
];

export const REPORT_DAMAGE_STEP_VIEWS = new InjectionToken<readonly StepView[]>(
  'REPORT_DAMAGE_STEP_VIEWS',
  { providedIn: 'root', factory: () => STEP_VIEWS },
);
