/*
 * Tests the three route guards in two ways against a fake login record and a fake stream of menu
 * entries. The first group calls a guard directly and turns its answer into text or a boolean,
 * with the router's navigation mocked. The second group lets a real router run the guards on a
 * small route table and looks at the address it lands on. Both groups share the variables that
 * `setUp` resets, so a test sets its record and entries after that and before the guard runs.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  CanActivateFn,
  provideRouter,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { BehaviorSubject, isObservable, firstValueFrom, Observable } from 'rxjs';

import { CurrentUser } from '../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { TabEntry } from '../providers/core/core.model';
import { CoreProvider } from '../providers/core/core.provider';
import { AccessGuard, MENU_WAIT_MS } from './access.guard';
import { AuthGuard } from './auth.guard';
import { UnauthGuard } from './unauth.guard';

const token = { token: 'tok', expiresUtc: '2030-01-01T00:00:00Z' };
const users: Record<string, CurrentUser | null> = {
  none: null,
  valid: { state: 'Valid', accessToken: token },
  validWithoutToken: { state: 'Valid', accessToken: { token: '', expiresUtc: token.expiresUtc } },
  registrationRequired: { state: 'RegistrationRequired', accessToken: token },
  locked: { state: 'Locked', accessToken: token },
};
/**
 * `users` has string keys, so the compiler does not check the names in the case tables; each must
 * be one of the keys above.
 */
type UserKind = keyof typeof users;

/**
 * AccessGuard compares nothing but `url`, so the other texts just repeat it and several entries
 * may share the default id.
 */
function entry(url: string, id = '1'): TabEntry {
  return { id, title: url, url, name: url, germanTitle: url };
}
/** The access list of a driver whose menus hold "Contract" but not "CarConfig", in a browser. */
const contractDriver = ['dashboard', 'contracts', 'contact', 'faq'].map((url) => entry(url));

/**
 * The router tests look at the address reached, so one empty screen serves every route.
 */
@Component({ template: '' })
class BlankScreen {}

