/*
 * Drives the real route table through Angular's router testing harness and checks where each
 * address lands. The session, loader and menu services are replaced by small stubs, so only the
 * routes, their guards and the screens they load take part. The logout spy is shared by the whole
 * suite and reset before each test, so a call in one test cannot count in another.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { MenuController } from './components/ionic-frame/frame-controllers';
import { routes } from './app.routes';
import { NotFoundPage } from './pages/page-not-found/not-found.page';
import { AuthenticationProvider } from './providers/authentication/authentication.provider';
import { CoreProvider } from './providers/core/core.provider';

describe('route table', () => {
  const logout = vi.fn();

  beforeEach(() => {
    logout.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: AuthenticationProvider, useValue: { logout, currentUserData: () => null } },
        { provide: CoreProvider, useValue: { hideLoader: vi.fn() } },
        { provide: MenuController, useValue: { enable: () => Promise.resolve() } },
      ],
    });
  });

  it('keeps the catch-all entry last', () => {
    expect(routes[routes.length - 1]).toEqual({ path: '**', redirectTo: '404' });
  });

  // An address with no entry falls to the catch-all. "/registration" does too, because
  // "registration/:token" needs a second segment. "/not-found" has an entry of its own, so its
  // address stays unchanged.
  it.each([
    { url: '/some/unknown/address', lands: '/404' },
    { url: '/registration', lands: '/404' },
    { url: '/404', lands: '/404' },
    { url: '/not-found', lands: '/not-found' },
  ])('$url shows the page-not-found screen at $lands', async ({ url, lands }) => {
    const harness = await RouterTestingHarness.create();
    const screen = await harness.navigateByUrl(url, NotFoundPage);
    expect(screen).toBeInstanceOf(NotFoundPage);
    expect(TestBed.inject(Router).url).toBe(lands);
  });

  it('"/logout" opens no screen of its own and leaves ending the session to the shell', async () => {
    // Starting on a loaded screen gives the router an address to remain on when "/logout" does not
    // open.
    const harness = await RouterTestingHarness.create('/not-found');
    await harness.navigateByUrl('/logout');
    // The shell logs out at the navigation's start; a second logout here would run it twice.
    expect(logout).not.toHaveBeenCalled();
    expect(TestBed.inject(Router).url).toBe('/not-found');
  });
});
