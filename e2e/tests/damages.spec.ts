/*
 * Walks the damage list and the damage details end to end, in a browser layout and a phone layout
 * chosen by isPhone. Expected dates, document bytes and remarks come from the fake back end's own
 * database, while photo colours are recomputed here and compared with pixels read back from the
 * page's canvases. The walks share one order: the clock is installed, a session is placed, the app
 * is opened as that driver, and the loader must be gone before the checks start. Steps that change
 * the back end, such as a forced failure or replaced documents, come before the request they are
 * meant to affect.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { appOriginPattern, expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { alertWith, DEMO_DRIVERS as DRIVERS, isPhone, loaderHidden } from './walk';
import { brokenWords } from './word-boxes';

// The damage cases: the list of the vehicle shown in the slider header, the case details with
// their photos (JPEG and TIFF), map, documents and remarks. Each walk places a session that the
// fake back end issued into local storage before the app starts.

const START = new Date('2027-01-04T08:30:00.000Z');

// The phone's tab bar and the blinking simulation notice belong to the frame and are checked by
// the frame's own walks.

/** A back-end instant as the app shows it, in the walks' time zone. */
function shown(iso: string, separator: '.' | '-') {
  // Parts are used instead of a formatted string so that order and separator are set here. The
  // time zone can move the day: 2027-01-04T23:30Z is already 05.01.2027 in Berlin.
  const parts = new Intl.DateTimeFormat('de-DE', {
    timeZone: 'Europe/Berlin',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(iso));
  // The type must be one of the parts requested above; any other finds nothing and throws on
  // .value.
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  return [get('day'), get('month'), get('year')].join(separator);
}

/**
 * Holds just the fields these walks read. The completion date occurs twice: the list walk expects
 * the outer one, the details walk the one inside detail.
 */
interface SeedCase {
  id: string;
  date: string;
  completedDate: string | null;
  detail: { completedDate: string | null };
  documents: { id: string; base64: string }[];
  comments: { comment: string }[];
}

/** The cases as the fake back end holds them; their dates follow the server's clock. */
async function seedCases(fake: { db<T>(key: string): Promise<T> }) {
  // The database is read once and the returned lookup searches that result. The ! only quiets the
  // compiler: an unknown id yields undefined and fails at the caller's first property access.
  const db = await fake.db<{ cases: SeedCase[] }>('damages');
  return (id: string) => db.cases.find((c) => c.id === id)!;
}

/**
 * The seed's picture generator (a soft diagonal gradient with a lighter band), so a photo on
 * screen is compared with the image the back end encoded. The lossless Deflate TIFF must match
 * it exactly, which also proves this copy right.
 */
function sourcePixel([r, g, b]: number[], x: number, y: number): number[] {
  // Needed because the gradient can leave the byte range: for channel 180 at (63, 47), t is about
  // 1.15, so 180 × 1.75 gives about 314 and becomes 255.
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  const t = (x + y) / 96;
  // Adds 40 on diagonal stripes, six pixels wide in each period of 24 along a row. Each row down
  // shifts the pattern by two pixels.
  const band = (x + 2 * y) % 24 < 6 ? 40 : 0;
  // The band is added before rounding and clamping. For [180, 60, 60] at (0, 0), t is 0 and the
  // band 40, which gives [148, 76, 76]; at (6, 0) the band is off and red is 119.
  return [clamp(r * (0.6 + t) + band), clamp(g * (0.6 + t) + band), clamp(b * (0.6 + t) + band)];
}

/** The values of the case rows, without the hidden in-cell titles. */
/** WCAG contrast of an icon's drawn pixels against the background of the element it sits in. */
function iconContrast(icon: Locator): Promise<number> {
  // The callback runs inside the page, so its helpers have to be declared within it; nothing from
  // this module's scope is reachable there.
  return icon.evaluate(async (img: HTMLImageElement) => {
    // Drawing an image that has not loaded yet would leave the canvas blank, so decoding is
    // awaited first.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The natural size keeps the icon's own pixels, whatever size CSS shows it at.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const drawn = [0, 0, 0];
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Leaves out transparent and half-transparent pixels such as smoothed edges, whose colour
      // would distort the average.
      if (data[i + 3] < 200) continue;
      for (let c = 0; c < 3; c++) drawn[c] += data[i + c];
      count++;
    }
    // Takes the numbers out of a computed value such as "rgb(0, 90, 160)" and drops an alpha value
    // if there is one. The icon's direct parent must therefore carry the visible, opaque
    // background itself.
    const background = getComputedStyle(img.parentElement!)
      .backgroundColor.match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map(Number);
    // Relative luminance: each channel is scaled to 0–1, made linear and then weighted, giving 0
    // for black and 1 for white.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // With no opaque pixel there is nothing to average. 1 is the lowest possible contrast, so a
    // blank icon fails the caller's threshold instead of producing NaN.
    if (count === 0) return 1;
    const [a, b] = [luminance(drawn.map((v) => v / count)), luminance(background)];
    // The lighter value goes on top whichever of the two it is, so the ratio runs from 1 for equal
    // colours to 1.05 / 0.05 = 21 for black and white.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/**
 * Gives one array of trimmed cell texts per row. evaluateAll does not wait for rows to appear, so
 * callers wrap this in expect.poll.
 */
function caseRows(page: Page): Promise<string[][]> {
  return page.locator('app-damages .damage-row').evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('[role="cell"]')].map((cell) =>
        [...cell.childNodes]
          .filter((n) => !(n as Element).classList?.contains('smallTitle'))
          .map((n) => n.textContent)
          .join('')
          .trim(),
      ),
    ),
  );
}

