/*
 * Exercises the login screen with doubles in place of the session, device and dialog services, and
 * checks the order of effects through one shared log. A setup helper builds the doubles from a few
 * options, goes to the login address, creates the page and calls its entry hooks, then empties the
 * log so that it holds only what the test itself sets off. The groups follow a login from the form
 * through the session answer and the driver record to the destination, then cover password reset,
 * screen entry and biometric login. Two tables at the end check date and option rules without a
 * page.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, tap, throwError } from 'rxjs';

import {
  LazyAlertController,
  MenuController,
} from '../../components/ionic-frame/frame-controllers';
import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { CurrentUser } from '../../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { DialogQueue } from '../../providers/core/dialog-queue';
import { otherMessages } from '../../providers/core/testing/dialog-line';
import { PlatformService } from '../../providers/device/platform.service';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { UtilService } from '../../providers/util/util.service';
import { HELP_NOTE_DELAY_MS, LoginPage } from './login.page';
import { biometricOptionOn, isIOSBrowser, isTyreChangeSeason } from './login-rules';

/**
 * Stands behind all routes of the test router, since the tests look only at the address reached.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The answer of a login that works. Tests clone or spread it, so that the shared object stays
 * unchanged.
 */
const VALID: CurrentUser = {
  state: 'Valid',
  clientId: '42',
  accessToken: { token: 'a', expiresUtc: '2030-01-01T00:00:00Z' },
  refreshToken: { token: 'r', expiresUtc: '2030-01-01T00:00:00Z' },
  dataPrivacyAckRequired: false,
};
/**
 * The stored credential. The util double returns it as JSON text, and the login call is expected
 * to get it back as an object.
 */
const CREDENTIAL = { user: 'bio@kartelo.example', password: 'Bio-Secret1', isTouchEnable: true };

/**
 * What a test may vary. An option left out stands for the case that works: a browser, a valid
 * login, a filled record, a sensor, the biometric option on, a stored credential and a recognised
 * driver.
 */
interface Setup {
  platform?: 'web' | 'android' | 'ios';
  /**
   * A function asked once per attempt. A test can return a Subject from it and so decide itself
   * when the answer comes.
   */
  login?: () => Observable<CurrentUser>;
  myData?: () => Observable<unknown>;
  resetToken?: () => Observable<HttpResponse<unknown>>;
  sensor?: boolean;
  /** The kind of sensor the device reports while it has one (default "finger"). */
  kind?: 'face' | 'finger' | 'biometric';
  /**
   * Left undefined, it means the option is switched on; null means that nothing is stored.
   */
  option?: string | null;
  hasKey?: boolean;
  prompt?: 'success' | 'cancel';
  query?: string;
}

