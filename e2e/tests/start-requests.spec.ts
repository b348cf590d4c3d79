import type { Page, Request, Route } from '@playwright/test';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { DRIVERS, expectVehicle } from './appointments-walk';
import { buildFolder, chunkHolding, listedParts, listedScreens } from './build-chunks';
import { isPhone, loaderHidden } from './walk';
import { expect, test } from './fixtures';
import { answerDialog, answerDialogs, openAsDriver, placeSession, screenEntered } from './session';
import { grantPosition, screenReady } from './workshops-walk';

// What the app asks for when it starts: the lists that need only the session go out together,
// the first screen uses their answers, and the files every start needs come with the page.

// A winter day: no tyre reminder gets in the way.
const WINTER_DAY = '2027-01-12T09:00:00+01:00';

// The main edition's built page and scripts, as the walks are served them.
const BUILD = `${buildFolder()}/browser`;

const LISTS: Record<string, (url: URL) => boolean> = {
  vehicles: (url) => url.pathname === '/api/me/assets' && url.search === '?%24expand=Driver',
  appointments: (url) => url.pathname === '/api/me/appointments',
  damages: (url) => url.pathname === '/api/me/damages',
};
const NAMES = Object.keys(LISTS).sort();
const BIOMETRIC_OFFER = 'Möchten Sie Biometrie aktivieren?';
// The map script, as the e2e builds ask the fake back end for it.
const MAPS = '/maps/api/js';

const listOf = (request: Request) =>
  NAMES.find((name) => LISTS[name](new URL(request.url()))) ?? null;

/**
 * Holds the back end's answers to the three lists until `release`, so the walk sees which
 * requests the app sends before any answer has come; counts every request the page makes.
 */
