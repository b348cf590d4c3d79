import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { placeSession } from './session';

// Two tabs of one browser share the stored session. When one of them renews the token pair, the
// other must take the new pair over: the back end spends a refresh token once, so a second
// refresh with the old pair would fail and log both tabs out.

// A winter day: no tyre reminder gets in the way.
const WINTER_DAY = '2027-01-12T09:00:00+01:00';
const DEMO = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };
const SESSION_ENDED =
  'Sicherheitslogout. Bitte schalten Sie die Face-ID/Touch-ID in den Einstellungen ein';
// Long enough for the set-up on a busy machine (the start-up test wants more than two minutes
// left), short enough that the jump to the token's last two minutes ends no idle period.
const ACCESS_SECONDS = 400;
/** The check refreshes once the access token is within this much of its expiry. */
const MARGIN_MS = 120_000;

interface BackEndCall {
  path: string;
  bearer: string | undefined;
}

/** Records every back-end call the tab sends, in order, with the bearer token it carries. */
function recordCalls(tab: Page): BackEndCall[] {
  const calls: BackEndCall[] = [];
  tab.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const auth = request.headers()['authorization'];
    calls.push({ path: url.pathname.slice('/api/'.length), bearer: auth?.replace(/^Bearer /, '') });
  });
  return calls;
}

const storedAccess = (tab: Page) =>
  tab.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('currentUser') ?? 'null');
    return record?.accessToken as { token: string; expiresUtc: string } | undefined;
  });

