/*
 * Drives the rendered page while the providers around it are replaced by objects that record what
 * they are told. A test then reads the outcome from the messages on screen, the bodies handed to
 * signup and one ordered list of side effects. Replies are Subjects fired by hand, so a test
 * decides whether an answer comes before or after another step. Anything a case needs in
 * localStorage has to be stored before open(), because the page notes the session while it
 * initialises.
 */
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import {
  ActivatedRoute,
  convertToParamMap,
  ParamMap,
  provideRouter,
  Router,
} from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import {
  PasswordSetup,
  SecurityQuestion,
} from '../../providers/authentication/authentication.model';
import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { RegistrationPage } from './registration.page';
import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';

const DE = {
  LABEL2: 'Legen Sie Ihr Passwort fest',
  LABEL3: 'Passwort eingeben',
  LABEL4: 'Passwort bestätigen',
  LABEL5: 'Ein Passwort ist erforderlich',
  LABEL6: 'Bestätigen Sie das Passwort',
  LABEL7: 'Bitte prüfen Sie ihre Eingabe',
  LABEL8: 'Passwörter sollten gleich sein',
  MSG10: 'Die Passwörter stimmen nicht überein',
  MSG14: 'Benutzer erfolgreich registriert',
  EMAIL_LABEL5: 'Zurück',
  RD_LABEL6: 'Weiter',
};
/**
 * Built on DE, so a key not listed here, such as LABEL7, keeps its German text. The keys the
 * language tests compare are overridden; otherwise a missed switch would go unnoticed.
 */
const EN = {
  ...DE,
  LABEL3: 'Enter password',
  LABEL4: 'Confirm Password',
  LABEL5: 'A password is required',
  LABEL6: 'Confirm the password',
  MSG10: 'The passwords do not match',
  LABEL8: 'Passwords should be the same',
};

const VALID = 'Abcdef1!';
/**
 * The page only asks whether a record is stored and does not parse it, so the fields inside have
 * no effect on these tests.
 */
const SESSION = JSON.stringify({ state: 'Valid', accessToken: { token: 'a', expiresUtc: 'x' } });

/** Runs `body` in a build of the given edition (the edition service reads the build's settings). */
function inEdition<T>(tenant: Tenant, body: () => T): T {
  // The page copies the edition flag into a field when it is constructed, so the setting has to
  // hold only while open() runs. Restoring it in "finally" keeps a failing case from passing its
  // edition on to later tests.
  const built = environment.tenant;
  environment.tenant = tenant;
  try {
    return body();
  } finally {
    environment.tenant = built;
  }
}

