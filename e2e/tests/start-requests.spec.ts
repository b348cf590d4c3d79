import type { Page, Request, Route } from '@playwright/test';

import { DRIVERS, expectVehicle, loaderGone } from './appointments-walk';
import { expect, test } from './fixtures';
import { answerDialog, answerDialogs, openAsDriver, placeSession, screenEntered } from './session';

// What the app asks for when it starts: the lists that need only the session go out together,
// the first screen uses their answers, and the files every start needs come with the page.

// A winter day: no tyre reminder gets in the way.
const WINTER_DAY = '2027-01-12T09:00:00+01:00';

const LISTS: Record<string, (url: URL) => boolean> = {
  vehicles: (url) => url.pathname === '/api/me/assets' && url.search === '?%24expand=Driver',
  appointments: (url) => url.pathname === '/api/me/appointments',
  damages: (url) => url.pathname === '/api/me/damages',
};
const NAMES = Object.keys(LISTS).sort();
const BIOMETRIC_OFFER = 'Möchten Sie Biometrie aktivieren?';

const listOf = (request: Request) =>
  NAMES.find((name) => LISTS[name](new URL(request.url()))) ?? null;

/**
 * Holds the back end's answers to the three lists until `release`, so the walk sees which
 * requests the app sends before any answer has come; counts every request the page makes.
 */
async function holdLists(page: Page) {
  const sent: string[] = [];
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const key = listOf(request) ?? new URL(request.url()).pathname;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => NAMES.some((name) => LISTS[name](url)),
    async (route: Route) => {
      sent.push(listOf(route.request())!);
      await released;
      await route.continue();
    },
  );
  return {
    /** Which lists have been asked for, while none has been answered. */
    sent: () => [...sent].sort(),
    release,
    count: (key: string) => counts.get(key) ?? 0,
  };
}

const isPhone = (name: string) => name.startsWith('phone');

/** Opens a screen through the side menu, or on the phone through the tab bar. */
async function openFromMenu(page: Page, phone: boolean, label: string) {
  const entries = phone
    ? page.locator('app-tab-bar ion-tab-button')
    : page.locator('#appSideMenu ion-item');
  await entries.filter({ hasText: label }).click();
}

test.beforeEach(async ({ context, baseURL, clock }) => {
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  await clock.install(WINTER_DAY);
});

test.describe('a held session at start', () => {
  test('the start screen: vehicle list, appointments and damages go out together, each once', async ({
    page,
    context,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    const lists = await holdLists(page);

    await openAsDriver(page, '/dashboard', phone);
    await expect.poll(lists.sent).toEqual(NAMES);
    lists.release();

    await screenEntered(page, page.locator('app-dashboard'));
    await expectVehicle(page, 'HH-KT 1001');
    await expect(page.locator('app-due-appointments article')).toHaveCount(2);
    await loaderGone(page);
    await axe();
    // The screen used the answers sent ahead; the unused damages were not asked for again.
    expect(NAMES.map(lists.count)).toEqual([1, 1, 1]);
  });

  test('the damage list: its list goes out with the others and fills the screen, asked once', async ({
    page,
    context,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo.project.name);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    const lists = await holdLists(page);

    await page.goto('/damages');
    await expect.poll(lists.sent).toEqual(NAMES);
    // The screen waits for its list, under the loader.
    await expect(page.locator('app-damages')).toHaveCount(0);
    lists.release();
    if (phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');

    await screenEntered(page, page.locator('app-damages'));
    await loaderGone(page);
    const rows = page.locator('app-damages .damage-row');
    await expect(rows.first()).toBeVisible();
    await axe();
    expect(NAMES.map(lists.count)).toEqual([1, 1, 1]);

    // Later screens ask anew: what was sent ahead served the first screen only.
    await openFromMenu(page, phone, 'Start');
    await screenEntered(page, page.locator('app-dashboard'));
    await expect(page.locator('app-due-appointments article')).toHaveCount(2);
    await loaderGone(page);
    await expect.poll(() => lists.count('appointments')).toBe(2);
    await openFromMenu(page, phone, 'Schäden');
    await screenEntered(page, page.locator('app-damages'));
    await loaderGone(page);
    await expect.poll(() => lists.count('damages')).toBe(2);
    expect(lists.count('vehicles')).toBe(1);
  });
});

test('right after the login the three lists go out together, before any answer', async ({
  page,
  fake,
  axe,
}, testInfo) => {
  const phone = isPhone(testInfo.project.name);
  const lists = await holdLists(page);
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await loaderGone(page);
  await page.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVERS.kartelo.user);
  await page.getByPlaceholder('Passwort', { exact: true }).fill(DRIVERS.kartelo.password);
  expect(lists.sent()).toEqual([]);
  await page.getByRole('button', { name: 'Einloggen', exact: true }).click();

  await expect.poll(lists.sent).toEqual(NAMES);
  lists.release();

  await expect(page).toHaveURL('/dashboard');
  await answerDialogs(page, [
    ['Nützliche Tipps', 'OK'],
    ...(phone ? ([[BIOMETRIC_OFFER, 'Nein']] as const) : []),
  ] as [string, 'OK' | 'Nein'][]);
  await screenEntered(page, page.locator('app-dashboard'));
  await expect(page.locator('app-due-appointments article')).toHaveCount(2);
  await loaderGone(page);
  await axe();
  expect(NAMES.map(lists.count)).toEqual([1, 1, 1]);
  expect(await fake.requests({ path: 'me/appointments' })).toHaveLength(1);
});
