/*
 * Walks a driver's screens, the damage questionnaire and the external pages, and measures the
 * layout at each stop. A stop has a fixed order: open the screen or move a step on, wait until it
 * is shown or at rest, then call expectWholeLayout with a label that names the stop, often
 * followed by the axe check. Measuring before the wait would read boxes that are still moving. The
 * first two groups fix the clock and give the cookie consent before each test, while the last
 * group leaves the banner open and checks what stays in reach beneath it. The two local helpers
 * read box edges in the browser and compare the cells of one table row with its headers or its
 * card.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectReachable, expectWholeLayout } from './layout-faults';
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
import {
  layoutOf,
  openLoggedInReport,
  PNG,
  Questionnaire,
  startExternal,
  stepAtRest,
} from './questionnaire';
import { openAsDriver, placeSession } from './session';
import { DEMO_DRIVERS, isPhone, loaderHidden } from './walk';
import { grantPosition, rowNamed, screenReady, serviceButton, showList } from './workshops-walk';
import { confirmAlert } from './workshops-walk';

// Every screen at the two sizes drivers use most. Each screen the walk opens shows its buttons,
// tiles, field labels and header title whole: no word broken inside, no control cut by its box,
// no title cut short.

useLayoutSizes();

test.describe('layout of the driver screens @both-editions', () => {
  test.beforeEach(async ({ page, baseURL, clock }) => {
    // Both steps come before a test opens its first page, so the app starts with the fixed time
    // and with the cookie banner already answered.
    await clock.install(START);
    await consentGiven(page, baseURL!);
  });

  test('start screen, menu, profile tiles and vehicles', async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await page.goto('/login');
    await screenShown(page, page.getByRole('button', { name: 'Einloggen', exact: true }));
    await expectWholeLayout(page, 'the login');
    await axe();

    await openDemoScreen(
      page,
      context,
      edition,
      phone,
      '/dashboard',
      page.locator('app-dashboard'),
    );
    await expectWholeLayout(page, 'the start screen');
    await axe();
    if (phone) {
      await expect(page.locator('app-tab-bar ion-tab-button').first()).toBeVisible();
    } else {
      // At 1280 px the side menu stands beside the screens.
      await expect(page.locator('#appSideMenu ion-item').first()).toBeVisible();
    }
    // The third argument narrows the check to one element, here the tab bar on the phone or the
    // side menu in the wide window. The visibility check before it makes sure the menu has entries
    // to measure.
    await expectWholeLayout(page, 'the menu', page.locator(phone ? 'app-tab-bar' : '#appSideMenu'));

    await openAsDriver(page, '/mydata', false);
    const hub = page.locator('app-my-data');
    await screenShown(page, hub.locator('.tile').first());
    await expectWholeLayout(page, 'the profile tiles');
    await axe();

    await openAsDriver(page, '/my-vehicles', false);
    const vehicles = page.locator('app-my-vehicles');
    await screenShown(page, vehicles.locator('app-vehicle-card').first());
    await expectWholeLayout(page, 'the vehicles');
    await axe();
  });

  test('the appointment request from the locator', async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    test.skip(edition === 'merovia', 'the bank edition has no workshop locator');
    // The position and the session are put in place before the workshops screen is opened, because
    // the screen starts with whatever is there at that moment.
    await grantPosition(page, context, phone);
    await placeSession(page, context, DEMO_DRIVERS[edition], phone);
    await openAsDriver(page, '/workshops', phone);
    await screenReady(page);
    await serviceButton(page, 'Reifen').click();
    await confirmAlert(page, 'Vertragsnachricht');
    await showList(page, phone);
    // The row is found by the workshop's name and the link is then looked up inside it, since
    // other rows may carry a link of the same name.
    const row = await rowNamed(page, 'Reifen Express Altona');
    await axe();
    await row.getByRole('link', { name: 'Termin anfordern' }).click();
    await expect(page).toHaveURL(/\/schedule-service-appointment$/);
    await screenShown(page, page.locator('app-schedule-appointment'));
    await expectWholeLayout(page, 'the appointment request');
    await axe();
  });

  test('cards: the fuel-card block form and the full-screen service card', async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    const screen = page.locator('app-service-card');
    await openDemoScreen(
      page,
      context,
      edition,
      phone,
      '/service-card',
      screen.locator('#serviceCardFrontImage'),
    );
    await expectWholeLayout(page, 'the cards');

    const lock = screen.getByRole('button', { name: /^Sperren: / }).first();
    // The label of the lock button is also the accessible name of the form it opens. It is read
    // before the click and reused, so the test needs no fixed card name: a button labelled
    // "Sperren: X" leads to the group named "Sperren: X".
    const name = await lock.getAttribute('aria-label');
    await lock.click();
    const form = screen.getByRole('group', { name: name! });
    await expect(form.getByRole('button', { name: 'Bestätigen' })).toBeVisible();
    // The form is measured alone first and then with the whole page, since opening it can also
    // push the cards around it out of shape.
    await expectWholeLayout(page, 'the block form', form);
    await expectWholeLayout(page, 'the cards with the block form open');
    await expectCellsInColumns(screen.getByRole('table'), name!, phone);
    await axe();
    await form.getByRole('button', { name: 'Abbrechen' }).click();
    // The form has to be gone before the walk goes on, so that the full-screen view is opened from
    // the plain list of cards.
    await expect(form).toHaveCount(0);

    if (phone) {
      await screen.locator('#serviceCardFrontImage').click();
    } else {
      await screen.getByRole('button', { name: 'Servicekarte im Vollbild' }).click();
    }
    const viewer = page.locator('app-fullscreen-modal');
    const picture = viewer.locator('.slide-active img');
    await expect(picture).toBeVisible();
    // The viewer slides in (an animation inside the modal's shadow tree).
    await stepAtRest(page, viewer.locator('.close-row'));
    await expectWholeLayout(page, 'the full-screen card', viewer);
    // The whole picture lies inside the window.
    const box = (await picture.boundingBox())!;
    // The local name hides the global window object for the rest of this test. The viewport size
    // and the bounding box are both in CSS pixels from the top left corner of the main frame, so
    // they can be compared directly.
    const window = page.viewportSize()!;
    // Soft checks let the test run on after a failure, so one run reports all the edges that stick
    // out. With a 1280 px window, a picture at x 100 and 1080 wide ends at 1180 and passes; at x
    // 300 it would end at 1380 and fail.
    expect.soft(box.y, 'top of the card').toBeGreaterThanOrEqual(0);
    expect.soft(box.x, 'left of the card').toBeGreaterThanOrEqual(0);
    expect.soft(box.y + box.height, 'bottom of the card').toBeLessThanOrEqual(window.height);
    expect.soft(box.x + box.width, 'right of the card').toBeLessThanOrEqual(window.width);
    await axe();
    await viewer.getByRole('button', { name: 'Vollbild schließen' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test("the questionnaire's steps", async ({ page, context, axe }, info) => {
    // Seven steps are filled in and measured in a single test, so it gets three minutes.
    test.setTimeout(180_000);
    const layout = layoutOf(info);
    const q = await openLoggedInReport(page, context, axe, layout);
    // Called after the answer that leads to a step, so the title names the step just reached and
    // not the one just completed.
    const step = async (title: string) => {
      await settledFrame(page);
      await expectWholeLayout(page, `the step ${title}`);
    };
    await step('kind');
    await q.chooseKind('Schaden durch Tiere');
    await step('targets');
    // With "Sache" chosen besides "KFZ", the damage step is also given a description of the other
    // party's damage, keyed by its field label. The walk under the cookie banner chooses "KFZ"
    // alone and passes none.
    await q.chooseTargets('KFZ', 'Sache');
    await step('damage information');
    await q.damageInfo('Parkplatz Nord', 'Beim Ausparken gestreift', {
      'Schadenbeschreibung fremdes Fahrzeug/fremde Sache': 'Zaun eingedrückt',
    });
    await step('driver');
    await q.driver({ Firma: 'Kartelo Fleet Services' });
    await step('own vehicle');
    await q.ownVehicle();
    await step('police');
    await q.police('Polizeirevier Mitte', 'AZ 12/27');
    await step('attachments');
    // An enabled Submit shows that the earlier steps were accepted and that an attachment is not
    // required. The walk stops here and sends nothing.
    await expect(q.submitButton()).toBeEnabled();
  });
});

test.describe('the damage information step in either language', () => {
  test.beforeEach(async ({ page, baseURL, clock }) => {
    await clock.install(START);
    await consentGiven(page, baseURL!);
  });

  test('an English driver at the window sizes', async ({ page, context }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, ENGLISH_DRIVER, false);
    await openAsEnglishDriver(page, '/report-damage', phone);
    const report = page.locator('report-damage');
    // Playwright refuses to act on a locator that matches several elements, so first() picks one
    // button should "Further" occur more than once.
    await screenShown(page, report.getByRole('button', { name: 'Further' }).first());
    await report.getByRole('button', { name: 'Damage by animal', exact: true }).click();
    await report.getByRole('button', { name: 'Further' }).first().click();
    await report.getByRole('button', { name: 'Vehicle', exact: true }).click();
    await report.getByRole('button', { name: 'Further' }).first().click();
    const blame = report.getByText('In your opinion, who is to blame and why?');
    // The question text marks the arrival at the damage step; measuring waits until it no longer
    // moves.
    await stepAtRest(page, blame);
    await expectWholeLayout(page, 'the step damage information in English');
  });

  // The outside questionnaire on the narrowest phones drivers use, in both its languages.
  for (const width of [390, 360]) {
    test(`the outside questionnaire ${width} px wide`, async ({ page, axe }, info) => {
      test.skip(!isPhone(info), 'a phone');
      // The size is set before the questionnaire is opened, so it is laid out at this width from
      // the start.
      await page.setViewportSize({ width, height: 780 });
      const q = await startExternal(page, axe, layoutOf(info));
      await q.chooseKind('Schaden durch Tiere');
      await q.chooseTargets('KFZ', 'Sache');
      await stepAtRest(page, q.step);
      await expectWholeLayout(page, 'the step damage information');
      await page.getByRole('link', { name: 'English' }).click();
      // The English question is looked for in the current step without answering anything again:
      // changing the language must keep the driver on the damage step.
      await expect(q.step.getByText('In your opinion, who is to blame and why?')).toBeVisible();
      await settledFrame(page);
      await expectWholeLayout(page, 'the step damage information in English');
      await axe();
    });
  }
});

/** Left and right edge of each box, in whole pixels. */
function edgesOf(boxes: Locator): Promise<[number, number][]> {
  // All boxes are read in one call inside the browser, so they belong to the same moment.
  // evaluateAll does not wait for elements; if none match, the result is an empty list.
  return boxes.evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      // Rounding removes fractions of a pixel, so 15.6 and 16.2 both become 16. The cast is needed
      // because the array would otherwise be typed as number[] and not as a pair.
      return [Math.round(r.left), Math.round(r.right)] as [number, number];
    }),
  );
}

