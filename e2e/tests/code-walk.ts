import type { Page, Request } from '@playwright/test';

import { expect, type SharedClock } from './fixtures';
import { confirmAlert, loaderHidden } from './walk';

// Steps of the walks of code the app loads later.

export const GENERIC = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';

/**
 * Follows the page's requests from now on; the function returned waits until none is open but
 * those for the path `held`, which never get an answer.
 */
export function lineQuietBut(page: Page, held?: string): () => Promise<void> {
  const open = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== held) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => expect.poll(() => open.size).toBe(0);
}

/**
 * Runs the page clock on by `ms` a second at a time, each once the line is `quiet`: what was
 * asked for meanwhile (some code waits for the first screen or its time; the screen a logout
 * leads to) comes before the next second. In one leap, loads that take real milliseconds would
 * run out of their time limit too.
 */
export async function runQuietly(clock: SharedClock, quiet: () => Promise<void>, ms: number) {
  for (let run = 0; run < ms; run += 1000) {
    await clock.runFor(Math.min(1000, ms - run));
    await quiet();
  }
}

/** The failure's alert, answered: no second one stays, and the loader is gone. */
export async function toldOnce(page: Page) {
  await confirmAlert(page, GENERIC);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await loaderHidden(page);
}

/** Opens the contact screen from the frame, as the driver does. */
export async function openContact(page: Page, phone: boolean) {
  if (phone) await page.locator('.phone-header').getByRole('link', { name: 'Kontakt' }).click();
  else await page.locator('#appSideMenu ion-item').filter({ hasText: 'Kontakt' }).click();
}
