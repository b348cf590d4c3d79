/*
 * Drives the app against a fake back end and watches two things: whether the token check refreshes
 * a held session, and whether the frame fits the state. A session comes about by filling in the
 * login form, by biometric login or by being placed before the first navigation. Clock, token
 * lifetimes, routes and planned failures are set up before the step that depends on them. Dialogs
 * are answered in the order they appear, since an open one stands between the test and the screen.
 * The refresh check moves two clocks, the back end's and the page's, by the same amount.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test, type FakeBackend } from './fixtures';
import {
  answerDialog,
  answerDialogs,
  openAsDriver,
  placeSession,
  seedDeviceStoreBeforeStart,
  BIOMETRIC_OFFER,
} from './session';
import { expectLoggedInFrame, isPhone, loaderHidden } from './walk';

// Whether a held session runs (token check) and shows the frame, on every way a driver reaches
// a screen: logins that go on to the start screen, a restart during the consent, the screen
// for unknown addresses.

// A winter day: no tyre reminder gets in the way.
const WINTER_DAY = '2027-01-12T09:00:00+01:00';
const DEMO = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };
/**
 * For this account the back end asks for the consent. After a password login the phone goes to the
 * consent screen, while the browser goes straight to the start screen.
 */
const CONSENT = { user: 'consent@kartelo.example', password: 'Demo-Consent1' };
// The check must refresh within the walk; the start-up test needs more than 120 s left, and a
// slow machine may spend minutes of real time, which the page's clock also counts, before the
// walk moves the clock on.
const ACCESS_SECONDS = 400;

/**
 * A status 500 from the back end leads to the first text. No answer, or a body that is not valid
 * JSON, leads to the second.
 */
const INTERNAL_ERROR = 'interner Serverfehler';
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';

