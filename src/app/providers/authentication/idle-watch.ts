import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  InjectionToken,
} from '@angular/core';
import type { Idle, IdleExpiry, InterruptSource } from '@ng-idle/core';

import { FirstView } from '../loading/first-view';
import { ACTIVITY_EVENTS, countsAsActivity, isOtherTabActivity } from './page-activity';

/** The idle watcher with the user-activity interrupts it listens to and its expiry store. */
export interface IdleWatch {
  idle: Idle;
  interrupts: () => InterruptSource[];
  expiry: IdleExpiry;
}

/**
 * Loads the idle watcher with its library when a session first needs it, rather than at start-up,
 * where the login screen has no use for it; the same watcher serves every later session. The
 * first screen does not need it either: it loads once that screen is seen (the period is
 * counted all the same, see IdleLogout). It hears the driver by the page's one rule of activity.
 */
export const IDLE_WATCH = new InjectionToken<() => Promise<IdleWatch>>('IDLE_WATCH', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    const firstView = inject(FirstView);
    return async () => {
      await firstView.shown;
      const { Idle, IdleExpiry, DocumentInterruptSource, StorageInterruptSource, provideNgIdle } =
        await import('@ng-idle/core');
      class PageActivity extends DocumentInterruptSource {
        override filterEvent(event: MouseEvent): boolean {
          return !countsAsActivity(event);
        }
      }
      class OtherTabActivity extends StorageInterruptSource {
        override filterEvent(event: StorageEvent): boolean {
          return !isOtherTabActivity(event);
        }
      }
      const injector = createEnvironmentInjector([provideNgIdle()], parent, 'IdleWatch');
      return {
        idle: injector.get(Idle),
        interrupts: () => [new PageActivity(ACTIVITY_EVENTS.join(' ')), new OtherTabActivity()],
        expiry: injector.get(IdleExpiry),
      };
    };
  },
});
