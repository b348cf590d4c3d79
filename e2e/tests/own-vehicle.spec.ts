/*
 * Walks the report form up to and through its vehicle step three times: as an external visitor, as
 * a logged-in driver and as an external visitor answering the survey. Each walk fills the earlier
 * steps through the Questionnaire page object in the form's own order, since a step opens once the
 * one before it is done. It then submits and compares the vehicle object the fake back end
 * received with a complete literal. The literals also pin how untouched fields go out, which
 * differs between the report and the survey.
 */
import { DatePicker } from './date-picker';
import { expect, test } from './fixtures';
import {
  ALERT,
  layoutOf,
  openLoggedInReport,
  Questionnaire,
  reports,
  startExternal,
} from './questionnaire';

// The own-vehicle step: VIN and plate with their checks, the internal report's trailer,
// parking place and replacement vehicle, the vehicle of the header in a logged-in report, and
// the survey's registration, key numbers, odometer readings and drivability.

const MISSING_VIN = 'Bitte VIN eingeben';
const BAD_VIN = 'Bitte geben Sie eine gültige VIN ein';
const MISSING_PLATE = 'Bitte Kennzeichen eingeben';
const MISSING_REGISTRATION = 'Bitte Erstzulassungsdatumeingeben';

test.beforeEach(async ({ context, baseURL }) => {
  // Three minutes for each walk, this hook included, because a walk fills a whole questionnaire
  // with accessibility checks in between.
  test.setTimeout(180_000);
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

const vin = (q: Questionnaire) => q.field(/^Fahrgestellnummer/);
/**
 * The end anchor matters: "Kennzeichen *" matches, while "Kennzeichen des Anhängers", the
 * trailer's field in the same step, does not.
 */
const plate = (q: Questionnaire) => q.field(/^Kennzeichen\s*\*?$/);

test('VIN and plate are checked; trailer, parking place and replacement vehicle go out as given', async ({
  page,
  fake,
  axe,
}, info) => {
  const q = await startExternal(page, axe, layoutOf(info));
  await q.chooseKind('Glasschaden am Fahrzeug');
  await q.chooseTargets('KFZ');
  await q.damageInfo('Parkhaus', 'Steinschlag');
  await q.driver();
  expect(await q.openStepTitles()).toEqual(['Fahrzeug']);
  const messages = q.step.locator('.error-message');
  await expect(messages).toHaveCount(0);

  await q.further();
  await expect(messages).toHaveText([MISSING_VIN, MISSING_PLATE]);
  expect(await q.openStepTitles()).toEqual(['Fahrzeug']);
  await axe();

  // Seventeen characters with the letter O at the end, which a VIN may not contain, then sixteen,
  // then eighteen. Each gets the format message in place of the missing one, while the plate's
  // message stays.
  for (const wrong of ['WVWZZZ1KZAW00012O', 'WVWZZZ1KZAW00012', 'WVWZZZ1KZAW0001234']) {
    await vin(q).fill(wrong);
    await expect(messages).toHaveText([BAD_VIN, MISSING_PLATE]);
  }
  // Lower case passes and goes out as typed; a plate of blanks counts as given.
  await vin(q).fill('wvwzzz1kzaw000123');
  await plate(q).fill('   ');
  // Both messages go as the fields are filled, without another press on the button.
  await expect(messages).toHaveCount(0);
  await q.field(/^Kennzeichen des Anhängers/).fill('<b>AN-1</b>');
  await q.field('Abstellort nach Beschädigung').fill('Hof\nhinten links');
  await q.step.getByRole('checkbox', { name: /Ersatzfahrzeug wird benötigt/ }).click();
  await axe();
  await q.further();
  expect(await q.openStepTitles()).toEqual(['Polizei']);
  await q.police('', '');
  await q.submitButton().click();
  await q.alert(ALERT.thanks);

  const [sent] = await reports(fake);
  // The markup and the line break arrive as typed, neither escaped nor stripped.
  expect(sent.report.vehicle).toEqual({
    vehicleIdentificationNumber: 'wvwzzz1kzaw000123',
    vehicleLicensePlateNumber: '   ',
    trailerLicensePlateNumber: '<b>AN-1</b>',
    damagedVehicleLocation: 'Hof\nhinten links',
    needReplacementVehicle: true,
  });
});

test('logged in: the vehicle of the header fills the step, and another one chosen on the upload step is the one sent', async ({
  page,
  context,
  fake,
  axe,
}, info) => {
  const layout = layoutOf(info);
  const q = await openLoggedInReport(page, context, axe, layout);
  const header = page.locator('app-asset-header');
  await expect(header.locator('.slide-active')).toContainText('HH-KT 1001');
  await q.chooseKind('Schaden durch Diebstahl');
  await q.chooseTargets('KFZ');
  await q.damageInfo('Parkplatz', 'Spiegel abgebrochen');
  await q.driver({ Firma: 'Kartelo Fleet Services' });
  // Nothing was typed into these two fields; they come from the vehicle shown in the header.
  await expect(vin(q)).toHaveValue('WVWZZZCDZPW000001');
  await expect(plate(q)).toHaveValue('HH-KT 1001');
  await expect(q.step.locator('.error-message')).toHaveCount(0);
  await q.ownVehicle();
  await q.police('', '');
  await expect(q.submitButton()).toBeVisible();

  // The vehicle changes after the step has been completed, so the report must not keep the VIN and
  // plate that the step showed earlier.
  await header.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
  await expect(header.locator('.slide-active')).toContainText('HH-KT 1002');
  await axe();
  await q.submitButton().click();
  await q.alert(ALERT.thanks);
  const [sent] = await reports(fake);
  expect(sent.report.vehicle).toEqual({
    vehicleIdentificationNumber: 'WBA8E1C50JA000002',
    vehicleLicensePlateNumber: 'HH-KT 1002',
    trailerLicensePlateNumber: '',
    damagedVehicleLocation: '',
    needReplacementVehicle: false,
  });
});

test('the survey asks the first registration, key numbers, odometer readings and drivability', async ({
  page,
  fake,
  axe,
}, info) => {
  // Set before the page opens, so the date picker starts from it. 14:30 at +01:00 is 13:30 UTC,
  // the value expected in firstRegistrationDate.
  await page.clock.setFixedTime(new Date('2021-03-27T14:30:00+01:00'));
  const q = await startExternal(page, axe, layoutOf(info), true);
  await q.serviceCentre();
  await q.chooseKind('Betriebshaftpflicht auf Betriebsgelände');
  await q.damageInfo(null, 'Radwechsel');
  await q.owner('Autohaus Nord GmbH', 'Hafenstraße 1, 20457 Hamburg');
  expect(await q.openStepTitles()).toEqual(['Fahrzeug']);
  await vin(q).fill('WF0XXXGCDX1234567');
  await plate(q).fill('K-PT 42');
  await q.further();
  // The first registration is required; only the wide panel says so at the field.
  expect(await q.openStepTitles()).toEqual(['Fahrzeug']);
  if (q.cards) {
    await expect(q.step.locator('.error-message')).toHaveCount(0);
  } else {
    await expect(q.step.locator('.error-message')).toHaveText([MISSING_REGISTRATION]);
  }
  await axe();

  const registration = q.step.getByRole('textbox', { name: /^Erstzulassungsdatum/ });
  // Confirming without choosing a day takes the picker's starting value, which is the fixed time.
  await (await DatePicker.open(registration)).confirm();
  await expect(q.step.locator('.error-message')).toHaveCount(0);
  // Typed key by key, so the field's length limit acts as it does for a person: of the six digits
  // the sixth is dropped.
  await q.field('HSN').pressSequentially('060312');
  await expect(q.field('HSN')).toHaveValue('06031');
  await q.field('TSN').fill('AKZ');
  await q.field(/^KM-Stand Arbeitskarte/).fill('45.210');
  await q.field('KM Stand bei Schadenmeldung').fill('45.230 km');
  await q.step.getByRole('checkbox', { name: /Fzg\. fahrbereit/ }).click();
  await axe();
  await q.further();
  expect(await q.openStepTitles()).toEqual(['Datei hochladen']);
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);

  const [sent] = await reports(fake);
  // Untouched text fields go out as null here, where the logged-in report sends empty strings. The
  // odometer readings keep their dot and unit because they travel as text.
  expect(sent.report.vehicle).toEqual({
    firstRegistrationDate: '2021-03-27T13:30:00.000Z',
    manufacturerKeyNumber: '06031',
    typeCodeNumber: 'AKZ',
    vehicleDrivable: true,
    fulfillmentDamage: false,
    cardOdometerReading: '45.210',
    odometerReading: '45.230 km',
    rent: false,
    vehicleIdentificationNumber: 'WF0XXXGCDX1234567',
    vehicleLicensePlateNumber: 'K-PT 42',
    trailerLicensePlateNumber: null,
    damagedVehicleLocation: null,
    needReplacementVehicle: false,
  });
});
