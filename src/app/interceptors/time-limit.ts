import { HttpErrorResponse, HttpEvent, HttpRequest } from '@angular/common/http';
import { MonoTypeOperatorFunction, throwError, timeout } from 'rxjs';

/** A send that carries files (photos, scans) may take this long on a slow line. */
export const FILE_SEND_LIMIT_MS = 60_000;
/** Every other request. */
export const REQUEST_LIMIT_MS = 30_000;

/** The field that holds a file's content in every body the app sends (reports, UVV photos). */
const FILE_CONTENT_FIELD = 'base64Data';
/** A file sent as a data address (the service card's pictures). */
const DATA_ADDRESS = /^data:[^,]*;base64,/i;

/**
 * Whether a body holds a file, of any size: binary content, a file's content field, or a data
 * address. A long text of its own (a message) is no file.
 */
export function carriesFiles(body: unknown, depth = 0): boolean {
  if (body === null || body === undefined || depth > 8) {
    return false;
  }
  if (typeof body === 'string') {
    return DATA_ADDRESS.test(body);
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
  return Object.entries(body).some(([key, value]) =>
    key === FILE_CONTENT_FIELD
      ? typeof value === 'string' && value !== ''
      : carriesFiles(value, depth + 1),
  );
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
