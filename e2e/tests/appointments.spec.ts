/*
 * Walks the appointments screen as a driver, on the phone and in the browser, against a fake back
 * end. A shared step pins the clock and places the session; each test then prepares its data or
 * device hooks before opening the app, because the page reads them from its start on. The screen
 * is checked by its German texts, what the app sent by `fake.requests`, and what it did on the
 * phone by `deviceRecords`. Expected dates and photos are taken from the seeded data, so they
 * follow the seed when it changes.
 */
import { expect, test } from './fixtures';
import {
  alertBox,
  day,
  DRIVERS,
  expectVehicle,
  nextVehicle,
  openScreen,
} from './appointments-walk';
import { isPhone, loaderHidden } from './walk';
import { placeSession } from './session';

/**
 * `acceptDate` may be null, so a test that reads it with `!` must pick a request seeded as
 * accepted, as 9002 is.
 */
interface SeededRequest {
  id: number;
  acceptDate: string | null;
  vendor: { address: Record<string, string | null> };
}

/**
 * The offset is written out, so the instant is 08:00 UTC whatever the time zone of the machine
 * running the tests.
 */
const START = '2030-03-15T09:00:00+01:00';

test.describe('appointments screen', () => {
  test.beforeEach(async ({ clock, page, context }) => {
    // Comes before the session and the first screen, so that both start from the pinned time.
    await clock.install(START);
    await placeSession(page, context, DRIVERS.kartelo);
  });

  test('shows the due and workshop appointments of the vehicle shown', async ({
    page,
    axe,
  }, testInfo) => {
    await openScreen(page, '/appointments', isPhone(testInfo));
    await expectVehicle(page, 'HH-KT 1001');
    // Locators are looked up anew at each check, so these two describe whichever vehicle is shown
    // after every `nextVehicle` below.
    const due = page.locator('app-due-appointments article');
    const workshop = page.locator('app-workshop-appointments article');
    await expect(page.getByRole('heading', { name: 'Anstehende Termine' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Werkstatttermine' })).toBeVisible();
    // The list form checks number, order and whole text at once: a third card, or a title such as
    // "UVV-Prüfung Fahrer" in first place, would fail.
    await expect(due.locator('h3')).toHaveText(['UVV-Prüfung', 'Hauptuntersuchung']);
    await expect(due.first()).toContainText('Fälligkeitstermin:');
    await expect(workshop).toHaveCount(3);
    await expect(workshop.locator('.workshop-status')).toHaveText([
      'Angefragt',
      'Bestätigt',
      'Abgelaufen',
    ]);
    await axe();

    await nextVehicle(page);
    await expectVehicle(page, 'HH-KT 1002');
    await expect(due.locator('h3')).toHaveText([
      'UVV-Prüfung Fahrer',
      'UVV-Prüfung 2025',
      'Inspektion 90.000 km',
    ]);
    // Counted from zero, so this is "UVV-Prüfung 2025", the card that shows a completion date.
    await expect(due.nth(1)).toContainText('Fertigstellungsdatum:');
    await expect(workshop.locator('.workshop-status')).toHaveText(['Abgelehnt', 'Storniert']);

    await nextVehicle(page);
    await expectVehicle(page, 'HH-KT 1003');
    await expect(due).toHaveCount(0);
    // No cards would also be true of a list still loading; the component's whole text being this
    // sentence shows that the empty state was reached.
    await expect(page.locator('app-due-appointments')).toHaveText(
      'Keine anstehenden Termine verfügbar',
    );
    await expect(page.locator('app-workshop-appointments')).toHaveText('Keine Daten verfügbar');
    await axe();
  });

  test('cancels a confirmed workshop appointment after asking', async ({
    page,
    fake,
    axe,
    deviceRecords,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const seeded = (await fake.db<{ requests: SeededRequest[] }>('service-appointments')).requests;
    // Holds only while the seed contains request 9002; without it the read of `acceptDate` below
    // throws.
    const confirmed = seeded.find((r) => r.id === 9002)!;
    await openScreen(page, '/appointments', phone);
    // Found by its status text, so this locator stops matching once the appointment is cancelled;
    // the card is then found by its position instead.
    const card = page.locator('app-workshop-appointments article', { hasText: 'Bestätigt' });
    // The day is worked out from the seed, while the time 10:30 is written out: changing the
    // seeded time means changing the text below too.
    const acceptedDay = await day(page, confirmed.acceptDate!);
    await expect(card).toContainText(`Termin: ${acceptedDay} 10:30 Uhr`);

    await card.getByRole('button', { name: 'Zeig mehr' }).click();
    await expect(card.getByRole('button', { name: 'Weniger anzeigen' })).toBeVisible();
    await expect(card).toContainText('Reifenwechsel');
    await expect(card).toContainText('Bitte 10 Minuten früher kommen.');
    // Checked after the details have appeared, so that a count of 0 in the browser means the
    // button is absent and not just late.
    await expect(card.getByRole('button', { name: 'Zum Kalender hinzufügen' })).toHaveCount(
      phone ? 1 : 0,
    );
    await loaderHidden(page);
    await axe();

    if (phone) {
      await card.getByRole('button', { name: 'Zum Kalender hinzufügen' }).click();
      // The event is recorded some time after the press, so the count is polled before the event
      // itself is read.
      await expect.poll(async () => (await deviceRecords()).calendar?.events?.length).toBe(1);
      const [event] = (await deviceRecords()).calendar!.events!;
      // Only the listed fields are compared; start and end are checked below. The numeric request
      // id 9002 arrives as the text "9002".
      expect(event).toMatchObject({
        title: 'Werkstatttermin HH-KT 1001',
        location: 'Werkstatt Halle 2 Nordkanalstraße 40,20097,Hamburg,DE',
        notes: '',
        reminders: [60, 5],
        requestedId: '9002',
      });
      // The entry has no length: it ends at the moment it starts, which must fall on the accepted
      // day.
      expect(event.end).toBe(event.start);
      expect(await day(page, event.start)).toBe(acceptedDay);
    }

    // "Nein" sends nothing.
    await card.getByRole('button', { name: 'Stornieren' }).click();
    const question = page.locator('ion-alert', { hasText: 'Bitte bestätigen!' });
    await expect(question).toContainText('Möchten Sie den Termin wirklich absagen?');
    // Checked once faded in: colours read during the fade are not the dialog's.
    await expect(question.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await axe();
    await question.getByRole('button', { name: 'Nein' }).click();
    // Waits until the dialog is gone before reading the requests, so that the answer "Nein" has
    // been handled by then.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await fake.requests({ path: 'me/service-appointments/:id/update-status' })).toEqual([]);

    await card.getByRole('button', { name: 'Stornieren' }).click();
    await question.getByRole('button', { name: 'Ja' }).click();
    await expect(alertBox(page)).toContainText('Termin erfolgreich abgesagt');
    // An alert without a header is named by its message.
    await expect(
      page.getByRole('alertdialog', { name: 'Termin erfolgreich abgesagt' }),
    ).toBeVisible();
    await axe();
    // The list was empty after "Nein", so its first entry comes from the "Ja" just pressed.
    const [sent] = await fake.requests({ path: 'me/service-appointments/:id/update-status' });
    expect(sent.path).toBe('me/service-appointments/9002/update-status');
    expect(sent.body).toEqual({ newStatusDesc: 'Storniert', statusDate: expect.any(String) });
    // The shape is that of `toISOString()`: the start of the test would read
    // 2030-03-15T08:00:00.000Z. The value is left open, as the clock may have moved on.
    expect((sent.body as { statusDate: string }).statusDate).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    // Counted before OK is pressed, because that press triggers the reload: with n requests so
    // far, exactly n + 1 are expected. Counted afterwards, the reload might already be included.
    const listed = (await fake.requests({ path: 'me/appointments' })).length;
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect
      .poll(async () => (await fake.requests({ path: 'me/appointments' })).length)
      .toBe(listed + 1);

    // The second card, where "Bestätigt" stood between "Angefragt" and "Abgelaufen": cancelling
    // changes the status but not the place.
    const cancelled = page.locator('app-workshop-appointments article').nth(1);
    await expect(cancelled.locator('.workshop-status')).toHaveText('Storniert');
    await expect(cancelled.getByRole('button', { name: 'Zeig mehr' })).toBeVisible();
    await loaderHidden(page);
    await cancelled.getByRole('button', { name: 'Zeig mehr' }).click();
    await expect(cancelled).toContainText('Reifenwechsel');
    // Looked for with the details open, so the button is really gone and not merely folded away.
    await expect(cancelled.getByRole('button', { name: 'Stornieren' })).toHaveCount(0);
    await axe();

    if (phone) {
      const records = (await deviceRecords()).calendar!;
      expect(records.deleted).toHaveLength(1);
      expect(records.deleted![0]).toMatchObject({
        title: 'Werkstatttermin HH-KT 1001',
        location: 'Werkstatt Halle 2 Nordkanalstraße 40,20097,Hamburg,DE',
        removed: ['fake-event-1'],
      });
      // The event was added with empty notes, but its removal names title and location only and
      // passes no notes.
      expect(records.deleted![0].notes).toBeUndefined();
      expect(records.events).toEqual([]);
    }
  });

  test('on the phone without calendar access the first press only asks for it', async ({
    page,
    deviceRecords,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the device calendar exists only on the phone');
    // Runs before the page's own scripts, so it must be added before the screen is opened. `??=`
    // keeps hooks that were set earlier.
    await page.addInitScript(() => {
      const hooks = ((window as any).__karteloTestHooks ??= {});
      hooks.calendar = { permission: false, grantOnRequest: true };
    });
    await openScreen(page, '/appointments', true);
    const card = page.locator('app-workshop-appointments article', { hasText: 'Bestätigt' });
    await card.getByRole('button', { name: 'Zeig mehr' }).click();
    const add = card.getByRole('button', { name: 'Zum Kalender hinzufügen' });

    await add.click();
    // Awaited first, since the empty event list checked next would also hold before the press had
    // been handled.
    await expect.poll(async () => (await deviceRecords()).calendar?.permissionRequests).toBe(1);
    expect((await deviceRecords()).calendar?.events).toEqual([]);

    await add.click();
    await expect.poll(async () => (await deviceRecords()).calendar?.events?.length).toBe(1);
    // Still 1: the second press uses the access granted at the first and does not ask again.
    expect((await deviceRecords()).calendar?.permissionRequests).toBe(1);
    // Nothing is said about the calendar on screen.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('completes a UVV inspection that the back end refused before, starting from it', async ({
    page,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const photo = (await fake.db<{ sampleJpeg: string }>('files')).sampleJpeg;
    // The refused submission of appointment 503; its date is expected back in the new one.
    const earlier = (
      await fake.db<{ invalidSubmissions: Record<string, { completed: string }> }>('appointments')
    ).invalidSubmissions['503'];
    if (phone) {
      // The photo is handed over as an argument, because the function runs in the page and cannot
      // see the test's variables.
      await page.addInitScript((jpeg) => {
        const hooks = ((window as any).__karteloTestHooks ??= {});
        hooks.camera = { photos: [jpeg] };
      }, photo);
    }
    await openScreen(page, '/appointments', phone);
    await nextVehicle(page);
    await expectVehicle(page, 'HH-KT 1002');
    const card = page.locator('app-due-appointments article', { hasText: 'UVV-Prüfung Fahrer' });
    await card.getByRole('button', { name: 'Durchführung bestätigen' }).click();
    const form = card.locator('app-uvv-form');
    // The form opens with a mileage already filled in; 91500 is typed over it below, so the value
    // sent shows which of the two was used.
    await expect(form.getByLabel('Kilometerstand')).toHaveValue('91000');
    await expect(form.locator('.photo-title')).toHaveCount(0);
    await loaderHidden(page);
    await axe();

    await form.getByLabel('Kilometerstand').fill('91500');
    if (phone) {
      await form.getByRole('button', { name: /Durchsuchen/ }).click();
      await expect(page.getByRole('button', { name: 'Galerie' })).toBeVisible();
      await axe();
      await page.getByRole('button', { name: 'Galerie' }).click();
    } else {
      // The browser gets the decoded bytes of the same sample, so the app has to encode them back
      // to the identical base64 text compared at the end.
      await form.locator('input[type=file]').setInputFiles({
        name: 'neu.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photo, 'base64'),
      });
    }
    await expect(form.locator('.photo-name')).toHaveText(phone ? 'uvv.jpeg' : 'neu.jpg');
    await form.getByRole('button', { name: 'einreichen' }).click();
    await expect(alertBox(page)).toContainText('Ihre Eingabe wurde erfolgreich übermittelt.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // Reloaded for the vehicle still shown, not the first one.
    await expectVehicle(page, 'HH-KT 1002');
    await expect(card).toContainText('IN PRÜFUNG');
    await loaderHidden(page);

    const [sent] = await fake.requests({ path: 'me/uvv-performed', method: 'POST' });
    const body = sent.body as Record<string, unknown> & {
      odometer: { distance: number; measure: string; readingDate: string };
      image: { data: { base64Data: string }; name: string };
    };
    expect(sent.status).toBe(200);
    expect(body.id).toBe('503');
    // Sorted, so the order of the fields does not matter, while an extra or absent one fails.
    expect(Object.keys(body).sort()).toEqual(['id', 'image', 'odometer']);
    expect(body.odometer.distance).toBe(91500);
    // The earlier submission's date goes back unchanged.
    expect(body.odometer.readingDate).toBe(earlier.completed);
    expect(body.odometer.measure).toBe('Km');
    expect(body.image.data.base64Data).toBe(photo);
  });

  test('a driver whose back end lists no appointment at all stays where they were', async ({
    page,
    fake,
  }, testInfo) => {
    // Both sources are emptied before the app opens; an entry left in either would give the screen
    // something to list.
    await fake.setDb('appointments', { items: [], invalidSubmissions: {}, completions: [] });
    await fake.setDb('service-appointments', { requests: [], cards: {}, nextId: 1 });
    await openScreen(page, '/dashboard', isPhone(testInfo));
    // The same entry has the role of a tab on the phone and of a link in the browser.
    await page.getByRole(isPhone(testInfo) ? 'tab' : 'link', { name: 'Termine' }).click();
    await expect(alertBox(page)).toContainText('Keine anstehenden Termine verfügbar');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // Checked after OK, so that answering the alert is shown not to lead to the empty screen
    // either.
    await expect(page).toHaveURL('/dashboard');
    await loaderHidden(page);
  });
});
