import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { Asset } from '../../providers/assets/assets.model';
import { ServiceCatalogEntry } from '../../providers/core/core.model';
import { NavigationLauncherService } from '../../providers/device/navigation-launcher.service';
import { MapPosition, WorkshopSearchState } from '../../providers/saved-data/saved-data.model';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { Vendor } from '../../providers/workshops/workshops.model';
import { workshopPosition } from './workshop-rules';

/** The search as the driver sees it when a workshop is handed to another screen. */
export interface SearchView {
  selectedService: ServiceCatalogEntry | undefined;
  searchRadius: number;
  isChecked: boolean;
  addressType: string;
  query: string | null;
  selectedAsset: Asset | undefined;
}

/**
 * What the locator hands to the e-mail, appointment-request and directions screens, and the
 * navigation app it starts on the phone. Each record is written in the tap that navigates, so
 * it is complete before the next screen reads it.
 */
@Injectable()
export class WorkshopHandOffs {
  private readonly saved = inject(SavedDataService);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationLauncherService);
  private readonly document = inject(DOCUMENT);

  email(vendor: Vendor, view: SearchView): void {
    this.saved.workshopDetail = { workshop: vendor, asset: view.selectedAsset };
    this.saved.extraObject = searchState(view);
  }

  appointment(vendor: Vendor, view: SearchView): void {
    this.saved.workshopDetail = { workshop: vendor, asset: view.selectedAsset };
    this.saved.extraObject = {
      ...searchState(view),
      workshopData: vendor,
      selectedAsset: view.selectedAsset,
    };
  }

  /** The directions screen, starting at `from`: the position the list was searched around. */
  directions(vendor: Vendor, view: SearchView, from: MapPosition): void {
    this.saved.extraObject = {
      ...searchState(view),
      workshopData: vendor,
      selectedAsset: view.selectedAsset,
      selectedLatlng: workshopPosition(vendor) ?? undefined,
      myPosition: { lat: from.lat, lng: from.lng },
    };
    void this.router.navigateByUrl('/get-directions-page');
  }

  /**
   * The phone's navigation app, from `from` (else the stored position) to the workshop; the
   * result in the web view's own alert.
   */
  navigate(vendor: Vendor, from: MapPosition | undefined): void {
    const position = workshopPosition(vendor);
    if (!position) {
      return;
    }
    const { myLattitude, myLongitude } = this.saved;
    const start = from
      ? { latitude: from.lat, longitude: from.lng }
      : typeof myLattitude === 'number' && typeof myLongitude === 'number'
        ? { latitude: myLattitude, longitude: myLongitude }
        : null;
    this.navigation.navigate({ latitude: position.lat, longitude: position.lng }, start).then(
      () => this.document.defaultView?.alert('Launched navigator'),
      (error: unknown) =>
        this.document.defaultView?.alert(
          'Error launching navigator: ' + ((error as Error)?.message ?? String(error)),
        ),
    );
  }
}

function searchState(view: SearchView): WorkshopSearchState {
  return {
    selectedService: view.selectedService,
    searchRadius: view.searchRadius,
    isChecked: view.isChecked,
    addressType: view.addressType,
    queryAddr: view.query,
  };
}
