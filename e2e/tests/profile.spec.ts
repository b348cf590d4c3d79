/*
 * Drives the driver's profile hub, settings and notification inbox in the browser and the phone
 * layout against a fake back end. A test places a session, opens the start screen and goes on from
 * there, and the open helpers wait for the loader to go before they hand a screen back. Failures
 * are staged in the fake through failNext or in the browser through a route, shortly before the
 * step they are meant for, so that no earlier load uses them up. Outcomes are read from the page,
 * the fake's requests and database, and the phone's device records.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { checkAccessibility, expect, test, type FakeBackend } from './fixtures';
import { loggedOutScreenSettled, openAsDriver, placeSession } from './session';
import { alertWith, confirmAlert, DEMO_DRIVERS as DRIVERS, isPhone, loaderHidden } from './walk';

// The driver's own corner: the profile hub, the settings (language, biometric login, password,
// account deletion) and the notification inbox with the unread badge. Each walk places a
// session the fake back end issued and reaches the screens through the header.

const START = new Date('2027-01-04T08:30:00.000Z');
const NO_DATA = 'Keine Daten verfügbar';
const DEACTIVATED = 'Biometrie erfolgreich deaktiviert';
/** The label colour of a tile whose screen had nothing to show. */
const GREYED = 'rgb(107, 107, 107)';

/** The header's control of that name: a button in the browser, a link in the phone app. */
function headerControl(page: Page, phone: boolean, name: string | RegExp): Locator {
  return phone
    ? page.locator('.phone-header').getByRole('link', { name })
    : page.locator('.browser-header').getByRole('button', { name });
}

async function openHub(page: Page, phone: boolean): Promise<Locator> {
  await headerControl(page, phone, 'Mein Profil').click();
  await expect(page).toHaveURL(/\/mydata$/);
  const hub = page.locator('app-my-data');
  // A tile can be visible while the loader still lies over it, so both are awaited before the hub
  // is handed out.
  await expect(hub.locator('.tile').first()).toBeVisible();
  await loaderHidden(page);
  return hub;
}

/** The tiles the driver can see, in screen order, with their icons. */
async function visibleTiles(hub: Locator): Promise<[string, string][]> {
  // offsetParent is null for an element in a part of the page that is not displayed, which is how
  // the logout tile of the other width is left out. evaluateAll does not wait for anything, so the
  // hub must already be loaded, as openHub sees to.
  return hub
    .locator('.tile')
    .evaluateAll((tiles) =>
      tiles
        .filter((t) => (t as HTMLElement).offsetParent !== null)
        .map((t) => [
          t.querySelector('.title')!.textContent!.trim(),
          t.querySelector('img')!.getAttribute('src')!,
        ]),
    );
}

async function startAt(page: Page, phone: boolean, address = '/dashboard') {
  await openAsDriver(page, address, phone);
  await loaderHidden(page);
}

async function openSettings(page: Page, phone: boolean): Promise<Locator> {
  const hub = await openHub(page, phone);
  await hub.getByRole('button', { name: 'Einstellungen' }).click();
  await expect(page).toHaveURL(/\/settings$/);
  const screen = page.locator('app-settings');
  await expect(screen.locator('.item').first()).toBeVisible();
  await loaderHidden(page);
  return screen;
}

/** A driver's session placed, the start screen shown, then the settings opened through the hub. */
async function settingsAs(page: Page, context: BrowserContext, phone: boolean): Promise<Locator> {
  // In this order: the session has to be there before the page loads, and the way to the hub leads
  // through the header of the start screen.
  await placeSession(page, context, DRIVERS.kartelo, phone);
  await startAt(page, phone);
  return openSettings(page, phone);
}

/** Opens the password form and types both entries. */
async function typePasswords(screen: Locator, password: string, confirmation: string) {
  // The fields can be filled once Ändern has been pressed. They are returned so that a test can
  // correct one entry or read both after a refusal without pressing it again.
  await screen.getByRole('button', { name: 'Ändern' }).click();
  const first = screen.getByRole('textbox', { name: 'Passwort eingeben' });
  const second = screen.getByRole('textbox', { name: 'Passwort bestätigen' });
  await first.fill(password);
  await second.fill(confirmation);
  return { first, second };
}

const DELETE_QUESTION =
  'Achtung: Nach der Löschung des Kontos ist das Einloggen nicht mehr möglich';
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';

/**
 * The bodies of the saves the fake has kept, oldest first, without the driver they belong to.
 * Tests compare the whole list, so an extra save fails them too.
 */
