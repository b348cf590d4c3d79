/*
 * Drives the vehicle screens in a browser against a fake back end and compares what they show,
 * send and save with a table of expected values. A walk places a session or logs in, opens a
 * screen, acts on it, then checks the page, the recorded requests or the stored data. The table is
 * picked by edition, and the phone layout gets its own branch where it behaves differently.
 * Locator expectations retry until they hold, while back end records are mostly read once, after
 * the page has shown that the action is over. Fixed clocks and prepared failures must be in place
 * before the load or press they affect.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { appOriginPattern, expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { answerAlertsUntil, isPhone, loaderHidden } from './walk';

// The driver's vehicles: the my-vehicles screen with its slider, cards and download centre, the
// odometer dialog, and the slider header of the start screen. Each walk places a session that the
// fake back end issued into local storage before the app starts.

// Folder for screenshots of the screens when set (kept out of the repository).
const SHOTS = process.env['VEHICLE_SHOTS'] ?? '';
/**
 * Start time for the walks that install a clock. The odometer dialog's date text and the age of a
 * sent reading are both checked against it, so moving it means changing the expected
 * "04.Januar.2027" too.
 */
const START = new Date('2027-01-04T08:30:00.000Z');
/**
 * Must equal the whole alert message, not just a part: answerAlertsUntil compares complete trimmed
 * texts and would otherwise go on waiting for a further alert.
 */
const SERVER_ERROR = 'interner Serverfehler';

/**
 * Keyed by the edition under test. `vehicles`, `documents` and `greenCard` run in parallel, so
 * index 1 in each belongs to the second vehicle, and a vehicle added to one needs an entry in the
 * others. `picture` is the natural width in pixels. `reading` is the text as the card formats it,
 * with a point for thousands and a comma for decimals.
 */
const DRIVERS = {
  kartelo: {
    user: 'demo@kartelo.example',
    password: 'Demo-Kartelo1',
    vehicles: [
      { make: 'Volkswagen', plate: 'HH-KT 1001', picture: 96, reading: '48.250 Km' },
      { make: 'BMW', plate: 'HH-KT 1002', picture: 96, reading: '91.234,5 Km' },
      { make: 'Opel', plate: 'HH-KT 1003', picture: null, reading: '152.000 Km' },
    ],
    // Listed documents per vehicle, in the order of the back end; damage photos and the green
    // card are not rows.
    documents: [
      ['Fahrzeugschein.pdf', 'Uebergabe-Foto.jpg', 'Scan-Deflate.tif'],
      ['Leasingvertrag.pdf', 'Scan-JPEG.tif', '../../etc/Wartungsheft.pdf', 'Notizen.txt'],
      [],
    ],
    greenCard: [true, false, false],
    icons: 'assets/imgs/',
  },
  merovia: {
    user: 'demo@merovia.example',
    password: 'Demo-Merovia1',
    vehicles: [
      { make: 'Audi', plate: 'F-MV 2001', picture: 288, reading: '23.500 Km' },
      { make: 'Škoda', plate: 'F-MV 2002', picture: null, reading: '77.020 Km' },
    ],
    documents: [['Fahrzeugschein.pdf'], ['Kaufvertrag-Scan.tif']],
    greenCard: [true, false],
    icons: 'assets/imgs/merovia/',
  },
};

/**
 * Callers need not check whether screenshots are wanted; without a folder the call does nothing.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  if (SHOTS) {
    // The project name in the file name keeps the desktop and phone runs from overwriting each
    // other's pictures.
    await page.screenshot({ path: `${SHOTS}/${info.project.name}-${name}.png`, fullPage: true });
  }
}

/** The slide shown: the only one not made inert. */
const activeSlide = (scope: Locator) => scope.locator('.slide-active');

