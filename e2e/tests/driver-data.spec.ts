/*
 * Walks the driver's own data: viewing and editing the personal record, and the state of the
 * driving-licence check. Small helpers open a screen, wait until it is filled and read its rows as
 * label and value; the tests then compare these with fixed rows or with the fake back end's seed.
 * Whether a save went through is judged by the updates the back end stored, not by the message
 * alone. Failures and unusual data are set up beforehand, through failNext, an intercepted request
 * or a changed seed.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeBackend } from './fixtures';
import { expectSeen } from './seen';
import { openAsDriver, placeSession } from './session';
import { alertWith, confirmAlert, DEMO_DRIVERS, isPhone, loaderHidden } from './walk';

// The driver's personal data: the read-only screen, its editing with the input rules and the
// save, and the driving-licence check. Each walk places a session the fake back end issued.

const START = new Date('2027-01-04T08:30:00.000Z');
const COMMUTE_REFUSED = 'Bitte geben Sie eine gültige Entfernung in km an';
/**
 * Adds a second Kartelo driver to the shared ones, for the walk in which one driver logs in after
 * another.
 */
const DRIVERS = {
  ...DEMO_DRIVERS,
  second: { user: 'second@kartelo.example', password: 'Demo-Second1' },
};

/** The rows of the driver-data screen as label and value. */
async function detailRows(page: Page): Promise<string[][]> {
  // evaluateAll reads the rows that are there at this moment and does not wait. Callers therefore
  // go through driverDataShown first, or poll this function when a change is still on its way.
  return page
    .locator('app-driver-details .row')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')!.textContent!.trim(),
        row.querySelector('dd')!.textContent!.trim(),
      ]),
    );
}

/** Reaches "My data" as a user does: the name in the browser header, the address in the phone app. */
async function openDriverData(page: Page, phone: boolean, name = 'Anna Beispiel') {
  // The name only matters in the browser, where the header link carries it. A walk with another
  // driver has to pass that driver's name, or the link is not found.
  if (phone) {
    await openAsDriver(page, '/driver-detail', true);
  } else {
    await openAsDriver(page, '/dashboard', false);
    await loaderHidden(page);
    await page.locator('.browser-header').getByRole('link', { name }).click();
  }
  await driverDataShown(page);
}

/**
 * The address alone changes too early to rely on. The first row shows that the record has arrived,
 * and the hidden loader that the screen can be pressed.
 */
async function driverDataShown(page: Page) {
  await expect(page).toHaveURL(/\/driver-detail$/);
  await expect(page.locator('app-driver-details .row').first()).toBeVisible();
  await loaderHidden(page);
}

/**
 * Expects the driver-data screen to be open. A notice lies over the form at first, so it is
 * checked and closed here before the form is handed back. The result is a locator and not a
 * snapshot, so it can still be used after the form has been drawn again.
 */
async function openEditing(page: Page, axe: () => Promise<void>) {
  await page.locator('app-driver-details').getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(page).toHaveURL(/\/edit-driver-detail$/);
  const notice = await alertWith(page, 'Achtung: Die Änderung Ihrer Daten');
  await axe();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  return page.locator('app-edit-driver-details');
}

/**
 * The saves the back end has accepted, oldest first, each with the body it was sent. A save that
 * was refused, by the form or by the back end, does not appear, so an empty list means that
 * nothing was changed.
 */
async function updates(fake: FakeBackend) {
  return (
    await fake.db<{ updates: { driverId: string; body: Record<string, unknown> }[] }>(
      'driver-details',
    )
  ).updates;
}

/**
 * Compared as a whole, so the order of the rows matters and an additional row fails the walk as
 * well.
 */
const KARTELO_ROWS = [
  ['Anrede:', 'Frau'],
  ['Name:', 'Anna Beispiel'],
  ['Straße:', 'Hafenstraße'],
  ['Hausnummer:', '12a'],
  ['PLZ:', '20457'],
  ['Ort:', 'Hamburg'],
  ['Mobiltelefon:', '+49 170 5550101'],
  ['Telefon:', '+49 40 5550100'],
  ['E-Mail:', 'demo@kartelo.example'],
];

