/*
 * Drives the real request page against stubbed services and checks what the driver sees, what is
 * sent and in which order the side effects happen. The stubs write into two shared records: one
 * keeps the password requests with a subject to answer them, the other is an ordered log of
 * loader, menu, alert and navigation calls. A test opens the page, presses send and then, where
 * the answer matters, emits or fails it by hand. Tests that change the tenant must do so before
 * the page is created, because the page reads its flag at construction.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { RequestRegistrationPage } from './request-registration.page';

const DE = {
  LABEL9: 'Registrieren',
  LABEL10: 'Email Adresse',
  LABEL11: 'Ein Benutzername wird benötigt',
  LABEL12: 'Passwort anfordern',
  MSG2: 'Das Startpasswort wurde versendet.',
  DEACTIVATED_USER_MESSAGE: 'Ihr User Account ist deaktiviert.',
};
/**
 * Spreading the German texts first leaves the labels that are not overridden in German, so a test
 * on the language must pick an overridden key such as LABEL9 or MSG2.
 */
const EN = {
  ...DE,
  LABEL9: 'Register',
  LABEL11: 'A username is required',
  MSG2: 'The starting password has been sent.',
  DEACTIVATED_USER_MESSAGE: 'Your user account is deactivated.',
};

describe('RequestRegistrationPage', () => {
  let requests: { user: string; edition: string; answer: Subject<HttpResponse<unknown>> }[];
  let calls: string[];
  let translate: TranslateService;
  // Read while the suite is set up, before a test assigns another tenant, so that afterEach has
  // the build's own value to put back.
  const tenant = environment.tenant;

  beforeEach(() => {
    // The stubs below look up these variables when they are called, so assigning a new array here
    // or inside a test takes effect at once and later calls land in the new one.
    requests = [];
    calls = [];
    TestBed.configureTestingModule({
      imports: [RequestRegistrationPage],
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'de' }),
        {
          provide: AuthenticationProvider,
          useValue: {
            requestTempPassword: (user: string, edition: string) => {
              // A subject stays silent until the test emits, which holds the request open. That
              // makes it possible to press again, or change the language, while the page is still
              // waiting.
              const answer = new Subject<HttpResponse<unknown>>();
              requests.push({ user, edition, answer });
              return answer;
            },
          },
        },
        {
          provide: CoreProvider,
          useValue: {
            showLoader: () => calls.push('showLoader'),
            hideLoader: () => calls.push('hideLoader'),
            // Alerts, loader calls and navigations go into one log, so an expected array also
            // fixes their order, for example navigation before alert before hiding the loader.
            presentToastWithOptions: (msg: string) => calls.push(`alert ${msg}`),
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
    // No routes are provided, so a real navigation to the login address would fail to match. The
    // stub records the address and reports success instead.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url) => {
      calls.push(`navigate ${String(url)}`);
      return Promise.resolve(true);
    });
  });

  afterEach(() => {
    // The environment object is shared between tests; a tenant left behind would change the
    // edition and the logo in the tests that follow.
    environment.tenant = tenant;
  });

  // TestBed does not run Ionic's screen hooks, so they are called here in the order of a real
  // entry. The last detectChanges renders what the hooks changed, such as the language.
  function open() {
    const fixture = TestBed.createComponent(RequestRegistrationPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return fixture;
  }

  // Sets the form value and calls the handler directly, without a click on the button, so the
  // handler runs whatever state the button is in.
  function press(fixture: ReturnType<typeof open>, username: string) {
    const page = fixture.componentInstance;
    page.requestForm.setValue({ username });
    page.requestPassword(page.requestForm);
    fixture.detectChanges();
  }

  // Returns the texts as a list: an empty list means no message is on screen, and a message drawn
  // twice would fail the comparison too.
  const errorShown = (fixture: ReturnType<typeof open>) =>
    fixture.debugElement
      .queryAll(By.css('.error-message'))
      .map((e) => e.nativeElement.textContent.trim());

  it('an empty field shows the message and sends nothing; typing keeps it until the next press', () => {
    const fixture = open();
    press(fixture, '');
    expect(errorShown(fixture)).toEqual([DE.LABEL11]);
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    expect(field.getAttribute('aria-invalid')).toBe('true');
    // Looks the message up by the id the field points to, which proves that the link between the
    // two really resolves. The attribute selector also accepts ids that would need escaping after
    // a "#".
    const line = fixture.nativeElement.querySelector(
      `[id="${field.getAttribute('aria-describedby')}"]`,
    );
    expect(line?.textContent.trim()).toBe(DE.LABEL11);
    expect(requests).toEqual([]);
    expect(calls).not.toContain('showLoader');

    // Changing the form value does not touch the error flag; requestPassword alone recomputes it,
    // so the message stays until the next press.
    fixture.componentInstance.requestForm.setValue({ username: 'driver@example.test' });
    fixture.detectChanges();
    expect(errorShown(fixture)).toEqual([DE.LABEL11]);

    fixture.componentInstance.requestPassword(fixture.componentInstance.requestForm);
    fixture.detectChanges();
    expect(errorShown(fixture)).toEqual([]);
    expect(requests.map((r) => r.user)).toEqual(['driver@example.test']);
    expect(field.hasAttribute('aria-describedby')).toBe(false);
  });

  it.each([
    ['blanks only', '   '],
    ['blanks around the name and capitals', '  Driver@Example.test '],
  ])('a name of %s is sent exactly as typed', (_case, typed) => {
    // Only a name that isEmpty reports as empty is held back, and nothing trims or lowercases it:
    // three blanks go out as three blanks.
    const fixture = open();
    press(fixture, typed);
    expect(requests.map((r) => r.user)).toEqual([typed]);
    expect(errorShown(fixture)).toEqual([]);
  });

  it.each([
    [Tenant.Kartelo, ''],
    [Tenant.Merovia, '185'],
  ])('the build of tenant "%s" sends the edition id "%s"', (buildTenant, sent) => {
    // Must come before open(): the page takes its flag from the edition service in a field
    // initialiser, so a later change would not reach the edition it sends.
    environment.tenant = buildTenant;
    press(open(), 'driver@example.test');
    expect(requests.map((r) => r.edition)).toEqual([sent]);
  });

  it.each([
    ['status 200', 200, { sent: true }, ['navigate /login', `alert ${DE.MSG2}`, 'hideLoader']],
    [
      'status 200 with the deactivated body',
      200,
      'Disabled By Driver',
      ['navigate /login', `alert ${DE.DEACTIVATED_USER_MESSAGE}`, 'hideLoader'],
    ],
    [
      'status 201 with the deactivated body',
      201,
      'Disabled By Driver',
      ['navigate /login', `alert ${DE.DEACTIVATED_USER_MESSAGE}`, 'hideLoader'],
    ],
    ['status 201', 201, { sent: true }, ['hideLoader']],
    ['status 204', 204, null, ['hideLoader']],
  ])('an answer with %s leads to %j', (_case, status, body, expected) => {
    // The body is compared before the status, so the deactivated text gives its alert with 201 as
    // well as with 200. Without that body a 201 or 204 matches no message key, and the driver
    // stays on the screen with just the loader hidden.
    const fixture = open();
    press(fixture, 'driver@example.test');
    expect(calls.at(-1)).toBe('showLoader');
    // Drops the entries from opening and pressing, so the comparison below covers the reaction to
    // the answer alone.
    calls = [];
    requests[0].answer.next(new HttpResponse({ status, body }));
    expect(calls).toEqual(expected);
  });

  it('translates the message into the language shown when the answer arrives', () => {
    const fixture = open();
    press(fixture, 'driver@example.test');
    // The language changes after the press but before the answer. The page looks the text up in
    // onAnswer, so a text fetched at press time would still be German and fail here.
    fixture.componentInstance.changeLanguage('en');
    calls = [];
    requests[0].answer.next(new HttpResponse({ status: 200, body: {} }));
    expect(calls).toContain(`alert ${EN.MSG2}`);
  });

  it('a failed request keeps the name and lets the driver send again; a press meanwhile is ignored', () => {
    const fixture = open();
    press(fixture, 'driver@example.test');
    // The first request is unanswered, so the sending flag is still set and this press returns
    // before it reaches the stub.
    press(fixture, 'driver@example.test');
    expect(requests).toHaveLength(1);
    // The error ends the stream, and finalize then clears the sending flag synchronously. Without
    // that, the press below would be ignored and the count would stay at one.
    requests[0].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(fixture.componentInstance.requestForm.getRawValue()).toEqual({
      username: 'driver@example.test',
    });
    fixture.componentInstance.requestPassword(fixture.componentInstance.requestForm);
    expect(requests).toHaveLength(2);
  });

  it('enters in German with the side menu off and the loader hidden', () => {
    // Starting from English makes the check meaningful: the page has to switch to German itself on
    // entry.
    translate.use('en');
    const fixture = open();
    expect(translate.getCurrentLang()).toBe('de');
    expect(calls).toEqual(['menu false', 'hideLoader']);
    const heading = fixture.debugElement.query(By.css('h2'));
    expect(heading.nativeElement.textContent.trim()).toBe(DE.LABEL9);
  });

  it('switches the language without storing it, and is German again on the next entry', () => {
    const fixture = open();
    fixture.componentInstance.changeLanguage('en');
    fixture.detectChanges();
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.getFallbackLang()).toBe('en');
    expect(localStorage.getItem('anonymousUserLang')).toBeNull();
    expect(fixture.debugElement.query(By.css('h2')).nativeElement.textContent.trim()).toBe(
      EN.LABEL9,
    );
    // Leaves and enters the same instance again, as Ionic does with a kept screen, so the language
    // field still holds "en" until ionViewWillEnter resets it.
    fixture.componentInstance.ionViewDidLeave();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(
      fixture.debugElement.query(By.css('.active-language')).nativeElement.textContent.trim(),
    ).toBe('Deutsch');
  });

  it.each([
    ['while shown', false, true],
    ['once left', true, false],
  ])('Enter in a text field %s: taken = %s', (_case, left, taken) => {
    const fixture = open();
    if (left) {
      fixture.componentInstance.ionViewWillLeave();
    }
    // An element has to be in the document to take the focus, and the test depends on the focus
    // being lost or kept.
    const input = document.body.appendChild(document.createElement('input'));
    input.focus();
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false even
    // when the page takes the key.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    window.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(taken);
    expect(document.activeElement === input).toBe(!taken);
    input.remove();
    // Destroying the fixture removes the page's window listener, which would otherwise still react
    // to the Enter of the next case.
    fixture.destroy();
  });

  it('empties the field once the screen has been left', () => {
    const fixture = open();
    fixture.componentInstance.requestForm.setValue({ username: 'driver@example.test' });
    fixture.componentInstance.ionViewDidLeave();
    // The control is non-nullable, so reset() goes back to its initial empty text; a nullable
    // control would hold null here.
    expect(fixture.componentInstance.requestForm.getRawValue()).toEqual({ username: '' });
  });

  it.each([
    [Tenant.Merovia, 'assets/imgs/merovia/merovia-log-with-bottom-tagline.png'],
    [Tenant.Kartelo, 'assets/imgs/login-logo.png'],
  ])('tenant "%s" shows the logo %s, whatever the stored flag says', (buildTenant, logo) => {
    environment.tenant = buildTenant;
    // With the stored flag gone, the expected logo can come from the build's tenant alone.
    localStorage.removeItem('isMerovia');
    const fixture = open();
    const shown = fixture.debugElement.queryAll(By.css('img')).map((i) => i.attributes['src']);
    expect(shown).toEqual([logo]);
  });
});
