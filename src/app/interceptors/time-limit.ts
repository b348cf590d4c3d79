import { HttpErrorResponse, HttpEvent, HttpRequest } from '@angular/common/http';
import { MonoTypeOperatorFunction, throwError, timeout } from 'rxjs';

/** A send that carries files (photos, scans) may take this long on a slow line. */
export const FILE_SEND_LIMIT_MS = 60_000;
/** Every other request. */
export const REQUEST_LIMIT_MS = 30_000;

/** A text this long in a body is taken for a file (the app sends files as Base64 text). */
const FILE_TEXT_LENGTH = 16 * 1024;

/** Whether a body holds a file: binary content, or a text as long as only a file's would be. */
export function carriesFiles(body: unknown, depth = 0): boolean {
  if (body === null || body === undefined || depth > 8) {
    return false;
  }
  if (typeof body === 'string') {
    return body.length >= FILE_TEXT_LENGTH;
  }
  if (typeof body !== 'object') {
    return false;
  }
  if (
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  ) {
    return true;
  }
  return Object.values(body).some((value) => carriesFiles(value, depth + 1));
}

export function timeLimitFor(req: HttpRequest<unknown>): number {
  return carriesFiles(req.body) ? FILE_SEND_LIMIT_MS : REQUEST_LIMIT_MS;
}

/**
 * Ends a request that has had no answer within its limit. It then fails as one with no answer at
 * all does (status 0), so every screen reacts as to a lost line and keeps what was typed.
 */
export function withTimeLimit<T>(
  req: HttpRequest<unknown>,
): MonoTypeOperatorFunction<HttpEvent<T>> {
  const limit = timeLimitFor(req);
  return timeout({
    each: limit,
    with: () =>
      throwError(
        () =>
          new HttpErrorResponse({
            status: 0,
            statusText: 'Unknown Error',
            url: req.urlWithParams,
            error: new Error(`no answer within ${limit / 1000} s`),
          }),
      ),
  });
}
