import { STEP } from '../../step-machine';
import { pendingStep, StepRegistration } from '../step-view';

// No view yet; replace the pending entry with the step's views (how: ReportDamageContext).
export const OPPONENTS_OWNER_STEP: readonly StepRegistration[] = [
  pendingStep(STEP.opponents, STEP.owner),
];
