import type { Page, Route } from '@playwright/test';

import { expectVehicle, nextVehicle } from './appointments-walk';
import { chunkHolding, failChunk } from './build-chunks';
import { GENERIC, lineQuietBut, openContact, runQuietly, toldOnce } from './code-walk';
import { expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import {
  alertWith,
  animationsEnded,
  confirmAlert,
  DEMO_DRIVERS as DRIVERS,
  expectSeen,
  isPhone,
  loaderHidden,
} from './walk';
import { grantPosition, screenReady } from './workshops-walk';

// Code the app loads later, failing to come: the driver is told once, and the next press loads
// it, also in a browser that keeps a failed module load for the life of the page.

const OFFER = 'Möchten Sie Biometrie aktivieren?';

/**
 * Answers the failure's alert and, on the phone, the biometric offer, in the order they come
 * (one on screen at a time), the failure's once `beforeOk` has run; returns their texts.
 */
async function answerAlerts(
  page: Page,
  phone: boolean,
  beforeOk: () => Promise<void> = async () => undefined,
): Promise<string[]> {
  const awaited = phone ? [GENERIC, OFFER] : [GENERIC];
  const alerts = page.locator('ion-alert');
  const seen: string[] = [];
  while (!awaited.every((text) => seen.includes(text))) {
    await expect(alerts).toHaveCount(1);
    const text = (await alerts.locator('.alert-message').innerText()).trim();
    await expect(alerts.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    if (text === GENERIC) await beforeOk();
    seen.push(text);
    await alerts.getByRole('button', { name: /^(OK|Nein)$/ }).click();
    await expect(alerts.filter({ hasText: text })).toHaveCount(0);
  }
  return seen;
}

test.describe('code that failed to load @code-load', () => {
  test('a screen whose code failed is told once, and the next press opens it', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    let failing = true;
    const asked = await failChunk(page, 'src/app/pages/contact/contact.page.ts', () => failing);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);

    await openContact(page, phone);
    await toldOnce(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    failing = false;
    const before = asked.count;
    await openContact(page, phone);
    await expect(page.locator('app-contact')).toBeVisible();
    await expect(page).toHaveURL(/\/contact$/);
    await loaderHidden(page);
    expect(asked.count).toBeGreaterThan(before);
    await axe();
  });

  // The frame's code failing at start while the browser counts as online: told once, and drawn,
  // without a navigation, as soon as one of these asks for it again and it comes.
  const COMEBACKS = [
    'the alert is answered',
    'the line comes back',
    'a while passes',
    'the next navigation',
  ] as const;
  for (const comeback of COMEBACKS) {
    test(`a menu whose code failed at start is told once, and comes once ${comeback}`, async ({
      page,
      context,
      clock,
      axe,
    }, info) => {
      const phone = isPhone(info);
      let failing = true;
      const source = phone
        ? 'src/app/components/tab-bar/tab-bar.component.ts'
        : 'src/app/components/side-menu/side-menu.component.ts';
      const asked = await failChunk(page, source, () => failing);
      // The offer was made on an earlier start: the failure's alert is the only one.
      await page.addInitScript(() => {
        const hooks = (window as any).__karteloTestHooks;
        if (hooks) hooks.biometric = { ...(hooks.biometric ?? {}), available: false };
      });
      await clock.install(Date.now());
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await page.goto('/dashboard');
      await alertWith(page, GENERIC);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      const menu = phone ? page.locator('app-tab-bar') : page.locator('#appSideMenu');
      await expect(menu).toHaveCount(0);
      if (comeback !== 'the alert is answered') {
        // Read while the code still fails: asked again, not told again.
        const before = asked.count;
        await confirmAlert(page, GENERIC);
        await expect.poll(() => asked.count).toBeGreaterThan(before);
      }
      // The page's timers wait from here, so that only the step named asks again.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      if (comeback === 'a while passes') {
        const before = asked.count;
        await clock.runFor(15_000);
        await expect.poll(() => asked.count).toBeGreaterThan(before);
      }

      failing = false;
      const before = asked.count;
      if (comeback === 'the alert is answered') {
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      } else if (comeback === 'the line comes back') {
        await context.setOffline(true);
        await context.setOffline(false);
      } else if (comeback === 'a while passes') {
        for (let second = 0; second < 60 && asked.count === before; second++) {
          await clock.runFor(1000);
        }
      } else {
        // A link of the header: the phone's FAQ, the browser's own name (the driver's data).
        if (phone) await page.locator('.phone-header').getByRole('link', { name: 'FAQ' }).click();
        else await page.locator('app-browser-header .browser-header-name').click();
      }
      await expect.poll(() => asked.count).toBeGreaterThan(before);
      await page.clock.resume();
      await expect(page).toHaveURL(
        comeback !== 'the next navigation' ? /\/dashboard$/ : phone ? /\/faq$/ : /\/driver-detail$/,
      );
      const entry = menu
        .locator(phone ? 'ion-tab-button' : 'ion-item')
        .filter({ hasText: 'Termine' });
      await expectSeen(entry);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await entry.click();
      await expect(page).toHaveURL(/\/appointments$/);
      await loaderHidden(page);
      // The kit marks a pressed tab for a moment, darker under its label, and its ripple fades
      // after; the page is checked as it then stays.
      await expect(entry).not.toHaveClass(/(^|\s)ion-activated(\s|$)/);
      await animationsEnded(page);
      await axe();
    });
  }

  const COLD_STARTS: [string, string, string, (route: Route) => Promise<void>][] = [
    [
      '/appointments',
      'aborted',
      'src/app/pages/appointments/appointments.page.ts',
      (r) => r.abort('connectionfailed'),
    ],
    [
      '/damages',
      'answered 503',
      'src/app/pages/damages/damages.page.ts',
      (r) => r.fulfill({ status: 503, body: 'busy' }),
    ],
    [
      '/faq',
      'answered 404',
      'src/app/pages/faq/faq.page.ts',
      (r) => r.fulfill({ status: 404, body: '' }),
    ],
  ];
  for (const [address, how, source, fail] of COLD_STARTS) {
    test(`a start at ${address} whose screen code is ${how} tells the driver, and opens the screen there at OK`, async ({
      page,
      context,
      axe,
    }, info) => {
      const phone = isPhone(info);
      const chunk = await chunkHolding(source);
      let failing = true;
      await page.route(
        (url) => url.pathname === chunk,
        (route) => (failing ? fail(route) : route.continue()),
      );
      await placeSession(page, context, DRIVERS.kartelo, phone);
      await page.goto(address);
      const told = await answerAlerts(page, phone, async () => {
        await alertWith(page, GENERIC);
        await expect(page).toHaveURL(new RegExp(`${address}$`));
        failing = false;
      });
      expect(told.filter((text) => text === GENERIC)).toHaveLength(1);
      await expect(page.locator(`app-${address.slice(1)}`)).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await loaderHidden(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await axe();
    });
  }

  test('a start whose screen code never comes tells the driver after its time, and opens the screen once it comes', async ({
    page,
    context,
    clock,
  }, info) => {
    const phone = isPhone(info);
    const chunk = await chunkHolding('src/app/pages/faq/faq.page.ts');
    let asked = 0;
    // The first request is held unanswered, as a line that takes it and never answers; the
    // chunk's next requests are answered.
    await page.route(
      (url) => url.pathname === chunk,
      (route) => (asked++ === 0 ? undefined : route.continue()),
    );
    const quiet = lineQuietBut(page, chunk);
    await clock.install(Date.now());
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await page.goto('/faq');
    await expect.poll(() => asked).toBeGreaterThan(0);
    await expect(page.locator('ion-alert').filter({ hasText: GENERIC })).toHaveCount(0);
    // The rest of the line answers at once, so the time runs on a second at a time and what was
    // asked for meanwhile (some code waits for the first screen or its time) comes before the
    // next second: in one leap, loads that take real milliseconds would run out of time too.
    await runQuietly(clock, quiet, 30_000);

    expect((await answerAlerts(page, phone)).filter((text) => text === GENERIC)).toHaveLength(1);
    await expect(page.locator('app-faq')).toBeVisible();
    await expect(page).toHaveURL(/\/faq$/);
    await loaderHidden(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // Parts of a screen whose code comes apart from the screen's own: a failure is told once, and
  // the next press or the next entry of the screen draws the part.

  test('a form whose code failed is told once, and the next press opens it', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    let failing = true;
    const source = 'src/app/pages/appointments/uvv-form/uvv-form.component.ts';
    const asked = await failChunk(page, source, () => failing);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/appointments', phone);
    await loaderHidden(page);
    await nextVehicle(page);
    await expectVehicle(page, 'HH-KT 1002');
    const card = page.locator('app-due-appointments article', { hasText: 'UVV-Prüfung Fahrer' });
    const confirm = card.getByRole('button', { name: 'Durchführung bestätigen' });

    await confirm.click();
    await toldOnce(page);
    await expect(card.locator('app-uvv-form')).toHaveCount(0);

    failing = false;
    const before = asked.count;
    await expectSeen(confirm);
    await confirm.click();
    const mileage = card.locator('app-uvv-form').getByLabel('Kilometerstand');
    await expectSeen(mileage);
    await expect(mileage).toHaveValue('91000');
    expect(asked.count).toBeGreaterThan(before);
    await loaderHidden(page);
    await axe();
  });

  test('a case whose photo and map code failed says so once, and shows both when opened again', async ({
    page,
    context,
    mapCalls,
    axe,
  }, info) => {
    const phone = isPhone(info);
    let failing = true;
    const parts = 'src/app/pages/damage-details';
    const photoAsked = await failChunk(
      page,
      `${parts}/damage-photo/damage-photo.component.ts`,
      () => failing,
    );
    const mapAsked = await failChunk(
      page,
      `${parts}/damage-map/damage-map.component.ts`,
      () => failing,
    );
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/damages', phone);
    await loaderHidden(page);
    const open = page
      .locator('app-damages')
      .getByRole('button', { name: 'Schadendetails: SCH-2026-3001' });
    const screen = page.locator('app-damage-details');

    await open.click();
    await expect(screen.locator('dd').first()).toHaveText('SCH-2026-3001');
    await toldOnce(page);
    expect([photoAsked.count > 0, mapAsked.count > 0]).toEqual([true, true]);
    await expect(screen.locator('app-damage-photo')).toHaveCount(0);
    await expect(screen.locator('app-damage-map')).toHaveCount(0);

    failing = false;
    await screen.getByRole('button', { name: 'Zurück' }).click();
    await expect(screen).toHaveCount(0);
    await open.click();
    await expect(screen.locator('app-damage-photo[data-state="drawn"]').first()).toBeAttached();
    await expectSeen(screen.locator('.photo-slide').first());
    await expectSeen(screen.locator('app-damage-map .map'));
    await expect.poll(async () => ((await mapCalls()).maps ?? []).length).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await loaderHidden(page);
    await axe();
  });

  test('a map and list switch whose code failed is told once, and shows at the next entry', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    test.skip(!phone, 'only the phone app draws the switch');
    let failing = true;
    const source = 'src/app/pages/workshops/workshop-view-switch/workshop-view-switch.component.ts';
    const asked = await failChunk(page, source, () => failing);
    await grantPosition(page, context, phone);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    const tab = (name: string) => page.locator('app-tab-bar ion-tab-button', { hasText: name });

    await tab('Services').click();
    await screenReady(page);
    await toldOnce(page);
    await expect(page.locator('app-workshop-view-switch')).toHaveCount(0);

    failing = false;
    const before = asked.count;
    await tab('Start').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await tab('Services').click();
    await screenReady(page);
    const list = page.locator('app-workshops ion-segment-button', { hasText: 'Liste' });
    await expectSeen(list);
    expect(asked.count).toBeGreaterThan(before);
    await list.click();
    await expect(page.locator('app-workshops').getByText('Keine Daten verfügbar')).toBeInViewport();
    await axe();
  });
});