async function holdLists(page: Page, alsoHold: (url: URL) => boolean = () => false) {
  const sent: string[] = [];
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const key = listOf(request) ?? new URL(request.url()).pathname;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => alsoHold(url) || NAMES.some((name) => LISTS[name](url)),
    async (route: Route) => {
      const list = listOf(route.request());
      if (list) sent.push(list);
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

/** The chunk of the main edition's build that holds the screen `component`. */
async function chunkOf(component: string): Promise<string> {
  const folder = BUILD;
  const main = (await readdir(folder)).find((file) => /^main-[\w-]+\.js$/.test(file))!;
  const code = await readFile(join(folder, main), 'utf8');
  // Quoted or as a template string, as the builder's chunk optimizer writes it; the build's
  // retry step has turned `import(` into the code loader's `__load(`.
  const found = new RegExp(
    `(?:import|__load)\\(["\`]\\./(chunk-[\\w-]+\\.js)["\`]\\)\\.then\\(\\(?([\\w$]+)\\)?=>\\2\\.${component}\\)`,
  ).exec(code);
  expect(found, `the loader of ${component} in ${main}`).not.toBeNull();
  return `/${found![1]}`;
}

/** Holds the requests for the files whose path `matches` until `release`; tells whether any was asked for. */
async function holdFiles(page: Page, matches: (path: string) => boolean) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(
    (url) => matches(url.pathname),
    async (route) => {
      asked = true;
      await released;
      await route.continue();
    },
  );
  return { asked: () => asked, release };
}

/** Holds the app's code (the main module) until `release`, so the walk sees what the page itself asks for. */
const holdAppCode = (page: Page) => holdFiles(page, (path) => /\/main-[\w-]+\.js$/.test(path));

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
  for (const { name, mode } of [
    {
      name: 'the start screen: vehicle list, appointments and damages go out together, each once',
      mode: 'as it comes',
    },
    {
      name: "the page itself sends the three lists, before the app's code, and the app takes their answers",
      mode: 'app code held',
    },
    {
      name: "a page script that comes after the app's code sends none of the lists again",
      mode: 'page script held',
    },
  ]) {
    test(name, async ({ page, context, axe }, testInfo) => {
      const phone = isPhone(testInfo);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      const lists = await holdLists(page);

      if (mode === 'page script held') {
        const pageScript = await holdFiles(page, (path) => path.endsWith('/early-data.js'));
        await page.goto('/dashboard', { waitUntil: 'commit' });
        // The app's code sent the lists while the page's script was still held.
        await expect.poll(lists.sent).toEqual(NAMES);
        expect(pageScript.asked()).toBe(true);
        pageScript.release();
        const script = await page.waitForResponse(/\/early-data\.js$/);
        await script.finished();
        lists.release();
        if (phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');
      } else if (mode === 'app code held') {
        // The app's code is held, so only the page can have sent them.
        const appCode = await holdAppCode(page);
        await page.goto('/dashboard', { waitUntil: 'commit' });
        await expect.poll(lists.sent).toEqual(NAMES);
        await expect.poll(appCode.asked).toBe(true);
        appCode.release();
        lists.release();
        if (phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');
      } else {
        await openAsDriver(page, '/dashboard', phone);
        await expect.poll(lists.sent).toEqual(NAMES);
        lists.release();
      }

      await screenEntered(page, page.locator('app-dashboard'));
      await expectVehicle(page, 'HH-KT 1001');
      await expect(page.locator('app-due-appointments article')).toHaveCount(2);
      await loaderHidden(page);
      await axe();
      // The screen used the answers sent ahead; the unused damages were not asked for again.
      expect(NAMES.map(lists.count)).toEqual([1, 1, 1]);
    });
  }

  test('the damage list: its list goes out with the others and fills the screen, asked once', async ({
    page,
    context,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    const lists = await holdLists(page);

    await page.goto('/damages');
    await expect.poll(lists.sent).toEqual(NAMES);
    // The screen waits for its list, under the loader.
    await expect(page.locator('app-damages')).toHaveCount(0);
    lists.release();
    if (phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');

    await screenEntered(page, page.locator('app-damages'));
    await loaderHidden(page);
    const rows = page.locator('app-damages .damage-row');
    await expect(rows.first()).toBeVisible();
    await axe();
    expect(NAMES.map(lists.count)).toEqual([1, 1, 1]);

    // Later screens ask anew: what was sent ahead served the first screen only.
    await openFromMenu(page, phone, 'Start');
    await screenEntered(page, page.locator('app-dashboard'));
    await expect(page.locator('app-due-appointments article')).toHaveCount(2);
    await loaderHidden(page);
    await expect.poll(() => lists.count('appointments')).toBe(2);
    await openFromMenu(page, phone, 'Schäden');
    await screenEntered(page, page.locator('app-damages'));
    await loaderHidden(page);
    await expect.poll(() => lists.count('damages')).toBe(2);
    expect(lists.count('vehicles')).toBe(1);
  });
});

test('a cold start on the damage list fetches its chunk while the menu file and the list are still out', async ({
  page,
  context,
  axe,
}, testInfo) => {
  const phone = isPhone(testInfo);
  const chunk = await chunkOf('DamagesPage');
  await placeSession(page, context, DRIVERS.kartelo, phone);
  const lists = await holdLists(page, (url) => url.pathname === '/assets/data/tab-menu.json');

  await page.goto('/damages');
  await expect.poll(lists.sent).toEqual(NAMES);
  // The guard waits for the menu file and the resolver for the list; the chunk waits for neither.
  await expect.poll(() => lists.count(chunk)).toBe(1);
  expect(lists.count('/assets/data/tab-menu.json')).toBe(1);
  await expect(page.locator('app-damages')).toHaveCount(0);
  lists.release();

  if (phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');
  await screenEntered(page, page.locator('app-damages'));
  await loaderHidden(page);
  await expect(page.locator('app-damages .damage-row').first()).toBeVisible();
  await axe();
  expect(lists.count(chunk)).toBe(1);
});

test('right after the login the three lists go out together, before any answer', async ({
  page,
  fake,
  axe,
}, testInfo) => {
  const phone = isPhone(testInfo);
  const lists = await holdLists(page);
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await loaderHidden(page);
  await page.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVERS.kartelo.user);
  await page.getByPlaceholder('Passwort', { exact: true }).fill(DRIVERS.kartelo.password);
  expect(lists.sent()).toEqual([]);
  await page.getByRole('button', { name: 'Einloggen', exact: true }).click();

  await expect.poll(lists.sent).toEqual(NAMES);
  // The login screen clears the held vehicle list once the driver record is in, just before it
  // opens the start screen; a list answered before that would be cleared and asked for again.
  await expect(page).toHaveURL('/dashboard');
  lists.release();

  await answerDialogs(page, [
    ['Nützliche Tipps', 'OK'],
    ...(phone ? ([[BIOMETRIC_OFFER, 'Nein']] as const) : []),
  ] as [string, 'OK' | 'Nein'][]);
  await screenEntered(page, page.locator('app-dashboard'));
  await expect(page.locator('app-due-appointments article')).toHaveCount(2);
  await loaderHidden(page);
  await axe();
  expect(NAMES.map(lists.count)).toEqual([1, 1, 1]);
  expect(await fake.requests({ path: 'me/appointments' })).toHaveLength(1);
});

test("the login screen does not fetch the side menu's code; the login brings it", async ({
  page,
  axe,
}, testInfo) => {
  test.skip(isPhone(testInfo), 'the phone app never draws the side menu');
  const chunk = await chunkOf('SideMenuComponent');
  let asked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === chunk) asked++;
  });
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await loaderHidden(page);
  await axe();
  expect(asked).toBe(0);

  await page.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVERS.kartelo.user);
  await page.getByPlaceholder('Passwort', { exact: true }).fill(DRIVERS.kartelo.password);
  await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
  await answerDialog(page, 'Nützliche Tipps', 'OK');
  await screenEntered(page, page.locator('app-dashboard'));
  await expect(page.locator('#appSideMenu .side-menu-label').first()).toHaveText('Start');
  await loaderHidden(page);
  await axe();
  expect(asked).toBe(1);
});

