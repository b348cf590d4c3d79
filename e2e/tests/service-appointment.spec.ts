/*
 * Walks both ends of a service appointment: the driver who proposes days to a workshop, and the
 * workshop that answers from a link. The driver's tests reach the form through the workshop
 * search, which hands the chosen workshop over; the answer page takes its request from the key in
 * the address. Inputs go through the visible pickers, and the outcome is read from the page and
 * from the requests the fake back end stored. Failures are armed before the step that meets them.
 * The clock is installed before a page opens wherever a test depends on the day or hour.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DRIVERS } from './appointments-walk';
import { expectSeen } from './seen';
import { alertWith, isPhone, loaderHidden } from './walk';
import { DatePicker } from './date-picker';
import { answerDialogs, BIOMETRIC_OFFER, openAsDriver, placeSession } from './session';
import {
  confirmAlert,
  grantPosition,
  rowNamed,
  screenReady,
  serviceButton,
  showList,
} from './workshops-walk';

// Wednesday; the earliest day to propose is Friday the 15th.
const START = '2030-03-13T09:00:00+01:00';
/**
 * Milliseconds since midnight, the unit in which a window is sent: H(7, 30) is 450 minutes, or
 * 27,000,000, and H(18) is 64,800,000.
 */
const H = (h: number, m = 0) => (h * 60 + m) * 60_000;
const NO_WORKSHOP =
  'Bitte wählen Sie zuerst in der Werkstattsuche eine Werkstatt aus. Dort können Sie den Termin anfordern.';
const LOAD_FAILED =
  'Die Anfrage konnte nicht geladen werden. Bitte versuchen Sie es später erneut.';
const SERVER_ERROR = 'interner Serverfehler';
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
const SEND_FAILED = 'Ihre Antwort konnte nicht übermittelt werden. Bitte versuchen Sie es erneut.';
const OPEN_LINK_AGAIN =
  'Bitte öffnen Sie den Link aus Ihrer E-Mail erneut, um die Anfrage zu sehen.';

/**
 * One request as the fake back end stores it, as far as these tests read it. The details stand in
 * the order of the proposals on the page, so details[1] belongs to "Vorschlag 2". The tests cut
 * appointmentDate by position: the first 10 characters are the day, the first 11 include the "T".
 */
interface StoredRequest {
  id: number;
  requestKey: string;
  appointmentStatusDesc: string;
  details: { appointmentDate: string }[];
  acceptDate: string | null;
  commentToDriver: string | null;
}

/** Opens a time popup, moves its hour and confirms it. */
async function moveHour(field: Locator, steps: number) {
  const picker = await DatePicker.open(field);
  // The sign of steps chooses the button and its size the number of clicks: 7 takes 08:00 to
  // 15:00, -1 takes 15:00 back to 14:00.
  const name = steps > 0 ? 'Eine Stunde später' : 'Eine Stunde früher';
  const button = picker.popup.getByRole('button', { name });
  for (let i = 0; i < Math.abs(steps); i++) await button.click();
  await picker.confirm();
}

/**
 * Reaches the form the way a driver does, because it needs the workshop that the search hands
 * over. Callers grant the position and place the session first; a failure meant for the form's own
 * loading has to be armed before this call.
 */
async function openRequestFromLocator(page: Page, phone: boolean) {
  await openAsDriver(page, '/workshops', phone);
  await screenReady(page);
  await serviceButton(page, 'Reifen').click();
  // Choosing the service raises this message, which has to be confirmed before the walk goes on to
  // the list.
  await confirmAlert(page, 'Vertragsnachricht');
  await showList(page, phone);
  // The list draws only the rows near its view: the driver scrolls to the workshop.
  const row = await rowNamed(page, 'Reifen Express Altona');
  // The link is looked up inside the row, so that the same link at another workshop cannot be
  // taken.
  await row.getByRole('link', { name: 'Termin anfordern' }).click();
  await expect(page).toHaveURL(/\/schedule-service-appointment$/);
  await loaderHidden(page);
}

