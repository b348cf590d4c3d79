import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  InjectionToken,
} from '@angular/core';
import type { Idle, InterruptSource } from '@ng-idle/core';

/** The idle watcher with the user-activity interrupts it listens to. */
export interface IdleWatch {
  idle: Idle;
  interrupts: () => InterruptSource[];
}

/**
 * Loads the idle watcher with its library when a session first needs it, rather than at start-up,
 * where the login screen has no use for it; the same watcher serves every later session.
 */
export const IDLE_WATCH = new InjectionToken<() => Promise<IdleWatch>>('IDLE_WATCH', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    return async () => {
      const { Idle, createDefaultInterruptSources, provideNgIdle } = await import('@ng-idle/core');
      const injector = createEnvironmentInjector([provideNgIdle()], parent, 'IdleWatch');
      return { idle: injector.get(Idle), interrupts: createDefaultInterruptSources };
    };
  },
});