/**
 * The row holding the open form named `form` keeps its cells in the table's columns: in the wide table each cell but
 * the last under its header and the last (the open form) on a line of its own below them; in
 * the narrow one, where no header shows, every cell as wide as its card.
 */
async function expectCellsInColumns(table: Locator, form: string, phone: boolean) {
  const open = table.page().getByRole('group', { name: form });
  // The has filter looks for the form inside each row, which leaves the one row whose form is
  // open.
  const row = table.getByRole('row').filter({ has: open });
  const cells = await edgesOf(row.getByRole('cell'));
  if (phone) {
    // toBeHidden also passes when nothing matches, as happens when the headers are taken out of
    // the accessibility tree.
    await expect(table.getByRole('columnheader').first()).toBeHidden();
    const [card] = await edgesOf(row);
    // One pixel of difference is allowed on either side. For a card from 16 to 396, a cell from 17
    // to 395 passes, while one from 16 to 390 is kept in the list and shown in the failure
    // message.
    const off = cells.filter(([l, r]) => Math.abs(l - card[0]) > 1 || Math.abs(r - card[1]) > 1);
    expect.soft(off, 'cells narrower than their card').toEqual([]);
    return;
  }
  const heads = await edgesOf(table.getByRole('columnheader'));
  // The last cell holds the form and has no place under a header, so it is dropped together with
  // the last header. With four of each, the first three pairs of edges must be equal after
  // rounding.
  expect
    .soft(cells.slice(0, -1), "the open row's cells under their headers")
    .toEqual(heads.slice(0, -1));
  // Takes the lowest bottom edge of the cells before the form and the top edge of the form. With
  // bottoms at 210, 214 and 208, the form has to start at 214 or further down.
  const [above, formTop] = await row.getByRole('cell').evaluateAll((nodes) => {
    const boxes = nodes.map((n) => n.getBoundingClientRect());
    return [Math.max(...boxes.slice(0, -1).map((b) => b.bottom)), boxes.at(-1)!.top];
  });
  expect.soft(formTop, "the open form below the card's cells").toBeGreaterThanOrEqual(above);
}

