import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { DamageReportOtherParty, FormGroupName } from './report-damage.model';

// The three patterns as the back end expects them; the views bind the same objects. Browsers
// compile a field's pattern attribute with the `v` flag, which wants the class punctuators
// -, /, {, | and } escaped; escaped they mean the same in every flag mode.
// eslint-disable-next-line no-useless-escape -- needed under the v flag
export const PHONE_PATTERN = /^((\+?[\s\d\-]+)|((\+?[\s\d\-]+)(x|ext)+(\+?[\s\d\-]+)))$/;
export const VIN_PATTERN = /^[a-hA-Hj-nJ-NpPr-zR-Z0-9]{17}$/;
export const EMAIL_PATTERN =
  // eslint-disable-next-line no-control-regex, no-useless-escape -- needed under the v flag
  /^((([a-z]|[A-Z]|\d|[!#$%&'*+\-\/=?^_`\{\|\}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+(\.([a-z]|[A-Z]|\d|[!#$%&'*+\-\/=?^_`\{\|\}~]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])+)*)|((\x22)((((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(([\x01-\x08\x0b\x0c\x0e-\x1f\x7f]|\x21|[\x23-\x5b]|[\x5d-\x7e]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(\\([\x01-\x09\x0b\x0c\x0d-\x7f]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF]))))*(((\x20|\x09)*(\x0d\x0a))?(\x20|\x09)+)?(\x22)))@((([a-z]|[A-Z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[A-Z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|[A-Z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[A-Z]|\d|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.)+(([a-z]|[A-Z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])|(([a-z]|[A-Z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])([a-z]|[A-Z]|\d|-|\.|_|~|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])*([a-z]|[A-Z]|[\u00A0-\uD7FF\uF900-\uFDCF\uFDF0-\uFFEF])))\.?$/;

// One instance each, so a view that declares the same rule adds nothing twice.
export const phonePattern = Validators.pattern(PHONE_PATTERN);
export const vinPattern = Validators.pattern(VIN_PATTERN);
export const emailPattern = Validators.pattern(EMAIL_PATTERN);
export const maxLength5 = Validators.maxLength(5);

export type ReportControl = FormControl<unknown>;
export type ReportFormGroup = FormGroup<Record<string, ReportControl>>;

function control(...validators: ValidatorFn[]): ReportControl {
  return new FormControl<unknown>('', validators);
}

function group(controls: Record<string, ReportControl>): ReportFormGroup {
  return new FormGroup(controls);
}

/**
 * Required only while `predicate()` holds. During the group's construction the control has no
 * parent yet and the predicate may read siblings that do not exist, so it passes then.
 */
export function requiredIfValidator(predicate: () => boolean): ValidatorFn {
  return (c: AbstractControl) => {
    if (!c.parent) {
      return null;
    }
    return predicate() ? Validators.required(c) : null;
  };
}

export function createDamageForm(): ReportFormGroup {
  return group({
    date: control(Validators.required),
    time: control(),
    tripType: control(),
    location: control(),
    course: control(Validators.required),
    viewGuilty: control(),
    ddOwn: control(),
    ddOther: control(),
    ddPerson: control(),
    witness: control(),
    remarks: control(),
    acm: control(),
    culpabilityPt: control(),
    damageAreaVehicle: control(),
  });
}

export function createDriverForm(): ReportFormGroup {
  return group({
    bankDetails: control(),
    bic: control(),
    driverAddress: control(),
    company: control(Validators.required),
    driverEmail: control(Validators.required, emailPattern),
    driverMobile: control(Validators.required, phonePattern),
    driverName: control(Validators.required),
    phone: control(phonePattern),
    driverLp: control(),
    employment: control(),
    iban: control(),
    supervisorEmail: control(emailPattern),
    supervisor: control(),
    taxPermit: control(),
    vatId: control(),
  });
}

export function createPellatorForm(): ReportFormGroup {
  const form: ReportFormGroup = group({
    scn: control(Validators.required),
    ptLocation: control(Validators.required),
    costCenter: control(),
    employeeLastName: control(Validators.required),
    employeeFirstName: control(Validators.required),
    employeeFunction: control(Validators.required),
    employeeEmail: control(Validators.required, emailPattern),
    employeePhone: control(Validators.required, phonePattern),
    salesArea: control(),
    salesManager: control(Validators.required),
    mca: control(Validators.required),
    majorCustomerId: control(requiredIfValidator(() => form.controls['mca'].value === true)),
    majorCustomerName: control(requiredIfValidator(() => form.controls['mca'].value === true)),
    otherInfo: control(),
    pc: control(Validators.required),
    cc: control(Validators.required),
  });
  // The two major-customer fields follow the agreement box at once, shown or not.
  form.controls['mca'].valueChanges.subscribe(() => {
    form.controls['majorCustomerId'].updateValueAndValidity();
    form.controls['majorCustomerName'].updateValueAndValidity();
  });
  return form;
}

/** The opponents step's controls and the fields of the record's other party they mirror. */
export const OTHER_PARTY_FIELDS: Readonly<Record<string, keyof DamageReportOtherParty>> = {
  companyAddress: 'address',
  company: 'company',
  otherEmail: 'email',
  otherMobile: 'mobile',
  companyName: 'name',
  otherphone: 'phone',
  driverLp: 'vehicleLicensePlateNumber',
};

/**
 * The opponents group, holding what the record's other party already holds (typed before an
 * earlier group was replaced), so the group checks what will be sent, shown or not. The values
 * are set without dirtying: their lines show once touched or after Submit.
 */
export function createOtherPartyForm(party?: DamageReportOtherParty | null): ReportFormGroup {
  const form = group({
    companyAddress: control(),
    company: control(),
    otherEmail: control(emailPattern),
    otherMobile: control(phonePattern),
    companyName: control(),
    otherphone: control(phonePattern),
    driverLp: control(),
  });
  if (party) {
    for (const [name, field] of Object.entries(OTHER_PARTY_FIELDS)) {
      form.controls[name].setValue(party[field] ?? '');
    }
  }
  return form;
}

export function createVehicleForm(): ReportFormGroup {
  return group({
    cardOdometerReading: control(),
    firstRegistrationDate: control(),
    manufacturerKeyNumber: control(maxLength5),
    odometerReading: control(),
    vin: control(Validators.required, vinPattern),
    lpNumber: control(Validators.required),
    lpTrail: control(),
    storageADamage: control(),
    isChecked: control(),
    typeCodeNumber: control(maxLength5),
    vehicleDrivable: control(),
    rent: control(),
  });
}

export function createOwnerForm(): ReportFormGroup {
  return group({
    address: control(Validators.required),
    bankDetails: control(),
    bic: control(),
    contactEmail: control(emailPattern),
    contactPhone: control(phonePattern),
    employment: control(),
    iban: control(),
    name: control(Validators.required),
    taxPermit: control(),
    vatId: control(),
  });
}

export function createPoliceForm(): ReportFormGroup {
  return group({
    paidWarned: control(),
    department: control(),
    docket: control(),
  });
}

/** Desktop browsers never ask for the time (there is no time input there). */
export function setTimeValidation(
  damageForm: ReportFormGroup,
  needsTime: boolean,
  isPellator: boolean,
): void {
  const time = damageForm.controls['time'];
  time.setValidators(needsTime ? Validators.required : null);
  time.updateValueAndValidity();
  if (!isPellator) {
    const location = damageForm.controls['location'];
    location.setValidators(Validators.required);
    location.updateValueAndValidity();
  }
}

/** The survey lets the location stay empty. */
export function updateValidation(damageForm: ReportFormGroup): void {
  const location = damageForm.controls['location'];
  location.clearValidators();
  location.updateValueAndValidity();
}

export function markAllDirty(form: ReportFormGroup | undefined): void {
  if (!form) {
    return;
  }
  for (const c of Object.values(form.controls)) {
    c.markAsDirty();
  }
}

/** The error text of a control shows once it is dirty, or for every invalid control after Submit. */
export function showsError(
  c: AbstractControl | null | undefined,
  error: string,
  isSubmitted: boolean,
): boolean {
  return !!c && c.hasError(error) && (c.dirty || isSubmitted);
}

export const FORM_GROUP_NAMES: readonly FormGroupName[] = [
  'damageFormGroup',
  'driverFormGroup',
  'pellatorFormGroup',
  'otherPartyFormGroup',
  'vehicleFormGroup',
  'ownerFormGroup',
  'policeFormGroup',
];
