import { environment } from '../../../environments/environment';
import {
  createOwnerForm,
  createPellatorForm,
  createPoliceForm,
  ReportFormGroup,
  setTimeValidation,
  updateValidation,
} from './report-damage.forms';
import {
  DamageKindOption,
  DamageReport,
  DamageReportStep,
  DamageTargetOption,
  ReportDamageData,
} from './report-damage.model';
import { STEP } from './step-machine';

/** What one report starts from: its record, lists and the groups only its mode has. */
export interface ReportStart {
  isPellator: boolean;
  damageModel: DamageReport;
  categories: DamageReportStep[];
  reportTypeDamage: DamageKindOption[];
  reportObjectDamage: DamageTargetOption[];
  fileTypes: string[];
  /** Key of the step that opens first. */
  first: string;
  policeFormGroup: ReportFormGroup | undefined;
  pellatorFormGroup: ReportFormGroup | undefined;
  ownerFormGroup: ReportFormGroup | undefined;
}

/**
 * The set-up of a report from a freshly read data file: the service-centre survey or the
 * internal report. It sets the validators of the damage group the mode and platform ask for.
 */
export function startReport(
  file: ReportDamageData,
  survey: boolean,
  damageForm: ReportFormGroup,
  narrow: boolean,
): ReportStart {
  let start: ReportStart;
  if (survey) {
    // The survey may leave the place unnamed.
    updateValidation(damageForm);
    const damageModel = file.pellatorObj;
    // The survey asks no driver; the required driver e-mail is the deployment's placeholder.
    damageModel.driver.driverEmail = environment.surveyDriverEmail;
    start = {
      isPellator: true,
      damageModel,
      categories: file.pellatorCategories,
      reportTypeDamage: file.pellatorDamage,
      reportObjectDamage: file.reportObjectDamage,
      fileTypes: file.allowedFileTypeForPellator,
      first: STEP.pellator,
      policeFormGroup: undefined,
      pellatorFormGroup: createPellatorForm(),
      ownerFormGroup: createOwnerForm(),
    };
  } else {
    start = {
      isPellator: false,
      damageModel: file.damageObj,
      categories: file.categories,
      reportTypeDamage: file.damage,
      reportObjectDamage: file.reportObjectDamage,
      fileTypes: file.allowedFileType,
      first: STEP.type,
      policeFormGroup: createPoliceForm(),
      pellatorFormGroup: undefined,
      ownerFormGroup: undefined,
    };
  }
  setTimeValidation(damageForm, narrow, survey);
  return start;
}
