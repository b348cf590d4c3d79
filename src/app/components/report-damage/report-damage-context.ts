import { ReportFormGroup } from './report-damage.forms';
import {
  DamageKindOption,
  DamageReport,
  DamageReportStep,
  DamageTargetOption,
} from './report-damage.model';

/**
 * What a step view may see and call of the questionnaire, one part per concern. The
 * questionnaire provides itself under each part, so a view injects only the parts it needs:
 * `ReportRecord` (the record, its form groups and the mode), `StepMoves` (moves between steps
 * and the choices that change the step list), `ReportSubmission` (Submit) and, for files,
 * the questionnaire's own `ReportAttachments`.
 *
 * A step view (files of the step's own folder only):
 * 1. Files: `steps/<step>/<step>-step.component.{ts,html}` (+ `.scss`), its spec beside it,
 *    and the step's registration file `steps/<step>/<step>.step.ts`. No shared list changes:
 *    `steps/step-views.ts` imports every registration file.
 * 2. Register: the registration file exports the view, e.g.
 *    `export const DRIVER_STEP: readonly StepRegistration[] =
 *      [{ keys: [STEP.driver], component: DriverStepComponent }];`
 *    (one view may name several keys; two views need two entries).
 * 3. The gate: Submit checks the form group (`form` of the data file) of every listed step;
 *    a listed step without a view blocks Submit.
 * 4. Test: `mountStepView(MyStepComponent, 'narrow' | 'wide', overrides)` from
 *    `testing/fake-report-damage-context.ts` builds the view against
 *    `FakeReportDamageContext` (the real set-up's record and groups, spied moves).
 *
 * Rules for a view:
 * - The component has one input, `layout: StepLayout`, and is built once per layout; the
 *   narrow one is the body of its card, the wide one its panel below the step bar. Both exist
 *   at once on a phone (the wide one hidden), so element ids differ between the layouts.
 * - The shell draws every card header (title, anchor id, red mark, the click that opens
 *   the card) and the step bar; a view draws only its body, never a header.
 * - The record and the form groups are replaced when the same instance restarts after a
 *   sent report: read `rd.damageModel` and `rd.<name>FormGroup` at each use and never keep a
 *   reference to them in a field.
 * - Moves between steps go only through `StepMoves`; the Back and Further row is
 *   `steps/step-buttons` .
 * - A narrow form that closes the phone keyboard on Enter calls `listenForNarrowEnter` from
 *   `steps/narrow-enter-key.ts` in its constructor instead of its own listener.
 * - Pickers import `OwlDateTimeModule` only: the questionnaire provides the date adapter
 *   (locale "de-DE") and its formats, so no view provides its own.
 */
export abstract class ReportRecord {
  // Mode and platform
  abstract isPellator: boolean;
  abstract isApp: boolean;
  abstract isBrowser: boolean;
  abstract isSubmitted: boolean;
  abstract isActiveUserSimulation: boolean;
  abstract isDisabled: boolean;

  // Record and lists of the data file
  abstract damageModel: DamageReport | undefined;
  abstract categories: DamageReportStep[] | undefined;
  abstract reportTypeDamage: DamageKindOption[] | undefined;
  abstract reportObjectDamage: DamageTargetOption[] | undefined;

  // Form groups
  abstract damageFormGroup: ReportFormGroup;
  abstract driverFormGroup: ReportFormGroup;
  abstract vehicleFormGroup: ReportFormGroup;
  abstract policeFormGroup: ReportFormGroup | undefined;
  abstract pellatorFormGroup: ReportFormGroup | undefined;
  abstract ownerFormGroup: ReportFormGroup | undefined;
  abstract otherPartyFormGroup: ReportFormGroup | undefined;

  // Choices of the tiles
  abstract selectedItem: DamageKindOption | undefined;
  abstract isType: boolean;
  abstract isThing: boolean;
  abstract isPerson: boolean;

  // Narrow date and time wheels; the service centre's contact, sent inside the function
  abstract selDate: string | undefined;
  abstract selTime: string | undefined;
  abstract employeeEmail: string | undefined;
  abstract employeePhone: string | undefined;
}

/** Moves between the steps, and the tile choices that change the step list. */
export abstract class StepMoves {
  /** Whether the step of this key is the one open in the given layout. */
  abstract isOpen(key: string, layout: 'narrow' | 'wide'): boolean;
  abstract selectTab(tabValue: string, elem?: string): void;
  abstract clickedTab(name: string): void;
  abstract goToNextTab(nextTabName?: string, elem?: string): void;
  abstract onSubmitErrorScroll(
    nextTabName: string | undefined,
    isGoToNextTab: boolean,
    elem: string | undefined,
    formGroup: ReportFormGroup,
  ): void;
  abstract checkValidity(): void;
  abstract clickedItemtype(event: unknown, item: DamageKindOption): void;
  abstract clickedItemObject(event: unknown, item: DamageTargetOption): void;
}

export abstract class ReportSubmission {
  abstract reportDamageForm(): void;
}
