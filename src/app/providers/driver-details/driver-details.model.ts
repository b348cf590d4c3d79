import { Document } from '../api/api.model';

/** A feature switched on for the driver. */
export interface DriverMenu {
  title?: string | null;
}

/**
 * The part of the driver record the driver may change. It goes back whole, so
 * fields the app does not know survive the round trip.
 */
export interface EditableDriverData {
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  mobile?: string | null;
  street?: string | null;
  houseNumber?: string | null;
  zipCode?: string | null;
  city?: string | null;
  homeToWorkDistance?: number | null;
  langCulture?: string | null;
  enableBioLogin?: string | null;
  enablePushNotify?: string | null;
  deviceId?: string | null;
  [field: string]: unknown;
}

/** State of the driving-licence check. */
export interface LicenseData {
  lastSync?: string | null;
  nextCheck?: string | null;
  validCheckup?: boolean | null;
  driverLicenseCheckUrl?: string | null;
}

/** The driver's own record; the parts marked "on request" arrive only when expanded. */
export interface DriverData {
  salutation?: string | null;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  email?: string | null;
  phone?: string | null;
  mobile?: string | null;
  customerId?: string | null;
  languageCulture?: string | null;
  enableBiometricLogin?: string | null;
  enablePushNotify?: string | null;
  menus?: DriverMenu[] | null;
  carConfiguratorInvitationUrl?: string | null;
  /** On request ("Editable"). */
  editable?: EditableDriverData | null;
  /** On request ("HomeToWork"): distance in km. */
  homeToWork?: { distance?: number | null } | null;
  /** On request ("License"). */
  license?: LicenseData | null;
  /** On request ("CarPolicy", with content by "CarPolicy($expand=Data)"). */
  carPolicy?: Document | null;
}

/** "0" and "N" switch a driver flag off; any other value, a missing one included, reads as on. */
export function isDriverFlagOn(value: string | null | undefined): boolean {
  return value !== '0' && value !== 'N';
}
