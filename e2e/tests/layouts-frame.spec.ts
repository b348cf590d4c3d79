/*
 * Opens screens and dialogs as a stored driver, or with no session for the workshop's answer page,
 * and measures what the browser has laid out. A test first plants its session and data, then
 * navigates, waits for the screen and its transitions, and only then reads boxes, because a box
 * read in mid-slide gives numbers that mean nothing. Presence is checked hard, while many of the
 * measurements are soft, so one run can report several faults of a screen. The two local helpers
 * share the dialog checks: one bounds the empty bands, the other uses it on a date wheel's dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { collectConsole, expect, test } from './fixtures';
import { emptyBands, expectWholeLayout } from './layout-faults';
import {
  consentGiven,
  ENGLISH_DRIVER,
  openAsEnglishDriver,
  openDemoScreen,
  START,
  screenShown,
  settledFrame,
  useLayoutSizes,
} from './layout-walk';
import { brokenWords } from './word-boxes';
import { openAsDriver, placeSession, type Login } from './session';
import { DEMO_DRIVERS, expectSeen, isPhone, loaderHidden } from './walk';
import { grantPosition, screenReady } from './workshops-walk';

// The frame, the pages without a login and the dialogs at the two window sizes: what a driver
// presses stays in the window, whole and uncovered, whatever the data, and each control is read
// out in the language the screen shows.

useLayoutSizes();

// Both must be in place before a test navigates, so that the first load already finds them.
test.beforeEach(async ({ page, baseURL, clock }) => {
  await clock.install(START);
  await consentGiven(page, baseURL!);
});

/** `frame` leaves no band wider than a padding empty above or below `content`. */
async function expectHugged(frame: Locator, content: Locator, what: string) {
  // The bands are whole pixels. A frame at y 100, 400 high, whose content runs from 120 to 470 has
  // bands of 20 and 30: the top passes, the bottom fails. Content reaching past the frame gives a
  // negative band, which this limit accepts. With no visible content `emptyBands` itself fails.
  const bands = await emptyBands(frame, content);
  expect.soft(bands.top, `the empty band at the top of ${what}`).toBeLessThanOrEqual(24);
  expect.soft(bands.bottom, `the empty band at the bottom of ${what}`).toBeLessThanOrEqual(24);
}

test.describe("the locator's address search", () => {
  const LANGUAGES: [string, Login, Record<string, string>][] = [
    [
      'German',
      DEMO_DRIVERS.kartelo,
      { position: 'aktueller Standort', box: 'Adresse suchen', clear: 'Adresse löschen' },
    ],
    [
      'English',
      ENGLISH_DRIVER,
      { position: 'Current location', box: 'Search address', clear: 'Clear address' },
    ],
  ];
  // One test is registered per row while the file loads, so the language in the title must differ
  // from row to row.
  for (const [language, driver, names] of LANGUAGES) {
    test(`names its box and clear button in ${language}`, async ({ page, context, axe }, info) => {
      const phone = isPhone(info);
      const errors = collectConsole(page, ['error']);
      // Uncaught exceptions go into the same array as the console errors, so the one check at the
      // end covers both. The listener is set before the page opens, so errors during the start
      // count too.
      page.on('pageerror', (error) => errors.push({ type: 'pageerror', text: error.message }));
      await grantPosition(page, context, phone);
      await placeSession(page, context, driver, phone);
      // The English helper looks for the biometric offer by its English text, so it fits only a
      // driver whose app speaks English.
      if (language === 'English') await openAsEnglishDriver(page, '/workshops', phone);
      else await openAsDriver(page, '/workshops', phone);
      await screenReady(page);
      await page.getByRole('switch', { name: names.position }).click();
      const box = page.getByRole('searchbox', { name: names.box, exact: true });
      await expectSeen(box);
      // Typed key by key, so the page gets the key events of real typing; the clear button is
      // looked for with text in the box.
      await box.pressSequentially('Ni');
      await expectSeen(page.getByRole('button', { name: names.clear, exact: true }));
      await axe();
      expect(errors, 'errors the page logged').toEqual([]);
    });
  }
});