test.beforeEach(async ({ context, baseURL }) => {
  // Set on the context before a test opens its page, so the cookie is there from the first load.
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

/**
 * Stops at the click and leaves the outcome to the caller, because it differs: the start screen,
 * the consent screen or an alert over the login.
 */
async function submit(page: Page, user: string, password: string) {
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Email Adresse' }).fill(user);
  await page.getByPlaceholder('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
}

const HELP_NOTE = 'Nützliche Tipps';

/** Runs the page's clock into the access token's last two minutes: the check must refresh. */
async function expectRefresh(page: Page, fake: FakeBackend) {
  // No refresh may have happened yet, otherwise the one counted below could not be put down to the
  // clock's move.
  expect(await fake.requests({ path: 'auth/jwt/refresh' })).toEqual([]);
  // (400 - 110) * 1000 gives 290000 ms. At most 110 s of the token then remain, inside the two
  // minutes in which the check refreshes.
  const ms = (ACCESS_SECONDS - 110) * 1000;
  // The back end's clock goes first, so the new pair it issues is as fresh as the page thinks.
  await fake.setClock({ advanceMs: ms });
  // Running the clock, unlike just setting it, fires the page's timers that fall due on the way,
  // the token check among them.
  await page.clock.runFor(ms);
  // The request leaves the page asynchronously, so its count is polled until it reaches one.
  await expect.poll(async () => (await fake.requests({ path: 'auth/jwt/refresh' })).length).toBe(1);
}

test.describe('a login that goes on to the start screen runs the session', () => {
  test.beforeEach(async ({ clock, fake }) => {
    await clock.install(WINTER_DAY);
    // The lifetime has to be set before the login, since the tokens issued there are the ones that
    // must run out.
    await fake.setTokenLifetimes({ accessSeconds: ACCESS_SECONDS });
  });

  test('in the browser, also when the back end asks for the consent', async ({
    page,
    fake,
    clock,
    axe,
  }, testInfo) => {
    test.skip(isPhone(testInfo), 'the browser does not ask for the consent');
    await page.goto('/login');
    await submit(page, CONSENT.user, CONSENT.password);
    await expect(page).toHaveURL('/dashboard');
    await answerDialog(page, HELP_NOTE, 'OK');
    await expectLoggedInFrame(page, false);
    await axe();
    await expectRefresh(page, fake);
    await expect(page).toHaveURL('/dashboard');
  });
});

test.describe('biometric login of a driver asked for the consent', () => {
  // Holds user, password and the switch in one object, which is stored as JSON under the secure
  // store's key below.
  const credential = { ...CONSENT, isTouchEnable: true };
  // These hooks hold for the whole group and are in place when the app starts: a phone platform,
  // one successful biometric prompt and stored credentials for it to release.
  test.use({
    testHooks: {
      platform: 'android',
      biometric: { outcomes: ['success'] },
      secureStore: { seed: { KTBiometricCreds: JSON.stringify(credential) } },
    },
  });

  test('opens the start screen with its frame and runs the check', async ({
    page,
    fake,
    clock,
    axe,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), 'biometric login is the phone’s');
    await clock.install(WINTER_DAY);
    await fake.setTokenLifetimes({ accessSeconds: ACCESS_SECONDS });
    // The driver's switch in the settings, as the device store keeps it.
    await seedDeviceStoreBeforeStart(page, {
      KToption: JSON.stringify({ user: CONSENT.user, isTouchEnable: true }),
    });
    await page.goto('/login');
    // No form is filled in here. The stored credentials log the driver in, and the start screen
    // comes directly although this account is asked for the consent after a password login.
    await expect(page).toHaveURL('/dashboard');
    await answerDialogs(page, [
      [HELP_NOTE, 'OK'],
      [BIOMETRIC_OFFER, 'Nein'],
    ]);
    await expectLoggedInFrame(page, true);
    await axe();
    await expectRefresh(page, fake);
  });
});

test.describe('the consent on the phone', () => {
  test('a restart on the consent screen opens it again; Accept clears the pending mark', async ({
    page,
    clock,
    axe,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the consent is asked on the phone');
    await clock.install(WINTER_DAY);
    await page.goto('/login');
    await submit(page, CONSENT.user, CONSENT.password);
    await expect(page).toHaveURL('/privacy-policy');
    await answerDialog(page, HELP_NOTE, 'OK');

    // The app starts anew at its start address.
    await page.goto('/');
    // The consent is still open, so the start address must lead back here and not to the start
    // screen, even though the driver is logged in.
    await expect(page).toHaveURL('/privacy-policy');
    await expect(page.getByRole('heading', { name: 'Datenschutzerklärung' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Akzeptieren', exact: true })).toBeVisible();
    // Neither header nor tab bar may show, as they would offer ways round the unanswered consent.
    await expect(page.locator('#myHeader')).toBeHidden();
    await expect(page.locator('app-tab-bar')).toHaveCount(0);
    await axe();

    await page.getByRole('button', { name: 'Akzeptieren', exact: true }).click();
    await expect(page).toHaveURL('/dashboard');
    await answerDialog(page, BIOMETRIC_OFFER, 'Nein');
    await expectLoggedInFrame(page, true);
    // Without a stored user this gives undefined, not false. The check below therefore needs both
    // a session that is still held and a mark that was set to false.
    const pending = () =>
      page.evaluate(
        () => JSON.parse(localStorage.getItem('currentUser') ?? 'null')?.dataPrivacyAckRequired,
      );
    expect(await pending()).toBe(false);

    // A second start shows that the acceptance lasts: the same address that led to the consent
    // before now leads to the start screen.
    await page.goto('/');
    await expect(page).toHaveURL('/dashboard');
    await expectLoggedInFrame(page, true);
  });
});

test.describe('the screen for unknown addresses', () => {
  test('shows the logged-out frame and never stops the token check', async ({
    page,
    context,
    fake,
    clock,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await clock.install(WINTER_DAY);
    await fake.setTokenLifetimes({ accessSeconds: ACCESS_SECONDS });
    await placeSession(page, context, DEMO, phone);
    await openAsDriver(page, '/no-such-screen', phone);
    await expect(page).toHaveURL('/404');
    await expect(page.getByText('Seite nicht gefunden')).toBeVisible();
    await expect(page.locator('#myHeader')).toBeHidden();
    // The map script is gone from the page while the screen is shown, the session held or not.
    await expect(page.locator('head script#googleTest')).toHaveCount(0);
    await axe();
    // The refresh must come although the frame looks logged out, which shows that the check
    // depends on the session and not on the screen.
    await expectRefresh(page, fake);
    await expect(page).toHaveURL('/404');
    await expect(page.locator('head script#googleTest')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).not.toBeNull();
  });
});

test.describe('a login whose driver record cannot be had', () => {
  // Each case gives the text the driver should see and a way to fail the one held request, so the
  // test body is the same for all four.
  for (const { name, message, fail } of [
    {
      name: 'status 500',
      message: INTERNAL_ERROR,
      // The failure is registered first and the request then let through, so the 500 comes from
      // the fake back end itself and not from the route.
      fail: async (route: Route, fake: FakeBackend) => {
        await fake.failNext('me', { method: 'GET', status: 500 });
        await route.continue();
      },
    },
    {
      name: 'no answer',
      message: GENERIC_ERROR,
      fail: (route: Route) => route.abort('connectionreset'),
    },
    {
      name: 'an HTML page with status 200',
      message: GENERIC_ERROR,
      fail: (route: Route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Wartung</html>' }),
    },
    {
      name: 'cut-off JSON',
      message: GENERIC_ERROR,
      // The text breaks off inside a string, so parsing fails despite the status 200 and the JSON
      // content type.
      fail: (route: Route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"firstName":"An' }),
    },
  ]) {
    test(`${name}: nothing stays stored, the driver is told, the form keeps the entries`, async ({
      page,
      fake,
      clock,
      axe,
    }) => {
      await clock.install(WINTER_DAY);
      await page.goto('/login');
      // The driver record fails only once the valid login's help note is on screen, so both
      // alerts come, in this order, however slow the machine: the failure once the note is
      // answered.
      let answerRecord!: () => void;
      // A promise's executor runs at once, so answerRecord is assigned by the end of this line.
      // TypeScript cannot see that, hence the ! on its declaration.
      const noteShown = new Promise<void>((resolve) => (answerRecord = resolve));
      let recordFailed!: () => void;
      const failed = new Promise<void>((resolve) => (recordFailed = resolve));
      // Has to be in place before the form is sent. The request waits here until the note is
      // visible, then fails, and only after that is the test told to go on.
      await page.route('**/api/me', async (route) => {
        await noteShown;
        await fail(route, fake);
        recordFailed();
      });
      await submit(page, DEMO.user, DEMO.password);
      await expect(page.getByRole('alertdialog').filter({ hasText: HELP_NOTE })).toBeVisible();
      answerRecord();
      // Waiting for the handler keeps the order fixed: the note is answered when the failure has
      // already been sent on its way.
      await failed;
      await answerDialogs(page, [[HELP_NOTE, 'OK']]);

      await expect(page.getByRole('alertdialog').filter({ hasText: message })).toBeVisible();
      await expect(page).toHaveURL('/login');
      await loaderHidden(page);
      // Read while the failure alert is still open, so the entries must be gone before the driver
      // confirms anything.
      expect(
        await page.evaluate(() => [
          localStorage.getItem('currentUser'),
          localStorage.getItem('meData'),
        ]),
      ).toEqual([null, null]);
      await axe({ include: 'ion-alert' });
      await answerDialogs(page, [[message, 'OK']]);
      await expect(page.getByRole('textbox', { name: 'Email Adresse' })).toHaveValue(DEMO.user);
      await expect(page.getByPlaceholder('Passwort', { exact: true })).toHaveValue(DEMO.password);
      await expect(page.locator('#myHeader')).toBeHidden();

      // The next person to open the app sees the login, not the driver's vehicles.
      await page.unrouteAll();
      await page.goto('/');
      await expect(page).toHaveURL(/\/login/);
      await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    });
  }
});

test.describe('alerts', () => {
  test('a failure right after start waits for the dictionary and shows its words', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // The dictionary comes late, as on a slow connection.
    await page.route('**/assets/i18n/de.json', async (route) => {
      // This wait is real time in the test process, and no page clock is installed here, so the
      // dictionary arrives about 1.5 s late while the failure is already known.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await fake.failNext('me/assets', { method: 'GET', status: 500 });
    await placeSession(page, context, DEMO, phone);
    await page.goto('/dashboard');

    const failure = page.getByRole('alertdialog').filter({ hasText: INTERNAL_ERROR });
    await expect(failure).toBeVisible();
    await expect(failure).toHaveCount(1);
    // This is the dictionary key. Seeing it would mean that the alert was built before the
    // translations had arrived.
    await expect(page.getByText('Internal_ERR')).toHaveCount(0);
    await axe({ include: 'ion-alert' });
    // On the phone the biometric offer follows as a second dialog. The cast keeps the pair a
    // tuple, where TypeScript would otherwise widen it to an array of strings.
    await answerDialogs(page, [
      [INTERNAL_ERROR, 'OK'],
      ...(phone ? [[BIOMETRIC_OFFER, 'Nein'] as [string, 'Nein']] : []),
    ]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('frame', () => {
  for (const width of [412, 1000, 1100]) {
    test(`at ${width} px the header's menu button opens the side menu by mouse and by Enter`, async ({
      page,
      context,
      axe,
    }, testInfo) => {
      test.skip(isPhone(testInfo), 'the phone app has no side menu');
      await page.setViewportSize({ width, height: 900 });
      await placeSession(page, context, DEMO, false);
      await page.goto('/dashboard');
      const button = page.getByRole('button', { name: 'Menü öffnen oder schließen' });
      const menu = page.locator('#appSideMenu');
      await expect(button).toBeVisible();
      await expect(menu).toBeHidden();

      await button.click();
      await expect(menu).toBeVisible();
      await expect(menu.getByText('Schäden')).toBeVisible();
      await axe();
      // Closing the menu first makes the next opening count: Enter on the focused button has to do
      // it by itself.
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();

      await button.focus();
      await page.keyboard.press('Enter');
      await expect(menu).toBeVisible();
    });
  }

  test("a press on the header's menu button while the side menu is still loading opens it once it has come", async ({
    page,
    context,
    axe,
  }, testInfo) => {
    test.skip(isPhone(testInfo), 'the phone app has no side menu');
    await page.setViewportSize({ width: 1000, height: 900 });
    // The side menu comes in a chunk of its own after the first paint; on a slow line the header
    // and its button are there first. Its chunk is held here until the driver has pressed.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let heldOne = false;
    // Chunk names do not tell what is inside, so each chunk is fetched and its text searched for
    // the side menu's selector. The matching one is held, the others pass straight on with the
    // body already read.
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (/selectors:\[\[["`]app-side-menu["`]\]\]/.test(body)) {
        heldOne = true;
        await held;
      }
      await route.fulfill({ response, body });
    });
    await placeSession(page, context, DEMO, false);
    await page.goto('/dashboard');
    const button = page.getByRole('button', { name: 'Menü öffnen oder schließen' });
    await expect(button).toBeVisible();
    // Makes sure the chunk has been asked for and is being held. Otherwise the press might meet a
    // menu that is already there, and the test would prove nothing about the wait.
    await expect.poll(() => heldOne).toBe(true);
    await expect(page.locator('#appSideMenu')).toHaveCount(0);

    // The press comes before the release, so the app has to remember it and open the menu without
    // a second one.
    await button.click();
    release();
    const menu = page.locator('#appSideMenu');
    await expect(menu).toBeVisible();
    await expect(menu.getByText('Schäden')).toBeVisible();
    await axe();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
  });

  test('the page has its edition title before the app starts @both-editions', async ({
    page,
    edition,
  }) => {
    // A plain request runs no scripts, so the title must already stand in the HTML the server
    // sends.
    const html = await (await page.request.get('/')).text();
    expect(html).toContain(`<title>${edition === 'merovia' ? 'Merovia' : 'Kartelo'}</title>`);
  });

  test('after a logout and a new login in the same tab the screens keep the edition look @both-editions', async ({
    page,
    edition,
  }, testInfo) => {
    test.skip(isPhone(testInfo), 'a phone logout starts the app afresh');
    const driver =
      edition === 'merovia' ? { user: 'demo@merovia.example', password: 'Demo-Merovia1' } : DEMO;
    const eye =
      edition === 'merovia' ? 'assets/imgs/merovia/icon-eye.png' : 'assets/imgs/icon-eye.png';
    await page.goto('/login');
    // Round 0 logs in and out again, round 1 logs in and stays. Between them the page is not
    // loaded anew by the test, so edition state lost at logout would show in the icons below.
    for (let round = 0; round < 2; round++) {
      await submit(page, driver.user, driver.password);
      await expect(page).toHaveURL('/dashboard');
      if (edition === 'kartelo') await answerDialog(page, HELP_NOTE, 'OK');
      if (round === 0) {
        await page.getByRole('button', { name: 'Logout' }).click();
        await expect(page).toHaveURL('/login');
      }
    }
    await page.locator('#appSideMenu').getByText('Schäden').click();
    await expect(page).toHaveURL('/damages');
    const icons = page.locator('.damage-row img');
    await expect(icons.first()).toBeVisible();
    // Reading the sources does not wait for elements, which is why the first icon is awaited
    // above. With no rows the loop would pass without checking anything.
    for (const src of await icons.evaluateAll((all) => all.map((i) => i.getAttribute('src')))) {
      expect(src).toBe(eye);
    }
  });
});

test.describe('a screen opened directly whose data fail', () => {
  test('leads to the start screen with its frame after the alert', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    // The failure is planned for this one request, so the start screen the driver is led to can
    // load its own data.
    await fake.failNext('me/damages', { method: 'GET', status: 500 });
    await placeSession(page, context, DEMO, phone);
    await page.goto('/damages');
    await answerDialogs(page, [
      [INTERNAL_ERROR, 'OK'],
      ...(phone ? [[BIOMETRIC_OFFER, 'Nein'] as [string, 'Nein']] : []),
    ]);
    await expect(page).toHaveURL('/dashboard');
    await expectLoggedInFrame(page, phone);
    await loaderHidden(page);
    await expect(page.locator('app-dashboard')).toBeVisible();
    await axe();
  });
});
