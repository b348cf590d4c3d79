/*
 * Walks a driver through the contracts screen and the car configurator against a fake back end, in
 * a wide and a phone layout and, for the tests tagged so, in two editions. Each group's hook sets
 * the clock before a page opens, since the day counts on screen depend on it. A test then places a
 * session, opens a screen as the driver and waits for the loader to go. The tests of failing
 * requests visit the start screen first, arm one failure there and only then load the screen under
 * test. Expected file contents are decoded from the fake's own records.
 */
import type { Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { appOrigin, expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { expectSeen } from './seen';
import { alertWith, confirmAlert, DEMO_DRIVERS as DRIVERS, isPhone, loaderHidden } from './walk';

// The contracts of the vehicle in the slider header, with their two rings, details and the
// vehicle's documents; and the car configurator with the car policy, the invitation link and
// the current offers.

const START = new Date('2027-01-04T08:30:00.000Z');
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
/**
 * A project whose name does not end in "merovia" counts as kartelo. The result is also a key: it
 * picks the driver and the template, filters the offers by owner and ends the invitation link.
 */
const edition = (info: TestInfo) => (info.project.name.endsWith('merovia') ? 'merovia' : 'kartelo');

// Contracts with local dates around the walks' moment, 04.01.2027 09:30 in Berlin, far enough
// from whole days that the seconds a walk takes change no figure.
const CONTRACTS = [
  {
    owner: 'kartelo',
    assetId: 1001,
    active: true,
    type: 'Leasing',
    number: 'LV-1001',
    originator: { name: 'Kartelo Leasing GmbH' },
    beginDate: '2026-10-01T00:00:00',
    endDate: '2027-01-14T20:00:00',
    remainingMonths: 0,
    maxOdometer: { distance: 60000, measure: 'Km' },
    services: [{ description: 'Wartung und Verschleiß' }, { description: 'Reifenservice' }],
  },
  {
    owner: 'kartelo',
    assetId: 1002,
    active: true,
    type: 'Full-Service-Leasing',
    number: 'LV-1002-LATER',
    originator: { name: 'Kartelo Leasing GmbH' },
    beginDate: '2026-01-01T00:00:00',
    endDate: '2027-06-30T00:00:00',
    remainingMonths: 6,
    maxOdometer: { distance: 150000, measure: 'Km' },
    services: [],
  },
  {
    owner: 'kartelo',
    assetId: 1002,
    active: false,
    type: 'Leasing',
    number: 'LV-1002-ENDED',
    originator: null,
    beginDate: '2026-01-01T00:00:00',
    endDate: '2026-12-30T00:00:00',
    remainingMonths: 0,
    maxOdometer: { distance: 90000, measure: 'Km' },
  },
  {
    owner: 'merovia',
    assetId: 2001,
    active: true,
    type: 'Leasing',
    number: 'MV-2001',
    originator: { name: 'Merovia Bank Leasing' },
    beginDate: '2026-10-01T00:00:00',
    endDate: '2027-01-14T20:00:00',
    remainingMonths: 1,
    maxOdometer: { distance: 30000, measure: 'Km' },
    services: [],
  },
];

/**
 * Reads the ring's attributes once; `getAttribute` waits for the canvas to exist, not for a new
 * value. Call it only after a retried check of the screen's text has shown that the vehicle in the
 * header has changed, or it may return the previous vehicle's figures.
 */
async function ring(page: Page, id: string) {
  const canvas = page.locator(`#${id}`);
  return {
    values: await canvas.getAttribute('data-values'),
    colours: await canvas.getAttribute('data-colours'),
    label: await canvas.getAttribute('aria-label'),
  };
}

test.describe('contracts', () => {
  test.beforeEach(async ({ clock, fake }) => {
    await clock.install(START);
    // Put in place before a test opens a page, so the screen's first load already gets these
    // contracts.
    await fake.setDb('contracts', CONTRACTS);
  });

  test('the rings, texts and details follow the vehicle in the header @both-editions', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const merovia = edition(info) === 'merovia';
    await placeSession(page, context, DRIVERS[edition(info)], phone);
    await openAsDriver(page, '/contracts', phone);
    await loaderHidden(page);
    const screen = page.locator('app-contracts');
    // Compared as exact text, so the spaces count: one edition's colours come without them, the
    // other's with them.
    const colours = merovia ? 'rgb(236,0,0);rgb(111,119,121)' : 'rgb(0, 105, 167);rgb(26, 54, 94)';

    // 10 of 105 clock days left (the autumn change counts no extra day), 95 gone.
    await expect(screen.locator('.days-left')).toHaveText('10 Tage Restlaufzeit');
    // Only whole days count: the end on 14.01. at 20:00 is 10 days and 10.5 hours away and gives
    // 10, the beginning on 01.10. lies a little over 95 days back and gives 95. The ring names the
    // days left first.
    expect(await ring(page, 'pieChart')).toEqual({
      values: '10,95',
      colours,
      label: 'Restlaufzeit: 10, Vergangene Tage: 95',
    });
    // The steps after this branch need the kartelo vehicles 1001 and 1002, so the merovia walk
    // ends inside it.
    if (merovia) {
      // 23.500 of 30.000 km driven.
      await expect(screen.locator('.km-left')).toHaveText('6500 KM verbleibend');
      // Driven first, then left, the other way round from the day ring: 30000 - 23500 = 6500.
      expect((await ring(page, 'pieChart1')).values).toBe('23500,6500');
      await expect(screen.locator('.contract-block')).toHaveCount(1);
      await axe();
      return;
    }
    // 48.250 of 60.000 km driven.
    await expect(screen.locator('.km-left')).toHaveText('11750 KM verbleibend');
    expect(await ring(page, 'pieChart1')).toEqual({
      values: '48250,11750',
      colours,
      label: 'Gefahrene KM : 48250, Verbleibende KM: 11750',
    });
    await expect(screen.locator('.warning')).toHaveCount(0);
    const block = screen.locator('.contract-block');
    await expect(block).toHaveCount(1);
    await expect(block.locator('h3')).toHaveText('Volkswagen Golf Variant 2.0 TDI');
    // A list given to `toHaveText` must match row for row, so a missing, extra or moved row fails.
    // The contract has `remainingMonths: 0` while it still runs for 10 days, and the screen shows
    // that zero as a dash.
    await expect(block.locator('.row')).toHaveText([
      /Vertragsstatus:\s*Aktiv/,
      /Verbleibende Monate:\s*-/,
      /Vertragsart:\s*Leasing/,
      /Vertragsgeber:\s*Kartelo Leasing GmbH/,
      /Vertragsnummer:\s*LV-1001/,
      /Vertragsende:\s*14\.01\.2027/,
      /Gesamtlaufleistung:\s*60\.000 Km/,
      /Gebuchte Services:\s*Wartung und Verschleiß\s*Reifenservice/,
    ]);
    await axe();

    // The second vehicle: its contract ending first has ended 5 days ago; 1.234,5 km beyond.
    await screen.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    // The figures follow LV-1002-ENDED although it is no longer active, because it ends before
    // LV-1002-LATER. From 30.12. at 00:00 to 04.01. at 09:30 are 5 days and 9.5 hours, so 5 days
    // over. The odometer reads 91234.5 km against 90000 allowed, so 1234.5 km over; against the
    // later contract's 150000 there would be none.
    await expect(screen.locator('.days-over')).toHaveText('5 Tage Überschreitung');
    await expect(screen.locator('.days-left')).toHaveText('0 Tage Restlaufzeit');
    await expect(screen.locator('.km-over')).toHaveText('1234.5 Mehrkilometer');
    await expect(screen.locator('.km-left')).toHaveText('0 KM verbleibend');
    // The days gone stop at the contract's length: 01.01. to 30.12.2026 are 363 days, not the 368
    // up to the walk's day. The days left stop at 0 and do not turn to -5.
    expect((await ring(page, 'pieChart')).values).toBe('0,363');
    // The driven side is not cut off at the 90000 km allowed; only the side left stops at 0.
    expect((await ring(page, 'pieChart1')).values).toBe('91234.5,0');
    // The details list both contracts of the vehicle, the ended one too, in the order of
    // `CONTRACTS`, although the rings are worked out from the second.
    await expect(block).toHaveCount(2);
    await expect(block.locator('.row', { hasText: 'Vertragsnummer' })).toHaveText([
      /LV-1002-LATER/,
      /LV-1002-ENDED/,
    ]);
    // The ended contract has `originator: null`, which shows as a dash instead of an empty row.
    await expect(block.nth(1).locator('.row', { hasText: 'Vertragsgeber' })).toHaveText(
      /Vertragsgeber:\s*-/,
    );
    await axe();

    // The third vehicle has no contract.
    await screen.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    // A dash, not a 0: zero is what the vehicle before showed for a contract that is used up.
    await expect(screen.locator('.days-left')).toHaveText('- Tage Restlaufzeit');
    await expect(screen.locator('.km-left')).toHaveText('- KM verbleibend');
    await expect(screen.locator('.warning')).toHaveCount(0);
    await expect(block).toHaveCount(0);
    await expect(
      screen.locator('section', { hasText: 'Vertrag Detail' }).locator('.no-data'),
    ).toHaveText('Kein Vertrag vorhanden');
    expect((await ring(page, 'pieChart')).values).toBe('0,0');
    // The odometer needs no contract, so the driven side still shows its 152000 km.
    expect((await ring(page, 'pieChart1')).values).toBe('152000,0');
    await axe();
  });

  test('downloads a vehicle document', async ({
    page,
    context,
    fake,
    deviceRecords,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/contracts', phone);
    await loaderHidden(page);
    const screen = page.locator('app-contracts');
    const rows = screen.locator('.doc-row');
    await expect(rows.locator('.doc-text')).toHaveText([
      'Fahrzeugschein',
      'Grüne Versicherungskarte',
      'Übergabeprotokoll Foto',
      'Schadenskizze (TIFF)',
    ]);
    const seed = await fake.db<{ documents: { id: string; base64: string }[] }>('assets');
    // Decoded to bytes, as the length and content of the saved file are compared with it; the
    // length of the base64 text would be about a third larger.
    const expected = Buffer.from(seed.documents.find((d) => d.id === 'doc-101')!.base64, 'base64');
    const button = rows
      .first()
      .getByRole('button', { name: 'Dokument herunterladen: Fahrzeugschein' });
    const preview = rows.first().getByRole('button', { name: 'Dokument ansehen: Fahrzeugschein' });
    // The preview is offered in the wide layout only, so the phone branch below checks the saved
    // file alone.
    await expect(preview).toBeVisible({ visible: !phone });
    if (phone) {
      // On the phone no browser download starts; the file goes through the device's file
      // interface, whose calls the fixture records. The write ends some time after the click and
      // there is no record before it, hence the poll and the empty list as fallback.
      await button.click();
      await expect
        .poll(async () => (await deviceRecords()).file?.written ?? [])
        .toEqual([
          {
            fileName: 'Fahrzeugschein.pdf',
            uri: 'file:///fake/data/Fahrzeugschein.pdf',
            size: expected.length,
          },
        ]);
    } else {
      // The wait starts before the click, since an event fired before anyone listens would be
      // missed. The popup further down is awaited the same way.
      const download = page.waitForEvent('download');
      await button.click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('Fahrzeugschein.pdf');
      expect((await readFile((await file.path())!)).equals(expected)).toBe(true);
      const popup = context.waitForEvent('page');
      await preview.click();
      expect((await popup).url()).toMatch(/^blob:/);
    }
    await loaderHidden(page);
    // The list came once, without content; each press fetched the one document.
    expect(await fake.requests({ path: 'me/documents' })).toHaveLength(1);
    // Two in the wide layout, where the download and the preview each fetch the content; the phone
    // only downloads.
    expect((await fake.requests({ path: 'me/documents/doc-101' })).length).toBe(phone ? 1 : 2);
    // Another vehicle shows its own papers without a new list request.
    await screen.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    await expect(rows.locator('.doc-text')).toHaveText([
      'Zulassung Scan (TIFF)',
      'Wartungsheft',
      'Notizen',
    ]);
    expect(await fake.requests({ path: 'me/documents' })).toHaveLength(1);
    await axe();
  });

  test('a document list refused with 404 is told, not taken for no documents', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    // Armed once the start screen has loaded, so that the request it hits is the one from the
    // contracts screen.
    await fake.failNext('me/documents', { status: 404 });
    await page.goto('/contracts');
    const alert = await alertWith(page, GENERIC_ERROR);
    await expectSeen(alert.locator('.alert-message'));
    await axe();
    await confirmAlert(page, GENERIC_ERROR);
    await loaderHidden(page);
    await expect(page.locator('app-contracts .doc-row')).toHaveCount(0);
    // Still one after the alert is confirmed: the refused request is not sent again.
    expect(await fake.requests({ path: 'me/documents' })).toHaveLength(1);
  });

  // Registers one test for each way to fail, since a broken connection and an answered error reach
  // the app by different paths and lead to different texts.
  for (const noAnswer of [false, true]) {
    test(`the contracts fail to load with ${noAnswer ? 'no answer' : 'a 500'}`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await openAsDriver(page, '/dashboard', phone);
      await loaderHidden(page);
      if (noAnswer) {
        // Cuts the connection in the browser, so the app gets no status at all. The `$` keeps
        // longer addresses out, and `times: 1` lets later requests through again.
        await page.route(/\/api\/me\/contracts$/, (r) => r.abort(), { times: 1 });
      } else {
        await fake.failNext('me/contracts', { status: 500 });
      }
      // The driver types the screen's address.
      await page.goto('/contracts');
      const text = noAnswer ? 'Ein Fehler ist aufgetreten' : 'interner Serverfehler';
      const alert = page.locator('ion-alert').filter({ hasText: text });
      // Waits until the alert has faded in; a half-transparent one would give the accessibility
      // check wrong contrasts.
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await loaderHidden(page);
      await axe();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // Without its contracts the screen does not open at all, not even empty behind the alert.
      await expect(page.locator('app-contracts')).toHaveCount(0);
      // The frame stays usable: its start entry opens the start screen.
      const start = phone
        ? page.locator('app-tab-bar ion-tab-button', { hasText: 'Start' })
        : page.locator('#appSideMenu ion-item', { hasText: 'Start' });
      await start.click();
      await expect(page.locator('app-dashboard')).toBeVisible();
      await loaderHidden(page);
    });
  }
});

