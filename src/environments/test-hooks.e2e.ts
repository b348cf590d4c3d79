import type { TestHooks } from '../app/providers/device/test-hooks.model';

declare global {
  interface Window {
    __karteloTestHooks?: TestHooks;
  }
}

// End-to-end and development builds: a test sets window.__karteloTestHooks before the app starts.
export const testHooks: TestHooks | null =
  typeof window !== 'undefined' ? (window.__karteloTestHooks ?? null) : null;
