import { inject, Injectable } from '@angular/core';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';

import { DEVICE_FAKES } from './device-hooks';
import { BIOMETRIC_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

/** Where the secure entries really live. */
export interface SecureStoreBackend {
  /** Whether an entry exists, without reading its value. */
  has(key: string): Promise<boolean>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// One keychain / keystore item per key; the value travels as the item's password.
const serverFor = (key: string): string => 'de.norvand.kartelo.' + key;

/** The keychain on iOS, the keystore-protected credential storage on Android. */
export function nativeSecureStore(
  plugin: Pick<
    NativeBiometricPlugin,
    'isCredentialsSaved' | 'getCredentials' | 'setCredentials' | 'deleteCredentials'
  >,
): SecureStoreBackend {
  return {
    async has(key) {
      return (await plugin.isCredentialsSaved({ server: serverFor(key) })).isSaved;
    },
    async get(key) {
      const server = serverFor(key);
      const { isSaved } = await plugin.isCredentialsSaved({ server });
      if (!isSaved) {
        return null;
      }
      return (await plugin.getCredentials({ server })).password ?? null;
    },
    async set(key, value) {
      await plugin.setCredentials({
        server: serverFor(key),
        username: key,
        password: value,
      });
    },
    async remove(key) {
      const server = serverFor(key);
      // The plugin rejects removing an item that is not there; absent already is what we want.
      const { isSaved } = await plugin.isCredentialsSaved({ server });
      if (isSaved) {
        await plugin.deleteCredentials({ server });
      }
    },
  };
}

/** Browser stand-in: memory only, so a credential never lands in a browser's persistent storage. */
export class MemorySecureStore implements SecureStoreBackend {
  private readonly entries = new Map<string, string>();
  async has(key: string): Promise<boolean> {
    return this.entries.has(key);
  }
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The secure credential store; never local storage, which a logout clears. */
@Injectable({ providedIn: 'root' })
export class SecureStoreService implements SecureStoreBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: SecureStoreBackend =
    inject(DEVICE_FAKES)?.secureStore ??
    (this.platform.isNative
      ? nativeSecureStore(inject(BIOMETRIC_PLUGIN))
      : new MemorySecureStore());

  has(key: string): Promise<boolean> {
    return this.backend.has(key);
  }
  get(key: string): Promise<string | null> {
    return this.backend.get(key);
  }
  set(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}
