/*
 * Fills in the damage-information step of the questionnaire as a user would and compares the
 * report the fake back end receives, field by field. The `Questionnaire` object drives both
 * layouts, narrow cards with wheels and a wide panel with one date-time field, and `cards` tells
 * them apart. Two tests fix the page's clock before they open the questionnaire, as the times they
 * expect rest on it. Steps must be taken in order, since most helpers act on the step that is open
 * and a finished step opens the next one.
 */
import { DatePicker } from './date-picker';
import { checkAccessibility, expect, test } from './fixtures';
import { ALERT, layoutOf, Questionnaire, reports, startExternal } from './questionnaire';

// The damage-information step: its refusals, its cells by mode and target, and a date chosen
// across the spring change to summer time, which keeps its wall-clock time.

// The Saturday before the clocks go forward in Berlin; the pickers open on this moment, which
// stands still while timers run.
const SATURDAY = new Date('2021-03-27T14:30:00+01:00');
/**
 * The wide layout has a single field for date and time and reports it with the `time` text, so
 * `date` appears on the cards only.
 */
const MESSAGES = {
  date: 'Bitte wählen Sie ein Datum',
  time: 'Bitte wählen Sie eine Zeit',
  location: 'Bitte Schadensort eingeben',
  course: 'Bitte geben Sie eine Schadensbeschreibung ein',
};

