/*
 * Tests the root component in two suites: one with hand-made fakes around it, one with the session
 * service running over a fake HTTP back end. In the first, session, driver record and logged-in
 * flag are subjects; a test pushes values before create() to model a stored state, or after it to
 * model a change, then reads the component, the page, localStorage and the requests sent. Time is
 * faked, so dictionaries, delayed questions and expiry move on when a test advances the clock,
 * mostly through settle(). Requests must be taken with expectOne() or match(), because the
 * teardown fails on those left over.
 */
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { Location } from '@angular/common';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { provideNgIdle } from '@ng-idle/core';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
} from '@ngx-translate/core';
import { BehaviorSubject, delay, Observable, of, Subject } from 'rxjs';

import { LazyAlertController, MenuController } from './components/ionic-frame/frame-controllers';
import { environment } from '../environments/environment';
import { AppComponent, BIOMETRIC_OFFER_DELAY_MS } from './app.component';
import { SimulationFlag } from './providers/authentication/simulation-flag';
import { CookieBannerComponent } from './components/cookie-banner/cookie-banner.component';
import { Tenant } from './enums/tenant';
import { ItemList } from './providers/api/api.model';
import { Asset } from './providers/assets/assets.model';
import { CurrentUser } from './providers/authentication/authentication.model';
import { AuthenticationProvider } from './providers/authentication/authentication.provider';
import { TabEntry } from './providers/core/core.model';
import { CONFIRM_EVENT, CoreProvider } from './providers/core/core.provider';
import { DialogQueue } from './providers/core/dialog-queue';
import { otherMessages } from './providers/core/testing/dialog-line';
import { BackButtonService } from './providers/device/back-button.service';
import { PlatformService } from './providers/device/platform.service';
import { DriverData } from './providers/driver-details/driver-details.model';
import { EventsService } from './providers/events/events.service';
import { chooseLanguage } from './providers/language/default-language';
import { SessionDataPrefetch } from './providers/loading/session-data-prefetch';
import { FirstView } from './providers/loading/first-view';
import { FrameCodeFirst } from './providers/loading/frame-code-first';
import { MAPS_ORIGIN, MAPS_SCRIPT_ID } from './providers/maps/maps-script.loader';
import { NetworkProvider } from './providers/network/network.provider';
import { SavedDataService } from './providers/saved-data/saved-data.service';
import { ThemeSwitcherService } from './providers/theme-switcher.service';
import { UtilService } from './providers/util/util.service';

const API = environment.apiUrl;
/**
 * Milliseconds, the unit of the fake clock; session lifetimes below are written as multiples, so 3
 * * MINUTE is 180,000.
 */
const MINUTE = 60_000;
/**
 * Shared by the dictionary loader's delay and settle()'s default step, so one plain settle() is
 * just long enough for a requested dictionary to arrive. Changing one without the other would
 * leave texts untranslated in the tests.
 */
const LOAD_MS = 5;

/**
 * Holds the two languages the tests switch between. A language that is absent here, such as 'fr',
 * gets an empty dictionary from the loader below. Several tests compare the page or a dialog with
 * these exact German texts, so a changed wording has to be changed there too.
 */
const DICTIONARIES: Record<string, Record<string, string>> = {
  de: {
    SESSION_EXPIRES: 'Sicherheitslogout.',
    SETTING_LABEL9: 'Möchten Sie Biometrie aktivieren?',
    EXIT_MSG: 'Möchten Sie die App wirklich beenden?',
    FUEL_LABEL5: 'Stornieren',
    RD_PELLATOR_ES_LABEL13: 'Ja',
    COOKIE_MSG: 'Wir verwenden Cookies um unsere Webseite und unseren Service zu optimieren.',
    ACCPT_BTN: 'Cookies akzeptieren',
  },
  en: {
    SESSION_EXPIRES: 'Security logout.',
    SETTING_LABEL9: 'Would you like to activate biometrics?',
    EXIT_MSG: 'Are you sure you want to exit the app?',
    FUEL_LABEL5: 'Cancel',
    RD_PELLATOR_ES_LABEL13: 'Yes',
    COOKIE_MSG: 'We use cookies to optimize our website and our service.',
    ACCPT_BTN: 'Accept cookies',
  },
};

/** Dictionaries arrive a moment later, as over HTTP. */
@Injectable()
class DelayedLoader implements TranslateLoader {
  /**
   * The delay runs on the fake clock: right after create() no text has arrived, and it comes once
   * LOAD_MS has been advanced. That gap lets the tests catch a late start dictionary overriding a
   * language chosen earlier.
   */
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(DICTIONARIES[lang] ?? {}).pipe(delay(LOAD_MS));
  }
}

/**
 * Counts from the fake clock's present, so the result stays in step with advanced time. A negative
 * value gives a past moment: inMs(-60 * MINUTE) is an hour ago.
 */
function inMs(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}

/**
 * The access token's lifetime is the one thing that varies; the refresh token has two hours left
 * whatever is passed. With validSession(90_000) the session therefore counts as ending because of
 * its access token alone. A negative argument gives a token that has already expired.
 */
function validSession(accessLeftMs = 60 * MINUTE): CurrentUser {
  return {
    state: 'Valid',
    accessToken: { token: 'access', expiresUtc: inMs(accessLeftMs) },
    refreshToken: { token: 'refresh', expiresUtc: inMs(120 * MINUTE) },
  };
}

/**
 * `extra` is spread last, so it wins over the defaults, also with an explicit undefined: driver({
 * menus: undefined }) is a record without menus, not one with the default two. The default record
 * is German and includes the damage feature.
 */
function driver(extra: Partial<DriverData> = {}): DriverData {
  return {
    firstName: 'Anna',
    lastName: 'Beispiel',
    languageCulture: 'de-DE',
    menus: [{ title: 'Damage' }, { title: 'Vehicles' }],
    ...extra,
  } as DriverData;
}

/**
 * Builds entries without an `image`, which is what makes the component ask for pictures. Called
 * without ids it gives a list of no vehicles, handy where a test wants no picture requests:
 * vehicles(1, 2) leads to two of them, vehicles() to none.
 */
function vehicles(...ids: number[]): ItemList<Asset> {
  return { items: ids.map((id) => ({ id, licensePlateNumber: `B-K ${id}` })) } as ItemList<Asset>;
}

/**
 * Derives each field from the id with its own prefix, so a mixed-up field would show. The id is
 * text, as in '10', which matters to the test that draws entries below 10.
 */
function tab(id: string): TabEntry {
  return { id, title: `T${id}`, url: `u${id}`, name: `N${id}`, germanTitle: `G${id}` };
}

/**
 * Stands in for the router without navigating. Tests set `url` and `data` and push events by hand;
 * navigateByUrl() merely records the call and resolves to true, so a redirect asked for by the
 * component sets off no further events.
 */
class FakeRouter {
  readonly events = new Subject<RouterEvent>();
  url = '/';
  data: Record<string, unknown> = {};
  readonly navigateByUrl = vi.fn(async () => true);
  /**
   * A getter, so that the snapshot is built from the present `data` at each read. A plain field
   * would keep pointing at the object from construction after a test has assigned new route data.
   */
  get routerState() {
    return { snapshot: { root: { firstChild: { data: this.data } } } };
  }
}

