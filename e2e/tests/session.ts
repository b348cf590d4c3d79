import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

const APP_KEY = '00000000-0000-4000-8000-000000000000';

export interface Login {
  user: string;
  password: string;
}

/**
 * Logs the driver in at the fake back end and stores the session and driver record as the app
 * keeps them, so the walk opens a guarded address directly (as after a restart with a stored
 * session). Written once per tab, so a logout inside the walk stays a logout. `extra` adds
 * further local-storage entries, such as the simulation flag.
 */
export async function placeSession(
  page: Page,
  context: BrowserContext,
  login: Login,
  phone = false,
  extra: Record<string, string> = {},
): Promise<void> {
  const headers = { 'X-APP-KEY': APP_KEY };
  const answer = await context.request.post('/api/auth/jwt/token', {
    headers,
    data: { user: login.user, password: login.password, isMobileApp: phone },
  });
  expect(answer.ok()).toBe(true);
  const session = await answer.json();
  expect(session.state).toBe('Valid');
  const me = await context.request.get('/api/me', {
    headers: { ...headers, Authorization: `Bearer ${session.accessToken.token}` },
  });
  expect(me.ok()).toBe(true);
  await page.addInitScript(
    ([user, driver, more]) => {
      if (sessionStorage.getItem('walk-session-placed')) return;
      sessionStorage.setItem('walk-session-placed', '1');
      localStorage.setItem('currentUser', user);
      localStorage.setItem('meData', driver);
      for (const [key, value] of Object.entries(JSON.parse(more) as Record<string, string>)) {
        localStorage.setItem(key, value);
      }
    },
    [JSON.stringify(session), JSON.stringify(await me.json()), JSON.stringify(extra)],
  );
}

/** The phone app's offer, once per installation, to switch biometric login on. */
export const BIOMETRIC_OFFER = 'Möchten Sie Biometrie aktivieren?';

/**
 * Opens an address with a placed session; the phone app first offers biometrics, answered "Nein".
 * `waitUntil` as for `page.goto`: a walk holding a script back the page inserts sooner or later
 * waits for the document only, as the page's load waits for that script.
 */
export async function openAsDriver(
  page: Page,
  address: string,
  phone: boolean,
  waitUntil: 'load' | 'domcontentloaded' = 'load',
): Promise<void> {
  await page.goto(address, { waitUntil });
  if (phone) {
    const offer = page.getByRole('alertdialog').filter({ hasText: BIOMETRIC_OFFER });
    await offer.getByRole('button', { name: 'Nein' }).click();
    await expect(offer).toHaveCount(0);
  }
}

/**
 * Waits until `screen` has fully entered: shown, and the screen it replaced hidden. The outlet
 * hides the old screen only after the new one's did-enter step, which may reset its form, so
 * anything typed earlier could be lost.
 */
export async function screenEntered(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * The phone app's logged-out screen reloads the page once on its first showing (marking that in
 * "Thank_You" first). Waits until the document shown is the one that started on that screen
 * with the mark present, which reloads no more, so nothing a walk checks or presses is lost.
 */
export async function loggedOutScreenSettled(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/thank-you$/);
  await expect
    .poll(() =>
      page
        .evaluate(
          () => (window as unknown as { __walkDocumentStart?: unknown }).__walkDocumentStart,
        )
        // A look during the reload finds no page to ask.
        .catch(() => null),
    )
    .toEqual({ path: '/thank-you', thankYou: true });
  await screenEntered(
    page,
    page.getByRole('heading', { name: 'Sie haben sich erfolgreich abgemeldet' }),
  );
}

/**
 * Writes entries into the device key-value store while no app runs in the page, and leaves the
 * page on a data file of the app's origin: the walk's next `page.goto` starts the app with them.
 * An app already running would race with the write: the login screen reads the biometric switch
 * as it enters, and a switch written half-way through that read starts a biometric login on a
 * page the walk is about to leave.
 */
export async function seedDeviceStoreBeforeStart(page: Page, entries: Record<string, string>) {
  const blank = await page.goto('/assets/data/services-data.json');
  expect(blank?.ok()).toBe(true);
  await seedDeviceStore(page, entries);
}

/** Writes entries into the device key-value store (Ionic Storage's IndexedDB), as the settings would. */
export async function seedDeviceStore(page: Page, entries: Record<string, string>) {
  await page.evaluate(async (values) => {
    const openDb = (version?: number) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage', version);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('_ionickv')) {
            open.result.createObjectStore('_ionickv');
          }
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
    let db = await openDb();
    // The app's store, loaded on first use, may have created the database but not yet its
    // table; a newer version adds it, as the store itself would.
    if (!db.objectStoreNames.contains('_ionickv')) {
      const next = db.version + 1;
      db.close();
      db = await openDb(next);
    }
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      for (const [key, value] of Object.entries(values)) tx.objectStore('_ionickv').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** Answers the dialog that shows `text`. */
export async function answerDialog(page: Page, text: string, button: 'OK' | 'Nein') {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Answers several dialogs, which the app shows one at a time: each is answered once it is the
 * only dialog on screen. Their order is the order in which the app came to ask for each, which
 * for messages of separate sources (a screen's failure and the phone app's biometric offer at
 * start) is the order their causes arrived in; so each dialog on screen must be one of
 * `answers` not answered yet. `check` looks at each dialog before it is answered.
 */
export async function answerDialogs(
  page: Page,
  answers: [text: string, button: 'OK' | 'Nein'][],
  check?: (dialog: Locator) => Promise<void>,
) {
  const dialogs = page.locator('ion-alert');
  const left = [...answers];
  while (left.length) {
    const expected = left.map(([text]) => page.getByRole('alertdialog').filter({ hasText: text }));
    await expect(expected.reduce((any, one) => any.or(one))).toBeVisible();
    await expect(dialogs).toHaveCount(1);
    const shown = (await dialogs.textContent()) ?? '';
    const at = left.findIndex(([text]) => shown.includes(text));
    expect(at, `the dialog on screen is one of those expected: ${shown}`).toBeGreaterThan(-1);
    const [[text, button]] = left.splice(at, 1);
    await check?.(page.getByRole('alertdialog').filter({ hasText: text }));
    await answerDialog(page, text, button);
  }
}