/** The RGBA pixels of the canvas in a photo slide, read back from the page. */
async function canvasPixels(slide: Locator) {
  const canvas = slide.locator('canvas');
  // Waits for the photo to be drawn into a visible canvas; the evaluate below reads the pixels
  // once and does not retry.
  await expect(canvas).toBeVisible();
  // The pixel data is spread into a plain number array for its way from the page to the test, four
  // values per pixel: a 64 × 48 photo gives 12288.
  return canvas.evaluate((c: HTMLCanvasElement) => ({
    width: c.width,
    height: c.height,
    data: [...c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data],
  }));
}

/**
 * Measures how far an image is from the generated picture of the given base colour, as mean and
 * largest channel difference. It takes the size from the image itself, so callers check width and
 * height first.
 */
function compare(image: { width: number; height: number; data: number[] }, colour: number[]) {
  let sum = 0;
  let max = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const expected = sourcePixel(colour, x, y);
      // Index of the pixel's red value in the row-by-row RGBA data: in a 40 pixel wide image, (2,
      // 1) starts at (40 + 2) * 4 = 168.
      const at = (y * image.width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const diff = Math.abs(image.data[at + c] - expected[c]);
        sum += diff;
        max = Math.max(max, diff);
      }
      // Alpha stays out of the differences but has to be fully opaque; one transparent pixel fails
      // the walk at once.
      expect(image.data[at + 3]).toBe(255);
    }
  }
  // The divisor counts the three colour channels per pixel, not alpha.
  return { mean: sum / (image.width * image.height * 3), max };
}