test.beforeEach(async ({ context, baseURL }) => {
  // Called in a hook, this sets the limit for the test itself: three minutes for a walk through
  // the whole questionnaire.
  test.setTimeout(180_000);
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

/** Picks Sunday the 28th and the time the picker opens on (14:30). */
async function pickSunday(q: Questionnaire) {
  const page = q.page;
  if (q.cards) {
    await q.step.getByRole('button', { name: /^Datum/ }).click();
    const date = page.locator('ion-modal.show-modal ion-datetime');
    await expect(date).toBeVisible();
    await checkAccessibility(page);
    // The pattern is anchored so that only the day matches; a bare "28" would also be found in a
    // year such as 2028.
    const option28 = page.locator('ion-picker-column-option', { hasText: /^28$/ });
    const the28th = date.locator(option28).first();
    await the28th.click();
    await expect(the28th).toHaveClass(/option-active/);
    // The wheel marks the day as it scrolls there but takes it only once the scroll has come to
    // rest; "Bestätigen" before that confirms the day it opened on.
    const dayWheel = date.locator('ion-picker-column', { has: option28 });
    await expect
      .poll(() =>
        dayWheel.evaluate((wheel) => String((wheel as HTMLElement & { value?: unknown }).value)),
      )
      .toBe('28');
    await date.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(q.step.getByRole('button', { name: /^Datum/ })).toContainText('28.03.2021');
    await q.step.getByRole('button', { name: /^Uhrzeit/ }).click();
    const time = page.locator('ion-modal.show-modal ion-datetime');
    await expect(time).toBeVisible();
    await checkAccessibility(page);
    // Nothing is turned here: the wheel opens on the fixed 14:30, and confirming takes that over.
    await time.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    await expect(q.step.getByRole('button', { name: /^Uhrzeit/ })).toContainText('14:30');
  } else {
    const picker = await DatePicker.open(q.step.getByRole('textbox', { name: /^Uhrzeit/ }));
    const sunday = picker.popup.locator('td[aria-label="28. März 2021"]');
    await sunday.click();
    // The popup is confirmed only once the day is marked as chosen, or the Saturday it opened on
    // could be taken. The field then shows 28.3.2021 without a leading zero, unlike the card's
    // 28.03.2021.
    await expect(sunday).toHaveAttribute('aria-selected', 'true');
    await picker.confirm();
    await expect(q.step.getByRole('textbox', { name: /^Uhrzeit/ })).toHaveValue(
      /28\.3\.2021.*14:30/,
    );
  }
}

test('Further refuses a missing date, time, place or course, then passes; the date keeps its wall-clock time across the change to summer time', async ({
  page,
  fake,
  axe,
}, info) => {
  // Set before the page loads, so the app never sees the real date.
  await page.clock.setFixedTime(SATURDAY);
  const layout = layoutOf(info);
  const q = await startExternal(page, axe, layout);
  await q.chooseKind('Schaden durch Vandalismus');
  // Both targets are chosen so that the descriptions for things and for persons are on the step
  // together; one of them is taken back later.
  await q.chooseTargets('Sache', 'Person');
  expect(await q.openStepTitles()).toEqual(['Informationen zum Schaden']);
  const messages = q.step.locator('.error-message');
  // Nothing is marked before the first press of Further.
  await expect(messages).toHaveCount(0);

  await q.further();
  // The narrow card marks what is missing and stays; the wide panel marks every field.
  await expect(messages).toHaveText(
    q.cards
      ? [MESSAGES.date, MESSAGES.time, MESSAGES.location, MESSAGES.course]
      : [MESSAGES.time, MESSAGES.location, MESSAGES.course],
  );
  expect(await q.openStepTitles()).toEqual(['Informationen zum Schaden']);
  // The fields are marked and described by their lines; the wide date field too.
  const when = q.cards
    ? q.step.locator('.rd-wheel-button').nth(1)
    : q.step.getByRole('textbox', { name: /^Uhrzeit/ });
  await expect(when).toHaveAccessibleDescription(MESSAGES.time);
  // Checked on the wide text field only; the card's time field is a button.
  if (!q.cards) await expect(when).toHaveAttribute('aria-invalid', 'true');
  const course = q.field(/^Hergang/);
  await expect(course).toHaveAttribute('aria-invalid', 'true');
  await expect(course).toHaveAccessibleDescription(MESSAGES.course);
  await axe();

  await pickSunday(q);
  // Choosing date and time takes their messages away at once, without another press of Further.
  await expect(messages).toHaveText([MESSAGES.location, MESSAGES.course]);
  await q.field(/^Hergang/).fill('Scheibe eingeschlagen');
  await q.further();
  await expect(messages).toHaveText([MESSAGES.location]);
  expect(await q.openStepTitles()).toEqual(['Informationen zum Schaden']);

  await q.field(/^Schadenort/).fill('Tiefgarage, Ebene -2');
  await q.field('Wer hat aus Ihrer Sicht Schuld und warum?').fill('Unbekannt');
  await q.step.getByRole('radio', { name: 'Geschäftlich' }).click();
  await q.field('Schadenbeschreibung eigenes Fahrzeug/eigene Sache').fill('Seitenscheibe');
  // Typed and emptied again: sent as an empty text, unlike a field never touched.
  await q.field('Schadenbeschreibung fremdes Fahrzeug/fremde Sache').fill('Zaun');
  await q.field('Schadenbeschreibung fremdes Fahrzeug/fremde Sache').fill('');
  await q.field('Schadenbeschreibung Personen').fill('keine');
  await q.field('Zeugen').fill('Hausmeister');
  // The blanks at both ends are deliberate: the report must carry the text untrimmed.
  await q.field('ACM-Nummer').fill(' ACM 7 ');
  await expect(messages).toHaveCount(0);
  await axe();
  await q.further();
  expect(await q.openStepTitles()).toEqual(['Fahrer']);
  await q.driver();
  expect(await q.openStepTitles()).toEqual(['Fahrzeug']);

  // Deselecting the thing hides its descriptions; what was typed still goes out.
  if (q.cards) {
    await q.root
      .getByRole('button', { name: 'Wer oder was wurde beschädigt? (erforderlich)' })
      .click();
  } else {
    await q.root
      .locator('ion-segment-button', { hasText: 'Wer oder was wurde beschädigt?' })
      .click();
  }
  // The button is a toggle: pressing the chosen "Sache" takes it back and leaves "Person" as the
  // only target.
  await q.step.getByRole('button', { name: 'Sache', exact: true }).click();
  await q.further();
  // The field for the own vehicle belongs to "Sache" and goes with it, while the one for persons
  // stays with its text.
  await expect(q.field('Schadenbeschreibung eigenes Fahrzeug/eigene Sache')).toHaveCount(0);
  await expect(q.field('Schadenbeschreibung Personen')).toHaveValue('keine');
  await q.further();
  // The driver step keeps what was typed.
  await expect(q.driverField('Firma')).toHaveValue('Kartelo Fleet Services');
  await q.further();
  await q.ownVehicle('WVWZZZ1KZAW000777', 'S-DI 28');
  await q.police('', '');
  await q.submitButton().click();
  await q.alert(ALERT.thanks);

  const [sent] = await reports(fake);
  expect(sent.report.targets).toEqual(['Person']);
  // 14:30 on Sunday is at +02:00, so 12:30Z. Adding 24 hours to Saturday's 13:30Z would give
  // 13:30Z, which is 15:30 on the new clock. "Seitenscheibe" is sent although its field was hidden
  // at the end, the emptied field goes out as an empty text, and `notes`, never touched, as null.
  expect(sent.report.damage).toEqual({
    // 14:30 in Berlin on the first day of summer time.
    damageDateTime: '2021-03-28T12:30:00.000Z',
    tripType: 'Business',
    eventLocation: 'Tiefgarage, Ebene -2',
    eventDescription: 'Scheibe eingeschlagen',
    presumedPerpetrator: 'Unbekannt',
    damageDescriptionOwnVehicleOrThing: 'Seitenscheibe',
    damageDescriptionOtherVehicleOrThing: '',
    damageDescriptionPersons: 'keine',
    witnesses: 'Hausmeister',
    notes: null,
    issueKey: ' ACM 7 ',
  });
});

test('the survey asks the service centre’s view and sends an empty place as "Keine Angabe"', async ({
  page,
  fake,
  axe,
}, info) => {
  await page.clock.setFixedTime(SATURDAY);
  // The last argument opens the survey, which begins with the service centre and asks for no
  // targets before this step.
  const q = await startExternal(page, axe, layoutOf(info), true);
  await q.serviceCentre();
  await q.chooseKind('Betriebshaftpflicht auf Betriebsgelände');
  expect(await q.openStepTitles()).toEqual(['Informationen zum Schaden']);
  await expect(q.step.getByRole('radiogroup')).toHaveCount(0);
  await expect(q.field('ACM-Nummer')).toHaveCount(0);
  await expect(q.field('Wer hat aus Ihrer Sicht Schuld und warum?')).toHaveCount(0);
  await q.pickNow();
  await q.field(/^Hergang/).fill('Reifen falsch montiert');
  await q.field('Anwesende Kollegen, die den Hergang bezeugen können').fill('M. Kurz');
  // This answer goes out as `culpabilityPt`; `presumedPerpetrator` stays null, as its question is
  // not asked here.
  await q.field('Schuld aus Sicht SC und warum').fill('Werkstatt, Drehmoment');
  await q.field('Anstoßbereich Fzg.').fill('vorne links');
  await axe();
  await q.further();
  expect(await q.openStepTitles()).toEqual(['Fahrzeughalter/Geschädigter/Kunde']);
  await q.owner('Autohaus Nord GmbH', 'Hafenstraße 1, 20457 Hamburg');
  expect(await q.openStepTitles()).toEqual(['Fahrzeug']);
  await q.ownVehicle('WVWZZZ1KZAW000778', 'S-DI 29');
  expect(await q.openStepTitles()).toEqual(['Datei hochladen']);
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);

  const [sent] = await reports(fake);
  // Saturday is still at +01:00, so 14:30 becomes 13:30Z. The survey shows no choice for the kind
  // of trip, yet the report carries "Private".
  expect(sent.report.damage).toEqual({
    culpabilityPt: 'Werkstatt, Drehmoment',
    trafficSecuringDutyViolation: false,
    damageAreaVehicle: 'vorne links',
    companyGrounds: false,
    damageDateTime: '2021-03-27T13:30:00.000Z',
    tripType: 'Private',
    eventLocation: 'Keine Angabe',
    eventDescription: 'Reifen falsch montiert',
    presumedPerpetrator: null,
    damageDescriptionOwnVehicleOrThing: null,
    damageDescriptionOtherVehicleOrThing: null,
    damageDescriptionPersons: null,
    witnesses: 'M. Kurz',
    notes: null,
    issueKey: null,
  });
});

test('a survey refused for its owner step keeps "Keine Angabe" in the place field, and the next attempt sends it', async ({
  page,
  fake,
  axe,
}, info) => {
  const q = await startExternal(page, axe, layoutOf(info), true);
  await q.serviceCentre();
  await q.chooseKind('Betriebshaftpflicht auf Betriebsgelände');
  // The null leaves the place empty. The survey lets the step pass all the same, where the plain
  // report in the first test is held back.
  await q.damageInfo(null, 'Reifen beschädigt');
  expect(await q.openStepTitles()).toEqual(['Fahrzeughalter/Geschädigter/Kunde']);
  // Past the owner step, which stays empty.
  await q.openStep('Fahrzeug');
  await q.ownVehicle('WVWZZZ1KZAW000779', 'S-DI 30');
  await q.submitButton().click();
  await q.alert(ALERT.refused);
  expect(await reports(fake)).toEqual([]);
  // `and` keeps only the step buttons that are also marked red, so the owner step must be the only
  // one; the empty place does not count as missing.
  await expect(q.stepButtons().and(page.locator('.bg-danger'))).toHaveText([
    'Fahrzeughalter/Geschädigter/Kunde',
  ]);

  // The place left empty now shows what the survey sends for it.
  await q.openStep('Informationen zum Schaden');
  await expect(q.field(/^Schadenort/)).toHaveValue('Keine Angabe');
  await axe();
  await q.openStep('Fahrzeughalter/Geschädigter/Kunde');
  await q.owner('Autohaus Nord GmbH', 'Hafenstraße 1, 20457 Hamburg');
  // The vehicle was filled in before the refusal, so one press leads past it to the upload.
  await q.further();
  expect(await q.openStepTitles()).toEqual(['Datei hochladen']);
  await q.submitButton().click();
  await q.alert(ALERT.surveyThanks);
  // `more` must be empty: the refused attempt left no report behind, and the second attempt sent
  // exactly one.
  const [sent, ...more] = await reports(fake);
  expect(more).toEqual([]);
  expect(sent.report.damage.eventLocation).toBe('Keine Angabe');
  // No target was ever chosen; the survey sends "Vehicle" by itself.
  expect(sent.report.targets).toEqual(['Vehicle']);
});
