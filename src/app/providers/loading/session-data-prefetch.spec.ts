/*
 * Exercises the session prefetch through its real environment initializer, interceptor and list
 * providers, with only the login state, the driver record and the alert service replaced. Requests
 * go out while `setUp` builds the injector, so a test finds them pending as soon as it returns.
 * From there a test pushes values into `loggedIn` and `meData`, navigates, or calls `ask` as a
 * screen would, and answers requests through `http`. Each request sent must be claimed before the
 * test ends, because the closing `verify` fails on open ones.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, provideEnvironmentInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ErrorInterceptor } from '../../interceptors/error.interceptor';
import { AppointmentsProvider } from '../appointments/appointments.provider';
import { AuthenticationProvider } from '../authentication/authentication.provider';
import { CoreProvider } from '../core/core.provider';
import { DamagesProvider } from '../damages/damages.provider';
import { DriverData } from '../driver-details/driver-details.model';
import { prefetchSessionData, SessionDataPrefetch, SessionList } from './session-data-prefetch';

const API = environment.apiUrl;
/**
 * Keyed by SessionList, so a list added to that type does not compile here until it has an
 * address.
 */
const ADDRESS: Record<SessionList, string> = {
  appointments: `${API}me/appointments`,
  damages: `${API}me/damages`,
};
/**
 * The order is appointments, then damages; tests that use an index as the item id rely on it.
 */
const LISTS = Object.keys(ADDRESS) as SessionList[];

/**
 * Titles must match the service's feature titles exactly. 'Vehicles' matches no list and stands
 * for a menu that sends nothing.
 */
const withMenus = (...titles: string[]) =>
  ({ menus: titles.map((title) => ({ title })) }) as DriverData;
const EVERY_FEATURE = withMenus('Vehicles', 'Appointments', 'Damage');

/**
 * Empty target for the two routes: the tests need only the navigation events, not a screen.
 */
@Component({ template: '' })
class ScreenComponent {}

