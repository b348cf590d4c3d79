import { DOCUMENT } from '@angular/common';
import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { inject, InjectionToken, Injector } from '@angular/core';
import { catchError, Observable, switchMap, throwError } from 'rxjs';

import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { CoreProvider } from '../providers/core/core.provider';
import { reactionForStatus, recordFailureTold, TOLD_BEFORE } from './failure-reaction';
import { AUTH_HEADER_TYPE } from './jwt.interceptor';
import { withTimeLimit } from './time-limit';

/** Reloads the whole app at the address shown; replaced in tests. */
export const RELOAD_APP = new InjectionToken<() => void>('RELOAD_APP', {
  providedIn: 'root',
  factory: () => {
    const location = inject(DOCUMENT).defaultView?.location;
    return () => location?.reload();
  },
});

/**
 * Marks a request sent ahead of the screen that needs its answer: its failure is reported only
 * when a screen takes that answer (`reportTakenFailure`), since perhaps none ever asks for it.
 */
export const SENT_AHEAD = new HttpContextToken<boolean>(() => false);

/**
 * Marks a request of a page nobody logs in to (the workshop's answer page): the request layer
 * never asks to log in again there, neither by the general alert nor by a logout. It still says
 * "interner Serverfehler" for a 500; every other failure is left to the page's own line.
 */
export const NO_LOGIN_PROMPT = new HttpContextToken<boolean>(() => false);

/** Reports of failures of requests sent ahead, kept until a screen takes the failure. */
const heldReports = new WeakMap<object, () => void>();

/** Reports a failure of a request sent ahead, once, as if the taker had sent the request. */
export function reportTakenFailure(error: unknown): void {
  if (typeof error !== 'object' || error === null) {
    return;
  }
  const held = heldReports.get(error);
  heldReports.delete(error);
  held?.();
}

export { failureWasReported, reactionForStatus, TOLD_BEFORE } from './failure-reaction';
export type { FailureReaction } from './failure-reaction';

const BEARER = new RegExp(`^${AUTH_HEADER_TYPE}(.+)$`);
/** The refresh request is never renewed by itself: its 401 is the end of the session. */
const REFRESH_PATH = 'auth/jwt/refresh';

/**
 * The app's general failure report: bounds every request in time, sends a request refused with
 * 401 once more under a renewed session, hides the loader, tells the user by status, ends the
 * session on a 401 that stands, and always hands the same failure on to the caller.
 */
export const ErrorInterceptor: HttpInterceptorFn = (req, next) => {
  // Services are fetched only when a failure arrives: the session and translation services
  // send requests of their own, so injecting them eagerly here would be circular.
  const injector = inject(Injector);

  return next(req).pipe(
    withTimeLimit(req),
    catchError((error: unknown) => resendRenewed(injector, req, next, error)),
    catchError((error: unknown) => {
      if (!req.context.get(SENT_AHEAD)) {
        report(injector, req, error);
      } else if (typeof error === 'object' && error !== null) {
        recordFailureTold(error, false);
        heldReports.set(error, () => report(injector, req, error));
      }
      return throwError(() => error);
    }),
  );
};

/**
 * A request sent under the session and refused with 401 goes out once more when the session can
 * be renewed (the refresh token is still valid, or another request renewed it meanwhile), with
 * the same body; otherwise, or when the second answer fails too, the failure stands.
 */
function resendRenewed(
  injector: Injector,
  req: HttpRequest<unknown>,
  next: HttpHandlerFn,
  error: unknown,
): Observable<HttpEvent<unknown>> {
  const refused = BEARER.exec(req.headers.get('Authorization') ?? '')?.[1];
  if (
    !(error instanceof HttpErrorResponse) ||
    error.status !== 401 ||
    !refused ||
    req.url.endsWith(REFRESH_PATH)
  ) {
    return throwError(() => error);
  }
  return injector
    .get(AuthenticationProvider)
    .renewSession(refused)
    .pipe(
      switchMap((token) => {
        if (!token) {
          return throwError(() => error);
        }
        const again = req.clone({ setHeaders: { Authorization: AUTH_HEADER_TYPE + token } });
        return next(again).pipe(withTimeLimit(again));
      }),
    );
}

function report(injector: Injector, req: HttpRequest<unknown>, error: unknown): void {
  recordFailureTold(error, tell(injector, req, error));
}

/** Reports a failure by its status; whether the driver was told is the caller's cue to speak. */
function tell(injector: Injector, req: HttpRequest<unknown>, error: unknown): boolean {
  const core = injector.get(CoreProvider);
  void core.hideLoader();

  const status = error instanceof HttpErrorResponse ? error.status : 0;
  const reaction = reactionForStatus(status);
  if (req.context.get(NO_LOGIN_PROMPT) && reaction !== 'Internal_ERR') {
    return false;
  }
  if (req.context.get(TOLD_BEFORE) && reaction !== 'logout') {
    return true;
  }
  // No answer while the device is offline: the connectivity banner tells the cause.
  if (status === 0 && injector.get(DOCUMENT).defaultView?.navigator.onLine === false) {
    return true;
  }

  if (reaction === 'logout') {
    const auth = injector.get(AuthenticationProvider);
    // Only a refused session is ended. A 401 without a held session (the login, the simulation
    // entry) would otherwise reload the same screen, which sends the same request again,
    // without end; and several 401s at once reload only once. Such a 401 is not told here. The
    // driver is told first; the notice outlasts the reload. The session ends where the driver
    // is: a navigation of the logout would race with the reload (the phone's logged-out screen
    // reloads itself).
    if (auth.currentUserData() && req.headers.has('Authorization')) {
      auth.expireSession(true);
      injector.get(RELOAD_APP)();
      return true;
    }
    return false;
  }

  if (reaction === 'none') {
    return false;
  }
  void core.presentAlertKey(reaction);
  return true;
}
