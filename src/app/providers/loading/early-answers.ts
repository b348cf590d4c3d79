import {
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { DOCUMENT, inject } from '@angular/core';
import { from, Observable, throwError } from 'rxjs';
import { switchMap } from 'rxjs/operators';

import { AUTH_HEADER_TYPE } from '../../interceptors/jwt.interceptor';

/** Where the page's early script leaves the answers of the lists it sent with the page. */
export const EARLY_ANSWERS = '__karteloEarlyAnswers';
/** An answer older than this is not taken: the list is asked for anew. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

/** One list the page sent, as its early script leaves it. */
export interface EarlyAnswer {
  /** The access token it was sent with. */
  token: string;
  /** When it was sent (ms since the epoch). */
  sent: number;
  /** The answer read, or the failure to get one. */
  answer: Promise<{ status: number; statusText: string; contentType: string | null; body: string }>;
}

type EarlyAnswers = Record<string, EarlyAnswer | undefined>;

/**
 * Tells the page's early script, which runs whenever its file has come, that the app's code
 * runs: from now on the app sends its own requests, and a late early script sends none.
 */
export function markAppStarted(view: Window): void {
  const page = view as Window & { [EARLY_ANSWERS]?: EarlyAnswers };
  page[EARLY_ANSWERS] ??= {};
}

/**
 * Hands the app's first request of a list the page sent early the page's answer, once, when it
 * was sent with the token the request carries; it passes on to the interceptors before it like
 * an answer from the back end, so the session rules apply to it as to any. A list the page
 * could not get is asked for anew.
 */
export const EarlyAnswersInterceptor: HttpInterceptorFn = (req, next) => {
  const view = inject(DOCUMENT).defaultView as (Window & { [EARLY_ANSWERS]?: EarlyAnswers }) | null;
  const answers = view?.[EARLY_ANSWERS];
  const entry = req.method === 'GET' ? answers?.[req.urlWithParams] : undefined;
  if (!answers || !entry) {
    return next(req);
  }
  delete answers[req.urlWithParams];
  if (
    req.responseType !== 'json' ||
    req.headers.get('Authorization') !== AUTH_HEADER_TYPE + entry.token ||
    Date.now() - entry.sent > EARLY_ANSWER_MAX_AGE_MS
  ) {
    return next(req);
  }
  return from(
    entry.answer.then(
      (answer) => answer,
      () => null,
    ),
  ).pipe(switchMap((answer) => (answer ? asEvent(req, answer) : next(req))));
};

function asEvent(
  req: HttpRequest<unknown>,
  answer: { status: number; statusText: string; contentType: string | null; body: string },
): Observable<HttpEvent<unknown>> {
  const headers = new HttpHeaders(answer.contentType ? { 'Content-Type': answer.contentType } : {});
  let body: unknown = null;
  if (answer.body !== '') {
    try {
      body = JSON.parse(answer.body);
    } catch (error) {
      return throwError(
        () =>
          new HttpErrorResponse({
            error: { error, text: answer.body },
            headers,
            status: answer.status,
            statusText: answer.statusText,
            url: req.urlWithParams,
          }),
      );
    }
  }
  const init = {
    headers,
    status: answer.status,
    statusText: answer.statusText,
    url: req.urlWithParams,
  };
  if (answer.status >= 200 && answer.status < 300) {
    return from([new HttpResponse({ ...init, body })]);
  }
  return throwError(() => new HttpErrorResponse({ ...init, error: body }));
}
