import type { Page } from '@playwright/test';

import { chunkHolding } from './build-chunks';
import { lineQuietBut, openContact, toldOnce } from './code-walk';
import { appOrigin, expect, test, type SharedClock } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { DEMO_DRIVERS as DRIVERS, isPhone, loaderHidden } from './walk';

// What answers a request for code the app loads later decides nothing: the page runs only the
// code the build wrote, and a request that is never answered is asked again at the next press.

const CONTACT = 'src/app/pages/contact/contact.page.ts';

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
    const held = await holdFirstRequest(page, CONTACT);
    const quiet = lineQuietBut(page, held.chunk);
    await clock.install(Date.now());
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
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
    const held = await holdFirstRequest(page, CONTACT);
    const quiet = lineQuietBut(page, held.chunk);
    await clock.install(Date.now());
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);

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
