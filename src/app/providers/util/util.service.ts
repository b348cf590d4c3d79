import { Injectable } from '@angular/core';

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

@Injectable({ providedIn: 'root' })
export class UtilService {
  isIosDevice(): boolean {
    throw new Error('not implemented yet');
  }
  isFingerprintAvailable(): Promise<boolean> {
    throw new Error('not implemented yet');
  }
  showFingerPrint(): Promise<void> {
    throw new Error('not implemented yet');
  }
  iskeyAvailable(): Promise<string | null> {
    throw new Error('not implemented yet');
  }
  saveKey(val: BiometricCredential): Promise<void> {
    throw new Error('not implemented yet' + val.user);
  }
  deleteKey(): Promise<void> {
    throw new Error('not implemented yet');
  }
  setLoggedInStatus(): void {
    throw new Error('not implemented yet');
  }
  getLoggedInStatus(): Promise<string | null> {
    throw new Error('not implemented yet');
  }
  setUserOption(userData: UserOption & { password?: string }): void {
    throw new Error('not implemented yet' + userData.user);
  }
  getUserOption(): Promise<string | null> {
    throw new Error('not implemented yet');
  }
  deleteUserOption(): void {
    throw new Error('not implemented yet');
  }
}
