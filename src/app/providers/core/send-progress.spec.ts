/*
 * Sends marked and plain requests through the interceptors against Angular's testing backend and
 * reads the SendProgress state between events fed in by hand. Each test builds a fresh injector
 * with setUp, subscribes, catches the request with expectOne and plays events, a reply or the
 * passing of time against it. The state is one signal per injector, so sends that overlap compete
 * for it. The table at the end goes through the provider methods instead and checks that they mark
 * their sends themselves.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { withTimeLimit } from '../../interceptors/time-limit';
import { AppointmentsProvider } from '../appointments/appointments.provider';
import { UvvCompletion } from '../appointments/appointments.model';
import { AssetsProvider } from '../assets/assets.provider';
import { DamagesProvider } from '../damages/damages.provider';
import {
  SendProgress,
  SendProgressInterceptor,
  SHOW_SEND_PROGRESS,
  withSendProgress,
} from './send-progress';

// Stands where the error interceptor bounds every request in time, before this one.
const timeLimited: HttpInterceptorFn = (req, next) => next(req).pipe(withTimeLimit(req));

/**
 * The interceptor listed first is the outer one, so timeLimited sees only the events that
 * SendProgressInterceptor lets through. In the other order the upload events would reach the time
 * limit too, and its test below would prove nothing about them being held back.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([timeLimited, SendProgressInterceptor])),
      provideHttpClientTesting(),
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    progress: TestBed.inject(SendProgress),
  };
}

const BODY = { attachments: [{ base64Data: 'QUJD', filename: 'a.png' }] };

describe('send progress', () => {
  // Restored after every test, so that fake timers do not leak into the next one even when an
  // expectation fails halfway.
  afterEach(() => vi.useRealTimers());

  it('a marked send reports its upload while the caller sees the events of a plain send', () => {
    const { http, backend, progress } = setUp();
    const seen: HttpEvent<unknown>[] = [];
    http
      .post('/api/damage-survey', BODY, { observe: 'events', context: withSendProgress() })
      .subscribe((e) => seen.push(e));
    const req = backend.expectOne('/api/damage-survey');
    // The wire request is unchanged; only the browser is asked for its progress.
    expect(req.request.reportProgress).toBe(true);
    expect([req.request.method, req.request.body, req.request.headers.keys()]).toEqual([
      'POST',
      BODY,
      [],
    ]);
    // The state is set by start() when the request is subscribed, before any event arrives, so the
    // bar stands at 0 from the beginning.
    expect(progress.state()).toEqual({ percent: 0 });
    const shown: unknown[] = [];
    // Percentages are rounded down: 2 of 3 is 66.7 and shows 66, so 100 appears only once
    // everything is sent. An event without a total gives null, and the next one with a total gives
    // a number again.
    for (const [loaded, total] of [
      [1, 3],
      [2, 3],
      [5, undefined],
      [3, 3],
    ] as const) {
      req.event({ type: HttpEventType.UploadProgress, loaded, total });
      shown.push(progress.state());
    }
    req.event({ type: HttpEventType.DownloadProgress, loaded: 2, total: 2 });
    expect(shown).toEqual([{ percent: 33 }, { percent: 66 }, { percent: null }, { percent: 100 }]);
    req.flush({}, { status: 201, statusText: 'Created' });
    expect(progress.state()).toBeNull();
    // The four upload events and the download event fed in above must be missing here, while Sent
    // and Response pass the filter.
    expect(seen.map((e) => e.type)).toEqual([HttpEventType.Sent, HttpEventType.Response]);
  });

  it('a plain request asks for no progress and shows none', () => {
    const { http, backend, progress } = setUp();
    http.post('/api/me/notifications/1/read', {}).subscribe();
    const req = backend.expectOne('/api/me/notifications/1/read');
    expect(req.request.reportProgress).toBe(false);
    expect(progress.state()).toBeNull();
    req.flush({});
  });

  it('a failed send takes the bar away and hands its failure on', () => {
    const { http, backend, progress } = setUp();
    let failure: unknown;
    http.post('/api/damage-survey', BODY, { context: withSendProgress() }).subscribe({
      error: (e: unknown) => (failure = e),
    });
    backend.expectOne('/api/damage-survey').flush(null, { status: 400, statusText: 'Bad' });
    expect((failure as HttpErrorResponse).status).toBe(400);
    // The interceptor clears the state in finalize, which runs on an error as well as on
    // completion.
    expect(progress.state()).toBeNull();
  });

  it('an upload that keeps going still fails at its time limit, counted from the send', () => {
    // The fake clock has to be in place before the send, as a timer started on the real clock
    // would not move with advanceTimersByTime.
    vi.useFakeTimers();
    const { http, backend, progress } = setUp();
    let failure: HttpErrorResponse | undefined;
    http
      .post('/api/damage-survey', { note: 'short' }, { context: withSendProgress() })
      .subscribe({ error: (e: HttpErrorResponse) => (failure = e) });
    const req = backend.expectOne('/api/damage-survey');
    // Five rounds, at 5, 10, 15, 20 and 25 seconds, each with fresh progress. The next step
    // reaches 30 seconds, only 5 after the last event, so a limit that restarted with every event
    // would not fail there.
    for (let second = 5; second < 30; second += 5) {
      vi.advanceTimersByTime(5_000);
      req.event({ type: HttpEventType.UploadProgress, loaded: second, total: 100 });
    }
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(5_000);
    expect(failure?.status).toBe(0);
    expect(req.cancelled).toBe(true);
    expect(progress.state()).toBeNull();
  });

  it('of two sends the later one is shown; the earlier one ending leaves it', () => {
    const { http, backend, progress } = setUp();
    http.post('/api/a', {}, { context: withSendProgress() }).subscribe();
    http.post('/api/b', {}, { context: withSendProgress() }).subscribe();
    const [a, b] = [backend.expectOne('/api/a'), backend.expectOne('/api/b')];
    b.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
    // This would show 10 percent, but the start of the second send replaced the token, so both
    // this update and the end of the first send are ignored and 1 of 2 stays at 50.
    a.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 10 });
    a.flush({});
    expect(progress.state()).toEqual({ percent: 50 });
    b.flush({});
    expect(progress.state()).toBeNull();
  });

  // Each row gets TestBed rather than a provider, because rows are built before setUp has
  // configured the module. The last entry is only a part of the address; 'damage-survey' also
  // occurs in the two longer paths, which does no harm with one request per test.
  it.each<[string, (t: typeof TestBed) => Observable<unknown>, string]>([
    [
      'the logged-in report',
      (t) => t.inject(DamagesProvider).reportNewDamage(BODY),
      'damage-survey',
    ],
    [
      'the report without login',
      (t) => t.inject(DamagesProvider).reportNewDamageForUnauth(BODY),
      'damage-survey-external',
    ],
    [
      'the survey',
      (t) => t.inject(DamagesProvider).pellatorReportNewDamage(BODY),
      'damage-survey-pellator-external',
    ],
    [
      'the UVV form',
      (t) =>
        t.inject(AppointmentsProvider).requestCompletion({ id: '7' } as unknown as UvvCompletion),
      'me/uvv-performed',
    ],
    [
      'the service card pictures',
      (t) => t.inject(AssetsProvider).shareServiceCard(3, 'a@b.de', { front: 'x', back: 'y' }),
      'me/assets/3/maintenance-service-card/mail',
    ],
  ])('%s shows its progress', (_name, send, path) => {
    const { backend } = setUp();
    send(TestBed).subscribe();
    const req = backend.expectOne((r) => r.url.includes(path));
    expect(req.request.context.get(SHOW_SEND_PROGRESS)).toBe(true);
    expect(req.request.reportProgress).toBe(true);
    req.flush({});
  });
});
