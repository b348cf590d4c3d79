import type { Page } from '@playwright/test';
import { DatePicker } from './date-picker';
import { checkAccessibility, expect } from './fixtures';
import { DEMO_DRIVERS, loaderHidden } from './walk';

// Shared steps of the start-screen and appointments walks.

export const DRIVERS = {
  ...DEMO_DRIVERS,
  fewMenus: { user: 'few-menus@kartelo.example', password: 'Demo-Menus1' },
};

export const alertBox = (page: Page) => page.locator('ion-alert').last();

/** The vehicle the slider header shows, by its licence plate. */
export async function expectVehicle(page: Page, plate: string) {
  await expect(page.locator('app-asset-header .slide-active')).toContainText(plate);
}

export async function nextVehicle(page: Page) {
  await page.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
}

/** "dd.MM.yyyy" of a date-time text as the page shows it, in the page's time zone. */
export function day(page: Page, iso: string): Promise<string> {
  return page.evaluate((text) => {
    const d = new Date(text);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
  }, iso);
}

/**
 * Opens a guarded screen of the stored session. On the phone the app first offers biometric
 * login once per device; the walk declines it.
 */
export async function openScreen(page: Page, address: string, phone: boolean) {
  await page.goto(address);
  if (phone) {
    const offer = page.locator('ion-alert', { hasText: 'Biometrie' });
    await expect(offer).toBeVisible();
    await offer.getByRole('button', { name: 'Nein' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await loaderHidden(page);
}

/**
 * Picks today in the form's date control: the browser picker's calendar, or the phone's wheel,
 * confirmed with "Bestätigen".
 */
export async function pickToday(page: Page, form: ReturnType<Page['locator']>, phone: boolean) {
  if (phone) {
    await form.getByRole('button', { name: /Datum KM-Stand/ }).click();
    const wheel = page.locator('ion-modal ion-datetime');
    await expect(wheel).toBeVisible();
    await checkAccessibility(page);
    await wheel.getByRole('button', { name: 'Bestätigen' }).click();
    await expect(wheel).toBeHidden();
  } else {
    const picker = await DatePicker.open(form.getByLabel('Datum KM-Stand'));
    await picker.today().click();
    await picker.closed();
  }
}
