import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { expect } from './fixtures';
import { openAsDriver, placeSession, type Login } from './session';
import { expectSeen } from './seen';
import { alertWith, loaderHidden } from './walk';
import { grantPosition, screenReady } from './workshops-walk';

// Shared steps of the walks of the app's messages: requests held back, and the screens they open.

/**
 * Holds the requests `matches` picks until the walk lets them go on to the back end
 * (`release`) or fail (`fail`: a status, or no answer at all).
 */
export async function holdRequests(page: Page, matches: (url: URL, method: string) => boolean) {
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => {
      if (!matches(new URL(route.request().url()), route.request().method())) {
        return route.fallback();
      }
      held.push(route);
    },
  );
  let seen = 0;
  const take = () => {
    seen += held.length;
    return held.splice(0);
  };
  return {
    count: () => seen + held.length,
    release: async () => {
      for (const route of take()) await route.fallback();
    },
    fail: async (failure: { status?: number; network?: boolean }) => {
      for (const route of take()) {
        await (failure.network
          ? route.abort('connectionfailed')
          : route.fulfill({
              status: failure.status,
              contentType: 'application/json',
              body: JSON.stringify({ message: 'failed' }),
            }));
      }
    },
  };
}

/** The workshop locator with the device's position granted, ready for a service press. */
export async function openLocator(
  page: Page,
  context: BrowserContext,
  driver: Login,
  phone: boolean,
): Promise<void> {
  await grantPosition(page, context, phone);
  await placeSession(page, context, driver, phone);
  await openAsDriver(page, '/workshops', phone);
  await screenReady(page);
}

/** The editing of "My data", its entry notice answered; gives the form. */
export async function openDriverDataEditing(
  page: Page,
  context: BrowserContext,
  driver: Login,
  phone: boolean,
): Promise<Locator> {
  await placeSession(page, context, driver, phone);
  await openAsDriver(page, '/driver-detail', phone);
  await loaderHidden(page);
  await page.locator('app-driver-details').getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(page).toHaveURL(/\/edit-driver-detail$/);
  const notice = await alertWith(page, 'Achtung: Die Änderung Ihrer Daten');
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  return page.locator('app-edit-driver-details');
}

/**
 * Answers the dialogs in this order, each once it is the only one on screen (checked after the
 * page's accessibility check with it open, by when a dialog stacked on it would have come), its
 * button seen, not covered.
 */
export async function answerInTurn(page: Page, answers: [text: string, button: string][]) {
  for (const [text, button] of answers) {
    const dialog = await alertWith(page, text);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    const press = dialog.getByRole('button', { name: button });
    await expectSeen(press);
    await press.click();
    await expect(dialog).toHaveCount(0);
  }
}