test.describe('car configurator', () => {
  test.beforeEach(async ({ clock }) => {
    await clock.install(START);
  });

  test('offers, the car policy and the invitation link @both-editions', async ({
    page,
    context,
    fake,
    deviceRecords,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const merovia = edition(info) === 'merovia';
    await placeSession(page, context, DRIVERS[edition(info)], phone);
    await openAsDriver(page, '/car-configurator', phone);
    await loaderHidden(page);
    const screen = page.locator('app-car-configurator');
    const offers = screen.locator('.offer');
    const seed = await fake.db<{
      assetConfigurations: { owner: string; processValidFrom: string }[];
    }>('assets');
    // The record holds the offers of both editions; the screen must show only those of the
    // driver's own.
    const own = seed.assetConfigurations.filter((o) => o.owner === edition(info));
    // Formats in Berlin time, so the expected day does not depend on the zone of the machine
    // running the tests: 2027-01-16T23:30Z gives 17.01.2027, not the 16th.
    const day = (iso: string) =>
      new Intl.DateTimeFormat('de-DE', {
        timeZone: 'Europe/Berlin',
        day: '2-digit',
        month: '2-digit',
        year: 'numeric',
      }).format(new Date(iso));
    if (merovia) {
      await expect(offers).toHaveCount(1);
    } else {
      await expect(offers).toHaveCount(2);
      // The date under "Angebot gültig bis" is the one held in `processValidFrom`. Its dots are
      // escaped, as a bare dot in a pattern matches any character. The `\s` before the euro sign
      // also matches a no-break space.
      await expect(offers.nth(0).locator('.row')).toHaveText([
        /Angebotsnummer:\s*CC-2026-001/,
        /Verbleibende gültige Tage:\s*12/,
        /Hersteller:\s*Volkswagen/,
        /Modell:\s*ID\.4 Pro/,
        /Laufleistung p\.a\.:\s*25000/,
        new RegExp(`Angebot gültig bis:\\s*${day(own[0].processValidFrom).replace(/\./g, '\\.')}`),
        /Bruttolistenpreis:\s*48\.990,50\s€/,
        /voraussichtlicher geldwerter Vorteil:\s*122,48\s€/,
        /Status der Konfiguration:\s*Angebot/,
      ]);
      // Rows count from 0 in the order listed above: 7 is the benefit, 6 the list price. An offer
      // may have a price and still show a dash for the benefit.
      await expect(offers.nth(1).locator('.row').nth(7)).toHaveText(
        /voraussichtlicher geldwerter Vorteil:\s*-/,
      );
      await expect(offers.nth(1).locator('.row').nth(6)).toHaveText(/59\.900,00\s€/);
    }
    await expect(offers.locator('h3').first()).toHaveText('Aktuelle Konfigurationen');
    await expect(screen.locator('.notice')).toContainText(
      'Der Car Configurator ist momentan geöffnet',
    );
    await axe();

    // The invitation opens outside the app, without a way back into it: in the demo, the
    // stand-in page of the outside configurator.
    const link = screen.getByRole('link', { name: 'Login Car Configurator' });
    await expect(link).toHaveAttribute(
      'href',
      `${appOrigin()}/__demo/car-configurator?ref=${edition(info)}`,
    );
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    const outside = context.waitForEvent('page');
    await link.click();
    const opened = await outside;
    await expect(opened.getByRole('heading', { name: 'Car Configurator' })).toBeVisible();
    // With no opener, the outside page has no handle on the app's window and cannot send it
    // elsewhere.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await opened.close();
    await expect(page).toHaveURL(/\/car-configurator$/);

    // The car policy as "car-policy", its extension added from its type as for every file.
    const details = await fake.db<{
      templates: Record<string, { carPolicy: { base64: string } }>;
    }>('driver-details');
    const expected = Buffer.from(details.templates[edition(info)].carPolicy.base64, 'base64');
    const button = screen.getByRole('button', { name: 'Carpolicy herunterladen' });
    // The phone's record is checked for the file name alone; the content is compared in the wide
    // layout.
    if (phone) {
      await button.click();
      await expect
        .poll(async () => ((await deviceRecords()).file?.written ?? []).map((w) => w.fileName))
        .toEqual(['car-policy.pdf']);
    } else {
      const download = page.waitForEvent('download');
      await button.click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('car-policy.pdf');
      expect((await readFile((await file.path())!)).equals(expected)).toBe(true);
    }
  });

  // Neither address may become a link: one is plain http to an outside host, the other carries its
  // own page content. The first five characters, "http:" and "data:", keep the two test titles
  // apart.
  for (const address of ['http://configurator.example.invalid/invite', 'data:text/html,<b>x</b>']) {
    test(`an invitation "${address.slice(0, 5)}…" is not linked; the policy still is`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      const seed = await fake.db<{
        templates: Record<string, { carConfiguratorInvitationUrl: string | null }>;
      }>('driver-details');
      // Only this field changes; the record is written back whole, so the policy of the same
      // template stays available and its button can show that the data has arrived.
      seed.templates.kartelo.carConfiguratorInvitationUrl = address;
      await fake.setDb('driver-details', seed);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await openAsDriver(page, '/car-configurator', phone);
      await loaderHidden(page);
      const screen = page.locator('app-car-configurator');
      // The policy's button shows once the record with the invitation has arrived.
      await expect(screen.getByRole('button', { name: 'Carpolicy herunterladen' })).toHaveCount(1);
      await expect(screen.getByRole('link', { name: 'Login Car Configurator' })).toHaveCount(0);
      await axe();
    });
  }

  for (const failure of ['500', 'no answer', '400', '404'] as const) {
    test(`the car policy fails with ${failure}; the driver is told, the offers stay`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await openAsDriver(page, '/dashboard', phone);
      await loaderHidden(page);
      if (failure === 'no answer') {
        // `%24` is the encoded `$` of `$expand`. The pattern names the expansion, so other
        // requests for `me` still get their answer, while `failNext` below goes by the path alone.
        // That is why both are set only after the start screen has finished loading.
        await page.route(/\/api\/me\?%24expand=CarPolicy/, (r) => r.abort(), { times: 1 });
      } else {
        await fake.failNext('me', { status: Number(failure) });
      }
      await page.goto('/car-configurator');
      // Only the 500 has a text of its own; 400, 404 and a missing answer share the general one.
      const text = failure === '500' ? 'interner Serverfehler' : GENERIC_ERROR;
      const alert = await alertWith(page, text);
      await expectSeen(alert.locator('.alert-message'));
      await loaderHidden(page);
      const screen = page.locator('app-car-configurator');
      // The offers do not hang on the failed record, but the link and the policy's button do.
      // Finding the offers first shows that the screen is filled, so the two counts of 0 below are
      // not just an early look.
      await expect(screen.locator('.offer')).toHaveCount(2);
      await expect(screen.getByRole('link', { name: 'Login Car Configurator' })).toHaveCount(0);
      await expect(screen.getByRole('button', { name: 'Carpolicy herunterladen' })).toHaveCount(0);
      await axe();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // Without its link and button the screen must still be scrollable from the keyboard.
      await axe();
    });
  }
});
