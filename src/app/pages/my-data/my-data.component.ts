import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { chevronForward } from 'ionicons/icons';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { EditionService } from '../../providers/edition/edition.service';
import { CoreProvider } from '../../providers/core/core.provider';
import { AppLauncherService } from '../../providers/device/app-launcher.service';
import { PlatformService } from '../../providers/device/platform.service';
import { useDefaultLanguage } from '../../providers/language/default-language';

/** Launch data of the DKV Mobility app, offered in the bank edition. */
export const dkvConst = {
  dkvCharge: {
    ios: {
      appId: 'id392938551',
      storeUrl: 'https://apps.apple.com/de/app/id392938551',
    },
    android: {
      appId: 'com.dkveuroservice.mobileappkit',
      storeUrl:
        'https://play.google.com/store/apps/details?id=com.dkveuroservice.mobileappkit&hl=de',
    },
  },
} as const;

export type HubTile =
  | 'vehicles'
  | 'driverData'
  | 'contract'
  | 'dkv'
  | 'logout'
  | 'carConfig'
  | 'settings'
  | 'licenseCheck';

/** Each tile's icon per edition; the car configurator's bank icon also depends on the setting. */
export function tileIcon(tile: HubTile, bank: boolean, mobileApp: boolean): string {
  const main: Record<HubTile, string> = {
    vehicles: 'assets/imgs/my-vehicle-icon.svg',
    driverData: 'assets/imgs/my-detail-icon.svg',
    contract: 'assets/imgs/contract-icon.svg',
    dkv: '',
    logout: 'assets/imgs/logout-icon-blue.svg',
    carConfig: 'assets/imgs/car-config-icon.svg',
    settings: 'assets/imgs/settings-icon.svg',
    licenseCheck: 'assets/imgs/license-check-icon.svg',
  };
  const merovia: Record<HubTile, string> = {
    vehicles: 'assets/imgs/merovia/my-vehicle-icon-purple.svg',
    driverData: 'assets/imgs/merovia/my-detail-icon-purple.svg',
    contract: 'assets/imgs/merovia/contract-icon-purple.svg',
    dkv: 'assets/icon/merovia/90x90-purple.png',
    logout: 'assets/imgs/merovia/logout-icon-purple.svg',
    carConfig: mobileApp
      ? 'assets/imgs/merovia/car-config-icon-red.svg'
      : 'assets/imgs/merovia/car-config-icon-purple.svg',
    settings: 'assets/imgs/merovia/setting-purple.svg',
    licenseCheck: 'assets/imgs/merovia/license-check-icon-purple.svg',
  };
  return (bank ? merovia : main)[tile];
}

/** One tile of the hub: where it leads, and which menu right or edition it needs. */
export interface HubEntry {
  tile: HubTile;
  /** A translation key; the logout tiles carry their fixed word instead. */
  label?: string;
  text?: string;
  /** The address opened; without one the tile starts DKV Mobility. */
  address?: string;
  right?: 'DriverUpdate' | 'Contract' | 'CarConfig' | 'LicenseCheck';
  bankOnly?: boolean;
  /** Logout closes the first list on wide screens and the second on narrow ones. */
  only?: 'wide' | 'narrow';
}

const LOGOUT = { tile: 'logout', text: 'Logout', address: '/logout' } as const;

/** The hub's two lists, in screen order. */
export const HUB_LISTS: readonly (readonly HubEntry[])[] = [
  [
    { tile: 'vehicles', label: 'MY_VEHICLE_LABEL', address: '/my-vehicles' },
    { tile: 'driverData', label: 'USER_DATA', address: '/driver-detail', right: 'DriverUpdate' },
    { tile: 'contract', label: 'CON_LABEL', address: '/contracts', right: 'Contract' },
    { tile: 'dkv', label: 'DKV_MOBILITY', bankOnly: true },
    { ...LOGOUT, only: 'wide' },
  ],
  [
    { tile: 'carConfig', label: 'CC_LABEL', address: '/car-configurator', right: 'CarConfig' },
    { tile: 'settings', label: 'SETTING_LABEL', address: '/settings' },
    {
      tile: 'licenseCheck',
      label: 'LICENSE_LABEL',
      address: '/license-check',
      right: 'LicenseCheck',
    },
    { ...LOGOUT, only: 'narrow' },
  ],
];

/** The profile hub "My Profile": tiles to the driver's own screens, logout and, in the bank edition, DKV Mobility. */
@Component({
  selector: 'app-my-data',
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './my-data.component.html',
  styleUrl: './my-data.component.scss',
})
export class MyDataComponent {
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly launcher = inject(AppLauncherService);
  private readonly nav = inject(NavController);

  /** The edition comes from the build, so the hub keeps its look after the storage flag is gone. */
  readonly isBankEdition = inject(EditionService).isMerovia;
  isMobileApp = false;
  /** The tiles of each list this driver may use. */
  lists: HubEntry[][] = this.shownLists(() => false);

  constructor() {
    addIcons({ chevronForward });
    this.isMobileApp = this.platform.isMobileApp;
    // The rights come with the menu entries; a hub opened before they were built (a start on
    // this address) shows its tiles once they are.
    this.core.sideMenus$.pipe(takeUntilDestroyed()).subscribe(() => {
      this.lists = this.shownLists((right) => this.core.isMenuAvailable(right));
    });
    this.core.hideLoader();
  }

  ionViewWillEnter(): void {
    useDefaultLanguage(this.translate);
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
  }

  icon(tile: HubTile): string {
    return tileIcon(tile, this.isBankEdition, this.isMobileApp);
  }

  press(entry: HubEntry): void {
    if (entry.address) {
      this.open(entry.address);
    } else {
      this.openDKVLink();
    }
  }

  open(address: string): void {
    void this.nav.navigateRoot(address);
  }

  openDKVLink(): void {
    const { ios, android } = dkvConst.dkvCharge;
    if (!this.platform.isMobileApp) {
      void this.launcher.openStorePage(ios.storeUrl);
      return;
    }
    const app = this.platform.isIOS ? ios : android;
    this.launcher.openAppOrStore(app.appId, app.storeUrl).then(
      (started) => console.log(started ? 'DKV Mobility started' : 'DKV Mobility not installed'),
      () => console.log('DKV Mobility store page could not be opened'),
    );
  }

  private shownLists(hasRight: (right: NonNullable<HubEntry['right']>) => boolean): HubEntry[][] {
    return HUB_LISTS.map((list) =>
      list.filter(
        (entry) =>
          (!entry.bankOnly || this.isBankEdition) && (!entry.right || hasRight(entry.right)),
      ),
    );
  }
}
