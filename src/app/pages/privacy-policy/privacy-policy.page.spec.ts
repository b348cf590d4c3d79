import { DOCUMENT, Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';

import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { BackButtonService } from '../../providers/device/back-button.service';
import { FULL_HEIGHT_CLASS, PrivacyPolicyPage } from './privacy-policy.page';

describe('PrivacyPolicyPage', () => {
  let log: string[];
  let auth: Record<string, ReturnType<typeof vi.fn>>;
  // Holds the page's back handler while it is subscribed and null otherwise, so a null here shows
  // that leaving the page gave the subscription up.
  let backHandler: ((next: () => void) => void) | null;

  // Both answers succeed by default and emit synchronously through of(), so the whole Accept chain
  // finishes inside the click. A test that needs a pending or failing request passes its own
  // observable.
  function create(
    ack: () => Observable<unknown> = () => of({}),
    myData: () => Observable<unknown> = () => of({ firstName: 'Anna' }),
  ) {
    log = [];
    backHandler = null;
    auth = {
      sendDataAcknowldge: vi.fn(() => {
        log.push('ack');
        return ack();
      }),
      acknowledgeConsent: vi.fn(() => log.push('acknowledged')),
      myData: vi.fn(() => {
        log.push('myData');
        return myData();
      }),
      logout: vi.fn(() => log.push('logout')),
      idleTimer: vi.fn(() => log.push('idle')),
    };
    // Both addresses the page navigates to have a route here, because some tests press Accept
    // without replacing navigateByUrl and the router would reject an unknown address.
    TestBed.configureTestingModule({
      imports: [PrivacyPolicyPage],
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        provideRouter([
          { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
          { path: 'dashboard', children: [] },
        ]),
        { provide: AuthenticationProvider, useValue: auth },
        { provide: CoreProvider, useValue: { hideLoader: () => log.push('hideLoader') } },
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean) => void log.push(`menu ${on}`) },
        },
        {
          provide: BackButtonService,
          useValue: {
            subscribe: (_priority: number, handler: (next: () => void) => void) => {
              backHandler = handler;
              return { unsubscribe: () => (backHandler = null) };
            },
          },
        },
      ],
    });
    // Only the texts the tests read get a translation. Every other key is rendered as the key
    // itself, which the completeness test at the end relies on.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      PP_LABEL116: 'Akzeptieren',
      FAQ_LABEL5: 'Abbrechen',
      PP_LABEL: 'Datenschutzerklärung',
    });
    translate.setTranslation('en', {
      PP_LABEL116: 'Accept',
      FAQ_LABEL5: 'Cancel',
      PP_LABEL: 'Declaration of data protection',
    });
    // Going back is only logged, so the test browser's own history is not moved.
    vi.spyOn(TestBed.inject(Location), 'back').mockImplementation(() => log.push('back'));
    const fixture = TestBed.createComponent(PrivacyPolicyPage);
    // TestBed does not run the ionView hooks, so they are called by hand. The first comes before
    // rendering because it sets isUserLoggedIn, which decides the buttons; the second subscribes
    // the back handler and hides the loader.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    return {
      fixture,
      page: fixture.componentInstance,
      el: fixture.nativeElement as HTMLElement,
      translate,
    };
  }

  const buttons = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.pp-buttons button')).map((b) => b.textContent?.trim());

  beforeEach(() => localStorage.clear());
  // The height class sits on the document body, outside the fixture, so it would carry over into
  // the next test if it were not removed here.
  afterEach(() => {
    localStorage.clear();
    TestBed.inject(DOCUMENT).body.classList.remove(FULL_HEIGHT_CLASS);
  });

  // Any non-empty record counts as logged in: with null the menu is disabled and Accept is
  // offered, with the JSON text the menu is enabled and only Cancel remains.
  it.each([
    {
      meData: null,
      shown: ['Akzeptieren', 'Abbrechen'],
      entry: ['menu false', 'hideLoader'],
    },
    { meData: '{"firstName":"Anna"}', shown: ['Abbrechen'], entry: ['menu true', 'hideLoader'] },
  ])('driver record $meData: buttons $shown', ({ meData, shown, entry }) => {
    if (meData) localStorage.setItem('meData', meData);
    const { el } = create();
    expect(buttons(el)).toEqual(shown);
    expect(log).toEqual(entry);
    expect(TestBed.inject(DOCUMENT).body.classList).toContain(FULL_HEIGHT_CLASS);
  });

  it('Accept sends the acknowledgement, starts the session and opens the start screen twice', async () => {
    const { el, fixture } = create();
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    // Drops the entries made on page entry ('menu false', 'hideLoader'), so the log holds only
    // what Accept causes.
    log.length = 0;
    el.querySelector<HTMLButtonElement>('.pp-accept')!.click();
    await fixture.whenStable();
    expect(log).toEqual(['ack', 'acknowledged', 'menu true', 'myData', 'idle']);
    // '/dashboard' comes first because myData answers synchronously: its callback navigates inside
    // setUserData, before confirmedPolicy reaches its own navigation to '/'.
    expect(navigate.mock.calls.map((c) => String(c[0]))).toEqual(['/dashboard', '/']);
  });

  it('a second Accept while the acknowledgement is under way is ignored', () => {
    // The subject keeps the request open, so the sending flag is still set when the second call
    // arrives and that call returns early.
    const answer = new Subject<unknown>();
    const { page } = create(() => answer);
    page.confirmedPolicy();
    page.confirmedPolicy();
    expect(auth['sendDataAcknowldge']).toHaveBeenCalledTimes(1);
    answer.next({});
    expect(auth['acknowledgeConsent']).toHaveBeenCalledTimes(1);
  });

  it.each([[400], [404], [500]])(
    'a refused acknowledgement (%i) starts nothing and keeps both buttons',
    (status) => {
      const { page, el, fixture } = create(() =>
        throwError(() => new HttpErrorResponse({ status })),
      );
      page.confirmedPolicy();
      fixture.detectChanges();
      expect(auth['acknowledgeConsent']).not.toHaveBeenCalled();
      expect(auth['myData']).not.toHaveBeenCalled();
      expect(buttons(el)).toEqual(['Akzeptieren', 'Abbrechen']);
      // finalize clears the sending flag on an error too, so this retry gets through and brings
      // the count to 2.
      page.confirmedPolicy();
      expect(auth['sendDataAcknowldge']).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    { meData: null, expected: ['logout'], next: 0 },
    { meData: '{"a":1}', expected: [], next: 1 },
  ])('hardware back with record $meData', ({ meData, expected, next }) => {
    if (meData) localStorage.setItem('meData', meData);
    create();
    log.length = 0;
    const pass = vi.fn();
    // Without a record the handler logs out and never calls next; with one it only calls next and
    // leaves the log empty.
    backHandler!(pass);
    expect(log).toEqual(expected);
    expect(pass).toHaveBeenCalledTimes(next);
  });

  it.each([
    { meData: null, expected: ['logout'] },
    { meData: '{"a":1}', expected: ['menu true', 'back'] },
  ])('Cancel with record $meData', ({ meData, expected }) => {
    if (meData) localStorage.setItem('meData', meData);
    const { el } = create();
    log.length = 0;
    el.querySelector<HTMLButtonElement>('.pp-cancel')!.click();
    expect(log).toEqual(expected);
  });

  it('opens in German on every entry; the English note shows only in English; nothing is stored', () => {
    const { page, el, fixture, translate } = create();
    expect(el.querySelector('.pp-note')).toBeNull();
    page.changeLanguage('en');
    fixture.detectChanges();
    expect(el.querySelector('.pp-note')?.textContent).toContain('Informal English translation.');
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Declaration of data protection');
    expect(translate.getFallbackLang()).toBe('en');
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    expect(TestBed.inject(DOCUMENT).body.classList).not.toContain(FULL_HEIGHT_CLASS);
    expect(backHandler).toBeNull();
    // The same page instance is entered again, as with a cached page, so German has to come from
    // the entry hook and not from the field's initial value.
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(translate.getCurrentLang()).toBe('de');
    expect(el.querySelector('.pp-note')).toBeNull();
    expect(localStorage.getItem('prefLang')).toBeNull();
    expect(localStorage.getItem('anonymousUserLang')).toBeNull();
  });

  it('shows every declaration key once, except the one left out', () => {
    const { el } = create();
    const text = el.querySelector('.declaration')!.textContent!;
    // Splitting at a key gives one more piece than there are matches. The lookahead keeps
    // PP_LABEL1 from also matching inside PP_LABEL10 or PP_LABEL115.
    const shown = (n: number) => text.split(new RegExp(`PP_LABEL${n}(?!\\d)`)).length - 1;
    const counts = Array.from({ length: 115 }, (_, i) => i + 1).map((n) => [n, shown(n)]);
    // Keeps the pairs that break the rule, key 9 shown at all or another key not shown exactly
    // once, so a failure names the key and its count.
    expect(counts.filter(([n, c]) => (n === 9 ? c !== 0 : c !== 1))).toEqual([]);
  });
});