test("a held session's start fetches the side menu's whole code at once, as modules the frame runs when it draws the menu", async ({
  page,
  context,
  axe,
}, testInfo) => {
  test.skip(isPhone(testInfo), 'the phone app never draws the side menu');
  await placeSession(page, context, DRIVERS.kartelo);
  const menu = await chunkOf('SideMenuComponent');
  const { sideMenu } = await listedParts();
  const asked = new Set<string>();
  page.on('request', (request) => asked.add(new URL(request.url()).pathname));
  const menuCode = await holdFiles(page, (path) => path === menu);

  await page.goto('/dashboard');
  await screenEntered(page, page.locator('app-dashboard'));
  await loaderHidden(page);
  // Each of its chunks is asked for at once, the side menu's own as a module to run later.
  await expect.poll(() => sideMenu.chunks.filter((chunk) => !asked.has(`/${chunk}`))).toEqual([]);
  expect(sideMenu.chunks[0]).toBe(menu.slice(1));
  const preloaded = await page.evaluate(
    (href) =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some(
        (link) => link.href === href,
      ),
    new URL(menu, page.url()).href,
  );
  expect(preloaded).toBe(true);
  menuCode.release();
  await expect(page.locator('#appSideMenu .side-menu-label').first()).toHaveText('Start');
  await axe();
});

test("code fetched ahead waits while the side menu's code is still coming after the start screen is seen", async ({
  page,
  context,
  axe,
}, testInfo) => {
  test.skip(isPhone(testInfo), 'the phone app never draws the side menu');
  await placeSession(page, context, DRIVERS.kartelo);
  const menu = await chunkOf('SideMenuComponent');
  const ahead = [await chunkHolding('node_modules/@ionic/core/components/ion-alert.js'), MAPS];
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (ahead.includes(path)) asked.push(path);
  });
  const menuCode = await holdFiles(page, (path) => path === menu);

  await page.goto('/dashboard');
  await screenEntered(page, page.locator('app-dashboard'));
  await loaderHidden(page);
  // Longer than the idle waits of everything fetched ahead.
  await page.clock.runFor(5000);
  expect(asked).toEqual([]);
  menuCode.release();
  await expect(page.locator('#appSideMenu .side-menu-label').first()).toHaveText('Start');
  await page.clock.runFor(5000);
  await expect.poll(() => [...asked].sort()).toEqual([...ahead].sort());
  await axe();
});

