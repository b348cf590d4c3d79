/*
 * Registers one view for the police step, under the single key `STEP.police`.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { PoliceStepComponent } from './police-step.component';

export const POLICE_STEP: readonly StepRegistration[] = [
  { keys: [STEP.police], component: PoliceStepComponent },
];
