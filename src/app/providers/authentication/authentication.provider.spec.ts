/*
 * Drives AuthenticationProvider through its public calls under a fake clock, with HTTP answered by
 * the testing controller and with fakes for router, menu, platform and CoreProvider. beforeEach
 * freezes the time, empties the storage and builds the module. A test then typically stores a
 * session record, calls create() and moves the clock, so that the one-second token check or the
 * idle watch acts. Outcomes are read from storage, streams, recorded alerts, navigation calls and
 * pending requests. Storage and tenant must be prepared before create(), because the service reads
 * them at creation.
 */
import { HttpClient, HttpContext, HttpResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { createDefaultInterruptSources, Idle, IdleExpiry, provideNgIdle } from '@ng-idle/core';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { TOLD_BEFORE } from '../../interceptors/failure-reaction';
import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { CoreProvider } from '../core/core.provider';
import { PlatformService } from '../device/platform.service';
import { NotificationProvider } from '../notification/notification.provider';
import { SavedDataService } from '../saved-data/saved-data.service';
import { CurrentUser, RefreshTokenRequest } from './authentication.model';
import { AuthenticationProvider, REFRESH_LOCK } from './authentication.provider';
import { IDLE_WATCH } from './idle-watch';
import { SimulationFlag } from './simulation-flag';

/**
 * Paths are appended without a separator, so the configured address has to end with a slash.
 */
const API = environment.apiUrl;
/**
 * Months count from zero in Date.UTC, so this is 1 January 2027, 08:00 UTC. Literal instants in
 * the tests relate to it: "2027-01-01T09:00:00Z" is one hour ahead.
 */
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** An ISO instant `ms` after the current (fake) time. */
function inMs(ms: number): string {
  // The clock is read at the moment of the call. A record built after the timers were moved on
  // therefore counts from the moved time, not from NOW.
  return new Date(Date.now() + ms).toISOString();
}

/**
 * Builds a valid record whose two tokens expire the given number of milliseconds from now; a
 * negative number gives an expired token. extra is spread last and only one level deep, so an
 * accessToken given there replaces the whole token, text and expiry together.
 */
function session(
  accessLeftMs: number,
  refreshLeftMs: number,
  extra: Partial<CurrentUser> = {},
): CurrentUser {
  return {
    state: 'Valid',
    clientId: '42',
    accessToken: { token: 'access-secret-1', expiresUtc: inMs(accessLeftMs) },
    refreshToken: { token: 'refresh-secret-1', expiresUtc: inMs(refreshLeftMs) },
    dataPrivacyAckRequired: false,
    ...extra,
  };
}

/**
 * The members of CoreProvider that the tests fake. Alerts and reset are only recorded, while
 * getRefreshToken sends a real HttpClient request, so that refreshes turn up in the testing
 * controller like other calls.
 */
interface FakeCore {
  presentAlert: ReturnType<typeof vi.fn>;
  presentAlertKey: ReturnType<typeof vi.fn>;
  reset: ReturnType<typeof vi.fn>;
  getRefreshToken(
    data: RefreshTokenRequest,
    context?: HttpContext,
  ): Observable<HttpResponse<CurrentUser>>;
}

describe('AuthenticationProvider', () => {
  let http: HttpTestingController;
  // Assigned by the CoreProvider factory and so unset until something injects that provider.
  // alerts() can be used only after create(), and a rebuilt module brings a new object with an
  // empty record of calls.
  let core: FakeCore;
  let router: { navigateByUrl: ReturnType<typeof vi.fn>; events: Subject<unknown> };
  let routerEvents: Subject<unknown>;
  let menu: { enable: ReturnType<typeof vi.fn> };
  let platform: { isMobileApp: boolean };
  /** How long the idle watcher takes to load (ms). */
  let watcherDelay = 0;
  const originalTenant = environment.tenant;

  // The first call constructs the service, which reads the stored records and starts its watches;
  // later calls in the same module return the same instance. Whatever the service should find at
  // start must be in place before.
  function create(): AuthenticationProvider {
    return TestBed.inject(AuthenticationProvider);
  }

  /** The stored session, as the service leaves it in local storage. */
  function stored(): CurrentUser | null {
    const text = localStorage.getItem('currentUser');
    return text === null ? null : (JSON.parse(text) as CurrentUser);
  }

  // The faked presentAlertKey passes its key on to presentAlert, so reading this one mock covers
  // both ways of showing an alert, in order. With no dictionary behind it, the recorded text is
  // the key itself, such as "MSG7".
  function alerts(): string[] {
    return core.presentAlert.mock.calls.map((call) => String(call[0]));
  }

  // Subscribes and leaves at once, which works only for a stream that emits synchronously on
  // subscription. For one that emits later, value stays undefined in spite of its declared type.
  function latest<T>(stream: Observable<T>): T {
    let value!: T;
    stream.subscribe((v) => (value = v)).unsubscribe();
    return value;
  }

  // match() also takes the requests it finds off the controller's open list. Each call therefore
  // returns only refreshes sent since the previous call, and an empty result means no new one. A
  // test that wants to answer a request must keep the returned object.
  function refreshRequests() {
    return http.match(`${API}auth/jwt/refresh`);
  }

  // Runs a complete login in one synchronous step: subscribe, claim the single token request,
  // answer it. By the time it returns, storage, streams and alerts have settled, and received
  // holds what the caller was given.
  function loginWith(
    auth: AuthenticationProvider,
    answer: CurrentUser | null,
  ): { received: CurrentUser[] } {
    const received: CurrentUser[] = [];
    auth
      .login({ user: 'driver@example.test', password: 'Pw-secret-9', isMobileApp: false }, 'LOGIN')
      .subscribe((a) => received.push(a));
    http.expectOne(`${API}auth/jwt/token`).flush(answer);
    return { received };
  }

  /** The test module; called again to stand for a restart of the app. */
  function configure() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgIdle(),
        // The watcher the app loads on first use, here at hand once `watcherDelay` has passed.
        {
          provide: IDLE_WATCH,
          // inject() works only in an injection context, so the factory fetches both objects
          // before it returns the asynchronous loader, which runs later and outside that context.
          useFactory: () => {
            const idle = inject(Idle);
            const expiry = inject(IdleExpiry);
            return async () => {
              // With a delay of 0 no timer is created, and the watcher is at hand after a few
              // promise steps without moving the clock. Any other value waits on the faked
              // setTimeout, so the test has to advance the time by that much.
              if (watcherDelay) await new Promise((resolve) => setTimeout(resolve, watcherDelay));
              return { idle, interrupts: createDefaultInterruptSources, expiry };
            };
          },
        },
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: MenuController, useValue: menu },
        { provide: PlatformService, useValue: platform },
        {
          provide: CoreProvider,
          useFactory: () => {
            const client = inject(HttpClient);
            const presentAlert = vi.fn((_text: string, _confirmed?: () => void) =>
              Promise.resolve(),
            );
            // Stored in the outer variable so that the tests can inspect the mocks of the instance
            // the service really uses.
            core = {
              presentAlert,
              // The fake dictionary is empty: the real one would show the key's text.
              presentAlertKey: vi.fn((key: string, confirmed?: () => void) =>
                presentAlert(key, confirmed),
              ),
              reset: vi.fn(),
              // The context is passed through unchanged, because a test reads the TOLD_BEFORE mark
              // from the request that arrives at the controller.
              getRefreshToken: (data, context) =>
                client.post<CurrentUser>(`${API}auth/jwt/refresh`, data, {
                  observe: 'response',
                  context,
                }),
            };
            return core;
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // The fake timers come first, because a timer created before they are installed would run on
    // real time and ignore the test's clock. The date is faked with them, so expiries and ticks
    // share one time.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    localStorage.clear();
    sessionStorage.clear();
    environment.tenant = Tenant.Kartelo;
    routerEvents = new Subject<unknown>();
    // navigateByUrl only records the target and resolves to true; no screen changes. A test that
    // needs the end of a navigation pushes it into routerEvents itself.
    router = { navigateByUrl: vi.fn(() => Promise.resolve(true)), events: routerEvents };
    menu = { enable: vi.fn(() => Promise.resolve(undefined)) };
    platform = { isMobileApp: false };
    watcherDelay = 0;
    configure();
  });

  afterEach(() => {
    // Fails the test if a request is still open, which catches one that nobody expected. Refreshes
    // already fetched through refreshRequests() are off the list and do not count here.
    http.verify();
    TestBed.resetTestingModule();
    environment.tenant = originalTenant;
    localStorage.clear();
    // Clearing local storage leaves cookies alone, so the cookie set by the logout test is removed
    // by itself. An expiry in the past deletes it, and the path has to match the one it was set
    // with.
    document.cookie = 'cc-tavek=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    vi.useRealTimers();
  });

  describe('creation', () => {
    it('seeds the streams from local storage', () => {
      const user = session(HOUR, 2 * HOUR);
      localStorage.setItem('currentUser', JSON.stringify(user));
      localStorage.setItem('meData', JSON.stringify({ firstName: 'Ada', menus: [] }));
      const auth = create();
      expect(auth.currentUserData()).toEqual(user);
      expect(auth.currentUserValue).toEqual(user);
      expect(latest(auth.meData)).toEqual({ firstName: 'Ada', menus: [] });
      expect(latest(auth.loggedIn)).toBe(true);
    });

    it('a driver record stored without a session record runs no session', () => {
      // Only meData is stored. The expectations show that a driver record alone does not make a
      // session: without currentUser the visitor counts as logged out.
      localStorage.setItem('meData', JSON.stringify({ firstName: 'Ada' }));
      const auth = create();
      expect(auth.currentUserData()).toBeNull();
      expect(latest(auth.loggedIn)).toBe(false);
    });

    it.each([
      { label: 'without a driver record waits for the consent', driver: false, pending: true },
      { label: 'with a driver record runs', driver: true, pending: false },
    ])('a stored record that asks for the consent $label', ({ driver, pending }) => {
      // Both rows store the same session record, asking for the consent. The presence of a driver
      // record alone tips the result: without it the consent is still pending and loggedIn is
      // false, with it the session runs.
      const user = session(HOUR, 2 * HOUR, { dataPrivacyAckRequired: true });
      localStorage.setItem('currentUser', JSON.stringify(user));
      if (driver) {
        localStorage.setItem('meData', JSON.stringify({ firstName: 'Ada' }));
      }
      const auth = create();
      expect(auth.isConsentPending()).toBe(pending);
      expect(latest(auth.loggedIn)).toBe(!pending);
    });

    it.each([
      ['not JSON', '{oops'],
      ['JSON null', 'null'],
      ['a bare text', '"Valid"'],
    ])('treats a stored record that is %s as absent', (_label, text) => {
      // Each text breaks reading at another point: "{oops" makes JSON.parse throw, "null" parses
      // to null, and the quoted text parses to a string without any fields. All three must end as
      // no record at all, for the session and the driver alike.
      localStorage.setItem('currentUser', text);
      localStorage.setItem('meData', text);
      const auth = create();
      expect(auth.currentUserData()).toBeNull();
      expect(latest(auth.meData)).toBeNull();
      expect(latest(auth.loggedIn)).toBe(false);
    });

    it('holds no stored registration-pending record, so the visitor counts as logged out', () => {
      localStorage.setItem(
        'currentUser',
        JSON.stringify(session(HOUR, 2 * HOUR, { state: 'RegistrationRequired' })),
      );
      const auth = create();
      expect(auth.currentUserData()).toBeNull();
      expect(latest(auth.loggedIn)).toBe(false);
      // The start-up test ends it with its notice (stored-session.spec.ts).
      vi.advanceTimersByTime(MINUTE);
      expect(refreshRequests()).toEqual([]);
    });

    it.each([
      [Tenant.Kartelo, environment.meroviaAndroidAppUrl, environment.meroviaiOSAppUrl],
      [Tenant.Merovia, environment.androidAppUrl, environment.iOSAppUrl],
    ])('in edition "%s" offers the other edition store pages', (tenant, android, ios) => {
      // Set before create(), as both store addresses are expected to follow the edition the
      // service starts in, and each edition points to the pages of the other one.
      environment.tenant = tenant;
      const auth = create();
      expect(auth.otherEditionAndroidUrl).toBe(android);
      expect(auth.otherEditionIOSUrl).toBe(ios);
    });
  });

  describe('token check', () => {
    /** Stores the session, starts the app with it and lets exactly one check tick pass. */
    function oneTick(user: CurrentUser): AuthenticationProvider {
      localStorage.setItem('currentUser', JSON.stringify(user));
      const auth = create();
      // The token check runs once a second, so one second lets it act a single time.
      vi.advanceTimersByTime(SECOND);
      return auth;
    }

    // Times are measured from the moment of the tick.
    it.each<[string, number, number, 'nothing' | 'refresh' | 'logout']>([
      ['access 10 min left', 10 * MINUTE, 5 * HOUR, 'nothing'],
      ['access limit exactly at the tick', 2 * MINUTE, 5 * HOUR, 'nothing'],
      ['access 1 ms into its last 2 min', 2 * MINUTE - 1, 5 * HOUR, 'refresh'],
      ['access 1 min left', MINUTE, 5 * HOUR, 'refresh'],
      ['access 1 ms left', 1, 5 * HOUR, 'refresh'],
      ['access expiring at the tick', 0, 5 * HOUR, 'logout'],
      ['access expired an hour ago', -HOUR, 5 * HOUR, 'logout'],
      ['access 1 min left, refresh within its last 2 min', MINUTE, 119 * SECOND, 'logout'],
      ['access 1 min left, refresh limit exactly at the tick', MINUTE, 2 * MINUTE, 'logout'],
      ['access 1 min left, refresh expired', MINUTE, -MINUTE, 'logout'],
      ['access expired, refresh expired', -MINUTE, -MINUTE, 'logout'],
      ['access 10 min left, refresh within its last 2 min', 10 * MINUTE, MINUTE, 'nothing'],
    ])('%s (access %i ms, refresh %i ms left): %s', (_label, accessLeft, refreshLeft, outcome) => {
      // One second passes before the tick, so it is added to both lifetimes to make the table's
      // times hold at the tick. The limit lies two minutes before expiry. An access token with
      // 120000 ms left needs nothing, 119999 ms brings a refresh, and 0 ms ends the session. The
      // refresh token must have more than its two minutes left: at exactly 120000 ms it no longer
      // serves, and the session ends. While the access token needs nothing, the refresh token's
      // state has no effect.
      const auth = oneTick(session(accessLeft + SECOND, refreshLeft + SECOND));
      const requests = refreshRequests();
      expect(requests.length).toBe(outcome === 'refresh' ? 1 : 0);
      expect(auth.currentUserData() === null).toBe(outcome === 'logout');
      expect(router.navigateByUrl).toHaveBeenCalledTimes(outcome === 'logout' ? 1 : 0);
      requests.forEach((r) => r.flush(null));
    });

    it('treats an access expiry that cannot be read as unusable', () => {
      const user = session(HOUR, 5 * HOUR);
      // "soon" parses to an invalid date, and comparisons with its NaN value are all false. The
      // check must not take that for "not due yet" and run on for good; the expected outcome is a
      // session ended without a refresh.
      user.accessToken!.expiresUtc = 'soon';
      const auth = oneTick(user);
      expect(auth.currentUserData()).toBeNull();
      expect(refreshRequests().length).toBe(0);
    });

    it.each<[string, CurrentUser]>([
      // Stored without a driver record: the app was closed on the consent screen.
      ['the consent is pending', session(-HOUR, 5 * HOUR, { dataPrivacyAckRequired: true })],
      ['the record is not "Valid"', session(-HOUR, 5 * HOUR, { state: 'PasswordChange' })],
      [
        'the access token text is empty',
        session(MINUTE, 5 * HOUR, { accessToken: { token: '', expiresUtc: inMs(MINUTE) } }),
      ],
    ])('does nothing while %s', (_label, user) => {
      const auth = oneTick(user);
      // Ten more ticks follow the first, so a refresh or logout that came only on a later tick
      // would show as well.
      vi.advanceTimersByTime(10 * SECOND);
      expect(refreshRequests().length).toBe(0);
      expect(auth.currentUserData()).not.toBeNull();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('waits until the last 2 minutes, refreshes once, stores the new pair and checks again', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(150 * SECOND, 5 * HOUR)));
      const auth = create();
      // Thirteen minutes without activity would end the session by the idle watch first.
      TestBed.inject(Idle).stop();
      auth.initInterval();
      const seen: (CurrentUser | null)[] = [];
      auth.currentUser.subscribe((u) => seen.push(u));

      // The access token had 150 s. After 30 s exactly 120 s remain, which is the limit itself and
      // still needs nothing; the tick at 31 s finds 119 s and refreshes.
      vi.advanceTimersByTime(30 * SECOND);
      expect(refreshRequests().length).toBe(0);

      vi.advanceTimersByTime(SECOND);
      const [request] = refreshRequests();
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        accessToken: 'access-secret-1',
        refreshToken: 'refresh-secret-1',
      });
      // The check stopped itself, so no second refresh goes out while the first is under way.
      vi.advanceTimersByTime(10 * SECOND);
      expect(refreshRequests().length).toBe(0);

      // Built at the moment of the answer, so its 15 minutes count from here. The new limit lies
      // 13 minutes on, and the advances of 6 minutes and 7 minutes 1 s below end one second past
      // it.
      const renewed = session(15 * MINUTE, 5 * HOUR, {
        accessToken: { token: 'access-secret-2', expiresUtc: inMs(15 * MINUTE) },
      });
      request.flush(renewed);
      expect(stored()).toEqual(renewed);
      // The stream also delivered the old record on subscription; the last entry is the one the
      // refresh produced.
      expect(seen.at(-1)).toEqual(renewed);

      // The restarted check refreshes the new pair in its own last 2 minutes. The driver is
      // there meanwhile: the idle period is counted also before the watcher has come.
      vi.advanceTimersByTime(6 * MINUTE);
      document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
      vi.advanceTimersByTime(7 * MINUTE + SECOND);
      const [second] = refreshRequests();
      expect(second.request.body.accessToken).toBe('access-secret-2');
      second.flush(null);
    });

    it.each<[string, string | null]>([
      ['Locked', 'MSG4'],
      ['Invalid', 'MSG7'],
      ['Disabled', 'MSG5'],
      ['RegistrationExpired', 'MSG6'],
      ['PasswordChange', null],
      ['SomethingNew', null],
    ])('a refresh answered "%s" shows its alert and ends the session', (state, alert) => {
      localStorage.setItem('currentUser', JSON.stringify(session(MINUTE, 5 * HOUR)));
      const auth = create();
      auth.initInterval();
      vi.advanceTimersByTime(SECOND);
      // An answer that names a state other than "Valid" is final: the session ends at once.
      // "PasswordChange" and a state unknown to the app end it too, only without an alert.
      refreshRequests()[0].flush({ state });
      expect(alerts()).toEqual(alert ? [alert] : []);
      expect(auth.currentUserData()).toBeNull();
      expect(localStorage.getItem('currentUser')).toBeNull();
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
      // With the session gone the check must have stopped, so a whole minute of ticks brings no
      // further refresh.
      vi.advanceTimersByTime(MINUTE);
      expect(refreshRequests().length).toBe(0);
    });

    it.each<[string, (r: ReturnType<typeof refreshRequests>[number]) => void]>([
      ['a body without state', (r) => r.flush({})],
      ['an empty body', (r) => r.flush(null)],
      ['status 500', (r) => r.flush('x', { status: 500, statusText: 'Server Error' })],
      ['status 503', (r) => r.flush('x', { status: 503, statusText: 'Unavailable' })],
      ['no answer at all', (r) => r.error(new ProgressEvent('error'))],
    ])(
      'a refresh answered with %s keeps the record and is tried again at the next tick',
      (_label, answer) => {
        // These answers say nothing about the account, unlike one with a state. The record
        // therefore has to stay in memory and in storage while the access token still lives, and
        // the check must carry on.
        const user = session(MINUTE, 5 * HOUR);
        localStorage.setItem('currentUser', JSON.stringify(user));
        const auth = create();
        vi.advanceTimersByTime(SECOND);
        answer(refreshRequests()[0]);
        expect(auth.currentUserData()).toEqual(user);
        expect(stored()).toEqual(user);
        expect(router.navigateByUrl).not.toHaveBeenCalled();
        vi.advanceTimersByTime(SECOND);
        // Splitting off the rest shows that exactly one retry went out at the next tick, still
        // with the old pair, since no new one was received.
        const [again, ...more] = refreshRequests();
        expect(more).toEqual([]);
        expect(again.request.body).toEqual({
          accessToken: 'access-secret-1',
          refreshToken: 'refresh-secret-1',
        });
        again.flush(
          session(15 * MINUTE, 5 * HOUR, {
            accessToken: { token: 'access-secret-2', expiresUtc: inMs(15 * MINUTE) },
          }),
        );
        expect(auth.currentUserData()?.accessToken?.token).toBe('access-secret-2');
        expect(latest(auth.loggedIn)).toBe(true);
        // The new pair is checked as before: nothing is due for the next ten minutes.
        vi.advanceTimersByTime(10 * MINUTE);
        // The new access token began with 15 minutes. Ten minutes later five are left, which is
        // outside the last two.
        expect(refreshRequests()).toEqual([]);
      },
    );

    it('a refresh that keeps failing is told once: its repeats go out marked, until one passes', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(MINUTE, 5 * HOUR)));
      create();
      const marked: boolean[] = [];
      // Lets one tick pass, takes the refresh it caused, and notes whether the request carried the
      // TOLD_BEFORE mark. It relies on a refresh being due at that tick; without one, request
      // would be undefined.
      const next = () => {
        vi.advanceTimersByTime(SECOND);
        const [request] = refreshRequests();
        marked.push(request.request.context.get(TOLD_BEFORE));
        return request;
      };
      // The mark tells whether an earlier failure was already reported. The first attempt goes out
      // without it, and the three that follow the failures at 1, 2 and 3 s carry it. The last of
      // those succeeds and clears the memory.
      next().flush('x', { status: 500, statusText: 'Server Error' });
      next().error(new ProgressEvent('error'));
      next().flush('x', { status: 503, statusText: 'Unavailable' });
      next().flush(
        session(3 * MINUTE, 5 * HOUR, {
          accessToken: { token: 'access-secret-2', expiresUtc: inMs(3 * MINUTE) },
        }),
      );
      // The renewed pair is due again after a minute: a new failure is told again.
      vi.advanceTimersByTime(MINUTE);
      // The pair renewed at 4 s lasts 3 minutes, so a minute later it stands exactly on its limit
      // and the tick inside next() is the first to refresh it. This request is unmarked, as a
      // success lies between it and the old failures.
      next().flush('x', { status: 500, statusText: 'Server Error' });
      expect(marked).toEqual([false, true, true, true, false]);
    });

    it('a refresh that keeps failing ends the session with its notice once the access token expires', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(MINUTE, 5 * HOUR)));
      const auth = create();
      // The token has 60 s left. Ticks 1 to 59 each send a refresh that fails, and tick 60 finds 0
      // ms left, so the session ends there and no sixtieth request is sent.
      for (let tick = 0; tick < 60; tick++) {
        vi.advanceTimersByTime(SECOND);
        refreshRequests().forEach((r) => r.error(new ProgressEvent('error')));
      }
      expect(auth.currentUserData()).toBeNull();
      // A single notice is expected for the whole run of failures, not one for each.
      expect(alerts()).toEqual(['SESSION_EXPIRES']);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
      vi.advanceTimersByTime(MINUTE);
      expect(refreshRequests()).toEqual([]);
    });

    it('a refresh refused with 401 is not tried again (the request layer ends the session)', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(MINUTE, 5 * HOUR)));
      create();
      vi.advanceTimersByTime(SECOND);
      // provideHttpClient() is set up here without interceptors, so nothing outside the service
      // reacts to the 401. What the test sees is the check alone, which must stay silent for the
      // following five minutes.
      refreshRequests()[0].flush('x', { status: 401, statusText: 'Unauthorized' });
      vi.advanceTimersByTime(5 * MINUTE);
      expect(refreshRequests()).toEqual([]);
    });

    it('drops a refresh answer that arrives after the session ended', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(MINUTE, 5 * HOUR)));
      const auth = create();
      auth.initInterval();
      vi.advanceTimersByTime(SECOND);
      const [request] = refreshRequests();
      // The refresh is under way when the session ends. flush() throws on a cancelled request, so
      // the test passes only if logout lets the request run and its late answer is discarded.
      auth.logout();
      request.flush(session(15 * MINUTE, 5 * HOUR));
      expect(auth.currentUserData()).toBeNull();
      // Checked beside the memory because a late answer written to storage would bring the session
      // back at the next start.
      expect(localStorage.getItem('currentUser')).toBeNull();
      expect(latest(auth.loggedIn)).toBe(false);
    });

    it('keeps checking a session restored at start', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(3 * MINUTE, 5 * HOUR)));
      localStorage.setItem('meData', JSON.stringify({ firstName: 'Ada' }));
      // Nothing calls initInterval() here; creating the service with a stored session has to start
      // the check itself. Three minutes of lifetime reach the two-minute limit after one minute,
      // and the next tick refreshes.
      create();
      vi.advanceTimersByTime(MINUTE + SECOND);
      const requests = refreshRequests();
      expect(requests.length).toBe(1);
      requests[0].flush(null);
    });

    it('runs one check however often it is started', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(MINUTE, 5 * HOUR)));
      const auth = create();
      // Creation has already started a check, so these calls are restarts. If one of them left the
      // former timer running, the single tick below could send several refreshes.
      auth.initInterval();
      auth.initInterval();
      auth.initInterval();
      vi.advanceTimersByTime(SECOND);
      const requests = refreshRequests();
      expect(requests.length).toBe(1);
      requests[0].flush(null);
    });

    it('reads both limits from the stored record, 0 without one', () => {
      const auth = create();
      // Both getters read the stored text at each call: the record is written only after creation,
      // and the same instance then reports its times.
      expect(auth.getExpiryTime()).toBe(0);
      expect(auth.getRefreshExpiry()).toBe(0);
      localStorage.setItem(
        'currentUser',
        JSON.stringify({
          state: 'Valid',
          accessToken: { token: 'a', expiresUtc: '2027-01-01T09:00:00Z' },
          refreshToken: { token: 'r', expiresUtc: '2027-01-01T12:00:00+01:00' },
        }),
      );
      // The limits lie two minutes before expiry. 09:00 UTC gives 08:58. For the refresh token
      // 12:00 at offset +01:00 is 11:00 UTC, which gives 10:58, so the zone designator has to be
      // honoured.
      expect(auth.getExpiryTime()).toBe(Date.UTC(2027, 0, 1, 8, 58));
      expect(auth.getRefreshExpiry()).toBe(Date.UTC(2027, 0, 1, 10, 58));
    });
  });

  describe('login', () => {
    it('posts the credentials to the token address', () => {
      const auth = create();
      const body = { user: 'driver@example.test', password: 'Pw-secret-9', isTouchEnable: true };
      auth.login(body, 'LOGIN').subscribe();
      const request = http.expectOne(`${API}auth/jwt/token`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      request.flush(null);
    });

    // One row of the login table. stored covers storage and memory together, returned is the state
    // the caller receives, and the alert "other-edition" is a marker for the message with the two
    // store links, not a text that is shown.
    interface LoginCase {
      tenant: Tenant;
      answer: CurrentUser;
      stored: boolean;
      loggedIn: boolean;
      returned: string | undefined;
      alert: string | 'other-edition' | null;
    }
    // The table is built while the tests are collected, before beforeEach sets the fake clock. The
    // expiries are therefore fixed instants, one and five hours after NOW.
    const valid = (extra: Partial<CurrentUser>): CurrentUser => ({
      state: 'Valid',
      accessToken: { token: 'access-secret-1', expiresUtc: '2027-01-01T09:00:00Z' },
      refreshToken: { token: 'refresh-secret-1', expiresUtc: '2027-01-01T13:00:00Z' },
      ...extra,
    });
    const K = Tenant.Kartelo;
    const M = Tenant.Merovia;
    // The edition goes by clientId "185". The main edition turns such a driver away for "Valid"
    // and "Locked" alike, and the message about the other app takes the place of the "Locked"
    // alert. The bank edition turns away an empty clientId even for "Invalid". A missing clientId
    // is refused for "Valid" and "RegistrationRequired", while "Invalid" without one gets the
    // ordinary wrong-entries alert. A refused answer reaches the caller with an empty state and is
    // not stored.
    it.each<[string, LoginCase]>([
      [
        'main: Valid of a main driver',
        {
          tenant: K,
          answer: valid({ clientId: '42' }),
          stored: true,
          loggedIn: true,
          returned: 'Valid',
          alert: null,
        },
      ],
      [
        'main: Valid without clientId',
        {
          tenant: K,
          answer: valid({}),
          stored: true,
          loggedIn: true,
          returned: 'Valid',
          alert: null,
        },
      ],
      [
        'main: Valid of a bank driver',
        {
          tenant: K,
          answer: valid({ clientId: '185' }),
          stored: false,
          loggedIn: false,
          returned: '',
          alert: 'other-edition',
        },
      ],
      [
        'main: Locked of a bank driver',
        {
          tenant: K,
          answer: { state: 'Locked', clientId: '185' },
          stored: false,
          loggedIn: false,
          returned: '',
          alert: 'other-edition',
        },
      ],
      [
        'bank: Valid of a bank driver',
        {
          tenant: M,
          answer: valid({ clientId: '185' }),
          stored: true,
          loggedIn: true,
          returned: 'Valid',
          alert: null,
        },
      ],
      [
        'bank: Valid with empty clientId',
        {
          tenant: M,
          answer: valid({ clientId: '' }),
          stored: false,
          loggedIn: false,
          returned: '',
          alert: 'other-edition',
        },
      ],
      [
        'bank: Valid without clientId',
        {
          tenant: M,
          answer: valid({}),
          stored: false,
          loggedIn: false,
          returned: '',
          alert: 'other-edition',
        },
      ],
      [
        'bank: RegistrationRequired without clientId',
        {
          tenant: M,
          answer: { state: 'RegistrationRequired' },
          stored: false,
          loggedIn: false,
          returned: '',
          alert: 'other-edition',
        },
      ],
      [
        'bank: wrong password without clientId',
        {
          tenant: M,
          answer: { state: 'Invalid' },
          stored: false,
          loggedIn: false,
          returned: 'Invalid',
          alert: 'MSG7',
        },
      ],
      [
        'bank: wrong password of a main driver',
        {
          tenant: M,
          answer: { state: 'Invalid', clientId: '' },
          stored: false,
          loggedIn: false,
          returned: '',
          alert: 'other-edition',
        },
      ],
      [
        'main: Invalid',
        {
          tenant: K,
          answer: { state: 'Invalid' },
          stored: false,
          loggedIn: false,
          returned: 'Invalid',
          alert: 'MSG7',
        },
      ],
      [
        'main: Locked',
        {
          tenant: K,
          answer: { state: 'Locked' },
          stored: false,
          loggedIn: false,
          returned: 'Locked',
          alert: 'MSG4',
        },
      ],
      [
        'main: RegistrationExpired',
        {
          tenant: K,
          answer: { state: 'RegistrationExpired' },
          stored: false,
          loggedIn: false,
          returned: 'RegistrationExpired',
          alert: 'MSG6',
        },
      ],
      [
        'main: Disabled',
        {
          tenant: K,
          answer: { state: 'Disabled' },
          stored: false,
          loggedIn: false,
          returned: 'Disabled',
          alert: 'MSG5',
        },
      ],
      [
        'main: DisabledByDriver',
        {
          tenant: K,
          answer: { state: 'DisabledByDriver' },
          stored: false,
          loggedIn: false,
          returned: 'DisabledByDriver',
          alert: 'DEACTIVATED_USER_MESSAGE',
        },
      ],
      [
        'main: PasswordChange',
        {
          tenant: K,
          answer: { state: 'PasswordChange' },
          stored: false,
          loggedIn: false,
          returned: 'PasswordChange',
          alert: null,
        },
      ],
      [
        'main: RegistrationRequired',
        {
          tenant: K,
          answer: { state: 'RegistrationRequired', clientId: '42' },
          stored: false,
          loggedIn: false,
          returned: 'RegistrationRequired',
          alert: null,
        },
      ],
      [
        // Only the phone's form asks for the consent; the browser's login goes on.
        'main: consent asked of a browser login',
        {
          tenant: K,
          answer: valid({ dataPrivacyAckRequired: true }),
          stored: true,
          loggedIn: true,
          returned: 'Valid',
          alert: null,
        },
      ],
      [
        'main: a state nobody knows',
        {
          tenant: K,
          answer: { state: 'Maybe' },
          stored: false,
          loggedIn: false,
          returned: 'Maybe',
          alert: null,
        },
      ],
    ])('%s', (_label, c) => {
      environment.tenant = c.tenant;
      const auth = create();
      // The answer is copied, so that a change made while it is handled, such as emptying the
      // state, does not reach the table.
      const { received } = loginWith(auth, { ...c.answer });

      expect(received.length).toBe(1);
      expect(received[0].state).toBe(c.returned);
      // Storage and memory are checked against the same flag, as the two have to agree after any
      // outcome.
      expect(stored() !== null).toBe(c.stored);
      expect(auth.currentUserData() !== null).toBe(c.stored);
      expect(latest(auth.loggedIn)).toBe(c.loggedIn);
      if (c.alert === 'other-edition') {
        const [message] = alerts();
        expect(alerts().length).toBe(1);
        const android =
          c.tenant === K ? environment.meroviaAndroidAppUrl : environment.androidAppUrl;
        const ios = c.tenant === K ? environment.meroviaiOSAppUrl : environment.iOSAppUrl;
        // The whole markup is compared, so the order Android before iOS and the link attributes
        // are fixed too. No translations are loaded, hence the key stands where the sentence would
        // be. "noopener" keeps the opened page from reaching back to this window.
        expect(message).toBe(
          `LOGIN_ANOTHER_APP_ERROR<a href="${android}" target="_blank" rel="noopener noreferrer">Android</a>` +
            `/<a href="${ios}" target="_blank" rel="noopener noreferrer">iOS</a>`,
        );
      } else {
        expect(alerts()).toEqual(c.alert ? [c.alert] : []);
      }
    });

    it.each([
      { from: 'the phone form', body: { isMobileApp: true }, pending: true },
      { from: 'a biometric login', body: { isTouchEnable: true }, pending: false },
    ])('consent asked of $from: pending $pending', ({ body, pending }) => {
      const auth = create();
      // Both bodies get the same answer from the back end, and the only difference is the flag
      // sent along: isMobileApp leaves the consent pending, isTouchEnable does not. The cast lets
      // the mixed body types pass as credentials.
      auth.login({ user: 'u', password: 'p', ...body } as never, 'LOGIN').subscribe();
      http
        .expectOne(`${API}auth/jwt/token`)
        .flush(valid({ clientId: '42', dataPrivacyAckRequired: true }));
      expect(auth.isConsentPending()).toBe(pending);
      expect(latest(auth.loggedIn)).toBe(!pending);
      // One tick passes with the session held. A refresh sent too early would stay open and fail
      // verify() in afterEach.
      vi.advanceTimersByTime(SECOND);
    });

    it('the acknowledged consent clears the stored mark and starts the session', () => {
      const auth = create();
      auth.login({ user: 'u', password: 'p', isMobileApp: true }, 'LOGIN').subscribe();
      http
        .expectOne(`${API}auth/jwt/token`)
        .flush(valid({ clientId: '42', dataPrivacyAckRequired: true }));
      expect(stored()?.dataPrivacyAckRequired).toBe(true);

      // No request is expected from this call, as verify() would report it. It only turns the mark
      // to false, in storage and in memory, after which loggedIn changes to true.
      auth.acknowledgeConsent();

      expect(stored()?.dataPrivacyAckRequired).toBe(false);
      expect(auth.currentUserData()?.dataPrivacyAckRequired).toBe(false);
      expect(auth.isConsentPending()).toBe(false);
      expect(latest(auth.loggedIn)).toBe(true);
    });

    it('a refused login leaves a held session as it was', () => {
      const held = session(HOUR, 5 * HOUR);
      localStorage.setItem('currentUser', JSON.stringify(held));
      const auth = create();
      // A driver with "185" is refused in the main edition. The refusal concerns the new login
      // only, so neither the stored record nor the one in memory may be touched.
      loginWith(auth, { state: 'Valid', clientId: '185' });
      expect(auth.currentUserData()).toEqual(held);
      expect(stored()).toEqual(held);
    });

    it('an unknown user goes to the login screen with the wrong-entries alert', () => {
      const auth = create();
      loginWith(auth, { state: 'UnknownUser' });
      expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
      expect(alerts()).toEqual(['MSG7']);
    });

    it('passes an answer without state on unchanged', () => {
      const auth = create();
      // Without a state the answer is not judged at all. The clientId "185" would otherwise lead
      // to the other-edition message in this edition, yet no alert is expected and the object
      // arrives unchanged.
      const { received } = loginWith(auth, { clientId: '185' });
      expect(received).toEqual([{ clientId: '185' }]);
      expect(alerts()).toEqual([]);
      expect(stored()).toBeNull();
    });

    it('stores a valid answer before handing it to the stream', () => {
      const auth = create();
      const seenInStorage: (string | null)[] = [];
      // The subscriber looks into storage at the moment of each emission. The first entry belongs
      // to the value delivered on subscription, the second to the login. Finding text there shows
      // that the record was written before it was published, so a listener may rely on storage.
      auth.currentUser.subscribe(() => seenInStorage.push(localStorage.getItem('currentUser')));
      loginWith(auth, session(HOUR, 5 * HOUR));
      expect(seenInStorage).toHaveLength(2);
      expect(seenInStorage[1]).not.toBeNull();
    });

    it('starts the token check after a valid login', () => {
      const auth = create();
      // Three minutes of lifetime put the limit one minute ahead, so the single refresh after 61 s
      // can come only from a check that this login started.
      loginWith(auth, session(3 * MINUTE, 5 * HOUR));
      vi.advanceTimersByTime(MINUTE + SECOND);
      const requests = refreshRequests();
      expect(requests.length).toBe(1);
      requests[0].flush(null);
      expect(auth.isValidUser()).toBe(true);
    });

    it('ignores a second attempt while one is under way', () => {
      const auth = create();
      const credentials = { user: 'u', password: 'Pw-secret-9', isMobileApp: true };
      const first: CurrentUser[] = [];
      const second: CurrentUser[] = [];
      let secondDone = false;
      auth.login(credentials, 'LOGIN').subscribe((a) => first.push(a));
      // The second attempt must finish quietly: it completes without a value, an error or a
      // request. A form waiting for completion is thus released, and the first attempt's answer
      // causes one alert instead of two.
      auth.login(credentials, 'LOGIN').subscribe({
        next: (a) => second.push(a),
        complete: () => (secondDone = true),
      });
      const requests = http.match(`${API}auth/jwt/token`);
      expect(requests.length).toBe(1);
      expect(secondDone).toBe(true);
      requests[0].flush({ state: 'Invalid' });
      expect(first.length).toBe(1);
      expect(second).toEqual([]);
      expect(alerts()).toEqual(['MSG7']);
    });

    it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['an answer', (r) => r.flush({ state: 'Invalid' })],
      ['a failure', (r) => r.flush('bad', { status: 400, statusText: 'Bad Request' })],
    ])('accepts a new attempt after %s', (_label, settle) => {
      const auth = create();
      const credentials = { user: 'u', password: 'Pw-secret-9', isMobileApp: false };
      auth.login(credentials, 'LOGIN').subscribe({ error: () => undefined });
      // Success and failure both have to lift the block on new attempts. If an error left it in
      // place, the login below would send nothing and expectOne would throw.
      settle(http.expectOne(`${API}auth/jwt/token`));
      auth.login(credentials, 'LOGIN').subscribe();
      http.expectOne(`${API}auth/jwt/token`).flush(null);
    });

    it('a failed login stores nothing and reaches the caller', () => {
      const auth = create();
      let status = 0;
      auth
        .login({ user: 'u', password: 'p', isMobileApp: false }, 'LOGIN')
        .subscribe({ error: (e) => (status = e.status) });
      http.expectOne(`${API}auth/jwt/token`).flush('', { status: 400, statusText: 'Bad Request' });
      expect(status).toBe(400);
      expect(stored()).toBeNull();
      expect(alerts()).toEqual([]);
    });
  });

  describe('driver record', () => {
    it('stores and publishes a record before the caller receives it', () => {
      const auth = create();
      const record = { firstName: 'Ada', languageCulture: 'en-US' };
      const order: string[] = [];
      // The guard skips the null delivered on subscription. For the record itself, the entry takes
      // in what storage held at that moment, so one comparison shows the full order: stored,
      // published, handed to the caller.
      auth.meData.subscribe((d) => d && order.push(`stream:${localStorage.getItem('meData')}`));
      auth.myData().subscribe(() => order.push('caller'));
      const request = http.expectOne(`${API}me`);
      expect(request.request.method).toBe('GET');
      request.flush(record);
      expect(order).toEqual([`stream:${JSON.stringify(record)}`, 'caller']);
    });

    it.each([
      ['null', null],
      ['an empty object', {}],
    ])('keeps the held record when the answer is %s', (_label, answer) => {
      localStorage.setItem('meData', JSON.stringify({ firstName: 'Ada' }));
      const auth = create();
      auth.myData().subscribe();
      // An empty object counts as no record, just like null. Taking it over would replace the
      // known driver with one that has no fields.
      http.expectOne(`${API}me`).flush(answer);
      expect(latest(auth.meData)).toEqual({ firstName: 'Ada' });
      expect(localStorage.getItem('meData')).toBe(JSON.stringify({ firstName: 'Ada' }));
    });

    it('drops a record that arrives after logout', () => {
      const auth = create();
      const received: unknown[] = [];
      auth.myData().subscribe((d) => received.push(d));
      const request = http.expectOne(`${API}me`);
      // The request is in flight when the session ends. It must not be cancelled, as flush() would
      // throw, but its record is dropped on arrival: not stored, not published and not even
      // delivered to the caller.
      auth.logout();
      request.flush({ firstName: 'Ada' });
      expect(latest(auth.meData)).toBeNull();
      expect(localStorage.getItem('meData')).toBeNull();
      expect(received).toEqual([]);
    });
  });

  describe('logout', () => {
    it('clears every local-storage key, empties the streams and resets per-driver state', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(HOUR, 5 * HOUR)));
      localStorage.setItem('meData', JSON.stringify({ firstName: 'Ada' }));
      for (const key of [
        'assets',
        'unreadCount',
        'prefLang',
        'anonymousUserLang',
        'token',
        'isActiveUserSimulation',
        'isMerovia',
        'merovia',
        'Thank_You',
      ]) {
        // The values do not matter; the keys only have to be there, so that the length of 0 below
        // shows that logout empties the storage as a whole.
        localStorage.setItem(key, 'x');
      }
      document.cookie = 'cc-tavek=necessary; path=/';
      const auth = create();
      const users: (CurrentUser | null)[] = [];
      auth.currentUser.subscribe((u) => users.push(u));
      // These services keep per-driver state in memory, which clearing the storage would not
      // reach. They are filled before the logout to show that it resets them too.
      const savedData = TestBed.inject(SavedDataService);
      savedData.queryString = 'service eq 1';
      const notifications = TestBed.inject(NotificationProvider);
      notifications.updateUnreadCount(4);

      auth.logout();

      expect(localStorage.length).toBe(0);
      expect(users.at(-1)).toBeNull();
      expect(latest(auth.meData)).toBeNull();
      expect(latest(auth.loggedIn)).toBe(false);
      expect(menu.enable).toHaveBeenCalledWith(false);
      expect(core.reset).toHaveBeenCalled();
      expect(savedData.queryString).toBeUndefined();
      expect(latest(notifications.unreadCount)).toBeNull();
      // The cookie is not part of the session and has to outlive the logout.
      expect(document.cookie).toContain('cc-tavek=necessary');
    });

    it.each([
      [true, '/thank-you'],
      [false, '/login'],
    ])('with isMobileApp %s goes to %s', (mobile, target) => {
      platform.isMobileApp = mobile;
      create().logout();
      // The matcher compares the full argument list, so a plain logout has to call the router with
      // the target alone, and only once. Passing options as well would fail here.
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(target);
    });

    it.each([
      [true, '/thank-you'],
      [false, '/login'],
    ])('in place of the screen shown, with isMobileApp %s goes to %s', (mobile, target) => {
      platform.isMobileApp = mobile;
      create().logout(true);
      // With true the router is told to replace the current history entry, so going back does not
      // lead to the screen that was left.
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(target, { replaceUrl: true });
    });

    it('stops the token check', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(3 * MINUTE, 5 * HOUR)));
      const auth = create();
      auth.initInterval();
      auth.logout();
      // A new record stored by someone else is not refreshed by a check that should be gone.
      localStorage.setItem('currentUser', JSON.stringify(session(MINUTE, 5 * HOUR)));
      vi.advanceTimersByTime(5 * MINUTE);
      expect(refreshRequests().length).toBe(0);
    });
  });

  describe('two tabs of one browser', () => {
    const other = (accessLeftMs: number, token: string) =>
      session(accessLeftMs, 5 * HOUR, {
        accessToken: { token, expiresUtc: inMs(accessLeftMs) },
      });
    /** The other tab's write, before this tab hears of it. */
    function localStorageOnly(user: CurrentUser) {
      // setItem raises no storage event in the window that calls it, so the service does not hear
      // of this write and can find it only by reading storage again.
      localStorage.setItem('currentUser', JSON.stringify(user));
    }
    /** What another tab does: it writes the shared store, and this tab hears of it. */
    function storedByOtherTab(user: CurrentUser) {
      localStorage.setItem('currentUser', JSON.stringify(user));
      // In a browser this event reaches only the other tabs. It is dispatched by hand here to put
      // this tab in the position of the one that is told.
      window.dispatchEvent(new StorageEvent('storage', { key: 'currentUser' }));
    }

    it('takes over a newer record another tab stored, so limits and bearer come from one record', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(HOUR, 5 * HOUR)));
      const auth = create();
      // Newer means a later expiry of the access token: two hours against the one hour held.
      const renewed = other(2 * HOUR, 'access-secret-2');
      storedByOtherTab(renewed);
      expect(auth.currentUserData()).toEqual(renewed);
      expect(latest(auth.loggedIn)).toBe(true);
    });

    it('keeps its record when the stored one is older or no session', () => {
      const held = session(HOUR, 5 * HOUR);
      localStorage.setItem('currentUser', JSON.stringify(held));
      const auth = create();
      // Thirty minutes of lifetime against one hour makes the stored record the older one, so it
      // is ignored although it was written later.
      storedByOtherTab(other(MINUTE * 30, 'access-older'));
      expect(auth.currentUserData()).toEqual(held);
      // This one would win by its expiry, but its state is not "Valid". A record that carries no
      // session must not displace one that does.
      storedByOtherTab({ ...other(2 * HOUR, 'x'), state: 'Locked' });
      expect(auth.currentUserData()).toEqual(held);
    });

    it.each([
      { heard: 'at its next tick', storedMeanwhile: localStorageOnly },
      { heard: 'by its storage event', storedMeanwhile: storedByOtherTab },
    ])(
      'leaves the refresh to a tab that holds the shared lock and takes its pair, heard of $heard',
      async ({ storedMeanwhile }) => {
        // The browser's lock: held by the other tab while it refreshes, asked for without waiting.
        let otherHolds = true;
        // Imitates the Web Locks API. A caller that asks with ifAvailable while the lock is held
        // gets its callback run with null instead of waiting. The callback runs a promise step
        // later, as in a browser, so the service cannot count on an answer in the same turn.
        const request = vi.fn(
          (
            name: string,
            options: { ifAvailable?: boolean },
            callback: (lock: unknown) => unknown,
          ) =>
            Promise.resolve().then(() =>
              callback(otherHolds && options.ifAvailable ? null : { name }),
            ),
        );
        // The remaining navigator properties are copied and only locks is supplied. It has to be
        // in place before create(), and the finally block takes it away again so that other tests
        // do not meet this lock.
        vi.stubGlobal('navigator', { ...navigator, locks: { request } });
        try {
          localStorage.setItem('currentUser', JSON.stringify(session(150 * SECOND, 5 * HOUR)));
          const auth = create();
          // Minutes without activity would end the session by the idle watch first; it starts
          // once the watcher is at hand, a few promise steps later.
          for (let step = 0; step < 5; step++) await Promise.resolve();
          TestBed.inject(Idle).stop();
          // Thirty seconds on, both tabs reach the last two minutes; the other one has the lock.
          await vi.advanceTimersByTimeAsync(31 * SECOND);
          expect(request).toHaveBeenCalledWith(
            REFRESH_LOCK,
            { ifAvailable: true },
            expect.any(Function),
          );
          expect(refreshRequests()).toHaveLength(0);
          // The other tab stores its new pair and lets go of the lock.
          const renewed = other(15 * MINUTE, 'access-secret-2');
          // In the first row this writes storage only and the service notices at its next tick; in
          // the second the event tells it at once. The pair is stored before the lock is released,
          // so whoever gets the lock next finds it.
          storedMeanwhile(renewed);
          otherHolds = false;
          await vi.advanceTimersByTimeAsync(SECOND);
          // At this tick the lock is free and the old pair would still be due. No refresh may
          // follow, as that would spend the refresh token again although a new pair is stored.
          expect(refreshRequests()).toHaveLength(0);
          expect(auth.currentUserData()).toEqual(renewed);
          expect(latest(auth.loggedIn)).toBe(true);
          // The check runs on with the renewed pair and refreshes it in its own last minutes.
          await vi.advanceTimersByTimeAsync(12 * MINUTE);
          // The renewed pair dates from the 31 s mark and lasts 15 minutes, so its limit lies 13
          // minutes later. By now 12 minutes and 1 s have passed.
          expect(refreshRequests()).toHaveLength(0);
          expect(auth.currentUserData()).toEqual(renewed);
          // This brings the time since the renewal to 13 minutes and 3 s, past the limit. The
          // other tab no longer holds the lock, so this tab refreshes for itself, and once only.
          await vi.advanceTimersByTimeAsync(MINUTE + 2 * SECOND);
          const [refresh, ...more] = refreshRequests();
          expect(more).toEqual([]);
          // Only the access token was replaced in the other tab's record, so the refresh token is
          // still the first one.
          expect(refresh.request.body).toEqual({
            accessToken: 'access-secret-2',
            refreshToken: 'refresh-secret-1',
          });
        } finally {
          vi.unstubAllGlobals();
        }
      },
    );

    it('refreshes on its own once the other tab let go of the lock without a new pair', async () => {
      let otherHolds = true;
      const request = vi.fn(
        (name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => unknown) =>
          Promise.resolve().then(() =>
            callback(otherHolds && options.ifAvailable ? null : { name }),
          ),
      );
      vi.stubGlobal('navigator', { ...navigator, locks: { request } });
      try {
        localStorage.setItem('currentUser', JSON.stringify(session(150 * SECOND, 5 * HOUR)));
        create();
        for (let step = 0; step < 5; step++) await Promise.resolve();
        TestBed.inject(Idle).stop();
        await vi.advanceTimersByTimeAsync(31 * SECOND);
        expect(refreshRequests()).toHaveLength(0);
        // The lock is released but storage still holds the old pair, as if the other tab's refresh
        // had failed. Leaving the work to the other tab must not be final: the next tick has to
        // send this tab's own refresh.
        otherHolds = false;
        await vi.advanceTimersByTimeAsync(SECOND);
        const [refresh, ...more] = refreshRequests();
        expect(more).toEqual([]);
        expect(refresh.request.body).toEqual({
          accessToken: 'access-secret-1',
          refreshToken: 'refresh-secret-1',
        });
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });

  describe('renewal after a refused request', () => {
    function running(accessLeftMs: number, refreshLeftMs: number): AuthenticationProvider {
      const auth = create();
      // The record is handed to the running service instead of being planted in storage before
      // creation. Both lifetimes count from this call.
      auth.storeUserData(session(accessLeftMs, refreshLeftMs));
      return auth;
    }

    // A function and not a constant, so the expiries count from the moment a test asks for the
    // pair. Both token texts differ from session()'s, which lets the tests tell old from new.
    const renewed = () =>
      session(30 * MINUTE, 2 * HOUR, {
        accessToken: { token: 'access-secret-2', expiresUtc: inMs(30 * MINUTE) },
        refreshToken: { token: 'refresh-secret-2', expiresUtc: inMs(2 * HOUR) },
      });

    it('several refused requests share one refresh and each gets the new token', () => {
      const auth = running(10 * MINUTE, HOUR);
      const tokens: (string | null)[] = [];
      // The argument is the access token the refused request was sent with. By comparing it with
      // the token held, the service can tell whether a renewal is still needed.
      auth.renewSession('access-secret-1').subscribe((t) => tokens.push(t));
      auth.renewSession('access-secret-1').subscribe((t) => tokens.push(t));
      const sent = refreshRequests();
      // Comparing the list of bodies covers the count as well: the second caller joined the first
      // refresh. A refresh for each caller would spend the same refresh token twice.
      expect(sent.map((r) => r.request.body)).toEqual([
        { accessToken: 'access-secret-1', refreshToken: 'refresh-secret-1' },
      ]);
      sent[0].flush(renewed());
      expect(tokens).toEqual(['access-secret-2', 'access-secret-2']);
      expect(stored()?.accessToken?.token).toBe('access-secret-2');
      expect(auth.currentUserData()?.accessToken?.token).toBe('access-secret-2');
    });

    it('a token renewed meanwhile is handed out without a second refresh', () => {
      const auth = running(10 * MINUTE, HOUR);
      // The session already holds the new token when the old one is reported as refused.
      auth.storeUserData(renewed());
      const tokens: (string | null)[] = [];
      auth.renewSession('access-secret-1').subscribe((t) => tokens.push(t));
      expect(refreshRequests()).toEqual([]);
      // The token arrives synchronously, without a request, because "access-secret-1" is no longer
      // the one held.
      expect(tokens).toEqual(['access-secret-2']);
    });

    it.each([
      ['the refresh token is within its last 2 minutes', 10 * MINUTE, MINUTE],
      ['the refresh token has expired', -HOUR, -MINUTE],
    ])('no renewal when %s', (_case, accessLeft, refreshLeft) => {
      const auth = running(accessLeft, refreshLeft);
      const tokens: (string | null)[] = [];
      auth.renewSession('access-secret-1').subscribe((t) => tokens.push(t));
      expect(refreshRequests()).toEqual([]);
      // null is the sign that nothing could be renewed, and the caller gets it as a value, not as
      // an error. The first row shows that the refresh token decides here: ten minutes left on the
      // access token do not help when the refresh token has only one.
      expect(tokens).toEqual([null]);
    });

    it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
      ['refused with 401', (r) => r.flush(null, { status: 401, statusText: 'Unauthorized' })],
      ['answered with another state', (r) => r.flush({ state: 'Invalid' })],
    ])('a refresh %s renews nothing', (_case, answer) => {
      const auth = running(10 * MINUTE, HOUR);
      const tokens: (string | null)[] = [];
      auth.renewSession('access-secret-1').subscribe((t) => tokens.push(t));
      // A refusal by status and a refusal by state come out the same for the caller: one null and
      // no error to handle.
      answer(http.expectOne(`${API}auth/jwt/refresh`));
      expect(tokens).toEqual([null]);
    });

    it('a refresh answered after the session ended renews nothing', () => {
      const auth = running(10 * MINUTE, HOUR);
      const tokens: (string | null)[] = [];
      auth.renewSession('access-secret-1').subscribe((t) => tokens.push(t));
      auth.logout();
      http.expectOne(`${API}auth/jwt/refresh`).flush(renewed());
      // The caller still receives an answer, so a request waiting for the renewal does not hang
      // after the logout; the renewed pair itself is dropped.
      expect(tokens).toEqual([null]);
      expect(auth.currentUserData()).toBeNull();
    });

    it('the token check joins a renewal under way instead of spending the refresh token again', () => {
      const auth = running(MINUTE, HOUR);
      auth.renewSession('access-secret-1').subscribe();
      // One minute of lifetime makes a refresh due at each of these three ticks, yet the only
      // request is the one renewSession() sent. After the answer the token has 30 minutes, so
      // three more ticks bring nothing.
      vi.advanceTimersByTime(3 * SECOND);
      const sent = refreshRequests();
      expect(sent).toHaveLength(1);
      sent[0].flush(renewed());
      vi.advanceTimersByTime(3 * SECOND);
      expect(refreshRequests()).toEqual([]);
    });
  });

  describe('idle logout', () => {
    // The setting is in seconds while the fake clock counts milliseconds.
    const idle = environment.idleSessionExpireSeconds * SECOND;

    function loggedInAuth(): AuthenticationProvider {
      // The tokens last for hours, which keeps the token check out of these tests, so that what
      // ends the session is the lack of activity.
      localStorage.setItem('currentUser', JSON.stringify(session(5 * HOUR, 10 * HOUR)));
      localStorage.setItem('meData', JSON.stringify({ firstName: 'Ada' }));
      return create();
    }

    it('ends the session once after the idle period, however often the watch started', async () => {
      const auth = loggedInAuth();
      await auth.idleTimer();
      // The second start replaces the first. Were both watches to run, the notice and the
      // navigation could come twice.
      await auth.idleTimer();
      // The tests look 5 s before the period ends and 5 s after it, which leaves the watcher's own
      // timers some room. The further two periods show that an ended session is not ended again.
      vi.advanceTimersByTime(idle - 5 * SECOND);
      expect(alerts()).toEqual([]);
      vi.advanceTimersByTime(10 * SECOND);
      expect(alerts()).toEqual(['SESSION_EXPIRES']);
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/login');
      expect(auth.currentUserData()).toBeNull();
      vi.advanceTimersByTime(2 * idle);
      expect(alerts()).toEqual(['SESSION_EXPIRES']);
    });

    it('the idle notice is kept until its OK, so the restart of the phone app shows it again', async () => {
      platform.isMobileApp = true;
      const auth = loggedInAuth();
      await auth.idleTimer();
      vi.advanceTimersByTime(idle + SECOND);
      expect(alerts()).toEqual(['SESSION_EXPIRES']);
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/thank-you');
      // The logged-out screen reloads the app: a new run finds the notice and shows it on its
      // first screen.
      TestBed.resetTestingModule();
      // Resetting the module and building it anew gives fresh services but leaves the browser's
      // storage as it was, which is what a reload does. The notice must therefore outlive both the
      // logout's clearing and the loss of everything in memory.
      configure();
      create();
      // The new module has a new alert mock, so the empty list concerns this run alone: creating
      // the service does not show the notice yet. It waits for the first finished navigation.
      expect(alerts()).toEqual([]);
      routerEvents.next(new NavigationEnd(1, '/thank-you', '/thank-you'));
      expect(alerts()).toEqual(['SESSION_EXPIRES']);
      // The second argument of the alert is the callback for its OK. Calling it stands for the
      // driver's confirmation, and only that removes the kept notice; the third run then shows
      // nothing.
      const confirm = core.presentAlert.mock.calls[0][1] as () => void;
      confirm();
      TestBed.resetTestingModule();
      configure();
      create();
      routerEvents.next(new NavigationEnd(1, '/thank-you', '/thank-you'));
      expect(alerts()).toEqual([]);
    });

    it.each([
      ['started once', 0],
      ['restarted while it loads', 30],
    ])(
      'counts the period from the start also when the watcher comes later: %s',
      async (_name, pressedAt) => {
        // The loader reads the delay when it runs, so it is set before the service is created and
        // can begin to watch.
        watcherDelay = 60 * SECOND;
        const auth = loggedInAuth();
        const starting = auth.idleTimer();
        if (pressedAt) {
          vi.advanceTimersByTime(pressedAt * SECOND);
          // A restart of the watch while the watcher loads moves the period's start.
          void auth.idleTimer();
        }
        // Whatever part of the minute was used before the restart is subtracted, so both rows
        // reach the 60 s at which the watcher arrives.
        await vi.advanceTimersByTimeAsync(60 * SECOND - pressedAt * SECOND);
        await starting;
        // With a restart at 30 s the clock reaches idle + 25 s here, which is 5 s short of a full
        // period since the restart. Without one it reaches idle - 5 s. A period counted from the
        // watcher's arrival would end later, and the notice expected below would be missing.
        vi.advanceTimersByTime(idle - 60 * SECOND + pressedAt * SECOND - 5 * SECOND);
        expect(alerts()).toEqual([]);
        vi.advanceTimersByTime(10 * SECOND);
        expect(alerts()).toEqual(['SESSION_EXPIRES']);
      },
    );

    it('ends at once a session whose period ran out while the watcher loaded', async () => {
      // The watcher arrives 30 s after the period is over.
      watcherDelay = idle + 30 * SECOND;
      const auth = loggedInAuth();
      const starting = auth.idleTimer();
      await vi.advanceTimersByTimeAsync(idle + 30 * SECOND);
      await starting;
      // Two seconds are enough only if the time spent loading is counted. A period that began with
      // the watcher's arrival would have nearly all of its length still ahead.
      vi.advanceTimersByTime(2 * SECOND);
      expect(alerts()).toEqual(['SESSION_EXPIRES']);
      expect(auth.currentUserData()).toBeNull();
    });

    it('starts the period afresh on user activity', async () => {
      const auth = loggedInAuth();
      await auth.idleTimer();
      vi.advanceTimersByTime(idle - 10 * SECOND);
      document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
      // Almost two periods have passed since the start, but only idle - 10 s since the key was
      // pressed. The next 20 s carry it 10 s past the end, which shows that the key moved the
      // period and did not stop the watch.
      vi.advanceTimersByTime(idle - 10 * SECOND);
      expect(alerts()).toEqual([]);
      expect(auth.currentUserData()).not.toBeNull();
      vi.advanceTimersByTime(20 * SECOND);
      expect(alerts()).toEqual(['SESSION_EXPIRES']);
    });

    it('does not watch without a record', async () => {
      const auth = create();
      // The call has to resolve without starting anything, since there is no session to end.
      await auth.idleTimer();
      vi.advanceTimersByTime(2 * idle);
      expect(alerts()).toEqual([]);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it('gives no watch to a session that ended while the watcher loaded', async () => {
      const auth = loggedInAuth();
      const starting = auth.idleTimer();
      // The logout falls between the start of the loading and its end. The service has to look at
      // the session again once the watcher is there, or a visitor who is already logged out would
      // get the notice.
      auth.logout();
      await starting;
      vi.advanceTimersByTime(2 * idle);
      expect(alerts()).toEqual([]);
    });

    it('stays silent on the login screen after a logout', async () => {
      const auth = loggedInAuth();
      await auth.idleTimer();
      auth.logout();
      vi.advanceTimersByTime(2 * idle);
      expect(alerts()).toEqual([]);
      // The one navigation is the logout's own; a watch left running would add a second.
      expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    });
  });

  describe('account calls', () => {
    // Each row gives a call with the method, path and body expected of it. Most of these methods
    // are inherited from AccountCalls; the simulation rows show that a bare token text and a ready
    // body record lead to the same kind of request.
    it.each<[string, (a: AuthenticationProvider) => Observable<unknown>, string, string, unknown]>([
      [
        'start password, main edition',
        (a) => a.requestTempPassword('u1', ''),
        'POST',
        'auth/reset-registration',
        { user: 'u1', ismerovia: '' },
      ],
      [
        'start password, bank edition',
        (a) => a.requestTempPassword('u1', '185'),
        'POST',
        'auth/reset-registration',
        { user: 'u1', ismerovia: '185' },
      ],
      [
        'reset mail',
        (a) => a.getResetToken({ user: 'u1' }),
        'POST',
        'auth/reset-password/token',
        { user: 'u1' },
      ],
      [
        'first password',
        (a) => a.signup({ password: ' Pw-1x ', token: 't1' }),
        'POST',
        'me/auth/setup',
        { password: ' Pw-1x ', token: 't1' },
      ],
      [
        'new password',
        (a) => a.forgotPassword({ token: 't2', password: 'Pw-2x' }),
        'POST',
        'me/auth/forgot-password',
        { token: 't2', password: 'Pw-2x' },
      ],
      [
        'password change',
        (a) => a.resetPassword({ password: 'Pw-3x' }),
        'POST',
        'me/auth/reset-password',
        { password: 'Pw-3x' },
      ],
      [
        'password re-check',
        (a) => a.checkUserCredentials({ user: 'u1', password: 'p', isMobileApp: true }),
        'POST',
        'auth/jwt/token',
        { user: 'u1', password: 'p', isMobileApp: true },
      ],
      [
        'consent',
        (a) => a.sendDataAcknowldge(),
        'POST',
        'me/ack-data-privacy',
        { observe: 'response' },
      ],
      [
        'security questions',
        (a) => a.getQuestionList('en'),
        'GET',
        'me/auth/security-questions',
        null,
      ],
      [
        'simulation',
        (a) => a.getJWTToken('sim-1'),
        'POST',
        'auth/jwt/simulation-token',
        { token: 'sim-1' },
      ],
      [
        'simulation, token passed as its body record',
        (a) => a.getJWTToken({ token: 'sim-2' }),
        'POST',
        'auth/jwt/simulation-token',
        { token: 'sim-2' },
      ],
    ])('%s', (_label, call, method, path, body) => {
      const auth = create();
      const received: unknown[] = [];
      call(auth).subscribe((r) => received.push(r));
      // urlWithParams takes in the query, so a parameter nobody asked for would fail the match.
      // For the security questions this shows that the language passed in is not put into the
      // address.
      const request = http.expectOne((r) => r.urlWithParams === API + path);
      expect(request.request.method).toBe(method);
      // Passwords have to go out exactly as typed: the first-password row has a space at either
      // end, and trimming them would fail here.
      expect(request.request.body).toEqual(body);
      request.flush({ answer: 1 });
      expect(received.length).toBe(1);
    });

    it.each([
      [
        'requestTempPassword',
        (a: AuthenticationProvider) => a.requestTempPassword('u', ''),
        'auth/reset-registration',
      ],
      [
        'getResetToken',
        (a: AuthenticationProvider) => a.getResetToken({ user: 'u' }),
        'auth/reset-password/token',
      ],
    ])('%s hands on the whole response', (_label, call, path) => {
      const auth = create();
      let response: HttpResponse<unknown> | undefined;
      call(auth).subscribe((r) => (response = r));
      // The body is a plain text rather than an object. Callers need both status and text, so
      // these two calls must deliver the HttpResponse and not just its body. flush() answers with
      // status 200 unless told otherwise.
      http.expectOne(API + path).flush('Disabled By Driver');
      expect(response?.status).toBe(200);
      expect(response?.body).toBe('Disabled By Driver');
    });

    it('the password re-check keeps nothing of its answer', () => {
      const held = session(HOUR, 5 * HOUR);
      localStorage.setItem('currentUser', JSON.stringify(held));
      const auth = create();
      const before = latest(auth.currentUser);
      auth.checkUserCredentials({ user: 'u', password: 'p', isMobileApp: true }).subscribe();
      // The answer belongs to a driver whom login() would refuse in this edition with an alert.
      // The re-check uses the same address but none of that handling, so neither an alert nor a
      // change of the held record may follow.
      http.expectOne(`${API}auth/jwt/token`).flush(session(HOUR, 5 * HOUR, { clientId: '185' }));
      // Identity and not mere equality: the held object was neither replaced nor published again.
      expect(auth.currentUserData()).toBe(before);
      expect(stored()).toEqual(held);
      expect(alerts()).toEqual([]);
    });

    it('a successful password reset ends the session held in memory', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(HOUR, 5 * HOUR)));
      localStorage.setItem('meData', JSON.stringify({ firstName: 'Ada' }));
      const auth = create();
      auth.forgotPassword({ token: 't', password: 'Pw-2x' }).subscribe();
      // The session ends in a tap on the answer, so it ends when the answer arrives and not when
      // the request is sent.
      http.expectOne(`${API}me/auth/forgot-password`).flush({});
      expect(auth.currentUserData()).toBeNull();
      expect(latest(auth.meData)).toBeNull();
      expect(latest(auth.loggedIn)).toBe(false);
    });

    it('a failed password reset keeps the session', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(HOUR, 5 * HOUR)));
      const auth = create();
      auth.forgotPassword({ token: 't', password: 'Pw-2x' }).subscribe({ error: () => undefined });
      // An error response skips the tap's next handler, and with it the end of the session.
      http
        .expectOne(`${API}me/auth/forgot-password`)
        .flush('', { status: 400, statusText: 'Bad Request' });
      expect(auth.currentUserData()).not.toBeNull();
    });
  });

  describe('simulation login', () => {
    it('a logout ends the simulation with the session; the next login is no simulation', () => {
      const auth = create();
      const flag = TestBed.inject(SimulationFlag);
      auth.getJWTToken('sim-1').subscribe();
      // The simulation is marked by the answer. SimulationFlag and the service's own method have
      // to report the same throughout, after the entry as well as after the logout.
      http.expectOne(`${API}auth/jwt/simulation-token`).flush(session(HOUR, 5 * HOUR));
      expect(flag.isActiveUserSimulation()).toBe(true);
      expect(auth.isActiveUserSimulation()).toBe(true);
      auth.logout();
      expect(flag.isActiveUserSimulation()).toBe(false);
      expect(auth.isActiveUserSimulation()).toBe(false);
      // An ordinary login must not inherit the mark, which would otherwise present the driver's
      // own session as a simulated one.
      loginWith(auth, session(HOUR, 5 * HOUR));
      expect(flag.isActiveUserSimulation()).toBe(false);
    });

    it('replaces a held session, marks the simulation and runs one check', () => {
      localStorage.setItem('currentUser', JSON.stringify(session(HOUR, 5 * HOUR)));
      localStorage.setItem('meData', JSON.stringify({ firstName: 'Other' }));
      localStorage.setItem('prefLang', 'en');
      const auth = create();
      // A check for the old session is running on purpose, so that the last part of the test can
      // show it does not survive beside the new one.
      auth.initInterval();
      auth.getJWTToken('sim-1').subscribe();
      // The other driver's session ended before the request went out.
      expect(auth.currentUserData()).toBeNull();
      expect(latest(auth.meData)).toBeNull();
      const simulated = session(3 * MINUTE, 5 * HOUR, {
        accessToken: { token: 'sim-access', expiresUtc: inMs(3 * MINUTE) },
      });
      http.expectOne(`${API}auth/jwt/simulation-token`).flush(simulated);
      expect(stored()).toEqual(simulated);
      expect(localStorage.getItem('isActiveUserSimulation')).toBe('true');
      expect(TestBed.inject(SimulationFlag).isActiveUserSimulation()).toBe(true);
      expect(latest(auth.loggedIn)).toBe(true);
      // The simulated token has three minutes and passes its limit after one. The single request
      // with "sim-access" shows that exactly one check runs and that it uses the new record.
      vi.advanceTimersByTime(MINUTE + SECOND);
      const requests = refreshRequests();
      expect(requests.length).toBe(1);
      expect(requests[0].request.body.accessToken).toBe('sim-access');
      requests[0].flush(null);
    });

    it('starts the idle watch after a simulation entry', async () => {
      const auth = create();
      auth.getJWTToken('sim-1').subscribe();
      http.expectOne(`${API}auth/jwt/simulation-token`).flush(session(5 * HOUR, 10 * HOUR));
      // The watch starts once the watcher is at hand, a few promise steps later.
      for (let step = 0; step < 5; step++) await Promise.resolve();
      // Five seconds past the idle period. The notice can come only from a watch started by the
      // simulation entry, as idleTimer() is not called here.
      vi.advanceTimersByTime(environment.idleSessionExpireSeconds * SECOND + 5 * SECOND);
      expect(alerts()).toEqual(['SESSION_EXPIRES']);
      expect(auth.currentUserData()).toBeNull();
    });

    it('a valid answer without tokens stores nothing and runs no session', () => {
      const auth = create();
      auth.getJWTToken('sim-1').subscribe();
      // The state alone would pass for a session, but without tokens there is nothing to send or
      // renew. The answer is treated like a refusal.
      http.expectOne(`${API}auth/jwt/simulation-token`).flush({ state: 'Valid' });
      expect(stored()).toBeNull();
      expect(localStorage.getItem('isActiveUserSimulation')).toBeNull();
      expect(latest(auth.loggedIn)).toBe(false);
      // Ten ticks would bring a logout with its navigation if a check had started on the missing
      // tokens.
      vi.advanceTimersByTime(10 * SECOND);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    });

    it.each(['Invalid', 'Locked', 'RegistrationRequired'])(
      'an answer "%s" stores nothing, starts nothing and shows nothing',
      (state) => {
        const auth = create();
        const received: CurrentUser[] = [];
        auth.getJWTToken('sim-1').subscribe((a) => received.push(a));
        // The answer carries complete tokens besides its state, so it is the state that keeps it
        // out of storage. Unlike login(), this path also shows no alert for "Invalid" or "Locked"
        // and leaves the message to the caller.
        http
          .expectOne(`${API}auth/jwt/simulation-token`)
          .flush({ ...session(HOUR, 5 * HOUR), state });
        expect(received[0].state).toBe(state);
        expect(stored()).toBeNull();
        expect(localStorage.getItem('isActiveUserSimulation')).toBeNull();
        expect(latest(auth.loggedIn)).toBe(false);
        expect(alerts()).toEqual([]);
      },
    );
  });

  it('never writes a password or token to the console', () => {
    // The methods are replaced by silent mocks which record their arguments, so the output can be
    // searched afterwards.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    try {
      const auth = create();
      // With 90 s left the token is already within its last two minutes, so the refresh goes out
      // at the first tick and stays open until the 500 below. The test then walks through the
      // failing paths, where an error with its request data is most likely to be logged.
      loginWith(auth, session(MINUTE + 30 * SECOND, 5 * HOUR));
      vi.advanceTimersByTime(31 * SECOND);
      refreshRequests()[0].flush('', { status: 500, statusText: 'Server Error' });
      auth.getJWTToken('sim-secret-7').subscribe({ error: () => undefined });
      http
        .expectOne(`${API}auth/jwt/simulation-token`)
        .flush('', { status: 401, statusText: 'Unauthorized' });
      auth.forgotPassword({ token: 'reset-secret-3', password: 'Pw-secret-9' }).subscribe({
        error: () => undefined,
      });
      http
        .expectOne(`${API}me/auth/forgot-password`)
        .flush('', { status: 400, statusText: 'Bad Request' });
      auth.logout();

      const printed = spies.flatMap((s) => s.mock.calls).map((args) => JSON.stringify(args));
      // "access-secret" and "refresh-secret" are given without their number, so they match any
      // generation of those tokens.
      for (const secret of [
        'Pw-secret-9',
        'access-secret',
        'refresh-secret',
        'sim-secret-7',
        'reset-secret-3',
      ]) {
        expect(printed.filter((line) => line.includes(secret))).toEqual([]);
      }
    } finally {
      // Restored even when an expectation fails, since the console is shared with the tests that
      // follow.
      spies.forEach((s) => s.mockRestore());
    }
  });
});
