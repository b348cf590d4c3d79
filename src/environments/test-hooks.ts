import type { TestHooks } from '../app/providers/device/test-hooks.model';

// Shipped builds carry no test hooks; the e2e and development builds replace this file.
export const testHooks: TestHooks | null = null;
