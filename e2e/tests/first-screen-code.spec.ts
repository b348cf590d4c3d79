import type { Page, Route, TestInfo } from '@playwright/test';

import { chunkHolding, failChunk } from './build-chunks';
import { appOriginPattern, expect, test } from './fixtures';
import { layoutOf, Questionnaire } from './questionnaire';
import { GENERIC } from './code-walk';
import { alertWith, confirmAlert, expectSeen, loaderHidden } from './walk';

// The first screen of a page opened by its address, whose code could not be had: the page keeps
// that address (a reload or the link's next use opens the same screen), and the screen comes
// there once the visitor has read the alert, or once the line is back.

type Shown = (page: Page, info: TestInfo, axe: () => Promise<void>) => Promise<void>;

const questionnaire: Shown = (page, info, axe) =>
  new Questionnaire(page, layoutOf(info), axe).loaded();

/** The screens a visitor without a session opens by their address, and what shows each is there. */
const FIRST_SCREENS: [address: string, source: string, shown: Shown][] = [
  [
    '/login',
    'src/app/pages/login/login.page.ts',
    (page) => expectSeen(page.getByRole('button', { name: 'Einloggen', exact: true })),
  ],
  [
    '/damage-survey-external',
    'src/app/pages/damage-survey-external/damage-survey-external.page.ts',
    questionnaire,
  ],
  [
    '/damage-survey-external/pellator',
    'src/app/pages/damage-pellator/damage-pellator.page.ts',
    questionnaire,
  ],
];

const at = (address: string) => new RegExp(`^${appOriginPattern()}${address}$`);

test.describe('a first screen whose code failed @code-load', () => {
  for (const [address, source, shown] of FIRST_SCREENS) {
    test(`${address} opened while its code fails keeps its address, and comes at the alert's OK`, async ({
      page,
      axe,
    }, info) => {
      let failing = true;
      const asked = await failChunk(page, source, () => failing);
      await page.goto(address);
      await alertWith(page, GENERIC);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(page).toHaveURL(at(address));

      failing = false;
      const before = asked.count;
      await confirmAlert(page, GENERIC);
      await shown(page, info, axe);
      await expect(page).toHaveURL(at(address));
      expect(asked.count).toBeGreaterThan(before);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await loaderHidden(page);
      await axe();
    });

    test(`${address} opened while the line goes keeps its address, and comes once the line is back`, async ({
      page,
      context,
      axe,
    }, info) => {
      const chunk = await chunkHolding(source);
      let offline = false;
      let asked = 0;
      const held: Route[] = [];
      await page.route(
        (url) => url.pathname === chunk,
        (route) => {
          asked++;
          if (offline) return route.abort('internetdisconnected');
          // The first request is still on the line when it goes.
          if (asked === 1) return void held.push(route);
          return route.continue();
        },
      );
      await page.goto(address);
      await expect.poll(() => held.length).toBe(1);
      offline = true;
      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await held[0].abort('internetdisconnected');
      // The failure is through; the connectivity banner tells why, and the page keeps the address.
      await loaderHidden(page);
      await expectSeen(page.locator('#NetStatus'));
      await expect(page).toHaveURL(at(address));
      await expect(page.locator('ion-alert')).toHaveCount(0);

      const before = asked;
      offline = false;
      await context.setOffline(false);
      await shown(page, info, axe);
      await expect(page).toHaveURL(at(address));
      expect(asked).toBeGreaterThan(before);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await loaderHidden(page);
      await axe();
    });
  }
});
