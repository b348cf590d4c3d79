/*
 * Shows and hides the launch screen through a backend chosen once, when the service is
 * constructed. A provided fake comes first, then the Capacitor plugin on a phone, and otherwise a
 * pair of functions that resolve without doing anything, so callers need no platform check.
 */
import { inject, Injectable } from '@angular/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { DEVICE_FAKES } from './device-hooks';
import { SPLASH_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

export interface SplashBackend {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export function nativeSplash(plugin: Pick<SplashScreenPlugin, 'hide' | 'show'>): SplashBackend {
  return {
    hide: () => plugin.hide(),
    show: () => plugin.show(),
  };
}

export const browserSplash: SplashBackend = {
  hide: async () => undefined,
  show: async () => undefined,
};

@Injectable({ providedIn: 'root' })
export class SplashService implements SplashBackend {
  private readonly platform = inject(PlatformService);
  /**
   * Reads `platform`, so it has to be declared after it.
   */
  private readonly backend: SplashBackend =
    inject(DEVICE_FAKES)?.splash ??
    (this.platform.isNative ? nativeSplash(inject(SPLASH_PLUGIN)) : browserSplash);

  /** Hides the launch screen; nothing happens in the browser. */
  hide(): Promise<void> {
    return this.backend.hide();
  }
  show(): Promise<void> {
    return this.backend.show();
  }
}
