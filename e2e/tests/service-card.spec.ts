/*
 * Playwright tests that drive the card screen in two variants, a browser and a phone, chosen per
 * run by isPhone. A fake back end supplies the data: a test reads its stores for expected values,
 * arms failures in it, acts through visible labels and roles, then reads back the recorded
 * requests or stored effects. The tests share no variables, so each one installs the clock, places
 * the session, opens a page and waits for the loader before it acts. Failures have to be armed
 * before the step that sends the request they are meant for.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { checkAccessibility, expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { expectSeen } from './seen';
import { alertWith, confirmAlert, isPhone, loaderHidden } from './walk';

// The card screen: the maintenance service card of the vehicle in the slider header with its
// full-screen view, download and sharing, and that vehicle's fuel cards with blocking.

const START = new Date('2027-01-04T08:30:00.000Z');
/**
 * Expected when the card list is refused with 404 and when the cancel reasons are refused with 400
 * or 404. A 500 is expected to show "interner Serverfehler" instead.
 */
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
/**
 * Every test runs as this driver. The expectations rely on the seed giving this account vehicle
 * 1001 first in the header and 1002 one step further.
 */
const DRIVER = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };

/**
 * The part of the fake's "assets" store that these tests read, keyed by the asset id as a string.
 * The values are bare base64: the picture checks put the data-URL prefix in front, and the
 * download test decodes the PDF to bytes.
 */
interface SeedCards {
  serviceCards: Record<string, { front: string; back: string; pdf: string }>;
}

/**
 * Brings a test to the loaded card screen and returns a locator scoped to it. The session is
 * placed before the page is opened, and extra is handed on to placeSession, as the support-user
 * test does with isActiveUserSimulation. The locator is evaluated anew at each use, so it stays
 * usable after the screen changes vehicle.
 */
async function openCards(
  page: Page,
  context: Parameters<typeof placeSession>[1],
  phone: boolean,
  extra = {},
) {
  await placeSession(page, context, DRIVER, phone, extra);
  await openAsDriver(page, '/service-card', phone);
  await loaderHidden(page);
  // The browser's cookie banner lies over the top of every overlay.
  if (!phone) {
    await page.getByRole('button', { name: 'Cookies akzeptieren' }).click();
  }
  return page.locator('app-service-card');
}

/**
 * Takes the container as a parameter because the same id is also looked up inside the full-screen
 * viewer. An unscoped lookup could match two elements while the viewer is open, which Playwright's
 * strict mode rejects.
 */
const front = (screen: Locator) => screen.locator('#serviceCardFrontImage');

