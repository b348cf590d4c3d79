import type { BrowserContext, Page } from '@playwright/test';
import { chunkHolding, failChunk } from './build-chunks';
import { lineQuietBut, runQuietly } from './code-walk';
import { expect, test, type FakeBackend } from './fixtures';
import { loggedOutScreenSettled, openAsDriver, placeSession } from './session';
import {
  alertWith,
  confirmAlert,
  DEMO_DRIVERS as DRIVERS,
  expectLoggedInFrame,
  isPhone,
  loaderHidden,
} from './walk';

// A session that ends at the wrong moment, and a line that never answers: a refused send is sent
// again under a renewed session, a session that cannot be renewed ends with a word the driver sees
// (also when the app restarts right after), and a request that gets no answer fails in bounded time
// with the form kept. Each walk places a session the fake back end issued.

const START = new Date('2027-01-04T08:30:00.000Z');
const SESSION_ENDED =
  'Sicherheitslogout. Bitte schalten Sie die Face-ID/Touch-ID in den Einstellungen ein';
const NO_ANSWER = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
const SAVED = 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich';
/** The idle watcher's library, loaded once the first screen is seen. */
const IDLE_WATCHER = 'ng-idle-core.mjs';

/** Whether the stored access token is good beyond the check's two-minute refresh margin. */
function accessUsable(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('currentUser') ?? 'null');
    return !!user && Date.parse(user.accessToken.expiresUtc) - 120_000 > Date.now();
  });
}

/**
 * Places the demo driver's session, opens the start screen and waits until the frame is drawn
 * and what the start asked for has come, but `held`. The walks then run the clock on past the
 * code loader's time limit in no real time: a frame's code still on its way would run out of it
 * and be told as failed.
 */
async function onDashboard(page: Page, context: BrowserContext, phone: boolean, held?: string) {
  const quiet = lineQuietBut(page, held);
  await placeSession(page, context, DRIVERS.kartelo, phone);
  await openAsDriver(page, '/dashboard', phone);
  await loaderHidden(page);
  await expectLoggedInFrame(page, phone);
  await quiet();
}

/** Opens the driver's data form with the city changed, ready to send. */
async function editedDriverData(page: Page, phone: boolean) {
  await openAsDriver(page, '/driver-detail', phone);
  await loaderHidden(page);
  await page.locator('app-driver-details').getByRole('button', { name: 'Bearbeiten' }).click();
  await confirmAlert(page, 'Achtung: Die Änderung Ihrer Daten');
  const form = page.locator('app-edit-driver-details');
  await form.getByLabel('Ort', { exact: true }).fill('Bremen');
  return {
    city: form.getByLabel('Ort', { exact: true }),
    send: form.getByRole('button', { name: 'Ändern' }),
  };
}

async function savedCities(fake: FakeBackend) {
  const { updates } = await fake.db<{ updates: { body: Record<string, unknown> }[] }>(
    'driver-details',
  );
  return updates.map((u) => u.body['city']);
}

/**
 * The session-ended notice is on screen after the logout, on the screen it leads to: the idle
 * logout leads the phone app to its logged-out screen (which restarts the app); a refused session
 * reloads the app where it was, which then shows the login.
 */
