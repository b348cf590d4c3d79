/*
 * Checks where the app's routes lead: unknown addresses to the not-found screen, protected screens
 * without a session to the login, and "/logout" to an emptied local storage. Most tests open an
 * address, wait for the URL the router settles on, and then look at what is on screen. State the
 * app reads at start, such as the language or a session, has to be put in place before the first
 * navigation. Where phone and browser behave differently, the test branches on the project or on
 * the platform hook.
 */
import { expect, test } from './fixtures';
import { expectSeen } from './seen';
import { placeSession } from './session';
import { alertWith, confirmAlert, DEMO_DRIVERS, isPhone } from './walk';

/**
 * Keyed by the value of the edition fixture, so one test body can run for both editions and look
 * up the logo it expects.
 */
const LOGOS = {
  kartelo: { src: 'assets/imgs/login-logo.png', alt: 'Kartelo' },
  merovia: { src: 'assets/imgs/merovia/merovia-log-with-bottom-tagline.png', alt: 'Merovia' },
};

test.describe('page-not-found screen', () => {
  for (const [address, lands] of [
    ['/some/address/without/route', '/404'],
    // The set-password screen only exists with its link token.
    ['/registration', '/404'],
    ['/not-found', '/not-found'],
  ] as const) {
    test(`${address} shows it at ${lands} @both-editions`, async ({ page, edition, axe }) => {
      await page.goto(address);

      await expect(page).toHaveURL(lands);
      await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
      // Exactly one logo, the one of the build's edition.
      const logo = page.locator('app-not-found img');
      await expect(logo).toHaveCount(1);
      await expect(logo).toHaveAttribute('src', LOGOS[edition].src);
      await expect(logo).toHaveAttribute('alt', LOGOS[edition].alt);
      // The pattern matches loderhide as a whole class name, at the start, the end or between
      // spaces, so a longer name that merely contains it does not pass.
      await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);

      await axe();
    });
  }

  test('a visitor whose language is English sees it in English, the footer too', async ({
    page,
    axe,
  }, info) => {
    // An init script runs before the page's own scripts on each navigation, so the language is
    // already stored when the app first reads it.
    await page.addInitScript(() => localStorage.setItem('prefLang', 'en'));
    await page.goto('/404');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expectSeen(page.getByRole('heading', { name: 'Page not found' }));
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    if (!info.project.name.startsWith('phone')) {
      const footer = page.locator('app-browser-footer footer');
      // A list makes this check the number and the order of the links as well as their texts: a
      // fourth link would fail it.
      await expect(footer.getByRole('link')).toHaveText([
        'Data protection',
        'Imprint',
        'Terms of Use',
      ]);
      await expect(footer.getByRole('link', { name: 'Data protection' })).toHaveAttribute(
        'href',
        'https://legal.example.invalid/en/data-protection',
      );
    }
    // The English heading has been seen by now, so a count of zero means the German text was
    // replaced and not that the screen is still empty.
    await expect(page.getByText('Seite nicht gefunden')).toHaveCount(0);
    await axe();
  });

  test('the footer links to the page in the language its labels are in', async ({ page }, info) => {
    test.skip(info.project.name.startsWith('phone'), 'the phone app has no footer');
    // The login is shown in German whatever the stored language.
    await page.addInitScript(() => localStorage.setItem('prefLang', 'en'));
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    const footer = page.locator('app-browser-footer footer');
    await expect(footer.getByRole('link', { name: 'Datenschutzerklärung' })).toHaveAttribute(
      'href',
      'https://legal.example.invalid/de/datenschutz',
    );
  });

  test('Back steps back one entry in the history', async ({ page }) => {
    await page.goto('/not-found');
    await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
    // The redirect to /404 must replace the unknown address in the history. If it added an entry
    // of its own, one step back would reach the unknown address and be sent to /404 again, not to
    // /not-found.
    await page.goto('/unknown-address');
    await expect(page).toHaveURL('/404');

    await page.getByRole('button', { name: 'Zurück' }).click();

    await expect(page).toHaveURL('/not-found');
    await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
  });
});

