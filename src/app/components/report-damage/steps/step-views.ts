/*
 * Joins the registration lists of the step folders into one flat list and offers it for injection.
 * Each folder's own file supplies its entries, so step keys and components are tied together
 * there, and the spread order here is the order of the list. A consumer that injects the token
 * gets this list by default.
 */
import { InjectionToken } from '@angular/core';

import { DAMAGE_INFORMATION_STEP } from './damage-information/damage-information.step';
import { DAMAGED_TARGETS_STEP } from './damaged-targets/damaged-targets.step';
import { DRIVER_STEP } from './driver/driver.step';
import { OPPONENTS_OWNER_STEP } from './opponents-owner/opponents-owner.step';
import { OWN_VEHICLE_STEP } from './own-vehicle/own-vehicle.step';
import { POLICE_STEP } from './police/police.step';
import { SERVICE_CENTRE_STEP } from './service-centre/service-centre.step';
import { StepRegistration, StepView } from './step-view';
import { TYPE_OF_DAMAGE_STEP } from './type-of-damage/type-of-damage.step';
import { UPLOAD_STEP } from './upload/upload.step';

// One registration file per step folder; a step fills in its own file and never this list.
const REGISTRATIONS: readonly StepRegistration[] = [
  ...SERVICE_CENTRE_STEP,
  ...TYPE_OF_DAMAGE_STEP,
  ...DAMAGED_TARGETS_STEP,
  ...DAMAGE_INFORMATION_STEP,
  ...DRIVER_STEP,
  ...OPPONENTS_OWNER_STEP,
  ...OWN_VEHICLE_STEP,
  ...POLICE_STEP,
  ...UPLOAD_STEP,
];

export const STEP_VIEWS: readonly StepView[] = REGISTRATIONS;

/**
 * The root factory means no module has to provide the list. A provider for the same token replaces
 * it, as the questionnaire harness does to pass in its own views.
 */
export const REPORT_DAMAGE_STEP_VIEWS = new InjectionToken<readonly StepView[]>(
  'REPORT_DAMAGE_STEP_VIEWS',
  { providedIn: 'root', factory: () => STEP_VIEWS },
);