test.describe('files every start reads', () => {
  for (const { name, extra, files } of [
    {
      name: 'German',
      extra: {},
      files: ['/assets/i18n/de.json', '/assets/data/tab-menu.json'],
    },
    {
      name: 'English chosen',
      extra: { prefLang: 'en' },
      files: ['/assets/i18n/de.json', '/assets/i18n/en.json', '/assets/data/tab-menu.json'],
    },
  ]) {
    test(`${name}: the dictionaries and the menu file come with the page, before the app's code, and travel once @both-editions`, async ({
      page,
      context,
      edition,
      axe,
    }, testInfo) => {
      const phone = isPhone(testInfo);
      await placeSession(page, context, DRIVERS[edition], phone, extra);
      const counts = new Map<string, number>();
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        counts.set(path, (counts.get(path) ?? 0) + 1);
      });
      const countsOf = () => files.map((file) => counts.get(file) ?? 0);
      const appCode = await holdAppCode(page);

      // The page's load waits for the app's code, which is held.
      await page.goto('/dashboard', { waitUntil: 'commit' });
      await expect.poll(countsOf).toEqual(files.map(() => 1));
      await expect.poll(appCode.asked).toBe(true);
      appCode.release();

      if (phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');
      await screenEntered(page, page.locator('app-dashboard'));
      // The frame is built from the menu file, in German.
      const entries = phone
        ? page.locator('app-tab-bar ion-tab-button ion-label')
        : page.locator('#appSideMenu .side-menu-label');
      await expect(entries.filter({ hasText: 'Schäden' })).toHaveCount(1);
      await loaderHidden(page);
      await axe();
      // The app's own requests took the early answers over.
      expect(countsOf()).toEqual(files.map(() => 1));
    });
  }
});

test.describe("the first screen's code", () => {
  /** Counts the page's requests for the chunk of `component` and finds its announcement. */
  async function watchChunk(page: Page, component: string) {
    const chunk = await chunkOf(component);
    let asked = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === chunk) asked++;
    });
    // Announced by the page's early script or by the app, each writing the address its own way.
    const preloads = () =>
      page.evaluate(
        (href) =>
          [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].filter(
            (link) => link.href === href,
          ).length,
        new URL(chunk, page.url()).href,
      );
    return { chunk: chunk.slice(1), asked: () => asked, preloads };
  }

  for (const { name, path, session, component, screen } of [
    {
      name: 'the login screen, without a session',
      path: '/login',
      session: false,
      component: 'LoginPage',
      screen: 'app-home',
    },
    {
      name: 'the damage list opened by its address, without a session: the login',
      path: '/damages',
      session: false,
      component: 'LoginPage',
      screen: 'app-home',
    },
    {
      name: 'the start screen, with a session',
      path: '/dashboard',
      session: true,
      component: 'DashboardPage',
      screen: 'app-dashboard',
    },
    {
      name: 'the damage list opened by its address, with a session',
      path: '/damages',
      session: true,
      component: 'DamagesPage',
      screen: 'app-damages',
    },
  ]) {
    test(`${name}: its code is asked for once the app's code has come, not beside it, and travels once`, async ({
      page,
      context,
      axe,
    }, testInfo) => {
      const phone = isPhone(testInfo);
      if (session) await placeSession(page, context, DRIVERS.kartelo, phone);
      const code = await watchChunk(page, component);
      const appCode = await holdAppCode(page);

      // The page's early script has looked the screen up while the app's code is held: the
      // screen's code waits, so the app's code has the line to itself.
      await page.goto(path, { waitUntil: 'commit' });
      await expect.poll(appCode.asked).toBe(true);
      await page.waitForFunction(() => '__karteloScreenChunks' in window);
      expect(code.asked()).toBe(0);
      expect(await code.preloads()).toBe(0);
      appCode.release();
      await expect.poll(code.asked).toBe(1);
      await expect.poll(code.preloads).toBe(1);

      if (session && phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');
      await screenEntered(page, page.locator(screen));
      await loaderHidden(page);
      await axe();
      // The router's load of the screen took the early fetch over.
      expect(code.asked()).toBe(1);
    });
  }
});

