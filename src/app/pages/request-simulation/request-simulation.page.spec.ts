/*
 * Creates the simulation entry page with a stubbed session service and checks how it ends: on the
 * start screen, with a logout, or back on the login screen with the session dropped. The page does
 * its work in the constructor, so the stubs and spies have to be in place before the component is
 * created. Calls to the services go into one ordered log, while navigations and address
 * replacements are kept in lists of their own. The failure tables also check that the user gets
 * one message, and none from the page when the request layer has already told the failure.
 */
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { CurrentUser } from '../../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { recordFailureTold } from '../../interceptors/failure-reaction';
import { RequestSimulationPage, SIMULATION_SCREEN_PATH } from './request-simulation.page';
import { makeDefaultLanguage } from '../../providers/language/default-language';

describe('RequestSimulationPage', () => {
  let log: string[];
  let auth: Record<string, ReturnType<typeof vi.fn>>;
  let replaced: string[];
  let navigations: string[];

  // Both answers are passed as functions, so a test chooses the exchange result and the driver
  // record separately. The default record is non-empty, which the page needs before it opens the
  // start screen.
  function create(
    exchange: () => Observable<CurrentUser>,
    myData: () => Observable<unknown> = () => of({ firstName: 'Anna' }),
  ) {
    log = [];
    replaced = [];
    auth = {
      getJWTToken: vi.fn(() => {
        // Logged when the page asks for the exchange, not when the answer arrives, so the log
        // shows the order of the requests.
        log.push('exchange');
        return exchange();
      }),
      myData: vi.fn(() => {
        log.push('myData');
        return myData();
      }),
      logout: vi.fn(() => log.push('logout')),
      abandonSession: vi.fn(() => log.push('abandon')),
    };
    TestBed.configureTestingModule({
      imports: [RequestSimulationPage],
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        provideRouter([{ path: 'dashboard', children: [] }]),
        { provide: AuthenticationProvider, useValue: auth },
        {
          provide: CoreProvider,
          useValue: {
            showLoader: () => log.push('showLoader'),
            hideLoader: () => log.push('hideLoader'),
            presentAlertKey: async (key: string) => void log.push(`alert ${key}`),
          },
        },
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean) => void log.push(`menu ${on}`) },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ token: 'sim tok/1' }) } },
        },
      ],
    });
    // Has to be set before createComponent, because the constructor replaces the address before it
    // starts the exchange.
    vi.spyOn(TestBed.inject(Location), 'replaceState').mockImplementation((path: string) =>
      replaced.push(path),
    );
    navigations = [];
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
      // The suffix records replaceUrl, so one string checks both the target and that the history
      // entry is replaced rather than added to.
      navigations.push(`${String(url)}${extras?.replaceUrl ? ' (in place)' : ''}`);
      return true;
    });
    // This line already runs the whole flow: the stubbed answers made with of() and throwError()
    // arrive synchronously during construction.
    const fixture = TestBed.createComponent(RequestSimulationPage);
    return fixture;
  }

  it('exchanges the link token, loads the driver record and opens the start screen', async () => {
    const fixture = create(() =>
      of({ state: 'Valid', accessToken: { token: 'a', expiresUtc: '' } }),
    );
    await fixture.whenStable();
    // The token contains a blank and a slash, which shows that the page hands it on as the route
    // gives it, without encoding or cutting it.
    expect(auth['getJWTToken']).toHaveBeenCalledWith({ token: 'sim tok/1' });
    // The screen hooks are not called in this test, so no menu entries appear. The loader is still
    // up at this point, as the page does not hide it on success.
    expect(log).toEqual(['showLoader', 'exchange', 'myData']);
    // In place of the entry's address, which opens no screen: Back leads where it led before.
    expect(navigations).toEqual(['/dashboard (in place)']);
    // The token-carrying address is overwritten exactly once, with the path that has no token.
    expect(replaced).toEqual([SIMULATION_SCREEN_PATH]);
  });

  it.each([
    ['Invalid', of<CurrentUser>({ state: 'Invalid' })],
    ['Locked', of<CurrentUser>({ state: 'Locked' })],
    ['no state', of<CurrentUser>({})],
  ])('%s ends with a logout and no driver record', async (_name, answer) => {
    const fixture = create(() => answer as Observable<CurrentUser>);
    await fixture.whenStable();
    // The log stops at the logout: any state other than "Valid", including a missing one, returns
    // before the driver record is requested. The page neither navigates nor hides the loader on
    // this path.
    expect(log).toEqual(['showLoader', 'exchange', 'logout']);
    expect(auth['logout']).toHaveBeenCalledWith(true);
    expect(navigations).toEqual([]);
  });

  /** A failure as the request layer hands it on, with its verdict on having told it. */
  function failure(status: number, told: boolean): HttpErrorResponse {
    const error = new HttpErrorResponse({ status });
    // The verdict is recorded for this very error object, and the test throws the same instance,
    // so the page can ask later whether the user has been told.
    recordFailureTold(error, told);
    return error;
  }

  it.each<[string, HttpErrorResponse, string[]]>([
    ['a 400', failure(400, false), ['GENERIC_ERR_MSG']],
    // No session was held: the request layer ends none and leaves the word to the screen.
    ['a 401', failure(401, false), ['GENERIC_ERR_MSG']],
    ['a 404', failure(404, false), ['GENERIC_ERR_MSG']],
    ['a 500', failure(500, true), []],
    ['no answer', failure(0, true), []],
  ])(
    'an exchange that fails with %s ends the session, tells once and opens the login',
    async (_case, error, alerts) => {
      const fixture = create(() => throwError(() => error));
      await fixture.whenStable();
      // Abandoning comes before the feedback. The page itself does not call hideLoader on this
      // path; it comes from tellFailure, followed by the alert if the failure is still untold.
      expect(log).toEqual([
        'showLoader',
        'exchange',
        'abandon',
        'hideLoader',
        ...alerts.map((key) => `alert ${key}`),
      ]);
      // A failure drops the session through abandonSession; logout is kept for an exchange that
      // was answered with another state.
      expect(auth['logout']).not.toHaveBeenCalled();
      expect(navigations).toEqual(['/login (in place)']);
    },
  );

  it.each<[string, () => Observable<unknown>, string[]]>([
    // The request layer told these by their status.
    ['a 500', () => throwError(() => new HttpErrorResponse({ status: 500 })), []],
    ['no answer', () => throwError(() => new HttpErrorResponse({ status: 0 })), []],
    ['a 400', () => throwError(() => new HttpErrorResponse({ status: 400 })), ['GENERIC_ERR_MSG']],
    ['a 404', () => throwError(() => new HttpErrorResponse({ status: 404 })), ['GENERIC_ERR_MSG']],
    [
      'an answer that cannot be read',
      () => throwError(() => new HttpErrorResponse({ status: 200 })),
      ['GENERIC_ERR_MSG'],
    ],
    ['an empty record', () => of({}), ['GENERIC_ERR_MSG']],
    ['no record', () => of(null), ['GENERIC_ERR_MSG']],
  ])(
    'a driver record that fails with %s ends the session, tells once and opens the login',
    async (_case, myData, alerts) => {
      // The state alone decides whether the driver record is loaded, so this answer needs no
      // access token. These errors carry no recorded verdict: status 500 and 0 stay silent, while
      // 200, 400 and 404 bring the general message. An empty or missing record is a successful
      // answer that the page turns into a failure with a null error.
      const fixture = create(() => of({ state: 'Valid' }), myData);
      await fixture.whenStable();
      expect(log).toEqual([
        'showLoader',
        'exchange',
        'myData',
        'abandon',
        'hideLoader',
        ...alerts.map((key) => `alert ${key}`),
      ]);
      expect(auth['logout']).not.toHaveBeenCalled();
      expect(navigations).toEqual(['/login (in place)']);
    },
  );

  it('each entry takes the default language and switches the side menu on, then off', () => {
    // An invalid answer ends in the stubbed logout without a navigation, which leaves a quiet page
    // for testing the hooks.
    const fixture = create(() => of({ state: 'Invalid' }));
    const translate = TestBed.inject(TranslateService);
    // The default is English while German is in use, so the switch to English below can only come
    // from entering the screen.
    makeDefaultLanguage(translate, 'en');
    translate.use('de');
    // Removes what the constructor logged, so that just the two menu calls of the hooks remain to
    // be compared.
    log.length = 0;
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    expect(translate.getCurrentLang()).toBe('en');
    expect(log).toEqual(['menu true', 'menu false']);
  });
});