test.describe('service card', () => {
  test.beforeEach(async ({ clock }) => {
    // Installed before the app is opened, so dates and timers in the page count from START and not
    // from the machine's date. Time goes on running from there; it is not frozen.
    await clock.install(START);
  });

  test('shows the card of each vehicle in the header, and full screen', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // The expected pictures come from the same store the fake serves, so changed seed images need
    // no change here.
    const seed = await fake.db<SeedCards>('assets');
    const screen = await openCards(page, context, phone);
    await expect(screen.getByRole('heading', { name: 'Servicekartendetail' })).toBeVisible();
    await expect(front(screen)).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,' + seed.serviceCards['1001'].front,
    );
    await expect(screen.locator('#serviceCardBackImage')).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,' + seed.serviceCards['1001'].back,
    );
    await axe();

    await screen.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    await expect(front(screen)).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,' + seed.serviceCards['1002'].front,
    );
    // The requests are read once, without retrying, so the loading has to be over first.
    await loaderHidden(page);
    const asked = await fake.requests({ path: 'me/assets/1002/service-cards/images' });
    // Comparing the whole list checks two things: the query string, and that the pictures of
    // vehicle 1002 were asked for once. A repeated request would make the list two entries long.
    expect(asked.map((r) => r.rawQuery)).toEqual(['imageFormat=jpeg&width=1000']);

    // The phone app opens the viewer with a tap on a picture, the browser only with the button.
    const viewer = page.locator('app-fullscreen-modal');
    if (phone) {
      await screen.locator('#serviceCardBackImage').click();
    } else {
      await front(screen).click();
      await expect(viewer).toHaveCount(0);
      await screen.getByRole('button', { name: 'Servicekarte im Vollbild' }).click();
    }
    const next = viewer.getByRole('button', { name: 'Nächste Seite' });
    const prev = viewer.getByRole('button', { name: 'Vorherige Seite' });
    // Both variants are expected to start on the front, although the phone run opened the viewer
    // by tapping the back picture. On the first page the "previous" button is absent from the DOM,
    // not just disabled, and on the last page the same holds for "next".
    await expect(next).toBeVisible();
    await expect(prev).toHaveCount(0);
    await expect(viewer.locator('#serviceCardFrontImage')).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,' + seed.serviceCards['1002'].front,
    );
    // The src check above finds the picture wherever it sits in the viewer. Only the active-slide
    // class tells which side is being shown.
    await expect(viewer.locator('.slide-active #serviceCardFrontImage')).toBeVisible();
    await axe();
    await next.click();
    await expect(viewer.locator('.slide-active #serviceCardBackImage')).toBeVisible();
    await expect(prev).toBeVisible();
    await expect(next).toHaveCount(0);
    await prev.click();
    await expect(viewer.locator('.slide-active #serviceCardFrontImage')).toBeVisible();
    await viewer.getByRole('button', { name: 'Vollbild schließen' }).click();
    await expect(viewer).toHaveCount(0);
    // Closing the viewer must return to the vehicle that was selected, 1002, and not reset the
    // header to the first one.
    await expect(front(screen)).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,' + seed.serviceCards['1002'].front,
    );
  });

  test('downloads the card as a PDF', async ({ page, context, fake, deviceRecords, axe }, info) => {
    const phone = isPhone(info);
    const seed = await fake.db<SeedCards>('assets');
    const expected = Buffer.from(seed.serviceCards['1001'].pdf, 'base64');
    // Guards the comparisons below: with an empty or non-PDF seed they would still compare equal
    // things and prove nothing.
    expect(expected.subarray(0, 5).toString()).toBe('%PDF-');
    const screen = await openCards(page, context, phone);
    await expect(front(screen)).toBeVisible();
    const button = screen.getByRole('button', { name: 'Servicekarte herunterladen' });
    if (phone) {
      // The device records are read once after the success message is confirmed, so both the write
      // and the opening must be recorded by then. The size is in decoded bytes, not base64
      // characters: four characters without padding stand for three bytes.
      await button.click();
      await confirmAlert(page, 'Servicekarte heruntergeladen');
      const records = await deviceRecords();
      expect(records.file?.written).toEqual([
        {
          fileName: 'Servicekarte.pdf',
          uri: 'file:///fake/data/Servicekarte.pdf',
          size: expected.length,
        },
      ]);
      expect(records.file?.opened).toEqual([
        { uri: 'file:///fake/data/Servicekarte.pdf', mimeType: 'application/pdf' },
      ]);
    } else {
      // The wait starts before the click, or a fast download could be missed. It is awaited only
      // after the click, because awaiting it here would block until the timeout with nothing to
      // trigger the event.
      const download = page.waitForEvent('download');
      await button.click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('Servicekarte.pdf');
      // path() resolves once the download has finished, so the file is complete when it is read
      // and compared byte by byte.
      expect((await readFile((await file.path())!)).equals(expected)).toBe(true);
    }
    await loaderHidden(page);
    await axe();
  });

  test('shares the card: by e-mail in the browser, through the share sheet on the phone', async ({
    page,
    context,
    fake,
    deviceRecords,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const seed = await fake.db<SeedCards>('assets');
    const screen = await openCards(page, context, phone);
    await expect(front(screen)).toBeVisible();
    await screen.getByRole('button', { name: 'Servicekarte teilen' }).click();
    if (phone) {
      // No message marks the end of sharing on the phone, so the records are polled. Until
      // something is shared the fallback gives an empty list, which does not match and leads to
      // another try.
      await expect
        .poll(async () => (await deviceRecords()).share?.shared ?? [])
        .toEqual([
          {
            subject: 'Servicekarte',
            files: ['data:application/pdf;base64,' + seed.serviceCards['1001'].pdf],
            fileNames: ['Servicekarte.pdf'],
            dialogTitle: 'Wählen Sie eine App aus',
          },
        ]);
      await loaderHidden(page);
      await axe();
      // The rest of the test concerns the e-mail dialog, which only the browser run has.
      return;
    }
    const dialog = await alertWith(page, 'Teilen mit');
    const address = dialog.getByRole('textbox', { name: 'Teilen mit' });
    await expect(address).toHaveAttribute('placeholder', 'an(erforderlich)');
    await axe();
    // This address is expected to be refused although it has an @ and a dot. The dialog stays
    // open, so the next address goes into the same field.
    await address.fill('anna@k.de');
    await dialog.getByRole('button', { name: 'Absenden' }).click();
    await expect(dialog).toContainText('Bitte eine gültige E-Mail-Adresse eintragen');
    await axe();
    // The plus and the ampersand test the encoding: in form-encoded data a bare + is read as a
    // space and & starts a new parameter. The stored address below must equal the typed one
    // character for character.
    await address.fill('anna+fahrt&co@kartelo.example');
    await dialog.getByRole('button', { name: 'Absenden' }).click();
    await expect(dialog).toHaveCount(0);
    await confirmAlert(page, 'Servicekarte erfolgreich geteilt');
    expect((await fake.db<{ mailedServiceCards: unknown[] }>('assets')).mailedServiceCards).toEqual(
      [{ assetId: 1001, to: 'anna+fahrt&co@kartelo.example' }],
    );
    // Mailing is left to the back end, so the browser must not have fetched the PDF for it.
    expect(await fake.requests({ path: 'me/assets/1001/service-cards/pdf' })).toHaveLength(0);

    // Cancel closes the dialog without a request.
    await screen.getByRole('button', { name: 'Servicekarte teilen' }).click();
    const again = await alertWith(page, 'Teilen mit');
    await again.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(again).toHaveCount(0);
    // The one request is the mail sent earlier in this test; a request caused by cancelling would
    // make it two. The wildcard covers every asset id, so a mail for the wrong vehicle would count
    // as well.
    expect(await fake.requests({ path: 'me/assets/*/maintenance-service-card/mail' })).toHaveLength(
      1,
    );
    await loaderHidden(page);
  });

  /** From the start screen through the menu's "Karten" entry, as a driver gets there. */
  async function throughMenu(page: Page, phone: boolean) {
    // The phone has this entry in the tab bar, the browser in the side menu; both must lead to the
    // same address.
    const entry = phone
      ? page.locator('app-tab-bar ion-tab-button', { hasText: 'Karten' })
      : page.locator('#appSideMenu ion-item', { hasText: 'Karten' });
    await entry.click();
    await expect(page).toHaveURL(/\/service-card$/);
  }

  test('the "Karten" menu entry opens the card screen', async ({ page, context }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVER, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    await throughMenu(page, phone);
    await expect(front(page.locator('app-service-card'))).toBeVisible();
  });

  // Generates two tests with the same expectations but different failures: false makes the fake
  // answer 500, true aborts the requests in the browser so that no status arrives at all.
  for (const noAnswer of [false, true]) {
    test(`the pictures and the fuel cards fail with ${noAnswer ? 'no answer' : 'a 500'}`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DRIVER, phone);
      await openAsDriver(page, '/dashboard', phone);
      await loaderHidden(page);
      // Armed only after the dashboard has finished loading and just before the menu is used. Each
      // failure works once, so a matching request sent earlier would use it up and the card screen
      // would load normally.
      if (noAnswer) {
        // Dropped in the browser, so it cannot retry the request on a fresh connection.
        await page.route(/\/api\/me\/assets\/1001\/service-cards\/images/, (r) => r.abort(), {
          times: 1,
        });
        // The end anchor keeps the pattern to the card list itself; me/fuel-cards/cancel-reasons,
        // for instance, does not match.
        await page.route(/\/api\/me\/fuel-cards$/, (r) => r.abort(), { times: 1 });
      } else {
        await fake.failNext('me/assets/:id/service-cards/images', { status: 500 });
        await fake.failNext('me/fuel-cards', { status: 500 });
      }
      await throughMenu(page, phone);
      const screen = page.locator('app-service-card');
      // An aborted request has no status to report and gives the general message, while a 500
      // gives the server-error one. The filter counts only alerts with the text of the current
      // case.
      const text = noAnswer ? 'Ein Fehler ist aufgetreten' : 'interner Serverfehler';
      const alerts = page.locator('ion-alert').filter({ hasText: text });
      // Both requests failed alike: the one message shows once.
      await expect(alerts).toHaveCount(1);
      await loaderHidden(page);
      await expect(screen.locator('.titled-card').first().locator('.no-data')).toHaveText(
        'Keine Daten verfügbar',
      );
      // The alert fades in, and a contrast check on half-transparent text would measure the wrong
      // colours, so full opacity is awaited first.
      await expect(alerts.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      await axe();
      await alerts.getByRole('button', { name: 'OK' }).click();
      await expect(alerts).toHaveCount(0);
      // The screen goes on working: the next vehicle brings its card.
      await screen.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
      await expect(front(screen)).toBeVisible();
      await loaderHidden(page);
    });
  }

  test('a card list refused with 404 is told, not taken for no cards', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVER, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    await fake.failNext('me/fuel-cards', { status: 404 });
    await throughMenu(page, phone);
    const alert = await alertWith(page, GENERIC_ERROR);
    await expectSeen(alert.locator('.alert-message'));
    await axe();
    await confirmAlert(page, GENERIC_ERROR);
    await loaderHidden(page);
    // The table stays empty after the refusal, just as it would for a driver without cards. The
    // alert checked above is what tells the two cases apart.
    await expect(page.locator('app-fuel-card-table .card-row')).toHaveCount(0);
  });

  test('the fuel-card address leads every driver to the start screen', async ({
    page,
    context,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVER, phone);
    await openAsDriver(page, '/fuel-cards', phone);
    // The assertion retries until the address ends in /dashboard, which leaves the redirect time
    // to happen.
    await expect(page).toHaveURL(/\/dashboard$/);
    await loaderHidden(page);
  });
});