test.describe('damage cases', () => {
  // Goes in ahead of each walk's own steps, so START is set before the seed is read or the app
  // opens.
  test.beforeEach(async ({ clock }) => {
    await clock.install(START);
  });

  test('the list shows the cases of the vehicle in the header and follows vehicle changes', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const seed = await seedCases(fake);
    // The fifth cell is the completion date, empty for this case and filled for the second one.
    // Dates are computed from the seed because they are not fixed.
    const first = [
      'SCH-2026-3001',
      shown(seed('S-3001').date, '.'),
      'Parkschaden',
      'Stoßstange hinten',
      '',
      '',
    ];
    const second = [
      'SCH-2025-3002',
      shown(seed('S-3002').date, '.'),
      'Glasschaden',
      'Frontscheibe',
      shown(seed('S-3002').completedDate!, '.'),
      '',
    ];
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damages', phone);
    await loaderHidden(page);
    const screen = page.locator('app-damages');
    const reportLink = screen.getByRole('link', { name: 'Schaden melden' });
    await expect(reportLink).toBeVisible();
    // Its icon stands out from the filled link (3:1, as for any meaningful graphic).
    expect(await iconContrast(reportLink.locator('img'))).toBeGreaterThanOrEqual(3);
    // The report link stands above the header in a browser and below it in the phone app.
    const order = await screen
      .locator('.damageBtnContainer, .damageBtnContainerMob, app-asset-header')
      .evaluateAll((nodes) => nodes.map((n) => n.className || n.tagName.toLowerCase()));
    // evaluateAll returns the matches in document order. The header has no class and so appears by
    // its tag name; the comparison is with the whole class string, so an extra class on any of
    // these elements would fail it.
    expect(order).toEqual(
      phone
        ? ['app-asset-header', 'damageBtnContainerMob']
        : ['damageBtnContainer', 'app-asset-header'],
    );

    // Comparing the full list also proves that no case of another vehicle is shown.
    await expect.poll(() => caseRows(page)).toEqual([first]);
    await axe();
    // Headers, dates and kinds wrap between words or fit, at 412 px as at 1280 px.
    expect(page.viewportSize()!.width).toBe(phone ? 412 : 1280);
    expect(await brokenWords(screen.locator('.fuelcard .col'))).toEqual([]);

    const next = screen.getByRole('button', { name: 'Nächstes Fahrzeug' });
    await next.click();
    await expect.poll(() => caseRows(page)).toEqual([second]);
    expect(await brokenWords(screen.locator('.fuelcard .col'))).toEqual([]);
    // The third vehicle has no cases. The row count below makes sure the second vehicle's row has
    // gone and not merely been joined by the notice.
    await next.click();
    await expect(screen.locator('.no-data')).toHaveText('Keine Daten verfügbar');
    await expect(screen.locator('.damage-row')).toHaveCount(0);
    await axe();
    await screen.getByRole('button', { name: 'Vorheriges Fahrzeug' }).click();
    // One step back from the third vehicle is the second. Waiting for its single row makes sure
    // the details button clicked next belongs to the settled list.
    await expect.poll(() => caseRows(page)).toHaveLength(1);

    // Details and back: the list shows the rows it showed before and keeps following the header.
    await screen.getByRole('button', { name: 'Schadendetails: SCH-2025-3002' }).click();
    await expect(page).toHaveURL(/\/damage-detail\/S-3002$/);
    const details = page.locator('app-damage-details');
    await expect(details.locator('dd').first()).toHaveText('SCH-2025-3002');
    await loaderHidden(page);
    await details.getByRole('button', { name: 'Zurück' }).click();
    await expect(page).toHaveURL(/\/damages$/);
    // The second vehicle is still selected after the return; a list reset to the first vehicle
    // would show the other case here.
    await expect.poll(() => caseRows(page)).toEqual([second]);
    await loaderHidden(page);
    await screen.getByRole('button', { name: 'Vorheriges Fahrzeug' }).click();
    await expect.poll(() => caseRows(page)).toEqual([first]);
    await axe();
  });

  test('a case with JPEG and TIFF photos draws each into its slide as the source image, with the map', async ({
    page,
    context,
    mapCalls,
    axe,
  }, info) => {
    // Decoding through the libtiff module and reading canvases back takes its time on a busy machine.
    test.slow();
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damage-detail/S-3001', phone);
    await loaderHidden(page);
    const details = page.locator('app-damage-details');
    await expect(details.getByRole('heading', { name: 'Schadendetails', level: 1 })).toHaveCount(
      phone ? 0 : 1,
    );

    const slides = details.locator('.photo-slide');
    await expect(slides).toHaveCount(3);
    // Read once without retry, which is sound because the count above has already waited for the
    // three slides. The case's PDF, dd-4, is not among them.
    expect(await slides.evaluateAll((s) => s.map((e) => e.id))).toEqual(['dd-1', 'dd-2', 'dd-3']);
    await expect(details.locator('.bullet')).toHaveCount(3);

    // JPEG through the web view, 64 × 48.
    const jpeg = await canvasPixels(slides.nth(0));
    expect([jpeg.width, jpeg.height]).toEqual([64, 48]);
    const jpegDiff = compare(jpeg, [180, 60, 60]);
    // JPEG is lossy, so small deviations are allowed: the low mean rules out a wrong colour or a
    // shifted picture, while the higher maximum tolerates single pixels at the band's edges.
    expect(jpegDiff.mean).toBeLessThan(4);
    expect(jpegDiff.max).toBeLessThan(48);

    // Deflate TIFF through libtiff: lossless.
    const next = details.getByRole('button', { name: 'Nächstes Foto' });
    // The buttons exist only where there is somewhere to go: no previous button on the first
    // slide, and further down no next button on the last.
    await expect(details.getByRole('button', { name: 'Vorheriges Foto' })).toHaveCount(0);
    await next.click();
    const deflate = await canvasPixels(slides.nth(1));
    expect([deflate.width, deflate.height]).toEqual([40, 24]);
    expect(compare(deflate, [60, 60, 180])).toEqual({ mean: 0, max: 0 });

    // JPEG-compressed TIFF through libtiff.
    await next.click();
    await expect(next).toHaveCount(0);
    const tiffJpeg = await canvasPixels(slides.nth(2));
    expect([tiffJpeg.width, tiffJpeg.height]).toEqual([40, 24]);
    const tiffDiff = compare(tiffJpeg, [60, 160, 60]);
    expect(tiffDiff.mean).toBeLessThan(4);
    expect(tiffDiff.max).toBeLessThan(48);
    await details.getByRole('button', { name: 'Vorheriges Foto' }).click();
    // Leaving the last slide brings the next button back.
    await expect(next).toBeVisible();

    // The map at the case's position, one marker, zooming by the wheel off.
    await expect.poll(async () => ((await mapCalls()).maps ?? []).length).toBe(1);
    const calls = await mapCalls();
    expect(calls.maps).toEqual([
      {
        element: '#googleMap',
        options: { center: { lat: 53.5511, lng: 9.9937 }, zoom: 5, scrollwheel: false },
      },
    ]);
    // The marker's icon is checked by its host alone, so the exact image path may change.
    expect(calls.markers).toEqual([
      {
        options: {
          position: { lat: 53.5511, lng: 9.9937 },
          map: true,
          title: 'Current Location',
          icon: expect.stringMatching(/^https:\/\/maps\.gstatic\.com\//),
        },
      },
    ]);
    await expect(details.getByText('Standort ist nicht verfügbar')).toHaveCount(0);
    await axe();
  });

  test('a closed case without a position shows the text instead of a map and no remark box', async ({
    page,
    context,
    fake,
    mapCalls,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // The details write dates with dashes and take the completion date from the case's detail
    // part, whereas the list uses dots and the outer field.
    const closed = shown((await seedCases(fake))('S-3002').detail.completedDate!, '-');
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damage-detail/S-3002', phone);
    await loaderHidden(page);
    const details = page.locator('app-damage-details');
    await expect(details.locator('.location-cell')).toHaveText('Standort ist nicht verfügbar');
    await expect(details.locator('#googleMap')).toHaveCount(0);
    // Finds the row by its label, so the check does not depend on the position of the field.
    const completed = details.locator('.row', { hasText: 'Abschlussdatum' }).locator('dd');
    await expect(completed).toHaveText(closed);
    await expect(details.getByRole('textbox', { name: 'Bemerkungen' })).toHaveCount(0);
    // Its one document is a photo, so no document row.
    await expect(details.locator('.documents-card')).toContainText('Keine Dokumente vorhanden');
    await expect(details.locator('.photo-slide canvas')).toBeVisible();
    // Read once, after the photo's canvas has appeared, so a map created while the screen was
    // building up would already be recorded.
    expect((await mapCalls()).maps ?? []).toEqual([]);
    await axe();
  });

  test('a document downloads with its bytes', async ({
    page,
    context,
    fake,
    deviceRecords,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damage-detail/S-3001', phone);
    await loaderHidden(page);
    const seed = await fake.db<{
      cases: { id: string; documents: { id: string; base64: string }[] }[];
    }>('damages');
    // The stored base64 is decoded to bytes, which serve as the reference for the saved file in a
    // browser and for the written size on the phone.
    const expected = Buffer.from(
      seed.cases.find((c) => c.id === 'S-3001')!.documents.find((d) => d.id === 'dd-4')!.base64,
      'base64',
    );
    const details = page.locator('app-damage-details');
    // The exact list also shows that the case's three photos are not offered as documents.
    await expect(details.locator('.doc-name')).toHaveText(['Schadenmeldung.pdf']);
    const download = details.getByRole('button', {
      name: 'Dokument herunterladen: Schadenmeldung.pdf',
    });
    if (!phone) {
      // The wait is registered before the click, because an event fired in between would otherwise
      // be missed. The popup below follows the same order.
      const file = page.waitForEvent('download');
      await download.click();
      const saved = await file;
      expect(saved.suggestedFilename()).toBe('Schadenmeldung.pdf');
      // path() resolves once the download has finished, so the whole file is compared.
      expect((await readFile((await saved.path())!)).equals(expected)).toBe(true);
      const popup = context.waitForEvent('page');
      await details.getByRole('button', { name: 'Dokument ansehen: Schadenmeldung.pdf' }).click();
      expect((await popup).url()).toMatch(new RegExp(`^blob:${appOriginPattern()}/`));
    } else {
      // Narrow screens offer the download only.
      await expect(
        details.getByRole('button', { name: 'Dokument ansehen: Schadenmeldung.pdf' }),
      ).toBeHidden();
      await download.click();
      // Writing on the device takes place after the click returns, hence the poll. The record
      // holds the file's size, not its content, so the length is what gets compared.
      await expect
        .poll(async () => (await deviceRecords()).file?.written ?? [])
        .toEqual([
          {
            fileName: 'Schadenmeldung.pdf',
            uri: 'file:///fake/data/Schadenmeldung.pdf',
            size: expected.length,
          },
        ]);
      expect((await deviceRecords()).file?.opened).toEqual([
        { uri: 'file:///fake/data/Schadenmeldung.pdf', mimeType: 'application/pdf' },
      ]);
    }
    await loaderHidden(page);
    await axe();
  });

  test('a remark is sent, confirmed and shown; an empty box asks for one', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damage-detail/S-3001', phone);
    await loaderHidden(page);
    const details = page.locator('app-damage-details');
    const box = details.getByRole('textbox', { name: 'Bemerkungen' });
    const send = details.getByRole('button', { name: 'Füge Kommentare hinzu' });

    // Sent with the box still empty: the screen answers with its own alert and not with the
    // confirmation dialog.
    await send.click();
    await expect(details.getByRole('alert')).toHaveText('Kommentar hinzufügen');
    await axe();

    // The markup is deliberate: it has to appear as typed. Below, the full text is expected in the
    // list and no b element may exist there.
    const text = 'Bitte <b>Rückruf</b> am Vormittag';
    await box.fill(text);
    await send.click();
    const confirmation = await alertWith(page, 'Ihre Bemerkungen wurden übermittelt');
    await axe();
    await confirmation.getByRole('button', { name: 'OK' }).click();
    await expect(confirmation).toHaveCount(0);
    // The confirmed remark leaves the box, and the alert from the empty attempt is gone as well.
    await expect(box).toHaveValue('');
    await expect(details.getByRole('alert')).toHaveCount(0);
    await expect(details.locator('.sent-comments li')).toHaveText([text]);
    await expect(details.locator('.sent-comments b')).toHaveCount(0);

    const db = await fake.db<{ cases: { id: string; comments: { comment: string }[] }[] }>(
      'damages',
    );
    // The new remark is stored unchanged, tags included, after the one the seed already holds.
    expect(db.cases.find((c) => c.id === 'S-3001')!.comments.map((c) => c.comment)).toEqual([
      'Gutachter ist beauftragt.',
      text,
    ]);
    await axe();
  });

  test('a failed send keeps the remark in the box for another try', async ({
    page,
    context,
    fake,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damage-detail/S-3001', phone);
    await loaderHidden(page);
    const details = page.locator('app-damage-details');
    const box = details.getByRole('textbox', { name: 'Bemerkungen' });
    await box.fill('Zweiter Versuch');
    // Set before the click so that it meets this send. With times: 1 just one POST fails, and the
    // second click below goes through without further setup.
    await fake.failNext('me/damages/:id/comments', { method: 'POST', status: 500, times: 1 });
    await details.getByRole('button', { name: 'Füge Kommentare hinzu' }).click();
    const failure = page.getByRole('alertdialog').filter({ hasText: 'interner Serverfehler' });
    await failure.getByRole('button', { name: 'OK' }).click();
    // The failure dialog has to be closed before the box is checked and the button is used again.
    await expect(failure).toHaveCount(0);
    await expect(box).toHaveValue('Zweiter Versuch');
    await details.getByRole('button', { name: 'Füge Kommentare hinzu' }).click();
    await page
      .getByRole('alertdialog')
      .filter({ hasText: 'Ihre Bemerkungen wurden übermittelt' })
      .getByRole('button', { name: 'OK' })
      .click();
    // An emptied box marks the success; after the failure it still held the text.
    await expect(box).toHaveValue('');
  });

  test('in the simulation the remark cannot be sent, documents still download', async ({
    page,
    context,
    deviceRecords,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // The flag is placed along with the session, before the app starts, and is the string 'true'
    // because local storage holds strings.
    await placeSession(page, context, DRIVERS.kartelo, phone, { isActiveUserSimulation: 'true' });
    await openAsDriver(page, '/damage-detail/S-3001', phone);
    await loaderHidden(page);
    const details = page.locator('app-damage-details');
    await expect(details.getByRole('button', { name: 'Füge Kommentare hinzu' })).toBeDisabled();
    const download = details.getByRole('button', {
      name: 'Dokument herunterladen: Schadenmeldung.pdf',
    });
    if (phone) {
      await download.click();
      // Here it is enough that one file was written; its name and size are checked in the download
      // walk.
      await expect.poll(async () => ((await deviceRecords()).file?.written ?? []).length).toBe(1);
    } else {
      const file = page.waitForEvent('download');
      await download.click();
      expect((await file).suggestedFilename()).toBe('Schadenmeldung.pdf');
    }
    await axe();
  });

  test("the details button shows the edition's eye icon and opens the case @both-editions", async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS[edition], phone);
    await openAsDriver(page, '/damages', phone);
    await loaderHidden(page);
    // The case number has to belong to the driver chosen by the edition, since the button is found
    // by a name that contains it.
    const key = edition === 'merovia' ? 'MV-SCH-4001' : 'SCH-2026-3001';
    const details = page
      .locator('app-damages')
      .getByRole('button', { name: `Schadendetails: ${key}` });
    await expect(details.locator('img')).toHaveAttribute(
      'src',
      edition === 'merovia' ? 'assets/imgs/merovia/icon-eye.png' : 'assets/imgs/icon-eye.png',
    );
    await axe();
    await details.click();
    const screen = page.locator('app-damage-details');
    await expect(screen.locator('dd').first()).toHaveText(key);
    // Each edition's first case has a TIFF photo; it is drawn in both.
    await expect(screen.locator('app-damage-photo[data-state="drawn"]').first()).toBeAttached();
    await loaderHidden(page);
    await axe();
  });

  test('photos that are no TIFF, cut off or too large stay empty; the others and the screen work on', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    // Decoding through the libtiff module and reading canvases back takes its time on a busy machine.
    test.slow();
    const phone = isPhone(info);
    const db = await fake.db<{ cases: SeedCase[] }>('damages');
    // This is the array inside db, not a copy, so the splice below changes db itself, which setDb
    // then hands to the back end.
    const docs = db.cases.find((c) => c.id === 'S-3001')!
      .documents as (SeedCase['documents'][number] & {
      name: string;
      description: string;
      mimeType: string;
    })[];
    const tiff = Buffer.from(docs.find((d) => d.id === 'dd-2')!.base64, 'base64');
    // The same TIFF claiming 20000 × 20000 pixels: far beyond what the decoder takes on.
    const huge = Buffer.from(tiff);
    // A TIFF header keeps the offset of its first directory at byte 4. The reads are
    // little-endian, so the seed's TIFF has to be in that byte order.
    const ifd = huge.readUInt32LE(4);
    // The directory begins with a 16-bit entry count, followed by entries of 12 bytes; the third
    // one (i = 2) starts at ifd + 26.
    for (let i = 0; i < huge.readUInt16LE(ifd); i++) {
      const at = ifd + 2 + i * 12;
      // 256 and 257 are the TIFF tags for width and height, and an entry's value lies 8 bytes in.
      // As 20000 fits into 16 bits, the little-endian write is right for short and long fields
      // alike.
      if ([256, 257].includes(huge.readUInt16LE(at))) huge.writeUInt32LE(20_000, at + 8);
    }
    // Valid JPEG bytes, which the first replaced photo declares as image/tiff.
    const jpeg = docs.find((d) => d.id === 'dd-1')!.base64;
    const photo = (id: string, name: string, base64: string) => ({
      id,
      name,
      description: 'Accident_Fahrer_Bilder',
      mimeType: 'image/tiff',
      base64,
    });
    // The arguments are evaluated before splice removes anything, so dd-2 can still be found and
    // kept as the one intact photo. The cut-off file is the first half of the TIFF's bytes.
    docs.splice(
      0,
      docs.length,
      photo('bad-1', 'kein-tiff.tif', jpeg),
      photo('bad-2', 'abgeschnitten.tif', tiff.subarray(0, tiff.length >> 1).toString('base64')),
      photo('bad-3', 'riesig.tif', huge.toString('base64')),
      { ...docs.find((d) => d.id === 'dd-2')! },
    );
    // Has to happen before the app opens the case, or the screen would load the original photos.
    await fake.setDb('damages', db);

    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damage-detail/S-3001', phone);
    await loaderHidden(page);
    const screen = page.locator('app-damage-details');
    const states = () =>
      screen
        .locator('app-damage-photo')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
    // The states come in document order, matching the spliced list: three broken photos, then the
    // good one. Polling gives each photo time to reach its final state.
    await expect.poll(states).toEqual(['empty', 'empty', 'empty', 'drawn']);
    await expect(screen.locator('.bullet')).toHaveCount(4);

    // The screen still answers: through the slides to the drawn one, and a remark goes out.
    const next = screen.getByRole('button', { name: 'Nächstes Foto' });
    // Three steps lead from the first slide to the fourth, past the empty ones.
    for (let i = 0; i < 3; i++) await next.click();
    await expect(screen.locator('.slide-active canvas')).toBeVisible();
    await screen.getByRole('textbox', { name: 'Bemerkungen' }).fill('Fotos fehlen');
    await screen.getByRole('button', { name: 'Füge Kommentare hinzu' }).click();
    await alertWith(page, 'Ihre Bemerkungen wurden übermittelt');
    await axe();
  });
});