test.describe('the frame and the dialogs @both-editions', () => {
  test("a driver name of any length leaves the header's buttons in the window", async ({
    page,
    context,
    fake,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const drivers = await fake.db<{ user: string; record: { firstName: string } }[]>('drivers');
    // One unbroken word of 10,000 letters, which offers no place to wrap. If the edition's driver
    // is not in the list, the test throws here.
    drivers.find((d) => d.user === DEMO_DRIVERS[edition].user)!.record.firstName = 'A'.repeat(
      10_000,
    );
    // The changed list goes back before the dashboard is opened, so the header is first drawn with
    // the long name.
    await fake.setDb('drivers', drivers);
    await openDemoScreen(
      page,
      context,
      edition,
      phone,
      '/dashboard',
      page.locator('app-dashboard'),
    );
    // The frame's entries are links on the phone and buttons in the browser, so the role is chosen
    // by project. The bell's pattern is tied only to the end of the name, leaving room for text
    // before it.
    const header = page.locator('#myHeader');
    // The bell's badge stands out of its button on purpose: its icon is what is seen.
    const bell = header.getByRole(phone ? 'link' : 'button', { name: /Notification$/ });
    await expectSeen(bell.locator('.frame-icon'));
    await expectSeen(header.getByRole(phone ? 'link' : 'button', { name: 'Mein Profil' }));
    if (!phone) {
      await expectSeen(header.getByRole('button', { name: 'Logout' }));
    }
    await axe();
  });

  test("the workshop's answer page shows its Submit whole above the footer at its end", async ({
    page,
    axe,
  }) => {
    await page.goto('/service-appointment/kt-open-Req_0001');
    const screen = page.locator('app-vendor-appointment');
    await screenShown(page, screen.getByRole('heading', { name: 'Terminvereinbarung' }));
    // Either card element will do, but exactly one may match, as this check is strict. Waiting for
    // it matters: the scroll below reads the height once, and content arriving later would leave
    // it short of the end.
    await expect(screen.locator('service-card, app-merovia-service-card')).toBeVisible();
    // Scrolled to its end.
    await screen.locator('ion-content').evaluate((content) => {
      // The box that scrolls lies in the shadow root of `ion-content`, so setting `scrollTop` on
      // the host would move nothing. The browser limits the value to the furthest possible scroll.
      const scroller = content.shadowRoot!.querySelector('.inner-scroll')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await settledFrame(page);
    await expectSeen(screen.getByRole('button', { name: 'Absenden' }), { whole: true });
    await expectWholeLayout(page, 'the answer page at its end');
    await axe();
  });

  test('the licence check shows each label beside its value, each in its share', async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const rows = page.locator('app-license-check .row');
    await openDemoScreen(page, context, edition, phone, '/license-check', rows.first());
    // Labels 40 % and values 60 % of a narrow row, 30 % and 70 % of a wide one.
    const share = phone ? 0.4 : 0.3;
    const measured = await rows.evaluateAll((nodes) =>
      nodes.map((row) => {
        const [label, value] = [row.querySelector('dt')!, row.querySelector('dd')!];
        // A range measures the drawn text itself; the element's own box spans its whole share
        // however short the text is.
        const text = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect();
        };
        const r = row.getBoundingClientRect();
        // Label text ending at 120 and value text starting at 132 give a gap of 12. Text ending at
        // 370 in a row ending at 374 gives a `pastRow` of -4, which is inside.
        return {
          label: label.textContent!.trim(),
          row: r.width,
          labelWidth: label.getBoundingClientRect().width,
          valueWidth: value.getBoundingClientRect().width,
          gap: Math.round(text(value).left - text(label).right),
          pastRow: Math.round(Math.max(text(value).right, text(label).right) - r.right),
        };
      }),
    );
    // A hard check, since with no rows the loop below would pass without testing anything.
    expect(measured).toHaveLength(2);
    for (const m of measured) {
      // Two digits allow a difference under 0.005. In a 350 px phone row a 140 px label gives 0.4
      // and passes, while 142 px gives about 0.406 and fails.
      expect.soft(m.labelWidth / m.row, `share of "${m.label}"`).toBeCloseTo(share, 2);
      expect.soft(m.valueWidth / m.row, `share of its value`).toBeCloseTo(1 - share, 2);
      expect.soft(m.gap, `room between "${m.label}" and its value`).toBeGreaterThanOrEqual(8);
      expect.soft(m.pastRow, `"${m.label}" and its value past the row`).toBeLessThanOrEqual(0);
    }
    expect.soft(await brokenWords(rows.locator('dt, dd')), 'words of the rows').toEqual([]);
    await axe();
  });

  test('the odometer dialog hugs its content, also with its date wheel open', async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const vehicles = page.locator('app-my-vehicles');
    const card = vehicles.locator('app-vehicle-card').first();
    await openDemoScreen(page, context, edition, phone, '/my-vehicles', card);
    // Limited to the active slide, so that the same button on another vehicle's slide is not
    // matched.
    await vehicles.locator('.slide-active').getByRole('button', { name: 'Aktualisieren' }).click();
    const dialog = page.locator('ion-modal.show-modal');
    await expect(dialog.getByRole('heading', { name: 'Km Update' })).toBeVisible();
    await expect(dialog.getByRole('dialog')).toHaveAccessibleName('Km Update');
    await settledFrame(page);
    const frame = dialog.locator('.modal-wrapper');
    // Locators are resolved at each use, so this one also measures what is there once the wheel is
    // open.
    const shown = dialog.locator('app-update-km :is(h2, span, strong, button, input)');
    await expectHugged(frame, shown, 'the dialog');
    await expectWholeLayout(page, 'the odometer dialog', dialog);
    await axe();
    await dialog.getByRole('button', { name: /Datum KM-Stand/ }).click();
    await expect(dialog.locator('ion-datetime')).toBeVisible();
    await settledFrame(page);
    await expectHugged(frame, shown, 'the dialog with its wheel open');
    await expectSeen(dialog.getByRole('button', { name: 'einreichen' }));
    await axe();
  });
});

