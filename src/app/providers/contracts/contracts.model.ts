import { Id, OdometerValue } from '../api/api.model';

/** A leasing or other contract of a vehicle. */
export interface Contract {
  assetId?: Id | null;
  active?: boolean | null;
  type?: string | null;
  number?: string | null;
  originator?: { name?: string | null } | null;
  beginDate?: string | null;
  endDate?: string | null;
  remainingMonths?: number | string | null;
  /** The contractual total distance; carries no `readingDate`. */
  maxOdometer?: OdometerValue | null;
  services?: { description?: string | null }[] | null;
}