describe('route guards', () => {
  // The fakes read these variables at each call, so a test can change the record after `setUp`
  // without building the providers again.
  let held: CurrentUser | null;
  let consentPending: boolean;
  // Serves both ways AccessGuard gets the entries: the present value for its first look, the
  // stream for the wait. `undefined` means not built yet; an empty list would count as built.
  let menus$: BehaviorSubject<TabEntry[] | undefined>;
  let auth: {
    currentUserData: () => CurrentUser | null;
    isConsentPending: () => boolean;
    logout: ReturnType<typeof vi.fn>;
  };
  let router: Router;

  function setUp(routes: Parameters<typeof provideRouter>[0] = []) {
    held = null;
    consentPending = false;
    menus$ = new BehaviorSubject<TabEntry[] | undefined>(undefined);
    auth = {
      currentUserData: () => held,
      // A pending consent needs a record, so after the fake logout no consent is pending any more.
      isConsentPending: () => consentPending && held !== null,
      // Like the real logout: the record is gone and a navigation of its own starts.
      logout: vi.fn(() => {
        // The record must go before the navigation starts: UnauthGuard on the login route then
        // finds nobody logged in and admits the visitor, instead of ending the same record again.
        held = null;
        void TestBed.inject(Router).navigateByUrl('/login');
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        { provide: AuthenticationProvider, useValue: auth },
        {
          provide: CoreProvider,
          useValue: { getUserSideMenus: () => menus$.value, sideMenus$: menus$ },
        },
      ],
    });
    // Comes after the configuration, since the first inject builds the test module and it can't be
    // configured afterwards.
    router = TestBed.inject(Router);
  }

  // The guards call `inject`, which needs an injection context. The bare objects carry the path
  // from the route table and the address asked for, which may differ.
  function run(guard: CanActivateFn, path: string, url: string) {
    const route = { routeConfig: { path } } as ActivatedRouteSnapshot;
    const state = { url } as RouterStateSnapshot;
    return TestBed.runInInjectionContext(() => guard(route, state));
  }

  // A guard may answer with a plain value, a promise or an observable. All become one awaited
  // value, and a redirect becomes its address, so the tables can hold strings and booleans.
  async function outcome(result: ReturnType<CanActivateFn>): Promise<string | boolean> {
    const value = isObservable(result)
      ? await firstValueFrom(result as Observable<boolean | UrlTree>)
      : await result;
    return value instanceof UrlTree ? router.serializeUrl(value) : (value as boolean);
  }

  describe('decisions', () => {
    let navigateByUrl: ReturnType<typeof vi.spyOn>;

    beforeEach(() => {
      setUp();
      // Nothing really navigates in this group; the calls are just recorded, the fake logout's own
      // among them.
      navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    });

    /** The navigation the guard itself started after a logout, as text. */
    function ownNavigation(): string | undefined {
      const calls = navigateByUrl.mock.calls;
      // The fake logout records its plain `/login` call first, so the guard's own navigation is
      // the last one.
      const last = calls[calls.length - 1]?.[0];
      return last === undefined ? undefined : router.serializeUrl(last as UrlTree);
    }

    // `false` stops the navigation in hand, because the guard has already started another after
    // the logout. The address asked for is encoded whole: `/notifications?id=7` becomes
    // `%2Fnotifications%3Fid%3D7`, so its query stays part of `returnUrl`.
    it.each<{ user: UserKind; url: string; result: string | boolean; logout: boolean }>([
      { user: 'valid', url: '/dashboard', result: true, logout: false },
      { user: 'none', url: '/contracts', result: '/login?returnUrl=%2Fcontracts', logout: false },
      {
        user: 'none',
        url: '/notifications?id=7',
        result: '/login?returnUrl=%2Fnotifications%3Fid%3D7',
        logout: false,
      },
      { user: 'validWithoutToken', url: '/faq', result: false, logout: true },
      { user: 'registrationRequired', url: '/faq', result: false, logout: true },
      { user: 'locked', url: '/faq', result: false, logout: true },
    ])('AuthGuard, $user record, $url: $result', async ({ user, url, result, logout }) => {
      held = users[user];
      expect(await outcome(run(AuthGuard, url.slice(1), url))).toBe(result);
      expect(auth.logout).toHaveBeenCalledTimes(logout ? 1 : 0);
      if (logout) {
        // The record is ended and the visitor still reaches the login with the address asked for.
        expect(ownNavigation()).toBe('/login?returnUrl=' + encodeURIComponent(url));
      }
    });

    it.each([
      { guard: AuthGuard, path: 'dashboard' },
      { guard: AccessGuard, path: 'contracts' },
      { guard: UnauthGuard, path: 'login' },
    ])('$path: a session waiting for the consent goes to the consent screen', async (c) => {
      held = users['valid'];
      consentPending = true;
      // These entries hold `contracts`, so without the pending consent AccessGuard would answer
      // true; the redirect shows that the consent is looked at first.
      menus$.next(contractDriver);
      expect(await outcome(run(c.guard, c.path, '/' + c.path))).toBe('/privacy-policy');
      expect(auth.logout).not.toHaveBeenCalled();
    });

    // `goes` is set just where a record has to be ended, so it also tells whether a logout is
    // expected. A `returnUrl` already in the login address is kept as it is; from the other public
    // screens the visitor goes to the plain login.
    it.each<{ user: UserKind; path: string; url: string; result: string | boolean; goes?: string }>(
      [
        { user: 'none', path: 'login', url: '/login', result: true },
        {
          user: 'none',
          path: 'damage-survey-external',
          url: '/damage-survey-external',
          result: true,
        },
        { user: 'valid', path: 'login', url: '/login', result: '/dashboard' },
        {
          user: 'valid',
          path: 'request-registration',
          url: '/request-registration',
          result: '/dashboard',
        },
        {
          user: 'registrationRequired',
          path: 'login',
          url: '/login?returnUrl=%2Fcontracts',
          result: false,
          goes: '/login?returnUrl=%2Fcontracts',
        },
        {
          user: 'registrationRequired',
          path: 'request-registration',
          url: '/request-registration',
          result: false,
          goes: '/login',
        },
        { user: 'locked', path: 'login', url: '/login', result: false, goes: '/login' },
        {
          user: 'validWithoutToken',
          path: 'damage-survey-external/pellator',
          url: '/damage-survey-external/pellator',
          result: false,
          goes: '/login',
        },
      ],
    )('UnauthGuard, $user record, $url: $result', async ({ user, path, url, result, goes }) => {
      held = users[user];
      expect(await outcome(run(UnauthGuard, path, url))).toBe(result);
      expect(auth.logout).toHaveBeenCalledTimes(goes ? 1 : 0);
      if (goes) {
        expect(ownNavigation()).toBe(goes);
      }
    });

    // The rows without a record show that the session is checked before the entries: with
    // `undefined` menus the guard still answers at once with the login, without waiting for them.
    it.each<{
      user: UserKind;
      menus: TabEntry[] | undefined;
      path: string;
      result: string | boolean;
    }>([
      { user: 'valid', menus: contractDriver, path: 'contracts', result: true },
      { user: 'valid', menus: contractDriver, path: 'car-configurator', result: '/dashboard' },
      { user: 'valid', menus: contractDriver, path: 'fuel-cards', result: '/dashboard' },
      // The two card features share the url "service-card"; nobody has "fuel-cards".
      {
        user: 'valid',
        menus: [entry('dashboard', '0'), entry('service-card', '2'), entry('my-vehicles', '10')],
        path: 'my-vehicles',
        result: true,
      },
      {
        user: 'valid',
        menus: [entry('dashboard', '0')],
        path: 'appointments',
        result: '/dashboard',
      },
      {
        user: 'none',
        menus: contractDriver,
        path: 'contracts',
        result: '/login?returnUrl=%2Fcontracts',
      },
      {
        user: 'none',
        menus: undefined,
        path: 'workshops',
        result: '/login?returnUrl=%2Fworkshops',
      },
    ])('AccessGuard, $user record, route $path: $result', async ({ user, menus, path, result }) => {
      held = users[user];
      menus$.next(menus);
      expect(await outcome(run(AccessGuard, path, '/' + path))).toBe(result);
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it('AccessGuard compares the path in the table, not the address typed', async () => {
      held = users['valid'];
      menus$.next([entry('damage-detail')]);
      // The table's path is `damage-detail/:id`, which does not equal the entry's `damage-detail`,
      // so the driver is sent to the start although the address begins with it.
      expect(await outcome(run(AccessGuard, 'damage-detail/:id', '/damage-detail/4'))).toBe(
        '/dashboard',
      );
      menus$.next([entry('damages')]);
      // The query is in the address but not in the route's path, so it does not disturb the match.
      expect(await outcome(run(AccessGuard, 'damages', '/damages?x=1'))).toBe(true);
    });

    it('AccessGuard ends a record that is no session and sends to the login', async () => {
      held = users['registrationRequired'];
      // The entries would admit the route, so the refusal comes from the record alone.
      menus$.next(contractDriver);
      expect(await outcome(run(AccessGuard, 'contracts', '/contracts'))).toBe(false);
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(ownNavigation()).toBe('/login?returnUrl=%2Fcontracts');
    });

    describe('while the menu entries are not yet built', () => {
      // The fake clock must be in place before the guard runs, as its timeout starts counting when
      // the result is subscribed to.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it.each([
        { built: contractDriver, path: 'contracts', result: true },
        { built: contractDriver, path: 'car-configurator', result: '/dashboard' },
      ])('waits for them, then decides $path: $result', async ({ built, path, result }) => {
        held = users['valid'];
        let decided: string | boolean | undefined;
        // Not awaited: the answer can't come until the test itself moves the clock or sends the
        // entries.
        void outcome(run(AccessGuard, path, '/' + path)).then((value) => (decided = value));

        // One millisecond before the limit, 9,999 of 10,000, the guard must still be undecided.
        await vi.advanceTimersByTimeAsync(MENU_WAIT_MS - 1);
        expect(decided).toBeUndefined();

        menus$.next(built);
        // No time passes; this lets the promises between the emitted entries and `decided` run.
        await vi.advanceTimersByTimeAsync(0);
        expect(decided).toBe(result);
      });

      it('goes to the start screen when they never come', async () => {
        held = users['valid'];
        let decided: string | boolean | undefined;
        void outcome(run(AccessGuard, 'contracts', '/contracts')).then(
          (value) => (decided = value),
        );

        // At the full wait the timeout hands `undefined` to the decision, which finds no entry and
        // answers with the start screen.
        await vi.advanceTimersByTimeAsync(MENU_WAIT_MS);
        expect(decided).toBe('/dashboard');
      });
    });
  });

  describe('with the router', () => {
    // Here the navigation is not mocked, so redirects are followed and their targets are guarded
    // too: `/dashboard` by AuthGuard, `/login` by UnauthGuard.
    beforeEach(() =>
      setUp([
        { path: 'login', canActivate: [UnauthGuard], component: BlankScreen },
        { path: 'dashboard', canActivate: [AuthGuard], component: BlankScreen },
        { path: 'contracts', canActivate: [AccessGuard], component: BlankScreen },
        { path: 'car-configurator', canActivate: [AccessGuard], component: BlankScreen },
        { path: 'damage-survey-external', canActivate: [UnauthGuard], component: BlankScreen },
      ]),
    );

    it.each<{ user: UserKind; url: string; lands: string }>([
      { user: 'none', url: '/contracts', lands: '/login?returnUrl=%2Fcontracts' },
      { user: 'none', url: '/damage-survey-external', lands: '/damage-survey-external' },
      { user: 'valid', url: '/login', lands: '/dashboard' },
      { user: 'valid', url: '/contracts', lands: '/contracts' },
      { user: 'valid', url: '/car-configurator', lands: '/dashboard' },
      // A stored record that is no session is ended; the login still learns where to go.
      { user: 'registrationRequired', url: '/dashboard', lands: '/login?returnUrl=%2Fdashboard' },
      { user: 'locked', url: '/login', lands: '/login' },
    ])('$user record, $url lands on $lands', async ({ user, url, lands }) => {
      held = users[user];
      // Set before navigating; otherwise AccessGuard would wait for the entries on the real clock.
      menus$.next(contractDriver);
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(url);
      // After a logout the guard's own navigation replaces the one asked for; the address is read
      // once things have settled.
      await harness.fixture.whenStable();
      expect(router.url).toBe(lands);
    });

    it('a reload at a guarded address opens the screen once the entries are built', async () => {
      held = users['valid'];
      const harness = await RouterTestingHarness.create();
      // Switched on after the harness is made but before the navigation, so the guard's timeout
      // runs on the fake clock.
      vi.useFakeTimers();
      try {
        let done = false;
        const navigation = harness.navigateByUrl('/contracts').then(() => (done = true));
        await vi.advanceTimersByTimeAsync(1000);
        expect(done).toBe(false);
        // One second is well within the wait, and the router keeps its old address until the guard
        // has answered.
        expect(router.url).toBe('/');

        menus$.next(contractDriver);
        await vi.advanceTimersByTimeAsync(0);
        await navigation;
        expect(router.url).toBe('/contracts');
      } finally {
        // In `finally`, so a failed expectation does not leave later tests on a clock that stands
        // still.
        vi.useRealTimers();
      }
    });
  });
});
