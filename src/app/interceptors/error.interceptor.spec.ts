/*
 * Checks what a failed request sets off: an alert, a renewal of the session with one resend, or
 * the end of the session and a reload, while the caller still gets the failure. The stubs for
 * alerts, session and reload are rebuilt before each test, and the session stub works on the
 * shared variable `held`, so ending the session changes what later requests find. The first tests
 * call the interceptor directly with a back end made to fail. The nested block at the end sends
 * through HttpClient and both interceptors and answers by hand, which is what makes resends,
 * bursts of refusals and time limits testable.
 */
import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { CurrentUser } from '../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { CoreProvider } from '../providers/core/core.provider';
import {
  ErrorInterceptor,
  failureWasReported,
  NO_LOGIN_PROMPT,
  reactionForStatus,
  RELOAD_APP,
  reportTakenFailure,
  SENT_AHEAD,
  TOLD_BEFORE,
} from './error.interceptor';
import { JWTInterceptor } from './jwt.interceptor';

const api = environment.apiUrl;
/**
 * The token "tok" ties the tests together: requests carry it as "Bearer tok", and a renewal is
 * expected to be asked for with the bare "tok".
 */
const session: CurrentUser = {
  state: 'Valid',
  accessToken: { token: 'tok', expiresUtc: '2030-01-01T00:00:00Z' },
};

