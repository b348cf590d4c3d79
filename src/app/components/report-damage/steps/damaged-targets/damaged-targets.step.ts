/*
 * Ties the targets key to its component, as a read-only list with one entry.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { DamagedTargetsStepComponent } from './damaged-targets-step.component';

export const DAMAGED_TARGETS_STEP: readonly StepRegistration[] = [
  { keys: [STEP.targets], component: DamagedTargetsStepComponent },
];