describe('SessionDataPrefetch', () => {
  let http: HttpTestingController;
  let loggedIn: BehaviorSubject<boolean>;
  let meData: BehaviorSubject<DriverData | null>;
  let core: { hideLoader: ReturnType<typeof vi.fn>; presentAlertKey: ReturnType<typeof vi.fn> };

  // The default applies only when `record` is left out; an explicit null stays null and means that
  // no driver record has come in yet.
  function setUp(running: boolean, record: DriverData | null = EVERY_FEATURE): SessionDataPrefetch {
    loggedIn = new BehaviorSubject(running);
    meData = new BehaviorSubject(record);
    core = { hideLoader: vi.fn(), presentAlertKey: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([ErrorInterceptor])),
        provideHttpClientTesting(),
        provideRouter([
          { path: 'first', component: ScreenComponent },
          { path: 'second', component: ScreenComponent },
        ]),
        provideEnvironmentInitializer(prefetchSessionData),
        {
          provide: AuthenticationProvider,
          useValue: { loggedIn, meData, currentUserData: () => null, logout: vi.fn() },
        },
        { provide: CoreProvider, useValue: core },
      ],
    });
    // The first inject builds the injector and runs the environment initializer, so the prefetch
    // starts here. The subjects, the stored session and the clock must be ready before this line.
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(SessionDataPrefetch);
  }

  /** What a screen does: takes the list, through its own request when none was sent ahead. */
  function ask(prefetch: SessionDataPrefetch, list: SessionList): Promise<unknown> {
    // The fallbacks pass no context, so their requests are ordinary ones, not marked as sent
    // ahead. The casts only let two differently typed lists share one record.
    const own: Record<SessionList, () => Observable<never>> = {
      appointments: () => TestBed.inject(AppointmentsProvider).getAppointments() as never,
      damages: () => TestBed.inject(DamagesProvider).getDamageList() as never,
    };
    // firstValueFrom subscribes at once, so the list is taken, or its own request sent, before
    // `ask` returns. Tests can therefore inspect `http` without awaiting first.
    return firstValueFrom(prefetch.take(list, own[list]));
  }

  // Requests already claimed with expectOne or match no longer count as open, even when they were
  // never flushed.
  afterEach(() => http.verify());

  it('with a held session sends every list at once, before any answer, and hands each out once', async () => {
    const prefetch = setUp(true);
    const pending = LISTS.map((list) => http.expectOne(ADDRESS[list]));
    expect(pending.every((req) => !req.cancelled)).toBe(true);

    // Both lists are taken before either answer exists, and the differing ids show that no taker
    // receives the other's list.
    const taken = LISTS.map((list) => ask(prefetch, list));
    pending.forEach((req, i) => req.flush({ items: [{ id: i }] }));
    expect(await Promise.all(taken)).toEqual([{ items: [{ id: 0 }] }, { items: [{ id: 1 }] }]);

    // A second asker gets a fresh list.
    const again = ask(prefetch, 'damages');
    http.expectOne(ADDRESS.damages).flush({ items: [{ id: 9 }] });
    expect(await again).toEqual({ items: [{ id: 9 }] });
  });

  // The last column is the number of requests expected at start.
  it.each<[string, number, number]>([
    ['past its limit: nothing goes out with its token', -1, 0],
    ['within its limit: the lists go out', 1, 2],
  ])('a stored session %s', (_name, minutesToLimit, sent) => {
    // Only Date is faked, so promises and real timers keep running. With -1 the token expires at
    // 08:01, still ahead of the clock but past the 08:00 limit; with 1 it expires at 08:03, one
    // minute inside it.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 4, 8, 0), toFake: ['Date'] });
    // The limit lies two minutes before the access token's expiry.
    const expiresUtc = new Date(Date.now() + (2 + minutesToLimit) * 60_000).toISOString();
    localStorage.setItem(
      'currentUser',
      JSON.stringify({ state: 'Valid', accessToken: { token: 'a', expiresUtc } }),
    );
    // The finally block runs even when an expectation fails, so neither the stored session nor the
    // fake clock leaks into later tests.
    try {
      setUp(true);
      // Unlike expectOne, match accepts zero requests, which the first row needs.
      const requests = http.match(() => true);
      expect(requests).toHaveLength(sent);
      requests.forEach((req) => req.flush({ items: [] }));
    } finally {
      localStorage.removeItem('currentUser');
      vi.useRealTimers();
    }
  });

  it('an answer that came before the screen asked is handed over without a second request', async () => {
    const prefetch = setUp(true);
    // The answer arrives with no taker; the replay buffer has to keep it until the screen asks.
    http.expectOne(ADDRESS.appointments).flush({ items: [{ id: 4 }] });
    const damages = http.expectOne(ADDRESS.damages);
    expect(await ask(prefetch, 'appointments')).toEqual({ items: [{ id: 4 }] });
    http.expectNone(ADDRESS.appointments);
    damages.flush({ items: [] });
  });

  it('sends nothing without a session; after a login, everything once the driver record is in', () => {
    setUp(false, null);
    http.expectNone(() => true);
    loggedIn.next(true);
    // The login alone is not enough: without a record there are no menus to offer a list.
    http.expectNone(() => true);
    meData.next(EVERY_FEATURE);
    const pending = LISTS.map((list) => http.expectOne(ADDRESS[list]));
    // A later record of the same session (after an edit) sends nothing again.
    meData.next(EVERY_FEATURE);
    http.expectNone(() => true);
    pending.forEach((req) => req.flush({ items: [] }));
  });

  it.each<[string, DriverData | null, SessionList[]]>([
    ['no record', null, []],
    ['a record without menus', {} as DriverData, []],
    ['damages only', withMenus('Vehicles', 'Damage'), ['damages']],
    ['appointments only', withMenus('Appointments'), ['appointments']],
  ])('sends only the lists the driver has the feature for: %s', (_name, record, lists) => {
    setUp(true, record);
    // Goes through both lists, so a request that should not have gone out fails the row as well as
    // a missing one.
    for (const list of LISTS) {
      const sent = http.match(ADDRESS[list]);
      expect(sent.length).toBe(lists.includes(list) ? 1 : 0);
      sent.forEach((req) => req.flush({ items: [] }));
    }
  });

  it.each([
    ['a logout', () => loggedIn.next(false)],
    [
      'a logout and the next driver’s login',
      () => {
        // The record is cleared before the next login. Left in place, the old driver's menus would
        // decide what is sent as soon as `loggedIn` turns true.
        loggedIn.next(false);
        meData.next(null);
        loggedIn.next(true);
        meData.next(EVERY_FEATURE);
      },
    ],
  ])('after %s no screen gets a list sent for the session before', async (_name, change) => {
    const prefetch = setUp(true);
    const before = LISTS.map((list) => http.expectOne(ADDRESS[list]));
    change();
    // Untaken requests of the ended session are given up; their answers reach nobody.
    expect(before.every((req) => req.cancelled)).toBe(true);

    const now = ask(prefetch, 'damages');
    // The earlier requests were claimed above, so match sees only new ones. Exactly one is due in
    // both rows: after a logout the screen sends it, after a new login the screen takes the one
    // sent ahead.
    const fresh = http.match(ADDRESS.damages);
    // The next driver's own list, sent ahead at the login or asked for by the screen.
    expect(fresh).toHaveLength(1);
    fresh[0].flush({ items: [{ id: 'new driver' }] });
    expect(await now).toEqual({ items: [{ id: 'new driver' }] });
    // Open only in the row with a new login, where appointments went out ahead too; after a plain
    // logout the loop has nothing to do.
    for (const req of http.match(ADDRESS.appointments)) req.flush({ items: [] });
  });

  it('a list already taken when the session ends still reaches its taker', async () => {
    const prefetch = setUp(true);
    const req = http.expectOne(ADDRESS.damages);
    const taken = ask(prefetch, 'damages');
    // By now the taker's own subscription holds the request, so dropping the untaken entries
    // cannot cancel it.
    loggedIn.next(false);
    expect(req.cancelled).toBe(false);
    req.flush({ items: [{ id: 1 }] });
    expect(await taken).toEqual({ items: [{ id: 1 }] });
    // expectOne also finds cancelled requests, so this both checks the untaken list and claims it
    // for `verify`.
    expect(http.expectOne(ADDRESS.appointments).cancelled).toBe(true);
  });

  it('lists the first screen did not take are dropped at the next navigation', async () => {
    const prefetch = setUp(true);
    const router = TestBed.inject(Router);
    const appointments = http.expectOne(ADDRESS.appointments);
    const damages = http.expectOne(ADDRESS.damages);
    // Still usable while the first screen opens.
    expect(await router.navigateByUrl('/first')).toBe(true);
    const onFirst = ask(prefetch, 'appointments');
    appointments.flush({ items: [{ id: 'ahead' }] });
    expect(await onFirst).toEqual({ items: [{ id: 'ahead' }] });

    expect(await router.navigateByUrl('/second')).toBe(true);
    expect(damages.cancelled).toBe(true);
    const onSecond = ask(prefetch, 'damages');
    http.expectOne(ADDRESS.damages).flush({ items: [{ id: 'fresh' }] });
    expect(await onSecond).toEqual({ items: [{ id: 'fresh' }] });
  });

  // True fails the request before `ask`, so the error is replayed to the taker; false fails it
  // while the taker is already subscribed.
  it.each([
    ['before the screen asks', true],
    ['while the screen waits', false],
  ])(
    'a request sent ahead that fails %s reaches the screen and is reported then, once, without a second request',
    async (_name, failFirst) => {
      const prefetch = setUp(true);
      const ahead = http.expectOne(ADDRESS.damages);
      const fail = () => ahead.flush('down', { status: 500, statusText: 'Server Error' });
      if (failFirst) {
        fail();
        // Nobody has asked for the list yet: nothing is told.
        expect(core.presentAlertKey).not.toHaveBeenCalled();
        expect(core.hideLoader).not.toHaveBeenCalled();
      }
      const taken = ask(prefetch, 'damages');
      if (!failFirst) fail();
      await expect(taken).rejects.toMatchObject({ status: 500 });
      expect(core.presentAlertKey).toHaveBeenCalledExactlyOnceWith('Internal_ERR');
      // Exactly one call shows that the interceptor and the taker do not both report the same
      // failure.
      expect(core.hideLoader).toHaveBeenCalledTimes(1);
      http.expectNone(ADDRESS.damages);
      http.expectOne(ADDRESS.appointments).flush({ items: [] });
    },
  );

  it('a failure nobody takes is never told', () => {
    setUp(true);
    // With no taker, the errors reach only the holder's empty handler; ending the session then
    // drops them unreported.
    for (const list of LISTS) {
      http.expectOne(ADDRESS[list]).flush('down', { status: 500, statusText: 'Server Error' });
    }
    loggedIn.next(false);
    expect(core.presentAlertKey).not.toHaveBeenCalled();
    expect(core.hideLoader).not.toHaveBeenCalled();
  });
});
