/*
 * Takes the damage questionnaire from its first step to a sent report twice, once with a placed
 * session and once through the external entry. Kind, targets and damage info come first, since the
 * driver step is expected open after them. There the tests press on with gaps or bad formats,
 * check that the step stays open, and then correct the fields. The report is read back from the
 * fake backend after the thanks alert, when sending is over.
 */
import { expect, test } from './fixtures';
import {
  ALERT,
  declineBiometrics,
  DEMO_DRIVER,
  layoutOf,
  Questionnaire,
  reports,
  startExternal,
} from './questionnaire';
import { placeSession } from './session';

// The questionnaire's driver step: prefilled for a logged-in driver, typed by hand without
// login, its refusals, and the driver section that goes out with the report.

const MESSAGES = {
  company: 'Bitte geben Sie einen Firmennamen an',
  name: 'Bitte geben Sie den Fahrernamen ein',
  phone: 'Bitte geben Sie eine gültige Telefonnummer ein',
  mobile: 'Bitte geben Sie mobile',
  mobileForm: 'Bitte geben Sie ein gültiges Mobiltelefon ein',
  email: 'Bitte geben Sie eine E-Mail-Adresse ein',
  emailForm: 'Bitte eine gültige E-Mail-Adresse eintragen',
};

// A visitor who has answered the cookie banner, which otherwise lies over the page.
test.beforeEach(async ({ context, baseURL }) => {
  // Set on the context before a page opens, so the first load already finds the banner answered.
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

test('a logged-in driver finds the step prefilled; the name goes out as plain text', async ({
  page,
  context,
  fake,
  axe,
}, info) => {
  test.slow();
  const layout = layoutOf(info);
  await placeSession(page, context, DEMO_DRIVER, layout !== 'wide');
  await page.goto('/report-damage');
  // In the layouts other than wide the biometric question comes up after the start and has to go
  // before the questionnaire can be used.
  if (layout !== 'wide') await declineBiometrics(page);
  const q = new Questionnaire(page, layout, () => axe());
  await q.loaded();
  await q.chooseKind('Glasschaden am Fahrzeug');
  await q.chooseTargets('KFZ');
  await q.damageInfo('Autobahn', 'Steinschlag');

  expect(await q.openStepTitles()).toEqual(['Fahrer']);
  await expect(q.driverField('Name')).toHaveValue('Anna Beispiel');
  await expect(q.driverField('Telefon')).toHaveValue('+49 40 5550100');
  await expect(q.driverField('Mobil')).toHaveValue('+49 170 5550101');
  await expect(q.driverField('E-Mail')).toHaveValue('demo@kartelo.example');
  // The company is never prefilled; nothing shows an error before a refusal.
  await expect(q.driverField('Firma')).toHaveValue('');
  // A locator is looked up afresh at each use, so this one constant serves before and after the
  // refusal.
  const messages = q.step.locator('.error-message');
  await expect(messages).toHaveCount(0);
  await axe();

  // The company is the one required field left empty, hence a single message and a step that stays
  // open.
  await q.further();
  await expect(messages).toHaveText([MESSAGES.company]);
  expect(await q.openStepTitles()).toEqual(['Fahrer']);
  await axe();

  await q.driverField('Firma').fill('Kartelo <b>Fleet</b>');
  // Markup goes into both company and name because they are sent differently: the name arrives as
  // "Anna Beispiel", the company keeps its tags.
  await q.driverField('Name').fill('Anna <b>Beispiel</b>');
  await q.driverField('Vorgesetzter').fill('Jonas Fuhrpark');
  await expect(messages).toHaveCount(0);
  await q.further();
  // The vehicle comes from the header.
  await q.ownVehicle();
  await q.police('', '');
  await q.submitButton().click();
  await q.alert(ALERT.thanks);

  // The rest must be empty: one press of the button sends one report.
  const [sent, ...more] = await reports(fake);
  expect(more).toEqual([]);
  expect(sent.mode).toBe('internal');
  // Fields never touched go out as null, not as empty strings.
  expect(sent.report.driver).toEqual({
    driverName: 'Anna Beispiel',
    driverCompany: 'Kartelo <b>Fleet</b>',
    driverAddress: null,
    driverPhone: '+49 40 5550100',
    driverEmail: 'demo@kartelo.example',
    driverMobile: '+49 170 5550101',
    driversLicenseNumber: null,
    superiorName: 'Jonas Fuhrpark',
    superiorEmail: null,
  });
});

test('without login the driver is typed by hand; wrong phone and e-mail are refused first', async ({
  page,
  fake,
  axe,
}, info) => {
  test.slow();
  const layout = layoutOf(info);
  const q = await startExternal(page, axe, layout);
  await q.chooseKind('Schaden durch Diebstahl');
  await q.chooseTargets('KFZ');
  await q.damageInfo('Garage', 'Aufgebrochen');

  expect(await q.openStepTitles()).toEqual(['Fahrer']);
  for (const label of ['Firma', 'Name', 'Telefon', 'Mobil', 'E-Mail']) {
    await expect(q.driverField(label)).toHaveValue('');
  }
  const messages = q.step.locator('.error-message');
  await q.further();
  // Five fields are empty but four messages come: a missing Telefon is not refused. The array form
  // also checks count and order.
  await expect(messages).toHaveText([
    MESSAGES.company,
    MESSAGES.name,
    MESSAGES.mobile,
    MESSAGES.email,
  ]);
  expect(await q.openStepTitles()).toEqual(['Fahrer']);
  await axe();

  await q.driverField('Firma').fill('Muster & Söhne');
  await q.driverField('Name').fill('Max <i>Muster</i>');
  await q.driverField('Telefon').fill('(030) 1234');
  await q.driverField('Mobil').fill('0170 abc');
  await q.driverField('E-Mail').fill('max@host');
  await q.driverField('Email des Vorgesetzten').fill('chef@host.de ');
  await expect(messages).toHaveText([
    MESSAGES.phone,
    MESSAGES.mobileForm,
    MESSAGES.emailForm,
    MESSAGES.emailForm,
  ]);
  await q.further();
  expect(await q.openStepTitles()).toEqual(['Fahrer']);
  await axe();

  await q.driverField('Telefon').fill('+49 30 123-456');
  await q.driverField('Mobil').fill('0170 1234 ext 12');
  await q.driverField('E-Mail').fill('MAX@MUSTER.EXAMPLE');
  // Emptying the superior's address clears its error, as the field is optional. It then goes out
  // as '' where the untouched superior's name goes out as null.
  await q.driverField('Email des Vorgesetzten').fill('');
  await q.driverField('Adresse').fill('Hauptstraße 1\n20095 Hamburg');
  // The German label holds a soft hyphen, which the accessible name may drop.
  await q.field(/^Führerschein\u00ad?nummer$/).fill('B072RRE2I55');
  await expect(messages).toHaveCount(0);
  await q.further();
  await q.ownVehicle('WVWZZZ1KZAW000321', 'HH-MM 21');
  await q.police('', '');
  await q.submitButton().click();
  await q.alert(ALERT.thanks);

  const [sent] = await reports(fake);
  expect(sent.mode).toBe('external');
  // Without login the name goes out exactly as typed.
  expect(sent.report.driver).toEqual({
    driverName: 'Max <i>Muster</i>',
    driverCompany: 'Muster & Söhne',
    driverAddress: 'Hauptstraße 1\n20095 Hamburg',
    driverPhone: '+49 30 123-456',
    driverEmail: 'MAX@MUSTER.EXAMPLE',
    driverMobile: '0170 1234 ext 12',
    driversLicenseNumber: 'B072RRE2I55',
    superiorName: null,
    superiorEmail: '',
  });
});
