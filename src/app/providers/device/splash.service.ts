import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class SplashService {
  /** Hides the launch screen; no-op in the browser. */
  hide(): Promise<void> {
    throw new Error('not implemented yet');
  }
  show(): Promise<void> {
    throw new Error('not implemented yet');
  }
}
