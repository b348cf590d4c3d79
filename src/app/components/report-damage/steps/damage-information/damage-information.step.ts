/*
 * Ties the damage information key to its component, as a read-only list with one entry.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { DamageInformationStepComponent } from './damage-information-step.component';

export const DAMAGE_INFORMATION_STEP: readonly StepRegistration[] = [
  { keys: [STEP.damageInfo], component: DamageInformationStepComponent },
];