test.describe('appointment request', () => {
  // The fixed Wednesday makes the selectable days predictable; it has to be set before the form
  // works out its earliest day.
  test.beforeEach(async ({ context, baseURL, clock }) => {
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
    await clock.install(START);
  });

  test('proposes three days from a workshop of the search, one all day, and sends exactly them', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    // This walk types and clicks in popups that the phone layout replaces with wheels.
    test.skip(isPhone(testInfo), 'the browser picker; the phone wheels walk below');
    test.setTimeout(90_000);
    await grantPosition(page, context, false);
    await placeSession(page, context, DRIVERS.kartelo);
    await openRequestFromLocator(page, false);

    const header = page.locator('app-schedule-appointment .workshop');
    await expect(header).toContainText('Reifen');
    await expect(header.getByRole('heading', { name: 'Reifen Express Altona' })).toBeVisible();
    await expect(header).toContainText('Stresemannstraße 200, 22769, Hamburg, DE');
    await expect(header.getByRole('link', { name: '+49 40 2222222' })).toHaveAttribute(
      'href',
      'tel:+49 40 2222222',
    );
    await expect(
      header.getByRole('link', { name: 'altona@reifen-express.example' }),
    ).toHaveAttribute('href', 'mailto:altona@reifen-express.example');
    await expect(page.getByRole('switch', { name: 'Reifenwechsel' })).toBeVisible();
    await axe();

    // Nothing chosen: the type error, then the date error; nothing is sent.
    const submit = page.getByRole('button', { name: 'einreichen' });
    // The checks run one at a time: without a type the date is not yet mentioned, and the date
    // error appears once a type is chosen.
    await submit.click();
    await expect(page.getByRole('alert')).toHaveText(
      'Bitte füllen Sie die erforderlichen Felder aus',
    );
    await page.getByRole('switch', { name: 'Reifenwechsel' }).click();
    await submit.click();
    await expect(page.getByRole('alert')).toHaveText(
      'Mindestens ein Datum und Uhrzeit ist erforderlich',
    );
    await axe();

    // Row 1: Monday, all day. Row 2: Saturday, a window. Row 3: Tuesday, a window at the presets.
    await DatePicker.pickDayConfirmed(page.getByRole('textbox', { name: 'Datum 1' }), 18);
    // Picking a date clears the error at once, without another press of the send button.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await DatePicker.pickDayConfirmed(page.getByRole('textbox', { name: 'Datum 2' }), 16);
    const rows = page.locator('fieldset.proposal');
    // The preset window depends on the day already picked: Saturday the 16th gives 08:00 to 15:00,
    // while Tuesday the 19th below gives 07:30 to 18:00.
    await rows.nth(1).getByLabel('Vorgeschlagene Zeit').check();
    await expect(page.getByRole('textbox', { name: 'Von 2' })).toHaveValue(/08:00/);
    await expect(page.getByRole('textbox', { name: 'Bis 2' })).toHaveValue(/15:00/);
    await DatePicker.pickDayConfirmed(page.getByRole('textbox', { name: 'Datum 3' }), 19);
    await rows.nth(2).getByLabel('Vorgeschlagene Zeit').check();

    // From moved up to its To: refused with the row's error.
    await moveHour(page.getByRole('textbox', { name: 'Von 2' }), 7);
    await expect(page.getByRole('textbox', { name: 'Von 2' })).toHaveValue(/15:00/);
    await submit.click();
    await expect(rows.nth(1).getByRole('alert')).toHaveText(
      'Starttermin darf nicht nach Endtermin sein',
    );
    // The refusal happens in the page: no request has left it after three presses of the button.
    expect(await fake.requests({ path: 'me/service-appointments/request' })).toEqual([]);
    await axe();

    // One hour back gives 14:00 to 15:00, the window expected for the second row in the body.
    await moveHour(page.getByRole('textbox', { name: 'Von 2' }), -1);
    await page.getByRole('textbox', { name: 'Kommentar' }).fill('Bitte mit Reifeneinlagerung.');
    await submit.click();
    await confirmAlert(page, 'Termin erfolgreich angefordert');
    await expect(page).toHaveURL(/\/appointments$/);

    const [sent] = await fake.requests({ path: 'me/service-appointments/request' });
    const body = sent.body as { appointmentTimes: { appointmentDate: string }[] };
    // The whole body is compared, so an additional field or row would fail. The rows stay in the
    // order they were filled in, 18th, 16th, 19th, and are not sorted by date. The all-day row is
    // sent as the weekday window, 07:30 to 18:00.
    expect(body).toEqual({
      assetId: 1001,
      location: { id: 'v-hh-2' },
      appointmentTypes: [{ id: 't-201' }],
      appointmentTimes: [
        {
          appointmentDate: expect.stringMatching(/^2030-03-18T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
          appointmentStartFromTimeMilliseconds: H(7, 30),
          appointmentStartToTimeMilliseconds: H(18),
        },
        {
          appointmentDate: expect.stringMatching(/^2030-03-16T/),
          appointmentStartFromTimeMilliseconds: H(14),
          appointmentStartToTimeMilliseconds: H(15),
        },
        {
          appointmentDate: expect.stringMatching(/^2030-03-19T/),
          appointmentStartFromTimeMilliseconds: H(7, 30),
          appointmentStartToTimeMilliseconds: H(18),
        },
      ],
      comments: 'Bitte mit Reifeneinlagerung.',
    });
    // The day's digits as picked, with no zone shift.
    expect(body.appointmentTimes[0].appointmentDate.slice(0, 10)).toBe('2030-03-18');
  });

  for (const status of [400, 404]) {
    test(`appointment types refused with ${status}: the driver is told`, async ({
      page,
      context,
      fake,
      axe,
    }, testInfo) => {
      const phone = isPhone(testInfo);
      await grantPosition(page, context, phone);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      // Armed before the walk, because the form asks for the types as it opens. One request is
      // refused, and the later count of one shows that the page does not ask again on its own.
      await fake.failNext('tavek/services/:id/types', { status });
      await openRequestFromLocator(page, phone);
      const alert = await alertWith(page, GENERIC_ERROR);
      await expectSeen(alert.locator('.alert-message'));
      await axe();
      await confirmAlert(page, GENERIC_ERROR);
      // Without types there is nothing to switch on; the screen stays open after the message is
      // confirmed.
      await expect(page.getByRole('switch')).toHaveCount(0);
      expect(await fake.requests({ path: 'tavek/services/:id/types' })).toHaveLength(1);
    });
  }

  // Takes the wheels as they open: confirming the date wheel unturned gives the earliest day,
  // Friday the 15th.
  test('on the phone the wheels propose the earliest day all day', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the phone wheels');
    await grantPosition(page, context, true);
    await placeSession(page, context, DRIVERS.kartelo, true);
    await openRequestFromLocator(page, true);
    await page.getByRole('switch', { name: 'Reifeneinlagerung' }).click();
    await page.getByRole('button', { name: 'Datum 1' }).click();
    const wheel = page.locator('app-schedule-appointment ion-datetime');
    await expect(wheel).toBeVisible();
    await axe();
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(wheel).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Datum 1' })).toHaveText('15.März.2030');
    await page.locator('fieldset.proposal').first().getByLabel('Vorgeschlagene Zeit').check();
    await expect(page.getByRole('button', { name: 'Von 1' })).toHaveText('07:30');
    // The To button shows 17:59 for the preset window, one minute before the 18:00 that the
    // all-day choice sends.
    await expect(page.getByRole('button', { name: 'Bis 1' })).toHaveText('17:59');
    // Going back to all day has to discard the window just shown: the body carries 18:00 and not
    // 17:59.
    await page.locator('fieldset.proposal').first().getByLabel('Ganztägig').check();
    await page.getByRole('button', { name: 'einreichen' }).click();
    await confirmAlert(page, 'Termin erfolgreich angefordert');
    await expect(page).toHaveURL(/\/appointments$/);
    const [sent] = await fake.requests({ path: 'me/service-appointments/request' });
    // An empty comment is sent as null, not as an empty text. The day goes out as midnight with
    // "Z", carrying the picked digits whatever the device's zone.
    expect(sent.body).toEqual({
      assetId: 1001,
      location: { id: 'v-hh-2' },
      appointmentTypes: [{ id: 't-202' }],
      appointmentTimes: [
        {
          appointmentDate: '2030-03-15T00:00:00.000Z',
          appointmentStartFromTimeMilliseconds: H(7, 30),
          appointmentStartToTimeMilliseconds: H(18),
        },
      ],
      comments: null,
    });
  });

  // The handed-over workshop does not outlive a page load, so a reload ends the same way as typing
  // the address: the message, then the search.
  for (const way of ['opened by its address', 'reloaded'] as const) {
    test(`${way}, without the search's hand-over, it leads back to the search with a word`, async ({
      page,
      context,
      fake,
      axe,
    }, testInfo) => {
      const phone = isPhone(testInfo);
      await grantPosition(page, context, phone);
      await placeSession(page, context, DRIVERS.kartelo, phone);
      const answers: [string, 'OK' | 'Nein'][] = [[NO_WORKSHOP, 'OK']];
      // On this path openRequestFromLocator has already opened the app once, so the biometric
      // offer is not expected again after the reload.
      if (way === 'reloaded') {
        await openRequestFromLocator(page, phone);
        await page.reload();
      } else {
        await page.goto('/schedule-service-appointment');
        // The phone app's offer and the screen's word wait in one line, in the order asked.
        if (phone) answers.push([BIOMETRIC_OFFER, 'Nein']);
      }
      // The callback runs for each dialog; the filter keeps the accessibility check to this
      // screen's own message and leaves out the biometric offer.
      await answerDialogs(page, answers, async (dialog) => {
        if (await dialog.filter({ hasText: NO_WORKSHOP }).count()) await axe();
      });
      await expect(page).toHaveURL(/\/workshops$/);
      await screenReady(page);
      // Being led away must not leave a half-made request behind.
      expect(await fake.requests({ path: 'me/service-appointments/request' })).toEqual([]);
    });
  }
});

