import { ContactInfo, Id, PostalAddress } from '../api/api.model';

/** A service of the workshop network; only `name` is read. */
export interface ServiceCategory {
  name?: string | null;
}

/** An appointment type within a service. */
export interface ServiceType {
  id?: Id | null;
  appointmentTypeDesc?: string | null;
}

/** Notes on a service for one vehicle, shown before a workshop search. */
export interface ServiceInfo {
  clientServiceMessage?: string | null;
  contractMessage?: string | null;
}

/** A workshop. */
export interface Vendor {
  id?: Id | null;
  company?: {
    name?: string | null;
    address?: PostalAddress | null;
    contact?: ContactInfo | null;
  } | null;
  /** Decimal degrees, as numbers or decimal text. */
  location?: { latitude?: number | string | null; longitude?: number | string | null } | null;
  distance?: number | null;
  measure?: string | null;
  preferred?: boolean | null;
}
