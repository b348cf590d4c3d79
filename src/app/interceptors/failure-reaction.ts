import { HttpErrorResponse } from '@angular/common/http';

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
 * Whether the request layer's failure report (`ErrorInterceptor`) has told the user about this failure (an alert, or the
 * logout of a 401). A failure it stays silent about (an answer that could not be read, 400, 404)
 * or never saw needs the caller's own message.
 */
export function failureWasReported(error: unknown): boolean {
  return error instanceof HttpErrorResponse && reactionForStatus(error.status) !== 'none';
}
