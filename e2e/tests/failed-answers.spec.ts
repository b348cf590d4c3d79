import type { Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { placeSession } from './session';

// Answers that fail or cannot be read: the driver is always told, the loader goes, and the
// app goes on where it can (the damages list, the start screen, the next download).

const START = new Date('2027-01-04T08:30:00.000Z');
const DEMO = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
const NO_DATA = 'Keine Daten verfügbar';
const BIOMETRIC_OFFER = 'Möchten Sie Biometrie aktivieren?';

const isPhone = (info: TestInfo) => info.project.name.startsWith('phone');

async function loaderHidden(page: Page) {
  await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
}

async function expectLoggedInFrame(page: Page, phone: boolean) {
  await expect(page.locator('#myHeader')).toBeVisible();
  if (phone) {
    await expect(page.locator('app-tab-bar')).toBeVisible();
  } else {
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  }
}

/**
 * Answers the dialogs that are open at once, the one on top first: on a direct open in the
 * phone app the biometric offer comes at about the same time as the screen's message, so
 * either may lie on top. Each text shows in exactly one dialog.
 */
async function answerAll(page: Page, answers: [text: string, button: 'OK' | 'Nein'][]) {
  const dialogs = page.locator('ion-alert');
  for (const [text] of answers) {
    await expect(page.getByRole('alertdialog').filter({ hasText: text })).toHaveCount(1);
  }
  await expect(dialogs).toHaveCount(answers.length);
  for (let open = answers.length; open > 0; open--) {
    const top = await dialogs.evaluateAll((all) => {
      const depth = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
      return all.reduce((best, el) => (depth(el) > depth(best) ? el : best)).textContent ?? '';
    });
    const [text, button] = answers.find(([t]) => top.includes(t))!;
    const dialog = page.getByRole('alertdialog').filter({ hasText: text });
    await dialog.getByRole('button', { name: button }).click();
    await expect(dialog).toHaveCount(0);
    await expect(dialogs).toHaveCount(open - 1);
  }
}

/** The screen's message, with the phone app's biometric offer where it comes along. */
function withOffer(phone: boolean, text: string): [string, 'OK' | 'Nein'][] {
  return [[text, 'OK'], ...(phone ? [[BIOMETRIC_OFFER, 'Nein'] as [string, 'Nein']] : [])];
}

test.describe('a screen opened directly whose data fail', () => {
  test.beforeEach(async ({ clock }) => {
    await clock.install(START);
  });

  test('an unknown damage case says so and shows the damages list with its frame', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DEMO, phone);
    await page.goto('/damage-detail/S-9999');
    const message = page.getByRole('alertdialog').filter({ hasText: NO_DATA });
    await expect(message).toBeVisible();
    await axe();
    await answerAll(page, withOffer(phone, NO_DATA));
    await expect(page).toHaveURL('/damages');
    const list = page.locator('app-damages');
    await expect(list.locator('.damage-row').first()).toBeVisible();
    await expect(page.locator('app-damage-details')).toHaveCount(0);
    await expectLoggedInFrame(page, phone);
    await loaderHidden(page);
    expect(await fake.requests({ path: 'me/damages/S-9999' })).toHaveLength(1);
    await axe();
  });

  test('an answer that cannot be read is told, then the start screen shows with its frame', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // A proxy's maintenance page in place of the list, with status 200.
    await page.route(/\/api\/me\/damages$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Wartung</title><p>Wartung</p>',
      }),
    );
    await placeSession(page, context, DEMO, phone);
    await page.goto('/damages');
    await expect(page.getByRole('alertdialog').filter({ hasText: GENERIC_ERROR })).toBeVisible();
    await axe();
    await answerAll(page, withOffer(phone, GENERIC_ERROR));
    await expect(page).toHaveURL('/dashboard');
    await expect(page.locator('app-dashboard')).toBeVisible();
    await expect(page.locator('app-damages')).toHaveCount(0);
    await expectLoggedInFrame(page, phone);
    await loaderHidden(page);
    // Told once: the request layer keeps an unreadable answer quiet, the screen data flow does not.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await axe();
  });
});