async function updates(fake: FakeBackend) {
  return (
    await fake.db<{ updates: { driverId: string; body: Record<string, unknown> }[] }>(
      'driver-details',
    )
  ).updates.map((u) => u.body);
}

test.beforeEach(async ({ clock, context, baseURL }) => {
  // Put in place before a page is opened, so the app runs on this clock from its start; the
  // biometric tests then move it forward by hand.
  await clock.install(START);
  // A visitor who has answered the cookie banner, which otherwise lies over the page.
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

test.describe('profile hub', () => {
  test("shows the edition's tiles and leads to the driver's screens @both-editions", async ({
    page,
    context,
    edition,
    axe,
    deviceRecords,
  }, info) => {
    // A long walk: it gets the time a busy machine needs.
    test.slow();
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS[edition], phone);
    await startAt(page, phone);
    const hub = await openHub(page, phone);
    await expect(hub.getByRole('heading', { name: 'Mein Profil' })).toHaveCount(phone ? 0 : 1);
    // The expected icon paths of one edition. The second set has the same keys, so the tile lists
    // below can mostly be written once for both.
    const main = {
      vehicles: 'assets/imgs/my-vehicle-icon.svg',
      data: 'assets/imgs/my-detail-icon.svg',
      contract: 'assets/imgs/contract-icon.svg',
      logout: 'assets/imgs/logout-icon-blue.svg',
      carConfig: 'assets/imgs/car-config-icon.svg',
      settings: 'assets/imgs/settings-icon.svg',
      licence: 'assets/imgs/license-check-icon.svg',
    };
    // The other edition's set. Its car configurator icon is the one that changes with the layout:
    // red on the phone, purple in the browser.
    const bank = {
      vehicles: 'assets/imgs/merovia/my-vehicle-icon-purple.svg',
      data: 'assets/imgs/merovia/my-detail-icon-purple.svg',
      contract: 'assets/imgs/merovia/contract-icon-purple.svg',
      logout: 'assets/imgs/merovia/logout-icon-purple.svg',
      carConfig: phone
        ? 'assets/imgs/merovia/car-config-icon-red.svg'
        : 'assets/imgs/merovia/car-config-icon-purple.svg',
      settings: 'assets/imgs/merovia/setting-purple.svg',
      licence: 'assets/imgs/merovia/license-check-icon-purple.svg',
    };
    const icons = edition === 'merovia' ? bank : main;
    const first: [string, string][] = [
      ['Meine Fahrzeuge', icons.vehicles],
      ['Meine Daten', icons.data],
      ['Vertrag Detail', icons.contract],
      ...(edition === 'merovia'
        ? ([['DKV Mobility', 'assets/icon/merovia/90x90-purple.png']] as [string, string][])
        : []),
    ];
    const second: [string, string][] = [
      ['Car Configurator', icons.carConfig],
      ['Einstellungen', icons.settings],
      ['Führerscheinprüfung', icons.licence],
    ];
    // One logout tile: the first list's on wide screens, the second list's on narrow ones.
    const logout: [string, string] = ['Logout', icons.logout];
    // Decided by the width and not by the project: 768 pixels and more count as wide, and an
    // unknown viewport counts as 0, so narrow.
    const wide = (page.viewportSize()?.width ?? 0) >= 768;
    // Position counts. Wide, the logout follows the first list; narrow, it comes last. That makes
    // seven tiles in one edition and eight in the other, whose first list has a fourth entry.
    expect(await visibleTiles(hub)).toEqual(
      wide ? [...first, logout, ...second] : [...first, ...second, logout],
    );
    await axe();

    if (edition === 'merovia') {
      const dkv = hub.getByRole('button', { name: 'DKV Mobility' });
      if (phone) {
        // Not installed on this phone: the Google Play page opens instead.
        await dkv.click();
        await expect
          .poll(async () => (await deviceRecords()).appLauncher?.storePages)
          .toEqual([
            'https://play.google.com/store/apps/details?id=com.dkveuroservice.mobileappkit&hl=de',
          ]);
        // The launch was tried with the same package id that the store address names; the store
        // page is what follows when it fails.
        expect((await deviceRecords()).appLauncher?.launched).toEqual([
          'com.dkveuroservice.mobileappkit',
        ]);
      } else {
        // The browser opens the App Store page in a new tab and starts nothing.
        const asked = context.waitForEvent(
          'request',
          (r) => r.url() === 'https://apps.apple.com/de/app/id392938551',
        );
        // Both waits are set up before the click, as an event fired earlier would be missed. They
        // listen on the context because the request belongs to the new tab and not to the test's
        // page.
        const opened = context.waitForEvent('page');
        await dkv.click();
        // The tab is closed at once; that the address was asked for is enough, and the store's
        // page need not load.
        await (await opened).close();
        await asked;
      }
    }

    await hub.getByRole('button', { name: 'Meine Daten' }).click();
    await expect(page).toHaveURL(/\/driver-detail$/);
    await loaderHidden(page);
    // The hub locator from before still serves, since a locator is looked up afresh at each use.
    await openHub(page, phone);
    await hub.getByRole('button', { name: 'Führerscheinprüfung' }).click();
    await expect(page).toHaveURL(/\/license-check$/);
    await expect(page.locator('app-license-check .row')).toHaveCount(2);
    await loaderHidden(page);
  });

  test('a driver without those rights sees vehicles, settings and logout', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(
      page,
      context,
      { user: 'few-menus@kartelo.example', password: 'Demo-Menus1' },
      phone,
    );
    await startAt(page, phone);
    const hub = await openHub(page, phone);
    const wide = (page.viewportSize()?.width ?? 0) >= 768;
    // Of the seven tiles, Meine Daten, Car Configurator and Führerscheinprüfung are missing for
    // this driver; the logout's place still depends on the width.
    expect((await visibleTiles(hub)).map(([title]) => title)).toEqual(
      wide
        ? ['Meine Fahrzeuge', 'Vertrag Detail', 'Logout', 'Einstellungen']
        : ['Meine Fahrzeuge', 'Vertrag Detail', 'Einstellungen', 'Logout'],
    );
    await axe();
    await hub.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
    // The phone app ends on its own logged-out screen, the browser on the login.
    await expect(page).toHaveURL(phone ? /\/thank-you$/ : /\/login/);
  });

  // One test for each row: the tile to press, the request it triggers, the empty answer to give
  // and the message to expect. Two of the screens load a single record, so null stands for
  // nothing; the other two load a list, so an empty items array does.
  for (const { tile, answer, body, told } of [
    { tile: 'Führerscheinprüfung', answer: /\/api\/me\?.*License/, body: 'null', told: NO_DATA },
    { tile: 'Meine Daten', answer: /\/api\/me\?.*Editable/, body: 'null', told: NO_DATA },
    {
      tile: 'Vertrag Detail',
      answer: /\/api\/me\/contracts$/,
      body: '{"items":[]}',
      told: 'Kein Vertrag vorhanden',
    },
    {
      tile: 'Car Configurator',
      answer: /\/api\/me\/asset-configurations$/,
      body: '{"items":[]}',
      told: 'Keine Fahrzeugkonfiguration verfügbar',
    },
  ]) {
    test(`"${tile}" with nothing to show says so and greys its tile`, async ({
      page,
      context,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await startAt(page, phone);
      const hub = await openHub(page, phone);
      const title = hub.getByRole('button', { name: tile }).locator('.title');
      // The browser reports a computed colour in rgb form, whatever the stylesheet wrote, which is
      // why GREYED is spelled that way.
      const colour = () => title.evaluate((el) => getComputedStyle(el).color);
      // The colour before the press must differ, or the check at the end would prove nothing.
      expect(await colour()).not.toBe(GREYED);
      // An answer without a record, or a list without entries.
      await page.route(answer, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body }),
      );
      // The empty answer is put in place only after the hub has loaded, so the hub itself started
      // from the fake's own answers.
      await hub.getByRole('button', { name: tile }).click();
      // The page is checked with the alert open, and again once it is gone.
      await confirmAlert(page, told);
      await expect(page).toHaveURL(/\/mydata$/);
      await expect.poll(colour).toBe(GREYED);
      await loaderHidden(page);
      await checkAccessibility(page);
    });
  }

  // Runs the same walk for an error answer and for a dropped connection, because the driver gets a
  // different message for each.
  for (const failure of ['a 500', 'no answer'] as const) {
    test(`${failure} on opening the licence check or the driver data keeps the hub usable`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await startAt(page, phone);
      const hub = await openHub(page, phone);
      const message =
        failure === 'a 500'
          ? 'interner Serverfehler'
          : 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
      // Both tiles are tried in one session, and each pass stages one failure and uses it up, so
      // the second starts from a hub that has survived the first.
      for (const tile of ['Führerscheinprüfung', 'Meine Daten']) {
        if (failure === 'a 500') {
          await fake.failNext('me', { method: 'GET', status: 500 });
        } else {
          // Dropped in the browser: a connection the server closes would be retried by Chromium.
          await page.route(/\/api\/me\?/, (route) => route.abort('connectionreset'), {
            times: 1,
          });
        }
        await hub.getByRole('button', { name: tile }).click();
        // Leaves the alert open for the accessibility check; confirmAlert afterwards closes it.
        await alertWith(page, message);
        await loaderHidden(page);
        await axe();
        await confirmAlert(page, message);
        await expect(page).toHaveURL(/\/mydata$/);
      }
      await hub.getByRole('button', { name: 'Führerscheinprüfung' }).click();
      await expect(page).toHaveURL(/\/license-check$/);
      await expect(page.locator('app-license-check .row')).toHaveCount(2);
    });
  }
});

