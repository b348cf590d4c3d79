import { inject, Injectable } from '@angular/core';

import {
  BiometricService,
  type BiometricKind,
  type BiometricPromptTexts,
} from '../device/biometric.service';
import { DeviceStorageService } from '../device/device-storage.service';
import { PlatformService } from '../device/platform.service';
import { SecureStoreService } from '../device/secure-store.service';

/** The stored biometric login credential. */
export interface BiometricCredential {
  user: string;
  password: string;
  isTouchEnable: boolean;
}

/** For whom biometric login is switched on; never holds a password. */
export interface UserOption {
  user: string;
  isTouchEnable: boolean;
}

export const BIOMETRIC_CREDENTIAL_KEY = 'KTBiometricCreds';
export const USER_OPTION_KEY = 'KToption';
export const FIRST_LOGIN_KEY = 'KTisFirstLogin';

/** The prompt reads the same in both editions and both languages. */
export const BIOMETRIC_PROMPT: Readonly<BiometricPromptTexts> = Object.freeze({
  title: 'Kartelo Biometrisches Einloggen',
  subtitle: 'Auf diese Weise können Sie sich mit Ihrem Fingerabdruck anmelden',
  description: 'Berühren Sie den Fingerabdrucksensor',
  cancelButton: 'ABBRECHEN',
});

/** How long a recognised prompt allows the one read of the stored password. */
export const CREDENTIAL_UNLOCK_MS = 60_000;

/** Parses stored credential text; null for anything that is not a complete credential. */
export function parseBiometricCredential(
  text: string | null | undefined,
): BiometricCredential | null {
  if (!text) {
    return null;
  }
  try {
    const value = JSON.parse(text) as Partial<BiometricCredential> | null;
    if (
      typeof value?.user !== 'string' ||
      typeof value.password !== 'string' ||
      !value.user ||
      !value.password
    ) {
      return null;
    }
    return {
      user: value.user,
      password: value.password,
      isTouchEnable: value.isTouchEnable === true,
    };
  } catch {
    return null;
  }
}