describe('RegistrationPage', () => {
  let params: BehaviorSubject<ParamMap>;
  let signups: { body: PasswordSetup; answer: Subject<unknown> }[];
  let questionRequests: { lang: string | undefined; answer: Subject<SecurityQuestion[]> }[];
  // One list for all recorded effects, so a test can check their order across providers, for
  // example that the toast comes before the logout.
  let calls: string[];
  let translate: TranslateService;
  // Shared by all tests of this block, hence the mockReset in beforeEach: without it the count of
  // replaceState calls would include those of earlier tests.
  const location = { replaceState: vi.fn() };

  beforeEach(() => {
    localStorage.clear();
    params = new BehaviorSubject(convertToParamMap({ token: 'reg-token-1' }));
    signups = [];
    questionRequests = [];
    calls = [];
    location.replaceState.mockReset();
    TestBed.configureTestingModule({
      imports: [RegistrationPage],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: Location, useValue: location },
        {
          provide: AuthenticationProvider,
          useValue: {
            // Records the call and nothing more: the stored session stays, and no other screen
            // opens.
            logout: () => calls.push('logout'),
            signup: (body: PasswordSetup) => {
              // A new Subject per call keeps each send open until the test answers it. That open
              // state is what makes the page ignore a second press.
              const answer = new Subject<unknown>();
              signups.push({ body, answer });
              return answer;
            },
            getQuestionList: (lang?: string) => {
              const answer = new Subject<SecurityQuestion[]>();
              // Requests are kept in order with their language, so a test can answer the older one
              // after a newer one was made.
              questionRequests.push({ lang, answer });
              return answer;
            },
          },
        },
        {
          provide: CoreProvider,
          useValue: {
            hideLoader: () => calls.push('hideLoader'),
            presentAlert: (msg: string) => calls.push(`alert ${msg}`),
            presentToastWithOptions: (msg: string, type: string) =>
              calls.push(`toast ${msg} (${type})`),
          },
        },
        {
          provide: MenuController,
          useValue: { enable: (on: boolean) => Promise.resolve(calls.push(`menu ${on}`)) },
        },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', DE);
    translate.setTranslation('en', EN);
    // Keeps the router from looking for routes that are not configured here, and puts the
    // navigation into the same ordered list as the logout.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      calls.push(`navigate ${String(url)}`);
      return Promise.resolve(true);
    });
  });

  afterEach(() => localStorage.clear());

  function open() {
    const fixture = TestBed.createComponent(RegistrationPage);
    const page = fixture.componentInstance;
    // The first change detection runs ngOnInit. The BehaviorSubject delivers its parameters at
    // once, so token and session are noted before the Ionic hooks, called by hand below, ask for
    // the question list.
    fixture.detectChanges();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
    return { fixture, page };
  }

  function press(
    { fixture, page }: ReturnType<typeof open>,
    temppassword: string,
    confpassword: string,
  ) {
    // setValue skips the input elements, and the check is called directly, so these cases cover
    // the page's logic and its messages but not the wiring of the button.
    page.passwordForm.setValue({ temppassword, confpassword });
    page.checkPassword(page.passwordForm);
    fixture.detectChanges();
  }

  // Texts come in document order: missing password, missing confirmation, then the message of the
  // form. The expected arrays rely on that order.
  const messages = ({ fixture }: ReturnType<typeof open>) =>
    fixture.debugElement
      .queryAll(By.css('.error-message'))
      .map((el) => el.nativeElement.textContent.trim());

  describe('send button', () => {
    // The field messages depend on emptiness alone and the form message on the whole check. Three
    // blanks count as filled, so that row shows MSG10 without LABEL5 or LABEL6; "abc" and "xyz"
    // differ, but the rule is broken first, so MSG10 wins over LABEL8.
    it.each([
      ['both fields empty', '', '', [DE.LABEL5, DE.LABEL6, DE.MSG10]],
      ['a valid password, no confirmation', VALID, '', [DE.LABEL6, DE.MSG10]],
      ['no password, a confirmation', '', VALID, [DE.LABEL5, DE.MSG10]],
      ['no digit, typed twice', 'Abcdefg!', 'Abcdefg!', [DE.MSG10]],
      ['no special character, typed twice', 'Abcdefg1', 'Abcdefg1', [DE.MSG10]],
      ['an underscore, typed twice', 'Abcdef1!_', 'Abcdef1!_', [DE.MSG10]],
      ['against the rule and different', 'abc', 'xyz', [DE.MSG10]],
      ['valid and a different confirmation', VALID, 'Other12!', [DE.LABEL8]],
      ['valid and a confirmation differing in case', VALID, 'aBCDEF1!', [DE.LABEL8]],
      ['valid and a confirmation with a trailing space', VALID, `${VALID} `, [DE.LABEL8]],
      ['a leading blank, typed twice', ` ${VALID}`, ` ${VALID}`, [DE.MSG10]],
      ['a trailing blank, typed twice', `${VALID} `, `${VALID} `, [DE.MSG10]],
      ['blanks only in both fields', '   ', '   ', [DE.MSG10]],
    ])('%s shows %j and sends nothing', (_case, password, confirmation, expected) => {
      const screen = open();
      press(screen, password, confirmation);
      expect(messages(screen)).toEqual(expected);
      expect(signups).toEqual([]);
    });

    it.each([
      ['eight characters', 'Abcdef1!'],
      ['twenty characters', 'Abcdefghijklmnopq1!x'],
      ['a space as the special character', 'Abc def1'],
      ['an umlaut as the special character', 'Abcdef1ä'],
    ])('sends %s with the link token, exactly as typed', (_case, password) => {
      const screen = open();
      press(screen, password, password);
      expect(messages(screen)).toEqual([]);
      expect(signups.map((s) => s.body)).toEqual([{ password, token: 'reg-token-1' }]);
    });

    it('on success shows the message, then logs out without waiting for its OK', () => {
      const screen = open();
      press(screen, VALID, VALID);
      // Drops what entering the screen recorded ("menu false", "hideLoader"), so the comparison
      // covers the reply alone.
      calls = [];
      // A Subject calls its subscribers synchronously, so the effects can be checked on the next
      // line without waiting.
      signups[0].answer.next({ success: true });
      expect(calls).toEqual([`toast ${DE.MSG14} (success)`, 'logout']);
      // The controls are non-nullable, so reset() brings back the initial empty strings and not
      // null.
      expect(screen.page.passwordForm.getRawValue()).toEqual({
        temppassword: '',
        confpassword: '',
      });
    });

    it.each([
      [400, [`alert ${DE.LABEL7}`]],
      // The request layer reports these; the screen adds nothing of its own.
      [500, []],
      [404, []],
      [0, []],
    ])('a refusal with status %i gives %j and keeps the form for another send', (status, said) => {
      const screen = open();
      press(screen, VALID, VALID);
      calls = [];
      signups[0].answer.error(new HttpErrorResponse({ status }));
      expect(calls).toEqual(said);
      expect(screen.page.passwordForm.getRawValue()).toEqual({
        temppassword: VALID,
        confpassword: VALID,
      });
      // An error closes the subscription, which lifts the block on further presses. The second
      // send carries the same token because a failure does not clear it.
      screen.page.checkPassword(screen.page.passwordForm);
      expect(signups.map((s) => s.body.token)).toEqual(['reg-token-1', 'reg-token-1']);
    });

    it('ignores presses while the send is under way', () => {
      const screen = open();
      press(screen, VALID, VALID);
      // With no send under way, empty fields would give three messages. Here the press returns
      // before the error flags are touched, so none appears.
      press(screen, '', '');
      expect(signups).toHaveLength(1);
      expect(messages(screen)).toEqual([]);
    });

    it('drops a reply that arrives after the visitor has left the screen', () => {
      const screen = open();
      press(screen, VALID, VALID);
      screen.page.clearData();
      // Leaving unsubscribes from the send, so the answer fired below reaches nobody. Without
      // that, a late success would show a toast and log out a second time.
      screen.page.ionViewDidLeave();
      calls = [];
      signups[0].answer.next({ success: true });
      expect(calls).toEqual([]);
    });

    it('keeps the messages of the last press while the visitor corrects the fields', () => {
      const screen = open();
      press(screen, '', VALID);
      // The flags and the form message are set by a press, not by value changes, so correcting the
      // fields leaves them as they were. The next press clears them and, as the entry is now
      // valid, starts a send.
      screen.page.passwordForm.setValue({ temppassword: VALID, confpassword: VALID });
      screen.fixture.detectChanges();
      expect(messages(screen)).toEqual([DE.LABEL5, DE.MSG10]);
      screen.page.checkPassword(screen.page.passwordForm);
      screen.fixture.detectChanges();
      expect(messages(screen)).toEqual([]);
    });
  });

  describe('language', () => {
    it('switches the field messages at once and the form message only at the next press', () => {
      const screen = open();
      press(screen, '', '');
      screen.page.changeLanguage('en');
      screen.fixture.detectChanges();
      // The form message was translated when the button was pressed and is held as finished text,
      // so it stays German; the field messages are held as keys and follow the language.
      expect(messages(screen)).toEqual([EN.LABEL5, EN.LABEL6, DE.MSG10]);
      // The fields' names and placeholders follow too.
      const fields = screen.fixture.debugElement.queryAll(By.css('input[type=password]'));
      expect(fields.map((f) => [f.attributes['aria-label'], f.properties['placeholder']])).toEqual([
        [EN.LABEL3, EN.LABEL3],
        [EN.LABEL4, EN.LABEL4],
      ]);
      expect(localStorage.getItem('anonymousUserLang')).toBe('en');
      expect(translate.getFallbackLang()).toBe('en');
      screen.page.checkPassword(screen.page.passwordForm);
      screen.fixture.detectChanges();
      expect(messages(screen)).toEqual([EN.LABEL5, EN.LABEL6, EN.MSG10]);
    });

    it('is German again, with "de" stored, each time the screen is entered', () => {
      const screen = open();
      screen.page.changeLanguage('en');
      screen.page.ionViewDidLeave();
      // Leaving does not touch the language; it is this hook that sets "de" again in the page, in
      // the translation service and in storage.
      screen.page.ionViewWillEnter();
      screen.fixture.detectChanges();
      expect(screen.page.language).toBe('de');
      expect(translate.getCurrentLang()).toBe('de');
      expect(localStorage.getItem('anonymousUserLang')).toBe('de');
      const active = screen.fixture.debugElement.query(By.css('.active-language'));
      expect(active.nativeElement.textContent.trim()).toBe('Deutsch');
    });
  });

  describe('entry', () => {
    it('switches the side menu off and hides the loader', () => {
      open();
      expect(calls).toEqual(['menu false', 'hideLoader']);
    });

    it('takes the token out of the address in the history once it is read', () => {
      const screen = open();
      expect(location.replaceState).toHaveBeenCalledWith('/registration');
      // A second link reaches the same page instance through the parameter stream. The new token
      // has to replace the old one, and the address is cleaned once per delivery, hence two calls.
      params.next(convertToParamMap({ token: 'reg-token-2' }));
      press(screen, VALID, VALID);
      expect(signups[0].body.token).toBe('reg-token-2');
      expect(location.replaceState).toHaveBeenCalledTimes(2);
    });

    it.each([
      // A logout clears the stored flag; the build's edition still decides.
      [Tenant.Merovia, null, ['assets/imgs/merovia/merovia-log-with-bottom-tagline.png']],
      [Tenant.Kartelo, 'true', ['assets/imgs/login-logo.png']],
      [Tenant.Kartelo, null, ['assets/imgs/login-logo.png']],
    ])('edition %j with stored flag %s shows the logos %j', (tenant, flag, logos) => {
      // Null means nothing is stored, as beforeEach has cleared the storage. The Kartelo row with
      // "true" stored shows that the stored flag has no say in the logo.
      if (flag !== null) {
        localStorage.setItem('isMerovia', flag);
      }
      const { fixture } = inEdition(tenant, () => open());
      const shown = fixture.debugElement.queryAll(By.css('img')).map((i) => i.attributes['src']);
      expect(shown).toEqual(logos);
    });

    it.each([
      [
        'the logo link',
        (f: ReturnType<typeof open>['fixture']) => f.debugElement.query(By.css('a.logo-link')),
      ],
      [
        '"Back"',
        (f: ReturnType<typeof open>['fixture']) =>
          f.debugElement.query(By.css('ion-button.btn-dark')),
      ],
    ])('%s ends the visit even without a stored session', (_case, find) => {
      localStorage.setItem('isMerovia', 'false');
      const { fixture } = open();
      calls = [];
      find(fixture).nativeElement.click();
      expect(calls).toEqual(['logout']);
    });
  });

  describe('security questions', () => {
    it('are not asked for without a session stored when the link was opened', () => {
      const screen = open();
      // Switching the language is the second occasion to ask for the list, so both paths are
      // covered: on entry and here, the missing session ends the request early.
      screen.page.changeLanguage('en');
      expect(questionRequests).toEqual([]);
    });

    it('are asked for once shown with a session stored, and again after each language switch', () => {
      // Has to come before open(): the session is read when the token arrives, and a record stored
      // later would not be noticed.
      localStorage.setItem('currentUser', SESSION);
      const screen = open();
      expect(questionRequests).toHaveLength(1);
      questionRequests[0].answer.next([{ id: 1 }]);
      expect(screen.page.quesList).toEqual([{ id: 1 }]);
      // Shown again with the list held: nothing new is asked for.
      screen.page.ionViewDidEnter();
      expect(questionRequests).toHaveLength(1);

      screen.page.changeLanguage('en');
      expect(screen.page.quesList).toBeNull();
      // The first request uses the "de" set on entry, the second the language just chosen.
      expect(questionRequests.map((r) => r.lang)).toEqual(['de', 'en']);
    });

    it('drops the list of the language left behind', () => {
      localStorage.setItem('currentUser', SESSION);
      const screen = open();
      screen.page.changeLanguage('en');
      // The answer to the German request arrives after the switch. That request was unsubscribed,
      // so the list stays null until the English answer comes.
      questionRequests[0].answer.next([{ id: 'de' }]);
      expect(screen.page.quesList).toBeNull();
      questionRequests[1].answer.next([{ id: 'en' }]);
      expect(screen.page.quesList).toEqual([{ id: 'en' }]);
    });

    it.each([
      [401, ['logout', 'navigate /login']],
      [500, ['navigate /login']],
      [0, ['navigate /login']],
    ])('a failure with status %i leads to %j', (status, expected) => {
      localStorage.setItem('currentUser', SESSION);
      open();
      calls = [];
      questionRequests[0].answer.error(new HttpErrorResponse({ status }));
      // Order matters for 401: the logout is recorded before the navigation. Other statuses go to
      // the login screen and leave the session alone.
      expect(calls).toEqual(expected);
    });
  });

  describe('Enter key', () => {
    it.each([
      ['in a text field', () => document.createElement('input'), true],
      ['on a button', () => document.createElement('button'), false],
    ])('%s: prevented and focus taken away = %s', (_case, make, taken) => {
      const screen = open();
      const element = make();
      // An element outside the document cannot take focus, so it has to be attached first.
      document.body.appendChild(element);
      element.focus();
      // Without "cancelable", preventDefault() has no effect and defaultPrevented would stay false
      // even when the page takes the key.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      window.dispatchEvent(enter);
      expect(enter.defaultPrevented).toBe(taken);
      expect(document.activeElement === element).toBe(!taken);
      expect(signups).toEqual([]);
      element.remove();
      // Destroying the page removes its window listener, so it cannot react to keys sent by later
      // tests.
      screen.fixture.destroy();
    });

    it('leaves Enter to the screen on show once this one has been left', () => {
      const screen = open();
      // The component stays alive and its listener registered, as with a screen Ionic keeps
      // hidden; the "shown" flag alone makes it ignore the key.
      screen.page.ionViewWillLeave();
      const input = document.body.appendChild(document.createElement('input'));
      input.focus();
      const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
      window.dispatchEvent(enter);
      expect(enter.defaultPrevented).toBe(false);
      expect(document.activeElement).toBe(input);
      input.remove();
    });

    it('leaves other keys alone', () => {
      open();
      const input = document.body.appendChild(document.createElement('input'));
      input.focus();
      const key = new KeyboardEvent('keydown', { key: 'a', cancelable: true });
      window.dispatchEvent(key);
      expect(key.defaultPrevented).toBe(false);
      expect(document.activeElement).toBe(input);
      input.remove();
    });
  });
});
