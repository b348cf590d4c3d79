import type { BrowserContext, Page, Route } from '@playwright/test';

import { chunkHolding, failChunk, placeServedFile } from './build-chunks';
import { GENERIC, lineQuietBut, openContact, toldOnce } from './code-walk';
import { appOrigin, expect, test, type SharedClock } from './fixtures';
import { openAsDriver, placeSession } from './session';
import {
  animationsEnded,
  DEMO_DRIVERS as DRIVERS,
  expectSeen,
  isPhone,
  loaderHidden,
} from './walk';

// What answers a request for code the app loads later decides nothing: the page runs only the
// code the build wrote, and a request that is never answered is asked again at the next press.

const CONTACT = 'src/app/pages/contact/contact.page.ts';

/** An error page a server might give for any address. */
const errorPage = (route: Route) =>
  route.fulfill({
    status: 200,
    contentType: 'text/html',
    body: `<!doctype html><title>Wartung</title><script>${PLANTED}</script>`,
  });

/** Code that would tell if it ran in the page. */
const PLANTED = 'window.__pwned = 1;';

const planted = (page: Page) => page.evaluate(() => (window as { __pwned?: unknown }).__pwned);

/** The load a press started has ended: the failure is told, or the planted code ran. */
const loadEnded = (page: Page) =>
  expect
    .poll(async () => (await planted(page)) ?? (await page.locator('ion-alert').count()))
    .toBeTruthy();

/**
 * Answers every request for the chunk of `source` but the first, which fails, with `answer`,
 * until `mend()` is called; from then on with the build's own chunk. Counts the requests.
 */
async function answerChunk(page: Page, source: string, answer: (route: Route) => Promise<unknown>) {
  const chunk = await chunkHolding(source);
  const state = { asked: 0, mended: false };
  await page.route(
    (url) => url.pathname === chunk,
    (route) => {
      state.asked++;
      if (state.mended) return route.continue();
      return state.asked === 1 ? route.abort('connectionfailed') : answer(route);
    },
  );
  return { state, mend: () => (state.mended = true) };
}

/**
 * Other answers than the chunk's, to a request for a screen's chunk; `upload` is the path of a
 * text file a user uploaded, holding the planted code.
 */
const OTHER_ANSWERS: [string, (route: Route, upload: string) => Promise<void>][] = [
  [
    'its code served as plain text',
    (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: PLANTED }),
  ],
  [
    // The loader's own requests answered with the code as plain text, its fetch of the chunk's
    // text with a redirect.
    "a redirect to a text file of the app's origin",
    (route, upload) =>
      route.request().resourceType() === 'fetch'
        ? route.fulfill({ status: 302, headers: { location: `/${upload}` } })
        : route.fulfill({ status: 200, contentType: 'text/plain', body: PLANTED }),
  ],
  ['JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' })],
  ['an empty answer', (route) => route.fulfill({ status: 200, body: '' })],
];

/**
 * Holds the first request for the chunk of `source` unanswered, as a line that takes the request
 * and never answers; the later ones are answered. Records the addresses asked for.
 */
async function holdFirstRequest(page: Page, source: string) {
  const chunk = await chunkHolding(source);
  const asked: string[] = [];
  await page.route(
    (url) => url.pathname === chunk,
    (route) => {
      asked.push(route.request().url());
      if (asked.length > 1) return route.continue();
    },
  );
  const address = `${appOrigin()}${chunk}`;
  return { chunk, asked, address };
}

/**
 * Opens the start screen on the page's clock, the first request for the contact screen's chunk
 * held unanswered; gives the held requests and the wait for the rest of the line.
 */
async function startHoldingContact(
  page: Page,
  context: BrowserContext,
  clock: SharedClock,
  phone: boolean,
) {
  const held = await holdFirstRequest(page, CONTACT);
  const quiet = lineQuietBut(page, held.chunk);
  await clock.install(Date.now());
  await placeSession(page, context, DRIVERS.kartelo, phone);
  await openAsDriver(page, '/dashboard', phone);
  await loaderHidden(page);
  return { held, quiet };
}

/**
 * Lets the page's clock run `seconds`, a second at a time, each once the rest of the line has
 * answered: in one leap, loads that take real milliseconds would run out of time too.
 */
async function runSeconds(clock: SharedClock, quiet: () => Promise<void>, seconds: number) {
  for (let second = 0; second < seconds; second++) {
    await clock.runFor(1000);
    await quiet();
  }
}

