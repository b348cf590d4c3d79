import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  InjectionToken,
} from '@angular/core';
import type { Idle, IdleExpiry, InterruptSource } from '@ng-idle/core';

import { FirstView } from '../loading/first-view';

/** The idle watcher with the user-activity interrupts it listens to and its expiry store. */
export interface IdleWatch {
  idle: Idle;
  interrupts: () => InterruptSource[];
  expiry: IdleExpiry;
}

/**
 * Loads the idle watcher with its library when a session first needs it, rather than at start-up,
 * where the login screen has no use for it; the same watcher serves every later session. The
 * first screen does not need it either: it loads once that screen is seen (the watch counts
 * from its start all the same, see IdleLogout).
 */
export const IDLE_WATCH = new InjectionToken<() => Promise<IdleWatch>>('IDLE_WATCH', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    const firstView = inject(FirstView);
    return async () => {
      await firstView.shown;
      const { Idle, IdleExpiry, createDefaultInterruptSources, provideNgIdle } =
        await import('@ng-idle/core');
      const injector = createEnvironmentInjector([provideNgIdle()], parent, 'IdleWatch');
      return {
        idle: injector.get(Idle),
        interrupts: createDefaultInterruptSources,
        expiry: injector.get(IdleExpiry),
      };
    };
  },
});