test.describe('fuel cards on the card screen', () => {
  // A hook applies to its own describe block only, so the clock has to be installed again for this
  // group.
  test.beforeEach(async ({ clock }) => {
    await clock.install(START);
  });

  // Finds a card by the text of its row, so the number must be given with the separators shown on
  // screen: spaces, a slash or a hyphen. The match is by substring, so a number contained in
  // another card's row would find both.
  const row = (screen: Locator, cardNumber: string) =>
    screen.locator('app-fuel-card-table .card-row').filter({ hasText: cardNumber });

  // Picks a reason in a form that is already open. It returns only when the popover is gone and
  // the form shows the choice, so the caller's next click cannot land on the overlay. The
  // accessibility check runs in between, as the popover exists only for that time.
  async function chooseReason(page: Page, form: Locator, reason: string) {
    await form.locator('.reason-line').click();
    const popover = page.locator('app-questions-popover');
    // The list comes from a request, so the wanted entry must be there before the popover is
    // checked and clicked.
    await expect(popover.locator('ion-item', { hasText: reason })).toBeVisible();
    await checkAccessibility(page);
    await popover.locator('ion-item', { hasText: reason }).click();
    await expect(popover).toHaveCount(0);
    await expect(form.locator('.reason-chosen')).toHaveText(reason);
  }

  test('blocks cards and sorts every kind of reply', async ({ page, context, fake, axe }, info) => {
    const phone = isPhone(info);
    const screen = await openCards(page, context, phone);
    const aral = row(screen, '7001 0001 1001');
    const shell = row(screen, '7002/0002');
    await expect(screen.locator('app-fuel-card-table .card-row')).toHaveCount(2);
    await expect(aral).toContainText('Aral Card');
    // A table in wide windows; on a phone each card is a block whose cells carry their captions.
    const head = screen.locator('app-fuel-card-table .fc-head');
    // The visible option turns the assertion round when it is false: on the phone the head must be
    // hidden, and in the next check the captions must be hidden in the browser.
    await expect(head).toBeVisible({ visible: !phone });
    await expect(aral.locator('.caption').first()).toBeVisible({ visible: phone });
    if (!phone) {
      // Checks both sides of the layout switch: at 600 pixels the head is hidden, at 601 it is
      // shown. The last size gives the rest of the test a wide window.
      await page.setViewportSize({ width: 600, height: 720 });
      await expect(head).toBeHidden();
      await page.setViewportSize({ width: 601, height: 720 });
      await expect(head).toBeVisible();
      await page.setViewportSize({ width: 1280, height: 720 });
    }
    await axe();

    // Without a reason nothing is sent.
    await aral.getByRole('button', { name: 'Sperren: 7001 0001 1001' }).click();
    // The open form is a group with the same accessible name as the button. It is searched inside
    // the row, so forms of different cards cannot be mixed up.
    const form = aral.getByRole('group', { name: 'Sperren: 7001 0001 1001' });
    await form.getByRole('button', { name: 'Bestätigen' }).click();
    await confirmAlert(page, 'Grund und PIN: Erforderlich');

    // A wrong PIN: the back end answers 400; the driver learns the card is not blocked.
    await chooseReason(page, form, 'Verlust');
    const pin = form.getByRole('textbox', { name: 'Bitte geben Sie den Pin ein' });
    await pin.fill('9999');
    await form.getByRole('button', { name: 'Bestätigen' }).click();
    const refused = 'Ihre Tankkarte wurde nicht gesperrt. Bitte prüfen Sie die PIN';
    await alertWith(page, refused);
    await axe();
    await confirmAlert(page, refused);
    // The one request is the wrong PIN's. Had the earlier attempt without a reason been sent,
    // there would be two.
    expect(await fake.requests({ path: 'me/fuel-cards/*/deactivate' })).toHaveLength(1);
    await loaderHidden(page);
    await expect(pin).toHaveValue('9999');

    // A 500: only the request layer's message; the form keeps its entries.
    await fake.failNext('me/fuel-cards/:cardNumber/deactivate', { method: 'PUT', status: 500 });
    // Sent again with the values still in the form, reason "Verlust" and PIN 9999. The forced
    // reply applies to this one PUT, so the next attempt gets the fake's own answer.
    await form.getByRole('button', { name: 'Bestätigen' }).click();
    await confirmAlert(page, 'interner Serverfehler');
    await expect(form.locator('.reason-chosen')).toHaveText('Verlust');

    // The right PIN: "Cancelled", the replacement is announced, the list is loaded again.
    await pin.fill('1234');
    await form.getByRole('button', { name: 'Bestätigen' }).click();
    await confirmAlert(page, 'eine Ersatzkarte wurde bestellt');
    await expect(aral).toContainText('gesperrt');
    // A blocked card offers no action, so the button must be gone and not merely disabled.
    await expect(aral.getByRole('button')).toHaveCount(0);
    const store = await fake.db<{ blocks: unknown[] }>('fuel-cards');
    // Three requests were sent for this card: PIN 9999, the same again with the forced 500, then
    // 1234. Two entries are expected, so the list is neither a count of requests nor of blocked
    // cards.
    expect(store.blocks).toEqual([
      { cardNumber: '7001 0001 1001', reason: 'Verlust', reOrder: true },
      { cardNumber: '7001 0001 1001', reason: 'Verlust', reOrder: true },
    ]);

    // A JSON and an empty success reply both count as blocked.
    for (const reply of [
      { status: 200, body: { done: true } },
      { status: 204, body: null },
    ]) {
      // The reply is forced and the card itself is not blocked by it. That is why the second pass,
      // and the plain-text case after the loop, can open the same row again.
      await fake.failNext('me/fuel-cards/:cardNumber/deactivate', { method: 'PUT', ...reply });
      await shell.getByRole('button', { name: 'Sperren: 7002/0002' }).click();
      const shellForm = shell.getByRole('group', { name: 'Sperren: 7002/0002' });
      // A reopened form must start without the reason chosen in the previous pass. This card also
      // has no PIN field, unlike the first one.
      await expect(shellForm.locator('.reason-line')).toHaveText(/Grund auswählen/);
      await expect(shellForm.getByRole('textbox')).toHaveCount(0);
      await chooseReason(page, shellForm, 'Defekt');
      await shellForm.getByRole('button', { name: 'Bestätigen' }).click();
      await confirmAlert(page, 'für eine Neubestellung wenden Sie sich bitte an die Norvand');
      await expect(shellForm).toHaveCount(0);
    }

    // Any other text: the general message, the form stays.
    await page.route(
      /\/api\/me\/fuel-cards\/.*\/deactivate$/,
      (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'Vielleicht' }),
      { times: 1 },
    );
    // The route above answers inside the browser, so the fake never sees this request and holds no
    // record of it.
    await shell.getByRole('button', { name: 'Sperren: 7002/0002' }).click();
    const shellForm = shell.getByRole('group', { name: 'Sperren: 7002/0002' });
    await chooseReason(page, shellForm, 'Diebstahl');
    await shellForm.getByRole('button', { name: 'Bestätigen' }).click();
    await confirmAlert(page, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.');
    await loaderHidden(page);
    await expect(shellForm.locator('.reason-chosen')).toHaveText('Diebstahl');
    await shellForm.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(shellForm).toHaveCount(0);

    // The next vehicle's card was blocked before: "AlreadyCancelled".
    await screen.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    const total = row(screen, '7004-0004');
    await expect(row(screen, '7003-0003').getByRole('button')).toHaveCount(0);
    // The list still offers blocking for this card although the back end holds it as cancelled.
    // The app learns this only from the reply, after which the row must show the card as blocked.
    await total.getByRole('button', { name: 'Sperren: 7004-0004' }).click();
    const totalForm = total.getByRole('group', { name: 'Sperren: 7004-0004' });
    // This is the fifth time the reasons are opened in this test, for three cards on two vehicles.
    // The single request expected at the end shows that the loaded list is reused.
    await chooseReason(page, totalForm, 'Verlust');
    await totalForm.getByRole('button', { name: 'Bestätigen' }).click();
    await confirmAlert(page, 'Karte ist bereits storniert');
    // With the message confirmed no other alert may be waiting, so this reply must not also raise
    // the general error.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(total).toContainText('gesperrt');
    await loaderHidden(page);
    await axe();
    // The reasons were asked for once.
    expect(await fake.requests({ path: 'me/fuel-cards/cancel-reasons' })).toHaveLength(1);
  });

  for (const status of [400, 404]) {
    test(`reasons refused with ${status}: the driver is told, and the next tap asks again`, async ({
      page,
      context,
      fake,
      axe,
    }, info) => {
      const phone = isPhone(info);
      const screen = await openCards(page, context, phone);
      // Can be armed after the screen has loaded because the reasons are fetched only when the
      // reason line is tapped.
      await fake.failNext('me/fuel-cards/cancel-reasons', { status });
      const aral = row(screen, '7001 0001 1001');
      await aral.getByRole('button', { name: 'Sperren: 7001 0001 1001' }).click();
      const form = aral.getByRole('group', { name: 'Sperren: 7001 0001 1001' });
      await form.locator('.reason-line').click();
      const alert = await alertWith(page, GENERIC_ERROR);
      await expectSeen(alert.locator('.alert-message'));
      await axe();
      await confirmAlert(page, GENERIC_ERROR);
      await expect(page.locator('app-questions-popover')).toHaveCount(0);
      await loaderHidden(page);
      await chooseReason(page, form, 'Verlust');
      // One refused request and one from the second tap. A failed reply must not be kept the way a
      // loaded list is, or the driver could not choose a reason without reloading.
      expect(await fake.requests({ path: 'me/fuel-cards/cancel-reasons' })).toHaveLength(2);
    });
  }

  test('a card record without mayReOrder is blocked without reOrder', async ({
    page,
    context,
    fake,
  }, info) => {
    const store = await fake.db<{ cards: Record<string, unknown>[] }>('fuel-cards');
    // The key is removed, not set to false, because the case is a record that lacks it. If the
    // seed no longer held this card, the delete would throw and the test would fail here.
    delete store.cards.find((c) => c['cardNumber'] === '7002/0002')!['mayReOrder'];
    // Written back before the screen is opened, since the card list is read while it loads.
    await fake.setDb('fuel-cards', store);
    const screen = await openCards(page, context, isPhone(info));
    const shell = row(screen, '7002/0002');
    await shell.getByRole('button', { name: 'Sperren: 7002/0002' }).click();
    const form = shell.getByRole('group', { name: 'Sperren: 7002/0002' });
    await chooseReason(page, form, 'Defekt');
    await form.getByRole('button', { name: 'Bestätigen' }).click();
    await confirmAlert(page, 'für eine Neubestellung wenden Sie sich bitte an die Norvand');
    const [sent] = await fake.requests({ path: 'me/fuel-cards/*/deactivate' });
    expect(sent.body).toEqual({ id: '', reason: 'Defekt', pin: '' });
    // toEqual treats a key holding undefined like a missing one, so the absence of reOrder is
    // checked on the keys themselves.
    expect(Object.keys(sent.body as object)).not.toContain('reOrder');
  });

  test('while a support user acts as the driver, blocking cannot be confirmed; sharing works', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const screen = await openCards(page, context, phone, { isActiveUserSimulation: 'true' });
    const shell = row(screen, '7002/0002');
    await shell.getByRole('button', { name: 'Sperren: 7002/0002' }).click();
    const form = shell.getByRole('group', { name: 'Sperren: 7002/0002' });
    // A reason is chosen first so that its absence cannot explain the disabled button. In an
    // ordinary session the button can be pressed even without one, and a message then asks for it.
    await chooseReason(page, form, 'Verlust');
    await expect(form.getByRole('button', { name: 'Bestätigen' })).toBeDisabled();
    await axe();
    await form.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(form).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Servicekarte teilen' })).toBeEnabled();
    await screen.getByRole('button', { name: 'Servicekarte herunterladen' }).click();
    // Nothing awaited above marks the moment the request goes out, so the count is polled until it
    // reaches one.
    await expect
      .poll(async () => (await fake.requests({ path: 'me/assets/1001/service-cards/pdf' })).length)
      .toBe(1);
    // Checked last, so it covers everything done in the simulated session.
    expect(await fake.requests({ path: 'me/fuel-cards/*/deactivate' })).toHaveLength(0);
  });
});
