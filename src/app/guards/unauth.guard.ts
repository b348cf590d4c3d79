import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { endUnusableSession, hasValidSession, pendingConsent } from './session';

/** Admits visitors without a session; a logged-in driver goes to the start screen instead. */
export const UnauthGuard: CanActivateFn = (route, state) => {
  const auth = inject(AuthenticationProvider);
  const router = inject(Router);
  const user = auth.currentUserData();

  if (!user) {
    return true;
  }
  if (hasValidSession(user)) {
    return pendingConsent(auth, router) ?? router.createUrlTree(['/dashboard']);
  }
  // A record that is no session is ended and the visitor lands on the login screen, keeping
  // the address when that is where they were going.
  const target = route.routeConfig?.path === 'login' ? state.url : '/login';
  return endUnusableSession(auth, router, router.parseUrl(target));
};
