import { expect, test } from './fixtures';
import { DRIVERS } from './appointments-walk';
import { isPhone, loaderHidden } from './walk';
import { openAsDriver, placeSession } from './session';
import {
  confirmAlert,
  listedCount,
  resultRows,
  rowNamed,
  screenReady,
  serviceButton,
  showList,
} from './workshops-walk';

// What someone trying the demo reaches: the phone's stand-in position and the index of the
// pages that only a link from outside opens.

// Wednesday; the earliest day to propose is Friday the 15th.
const START = '2030-03-13T09:00:00+01:00';

test.describe('the demo', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  test("the phone's first search, with the device's own position, finds workshops", async ({
    page,
    context,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), "the phone app's stand-in position");
    // No position is scripted: the stand-in reports its default.
    await placeSession(page, context, DRIVERS.kartelo, true);
    await openAsDriver(page, '/workshops', true);
    await screenReady(page);
    await serviceButton(page, 'Reifen').click();
    await confirmAlert(page, 'Vertragsnachricht');
    await showList(page, true);
    await expect.poll(() => listedCount(page)).toBeGreaterThan(0);
    await expect(resultRows(page).first().locator('.name')).toHaveText('Autohaus Nord GmbH');
  });

  test("the index lists every request's answer page, a new one too, and the other link-only pages", async ({
    page,
    context,
    clock,
    fake,
    axe,
  }, testInfo) => {
    test.skip(!isPhone(testInfo), 'the request is proposed with the phone wheels');
    await clock.install(new Date(START));
    await page.addInitScript(() => {
      const hooks = (window as unknown as { __karteloTestHooks?: Record<string, unknown> })
        .__karteloTestHooks;
      if (hooks) hooks['geolocation'] = { position: { latitude: 53.55, longitude: 10.0 } };
    });
    await placeSession(page, context, DRIVERS.kartelo, true);

    const index = await context.newPage();
    await index.goto('/__demo/');
    const requests = index.locator('#requests');
    await expect(
      requests.getByRole('link', { name: '/service-appointment/kt-open-Req_0001' }),
    ).toBeVisible();
    await expect(
      index.getByRole('link', { name: '/request-simulation/sim-kartelo-demo' }),
    ).toBeVisible();
    await axe({ page: index });
    const seeded = await requests.getByRole('link').count();

    // The driver asks a workshop for a day, as in the app.
    await openAsDriver(page, '/workshops', true);
    await screenReady(page);
    await serviceButton(page, 'Reifen').click();
    await confirmAlert(page, 'Vertragsnachricht');
    await showList(page, true);
    const row = await rowNamed(page, 'Reifen Express Altona');
    await row.getByRole('link', { name: 'Termin anfordern' }).click();
    await expect(page).toHaveURL(/\/schedule-service-appointment$/);
    await loaderHidden(page);
    await page.getByRole('switch', { name: 'Reifeneinlagerung' }).click();
    await page.getByRole('button', { name: 'Datum 1' }).click();
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await page.locator('fieldset.proposal').first().getByLabel('Ganztägig').check();
    await page.getByRole('button', { name: 'einreichen' }).click();
    await confirmAlert(page, 'Termin erfolgreich angefordert');
    const stored = await fake.db<{ requests: { id: number; requestKey: string }[] }>(
      'service-appointments',
    );
    const sent = stored.requests.at(-1)!;

    // The workshop's link for the new request is listed and opens its answer page.
    await index.reload();
    await expect(requests.getByRole('link')).toHaveCount(seeded + 1);
    const answer = requests.getByRole('link', { name: `/service-appointment/${sent.requestKey}` });
    await expect(answer).toBeVisible();
    await answer.click();
    await expect(index).toHaveURL(/\/service-appointment$/);
    await expect(index.getByText('Reifen Express Altona').first()).toBeVisible();
  });

  test('the index opens the questionnaires without login and the support simulation', async ({
    page,
  }) => {
    await page.goto('/__demo/');
    await page.getByRole('link', { name: '/damage-survey-external', exact: true }).click();
    await expect(page).toHaveURL(/\/damage-survey-external$/);
    await loaderHidden(page);
    await expect(page.locator('app-damage-survey-external')).toBeVisible();

    await page.goto('/__demo/');
    await page.getByRole('link', { name: '/damage-survey-external/pellator' }).click();
    await expect(page).toHaveURL(/\/damage-survey-external\/pellator$/);
    await loaderHidden(page);
    await expect(page.locator('app-damage-pellator')).toBeVisible();

    await page.goto('/__demo/');
    await page.getByRole('link', { name: '/request-simulation/sim-kartelo-demo' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await loaderHidden(page);
    // A token opens the driver's view once; the index no longer offers it.
    await page.goto('/__demo/');
    await expect(
      page.getByRole('link', { name: '/request-simulation/sim-kartelo-demo' }),
    ).toHaveCount(0);
  });
});
