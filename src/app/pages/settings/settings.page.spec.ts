/*
 * Drives the settings screen mostly through its DOM, with a fake HTTP back end and mocks for
 * loader, alerts, navigation, dialogs and device functions. A test sets `mobile` and
 * `localStorage` first, then calls `create()`, answers the first record request and calls
 * `enter()`; after a click, `flush()` lets the promise chains run on to the next request or
 * message. Prepared dialog answers are used up in order. `afterEach` fails a test that leaves a
 * request unanswered, so "nothing is sent" often needs no assertion of its own.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { AlertController } from '../../components/ionic-elements/alert-controller';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { DialogQueue } from '../../providers/core/dialog-queue';
import { otherMessages } from '../../providers/core/testing/dialog-line';
import { PlatformService } from '../../providers/device/platform.service';
import { UtilService } from '../../providers/util/util.service';
import { PAGE_LOAD_GUARD_MS, SettingsPage } from './settings.page';

const API = 'http://127.0.0.1:4300/api/';
/**
 * No flow here touches `costCentre`; finding it in a saved body shows that the record is sent
 * whole. `homeToWorkDistance` is left out on purpose of the comparison in the language test, where
 * the save adds it as 0.
 */
const EDITABLE = { firstName: 'Anna', langCulture: 'de-DE', enableBioLogin: '0', costCentre: 'K' };

