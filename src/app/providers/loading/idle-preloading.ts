import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable } from 'rxjs';
import { mergeMap } from 'rxjs/operators';

/** Longest wait for an idle browser before preloading anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/**
 * Fetches every lazily loaded screen, but only once the first screen is drawn and the browser
 * is idle: the router asks after the first navigation, and the screen being opened must not
 * compete with the others for the line.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly window = inject(DOCUMENT).defaultView;
  private settled?: Promise<void>;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from((this.settled ??= this.afterDrawAndIdle())).pipe(mergeMap(() => load()));
  }

  private afterDrawAndIdle(): Promise<void> {
    const view = this.window;
    return new Promise<void>((resolve) => {
      if (!view) {
        resolve();
        return;
      }
      // The frame after the navigation's rendering is drawn; then wait for idle time.
      view.requestAnimationFrame(() => {
        if (typeof view.requestIdleCallback === 'function') {
          view.requestIdleCallback(() => resolve(), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
        } else {
          view.setTimeout(resolve, 0);
        }
      });
    });
  }
}