test.describe('code that only the build wrote @code-load', () => {
  for (const [what, answer] of OTHER_ANSWERS) {
    test(`a screen's code answered by ${what} runs nothing, is told once, and the next press opens it`, async ({
      page,
      context,
      axe,
    }, info) => {
      const phone = isPhone(info);
      // Served for real: the browser follows a redirect past the walk's routes.
      const upload = `uploads/notes-${info.testId}.txt`;
      const removeUpload = await placeServedFile(upload, PLANTED);
      try {
        const chunk = await answerChunk(page, CONTACT, (route) => answer(route, upload));
        await placeSession(page, context, DRIVERS.kartelo, phone);
        await openAsDriver(page, '/dashboard', phone);
        await loaderHidden(page);

        // The first press meets the failed request or, if a fetch ahead met it, the answer.
        for (let press = 0; press < 2; press++) {
          await openContact(page, phone);
          await loadEnded(page);
          expect(await planted(page)).toBeUndefined();
          await toldOnce(page);
          await expect(page).toHaveURL(/\/dashboard$/);
        }
        expect(chunk.state.asked).toBeGreaterThan(2);

        chunk.mend();
        await openContact(page, phone);
        await expect(page.locator('app-contact')).toBeVisible();
        await expect(page).toHaveURL(/\/contact$/);
        await loaderHidden(page);
        expect(await planted(page)).toBeUndefined();
        await axe();
      } finally {
        await removeUpload();
      }
    });
  }

  test('a part that screens import, answered by an error page, loads once the line is mended', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // The due dates are drawn by the start screen and the appointments screen.
    const part = await answerChunk(
      page,
      'src/app/pages/appointments/due-appointments/due-appointments.component.ts',
      errorPage,
    );
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/contact', phone);
    await loaderHidden(page);
    const appointments = phone
      ? page.locator('app-tab-bar').getByRole('tab', { name: 'Termine' })
      : page.locator('#appSideMenu ion-item').filter({ hasText: 'Termine' });

    for (let press = 0; press < 2; press++) {
      await appointments.click();
      await loadEnded(page);
      expect(await planted(page)).toBeUndefined();
      await toldOnce(page);
      await expect(page).toHaveURL(/\/contact$/);
    }

    part.mend();
    await appointments.click();
    await expect(page).toHaveURL(/\/appointments$/);
    await expectSeen(page.locator('app-due-appointments article').first());
    await loaderHidden(page);
    expect(await planted(page)).toBeUndefined();
    // The pressed entry's dark mark and ripple go; the page is checked as it then stays.
    await expect(appointments).not.toHaveClass(/(^|\s)ion-activated(\s|$)/);
    await animationsEnded(page);
    await axe();
  });

  test("the alert's code answered by an error page: the page's own dialog tells until the line is mended, then the alert", async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // Imported by the alert's own entry and by screens that build alerts themselves.
    const alertCode = await answerChunk(page, '@ionic/core/components/ion-alert.js', errorPage);
    let screenFails = true;
    await failChunk(page, CONTACT, () => screenFails);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);

    for (let press = 0; press < 2; press++) {
      await openContact(page, phone);
      const told = page.getByRole('alertdialog').filter({ hasText: GENERIC });
      await expect(told).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await planted(page)).toBeUndefined();
      await told.getByRole('button', { name: 'OK' }).click();
      await expect(told).toHaveCount(0);
    }

    alertCode.mend();
    await openContact(page, phone);
    await toldOnce(page);
    screenFails = false;
    await openContact(page, phone);
    await expect(page.locator('app-contact')).toBeVisible();
    await loaderHidden(page);
    expect(await planted(page)).toBeUndefined();
    await axe();
  });

  test('a worker made from a blob does not run in the page', async ({ page }) => {
    await page.goto('/');
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) =>
            resolve(`refused by ${event.effectiveDirective}`),
          );
          const code = new Blob(['postMessage("ran")'], { type: 'text/javascript' });
          const worker = new Worker(URL.createObjectURL(code));
          worker.onmessage = () => resolve('ran');
        }),
    );
    expect(outcome).toBe('refused by worker-src');
  });

  test('code fetched ahead that never comes leaves the next press free to ask again', async ({
    page,
    context,
    clock,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const { held, quiet } = await startHoldingContact(page, context, clock, phone);
    // Fetched ahead in an idle moment, before any press.
    for (let second = 0; held.asked.length === 0; second++) {
      expect(second, 'seconds until the screen is fetched ahead').toBeLessThan(300);
      await runSeconds(clock, quiet, 1);
    }
    await runSeconds(clock, quiet, 30);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await openContact(page, phone);
    await expect(page.locator('app-contact')).toBeVisible();
    await loaderHidden(page);
    expect(held.asked).toEqual([held.address, `${held.address}?retry=1`]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await axe();
  });

  test('a press whose code never comes is told once after its time, and the next press opens the screen', async ({
    page,
    context,
    clock,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const { held, quiet } = await startHoldingContact(page, context, clock, phone);

    await openContact(page, phone);
    await expect.poll(() => held.asked.length).toBeGreaterThan(0);
    await runSeconds(clock, quiet, 30);
    await toldOnce(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    // Asked again under a fresh address, by the press or by the fetch ahead that follows.
    await openContact(page, phone);
    await expect(page.locator('app-contact')).toBeVisible();
    await expect(page).toHaveURL(/\/contact$/);
    await loaderHidden(page);
    expect(held.asked).toEqual([held.address, `${held.address}?retry=1`]);
    await axe();
  });
});
