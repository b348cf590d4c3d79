/*
 * Checks what the demo offers someone trying it: the phone's workshop search, the index at
 * /__demo/ with its link-only pages, and the fuel cards with a PIN. The README is a source of test
 * data here: two helpers read its keys and PINs with regular expressions, and the tests try them
 * against the running app, so the text and the demo cannot drift apart unnoticed. Most walks start
 * from a placed session, and the fake back end's store tells what an action left behind.
 */
import { readFile } from 'node:fs/promises';

import { checkAccessibility, expect, test } from './fixtures';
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

// What someone trying the demo reaches: the phone's stand-in position, the index of the pages
// that only a link from outside opens, and what the README tells them the demo holds.

/** The README's fuel cards that take a PIN: edition, card number and PIN, as its table names them. */
async function readmePins(): Promise<{ edition: string; card: string; pin: string }[]> {
  // Only table rows whose last matched cell is a four-digit PIN in backticks are taken; a card
  // without one is passed over. In each match the first element, the whole row, is skipped, and
  // the edition is lowercased so that "Kartelo" can be compared with the edition fixture's
  // "kartelo".
  const readme = await readFile('README.md', 'utf8');
  return [
    ...readme.matchAll(/^\| (Kartelo|Merovia) +\| [^|]+\| [^|`]*`([^`]+)` *\| `(\d{4})` *\|/gm),
  ].map(([, edition, card, pin]) => ({ edition: edition.toLowerCase(), card, pin }));
}

/** Every key of a link-only page the README names, as the address the demo's index lists. */
async function readmeKeys(): Promise<string[]> {
  // The path in front of a key is optional in the pattern and left out of the captured group, so
  // `/service-appointment/kt-open-Req_0001` and a bare `kt-open-Req_0001` give the same key. The
  // set keeps it once. The prefix then chooses the page: "sim-" leads to /request-simulation/,
  // "kt-" and "mv-" to /service-appointment/.
  const readme = await readFile('README.md', 'utf8');
  const keys = new Set(
    [...readme.matchAll(/`(?:\/[\w-]+\/)?((?:sim|kt|mv)-[\w-]+)`/g)].map((m) => m[1]),
  );
  return [...keys].map((key) =>
    key.startsWith('sim-') ? `/request-simulation/${key}` : `/service-appointment/${key}`,
  );
}

// Wednesday; the earliest day to propose is Friday the 15th.
const START = '2030-03-13T09:00:00+01:00';

test.describe('the demo', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    // Set before any page is opened, so the cookie banner counts as answered and does not get in
    // the way of the clicks.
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
    // The list fills after the screen has switched to it, so the count is polled instead of being
    // read once.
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
    // Runs in this page before the app's own scripts, on every load. It adds the position only
    // where the hooks object already exists, and it does not apply to the index tab opened below.
    await page.addInitScript(() => {
      const hooks = (window as unknown as { __karteloTestHooks?: Record<string, unknown> })
        .__karteloTestHooks;
      if (hooks) hooks['geolocation'] = { position: { latitude: 53.55, longitude: 10.0 } };
    });
    await placeSession(page, context, DRIVERS.kartelo, true);

    // A second tab in the same context: the index stays open here while the driver works in the
    // first tab, and both talk to the same back end.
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
    // count() does not wait. The visible link checked above makes sure the list has been drawn
    // before its length is taken as the baseline.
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
    // No wheel is turned: the day the picker opens with is the one proposed.
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await page.locator('fieldset.proposal').first().getByLabel('Ganztägig').check();
    await page.getByRole('button', { name: 'einreichen' }).click();
    await confirmAlert(page, 'Termin erfolgreich angefordert');
    const stored = await fake.db<{ requests: { id: number; requestKey: string }[] }>(
      'service-appointments',
    );
    // The newest request is the last one stored; its key is needed to find the matching link in
    // the index.
    const sent = stored.requests.at(-1)!;

    // The workshop's link for the new request is listed and opens its answer page.
    await index.reload();
    // The index is reloaded first, because the tab was drawn before the request existed. Exactly
    // one link more means the new request is listed once and no seeded one was lost.
    await expect(requests.getByRole('link')).toHaveCount(seeded + 1);
    const answer = requests.getByRole('link', { name: `/service-appointment/${sent.requestKey}` });
    await expect(answer).toBeVisible();
    await answer.click();
    // The pattern ends right after the path, so the key must have left the address by the time the
    // answer page is shown.
    await expect(index).toHaveURL(/\/service-appointment$/);
    await expect(index.getByText('Reifen Express Altona').first()).toBeVisible();
  });

  test('the index opens the questionnaires without login and the support simulation', async ({
    page,
  }) => {
    await page.goto('/__demo/');
    // Without exact, the name would also match the link to /damage-survey-external/pellator, and a
    // click on two matches fails.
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

  test('the index lists every key the README names', async ({ page }) => {
    const keys = await readmeKeys();
    // The answer pages and support links of both editions, the further ones included.
    expect(keys).toEqual(
      expect.arrayContaining([
        '/service-appointment/kt-open-Req_0001',
        '/service-appointment/mv-open-Req_0101',
        '/request-simulation/sim-kartelo-demo',
        '/request-simulation/sim-merovia-demo',
        '/request-simulation/sim-kartelo-english',
      ]),
    );
    await page.goto('/__demo/');
    for (const key of keys) {
      // The whole name has to match, so a key that is the beginning of a longer one cannot be
      // satisfied by the other's link.
      await expect(page.getByRole('link', { name: key, exact: true })).toBeVisible();
    }
  });

  test('each fuel card the README gives a PIN is blocked with it @both-editions', async ({
    page,
    context,
    fake,
    edition,
    axe,
  }, testInfo) => {
    const phone = isPhone(testInfo);
    const pins = (await readmePins()).filter((p) => p.edition === edition);
    // Guards the loop below in the same way: with no PIN read from the README it would do nothing
    // and still pass.
    expect(pins.length, `the README's PINs of the ${edition} edition`).toBeGreaterThan(0);
    await placeSession(page, context, DRIVERS[edition], phone);
    await openAsDriver(page, '/service-card', phone);
    await loaderHidden(page);
    const screen = page.locator('app-service-card');
    await axe();
    for (const { card, pin } of pins) {
      const row = screen.locator('app-fuel-card-table .card-row').filter({ hasText: card });
      await row.getByRole('button', { name: `Sperren: ${card}` }).click();
      const form = row.getByRole('group', { name: `Sperren: ${card}` });
      await form.locator('.reason-line').click();
      // The list of reasons opens outside the card's row, so it is looked up from the page and not
      // from the form.
      const popover = page.locator('app-questions-popover');
      await expect(popover.locator('ion-item', { hasText: 'Verlust' })).toBeVisible();
      await checkAccessibility(page);
      await popover.locator('ion-item', { hasText: 'Verlust' }).click();
      // The popover has to be gone before the PIN is typed, since it lies over the form while it
      // is open.
      await expect(popover).toHaveCount(0);
      await form.getByRole('textbox', { name: 'Bitte geben Sie den Pin ein' }).fill(pin);
      await form.getByRole('button', { name: 'Bestätigen' }).click();
      await confirmAlert(page, 'Ihre Tankkarte wurde erfolgreich gesperrt');
      await expect(row).toContainText('gesperrt');
    }
    const store = await fake.db<{ blocks: { cardNumber: string }[] }>('fuel-cards');
    // Comparing both lists whole shows that each card was blocked once, in the order of the
    // README, and that no other card was.
    expect(store.blocks.map((b) => b.cardNumber)).toEqual(pins.map((p) => p.card));
  });
});
