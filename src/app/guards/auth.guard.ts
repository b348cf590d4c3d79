/*
 * Lets a driver with a valid session through unless a consent is pending, and sends others to the
 * login with the address they asked for.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { endUnusableSession, hasValidSession, loginWithReturn, pendingConsent } from './session';

/** Admits a logged-in driver; everyone else goes to the login screen with `returnUrl`. */
export const AuthGuard: CanActivateFn = (_route, state) => {
  const auth = inject(AuthenticationProvider);
  const router = inject(Router);
  const user = auth.currentUserData();

  if (hasValidSession(user)) {
    return pendingConsent(auth, router) ?? true;
  }
  // A record that is no valid session is ended before the login is opened.
  if (user) {
    return endUnusableSession(auth, router, loginWithReturn(router, state.url));
  }
  return loginWithReturn(router, state.url);
};
