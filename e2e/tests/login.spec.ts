/*
 * Drives the login screen against a fake backend and checks three sides of each outcome: what the
 * screen shows, which requests were sent and what is left in localStorage. A test installs its
 * clock first, then openLogin waits until the form is ready and submit fills and sends it, without
 * waiting for the answer. The caller waits for the outcome, either a new address or an alert,
 * before it counts requests or reads storage, since an earlier look could pass too soon. The phone
 * and desktop projects run the same tests and part ways inside them where the app behaves
 * differently. The accounts, logos and store links are looked up by the edition under test.
 */
import type { Page } from '@playwright/test';

import { expect, test, type FakeBackend } from './fixtures';
import { expectSeen } from './seen';
import { loggedOutScreenSettled, seedDeviceStoreBeforeStart } from './session';

// A winter day: no tyre reminder gets in the way of the walks that do not look for it.
const WINTER_DAY = '2027-01-12T09:00:00+01:00';

const DRIVERS = {
  kartelo: { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' },
  merovia: { user: 'demo@merovia.example', password: 'Demo-Merovia1' },
};
/**
 * Keyed by the edition under test, with the links to the other edition's app as values. The order
 * matters: the refusal test reads the Android link at index 0 and the iOS link at index 1.
 */
const OTHER_EDITION_STORE = {
  kartelo: [
    'https://apps.example.invalid/android/merovia',
    'https://apps.example.invalid/ios/merovia',
  ],
  merovia: [
    'https://apps.example.invalid/android/kartelo',
    'https://apps.example.invalid/ios/kartelo',
  ],
};
const LOGOS = {
  kartelo: 'assets/imgs/logo-with-bottom-tagline.png',
  merovia: 'assets/imgs/merovia/merovia-log-with-bottom-tagline.png',
};

/**
 * The locator is resolved anew at each use, so last() gives the newest alert at that moment. The
 * name hides the browser's global alert function in this file.
 */
const alert = (page: Page) => page.locator('ion-alert').last();

/**
 * Waits until the newest alert is on screen with `text`. An alert is in the page, with its text,
 * but hidden, before it is presented; checked then, it would fade in while being checked.
 */
async function alertShown(page: Page, text: string) {
  // Visibility is checked before the text, since the text alone would already match an alert that
  // is not yet presented.
  await expect(alert(page)).toBeVisible();
  await expect(alert(page)).toContainText(text);
}

async function closeAlerts(page: Page) {
  // count() does not wait: if no alert has appeared yet, the loop ends at once and closes nothing.
  // Callers therefore wait for the alert to be visible first.
  while ((await page.locator('ion-alert').count()) > 0) {
    // Waiting for the alert to leave the page keeps its closing animation from covering the form
    // in the next step.
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
}

async function openLogin(page: Page, address = '/login') {
  await page.goto(address);
  await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
  // The pattern matches the class as a whole word: "x loderhide" passes, "loderhidex" does not.
  // Until the class is set the start is not finished, and input could come too early.
  await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
}

async function submit(page: Page, user: string, password: string) {
  await page.getByRole('textbox', { name: 'Email Adresse' }).fill(user);
  // Names and placeholders match by substring unless exact is set. Without it, "Einloggen" would
  // also match the button "Kartelo Biometrisches Einloggen" on a phone.
  await page.getByPlaceholder('Passwort', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
}

/** The main edition's help-video note opens 300 ms after a valid login; closes it. */
async function closeHelpNote(page: Page) {
  // Picked by its text and not as the newest alert, because other alerts can be open at the same
  // time.
  const note = page.locator('ion-alert', { hasText: 'Nützliche Tipps' });
  await expect(note).toBeVisible();
  await note.getByRole('button', { name: 'OK' }).click();
  await expect(note).toHaveCount(0);
}

// A visitor who has answered the cookie banner, which otherwise lies over the top of the page.
test.beforeEach(async ({ context, baseURL }) => {
  // Runs before each test in this file and before the first page is opened. The banner group at
  // the end removes this cookie again.
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

async function loginBodies(fake: FakeBackend) {
  // Gives the bodies of the login posts, or an empty list if none was sent, so a test can compare
  // the whole list and catch both a missing and a repeated login.
  return (await fake.requests({ path: 'auth/jwt/token', method: 'POST' })).map((r) => r.body);
}

test.describe('login', () => {
  test.beforeEach(async ({ clock }) => {
    // The time is fixed before a page is opened, so the app reads the winter date from its first
    // line on. A test that needs another season installs its own time over it.
    await clock.install(WINTER_DAY);
  });

  test('with password to the start screen @both-editions', async ({
    page,
    edition,
    fake,
    axe,
  }, testInfo) => {
    const phone = testInfo.project.name.startsWith('phone');
    await openLogin(page);
    await expect(page.locator('.logo-column img')).toHaveAttribute('src', LOGOS[edition]);
    await expect(page.locator('.language-link a.active-language')).toHaveText('Deutsch');
    await expect(page.locator('.store-badges a')).toHaveCount(phone ? 0 : 2);
    await axe();

    const { user, password } = DRIVERS[edition];
    // Blanks around the entries are not part of them.
    await submit(page, `  ${user} `, `${password} `);

    await expect(page).toHaveURL('/dashboard');
    expect(await loginBodies(fake)).toEqual([{ user, password, isMobileApp: phone }]);
    // A missing entry is read as the text "null", which parses to null and yields undefined. The
    // comparison below then fails with both values shown, where reading a property of null would
    // throw.
    const stored = await page.evaluate(() => [
      JSON.parse(localStorage.getItem('currentUser') ?? 'null')?.state,
      JSON.parse(localStorage.getItem('meData') ?? 'null')?.email,
    ]);
    expect(stored).toEqual(['Valid', user]);

    // The help-video note comes with the main edition only.
    const note = page.locator('ion-alert', { hasText: 'Nützliche Tipps' });
    if (edition === 'kartelo') {
      await expect(note).toBeVisible();
      const video = note.getByRole('link', { name: 'click here' });
      await expect(video).toHaveAttribute('href', '/__demo/help-video');
      await axe({ include: 'ion-alert' });
      // The demo's stand-in for the video, on the app's own origin (on the phone the biometric
      // offer stands over the note).
      if (!phone) {
        await video.click();
        await expect(page).toHaveURL('/__demo/help-video');
        await expect(page.getByRole('heading', { name: 'Hilfevideo' })).toBeVisible();
      }
    } else {
      // An absent note proves nothing until its time has passed. The note would open after 300 ms,
      // so the clock is run on by a full second first.
      await page.clock.runFor(1000);
      await expect(note).toHaveCount(0);
    }
  });

  // Each in a fresh visit: the app must not be left mid-start, or its aborted requests end
  // the session and the phone's logged-out screen reloads over the next address.
  test.describe('after the login', () => {
    // The last case starts with a slash like a path of the app, but browsers read
    // "//evil.example/" as another host under the current scheme. Both foreign addresses must end
    // on the start screen.
    for (const { asked, lands } of [
      { asked: '/my-vehicles', lands: '/my-vehicles' },
      { asked: 'https://evil.example/', lands: '/dashboard' },
      { asked: '//evil.example/', lands: '/dashboard' },
    ]) {
      test(`returnUrl ${asked} leads to ${lands}: only an address of the app is followed`, async ({
        page,
      }) => {
        // Encoding keeps the whole address in one parameter: "/my-vehicles" becomes
        // "%2Fmy-vehicles".
        await openLogin(page, `/login?returnUrl=${encodeURIComponent(asked)}`);
        await submit(page, DRIVERS.kartelo.user, DRIVERS.kartelo.password);
        await expect(page).toHaveURL(lands);
      });
    }
  });

  test('shows the tyre reminder in its season, every year', async ({ page, clock }) => {
    // Replaces the winter day set before each test of this group, and has to do so before the page
    // is opened.
    await clock.install('2027-10-20T09:00:00+02:00');
    await openLogin(page);
    await submit(page, DRIVERS.kartelo.user, DRIVERS.kartelo.password);
    await expect(page.locator('ion-alert', { hasText: 'Reifenwechsel' })).toBeVisible();
  });

  test('a wrong password is refused and the form keeps the name @both-editions', async ({
    page,
    edition,
    fake,
    axe,
  }) => {
    await openLogin(page);
    await submit(page, DRIVERS[edition].user, 'Wrong-Pass1');

    await alertShown(page, 'Ihre Eingaben waren nicht korrekt');
    await axe({ include: 'ion-alert' });
    await closeAlerts(page);
    await expect(page).toHaveURL('/login');
    await expect(page.getByRole('textbox', { name: 'Email Adresse' })).toHaveValue(
      DRIVERS[edition].user,
    );
    // A refused login must leave no session behind, or the next start could take the driver for
    // logged in.
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
    await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    // Requests of any method are counted here, so a silent second attempt would be noticed too.
    expect((await fake.requests({ path: 'auth/jwt/token' })).length).toBe(1);
  });

  test('a login answered 401 is told, not taken for a logout, and the form keeps its entries', async ({
    page,
    fake,
    axe,
  }) => {
    // The failure is set up before the form is sent. The name and password are valid, so the
    // refusal comes from the 401 alone.
    await fake.failNext('auth/jwt/token', { status: 401 });
    await openLogin(page);
    await submit(page, DRIVERS.kartelo.user, DRIVERS.kartelo.password);

    await alertShown(page, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.');
    await expectSeen(alert(page).locator('.alert-message'));
    await axe({ include: 'ion-alert' });
    await closeAlerts(page);
    await expect(page).toHaveURL('/login');
    await expect(page.getByRole('textbox', { name: 'Email Adresse' })).toHaveValue(
      DRIVERS.kartelo.user,
    );
    await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
    // One request in total shows that the 401 did not set off another login attempt.
    expect(await fake.requests({ path: 'auth/jwt/token' })).toHaveLength(1);
  });

  test('a driver of the other edition is sent to that edition’s app @both-editions', async ({
    page,
    edition,
    axe,
  }) => {
    // These are valid entries of the other edition's demo driver, so the refusal depends on the
    // edition and not on a wrong password.
    const other = edition === 'kartelo' ? DRIVERS.merovia : DRIVERS.kartelo;
    await openLogin(page);
    await submit(page, other.user, other.password);

    const refusal = alert(page);
    await expect(refusal).toBeVisible();
    await expect(refusal).toContainText('Bitte verwenden Sie die folgende App zum Download');
    await expect(refusal.getByRole('link', { name: 'Android' })).toHaveAttribute(
      'href',
      OTHER_EDITION_STORE[edition][0],
    );
    await expect(refusal.getByRole('link', { name: 'iOS' })).toHaveAttribute(
      'href',
      OTHER_EDITION_STORE[edition][1],
    );
    await axe({ include: 'ion-alert' });
    await closeAlerts(page);
    await expect(page).toHaveURL('/login');
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });

  for (const { who, user, password, text } of [
    {
      who: 'locked',
      user: 'locked@{edition}.example',
      password: 'Demo-Locked1',
      text: 'Ihr Account ist gesperrt',
    },
    {
      who: 'disabled',
      user: 'disabled@kartelo.example',
      password: 'Demo-Disabled1',
      text: 'Ihr Benutzerkonto wurde deaktiviert',
    },
  ]) {
    test(`a ${who} user is told so and stays logged out${who === 'locked' ? ' @both-editions' : ''}`, async ({
      page,
      edition,
      axe,
    }) => {
      await openLogin(page);
      await submit(page, user.replace('{edition}', edition), password);
      await alertShown(page, text);
      await axe({ include: 'ion-alert' });
      await closeAlerts(page);
      await expect(page).toHaveURL('/login');
      expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
    });
  }

  test('empty fields show their errors and send nothing; Enter sends once', async ({
    page,
    fake,
    axe,
  }) => {
    await openLogin(page);
    // The button is clicked directly because submit would fill the fields first.
    await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
    await expect(page.getByText('Ein Benutzername wird benötigt')).toBeVisible();
    await expect(page.getByText('Passwort wird benötigt')).toBeVisible();
    await axe();
    // Read after both errors are visible, when the click has been handled. Before that, an empty
    // list would say nothing.
    expect(await fake.requests({ path: 'auth/jwt/token' })).toEqual([]);

    await page.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVERS.kartelo.user);
    // A wrong password keeps the app on the login, so the requests can be counted there after
    // Enter. Two requests would mean that the key press and the form each sent one.
    await page.getByPlaceholder('Passwort', { exact: true }).fill('Wrong-Pass1');
    await page.getByPlaceholder('Passwort', { exact: true }).press('Enter');
    await expect(alert(page)).toContainText('Ihre Eingaben waren nicht korrekt');
    expect((await fake.requests({ path: 'auth/jwt/token' })).length).toBe(1);
  });

  test('English can be chosen, and the screen is German again on the next visit', async ({
    page,
    axe,
  }) => {
    await openLogin(page);
    // The locators below start from this screen, so a heading or link of the registration screen
    // opened in between cannot match them.
    const login = page.locator('app-home');
    await login.getByRole('link', { name: 'English' }).click();
    await expect(login.getByRole('heading', { name: 'Log in' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    await expect(login.getByPlaceholder('Email Address')).toBeVisible();
    await axe();
    await login.getByRole('link', { name: 'Register' }).click();
    await expect(page).toHaveURL('/request-registration');
    await page.goBack();
    await expect(page).toHaveURL('/login');
    // Going back counts as a new visit: the English choice made above must not have been kept.
    await expect(login.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    await expect(login.locator('.language-link a.active-language')).toHaveText('Deutsch');
  });

  test('the forgotten-password link requests the mail for the typed name', async ({
    page,
    fake,
    axe,
  }) => {
    await openLogin(page);
    // The first click comes with an empty name and must only show the error. The second, with the
    // name filled in, asks for the mail.
    await page.getByRole('link', { name: 'Passwort vergessen?' }).click();
    await expect(page.getByText('Ein Benutzername wird benötigt')).toBeVisible();
    await page.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVERS.kartelo.user);
    await page.getByRole('link', { name: 'Passwort vergessen?' }).click();
    await alertShown(page, 'Bitte prüfen Sie Ihren Maileingang');
    await axe({ include: 'ion-alert' });
    const mails = await fake.hook<{ kind: string }[]>('auth/outbox', {
      user: DRIVERS.kartelo.user,
    });
    // The outbox is read for this driver, and the whole list is compared: one mail of the kind
    // "reset" and no other.
    expect(mails.map((m) => m.kind)).toEqual(['reset']);
  });
});

test.describe('consent at a phone login', () => {
  test.beforeEach(async ({ clock }) => {
    await clock.install(WINTER_DAY);
  });

  test('the phone asks for it and sends it; the desktop does not ask', async ({
    page,
    fake,
    axe,
  }, testInfo) => {
    const phone = testInfo.project.name.startsWith('phone');
    await openLogin(page);
    await submit(page, 'consent@kartelo.example', 'Demo-Consent1');
    // The desktop part ends here: the driver lands on the start screen at once, and no consent
    // request may have been sent.
    if (!phone) {
      await expect(page).toHaveURL('/dashboard');
      expect(await fake.requests({ path: 'me/ack-data-privacy' })).toEqual([]);
      return;
    }
    await expect(page).toHaveURL('/privacy-policy');
    // The note comes over the screen after 300 ms and hides it from the accessibility tree.
    await closeHelpNote(page);
    await expect(page.getByRole('heading', { name: 'Datenschutzerklärung' })).toBeVisible();
    await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    // The driver's data must not be stored before the consent is given. It is looked for again
    // after the button is pressed.
    expect(await page.evaluate(() => localStorage.getItem('meData'))).toBeNull();
    await axe();

    await page.getByRole('button', { name: 'Akzeptieren', exact: true }).click();

    await expect(page).toHaveURL('/dashboard');
    const acks = await fake.requests({ path: 'me/ack-data-privacy', method: 'POST' });
    expect(acks.length).toBe(1);
    // The consent is sent within the session that the login opened, so the request has to carry
    // its token.
    expect(acks[0].headers['authorization']).toMatch(/^Bearer /);
    // The data can be stored some time after the address changes, so the value is polled. The
    // empty object stands in while the entry is missing, which gives undefined and lets the
    // polling go on.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('meData') ?? '{}').email))
      .toBe('consent@kartelo.example');
  });

  test('Cancel on the phone ends the session', async ({ page, axe }, testInfo) => {
    test.skip(!testInfo.project.name.startsWith('phone'), 'the consent is asked on the phone');
    await openLogin(page);
    await submit(page, 'consent@kartelo.example', 'Demo-Consent1');
    await expect(page).toHaveURL('/privacy-policy');
    // The note has to be closed first, since it hides the buttons of the screen from lookups by
    // role.
    await closeHelpNote(page);
    await page.getByRole('button', { name: 'Abbrechen' }).click();
    await loggedOutScreenSettled(page);
    await axe();
    expect(await page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
  });
});

/**
 * Used twice: as JSON in the seeded secure store, and as the body expected from a biometric login.
 * That body therefore holds isTouchEnable, where the password login sends isMobileApp.
 */
const CREDENTIAL = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1', isTouchEnable: true };

// The const assertion keeps the three words as literal types, so each can be passed on as an
// outcome and not just as a string.
for (const outcome of ['success', 'failure', 'cancel'] as const) {
  test.describe(`biometric login, prompt ${outcome}`, () => {
    // Fixture options are set for a group and not inside a running test, so each outcome gets a
    // group of its own with the prompt's answer and the stored credential.
    test.use({
      testHooks: {
        platform: 'android',
        biometric: { outcomes: [outcome] },
        secureStore: { seed: { KTBiometricCreds: JSON.stringify(CREDENTIAL) } },
      },
    });

    test(`on the phone: ${outcome}`, async ({
      page,
      fake,
      clock,
      axe,
      deviceRecords,
    }, testInfo) => {
      test.skip(!testInfo.project.name.startsWith('phone'), 'biometric login is the phone’s');
      await clock.install(WINTER_DAY);
      // Without the driver's switch in the settings nothing is offered.
      await openLogin(page);
      await expect(page.locator('.biometric-button')).toHaveCount(0);
      // The credential is already in the secure store at this point, so the missing switch alone
      // must keep the prompt away. The fallback covers a device record without any prompts.
      expect((await deviceRecords()).biometric?.prompts ?? []).toEqual([]);

      await seedDeviceStoreBeforeStart(page, {
        KToption: JSON.stringify({ user: CREDENTIAL.user, isTouchEnable: true }),
      });
      // The app has to start again to find the switch that was just seeded; the page opened above
      // started without it.
      await page.goto('/login');

      if (outcome === 'success') {
        await expect(page).toHaveURL('/dashboard');
        // The stored credential is sent as it is, once, without the form being touched.
        expect(await loginBodies(fake)).toEqual([CREDENTIAL]);
        expect((await deviceRecords()).biometric?.prompts?.length).toBe(1);
        return;
      }
      const icon = page.getByRole('button', { name: 'Kartelo Biometrisches Einloggen' });
      await expect(icon).toBeVisible();
      await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
      await expect(page).toHaveURL('/login');
      await axe();
      // A failed or cancelled prompt must not send the stored credential.
      expect(await loginBodies(fake)).toEqual([]);
      // The prompt does not reopen by itself; the icon opens it again.
      await expect.poll(async () => (await deviceRecords()).biometric?.prompts?.length).toBe(1);
      await icon.click();
      // The device record adds up over the visit, so the prompt opened by the icon brings the
      // count from one to two.
      await expect.poll(async () => (await deviceRecords()).biometric?.prompts?.length).toBe(2);
      expect(await loginBodies(fake)).toEqual([]);
      // The password form still works.
      await submit(page, CREDENTIAL.user, CREDENTIAL.password);
      await expect(page).toHaveURL('/dashboard');
    });
  });
}

test.describe('logged-out screen', () => {
  test('a phone logout reloads the page once and leads back to the login @both-editions', async ({
    page,
    edition,
    clock,
    axe,
  }, testInfo) => {
    test.skip(!testInfo.project.name.startsWith('phone'), 'a browser logout goes to the login');
    await clock.install(WINTER_DAY);
    await openLogin(page);
    await submit(page, DRIVERS[edition].user, DRIVERS[edition].password);
    await expect(page).toHaveURL('/dashboard');

    // Documents asked for, not load events: a reload before the first document's load event
    // would leave that one uncounted.
    let loads = 0;
    page.on('request', (request) => {
      // Counts only documents of the main frame; scripts, pictures and embedded frames are left
      // out. The listener is added after the login, so the documents loaded until then do not
      // count.
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
    });
    await page.goto('/logout');

    await expect(page).toHaveURL('/thank-you');
    const heading = page.getByRole('heading', { name: 'Sie haben sich erfolgreich abgemeldet' });
    await expect(heading).toBeVisible();
    // The first document is the logout address opened above, the second the app's own reload.
    await expect.poll(() => loads).toBe(2);
    // Two more seconds are run so that a further reload set on a timer would show up in the second
    // check.
    await clock.runFor(2000);
    expect(loads).toBe(2);
    // Nothing of the session survives the reload, an alert of the login included.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The logged-out screen of the main edition has its own logo, while the other edition shows
    // the same one as on its login.
    await expect(page.locator('.logo-column img')).toHaveAttribute(
      'src',
      edition === 'kartelo' ? 'assets/imgs/login-logo.png' : LOGOS.merovia,
    );
    await expect(page.getByText('Klicken Sie hier, um sich erneut anzumelden.')).toBeVisible();
    await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    await axe();

    await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
    await expect(page).toHaveURL('/login');
    // The marker of the logged-out screen must be gone once the driver is back at the login.
    expect(await page.evaluate(() => localStorage.getItem('Thank_You'))).toBeNull();
  });
});

test.describe('cookie banner over the login', () => {
  // A browser, on the phone or the desktop: the phone app never shows the banner.
  test.use({ testHooks: {} });

  test('leaves the logo uncovered until it is answered, and the screen usable', async ({
    page,
    context,
    axe,
  }, info) => {
    // Takes back the answer given before each test, and does so before the page is opened, since
    // the banner depends on this cookie.
    await context.clearCookies({ name: 'cc-tavek' });
    await openLogin(page);
    const banner = page.getByRole('dialog', { name: 'Cookies' });
    await expect(banner).toBeVisible();
    // Guards the comparison below: at another window width the banner would wrap differently and
    // the measured boxes would say nothing about the intended sizes.
    expect(page.viewportSize()!.width).toBe(info.project.name.startsWith('phone') ? 412 : 1280);
    const logo = page.locator('.logo-column img').first();
    await expect(logo).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Cookies akzeptieren' })).toBeVisible();
    // Boxes once the banner has faded in and the logo has its size.
    await expect(logo).toHaveJSProperty('complete', true);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const [b, l] = [(await banner.boundingBox())!, (await logo.boundingBox())!];
    // A logo without height would cover no area, and its position would prove nothing.
    expect(l.height).toBeGreaterThan(0);
    // Half a pixel is allowed for fractional positions. With the banner ending at 180 and the logo
    // starting at 179.6 the limit is 180.1 and the check passes; a banner ending at 182 fails.
    expect(b.y + b.height, 'banner bottom above the logo top').toBeLessThanOrEqual(l.y + 0.5);
    await axe();
    await banner.getByRole('button', { name: 'Cookies akzeptieren' }).click();
    await expect(banner).toHaveCount(0);
    await expect(logo).toBeVisible();
  });
});
