import type { Page } from '@playwright/test';
import { checkAccessibility, expect, test } from './fixtures';
import { failChunk } from './build-chunks';
import { expectSeen } from './seen';
import { BIOMETRIC_OFFER, placeSession, seedDeviceStoreBeforeStart } from './session';
import { DEMO_DRIVERS, isPhone, loaderHidden } from './walk';

// A message needed while the kit's alert code cannot be had (its chunk fails, the line is down)
// is told all the same, in the page's plain dialog: the same words, a modal alert dialog that
// the keyboard answers.

const START = new Date('2027-01-04T08:30:00.000Z');
const ALERT_CODE = 'node_modules/@ionic/core/components/ion-alert.js';
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';

/** The plain dialog named `name`: seen, the focus on its first button, checked with it open. */
async function plainDialog(page: Page, name: string) {
  const dialog = page.getByRole('alertdialog', { name });
  await expect(dialog).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(dialog.getByRole('button').first()).toBeFocused();
  await expectSeen(dialog.getByRole('button').last());
  await checkAccessibility(page);
  return dialog;
}

test.describe('the alert code cannot be had @code-load', () => {
  test.beforeEach(async ({ clock, context, baseURL }) => {
    await clock.install(START);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test('a screen whose code fails too is told in the plain dialog, answered with the keyboard', async ({
    page,
    context,
  }, info) => {
    const phone = isPhone(info);
    let failing = true;
    const alertAsked = await failChunk(page, ALERT_CODE, () => failing);
    await failChunk(page, 'src/app/pages/damages/damages.page.ts', () => failing);
    await placeSession(page, context, DEMO_DRIVERS.kartelo, phone);
    // The phone app's biometric offer was answered on an earlier start.
    if (phone) await seedDeviceStoreBeforeStart(page, { KTisFirstLogin: 'false' });
    await page.goto('/dashboard');
    await expect(page.locator('app-dashboard')).toBeVisible();
    await loaderHidden(page);
    const entry = phone
      ? page.locator('app-tab-bar ion-tab-button', { hasText: 'Schäden' })
      : page.locator('#appSideMenu').getByRole('link', { name: 'Schäden' });
    await entry.click();

    const dialog = await plainDialog(page, GENERIC_ERROR);
    expect(alertAsked.count).toBeGreaterThan(0);
    const ok = dialog.getByRole('button', { name: 'OK' });
    // The focus stays in the dialog, and nothing beside it closes it.
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await loaderHidden(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    // The line is back: the next press opens the screen.
    failing = false;
    await entry.click();
    await expect(page).toHaveURL(/\/damages$/);
    await expect(page.locator('app-damages')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test("the phone app's biometric offer is asked in the plain dialog", async ({
    page,
    context,
    deviceRecords,
  }, info) => {
    test.skip(!isPhone(info), 'the offer is the phone app’s');
    await failChunk(page, ALERT_CODE, () => true);
    await placeSession(page, context, DEMO_DRIVERS.kartelo, true);
    await page.goto('/dashboard');
    const dialog = await plainDialog(page, 'Bitte bestätigen!');
    await expect(dialog).toHaveAccessibleDescription(BIOMETRIC_OFFER);
    await expect(dialog.getByRole('button')).toHaveText(['Nein', 'Ja']);
    await expect
      .poll(async () => (await deviceRecords()).deviceStorage?.entries?.['KTisFirstLogin'])
      .toBe('false');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Ja' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    const no = dialog.getByRole('button', { name: 'Nein' });
    await expect(no).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
