import {
  HttpContext,
  HttpContextToken,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
} from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { filter, finalize, tap } from 'rxjs';

/** Marks a send whose upload the driver watches: a report, a UVV form, pictures. */
export const SHOW_SEND_PROGRESS = new HttpContextToken<boolean>(() => false);

/** The context of such a send. */
export function withSendProgress(context = new HttpContext()): HttpContext {
  return context.set(SHOW_SEND_PROGRESS, true);
}

/** How far the send under way is: a whole percentage, or null while its size is unknown. */
export interface SendState {
  percent: number | null;
}

/** The upload under way, for the progress bar; the latest send started is the one shown. */
@Injectable({ providedIn: 'root' })
export class SendProgress {
  private readonly current = signal<SendState | null>(null);
  readonly state = this.current.asReadonly();
  private shown: object | null = null;

  /** A send starts; the returned token names it in `update` and `end`. */
  start(): object {
    const token = {};
    this.shown = token;
    this.current.set({ percent: 0 });
    return token;
  }

  update(token: object, loaded: number, total: number | undefined): void {
    if (token !== this.shown) {
      return;
    }
    const percent =
      total && total > 0 ? Math.min(100, Math.max(0, Math.floor((loaded / total) * 100))) : null;
    this.current.set({ percent });
  }

  end(token: object): void {
    if (token !== this.shown) {
      return;
    }
    this.shown = null;
    this.current.set(null);
  }
}

/** Events that only exist because progress was asked for; the callers never saw them before. */
const PROGRESS_ONLY: ReadonlySet<HttpEventType> = new Set([
  HttpEventType.UploadProgress,
  HttpEventType.DownloadProgress,
  HttpEventType.ResponseHeader,
]);

/**
 * Asks the browser for the upload progress of a marked send and reports it, the request itself
 * unchanged (address, body, headers). The progress events end here, so the interceptors before
 * this one (time limits, failure reports) and the caller see exactly the events of a send
 * without progress.
 */
export const SendProgressInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.context.get(SHOW_SEND_PROGRESS)) {
    return next(req);
  }
  const progress = inject(SendProgress);
  const token = progress.start();
  return next(req.clone({ reportProgress: true })).pipe(
    tap((event: HttpEvent<unknown>) => {
      if (event.type === HttpEventType.UploadProgress) {
        progress.update(token, event.loaded, event.total);
      }
    }),
    filter((event) => !PROGRESS_ONLY.has(event.type)),
    finalize(() => progress.end(token)),
  );
};
