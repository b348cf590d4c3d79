import { inject, Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { DEVICE_FAKES } from './device-hooks';
import { PlatformService } from './platform.service';

export interface SplashBackend {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export const nativeSplash: SplashBackend = {
  hide: () => SplashScreen.hide(),
  show: () => SplashScreen.show(),
};

export const browserSplash: SplashBackend = {
  hide: async () => undefined,
  show: async () => undefined,
};

@Injectable({ providedIn: 'root' })
export class SplashService implements SplashBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: SplashBackend =
    inject(DEVICE_FAKES)?.splash ?? (this.platform.isNative ? nativeSplash : browserSplash);

  /** Hides the launch screen; nothing happens in the browser. */
  hide(): Promise<void> {
    return this.backend.hide();
  }
  show(): Promise<void> {
    return this.backend.show();
  }
}
