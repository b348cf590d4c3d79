import { inject, Injectable } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { Platform } from '@ionic/angular/common/providers/platform';
import type { Subscription } from 'rxjs';

import { DEVICE_FAKES } from './device-hooks';
import { APP_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

export interface AppExitBackend {
  exitApp(): Promise<void>;
}

export const nativeAppExit = (plugin: Pick<AppPlugin, 'exitApp'>): AppExitBackend => ({
  exitApp: () => plugin.exitApp(),
});
export const browserAppExit: AppExitBackend = { exitApp: async () => undefined };

/**
 * The hardware back button through Ionic's back-button service, so the kit's own handlers
 * (overlays, menus, navigation) keep their priorities.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(PlatformService);
  private readonly ionicPlatform = inject(Platform);
  private readonly exit: AppExitBackend =
    inject(DEVICE_FAKES)?.app ??
    (this.platform.isNative ? nativeAppExit(inject(APP_PLUGIN)) : browserAppExit);

  /** Higher priorities are served first; a handler calls processNextHandler to pass the press on. */
  subscribe(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<unknown> | void,
  ): Subscription {
    return this.ionicPlatform.backButton.subscribeWithPriority(priority, handler);
  }

  /** Leaves the app on the phone; nothing happens in the browser. */
  exitApp(): Promise<void> {
    return this.exit.exitApp();
  }
}
