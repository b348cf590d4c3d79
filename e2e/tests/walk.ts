import type { Locator, Page, TestInfo } from '@playwright/test';
import { checkAccessibility, expect } from './fixtures';
import type { Login } from './session';

// Small waits and facts nearly every walk needs, so each walk file states only its own steps.

/** The demo driver of each edition in the fake back end's seed. */
export const DEMO_DRIVERS = {
  kartelo: { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' },
  merovia: { user: 'demo@merovia.example', password: 'Demo-Merovia1' },
} satisfies Record<string, Login>;

/** Whether the walk runs in the phone app's layout. */
export const isPhone = (info: TestInfo) => info.project.name.startsWith('phone');

/** The app's loading overlay has gone. */
export async function loaderHidden(page: Page): Promise<void> {
  await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
}

/**
 * The alert with this text, once it has faded in, so its colours are the final ones; the page is
 * checked with it open.
 */
export async function alertWith(page: Page, text: string): Promise<Locator> {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await checkAccessibility(page);
  return alert;
}

/** Presses OK on the alert with this text and waits until it has gone. */
export async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = await alertWith(page, text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The logged-in frame is up: the header, and the tab bar on the phone or Logout in the browser. */
export async function expectLoggedInFrame(page: Page, phone: boolean): Promise<void> {
  await expect(page.locator('#myHeader')).toBeVisible();
  if (phone) {
    await expect(page.locator('app-tab-bar')).toBeVisible();
  } else {
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  }
}

/**
 * The element is seen once scrolled to: in view, not cut by its scrolling containers, and not covered (the
 * element found at its centre is it or inside it).
 */
export async function expectSeen(element: Locator): Promise<void> {
  // Where a reader would scroll to it.
  await element.scrollIntoViewIfNeeded();
  await expect(element).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() =>
      element.evaluate((el) => {
        const box = el.getBoundingClientRect();
        let clipped = false;
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflow !== 'visible' || style.overflowX !== 'visible') {
            const frame = up.getBoundingClientRect();
            clipped ||=
              box.left < frame.left - 0.5 ||
              box.right > frame.right + 0.5 ||
              box.top < frame.top - 0.5 ||
              box.bottom > frame.bottom + 0.5;
          }
        }
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return { clipped, covered: !hit || !(hit === el || el.contains(hit)) };
      }),
    )
    .toEqual({ clipped: false, covered: false });
}
