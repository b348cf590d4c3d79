/*
 * Registers one component under both upload keys, so the two steps share a view.
 */
import { STEP } from '../../step-machine';
import { StepRegistration } from '../step-view';
import { UploadStepComponent } from './upload-step.component';

export const UPLOAD_STEP: readonly StepRegistration[] = [
  { keys: [STEP.upload, STEP.uploadSurvey], component: UploadStepComponent },
];
