/*
 * Playwright walks that make several messages due at once and check that they are shown one by
 * one. Each walk prepares a failure, either held back until a chosen moment or planned on the fake
 * server, then takes the step that asks for the messages. Finally it hands answerInTurn the
 * expected texts in order, each with the button to press. The closing count of zero ion-alert
 * elements shows that nothing more was waiting in line. The clock and the cookie are set before
 * each walk, so both are in place when a page opens.
 */
import { answerInTurn, holdRequests, openDriverDataEditing, openLocator } from './alerts-walk';
import { chunkHolding } from './build-chunks';
import { expect, test } from './fixtures';
import { BIOMETRIC_OFFER, placeSession } from './session';
import { alertWith, DEMO_DRIVERS, isPhone, loaderHidden } from './walk';
import { serviceButton } from './workshops-walk';

// The app's messages come one at a time, each after the OK (or the answer) of the one before, in
// the order they were asked for, whichever screen, layer or part of the shell asks.

const START = new Date('2027-01-04T08:30:00.000Z');
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
const SERVER_ERROR = 'interner Serverfehler';
const SAVED = 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich';
/** What choosing "Reparatur + Wartung" says for the demo driver's first vehicle. */
const SERVICE_MESSAGES = {
  kartelo: [
    'Servicemeldung: Bitte Wartungen nur in Vertragswerkstätten durchführen lassen.',
    'Vertragsnachricht: Ihr Vertrag umfasst Wartung und Verschleiß.',
  ],
  merovia: ['Servicemeldung: Merovia-Servicehotline vor jeder Reparatur anrufen.'],
};

test.describe('one message at a time', () => {
  test.beforeEach(async ({ clock, context, baseURL }) => {
    await clock.install(START);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  // Each way of failing is paired with the text it must lead to: a 500 gives SERVER_ERROR, while a
  // 400 and a missing answer both give GENERIC_ERROR.
  for (const { name, failure, told } of [
    { name: 'answered 500', failure: { status: 500 }, told: SERVER_ERROR },
    { name: 'refused with 400', failure: { status: 400 }, told: GENERIC_ERROR },
    { name: 'without an answer', failure: { network: true }, told: GENERIC_ERROR },
  ]) {
    test(`a workshop search ${name} after a service with a message: the failure comes after the messages @both-editions`, async ({
      page,
      context,
      edition,
    }, info) => {
      await openLocator(page, context, DEMO_DRIVERS[edition], isPhone(info));
      // Held from before the click, so the search cannot fail until the first service message is
      // up. The later poll on search.count makes sure the request is out before it is failed.
      const search = await holdRequests(page, (url) => url.pathname === '/api/tavek/vendors');
      await serviceButton(page, 'Reparatur + Wartung').click();
      // For kartelo `more` holds one text, so three alerts are answered; for merovia it is empty
      // and the failure comes second.
      const [first, ...more] = SERVICE_MESSAGES[edition];
      await alertWith(page, first);
      await expect.poll(search.count).toBe(1);
      await search.fail(failure);
      await loaderHidden(page);
      await answerInTurn(page, [
        [first, 'OK'],
        ...more.map((text): [string, 'OK'] => [text, 'OK']),
        [told, 'OK'],
      ]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a save whose fresh read fails: the failure, then that the data were saved', async ({
    page,
    context,
    fake,
    edition,
  }, info) => {
    const form = await openDriverDataEditing(page, context, DEMO_DRIVERS[edition], isPhone(info));
    await form.getByLabel('Straße', { exact: true }).fill('Neuer Wall');
    // Bound to GET and planned once the form is open, so the save itself goes through and the read
    // after it gets the 500.
    await fake.failNext('me', { method: 'GET', status: 500 });
    await form.getByRole('button', { name: 'Ändern' }).click();
    await answerInTurn(page, [
      [SERVER_ERROR, 'OK'],
      [SAVED, 'OK'],
    ]);
    await expect(page).toHaveURL(/\/driver-detail$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // One stored update with the new street proves that the save arrived, although the first
    // message told of a failure.
    const saved = await fake.db<{ updates: { body: { street?: string } }[] }>('driver-details');
    expect(saved.updates.map((update) => update.body.street)).toEqual(['Neuer Wall']);
  });

  for (const { address, failing } of [
    { address: '/service-card', failing: 'me/assets/:id/service-cards/images' },
    { address: '/car-configurator', failing: 'me/asset-configurations' },
  ]) {
    test(`the phone app's biometric offer waits behind the failure of ${address} at entry`, async ({
      page,
      context,
      fake,
      deviceRecords,
    }, info) => {
      test.skip(!isPhone(info), 'the offer is the phone app’s');
      // The offer's code comes only once the screen's failure is on screen.
      const offerCode = await chunkHolding('src/app/providers/util/util.service.ts');
      // The empty function is only a start value: a Promise runs its executor at once, so
      // `release` is the real resolver before the route is set.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      // Set before page.goto, since the code may be asked for early in the start.
      await page.route(
        (url) => url.pathname === offerCode,
        async (route) => {
          await released;
          await route.continue();
        },
      );
      await fake.failNext(failing, { status: 500 });
      await placeSession(page, context, DEMO_DRIVERS.kartelo, true);
      await page.goto(address);
      await alertWith(page, SERVER_ERROR);
      release();
      // The offer has been asked for: its flag is stored as it is asked.
      await expect
        .poll(async () => (await deviceRecords()).deviceStorage?.entries?.['KTisFirstLogin'])
        .toBe('false');
      await answerInTurn(page, [
        [SERVER_ERROR, 'OK'],
        [BIOMETRIC_OFFER, 'Nein'],
      ]);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});
