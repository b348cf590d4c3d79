import { Asset } from '../assets/assets.model';
import { ServiceCatalogEntry } from '../core/core.model';
import { Vendor } from '../workshops/workshops.model';

/** A latitude and a longitude in degrees, in the form the map service takes. */
export interface MapPosition {
  lat: number;
  lng: number;
}

/**
 * The workshop search as it stood when the driver left the workshop list for the
 * directions, e-mail or appointment-request screen. Each writer replaces the whole
 * record and leaves out what its hand-off does not need.
 */
export interface WorkshopSearchState {
  selectedService?: ServiceCatalogEntry;
  /** Radius in km. */
  searchRadius?: number;
  /** OEM workshops only. */
  isChecked?: boolean;
  /** The location mode, such as "current". */
  addressType?: string;
  /** Text of the address search box. */
  queryAddr?: string | null;
  workshopData?: Vendor;
  selectedAsset?: Asset;
  /** The workshop's position. */
  selectedLatlng?: MapPosition;
  /** The own-position marker of the list's map. */
  myPosition?: MapPosition;
}

/** The workshop and vehicle handed to the workshop e-mail screen. */
export interface WorkshopDetail {
  workshop: Vendor;
  asset: Asset | null | undefined;
}
