/*
 * Checks that BackButtonService passes handlers on to Ionic's back button and that leaving the app
 * reaches the plugin on the phone alone. Both the Ionic platform and the app plugin are replaced
 * by mocks, and each test builds its own service from them.
 */
import { Platform } from '@ionic/angular/common/providers/platform';
import { TestBed } from '@angular/core/testing';
import { Subject, type Subscription } from 'rxjs';

import { BackButtonService } from './back-button.service';
import { DEVICE_FAKES } from './device-hooks';
import { APP_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

const App = { exitApp: vi.fn(async () => undefined) };

function create(
  isNative: boolean,
  subscribeWithPriority = vi.fn(() => new Subject().subscribe()),
): BackButtonService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: null },
      { provide: APP_PLUGIN, useValue: App },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
    ],
  });
  return TestBed.inject(BackButtonService);
}

describe('BackButtonService', () => {
  // The App mock is shared by the tests, so its call count has to start at zero for
  // toHaveBeenCalledTimes to hold.
  beforeEach(() => vi.clearAllMocks());

  it('registers with Ionic at the given priority and hands back the subscription', () => {
    const subscription = new Subject().subscribe() as Subscription;
    const subscribeWithPriority = vi.fn(() => subscription);
    const handler = vi.fn();
    // toBe asks for the very same object: unsubscribing it must remove the handler registered with
    // Ionic.
    expect(create(true, subscribeWithPriority).subscribe(0, handler)).toBe(subscription);
    expect(subscribeWithPriority).toHaveBeenCalledWith(0, handler);
  });

  it.each([
    { isNative: true, calls: 1 },
    { isNative: false, calls: 0 },
  ])(
    'leaving the app calls the plugin only on the phone (phone: $isNative)',
    async ({ isNative, calls }) => {
      await create(isNative).exitApp();
      expect(App.exitApp).toHaveBeenCalledTimes(calls);
    },
  );
});
