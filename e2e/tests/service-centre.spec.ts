/*
 * Fills in the survey in the browser through the `Questionnaire` helper, then reads from the fake
 * back end what was sent, so a test covers both the screen and the report. `startExternal` leaves
 * the walk on the service-centre step; kind, damage, owner, vehicle and upload follow, and the
 * order of the calls must match, as the helpers work on the step that is open. The first two tests
 * share `restOfSurvey` for the later steps. The third fills those steps itself to reach their
 * optional fields, and compares the report section by section.
 */
import { expect, test } from './fixtures';
import {
  ALERT,
  layoutOf,
  PDF,
  Questionnaire,
  reports,
  SERVICE_CENTRE,
  startExternal,
  SURVEY_DRIVER_SECTION,
} from './questionnaire';

// The whole service-centre survey, from its first step to the thank-you, with and without a
// major customer.

test.beforeEach(async ({ context, baseURL }) => {
  // Every step of the survey, with an accessibility check at each state.
  test.setTimeout(180_000);
  // Set before the page opens, so the cookie banner counts as answered and does not lie over the
  // fields.
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

/**
 * `toHaveText` with an array compares count, order and full text, so this list has to follow the
 * order of the fields on the step. Its first entry also serves as the expected description of the
 * number field.
 */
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
  // Needs the kind step open, so the service-centre step must have been accepted before. Nothing
  // is attached or submitted here; that is left to the caller.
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
  // No message may show before the first attempt to go on; without this check, messages present
  // from the start would go unnoticed.
  await expect(messages).toHaveCount(0);
  await q.further();
  await expect(messages).toHaveText(REQUIRED_LINES);
  expect(await q.openStepTitles()).toEqual(['Pellator Servicecenter']);
  // Each field is marked and described by the line under it.
  const number = q.field(/^PT Servicecenter-Nummer/);
  await expect(number).toHaveAttribute('aria-invalid', 'true');
  await expect(number).toHaveAccessibleDescription(REQUIRED_LINES[0]);
  await number.fill(SERVICE_CENTRE.number);
  // Both attributes must be gone altogether: `aria-invalid="false"` would fail here too.
  await expect(number).not.toHaveAttribute('aria-invalid');
  await expect(number).not.toHaveAttribute('aria-describedby');
  await axe();

  // Filled but malformed values, so the "missing" messages give way to the ones about the format.
  await q.field(/^Telefon/).fill('(040) 1');
  await q.field(/^E-Mail/).fill('eva@pellator');
  // With an array, `toContainText` accepts further messages in between but keeps the order: e-mail
  // comes before phone, although phone was typed first. The fields still empty may therefore keep
  // their messages.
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
  // The line break has to arrive unchanged in `otherInfo`.
  await q.field('Sonstige Angaben').fill('Kunde wartet\nauf Rückruf');
  // Replaces the malformed phone and e-mail with the `SERVICE_CENTRE` values and goes on to the
  // next step. The function has a comma of its own, which the joined `employeeFunction` must keep
  // as typed.
  await q.serviceCentre({ function: 'Meisterin, Reifen' });
  expect(await q.openStepTitles()).toEqual(['Art des Schadens (erforderlich)']);

  await restOfSurvey(q);
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);

  const [sent] = await reports(fake);
  expect(sent.mode).toBe('pellator');
  // `toEqual` tells null from a missing key, so a field left empty, such as `salesArea`, has to be
  // sent as null.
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
  // Fills the other required fields and tries to go on, so the two messages below can come from
  // the customer fields alone.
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
  // The fields filled by `serviceCentre` are not typed again: the refused step has to have kept
  // them.
  await q.further();
  await restOfSurvey(q);

  // Must be set before the click. It covers one request, so the second send gets its 200.
  await fake.failNext('damage-survey-pellator-external', { status: 400 });
  await q.submitButton().click();
  await q.alert(ALERT.refused);
  // Pressed again with nothing retyped, which works only if the refusal left the survey filled.
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);

  const tries = await fake.requests({ path: 'damage-survey-pellator-external' });
  expect(tries.map((r) => r.status)).toEqual([400, 200]);
  // Expected in both tries. If joining wrote its result back into the form, the second try would
  // carry phone and e-mail twice.
  const joined = `${SERVICE_CENTRE.function},${SERVICE_CENTRE.phone},${SERVICE_CENTRE.email}`;
  expect(
    tries.map(
      (r) => (r.body as { pellator: { employeeFunction: string } }).pellator.employeeFunction,
    ),
  ).toEqual([joined, joined]);
  const [sent] = await reports(fake);
  // The private customer stays true because the box starts ticked and this test never touches it.
  expect(sent.report.pellator).toMatchObject({
    majorCustomerAgreement: true,
    majorCustomerId: 'K-900',
    majorCustomerName: 'Flotte AG',
    privateCustomer: true,
    commercialCustomer: false,
  });
});