test.describe('the cookie banner', () => {
  test('over the external pages it hides neither their logo nor their languages', async ({
    page,
    axe,
  }, info) => {
    test.skip(isPhone(info), 'the desktop window');
    await page.goto('/damage-survey-external');
    // The skip above leaves only the desktop window, so the layout is given as the fixed value
    // "wide".
    const q = new Questionnaire(page, 'wide', axe);
    await q.loaded();
    await expect(page.getByRole('dialog', { name: 'Cookies' })).toBeVisible();
    await expectReachable(page.locator('.external-report-logo img'), 'the logo');
    for (const language of ['Deutsch', 'English']) {
      await expectReachable(page.getByRole('link', { name: language }), language);
    }
    await expectWholeLayout(page, 'the survey under the banner');
    await axe();

    // The login's language links too.
    await page.goto('/login');
    await screenShown(page, page.getByRole('button', { name: 'Einloggen', exact: true }));
    // Nothing on the survey page answered the banner, so it has to appear again over the login.
    await expect(page.getByRole('dialog', { name: 'Cookies' })).toBeVisible();
    for (const language of ['Deutsch', 'English']) {
      await expectReachable(page.getByRole('link', { name: language }), `${language} on the login`);
    }
    await expectWholeLayout(page, 'the login under the banner');
    await axe();
  });

  test.describe('in a phone browser', () => {
    test.use({ testHooks: {} });

    test('the last step of the survey and its Submit are in reach while it is open', async ({
      page,
      axe,
    }, info) => {
      test.skip(!isPhone(info), 'the phone');
      const q = await startExternal(page, axe, layoutOf(info, true));
      await expect(page.getByRole('dialog', { name: 'Cookies' })).toBeVisible();
      // No step of this walk answers the banner, so it stays open from here to the checks of the
      // last step.
      await expectReachable(page.getByRole('link', { name: 'English' }), 'English');
      await q.chooseKind('Schaden durch Tiere');
      await q.chooseTargets('KFZ');
      await q.damageInfo('Parkplatz Nord', 'Beim Ausparken gestreift');
      await q.driver();
      await q.ownVehicle('WVWZZZ1KZAW000123', 'B-KT 123');
      await q.police('Polizeirevier Mitte', 'AZ 12/27');
      await q.attach('unfall.png', 'image/png', PNG);
      // Given a list, toHaveText also checks the number of elements: exactly one attachment may be
      // shown.
      await expect(q.attachments()).toHaveText(['unfall.png']);
      await expectReachable(
        q.root.locator('.rd-card-toggle', { hasText: 'Bild hochladen' }),
        'the upload card',
      );
      await expectReachable(q.submitButton(), 'Submit');
      await expectWholeLayout(page, 'the last step under the banner');
      await axe();
    });
  });
});