test.describe('driver data', () => {
  test.beforeEach(async ({ clock, context, baseURL }) => {
    // Installed before the app is opened, so the app starts with this time.
    await clock.install(START);
    // A visitor who has answered the cookie banner, which otherwise lies over the page.
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test('view, then edit with wrong and right entries; the commute is read as a German number', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    // A long walk: it gets the time a busy machine needs.
    test.slow();
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openDriverData(page, phone);
    const screen = page.locator('app-driver-details');
    expect(await detailRows(page)).toEqual(KARTELO_ROWS);
    await expect(screen.getByRole('link', { name: '+49 170 5550101' })).toHaveAttribute(
      'href',
      'tel:+49 170 5550101',
    );
    await expect(screen.getByRole('link', { name: 'demo@kartelo.example' })).toHaveAttribute(
      'href',
      'mailto:demo@kartelo.example',
    );
    // The phone's header carries the title; the browser shows it on the screen.
    await expect(screen.getByRole('heading', { name: 'Meine Daten' })).toHaveCount(phone ? 0 : 1);
    if (phone) {
      await expect(page.locator('.phone-header h1')).toHaveText('Meine Daten');
    }
    await axe();

    const form = await openEditing(page, axe);
    // By default getByLabel takes part of a label and ignores case, so "Telefon" would also find
    // "Mobiltelefon". exact keeps each name to its own field.
    const field = (label: string) => form.getByLabel(label, { exact: true });
    await expect(field('Vorname')).toHaveValue('Anna');
    // The stored distance 18.5 appears with a decimal comma.
    await expect(field('Arbeitsweg in KM')).toHaveValue('18,5');
    await expect(form.locator('.error')).toHaveCount(0);

    // An empty first name: the alert and the line under the field; nothing is sent.
    await field('Vorname').fill('');
    // The name above the form follows the field while typing, before anything is submitted.
    await expect(form.locator('.profile-name')).toHaveText(' Beispiel');
    await form.getByRole('button', { name: 'Ändern' }).click();
    await alertWith(page, 'Vor- und Nachname sind Pflichtfelder');
    await axe();
    await confirmAlert(page, 'Vor- und Nachname sind Pflichtfelder');
    // The array form also fixes the number: one line for the first name and none for any other
    // field.
    await expect(form.locator('.error')).toHaveText(['Vorname ist obligatorisch']);

    // A mobile number with letters: only its line, no alert.
    await field('Vorname').fill('Annika');
    await expect(form.locator('.profile-name')).toHaveText('Annika Beispiel');
    await field('Mobiltelefon').fill('0170 abc');
    await form.getByRole('button', { name: 'Ändern' }).click();
    // The line for the first name must be gone, so the errors are worked out afresh on each press.
    await expect(form.locator('.error')).toHaveText([
      'Bitte geben Sie ein gültiges Mobiltelefon an',
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await axe();
    // Covers both refused presses so far.
    expect(await updates(fake)).toEqual([]);

    // Enter in a field sends nothing.
    await field('Mobiltelefon').fill('+49 170 999');
    await field('Straße').fill('Neuer Wall');
    await field('Straße').press('Enter');
    // The lost focus shows that the key was handled. Without it, the empty list of updates below
    // could simply mean that Enter had not arrived.
    await expect(field('Straße')).not.toBeFocused();
    // A German number: the dot groups thousands and the comma starts the decimals, so "1.234,5"
    // has to be sent as 1234.5. A reading with the dot as decimal point would give about 1.2.
    await field('Arbeitsweg in KM').fill('1.234,5');
    expect(await updates(fake)).toEqual([]);

    await form.getByRole('button', { name: 'Ändern' }).click();
    await alertWith(page, 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich');
    // The app has already gone back to the data screen while the success message is still open.
    await expect(page).toHaveURL(/\/driver-detail$/);
    await confirmAlert(page, 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich');
    const sent = await updates(fake);
    // One update in all: the refused presses and the Enter key left nothing behind.
    expect(sent).toHaveLength(1);
    // Whole: the field this app does not know goes back too.
    expect(sent[0].body).toEqual({
      firstName: 'Annika',
      lastName: 'Beispiel',
      langCulture: 'de-DE',
      phone: '+49 40 5550100',
      mobile: '+49 170 999',
      street: 'Neuer Wall',
      houseNumber: '12a',
      zipCode: '20457',
      city: 'Hamburg',
      homeToWorkDistance: 1234.5,
      enableBioLogin: '0',
      enablePushNotify: '0',
      deviceId: '',
      costCentre: 'KST-4711',
    });
    // The screen shows what the back end now holds, and the app's copy of the record follows.
    await expect.poll(() => detailRows(page)).toContainEqual(['Straße:', 'Neuer Wall']);
    expect(await detailRows(page)).toContainEqual(['Name:', 'Annika Beispiel']);
    // The app keeps its own copy of the record in local storage under this key. If it were not
    // renewed, other screens reading it could go on showing the old name.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('meData')!));
    expect(stored.firstName).toBe('Annika');
    await loaderHidden(page);
    await axe();

    // Back in the form the commute shows the saved number.
    const again = await openEditing(page, axe);
    // The number is shown without the grouping dot it was typed with: "1.234,5" went in, 1234.5
    // was saved, "1234,5" comes back.
    await expect(again.getByLabel('Arbeitsweg in KM', { exact: true })).toHaveValue('1234,5');
    await again.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page).toHaveURL(/\/driver-detail$/);
  });

  // Each status has its own message: a 500 is told as a server error, a 400 with the general text
  // that asks for a new login.
  for (const [status, message] of [
    [500, 'interner Serverfehler'],
    [400, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.'],
  ] as const) {
    test(`a ${status} on save is told, keeps every entry; the next press saves`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await openDriverData(page, phone);
      const form = await openEditing(page, axe);
      await form.getByLabel('Ort', { exact: true }).fill('Bremen');
      // The unit typed behind the number is dropped: "12,5 km" is read as 12.5, and after the
      // failed save the field shows "12,5".
      await form.getByLabel('Arbeitsweg in KM', { exact: true }).fill('12,5 km');
      // Only the next PUT on this path fails, so the second press further down reaches the back
      // end without anything being reset.
      await fake.failNext('me', { method: 'PUT', status });
      await form.getByRole('button', { name: 'Ändern' }).click();
      await alertWith(page, message);
      await axe();
      await confirmAlert(page, message);
      // The form has to stay open after the failure; leaving it would lose what was typed.
      await expect(page).toHaveURL(/\/edit-driver-detail$/);
      await expect(form.getByLabel('Ort', { exact: true })).toHaveValue('Bremen');
      await expect(form.getByLabel('Arbeitsweg in KM', { exact: true })).toHaveValue('12,5');
      await expect(form.getByLabel('Vorname', { exact: true })).toHaveValue('Anna');
      expect(await updates(fake)).toEqual([]);

      await form.getByRole('button', { name: 'Ändern' }).click();
      await confirmAlert(page, 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich');
      await expect.poll(() => detailRows(page)).toContainEqual(['Ort:', 'Bremen']);
      const sent = await updates(fake);
      // One entry only: the failed attempt was not stored, and the repeated press saved the kept
      // values without typing them again.
      expect(sent.map((u) => [u.body['city'], u.body['homeToWorkDistance']])).toEqual([
        ['Bremen', 12.5],
      ]);
    });
  }

  // The first and last values lie above the upper bound, the last by just 0.1 km: "100.000,1" is
  // 100000.1. The middle one is above zero but tiny. As JavaScript numbers the first two would
  // print as 1e+22 and 1e-7, so a check on the digits of the printed number would go wrong for
  // them.
  for (const typed of ['9999999999999999999999', '0,0000001', '100.000,1']) {
    test(`a commute of "${typed}" is refused with its line and nothing is sent`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await openDriverData(page, phone);
      const form = await openEditing(page, axe);
      const commute = form.getByLabel('Arbeitsweg in KM', { exact: true });
      await commute.fill(typed);
      await form.getByRole('button', { name: 'Ändern' }).click();
      const line = form.locator('.error', { hasText: COMMUTE_REFUSED });
      await expectSeen(line);
      // A refused entry stays exactly as typed and is not rounded or reformatted, so the driver
      // can correct it.
      await expect(commute).toHaveValue(typed);
      await axe();
      expect(await updates(fake)).toEqual([]);

      // The largest commute taken is 100,000 km.
      await commute.fill('100.000');
      await form.getByRole('button', { name: 'Ändern' }).click();
      await confirmAlert(page, 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich');
      // The bound itself is allowed: "100.000" is read as 100000 and saved, while 100000.1 was
      // refused.
      expect((await updates(fake)).map((u) => u.body['homeToWorkDistance'])).toEqual([100_000]);
    });
  }

  test('a commute held beyond the bounds shows in plain digits, refused until it is mended', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // Lets the request go through and replaces only the commute in the answer, so the rest of the
    // record stays genuine. The pattern picks the read that asks for HomeToWork. The route stays
    // active for the whole test, so later reads of the record show the changed distance too.
    await page.route(/\/api\/me\?.*HomeToWork/, async (route) => {
      const answer = await route.fetch();
      const record = await answer.json();
      record.homeToWork = { distance: 1e22 };
      await route.fulfill({ response: answer, json: record });
    });
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openDriverData(page, phone);
    const form = await openEditing(page, axe);
    const commute = form.getByLabel('Arbeitsweg in KM', { exact: true });
    // JavaScript would print 1e22 as "1e+22", which is no number a driver could edit. The field
    // has to show it written out: a 1 followed by 22 zeros.
    await expect(commute).toHaveValue('10000000000000000000000');
    await form.getByLabel('Ort', { exact: true }).fill('Bremen');
    // Only the town was edited, yet the save is refused: the commute is checked even when the
    // driver has not touched it.
    await form.getByRole('button', { name: 'Ändern' }).click();
    await expectSeen(form.locator('.error', { hasText: COMMUTE_REFUSED }));
    await expect(commute).toHaveValue('10000000000000000000000');
    expect(await updates(fake)).toEqual([]);
    await commute.fill('18,5');
    await form.getByRole('button', { name: 'Ändern' }).click();
    await confirmAlert(page, 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich');
    // The town entered before the refusal is still there and goes out together with the mended
    // commute, in a single update.
    expect(
      (await updates(fake)).map((u) => [u.body['city'], u.body['homeToWorkDistance']]),
    ).toEqual([['Bremen', 18.5]]);
  });

  test('during a simulation Update is disabled and Cancel leads back @both-editions', async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // The last argument marks the placed session as a simulation. The value is the text 'true',
    // not a boolean.
    await placeSession(page, context, DRIVERS[edition], phone, { isActiveUserSimulation: 'true' });
    // Each edition has its own demo driver, and the header link is found by that driver's name.
    await openDriverData(page, phone, edition === 'kartelo' ? 'Anna Beispiel' : 'Max Muster');
    const form = await openEditing(page, axe);
    // Editing can still be opened during a simulation; it is the save that is blocked.
    await expect(form.getByRole('button', { name: 'Ändern' })).toBeDisabled();
    await form.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page).toHaveURL(/\/driver-detail$/);
    await loaderHidden(page);
  });

  for (const failure of ['a 500', 'no answer'] as const) {
    test(`${failure} on opening leaves the start screen usable`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      test.skip(isPhone(info), 'the phone reaches the screen through the profile hub');
      await placeSession(page, context, DRIVERS.kartelo, false);
      await openAsDriver(page, '/dashboard', false);
      // The start screen has to finish loading before the failure is set up. Otherwise one of its
      // own requests might use up the single failure meant for the data screen.
      await loaderHidden(page);
      const message =
        failure === 'a 500'
          ? 'interner Serverfehler'
          : 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
      if (failure === 'a 500') {
        await fake.failNext('me', { method: 'GET', status: 500 });
      } else {
        // Dropped in the browser: a connection the server closes would be retried by Chromium.
        await page.route(/\/api\/me\?/, (route) => route.abort('connectionreset'), { times: 1 });
      }
      const name = page.locator('.browser-header').getByRole('link', { name: 'Anna Beispiel' });
      await name.click();
      await alertWith(page, message);
      // The loader has to close after a failure as well; left open, it would cover the start
      // screen.
      await loaderHidden(page);
      await axe();
      await confirmAlert(page, message);
      // The failed opening leaves the driver where they were. The same link is then pressed again
      // and must work without a reload.
      await expect(page).toHaveURL(/\/dashboard$/);
      await name.click();
      await driverDataShown(page);
      expect(await detailRows(page)).toEqual(KARTELO_ROWS);
    });
  }

  test('after a logout the next driver sees only their own data', async ({
    page,
    context,
    axe,
  }, info) => {
    // A long walk: it gets the time a busy machine needs.
    test.slow();
    test.skip(isPhone(info), 'the phone app logs in through the login walks');
    await placeSession(page, context, DRIVERS.kartelo, false);
    await openDriverData(page, false);
    const form = await openEditing(page, axe);
    await form.getByLabel('Straße', { exact: true }).fill('Geheimweg');
    await form.getByRole('button', { name: 'Ändern' }).click();
    await confirmAlert(page, 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich');
    await expect.poll(() => detailRows(page)).toContainEqual(['Straße:', 'Geheimweg']);
    // The editing screen holds the first driver's record when the session ends.
    const kept = await openEditing(page, axe);
    await expect(kept.getByLabel('Straße', { exact: true })).toHaveValue('Geheimweg');
    // Logs out through the app, without loading the page anew, so whatever the app still holds in
    // memory could reach the next driver.
    await page.locator('#myHeader').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login/);

    await page.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVERS.second.user);
    await page.getByPlaceholder('Passwort', { exact: true }).fill(DRIVERS.second.password);
    await page.getByRole('button', { name: 'Einloggen', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard/);
    // The tips appear after a login and have to be closed before the header link can be pressed.
    await confirmAlert(page, 'Nützliche Tipps');
    await page.locator('.browser-header').getByRole('link', { name: 'Jonas Zweig' }).click();
    await driverDataShown(page);
    const rows = await detailRows(page);
    expect(rows).toContainEqual(['Name:', 'Jonas Zweig']);
    // The first driver started with this street too, so the row alone proves little. What counts
    // is that the changed street, "Geheimweg", does not turn up.
    expect(rows).toContainEqual(['Straße:', 'Hafenstraße']);
    expect(rows).toContainEqual(['E-Mail:', 'second@kartelo.example']);
    // Searches all labels and values at once for traces of the first driver, not just the rows
    // named above.
    expect(JSON.stringify(rows)).not.toMatch(/Anna|Geheimweg/);
    const next = await openEditing(page, axe);
    // The form is filled separately from the data screen, so it is checked for the previous
    // driver's entries as well.
    await expect(next.getByLabel('Vorname', { exact: true })).toHaveValue('Jonas');
    await expect(next.getByLabel('Straße', { exact: true })).toHaveValue('Hafenstraße');
  });
});

/** A back-end instant as the app shows it, in the walks' time zone. */
function shownDay(iso: string) {
  // The time zone is named so that the result does not depend on the machine running the tests. An
  // instant late in the evening in UTC already belongs to the next day there: 2030-03-15T23:30:00Z
  // gives 16.03.2030.
  return new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(new Date(iso));
}

/**
 * The part of the driver-details data that these tests read or change, one template for each
 * edition. license may be null, which stands for a driver without check data.
 */
interface LicenseSeed {
  templates: Record<
    'kartelo' | 'merovia',
    {
      license: {
        lastSync: string;
        nextCheck: string;
        validCheckup: boolean;
        driverLicenseCheckUrl: string;
      } | null;
    }
  >;
}

/**
 * Reads label and value as detailRows does, for the licence screen. It does not wait either, so
 * the loader has to be hidden before the call.
 */
async function licenseRows(page: Page): Promise<string[][]> {
  return page
    .locator('app-license-check .row')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('dt')!.textContent!.trim(),
        row.querySelector('dd')!.textContent!.trim(),
      ]),
    );
}

