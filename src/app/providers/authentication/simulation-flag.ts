import { Injectable, signal } from '@angular/core';

import { SIMULATION_KEY } from './authentication.model';

/**
 * Whether the session held is a support simulation, in which the screens lock whatever would
 * change the driver's data. The session service marks it when a simulation starts and clears
 * it when the session ends; the mark is kept under its storage key, so a reload and the other
 * tabs of the browser, which share the session, see it too.
 */
@Injectable({ providedIn: 'root' })
export class SimulationFlag {
  private readonly on = signal(SimulationFlag.stored());

  readonly isActiveUserSimulation = this.on.asReadonly();

  constructor() {
    // Another tab that started or ended a simulation changed the storage this tab shares.
    if (typeof window !== 'undefined') {
      window.addEventListener('storage', (event) => {
        if (event.key === SIMULATION_KEY || event.key === null) {
          this.on.set(SimulationFlag.stored());
        }
      });
    }
  }

  /** Called by the session service only. */
  mark(): void {
    localStorage.setItem(SIMULATION_KEY, 'true');
    this.on.set(true);
  }

  /** Called by the session service only, as the session ends. */
  clear(): void {
    localStorage.removeItem(SIMULATION_KEY);
    this.on.set(false);
  }

  private static stored(): boolean {
    return !!localStorage.getItem(SIMULATION_KEY);
  }
}
