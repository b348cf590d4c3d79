import { Injectable } from '@angular/core';
import type { Subscription } from 'rxjs';

@Injectable({ providedIn: 'root' })
export class BackButtonService {
  /** Handles the hardware back button; higher priorities are served first. */
  subscribe(priority: number, handler: (processNextHandler: () => void) => void): Subscription {
    throw new Error('not implemented yet' + priority + String(handler));
  }
  /** Leaves the app (phone only; no-op in the browser). */
  exitApp(): Promise<void> {
    throw new Error('not implemented yet');
  }
}