/**
 * Biometric login of the phone app and the device stores that survive a logout: the credential
 * `KTBiometricCreds` in the secure store, `KToption` and `KTisFirstLogin` in the key-value store.
 * The stored password is handed out only after the prompt recognised the driver.
 */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly platform = inject(PlatformService);
  private readonly biometric = inject(BiometricService);
  private readonly secureStore = inject(SecureStoreService);
  private readonly storage = inject(DeviceStorageService);

  /** Time of the last recognised prompt that has not yet been used for a read. */
  private unlockedAt: number | null = null;

  isIosDevice(): boolean {
    return this.platform.isIOS;
  }

  /** Whether a biometric sensor can be used; false when none is reported or the check fails. */
  async isFingerprintAvailable(): Promise<boolean> {
    try {
      return await this.biometric.isAvailable();
    } catch {
      return false;
    }
  }

  /** The kind of the usable sensor ("face", "finger" or "biometric"), or null when none is usable. */
  async biometricKind(): Promise<BiometricKind | null> {
    try {
      return await this.biometric.availableKind();
    } catch {
      return null;
    }
  }

  /**
   * Shows the biometric prompt (no passcode fallback). Resolves when the driver was recognised;
   * rejects when the driver cancels, is not recognised or the prompt cannot be shown.
   */
  async showFingerPrint(): Promise<void> {
    this.unlockedAt = null;
    await this.biometric.verify({ ...BIOMETRIC_PROMPT });
    this.unlockedAt = Date.now();
  }

  /** Whether a credential is stored, without reading the password. A failed check counts as none. */
  async hasKey(): Promise<boolean> {
    try {
      return await this.secureStore.has(BIOMETRIC_CREDENTIAL_KEY);
    } catch {
      console.warn('Biometric credential could not be checked');
      return false;
    }
  }

  /**
   * The stored credential's JSON text, or null when none is stored or it cannot be read.
   * It is read only once per recognised prompt (`showFingerPrint`) and only shortly after it;
   * otherwise this delivers null without touching the store.
   */
  async iskeyAvailable(): Promise<string | null> {
    const unlockedAt = this.unlockedAt;
    this.unlockedAt = null;
    if (unlockedAt === null || Date.now() - unlockedAt > CREDENTIAL_UNLOCK_MS) {
      console.warn('Biometric credential requested without a recognised prompt');
      return null;
    }
    try {
      return await this.secureStore.get(BIOMETRIC_CREDENTIAL_KEY);
    } catch {
      console.warn('Biometric credential could not be read');
      return null;
    }
  }

  /** Prompt, then read: the parsed credential, or null when the prompt failed or nothing usable is stored. */
  async unlockCredential(): Promise<BiometricCredential | null> {
    try {
      await this.showFingerPrint();
    } catch {
      return null;
    }
    return parseBiometricCredential(await this.iskeyAvailable());
  }

  /** Stores the credential (user and password trimmed), replacing an earlier one. Rejects when it cannot be written. */
  async saveKey(val: BiometricCredential): Promise<void> {
    const record: BiometricCredential = {
      user: val.user.trim(),
      password: val.password.trim(),
      isTouchEnable: val.isTouchEnable,
    };
    await this.secureStore.set(BIOMETRIC_CREDENTIAL_KEY, JSON.stringify(record));
  }

  /**
   * After a password change: rewrites the stored credential with the new password, keeping its user.
   * The old password is never handed out. Resolves false when no credential is stored (nothing written);
   * rejects when the store fails.
   */
  async updateKeyPassword(newPassword: string): Promise<boolean> {
    const stored = parseBiometricCredential(await this.secureStore.get(BIOMETRIC_CREDENTIAL_KEY));
    if (!stored) {
      return false;
    }
    await this.saveKey({ user: stored.user, password: newPassword, isTouchEnable: true });
    return true;
  }

  /** Removes the credential; completes also when none is stored. Rejects when the store fails. */
  async deleteKey(): Promise<void> {
    await this.secureStore.remove(BIOMETRIC_CREDENTIAL_KEY);
  }

  /** Stores "false" under `KTisFirstLogin`. Callers need not wait; the answer says whether it was written. */
  setLoggedInStatus(): Promise<boolean> {
    return this.quietly(this.storage.set(FIRST_LOGIN_KEY, 'false'), 'first-login flag not stored');
  }

  getLoggedInStatus(): Promise<string | null> {
    return this.read(FIRST_LOGIN_KEY);
  }

  /** Stores {user, isTouchEnable} under `KToption`; a password in the argument is never stored. */
  setUserOption(userData: UserOption & { password?: string }): Promise<boolean> {
    const option: UserOption = { user: userData.user, isTouchEnable: userData.isTouchEnable };
    return this.quietly(
      this.storage.set(USER_OPTION_KEY, JSON.stringify(option)),
      'biometric option not stored',
    );
  }

  getUserOption(): Promise<string | null> {
    return this.read(USER_OPTION_KEY);
  }

  deleteUserOption(): Promise<boolean> {
    return this.quietly(this.storage.remove(USER_OPTION_KEY), 'biometric option not removed');
  }

  /**
   * Switches biometric login on for this driver: credential and option together. When either
   * cannot be written both are removed again and the promise rejects, so the switch can show off.
   */
  async enableBiometricLogin(user: string, password: string): Promise<void> {
    try {
      await this.saveKey({ user, password, isTouchEnable: true });
      if (!(await this.setUserOption({ user: user.trim(), isTouchEnable: true }))) {
        throw new Error('biometric option not stored');
      }
    } catch (error) {
      await this.disableBiometricLogin();
      throw error;
    }
  }

  /** Removes credential and option (switching off, account deletion). Resolves false when either removal failed. */
  async disableBiometricLogin(): Promise<boolean> {
    const credential = await this.quietly(this.deleteKey(), 'biometric credential not removed');
    const option = await this.deleteUserOption();
    return credential && option;
  }

  private async read(key: string): Promise<string | null> {
    try {
      return await this.storage.get(key);
    } catch {
      console.warn('Device store entry could not be read:', key);
      return null;
    }
  }

  private async quietly(work: Promise<void>, failure: string): Promise<boolean> {
    try {
      await work;
      return true;
    } catch {
      console.warn(failure);
      return false;
    }
  }
}
