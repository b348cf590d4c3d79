import type { BrowserContext, Page } from '@playwright/test';
import { checkAccessibility, expect, type FakeBackend } from './fixtures';
import { alertBox, DRIVERS } from './appointments-walk';
import { openAsDriver, placeSession } from './session';
import { loaderHidden } from './walk';

// Shared steps of the workshop locator walks.

/** The letter the e-mail form composes for the demo driver's Golf. */
export const COMPOSED_BODY = [
  'Sehr geehrte Damen und Herren. Ich habe folgendes Anliegen zum Fahrzeug Volkswagen Golf, Kennzeichen HH-KT 1001,WVWZZZCDZPW000001',
  '',
  '..... ',
  '..... ',
  '....',
  ' Mit freundlichen Grüßen ',
  'Anna Beispiel',
].join('\n');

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

/** The driver allows the position after a refusal: the browser's permission, or the phone fake's. */
export async function allowPosition(
  page: Page,
  context: BrowserContext,
  phone: boolean,
  position: { latitude: number; longitude: number } = HAMBURG,
) {
  if (phone) {
    await page.evaluate((p) => {
      // The fake reads its record on every request; the record itself must stay the same.
      const hooks = (
        window as unknown as { __karteloTestHooks: { geolocation: { position?: unknown } } }
      ).__karteloTestHooks;
      hooks.geolocation.position = p;
    }, position);
  } else {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(position);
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

/** The rows in the page: the list draws only those in and around its view. */
export const resultRows = (page: Page) => page.locator('.vendorList li.row');

/**
 * The row of a workshop, scrolled into the list's view with Page Down as a keyboard user
 * would: rows further down are drawn only once the list gets near them.
 */
export async function rowNamed(page: Page, name: string) {
  const row = resultRows(page).filter({ hasText: name });
  const list = page.locator('.vendorList');
  await list.focus();
  await page.keyboard.press('Home');
  for (let step = 0; ; step++) {
    await list.evaluate(scrollSettled);
    if ((await row.count()) === 1 && (await row.evaluate(inListView))) {
      return row;
    }
    expect(step, `${name} is not in the list`).toBeLessThan(60);
    await list.focus();
    await page.keyboard.press('PageDown');
  }
}

/** Resolves once a smooth keyboard scroll has come to rest (no movement for three frames). */
export function scrollSettled(box: Element): Promise<void> {
  return new Promise((resolve) => {
    let last = -1;
    let still = 0;
    const look = () => {
      still = box.scrollTop === last ? still + 1 : 0;
      last = box.scrollTop;
      if (still >= 3) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Whether a row shows in its list's box, at least in part (a press on it scrolls it in whole). */
function inListView(row: Element): boolean {
  const box = row.closest('.vendorList')?.getBoundingClientRect();
  const own = row.getBoundingClientRect();
  return !!box && own.bottom > box.top && own.top < box.bottom;
}

/** How many workshops the list holds, as each drawn row tells (aria-setsize). */
export async function listedCount(page: Page): Promise<number> {
  const first = resultRows(page).first();
  return (await first.count()) ? Number(await first.getAttribute('aria-setsize')) : 0;
}

/** Chooses a radius in the popover of the radius chooser, checked while it is open. */
export async function chooseRadius(page: Page, from: number, to: number) {
  await page.getByRole('button', { name: `Radius: ${from}km` }).click();
  const popover = page.locator('ion-popover');
  const choice = page
    .getByRole('dialog', { name: 'Radius' })
    .getByRole('button', { name: String(to), exact: true });
  await expect(choice).toBeVisible();
  await checkAccessibility(page);
  await choice.click();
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

/**
 * The locator opened without a device position, the glass service chosen (its alert answered)
 * and the position switch turned off: the address search box, ready for typing.
 */
export async function openAddressSearch(page: Page, context: BrowserContext, phone: boolean) {
  await grantPosition(page, context, phone, null);
  await placeSession(page, context, DRIVERS.kartelo, phone);
  await openAsDriver(page, '/workshops', phone);
  await screenReady(page);
  await serviceButton(page, 'Glas').click();
  await confirmAlert(
    page,
    'Bitte erlauben Sie den Zugriff auf Ihren aktuellen Standort um die Händlersuche freizugeben',
  );
  await page.getByRole('switch', { name: 'aktueller Standort' }).click();
  // The kit names its own input; the search landmark carries the label.
  const search = page.getByRole('search', { name: 'Adresse suchen' }).getByRole('searchbox');
  await expect(search).toBeEnabled();
  return search;
}

/**
 * The tyre search around Hamburg with 25 workshops: the locator opened as the driver, "Reifen"
 * pressed and its contract message answered, the first ten rows in the list.
 */
export async function openTyreList(
  page: Page,
  context: BrowserContext,
  fake: FakeBackend,
  phone: boolean,
) {
  await fake.hook('workshops/generate', { count: 22 });
  await searchTyres(page, context, phone);
  await expect.poll(() => listedCount(page)).toBe(10);
}

/**
 * The tyre search around Hamburg: the locator opened as the demo driver at the device's
 * position, "Reifen" pressed and its contract message answered, the list shown.
 */
export async function searchTyres(page: Page, context: BrowserContext, phone: boolean) {
  await grantPosition(page, context, phone);
  await placeSession(page, context, DRIVERS.kartelo, phone);
  await openAsDriver(page, '/workshops', phone);
  await screenReady(page);
  await serviceButton(page, 'Reifen').click();
  await confirmAlert(page, 'Vertragsnachricht');
  await showList(page, phone);
}
