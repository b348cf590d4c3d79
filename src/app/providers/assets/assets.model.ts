import { Document, Id, OdometerValue } from '../api/api.model';

/** A vehicle of the driver. */
export interface Asset {
  id?: Id | null;
  make?: string | null;
  model?: string | null;
  modelVariant?: string | null;
  type?: string | null;
  usageType?: string | null;
  orderNumber?: string | null;
  licensePlateNumber?: string | null;
  vin?: string | null;
  status?: { active?: boolean | null; processStatus?: string | null } | null;
  lastOdometer?: OdometerValue | null;
  initialRegistrationDate?: string | null;
  outOfServiceDate?: string | null;
  handOverDate?: string | null;
  returnDate?: string | null;
  deliveryDate?: string | null;
  /** Present when the list is asked for with the expansion "Driver". */
  driver?: { editable?: { firstName?: string | null; lastName?: string | null } | null } | null;
  /** Present only in the single-vehicle answer with the expansion "Image". */
  image?: Document | null;
}

/** An offer of the car configurator. */
export interface AssetConfiguration {
  processNumber?: string | null;
  daysValid?: number | string | null;
  make?: string | null;
  model?: string | null;
  mileage?: number | string | null;
  processValidFrom?: string | null;
  grossPrice?: number | string | null;
  estimatedNonCashBenefitAmount?: number | string | null;
  status?: string | null;
}

/** Body of the odometer update. */
export interface OdometerReading {
  /** UTC text of the picked date. */
  readingDate: string;
  readingValue: number;
}

/**
 * The maintenance service card as two pictures: received as bare Base64 of the
 * asked format, sent with the mail request as "data:image/<format>;base64,…".
 */
export interface ServiceCardImages {
  front?: string | null;
  back?: string | null;
}
