import { Router, UrlTree } from '@angular/router';

import { CurrentUser } from '../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../providers/authentication/authentication.provider';

/** A held record in state "Valid" with a non-empty access token. */
export function hasValidSession(user: CurrentUser | null | undefined): boolean {
  return user?.state === 'Valid' && !!user.accessToken?.token;
}

/** Where a phone login waits for the data-protection consent, also after a restart. */
export const CONSENT_SCREEN = '/privacy-policy';

/** The consent screen while the held session waits for the consent; otherwise nothing. */
export function pendingConsent(auth: AuthenticationProvider, router: Router): UrlTree | null {
  return auth.isConsentPending() ? router.parseUrl(CONSENT_SCREEN) : null;
}

/** The login screen, carrying the address the visitor asked for. */
export function loginWithReturn(router: Router, requested: string): UrlTree {
  return router.createUrlTree(['/login'], { queryParams: { returnUrl: requested } });
}

/**
 * The app only ever stores "Valid" records, so any other record found in storage (left by an
 * older version, or edited by hand) is no session. It is ended here, otherwise the login screen
 * could never be reached; then the visitor goes to `target`.
 *
 * `logout` makes a navigation of its own (to "login" or the logged-out screen); the one started
 * after it replaces it, and the guard's own answer no longer matters.
 */
export function endUnusableSession(
  auth: AuthenticationProvider,
  router: Router,
  target: UrlTree,
): false {
  auth.logout();
  void router.navigateByUrl(target);
  return false;
}
