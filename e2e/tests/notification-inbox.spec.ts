import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openAsDriver, placeSession } from './session';
import { DEMO_DRIVERS as DRIVERS, isPhone, loaderHidden } from './walk';
import { scrollSettled } from './workshops-walk';

// A long inbox: only the rows in view are in the page, and the last one is reached and opened.

const bell = (page: Page, phone: boolean) =>
  phone
    ? page.locator('.phone-header').getByRole('link', { name: /Notification$/ })
    : page.locator('.browser-header').getByRole('button', { name: /Notification$/ });

/** Seen: in the viewport, and the element at its centre is itself or inside it. */
async function expectSeen(target: Locator) {
  await expect(target).toBeInViewport({ ratio: 1 });
  expect(
    await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && el.contains(hit);
    }),
  ).toBe(true);
}

test.describe('notification inbox with 2,000 notifications', () => {
  test('draws only the rows in view; the last one is reached with the keyboard and opened', async ({
    page,
    context,
    fake,
    axe,
    baseURL,
  }, info) => {
    const phone = isPhone(info);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
    await fake.hook('notifications/generate', { count: 2000 });
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    await bell(page, phone).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const inbox = page.locator('app-notifications');
    const rows = inbox.locator('li.row');
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    await expect(rows.first()).toHaveAttribute('aria-setsize', '2003');
    await expect(rows.first().locator('.subject')).toHaveText('UVV-Prüfung fällig');
    await loaderHidden(page);
    await axe();

    const small = async () => {
      expect(await rows.count()).toBeLessThanOrEqual(25);
      expect(await inbox.evaluate((el) => el.querySelectorAll('*').length)).toBeLessThan(400);
    };
    await small();

    // The keyboard scrolls the inbox to its end; the last notification is drawn there.
    const box = inbox.getByRole('region', { name: 'Notifications' });
    await box.focus();
    await page.keyboard.press('End');
    await box.evaluate(scrollSettled);
    const last = rows.filter({ hasText: 'Mitteilung 2000' });
    await expect(last).toHaveAttribute('aria-posinset', '2003');
    await expectSeen(last.locator('.subject'));
    await small();

    // Opened from the keyboard, it shows its text and the view stays on it.
    const open = last.getByRole('button', { name: 'Mehr anzeigen' });
    await open.focus();
    await page.keyboard.press('Enter');
    const message = last.locator('.message');
    await expect(message).toHaveText('Inhalt der Mitteilung 2000.');
    await box.evaluate(scrollSettled);
    await expectSeen(message);
    await expect(last.getByRole('button', { name: 'weniger anzeigen' })).toBeFocused();
    await axe();

    // Back at the top, the first rows are drawn again, in their places.
    await box.focus();
    await page.keyboard.press('Home');
    await box.evaluate(scrollSettled);
    await expect(rows.first()).toHaveAttribute('aria-posinset', '1');
    await expectSeen(rows.first().locator('.subject'));
    await small();
  });
});
