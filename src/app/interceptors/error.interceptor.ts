import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject, InjectionToken, Injector } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { CoreProvider } from '../providers/core/core.provider';

/** Reloads the whole app at the address shown; replaced in tests. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).defaultView?.location;
    return () => location?.reload();
  },
});

/** What the app reports for a failed request, by its status. */
export type FailureReaction = 'logout' | 'Internal_ERR' | 'GENERIC_ERR_MSG' | 'none';

export function reactionForStatus(status: number): FailureReaction {
  switch (status) {
    case 401:
      return 'logout';
    case 500:
      return 'Internal_ERR';
    // 200 is an answer whose body is not JSON; the screens that expect it read the raw text.
    case 200:
    case 404:
    case 400:
      return 'none';
    // 0 is no answer at all: no network, server unreachable, request blocked.
    default:
      return 'GENERIC_ERR_MSG';
  }
}

/**
 * Whether the failure report below has told the user about this failure (an alert, or the
 * logout of a 401). A failure it stays silent about (an answer that could not be read, 400, 404)
 * or never saw needs the caller's own message.
 */
export function failureWasReported(error: unknown): boolean {
  return error instanceof HttpErrorResponse && reactionForStatus(error.status) !== 'none';
}

/**
 * The app's general failure report: hides the loader, tells the user by status, ends the
 * session on 401, and always hands the same failure on to the caller.
 */
export const ErrorInterceptor: HttpInterceptorFn = (req, next) => {
  // Services are fetched only when a failure arrives: the session and translation services
  // send requests of their own, so injecting them eagerly here would be circular.
  const injector = inject(Injector);

  return next(req).pipe(
    catchError((error: unknown) => {
      report(injector, req, error);
      return throwError(() => error);
    }),
  );
};

function report(injector: Injector, req: HttpRequest<unknown>, error: unknown): void {
  const core = injector.get(CoreProvider);
  void core.hideLoader();

  const status = error instanceof HttpErrorResponse ? error.status : 0;
  const reaction = reactionForStatus(status);

  if (reaction === 'logout') {
    const auth = injector.get(AuthenticationProvider);
    // Only a refused session is ended. A 401 without a held session (the simulation entry,
    // the workshop's answer page) would otherwise reload the same screen, which sends the same
    // request again, without end; and several 401s at once reload only once.
    if (auth.currentUserData() && req.headers.has('Authorization')) {
      auth.logout();
      injector.get(RELOAD_APP)();
    }
    return;
  }

  if (reaction !== 'none') {
    void core.presentAlertKey(reaction);
  }
}