test.describe('settings', () => {
  test('the language follows the choice; a refused save puts the choice back @both-editions', async ({
    page,
    context,
    fake,
    edition,
    axe,
  }, info) => {
    // A long walk: it gets the time a busy machine needs.
    test.slow();
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS[edition], phone);
    await startAt(page, phone);
    const screen = await openSettings(page, phone);
    await expect(screen.getByRole('heading', { name: 'Einstellungen' })).toHaveCount(phone ? 0 : 1);
    // Biometric login and the privacy entry are offered on the phone alone.
    await expect(screen.getByRole('switch', { name: 'Biometrie aktivieren' })).toHaveCount(
      phone ? 1 : 0,
    );
    await expect(screen.getByRole('button', { name: 'Datenschutz' })).toHaveCount(phone ? 1 : 0);
    await expect(screen.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    await axe();

    await screen.getByRole('radio', { name: 'English' }).click();
    await alertWith(page, 'Your preference updated successfully');
    await axe();
    await confirmAlert(page, 'Your preference updated successfully');
    await expect(screen.getByText('Preferred language')).toBeVisible();
    // The save carries the culture code en-US, while local storage holds the short code en.
    expect((await updates(fake)).map((b) => b['langCulture'])).toEqual(['en-US']);
    expect(await page.evaluate(() => localStorage.getItem('prefLang'))).toBe('en');

    // Refuses the next save. The message comes in English because the first choice has already
    // taken effect, and the radio has to jump back to English, the last value that was saved.
    await fake.failNext('me', { method: 'PUT', status: 500 });
    await screen.getByRole('radio', { name: 'Deutsch' }).click();
    await confirmAlert(page, 'Internal server error');
    await expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(screen.getByText('Preferred language')).toBeVisible();
    await loaderHidden(page);

    // The rest of the app follows the language too.
    await expect(headerControl(page, phone, 'My Profile')).toBeVisible();
  });

  test('during a simulation language and password are locked; privacy stays', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // This flag in the placed session is what makes the app treat it as a simulation.
    await placeSession(page, context, DRIVERS.kartelo, phone, { isActiveUserSimulation: 'true' });
    await startAt(page, phone);
    const screen = await openSettings(page, phone);
    await expect(screen.getByRole('radio', { name: 'English' })).toBeDisabled();
    await expect(screen.getByRole('button', { name: 'Ändern' })).toBeDisabled();
    if (phone) {
      await expect(screen.getByRole('switch', { name: 'Biometrie aktivieren' })).toBeDisabled();
      await screen.getByRole('button', { name: 'Datenschutz' }).click();
      await expect(page).toHaveURL(/\/privacy-policy$/);
    }
    await axe();
  });

  test("during a simulation the account is deleted in the driver's name, after the same question", async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone, { isActiveUserSimulation: 'true' });
    await startAt(page, phone);
    const screen = await openSettings(page, phone);
    // Read before the deletion, because the logout takes currentUser out of the store.
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('currentUser')!).accessToken.token as string,
    );
    const remove = screen.getByRole('button', { name: 'Löschen' });
    // Unlike the language and the password, deletion is not locked during a simulation.
    await expect(remove).toBeEnabled();
    await remove.click();
    const dialog = await alertWith(page, DELETE_QUESTION);
    await axe();
    // Looked up in the dialog, since the button on the screen behind has the same name.
    await dialog.getByRole('button', { name: 'Löschen' }).click();
    if (phone) {
      await loggedOutScreenSettled(page);
    } else {
      await expect(page).toHaveURL(/\/login/);
    }
    const sent = await fake.requests({ path: 'me/user/delete', method: 'DELETE' });
    expect(sent.map((r) => r.headers['authorization'])).toEqual([`Bearer ${token}`]);
    const drivers = await fake.db<{ id: string }[]>('drivers');
    expect(drivers.map((d) => d.id)).not.toContain('kartelo-demo');
  });

  test('password change: a wrong entry is refused, the right one is saved', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const screen = await settingsAs(page, context, isPhone(info));
    // The entries differ in their last character alone. Each has a capital, a digit, a hyphen and
    // nine characters, so the mismatch is the reason for the refusal.
    const { second } = await typePasswords(screen, 'Neu-Pass1', 'Neu-Pass2');
    await screen.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(screen.locator('.form-message')).toContainText(
      'Die Passwörter stimmen nicht überein',
    );
    await axe();
    expect(await fake.requests({ path: 'me/auth/reset-password' })).toEqual([]);

    // Correcting the confirmation is enough; the form stayed open with the first entry in it.
    await second.fill('Neu-Pass1');
    await screen.getByRole('button', { name: 'Bestätigen' }).click();
    await confirmAlert(page, 'Ihr Passwort wurde erfolgreich zurückgesetzt');
    await expect(page).toHaveURL(/\/dashboard$/);
    const sent = await fake.requests({ path: 'me/auth/reset-password' });
    expect(sent.map((r) => r.body)).toEqual([{ password: 'Neu-Pass1' }]);
  });

  test('deleting the account asks first and ends the session', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const screen = await settingsAs(page, context, phone);
    const question = DELETE_QUESTION;
    await screen.getByRole('button', { name: 'Löschen' }).click();
    let dialog = await alertWith(page, question);
    await axe();
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    // The first dialog must have left the page before the button is pressed again, or the next
    // lookup by the same text could find the old one.
    await expect(dialog).toHaveCount(0);
    expect(await fake.requests({ path: 'me/user/delete' })).toEqual([]);

    await screen.getByRole('button', { name: 'Löschen' }).click();
    dialog = await alertWith(page, question);
    await dialog.getByRole('button', { name: 'Löschen' }).click();
    // The phone's logged-out screen reloads once; the store is read once that is over.
    if (phone) {
      await loggedOutScreenSettled(page);
    } else {
      await expect(page).toHaveURL(/\/login/);
    }
    await axe();
    expect(await fake.requests({ path: 'me/user/delete', method: 'DELETE' })).toHaveLength(1);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('currentUser'))).toBeNull();
    const drivers = await fake.db<{ id: string }[]>('drivers');
    expect(drivers.map((d) => d.id)).not.toContain('kartelo-demo');
  });
});

