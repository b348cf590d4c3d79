import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { AuthenticationProvider } from '../providers/authentication/authentication.provider';

/**
 * "/logout" is no screen: reaching it ends the session, and the logout's own navigation (to
 * the login or the logged-out screen) takes the place of this one.
 */
export const LogoutGuard: CanActivateFn = () => {
  inject(AuthenticationProvider).logout();
  return false;
};
