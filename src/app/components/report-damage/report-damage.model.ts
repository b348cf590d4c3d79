/** One damage-kind tile of the type-of-damage step. */
export interface DamageKindOption {
  id: string;
  /** Icon path, or null for a tile without icon. */
  src: string | null;
  /** Dictionary key of the tile's title. */
  smallTitle: string;
  /** What the choice stores in the record's `kind`, exactly as shipped. */
  value: string;
}

/** One damaged-target tile; the tiles toggle `isSelected` on these very objects. */
export interface DamageTargetOption {
  id: string;
  src: string;
  smallTitle: string;
  value: string;
  isSelected: boolean;
}

/** One entry of a step list: the step's key is its identity. */
export interface DamageReportStep {
  name: string;
  /** Share of the wide step bar in percent, as text. */
  width: string;
  /** Name of the component's form-group member, or null. */
  form: FormGroupName | null;
  isValid: boolean;
}

export type FormGroupName =
  | 'damageFormGroup'
  | 'driverFormGroup'
  | 'pellatorFormGroup'
  | 'otherPartyFormGroup'
  | 'vehicleFormGroup'
  | 'ownerFormGroup'
  | 'policeFormGroup';

export interface DamageReportAttachment {
  /** The file's content in Base64, without a data-URL header. */
  base64Data: string | null;
  filename: string | null;
}

export interface DamageReportServiceCenter {
  serviceCenterNumber: string | null;
  location: string | null;
  costCenter: string | null;
  salesArea: string | null;
  salesManager: string | null;
  employeeLastName: string | null;
  employeeFirstName: string | null;
  employeeFunction: string | null;
  commercialCustomer: boolean | null;
  privateCustomer: boolean | null;
  majorCustomerAgreement: boolean;
  majorCustomerId: string | null;
  majorCustomerName: string | null;
  ptScAgreement: boolean;
  ptScAgreementText: string | null;
  otherInfo: string | null;
}

export interface DamageReportDamageInfo {
  culpabilityPt?: string | null;
  trafficSecuringDutyViolation?: boolean;
  damageAreaVehicle?: string | null;
  companyGrounds?: boolean;
  damageDateTime: string | null;
  tripType: string;
  eventLocation: string | null;
  eventDescription: string | null;
  presumedPerpetrator: string | null;
  damageDescriptionOwnVehicleOrThing: string | null;
  damageDescriptionOtherVehicleOrThing: string | null;
  damageDescriptionPersons: string | null;
  witnesses: string | null;
  notes: string | null;
  issueKey: string | null;
}

export interface DamageReportDriver {
  bankDetails?: string | null;
  iban?: string | null;
  bic?: string | null;
  employment?: boolean;
  taxPermit?: boolean;
  vatId?: string | null;
  driverName: string | null;
  driverCompany: string | null;
  driverAddress: string | null;
  driverPhone: string | null;
  driverEmail: string | null;
  driverMobile: string | null;
  driversLicenseNumber: string | null;
  superiorName: string | null;
  superiorEmail: string | null;
}

export interface DamageReportOwnerContact {
  email: string | null;
  fax: string | null;
  phone: string | null;
  mobile: string | null;
}

export interface DamageReportOwner {
  name: string | null;
  contact: DamageReportOwnerContact;
  address: string | null;
  bankDetails: string | null;
  iban: string | null;
  bic: string | null;
  employment: boolean;
  taxPermit: boolean;
  vatId: string | null;
}

export interface DamageReportOtherParty {
  name: string | null;
  company: string | null;
  address: string | null;
  phone: string | null;
  email: string | null;
  mobile: string | null;
  vehicleLicensePlateNumber: string | null;
}

export interface DamageReportVehicle {
  firstRegistrationDate?: string | null;
  manufacturerKeyNumber?: string | null;
  typeCodeNumber?: string | null;
  vehicleDrivable?: boolean;
  fulfillmentDamage?: boolean;
  cardOdometerReading?: string | null;
  odometerReading?: string | null;
  rent?: boolean;
  vehicleIdentificationNumber: string | null;
  vehicleLicensePlateNumber: string | null;
  trailerLicensePlateNumber: string | null;
  damagedVehicleLocation: string | null;
  needReplacementVehicle: boolean;
}

export interface DamageReportPolice {
  policeDepartment: string | null;
  policeFileReference: string | null;
  personLiableForCharges: string | null;
}

/** The whole report; posted as it stands, so key order follows the shipped templates. */
export interface DamageReport {
  kind: string | null;
  targets: string[];
  pellator?: DamageReportServiceCenter;
  damage: DamageReportDamageInfo;
  driver: DamageReportDriver;
  owner?: DamageReportOwner;
  otherParty: DamageReportOtherParty;
  vehicle: DamageReportVehicle;
  police: DamageReportPolice;
  attachments: DamageReportAttachment[] | null;
}

/** The shipped data file "assets/data/report-damage.json". */
export interface ReportDamageData {
  damage: DamageKindOption[];
  categories: DamageReportStep[];
  pellatorDamage: DamageKindOption[];
  pellatorCategories: DamageReportStep[];
  reportObjectDamage: DamageTargetOption[];
  damageObj: DamageReport;
  pellatorObj: DamageReport;
  allowedFileTypeForPellator: string[];
  allowedFileType: string[];
}

export const REPORT_DAMAGE_DATA_FILE = 'assets/data/report-damage.json';