describe('LoginPage', () => {
  // Effects in the order they happen, such as 'showLoader', 'clearData' or 'idle'.
  let log: string[];
  // Alerts, toasts and alerts by key all land in this one list.
  let alerts: string[];
  let dialogs: { message: { value: string }; buttons: { text: string; handler?: () => void }[] }[];
  /** Closes the dialog built n-th, as its kit does after a button's handler. */
  let closers: (() => void)[];
  let auth: Record<string, ReturnType<typeof vi.fn>>;
  let util: Record<string, ReturnType<typeof vi.fn>>;

  // A stored session would keep the biometric check from running on entry, so each test starts
  // with empty storage.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    // Done here rather than in the test, so that real timers return even after a failed
    // expectation.
    vi.useRealTimers();
  });

  // The order counts: providers first, then translations, then the navigation, so that the address
  // with its return query is current before the page is created.
  async function setup(options: Setup = {}) {
    // Per test: a timer left over from an earlier test must not write into this one's records.
    const ownLog: string[] = (log = []);
    const ownAlerts: string[] = (alerts = []);
    dialogs = [];
    closers = [];
    const platform = options.platform ?? 'web';
    // Written when a login answer arrives and read when the completion step asks whether to open
    // the consent screen.
    let consentPending = false;
    // Each attempt gets its own copy of the answer.
    const answer = options.login ?? (() => of(structuredClone(VALID)));
    auth = {
      // Like the session service: only a consent asked of the phone's form is waited for.
      login: vi.fn((data: { isMobileApp?: boolean }) =>
        answer().pipe(
          tap((a) => (consentPending = a?.dataPrivacyAckRequired === true && !!data.isMobileApp)),
        ),
      ),
      isConsentPending: vi.fn(() => consentPending),
      abandonSession: vi.fn(() => ownLog.push('abandon')),
      myData: vi.fn(options.myData ?? (() => of({ firstName: 'Anna' }))),
      idleTimer: vi.fn(() => ownLog.push('idle')),
      logout: vi.fn(() => ownLog.push('logout')),
      getResetToken: vi.fn(
        options.resetToken ?? (() => of(new HttpResponse({ status: 200, body: { sent: true } }))),
      ),
    };
    // Both sensor questions are answered from the same option, so the double cannot contradict
    // itself.
    util = {
      isFingerprintAvailable: vi.fn(async () => options.sensor ?? true),
      biometricKind: vi.fn(async () =>
        (options.sensor ?? true) ? (options.kind ?? 'finger') : null,
      ),
      getUserOption: vi.fn(async () =>
        options.option === undefined ? '{"user":"bio","isTouchEnable":true}' : options.option,
      ),
      hasKey: vi.fn(async () => options.hasKey ?? true),
      showFingerPrint: vi.fn(async () => {
        // Logged before the outcome is decided, so a cancelled prompt leaves a trace too.
        ownLog.push('prompt');
        // A cancelled prompt reports itself by rejecting; the login code turns that into "no
        // credential".
        if ((options.prompt ?? 'success') !== 'success') throw new Error('cancel');
      }),
      iskeyAvailable: vi.fn(async () => {
        // Together with 'prompt' this entry shows whether the credential was read before or after
        // recognition.
        ownLog.push('read');
        return JSON.stringify(CREDENTIAL);
      }),
    };
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        provideRouter([
          { path: 'login', component: BlankPage },
          { path: 'dashboard', component: BlankPage },
          { path: 'contact', component: BlankPage },
          { path: 'privacy-policy', component: BlankPage },
          { path: 'request-registration', component: BlankPage },
          { path: 'refused', component: BlankPage, canActivate: [() => false] },
        ]),
        { provide: AuthenticationProvider, useValue: auth },
        { provide: UtilService, useValue: util },
        {
          provide: PlatformService,
          useValue: {
            isMobileApp: platform !== 'web',
            isIOS: platform === 'ios',
            isAndroid: platform === 'android',
          },
        },
        {
          provide: CoreProvider,
          useValue: {
            showLoader: () => ownLog.push('showLoader'),
            hideLoader: () => ownLog.push('hideLoader'),
            presentAlert: async (msg: string) => void ownAlerts.push(msg),
            presentToastWithOptions: (msg: string) => void ownAlerts.push(msg),
            // The key is recorded untranslated, which is why the expectations name
            // GENERIC_ERR_MSG.
            presentAlertKey: async (key: string) => void ownAlerts.push(key),
          },
        },
        {
          provide: SavedDataService,
          // The real service is used and only its clearing is wrapped to leave a log entry. The
          // original must be bound first, or the replacement would call itself.
          useFactory: () => {
            const saved = new SavedDataService();
            const clear = saved.clearData.bind(saved);
            saved.clearData = () => {
              ownLog.push('clearData');
              clear();
            };
            return saved;
          },
        },
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean) => void ownLog.push(`menu ${on}`) },
        },
        {
          provide: LazyAlertController,
          useValue: {
            // Stands in for the dialog kit. A built dialog counts as open until dismiss or the
            // matching closer is called; running a button's handler alone does not close it.
            create: async (opts: (typeof dialogs)[number]) => {
              dialogs.push(opts);
              let close: () => void = () => undefined;
              // A promise runs its executor at once, so the real resolver is already in `close`
              // when it is stored on the next line.
              const closed = new Promise<void>((resolve) => (close = resolve));
              closers.push(close);
              return {
                present: async () => undefined,
                dismiss: async () => close(),
                onDidDismiss: () => closed,
              };
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // English lacks some of these keys on purpose of the fallback: German is the fallback language
    // set above.
    translate.setTranslation('de', {
      MSG3: 'Temporäres Passwort abgelaufen',
      MSG13: 'Bitte prüfen Sie Ihren Maileingang',
      DEACTIVATED_USER_MESSAGE: 'Konto deaktiviert',
      REGISTERATION_REQUIRED: 'Bitte registrieren',
      RD_PELLATOR_ES_LABEL14: 'Nein',
      RD_PELLATOR_ES_LABEL13: 'Ja',
      NORVAND_MANUAL_VIDEO: 'Tipps finden Sie hier ',
      LABEL11: 'Ein Benutzername wird benötigt',
      LABEL17: 'Passwort wird benötigt',
    });
    translate.setTranslation('en', {
      MSG3: 'Temporary password expired',
      MSG13: 'Please check your inbox',
      DEACTIVATED_USER_MESSAGE: 'Account deactivated',
      RD_PELLATOR_ES_LABEL14: 'No',
      RD_PELLATOR_ES_LABEL13: 'Yes',
      NORVAND_MANUAL_VIDEO: 'Tips are here ',
    });
    const router = TestBed.inject(Router);
    // Awaited, because the return address is part of this navigation's query.
    await router.navigateByUrl('/login' + (options.query ?? ''));
    const fixture = TestBed.createComponent(LoginPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // The entry hooks are called by hand, as no Ionic outlet runs them here. On a phone platform
    // they may open the biometric prompt and log in before the test's own steps begin.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Lets the promises started on entry run before the log is emptied.
    await settle();
    fixture.detectChanges();
    // Only the log is emptied. Alerts, dialogs and the call counts of the doubles still include
    // what the entry did, which several biometric tests rely on. Clearing by length keeps the
    // array that the doubles write to.
    log.length = 0;
    return { fixture, page, router, translate };
  }

  // A zero timeout runs after the microtasks queued so far and those they queue in turn. It would
  // never resolve while setTimeout is faked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function fill(page: LoginPage, username: string, password: string) {
    page.loginForm.setValue({ username, password });
  }

  describe('password attempt', () => {
    // The two fields are judged separately, so a row with one empty field must raise one flag and
    // leave the other down.
    it.each([
      { username: '', password: '', usererror: true, passworderror: true },
      { username: 'a@b.example', password: '', usererror: false, passworderror: true },
      { username: '', password: 'x', usererror: true, passworderror: false },
    ])(
      'refuses $username/$password without sending',
      async ({ username, password, usererror, passworderror }) => {
        const { page, fixture } = await setup();
        fill(page, username, password);
        page.login(page.loginForm);
        fixture.detectChanges();
        expect([page.usererror, page.passworderror]).toEqual([usererror, passworderror]);
        expect(auth['login']).not.toHaveBeenCalled();
        // The loader must not appear for a refused attempt, since no answer would come to hide it.
        expect(log).not.toContain('showLoader');
        const errors = Array.from(
          (fixture.nativeElement as HTMLElement).querySelectorAll('.error-message'),
        ).map((e) => e.textContent?.trim());
        // Filtering drops the message of a filled field, so the list holds one or two texts, the
        // name's first.
        expect(errors).toEqual(
          [
            usererror ? 'Ein Benutzername wird benötigt' : null,
            passworderror ? 'Passwort wird benötigt' : null,
          ].filter(Boolean),
        );
      },
    );

    // In the second row the fields hold only blanks. They count as filled in and go out as empty
    // texts, so the check for emptiness looks at the entry before it is trimmed.
    it.each([
      { platform: 'web' as const, username: '  a@b.example ', password: ' Pw-1 ', mobile: false },
      { platform: 'android' as const, username: '   ', password: '   ', mobile: true },
      { platform: 'ios' as const, username: 'a', password: 'b', mobile: true },
    ])(
      'sends trimmed credentials from $platform',
      async ({ platform, username, password, mobile }) => {
        // Without a sensor the phone platforms make no biometric attempt on entry, so the login
        // call seen is the form's own.
        const { page } = await setup({ platform, sensor: false });
        fill(page, username, password);
        page.login(page.loginForm);
        expect(auth['login']).toHaveBeenCalledWith(
          { user: username.trim(), password: password.trim(), isMobileApp: mobile },
          'LOGIN',
        );
      },
    );

    it('counts a browser on an iPhone as the phone', () => {
      expect(
        isIOSBrowser({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', maxTouchPoints: 5 }),
      ).toBe(true);
      // The same Mac text twice: 5 touch points make it a tablet, 0 a desktop. The rule asks for
      // more than one.
      expect(isIOSBrowser({ userAgent: 'Mozilla/5.0 (Macintosh)', maxTouchPoints: 5 })).toBe(true);
      expect(isIOSBrowser({ userAgent: 'Mozilla/5.0 (Macintosh)', maxTouchPoints: 0 })).toBe(false);
      expect(
        isIOSBrowser({ userAgent: 'Mozilla/5.0 (Linux; Android 14)', maxTouchPoints: 5 }),
      ).toBe(false);
    });

    it('one release of Enter starts one attempt and blurs the field; its press submits nothing', async () => {
      const { page, fixture } = await setup();
      fill(page, 'a@b.example', 'Pw-1');
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
        '#login-password',
      )!;
      input.focus();
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false.
      const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      input.dispatchEvent(down);
      expect(down.defaultPrevented).toBe(true);
      // A held key repeats keydown but gives one keyup, so acting on the release yields one
      // attempt.
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      expect(auth['login']).toHaveBeenCalledTimes(1);
      expect(document.activeElement).not.toBe(input);
    });

    it('ignores a second attempt while the first is under way', async () => {
      // A Subject that has not emitted keeps the first attempt under way.
      const answer = new Subject<CurrentUser>();
      const { page } = await setup({ login: () => answer });
      fill(page, 'a@b.example', 'Pw-1');
      page.login(page.loginForm);
      page.login(page.loginForm);
      expect(auth['login']).toHaveBeenCalledTimes(1);
      // An answer that ends the attempt but stays on the screen; the next call must get through
      // again.
      answer.next({ state: 'Invalid' });
      page.login(page.loginForm);
      expect(auth['login']).toHaveBeenCalledTimes(2);
    });
  });

  describe('after a valid login', () => {
    // The shell loads the vehicle list as soon as the session is valid; the start screen loads it
    // again only when none is held, so a list of this session must outlive the login.
    it.each([
      { arrives: 'before the attempt', kept: false },
      { arrives: 'with the login answer', kept: true },
      { arrives: 'with the driver record', kept: true },
    ])('a vehicle list held $arrives is kept: $kept', async ({ arrives, kept }) => {
      // Two Subjects split the login into steps, so that the list can be placed before the
      // attempt, before the login answer or before the driver record.
      const loginAnswer = new Subject<CurrentUser>();
      const record = new Subject<unknown>();
      const { page, router } = await setup({ login: () => loginAnswer, myData: () => record });
      const saved = TestBed.inject(SavedDataService);
      const list = { items: [{ id: 7, licensePlateNumber: 'B-KT 7' }] };
      // A list held at this point belongs to an earlier session. The attempt clears the saved data
      // before the answer arrives, so this one goes and the later ones stay.
      if (arrives === 'before the attempt') saved.setAssetData(list);
      fill(page, 'a@b.example', 'Pw-1');
      page.login(page.loginForm);
      if (arrives === 'with the login answer') saved.setAssetData(list);
      loginAnswer.next(structuredClone(VALID));
      if (arrives === 'with the driver record') saved.setAssetData(list);
      record.next({ firstName: 'Anna' });
      await settle();
      expect(router.url).toBe('/dashboard');
      // Compared by identity: a kept list must be the very object that was stored.
      expect(saved.getAssetData()).toBe(kept ? list : null);
      expect(saved.assetsList !== undefined).toBe(kept);
    });

    it.each([
      { query: '?returnUrl=%2Fcontact', lands: '/contact' },
      { query: '', lands: '/dashboard' },
      { query: '?returnUrl=', lands: '/dashboard' },
      { query: '?returnUrl=https%3A%2F%2Fevil.example', lands: '/dashboard' },
      { query: '?returnUrl=%2F%2Fevil.example', lands: '/dashboard' },
    ])('goes to $lands for $query', async ({ query, lands }) => {
      const { page, router } = await setup({ query });
      fill(page, 'a@b.example', 'Pw-1');
      // Made dirty first, so that the pristine check at the end proves a reset.
      page.loginForm.markAsDirty();
      page.login(page.loginForm);
      await settle();
      expect(router.url).toBe(lands);
      // The whole order is fixed here: saved data is cleared under the loader, and the idle watch
      // starts only after the navigation has succeeded. No hideLoader entry appears, so the loader
      // is left to the screen that opens.
      expect(log).toEqual(['showLoader', 'showLoader', 'clearData', 'idle']);
      expect(page.loginForm.pristine).toBe(true);
    });

    it('a refused destination hides the loader and goes to the start screen', async () => {
      // The guard of this route returns false, so the navigation resolves with false instead of
      // failing.
      const { page, router } = await setup({ query: '?returnUrl=%2Frefused' });
      fill(page, 'a@b.example', 'Pw-1');
      page.login(page.loginForm);
      await settle();
      // A second turn, because the way to the start screen begins only after the refusal is known.
      await settle();
      expect(router.url).toBe('/dashboard');
      // The idle watch starts once, for the second navigation; the refused one must not start it.
      expect(log).toEqual(['showLoader', 'showLoader', 'clearData', 'hideLoader', 'idle']);
    });

    it('a driver record that fails to load leaves the screen without navigation or idle watch', async () => {
      const { page, router } = await setup({
        myData: () => throwError(() => new HttpErrorResponse({ status: 500 })),
      });
      fill(page, 'a@b.example', 'Pw-1');
      page.login(page.loginForm);
      await settle();
      expect(router.url).toBe('/login');
      // Without a record there is no open session to watch over.
      expect(auth['idleTimer']).not.toHaveBeenCalled();
    });

    it.each([
      { edition: 'false' as const, notes: 1 },
      { edition: 'true' as const, notes: 0 },
    ])(
      'edition $edition shows the help-video note $notes time(s) after 300 ms',
      async ({ edition, notes }) => {
        // The environment object is shared by the tests of this file, so the built tenant is put
        // back even if the test fails.
        const built = environment.tenant;
        environment.tenant = edition === 'true' ? Tenant.Merovia : Tenant.Kartelo;
        onTestFinished(() => {
          environment.tenant = built;
        });
        const { page } = await setup();
        // Faked only after setup, which itself waits on a real setTimeout.
        vi.useFakeTimers({ toFake: ['setTimeout'] });
        fill(page, 'a@b.example', 'Pw-1');
        // The login answer arrives synchronously, so the note's timer is already running when this
        // call returns.
        page.login(page.loginForm);
        vi.advanceTimersByTime(HELP_NOTE_DELAY_MS - 1);
        // At 299 ms nothing may have been shown. The filter also leaves out the tyre reminder,
        // which lands in the same list when the tests run on a day within its season.
        const before = alerts.filter((a) => a.includes('Tipps')).length;
        vi.advanceTimersByTime(1);
        const note = alerts.filter((a) => a.includes('Tipps'));
        expect(before).toBe(0);
        expect(note.length).toBe(notes);
        if (notes) {
          expect(note[0]).toBe(
            `Tipps finden Sie hier <a href="${environment.norvandManualVideo}">click here</a>`,
          );
        }
      },
    );

    // Consent holds up the login only on a phone: the browser row is asked for it as well, yet
    // goes on to the start screen and loads the record.
    it.each([
      { platform: 'android' as const, consent: true, to: '/privacy-policy', record: false },
      { platform: 'ios' as const, consent: true, to: '/privacy-policy', record: false },
      { platform: 'web' as const, consent: true, to: '/dashboard', record: true },
      { platform: 'android' as const, consent: false, to: '/dashboard', record: true },
    ])(
      '$platform with consent asked $consent goes to $to',
      async ({ platform, consent, to, record }) => {
        const { page, router } = await setup({
          platform,
          sensor: false,
          login: () => of({ ...VALID, dataPrivacyAckRequired: consent }),
        });
        fill(page, 'a@b.example', 'Pw-1');
        page.login(page.loginForm);
        await settle();
        expect(router.url).toBe(to);
        // While consent is pending the driver record must not be requested at all.
        expect(auth['myData']).toHaveBeenCalledTimes(record ? 1 : 0);
        if (!record) {
          // The loader stays up, because the consent screen is the one to hide it.
          expect(log).not.toContain('hideLoader');
        }
      },
    );
  });

  describe('a driver record that cannot be had', () => {
    // The first three rows fail as errors. The last two arrive as normal answers and are refused
    // because they are not a record with entries; they end in the same clean-up, with the general
    // message.
    it.each([
      {
        name: 'status 500',
        record: () => throwError(() => new HttpErrorResponse({ status: 500 })),
        alerts: [],
      },
      {
        name: 'no answer',
        record: () => throwError(() => new HttpErrorResponse({ status: 0 })),
        alerts: [],
      },
      {
        name: 'an HTML page with status 200',
        // Angular's HTTP client reports a body that is not valid JSON as an error that still
        // carries status 200.
        record: () =>
          throwError(() => new HttpErrorResponse({ status: 200, error: { text: '<html>' } })),
        alerts: ['GENERIC_ERR_MSG'],
      },
      { name: 'an empty record', record: () => of({}), alerts: ['GENERIC_ERR_MSG'] },
      { name: 'a bare text', record: () => of('Valid'), alerts: ['GENERIC_ERR_MSG'] },
    ])('$name: no half session, $alerts, the form kept', async ({ record, alerts: shown }) => {
      const { page, router } = await setup({ myData: record });
      fill(page, 'a@b.example', 'Pw-1');
      page.login(page.loginForm);
      await settle();
      expect(auth['abandonSession']).toHaveBeenCalledTimes(1);
      expect(alerts).toEqual(shown);
      // Whatever else happens, hiding the loader comes last, so the driver can use the form again.
      expect(log.at(-1)).toBe('hideLoader');
      expect(router.url).toBe('/login');
      expect(auth['idleTimer']).not.toHaveBeenCalled();
      expect(page.loginForm.getRawValue()).toEqual({ username: 'a@b.example', password: 'Pw-1' });
    });
  });

  describe('answers that are no session', () => {
    it('"PasswordChange" silently requests the reset mail for the name as typed', async () => {
      const { page } = await setup({ login: () => of({ state: 'PasswordChange' }) });
      fill(page, ' A@b.example ', 'Pw-1');
      page.login(page.loginForm);
      // The name goes out with its blanks, unlike in the login call, which trims it.
      expect(auth['getResetToken']).toHaveBeenCalledWith({ user: ' A@b.example ' });
      expect(alerts).toEqual([]);
      expect(log.at(-1)).toBe('hideLoader');
    });

    it('"RegistrationRequired" ends the session and offers the start-password request', async () => {
      const { page, router } = await setup({ login: () => of({ state: 'RegistrationRequired' }) });
      fill(page, 'a@b.example', 'Temp-1');
      page.login(page.loginForm);
      await settle();
      // The login answer may have left session data behind, so the session is ended before the
      // offer is made.
      expect(log).toContain('logout');
      expect(log.at(-1)).toBe('hideLoader');
      expect(dialogs.length).toBe(1);
      expect(dialogs[0].message.value).toBe('Bitte registrieren');
      expect(dialogs[0].buttons.map((b) => b.text)).toEqual(['Nein', 'Ja']);
      // Button 1 is the "yes" of the pair checked above; its handler leads to the registration
      // request.
      dialogs[0].buttons[1].handler!();
      await settle();
      expect(router.url).toBe('/request-registration');
    });

    // Other messages and this offer share one dialog queue, which shows one at a time. The test
    // walks through it: 'failure' holds up the offer, the open offer holds up 'later', and closing
    // the offer lets 'later' through.
    it('the offer waits for a message on screen, holds back one asked after it, and one login leads on once', async () => {
      const { page, router } = await setup({ login: () => of({ state: 'RegistrationRequired' }) });
      const messages = otherMessages(TestBed.inject(DialogQueue));
      messages.ask('failure');
      fill(page, 'a@b.example', 'Temp-1');
      // The first attempt was answered synchronously, so this one is not ignored; even so, a
      // single offer may be built.
      page.login(page.loginForm);
      page.login(page.loginForm);
      await settle();
      expect(dialogs).toEqual([]);
      messages.answer('failure');
      await settle();
      expect(dialogs.map((dialog) => dialog.message.value)).toEqual(['Bitte registrieren']);
      messages.ask('later');
      await settle();
      expect(messages.shown).toEqual(['failure']);
      dialogs[0].buttons[1].handler!();
      // The handler alone leaves the dialog open. Only closing it frees the queue for the waiting
      // message.
      closers[0]();
      await settle();
      expect(messages.shown).toEqual(['failure', 'later']);
      expect(dialogs).toHaveLength(1);
      expect(router.url).toBe('/request-registration');
    });

    // None of these answers opens a session: the form keeps its entries and the address stays.
    // Known refusals add no message here, while an unknown or missing state gives the general one.
    it.each([
      { state: 'Invalid', alerts: [] },
      { state: 'Locked', alerts: [] },
      { state: 'Disabled', alerts: [] },
      // Refused by the edition check, which showed its own message.
      { state: '', alerts: [] },
      // An answer the app cannot read must not end in silence.
      { state: undefined, alerts: ['GENERIC_ERR_MSG'] },
      { state: 'Maybe', alerts: ['GENERIC_ERR_MSG'] },
    ])('state $state hides the loader and shows $alerts', async ({ state, alerts: shown }) => {
      const { page, router } = await setup({ login: () => of({ state }) });
      fill(page, 'a@b.example', 'Pw-1');
      page.login(page.loginForm);
      await settle();
      // The complete log, so neither a logout nor an idle watch may have been set off.
      expect(log).toEqual(['showLoader', 'showLoader', 'clearData', 'hideLoader']);
      expect(router.url).toBe('/login');
      expect(alerts).toEqual(shown);
      expect(page.loginForm.getRawValue()).toEqual({ username: 'a@b.example', password: 'Pw-1' });
    });

    it.each([
      { status: 400, alert: ['Temporäres Passwort abgelaufen'] },
      // The request layer has told the driver.
      { status: 500, alert: [] },
      { status: 0, alert: [] },
      // An answer that could not be read, or a status the request layer keeps quiet about.
      { status: 200, alert: ['GENERIC_ERR_MSG'] },
      { status: 404, alert: ['GENERIC_ERR_MSG'] },
    ])('a failed call with status $status shows $alert', async ({ status, alert }) => {
      const { page, translate } = await setup({
        login: () => throwError(() => new HttpErrorResponse({ status })),
      });
      // English is chosen first, yet the row for status 400 expects the German text: this message
      // does not follow the chosen language.
      page.changeLanguage('en');
      expect(translate.getCurrentLang()).toBe('en');
      fill(page, 'a@b.example', 'Pw-1');
      page.login(page.loginForm);
      // The error arrives synchronously, so no waiting is needed before the check.
      expect(alerts).toEqual(alert);
      expect(log.at(-1)).toBe('hideLoader');
      expect(page.loginForm.getRawValue().password).toBe('Pw-1');
    });
  });

  describe('forgotten password', () => {
    it('with an empty name shows the error and sends nothing', async () => {
      const { page } = await setup();
      // The form has not been filled in, so the name is empty.
      page.goToNext(page.loginForm);
      expect(page.usererror).toBe(true);
      expect(auth['getResetToken']).not.toHaveBeenCalled();
    });

    // The confirmation is expected in German for both languages, while the text for a deactivated
    // account follows the chosen one. A 200 answer can carry either, so the body decides.
    it.each([
      { body: { sent: true }, lang: 'de', alert: 'Bitte prüfen Sie Ihren Maileingang' },
      { body: { sent: true }, lang: 'en', alert: 'Bitte prüfen Sie Ihren Maileingang' },
      { body: 'Disabled By Driver', lang: 'en', alert: 'Account deactivated' },
    ])('answer $body in $lang shows "$alert"', async ({ body, lang, alert }) => {
      const { page } = await setup({
        resetToken: () => of(new HttpResponse({ status: 200, body })),
      });
      page.changeLanguage(lang as 'de' | 'en');
      fill(page, 'a@b.example ', '');
      page.goToNext(page.loginForm);
      // The trailing blank is sent along: the name is not trimmed for this request.
      expect(auth['getResetToken']).toHaveBeenCalledWith({ user: 'a@b.example ' });
      expect(alerts).toEqual([alert]);
      expect(page.isInProgress).toBe(false);
    });

    it('a second click while a request is under way does nothing; a failure frees the link', async () => {
      const answer = new Subject<HttpResponse<unknown>>();
      const { page } = await setup({ resetToken: () => answer });
      fill(page, 'a@b.example', '');
      // The unanswered Subject keeps this request open, so the second call finds it in progress.
      page.goToNext(page.loginForm);
      page.goToNext(page.loginForm);
      expect(auth['getResetToken']).toHaveBeenCalledTimes(1);
      answer.error(new HttpErrorResponse({ status: 500 }));
      expect(page.isInProgress).toBe(false);
      // The page adds no message of its own for status 500.
      expect(alerts).toEqual([]);
    });
  });

  describe('screen entry', () => {
    it('switches to German on every entry and keeps errors across leaving', async () => {
      const { page, translate } = await setup();
      // An attempt with an empty form raises both error flags, which the last expectation finds
      // again.
      page.login(page.loginForm);
      page.changeLanguage('en');
      // Changing the language also moves the fallback language, not just the current one.
      expect(translate.getFallbackLang()).toBe('en');
      fill(page, 'x', 'y');
      page.ionViewDidLeave();
      page.ionViewWillEnter();
      expect(page.language).toBe('de');
      expect(translate.getCurrentLang()).toBe('de');
      // The entries 'x' and 'y' are gone after leaving and coming back, so a password does not
      // wait in the form.
      expect(page.loginForm.getRawValue()).toEqual({ username: '', password: '' });
      expect([page.usererror, page.passworderror]).toEqual([true, true]);
    });

    it.each([
      { platform: 'web' as const, badges: true },
      { platform: 'android' as const, badges: false },
    ])('$platform: store badges $badges', async ({ platform, badges }) => {
      // Without a sensor no biometric login can carry the page away before the links are read.
      const { page, fixture } = await setup({ platform, sensor: false });
      page.ionViewWillEnter();
      fixture.detectChanges();
      const links = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('.store-badges a'),
      ).map((a) => a.getAttribute('href'));
      // The iOS store link comes first, then the Android one; a phone app shows neither.
      expect(links).toEqual(badges ? [environment.iOSAppUrl, environment.androidAppUrl] : []);
    });

    it('the eye icon toggles the password between hidden and shown', async () => {
      const { page, fixture } = await setup();
      const el = fixture.nativeElement as HTMLElement;
      const input = el.querySelector<HTMLInputElement>('#login-password')!;
      expect(input.type).toBe('password');
      el.querySelector<HTMLButtonElement>('.eye-button')!.click();
      fixture.detectChanges();
      expect(input.type).toBe('text');
      expect(el.querySelector('.icon-eye-close')).not.toBeNull();
      // Both flags turn true with a single click.
      expect([page.show, page.isClosed]).toEqual([true, true]);
    });
  });

  describe('biometric login', () => {
    // Setup already runs the whole entry, prompt and login included, so these tests often only
    // look at what has happened. The options come last in the spread and can replace the platform.
    const enterPhone = (options: Setup) => setup({ platform: 'android', ...options });

    it('opens the prompt on entry and reads the credential only after recognition', async () => {
      const { page, fixture } = await setup({ platform: 'android' });
      // Entry ran the check during setup; run one more entry to watch the order.
      page.ionViewWillEnter();
      await settle();
      await settle();
      fixture.detectChanges();
      // The log was emptied after setup, so it holds only the second entry: one prompt, then one
      // read.
      expect(log.filter((l) => l === 'prompt' || l === 'read')).toEqual(['prompt', 'read']);
      // Asks for the last call, because the entry during setup has already logged in once.
      expect(auth['login']).toHaveBeenLastCalledWith(CREDENTIAL, 'LOGIN');
      expect(page.biometricOffered).toBe(true);
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('.biometric img')?.getAttribute('src'),
      ).toBe('assets/imgs/thumb.png');
    });

    it('a valid biometric login never opens the consent screen', async () => {
      const { router } = await enterPhone({
        // The answer does ask for consent. The stored credential carries no isMobileApp mark,
        // though, so the session double does not treat the consent as pending.
        login: () => of({ ...VALID, dataPrivacyAckRequired: true }),
      });
      expect(router.url).toBe('/dashboard');
      expect(auth['myData']).toHaveBeenCalled();
    });

    it('"PasswordChange" after a biometric attempt asks the reset mail for the stored user', async () => {
      await enterPhone({ login: () => of({ state: 'PasswordChange' }) });
      // The form is empty in this case, so the name must come from the credential.
      expect(auth['getResetToken']).toHaveBeenCalledWith({ user: CREDENTIAL.user });
      expect(alerts).toEqual([]);
    });

    it('a cancelled prompt hides the loader, reads nothing and keeps the icon', async () => {
      const { page } = await enterPhone({ prompt: 'cancel' });
      expect(util['iskeyAvailable']).not.toHaveBeenCalled();
      expect(auth['login']).not.toHaveBeenCalled();
      expect(page.biometricOffered).toBe(true);
      // Drops what was logged so far, so that the list below shows the icon's own attempt: the
      // prompt opens again, and its cancelling hides the loader.
      log.length = 0;
      await page.showBiometric();
      expect(log).toEqual(['prompt', 'hideLoader']);
    });

    // The checks run from sensor to option to stored credential, and each row breaks one of them.
    // An undefined option means the switched-on default of the setup.
    it.each([
      { name: 'no sensor', sensor: false, option: undefined, hasKey: true },
      {
        name: 'option off',
        sensor: true,
        option: '{"user":"x","isTouchEnable":false}',
        hasKey: true,
      },
      { name: 'no option', sensor: true, option: null, hasKey: true },
      { name: 'no credential', sensor: true, option: undefined, hasKey: false },
    ])('$name: no icon and no prompt', async ({ sensor, option, hasKey }) => {
      const { page } = await enterPhone({ sensor, option, hasKey });
      expect(util['showFingerPrint']).not.toHaveBeenCalled();
      expect(page.biometricOffered).toBe(false);
    });

    it('runs no check while a session is stored or in a desktop browser', async () => {
      localStorage.setItem('currentUser', JSON.stringify(VALID));
      await setup({ platform: 'android' });
      // A test module cannot be configured again once something was injected from it, so it is
      // reset between the two setups.
      TestBed.resetTestingModule();
      localStorage.clear();
      await setup({ platform: 'web' });
      expect(util['isFingerprintAvailable']).not.toHaveBeenCalled();
      expect(util['biometricKind']).not.toHaveBeenCalled();
    });

    it.each([
      ['face', 'assets/imgs/face-id.png'],
      ['finger', 'assets/imgs/thumb.png'],
      ['biometric', 'assets/imgs/thumb.png'],
    ] as const)('a device reporting "%s" shows %s', async (kind, icon) => {
      // The cancelled prompt keeps the page on the login screen, where the icon can be read.
      const { page, fixture } = await setup({ platform: 'ios', kind, prompt: 'cancel' });
      await settle();
      fixture.detectChanges();
      expect(page.fpVal).toBe(kind);
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('.biometric img')?.getAttribute('src'),
      ).toBe(icon);
    });
  });

  // The rows stand on the first and last day of each season and on the days next to them. A day
  // becomes month times 100 plus day: 15 May is 515 and still within 415 to 515, 16 May is 516 and
  // outside. The later years show that the year does not count.
  it.each([
    ['2023-04-15', true],
    ['2023-05-15', true],
    ['2023-09-01', true],
    ['2023-11-01', true],
    ['2023-04-14', false],
    ['2023-05-16', false],
    ['2023-08-31', false],
    ['2023-11-02', false],
    ['2026-04-20', true],
    ['2027-10-31', true],
    ['2027-01-01', false],
  ])('tyre reminder on %s: %s', (day, due) => {
    const [y, m, d] = day.split('-').map(Number);
    // Built from local parts, since a date text alone would be read as midnight UTC and could fall
    // on another local day. The late hour shows that a season's last day counts to its end.
    expect(isTyreChangeSeason(new Date(y, m - 1, d, 23, 59))).toBe(due);
  });

  // The flag must be the boolean true: the text "true" is refused, and unreadable or missing text
  // counts as off instead of throwing.
  it.each([
    ['{"user":"x","isTouchEnable":true}', true],
    ['{"user":"x","isTouchEnable":"true"}', false],
    ['not json', false],
    [null, false],
  ])('biometric option %j is on: %s', (text, on) => {
    expect(biometricOptionOn(text)).toBe(on);
  });
});