describe('ErrorInterceptor', () => {
  // The session record of the running test. A test that needs another state assigns it before
  // sending its request.
  let held: CurrentUser | null;
  let core: {
    hideLoader: ReturnType<typeof vi.fn>;
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
  };
  let auth: {
    currentUserData: () => CurrentUser | null;
    logout: ReturnType<typeof vi.fn>;
    expireSession: ReturnType<typeof vi.fn>;
    renewSession: ReturnType<typeof vi.fn>;
  };
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    held = session;
    // Kept as a constant of its own so that presentAlertKey can pass its translated text on to it.
    // The tests can then read the final wording from presentAlert, even though the alert is asked
    // for by key.
    const presentAlert = vi.fn((_msg: string) => Promise.resolve());
    core = {
      hideLoader: vi.fn(),
      presentAlert,
      // The real one waits for the dictionary; here it is loaded, so the text is at hand.
      presentAlertKey: vi.fn((key: string) =>
        presentAlert(TestBed.inject(TranslateService).instant(key)),
      ),
    };
    // Like the real logout, the record is gone afterwards.
    auth = {
      // Reads `held` at the moment of the call, not when the stub is built; a 401 handled after
      // expireSession therefore meets no session.
      currentUserData: () => held,
      logout: vi.fn(() => (held = null)),
      expireSession: vi.fn(() => (held = null)),
      // By default the session cannot be renewed.
      renewSession: vi.fn((_refused: string) => of<string | null>(null)),
    };
    reload = vi.fn();
    // The order of the interceptors matters: JWTInterceptor comes first, so ErrorInterceptor sees
    // the request with its token already attached and can tell which token was refused.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([JWTInterceptor, ErrorInterceptor])),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: CoreProvider, useValue: core },
        { provide: AuthenticationProvider, useValue: auth },
        { provide: RELOAD_APP, useValue: reload },
      ],
    });
    // The texts must be loaded before a test runs. Without them `instant` would hand back the key,
    // and the checks on the alert wording would fail.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      Internal_ERR: 'Internal server error',
      GENERIC_ERR_MSG: 'An error has occurred, please log in again.',
    });
    translate.use('en');
  });

  /** Runs one request through the interceptor with a back end that fails with `error`. */
  async function fail(error: unknown, headers = new HttpHeaders({ Authorization: 'Bearer tok' })) {
    const req = new HttpRequest('GET', api + 'me', null, { headers });
    // Stands in for the rest of the chain and fails on subscription, so no HTTP back end takes
    // part.
    const next = (): Observable<HttpEvent<unknown>> => throwError(() => error);
    const result = TestBed.runInInjectionContext(() => ErrorInterceptor(req, next));
    // Turns the expected failure into a normal result that a test can compare. The throw in the
    // first handler is not caught by the second one of the same `then`, so a swallowed failure
    // rejects the promise and fails the test.
    return firstValueFrom(result).then(
      () => {
        throw new Error('the failure was swallowed');
      },
      (delivered: unknown) => delivered,
    );
  }

  const statusError = (status: number) =>
    new HttpErrorResponse({ status, statusText: status === 0 ? 'Unknown Error' : 'x', url: api });

  // An error response with status 200 is possible: Angular reports one when the answer arrives but
  // its body cannot be parsed. Like 400 and 404 it raises no alert and stays unreported, which
  // leaves the message to the caller.
  it.each([
    { status: 500, alert: 'Internal server error' },
    { status: 0, alert: 'An error has occurred, please log in again.' },
    { status: 403, alert: 'An error has occurred, please log in again.' },
    { status: 502, alert: 'An error has occurred, please log in again.' },
    { status: 503, alert: 'An error has occurred, please log in again.' },
    { status: 409, alert: 'An error has occurred, please log in again.' },
    { status: 422, alert: 'An error has occurred, please log in again.' },
    { status: 200, alert: null },
    { status: 400, alert: null },
    { status: 404, alert: null },
  ])(
    'status $status: alert $alert, loader hidden, same failure passed on',
    async ({ status, alert }) => {
      const error = statusError(status);
      const delivered = await fail(error);

      // Identity matters, not just equal content: callers pass the error object they received to
      // failureWasReported to find out whether the driver has been told.
      expect(delivered).toBe(error);
      expect(core.hideLoader).toHaveBeenCalledTimes(1);
      expect(core.presentAlert.mock.calls).toEqual(alert ? [[alert]] : []);
      expect(failureWasReported(error)).toBe(alert !== null);
      expect(auth.logout).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
    },
  );

  // Alert and `told` part ways at status 0: no alert opens, yet the failure counts as told, so a
  // caller that asks adds no message of its own. A 500 means that an answer did arrive, so it is
  // alerted even while the browser says offline.
  it.each([
    { status: 0, alert: null, told: true },
    { status: 500, alert: 'Internal server error', told: true },
  ])(
    'while the device is offline, status $status: alert $alert (the banner tells a missing answer)',
    async ({ status, alert, told }) => {
      const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const error = statusError(status);
      await fail(error);
      // Restored ahead of the checks, so that a failed expectation cannot leave later tests
      // offline.
      online.mockRestore();
      expect(core.hideLoader).toHaveBeenCalledTimes(1);
      expect(core.presentAlert.mock.calls).toEqual(alert ? [[alert]] : []);
      expect(failureWasReported(error)).toBe(told);
    },
  );

  it('401 that the session cannot be renewed for: tells the driver, ends the session, reloads', async () => {
    // One list shared by three stubs, because separate call counts would not show the sequence.
    // The renewal has to be tried while the session is still held, and the session has to end
    // before the reload, or the app could start again with the refused record.
    const order: string[] = [];
    auth.renewSession.mockImplementation((refused: string) => {
      order.push(`renew ${refused}`);
      return of(null);
    });
    auth.expireSession.mockImplementation(() => {
      order.push('expire');
      held = null;
    });
    reload.mockImplementation(() => order.push('reload'));
    const error = statusError(401);

    expect(await fail(error)).toBe(error);
    expect(order).toEqual(['renew tok', 'expire', 'reload']);
    expect(failureWasReported(error)).toBe(true);
    // Without a navigation of its own, so the reload at the address shown is the only one.
    expect(auth.expireSession).toHaveBeenCalledExactlyOnceWith(true);
    expect(core.hideLoader).toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  // Each row lacks one half of the condition: a token was sent but no session is held, or a
  // session is held but no token was sent. Only a 401 with both says something about the current
  // session.
  it.each([
    {
      name: 'no session is held',
      user: null,
      headers: new HttpHeaders({ Authorization: 'Bearer x' }),
    },
    {
      name: 'the request went without the bearer token',
      user: session,
      headers: new HttpHeaders(),
    },
  ])('401 when $name only passes the failure on', async ({ user, headers }) => {
    held = user;
    const error = statusError(401);

    expect(await fail(error, headers)).toBe(error);
    expect(auth.logout).not.toHaveBeenCalled();
    expect(auth.expireSession).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(core.presentAlert).not.toHaveBeenCalled();
    // Nobody has told the driver: the caller must.
    expect(failureWasReported(error)).toBe(false);
  });

  // The generic text asks the driver to log in, so 0 and 503 stay silent here, while the text for
  // 500 does not and is still shown. The 401 row holds a session and sends its token, which would
  // otherwise end the session.
  it.each([
    { status: 0, alert: null },
    { status: 503, alert: null },
    { status: 401, alert: null },
    { status: 500, alert: 'Internal server error' },
  ])(
    'status $status of a page nobody logs in to: never a request to log in; alert $alert',
    async ({ status, alert }) => {
      const error = statusError(status);
      const req = new HttpRequest('GET', api + 'tavek/service-appointments/k', null, {
        headers: new HttpHeaders({ Authorization: 'Bearer tok' }),
        context: new HttpContext().set(NO_LOGIN_PROMPT, true),
      });
      const result = TestBed.runInInjectionContext(() =>
        ErrorInterceptor(req, () => throwError(() => error)),
      );
      await expect(firstValueFrom(result)).rejects.toBe(error);
      expect(core.hideLoader).toHaveBeenCalledTimes(1);
      expect(core.presentAlert.mock.calls).toEqual(alert ? [[alert]] : []);
      // The silent failures count as not reported, so the page itself has to show them.
      expect(failureWasReported(error)).toBe(alert !== null);
      expect(auth.logout).not.toHaveBeenCalled();
      expect(auth.expireSession).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
    },
  );

  // The flag silences the alert and nothing more: a 401 still ends the session. Every row counts
  // as reported, because the driver heard of the failure at an earlier attempt.
  it.each([
    { status: 0, alert: null, ended: false },
    { status: 500, alert: null, ended: false },
    { status: 503, alert: null, ended: false },
    { status: 401, alert: null, ended: true },
  ])(
    'status $status of a repeat whose failure was told: alert $alert, session ended $ended',
    async ({ status, alert, ended }) => {
      const error = statusError(status);
      const req = new HttpRequest(
        'POST',
        api + 'auth/jwt/refresh',
        {},
        {
          headers: new HttpHeaders({ Authorization: 'Bearer tok' }),
          context: new HttpContext().set(TOLD_BEFORE, true),
        },
      );
      const result = TestBed.runInInjectionContext(() =>
        ErrorInterceptor(req, () => throwError(() => error)),
      );
      await expect(firstValueFrom(result)).rejects.toBe(error);
      expect(core.hideLoader).toHaveBeenCalledTimes(1);
      expect(core.presentAlert.mock.calls).toEqual(alert ? [[alert]] : []);
      expect(failureWasReported(error)).toBe(true);
      expect(auth.expireSession).toHaveBeenCalledTimes(ended ? 1 : 0);
    },
  );

  it('a failure sent ahead is told only once a screen takes it', async () => {
    const error = statusError(500);
    const req = new HttpRequest('GET', api + 'me/assets', null, {
      context: new HttpContext().set(SENT_AHEAD, true),
    });
    const result = TestBed.runInInjectionContext(() =>
      ErrorInterceptor(req, () => throwError(() => error)),
    );
    await expect(firstValueFrom(result)).rejects.toBe(error);
    expect(core.presentAlert).not.toHaveBeenCalled();
    expect(failureWasReported(error)).toBe(false);
    // Takes just the error object, so the screen must be given the very object the interceptor
    // passed on. From here on the failure counts as reported.
    reportTakenFailure(error);
    expect(core.presentAlert.mock.calls).toEqual([['Internal server error']]);
    expect(failureWasReported(error)).toBe(true);
  });

  it('a failure that is not an HTTP answer counts as no answer', async () => {
    const error = new Error('connection reset');
    expect(await fail(error)).toBe(error);
    expect(core.presentAlert).toHaveBeenCalledWith('An error has occurred, please log in again.');
  });

  it('asks for the alert by its key, so that its text can wait for the dictionary', async () => {
    // The other tests compare the translated text; this one checks that the key itself is handed
    // over, which would fail if the interceptor translated it first.
    await fail(statusError(500));
    expect(core.presentAlertKey.mock.calls).toEqual([['Internal_ERR']]);
  });

  it('leaves a successful answer untouched', async () => {
    const req = new HttpRequest('GET', api + 'me');
    const answer = { type: 4 } as unknown as HttpEvent<unknown>;
    const result = TestBed.runInInjectionContext(() => ErrorInterceptor(req, () => of(answer)));
    expect(await firstValueFrom(result)).toBe(answer);
    expect(core.hideLoader).not.toHaveBeenCalled();
  });

  it('maps every status to exactly one reaction', () => {
    // The result is either one of the words "logout" and "none" or the dictionary key of the
    // alert: 500 gives "Internal_ERR", which the stub turns into "Internal server error".
    expect(
      [401, 500, 200, 404, 0, 400, 418, 503].map((status) => [status, reactionForStatus(status)]),
    ).toEqual([
      [401, 'logout'],
      [500, 'Internal_ERR'],
      [200, 'none'],
      [404, 'none'],
      [0, 'GENERIC_ERR_MSG'],
      [400, 'none'],
      [418, 'GENERIC_ERR_MSG'],
      [503, 'GENERIC_ERR_MSG'],
    ]);
  });

  describe('in the client chain', () => {
    let http: HttpClient;
    let httpMock: HttpTestingController;

    beforeEach(() => {
      // The testing back end delivers an answer synchronously inside `flush`, so these tests check
      // the outcome on the next line without waiting.
      http = TestBed.inject(HttpClient);
      httpMock = TestBed.inject(HttpTestingController);
    });

    // Fails a test that leaves a request unanswered, which also catches a resend nobody expected.
    afterEach(() => httpMock.verify());

    it('the caller still sees the 500 after the alert', () => {
      const seen: number[] = [];
      http.get(api + 'me').subscribe({ error: (e: HttpErrorResponse) => seen.push(e.status) });
      httpMock.expectOne(api + 'me').flush('boom', { status: 500, statusText: 'Server Error' });

      expect(core.presentAlert).toHaveBeenCalledTimes(1);
      expect(core.presentAlert).toHaveBeenCalledWith('Internal server error');
      expect(seen).toEqual([500]);
    });

    it('a dictionary load that gets no answer reports it; a missing one stays silent', () => {
      // The empty error handlers are needed: RxJS would otherwise rethrow the failures as
      // unhandled errors.
      http.get('assets/i18n/en.json').subscribe({ error: () => undefined });
      http.get('assets/i18n/xx.json').subscribe({ error: () => undefined });
      // A ProgressEvent stands for a broken connection and arrives as status 0, while the 404 is a
      // real answer. Two failures thus hide the loader twice but raise one alert.
      httpMock.expectOne('assets/i18n/en.json').error(new ProgressEvent('error'));
      httpMock.expectOne('assets/i18n/xx.json').flush('', { status: 404, statusText: 'Not Found' });

      expect(core.presentAlert.mock.calls).toEqual([
        ['An error has occurred, please log in again.'],
      ]);
      expect(core.hideLoader).toHaveBeenCalledTimes(2);
    });

    it('several 401s at once end the session and reload once', () => {
      const errors: number[] = [];
      for (const path of ['me', 'me/assets', 'me/notifications']) {
        http.get(api + path).subscribe({ error: (e: HttpErrorResponse) => errors.push(e.status) });
      }
      // All three requests left before the first answer, so each carries the old token. The first
      // 401 clears `held`; the other two then find no session and are only passed on.
      for (const req of httpMock.match(() => true)) {
        expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
        req.flush(null, { status: 401, statusText: 'Unauthorized' });
      }

      expect(auth.expireSession).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(errors).toEqual([401, 401, 401]);
    });

    it('a send refused with 401 goes out once more, with the same body, under the renewed token', () => {
      auth.renewSession.mockImplementation(() => of('tok-2'));
      const body = { city: 'Bremen', photo: 'iVBORw0KGgo' };
      const answers: unknown[] = [];
      http.put(api + 'me', body).subscribe((answer) => answers.push(answer));
      const first = httpMock.expectOne(api + 'me');
      expect(first.request.headers.get('Authorization')).toBe('Bearer tok');
      first.flush(null, { status: 401, statusText: 'Unauthorized' });
      // The first `expectOne` took the original request off the list, so this one can only match
      // the resend.
      const again = httpMock.expectOne(api + 'me');
      // "tok-2" comes from the value renewSession emits; the stub leaves the held record at "tok".
      expect(again.request.headers.get('Authorization')).toBe('Bearer tok-2');
      expect(again.request.body).toBe(body);
      again.flush({ ok: true });

      expect(answers).toEqual([{ ok: true }]);
      expect(auth.renewSession.mock.calls).toEqual([['tok']]);
      expect(auth.expireSession).not.toHaveBeenCalled();
      expect(reload).not.toHaveBeenCalled();
      expect(core.presentAlert).not.toHaveBeenCalled();
    });

    it('a resend refused again ends the session once: no second renewal, no loop', () => {
      // This stub would grant a new token every time, so only the interceptor's own limit stops
      // the cycle: 401, renewal, resend, 401, end of session. The caller sees one error for the
      // two refusals.
      auth.renewSession.mockImplementation(() => of('tok-2'));
      const errors: number[] = [];
      http
        .put(api + 'me', {})
        .subscribe({ error: (e: HttpErrorResponse) => errors.push(e.status) });
      httpMock.expectOne(api + 'me').flush(null, { status: 401, statusText: 'Unauthorized' });
      httpMock.expectOne(api + 'me').flush(null, { status: 401, statusText: 'Unauthorized' });

      expect(auth.renewSession).toHaveBeenCalledTimes(1);
      expect(auth.expireSession).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(errors).toEqual([401]);
    });

    it('a refresh refused with 401 is not renewed: the driver is told, then the session ends', () => {
      http.post(api + 'auth/jwt/refresh', {}).subscribe({ error: () => undefined });
      httpMock
        .expectOne(api + 'auth/jwt/refresh')
        .flush(null, { status: 401, statusText: 'Unauthorized' });

      // This check tells the case apart: after a failed renewal the session would end and the app
      // reload just the same.
      expect(auth.renewSession).not.toHaveBeenCalled();
      expect(auth.expireSession).toHaveBeenCalledTimes(1);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    // The limit depends on the body: 30 seconds for plain fields, 60 once a photo is attached.
    it.each([
      ['a form', { city: 'Bremen' }, 30_000],
      ['a report with a small photo', { attachments: [{ base64Data: 'iVBORw0KGgo=' }] }, 60_000],
    ])('%s with no answer fails after its limit like a lost line, once', (_case, body, limit) => {
      // Must come before the request is sent, so that its time limit runs on the fake clock.
      vi.useFakeTimers();
      try {
        const errors: number[] = [];
        http.post(api + 'me/x', body).subscribe({
          error: (e: HttpErrorResponse) => errors.push(e.status),
        });
        const request = httpMock.expectOne(api + 'me/x');
        // Checks the limit to the millisecond: for the form nothing has happened at 29,999 ms, and
        // at 30,000 ms the request is cancelled and fails with status 0.
        vi.advanceTimersByTime(limit - 1);
        expect(errors).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(errors).toEqual([0]);
        expect(request.cancelled).toBe(true);
        expect(core.presentAlert.mock.calls).toEqual([
          ['An error has occurred, please log in again.'],
        ]);
      } finally {
        // Runs even when a check fails, so later tests get the real clock back.
        vi.useRealTimers();
      }
    });
  });
});