test.describe('driving-licence check', () => {
  test.beforeEach(async ({ clock, context, baseURL }) => {
    await clock.install(START);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test('shows the state of the check; the browser opens the web login in a new tab @both-editions', async ({
    page,
    context,
    fake,
    edition,
    axe,
    deviceRecords,
  }, info) => {
    const phone = isPhone(info);
    // Read before the screen opens; dates and address are then expected as the seed has them, so
    // they may change there without touching this test.
    const seed = (await fake.db<LicenseSeed>('driver-details')).templates[edition].license!;
    await placeSession(page, context, DRIVERS[edition], phone);
    await openAsDriver(page, '/license-check', phone);
    await loaderHidden(page);
    const screen = page.locator('app-license-check');
    await expect(screen.locator('.last-sync')).toHaveText(
      `Daten zuletzt empfangen am: ${shownDay(seed.lastSync)}`,
    );
    // The next check comes from the seed, but the status is written out for each edition. If the
    // seed's state of the check changes, this line has to follow.
    expect(await licenseRows(page)).toEqual([
      ['Nächster Führerschein Check:', shownDay(seed.nextCheck)],
      ['Führerscheinprüfung Status:', edition === 'kartelo' ? 'Aktiv' : 'Inaktiv'],
    ]);
    await expect(screen.getByRole('heading', { name: 'Führerscheinprüfung' })).toHaveCount(
      phone ? 0 : 1,
    );
    await axe();

    const link = screen.getByRole('link', { name: 'Login Führerscheinprüfung' });
    if (phone) {
      // The check app is not installed on this phone: its store page opens instead.
      await link.click();
      // The optional chaining covers the time before the app launcher has been used, when there
      // may be no record of it; the poll then simply goes on.
      await expect
        .poll(async () => (await deviceRecords()).appLauncher?.storePages)
        .toEqual(['https://play.google.com/store/apps/details?id=com.wgsystems.driverscheck']);
      // The attempt to start the app is recorded although it is not installed, so one entry is
      // expected here beside the store page.
      expect((await deviceRecords()).appLauncher?.launched).toEqual(['com.wgsystems.driverscheck']);
    } else {
      // The demo's stand-in for the outside service's web login, on the app's own origin.
      const opened = context.waitForEvent('page');
      await link.click();
      const tab = await opened;
      // The seed's address may be relative, so it is resolved against the app's own page before
      // the comparison.
      await expect(tab).toHaveURL(new URL(seed.driverLicenseCheckUrl, page.url()).href);
      await expect(tab.getByRole('heading', { name: 'Login Führerscheinprüfung' })).toBeVisible();
      await tab.close();
    }
    // In both layouts the app itself stays on this screen; the login or the store opens beside it.
    await expect(page).toHaveURL(/\/license-check$/);
  });

  test('the phone app starts the installed check app', async ({
    page,
    context,
    deviceRecords,
  }, info) => {
    test.skip(!isPhone(info), 'the check app exists only on the phone');
    // Has to be registered before the app is opened. The script counts on the hooks object being
    // there already: it sets a property on it and does not create it.
    await page.addInitScript(() => {
      const hooks = (window as unknown as { __karteloTestHooks: { appLauncher?: object } })
        .__karteloTestHooks;
      hooks.appLauncher = { installed: ['com.wgsystems.driverscheck'] };
    });
    await placeSession(page, context, DRIVERS.kartelo, true);
    await openAsDriver(page, '/license-check', true);
    await page
      .locator('app-license-check')
      .getByRole('link', { name: 'Login Führerscheinprüfung' })
      .click();
    await expect
      .poll(async () => (await deviceRecords()).appLauncher?.launched)
      .toEqual(['com.wgsystems.driverscheck']);
    // A missing record counts as empty: with the app installed, the store must not be opened at
    // all.
    expect((await deviceRecords()).appLauncher?.storePages ?? []).toEqual([]);
  });

  test('a check address that is not HTTPS: the browser shows no link, the phone app still offers the check app', async ({
    page,
    context,
    fake,
    axe,
    deviceRecords,
  }, info) => {
    const phone = isPhone(info);
    // The seed is read whole, changed in one place and written back whole, so the other records
    // stay as they were. This happens before the session is placed, so the screen finds the
    // changed address on its first read.
    const seed = await fake.db<LicenseSeed>('driver-details');
    seed.templates.kartelo.license!.driverLicenseCheckUrl = 'http://license-check.example.invalid/';
    await fake.setDb('driver-details', seed);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/license-check', phone);
    await loaderHidden(page);
    const screen = page.locator('app-license-check');
    // Two rows show that the data has arrived. Only then does a missing link mean that it was left
    // out, and not that the screen is still empty.
    await expect(screen.locator('.row')).toHaveCount(2);
    const link = screen.getByRole('link', { name: 'Login Führerscheinprüfung' });
    await axe();
    if (!phone) {
      await expect(link).toHaveCount(0);
      return;
    }
    // The phone does not need the web address: it goes by the check app's own identifier, so the
    // link stays and leads to the store page as usual.
    await link.click();
    await expect
      .poll(async () => (await deviceRecords()).appLauncher?.storePages)
      .toEqual(['https://play.google.com/store/apps/details?id=com.wgsystems.driverscheck']);
  });

  test('without check data only the no-data text shows', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const seed = await fake.db<LicenseSeed>('driver-details');
    // Null instead of an object with empty fields: the whole licence part is absent for this
    // driver.
    seed.templates.kartelo.license = null;
    await fake.setDb('driver-details', seed);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/license-check', phone);
    await loaderHidden(page);
    const screen = page.locator('app-license-check');
    // The text comes first because the two checks for absence after it would also pass on a screen
    // that had not been drawn yet.
    await expect(screen.locator('.no-data')).toHaveText('Keine Daten verfügbar');
    await expect(screen.getByRole('link')).toHaveCount(0);
    await expect(screen.locator('.row')).toHaveCount(0);
    await axe();
  });
});
