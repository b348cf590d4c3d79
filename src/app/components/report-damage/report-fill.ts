import { Asset } from '../../providers/assets/assets.model';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { ReportFormGroup } from './report-damage.forms';
import { DamageReport, DamageReportDriver, DamageReportVehicle } from './report-damage.model';

/** The payload of the logged-in page's vehicle announcement. */
export interface AssetData {
  asset?: Pick<Asset, 'vin' | 'licensePlateNumber'> | null;
}

/** The record and the control get the same value, so what is checked is what is sent. */
function setField(
  section: object,
  field: string,
  value: unknown,
  form: ReportFormGroup,
  controlName: string,
): void {
  (section as Record<string, unknown>)[field] = value;
  form.controls[controlName]?.setValue(value);
}

/** The logged-in driver's own record fills the driver step. */
export function driverPrefill(
  user: DriverData,
  driver: DamageReportDriver,
  form: ReportFormGroup,
): void {
  const name = [user.firstName, user.middleName, user.lastName].filter((part) => !!part).join(' ');
  setField(driver, 'driverName', name, form, 'driverName');
  setField(driver, 'driverPhone', user.phone ?? null, form, 'phone');
  setField(driver, 'driverMobile', user.mobile ?? null, form, 'driverMobile');
  setField(driver, 'driverEmail', user.email ?? null, form, 'driverEmail');
}

/** The held vehicle's VIN and licence plate fill the own-vehicle step. */
export function vehicleFields(
  asset: NonNullable<AssetData['asset']>,
  vehicle: DamageReportVehicle,
  form: ReportFormGroup,
): void {
  setField(vehicle, 'vehicleIdentificationNumber', asset.vin ?? null, form, 'vin');
  setField(
    vehicle,
    'vehicleLicensePlateNumber',
    asset.licensePlateNumber ?? null,
    form,
    'lpNumber',
  );
}

/** The survey's body: the staff member's phone and e-mail travel inside the function. */
export function surveyBody(
  model: DamageReport,
  phone: string | undefined,
  email: string | undefined,
): DamageReport {
  const employeeFunction =
    (model.pellator?.employeeFunction ?? '') + ',' + (phone ?? '') + ',' + (email ?? '');
  return { ...model, pellator: model.pellator && { ...model.pellator, employeeFunction } };
}