async function toldOfTheEnd(page: Page, loggedOutScreen: boolean, axe: () => Promise<void>) {
  if (loggedOutScreen) {
    // The notice on the document that started on the logged-out screen, after its reload.
    await expect(page).toHaveURL(/\/thank-you$/);
    await expect
      .poll(() =>
        page
          .evaluate(() => (window as { __walkDocumentStart?: unknown }).__walkDocumentStart)
          .catch(() => null),
      )
      .toEqual({ path: '/thank-you', thankYou: true });
  } else {
    await expect(page).toHaveURL(/\/login(\?|$)/);
  }
  await alertWith(page, SESSION_ENDED);
  await axe();
  await confirmAlert(page, SESSION_ENDED);
  if (loggedOutScreen) await loggedOutScreenSettled(page);
  expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  // Confirmed once, it does not come back with the next start.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Einloggen', exact: true })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('session faults', () => {
  test.beforeEach(async ({ clock, context, baseURL }) => {
    // Time moves on by itself; the walks that wait for a limit run the clock past it.
    await clock.install(START);
    // A visitor who has answered the cookie banner, which otherwise lies over the page.
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test('a send refused with 401 goes out once more under a renewed session', async ({
    page,
    context,
    fake,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    const { send } = await editedDriverData(page, phone);
    await fake.failNext('me', { method: 'PUT', status: 401 });
    await send.click();
    await confirmAlert(page, SAVED);
    await expect(page).toHaveURL(/\/driver-detail$/);
    expect(await savedCities(fake)).toEqual(['Bremen']);
    expect(await fake.requests({ path: 'auth/jwt/refresh' })).toHaveLength(1);
    const puts = await fake.requests({ path: 'me', method: 'PUT' });
    expect(puts.map((r) => r.status)).toEqual([401, 200]);
    expect(puts[1].headers['authorization']).not.toBe(puts[0].headers['authorization']);
  });

  test('a refused send whose session cannot be renewed tells the driver before the logout', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    const { send } = await editedDriverData(page, phone);
    await fake.failNext('me', { method: 'PUT', status: 401 });
    await fake.failNext('auth/jwt/refresh', { status: 401 });
    await send.click();
    await toldOfTheEnd(page, false, axe);
    expect(await fake.requests({ path: 'me', method: 'PUT' })).toHaveLength(1);
  });

  test('a refresh of the token check refused with 401 shows its alert before the logout', async ({
    page,
    context,
    fake,
    clock,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // More than the 2 minutes the start-up test asks for; a minute later the check refreshes.
    await fake.setTokenLifetimes({ accessSeconds: 180 });
    await onDashboard(page, context, phone);
    await fake.failNext('auth/jwt/refresh', { status: 401 });
    await clock.runFor(62_000);
    await toldOfTheEnd(page, false, axe);
    expect(await fake.requests({ path: 'auth/jwt/refresh' })).toHaveLength(1);
  });

  test('a refresh of the token check that got no answer is tried again at the next tick, and the session goes on', async ({
    page,
    context,
    fake,
    clock,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // A driver who stays on the start screen: every minute the check refreshes the pair.
    await fake.setTokenLifetimes({ accessSeconds: 180, refreshSeconds: 300 });
    await onDashboard(page, context, phone);
    await page.route(/\/api\/auth\/jwt\/refresh$/, (route) => route.abort(), { times: 1 });
    await clock.runFor(62_000);
    // The lost answer is told as any other.
    await alertWith(page, NO_ANSWER);
    await axe();
    await confirmAlert(page, NO_ANSWER);
    // Past the end of both first tokens (8.5 minutes), ten seconds at a time: a refresh
    // sent in a step is answered before the next one, well within its time limit.
    for (let step = 0; step < 45; step++) {
      await clock.runFor(10_000);
      await expect.poll(() => accessUsable(page)).toBe(true);
    }
    await expect(page).toHaveURL(/\/dashboard$/);
    await expectLoggedInFrame(page, phone);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const refreshes = await fake.requests({ path: 'auth/jwt/refresh' });
    expect(refreshes.length).toBeGreaterThanOrEqual(7);
    expect(refreshes.every((r) => r.status === 200)).toBe(true);
  });

  test('a refresh of the token check that the server keeps failing is told once, and the session goes on once it answers', async ({
    page,
    context,
    fake,
    clock,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await fake.setTokenLifetimes({ accessSeconds: 180, refreshSeconds: 300 });
    await onDashboard(page, context, phone);
    const failures = 6;
    let asked = 0;
    await page.route(/\/api\/auth\/jwt\/refresh$/, (route) =>
      ++asked <= failures ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
    );
    await clock.runFor(62_000);
    await alertWith(page, NO_ANSWER);
    await axe();
    await confirmAlert(page, NO_ANSWER);
    // A second at a time, each tick's refresh fails again until the server answers.
    while (asked <= failures) {
      const before = asked;
      await clock.runFor(1_000);
      await expect.poll(() => asked).toBeGreaterThan(before);
    }
    await expect.poll(() => accessUsable(page)).toBe(true);
    await clock.runFor(5_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expectLoggedInFrame(page, phone);
  });

  test('the idle logout tells the driver, also on the phone whose logged-out screen restarts the app', async ({
    page,
    context,
    clock,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await onDashboard(page, context, phone);
    await clock.runFor(591_000);
    await toldOfTheEnd(page, phone, axe);
  });

  test.describe('an idle watch whose code failed at start @code-load', () => {
    /** The driver does something harmless: a key that types nothing. */
    const active = (page: Page) => page.keyboard.press('Shift');

    /** Still on the start screen with the session, a limit short of the idle period. */
    async function stillLoggedIn(page: Page, phone: boolean) {
      await expect(page).toHaveURL(/\/dashboard$/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectLoggedInFrame(page, phone);
    }

    test('still ends the session after the idle period, and its code is asked for again at the driver’s activity', async ({
      page,
      context,
      clock,
      axe,
    }, info) => {
      const phone = isPhone(info);
      const asked = await failChunk(page, IDLE_WATCHER, () => true);
      const quiet = lineQuietBut(page);
      await onDashboard(page, context, phone);
      await expect.poll(() => asked.count).toBeGreaterThan(0);
      const failed = asked.count;

      // A while later the driver is there; the period counts from then.
      await quiet();
      await clock.runFor(40_000);
      await active(page);
      await quiet();
      await clock.runFor(580_000);
      await stillLoggedIn(page, phone);
      // The code was asked for again at that activity (and failed again).
      const askedAgain = asked.count;
      await runQuietly(clock, quiet, 12_000);
      await toldOfTheEnd(page, phone, axe);
      expect(askedAgain).toBeGreaterThan(failed);
    });

    test('comes at the driver’s activity and counts the period from it, not from its own start', async ({
      page,
      context,
      clock,
      axe,
    }, info) => {
      const phone = isPhone(info);
      const chunk = await chunkHolding(IDLE_WATCHER);
      let asked = 0;
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      // The first request fails; the next one is answered only once the walk says so.
      await page.route(
        (url) => url.pathname === chunk,
        async (route) => {
          if (++asked === 1) return route.abort('connectionfailed');
          await released;
          return route.continue();
        },
      );
      const quiet = lineQuietBut(page, chunk);
      await onDashboard(page, context, phone, chunk);
      await expect.poll(() => asked).toBe(1);

      await quiet();
      await clock.runFor(40_000);
      await active(page);
      await expect.poll(() => asked).toBe(2);
      // The watcher's code comes 20 s after the activity.
      await runQuietly(clock, quiet, 20_000);
      const came = page.waitForResponse(
        (response) => new URL(response.url()).pathname === chunk && response.status() === 200,
      );
      release();
      await came;
      await quiet();
      await clock.runFor(565_000);
      await stillLoggedIn(page, phone);
      // 595 s after the activity; counted from the watcher's start, 15 s would be left.
      await runQuietly(clock, quiet, 10_000);
      await toldOfTheEnd(page, phone, axe);
    });
  });

  test('a stored session that ran out ends at start with a notice the driver sees, also on the phone', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // Its access token ends within the start-up test's margin.
    await fake.setTokenLifetimes({ accessSeconds: 60 });
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await page.goto('/dashboard');
    await toldOfTheEnd(page, phone, axe);
  });

  for (const [name, spoil] of [
    ['an access expiry that cannot be read', { expiresUtc: 'soon' }],
    ['state "Invalid"', { state: 'Invalid' }],
  ] as [string, { expiresUtc?: string; state?: string }][]) {
    test(`a stored session with ${name} sends nothing and ends at start with the notice`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      // Spoils the record the walk placed, once, before the page's own scripts run.
      await page.addInitScript((change) => {
        if (sessionStorage.getItem('walk-session-spoiled')) return;
        sessionStorage.setItem('walk-session-spoiled', '1');
        const user = JSON.parse(localStorage.getItem('currentUser')!);
        if (change.state) user.state = change.state;
        if (change.expiresUtc) user.accessToken.expiresUtc = change.expiresUtc;
        localStorage.setItem('currentUser', JSON.stringify(user));
      }, spoil);
      const before = (await fake.requests()).length;
      await page.goto('/dashboard');
      await toldOfTheEnd(page, phone, axe);
      const sent = (await fake.requests())
        .slice(before)
        .filter((r) => !!r.headers['authorization']);
      expect(sent.map((r) => r.path)).toEqual([]);
    });
  }

  test('a send that gets no answer fails after 30 s like a lost line and keeps the form', async ({
    page,
    context,
    fake,
    clock,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    const { city, send } = await editedDriverData(page, phone);
    await fake.hold('me', 'PUT');
    await send.click();
    await expect.poll(() => fake.held()).toEqual([{ method: 'PUT', path: 'me' }]);
    await clock.runFor(29_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await clock.runFor(1_500);
    await alertWith(page, NO_ANSWER);
    await axe();
    await confirmAlert(page, NO_ANSWER);
    await loaderHidden(page);
    await expect(page).toHaveURL(/\/edit-driver-detail$/);
    await expect(city).toHaveValue('Bremen');
    await send.click();
    await confirmAlert(page, SAVED);
    expect(await savedCities(fake)).toEqual(['Bremen']);
  });
});
