import { inject, Injectable } from '@angular/core';
import {
  BiometricAuthError,
  BiometryType,
  NativeBiometric,
} from '@capgo/capacitor-native-biometric';

import { deviceFakes } from '../../../environments/test-hooks';
import { PlatformService } from './platform.service';

export interface BiometricPromptTexts {
  title: string;
  subtitle: string;
  description: string;
  cancelButton: string;
}

/** Why a prompt did not recognise the driver. */
export type BiometricFailure = 'failure' | 'cancel' | 'unavailable';

export class BiometricError extends Error {
  constructor(readonly reason: BiometricFailure) {
    super('Biometric prompt ended without success: ' + reason);
    this.name = 'BiometricError';
  }
}

export interface BiometricBackend {
  isAvailable(): Promise<boolean>;
  /** Resolves on recognition; rejects with a BiometricError otherwise. */
  verify(texts: BiometricPromptTexts): Promise<void>;
}

const CANCELLED = new Set<number>([
  BiometricAuthError.USER_CANCEL,
  BiometricAuthError.APP_CANCEL,
  BiometricAuthError.SYSTEM_CANCEL,
  BiometricAuthError.USER_FALLBACK,
]);
const UNAVAILABLE = new Set<number>([
  BiometricAuthError.BIOMETRICS_UNAVAILABLE,
  BiometricAuthError.BIOMETRICS_NOT_ENROLLED,
  BiometricAuthError.PASSCODE_NOT_SET,
  BiometricAuthError.USER_LOCKOUT,
  BiometricAuthError.USER_TEMPORARY_LOCKOUT,
]);

/** Maps a plugin rejection (its code arrives as text or number) to our reason. */
export function biometricFailureOf(error: unknown): BiometricFailure {
  const code = Number((error as { code?: unknown } | null)?.code);
  if (CANCELLED.has(code)) {
    return 'cancel';
  }
  return UNAVAILABLE.has(code) ? 'unavailable' : 'failure';
}

export const nativeBiometric: BiometricBackend = {
  async isAvailable() {
    try {
      // Without the passcode fallback: only a sensor counts.
      const result = await NativeBiometric.isAvailable({ useFallback: false });
      return result.isAvailable && result.biometryType !== BiometryType.NONE;
    } catch {
      return false;
    }
  },
  async verify(texts) {
    try {
      await NativeBiometric.verifyIdentity({
        // iOS shows only the reason; Android shows title, subtitle and description.
        reason: texts.title,
        title: texts.title,
        subtitle: texts.subtitle,
        description: texts.description,
        negativeButtonText: texts.cancelButton,
        useFallback: false,
      });
    } catch (error) {
      throw new BiometricError(biometricFailureOf(error));
    }
  },
};

/** A browser has no biometric prompt of ours. */
export const browserBiometric: BiometricBackend = {
  async isAvailable() {
    return false;
  },
  async verify() {
    throw new BiometricError('unavailable');
  },
};

@Injectable({ providedIn: 'root' })
export class BiometricService implements BiometricBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: BiometricBackend =
    deviceFakes?.biometric ?? (this.platform.isNative ? nativeBiometric : browserBiometric);

  /** True when a biometric sensor can be used. Never rejects. */
  isAvailable(): Promise<boolean> {
    return this.backend.isAvailable();
  }

  /** Resolves when the driver was recognised; rejects with a BiometricError otherwise. No passcode fallback. */
  verify(texts: BiometricPromptTexts): Promise<void> {
    return this.backend.verify(texts);
  }
}
