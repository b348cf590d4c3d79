/*
 * Runs `JWTInterceptor` inside a real `HttpClient` with the testing back end behind it, and
 * compares the headers of the request that comes out. The session is a stub that returns the
 * variable `held`, so a test sets `held`, and the stored language where it matters, before it
 * calls `send`. `send` also answers the request, so nothing is left open for the check after each
 * test.
 */
import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { CurrentUser } from '../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { JWTInterceptor, WITHOUT_SESSION } from './jwt.interceptor';

/**
 * Must not be empty for these tests: the interceptor passes every request unchanged when no
 * back-end address is configured, and the rows that expect a key would fail.
 */
const api = environment.apiUrl;

/**
 * The two tokens differ on purpose, so a header built from the wrong one shows: `record('tok-1')`
 * holds 'tok-1' for access and 'refresh-tok-1' for refresh.
 */
function record(token: string, state = 'Valid'): CurrentUser {
  return {
    state,
    accessToken: { token, expiresUtc: '2030-01-01T00:00:00Z' },
    refreshToken: { token: 'refresh-' + token, expiresUtc: '2030-01-01T00:00:00Z' },
  };
}

describe('JWTInterceptor', () => {
  let held: CurrentUser | null;
  let http: HttpClient;
  let httpMock: HttpTestingController;

  beforeEach(() => {
    held = null;
    // The interceptor reads the real local storage, so a language left behind by another test
    // would add an `Accept-Language` header here.
    localStorage.clear();
    // The testing provider follows `provideHttpClient` because it replaces the back end set up
    // there, while the interceptor stays in the chain. The stub reads `held` at call time, so a
    // test may assign it after this setup and even between two requests.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([JWTInterceptor])),
        provideHttpClientTesting(),
        { provide: AuthenticationProvider, useValue: { currentUserData: () => held } },
      ],
    });
    http = TestBed.inject(HttpClient);
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request went out that no `expectOne` picked up.
    httpMock.verify();
    localStorage.clear();
  });

  // Nothing is sent until the subscribe, and the back end then records the clone made by the
  // interceptor, not the request as the test built it. A header that was not set reads as null,
  // which is why the tables expect null and not an empty text.
  function send(url: string, options: { headers?: HttpHeaders; context?: HttpContext } = {}) {
    http.get(url, options).subscribe();
    const req = httpMock.expectOne(url);
    req.flush({});
    const headers = req.request.headers;
    return {
      authorization: headers.get('Authorization'),
      appKey: headers.get('X-APP-KEY'),
      language: headers.get('Accept-Language'),
    };
  }

  // The security-question paths are matched anywhere in the address, so
  // 'me/auth/security-questions' gets the language too. The last row holds both the back-end
  // address and such a path, yet gets no header at all, since the check on the start of the
  // address comes first.
  it.each([
    {
      name: 'a session request carries the bearer token and the application key',
      user: record('tok-1'),
      url: api + 'me',
      lang: 'en',
      expected: { authorization: 'Bearer tok-1', appKey: environment.appKey, language: null },
    },
    {
      name: 'without a record only the application key is added',
      user: null,
      url: api + 'auth/jwt/token',
      lang: null,
      expected: { authorization: null, appKey: environment.appKey, language: null },
    },
    {
      name: 'a security-question request with a record carries all three headers',
      user: record('tok-2'),
      url: api + 'me/auth/security-questions',
      lang: 'en',
      expected: { authorization: 'Bearer tok-2', appKey: environment.appKey, language: 'en' },
    },
    {
      name: 'a security-question request without a record carries key and language',
      user: null,
      url: api + 'auth/reset-password/security-question?user=a%40b.de',
      lang: 'de',
      expected: { authorization: null, appKey: environment.appKey, language: 'de' },
    },
    {
      name: 'a security-question request without a stored language sends no empty language',
      user: null,
      url: api + 'auth/security-questions',
      lang: null,
      expected: { authorization: null, appKey: environment.appKey, language: null },
    },
    {
      name: 'a record in any state counts',
      user: record('tok-3', 'Locked'),
      url: api + 'auth/jwt/refresh',
      lang: null,
      expected: { authorization: 'Bearer tok-3', appKey: environment.appKey, language: null },
    },
    {
      name: 'a record without an access token sends no bearer header',
      user: { state: 'Valid', accessToken: null } as CurrentUser,
      url: api + 'me',
      lang: null,
      expected: { authorization: null, appKey: environment.appKey, language: null },
    },
    {
      name: 'a dictionary load passes unchanged',
      user: record('tok-4'),
      url: 'assets/i18n/de.json',
      lang: 'de',
      expected: { authorization: null, appKey: null, language: null },
    },
    {
      name: 'an address that only contains the back-end address passes unchanged',
      user: record('tok-5'),
      url: 'https://elsewhere.example/collect?to=' + api + 'auth/security-questions',
      lang: 'de',
      expected: { authorization: null, appKey: null, language: null },
    },
  ])('$name', ({ user, url, lang, expected }) => {
    held = user;
    // Storing null would save the text "null", which the interceptor would then send as a
    // language.
    if (lang) {
      localStorage.setItem('anonymousUserLang', lang);
    }
    expect(send(url)).toEqual(expected);
  });

  it('replaces a header of the same name', () => {
    held = record('fresh');
    // If the clone appended values instead of replacing them, `get` would return the first one,
    // 'Bearer stale'.
    const sent = send(api + 'me', {
      headers: new HttpHeaders({ Authorization: 'Bearer stale', 'X-APP-KEY': 'other' }),
    });
    expect(sent.authorization).toBe('Bearer fresh');
    expect(sent.appKey).toBe(environment.appKey);
  });

  it('reads the record anew for every request, so a refreshed token is used at once', () => {
    held = record('before');
    expect(send(api + 'me').authorization).toBe('Bearer before');
    // Only the record changes, not the client, so a token remembered from the first request would
    // show up as 'Bearer before' again.
    held = record('after');
    expect(send(api + 'me').authorization).toBe('Bearer after');
  });

  it('a request marked to go without the session carries the application key only', () => {
    // A session has to be held here, otherwise the missing bearer header would prove nothing about
    // the mark.
    held = record('driver');
    const sent = send(api + 'tavek/service-appointments/abc', {
      context: new HttpContext().set(WITHOUT_SESSION, true),
    });
    expect(sent).toEqual({ authorization: null, appKey: environment.appKey, language: null });
  });
});
