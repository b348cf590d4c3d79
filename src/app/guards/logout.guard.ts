import { CanActivateFn } from '@angular/router';

/**
 * "/logout" is no screen. The shell ends the session as soon as a navigation to it starts
 * (AppComponent), and the logout's own navigation (to the login or the logged-out screen) takes
 * the place of this one; should it not, the address still opens nothing, not even the
 * page-not-found screen.
 */
export const LogoutGuard: CanActivateFn = () => false;