/** A horizontal swipe over the slider: a mouse drag on the desktop, a finger on the phone. */
async function swipe(page: Page, slider: Locator, direction: 'left' | 'right', phone: boolean) {
  // The box is measured against the viewport, the same origin that the mouse calls and `clientX`
  // use. It is null for an element that is not visible, so the slider has to be on screen before a
  // swipe.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The path covers the middle 60 percent of the slider. With x = 0 and a width of 400, a left
  // swipe runs from 320 to 80 and a right swipe from 80 to 320.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  if (!phone) {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Two legs of four steps give the slider a run of moves between press and release, as a
    // dragging hand would, instead of one jump.
    await page.mouse.move((from + to) / 2, y, { steps: 4 });
    await page.mouse.move(to, y, { steps: 4 });
    await page.mouse.up();
    return;
  }
  // The four events share one pointer id, so they read as a single finger, and one `clientY`, so
  // the movement is purely horizontal. They are dispatched on the slider element itself, with no
  // mouse involved.
  const touch = { pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0, clientY: y };
  await slider.dispatchEvent('pointerdown', { ...touch, clientX: from });
  await slider.dispatchEvent('pointermove', { ...touch, clientX: (from + to) / 2 });
  await slider.dispatchEvent('pointermove', { ...touch, clientX: to });
  await slider.dispatchEvent('pointerup', { ...touch, clientX: to });
}

/**
 * Checks the slide now showing against one entry of the table. The expectations retry, so it can
 * be called straight after a press or swipe and also serves as the wait for the slide change.
 */
async function expectVehicle(
  screen: Locator,
  /** `picture`: the width of the seeded picture, or null for a vehicle without one. */
  vehicle: { make: string; plate: string; picture: number | null; reading: string },
) {
  // The locator is looked up afresh at each expectation, so it follows the active class when the
  // slider moves on.
  const slide = activeSlide(screen);
  await expect(slide.locator('.make')).toHaveText(vehicle.make);
  await expect(slide).toContainText(vehicle.plate);
  await expect(slide).toContainText(vehicle.reading);
  const picture = slide.locator('img[alt="image"]');
  if (vehicle.picture !== null) {
    // The list comes without pictures; the shell fills them in once they have arrived.
    await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The `src` attribute can be set before the image is decoded, and `naturalWidth` is 0 until
    // then, hence the polling. The width also tells that the seeded picture itself arrived, not
    // just some JPEG.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(vehicle.picture);
  } else {
    // A vehicle without a picture shows the placeholder, from the same path in both editions,
    // unlike the download centre's icons.
    await expect(picture).toHaveAttribute('src', 'assets/imgs/no-asset.png');
  }
}

/**
 * Checks the download centre for one vehicle; called after a slide change, it shows that the
 * documents moved along with the slider.
 */
async function expectDocuments(page: Page, names: string[], greenCard: boolean) {
  // The heading row and the car policy share the row class, so both are excluded here. Comparing
  // with an array demands the same number of rows in the same order, so the empty list of the
  // third vehicle means no rows at all.
  const rows = page.locator('.download-centre .doc-row:not(.head):not(.car-policy) .cell.name');
  await expect(rows).toHaveText(names);
  await expect(page.locator('.download-centre .green-card')).toHaveCount(greenCard ? 1 : 0);
  // The car policy stays whatever vehicle is shown.
  await expect(page.locator('.download-centre .car-policy')).toContainText('Car Policy Dokument');
}

