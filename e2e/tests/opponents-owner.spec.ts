/*
 * Walks through the damage questionnaire that follow the opponents' and the owner's details from
 * typing to the record the fake server receives. The Questionnaire object drives the steps in
 * whichever layout the project uses, its `step` standing for the open one, and `reports` reads
 * back what was sent. Bad text is looked for twice: in the app's messages and in the browser's own
 * pattern check. Completing a step opens the next, so the calls have to keep the questionnaire's
 * order unless a step is opened by its title. The last tests measure the step bar and run in the
 * wide layout only.
 */
import type { Locator, Page } from '@playwright/test';
import { collectConsole, expect, test } from './fixtures';
import { ALERT, layoutOf, Questionnaire, reports, startExternal } from './questionnaire';

// The accident-opponents step of an accident with another vehicle, and the survey's step for
// the vehicle owner, injured party or customer.

const BAD_PHONE = 'Bitte geben Sie eine gültige Telefonnummer ein';
const BAD_MOBILE = 'Bitte geben Sie ein gültiges Mobiltelefon ein';
const BAD_EMAIL = 'Bitte eine gültige E-Mail-Adresse eintragen';
const ACCIDENT = 'Unfall mit Beteiligung eines anderen Kfz';
const OPPONENTS = 'Unfallgegner';