test.describe('appointment request late in the evening', () => {
  test.beforeEach(async ({ context, baseURL, clock }) => {
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
    // The pickers hold the device's time until turned: 20:00 lies outside every window.
    await clock.install('2030-03-13T20:00:00+01:00');
  });

  test('the date popup takes a day only with "Bestätigen"; "Abbrechen" leaves the field as it was', async ({
    page,
    context,
    axe,
  }, testInfo) => {
    test.skip(isPhone(testInfo), "the phone's date wheel is walked above");
    await grantPosition(page, context, false);
    await placeSession(page, context, DRIVERS.kartelo, false);
    await openRequestFromLocator(page, false);
    const field = page.getByRole('textbox', { name: 'Datum 1' });

    // The first round picks a day and cancels, the second picks the same day and confirms, so the
    // button alone makes the difference.
    let picker = await DatePicker.open(field);
    await expectSeen(picker.popup.getByRole('button', { name: 'Abbrechen' }));
    await expectSeen(picker.popup.getByRole('button', { name: 'Bestätigen' }));
    await picker.day(18).click();
    await picker.popup.getByRole('button', { name: 'Abbrechen' }).click();
    // The field is read after the popup has gone, so a value written while it closes would still
    // be noticed.
    await picker.closed();
    await expect(field).toHaveValue('');

    picker = await DatePicker.open(field);
    await picker.day(18).click();
    await axe();
    await picker.confirm();
    await expect(field).toHaveValue(/18/);
  });

  // Follows a picker whose starting time lies outside the window. The confirmed value has to be
  // brought inside: 20:00 becomes 07:30 for From and, in the browser, 18:00 for To.
  test('time popups confirmed untouched take the window 07:30 to 18:00', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openRequestFromLocator(page, phone);
    await page.getByRole('switch', { name: 'Reifenwechsel' }).click();
    // The window is chosen before any date here, so the times are settled while the day is still
    // open.
    await page.locator('fieldset.proposal').first().getByLabel('Vorgeschlagene Zeit').check();
    if (phone) {
      // The wheels show their lower bound until turned; the To wheel waits for a From.
      await expect(page.getByRole('button', { name: 'Bis 1' })).toBeDisabled();
      // From comes first, then the date; once both are confirmed, To shows its value without
      // having been opened.
      await page.getByRole('button', { name: 'Von 1' }).click();
      await expect(page.locator('app-schedule-appointment ion-datetime')).toBeVisible();
      await axe();
      await page.getByRole('button', { name: 'Bestätigen' }).click();
      await expect(page.getByRole('button', { name: 'Von 1' })).toHaveText('07:30');
      await page.getByRole('button', { name: 'Datum 1' }).click();
      await page.getByRole('button', { name: 'Bestätigen' }).click();
      await expect(page.getByRole('button', { name: 'Bis 1' })).toHaveText('17:59');
    } else {
      const from = page.getByRole('textbox', { name: 'Von 1' });
      const to = page.getByRole('textbox', { name: 'Bis 1' });
      const fromPicker = await DatePicker.open(from);
      await axe();
      await fromPicker.confirm();
      await expect(from).toHaveValue(/07:30/);
      await (await DatePicker.open(to)).confirm();
      await expect(to).toHaveValue(/18:00/);
      // The date comes last on purpose: picking a day must not overwrite times that are already
      // confirmed.
      await DatePicker.pickDayConfirmed(page.getByRole('textbox', { name: 'Datum 1' }), 18);
      await expect(from).toHaveValue(/07:30/);
      await expect(to).toHaveValue(/18:00/);
    }
    await page.getByRole('button', { name: 'einreichen' }).click();
    await confirmAlert(page, 'Termin erfolgreich angefordert');
    const [sent] = await fake.requests({ path: 'me/service-appointments/request' });
    // The two layouts send different values. The phone confirms the earliest day, the 15th, and
    // sends 17:59 as shown on its button; the browser picks the 18th and sends 18:00.
    expect((sent.body as { appointmentTimes: unknown[] }).appointmentTimes).toEqual([
      {
        appointmentDate: expect.stringMatching(phone ? /^2030-03-15T/ : /^2030-03-18T/),
        appointmentStartFromTimeMilliseconds: H(7, 30),
        appointmentStartToTimeMilliseconds: phone ? H(17, 59) : H(18),
      },
    ]);
  });
});

