/*
 * Ties the driver view to the driver step's key, as a one-entry list.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { DriverStepComponent } from './driver-step.component';

export const DRIVER_STEP: readonly StepRegistration[] = [
  { keys: [STEP.driver], component: DriverStepComponent },
];
