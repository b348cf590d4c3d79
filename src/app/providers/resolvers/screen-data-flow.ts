import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, EMPTY, mergeMap, Observable, of, take } from 'rxjs';

import { AuthenticationProvider } from '../authentication/authentication.provider';
import { CoreProvider } from '../core/core.provider';
import { tellFailure } from '../core/request-feedback';

/** The screens a refused navigation may lead to instead. */
export type Fallback = '/dashboard' | '/mydata' | '/damages';

/** What a resolver does, in this order, when there is nothing to show. */
export interface NothingToShow {
  /** Dictionary key of the alert; no alert without it. */
  alertKey?: string;
  /** German caption of the menu entries to mark as empty. */
  caption?: string;
  /** Screen to lead to; without it the screen already shown stays and the loader is hidden. */
  fallback?: Fallback;
  /**
   * With a fallback: hide the loader when the fallback is the address already shown,
   * since no screen is entered then that would hide it. Off where the shell's
   * navigation-end rule covers the case.
   */
  hideLoaderWhenShown?: boolean;
}

/** The response carries a value. */
export function bodyCame<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** A body came and its `items` holds at least one entry; a body without `items` has none. */
export function hasItems(value: { items?: unknown[] | null } | null | undefined): boolean {
  return Array.isArray(value?.items) && value.items.length > 0;
}

/**
 * The one flow of every route resolver. Without a session it gives nothing and the
 * screen opens empty (the guards make that case unreachable through the route table).
 * Otherwise it takes the first response of `load`: when `passes` holds, the response
 * goes unchanged to the screen; when not, the steps of `nothing` run and the
 * navigation is cancelled.
 *
 * A failed request ends the navigation: the screen already shown stays, without mark or
 * fallback, and the loader is hidden. The error interceptor has reported most failures by
 * status; one it kept quiet about (an answer that could not be read, a 404) gets
 * `GENERIC_ERR_MSG` here, so the driver is never left without a sign. When no screen is shown
 * yet (a bookmark, a reload), the start screen opens instead of an empty content area, and so
 * it does when there is nothing to show and no fallback.
 *
 * Must run in an injection context, as a `ResolveFn` does.
 */
export function resolveScreenData<T>(
  load: () => Observable<T>,
  passes: (value: T) => boolean,
  nothing: NothingToShow,
): Observable<T> | undefined {
  const auth = inject(AuthenticationProvider);
  const core = inject(CoreProvider);
  const router = inject(Router);

  if (!auth.currentUserData()) {
    return undefined;
  }

  return load().pipe(
    take(1),
    catchError((error: unknown) => {
      tellFailure(core, error);
      leaveEmptyArea(router);
      return EMPTY;
    }),
    mergeMap((value) => {
      if (passes(value)) {
        return of(value);
      }
      showNothing(nothing, core, router);
      return EMPTY;
    }),
  );
}

function showNothing(
  { alertKey, caption, fallback, hideLoaderWhenShown = true }: NothingToShow,
  core: CoreProvider,
  router: Router,
): void {
  if (alertKey) {
    // By its key: raised before the dictionary has come, it waits for it.
    void core.presentAlertKey(alertKey);
  }
  if (caption) {
    core.addClassToBlankMenu(caption);
  }
  if (!fallback) {
    core.hideLoader();
    leaveEmptyArea(router);
    return;
  }
  // While this navigation is resolved, the router still shows the address before it.
  const shown = router.url;
  void router.navigateByUrl(fallback);
  if (hideLoaderWhenShown && shown === fallback) {
    core.hideLoader();
  }
}

/**
 * Opened directly (a bookmark, a reload), no screen is shown yet that could stay: the start
 * screen opens instead of an empty content area.
 */
function leaveEmptyArea(router: Router): void {
  if (!router.navigated) {
    void router.navigateByUrl('/dashboard');
  }
}
