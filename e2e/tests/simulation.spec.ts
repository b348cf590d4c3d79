/*
 * Walks the support link, an address with a token behind it, to its two ends: the driver's start
 * screen with the session marked as a simulation, or the login with nothing kept in local storage.
 * Opening the address is all it takes to start the entry, so each test arranges the fake back
 * end's failures before its goto. The entry rests on two answers, the token exchange and the
 * driver record, and a table of failures covers each; both tables share one helper for the end on
 * the login.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loggedOutScreenSettled } from './session';
import { alertWith, confirmAlert, expectLoggedInFrame, isPhone, loaderHidden } from './walk';

/**
 * A January day, on which no tyre reminder lies over the screens. The written offset makes it the
 * same instant whatever the machine's time zone.
 */
const WINTER_DAY = '2027-01-12T09:00:00+01:00';

// A visitor who has answered the cookie banner, which otherwise lies over the top of the page.
test.beforeEach(async ({ context, baseURL }) => {
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

/** The entry ended on the login, told once with this text; nothing of the session stayed. */
async function toldOnTheLogin(page: Page, told: string, axe: () => Promise<void>) {
  // The address and the accessibility check are taken while the alert is still open; the heading
  // and the alert count follow only once it is confirmed.
  await alertWith(page, told);
  await expect(page).toHaveURL('/login');
  await axe();
  await confirmAlert(page, told);
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  // No second alert follows the first.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const left = await page.evaluate(() =>
    ['currentUser', 'meData', 'isActiveUserSimulation'].map((k) => localStorage.getItem(k)),
  );
  // getItem gives null only for an absent key, so a key set to 'false' or blanked instead of
  // removed fails here.
  expect(left).toEqual([null, null, null]);
}

test.describe('support simulation', () => {
  test.beforeEach(async ({ clock }) => {
    // Runs before the first goto of each test, so the app already starts on this day.
    await clock.install(WINTER_DAY);
  });

  test('the link opens the driver’s view with the warning in the browser @both-editions', async ({
    page,
    edition,
    fake,
  }, testInfo) => {
    const phone = testInfo.project.name.startsWith('phone');
    const driver = edition === 'kartelo' ? 'kartelo-demo' : 'merovia-demo';
    await page.goto(`/request-simulation/sim-${driver}`);

    await expect(page).toHaveURL('/dashboard');
    // A missing record parses to null and yields undefined, so the comparison below fails with a
    // readable difference instead of the evaluation throwing.
    const stored = await page.evaluate(() => [
      localStorage.getItem('isActiveUserSimulation'),
      JSON.parse(localStorage.getItem('currentUser') ?? 'null')?.state,
      JSON.parse(localStorage.getItem('meData') ?? 'null')?.email,
    ]);
    expect(stored).toEqual(['true', 'Valid', `demo@${edition}.example`]);
    const warning = page.getByText('Aktive Benutzersimulation');
    // Count 0 asks that the phone app has no such element at all; one that is merely hidden would
    // fail.
    if (phone) await expect(warning).toHaveCount(0);
    else await expect(warning).toBeVisible();
    const exchange = await fake.requests({ path: 'auth/jwt/simulation-token' });
    // The whole list is compared, so a second exchange fails as well as a wrong token.
    expect(exchange.map((r) => r.body)).toEqual([{ token: `sim-${driver}` }]);
    // The token does not stay in the history.
    await page.goBack();
    expect(page.url()).not.toContain(`sim-${driver}`);
  });

  test('Back from the start screen after the entry leaves the way it came, never to a screen that is not there', async ({
    page,
  }, info) => {
    // The browser's Back; the phone app has none (its back button is walked in frame.spec.ts).
    test.skip(isPhone(info), 'no browser Back in the phone app');
    await page.goto('/request-simulation/sim-kartelo-demo');
    await expect(page).toHaveURL('/dashboard');
    await expectLoggedInFrame(page, false);
    // The link was the tab's first address: Back leaves the app.
    await page.goBack();
    // A new tab holds about:blank before its first goto. One Back reaching it shows that the entry
    // left no address of its own behind the start screen.
    await expect(page).toHaveURL('about:blank');
  });

  test('Back from the login after a refused entry leaves the way it came', async ({
    page,
  }, info) => {
    test.skip(isPhone(info), 'no browser Back in the phone app');
    await page.goto('/request-simulation/not-a-token');
    await expect(page).toHaveURL('/login');
    // Back waits until the login is drawn, so it is not pressed in the middle of the redirect.
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // A null failure marks the case served by a page route: status 200 with a body that is not JSON.
  // The route's pattern ends at /me, so lists below that path pass through, and it answers one
  // request only.
  for (const [name, failure, told] of [
    ['404', { status: 404 }, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.'],
    ['500', { status: 500 }, 'interner Serverfehler'],
    [
      'an answer that cannot be read',
      null,
      'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.',
    ],
  ] as const) {
    test(`a driver record answered with ${name} leaves nothing of the session and says so`, async ({
      page,
      fake,
      clock,
      axe,
    }) => {
      // A check left running would refresh this token a minute in.
      await fake.setTokenLifetimes({ accessSeconds: 180 });
      if (failure) await fake.failNext('me', { method: 'GET', ...failure });
      else
        await page.route(/\/api\/me$/, (route) => route.fulfill({ status: 200, body: '<html>' }), {
          times: 1,
        });
      await page.goto('/request-simulation/sim-kartelo-demo');
      await toldOnTheLogin(page, told, axe);
      // If 3 requests have gone out by now, slice(3) holds just those sent during the next 65
      // seconds, five more than the minute after which a refresh would come. A single one fails
      // the test.
      const sent = (await fake.requests()).length;
      await clock.runFor(65_000);
      expect((await fake.requests()).slice(sent)).toEqual([]);
      await expect(page).toHaveURL('/login');
    });
  }

  for (const [status, told] of [
    [400, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.'],
    [401, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.'],
    [404, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.'],
    [500, 'interner Serverfehler'],
  ] as const) {
    test(`an exchange answered with ${status} ends on the login and says so once`, async ({
      page,
      fake,
      axe,
    }) => {
      // The token is one the fake accepts elsewhere, so the arranged status alone decides the
      // outcome.
      await fake.failNext('auth/jwt/simulation-token', { method: 'POST', status });
      await page.goto('/request-simulation/sim-kartelo-demo');
      await toldOnTheLogin(page, told, axe);
    });
  }

  test('a held session ends before the exchange', async ({ page, fake }) => {
    await page.goto('/login');
    // Another driver than the link's, so the email held at the end tells whose session is in
    // place.
    await page.getByRole('textbox', { name: 'Email Adresse' }).fill('english@kartelo.example');
    await page.getByPlaceholder('Passwort', { exact: true }).fill('Demo-English1');
    await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
    await expect(page).toHaveURL('/dashboard');

    await page.goto('/request-simulation/sim-kartelo-demo');

    await expect(page).toHaveURL('/dashboard');
    const [exchange] = await fake.requests({ path: 'auth/jwt/simulation-token' });
    // An authorization header here would mean the earlier session was still in use when the
    // exchange went out.
    expect(exchange.headers['authorization']).toBeUndefined();
    // Polled because the driver record may be stored after the address has changed; until then the
    // empty object yields undefined and the poll tries again.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('meData') ?? '{}').email))
      .toBe('demo@kartelo.example');
    expect(await page.evaluate(() => localStorage.getItem('isActiveUserSimulation'))).toBe('true');
  });

  test('a refused token ends logged out', async ({ page, axe }, testInfo) => {
    const phone = testInfo.project.name.startsWith('phone');
    // Nothing is arranged here: the refusal is the fake's own answer to this token.
    await page.goto('/request-simulation/not-a-token');
    if (phone) await loggedOutScreenSettled(page);
    else {
      await expect(page).toHaveURL('/login');
      await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    }
    // The loader fades out over the screen; its veil would be measured as the text's background.
    await loaderHidden(page);
    await axe();
    const left = await page.evaluate(() =>
      ['currentUser', 'meData', 'isActiveUserSimulation'].map((k) => localStorage.getItem(k)),
    );
    expect(left).toEqual([null, null, null]);
  });

  test('an address without token is no simulation', async ({ page }) => {
    await page.goto('/request-simulation');
    // The token is part of the path, so the bare address ends on the not-found page and not on the
    // login, as a refused token does.
    await expect(page).toHaveURL('/404');
  });
});
