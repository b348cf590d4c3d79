/*
 * Phone-only walks that bring the exit question and the password prompt together with a failure
 * and check which is shown first. In the first group a request is made to fail before or during
 * the dialog, and answerInTurn then expects the two in the order they were asked for. The second
 * group withholds the alert code and checks the plain dialog that takes its place, with its focus
 * and both answers. Device records show the real outcome of an answer: whether the app was told to
 * exit and whether credentials were stored.
 */
import { answerInTurn, holdRequests } from './alerts-walk';
import { failChunk } from './build-chunks';
import { checkAccessibility, expect, test } from './fixtures';
import { expectSeen } from './seen';
import { openAsDriver, placeSession, seedDeviceStoreBeforeStart } from './session';
import { alertWith, DEMO_DRIVERS, isPhone, loaderHidden } from './walk';

// The dialogs with their own buttons or inputs stand in the app's one line of messages: asked for
// while a message is on screen they come after its OK, and a message asked for while they are on
// screen comes after their answer.

const START = new Date('2027-01-04T08:30:00.000Z');
const SERVER_ERROR = 'interner Serverfehler';
const EXIT_QUESTION = 'Möchten Sie die App wirklich beenden?';
const ALERT_CODE = 'node_modules/@ionic/core/components/ion-alert.js';

test.describe("the screens' own dialogs in turn", () => {
  test.beforeEach(async ({ clock, context, baseURL }, info) => {
    // A skip inside the hook stops it at once, so on other projects neither the clock nor the
    // cookie is set.
    test.skip(!isPhone(info), 'the back button and the biometric switch are the phone app’s');
    await clock.install(START);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test("the back button on the start screen while a failure is told: the exit question comes after the failure's OK", async ({
    page,
    context,
    fake,
    pressBackButton,
    deviceRecords,
  }) => {
    await page.addInitScript(() => {
      // The offer was made on an earlier start; this walk is about the back button.
      const hooks = (window as any).__karteloTestHooks;
      // Spreads what is already there, so only `available` changes; the fallback covers a start
      // without biometric hooks.
      hooks.biometric = { ...(hooks.biometric ?? {}), available: false };
    });
    // Planned before the page is opened, as the start screen's own loading is what has to run into
    // it.
    await fake.failNext('me/assets', { method: 'GET', status: 500 });
    await placeSession(page, context, DEMO_DRIVERS.kartelo, true);
    await page.goto('/dashboard');
    await alertWith(page, SERVER_ERROR);
    await loaderHidden(page);

    // Pressed while the failure is still up, so the question has to wait; its answer must then
    // leave the exit count at 0.
    await pressBackButton();
    await answerInTurn(page, [
      [SERVER_ERROR, 'OK'],
      [EXIT_QUESTION, 'Stornieren'],
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    expect((await deviceRecords()).app?.exitCalls ?? 0).toBe(0);
  });

  test("the settings' password prompt while the settings' record fails: the failure comes after the prompt's answer", async ({
    page,
    context,
    clock,
    fake,
    deviceRecords,
  }) => {
    const drivers = await fake.db<{ id: string; record: Record<string, unknown> }[]>('drivers');
    // With '0' the switch starts unchecked, so the click further down turns it on and brings up
    // the password prompt. The record is changed in place because setDb is handed the whole list.
    drivers.find((d) => d.id === 'kartelo-demo')!.record['enableBiometricLogin'] = '0';
    await fake.setDb('drivers', drivers);
    await placeSession(page, context, DEMO_DRIVERS.kartelo, true);
    // Holds just the read with `$expand=Editable`; other reads of /api/me pass, so the start is
    // not held up with it.
    const record = await holdRequests(
      page,
      (url, method) =>
        method === 'GET' &&
        url.pathname === '/api/me' &&
        url.searchParams.get('$expand') === 'Editable',
    );
    await openAsDriver(page, '/settings', true);
    const toggle = page
      .locator('app-settings')
      .getByRole('switch', { name: 'Biometrie aktivieren' });
    await expect(toggle).not.toBeChecked();
    await loaderHidden(page);
    await expect.poll(record.count).toBe(1);
    // Clicks count from a moment after the screen was shown.
    await clock.runFor(500);

    await toggle.click();
    await alertWith(page, 'Passwort eingeben');
    // Listening begins before the request is failed and is awaited after it, or the response could
    // slip by unseen. The question mark in the address keeps paths such as /api/me/assets out.
    const failed = page.waitForResponse(
      (response) => response.url().includes('/api/me?') && response.status() === 500,
    );
    await record.fail({ status: 500 });
    await failed;
    await answerInTurn(page, [
      ['Passwort eingeben', 'Cancel'],
      [SERVER_ERROR, 'OK'],
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(toggle).not.toBeChecked();
    // Cancelling the prompt must leave no credentials behind.
    expect((await deviceRecords()).secureStore?.entries?.['KTBiometricCreds']).toBeUndefined();
  });
});

test.describe('the exit question while the alert code cannot be had @code-load', () => {
  test.beforeEach(async ({ clock, context, baseURL }, info) => {
    test.skip(!isPhone(info), 'the back button is the phone app’s');
    await clock.install(START);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test("is asked in the page's plain dialog: Escape stays, “Ja” leaves", async ({
    page,
    context,
    clock,
    pressBackButton,
    deviceRecords,
  }) => {
    await failChunk(page, ALERT_CODE, () => true);
    await placeSession(page, context, DEMO_DRIVERS.kartelo, true);
    // The phone app's biometric offer was answered on an earlier start.
    await seedDeviceStoreBeforeStart(page, { KTisFirstLogin: 'false' });
    await page.goto('/dashboard');
    await expect(page.locator('app-dashboard')).toBeVisible();
    await loaderHidden(page);
    // Reads the device records afresh on each call, which lets expect.poll repeat it; no recorded
    // call counts as 0.
    const exits = async () => (await deviceRecords()).app?.exitCalls ?? 0;

    const question = page.getByRole('alertdialog', { name: EXIT_QUESTION });
    // Escape has to come first, since “Ja” leaves the app and ends the walk.
    for (const answer of ['Escape', 'Ja'] as const) {
      await pressBackButton();
      await expect(question).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The focus rests on the answer that stays, so a hasty Enter does not close the app.
      await expect(question.getByRole('button', { name: 'Stornieren' })).toBeFocused();
      await expectSeen(question.getByRole('button', { name: 'Ja' }));
      await checkAccessibility(page);
      if (answer === 'Escape') {
        await page.keyboard.press('Escape');
        await expect(question).toHaveCount(0);
        expect(await exits()).toBe(0);
        // Past the window of the press that asked: the next press asks again.
        await clock.runFor(2500);
      } else {
        await question.getByRole('button', { name: 'Ja' }).click();
        await expect(question).toHaveCount(0);
        // Polled, because the exit call may be recorded a little after the dialog has gone.
        await expect.poll(exits).toBe(1);
      }
    }
  });
});
