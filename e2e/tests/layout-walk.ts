import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { DEMO_DRIVERS, loaderHidden } from './walk';

// The layout walks' shared ground: the two sizes drivers use most (a 1280 × 800 desktop window
// and a 390 px phone), a visitor who has answered the cookie banner, and a screen at rest.

export const DESKTOP = { width: 1280, height: 800 };
/** The layout walks' clock. */
export const START = new Date('2027-01-04T08:30:00.000Z');
/** A driver of the main edition whose record says English. */
export const ENGLISH_DRIVER = { user: 'english@kartelo.example', password: 'Demo-English1' };
export const PHONE = { width: 390, height: 844 };

/** Each layout walk's window: the desktop or the phone size, by the project. */
export function useLayoutSizes() {
  test.use({
    viewport: async ({ isMobile }, use) => use(isMobile ? PHONE : DESKTOP),
  });
}

/** A visitor who has answered the cookie banner (the banner's own walk keeps it). */
export async function consentGiven(page: Page, baseURL: string) {
  await page.context().addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL }]);
}

/** The routed screen has come in and the one it replaced has gone. */
export async function screenShown(page: Page, screen: Locator) {
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await loaderHidden(page);
  await settledFrame(page);
}

/** Finite transitions (a page sliding in, an overlay fading in) have ended. */
export async function settledFrame(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The demo driver of `edition` on the screen at `address`, once `shown` has come in on it. */
export async function openDemoScreen(
  page: Page,
  context: BrowserContext,
  edition: keyof typeof DEMO_DRIVERS,
  phone: boolean,
  address: string,
  shown: Locator,
) {
  await placeSession(page, context, DEMO_DRIVERS[edition], phone);
  await openAsDriver(page, address, phone);
  await screenShown(page, shown);
}

/** Opens a guarded address as a stored English driver; the phone app's offer is declined. */
export async function openAsEnglishDriver(page: Page, address: string, phone: boolean) {
  await page.goto(address);
  if (phone) {
    const offer = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Would you like to activate biometrics?' });
    await offer.getByRole('button', { name: 'No' }).click();
    await expect(offer).toHaveCount(0);
  }
}
