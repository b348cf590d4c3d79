/*
 * Judges failures that never got a recorded verdict: no row passes through `recordFailureTold`, so
 * `failureWasReported` falls back to the status.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { failureWasReported } from './failure-reaction';

describe('failureWasReported', () => {
  it.each<[string, unknown, boolean]>([
    ['a 400', new HttpErrorResponse({ status: 400 }), false],
    ['a 404', new HttpErrorResponse({ status: 404 }), false],
    ['an unreadable 200', new HttpErrorResponse({ status: 200 }), false],
    ['a refused path argument', new Error('refused path argument'), false],
    ['nothing at all', undefined, false],
    ['a 500', new HttpErrorResponse({ status: 500 }), true],
    ['no answer', new HttpErrorResponse({ status: 0 }), true],
    ['a 401', new HttpErrorResponse({ status: 401 }), true],
    ['a 503', new HttpErrorResponse({ status: 503 }), true],
  ])('%s: told by the request layer %s', (_name, error, told) => {
    // Status 0 maps to 'GENERIC_ERR_MSG' and so gives true, while the plain `Error` gives false
    // because it is no `HttpErrorResponse`.
    expect(failureWasReported(error)).toBe(told);
  });
});