test.beforeEach(async ({ context, baseURL }) => {
  // Called in the hook, the limit holds for the test that follows, giving a walk through the whole
  // questionnaire 180 seconds.
  test.setTimeout(180_000);
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

const steps = (q: Questionnaire) => q.stepButtons();
const openStep = (q: Questionnaire, title: string) => q.openStep(title);

/** Whether the browser's own check of the field's pattern attribute refuses its text. */
function patternMismatch(field: Locator) {
  // The browser never reports an empty field as a mismatch, so the result says something only once
  // text has been filled in.
  return field.evaluate((input) => (input as HTMLInputElement).validity.patternMismatch);
}

/** Collects what the browser says of a pattern attribute it cannot compile. */
function patternComplaints(page: Page) {
  // Has to start before the page is opened, or early complaints are lost. The returned function
  // filters the lines afresh when called, so a call at the end covers the whole walk.
  const lines = collectConsole(page, ['log', 'info', 'warning', 'error', 'debug']);
  return () => lines.map((l) => l.text).filter((t) => t.includes('Pattern attribute value'));
}

test('an accident with another vehicle asks the opponents: a bad phone is refused, then the report goes out with them', async ({
  page,
  fake,
  axe,
}, info) => {
  const complaints = patternComplaints(page);
  const q = await startExternal(page, axe, layoutOf(info));
  // Checked before a kind is chosen, so the step's later appearance is owed to that choice alone.
  await expect(steps(q).filter({ hasText: OPPONENTS })).toHaveCount(0);
  await q.chooseKind(ACCIDENT);
  // After the driver, before the own vehicle.
  await expect(steps(q)).toHaveText([
    'Art des Schadens (erforderlich)',
    'Wer oder was wurde beschädigt? (erforderlich)',
    'Informationen zum Schaden',
    'Fahrer',
    OPPONENTS,
    'Fahrzeug',
    'Polizei',
    'Bild hochladen',
  ]);
  await q.chooseTargets('KFZ');
  await q.damageInfo('Kreuzung Ring/Allee', 'Vorfahrt genommen');
  // The list holds the titles of the open steps, so this also fails if an earlier step stays open
  // beside the new one.
  expect(await q.openStepTitles()).toEqual(['Fahrer']);
  await q.driver();
  expect(await q.openStepTitles()).toEqual([OPPONENTS]);

  const messages = q.step.locator('.error-message');
  // The slash is what is refused: the same digits with a space, `040 123`, pass in the next test.
  await q.field('Telefon').fill('040/123');
  await expect(messages).toHaveText([BAD_PHONE]);
  await q.field('Mobil').fill('(0170) 1');
  // The address lacks an ending after the domain; with `.de` added it passes further down.
  await q.field('Email').fill('gegner@beispiel');
  // Given an array, toHaveText wants exactly these messages in page order, so a fourth message or
  // a missing one fails.
  await expect(messages).toHaveText([BAD_PHONE, BAD_MOBILE, BAD_EMAIL]);
  // The fields' own pattern attributes hold too (the browser compiles them with the v flag).
  expect(await patternMismatch(q.field('Mobil'))).toBe(true);
  expect(await patternMismatch(q.field('Email'))).toBe(true);
  // Telefon's own pattern is checked in the cards layout only; in the other one the message above
  // is the proof that the number is refused.
  if (q.cards) expect(await patternMismatch(q.field('Telefon'))).toBe(true);
  await axe();
  // An attempt to go on with three bad fields must leave the same step open.
  await q.further();
  expect(await q.openStepTitles()).toEqual([OPPONENTS]);

  // A plus sign, spaces, a hyphen and a trailing `x 7` are all accepted, and the number is
  // expected in the report exactly as typed.
  await q.field('Telefon').fill('+49 40 123-456 x 7');
  await q.field('Mobil').fill('0170 1234567');
  await q.field('Email').fill('gegner@beispiel.de');
  await expect(messages).toHaveCount(0);
  expect(await patternMismatch(q.field('Mobil'))).toBe(false);
  expect(await patternMismatch(q.field('Email'))).toBe(false);
  await q.field('Firma').fill('Spedition Süd');
  await q.field('Name').fill('Kai Gegner');
  await q.field('Adresse').fill('Allee 5\n20000 Hamburg');
  await q.field('Kennzeichen').fill('HH-GG 7');
  await q.opponents();
  expect(await q.openStepTitles()).toEqual(['Fahrzeug']);
  await q.ownVehicle('WVWZZZ1KZAW000901', 'HH-OW 1');
  await q.police('', '');
  await q.submitButton().click();
  await q.alert(ALERT.thanks);

  // The party is compared as pairs because toEqual ignores the key order of objects but not the
  // order of an array. Telefon was filled first, yet `name` has to lead.
  const [sent] = await reports(fake);
  expect(sent.report.kind).toBe('AccidentWithOtherVehicle');
  // Sent in the record's own key order.
  expect(Object.entries(sent.report.otherParty)).toEqual([
    ['name', 'Kai Gegner'],
    ['company', 'Spedition Süd'],
    ['address', 'Allee 5\n20000 Hamburg'],
    ['phone', '+49 40 123-456 x 7'],
    ['email', 'gegner@beispiel.de'],
    ['mobile', '0170 1234567'],
    ['vehicleLicensePlateNumber', 'HH-GG 7'],
  ]);
  // Read last, when every step of the walk has been drawn, so a pattern that failed to compile in
  // one of them would be listed.
  expect(complaints()).toEqual([]);
});

test('the accident chosen again keeps what was typed for the opponents and checks it: Submit refuses a bad phone and marks the step', async ({
  page,
  fake,
  axe,
}, info) => {
  const q = await startExternal(page, axe, layoutOf(info));
  await q.chooseKind(ACCIDENT);
  await q.chooseTargets('KFZ');
  await q.damageInfo('Parkplatz', 'Angefahren');
  await q.driver();
  await q.field('Telefon').fill('040/123');
  await expect(q.step.locator('.error-message')).toHaveText([BAD_PHONE]);

  // Another kind, then the accident again: the step comes back with the text typed before.
  await openStep(q, 'Art des Schadens (erforderlich)');
  await q.chooseKind('Schaden durch Vandalismus');
  await openStep(q, 'Art des Schadens (erforderlich)');
  await q.chooseKind(ACCIDENT);
  // Goes straight to the vehicle without visiting the opponents again, so it is left to Submit to
  // find the bad phone.
  await openStep(q, 'Fahrzeug');
  await q.ownVehicle('WVWZZZ1KZAW000903', 'HH-OW 3');
  await q.police('', '');
  await q.submitButton().click();
  await q.alert(ALERT.refused);
  // The refusal comes before anything reaches the fake server.
  expect(await reports(fake)).toEqual([]);
  // The step that holds the report back is marked, and only that one.
  await expect(steps(q).and(page.locator('.bg-danger'))).toHaveText([OPPONENTS]);

  await openStep(q, OPPONENTS);
  await expect(q.field('Telefon')).toHaveValue('040/123');
  await expect(q.step.locator('.error-message')).toHaveText([BAD_PHONE]);
  await axe();
  await q.field('Telefon').fill('040 123');
  await expect(q.step.locator('.error-message')).toHaveCount(0);
  await openStep(q, 'Bild hochladen');
  await expect(steps(q).and(page.locator('.bg-danger'))).toHaveCount(0);
  // The phone is the only opponent field filled in this walk, so a report that goes out shows the
  // others may stay empty.
  await q.submitButton().click();
  await q.alert(ALERT.thanks);
  const [sent] = await reports(fake);
  expect(sent.report.kind).toBe('AccidentWithOtherVehicle');
  expect(sent.report.otherParty.phone).toBe('040 123');
});

test('another kind chosen afterwards takes the step out, and the report goes out all the same', async ({
  page,
  fake,
  axe,
}, info) => {
  const q = await startExternal(page, axe, layoutOf(info));
  await q.chooseKind(ACCIDENT);
  await q.chooseTargets('KFZ');
  await q.damageInfo('Parkplatz', 'Angefahren');
  await q.driver();
  await q.field('Telefon').fill('040/123');
  await expect(q.step.locator('.error-message')).toHaveText([BAD_PHONE]);

  // Back to the kinds: a kind without an opponent.
  if (q.cards) {
    await q.root.getByRole('button', { name: 'Art des Schadens (erforderlich)' }).click();
  } else {
    // hasText matches part of a text, so the title finds its button without the `(erforderlich)`
    // that the full label carries.
    await q.root.locator('ion-segment-button', { hasText: 'Art des Schadens' }).click();
  }
  await q.chooseKind('Schaden durch Vandalismus');
  await expect(steps(q).filter({ hasText: OPPONENTS })).toHaveCount(0);
  // The targets, the damage information and the driver kept what was given.
  await q.further();
  await q.further();
  await expect(q.driverField('Firma')).toHaveValue('Kartelo Fleet Services');
  await q.further();
  await q.ownVehicle('WVWZZZ1KZAW000902', 'HH-OW 2');
  await q.police('', '');
  // The same `040/123` that holds the report back in the test above does not do so here, since its
  // step is no longer shown.
  await q.submitButton().click();
  await q.alert(ALERT.thanks);
  const [sent] = await reports(fake);
  // The trailing space is part of the expected value; toBe compares exactly, so trimming it here
  // alone would fail the test.
  expect(sent.report.kind).toBe('Vandalism ');
  // What was typed stays in the record.
  expect(sent.report.otherParty.phone).toBe('040/123');
});

test('the survey asks the vehicle owner: name and address required, the VAT id with the tax permit', async ({
  page,
  fake,
  axe,
}, info) => {
  const complaints = patternComplaints(page);
  const q = await startExternal(page, axe, layoutOf(info), true);
  await q.serviceCentre();
  await q.chooseKind('Betriebshaftpflicht auf Betriebsgelände');
  await q.damageInfo(null, 'Reifen beschädigt');
  expect(await q.openStepTitles()).toEqual(['Fahrzeughalter/Geschädigter/Kunde']);
  const messages = q.step.locator('.error-message');
  // The required fields raise no message when the step opens; it takes the attempt to go on.
  await expect(messages).toHaveCount(0);
  await q.further();
  await expect(messages).toHaveText([
    'Bitte geben Sie den Namen ein',
    'Bitte geben Sie die Adresse ein',
  ]);
  expect(await q.openStepTitles()).toEqual(['Fahrzeughalter/Geschädigter/Kunde']);
  await axe();

  await q.field('Telefon').fill('040.1');
  await q.field('E-Mail').fill('halter@beispiel');
  // Unlike toHaveText, this lets other messages stand beside the two, as those for the empty name
  // and address may still be there.
  await expect(messages).toContainText([BAD_PHONE, BAD_EMAIL]);
  expect(await patternMismatch(q.field('Telefon'))).toBe(true);
  await q.field('Telefon').fill('040 987654');
  expect(await patternMismatch(q.field('Telefon'))).toBe(false);
  await q.field('E-Mail').fill('halter@beispiel.de');
  await q.field('IBAN').fill('DE02 1203 0000 0000 2020 51');
  await q.step.getByRole('checkbox', { name: /Geschädigter Vorsteuerabzugsberechtigt/ }).click();
  // The field exists only while the box is ticked, so it has to be filled between the two clicks.
  await q.field('Umsatz Steuer-ID').fill('DE123456789');
  // Unticked again: the field goes, the VAT id stays in the record.
  await q.step.getByRole('checkbox', { name: /Geschädigter Vorsteuerabzugsberechtigt/ }).click();
  await expect(q.field('Umsatz Steuer-ID')).toHaveCount(0);
  await q.step.getByRole('checkbox', { name: /Arbeitsverhältnis/ }).click();
  // Supplies the two values that were refused as missing above, after which the step can be left.
  await q.owner('Autohaus Nord GmbH', 'Hafenstraße 1\n20457 Hamburg');
  expect(await q.openStepTitles()).toEqual(['Fahrzeug']);
  await q.ownVehicle('WF0XXXGCDX1234568', 'K-PT 43');
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);

  const [sent] = await reports(fake);
  // Pairs again, so that key order counts. Fields never touched, such as `fax` and `bic`, go out
  // as null, while the box ticked and unticked goes out as false.
  expect(Object.entries(sent.report.owner)).toEqual([
    ['name', 'Autohaus Nord GmbH'],
    ['contact', { email: 'halter@beispiel.de', fax: null, phone: '040 987654', mobile: null }],
    ['address', 'Hafenstraße 1\n20457 Hamburg'],
    ['bankDetails', null],
    ['iban', 'DE02 1203 0000 0000 2020 51'],
    ['bic', null],
    ['employment', true],
    ['taxPermit', false],
    ['vatId', 'DE123456789'],
  ]);
  expect(complaints()).toEqual([]);
});

test.describe('the wide step bar', () => {
  /** The share of the bar each button takes, in per cent, rounded to a tenth. */
  async function shares(q: Questionnaire): Promise<Record<string, number>> {
    // Measured inside the page in one go, without retrying, so the bar must already have its final
    // entries when this is called.
    return q.root.locator('ion-segment.rd-step-bar').evaluate((bar) => {
      const whole = bar.getBoundingClientRect().width;
      // Keyed by label, so of two buttons with the same text only the last would remain. In a bar
      // 1920 px wide, a button of 115.2 px gives 0.06, times 1000 is 60, divided by 10 is 6.
      return Object.fromEntries(
        Array.from(bar.querySelectorAll('ion-segment-button')).map((button) => [
          button.textContent!.trim(),
          Math.round((button.getBoundingClientRect().width / whole) * 1000) / 10,
        ]),
      );
    });
  }

  // Two widths with the same expected share show that the entry grows with the bar and has no
  // fixed width in pixels.
  for (const width of [1280, 1920]) {
    test(`at ${width} px the service centre's entry takes its tenth of the bar`, async ({
      page,
      axe,
    }, info) => {
      test.skip(layoutOf(info) !== 'wide', 'the step bar is the wide layout’s');
      // Set before the page is opened, so the bar is laid out at this width from the start.
      await page.setViewportSize({ width, height: 900 });
      const q = await startExternal(page, axe, 'wide', true);
      expect((await shares(q))['Pellator Servicecenter']).toBe(10);
    });
  }

  test("at 1920 px the opponents' entry takes its 6 per cent of the bar", async ({
    page,
    axe,
  }, info) => {
    test.skip(layoutOf(info) !== 'wide', 'the step bar is the wide layout’s');
    await page.setViewportSize({ width: 1920, height: 900 });
    const q = await startExternal(page, axe, 'wide');
    await q.chooseKind(ACCIDENT);
    // Waits for the new entry, because shares() would otherwise measure a bar that does not have
    // it yet.
    await expect(steps(q).filter({ hasText: OPPONENTS })).toHaveCount(1);
    const bar = await shares(q);
    expect([bar[OPPONENTS], bar['Art des Schadens (erforderlich)']]).toEqual([6, 10]);
  });
});
