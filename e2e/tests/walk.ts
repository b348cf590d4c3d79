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
 * Waits until the page's animations that end have ended (a fade) and no press ripple is left, so
 * the colours checked are the ones that stay; endless ones (a spinner) are not waited for. A
 * ripple keeps its last frame, a tint under the pressed control, until the kit takes it away.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const ripples = (root: Document | ShadowRoot): number =>
          [...root.querySelectorAll('*')].reduce(
            (count, element) =>
              count +
              (element.classList.contains('ripple-effect') ? 1 : 0) +
              (element.shadowRoot ? ripples(element.shadowRoot) : 0),
            0,
          );
        return ripples(document);
      }),
    )
    .toBe(0);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) =>
          Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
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

/**
 * Answers the app's alerts as they come, one at a time (each alone on screen), with OK or "Nein",
 * until every text of `expected` has been answered; gives the texts answered, in order. Which of
 * them comes first is the order their causes arrived in (a screen's failure and the phone app's
 * biometric offer at start).
 */
export async function answerAlertsUntil(page: Page, expected: string[]): Promise<string[]> {
  const alerts = page.locator('ion-alert');
  const seen: string[] = [];
  while (expected.some((text) => !seen.includes(text))) {
    await expect(alerts).toHaveCount(1);
    const text = (await alerts.locator('.alert-message').innerText()).trim();
    const alert = alerts.filter({ hasText: text });
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    seen.push(text);
    await alert.getByRole('button', { name: /^(OK|Nein)$/ }).click();
    await expect(alert).toHaveCount(0);
  }
  return seen;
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

export { expectSeen } from './seen';
