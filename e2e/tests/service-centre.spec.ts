import { expect, test } from './fixtures';
import {
  ALERT,
  layoutOf,
  Questionnaire,
  reports,
  SERVICE_CENTRE,
  startExternal,
} from './questionnaire';

// The whole service-centre survey, from its first step to the thank-you, with and without a
// major customer.

test.beforeEach(async ({ context, baseURL }) => {
  // Every step of the survey, with an accessibility check at each state.
  test.setTimeout(180_000);
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

const REQUIRED_LINES = [
  'Bitte geben Sie die PT Service Center Nummer ein',
  'Bitte geben Sie den Standort ein',
  'Bitte geben Sie den Namen des Verkaufsleiters ein',
  'Vorname ist obligatorisch',
  'Nachname ist obligatorisch',
  'Bitte geben Sie eine E-Mail-Adresse ein',
  'Bitte geben Sie eine gültige Telefonnummer an',
  'Bitte geben Sie Function ein',
];

/** The survey after its first step, as far as the upload. */
async function restOfSurvey(q: Questionnaire) {
  await q.chooseKind('Betriebshaftpflicht nicht auf Betriebsgelände');
  await q.damageInfo('Werkstatthof', 'Rad nicht fest');
  await q.owner('Autohaus Nord GmbH', 'Hafenstraße 1, 20457 Hamburg');
  await q.ownVehicle('WF0XXXGCDX1234569', 'K-PT 44');
  expect(await q.openStepTitles()).toEqual(['Datei hochladen']);
}

test('the service centre, its staff member and a commercial customer go out with the survey', async ({
  page,
  fake,
  axe,
}, info) => {
  const q = await startExternal(page, axe, layoutOf(info), true);
  expect(await q.openStepTitles()).toEqual(['Pellator Servicecenter']);
  const messages = q.step.locator('.error-message');
  await expect(messages).toHaveCount(0);
  await q.further();
  await expect(messages).toHaveText(REQUIRED_LINES);
  expect(await q.openStepTitles()).toEqual(['Pellator Servicecenter']);
  await axe();

  await q.field(/^Telefon/).fill('(040) 1');
  await q.field(/^E-Mail/).fill('eva@pellator');
  await expect(messages).toContainText([
    'Bitte eine gültige E-Mail-Adresse eintragen',
    'Bitte geben Sie ein gültiges Mobiltelefon ein',
  ]);
  // The private box starts ticked; a click on the commercial row switches the customer.
  const privateBox = q.step.getByRole('checkbox', { name: 'Privatkunde' });
  const commercialBox = q.step.getByRole('checkbox', { name: 'Firmenkunde' });
  await expect(privateBox).toBeChecked();
  await commercialBox.click();
  await expect(commercialBox).toBeChecked();
  await expect(privateBox).not.toBeChecked();
  await q.field('Kostenstelle').fill('KST 12');
  await q.field('Sonstige Angaben').fill('Kunde wartet\nauf Rückruf');
  await q.serviceCentre({ function: 'Meisterin, Reifen' });
  expect(await q.openStepTitles()).toEqual(['Art des Schadens (erforderlich)']);

  await restOfSurvey(q);
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);

  const [sent] = await reports(fake);
  expect(sent.mode).toBe('pellator');
  expect(sent.report.pellator).toEqual({
    serviceCenterNumber: SERVICE_CENTRE.number,
    location: SERVICE_CENTRE.location,
    costCenter: 'KST 12',
    salesArea: null,
    salesManager: SERVICE_CENTRE.salesManager,
    // "First name" and "Name" as the back end names them.
    employeeLastName: SERVICE_CENTRE.firstName,
    employeeFirstName: SERVICE_CENTRE.lastName,
    employeeFunction: `Meisterin, Reifen,${SERVICE_CENTRE.phone},${SERVICE_CENTRE.email}`,
    commercialCustomer: true,
    privateCustomer: false,
    majorCustomerAgreement: false,
    majorCustomerId: null,
    majorCustomerName: null,
    ptScAgreement: false,
    ptScAgreementText: null,
    otherInfo: 'Kunde wartet\nauf Rückruf',
  });
});

test('a major customer needs number and name; a refused send keeps the survey, and the next goes out once joined', async ({
  page,
  fake,
  axe,
}, info) => {
  const q = await startExternal(page, axe, layoutOf(info), true);
  await q.step.getByRole('checkbox', { name: /Rahmenabkommen/ }).click();
  await expect(q.field(/^Kundennummer/)).toBeVisible();
  await q.serviceCentre();
  // Refused: the two customer fields are required while the agreement is ticked.
  expect(await q.openStepTitles()).toEqual(['Pellator Servicecenter']);
  await expect(q.step.locator('.error-message')).toHaveText([
    'Bitte geben Sie die Kundennummer ein',
    'Bitte geben Sie den Kundennamen ein',
  ]);
  await axe();
  await q.field(/^Kundennummer/).fill('K-900');
  await q.field(/^Kundenname/).fill('Flotte AG');
  await q.further();
  await restOfSurvey(q);

  await fake.failNext('damage-survey-pellator-external', { status: 400 });
  await q.submitButton().click();
  await q.alert(ALERT.refused);
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);

  const tries = await fake.requests({ path: 'damage-survey-pellator-external' });
  expect(tries.map((r) => r.status)).toEqual([400, 200]);
  const joined = `${SERVICE_CENTRE.function},${SERVICE_CENTRE.phone},${SERVICE_CENTRE.email}`;
  expect(
    tries.map(
      (r) => (r.body as { pellator: { employeeFunction: string } }).pellator.employeeFunction,
    ),
  ).toEqual([joined, joined]);
  const [sent] = await reports(fake);
  expect(sent.report.pellator).toMatchObject({
    majorCustomerAgreement: true,
    majorCustomerId: 'K-900',
    majorCustomerName: 'Flotte AG',
    privateCustomer: true,
    commercialCustomer: false,
  });
});