test("the vehicles' pictures are asked for once the app's code has come, not beside it", async ({
  page,
  context,
  axe,
}, testInfo) => {
  const phone = isPhone(testInfo);
  await placeSession(page, context, DRIVERS.kartelo, phone);
  const lists: string[] = [];
  const pictures: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || !url.pathname.includes('/me/assets')) return;
    (url.searchParams.get('$expand') === 'Image' ? pictures : lists).push(url.pathname);
  });
  const appCode = await holdAppCode(page);

  await page.goto('/dashboard', { waitUntil: 'commit' });
  await expect.poll(appCode.asked).toBe(true);
  // The vehicle list is answered, and its answer read, while the app's code is still held back.
  await expect.poll(() => lists.length).toBe(1);
  await page.evaluate(async () => {
    const sent = (
      window as { __karteloEarlyAnswers?: Record<string, { answer: Promise<unknown> }> }
    ).__karteloEarlyAnswers!;
    const list = Object.entries(sent).find(([url]) => url.includes('/me/assets?'))!;
    await list[1].answer;
    // What the answer set off runs in the jobs that follow (the page's timers are the test's).
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  expect(pictures).toEqual([]);
  appCode.release();

  if (phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');
  await screenEntered(page, page.locator('app-dashboard'));
  await loaderHidden(page);
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  await axe();
});

test("the app's start-up code and the first screens' code come with the hint to compile them whole as they load; code loaded later without it", async ({
  request,
}) => {
  const page = await (await request.get('/login')).text();
  const scripts = [...page.matchAll(/<script src="([^"]+\.js)" type="module"><\/script>/g)].map(
    (m) => `/${m[1]}`,
  );
  expect(scripts).toHaveLength(2);
  const firstLine = async (file: string) => {
    const code = await (await request.get(file)).text();
    return code.slice(0, code.indexOf('\n'));
  };
  for (const file of [...scripts, await chunkOf('DashboardPage'), await chunkOf('LoginPage')]) {
    // The first line, a line of its own.
    expect(await firstLine(file), file).toBe('//# allFunctionsCalledOnLoad');
  }
  // Fetched ahead or opened later, compiled as it runs.
  for (const component of ['SettingsPage', 'WorkshopsPage', 'SideMenuComponent']) {
    const file = await chunkOf(component);
    expect(await firstLine(file), file).not.toContain('allFunctionsCalledOnLoad');
  }
});

test("the locator opened by its address: its services and their catalogue come with the page, before the app's code, and travel once", async ({
  page,
  context,
  axe,
}, testInfo) => {
  const phone = isPhone(testInfo);
  await grantPosition(page, context, phone);
  await placeSession(page, context, DRIVERS.kartelo, phone);
  const asked = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  const seen = () =>
    ['/api/tavek/services', '/assets/data/services-data.json'].map((p) => asked.get(p) ?? 0);
  const appCode = await holdAppCode(page);

  await page.goto('/workshops', { waitUntil: 'commit' });
  await expect.poll(seen).toEqual([1, 1]);
  await expect.poll(appCode.asked).toBe(true);
  appCode.release();

  if (phone) await answerDialog(page, BIOMETRIC_OFFER, 'Nein');
  await screenReady(page);
  // The screen was built from the early answers.
  await expect(page.locator('app-workshops .services-bar button')).toHaveCount(5);
  await axe();
  expect(seen()).toEqual([1, 1]);
});

const LOGIN_LOGOS = {
  kartelo: '/assets/imgs/logo-with-bottom-tagline.png',
  merovia: '/assets/imgs/merovia/merovia-log-with-bottom-tagline.png',
};

