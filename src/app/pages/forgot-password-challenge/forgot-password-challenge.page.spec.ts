import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { PasswordSetup } from '../../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { ForgotPasswordChallengePage } from './forgot-password-challenge.page';
import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';

/**
 * The page is rendered with these texts and the expectations read them from here too, so a
 * reworded text needs no change in the tests.
 */
const DE = {
  FORGOT_LABEL4: 'Bitte geben Sie ein neues Passwort ein',
  FORGOT_LABEL5: 'Passwort eingeben',
  FORGOT_LABEL6: 'Ein Passwort ist erforderlich',
  FORGOT_LABEL7: 'Passwort bestätigen',
  FORGOT_LABEL8: 'Bestätigen Sie das Passwort',
  FORGOT_LABEL9: 'Bestätigen',
  FORGOT_LABEL10: 'Ihr Passwort wurde erfolgreich zurückgesetzt',
  MSG10: 'Die Passwörter stimmen nicht überein',
  LABEL7: 'Bitte prüfen Sie ihre Eingabe',
};
/**
 * Eight characters, the shortest length accepted below; the seven characters of 'Abcde1!' are
 * refused.
 */
const VALID = 'Abcdef1!';

/** Runs `body` in a build of the given edition (the edition service reads the build's settings). */
function inEdition<T>(tenant: Tenant, body: () => T): T {
  // Kept so the shared environment object can be put back; otherwise the edition would leak into
  // later tests.
  const built = environment.tenant;
  environment.tenant = tenant;
  try {
    // The edition is restored as soon as the body returns, so the body has to be synchronous: work
    // it leaves pending would run under the old edition.
    return body();
  } finally {
    environment.tenant = built;
  }
}

