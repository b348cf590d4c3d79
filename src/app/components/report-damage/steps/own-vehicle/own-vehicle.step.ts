/*
 * Registers one view for the vehicle step, under the single key `STEP.vehicle`.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { OwnVehicleStepComponent } from './own-vehicle-step.component';

export const OWN_VEHICLE_STEP: readonly StepRegistration[] = [
  { keys: [STEP.vehicle], component: OwnVehicleStepComponent },
];
