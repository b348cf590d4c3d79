import { inject, Injectable } from '@angular/core';
import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';

import { DEVICE_FAKES } from './device-hooks';
import { BIOMETRIC_PLUGIN } from './device-plugins';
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

/** Which biometrics the device offers; picks the login icon. */
export type BiometricKind = 'face' | 'finger' | 'biometric';

export interface BiometricBackend {
  /** The kind of the usable sensor, or null when there is none. Never rejects. */
  availableKind(): Promise<BiometricKind | null>;
  /** Resolves on recognition; rejects with a BiometricError otherwise. */
  verify(texts: BiometricPromptTexts): Promise<void>;
}

// The plugin's error codes (its BiometricAuthError), kept as numbers: they arrive as text or number.
const CANCELLED = new Set<number>([
  16, // user cancelled
  11, // app cancelled
  15, // system cancelled
  17, // user chose the fallback, which we do not offer
]);
const UNAVAILABLE = new Set<number>([
  1, // no usable hardware
  3, // nothing enrolled
  14, // no passcode set
  2, // locked out
  4, // temporarily locked out
]);
// The plugin's BiometryType values, kept as numbers like the error codes.
const KIND_OF_TYPE: Readonly<Record<number, BiometricKind>> = {
  1: 'finger', // Touch ID
  2: 'face', // Face ID
  3: 'finger', // fingerprint
  4: 'face', // face authentication
  5: 'biometric', // iris
  6: 'biometric', // several
};

/** The kind of a plugin biometry type; null for none (0) and for a type it does not know. */
export function biometricKindOf(type: unknown): BiometricKind | null {
  return KIND_OF_TYPE[Number(type)] ?? null;
}

/** Maps a plugin rejection (its code arrives as text or number) to our reason. */
export function biometricFailureOf(error: unknown): BiometricFailure {
  const code = Number((error as { code?: unknown } | null)?.code);
  if (CANCELLED.has(code)) {
    return 'cancel';
  }
  return UNAVAILABLE.has(code) ? 'unavailable' : 'failure';
}

export function nativeBiometric(
  plugin: Pick<NativeBiometricPlugin, 'isAvailable' | 'verifyIdentity'>,
): BiometricBackend {
  return {
    async availableKind() {
      try {
        // Without the passcode fallback: only a sensor counts.
        const result = await plugin.isAvailable({ useFallback: false });
        return result.isAvailable ? biometricKindOf(result.biometryType) : null;
      } catch {
        return null;
      }
    },
    async verify(texts) {
      try {
        await plugin.verifyIdentity({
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
}

/** A browser has no biometric prompt of ours. */
export const browserBiometric: BiometricBackend = {
  async availableKind() {
    return null;
  },
  async verify() {
    throw new BiometricError('unavailable');
  },
};

@Injectable({ providedIn: 'root' })
export class BiometricService implements BiometricBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: BiometricBackend =
    inject(DEVICE_FAKES)?.biometric ??
    (this.platform.isNative ? nativeBiometric(inject(BIOMETRIC_PLUGIN)) : browserBiometric);

  /** True when a biometric sensor can be used. Never rejects. */
  async isAvailable(): Promise<boolean> {
    return (await this.availableKind()) !== null;
  }

  /** The kind of the usable sensor, or null when there is none. Never rejects. */
  async availableKind(): Promise<BiometricKind | null> {
    try {
      return await this.backend.availableKind();
    } catch {
      return null;
    }
  }

  /** Resolves when the driver was recognised; rejects with a BiometricError otherwise. No passcode fallback. */
  verify(texts: BiometricPromptTexts): Promise<void> {
    return this.backend.verify(texts);
  }
}