describe('ForgotPasswordChallengePage', () => {
  // One entry per request sent. A test answers a request through its Subject at the moment it
  // chooses, which makes late replies and double presses testable.
  let resets: { body: PasswordSetup; answer: Subject<unknown> }[];
  // A single log for several collaborators, so that one comparison checks the order between them
  // as well as the calls.
  let calls: string[];
  let translate: TranslateService;
  // Shared by all tests, unlike the two records above, which is why its mock is reset before each
  // one.
  const location = { replaceState: vi.fn() };

  beforeEach(() => {
    // Some tests compare the number of stored entries, so each must start from an empty storage.
    localStorage.clear();
    resets = [];
    calls = [];
    location.replaceState.mockReset();
    TestBed.configureTestingModule({
      imports: [ForgotPasswordChallengePage],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'de' }),
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ token: 'reset-1' })) },
        },
        { provide: Location, useValue: location },
        {
          provide: AuthenticationProvider,
          useValue: {
            forgotPassword: (body: PasswordSetup) => {
              // The Subject stays silent until the test emits, so a request counts as under way
              // until then.
              const answer = new Subject<unknown>();
              resets.push({ body, answer });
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
    // Differs from the German set in the heading text alone, so the heading tells which language
    // is showing.
    translate.setTranslation('en', { ...DE, FORGOT_LABEL4: 'Please enter a new password' });
    // Replaces real navigation and logs how many storage entries exist at that moment. That makes
    // the order visible: "storage 0" proves the storage was emptied before the login was opened.
    // The address may be a string or a UrlTree, and String() turns either into a path.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      calls.push(`navigate ${String(url)} storage ${localStorage.length}`);
      return Promise.resolve(true);
    });
  });

  afterEach(() => localStorage.clear());

  // No router outlet runs here, so the view hooks are called by hand in the order of a real entry.
  // The second change detection renders what they changed, such as the switch to German.
  function open() {
    const fixture = TestBed.createComponent(ForgotPasswordChallengePage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return fixture;
  }

  // Calls the submit method directly instead of clicking the button, then renders so that messages
  // can be read. setValue throws unless both controls are given.
  function press(fixture: ReturnType<typeof open>, temppassword: string, confpassword: string) {
    const page = fixture.componentInstance;
    page.passwordForm.setValue({ temppassword, confpassword });
    page.checkPassword(page.passwordForm);
    fixture.detectChanges();
  }

  // Texts in document order, so the expected arrays below list the field messages before the form
  // message.
  const messages = (fixture: ReturnType<typeof open>) =>
    fixture.debugElement
      .queryAll(By.css('.error-message'))
      .map((el) => el.nativeElement.textContent.trim());

  // An empty field adds its own message to the shared MSG10, so two empty fields give three
  // messages. Blanks count as input: four spaces in both fields give MSG10 alone. Passwords are
  // not trimmed either, since a valid one with a trailing space is refused even when typed twice.
  it.each([
    ['both fields empty', '', '', [DE.FORGOT_LABEL6, DE.FORGOT_LABEL8, DE.MSG10]],
    ['a valid password, no confirmation', VALID, '', [DE.FORGOT_LABEL8, DE.MSG10]],
    ['no upper-case letter, typed twice', 'abcdef1!', 'abcdef1!', [DE.MSG10]],
    ['an underscore, typed twice', 'Abcdef1!_', 'Abcdef1!_', [DE.MSG10]],
    ['seven characters, typed twice', 'Abcde1!', 'Abcde1!', [DE.MSG10]],
    [
      'twenty-one characters, typed twice',
      'Abcdefghijklmnopq1!xy',
      'Abcdefghijklmnopq1!xy',
      [DE.MSG10],
    ],
    // A mismatch has no message of its own here.
    ['valid and a different confirmation', VALID, 'Other12!', [DE.MSG10]],
    ['valid and a confirmation with a trailing space', VALID, `${VALID} `, [DE.MSG10]],
    ['a trailing blank, typed twice', `${VALID} `, `${VALID} `, [DE.MSG10]],
    ['blanks only in both fields', '    ', '    ', [DE.MSG10]],
  ])('%s shows %j and sends nothing', (_case, password, confirmation, expected) => {
    const fixture = open();
    press(fixture, password, confirmation);
    expect(messages(fixture)).toEqual(expected);
    expect(resets).toEqual([]);
  });

  // The accepted edges: eight and twenty characters pass, while seven and twenty-one fail in the
  // table above. The umlaut row shows that a letter outside a to z meets the need for a special
  // character.
  it.each([
    ['eight characters', VALID],
    ['twenty characters', 'Abcdefghijklmnopq1!x'],
    ['an umlaut as the only special character', 'Abcdefg1ä'],
  ])('sends %s with the reset token', (_case, password) => {
    const fixture = open();
    press(fixture, password, password);
    expect(messages(fixture)).toEqual([]);
    // The token is the one put into the route's paramMap in the setup.
    expect(resets.map((r) => r.body)).toEqual([{ token: 'reset-1', password }]);
  });

  it('on success shows the message, empties the local storage, then opens the login', () => {
    const fixture = open();
    localStorage.setItem('prefLang', 'en');
    localStorage.setItem('isMerovia', 'false');
    press(fixture, VALID, VALID);
    // Drops the entries written while opening, so the comparison covers the reply alone.
    calls = [];
    resets[0].answer.next({ success: true });
    expect(calls).toEqual([`toast ${DE.FORGOT_LABEL10} (success)`, 'navigate /login storage 0']);
  });

  // The page itself speaks up for status 400 and stays silent for the others.
  it.each([
    // A refused or expired link token.
    [400, [`alert ${DE.LABEL7}`]],
    [500, []],
    [404, []],
  ])('a refusal with status %i gives %j, keeps the form and sends again', (status, said) => {
    const fixture = open();
    press(fixture, VALID, VALID);
    calls = [];
    // An error ends this Subject, so sending again has to create a second request with a Subject
    // of its own.
    resets[0].answer.error(new HttpErrorResponse({ status }));
    expect(calls).toEqual(said);
    const page = fixture.componentInstance;
    // Success resets the form, a refusal must not: the visitor can press again without retyping.
    expect(page.passwordForm.getRawValue()).toEqual({ temppassword: VALID, confpassword: VALID });
    page.checkPassword(page.passwordForm);
    expect(resets.map((r) => r.body.token)).toEqual(['reset-1', 'reset-1']);
  });

  it('drops a reply that arrives after the visitor has left, so no later storage is cleared', () => {
    const fixture = open();
    press(fixture, VALID, VALID);
    // Leaving unsubscribes from the request, so the reply emitted below reaches nobody.
    fixture.componentInstance.ionViewDidLeave();
    // Stored after leaving, in place of what another screen would keep. A late success would wipe
    // it with localStorage.clear().
    localStorage.setItem('currentUser', '{}');
    calls = [];
    resets[0].answer.next({ success: true });
    expect(calls).toEqual([]);
    expect(localStorage.getItem('currentUser')).toBe('{}');
  });

  it('ignores presses while the send is under way', () => {
    const fixture = open();
    press(fixture, VALID, VALID);
    // The first request is still unanswered here, so this press must not add a second entry.
    press(fixture, VALID, VALID);
    expect(resets).toHaveLength(1);
  });

  it('is German on every entry, stores "de" and offers no language links', () => {
    // Language and stored key are set to English first, so the checks can pass only if entering
    // the page overrides both.
    translate.use('en');
    localStorage.setItem('anonymousUserLang', 'en');
    const fixture = open();
    expect(translate.getCurrentLang()).toBe('de');
    expect(localStorage.getItem('anonymousUserLang')).toBe('de');
    expect(fixture.debugElement.query(By.css('.language-link'))).toBeNull();
    const heading = fixture.debugElement.query(By.css('h2'));
    expect(heading.nativeElement.textContent.trim()).toBe(DE.FORGOT_LABEL4);
  });

  it.each([
    ['while shown', false, true],
    ['once left', true, false],
  ])('Enter in a text field %s: taken = %s', (_case, left, taken) => {
    const fixture = open();
    if (left) {
      fixture.componentInstance.ionViewWillLeave();
    }
    // An element takes the focus only while it is attached to the document. It sits outside the
    // fixture, so the test has to remove it itself.
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    // Without cancelable, preventDefault() has no effect and defaultPrevented would stay false in
    // both rows.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    window.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(taken);
    // A taken Enter also moves the focus out of the field; once the page is left, the field keeps
    // it.
    expect(document.activeElement === input).toBe(!taken);
    input.remove();
    fixture.destroy();
  });

  it('switches the side menu off and hides the loader once shown', () => {
    open();
    // Both entries come from ionViewDidEnter, in the order it makes the calls.
    expect(calls).toEqual(['menu false', 'hideLoader']);
  });

  it('takes the token out of the address in the history', () => {
    open();
    // The replaced address is the bare path, without the token.
    expect(location.replaceState).toHaveBeenCalledWith('/forgot-password-challenge');
  });

  it.each([
    // A logout clears the stored flag; the build's edition still decides.
    [Tenant.Merovia, null, ['assets/imgs/merovia/merovia-log-with-bottom-tagline.png']],
    [Tenant.Kartelo, 'true', ['assets/imgs/login-logo.png']],
    [Tenant.Kartelo, null, ['assets/imgs/login-logo.png']],
  ])('edition %j with stored flag %s shows the logos %j', (tenant, flag, logos) => {
    // A null flag leaves the key absent, which is not the same as storing the text 'null'.
    if (flag !== null) {
      localStorage.setItem('isMerovia', flag);
    }
    // The edition applies just while the page is opened and rendered. The images are read
    // afterwards from the finished view.
    const shown = inEdition(tenant, () => open())
      .debugElement.queryAll(By.css('img'))
      .map((i) => i.attributes['src']);
    expect(shown).toEqual(logos);
  });

  it('the logo link opens the login and leaves the local storage as it was', () => {
    localStorage.setItem('isMerovia', 'false');
    const fixture = open();
    calls = [];
    fixture.debugElement.query(By.css('a.logo-link')).nativeElement.click();
    // The two entries are isMerovia, set above, and anonymousUserLang, which the page stores on
    // entering. Following the logo link removes neither, unlike a successful reset.
    expect(calls).toEqual(['navigate /login storage 2']);
  });
});