type Fn = ReturnType<typeof vi.fn>;

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let page: SettingsPage;
  let http: HttpTestingController;
  let core: {
    showLoader: Fn;
    hideLoader: Fn;
    presentAlert: Fn;
    presentAlertKey: Fn;
    presentAlertAndWait: Fn;
  };
  /** Whether the global loader covers the app, as the shows and hides so far leave it. */
  let loaderShown: boolean;
  /** Presses the "OK" of the last alert that waits for it. */
  let pressOk: () => void;
  let nav: { navigateRoot: Fn; navigateForward: Fn };
  let util: Record<string, Fn>;
  // Read once, when `create()` builds the providers; a change after that has no effect on the
  // screen.
  let mobile: boolean;
  /** Answers of the dialogs in order: the role each is closed with, and the typed password. */
  let dialogs: { role: string; password?: string }[];
  // The options of each dialog created, in order; the length therefore counts the dialogs opened.
  let shownDialogs: Record<string, unknown>[];
  /** Settles when the dialogs on screen are answered (at once unless a test holds them). */
  let dialogsAnswered: Promise<void>;

  // Builds the screen from the mocks as they stand at the call. The first rendering leaves the
  // request for the editable record open, so a test has to answer it next, usually with
  // `loadRecord()`.
  function create() {
    TestBed.configureTestingModule({
      imports: [SettingsPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: core },
        { provide: NavController, useValue: nav },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
        { provide: UtilService, useValue: util },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: Record<string, unknown>) => {
              shownDialogs.push(options);
              // The answer is taken when the dialog is created, not when it closes, so `dialogs`
              // must be filled before the click that opens it. With nothing prepared the dialog
              // counts as cancelled.
              const answer = dialogs.shift() ?? { role: 'cancel' };
              return {
                present: vi.fn(async () => undefined),
                onDidDismiss: async () => {
                  // Holds the dialog on screen for as long as a test keeps this promise open; by
                  // default it is already resolved.
                  await dialogsAnswered;
                  return { role: answer.role, data: { values: { password: answer.password } } };
                },
              };
            }),
          },
        },
        {
          provide: AuthenticationProvider,
          // Built on the real `HttpClient`, so these calls end up in the testing controller, where
          // a test can inspect and answer them like the other requests.
          useFactory: () => {
            const client = inject(HttpClient);
            return {
              myData: () => client.get(`${API}me`),
              checkUserCredentials: (body: unknown) => client.post(`${API}auth/jwt/token`, body),
              resetPassword: (body: unknown) => client.post(`${API}me/auth/reset-password`, body),
            };
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only the first text differs by language. It shows whether a message was looked up before or
    // after the switch: "en: preference saved" can only come from the English dictionary.
    for (const lang of ['de', 'en']) {
      translate.setTranslation(lang, {
        SETTING_LABEL1: `${lang}: preference saved`,
        SETTING_LABEL5: 'deactivated',
        SETTING_LABEL6: 'activated',
        SETTING_LABEL7: 'wrong password',
        FORGOT_LABEL10: 'password reset',
        MSG10: 'rule',
        DELETE_MESSAGE: 'delete?',
      });
    }
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SettingsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** The first load of the editable record, answered. */
  function loadRecord(record: Record<string, unknown> = { ...EDITABLE }) {
    // `%24` is the encoded dollar sign of the query. `expectOne` throws unless exactly one open
    // request matches, so this also catches a record loaded twice.
    http.expectOne(`${API}me?%24expand=Editable`).flush({ editable: record });
  }

  // Calls the Ionic lifecycle hooks by hand, since no outlet is there to fire them, and then
  // renders what the entry changed.
  function enter() {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Waits for one timer turn, by which time the promise callbacks queued so far, and those they
  // queue in turn, have run. It needs real timers: under fake ones it would not resolve by itself.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  // The method has to be compared too, because the driver data is read with a GET from the same
  // address.
  const put = () => http.expectOne((r) => r.method === 'PUT' && r.url === `${API}me`);
  // Answers the open save and returns the body that was sent. Any status but 200 is flushed as an
  // error without a body. The save must already be out, so a `flush()` comes before the call.
  const answerSave = (status = 200) => {
    const request = put();
    request.flush(status === 200 ? {} : null, { status, statusText: 'x' });
    return request.request.body;
  };
  /** The reads after a successful save. */
  const answerReloads = () => {
    loadRecord();
    // A plain string is compared with the address including its query, so this does not match the
    // request for the editable record answered just above.
    http.expectOne(`${API}me`).flush({ email: 'anna@example.org' });
  };

  beforeEach(() => {
    localStorage.clear();
    mobile = false;
    dialogs = [];
    shownDialogs = [];
    dialogsAnswered = Promise.resolve();
    pressOk = () => undefined;
    const presentAlert = vi.fn();
    // Set through the two loader mocks below, so a test can ask whether the loader is still up
    // instead of counting calls.
    loaderShown = false;
    core = {
      showLoader: vi.fn(() => (loaderShown = true)),
      hideLoader: vi.fn(() => (loaderShown = false)),
      presentAlert,
      presentAlertKey: vi.fn(async () => undefined),
      presentAlertAndWait: vi.fn(
        (msg: string) =>
          new Promise<void>((ok) => {
            // Records the text in the same mock as a plain alert, so one assertion covers both
            // kinds. The promise then stays open until `pressOk()`, which lets a test look at the
            // screen before the driver has confirmed.
            presentAlert(msg);
            pressOk = ok;
          }),
      ),
    };
    nav = { navigateRoot: vi.fn(), navigateForward: vi.fn() };
    // The device functions succeed by default; a test that needs a failure overrides the one call.
    util = {
      showFingerPrint: vi.fn(async () => undefined),
      enableBiometricLogin: vi.fn(async () => undefined),
      disableBiometricLogin: vi.fn(async () => true),
      updateKeyPassword: vi.fn(async () => true),
      hasKey: vi.fn(async () => true),
    };
  });

  /**
   * The screen's own dialog opened by `open` comes only once a message on screen has gone, and a
   * message asked for while it shows comes after it.
   */
  async function expectItWaitsItsTurn(open: () => void) {
    let answer: () => void = () => undefined;
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // dialog opens. Until it is called, the dialog stays on screen.
    dialogsAnswered = new Promise((resolve) => (answer = resolve));
    const messages = otherMessages(TestBed.inject(DialogQueue));
    // The order played through is: "failure" on screen, the dialog asked for, "failure" answered,
    // the dialog shown, "later" asked for, the dialog answered, "later" shown. After each step the
    // test checks that nothing came early.
    messages.ask('failure');
    open();
    await flush();
    expect(shownDialogs).toHaveLength(0);
    messages.answer('failure');
    await flush();
    expect(shownDialogs).toHaveLength(1);
    messages.ask('later');
    await flush();
    expect(messages.shown).toEqual(['failure']);
    answer();
    await flush();
    expect(messages.shown).toEqual(['failure', 'later']);
    expect(shownDialogs).toHaveLength(1);
  }

  afterEach(() => {
    // Throws if a request is still open. This is what proves that a refused or cancelled action
    // sent nothing.
    http.verify();
    localStorage.clear();
    // Puts the real timers back even if a test failed between switching to fake ones and switching
    // back.
    vi.useRealTimers();
  });

  describe('language', () => {
    it('takes the language of the stored driver record on entry', () => {
      // The two stored values disagree, so the test shows that the driver record wins over
      // `prefLang`.
      localStorage.setItem('meData', JSON.stringify({ languageCulture: 'en-US' }));
      localStorage.setItem('prefLang', 'de');
      create();
      loadRecord();
      enter();
      expect(page.language.selectedLang).toBe('en');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
      expect(el().querySelector<HTMLInputElement>('input[value="en"]')!.checked).toBe(true);
    });

    it('saves the choice whole, then switches the app and stores prefLang', async () => {
      create();
      loadRecord();
      enter();
      el().querySelector<HTMLInputElement>('input[value="en"]')!.click();
      await flush();
      // The whole record goes out with only the culture changed, plus the distance that the held
      // record lacks, sent as 0.
      expect(answerSave()).toEqual({ ...EDITABLE, homeToWorkDistance: 0, langCulture: 'en-US' });
      await flush();
      const translate = TestBed.inject(TranslateService);
      expect(translate.getCurrentLang()).toBe('en');
      // The fallback language moves along with the current one; it started as "de" in the
      // providers.
      expect(translate.getFallbackLang()).toBe('en');
      expect(localStorage.getItem('prefLang')).toBe('en');
      answerReloads();
      await flush();
      expect(core.presentAlert).toHaveBeenCalledWith('en: preference saved');
    });

    it('the language already selected is saved again', async () => {
      create();
      loadRecord();
      enter();
      // German is the initial selection. A click on a radio that is already checked fires no
      // `change` event, so a save hung on that event alone would miss this click.
      el().querySelector<HTMLInputElement>('input[value="de"]')!.click();
      await flush();
      expect(answerSave().langCulture).toBe('de-DE');
      answerReloads();
    });

    it('a failed save puts the field and the record back; nothing else changes', async () => {
      create();
      loadRecord();
      enter();
      el().querySelector<HTMLInputElement>('input[value="en"]')!.click();
      await flush();
      answerSave(500);
      await flush();
      fixture.detectChanges();
      expect(page.language.selectedLang).toBe('de');
      expect(el().querySelector<HTMLInputElement>('input[value="de"]')!.checked).toBe(true);
      expect(localStorage.getItem('prefLang')).toBeNull();
      expect(core.presentAlert).not.toHaveBeenCalled();
      // `setLanguage()` had already written "en-US" into the held record before saving. It must be
      // back at "de-DE", or the next save of any other setting would carry the refused language
      // along.
      expect(page.currentUserInfo?.langCulture).toBe('de-DE');
    });

    it.each<[string, object | null]>([
      ['without the record', {}],
      ['empty', null],
    ])(
      'a reload answered %s after a failed first load leaves no loader and tells the driver',
      async (_name, answer) => {
        create();
        // The 404 leaves the screen without an editable record, so the click below makes the flow
        // ask for it a second time. That second answer is the one under test.
        http.expectOne(`${API}me?%24expand=Editable`).flush(null, { status: 404, statusText: 'x' });
        await flush();
        enter();
        el().querySelector<HTMLInputElement>('input[value="en"]')!.click();
        await flush();
        expect(loaderShown).toBe(true);
        http.expectOne(`${API}me?%24expand=Editable`).flush(answer);
        await flush();
        expect(loaderShown).toBe(false);
        // Compares the full list of calls, so a second message for the same failure would break
        // the test as well.
        expect(core.presentAlertKey.mock.calls).toEqual([['GENERIC_ERR_MSG']]);
        expect(page.language.selectedLang).toBe('de');
      },
    );

    it('a save refused with 400 is told', async () => {
      create();
      loadRecord();
      enter();
      el().querySelector<HTMLInputElement>('input[value="en"]')!.click();
      await flush();
      answerSave(400);
      await flush();
      expect(core.presentAlertKey.mock.calls).toEqual([['GENERIC_ERR_MSG']]);
      expect(loaderShown).toBe(false);
    });

    it('sends nothing during a simulation', async () => {
      localStorage.setItem('isActiveUserSimulation', 'true');
      create();
      loadRecord();
      enter();
      expect(el().querySelector<HTMLInputElement>('input[value="en"]')!.disabled).toBe(true);
      // Calls the method directly because a disabled radio ignores clicks; this reaches the guard
      // inside `setLanguage()` itself. The closing check for open requests shows that nothing was
      // sent.
      await page.language.setLanguage('en');
    });

    it('a record without commute is saved with 0', async () => {
      create();
      loadRecord({ ...EDITABLE, homeToWorkDistance: null });
      enter();
      // Not awaited, since the promise settles only after the save has been answered further down.
      void page.language.setLanguage('de');
      await flush();
      expect(answerSave().homeToWorkDistance).toBe(0);
      answerReloads();
    });
  });

  describe('biometric login', () => {
    beforeEach(() => {
      // The switch is rendered only in the phone app, so each test here starts as mobile unless it
      // says otherwise.
      mobile = true;
      localStorage.setItem(
        'meData',
        JSON.stringify({ email: 'anna@example.org', enableBiometricLogin: '0' }),
      );
    });

    // Brings the screen to the point where the switch reacts. Fake timers must be on before the
    // screen is entered, so that the click guard's timer is a fake one and can be run out at once;
    // real timers must be back before the test calls `flush()`.
    async function ready() {
      vi.useFakeTimers();
      create();
      loadRecord();
      enter();
      vi.advanceTimersByTime(PAGE_LOAD_GUARD_MS);
      vi.useRealTimers();
    }

    const toggle = () => {
      // The browser flips `checked` before the handlers run, so `enableTouch()` reads the state
      // the driver wants, not the one left behind.
      el().querySelector<HTMLInputElement>('#bio-switch')!.click();
    };

    it('the password prompt waits for a message on screen and holds back one asked after it', async () => {
      await ready();
      // No answer is prepared, so the password dialog closes as cancelled once it is released.
      await expectItWaitsItsTurn(toggle);
      expect(shownDialogs[0]['header']).toBe('Passwort eingeben');
      // Closed without "Ok": the switch goes back off and nothing is checked.
      expect(page.biometric.isEnabled).toBe(false);
    });

    it('is absent in the browser', () => {
      mobile = false;
      create();
      loadRecord();
      enter();
      expect(el().querySelector('#bio-switch')).toBeNull();
    });

    it('on: prompt, password, re-check; success is told only after credential and flag are saved', async () => {
      await ready();
      // The spaces are deliberate: `storeData()` trims the entry, and both the check and the
      // stored credential must get "Secret-1".
      dialogs = [{ role: 'ok', password: '  Secret-1 ' }];
      toggle();
      await flush();
      const check = http.expectOne(`${API}auth/jwt/token`);
      expect(check.request.body).toEqual({
        user: 'anna@example.org',
        password: 'Secret-1',
        isMobileApp: true,
      });
      check.flush({ state: 'Valid' });
      await flush();
      expect(util['enableBiometricLogin']).toHaveBeenCalledWith('anna@example.org', 'Secret-1');
      // At this point the credential is stored but the save is still open, so a success message
      // now would be too early.
      expect(core.presentAlert).not.toHaveBeenCalled();
      expect(answerSave().enableBioLogin).toBe('1');
      answerReloads();
      await flush();
      expect(core.presentAlert).toHaveBeenCalledWith('activated');
      expect(page.biometric.isEnabled).toBe(true);
      // The success message's own "OK" leads to the start screen.
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // Navigation hangs on the promise behind the alert, which this call resolves.
      pressOk();
      await flush();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
      // The prompt showed the driver's address, which cannot be changed.
      const inputs = shownDialogs[0]['inputs'] as { value?: string; disabled?: boolean }[];
      expect(inputs[0]).toMatchObject({ value: 'anna@example.org', disabled: true });
    });

    it('on: a failed save removes the credential again and the switch shows off', async () => {
      await ready();
      dialogs = [{ role: 'ok', password: 'Secret-1' }];
      toggle();
      await flush();
      http.expectOne(`${API}auth/jwt/token`).flush({ state: 'Valid' });
      await flush();
      answerSave(500);
      await flush();
      // The credential was stored before the save was tried, so a refused save has to take it away
      // again. The flag in the held record goes from "1" back to its earlier "0" for the same
      // reason.
      expect(util['disableBiometricLogin']).toHaveBeenCalled();
      expect(page.biometric.isEnabled).toBe(false);
      expect(el().querySelector<HTMLInputElement>('#bio-switch')!.checked).toBe(false);
      expect(core.presentAlert).not.toHaveBeenCalled();
      expect(page.currentUserInfo?.enableBioLogin).toBe('0');
    });

    it('on: a refused password says so and stores nothing', async () => {
      await ready();
      dialogs = [{ role: 'ok', password: 'wrong' }];
      toggle();
      await flush();
      // The request itself succeeds; it is the state in the answer that refuses the password.
      // Anything but "Valid" ends here, before a credential is stored or a save goes out.
      http.expectOne(`${API}auth/jwt/token`).flush({ state: 'Invalid' });
      await flush();
      expect(core.presentAlert).toHaveBeenCalledWith('wrong password');
      expect(util['enableBiometricLogin']).not.toHaveBeenCalled();
      expect(page.biometric.isEnabled).toBe(false);
    });

    it.each([
      ['the biometric prompt fails', 'prompt'],
      ['the password prompt is cancelled', 'cancel'],
    ])('on: when %s nothing is sent and the switch goes back', async (_name, how) => {
      await ready();
      if (how === 'prompt') {
        // Rejects the next call only. The flow then ends before the password dialog; in the other
        // case it gets past the device's prompt and ends at that dialog.
        util['showFingerPrint'].mockRejectedValueOnce(new Error('cancelled'));
      } else {
        dialogs = [{ role: 'cancel' }];
      }
      toggle();
      await flush();
      await flush();
      expect(page.biometric.isEnabled).toBe(false);
      expect(el().querySelector<HTMLInputElement>('#bio-switch')!.checked).toBe(false);
    });

    it('a click within the first moments after entering starts nothing', async () => {
      create();
      loadRecord();
      enter();
      // Real timers are running and the guard's 500 ms have not passed, so `enableTouch()` returns
      // before it asks for the fingerprint.
      toggle();
      await flush();
      expect(util['showFingerPrint']).not.toHaveBeenCalled();
    });

    it('off: prompt, both device records removed, flag "0" saved, then the message', async () => {
      localStorage.setItem(
        'meData',
        JSON.stringify({ email: 'anna@example.org', enableBiometricLogin: '1' }),
      );
      // The stored record must be replaced before this call, because the switch takes its state
      // from it on entry.
      await ready();
      expect(page.biometric.isEnabled).toBe(true);
      toggle();
      await flush();
      // The driver's choice holds on the device before the back end has answered.
      expect(util['disableBiometricLogin']).toHaveBeenCalledTimes(1);
      // The removal was asserted while this save was still open, which fixes the order: device
      // first, back end second.
      expect(answerSave().enableBioLogin).toBe('0');
      answerReloads();
      await flush();
      expect(page.biometric.isEnabled).toBe(false);
      expect(core.presentAlert).toHaveBeenCalledWith('deactivated');
      expect(core.presentAlertKey).not.toHaveBeenCalled();
      expect(shownDialogs).toEqual([]);
      pressOk();
      await flush();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
    });
  });

  describe('switching biometric login off', () => {
    beforeEach(() => {
      mobile = true;
      localStorage.setItem(
        'meData',
        JSON.stringify({ email: 'anna@example.org', enableBiometricLogin: '1' }),
      );
    });

    it.each([
      // 500 is told by the request layer; 400 would pass unsaid.
      [400, [['GENERIC_ERR_MSG']]],
      [500, []],
    ])(
      'a save answered %s: both records go, the switch shows the flag still saved, both messages, then the start screen',
      async (status, failureTold) => {
        vi.useFakeTimers();
        create();
        // The editable record has to start at "1" as well; otherwise putting the old flag back
        // after the failed save could not be told from leaving "0" in place.
        loadRecord({ ...EDITABLE, enableBioLogin: '1' });
        enter();
        vi.advanceTimersByTime(PAGE_LOAD_GUARD_MS);
        vi.useRealTimers();
        el().querySelector<HTMLInputElement>('#bio-switch')!.click();
        await flush();
        expect(util['disableBiometricLogin']).toHaveBeenCalledTimes(1);
        // Checked before the save is answered: the message about switching off does not wait for
        // the back end.
        expect(core.presentAlert).toHaveBeenCalledWith('deactivated');
        expect(answerSave(status).enableBioLogin).toBe('0');
        await flush();
        // The switch returns to on because the back end still holds "1", although the credential
        // is gone from the device.
        expect(el().querySelector<HTMLInputElement>('#bio-switch')!.checked).toBe(true);
        expect(page.currentUserInfo?.enableBioLogin).toBe('1');
        expect(core.presentAlertKey.mock.calls).toEqual(failureTold);
        expect(nav.navigateRoot).not.toHaveBeenCalled();
        pressOk();
        await flush();
        expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
      },
    );
  });

  describe('password change', () => {
    // Leaves the form open on a screen that has been entered. `mobile` and the stored driver
    // record have to be set before the call.
    function open() {
      create();
      loadRecord();
      enter();
      el().querySelector<HTMLButtonElement>('.action .btn-primary')!.click();
      fixture.detectChanges();
    }

    function typeAndSend(password: string, confirmation: string) {
      const [first, second] = el().querySelectorAll<HTMLInputElement>('.password-form input');
      first.value = password;
      // Setting `value` from code fires no event, so the form control would keep its old content
      // without this one.
      first.dispatchEvent(new Event('input'));
      second.value = confirmation;
      second.dispatchEvent(new Event('input'));
      el().querySelector<HTMLButtonElement>('.password-form button[type="submit"]')!.click();
      fixture.detectChanges();
    }

    // An empty field gets its own mark. The last three rows have both fields filled, so only the
    // message appears: once for entries that differ in case, twice for equal entries that the rule
    // refuses.
    it.each([
      ['', '', true, true],
      ['Abcdef1!', '', false, true],
      ['Abcdef1!', 'abcdef1!', false, false],
      ['Abc1!', 'Abc1!', false, false],
      ['Abcde_f1!', 'Abcde_f1!', false, false],
    ])('%j / %j is refused with the rule message', (password, confirmation, temp, conf) => {
      open();
      typeAndSend(password, confirmation);
      expect(page.password.temperror).toBe(temp);
      expect(page.password.conferror).toBe(conf);
      expect(page.password.passwordErrorMsg).toBe('rule');
    });

    it('sends the new password as typed; success stores it for biometric login and leads home', async () => {
      mobile = true;
      // The record carries no biometric flag, and a missing flag reads as on; that is why opening
      // the form asks for the fingerprint.
      localStorage.setItem('meData', JSON.stringify({ email: 'a@b.example' }));
      open();
      await flush();
      // Biometric login is on with a stored credential: opening asks for the fingerprint.
      expect(util['showFingerPrint']).toHaveBeenCalled();
      typeAndSend('Neu-Pass1', 'Neu-Pass1');
      const request = http.expectOne(`${API}me/auth/reset-password`);
      expect(request.request.body).toEqual({ password: 'Neu-Pass1' });
      request.flush({});
      await flush();
      // The form has been emptied by now, so this also shows that the password was kept aside for
      // the credential.
      expect(util['updateKeyPassword']).toHaveBeenCalledWith('Neu-Pass1');
      expect(core.presentAlert).toHaveBeenCalledWith('password reset');
      expect(page.password.isPasswordForm).toBe(false);
      pressOk();
      await flush();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
    });

    it('a failed change keeps the form open with both entries', () => {
      open();
      typeAndSend('Neu-Pass1', 'Neu-Pass1');
      http.expectOne(`${API}me/auth/reset-password`).flush(null, { status: 500, statusText: 'x' });
      fixture.detectChanges();
      // Only success closes and resets the form; after an error the driver can send again without
      // retyping.
      expect(page.password.isPasswordForm).toBe(true);
      expect(page.password.passwordForm.getRawValue()).toEqual({
        temppassword: 'Neu-Pass1',
        confpassword: 'Neu-Pass1',
      });
      expect(util['updateKeyPassword']).not.toHaveBeenCalled();
    });

    it('a change refused with 400 is told, the loader goes and the form stays', () => {
      open();
      typeAndSend('Neu-Pass1', 'Neu-Pass1');
      expect(loaderShown).toBe(true);
      http.expectOne(`${API}me/auth/reset-password`).flush(null, { status: 400, statusText: 'x' });
      fixture.detectChanges();
      expect(loaderShown).toBe(false);
      expect(core.presentAlertKey.mock.calls).toEqual([['GENERIC_ERR_MSG']]);
      expect(page.password.isPasswordForm).toBe(true);
    });

    it('the button closes the form and empties it', () => {
      open();
      // A refused entry leaves text and error marks behind, so closing has something to clear.
      typeAndSend('x', '');
      el().querySelector<HTMLButtonElement>('.action .btn-primary')!.click();
      fixture.detectChanges();
      expect(el().querySelector('.password-form')).toBeNull();
      // Opens the form again, to show that the entries are really gone and not just hidden. They
      // come back as empty strings, not null.
      el().querySelector<HTMLButtonElement>('.action .btn-primary')!.click();
      expect(page.password.passwordForm.getRawValue()).toEqual({
        temppassword: '',
        confpassword: '',
      });
    });
  });

  describe('account deletion', () => {
    const press = async () => {
      // Clicks and then waits, so a prepared answer has already been taken and a confirmed
      // deletion is out when this returns.
      el().querySelector<HTMLButtonElement>('.btn-danger')!.click();
      await flush();
    };

    it('asks first; "Löschen" deletes, removes the biometric records and logs out', async () => {
      create();
      loadRecord();
      enter();
      dialogs = [{ role: 'delete' }];
      await press();
      expect(shownDialogs[0]['message']).toBe('delete?');
      http.expectOne((r) => r.method === 'DELETE' && r.url === `${API}me/user/delete`).flush(null);
      await flush();
      expect(util['disableBiometricLogin']).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/logout');
    });

    it('the question waits for a message on screen and holds back one asked after it', async () => {
      create();
      loadRecord();
      enter();
      await expectItWaitsItsTurn(() =>
        el().querySelector<HTMLButtonElement>('.btn-danger')!.click(),
      );
      expect(shownDialogs[0]['message']).toBe('delete?');
    });

    it('cancelling sends nothing; a failed deletion keeps the driver here', async () => {
      create();
      loadRecord();
      enter();
      // One answer for each of the two presses below. The second press works only because
      // cancelling released `held`.
      dialogs = [{ role: 'cancel' }, { role: 'delete' }];
      await press();
      await press();
      http.expectOne(`${API}me/user/delete`).flush(null, { status: 400, statusText: 'x' });
      await flush();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(core.presentAlertKey.mock.calls).toEqual([['GENERIC_ERR_MSG']]);
      // The button can be pressed again.
      dialogs = [{ role: 'cancel' }];
      // The failed deletion must have released `held` too. This third dialog brings the count to
      // three.
      await press();
      expect(shownDialogs).toHaveLength(3);
    });

    it('a double press opens one dialog and sends one deletion', async () => {
      create();
      loadRecord();
      enter();
      // The second answer is there for a dialog that must not open; if it did, a second deletion
      // would go out.
      dialogs = [{ role: 'delete' }, { role: 'delete' }];
      const button = el().querySelector<HTMLButtonElement>('.btn-danger')!;
      button.click();
      // Comes before the first click's promises have moved on, yet finds `held` already set,
      // because `deleteAccount()` sets it before its first `await`.
      button.click();
      await flush();
      expect(shownDialogs).toHaveLength(1);
      http.expectOne(`${API}me/user/delete`).flush(null);
      await flush();
      // After a successful deletion `held` is kept, so even a later press opens nothing.
      await press();
      expect(shownDialogs).toHaveLength(1);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    });

    it("during a simulation stays enabled and deletes in the driver's name after the same question", async () => {
      localStorage.setItem('isActiveUserSimulation', 'true');
      create();
      loadRecord();
      enter();
      // Unlike the language radios, the delete button does not follow the simulation lock.
      expect(el().querySelector<HTMLButtonElement>('.btn-danger')!.disabled).toBe(false);
      dialogs = [{ role: 'delete' }];
      await press();
      expect(shownDialogs[0]['message']).toBe('delete?');
      const sent = http.expectOne((r) => r.method === 'DELETE' && r.url === `${API}me/user/delete`);
      sent.flush(null);
      await flush();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/logout');
    });
  });
});
