import { defer, finalize, Observable } from 'rxjs';

import { failureWasReported } from '../../interceptors/failure-reaction';
import type { CoreProvider } from './core.provider';

/** The alert of a failure the screen has no words of its own for. */
export const GENERIC_ERROR_KEY = 'GENERIC_ERR_MSG';

/**
 * A request's unhappy path, the same on every screen:
 *
 * - `tellFailure(core, error, ownKey?)` in every failure handler: tells the driver once. The
 *   request layer has told some failures itself (an alert by status, the logout of a 401); for the
 *   rest (400, 404, an unreadable answer, a failure that never became a request) it shows the
 *   screen's own text, the dictionary key `ownKey`, or else "GENERIC_ERR_MSG". Hides the loader.
 * - `withLoader(core, request)` instead of a `showLoader`/`hideLoader` pair: the loader shows when
 *   the request is subscribed and hides on every way out (an answer of any shape, a failure, the
 *   screen dropping the request), so no path leaves the app under the loader.
 */
export function tellFailure(
  core: Pick<CoreProvider, 'hideLoader' | 'presentAlertKey'>,
  error: unknown,
  ownKey?: string,
): void {
  core.hideLoader();
  if (!failureWasReported(error)) {
    void core.presentAlertKey(ownKey ?? GENERIC_ERROR_KEY);
  }
}

/** See `tellFailure`: the request with the global loader over the screen while it runs. */
export function withLoader<T>(
  core: Pick<CoreProvider, 'showLoader' | 'hideLoader'>,
  request: Observable<T>,
): Observable<T> {
  return defer(() => {
    core.showLoader();
    return request;
  }).pipe(finalize(() => core.hideLoader()));
}