describe('AppComponent', () => {
  // Undefined until create() runs, and again after the teardown, so settle() and afterEach also
  // work in a test that has built no component yet.
  let fixture: ComponentFixture<AppComponent> | undefined;
  let http: HttpTestingController;
  let router: FakeRouter;
  // The three subjects replay their latest value to a new subscriber. That is why a value pushed
  // before create() looks to the component like a state held from an earlier run.
  let auth: {
    currentUser: BehaviorSubject<CurrentUser | null>;
    meData: BehaviorSubject<DriverData | null>;
    loggedIn: BehaviorSubject<boolean>;
    getExpiryTime: ReturnType<typeof vi.fn>;
    logout: ReturnType<typeof vi.fn>;
    expireSession: ReturnType<typeof vi.fn>;
    idleTimer: ReturnType<typeof vi.fn>;
  };
  let core: {
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertConfirm: ReturnType<typeof vi.fn>;
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    loadUserTabs: ReturnType<typeof vi.fn>;
    getUserSideMenus: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
  };
  let util: {
    isFingerprintAvailable: ReturnType<typeof vi.fn>;
    getLoggedInStatus: ReturnType<typeof vi.fn>;
    setLoggedInStatus: ReturnType<typeof vi.fn>;
  };
  let platform: { isMobileApp: boolean };
  // `handler` stays empty until the component subscribes; the fake then keeps the callback here so
  // that a test can press the button itself.
  let backButton: {
    handler?: () => void;
    subscribe: ReturnType<typeof vi.fn>;
    exitApp: ReturnType<typeof vi.fn>;
  };
  // `options` and `close` grow together, one entry per dialog, so alerts.close[0] closes the
  // dialog described by alerts.options[0].
  let alerts: {
    options: {
      message?: { value: string };
      buttons: { text: string; role?: string; cssClass?: string; handler?: () => void }[];
    }[];
    /** Closes the dialog built n-th, as a tap on one of its buttons does. */
    close: ((() => void) | undefined)[];
    create: ReturnType<typeof vi.fn>;
  };
  let menu: { enable: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let location: { back: ReturnType<typeof vi.fn> };
  let network: { initializeNetworkEvents: ReturnType<typeof vi.fn> };
  let firstViewShown: Promise<void>;
  let firstViewSeen: () => void;
  // The environment object is shared by the tests of this file and some of them change its tenant.
  // The value is kept here so that the teardown can put it back.
  const originalTenant = environment.tenant;

  // The fake clock goes in first, so that timers and dates made by the set-up and the component
  // both run on it. Page, storage and address are then reset, since they would otherwise carry
  // over from the test before.
  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    // The component finds the icon link and the network banner by their ids in the page outside
    // its own template, so both have to exist before it is created.
    document.head.innerHTML = '<link id="appFavicon" rel="icon" href="assets/icon/favicon.png">';
    document.body.className = '';
    document.body.innerHTML =
      '<div id="NetStatus" style="display: none">No Internet Connection</div>';
    // Puts the address back to the root, because navigation tests change it and the component
    // remembers the address shown when a navigation starts.
    history.replaceState(null, '', '/');

    // The fakes are made anew for each test, so call counts and pushed values start from nothing.
    // Defaults describe a browser visitor with no session; a test changes what it needs before
    // calling create().
    router = new FakeRouter();
    auth = {
      currentUser: new BehaviorSubject<CurrentUser | null>(null),
      meData: new BehaviorSubject<DriverData | null>(null),
      loggedIn: new BehaviorSubject(false),
      getExpiryTime: vi.fn(() => 0),
      logout: vi.fn(),
      expireSession: vi.fn(),
      idleTimer: vi.fn(),
    };
    // The default tab build succeeds with a single entry. getUserSideMenus() stands for the
    // entries built without the file, which the component falls back on when loadUserTabs()
    // rejects.
    core = {
      presentAlert: vi.fn(async () => undefined),
      presentAlertConfirm: vi.fn(async () => undefined),
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      loadUserTabs: vi.fn(async () => [tab('0')]),
      getUserSideMenus: vi.fn(() => undefined),
      presentAlertKey: vi.fn(async () => undefined),
    };
    // A stored status of null means the biometric question has not been asked yet. These defaults
    // would lead to the question on a phone; `platform` below says browser, so it stays away
    // unless a test switches that.
    util = {
      isFingerprintAvailable: vi.fn(async () => true),
      getLoggedInStatus: vi.fn(async () => null),
      setLoggedInStatus: vi.fn(async () => true),
    };
    platform = { isMobileApp: false };
    backButton = {
      subscribe: vi.fn((_priority: number, handler: () => void) => {
        // Keeps the latest handler, which press() in the back button tests calls directly.
        backButton.handler = handler;
        return { unsubscribe: () => undefined };
      }),
      exitApp: vi.fn(async () => undefined),
    };
    alerts = {
      options: [],
      close: [],
      create: vi.fn(async (options) => {
        // Recorded before the dialog object is returned, so a test can read the texts and buttons
        // as soon as the component has asked for the dialog.
        alerts.options.push(options);
        // A promise runs its executor at once, so `gone` already holds the real resolver by the
        // time it is stored in `close`. The empty function serves just to give the variable a
        // value beforehand.
        let gone: () => void = () => undefined;
        const dismissed = new Promise<void>((resolve) => (gone = resolve));
        alerts.close.push(gone);
        return {
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => gone()),
          // Both ways of closing, a test's alerts.close[n]() and the component's own dismiss(),
          // resolve this same promise. Code waiting for the dialog to go therefore can't tell them
          // apart, and closing twice does no harm.
          onDidDismiss: () => dismissed,
        };
      }),
    };
    menu = { enable: vi.fn(async () => true), close: vi.fn(async () => true) };
    location = { back: vi.fn() };
    network = { initializeNetworkEvents: vi.fn() };
    // Takes the resolver out of the promise so that a test decides when the first screen counts as
    // seen. Until firstViewSeen() is called the promise stays pending, and work that waits for it,
    // such as the map script, does not start.
    firstViewShown = new Promise<void>((resolve) => (firstViewSeen = resolve));

    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({
          fallbackLang: 'de',
          loader: provideTranslateLoader(DelayedLoader),
        }),
        { provide: Router, useValue: router },
        { provide: Location, useValue: location },
        { provide: AuthenticationProvider, useValue: auth },
        { provide: CoreProvider, useValue: core },
        { provide: UtilService, useValue: util },
        { provide: PlatformService, useValue: platform },
        { provide: BackButtonService, useValue: backButton },
        { provide: LazyAlertController, useValue: alerts },
        { provide: MenuController, useValue: menu },
        { provide: NavController, useValue: {} },
        { provide: NetworkProvider, useValue: network },
        { provide: ThemeSwitcherService, useValue: { setTheme: vi.fn() } },
        { provide: FirstView, useValue: { shown: firstViewShown } },
      ],
    });
    // The frame's views have their own tests; here the root screen's logic with the banner.
    TestBed.overrideComponent(AppComponent, {
      set: {
        imports: [CookieBannerComponent],
        template:
          '<app-cookie-banner [isMobileApp]="isMobileApp" [policyUrl]="dataURL"></app-cookie-banner>',
      },
    });
    // The root screen's view defers part of the frame; its metadata resolves asynchronously.
    await TestBed.compileComponents();
    // The first inject() builds the test module, after which Angular refuses further overrides.
    // The component override and the compilation above therefore have to come before it.
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Destroying the component first ends its subscriptions, so the checks and resets that follow
    // can't set it working again.
    fixture?.destroy();
    fixture = undefined;
    // Fails the test for any request that neither expectOne() nor match() has taken. Tests that
    // expect silence rely on this and need no check of their own.
    http.verify();
    environment.tenant = originalTenant;
    // localStorage.clear() does not touch cookies; a cookie is deleted by writing it again with an
    // expiry in the past. Left in place, it would reach the next test.
    document.cookie = 'cc-tavek=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    vi.useRealTimers();
  });

  // The first detectChanges() runs the component's init hooks and draws the template. State to be
  // found at start has to be in the fakes, localStorage or environment before this call;
  // dictionaries are still on their way when it returns.
  function create(): AppComponent {
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** Lets the dictionaries and pending promises arrive. */
  async function settle(ms = LOAD_MS): Promise<void> {
    // The async variant also lets promise callbacks run between timers. settle(0) thus drains
    // pending promises without reaching a timer that is due later, while settle(1) after 299 ms
    // lands exactly on a 300 ms timer. The drawing afterwards brings the result into the page.
    await vi.advanceTimersByTimeAsync(ms);
    fixture?.detectChanges();
  }

  // expectOne() throws unless exactly one such request is open, and takes it off the list. Calling
  // this is therefore both the check that the count was asked for once and the handle for
  // answering it.
  function expectCount(): ReturnType<HttpTestingController['expectOne']> {
    return http.expectOne(`${API}me/notifications/unread-count`);
  }

  // '%24' is the encoded dollar sign of the `$expand` parameter. The comparison is made on the
  // full address with its parameters, so the encoding has to match as well.
  function expectList(): ReturnType<HttpTestingController['expectOne']> {
    return http.expectOne(`${API}me/assets?%24expand=Driver`);
  }

  // Found by vehicle id rather than by order, so a test can answer pictures in any sequence.
  function expectImage(id: number): ReturnType<HttpTestingController['expectOne']> {
    return http.expectOne(`${API}me/assets/${id}?%24expand=Image`);
  }

  // ---- start-up ----

  describe('start-up', () => {
    it.each([
      [Tenant.Kartelo, 'false', 'Kartelo', 'default', 'assets/icon/favicon.png', false],
      [Tenant.Merovia, 'true', 'Merovia', 'merovia', 'assets/icon/merovia/merovia.png', true],
    ])(
      'edition %j: flags %s, title %s, theme %s, icon %s',
      (tenant, flag, title, theme, icon, bodyClass) => {
        // Set before create(), because title, theme, icon and the stored flags are decided as the
        // component starts. The flags are compared as text: storage holds 'false' for the default
        // edition, not an absent entry.
        environment.tenant = tenant;
        const app = create();
        expect([localStorage.getItem('isMerovia'), localStorage.getItem('merovia')]).toEqual([
          flag,
          flag,
        ]);
        expect(document.title).toBe(title);
        expect(app.themeName).toBe(theme);
        expect(TestBed.inject(ThemeSwitcherService).setTheme).toHaveBeenCalledWith(theme);
        expect(document.getElementById('appFavicon')?.getAttribute('href')).toBe(icon);
        expect(document.body.classList.contains('merovia-theme-body')).toBe(bodyClass);
      },
    );

    it('without a stored session: German, logged out, no alert, no map script, no request', async () => {
      const app = create();
      await settle();
      expect(app.language).toBe('de');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
      expect(app.isLoggedIn).toBe(false);
      expect(app.dataURL).toBe(environment.dataProtectionURL);
      expect(core.presentAlert).not.toHaveBeenCalled();
      expect(auth.logout).not.toHaveBeenCalled();
      expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
      // http.verify() in afterEach: no count or list request went out.
    });

    it('a stored preference wins, also once the start dictionary has arrived', async () => {
      // German is the configured fallback and its dictionary arrives 5 ms after the start. The
      // preference must hold both when it is read and after that arrival, which is why the test
      // settles before it looks.
      localStorage.setItem('prefLang', 'en');
      const app = create();
      await settle();
      expect(app.language).toBe('en');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
      expect(app.dataURL).toBe(environment.dataProtectionURLEN);
    });

    it.each([
      ['expired an hour ago', true, -60 * MINUTE],
      ['expiring in 90 s', true, 90_000],
      ['with 3 minutes left', false, 3 * MINUTE],
    ])('a stored session %s ends at once: %s', async (_name, ends, accessLeft) => {
      // Written to storage while the fake service's `currentUser` stays null, so this covers the
      // expiry test on the stored record alone. A lifetime of 90 s still counts as ended and 180 s
      // does not; the restart test at the end of the file narrows the limit further, since 123 s
      // passes as well.
      localStorage.setItem('currentUser', JSON.stringify(validSession(accessLeft)));
      // The spy has to be in place before create(), since an expired session is dealt with during
      // start-up.
      const clearData = vi.spyOn(TestBed.inject(SavedDataService), 'clearData');
      create();
      await settle();
      if (ends) {
        expect(clearData).toHaveBeenCalled();
        // The session service ends it with its notice, which survives the phone's restart.
        expect(auth.expireSession).toHaveBeenCalledTimes(1);
      } else {
        expect(auth.expireSession).not.toHaveBeenCalled();
        expect(auth.logout).not.toHaveBeenCalled();
        expect(core.presentAlert).not.toHaveBeenCalled();
      }
    });

    it('starts the idle watch after construction', () => {
      create();
      expect(auth.idleTimer).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['expired', 1, -MINUTE],
      ['still valid', 0, MINUTE],
    ])(
      'a "RegistrationRequired" record whose token is %s: logouts %i, no alert',
      (_n, logouts, left) => {
        // This kind of record follows a different rule from a "Valid" one: with 60 s left it
        // stays, although a "Valid" session with 90 s left is ended. Once expired, it is logged
        // out without a notice and without clearing the shared data.
        auth.currentUser.next({
          state: 'RegistrationRequired',
          accessToken: { token: 't', expiresUtc: inMs(left) },
        });
        const clearData = vi.spyOn(TestBed.inject(SavedDataService), 'clearData');
        create();
        expect(auth.logout).toHaveBeenCalledTimes(logouts);
        expect(clearData).not.toHaveBeenCalled();
        expect(core.presentAlert).not.toHaveBeenCalled();
      },
    );

    it('"network:offline" announced at start shows the banner at once', () => {
      // Publishes from inside the call that starts the network watch, so the event arrives while
      // the component is still starting and not after create() has returned.
      network.initializeNetworkEvents.mockImplementation(() =>
        TestBed.inject(EventsService).publish('network:offline'),
      );
      create();
      expect(document.getElementById('NetStatus')?.style.display).toBe('');
      // The page makes room for it.
      expect(document.documentElement.classList.contains('net-offline')).toBe(true);
      TestBed.inject(EventsService).publish('network:online');
      expect(document.getElementById('NetStatus')?.style.display).toBe('none');
      expect(document.documentElement.classList.contains('net-offline')).toBe(false);
    });

    it.each([
      [false, 'start'],
      [true, ''],
    ])('phone app %s: menu direction %j', (mobile, direction) => {
      // Read by the component at creation, so it has to be set first; an empty direction is the
      // expected value on the phone, not a missing one.
      platform.isMobileApp = mobile;
      const app = create();
      expect(app.isMobileApp).toBe(mobile);
      expect(app.menuDirection).toBe(direction);
    });
  });

  // ---- driver record ----

  describe('driver record', () => {
    it.each([
      ['en-US', 'en', environment.dataProtectionURLEN],
      ['de-DE', 'de', environment.dataProtectionURL],
      ['en', 'en', environment.dataProtectionURLEN],
      // No dictionary for it, or no culture at all: the language in force stays.
      ['fr-FR', 'de', environment.dataProtectionURL],
      [undefined, 'de', environment.dataProtectionURL],
    ])('culture %j: language %s', async (culture, lang, url) => {
      // The language is the part before the hyphen: 'en-US' gives 'en', and 'en' stays as it is.
      // Current language, fallback and legal link must move together, hence the separate checks
      // below.
      auth.meData.next(driver({ languageCulture: culture }));
      const app = create();
      await settle();
      expect(app.language).toBe(lang);
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(lang);
      expect(TestBed.inject(TranslateService).getFallbackLang()).toBe(lang);
      expect(app.dataURL).toBe(url);
    });

    it('keeps the driver record and decides the damage feature from its menus', async () => {
      const app = create();
      // Undefined means "not decided yet" and is kept apart from false, "the menus have no Damage
      // entry". The subject starts with null, which decides nothing.
      expect(app.isDamageExist).toBeUndefined();
      auth.meData.next(driver({ menus: [{ title: 'Vehicles' }] }));
      expect(app.driverData?.firstName).toBe('Anna');
      expect(app.isDamageExist).toBe(false);
      auth.meData.next(driver({ menus: [{ title: 'Damage' }] }));
      expect(app.isDamageExist).toBe(true);
      // A record without menus leaves the decision as it was.
      auth.meData.next(driver({ menus: undefined }));
      expect(app.isDamageExist).toBe(true);
      await settle();
    });

    it('draws only the entries below id 10; a failed build keeps the tabs', async () => {
      // Ids are text, so the limit has to be compared as a number: as text, '10' sorts before '3'
      // and would slip through. Of 0, 1, 3, 10 and 12, the first three remain.
      core.loadUserTabs.mockResolvedValueOnce(['0', '1', '3', '10', '12'].map(tab));
      auth.meData.next(driver());
      const app = create();
      await settle();
      expect(core.loadUserTabs).toHaveBeenCalledWith(driver().menus);
      expect(app.tabs?.map((t) => t.id)).toEqual(['0', '1', '3']);

      // The second record makes the build fail once, while tabs are already shown. The entries
      // built without the file are the same three, so nothing is missing on screen and no message
      // is due.
      core.loadUserTabs.mockRejectedValueOnce(new Error('file missing'));
      core.getUserSideMenus.mockReturnValue(['0', '1', '3'].map(tab));
      auth.meData.next(driver());
      await settle();
      expect(app.tabs?.map((t) => t.id)).toEqual(['0', '1', '3']);
      // The driver lost nothing.
      expect(core.presentAlertKey).not.toHaveBeenCalled();
    });

    it('a failed first build draws the entries built without the file and tells the driver', async () => {
      // The failure hits the very first build, so there are no earlier tabs to keep. The driver
      // then gets the entries 0, 5 and 6 built without the file, together with one error message.
      core.loadUserTabs.mockRejectedValueOnce(new Error('file missing'));
      core.getUserSideMenus.mockReturnValue(['0', '5', '6'].map(tab));
      auth.meData.next(driver());
      const app = create();
      await settle();
      expect(app.tabs?.map((t) => t.id)).toEqual(['0', '5', '6']);
      expect(core.presentAlertKey).toHaveBeenCalledExactlyOnceWith('GENERIC_ERR_MSG');
    });

    it('a session end forgets the driver, the tabs and the damage feature', async () => {
      auth.currentUser.next(validSession());
      // The stored list keeps the component from asking for the vehicle list itself, which leaves
      // the unread count as the request to answer before the session ends.
      localStorage.setItem('assets', JSON.stringify(vehicles(1)));
      auth.meData.next(driver());
      const app = create();
      expectCount().flush(0);
      await settle();
      expect(app.tabs).toBeDefined();
      // A null session is how the end is announced. The driver subject is left holding its old
      // record on purpose: the component has to forget its copies because of the session alone.
      auth.currentUser.next(null);
      expect([app.driverData, app.tabs, app.isDamageExist]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      // Takes whatever requests are still open so that the teardown's check passes. Unlike
      // expectOne(), match() accepts none or several, which suits a test that is not about
      // requests.
      http.match(() => true).forEach((req) => req.flush({}));
    });
  });

  // ---- logged-in flag ----

  describe('logged-in flag', () => {
    it('adds the map script once while logged in, once the first screen is seen, removes it after, adds a new one again', async () => {
      const app = create();
      auth.loggedIn.next(true);
      // The repeated value checks that a second `true` does not lead to a second script element.
      auth.loggedIn.next(true);
      await settle();
      // Not before the first screen is seen: it would share the line with that screen's needs.
      expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
      firstViewSeen();
      await settle();
      const scripts = document.querySelectorAll(`script#${MAPS_SCRIPT_ID}`);
      expect(scripts.length).toBe(1);
      const src = new URL((scripts[0] as HTMLScriptElement).src);
      expect(src.origin).toBe(MAPS_ORIGIN);
      expect(src.pathname).toBe('/maps/api/js');
      expect(src.searchParams.get('key')).toBe(environment.googleApiKey);
      expect(src.searchParams.get('libraries')).toBe('places');
      // The map script calls a global function named in its own address once it has loaded. That
      // function has to exist by then, so the name is read from the address and looked up on the
      // window.
      const callback = src.searchParams.get('callback') ?? '';
      expect(typeof (window as unknown as Record<string, unknown>)[callback]).toBe('function');
      expect(app.isLoggedIn).toBe(true);

      auth.loggedIn.next(false);
      expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
      expect(app.isLoggedIn).toBe(false);

      auth.loggedIn.next(true);
      await settle();
      // Compares with the element removed earlier: after a new login a fresh one must have been
      // made, since a script element that has already run does not run again when put back.
      expect(document.getElementById(MAPS_SCRIPT_ID)).not.toBe(scripts[0]);
      expect(document.querySelectorAll(`script#${MAPS_SCRIPT_ID}`).length).toBe(1);
    });

    it("adds the map script only once the frame's own code has come, after the first screen", async () => {
      let come!: () => void;
      // hold() is given a promise that stays open until come() is called. With login and first
      // screen both done, this is the one condition left, so the missing script below can be put
      // down to it.
      TestBed.inject(FrameCodeFirst).hold(new Promise<void>((resolve) => (come = resolve)));
      create();
      auth.loggedIn.next(true);
      firstViewSeen();
      await settle();
      expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
      come();
      await settle();
      expect(document.querySelectorAll(`script#${MAPS_SCRIPT_ID}`).length).toBe(1);
    });

    it('the simulation warning follows the session service, and goes with the logout', () => {
      localStorage.setItem('isActiveUserSimulation', 'true');
      const app = create();
      expect(app.isActiveUserSimulation()).toBe(true);
      // What the session service does as the session ends.
      TestBed.inject(SimulationFlag).clear();
      expect(app.isActiveUserSimulation()).toBe(false);
      TestBed.inject(SimulationFlag).mark();
      expect(app.isActiveUserSimulation()).toBe(true);
    });
  });

  // ---- language changes ----

  it('a new default language switches the language, the legal link and the banner texts', async () => {
    const app = create();
    await settle();
    // A function rather than a value, so that the text is read from the page again after the
    // language change.
    const banner = () => document.getElementById('cmsg')?.textContent;
    expect(banner()).toBe(DICTIONARIES['de']['COOKIE_MSG']);

    // A screen's language link.
    chooseLanguage(TestBed.inject(TranslateService), 'en');
    await settle();
    expect(app.language).toBe('en');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
    expect(app.dataURL).toBe(environment.dataProtectionURLEN);
    expect(banner()).toBe(DICTIONARIES['en']['COOKIE_MSG']);
  });

  // ---- vehicle list, pictures and unread count ----

  describe('vehicle list, pictures and unread count', () => {
    it('a stored count of 4 shows until the requested count arrives', () => {
      localStorage.setItem('unreadCount', '4');
      auth.currentUser.next(validSession());
      const app = create();
      // Answered with no vehicles, so no picture requests follow and the count is left alone to
      // examine.
      expectList().flush(vehicles());
      const count = expectCount();
      // The stored text '4' has become the number 4 and is shown while the request is still
      // unanswered.
      expect(app.unreadCount).toBe(4);
      count.flush(7);
      expect(app.unreadCount).toBe(7);
    });

    it('a later "Valid" value asks for the count only while it is 0 or unknown', () => {
      // A list in storage, even an empty one, keeps the component from requesting it, so the
      // unread count is the one request to take here.
      localStorage.setItem('assets', JSON.stringify(vehicles()));
      TestBed.inject(SavedDataService).clearData();
      auth.currentUser.next(validSession());
      const app = create();
      expectCount().flush(3);
      // A second "Valid" value is what a refreshed session looks like. With 3 already known
      // nothing is asked; the second suite shows the other side, where a count of 0 is requested
      // again after a refresh.
      auth.currentUser.next(validSession());
      http.expectNone(`${API}me/notifications/unread-count`);
      expect(app.unreadCount).toBe(3);
    });

    it('loads the list when none is held or stored, stores it without pictures, then asks for each picture', () => {
      auth.currentUser.next(validSession());
      create();
      const saved = TestBed.inject(SavedDataService);
      // Marks a list request under way and is already set when create() returns; it has to fall
      // back to false once the list has come.
      expect(saved.isAssetsAPICalling).toBe(true);
      expectList().flush(vehicles(11, 12));
      expectCount().flush(0);
      expect(saved.isAssetsAPICalling).toBe(false);
      expect(saved.getAssetData()?.items.map((v) => v.id)).toEqual([11, 12]);

      // The pictures come back in the other order; each lands on its own vehicle.
      const second = expectImage(12);
      const first = expectImage(11);
      second.flush({ id: 12, image: { id: 'img-12' } });
      first.flush({ id: 11, image: { id: 'img-11' } });
      expect(saved.getAssetData()?.items.map((v) => v.image?.['id' as never])).toEqual([
        'img-11',
        'img-12',
      ]);
      // Storage must still equal the plain list although the vehicles in memory now carry their
      // pictures. A component that attached pictures to the very objects it then stored would fail
      // here.
      expect(JSON.parse(localStorage.getItem('assets') ?? 'null')).toEqual(vehicles(11, 12));
    });

    it('writes a picture to the vehicle with its id even when the list was reordered meanwhile', () => {
      auth.currentUser.next(validSession());
      create();
      expectList().flush(vehicles(1, 2));
      expectCount().flush(0);
      const saved = TestBed.inject(SavedDataService);
      const picture1 = expectImage(1);
      // Answered without an `image`, so vehicle 2 must stay without one; that makes a misplaced
      // picture visible below.
      expectImage(2).flush({ id: 2 });
      // Reverses the held list in place while picture 1 is still on its way, giving the order 2,
      // 1. Writing by the position known at request time would put 'img-1' on vehicle 2; looking
      // up the id puts it on vehicle 1.
      saved.getAssetData()?.items.reverse();
      picture1.flush({ id: 1, image: { id: 'img-1' } });
      const held = saved.getAssetData()?.items ?? [];
      expect(held.find((v) => v.id === 1)?.image).toEqual({ id: 'img-1' });
      expect(held.find((v) => v.id === 2)?.image).toBeUndefined();
    });

    it('with a list held in memory asks only for the missing pictures', () => {
      const saved = TestBed.inject(SavedDataService);
      const list = vehicles(1, 2, 3);
      // Index 1 is vehicle 2, so requests for 1 and 3 are expected. One for 2 would be left over
      // and fail the teardown.
      list.items[1].image = { id: 'kept' } as never;
      saved.setAssetData(list);
      auth.currentUser.next(validSession());
      create();
      http.expectNone(`${API}me/assets?%24expand=Driver`);
      expectCount().flush(0);
      expectImage(1).flush({ id: 1 });
      expectImage(3).flush({ id: 3 });
    });

    it('a list stored while none is held is left alone', () => {
      const saved = TestBed.inject(SavedDataService);
      // Clearing first and storing afterwards gives the state meant here: nothing in memory, yet a
      // list in storage. Neither the list nor the picture of vehicle 5 may then be requested.
      saved.clearData();
      localStorage.setItem('assets', JSON.stringify(vehicles(5)));
      auth.currentUser.next(validSession());
      create();
      expectCount().flush(0);
      http.expectNone(() => true);
    });

    it.each([
      ['an empty list', (req: ReturnType<typeof expectList>) => req.flush({ items: [] })],
      [
        'a failure',
        (req: ReturnType<typeof expectList>) => req.flush('no', { status: 500, statusText: 'x' }),
      ],
    ])('%s stores nothing and ends the loading flag', (_name, answer) => {
      auth.currentUser.next(validSession());
      create();
      // The count is taken after the list has been answered in either way, which shows that an
      // empty or failed list does not hold it back.
      answer(expectList());
      expectCount().flush(0);
      expect(localStorage.getItem('assets')).toBeNull();
      expect(TestBed.inject(SavedDataService).isAssetsAPICalling).toBe(false);
      expect(TestBed.inject(SavedDataService).getAssetData()).toBeNull();
    });

    it.each([
      ['held at start', true],
      ['begun by a login', false],
    ])('a session %s sends the vehicle list, appointments and damages together', (_name, held) => {
      const lists = [
        `${API}me/assets?%24expand=Driver`,
        `${API}me/appointments`,
        `${API}me/damages`,
      ];
      const record = driver({ menus: [{ title: 'Appointments' }, { title: 'Damage' }] });
      // Replays what a session brings, in one go: session, logged-in flag, then the driver record
      // with its menus. Run before create() it stands for a session held at start, after it for a
      // login.
      const start = () => {
        auth.currentUser.next(validSession());
        auth.loggedIn.next(true);
        // Stored with the session, or fetched by the login screen.
        auth.meData.next(record);
      };
      // Started before the component in both cases, so that the prefetch is already watching when
      // the session values come in.
      TestBed.inject(SessionDataPrefetch).start();
      if (held) start();
      create();
      if (!held) {
        http.expectNone(() => true);
        start();
      }
      // All out before any answer came back.
      const pending = lists.map((url) => http.expectOne(url));
      expect(pending.map((req) => req.cancelled)).toEqual([false, false, false]);
      pending.forEach((req) => req.flush({ items: [] }));
      expectCount().flush(0);
    });

    it('drops a list and pictures that arrive after the session ended', () => {
      auth.currentUser.next(validSession());
      create();
      const list = expectList();
      expectCount().flush(0);
      auth.currentUser.next(null);
      // flush() throws on a cancelled request, so the request is still open at this point and the
      // late answer does arrive. It has to be dropped on arrival, with the loading flag ended all
      // the same.
      list.flush(vehicles(1));
      expect(localStorage.getItem('assets')).toBeNull();
      expect(TestBed.inject(SavedDataService).getAssetData()).toBeNull();
      expect(TestBed.inject(SavedDataService).isAssetsAPICalling).toBe(false);
    });
  });

  // ---- biometric offer ----

  describe('biometric offer', () => {
    // Sets the three conditions the offer depends on, namely phone app, biometrics at hand and not
    // asked before, then pushes the driver record and creates the component. The delay thus starts
    // counting as the call returns.
    function offerWith(available: boolean, stored: string | null, mobile = true) {
      platform.isMobileApp = mobile;
      util.isFingerprintAvailable.mockResolvedValue(available);
      util.getLoggedInStatus.mockResolvedValue(stored);
      auth.meData.next(driver());
      create();
    }

    // The offer's code is loaded when it is due; the test waits for that load, not for a time.
    async function offerCodeLoaded() {
      // A dynamic import is real loading that the fake clock does not control. This waits for it
      // to finish; settle(0) then lets the code that follows the import run without moving the
      // clock.
      await vi.dynamicImportSettled();
      await settle(0);
    }

    it('asks 300 ms after the record, stores the flag at once, and "Yes" opens the settings', async () => {
      offerWith(true, null);
      // Stops 1 ms short of the delay, at 299 ms, and the settle(1) below reaches 300. Together
      // they pin the moment on both sides.
      await vi.advanceTimersByTimeAsync(BIOMETRIC_OFFER_DELAY_MS - 1);
      await offerCodeLoaded();
      expect(core.presentAlertConfirm).not.toHaveBeenCalled();
      await settle(1);
      await offerCodeLoaded();
      expect(core.presentAlertConfirm).toHaveBeenCalledWith('Möchten Sie Biometrie aktivieren?');
      // Checked before any answer is given: the flag is stored because the question was shown, so
      // closing it without an answer does not bring it back on the next start.
      expect(util.setLoggedInStatus).toHaveBeenCalledTimes(1);
      expect(router.navigateByUrl).not.toHaveBeenCalled();

      const events = TestBed.inject(EventsService);
      // Publishing this event is how the confirm dialog reports "Yes". The subscription must be
      // gone afterwards, or a later "Yes" to some other question would open the settings too.
      events.publish(CONFIRM_EVENT);
      expect(router.navigateByUrl).toHaveBeenCalledWith('/settings');
      expect(events.hasSubscribers(CONFIRM_EVENT)).toBe(false);
    });

    it.each([
      ['no biometrics on the device', false, null, true],
      ['the question was asked before', true, 'false', true],
      ['the browser', true, null, false],
    ])('%s: no question, nothing stored', async (_name, available, stored, mobile) => {
      offerWith(available, stored, mobile);
      await settle(BIOMETRIC_OFFER_DELAY_MS + 10);
      await offerCodeLoaded();
      // In the browser the device is not even asked; on a phone it is asked once, and one of the
      // other two conditions then stops the offer.
      expect(util.isFingerprintAvailable).toHaveBeenCalledTimes(mobile ? 1 : 0);
      expect(core.presentAlertConfirm).not.toHaveBeenCalled();
      expect(util.setLoggedInStatus).not.toHaveBeenCalled();
    });
  });

  // ---- navigation ----

  describe('navigation', () => {
    // start() raises the number and end() reuses it, so the two events of one navigation carry the
    // same id, as the router's do.
    let id = 0;
    // `shownPath` is the address in the browser as the navigation begins and `url` is where it
    // leads. They are separate because the component remembers the first and compares it with the
    // second.
    function start(url: string, shownPath = '/dashboard') {
      history.replaceState(null, '', shownPath);
      router.events.next(new NavigationStart(++id, url));
    }
    function end(url: string, data: Record<string, unknown> = {}) {
      // Route data and address are set before the event goes out, because subscribers run during
      // next() and read them there.
      router.data = data;
      router.url = url;
      router.events.next(new NavigationEnd(id, url, url));
    }

    it.each([
      ['/dashboard', '/dashboard'],
      ['/', '/'],
      ['/damage-detail/12', '/12'],
    ])('shown %s: remembered as %s, loader shown, vehicle handlers removed', (shown, kept) => {
      const app = create();
      const events = TestBed.inject(EventsService);
      events.subscribe('slideChanged', () => undefined);
      start('/damages?x=1', shown);
      // The last segment of the address is kept, so '/damage-detail/12' becomes '/12'. The target,
      // in contrast, is kept whole with its query.
      expect(app.currentUrl).toBe(kept);
      expect(app.finalUrl).toBe('/damages?x=1');
      expect(core.showLoader).toHaveBeenCalledTimes(1);
      expect(events.hasSubscribers('slideChanged')).toBe(false);
    });

    it('the same address again hides the loader at the end', () => {
      create();
      start('/dashboard');
      end('/dashboard');
      expect(core.hideLoader).toHaveBeenCalledTimes(1);
    });

    it('a new page keeps the loader for the page to hide, and leaving the start screen closes the menu', () => {
      const app = create();
      start('/damages');
      // Called between start and end, where a newly entered page reports itself. It tells the
      // component that this page will hide the loader when it is ready.
      app.onPageEntered();
      end('/damages', { title: 'DAMG_LABEL1' });
      expect(core.hideLoader).not.toHaveBeenCalled();
      expect(menu.close).toHaveBeenCalledTimes(1);
      expect(app.title).toBe('DAMG_LABEL1');
    });

    it('a logged-out screen shown with a held session takes the map script away, and leaving brings it back', async () => {
      create();
      firstViewSeen();
      auth.loggedIn.next(true);
      await settle();
      expect(document.getElementById(MAPS_SCRIPT_ID)).not.toBeNull();
      start('/not-found');
      // The logged-in flag stays true throughout; the route's `frame` value alone takes the script
      // away. Once a route without that value ends, the script returns.
      end('/not-found', { frame: 'logged-out' });
      await settle();
      expect(document.getElementById(MAPS_SCRIPT_ID)).toBeNull();
      start('/dashboard', '/not-found');
      end('/dashboard');
      await settle();
      expect(document.getElementById(MAPS_SCRIPT_ID)).not.toBeNull();
    });

    it('a navigation that enters no page hides the loader', () => {
      const app = create();
      // "/" redirected to the start screen already shown: no page is entered.
      start('/');
      end('/dashboard', { title: 'Dashboard' });
      expect(core.hideLoader).toHaveBeenCalledTimes(1);
      expect(app.title).toBe('Dashboard');
    });

    it.each([
      [
        'refused by a guard',
        new NavigationCancel(1, '/x', '', NavigationCancellationCode.GuardRejected),
        1,
      ],
      [
        'refused by a resolver',
        new NavigationCancel(1, '/x', '', NavigationCancellationCode.NoDataFromResolver),
        1,
      ],
      ['failed', new NavigationError(1, '/x', new Error('chunk')), 1],
      [
        'replaced by another',
        new NavigationCancel(1, '/x', '', NavigationCancellationCode.SupersededByNewNavigation),
        0,
      ],
      ['redirected', new NavigationCancel(1, '/x', '', NavigationCancellationCode.Redirect), 0],
    ])('a navigation %s: loader hidden %i times, title kept', (_name, event, hides) => {
      const app = create();
      start('/dashboard');
      end('/dashboard', { title: 'Dashboard' });
      // The first navigation led to the address already shown and has hidden the loader once.
      // Forgetting that call makes the count below belong to the second navigation alone.
      core.hideLoader.mockClear();
      start('/x');
      router.events.next(event);
      // A guard, a resolver or an error ends the matter, so the loader has to go. A replaced or
      // redirected navigation is followed by another one that needs the loader, hence 0.
      expect(core.hideLoader).toHaveBeenCalledTimes(hides);
      expect(app.title).toBe('Dashboard');
    });

    it('a route without title leaves the title unset', () => {
      const app = create();
      start('/dashboard');
      end('/dashboard', { title: 'Dashboard' });
      start('/email');
      end('/email');
      // The old title is removed rather than kept, in contrast to a navigation that failed, after
      // which 'Dashboard' remains.
      expect(app.title).toBeUndefined();
    });

    it('"/logout" empties the shared state and ends the session', () => {
      create();
      const clearData = vi.spyOn(TestBed.inject(SavedDataService), 'clearData');
      start('/logout');
      expect(clearData).toHaveBeenCalled();
      // The address alone triggers the logout, at the start of the navigation; no end event is
      // sent here.
      expect(auth.logout).toHaveBeenCalledTimes(1);
    });

    it.each([
      [true, false, true],
      [false, false, false],
      [true, true, false],
    ])('logged in %s, phone app %s: side menu enabled %s', (loggedIn, mobile, enabled) => {
      platform.isMobileApp = mobile;
      auth.loggedIn.next(loggedIn);
      create();
      start('/damages');
      // Checks the last call, since the component may set the menu more than once. The menu is for
      // a logged-in browser user; the phone app goes without it even with a session.
      expect(menu.enable).toHaveBeenLastCalledWith(enabled);
    });

    it.each([
      ['no driver record yet', true, undefined, true],
      ['menus without "Damage"', true, [{ title: 'Vehicles' }], true],
      ['menus with "Damage"', true, [{ title: 'Damage' }], false],
      // The guard sends the visitor to the login, keeping the address.
      ['no session at all', false, undefined, false],
    ])(
      'the damage report with %s: sent to the start %s',
      async (_name, running, menus, refused) => {
        auth.loggedIn.next(running);
        // Without menus no record is pushed at all, which is the case of a driver record still on
        // its way. A missing record counts as no permission while a session is running.
        if (menus) {
          auth.meData.next(driver({ menus }));
        }
        create();
        start('/report-damage');
        expect(router.navigateByUrl).toHaveBeenCalledTimes(refused ? 1 : 0);
        if (refused) {
          expect(router.navigateByUrl).toHaveBeenCalledWith('/');
        }
        // Lets the tabs and dictionaries started by the record finish inside the test.
        await settle();
      },
    );
  });

  // ---- back button ----

  describe('back button', () => {
    function press() {
      // Does nothing if the component has not registered, so such a failure shows up in the
      // expectations that follow.
      backButton.handler?.();
    }

    it('registers once at priority 0; off the start screen it steps back', () => {
      create();
      expect(backButton.subscribe).toHaveBeenCalledTimes(1);
      // The first argument of the recorded call is the priority passed at registration.
      expect(backButton.subscribe.mock.calls[0][0]).toBe(0);
      router.url = '/login';
      press();
      expect(location.back).toHaveBeenCalledTimes(1);
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it.each([
      [1500, 1, 1],
      [2500, 2, 0],
      [2000, 2, 0],
    ])(
      'on the start screen, presses 0 and %i ms apart: questions %i, exits %i',
      async (gap, questions, exits) => {
        // Settling first brings the German texts in, so the question can be built from them.
        create();
        await settle();
        router.url = '/dashboard';
        press();
        // The second press has to come less than 2000 ms after the first to leave the app: at 1500
        // one question was asked and the app exits, while exactly 2000 is already too late and
        // asks again.
        await vi.advanceTimersByTimeAsync(gap);
        press();
        await settle(0);
        expect(alerts.create).toHaveBeenCalledTimes(questions);
        expect(backButton.exitApp).toHaveBeenCalledTimes(exits);
        expect(location.back).not.toHaveBeenCalled();
      },
    );

    it('the exit question: "Stornieren" stays, "Ja" leaves', async () => {
      create();
      await settle();
      router.url = '/dashboard';
      press();
      await settle(0);
      const [options] = alerts.options;
      expect(options.message?.value).toBe('Möchten Sie die App wirklich beenden?');
      expect(options.buttons.map((b) => [b.text, b.role, b.cssClass])).toEqual([
        ['Stornieren', 'cancel', 'bg-cancel'],
        ['Ja', undefined, undefined],
      ]);
      // The cancel button relies on its role to close the dialog and carries no action of its own.
      expect(options.buttons[0].handler).toBeUndefined();
      options.buttons[1].handler?.();
      expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    });

    it('the question waits for a message on screen, holds back one asked after it, and asked again takes its own place', async () => {
      create();
      await settle();
      router.url = '/dashboard';
      // Puts other messages into the same queue the exit question uses, so the test can see who
      // waits for whom.
      const messages = otherMessages(TestBed.inject(DialogQueue));
      messages.ask('failure');
      press();
      // 2500 ms is past the exit limit, so the second press asks again instead of leaving. Both
      // requests fall while 'failure' is on screen, and neither may build a dialog yet.
      await vi.advanceTimersByTimeAsync(2500);
      press();
      await settle(0);
      expect(alerts.create).not.toHaveBeenCalled();
      messages.answer('failure');
      await settle(0);
      // Two presses, one dialog: the repeated question has replaced the waiting one instead of
      // queueing behind it.
      expect(alerts.create).toHaveBeenCalledTimes(1);
      messages.ask('later');
      await settle(0);
      expect(messages.shown).toEqual(['failure']);
      // Closing the exit question is what frees the queue for 'later'. The unchanged count below
      // shows that no second exit question was waiting in between.
      alerts.close[0]?.();
      await settle(0);
      expect(messages.shown).toEqual(['failure', 'later']);
      expect(alerts.create).toHaveBeenCalledTimes(1);
      expect(backButton.exitApp).not.toHaveBeenCalled();
    });

    it('after "Stornieren", a press within 2000 ms of the one that asked leaves the app', async () => {
      create();
      await settle();
      router.url = '/dashboard';
      press();
      // Measured from the press that asked: 1900 ms is still below the limit of 2000, so this
      // press counts as the second of a pair.
      await vi.advanceTimersByTimeAsync(1900);
      press();
      expect(backButton.exitApp).toHaveBeenCalledTimes(1);
    });
  });

  // ---- handlers of the frame's views ----

  it.each(['mydata', 'notifications', 'dashboard'])('goToLink(%s) navigates there', (url) => {
    const app = create();
    app.goToLink(url);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/' + url);
  });

  it('logout() empties the shared state before it ends the session', () => {
    const app = create();
    // Both mocks write to one list, because separate call counts would not show which came first.
    const order: string[] = [];
    vi.spyOn(TestBed.inject(SavedDataService), 'clearData').mockImplementation(() => {
      order.push('clearData');
    });
    auth.logout.mockImplementation(() => order.push('logout'));
    app.logout();
    expect(order).toEqual(['clearData', 'logout']);
  });
});

// Leaves AuthenticationProvider unfaked, so start-up, expiry and refresh run through the real
// service together with the component. The idle library is provided because of it, and its refresh
// requests end up in the testing back end.
describe('AppComponent with the session service', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<AppComponent>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    document.body.innerHTML = '<div id="NetStatus" style="display: none"></div>';
    const router = new FakeRouter();
    // The fake router's recorder, by which the tests see whether the service has sent the driver
    // to the login.
    navigate = router.navigateByUrl;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgIdle(),
        provideTranslateService({
          fallbackLang: 'de',
          loader: provideTranslateLoader(DelayedLoader),
        }),
        { provide: Router, useValue: router },
        { provide: Location, useValue: { back: vi.fn() } },
        {
          provide: CoreProvider,
          // A factory runs when the provider is first needed. Calling inject() straight away,
          // while the module is still being configured, would build the module too early.
          useFactory: () => {
            const client = TestBed.inject(HttpClient);
            return {
              presentAlert: vi.fn(async () => undefined),
              presentAlertKey: vi.fn(async () => undefined),
              presentAlertConfirm: vi.fn(async () => undefined),
              showLoader: vi.fn(),
              hideLoader: vi.fn(),
              reset: vi.fn(),
              loadUserTabs: vi.fn(async () => [tab('0')]),
              // Sends a real request through the client, so a test can check the body and choose
              // the answer. `observe: 'response'` passes on the full response with its status
              // rather than the body alone.
              getRefreshToken: (body: unknown) =>
                client.post(`${API}auth/jwt/refresh`, body, { observe: 'response' }),
            };
          },
        },
        { provide: PlatformService, useValue: { isMobileApp: false } },
        { provide: BackButtonService, useValue: { subscribe: vi.fn(), exitApp: vi.fn() } },
        { provide: LazyAlertController, useValue: { create: vi.fn() } },
        { provide: MenuController, useValue: { enable: vi.fn(async () => true), close: vi.fn() } },
        { provide: NavController, useValue: {} },
        { provide: NetworkProvider, useValue: { initializeNetworkEvents: vi.fn() } },
        { provide: ThemeSwitcherService, useValue: { setTheme: vi.fn() } },
        { provide: UtilService, useValue: {} },
      ],
    });
    // The view plays no part in these tests, so the template is empty and none of its parts have
    // to be provided.
    TestBed.overrideComponent(AppComponent, { set: { imports: [], template: '' } });
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    fixture?.destroy();
    // The service belongs to the module and outlives the component. Ending its session here,
    // before the request check and while the clock is still fake, keeps it from carrying on after
    // the test.
    TestBed.inject(AuthenticationProvider).logout();
    http.verify();
    vi.useRealTimers();
  });

  function start(accessLeftMs: number): void {
    // Storage is filled before the component is created, since the session service and the
    // component read it on being built. The empty vehicle list avoids list and picture requests,
    // leaving the unread count.
    localStorage.setItem('currentUser', JSON.stringify(validSession(accessLeftMs)));
    localStorage.setItem('meData', JSON.stringify(driver()));
    localStorage.setItem('assets', JSON.stringify(vehicles()));
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
  }

  it('a restart with a session that passed the expiry test keeps refreshing it', async () => {
    // 123 s are left at the start, enough to pass the expiry test that 90 s fails. Four seconds
    // later 119 s remain, and by then the refresh must have been sent.
    start(2 * MINUTE + 3000);
    http.expectOne(`${API}me/notifications/unread-count`).flush(0);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    const refresh = http.expectOne(`${API}auth/jwt/refresh`);
    expect(refresh.request.body).toEqual({ accessToken: 'access', refreshToken: 'refresh' });
    // The answer has the form of a new session. Storing it announces a "Valid" value again, which
    // leads to the second count request.
    refresh.flush(validSession(60 * MINUTE));
    // The refreshed session is a new "Valid" value; a count of 0 is asked for again.
    http.expectOne(`${API}me/notifications/unread-count`).flush(0);
  });

  it('a restart with an expired session logs out once and refreshes nothing', async () => {
    start(90_000);
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(localStorage.getItem('currentUser')).toBeNull();
    // The notice is asked for by its dictionary key, together with a callback whose content is of
    // no concern here.
    expect(TestBed.inject(CoreProvider).presentAlertKey).toHaveBeenCalledWith(
      'SESSION_EXPIRES',
      expect.any(Function),
    );
    // Waits well beyond the 4 s that sufficed in the test above, so a refresh timer left running
    // after the logout would have shown itself.
    await vi.advanceTimersByTimeAsync(10_000);
    http.expectNone(`${API}auth/jwt/refresh`);
  });
});