test.describe('route guards', () => {
  test('a direct address without a session goes to the login with returnUrl', async ({ page }) => {
    await page.goto('/dashboard?from=mail');
    // The whole address is encoded into one parameter: / becomes %2F, ? becomes %3F and = becomes
    // %3D. Left bare, the query of the requested page would mix with that of the login.
    await expect(page).toHaveURL('/login?returnUrl=%2Fdashboard%3Ffrom%3Dmail');
  });

  for (const screen of ['report-damage', 'damages', 'appointments', 'my-vehicles']) {
    test(`/${screen} without a session goes to the login that keeps it as the return address`, async ({
      page,
    }) => {
      await page.goto(`/${screen}`);
      await expect(page).toHaveURL(`/login?returnUrl=%2F${screen}`);
      await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    });
  }

  test('after the login the damage report asked for without a session opens', async ({
    page,
    axe,
  }) => {
    await page.goto('/report-damage');
    await expect(page).toHaveURL('/login?returnUrl=%2Freport-damage');
    await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    await axe();
    await page.getByRole('textbox', { name: 'Email Adresse' }).fill('demo@kartelo.example');
    // Without exact, Playwright takes the text as a part of the placeholder, so a longer one
    // containing the same word would match too.
    await page.getByPlaceholder('Passwort', { exact: true }).fill('Demo-Kartelo1');
    await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
    await expect(page).toHaveURL('/report-damage');
    await expect(page.locator('app-report-damage')).toBeVisible();
  });

  test('a reload behind the access guard with an unreadable menu file says so at once and opens the start screen with the entries that need none', async ({
    page,
    context,
    clock,
    baseURL,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const failed = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
    await clock.install('2027-01-12T09:00:00+01:00');
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
    // The status is 200 and the body breaks off after a brace, so the request succeeds and it is
    // the parsing that fails.
    await page.route(/\/assets\/data\/tab-menu\.json$/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{oops' }),
    );
    await page.addInitScript(() => {
      // The biometric offer was made on an earlier start; this walk is about the menu file.
      const hooks = (window as any).__karteloTestHooks;
      // The spread keeps the other biometric settings and changes just the availability. Where no
      // test hooks are present there is nothing to change.
      if (hooks) hooks.biometric = { ...(hooks.biometric ?? {}), available: false };
    });
    await placeSession(page, context, DEMO_DRIVERS.kartelo, phone);
    // The page's timers run only as the walk moves its clock: well within the 10 s the guard
    // would wait for entries that are not coming, the driver is told.
    await page.clock.pauseAt(Date.parse('2027-01-12T09:01:00+01:00'));
    await page.goto('/damages');
    const told = page.locator('ion-alert').filter({ hasText: failed });
    // At most 36 steps of 250 ms are run, 9 s of page time, which stays below the guard's 10 s.
    // The loop ends early once the alert is visible.
    for (let step = 0; step < 36 && !(await told.isVisible()); step++) {
      await page.clock.runFor(250);
    }
    // With 1 ms there is practically no further waiting: the alert must have come within the 9 s
    // above.
    await expect(told).toBeVisible({ timeout: 1 });
    // The clock was paused, so the page's timers must run again for the redirect and the alert's
    // closing to proceed normally.
    await page.clock.resume();
    await expect(page).toHaveURL('/dashboard');
    await alertWith(page, failed);
    await axe();
    await confirmAlert(page, failed);
    if (phone) {
      await expect(page.locator('app-tab-bar').getByRole('tab', { name: 'Start' })).toBeVisible();
    } else {
      const menu = page.locator('#appSideMenu');
      for (const entry of ['Start', 'Kontakt', 'FAQ']) {
        await expect(menu.getByText(entry, { exact: true })).toBeVisible();
      }
    }
    await expect(page.locator('app-dashboard')).toBeVisible();
  });

  test('"/logout" ends the session and clears local storage', async ({ page, testHooks }) => {
    // Local storage belongs to an origin, so a page of the app has to be open before the entries
    // can be written.
    await page.goto('/not-found');
    await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
    await page.evaluate(() => {
      localStorage.setItem('prefLang', 'en');
      localStorage.setItem('Thank_You', 'true');
    });

    await page.goto('/logout');

    if (testHooks?.platform) {
      // The phone app shows the logged-out screen, which marks itself and restarts the app once;
      // the restart writes the edition flags again. Everything the session left is gone.
      await expect(page).toHaveURL(/\/thank-you$/);
      const sessionKeys = [
        'currentUser',
        'meData',
        'assets',
        'unreadCount',
        'prefLang',
        'isActiveUserSimulation',
      ];
      // A failed look gives null, which cannot equal the expected list, so the poll simply looks
      // again. The list is 'true' for the mark followed by six nulls, one for each session key.
      await expect
        // The restart may land between two looks, destroying the page's context once.
        .poll(() =>
          page
            .evaluate(
              (keys) => [
                localStorage.getItem('Thank_You'),
                ...keys.map((k) => localStorage.getItem(k)),
              ],
              sessionKeys,
            )
            .catch(() => null),
        )
        .toEqual(['true', ...sessionKeys.map(() => null)]);
    } else {
      // The pattern ends right after /login, so a logout must not leave a returnUrl behind, unlike
      // a guard's redirect.
      await expect(page).toHaveURL(/\/login$/);
      await expect
        .poll(() =>
          page.evaluate(() =>
            ['prefLang', 'Thank_You', 'isMerovia'].map((k) => localStorage.getItem(k)),
          ),
        )
        .toEqual([null, null, null]);
    }
  });
});