test.describe('settings when the back end fails', () => {
  test('a record reload without the record after a failed first load leaves no loader', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await startAt(page, phone);
    // The first load is refused; the reload the language choice needs answers without the record.
    const answers = [
      { status: 404, body: 'null' },
      { status: 200, body: '{}' },
    ];
    // Each matching request takes the next prepared answer: the first gets the 404, the second the
    // empty object, and from the third on the fake replies. %24 is the encoded dollar sign of
    // $expand, and the end anchor keeps out addresses with further parameters.
    await page.route(/\/api\/me\?%24expand=Editable$/, (route) => {
      const answer = answers.shift();
      return answer
        ? route.fulfill({ ...answer, contentType: 'application/json' })
        : route.continue();
    });
    // openSettings waits for the loader to go, so it already proves that the failed first load
    // left none behind.
    const screen = await openSettings(page, phone);
    await screen.getByRole('radio', { name: 'English' }).click();
    await alertWith(page, GENERIC_ERROR);
    await axe();
    await confirmAlert(page, GENERIC_ERROR);
    await loaderHidden(page);
    await expect(screen.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    // No save was recorded: without the driver's record the choice is put back and goes no
    // further.
    expect(await updates(fake)).toEqual([]);
  });

  test('a password change refused with 400 is told and the form keeps both entries', async ({
    page,
    context,
    fake,
  }, info) => {
    const screen = await settingsAs(page, context, isPhone(info));
    const { first, second } = await typePasswords(screen, 'Neu-Pass1', 'Neu-Pass1');
    // Staged after typing and before the press, so the send is the request that fails.
    await fake.failNext('me/auth/reset-password', { status: 400 });
    await screen.getByRole('button', { name: 'Bestätigen' }).click();
    await confirmAlert(page, GENERIC_ERROR);
    await loaderHidden(page);
    await expect(first).toHaveValue('Neu-Pass1');
    await expect(second).toHaveValue('Neu-Pass1');
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('a double press on Löschen opens one question; a refusal (400) is told and Löschen works again', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const screen = await settingsAs(page, context, phone);
    await fake.failNext('me/user/delete', { method: 'DELETE', status: 400 });
    // The second click follows at once, so the screen itself has to hold back a second question.
    await screen.getByRole('button', { name: 'Löschen' }).dblclick();
    let dialog = await alertWith(page, DELETE_QUESTION);
    // Counted by its text once the first question is up; a second one would make it two.
    await expect(page.locator('ion-alert').filter({ hasText: DELETE_QUESTION })).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Löschen' }).click();
    await confirmAlert(page, GENERIC_ERROR);
    // Nothing may be left underneath: a second question would show up here once the error is
    // confirmed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings$/);
    expect(await fake.requests({ path: 'me/user/delete', method: 'DELETE' })).toHaveLength(1);

    await screen.getByRole('button', { name: 'Löschen' }).click();
    dialog = await alertWith(page, DELETE_QUESTION);
    await axe();
    await dialog.getByRole('button', { name: 'Löschen' }).click();
    if (phone) {
      await loggedOutScreenSettled(page);
    } else {
      await expect(page).toHaveURL(/\/login/);
    }
    const sent = await fake.requests({ path: 'me/user/delete', method: 'DELETE' });
    // Both the refused and the accepted deletion are listed, and both must have carried a token; a
    // request without the header makes the last check false.
    expect(sent).toHaveLength(2);
    expect(sent.every((r) => r.headers?.['authorization']?.startsWith('Bearer '))).toBe(true);
  });
});

test.describe('biometric login setting', () => {
  // The outcomes are handed to the prompts in turn. The third is the failure that keeps the switch
  // on, and the fourth lets it go off, so a prompt added or dropped earlier in the walk would
  // shift them.
  test.use({
    testHooks: {
      platform: 'android',
      biometric: { outcomes: ['success', 'success', 'failure', 'success'] },
    },
  });

  test('the offer leads here; on with a wrong and a right password, then off', async ({
    page,
    context,
    fake,
    clock,
    axe,
    deviceRecords,
  }, info) => {
    // A long walk: it gets the time a busy machine needs.
    test.slow();
    test.skip(!isPhone(info), 'biometric login is the phone’s');
    // The driver's record says biometric login is off.
    const drivers = await fake.db<{ id: string; record: Record<string, unknown> }[]>('drivers');
    // Set before the session is placed and the page opened, so the app loads this record from the
    // start and makes its offer.
    drivers.find((d) => d.id === 'kartelo-demo')!.record['enableBiometricLogin'] = '0';
    await fake.setDb('drivers', drivers);
    await placeSession(page, context, DRIVERS.kartelo, true);
    await page.goto('/dashboard');
    const offer = page
      .locator('ion-alert')
      .filter({ hasText: 'Möchten Sie Biometrie aktivieren?' });
    await offer.getByRole('button', { name: 'Ja' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    const screen = page.locator('app-settings');
    const toggle = screen.getByRole('switch', { name: 'Biometrie aktivieren' });
    await expect(toggle).not.toBeChecked();
    await loaderHidden(page);
    // Clicks count from a moment after the screen was shown.
    await clock.runFor(500);
    await axe();

    // A wrong password: the switch goes back, nothing is stored.
    await toggle.click();
    let prompt = await alertWith(page, 'Passwort eingeben');
    // The name is filled in from the session and locked, so the driver can give no other user
    // here.
    await expect(prompt.getByPlaceholder('username')).toHaveValue(DRIVERS.kartelo.user);
    await expect(prompt.getByPlaceholder('username')).toBeDisabled();
    await axe();
    await prompt.getByPlaceholder('password').fill('Falsch-1');
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await confirmAlert(page, 'Bitte geben Sie das korrekte Passwort ein');
    await expect(toggle).not.toBeChecked();
    expect((await deviceRecords()).secureStore?.entries?.['KTBiometricCreds']).toBeUndefined();

    // The right one, with blanks around it.
    await toggle.click();
    prompt = await alertWith(page, 'Passwort eingeben');
    // The blanks have to be cut off: the credential read back below holds the password without
    // them.
    await prompt.getByPlaceholder('password').fill(` ${DRIVERS.kartelo.password} `);
    await prompt.getByRole('button', { name: 'Ok' }).click();
    await alertWith(page, 'Biometrie erfolgreich aktiviert');
    const records = await deviceRecords();
    // The store keeps text, so the entry is parsed. The password is in the secure store, and the
    // entry in the ordinary device storage below holds the user and the flag without it.
    expect(JSON.parse(records.secureStore!.entries!['KTBiometricCreds'])).toEqual({
      user: DRIVERS.kartelo.user,
      password: DRIVERS.kartelo.password,
      isTouchEnable: true,
    });
    expect(JSON.parse(records.deviceStorage!.entries!['KToption'])).toEqual({
      user: DRIVERS.kartelo.user,
      isTouchEnable: true,
    });
    // The save names its field enableBioLogin, while the driver's record above calls it
    // enableBiometricLogin.
    expect((await updates(fake)).map((b) => b['enableBioLogin'])).toEqual(['1']);
    await confirmAlert(page, 'Biometrie erfolgreich aktiviert');
    await expect(page).toHaveURL(/\/dashboard$/);
    await loaderHidden(page);

    // Off: the prompt fails first and the switch stays on; then it passes.
    const again = await openSettings(page, true);
    const on = again.getByRole('switch', { name: 'Biometrie aktivieren' });
    await expect(on).toBeChecked();
    // The screen was opened anew, so the moment before clicks count has to pass again on the
    // installed clock.
    await clock.runFor(500);
    await on.click();
    await expect(on).toBeChecked();
    // A failed prompt is silent: no message, and the list of saves at the end shows no entry for
    // it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await on.click();
    await confirmAlert(page, 'Biometrie erfolgreich deaktiviert');
    await expect(page).toHaveURL(/\/dashboard$/);
    const after = await deviceRecords();
    expect(after.secureStore?.entries?.['KTBiometricCreds']).toBeUndefined();
    expect(after.deviceStorage?.entries?.['KToption']).toBeUndefined();
    expect((await updates(fake)).map((b) => b['enableBioLogin'])).toEqual(['1', '0']);
    // Never a password in a prompt record.
    expect(JSON.stringify(after.biometric?.prompts)).not.toContain(DRIVERS.kartelo.password);
  });
});

test.describe('switching biometric login off when the save is refused', () => {
  // The same shape that switching on stores, as JSON text, so the test can start with biometric
  // login already active.
  const CREDENTIAL = JSON.stringify({
    user: DRIVERS.kartelo.user,
    password: DRIVERS.kartelo.password,
    isTouchEnable: true,
  });
  // Sits at the level of the group because Playwright takes fixture options there and not inside a
  // test.
  test.use({
    testHooks: {
      platform: 'android',
      biometric: { outcomes: ['success', 'success', 'success'] },
      secureStore: { seed: { KTBiometricCreds: CREDENTIAL } },
    },
  });

  test('the credential goes all the same, the driver is told of both, and OK leads to the start screen', async ({
    page,
    context,
    fake,
    clock,
    axe,
    deviceRecords,
  }, info) => {
    test.skip(!isPhone(info), 'biometric login is the phone’s');
    const drivers = await fake.db<{ id: string; record: Record<string, unknown> }[]>('drivers');
    drivers.find((d) => d.id === 'kartelo-demo')!.record['enableBiometricLogin'] = '1';
    await fake.setDb('drivers', drivers);
    await placeSession(page, context, DRIVERS.kartelo, true);
    await startAt(page, true);
    const screen = await openSettings(page, true);
    const toggle = screen.getByRole('switch', { name: 'Biometrie aktivieren' });
    await expect(toggle).toBeChecked();
    await clock.runFor(500);
    // Staged once the settings are open, so the save made by the switch is the one refused.
    await fake.failNext('me', { method: 'PUT', status: 400 });
    await toggle.click();
    await alertWith(page, DEACTIVATED);
    await axe();
    // The credential is gone before the back end answered, against which nothing is kept.
    await expect
      .poll(async () => (await deviceRecords()).secureStore?.entries ?? {})
      .not.toHaveProperty('KTBiometricCreds');
    // Behind the message (which hides the page from the accessibility tree) the switch shows
    // the flag the back end still holds.
    await expect(screen.locator('#bio-switch')).toBeChecked();
    // Two alerts follow one another: first the success on the device, then the refused save. The
    // start screen comes after the second.
    await confirmAlert(page, DEACTIVATED);
    await confirmAlert(page, GENERIC_ERROR);
    await expect(page).toHaveURL(/\/dashboard$/);
    await loaderHidden(page);
    const [save] = await fake.requests({ path: 'me', method: 'PUT' });
    expect(save.status).toBe(400);
  });
});

test.describe('notification inbox', () => {
  test('reading and confirming; the badge follows; a script in a text does not run', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    // A long walk: it gets the time a busy machine needs.
    test.slow();
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await startAt(page, phone);
    // The badge count is part of the control's name, so the name tells how many messages are
    // unread: "2 Notification" at first, "1 Notification" once the first row is opened and plain
    // "Notification" after the second. No press other than opening the row is needed.
    await headerControl(page, phone, /^2 Notification$/).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const inbox = page.locator('app-notifications');
    const rows = inbox.locator('.row');
    await expect(rows).toHaveCount(3);
    await loaderHidden(page);
    await expect(inbox.getByRole('heading', { name: 'Notifications' })).toHaveCount(phone ? 0 : 1);
    await axe();

    await rows.nth(0).getByRole('button', { name: 'Mehr anzeigen' }).click();
    await expect(rows.nth(0).locator('.message')).toHaveText(
      'Ihre UVV-Prüfung ist in 14 Tagen fällig.',
    );
    await expect(headerControl(page, phone, /^1 Notification$/)).toBeVisible();
    await expect(rows.nth(0).getByRole('button', { name: 'weniger anzeigen' })).toBeVisible();
    await axe();

    await rows.nth(1).getByRole('button', { name: 'Mehr anzeigen' }).click();
    await expect(rows.nth(1).locator('.message')).toContainText('Ihr Leasingvertrag endet bald.');
    await expect(headerControl(page, phone, /^Notification$/)).toBeVisible();
    await expect(page.locator('.frame-badge')).toHaveCount(0);
    // A script run from the message would have left this mark on the window. The next check adds
    // that no image in the text keeps an onerror handler.
    expect(
      await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
    ).toBeUndefined();
    await expect(rows.nth(1).locator('.message img[onerror]')).toHaveCount(0);

    await rows.nth(1).getByRole('button', { name: '✓ BESTÄTIGEN' }).click();
    await expect(rows.nth(1).getByRole('button', { name: '✓ BESTÄTIGEN' })).toHaveCount(0);
    // 72 is the id of the second row's message in the fake's data.
    const confirmed = await fake.requests({ path: 'me/notifications/72/confirm' });
    expect(confirmed).toHaveLength(1);
    await axe();
  });

  test('a text answered 404 closes its row and says so; a refused confirmation (400) says so', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await startAt(page, phone);
    await headerControl(page, phone, /^2 Notification$/).click();
    const rows = page.locator('app-notifications .row');
    await expect(rows).toHaveCount(3);
    await loaderHidden(page);

    // Answers one request for a single message. The digits at the end keep the list and the
    // confirm address out.
    await page.route(
      /\/api\/me\/notifications\/\d+$/,
      (route) => route.fulfill({ status: 404, contentType: 'application/json', body: 'null' }),
      { times: 1 },
    );
    await rows.nth(0).getByRole('button', { name: 'Mehr anzeigen' }).click();
    await alertWith(page, GENERIC_ERROR);
    await axe();
    await confirmAlert(page, GENERIC_ERROR);
    await expect(rows.nth(0).locator('ion-spinner')).toHaveCount(0);
    // The row is closed again and opens for another try.
    await rows.nth(0).getByRole('button', { name: 'Mehr anzeigen' }).click();
    await expect(rows.nth(0).locator('.message')).toHaveText(
      'Ihre UVV-Prüfung ist in 14 Tagen fällig.',
    );

    // The path is a pattern, with :id in the place of the message's number.
    await fake.failNext('me/notifications/:id/confirm', { method: 'POST', status: 400 });
    await rows.nth(1).getByRole('button', { name: '✓ BESTÄTIGEN' }).click();
    await confirmAlert(page, GENERIC_ERROR);
    await expect(rows.nth(1).getByRole('button', { name: '✓ BESTÄTIGEN' })).toBeVisible();
  });

  for (const failure of ['a 500', 'no answer'] as const) {
    test(`${failure} on opening keeps the start screen usable`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await startAt(page, phone);
      const message =
        failure === 'a 500'
          ? 'interner Serverfehler'
          : 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
      if (failure === 'a 500') {
        await fake.failNext('me/notifications', { method: 'GET', status: 500 });
      } else {
        // The end anchor limits this to the list; requests for a single message would go through.
        await page.route(/\/api\/me\/notifications$/, (route) => route.abort('connectionreset'), {
          times: 1,
        });
      }
      // No anchor at the start, so the name fits with or without a count.
      const bell = headerControl(page, phone, /Notification$/);
      await bell.click();
      await alertWith(page, message);
      await loaderHidden(page);
      await axe();
      await confirmAlert(page, message);
      await expect(page).toHaveURL(/\/dashboard$/);
      // The failure is used up, so the same press now leads to the inbox.
      await bell.click();
      await expect(page).toHaveURL(/\/notifications$/);
      await expect(page.locator('app-notifications .row')).toHaveCount(3);
    });
  }
});
