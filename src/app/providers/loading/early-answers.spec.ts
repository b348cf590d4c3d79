/*
 * Runs EarlyAnswersInterceptor in a real HttpClient chain over Angular's testing back end. A test
 * leaves an entry on the window as the page's script would, sends a request, and then asks the
 * back end whether the request reached it. Taking an entry removes it from the window, so what
 * remains there is checked too. The token interceptor must stand before the one under test, which
 * compares the Authorization header.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import {
  EARLY_ANSWER_MAX_AGE_MS,
  EARLY_ANSWERS,
  EarlyAnswer,
  EarlyAnswersInterceptor,
} from './early-answers';

/**
 * Hides the global URL constructor within this module.
 */
const URL = 'https://api.test/me/damages';
const NOW = Date.parse('2027-01-12T09:00:00+01:00');
/** The session's token, as the app's own interceptor puts it on. */
const withToken: HttpInterceptorFn = (req, next) =>
  next(req.clone({ setHeaders: { Authorization: 'Bearer T-1' } }));

type Page = Window & { [EARLY_ANSWERS]?: Record<string, EarlyAnswer> };

describe('EarlyAnswersInterceptor', () => {
  let http: HttpClient;
  let backEnd: HttpTestingController;

  function leave(answer: EarlyAnswer['answer'], extra: Partial<EarlyAnswer> = {}) {
    // The token is stored bare; the interceptor puts the header type before it when it compares.
    (window as Page)[EARLY_ANSWERS] = { [URL]: { token: 'T-1', sent: NOW, answer, ...extra } };
  }

  beforeEach(() => {
    // Only Date is faked, for the age check; the real setTimeout is still needed below.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([withToken, EarlyAnswersInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backEnd = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request reached the back end without being expected.
    backEnd.verify();
    delete (window as Page)[EARLY_ANSWERS];
    vi.useRealTimers();
  });

  const ok = (body: string) =>
    Promise.resolve({ status: 200, statusText: 'OK', contentType: 'application/json', body });

  it('answers the first request with the answer the page got, and sends the next', async () => {
    leave(ok('{"items":[{"id":1}]}'));
    await expect(firstValueFrom(http.get(URL))).resolves.toEqual({ items: [{ id: 1 }] });
    backEnd.expectNone(URL);

    // The entry was deleted when it was taken, so the same address now goes out.
    const again = firstValueFrom(http.get(URL));
    backEnd.expectOne(URL).flush({ items: [] });
    await expect(again).resolves.toEqual({ items: [] });
  });

  it('hands an error answer on as the back end would, for the session rules before it', async () => {
    leave(
      Promise.resolve({
        status: 401,
        statusText: 'Unauthorized',
        contentType: 'application/json',
        body: '{"message":"expired"}',
      }),
    );
    const failure = await firstValueFrom(http.get(URL)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    // The JSON body is parsed for an error too, and a status outside 200 to 299 becomes a thrown
    // HttpErrorResponse.
    expect(failure).toEqual(
      expect.objectContaining({ status: 401, error: { message: 'expired' }, url: URL }),
    );
    backEnd.expectNone(URL);
  });

  // The age limit is exclusive: 30,000 ms old would still be taken, 30,001 is not.
  it.each<[string, () => void]>([
    ['sent with another token', () => leave(ok('{"old":true}'), { token: 'T-0' })],
    [
      'older than its time',
      () => leave(ok('{"old":true}'), { sent: NOW - EARLY_ANSWER_MAX_AGE_MS - 1 }),
    ],
    ['that the page could not get', () => leave(Promise.reject(new TypeError('offline')))],
  ])('asks the back end anew for a list %s', async (_, setUp) => {
    // Called within the test, so that the rejected promise is made only when something is about to
    // handle it.
    setUp();
    const answer = firstValueFrom(http.get(URL));
    // The request for a list the page could not get goes out only after the rejection has been
    // handled, which takes a turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    backEnd.expectOne(URL).flush({ fresh: true });
    await expect(answer).resolves.toEqual({ fresh: true });
    // An entry that is refused is gone as well, since it is deleted before its token and age are
    // looked at.
    expect((window as Page)[EARLY_ANSWERS]).toEqual({});
  });

  it('leaves other addresses and methods to the back end', async () => {
    leave(ok('{"items":[]}'));
    const post = firstValueFrom(http.post(URL, {}));
    backEnd.expectOne({ url: URL, method: 'POST' }).flush({ posted: true });
    await expect(post).resolves.toEqual({ posted: true });
    // A POST does not look for an entry, so the one for the GET stays.
    expect(Object.keys((window as Page)[EARLY_ANSWERS] ?? {})).toEqual([URL]);
  });
});
