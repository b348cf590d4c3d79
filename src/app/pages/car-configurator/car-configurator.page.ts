import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { carSport, download } from 'ionicons/icons';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { ItemList } from '../../providers/api/api.model';
import { AssetConfiguration } from '../../providers/assets/assets.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { outsideAddress } from '../../providers/core/https-address';
import { tellFailure } from '../../providers/core/request-feedback';
import { documentFile, DocumentHandover } from '../../providers/document/document-handover';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { DriverDetailsProvider } from '../../providers/driver-details/driver-details.provider';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { offerRows } from './offer-rows';

/** Expansion of the driver record that carries the car policy with its content. */
export const CAR_POLICY_EXPANSION = 'CarPolicy($expand=Data)';
/** Name under which the car policy is saved, with no extension. */
export const CAR_POLICY_FILE = 'car-policy';

/** The car policy, the way into the outside car configurator, and the driver's current offers. */
@Component({
  selector: 'app-car-configurator',
  imports: [TranslatePipe, IonContent, IonIcon],
  templateUrl: './car-configurator.page.html',
  styleUrl: './car-configurator.page.scss',
})
export class CarConfiguratorPage {
  private readonly route = inject(ActivatedRoute);
  private readonly core = inject(CoreProvider);
  private readonly driverDetails = inject(DriverDetailsProvider);
  private readonly handover = inject(DocumentHandover);
  private readonly translate = inject(TranslateService);

  assetconfigData: AssetConfiguration[] = [];
  driverData: DriverData | undefined;
  readonly offerRows = offerRows;

  constructor() {
    addIcons({ carSport, download });
    this.getCarPolicy();
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      const detail = data['detail'] as ItemList<AssetConfiguration> | undefined;
      if (detail) {
        this.assetconfigData = Array.isArray(detail.items) ? detail.items : [];
      }
    });
  }

  /** The configurator's login for this driver: an HTTPS address, or one on the app's origin. */
  get invitationUrl(): string | null {
    return outsideAddress(this.driverData?.carConfiguratorInvitationUrl);
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
  }

  getCarPolicy(): void {
    this.core.showLoader();
    this.driverDetails.getDriverDetailByFilter(CAR_POLICY_EXPANSION).subscribe({
      next: (driver) => {
        if (driver) {
          this.driverData = driver;
        }
        this.core.hideLoader();
      },
      // Without the record the download and the login link are missing: the driver is told.
      error: (failure: unknown) => {
        const status = (failure as { status?: unknown } | null)?.status;
        console.error('Car policy could not be loaded', status ?? '');
        tellFailure(this.core, failure);
      },
    });
  }

  downloadPolicy(): void {
    const policy = this.driverData?.carPolicy;
    if (!policy) {
      return;
    }
    void this.handover.hand(documentFile(policy, CAR_POLICY_FILE), 'download');
  }
}
