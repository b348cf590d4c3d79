import { DOCUMENT, inject, Injectable } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  PreloadingStrategy,
  Route,
  Router,
} from '@angular/router';
import { QuicklinkStrategy } from 'ngx-quicklink';
import { EMPTY, filter, firstValueFrom, from, lastValueFrom, Observable } from 'rxjs';
import { catchError, defaultIfEmpty, mergeMap } from 'rxjs/operators';

import { LOADER_ELEMENT_ID, LOADER_HIDDEN_CLASS } from '../core/core.provider';

/** Longest wait for an idle browser before preloading anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/** The navigation under way has come to an end, one way or another. */
const isSettled = (event: Event): boolean =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/**
 * Fetches the code of the screens the driver can reach next: those with a link on screen, the
 * side menu's once it opens (the links' library decides which). One screen at a time, and only
 * once the shown screen is drawn with its data (the loader gone), the browser is idle and no
 * navigation is under way: neither a screen the driver asked for nor the shown screen's data
 * waits behind code fetched in case. The browser is idle while it waits for answers, too, so
 * idle time alone does not tell.
 */
@Injectable({ providedIn: 'root' })
export class ReachablePreloading implements PreloadingStrategy {
  private readonly links = inject(QuicklinkStrategy);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  /** The shown screen drawn and the browser idle since the last navigation began or ended. */
  private quiet?: Promise<void>;
  /** The preloads in line, one after the other. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart || isSettled(event)))
      .subscribe(() => (this.quiet = undefined));
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const turn = this.queue.then(async () => {
      await this.whenQuiet();
      // Not reachable (no link seen yet): the library passes; a later link asks again.
      return lastValueFrom(this.links.preload(route, load).pipe(defaultIfEmpty(undefined)));
    });
    // A failed preload leaves the line going; the router's own load reports a failure.
    this.queue = turn.catch(() => undefined);
    return from(turn).pipe(
      mergeMap((loaded) => (loaded === undefined ? EMPTY : [loaded])),
      catchError(() => EMPTY),
    );
  }

  private async whenQuiet(): Promise<void> {
    for (;;) {
      await (this.quiet ??= this.drawnAndIdle());
      if (!this.router.currentNavigation()) return;
      await firstValueFrom(this.router.events.pipe(filter(isSettled)));
    }
  }

  private async drawnAndIdle(): Promise<void> {
    for (;;) {
      await this.frameAndIdle();
      const loader = this.document.getElementById(LOADER_ELEMENT_ID);
      if (!loader || loader.classList.contains(LOADER_HIDDEN_CLASS)) return;
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (loader.classList.contains(LOADER_HIDDEN_CLASS)) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(loader, { attributes: true, attributeFilter: ['class'] });
      });
    }
  }

  private frameAndIdle(): Promise<void> {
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