test.describe("workshop's answer page", () => {
  // No clock is installed for this group, so the tests take their days from the stored request or
  // match just the shape of a date.
  test.beforeEach(async ({ context, baseURL }) => {
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  // An empty key opens the bare address, which is how a link without a key is tried. The heading
  // is awaited because it appears in each state of the page, with or without a request to show.
  const open = async (page: Page, key: string) => {
    await page.goto(key ? `/service-appointment/${key}` : '/service-appointment');
    await expect(page.getByRole('heading', { name: 'Terminvereinbarung' })).toBeVisible();
  };

  test('a workshop accepts a proposed day at a time inside its window, without login', async ({
    page,
    context,
    fake,
    axe,
  }, testInfo) => {
    // A driver's session held on the same device stays out of the workshop's requests.
    const phone = isPhone(testInfo);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    // Opens the workshop's page with a driver logged in, so that the check of the headers further
    // down has a session which could leak into them.
    await openAsDriver(page, '/service-appointment/kt-open-Req_0001', phone);
    await expect(page.getByRole('heading', { name: 'Terminvereinbarung' })).toBeVisible();
    const main = page.locator('app-vendor-appointment');
    await expect(main).toContainText(
      'Unser Kunde schlägt folgende Termine für seinen Service vor.',
    );
    await expect(main).toContainText('Kennzeichen: HH-KT 1001');
    await expect(main).toContainText('Hersteller und Modell: Volkswagen-Golf');
    // The driver as the driver-data screen shows them: one set of phone numbers.
    await expect(main).toContainText('Mobiltelefon: +49 170 5550101');
    await expect(main).toContainText('Telefon: +49 40 5550100');
    await expect(main).toContainText('Adresse: Nordkanalstraße 40 Hamburg DE 20097');
    await expect(main.locator('.proposals tbody tr')).toHaveCount(3);
    await expect(main.locator('.proposals tbody tr').first()).toContainText('08:00:00');
    await expect(main.locator('service-card')).toContainText('Vertragsnummer');
    await expect(main.locator('service-card')).toContainText('SV-1001');
    // The loader has to be gone before the accessibility check, which would otherwise judge the
    // page behind it.
    await loaderHidden(page);
    await axe();

    const send = main.getByRole('button', { name: 'Absenden' });
    // Two refusals in order: first no proposal is chosen, then a proposal is chosen but no time.
    // Choosing the proposal clears the first error by itself.
    await send.click();
    await expect(main.getByRole('alert')).toHaveText('Bitte wählen Sie mindestens eine');
    await main.getByRole('radio', { name: 'Vorschlag 2' }).click();
    await expect(main.getByRole('alert')).toHaveCount(0);
    await send.click();
    await expect(main.getByRole('alert')).toHaveText('Bitte geben Sie Ihre passende Zeit ein');
    // The picker opens at the window's start, 13:30; one hour on is inside the window.
    await moveHour(main.getByRole('textbox', { name: 'Uhrzeit' }), 1);
    await main.getByRole('textbox', { name: 'Kommentar' }).fill('Wir freuen uns.');
    await send.click();
    await expect(main.getByRole('status')).toHaveText(
      'Ihre Eingabe wurde erfolgreich übermittelt.',
    );
    // The message is announced and stays a heading of the page.
    await expect(
      main.getByRole('status').getByRole('heading', {
        name: 'Ihre Eingabe wurde erfolgreich übermittelt.',
      }),
    ).toBeVisible();
    await axe();

    // The path is the route's pattern: ":key" matches whichever key was in the link.
    const [accept] = await fake.requests({
      path: 'tavek/service-appointments/accept-time/:key/comment',
    });
    // The page identifies the app but not the driver: the app key is sent, and the session held on
    // the device adds no authorization header.
    expect(accept.headers['authorization']).toBeUndefined();
    expect(accept.headers['x-app-key']).toBeDefined();
    const stored = (await fake.db<{ requests: StoredRequest[] }>('service-appointments')).requests;
    // Record 9001 is the one behind the link opened above. It is read after the success message,
    // so it already holds the workshop's answer.
    const request = stored.find((r) => r.id === 9001)!;
    // The day comes from the second proposal and the time from the picker: a stored
    // "2030-03-15T13:30:00" gives "2030-03-15T14:30:00". It is sent without a zone, as the
    // workshop's local time.
    expect(accept.body).toEqual({
      acceptDate: `${request.details[1].appointmentDate.slice(0, 11)}14:30:00`,
      comment: 'Wir freuen uns.',
    });
    expect(request.appointmentStatusDesc).toBe('Bestätigt');
    // The key does not stay in the address.
    await expect(page).toHaveURL(/\/service-appointment$/);
  });

  test('a refused rejection says so and can be sent again', async ({ page, fake }) => {
    const path = 'tavek/service-appointments/:key/update-status';
    // One request is refused and the next goes through, so the same steps fail on the first pass
    // and succeed on the second.
    await fake.failNext(path, { status: 400 });
    await open(page, 'kt-open-Req_0001');
    const main = page.locator('app-vendor-appointment');
    await main.getByRole('radio', { name: 'Alle ablehnen' }).click();
    // Both passes press send and confirm the question again; the choice itself is made once,
    // before the loop.
    for (const attempt of [1, 2]) {
      await main.getByRole('button', { name: 'Absenden' }).click();
      await page
        .locator('ion-alert', { hasText: 'Bitte bestätigen!' })
        .getByRole('button', { name: 'Ja' })
        .click();
      if (attempt === 1) {
        await expect(main.getByRole('alert')).toHaveText(SEND_FAILED);
        await expectSeen(main.getByRole('alert'));
        // A refusal here must not raise the general message that asks for a new login, since the
        // workshop has no login.
        await expect(page.locator('ion-alert', { hasText: 'melden Sie sich' })).toHaveCount(0);
        await expect(main.getByRole('radio', { name: 'Alle ablehnen' })).toBeChecked();
        // The question is still leaving while the failure shows; the next one must not meet it.
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
    }
    await expect(main.getByRole('status')).toHaveText(
      'Ihre Eingabe wurde erfolgreich übermittelt.',
    );
    // The refused request is recorded too, so two entries mean one failure and one resend.
    expect(await fake.requests({ path })).toHaveLength(2);
  });

  test('rejects all proposals only after "Ja", once', async ({ page, fake, axe }) => {
    await open(page, 'kt-open-Req_0001');
    const main = page.locator('app-vendor-appointment');
    await main.getByRole('radio', { name: 'Alle ablehnen' }).click();
    await main.getByRole('button', { name: 'Absenden' }).click();
    // A locator is looked up anew at each use, so this one also finds the second question after
    // the first has been dismissed.
    const question = page.locator('ion-alert', { hasText: 'Bitte bestätigen!' });
    await expect(question).toContainText(
      'Sind Sie sicher, dass Sie alle Termine ablehnen möchten?',
    );
    // The dialog fades in; a check of its colours while it is half transparent would report
    // contrast that the reader does not get.
    await expect(question.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await axe();
    await question.getByRole('button', { name: 'Nein' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const path = 'tavek/service-appointments/:key/update-status';
    // "Nein" closes the question and sends nothing, and the page stays ready for another press of
    // the button.
    expect(await fake.requests({ path })).toEqual([]);

    await main.getByRole('button', { name: 'Absenden' }).click();
    await question.getByRole('button', { name: 'Ja' }).click();
    await expect(main.getByRole('status')).toHaveText(
      'Ihre Eingabe wurde erfolgreich übermittelt.',
    );
    const sent = await fake.requests({ path });
    // Exactly one request after "Ja" rules out a second one from the declined attempt.
    expect(sent).toHaveLength(1);
    // The date is matched by shape alone, because it is the moment of sending and the clock runs
    // freely here.
    expect(sent[0].body).toEqual({
      newStatusDesc: 'Abgelehnt',
      statusDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
  });

  test.describe('states', () => {
    // Each key leads to a page without proposals. An expired request and a malformed key share one
    // line, so the workshop cannot tell them apart.
    for (const [key, line] of [
      ['bad', 'Die Terminplanungsphase ist abgelaufen'],
      ['kt-expired-Req_0005', 'Die Terminplanungsphase ist abgelaufen'],
      ['kt-confirmed-Req_0002', 'Sie haben bereits auf diese Anfrage reagiert'],
      ['', OPEN_LINK_AGAIN],
    ] as const) {
      test(`${key || 'no key'}: "${line}"`, async ({ page, fake, axe }) => {
        await open(page, key);
        await expect(page.getByRole('status')).toHaveText(line);
        await loaderHidden(page);
        await axe();
        // The service card is not requested in any of these states, as there is no open request it
        // could belong to.
        expect(await fake.requests({ path: 'tavek/assets/maintenance-service-card' })).toEqual([]);
        // These two are settled in the page without asking the back end; the other keys need its
        // answer to learn the state.
        if (key === 'bad' || key === '') {
          expect(await fake.requests({ path: 'tavek/service-appointments/:key' })).toEqual([]);
        }
      });
    }

    for (const failure of ['500', '503', 'no answer', '204'] as const) {
      // Among these failures a 500 alone raises an alert; the other three leave it to the line on
      // the page.
      const said = failure === '500' ? 'the server error' : 'no alert';
      test(`a load answered ${failure} shows the page's line, ${said}, never a request to log in`, async ({
        page,
        fake,
        axe,
      }) => {
        const path = 'tavek/service-appointments/:key';
        // A dropped connection and an empty 204 are made in the browser by a route, while the two
        // error codes come from the fake back end.
        if (failure === 'no answer' || failure === '204') {
          // The match is on the API's path, so opening the page itself is not caught. With times:
          // 1 the route steps aside after the first request.
          await page.route(
            (url) => url.pathname.startsWith('/api/tavek/service-appointments/'),
            (route) =>
              failure === '204'
                ? route.fulfill({ status: 204, body: '' })
                : route.abort('connectionfailed'),
            { times: 1 },
          );
        } else {
          await fake.failNext(path, { status: Number(failure) });
        }
        await open(page, 'kt-open-Req_0001');
        // The alert is confirmed first, because it would cover the line and expectSeen fails on
        // anything covered.
        if (failure === '500') {
          const alert = await alertWith(page, SERVER_ERROR);
          await expectSeen(alert.locator('.alert-message'));
          await axe();
          await confirmAlert(page, SERVER_ERROR);
        }
        await expectSeen(page.getByRole('status'));
        await expect(page.getByRole('status')).toHaveText(LOAD_FAILED);
        await loaderHidden(page);
        // Checked for each kind of failure: no second message may follow the line, above all none
        // asking for a login.
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await axe();
      });
    }

    test('reloaded after the key left the address, it asks for the link again', async ({
      page,
      fake,
      axe,
    }) => {
      await open(page, 'kt-open-Req_0001');
      // The reload has to wait for this: with the key still in the address it would load the
      // request again and not show the line about the link.
      await expect(page).toHaveURL(/\/service-appointment$/);
      await expect(page.locator('.proposals tbody tr')).toHaveCount(3);
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Terminvereinbarung' })).toBeVisible();
      await expect(page.getByRole('status')).toHaveText(OPEN_LINK_AGAIN);
      await loaderHidden(page);
      await axe();
      // The single request is the one from the first opening; the reloaded page has no key and
      // sends none.
      expect(await fake.requests({ path: 'tavek/service-appointments/:key' })).toHaveLength(1);
    });

    for (const status of [503, 500]) {
      test(`an acceptance answered ${status} says so and is sent again`, async ({
        page,
        fake,
        axe,
      }) => {
        const path = 'tavek/service-appointments/accept-time/:key/comment';
        // Refuses the first acceptance only, so the second press of the same button goes through.
        await fake.failNext(path, { status });
        await open(page, 'kt-open-Req_0001');
        const main = page.locator('app-vendor-appointment');
        await main.getByRole('radio', { name: 'Vorschlag 1' }).click();
        // The popup is confirmed as it opens, since this test needs some valid time and not a
        // particular one.
        await (await DatePicker.open(main.getByRole('textbox', { name: 'Uhrzeit' }))).confirm();
        const send = main.getByRole('button', { name: 'Absenden' });
        await send.click();
        // A 500 adds an alert over the page. It has to be confirmed before the page's own error
        // can pass expectSeen.
        if (status === 500) {
          await expectSeen((await alertWith(page, SERVER_ERROR)).locator('.alert-message'));
          await axe();
          await confirmAlert(page, SERVER_ERROR);
        }
        // Looked up inside the page's own element, so the dialog cannot be mistaken for the error
        // line.
        await expect(main.getByRole('alert')).toHaveText(SEND_FAILED);
        await expectSeen(main.getByRole('alert'));
        await loaderHidden(page);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // Sent again without choosing or typing anything, which shows that the proposal and the
        // time were kept through the failure.
        await send.click();
        await expect(main.getByRole('status')).toHaveText(
          'Ihre Eingabe wurde erfolgreich übermittelt.',
        );
        expect(await fake.requests({ path })).toHaveLength(2);
      });
    }

    // The same page shows a different card depending on the customer behind the key.
    test('the bank customer sees the bank card @both-editions', async ({ page, axe }) => {
      await open(page, 'mv-open-Req_0101');
      const card = page.locator('app-merovia-service-card');
      await expect(card).toContainText('MEROVIA LEASING');
      await expect(card).toContainText('Servicecard-ID');
      await expect(card).toContainText('MSC-2001');
      // The selector is the exact tag name, so the card found above does not count as a match.
      await expect(page.locator('service-card')).toHaveCount(0);
      await loaderHidden(page);
      await axe();
      // Following the link must leave the answer page standing: its heading is still there
      // afterwards.
      await card.getByRole('link', { name: 'View more' }).click();
      await expect(page.getByRole('heading', { name: 'Terminvereinbarung' })).toBeVisible();
    });
  });
});

/**
 * The whole stored entry. setDb writes an entry back as one value, so the test reads it all,
 * changes one request and returns it with the others untouched.
 */
interface SeededRequests {
  requests: StoredRequest[];
}

// The picker holds the device's time until turned. 20:00 in Berlin is 14:00 in New York and 04:00
// in Tokyo: outside the window each zone's walk chooses.
for (const [zone, proposal, start] of [
  ['Europe/Berlin', 0, '08:00'],
  ['America/New_York', 0, '08:00'],
  ['Asia/Tokyo', 1, '13:30'],
] as const) {
  test.describe(`workshop's answer page in ${zone}, late in the evening`, () => {
    // The time zone belongs to the browser context and is set for a group, not inside a test,
    // which is why the loop wraps a describe.
    test.use({ timezoneId: zone });
    test.beforeEach(async ({ context, baseURL, clock }) => {
      await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
      // The same instant for each zone, written with its offset; the page then shows it as that
      // zone's local time.
      await clock.install('2030-03-13T20:00:00+01:00');
    });

    test('shows each day as sent and takes an untouched time popup inside the window', async ({
      page,
      fake,
      axe,
    }) => {
      // Proposals as a browser east of UTC sends them: the day's digits with "Z".
      const db = await fake.db<SeededRequests>('service-appointments');
      const request = db.requests.find((r) => r.requestKey === 'kt-open-Req_0001')!;
      // Keeps the first 19 characters and appends the ending: "2030-03-15T08:00:00" becomes
      // "2030-03-15T08:00:00.000Z". Read as an instant, this would move by the zone's offset; the
      // page has to take the digits as they stand.
      for (const d of request.details) d.appointmentDate = `${d.appointmentDate.slice(0, 19)}.000Z`;
      // Written back before the page opens, so that its one load already gets the changed dates.
      await fake.setDb('service-appointments', db);
      // Cut from the text without a Date object, so the expected days do not depend on the zone
      // the test itself runs in.
      const days = request.details.map((d) => d.appointmentDate.slice(0, 10));

      await page.goto('/service-appointment/kt-open-Req_0001');
      const main = page.locator('app-vendor-appointment');
      const rows = main.locator('.proposals tbody tr');
      await expect(rows).toHaveCount(3);
      for (const [i, day] of days.entries()) {
        // Turns "2030-03-15" into "15.03.2030" for the row's second cell; a day shifted by the
        // zone would fail here.
        const [y, m, d] = day.split('-');
        await expect(rows.nth(i).locator('td').nth(1)).toHaveText(`${d}.${m}.${y}`);
      }
      // The table counts proposals from 0, the page from 1: Tokyo's 1 is "Vorschlag 2".
      await main.getByRole('radio', { name: `Vorschlag ${proposal + 1}` }).click();
      const field = main.getByRole('textbox', { name: 'Uhrzeit' });
      const picker = await DatePicker.open(field);
      await axe();
      await picker.confirm();
      // The popup was confirmed unturned, so the field has to hold the start of the window and not
      // the device's own hour.
      await expect(field).toHaveValue(new RegExp(start));
      await main.getByRole('button', { name: 'Absenden' }).click();
      await expect(main.getByRole('status')).toHaveText(
        'Ihre Eingabe wurde erfolgreich übermittelt.',
      );
      const [accept] = await fake.requests({
        path: 'tavek/service-appointments/accept-time/:key/comment',
      });
      // The accepted day and time are joined without a zone. For Tokyo that is the second day with
      // "T13:30:00", the same digits a workshop in any other zone would send for it.
      expect(accept.body).toEqual({ acceptDate: `${days[proposal]}T${start}:00` });
    });
  });
}
