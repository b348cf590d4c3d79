import type { Page, Route } from '@playwright/test';

import { GENERIC, lineQuietBut, runQuietly, toldOnce } from './code-walk';
import { expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { DEMO_DRIVERS as DRIVERS, expectSeen, isPhone, loaderHidden } from './walk';

// The map script failing to come (an error, or no answer within its limit): a screen that needs
// the map tells the driver once, its tag does not stay in the head, and the next screen that needs
// the map asks again under a fresh address; an answer that comes late still counts.

const MAP_SCRIPT = '/maps/api/js';

/** Follows the page's requests for the map script; `answer` decides each one's fate. */
async function routeMapScript(page: Page, answer: (route: Route) => Promise<void> | void) {
  const asked: URL[] = [];
  await page.route(
    (url) => url.pathname === MAP_SCRIPT,
    (route) => {
      asked.push(new URL(route.request().url()));
      return answer(route);
    },
  );
  return asked;
}

/** Opens the case whose details show its place on a map; returns the screen. */
async function openCase(page: Page) {
  await page
    .locator('app-damages')
    .getByRole('button', { name: 'Schadendetails: SCH-2026-3001' })
    .click();
  const screen = page.locator('app-damage-details');
  await expect(screen.locator('dd').first()).toHaveText('SCH-2026-3001');
  return screen;
}

async function back(page: Page) {
  const screen = page.locator('app-damage-details');
  await screen.getByRole('button', { name: 'Zurück' }).click();
  await expect(screen).toHaveCount(0);
}

const drawnMaps = (page: Page) =>
  page.evaluate(
    () => (window as { __mapCalls?: { maps: unknown[] } }).__mapCalls?.maps.length ?? 0,
  );

const pageTime = (page: Page) => page.evaluate(() => Date.now());

const scriptTags = (page: Page) => page.locator(`head script[src*="${MAP_SCRIPT}"]`);

test.describe('a map script that does not come @code-load', () => {
  test.beforeEach(async ({ page, context, baseURL }) => {
    // A visitor who has answered the cookie banner, which otherwise lies over the page.
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
    // The page's own time at which the failure's alert first shows.
    await page.addInitScript((text) => {
      const view = window as { __alertAt?: number };
      const shown = () =>
        [...document.querySelectorAll('ion-alert')].some((alert) =>
          alert.textContent?.includes(text),
        );
      new MutationObserver(() => {
        view.__alertAt ??= shown() ? Date.now() : undefined;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    }, GENERIC);
  });

  test('that fails is told once where the map is needed, and the next need asks again under a fresh address', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    let failing = true;
    const asked = await routeMapScript(page, (route) =>
      failing ? route.abort('connectionfailed') : route.continue(),
    );
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damages', phone);
    await loaderHidden(page);
    // Asked for with the session; its failure costs nothing yet and is not told.
    await expect.poll(() => asked.length).toBe(1);
    await expect(scriptTags(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The case's map needs it: asked again, failed again, told once.
    await openCase(page);
    await expect.poll(() => asked.length).toBe(2);
    await toldOnce(page);
    await expect(scriptTags(page)).toHaveCount(0);
    expect(await drawnMaps(page)).toBe(0);

    failing = false;
    await back(page);
    const screen = await openCase(page);
    await expectSeen(screen.locator('app-damage-map .map'));
    await expect.poll(() => drawnMaps(page)).toBe(1);
    expect(asked.map((url) => url.searchParams.get('retry'))).toEqual([null, '1', '2']);
    expect(new Set(asked.map((url) => url.searchParams.get('key'))).size).toBe(1);
    await expect(scriptTags(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await axe();
  });

  test('that gets no answer is told once past its limit, and its late answer still draws the map', async ({
    page,
    context,
    clock,
    axe,
  }, info) => {
    const phone = isPhone(info);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const asked = await routeMapScript(page, async (route) => {
      await released;
      await route.continue();
    });
    const quiet = lineQuietBut(page, MAP_SCRIPT);
    await clock.install(new Date('2027-01-04T08:30:00.000Z'));
    await placeSession(page, context, DRIVERS.kartelo, phone);
    // The map script, held back, may be asked for before the page's load, which then waits for it.
    await openAsDriver(page, '/damages', phone, 'domcontentloaded');
    await loaderHidden(page);
    await expect.poll(() => asked.length).toBe(1);

    // The one asked for with the session is past its limit when the case's map needs it. The
    // page's time flows on as the walk waits, so the alert's own instant is checked.
    await quiet();
    await clock.runFor(16_000);
    const needed = await pageTime(page);
    await openCase(page);
    await expect.poll(() => asked.length).toBe(2);
    expect(asked[1].searchParams.get('retry')).toBe('1');
    await runQuietly(clock, quiet, 20_000);
    await expect(page.locator('ion-alert').filter({ hasText: GENERIC })).toHaveCount(1);
    const toldAt = await page.evaluate(() => (window as { __alertAt?: number }).__alertAt ?? 0);
    expect(toldAt - needed).toBeGreaterThanOrEqual(15_000);
    await axe();
    await toldOnce(page);
    await expect(scriptTags(page)).toHaveCount(0);

    // Both answers come late; the map is there for the next need, which asks for nothing more.
    release();
    await expect
      .poll(() => page.evaluate(() => !!(window as { google?: unknown }).google))
      .toBe(true);
    await back(page);
    const screen = await openCase(page);
    await expectSeen(screen.locator('app-damage-map .map'));
    await expect.poll(() => drawnMaps(page)).toBe(1);
    expect(asked).toHaveLength(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
