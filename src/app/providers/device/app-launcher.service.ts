import { inject, Injectable } from '@angular/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

import { DEVICE_FAKES } from './device-hooks';
import { APP_LAUNCHER_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

export interface AppLauncherBackend {
  openApp(appId: string): Promise<boolean>;
  openStorePage(storeUrl: string): Promise<void>;
}

/** Store pages are fixed settings; still, only web addresses leave the app this way. */
export function assertWebAddress(url: string): void {
  if (!/^https:\/\//i.test(url)) {
    throw new Error('A store page must be an https address');
  }
}

export function nativeAppLauncher(plugin: Pick<AppLauncherPlugin, 'openUrl'>): AppLauncherBackend {
  return {
    async openApp(appId) {
      // iOS takes a URL scheme, Android a package name; the plugin reports whether it started.
      try {
        return (await plugin.openUrl({ url: appId })).completed;
      } catch {
        return false;
      }
    },
    async openStorePage(storeUrl) {
      assertWebAddress(storeUrl);
      await plugin.openUrl({ url: storeUrl });
    },
  };
}

export const browserAppLauncher: AppLauncherBackend = {
  async openApp() {
    return false;
  },
  async openStorePage(storeUrl) {
    assertWebAddress(storeUrl);
    window.open(storeUrl, '_blank', 'noopener,noreferrer');
  },
};

@Injectable({ providedIn: 'root' })
export class AppLauncherService implements AppLauncherBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: AppLauncherBackend =
    inject(DEVICE_FAKES)?.appLauncher ??
    (this.platform.isNative ? nativeAppLauncher(inject(APP_LAUNCHER_PLUGIN)) : browserAppLauncher);

  /** Starts another app (iOS: URL scheme or store id; Android: package name). Resolves false when it cannot. */
  openApp(appId: string): Promise<boolean> {
    return this.backend.openApp(appId);
  }

  /** Opens a store page outside the app (the phone's handler; a new tab in the browser). */
  openStorePage(storeUrl: string): Promise<void> {
    return this.backend.openStorePage(storeUrl);
  }

  /** Starts the app, or opens its store page when it cannot be started. Resolves true when the app started. */
  async openAppOrStore(appId: string, storeUrl: string): Promise<boolean> {
    if (await this.openApp(appId)) {
      return true;
    }
    await this.openStorePage(storeUrl);
    return false;
  }
}
