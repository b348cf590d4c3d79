import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import {
  ActivatedRouteSnapshot,
  ActivationEnd,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { filter, take } from 'rxjs/operators';

import { LOADER_ELEMENT_ID, LOADER_HIDDEN_CLASS } from '../core/core.provider';

/**
 * Route data of a screen that, once its code and data are in, asks for nothing more of its own
 * over the line while it is drawn (the start screen: the page sends its lists with itself).
 */
const LINE_FREE = 'lineFreeWhenDrawn';
export const LINE_FREE_WHEN_DRAWN = { [LINE_FREE]: true } as const;

/** Longest wait for the first view: a page in the background draws no frames. */
export const FIRST_VIEW_WAIT_MS = 10_000;

/**
 * The moment the driver sees the first screen: the first frame after the first navigation in
 * which the loader is gone, once drawn. Code the first view does not need loads after it, so it
 * does not share the line with the code and data that view waits for.
 */
@Injectable({ providedIn: 'root' })
export class FirstView {
  /** Settles once the first screen is seen, or after `FIRST_VIEW_WAIT_MS` at the latest. */
  readonly shown: Promise<void>;
  /**
   * Settles once the first screen's code and data are in and it is being drawn, where that
   * screen leaves the line free then (`LINE_FREE_WHEN_DRAWN`), for code the frame draws next;
   * otherwise, and at the latest, with `shown`.
   */
  readonly drawing: Promise<void>;

  constructor() {
    const document = inject(DOCUMENT);
    const view = document.defaultView;
    const router = inject(Router);
    this.shown = new Promise<void>((resolve) => {
      if (!view) {
        resolve();
        return;
      }
      const limit = view.setTimeout(resolve, FIRST_VIEW_WAIT_MS);
      const loaderGone = () =>
        document.getElementById(LOADER_ELEMENT_ID)?.classList.contains(LOADER_HIDDEN_CLASS) ?? true;
      const look = () => {
        if (!loaderGone()) {
          view.requestAnimationFrame(look);
          return;
        }
        view.clearTimeout(limit);
        // After the frame is drawn, not within it.
        view.setTimeout(resolve, 0);
      };
      router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
          take(1),
        )
        .subscribe(() => view.requestAnimationFrame(look));
    });
    this.drawing = Promise.race([
      this.shown,
      new Promise<void>((resolve) =>
        router.events
          .pipe(
            // Activated, not merely resolved: a screen's own code is loaded after its resolving.
            filter((event) => event instanceof ActivationEnd),
            take(1),
            filter((event) => leavesLineFree(event.snapshot)),
          )
          .subscribe(() => resolve()),
      ),
    ]);
  }
}

/** Whether the screen a navigation shows (its innermost route) leaves the line free when drawn. */
function leavesLineFree(activated: ActivatedRouteSnapshot): boolean {
  let route = activated;
  while (route.firstChild) route = route.firstChild;
  return route.data[LINE_FREE] === true;
}
