import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { filter, map, of, take, timeout } from 'rxjs';

import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { TabEntry } from '../providers/core/core.model';
import { CoreProvider } from '../providers/core/core.provider';
import { endUnusableSession, hasValidSession, loginWithReturn, pendingConsent } from './session';

/**
 * How long a navigation waits for the driver's menu entries after a reload. They are built
 * as soon as the driver record and the tab-menu file are in; when that never happens (the file
 * cannot be read) the driver lands on the start screen rather than on an endless loader.
 */
export const MENU_WAIT_MS = 10000;

/** Admits a logged-in driver whose menu entries hold the route's path; others go to the start. */
export const AccessGuard: CanActivateFn = (route, state) => {
  const auth = inject(AuthenticationProvider);
  const core = inject(CoreProvider);
  const router = inject(Router);
  const user = auth.currentUserData();

  if (!hasValidSession(user)) {
    const login = loginWithReturn(router, state.url);
    return user ? endUnusableSession(auth, router, login) : login;
  }
  const consent = pendingConsent(auth, router);
  if (consent) {
    return consent;
  }

  // The path as written in the route table, not the address typed.
  const path = route.routeConfig?.path ?? '';
  const decide = (entries: readonly TabEntry[] | undefined): true | UrlTree =>
    entries?.some((entry) => '/' + entry.url === '/' + path)
      ? true
      : router.createUrlTree(['/dashboard']);

  const built = core.getUserSideMenus();
  if (built) {
    return decide(built);
  }
  // On a reload the guard can run before the shell has built the entries: wait for them.
  return core.sideMenus$.pipe(
    filter((entries): entries is TabEntry[] => entries !== undefined),
    take(1),
    timeout({ first: MENU_WAIT_MS, with: () => of(undefined) }),
    map(decide),
  );
};
