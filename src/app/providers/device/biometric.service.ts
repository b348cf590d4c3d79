import { Injectable } from '@angular/core';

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

@Injectable({ providedIn: 'root' })
export class BiometricService {
  /** True when a biometric sensor can be used. Never rejects. */
  isAvailable(): Promise<boolean> {
    throw new Error('not implemented yet');
  }
  /** Resolves when the driver was recognised; rejects with a BiometricError otherwise. No passcode fallback. */
  verify(texts: BiometricPromptTexts): Promise<void> {
    throw new Error('not implemented yet' + texts.title);
  }
}
