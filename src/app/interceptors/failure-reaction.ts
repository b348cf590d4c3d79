import { HttpContextToken, HttpErrorResponse } from '@angular/common/http';

/**
 * Marks a request sent again, by the app on its own, after a failure the driver was told of: its
 * failure is not told again while the cause lasts, unless it ends the session.
 */
export const TOLD_BEFORE = new HttpContextToken<boolean>(() => false);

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
 * What the request layer did about each failure it saw: told the driver (an alert, the logout
 * of a 401) or not. A 401 without a held session, for one, passes on untold, whatever its status
 * says; the caller must then speak.
 */
const verdicts = new WeakMap<object, boolean>();

/** Called by the request layer, and only there, once it has decided about a failure. */
export function recordFailureTold(error: unknown, told: boolean): void {
  if (typeof error === 'object' && error !== null) {
    verdicts.set(error, told);
  }
}

/**
 * Whether the request layer's failure report (`ErrorInterceptor`) has told the user about this
 * failure. A failure it stayed silent about (an answer that could not be read, 400, 404, a 401
 * that ended no session) needs the caller's own message. A failure it never saw is judged by
 * the report it would have made for that status.
 */
export function failureWasReported(error: unknown): boolean {
  if (typeof error === 'object' && error !== null && verdicts.has(error)) {
    return verdicts.get(error) === true;
  }
  return error instanceof HttpErrorResponse && reactionForStatus(error.status) !== 'none';
}
