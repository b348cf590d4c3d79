/*
 * Ties the single key `STEP.type` to its component, as one entry for the shared list.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { TypeOfDamageStepComponent } from './type-of-damage-step.component';

export const TYPE_OF_DAMAGE_STEP: readonly StepRegistration[] = [
  { keys: [STEP.type], component: TypeOfDamageStepComponent },
];
