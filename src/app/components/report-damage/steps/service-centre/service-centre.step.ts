/*
 * Registers one view for the service-centre step, under the single key `STEP.pellator`.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { ServiceCentreStepComponent } from './service-centre-step.component';

export const SERVICE_CENTRE_STEP: readonly StepRegistration[] = [
  { keys: [STEP.pellator], component: ServiceCentreStepComponent },
];