test("the login's logo is asked for with the page, before the app's code, and travels once @both-editions", async ({
  page,
  edition,
  axe,
}) => {
  const logo = LOGIN_LOGOS[edition];
  let asked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === logo) asked++;
  });
  const appCode = await holdAppCode(page);

  await page.goto('/login', { waitUntil: 'commit' });
  await expect.poll(() => asked).toBe(1);
  await expect.poll(appCode.asked).toBe(true);
  appCode.release();

  await screenEntered(page, page.locator('app-home'));
  await expect(page.locator(`.logo-column img[src="${logo.slice(1)}"]`)).toBeVisible();
  await axe();
  expect(asked).toBe(1);
});

test.describe('screens fetched ahead', () => {
  /** A screen's chunks as the build listed them for the page: its own first, then its imports. */
  async function screenCode(path: string): Promise<string[]> {
    return (await listedScreens())[path].chunks.map((chunk) => `/${chunk}`);
  }

  test("a screen pressed before its code was fetched ahead asks for its chunk's imports together with the chunk, not after it", async ({
    page,
    context,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // A driver who saves data: nothing is fetched in case, so the press alone fetches the code.
    await page.addInitScript(() => {
      const connection = (navigator as { connection?: object }).connection;
      if (connection) {
        Object.defineProperty(Object.getPrototypeOf(connection), 'saveData', { get: () => true });
      }
    });
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await grantPosition(page, context, phone);
    const [own, ...imports] = await screenCode('workshops');
    const asked = new Set<string>();
    page.on('request', (request) => asked.add(new URL(request.url()).pathname));
    // The locator's own chunk is held: what its imports need meanwhile, the page knew beforehand.
    const ownCode = await holdFiles(page, (path) => path === own);
    await openAsDriver(page, '/dashboard', phone);
    await screenEntered(page, page.locator('app-dashboard'));
    await loaderHidden(page);
    expect(
      await page.evaluate(
        () => (navigator as { connection?: { saveData?: boolean } }).connection?.saveData,
      ),
    ).toBe(true);
    const missing = () => imports.filter((chunk) => !asked.has(chunk));
    // The start screen did not bring all of it: the rest the browser finds only in the locator's chunk.
    expect(missing().length).toBeGreaterThan(0);
    expect(asked.has(own)).toBe(false);

    await (
      phone
        ? page.locator('app-tab-bar ion-tab-button', { hasText: 'Services' })
        : page.locator('#appSideMenu').getByRole('link', { name: 'Services' })
    ).click();
    await expect.poll(() => asked.has(own)).toBe(true);
    await expect.poll(missing).toEqual([]);
    ownCode.release();
    await screenEntered(page, page.locator('app-workshops'));
    await screenReady(page);
    await axe();
  });

  /** Every screen's chunk in the main edition's build, with the screen it holds. */
  async function screenChunks(): Promise<Map<string, string>> {
    const folder = BUILD;
    const main = (await readdir(folder)).find((file) => /^main-[\w-]+\.js$/.test(file))!;
    const code = await readFile(join(folder, main), 'utf8');
    const loaders = code.matchAll(
      /(?:import|__load)\(["`]\.\/(chunk-[\w-]+\.js)["`]\)\.then\(\(?([\w$]+)\)?=>\2\.(\w+(?:Page|Component))\)/g,
    );
    return new Map([...loaders].map((found) => [`/${found[1]}`, found[3]]));
  }

  /** The kit's page transitions, each a chunk of its own that the kit asks for when it animates. */
  async function transitionChunks(): Promise<string[]> {
    const folder = BUILD;
    const transitions: string[] = [];
    for (const file of await readdir(folder)) {
      if (!file.endsWith('.js')) continue;
      const code = await readFile(join(folder, file), 'utf8');
      if (/export\{\w+ as (md|ios)TransitionAnimation(,\w+ as shadow)?\};?\s*$/.test(code))
        transitions.push(`/${file}`);
    }
    expect(transitions.length).toBeGreaterThan(0);
    return transitions;
  }

  test("the start screen fetches its linked screens first, then every other screen, each once; the settings and the menu's locator then open with no code over the line", async ({
    page,
    context,
    axe,
    baseURL,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // In the browser the side menu stays behind its button at this width.
    if (!phone) await page.setViewportSize({ width: 1000, height: 900 });
    await placeSession(page, context, DRIVERS.kartelo, phone);
    const chunks = await screenChunks();
    expect(chunks.size).toBeGreaterThan(30);
    // The browser keeps no cache while requests are routed, and code fetched ahead waits in the
    // cache: this walk routes nothing, and holds the page to its own origin itself.
    const appOrigin = new URL(baseURL!).origin;
    await context.unrouteAll();
    const outside: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== appOrigin) outside.push(request.url());
    });
    const asked: string[] = [];
    // Each script's answer in turn, and whether it came over the line or from the browser's cache.
    const answers: { path: string; overLine: boolean }[] = [];
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', ({ response }) => {
      const path = new URL(response.url).pathname;
      if (path.endsWith('.js')) {
        answers.push({ path, overLine: !response.fromDiskCache && !response.fromPrefetchCache });
      }
    });
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      const screen = chunks.get(path);
      if (screen) asked.push(screen);
    });
    await openAsDriver(page, '/dashboard', phone);
    await screenEntered(page, page.locator('app-dashboard'));
    await loaderHidden(page);

    // The start screen's own code came with the page; every other screen's code follows. The
    // side menu and the tab bar are parts of the frame, not screens.
    const notScreens = ['DashboardPage', 'SideMenuComponent', 'TabBarComponent'];
    const others = [...new Set(chunks.values())].filter((screen) => !notScreens.includes(screen));
    await expect
      .poll(() => others.filter((screen) => !asked.includes(screen)), { timeout: 60_000 })
      .toEqual([]);
    expect(asked.filter((screen, i) => asked.indexOf(screen) !== i)).toEqual([]);
    // The header links to the driver's data (the browser) or to the questions (the phone app):
    // that screen comes before those with no link in view.
    const linked = phone ? 'FaqPage' : 'DriverDetailsPage';
    for (const unlinked of ['SettingsPage', 'WorkshopsPage', 'ReportDamagePage'])
      expect(asked.indexOf(linked), `${linked} before ${unlinked}`).toBeLessThan(
        asked.indexOf(unlinked),
      );

    // The kit fetches its page transition with the first animated change of screen.
    const transition = await transitionChunks();
    /** The scripts answered since answer `from` over the line, not from the browser's cache. */
    const fetched = (from: number) =>
      answers
        .slice(from)
        .filter((answer) => answer.overLine && !transition.includes(answer.path))
        .map((answer) => answer.path);

    if (!phone) {
      // The side menu's locator entry, once the page is quiet: its code is already here.
      const before = answers.length;
      await page.getByRole('button', { name: 'Menü öffnen oder schließen' }).click();
      await expect(page.locator('#appSideMenu')).toBeVisible();
      await axe();
      await openFromMenu(page, phone, 'Services');
      await screenEntered(page, page.locator('app-workshops'));
      await loaderHidden(page);
      // Only the choosers' code, which the locator asks for once its service buttons show.
      const choices = await chunkHolding('pages/workshops/workshop-choices.ts');
      await expect.poll(() => fetched(before)).toEqual([choices]);
      // The header's profile button shows at full width.
      await page.setViewportSize({ width: 1280, height: 900 });
    }

    // Settings sit behind a button of the profile hub, not a link: fetched ahead all the same.
    const before = answers.length;
    await (
      phone
        ? page.locator('.phone-header').getByRole('link', { name: 'Mein Profil' })
        : page.locator('.browser-header').getByRole('button', { name: 'Mein Profil' })
    ).click();
    const hub = page.locator('app-my-data');
    await expect(hub.locator('.tile').first()).toBeVisible();
    await hub.getByRole('button', { name: 'Einstellungen' }).click();
    const settings = page.locator('app-settings');
    await screenEntered(page, settings);
    await expect(settings.locator('.item').first()).toBeVisible();
    await loaderHidden(page);
    await axe();
    expect(fetched(before)).toEqual([]);
    expect(outside).toEqual([]);
  });
});
