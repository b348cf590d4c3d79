import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { alertBox } from './appointments-walk';
import { loaderHidden } from './walk';

// Shared steps of the workshop locator walks.

/** Hamburg's centre, where the seeded workshops are. */
export const HAMBURG = { latitude: 53.55, longitude: 10.0 };

/**
 * The position the walk's device reports: the browser's granted geolocation, or the phone
 * fake's position (null: the request fails).
 */
export async function grantPosition(
  page: Page,
  context: BrowserContext,
  phone: boolean,
  position: { latitude: number; longitude: number } | null = HAMBURG,
) {
  if (phone) {
    await page.addInitScript((p) => {
      const hooks = (window as unknown as { __karteloTestHooks?: Record<string, unknown> })
        .__karteloTestHooks;
      if (hooks) hooks['geolocation'] = { position: p };
    }, position);
  } else if (position) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
  } else {
    await context.clearPermissions();
  }
}

/** Presses OK on the alert that shows `text`. */
export async function confirmAlert(page: Page, text: string | RegExp) {
  const alert = alertBox(page);
  await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export const serviceButton = (page: Page, name: string) =>
  page.locator('.services-bar').getByRole('button', { name, exact: true });

export const resultRows = (page: Page) => page.locator('.vendorList li.row');

/** Chooses a radius in the popover of the radius chooser. */
export async function chooseRadius(page: Page, from: number, to: number) {
  await page.getByRole('button', { name: `Radius: ${from}km` }).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('button', { name: String(to), exact: true }).click();
  await expect(popover).toHaveCount(0);
}

/** In the phone app the list is the second slide; the segment switches to it. */
export async function showList(page: Page, phone: boolean) {
  if (phone) {
    await page.locator('ion-segment-button', { hasText: 'Liste' }).click();
    await expect(page.locator('.vendorList')).toBeInViewport();
  }
}

export async function screenReady(page: Page) {
  await expect(page.locator('app-workshops .services-bar button').first()).toBeVisible();
  await loaderHidden(page);
}
