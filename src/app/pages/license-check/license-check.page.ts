import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DayDatePipe } from '../../components/asset-header/asset-display';
import { IonContent } from '../../components/ionic-elements/content';
import { CoreProvider } from '../../providers/core/core.provider';
import { outsideAddress } from '../../providers/core/https-address';
import { AppLauncherService } from '../../providers/device/app-launcher.service';
import { PlatformService } from '../../providers/device/platform.service';
import { DriverData, LicenseData } from '../../providers/driver-details/driver-details.model';
import { useDefaultLanguage } from '../../providers/language/default-language';

/** Launch data of the outside driving-licence check app. */
export const myConst = {
  driverCheck: {
    ios: {
      appId: 'driverscheck://',
      storeUrl: 'https://apps.apple.com/de/app/id791511743',
    },
    android: {
      appId: 'com.wgsystems.driverscheck',
      storeUrl: 'https://play.google.com/store/apps/details?id=com.wgsystems.driverscheck',
    },
  },
} as const;

/** The check service's web login: an https address, or one on the app's own origin. */
export function licenseCheckAddress(
  license: LicenseData | null | undefined,
  page = globalThis.location?.href,
): string | null {
  return outsideAddress(license?.driverLicenseCheckUrl, page);
}

/** The state of the driver's licence check and the way into the outside check service. */
@Component({
  selector: 'app-license-check',
  imports: [IonContent, TranslatePipe, DayDatePipe],
  templateUrl: './license-check.page.html',
  styleUrl: './license-check.page.scss',
})
export class LicenseCheckPage {
  private readonly route = inject(ActivatedRoute);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly launcher = inject(AppLauncherService);

  isMobileApp = false;
  licenseData: LicenseData | null | undefined;

  constructor() {
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      this.isMobileApp = this.platform.isMobileApp;
      const record = data['detail'] as DriverData | null | undefined;
      if (record) {
        this.licenseData = record.license ?? null;
      }
    });
  }

  /**
   * In the browser the link opens the record's address, so it shows only for one that may be
   * opened (HTTPS). The phone app opens the check app instead and shows it for any address.
   */
  get showLink(): boolean {
    return this.isMobileApp
      ? !!this.licenseData?.driverLicenseCheckUrl
      : licenseCheckAddress(this.licenseData) !== null;
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
  }

  openLink(): void {
    if (this.platform.isMobileApp) {
      const app = this.platform.isIOS ? myConst.driverCheck.ios : myConst.driverCheck.android;
      this.launcher.openAppOrStore(app.appId, app.storeUrl).then(
        (started) =>
          console.log(started ? 'starting driverCheck app' : 'driverCheck app not installed'),
        () => console.log('driverCheck store page could not be opened'),
      );
      return;
    }
    const address = licenseCheckAddress(this.licenseData);
    if (address) {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      console.log('driving-licence check address is not https; not opened');
    }
  }
}
