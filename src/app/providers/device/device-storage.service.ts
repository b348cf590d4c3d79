import { inject, Injectable, InjectionToken } from '@angular/core';
import type { Storage } from '@ionic/storage';

import { DEVICE_FAKES } from './device-hooks';
import { PREFERENCES_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

/**
 * Opens the browser's store (not yet created). Ionic Storage and its drivers load on this first
 * use, so they stay out of the start-up bundle; unit tests hand in a store of their own.
 */
export const WEB_STORE = new InjectionToken<() => Promise<Storage>>('WEB_STORE', {
  providedIn: 'root',
  factory: () => async () => {
    const { Drivers, Storage } = await import('@ionic/storage');
    return new Storage({ driverOrder: [Drivers.IndexedDB] });
  },
});

/**
 * The device key-value store. It must outlive a logout, which clears local storage, so it is never
 * backed by local storage: Capacitor Preferences on the phone, IndexedDB through Ionic Storage in
 * the browser. (Preferences' own web fallback would be local storage, hence the split.)
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorageService {
  private readonly platform = inject(PlatformService);
  private readonly preferences = inject(PREFERENCES_PLUGIN);
  private readonly openStore = inject(WEB_STORE);
  private readonly mirror = inject(DEVICE_FAKES)?.deviceStorage ?? null;
  private webStore?: Promise<Storage>;

  async get(key: string): Promise<string | null> {
    if (this.platform.isNative) {
      return (await this.preferences.get({ key })).value ?? null;
    }
    const value: unknown = await (await this.web()).get(key);
    return value === null || value === undefined ? null : String(value);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.platform.isNative) {
      await this.preferences.set({ key, value });
    } else {
      await (await this.web()).set(key, value);
    }
    this.mirror?.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.platform.isNative) {
      await this.preferences.remove({ key });
    } else {
      await (await this.web()).remove(key);
    }
    this.mirror?.remove(key);
  }

  private web(): Promise<Storage> {
    this.webStore ??= this.openWeb();
    return this.webStore;
  }

  private async openWeb(): Promise<Storage> {
    const ready = await (await this.openStore()).create();
    if (this.mirror) {
      const entries: Record<string, string> = {};
      await ready.forEach((value: unknown, key: string) => {
        entries[key] = String(value);
      });
      this.mirror.load(entries);
    }
    return ready;
  }
}
