import type { Page } from '@playwright/test';
import { answerInTurn, holdRequests, openDriverDataEditing, openLocator } from './alerts-walk';
import { expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { DEMO_DRIVERS, isPhone, loaderHidden } from './walk';
import { serviceButton } from './workshops-walk';

// A message that comes while the loader covers the screen (a list reloading, a search or a
// screen's data on their way) lies above the loader: its OK is what the driver's press meets.

const START = new Date('2027-01-04T08:30:00.000Z');
/** Per edition: the demo driver's first fuel card's PIN, and a service whose choice says something. */
const SEED = {
  kartelo: {
    pin: '1234',
    service: 'Reifen',
    message: 'Vertragsnachricht: Reifenservice ist im Vertrag enthalten.',
  },
  merovia: {
    pin: '4321',
    service: 'Reparatur + Wartung',
    message: 'Servicemeldung: Merovia-Servicehotline vor jeder Reparatur anrufen.',
  },
};

/** The loader shows, and the alert's OK, not the loader, is what a press at its centre meets. */
async function okAboveLoader(page: Page, text: string) {
  await expect(page.locator('#appLoader')).not.toHaveClass(/(^|\s)loderhide(\s|$)/);
  await answerInTurn(page, [[text, 'OK']]);
}

test.describe('an alert while the loader is up @both-editions', () => {
  test.beforeEach(async ({ clock, context, baseURL }) => {
    await clock.install(START);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test('a blocked fuel card is told above the reloading list', async ({
    page,
    context,
    edition,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DEMO_DRIVERS[edition], phone);
    await openAsDriver(page, '/service-card', phone);
    await loaderHidden(page);
    const screen = page.locator('app-service-card');
    const card = screen.locator('app-fuel-card-table .card-row').first();
    await card.getByRole('button', { name: /^Sperren: / }).click();
    const form = card.getByRole('group', { name: /^Sperren: / });
    await form.locator('.reason-line').click();
    const popover = page.locator('app-questions-popover');
    await popover.locator('ion-item', { hasText: 'Verlust' }).click();
    await expect(popover).toHaveCount(0);
    await form
      .getByRole('textbox', { name: 'Bitte geben Sie den Pin ein' })
      .fill(SEED[edition].pin);

    const list = await holdRequests(
      page,
      (url, method) => method === 'GET' && url.pathname === '/api/me/fuel-cards',
    );
    await form.getByRole('button', { name: 'Bestätigen' }).click();
    await expect.poll(list.count).toBe(1);
    await okAboveLoader(page, 'erfolgreich gesperrt');
    await list.release();
    await loaderHidden(page);
  });

  test('the saved driver data are told above "My data" loading', async ({
    page,
    context,
    edition,
  }, info) => {
    const form = await openDriverDataEditing(page, context, DEMO_DRIVERS[edition], isPhone(info));
    await form.getByLabel('Straße', { exact: true }).fill('Neuer Wall');

    // The screen's own read of the record, which the save's fresh copy does not expand.
    const data = await holdRequests(
      page,
      (url, method) =>
        method === 'GET' && url.pathname === '/api/me' && url.searchParams.has('$expand'),
    );
    await form.getByRole('button', { name: 'Ändern' }).click();
    await expect.poll(data.count).toBe(1);
    await okAboveLoader(page, 'Vielen Dank. Die Änderung Ihrer Daten war erfolgreich');
    await data.release();
    await expect(page).toHaveURL(/\/driver-detail$/);
    await expect(page.locator('app-driver-details .row').first()).toBeVisible();
    await loaderHidden(page);
  });

  test('the service or contract message is told above a slow workshop search', async ({
    page,
    context,
    edition,
  }, info) => {
    await openLocator(page, context, DEMO_DRIVERS[edition], isPhone(info));
    const search = await holdRequests(page, (url) => url.pathname === '/api/tavek/vendors');
    await serviceButton(page, SEED[edition].service).click();
    await expect.poll(search.count).toBe(1);
    await okAboveLoader(page, SEED[edition].message);
    await search.release();
    await loaderHidden(page);
  });
});