test.describe('my-vehicles screen', () => {
  test.beforeEach(async ({ clock }) => {
    // Runs before the test body opens a page, so the app already starts with the fixed time.
    await clock.install(START);
  });

  // Goes through arrow, swipe and keys in one walk, so each step starts from the slide the one
  // before it left. Reordering the steps changes which vehicle the next one must expect.
  test('slides through the vehicles by arrow, swipe and keyboard; the documents follow @both-editions', async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const driver = DRIVERS[edition];
    const phone = isPhone(info);
    await placeSession(page, context, driver, phone);
    await openAsDriver(page, '/my-vehicles', phone);

    const screen = page.locator('app-my-vehicles');
    // A role query passes over hidden elements, so a count of 0 holds whether the phone layout
    // removes the heading or merely hides it.
    if (phone) {
      await expect(screen.getByRole('heading', { name: 'Meine Fahrzeuge', level: 1 })).toHaveCount(
        0,
      );
    } else {
      await expect(
        screen.getByRole('heading', { name: 'Meine Fahrzeuge', level: 1 }),
      ).toBeVisible();
    }
    await loaderHidden(page);
    // One card and one bullet per vehicle: 3 of each for the first edition, 2 for the second. A
    // vehicle drawn twice would fail here.
    await expect(screen.locator('app-vehicle-card')).toHaveCount(driver.vehicles.length);
    await expect(screen.locator('.bullet')).toHaveCount(driver.vehicles.length);
    await expectVehicle(screen, driver.vehicles[0]);
    await expectDocuments(page, driver.documents[0], driver.greenCard[0]);
    const previous = screen.getByRole('button', { name: 'Vorheriges Fahrzeug' });
    const next = screen.getByRole('button', { name: 'Nächstes Fahrzeug' });
    // The first slide has nothing before it, so the back arrow is absent. Both arrow locators are
    // reused below and are looked up again each time.
    await expect(previous).toHaveCount(0);
    await expect(next).toBeVisible();

    // Reads the attribute as written, not the `src` property, which the browser would resolve to a
    // full address that no longer starts with the relative folder.
    const icons = await page
      .locator('.download-centre img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // The prefix alone cannot tell the editions apart, as `assets/imgs/` also begins
    // `assets/imgs/merovia/`. For an icon in that subfolder the rest after the shorter prefix
    // still holds a slash, so the second condition rejects it.
    expect(
      icons.every(
        (src) => src!.startsWith(driver.icons) && !src!.slice(driver.icons.length).includes('/'),
      ),
    ).toBe(true);
    await shot(page, info, 'my-vehicles');
    await axe();

    // Arrow forward.
    await next.click();
    await expectVehicle(screen, driver.vehicles[1]);
    await expectDocuments(page, driver.documents[1], driver.greenCard[1]);
    await expect(previous).toBeVisible();

    // Swipe back, then forward again.
    const slider = screen.locator('app-vehicle-slider [role="region"]');
    // A finger moving right pulls the previous vehicle in, so this goes from index 1 to 0 and the
    // left swipe below goes back to 1.
    await swipe(page, slider, 'right', phone);
    await expectVehicle(screen, driver.vehicles[0]);
    await expect(previous).toHaveCount(0);
    await swipe(page, slider, 'left', phone);
    await expectVehicle(screen, driver.vehicles[1]);

    // Keyboard to the last vehicle, which has no picture in both editions.
    await slider.focus();
    await page.keyboard.press('End');
    // 2 with three vehicles and 1 with two, so the step back by ArrowLeft lands on index 1 or 0.
    // The table needs at least two vehicles per edition for this.
    const last = driver.vehicles.length - 1;
    await expectVehicle(screen, driver.vehicles[last]);
    await expectDocuments(page, driver.documents[last], driver.greenCard[last]);
    await expect(next).toHaveCount(0);
    await page.keyboard.press('ArrowLeft');
    await expectVehicle(screen, driver.vehicles[last - 1]);
    await axe();

    // The arrow buttons by keyboard: when the last vehicle hides the arrow pressed, the focus
    // stays on the slider, where the arrow keys go on.
    await next.focus();
    await page.keyboard.press('Enter');
    await expectVehicle(screen, driver.vehicles[last]);
    await expect(next).toHaveCount(0);
    await expect(slider).toBeFocused();
    await page.keyboard.press('Home');
    await expectVehicle(screen, driver.vehicles[0]);

    // Another entry starts on the first vehicle again.
    await page.goto('/dashboard');
    await loaderHidden(page);
    await page.goto('/my-vehicles');
    await loaderHidden(page);
    await expectVehicle(screen, driver.vehicles[0]);
  });

  test('downloads a PDF document with its bytes, and the car policy', async ({
    page,
    context,
    fake,
    deviceRecords,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/my-vehicles', phone);
    await loaderHidden(page);
    // The expected bytes come from the fake back end's own data, not from a copy here. The desktop
    // branch compares the whole content, the phone branch the length.
    const seed = await fake.db<{ documents: { id: string; base64: string }[] }>('assets');
    const expected = Buffer.from(seed.documents.find((d) => d.id === 'doc-101')!.base64, 'base64');
    // Makes sure the seed really holds a PDF, so that the comparison below cannot succeed on two
    // equally empty or wrong contents.
    expect(expected.subarray(0, 5).toString()).toBe('%PDF-');

    const row = page.locator('.download-centre .doc-row', { hasText: 'Fahrzeugschein.pdf' });
    const button = row.getByRole('button', { name: 'Dokument herunterladen: Fahrzeugschein.pdf' });
    // The preview is offered on wide screens only.
    await expect(
      row.getByRole('button', { name: 'Dokument ansehen: Fahrzeugschein.pdf' }),
    ).toBeVisible({
      visible: !phone,
    });

    if (!phone) {
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // download that begins at once. The popup and the other downloads below follow the same
      // order.
      const download = page.waitForEvent('download');
      await button.click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('Fahrzeugschein.pdf');
      // `path()` waits for the download to finish, so the file is complete when it is read.
      expect((await readFile((await file.path())!)).equals(expected)).toBe(true);

      // A PDF opens in a window of its own; a TIFF, which a browser window would not show
      // under its name, is downloaded instead.
      const popup = context.waitForEvent('page');
      await row.getByRole('button', { name: 'Dokument ansehen: Fahrzeugschein.pdf' }).click();
      // A blob address with the app's own origin shows that the window displays content the app
      // already fetched, not a document address on the back end.
      expect((await popup).url()).toMatch(new RegExp(`^blob:${appOriginPattern()}/`));
      const tiff = page.waitForEvent('download');
      await page
        .locator('.download-centre .doc-row', { hasText: 'Scan-Deflate.tif' })
        .getByRole('button', { name: 'Dokument ansehen: Scan-Deflate.tif' })
        .click();
      expect((await tiff).suggestedFilename()).toBe('Scan-Deflate.tif');

      // The preview is offered from 992 px on.
      const preview = row.getByRole('button', { name: 'Dokument ansehen: Fahrzeugschein.pdf' });
      // One pixel on either side of the limit, with the height unchanged, so only the width can
      // make the button go and come back.
      await page.setViewportSize({ width: 991, height: 800 });
      await expect(preview).toBeHidden();
      await page.setViewportSize({ width: 992, height: 800 });
      await expect(preview).toBeVisible();

      const policyDownload = page.waitForEvent('download');
      await page
        .locator('.car-policy')
        .getByRole('button', { name: /Dokument herunterladen/ })
        .click();
      expect((await policyDownload).suggestedFilename()).toBe('car-policy.pdf');
    } else {
      await button.click();
      // On the phone the file is written to the device instead of downloaded by the browser, so
      // the device records are polled until the write appears. `file` can still be undefined
      // before that, which counts as an empty list.
      await expect
        .poll(async () => (await deviceRecords()).file?.written ?? [])
        .toEqual([
          {
            fileName: 'Fahrzeugschein.pdf',
            uri: 'file:///fake/data/Fahrzeugschein.pdf',
            size: expected.length,
          },
        ]);
      expect((await deviceRecords()).file?.opened).toEqual([
        { uri: 'file:///fake/data/Fahrzeugschein.pdf', mimeType: 'application/pdf' },
      ]);
      await page
        .locator('.car-policy')
        .getByRole('button', { name: /Dokument herunterladen/ })
        .click();
      // The records add up, so the earlier document is still listed ahead of the car policy.
      await expect
        .poll(async () => ((await deviceRecords()).file?.written ?? []).map((w) => w.fileName))
        .toEqual(['Fahrzeugschein.pdf', 'car-policy.pdf']);
    }
    await loaderHidden(page);
    // Each press fetched the document with its content (the download, on the desktop also the
    // preview); the car policy needed no request.
    const fetched = await fake.requests({ path: 'me/documents/doc-101' });
    // The query is compared in its encoded form, where `%24` stands for the dollar sign. The TIFF
    // previewed on the desktop is a different document and does not count under this path.
    expect(fetched.map((r) => r.rawQuery)).toEqual(
      phone ? ['%24expand=Data'] : ['%24expand=Data', '%24expand=Data'],
    );
    await axe();
  });
});

test.describe('odometer dialog', () => {
  test.beforeEach(async ({ clock }) => {
    await clock.install(START);
  });

  // Opens the odometer dialog of the vehicle now showing and returns its locator. The make is
  // checked first, so that after a slide change the press cannot land on the card that is just
  // leaving.
  async function openDialog(page: Page, vehicleMake: string) {
    const screen = page.locator('app-my-vehicles');
    await loaderHidden(page);
    await expect(activeSlide(screen).locator('.make')).toHaveText(vehicleMake);
    await activeSlide(screen).getByRole('button', { name: 'Aktualisieren' }).click();
    const dialog = page.locator('app-update-km');
    await expect(dialog.getByRole('heading', { name: 'Km Update' })).toBeVisible();
    return dialog;
  }

  test('reports a reading, which shows once the vehicle list is loaded again', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    await placeSession(page, context, DRIVERS.kartelo, isPhone(info));
    await openAsDriver(page, '/my-vehicles', isPhone(info));
    const dialog = await openDialog(page, 'Volkswagen');
    // The dialog shows the plain number, without the thousands point the card uses for the same
    // reading.
    await expect(dialog.locator('.last-reading')).toHaveText('48250 Km');
    const dateButton = dialog.getByRole('button', { name: /Datum KM-Stand/ });
    // The day offered comes from the installed clock, not from the machine's date.
    await expect(dateButton).toHaveText('04.Januar.2027');
    await shot(page, info, 'odometer-dialog');
    await axe();
    // The wheel opens under its field; confirming without turning it keeps the day.
    await dateButton.click();
    const wheel = dialog.locator('#km-date-wheel');
    await expect(wheel.locator('ion-datetime')).toBeVisible();
    await shot(page, info, 'odometer-wheel');
    await axe();
    await wheel.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(wheel).toHaveCount(0);
    await expect(dateButton).toHaveText('04.Januar.2027');

    const reading = dialog.getByLabel('Kilometerstand');
    // Nothing typed, and a reading below the last one, are refused without a request.
    await dialog.getByRole('button', { name: 'einreichen' }).click();
    // The role query inside the dialog finds its inline message; the separate `ion-alert` below is
    // a box of the whole page that reports the outcome of a save.
    await expect(dialog.getByRole('alert')).toHaveText('Kilometerstand Eingabe ist erforderlich');
    await reading.fill('48000');
    await dialog.getByRole('button', { name: 'einreichen' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(
      'Eingegebener Kilometerstand darf nicht niedriger als letzter Kilometerstand sein',
    );
    // No method is given, so a request of any kind to this path would fail the check.
    expect(await fake.requests({ path: 'me/assets/1001/odometer-reading' })).toEqual([]);

    await reading.fill('48300.8');
    await dialog.getByRole('button', { name: 'einreichen' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(
      'Ihre Eingabe wurde übermittelt und wird schnellstmöglich geprüft',
    );
    // The dialog has already closed while the confirmation is still waiting for its OK.
    await expect(dialog).toHaveCount(0);
    await axe();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    const sent = await fake.requests({ path: 'me/assets/1001/odometer-reading', method: 'PUT' });
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { readingDate: string; readingValue: number };
    // The fraction is cut off, not rounded: 48300.8 is sent as 48300, where rounding would give
    // 48301.
    expect(body.readingValue).toBe(48300);
    expect(body.readingDate).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Milliseconds between the installed start time and the reading's time. The range from 0 to
    // under 300000 shows that the current time is sent along with the day: midnight UTC of that
    // day would give -30600000.
    const taken = Date.parse(body.readingDate) - START.getTime();
    expect(taken).toBeGreaterThanOrEqual(0);
    expect(taken).toBeLessThan(5 * 60_000);

    // The card keeps the former reading until the list is loaded anew.
    const screen = page.locator('app-my-vehicles');
    await expect(activeSlide(screen)).toContainText('48.250 Km');
    // The app keeps the vehicle list in local storage under this key. With the entry gone, the
    // reload has to fetch the list, and the new reading comes with it.
    await page.evaluate(() => localStorage.removeItem('assets'));
    await page.reload();
    await loaderHidden(page);
    await expect(activeSlide(screen)).toContainText('48.300 Km');
  });

  test('a failed save shows its message and keeps the entry', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    await placeSession(page, context, DRIVERS.kartelo, isPhone(info));
    await openAsDriver(page, '/my-vehicles', isPhone(info));
    await page
      .locator('app-my-vehicles')
      .getByRole('button', { name: 'Nächstes Fahrzeug' })
      .click();
    const dialog = await openDialog(page, 'BMW');
    await expect(dialog.locator('.last-reading')).toHaveText('91234.5 Km');

    // Set before the submit, so that it meets this save. The `:id` part leaves the vehicle open.
    await fake.failNext('me/assets/:id/odometer-reading', { method: 'PUT', status: 500 });
    const reading = dialog.getByLabel('Kilometerstand');
    // Above the last reading of 91234.5, so the dialog's own check lets it through and the refusal
    // can only come from the back end.
    await reading.fill('91300');
    await dialog.getByRole('button', { name: 'einreichen' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('interner Serverfehler');
    await axe();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Gone before the next try, whose alert would otherwise meet this one still fading out.
    await expect(alert).toHaveCount(0);
    await loaderHidden(page);
    await expect(dialog).toBeVisible();
    await expect(reading).toHaveValue('91300');
    // The failure is told in the alert box; the inline message stays present but empty, since the
    // entry itself is not at fault.
    await expect(dialog.getByRole('alert')).toHaveText('');
    // The failed attempt left nothing stored, so the single entry found after the second try must
    // come from that try.
    expect((await fake.db<{ odometerReadings: unknown[] }>('assets')).odometerReadings).toEqual([]);

    // The same entry goes through on the next try.
    await dialog.getByRole('button', { name: 'einreichen' }).click();
    await expect(page.locator('ion-alert')).toContainText('Ihre Eingabe wurde übermittelt');
    const saved = (
      await fake.db<{ odometerReadings: { assetId: number; readingValue: number }[] }>('assets')
    ).odometerReadings;
    expect(saved.map((r) => [r.assetId, r.readingValue])).toEqual([[1002, 91300]]);
  });

  test('cancel closes the dialog and sends nothing', async ({ page, context, fake }, info) => {
    await placeSession(page, context, DRIVERS.kartelo, isPhone(info));
    await openAsDriver(page, '/my-vehicles', isPhone(info));
    const dialog = await openDialog(page, 'Volkswagen');
    // A valid value, above the last reading of 48250, so it is the cancel and not the dialog's
    // check that keeps the request from being sent.
    await dialog.getByLabel('Kilometerstand').fill('50000');
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await fake.requests({ path: 'me/assets/1001/odometer-reading' })).toEqual([]);
  });
});

test.describe('slider header on the start screen', () => {
  test('shows the vehicles and follows the arrows after the first announcement', async ({
    page,
    context,
    clock,
    axe,
  }, info) => {
    // The clock is installed inside the tests of this group that need it, because the restart test
    // runs without one.
    await clock.install(START);
    await placeSession(page, context, DRIVERS.kartelo, isPhone(info));
    await openAsDriver(page, '/dashboard', isPhone(info));
    await loaderHidden(page);
    const header = page.locator('app-asset-header');
    await expect(header.locator('.slide')).toHaveCount(3);
    // By 800 ms after the list arrived the first vehicle has been announced: the left arrow goes.
    await clock.runFor(800);
    await expect(header.getByRole('button', { name: 'Vorheriges Fahrzeug' })).toHaveCount(0);
    await expect(activeSlide(header).locator('.make')).toHaveText('Volkswagen');
    await expect(activeSlide(header)).toContainText('Anna Beispiel');
    await shot(page, info, 'dashboard-header');
    await axe();

    // The start screen follows the announced vehicle: its due appointments are that vehicle's.
    const due = page.locator('app-due-appointments');
    // The positive check comes first and waits for the appointments to arrive; the negative one
    // then shows that those of the other vehicle are not mixed in. After the arrow press the same
    // pair is checked the other way round.
    await expect(due).toContainText('Hauptuntersuchung');
    await expect(due).not.toContainText('Inspektion 90.000 km');

    await header.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    await expect(activeSlide(header).locator('.make')).toHaveText('BMW');
    await expect(due).toContainText('Inspektion 90.000 km');
    await expect(due).not.toContainText('Hauptuntersuchung');
    await header.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    await expect(activeSlide(header).locator('.make')).toHaveText('Opel');
    await expect(activeSlide(header).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/no-asset.png',
    );
    await expect(header.getByRole('button', { name: 'Nächstes Fahrzeug' })).toHaveCount(0);
  });

  test('a restart without a stored list whose first request fails is told once, then the header loads the list itself', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    // Must stand before the page is opened, as the first list request goes out during the start.
    // With `times: 1` the next request succeeds.
    await fake.failNext('me/assets', { method: 'GET', status: 500, times: 1 });
    await page.goto('/dashboard');
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(1);
    await axe();
    // The phone app also makes its biometric offer, before or after.
    const answered = await answerAlertsUntil(page, [
      SERVER_ERROR,
      ...(phone ? ['Möchten Sie Biometrie aktivieren?'] : []),
    ]);
    // Counts the error among the answered texts: a second report of the same failure would make it
    // two.
    expect(answered.filter((text) => text === SERVER_ERROR)).toHaveLength(1);
    await loaderHidden(page);
    const header = page.locator('app-asset-header');
    await expect(header.locator('.slide')).toHaveCount(3);
    await expect(header).not.toContainText('Kein Fahrzeug verfügbar');
    // Two requests: the one that failed and the header's own successful one. A third would mean
    // that the list is being fetched more often than needed.
    expect(await fake.requests({ path: 'me/assets', method: 'GET' })).toHaveLength(2);
    await expect(alerts).toHaveCount(0);
    await axe();
  });

  test('after a login it looks again every 200 ms until the shell has the list', async ({
    page,
    clock,
    fake,
  }, info) => {
    test.skip(isPhone(info), 'the phone login adds the consent and biometric questions');
    await clock.install(START);
    await page.goto('/login');
    // The login clears the cached list while the shell's own list request is parked.
    await fake.hold('me/assets', 'GET');
    await page.locator('#login-username').fill(DRIVERS.kartelo.user);
    await page.locator('#login-password').fill(DRIVERS.kartelo.password);
    await page.getByRole('button', { name: 'Einloggen' }).click();
    await expect(page).toHaveURL('/dashboard');

    const header = page.locator('app-asset-header');
    await expect(header).toContainText('Kein Fahrzeug verfügbar');
    // Waits until the request has really reached the back end and is parked there; only then does
    // moving the clock show how the header behaves while the list is outstanding.
    await expect.poll(() => fake.held()).toHaveLength(1);
    // Covers five intervals of 200 ms, so the header has looked several times in vain and must
    // still show its empty text.
    await clock.runFor(1000);
    await expect(header).toContainText('Kein Fahrzeug verfügbar');

    await fake.release('me/assets');
    // One further interval is enough for the next look, which finds the list once the shell has
    // it.
    await clock.runFor(200);
    await expect(header.locator('.slide')).toHaveCount(3);
    // The header never asked for the list itself.
    expect(await fake.requests({ path: 'me/assets', method: 'GET' })).toHaveLength(1);
  });
});