test.describe("the phone's date wheels @both-editions", () => {
  /** The open wheel's dialog: titled by its field, the wheel below the title, no empty band. */
  async function expectTitledWheel(page: Page, title: string, axe: () => Promise<void>) {
    const modal = page.locator('ion-modal.show-modal');
    const wheel = modal.locator('ion-datetime');
    await expect(wheel).toBeVisible();
    await settledFrame(page);
    await expect(modal.getByRole('dialog')).toHaveAccessibleName(title);
    const heading = wheel.getByText(title, { exact: true });
    await expectSeen(heading);
    const titleBox = (await heading.boundingBox())!;
    const wheelBox = (await wheel.locator('ion-picker').boundingBox())!;
    expect
      .soft(titleBox.y + titleBox.height, 'the title above the wheel')
      .toBeLessThanOrEqual(wheelBox.y);
    const frame = modal.locator('.modal-wrapper');
    await expectHugged(frame, wheel, 'the wheel dialog');
    // On the 844 px phone window the dialog must stay under 422 px.
    const window = page.viewportSize()!;
    expect
      .soft((await frame.boundingBox())!.height, 'height of the dialog')
      .toBeLessThan(window.height / 2);
    // The kit's button host: its text is slotted into it, not into the inner button.
    await expectSeen(wheel.locator('ion-button', { hasText: 'Bestätigen' }));
    await axe();
  }

  // Playwright requires the first argument to be a destructuring pattern, even an empty one, to
  // reach `info`. Because of this skip, the tests below can pass `true` as the phone flag.
  test.beforeEach(async ({}, info) => {
    test.skip(!isPhone(info), "the phone app's wheels");
  });

  test('the UVV form opens a titled wheel', async ({ page, context, edition, axe }) => {
    await placeSession(page, context, DEMO_DRIVERS[edition], true);
    await openAsDriver(page, '/appointments', true);
    await loaderHidden(page);
    // Found by its exact heading and looked up again at each press, so the card must keep that
    // heading while its form is open.
    const card = page
      .locator('app-due-appointments article')
      .filter({ has: page.getByRole('heading', { name: 'UVV-Prüfung', exact: true }) });
    await card.getByRole('button', { name: 'Durchführung bestätigen' }).click();
    await card.getByRole('button', { name: /Datum KM-Stand/ }).click();
    await expectTitledWheel(page, 'Datum KM-Stand', axe);
  });

  test('the damage report opens titled wheels', async ({ page, context, edition, axe }) => {
    await placeSession(page, context, DEMO_DRIVERS[edition], true);
    await openAsDriver(page, '/report-damage', true);
    const report = page.locator('report-damage');
    await screenShown(page, report.getByRole('button', { name: 'Weiter' }).first());
    await report.getByRole('button', { name: 'Schaden durch Tiere', exact: true }).click();
    await report.getByRole('button', { name: 'Weiter' }).first().click();
    await report.getByRole('button', { name: 'KFZ', exact: true }).click();
    await report.getByRole('button', { name: 'Weiter' }).first().click();
    // The index picks the button, so the titles must stand in the order of the wheel buttons: 0
    // opens "Datum", 1 opens "Uhrzeit".
    for (const [index, title] of ['Datum', 'Uhrzeit'].entries()) {
      await report.locator('.rd-wheel-button').nth(index).click();
      await expectTitledWheel(page, title, axe);
      await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Abbrechen' }).click();
      // The closed modal must be gone before the next round, or the helper's
      // `ion-modal.show-modal` could still match it.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    }
  });
});
