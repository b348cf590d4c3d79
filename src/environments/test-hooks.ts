import type { DeviceFakes } from '../app/providers/device/testing/device-fakes';
import type { TestHooks } from '../app/providers/device/test-hooks.model';

// Shipped builds carry no test hooks and no fakes; the e2e and development builds replace this file.
export const testHooks: TestHooks | null = null;
export const deviceFakes: DeviceFakes | null = null;