/** The frame of a logged-in driver in the browser: header with the logout button, no login. */
async function expectLoggedIn(tab: Page) {
  await expect(tab.locator('#myHeader')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Logout' })).toBeVisible();
  await expect(tab.getByRole('heading', { name: 'Anmelden' })).toHaveCount(0);
}

test.describe('two tabs of one browser', () => {
  test('after one tab renewed the tokens, the other sends the new token and neither is logged out', async ({
    page: tabA,
    context,
    fake,
    clock,
    axe,
  }, testInfo) => {
    test.skip(
      testInfo.project.name.startsWith('phone'),
      'the phone app is one web view: it has no second tab',
    );
    await clock.install(WINTER_DAY);
    await fake.setTokenLifetimes({ accessSeconds: ACCESS_SECONDS });
    await placeSession(tabA, context, DEMO, false);
    const callsA = recordCalls(tabA);
    await tabA.goto('/dashboard');
    await expectLoggedIn(tabA);
    await expect(tabA.locator('app-dashboard')).toBeVisible();
    await axe();

    const first = (await storedAccess(tabA))!;
    const refreshFrom = Date.parse(first.expiresUtc) - MARGIN_MS;
    // From here on the tabs' timers run only when the walk moves the clock, so neither tab's
    // check reaches the last two minutes on its own. The pause lines the first tab's check up
    // on whole seconds after `start`: it ticks at refreshFrom - 3500, …, refreshFrom + 500.
    const start = refreshFrom - 4_500;
    await tabA.clock.pauseAt(start);
    await tabA.clock.runFor(500);

    // The second tab opens now, so its check ticks half a second after the first tab's:
    // at refreshFrom - 3000, …, refreshFrom (not yet due), refreshFrom + 1000.
    const tabB = await context.newPage();
    const callsB = recordCalls(tabB);
    await tabB.goto('/dashboard');
    // The root screen is built, and with it the session service and its check.
    await expect(tabB.locator('app-root ion-app')).toBeAttached();
    await expect
      .poll(() => callsB.filter((c) => c.path === 'me/notifications/unread-count').length)
      .toBe(1);
    expect(callsB.every((c) => c.bearer === first.token)).toBe(true);

    // The back end's clock stands at the moment of the first tab's refresh.
    await fake.setClock({ now: refreshFrom + 500 });
    await fake.hold('auth/jwt/refresh', 'POST');
    // To refreshFrom + 600: the first tab's check is due, the second one's not yet.
    await tabA.clock.runFor(4_600);
    await expect.poll(() => fake.held()).toEqual([{ method: 'POST', path: 'auth/jwt/refresh' }]);
    expect(callsA.filter((c) => c.path === 'auth/jwt/refresh')).toEqual([
      { path: 'auth/jwt/refresh', bearer: first.token },
    ]);

    // The second tab's check comes due (refreshFrom + 1000) while the first tab's refresh is
    // under way, and leaves the refresh to it.
    await tabA.clock.runFor(500);
    expect(await fake.release('auth/jwt/refresh')).toEqual({ released: 1 });
    await expect.poll(async () => (await storedAccess(tabA))?.token).not.toBe(first.token);
    const renewed = (await storedAccess(tabA))!;
    expect(Date.parse(renewed.expiresUtc)).toBe(refreshFrom + 500 + ACCESS_SECONDS * 1000);

    // Time flows again for both tabs and the back end, from where the page clock stands.
    await fake.setClock({ real: true, offsetMs: refreshFrom + 1_000 - Date.now() });
    await tabA.clock.resume();
    await expectLoggedIn(tabB);
    await expect(tabB.locator('app-dashboard')).toBeVisible();
    await axe({ page: tabB });

    // A press in the second tab that loads data goes out with the new token.
    const sentBeforePress = callsB.length;
    await tabB.locator('#appSideMenu').getByText('Schäden').click();
    await expect(tabB).toHaveURL('/damages');
    await expect(tabB.locator('.damage-row').first()).toBeVisible();
    await axe({ page: tabB });
    const afterPress = callsB.slice(sentBeforePress);
    expect(afterPress.map((c) => c.path)).toContain('me/damages');
    expect(afterPress.filter((c) => c.bearer !== renewed.token)).toEqual([]);
    // Once the second tab sent the new token, it never went back to the old one.
    const firstRenewed = callsB.findIndex((c) => c.bearer === renewed.token);
    expect(callsB.slice(firstRenewed).filter((c) => c.bearer !== renewed.token)).toEqual([]);

    // One refresh in all, the first tab's; the second sends none of its own, now or later.
    await tabA.clock.runFor(5_000);
    expect(callsB.filter((c) => c.path === 'auth/jwt/refresh')).toEqual([]);
    expect(callsA.filter((c) => c.path === 'auth/jwt/refresh')).toHaveLength(1);
    expect(await fake.requests({ path: 'auth/jwt/refresh' })).toHaveLength(1);
    for (const tab of [tabA, tabB]) await expectLoggedIn(tab);
    expect((await storedAccess(tabB))?.token).toBe(renewed.token);
    await expect(tabA).toHaveURL('/dashboard');
  });

  test('when one tab logs out, the other, in the middle of a form, goes to the login and says why', async ({
    page: tabA,
    context,
    clock,
    axe,
  }, testInfo) => {
    test.skip(
      testInfo.project.name.startsWith('phone'),
      'the phone app is one web view: it has no second tab',
    );
    await clock.install(WINTER_DAY);
    await context.addCookies([
      { name: 'cc-tavek', value: 'necessary', url: testInfo.project.use.baseURL! },
    ]);
    await placeSession(tabA, context, DEMO, false);
    await tabA.goto('/dashboard');
    await expectLoggedIn(tabA);

    const tabB = await context.newPage();
    await tabB.goto('/driver-detail');
    await tabB.locator('app-driver-details').getByRole('button', { name: 'Bearbeiten' }).click();
    const caution = tabB
      .getByRole('alertdialog')
      .filter({ hasText: 'Achtung: Die Änderung Ihrer Daten' });
    await caution.getByRole('button', { name: 'OK' }).click();
    await expect(caution).toHaveCount(0);
    await tabB.locator('app-edit-driver-details').getByLabel('Ort', { exact: true }).fill('Bremen');

    await tabA.getByRole('button', { name: 'Logout' }).click();
    await expect(tabA).toHaveURL('/login');

    await clock.runFor(1_500);
    await expect(tabB).toHaveURL('/login');
    const notice = tabB.locator('ion-alert').filter({ hasText: SESSION_ENDED });
    await expect(notice.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await axe({ page: tabB });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    await expect(tabB.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    // The tab that logged out was asked to: no notice there.
    await expect(tabA.locator('ion-alert')).toHaveCount(0);
  });
});
