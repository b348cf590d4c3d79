import { createDeviceFakes, type DeviceFakes } from '../app/providers/device/testing/device-fakes';
import type { TestHooks } from '../app/providers/device/test-hooks.model';

declare global {
  interface Window {
    __karteloTestHooks?: TestHooks;
  }
}

// End-to-end and development builds: a test sets window.__karteloTestHooks before the app starts.
// Without it the app uses the real browser facilities, as in a shipped build.
export const testHooks: TestHooks | null =
  typeof window !== 'undefined' ? (window.__karteloTestHooks ?? null) : null;

export const deviceFakes: DeviceFakes | null = testHooks ? createDeviceFakes(testHooks) : null;
