import { InjectionToken } from '@angular/core';

import { deviceFakes, testHooks } from '../../../environments/test-hooks';
import type { DeviceFakes } from './testing/device-fakes';
import type { TestHooks } from './test-hooks.model';

/** The end-to-end test hooks; null in shipped builds. A token, so unit tests can supply their own. */
export const TEST_HOOKS = new InjectionToken<TestHooks | null>('TEST_HOOKS', {
  providedIn: 'root',
  factory: () => testHooks,
});

/** The end-to-end device fakes; null in shipped builds. */
export const DEVICE_FAKES = new InjectionToken<DeviceFakes | null>('DEVICE_FAKES', {
  providedIn: 'root',
  factory: () => deviceFakes,
});
