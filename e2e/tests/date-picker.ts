import type { Locator } from '@playwright/test';
import { checkAccessibility, expect } from './fixtures';

/**
 * The browser layout's date and time popup (the date library's overlay).
 *
 * The popup counts as open only once its opening animation has run to its end; a day or
 * "Bestätigen" pressed before that is taken into the field, but the popup ignores the close and
 * stays open. So every press here waits for that end first.
 */
export class DatePicker {
  readonly popup: Locator;

  private constructor(readonly field: Locator) {
    this.popup = field.page().locator('owl-date-time-container');
  }

  /** Clicks the field and waits until its popup is fully open; checks the page with it open. */
  static async open(field: Locator): Promise<DatePicker> {
    const picker = new DatePicker(field);
    await field.click();
    await expect(picker.popup).toBeVisible();
    await expect
      .poll(() =>
        picker.popup.evaluate((popup) => {
          const opening = popup.getAnimations();
          return opening.length > 0 && opening.every((a) => a.playState === 'finished');
        }),
      )
      .toBe(true);
    await checkAccessibility(field.page());
    return picker;
  }

  /** Opens the field's popup and picks the day of the shown month. */
  static async pickDay(field: Locator, day: number) {
    const picker = await DatePicker.open(field);
    await picker.day(day).click();
    await picker.closed();
  }

  /** Opens the field's popup, picks the day of the shown month and confirms it. */
  static async pickDayConfirmed(field: Locator, day: number) {
    const picker = await DatePicker.open(field);
    await picker.day(day).click();
    await picker.confirm();
  }

  /** An enabled day of the shown month. */
  day(day: number): Locator {
    return this.popup
      .locator('.owl-dt-calendar-cell:not(.owl-dt-calendar-cell-disabled)')
      .filter({ hasText: new RegExp(`^\\s*${day}\\s*$`) });
  }

  /** Today's day, wherever the popup marks it. */
  today(): Locator {
    return this.popup.locator('.owl-dt-calendar-cell-today');
  }

  /** Confirms what the popup shows with "Bestätigen". */
  async confirm() {
    await this.popup.getByRole('button', { name: 'Bestätigen' }).click();
    await this.closed();
  }

  async closed() {
    await expect(this.popup).toHaveCount(0);
  }
}
