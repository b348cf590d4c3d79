/*
 * Walks the start screen: which due appointments show for which vehicle, and how a UVV inspection
 * is confirmed. The clock is fixed first; then a session is placed, or a login typed, and the
 * vehicle slider and the buttons on the cards drive the screen. Expected values come partly from
 * the fake back end's data, and its request log shows what was sent and what was not. Phone and
 * browser layouts share the tests and branch on isPhone where they differ.
 */
import { expect, test } from './fixtures';
import {
  alertBox,
  day,
  DRIVERS,
  expectVehicle,
  nextVehicle,
  openScreen,
  pickToday,
} from './appointments-walk';
import { isPhone, loaderHidden } from './walk';
import { placeSession } from './session';

interface SeededAppointment {
  id: number;
  assetId: number;
  description: string;
  scheduledDate: string;
}

/**
 * The inspection walk relies on this day: pickToday chooses it, and the reading date that is sent
 * must come out as 15.03.2030.
 */
const START = '2030-03-15T09:00:00+01:00';

test.describe('start screen', () => {
  test.beforeEach(async ({ clock }) => {
    await clock.install(START);
  });

  test('lists the due appointments of the vehicle shown and follows the slider', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await placeSession(page, context, DRIVERS.kartelo);
    const seeded = (await fake.db<{ items: SeededAppointment[] }>('appointments')).items;
    // A locator is looked up anew at each use, so this one serves all three vehicles: 2 cards,
    // then 3, then none.
    const due = page.locator('app-due-appointments article');

    await openScreen(page, '/dashboard', phone);
    await expect(page.locator('app-asset-header .titlestyle1')).toHaveText(
      phone ? 'Dashboard' : 'Meine Fahrzeuge',
    );
    // The phone shows no title above the appointments; screen readers still find it, so the
    // appointments' own headings sit below one.
    const title = page.getByRole('heading', { name: 'Meine Termine', level: 2 });
    await expect(title).toHaveCount(1);
    // boundingBox gives null for an element that is not rendered, and reading its width would then
    // fail the test. A width of at most 1 pixel therefore means present in the page but not
    // visible to the eye.
    if (phone) expect((await title.boundingBox())!.width).toBeLessThanOrEqual(1);
    else await expect(title).toBeVisible();
    await expectVehicle(page, 'HH-KT 1001');
    await expect(due).toHaveCount(2);
    // The deadline is checked against the seeded record, so the expected date follows the seed
    // instead of being written out here.
    const uvv = seeded.find((a) => a.id === 501)!;
    await expect(due.first()).toContainText('UVV-Prüfung');
    await expect(due.first()).toContainText(`Fällig bis: ${await day(page, uvv.scheduledDate)}`);
    await expect(
      due.first().getByRole('button', { name: 'Durchführung bestätigen' }),
    ).toBeVisible();
    // The other kind of appointment offers the workshop search only.
    await expect(due.nth(1).getByRole('button')).toHaveText(['Termin vereinbaren']);
    await axe();
    // This count is the baseline for the slide below. It must be at least 1, because a path that
    // matched no request would compare 0 with 0 there and pass without proving anything.
    const listed = (await fake.requests({ path: 'me/appointments' })).length;
    expect(listed).toBeGreaterThanOrEqual(1);

    await nextVehicle(page);
    await expectVehicle(page, 'HH-KT 1002');
    await expect(due).toHaveCount(3);
    await expect(due.locator('h3')).toHaveText([
      'UVV-Prüfung Fahrer',
      'UVV-Prüfung 2025',
      'Inspektion 90.000 km',
    ]);
    // Sliding filters what was loaded; it sends nothing.
    expect((await fake.requests({ path: 'me/appointments' })).length).toBe(listed);
    await axe();

    await nextVehicle(page);
    await expectVehicle(page, 'HH-KT 1003');
    // No cards alone could also mean a list that is still loading; the note checked next shows
    // that the empty state was really reached.
    await expect(due).toHaveCount(0);
    await expect(page.locator('app-due-appointments')).toContainText(
      'Keine anstehenden Termine verfügbar',
    );
  });

  test("opens after a login on the login screen with the first vehicle's appointments", async ({
    page,
    axe,
  }, testInfo) => {
    test.skip(isPhone(testInfo), 'the phone walks start from a stored session');
    await page.goto('/login');
    await page.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVERS.kartelo.user);
    await page.getByPlaceholder('Passwort', { exact: true }).fill(DRIVERS.kartelo.password);
    await page.getByRole('button', { name: 'Einloggen' }).click();
    await expect(page).toHaveURL('/dashboard');
    const note = page.locator('ion-alert', { hasText: 'Nützliche Tipps' });
    await expect(note).toBeVisible();
    // The tips open over the start screen after a login and have to be gone before the screen
    // below is checked.
    await note.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectVehicle(page, 'HH-KT 1001');
    await expect(page.locator('app-due-appointments article h3')).toHaveText([
      'UVV-Prüfung',
      'Hauptuntersuchung',
    ]);
    await loaderHidden(page);
    await axe();
  });

  test('both editions show the same start screen @both-editions', async ({
    page,
    context,
    edition,
    axe,
  }, testInfo) => {
    await placeSession(page, context, DRIVERS[edition]);
    await openScreen(page, '/dashboard', isPhone(testInfo));
    await expectVehicle(page, edition === 'kartelo' ? 'HH-KT 1001' : 'F-MV 2001');
    const card = page.locator('app-due-appointments article').first();
    await expect(card.locator('h3')).toHaveText('UVV-Prüfung');
    await expect(card.getByRole('button')).toHaveText([
      'Termin vereinbaren',
      'Durchführung bestätigen',
    ]);
    await axe();
  });

  test('a driver without the appointments feature sees the note and no list is loaded', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    await placeSession(page, context, DRIVERS.fewMenus);
    await openScreen(page, '/dashboard', isPhone(testInfo));
    await expectVehicle(page, 'HH-KT 1001');
    // toHaveText compares the whole text of the element, so the note must be all that the section
    // shows.
    await expect(page.locator('app-due-appointments')).toHaveText(
      'Keine anstehenden Termine verfügbar',
    );
    await nextVehicle(page);
    await expectVehicle(page, 'HH-KT 1002');
    await expect(page.locator('app-due-appointments article')).toHaveCount(0);
    // Read after the slide and without a method filter: neither opening the screen nor changing
    // the vehicle may have asked for the list.
    expect(await fake.requests({ path: 'me/appointments' })).toEqual([]);
    await axe();
  });

  test('completes a UVV inspection with reading and photo', async ({
    page,
    context,
    fake,
    axe,
    deviceRecords,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const photo = (await fake.db<{ sampleJpeg: string }>('files')).sampleJpeg;
    if (phone) {
      // The photo is handed over as an argument because the script runs inside the page and cannot
      // see the test's variables. It is registered before openScreen, so the hook is in place when
      // the app starts.
      await page.addInitScript((jpeg) => {
        const hooks = ((window as any).__karteloTestHooks ??= {});
        hooks.camera = { photos: [jpeg] };
      }, photo);
    }
    await placeSession(page, context, DRIVERS.kartelo);
    await openScreen(page, '/dashboard', phone);
    const card = page.locator('app-due-appointments article').first();
    await expect(card).toContainText('UVV-Prüfung');

    await card.getByRole('button', { name: 'Durchführung bestätigen' }).click();
    const form = card.locator('app-uvv-form');
    await expect(form).toBeVisible();
    // The open form replaces the button that opened it, so the card cannot open a second one.
    await expect(card.getByRole('button', { name: 'Durchführung bestätigen' })).toHaveCount(0);
    await loaderHidden(page);

    // Submit without entries refuses and sends nothing.
    await form.getByRole('button', { name: 'einreichen' }).click();
    await expect(alertBox(page)).toContainText('Bitte füllen Sie die erforderlichen Felder aus');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await fake.requests({ path: 'me/uvv-performed' })).toEqual([]);

    await pickToday(page, form, phone);
    await form.getByLabel('Kilometerstand').fill('48731');
    if (phone) {
      await form.getByRole('button', { name: /Durchsuchen/ }).click();
      await page.getByRole('button', { name: 'Kamera' }).click();
    } else {
      // The browser gets the same picture as the phone's camera, decoded from Base64 to bytes, so
      // one expected image body serves both layouts further down.
      await form.locator('input[type=file]').setInputFiles({
        name: 'uvv-golf.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photo, 'base64'),
      });
    }
    await expect(form.locator('.photo-name')).toHaveText(phone ? 'uvv.jpeg' : 'uvv-golf.jpg');
    await axe();

    await form.getByRole('button', { name: 'einreichen' }).click();
    await expect(alertBox(page)).toContainText('Ihre Eingabe wurde erfolgreich übermittelt.');
    await expect(card.locator('app-uvv-form')).toHaveCount(0);
    // Counted while the success message is still open. Taken after "OK", the number could already
    // include the reload, and the poll for one more request would wait in vain.
    const listed = (await fake.requests({ path: 'me/appointments' })).length;
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    // The list is asked for again only after "OK"; the back end now reviews the inspection.
    await expect
      .poll(async () => (await fake.requests({ path: 'me/appointments' })).length)
      .toBe(listed + 1);
    await expect(card).toContainText('IN PRÜFUNG');
    await loaderHidden(page);

    const [sent] = await fake.requests({ path: 'me/uvv-performed', method: 'POST' });
    const body = sent.body as {
      id: unknown;
      odometer: { distance: number; measure: string; readingDate: string };
      image: { data: { base64Data: string }; mimeType: string; name: string; description: string };
    };
    expect(sent.status).toBe(200);
    expect(body.id).toBe(501);
    // The reading was typed as text, "48731", and has to arrive as a number.
    expect(body.odometer.distance).toBe(48731);
    expect(body.odometer.measure).toBe('Km');
    expect(await day(page, body.odometer.readingDate)).toBe('15.03.2030');
    // The picture must reach the back end as the very Base64 text it started from; only the file
    // name depends on the layout.
    expect(body.image).toEqual({
      data: { base64Data: photo },
      mimeType: 'image/jpeg',
      name: phone ? 'uvv.jpeg' : 'uvv-golf.jpg',
      description: 'Asset image for inspection',
    });
    // Exactly one request to the camera: the picture came from there and was not asked for twice.
    if (phone) expect((await deviceRecords()).camera?.requests).toEqual(['camera']);
  });
});
