/*
 * Ties the views for the other party and for the vehicle owner to their step keys, one entry per
 * view.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { OpponentsStepComponent } from './opponents-step.component';
import { OwnerStepComponent } from './owner-step.component';

export const OPPONENTS_OWNER_STEP: readonly StepRegistration[] = [
  { keys: [STEP.opponents], component: OpponentsStepComponent },
  { keys: [STEP.owner], component: OwnerStepComponent },
];
