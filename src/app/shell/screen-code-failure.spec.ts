/*
 * Sends a real router to screens whose code fails or comes by the `comes` flag, and hands each
 * NavigationError to ScreenCodeFailure. Alerts end in a stubbed CoreProvider that keeps their
 * follow-ups, so a test decides when the driver reads one. The tests then compare the router's
 * address with the browser's, which can differ after a failed first navigation.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError, provideRouter, Router } from '@angular/router';
import { filter } from 'rxjs/operators';

import { CoreProvider } from '../providers/core/core.provider';
import { CodeLoadError } from '../providers/loading/code-loader';
import { ScreenCodeFailure } from './screen-code-failure';

@Component({ selector: 'app-test-screen', template: '' })
class Screen {}

describe('ScreenCodeFailure', () => {
  let comes: boolean;
  let alerts: (() => void)[];

  beforeEach(() => {
    comes = false;
    alerts = [];
    // Pinned so that the alerts do not depend on the connection of the machine running the tests.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    // The error is fixed per route, but `comes` is read at each request, so a route that failed
    // can succeed later.
    const code = (error: Error) => () => (comes ? Promise.resolve(Screen) : Promise.reject(error));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', loadComponent: code(new CodeLoadError('https://app.test/chunk-L.js')) },
          { path: 'broken', loadComponent: code(new Error('not code')) },
          { path: 'dashboard', component: Screen },
        ]),
        provideLocationMocks(),
        {
          provide: CoreProvider,
          useValue: {
            hideLoader: () => undefined,
            presentAlertKey: (_: string, followUp: () => void) => (
              alerts.push(followUp),
              Promise.resolve()
            ),
          },
        },
      ],
    });
    // As the root screen hands it every navigation that failed.
    const failure = TestBed.inject(ScreenCodeFailure);
    // ScreenCodeFailure itself listens only for navigations that end, so without this hand-over it
    // would hear of no failure.
    TestBed.inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationError))
      .subscribe((event) => failure.navigationFailed(event));
  });

  afterEach(() => vi.restoreAllMocks());

  // The router rejects a failed navigation's promise; caught here so that the test can go on to
  // check what was told.
  const open = (url: string) =>
    TestBed.inject(Router)
      .navigateByUrl(url)
      .catch(() => false);
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const shown = () => [TestBed.inject(Router).url, TestBed.inject(Location).path()];

  it.each<[string, () => void]>([
    ['the alert is read', () => alerts[0]()],
    ['the line comes back', () => void window.dispatchEvent(new Event('online'))],
  ])(
    'a first screen whose code failed keeps its address, and opens there once %s',
    async (_, then) => {
      await open('/login?returnUrl=%2Fdashboard');
      expect(alerts).toHaveLength(1);
      // Only the browser's address is checked: the router itself has not reached the screen yet.
      expect(TestBed.inject(Location).path()).toBe('/login?returnUrl=%2Fdashboard');

      comes = true;
      then();
      await settle();
      expect(shown()).toEqual(['/login?returnUrl=%2Fdashboard', '/login?returnUrl=%2Fdashboard']);
      expect(alerts).toHaveLength(1);
    },
  );

  // In the first case a screen was already shown, so no address is kept. In the second, `/login`
  // is kept until the dashboard's navigation ends and clears it.
  it.each<[string, string[]]>([
    ['after another was shown, leaves that one', ['/dashboard', '/login']],
    ['first, is not asked for once another is shown', ['/login', '/dashboard']],
  ])('a screen whose code failed %s and its address', async (_, addresses) => {
    for (const address of addresses) await open(address);
    expect(alerts).toHaveLength(1);
    expect(shown()).toEqual(['/dashboard', '/dashboard']);

    comes = true;
    // The code would come now, so an address still held would open `/login` on either trigger.
    alerts[0]();
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(shown()).toEqual(['/dashboard', '/dashboard']);
  });

  // A plain Error is not taken for missing code: no alert is told and no address kept, so the
  // `online` event opens nothing and the router stays at the root.
  it('leaves a first screen that failed for another reason to its own handling', async () => {
    await open('/broken');
    expect(alerts).toHaveLength(0);
    comes = true;
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(TestBed.inject(Router).url).toBe('/');
  });
});