test('the whole survey goes out field by field as typed in its four form steps', async ({
  page,
  fake,
  axe,
}, info) => {
  // Set before the page opens, so the app sees this time from its start. 14:30 at +01:00 is 13:30
  // UTC, the instant expected in `damageDateTime` and `firstRegistrationDate` however long the
  // walk takes.
  await page.clock.setFixedTime(new Date('2021-03-27T14:30:00+01:00'));
  const q = await startExternal(page, axe, layoutOf(info), true);
  // Optional fields come first, since `serviceCentre` leaves the step.
  await q.field('Kostenstelle').fill('KST 7');
  await q.field('Vertriebsgebiet').fill('Nord');
  await q.step.getByRole('checkbox', { name: 'Firmenkunde' }).click();
  await q.field('Sonstige Angaben').fill('Rückruf erbeten');
  await q.serviceCentre();

  await q.chooseKind('Betriebshaftpflicht nicht auf Betriebsgelände');
  // The extra entries are keyed by field label and arrive, in this order, as `witnesses`, `notes`,
  // `culpabilityPt` and `damageAreaVehicle`.
  await q.damageInfo('Kundenparkplatz', 'Rad gelöst', {
    'Anwesende Kollegen, die den Hergang bezeugen können': 'T. Zeuge',
    Bemerkungen: 'Foto folgt',
    'Schuld aus Sicht SC und warum': 'Monteur',
    'Anstoßbereich Fzg.': 'hinten rechts',
  });

  await q.field('Telefon').fill('040 555');
  await q.field('E-Mail').fill('halter@beispiel.de');
  await q.field('Bankverbindung').fill('Hamburger Bank');
  await q.field('BIC').fill('HAMBDEHHXXX');
  await q.owner('Autohaus Nord GmbH', 'Hafenstraße 1, 20457 Hamburg');

  await q.field('HSN').fill('0603');
  await q.field('TSN').fill('AKZ');
  // Odometer readings travel as text: "45.210" keeps its dot and is not turned into a number.
  await q.field(/^KM-Stand Arbeitskarte/).fill('45.210');
  await q.field('KM Stand bei Schadenmeldung').fill('45.230');
  await q.step.getByRole('checkbox', { name: /Fzg\. fahrbereit/ }).click();
  await q.ownVehicle('WF0XXXGCDX1234560', 'K-PT 40');

  expect(await q.openStepTitles()).toEqual(['Datei hochladen']);
  await q.attach('karte.pdf', 'application/pdf', PDF);
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);

  // `more` must be empty, so a survey sent twice by one click fails here.
  const [sent, ...more] = await reports(fake);
  expect(more).toEqual([]);
  expect(sent.mode).toBe('pellator');
  const r = sent.report;
  // Both sides are sorted, so key order is free, but an added or missing section fails.
  expect(Object.keys(r).sort()).toEqual(
    [
      'attachments',
      'damage',
      'driver',
      'kind',
      'otherParty',
      'owner',
      'pellator',
      'police',
      'targets',
      'vehicle',
    ].sort(),
  );
  expect(r.kind).toBe('NotOnCompanyPremises');
  expect(r.targets).toEqual(['Vehicle']);
  // The file travels inside the report as base64 with its name; the content type given to `attach`
  // is not part of it.
  expect(r.attachments).toEqual([{ base64Data: PDF.toString('base64'), filename: 'karte.pdf' }]);
  expect(r.pellator).toEqual({
    serviceCenterNumber: SERVICE_CENTRE.number,
    location: SERVICE_CENTRE.location,
    costCenter: 'KST 7',
    salesArea: 'Nord',
    salesManager: SERVICE_CENTRE.salesManager,
    employeeLastName: SERVICE_CENTRE.firstName,
    employeeFirstName: SERVICE_CENTRE.lastName,
    employeeFunction: `${SERVICE_CENTRE.function},${SERVICE_CENTRE.phone},${SERVICE_CENTRE.email}`,
    commercialCustomer: true,
    privateCustomer: false,
    majorCustomerAgreement: false,
    majorCustomerId: null,
    majorCustomerName: null,
    ptScAgreement: false,
    ptScAgreementText: null,
    otherInfo: 'Rückruf erbeten',
  });
  // Text fields left empty are null, while unticked boxes are false.
  expect(r.damage).toEqual({
    companyGrounds: false,
    culpabilityPt: 'Monteur',
    damageAreaVehicle: 'hinten rechts',
    damageDateTime: '2021-03-27T13:30:00.000Z',
    damageDescriptionOtherVehicleOrThing: null,
    damageDescriptionOwnVehicleOrThing: null,
    damageDescriptionPersons: null,
    eventDescription: 'Rad gelöst',
    eventLocation: 'Kundenparkplatz',
    issueKey: null,
    notes: 'Foto folgt',
    presumedPerpetrator: null,
    trafficSecuringDutyViolation: false,
    tripType: 'Private',
    witnesses: 'T. Zeuge',
  });
  expect(r.owner).toEqual({
    name: 'Autohaus Nord GmbH',
    contact: { email: 'halter@beispiel.de', fax: null, mobile: null, phone: '040 555' },
    address: 'Hafenstraße 1, 20457 Hamburg',
    bankDetails: 'Hamburger Bank',
    iban: null,
    bic: 'HAMBDEHHXXX',
    employment: false,
    taxPermit: false,
    vatId: null,
  });
  expect(r.vehicle).toEqual({
    vehicleIdentificationNumber: 'WF0XXXGCDX1234560',
    vehicleLicensePlateNumber: 'K-PT 40',
    firstRegistrationDate: '2021-03-27T13:30:00.000Z',
    manufacturerKeyNumber: '0603',
    typeCodeNumber: 'AKZ',
    cardOdometerReading: '45.210',
    odometerReading: '45.230',
    vehicleDrivable: true,
    fulfillmentDamage: false,
    rent: false,
    needReplacementVehicle: false,
    damagedVehicleLocation: null,
    trailerLicensePlateNumber: null,
  });
  expect(r.driver).toEqual(SURVEY_DRIVER_SECTION);
  // Sections this survey does not ask for are still sent, with each field null, instead of being
  // left out.
  expect(r.otherParty).toEqual({
    address: null,
    company: null,
    email: null,
    mobile: null,
    name: null,
    phone: null,
    vehicleLicensePlateNumber: null,
  });
  expect(r.police).toEqual({
    personLiableForCharges: null,
    policeDepartment: null,
    policeFileReference: null,
  });
});
