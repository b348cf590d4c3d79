import { inject, Injectable } from '@angular/core';

import { Id } from '../providers/api/api.model';
import { AssetsProvider } from '../providers/assets/assets.provider';
import { CoreProvider } from '../providers/core/core.provider';
import { tellFailure } from '../providers/core/request-feedback';
import { ASSETS_KEY, SavedDataService } from '../providers/saved-data/saved-data.service';

/**
 * The vehicle list of a running session, loaded into the shared state and local storage unless
 * one is held or stored, then each vehicle's picture. Replies of an ended session are dropped.
 */
@Injectable({ providedIn: 'root' })
export class VehicleListLoader {
  private readonly savedData = inject(SavedDataService);
  private readonly assets = inject(AssetsProvider);
  private readonly core = inject(CoreProvider);

  /** Bumped when the session ends, so list and image replies of the old session are dropped. */
  private session = 0;

  sessionEnded(): void {
    this.session++;
  }

  getAssetData(): void {
    if (this.savedData.getAssetData()) {
      this.getImageData();
      return;
    }
    if (localStorage.getItem(ASSETS_KEY) !== null) {
      return;
    }
    const session = this.session;
    this.savedData.isAssetsAPICalling = true;
    this.assets.getAssetList('Driver').subscribe({
      next: (reply) => {
        if (session !== this.session) {
          this.savedData.isAssetsAPICalling = false;
          return;
        }
        if (Array.isArray(reply?.items) && reply.items.length > 0) {
          localStorage.setItem(ASSETS_KEY, JSON.stringify(reply));
          this.savedData.setAssetData(reply);
          this.getImageData();
        } else {
          console.warn('Vehicle list is empty');
          this.savedData.isAssetsAPICalling = false;
        }
      },
      error: (error: unknown) => {
        console.warn('Vehicle list could not be loaded');
        this.savedData.isAssetsAPICalling = false;
        if (session === this.session) {
          tellFailure(this.core, error);
        }
      },
    });
  }

  /** One picture request per held vehicle without one; pictures stay in memory only. */
  getImageData(): void {
    const session = this.session;
    const missing = (this.savedData.getAssetData()?.items ?? []).filter(
      (vehicle) => vehicle && !vehicle.image && vehicle.id !== null && vehicle.id !== undefined,
    );
    for (const vehicle of missing) {
      const id = vehicle.id as Id;
      this.assets.getAssetById(id).subscribe({
        next: (reply) => {
          if (session !== this.session || !reply?.image) {
            return;
          }
          // Written to the vehicle with that id in the list held now, wherever it stands.
          const target = this.savedData.getAssetData()?.items?.find((v) => v?.id === id);
          if (target) {
            target.image = reply.image;
          }
        },
        error: () => console.warn('Vehicle picture could not be loaded'),
      });
    }
  }
}
