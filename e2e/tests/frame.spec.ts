/*
 * Walks the app's outer frame in a real browser, once for the wide browser layout and once for the
 * phone app, with a group for the cookie banner between them. A walk usually places a session,
 * opens an address, and then compares the page, local storage, cookies or the fake back end's
 * request log with fixed expectations. The session, the page clock and any held or failing code
 * chunk have to be set up before page.goto, because the app reads them while it starts.
 * Accessibility checks run at the states worth judging, after the loader or a dialog's entrance
 * has settled. The fake fixture runs by itself around each test, so a refused request fails a walk
 * even where nothing here mentions it.
 */
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { appOrigin, expect, test } from './fixtures';
import { chunkHolding, failChunk } from './build-chunks';
import { loggedOutScreenSettled, placeSession } from './session';
import { expectSeen } from './seen';
import { GENERIC } from './code-walk';
import { confirmAlert, isPhone, loaderHidden } from './walk';

// The frame around the screens: headers, side menu, footer, tab bar, cookie banner, map script,
// back button and logout. Until the login screen is routed, each walk places a session that the
// fake back end issued into local storage before the app starts.

const SHOTS = process.env['FRAME_SHOTS'] ?? '';

/**
 * Keyed by the values of the edition option, so DRIVERS[edition] picks the account that belongs to
 * the build under test. The user and password log in; name, unread and logo are what the header is
 * expected to show for that account, so they must agree with the fake back end's data. For
 * kartelo, unread 2 becomes the button name "2 Notification".
 */
const DRIVERS = {
  kartelo: {
    user: 'demo@kartelo.example',
    password: 'Demo-Kartelo1',
    name: 'Anna Beispiel',
    unread: 2,
    logo: 'assets/imgs/norvand/inner-logo.png',
  },
  merovia: {
    user: 'demo@merovia.example',
    password: 'Demo-Merovia1',
    name: 'Max Muster',
    unread: 1,
    logo: 'assets/imgs/merovia/merovia-logo.JPG',
  },
};

/**
 * Pictures are optional: with FRAME_SHOTS unset this returns before touching the disk, so walks
 * can call it freely. The recursive mkdir also accepts a folder that already exists, which makes
 * repeated calls harmless. A later picture of the same name replaces the earlier one, which is why
 * names used in both editions carry the edition.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** The dialog has finished its entrance (its contrast is only final at full opacity). */
async function presented(page: Page): Promise<void> {
  // The assertion retries until the computed opacity is exactly 1. Of several alerts in the page,
  // the one last in the document is taken.
  await expect(page.locator('ion-alert .alert-wrapper').last()).toHaveCSS('opacity', '1');
}

/** A value of the device key-value store as the web stand-in keeps it (Ionic Storage on IndexedDB). */
function deviceStoreEntry(page: Page, key: string): Promise<unknown> {
  // The function is serialised and runs inside the page, so it cannot see this scope; the key has
  // to travel as an argument. evaluate waits for the returned promise, and a rejection from
  // IndexedDB fails the test.
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        // No version is given, so the database opens at whatever version it already has and no
        // upgrade is triggered.
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(k);
          // A missing key reads as undefined and is handed back as null. Only null and undefined
          // are replaced, so a stored false or an empty text would come through unchanged.
          read.onsuccess = () => resolve(read.result ?? null);
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/**
 * Gives one value per key in the order asked, null for a key that is not there, so a whole set can
 * be compared at once: after a logout, ['currentUser', 'meData'] yields [null, null].
 */
const stored = (page: Page, keys: string[]) =>
  page.evaluate((ks) => ks.map((k) => localStorage.getItem(k)), keys);

test.describe('browser frame', () => {
  // Playwright insists on an object pattern as the first parameter, so the empty braces stay even
  // though no fixture is used. The layout is known only from the project in the test info, hence a
  // skip at run time.
  test.beforeEach(({}, info) => test.skip(isPhone(info), 'the browser layout'));

  test('logged in: header, side menu, footer and map script @both-editions', async ({
    page,
    context,
    edition,
    fake,
    axe,
  }) => {
    const driver = DRIVERS[edition];
    // The last argument is false in the browser walks and true in the phone walks.
    await placeSession(page, context, driver, false);
    await page.goto('/dashboard');

    const header = page.locator('#myHeader');
    await expect(header).toBeVisible();
    await expect(header.locator('img[alt="image"]')).toHaveAttribute('src', driver.logo);
    await expect(header.getByRole('link', { name: driver.name })).toHaveAttribute(
      'href',
      '/driver-detail',
    );
    // Names match as substrings by default; without exact, a count of 12 would also satisfy "2
    // Notification".
    await expect(
      header.getByRole('button', { name: `${driver.unread} Notification`, exact: true }),
    ).toBeVisible();
    await expect(header.getByRole('button', { name: 'Mein Profil' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Logout' })).toBeVisible();

    // A driver with every feature; the window is wide enough for the fixed column.
    const menu = page.locator('#appSideMenu');
    await expect(menu).toBeVisible();
    // An array compares the number and the order of the entries as well as their texts, so an
    // extra, missing or moved entry fails here.
    await expect(menu.locator('.side-menu-label')).toHaveText([
      'Start',
      'Services',
      'Karten',
      'Termine',
      'Schäden',
      'Kontakt',
      'FAQ',
      'Logout',
    ]);

    const footer = page.locator('app-browser-footer');
    for (const [name, href] of [
      ['Datenschutzerklärung', 'https://legal.example.invalid/de/datenschutz'],
      ['Impressum', 'https://legal.example.invalid/de/impressum'],
      ['Nutzungsbedingungen', 'https://legal.example.invalid/de/nutzungsbedingungen'],
    ]) {
      const link = footer.getByRole('link', { name });
      await expect(link).toHaveAttribute('href', href);
      await expect(link).toHaveAttribute('target', '_blank');
    }

    // The map script, in the e2e build from the fake back end (its stand-in records it).
    const script = page.locator('head script#googleTest');
    // Exactly one: a second script element with this id would mean the map was loaded twice.
    await expect(script).toHaveCount(1);
    const src = new URL((await script.getAttribute('src'))!);
    // Origin and path are compared without the query, and the one parameter that matters is read
    // by name, so the order of parameters is free. The origin has to be the app's own, since the
    // test context aborts requests to any other.
    expect(src.origin + src.pathname).toBe(`${appOrigin()}/maps/api/js`);
    expect(src.searchParams.get('libraries')).toBe('places');
    // The script element is in the head before its code has run, so the record is polled; until it
    // exists the count reads as 0. Ending at 1 shows that the script really ran, and ran once.
    await expect
      .poll(
        async () => (await page.evaluate(() => (window as any).__mapCalls?.scripts?.length)) ?? 0,
      )
      .toBe(1);

    // The vehicle list lands in local storage, without pictures; the count was asked for.
    await expect.poll(async () => (await stored(page, ['assets']))[0]).not.toBeNull();
    // Read a second time, now that the poll has shown the key is present; that is what the
    // non-null assertion relies on.
    const assets = JSON.parse((await stored(page, ['assets']))[0]!);
    // This has to hold for the next check to mean anything, because every() is true for an empty
    // list.
    expect(assets.items.length).toBeGreaterThan(0);
    expect(assets.items.every((v: { image?: unknown }) => !v.image)).toBe(true);
    // The length is exact, so asking for the count twice during one start fails the walk too.
    expect(await fake.requests({ path: 'me/notifications/unread-count' })).toHaveLength(1);
    await loaderHidden(page);

    // The banner is closed first, so the check and the picture show the frame itself; the banner
    // has its own walks below.
    await page.getByRole('button', { name: 'Cookies akzeptieren' }).click();
    await axe();
    await shot(page, `desktop-${edition}-logged-in`);
  });

  test("the start screen keeps its place while the side menu's code comes late @both-editions", async ({
    page,
    context,
    edition,
    axe,
  }) => {
    // The menu's code is held back until the first card is seen.
    const chunk = await chunkHolding(
      'src/app/components/side-menu/side-menu.component.ts',
      edition,
    );
    // A promise runs its executor at once, so release is assigned as soon as the next statement is
    // done. The route handler waits on released, which keeps the request pending, neither failed
    // nor answered, until release() is called.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(
      (url) => url.pathname === chunk,
      async (route) => ((asked = true), await released, await route.continue()),
    );
    await placeSession(page, context, DRIVERS[edition], false);
    await page.goto('/dashboard');
    const card = page.locator('.slide-card').first();
    await expectSeen(card);
    await loaderHidden(page);
    // Proves that the app did ask for the chunk. Without it, a route that matched nothing could
    // not be told from a menu that is merely late.
    await expect.poll(() => asked).toBe(true);
    await expect(page.locator('#appSideMenu')).toHaveCount(0);

    // The menu's place is held by an empty column that a screen reader passes by.
    const place = page.locator('.side-menu-place');
    await expect(place).toBeVisible();
    await expect(place).toHaveAttribute('aria-hidden', 'true');
    await expect(place).toBeEmpty();
    // Taken while the column is still empty; the drawn menu must later fill exactly this box.
    const held = await place.boundingBox();
    // Fill, border and radius, in that order; the same three are read from the real menu at the
    // end and compared as a list.
    const heldLook = await place.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.border, style.borderRadius];
    });
    // Measured only after the loader has gone, so that the loader's leaving cannot count as a
    // shift of the card.
    const before = await card.boundingBox();
    await axe();
    // Every frame's place of the card, from here until the menu is drawn.
    await card.evaluate((element) => {
      // A set keeps each distinct place once, so a card that never moves leaves a single entry
      // such as "300,120,400". One frame at x 308 would add "308,120,400" and fail the comparison
      // below, even if the card had slipped back by then.
      const places = new Set<string>();
      // Hung on window so that a later evaluate can read it. It lives only as long as this
      // document, so there must be no reload before it is read.
      (window as unknown as { cardPlaces: Set<string> }).cardPlaces = places;
      const look = () => {
        const box = element.getBoundingClientRect();
        places.add(`${box.x},${box.y},${box.width}`);
        requestAnimationFrame(look);
      };
      // The first look happens at once, so the set already holds the starting place before the
      // menu's code is let through.
      look();
    });

    release();
    const menu = page.locator('#appSideMenu');
    // A pattern, because the element carries other classes besides this one.
    await expect(menu).toHaveClass(/menu-pane-visible/);
    await expect(place).toBeHidden();
    const contact = menu.locator('ion-item').filter({ hasText: 'Kontakt' });
    await expectSeen(contact);
    // Compares the end state, height included; the set compared next covers the frames in between,
    // for x, y and width.
    expect(await card.boundingBox()).toEqual(before);
    expect(
      await page.evaluate(() => [...(window as unknown as { cardPlaces: Set<string> }).cardPlaces]),
    ).toEqual([`${before!.x},${before!.y},${before!.width}`]);
    const drawn = await menu.boundingBox();
    expect(drawn).toEqual(held);
    // As the menu looks: the same fill and frame.
    expect(
      await menu.evaluate((element) => {
        // The fill is painted by an element inside the menu's shadow root while border and radius
        // sit on the host, so two styles are read to match the three values of the plain column.
        const fill = getComputedStyle(element.shadowRoot!.querySelector('.menu-inner')!);
        const frame = getComputedStyle(element);
        return [fill.backgroundColor, frame.border, frame.borderRadius];
      }),
    ).toEqual(heldLook);

    // The menu answers the keyboard: tabbed to from the header, Enter opens the entry.
    for (let presses = 0; presses < 30; presses++) {
      // Focus is tested before each press, so an entry that is already focused is not tabbed past.
      // The limit of 30 presses ends the loop if the entry cannot be reached, and the focus
      // assertion after it then reports that.
      if (await contact.evaluate((item) => item === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(contact).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/contact$/);
    await expect(page.locator('app-contact')).toBeVisible();
    await axe();
  });

  test("a narrow window holds no place; a wide one holds it while the menu's code fails, until it comes", async ({
    page,
    context,
    axe,
  }) => {
    // Handed over as a function rather than a value, so that setting it to false later in the walk
    // takes effect on the next request.
    let failing = true;
    const asked = await failChunk(
      page,
      'src/app/components/side-menu/side-menu.component.ts',
      () => failing,
    );
    // At 1100 px the column is expected to be hidden and at 1280 px shown, so the layout's switch
    // has to lie between these two widths.
    await page.setViewportSize({ width: 1100, height: 720 });
    await placeSession(page, context, DRIVERS.kartelo, false);
    await page.goto('/dashboard');
    // Told once; read while the code still fails.
    await confirmAlert(page, GENERIC);
    const card = page.locator('.slide-card').first();
    await expectSeen(card);
    await loaderHidden(page);
    // Shows that the code was requested and failed in this walk, so the missing menu is not just
    // one that was never asked for.
    await expect.poll(() => asked.count).toBeGreaterThan(0);
    const place = page.locator('.side-menu-place');
    await expect(place).toBeHidden();
    const content = await page.locator('#my-content').boundingBox();
    const split = await page.locator('ion-split-pane').boundingBox();
    // Same left edge and same width as the pane around it: in an 1100 px pane starting at 0, the
    // content must also start at 0 and be 1100 wide, leaving no gap for a menu.
    expect(content!.x).toBe(split!.x);
    expect(content!.width).toBe(split!.width);

    await page.setViewportSize({ width: 1280, height: 720 });
    await expect(place).toBeVisible();
    // Measured again after the resize, because the wider layout moves the card; the comparison at
    // the end is against this box, not one from the narrow window.
    const held = await card.boundingBox();
    await axe();

    // The line comes back: the menu's code is asked for again and takes the held place.
    failing = false;
    // Going offline and back makes the browser fire its offline and online events without a
    // reload. The failure has to be switched off before this, or the renewed request would fail
    // again.
    await context.setOffline(true);
    await context.setOffline(false);
    const menu = page.locator('#appSideMenu');
    await expect(menu).toHaveClass(/menu-pane-visible/);
    await expect(place).toBeHidden();
    await expectSeen(menu.locator('ion-item').filter({ hasText: 'Kontakt' }));
    expect(await card.boundingBox()).toEqual(held);
  });

  test('the side menu holds only the driver’s own entries; other features lead to the start', async ({
    page,
    context,
    axe,
  }) => {
    await placeSession(
      page,
      context,
      { user: 'few-menus@kartelo.example', password: 'Demo-Menus1' },
      false,
    );
    await page.goto('/dashboard');
    // Vehicles and Contract grant access to their screens but are drawn nowhere.
    await expect(page.locator('#appSideMenu .side-menu-label')).toHaveText([
      'Start',
      'Kontakt',
      'FAQ',
      'Logout',
    ]);
    await axe();

    // Typing the address of a feature the driver lacks leads to the start screen, the damage
    // report included.
    for (const address of ['/appointments', '/report-damage']) {
      // A full page load, not a step inside the app, so the stored session is read afresh and the
      // address is judged during start-up.
      await page.goto(address);
      await expect(page).toHaveURL('/dashboard');
      await expect(page.locator('#appSideMenu .side-menu-label')).toHaveCount(4);
      await loaderHidden(page);
    }
  });

  test('an English driver record switches the frame and the legal link to English', async ({
    page,
    context,
    axe,
  }) => {
    await placeSession(
      page,
      context,
      { user: 'english@kartelo.example', password: 'Demo-English1' },
      false,
    );
    await page.goto('/dashboard');
    await expect(page.locator('#appSideMenu .side-menu-label')).toHaveText([
      'Start',
      'Services',
      'Card',
      'Appointment',
      'Damage',
      'Contact',
      'FAQ',
      'Logout',
    ]);
    // The language shows in the address as well as in the link's text: the German walk expects
    // /de/datenschutz, this one /en/data-protection.
    await expect(page.getByRole('link', { name: 'Data protection' })).toHaveAttribute(
      'href',
      'https://legal.example.invalid/en/data-protection',
    );
    await expect(
      page.locator('#myHeader').getByRole('button', { name: 'My Profile' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Accept cookies' })).toBeVisible();
    await axe();
  });

  test('logout from the header ends the session, hides the header and removes the map script', async ({
    page,
    context,
    axe,
  }) => {
    await placeSession(page, context, DRIVERS.kartelo, false);
    await page.goto('/dashboard');
    await page.getByRole('button', { name: 'Cookies akzeptieren' }).click();
    // Seen before the logout, so that the count of 0 afterwards proves a removal and not a script
    // that never came.
    await expect(page.locator('head script#googleTest')).toHaveCount(1);

    // The start screen chosen again while shown: the loader shows and goes, the screen stays.
    for (const control of [
      page.locator('#myHeader').getByRole('link', { name: 'Dashboard' }),
      page.locator('#appSideMenu').getByRole('link', { name: 'Start' }),
    ]) {
      await control.click();
      await expect(page).toHaveURL('/dashboard');
      await loaderHidden(page);
      await expect(page.getByRole('heading', { name: 'Meine Fahrzeuge' })).toBeVisible();
    }

    await page.locator('#myHeader').getByRole('button', { name: 'Logout' }).click();

    await expect(page).toHaveURL('/login');
    await expect(page.locator('#myHeader')).toBeHidden();
    await expect(page.locator('head script#googleTest')).toHaveCount(0);
    // Read once and not polled: by the time the login address shows and the header and the script
    // are gone, the storage must already be cleared.
    expect(await stored(page, ['currentUser', 'meData', 'assets', 'isMerovia'])).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // Logged out, the footer stays.
    await expect(page.getByRole('link', { name: 'Impressum' })).toBeVisible();
    await axe();
    await shot(page, 'desktop-kartelo-logged-out');
  });

  // The two lifetimes sit on either side of the limit: 90 s left ends the session at start, 180 s
  // keeps it. The const assertion keeps each pair a tuple, so left stays a number and ends a
  // boolean.
  for (const [left, ends] of [
    [90, true],
    [180, false],
  ] as const) {
    test(`a stored session whose access token has ${left} s left ${ends ? 'ends at start' : 'stays'}`, async ({
      page,
      context,
      fake,
      axe,
    }) => {
      // Comes before the session is placed, since the lifetime has to apply to the token issued
      // for it.
      await fake.setTokenLifetimes({ accessSeconds: left });
      await placeSession(page, context, DRIVERS.kartelo, false);
      await page.goto('/dashboard');
      if (ends) {
        await expect(page).toHaveURL('/login');
        await expect(page.getByRole('alertdialog')).toContainText(
          'Sicherheitslogout. Bitte schalten Sie die Face-ID/Touch-ID in den Einstellungen ein',
        );
        expect(await stored(page, ['currentUser', 'meData'])).toEqual([null, null]);
        // Nothing went out with the token the start-up test refused.
        for (const path of ['me/appointments', 'me/damages']) {
          expect(await fake.requests({ path })).toEqual([]);
        }
        await expect(page.locator('#myHeader')).toBeHidden();
        await presented(page);
        await axe();
      } else {
        // These are the counterparts of the checks in the other branch: the address stays, the
        // header shows, no alert opens and the stored user is still there.
        await expect(page).toHaveURL('/dashboard');
        await expect(page.locator('#myHeader')).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        expect((await stored(page, ['currentUser']))[0]).not.toBeNull();
      }
    });
  }

  test('without a session: no header, footer shown, menu not shown @both-editions', async ({
    page,
    axe,
  }) => {
    await page.goto('/not-found');
    await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
    await expect(page.locator('#myHeader')).toBeHidden();
    // Hidden also passes for an element that is not in the page at all; the count of 0 on the next
    // line is stricter and demands that the column was never drawn.
    await expect(page.locator('#appSideMenu')).toBeHidden();
    await expect(page.locator('.side-menu-place')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Datenschutzerklärung' })).toBeVisible();
    await expect(page.locator('head script#googleTest')).toHaveCount(0);
    await axe();
  });
});

test.describe('cookie banner', () => {
  test.beforeEach(({}, info) => test.skip(isPhone(info), 'the phone app has none'));

  // Each entry holds a title, the names to operate in order, and the expected cookie value. The
  // settings have to be opened before a box can be ticked, so that step comes first. cc_Functional
  // is in every value, because that box cannot be turned off.
  const CHOICES: [string, string[], string][] = [
    ['accept at once', [], 'cc_Functional,cc_Statistics,cc_Marketing'],
    ['settings without further ticks', ['Einstellungen anzeigen'], 'cc_Functional'],
    [
      'settings with Statistics',
      ['Einstellungen anzeigen', 'Statistiken'],
      'cc_Functional,cc_Statistics',
    ],
    [
      'settings with Marketing',
      ['Einstellungen anzeigen', 'Marketing'],
      'cc_Functional,cc_Marketing',
    ],
  ];

  for (const [name, steps, value] of CHOICES) {
    // The banner's buttons take the edition's colours: one choice runs in both editions.
    const tag = name === 'settings with Marketing' ? ' @both-editions' : '';
    test(`first visit, ${name}: the cookie holds ${value} and the next start shows no banner${tag}`, async ({
      page,
      context,
      edition,
      axe,
    }) => {
      await page.goto('/not-found');
      const banner = page.getByRole('dialog', { name: 'Cookies' });
      await expect(banner).toBeVisible();
      await expect(banner.locator('#cmsg')).toHaveText(
        'Wir verwenden Cookies um unsere Webseite und unseren Service zu optimieren.',
      );
      await expect(banner.getByRole('link', { name: 'Cookie Policy' })).toBeVisible();
      // The boxes appear only once the settings are opened; accepting at once never shows them.
      await expect(banner.getByRole('checkbox', { name: 'Funktional' })).toBeHidden();
      await axe();

      for (const step of steps) {
        if (step === 'Einstellungen anzeigen') {
          await banner.getByRole('button', { name: step }).click();
          const functional = banner.getByRole('checkbox', { name: 'Funktional' });
          await expect(functional).toBeChecked();
          // force skips Playwright's wait for an enabled, clickable element, which a locked box
          // might never pass. The box must still be ticked after the click.
          await functional.click({ force: true });
          await expect(functional).toBeChecked();
          await expect(
            banner.getByRole('button', { name: 'Einstellungen speichern' }),
          ).toBeVisible();
          await axe();
          await shot(page, `desktop-${edition}-cookie-settings`);
        } else {
          await banner.getByRole('checkbox', { name: step }).check();
        }
      }
      // Opening the settings changes which button finishes the choice, so an empty list of steps
      // accepts directly and any other list saves.
      await banner
        .getByRole('button', {
          name: steps.length ? 'Einstellungen speichern' : 'Cookies akzeptieren',
        })
        .click();

      await expect(banner).toBeHidden();
      const cookie = (await context.cookies()).find((c) => c.name === 'cc-tavek');
      expect(cookie?.value).toBe(value);
      // About a year.
      const days = (cookie!.expires * 1000 - Date.now()) / 86_400_000;
      // The cookie's expiry is in seconds and Date.now() in milliseconds, hence the factor of 1000
      // before dividing by the milliseconds of a day. An expiry 31,536,000 s ahead comes out just
      // under 365, and the bounds leave a day on either side.
      expect(days).toBeGreaterThan(364);
      expect(days).toBeLessThan(366);

      await page.reload();
      // Waits for the reloaded page to be drawn first; the count of 0 that follows would pass at
      // once on a page that is still blank.
      await expect(page.getByRole('heading', { name: 'Seite nicht gefunden' })).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Cookies' })).toHaveCount(0);
    });
  }

  test('in English, with the keyboard: "Show settings" turns into "Save settings"', async ({
    page,
    context,
    axe,
  }) => {
    // Init scripts run before the page's own, so the language is already stored when the app
    // starts, with no driver record to supply it.
    await page.addInitScript(() => localStorage.setItem('prefLang', 'en'));
    await page.goto('/not-found');
    const banner = page.getByRole('dialog', { name: 'Cookies' });
    await expect(banner.locator('#cmsg')).toHaveText(
      'We use cookies to optimize our website and our service.',
    );
    await expect(banner.getByRole('button', { name: 'Accept cookies' })).toBeVisible();
    await axe();
    const settings = banner.getByRole('button', { name: 'Show settings' });
    await settings.focus();
    await page.keyboard.press('Enter');
    await expect(banner.getByRole('checkbox', { name: 'Statistics' })).toBeVisible();
    await banner.getByRole('checkbox', { name: 'Statistics' }).focus();
    // Space toggles a focused checkbox, whereas Enter presses a focused button, so both keys are
    // needed to get through the banner.
    await page.keyboard.press('Space');
    // Looked up by its new name, which exists only once the settings are open; finding it is the
    // proof that the text has changed.
    await banner.getByRole('button', { name: 'Save settings' }).focus();
    await page.keyboard.press('Enter');
    await expect(banner).toBeHidden();
    expect((await context.cookies()).find((c) => c.name === 'cc-tavek')?.value).toBe(
      'cc_Functional,cc_Statistics',
    );
  });
});

test.describe('phone frame', () => {
  test.beforeEach(({}, info) => test.skip(!isPhone(info), 'the phone app layout'));

  test('logged in: phone header, tab bar, no browser pieces; the biometric offer once @both-editions', async ({
    page,
    context,
    edition,
    clock,
    deviceRecords,
    axe,
  }) => {
    const driver = DRIVERS[edition];
    // Set to the present time, so the offset given to the server's clock is close to 0 and the
    // session placed next is not out of date. From here on the walk can move the page's timers
    // itself instead of waiting.
    await clock.install(new Date());
    await placeSession(page, context, driver, true);
    await page.goto('/dashboard');
    await expect(page.locator('#myHeader h1')).toHaveText('Dashboard');

    const header = page.locator('#myHeader');
    await expect(header).toBeVisible();
    // On the phone these are links, while the browser header has buttons for the notifications and
    // the profile.
    for (const name of ['Kontakt', 'FAQ', `${driver.unread} Notification`, 'Mein Profil']) {
      await expect(header.getByRole('link', { name })).toBeVisible();
    }
    await expect(page.locator('.side-menu-place')).toHaveCount(0);
    await expect(page.locator('app-tab-bar ion-tab-button ion-label')).toHaveText([
      'Start',
      'Services',
      'Karten',
      'Termine',
      'Schäden',
    ]);
    await expect(page.locator('#appSideMenu')).toHaveCount(0);
    await expect(page.locator('app-browser-footer footer')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Cookies' })).toHaveCount(0);
    expect((await context.cookies()).find((c) => c.name === 'cc-tavek')).toBeUndefined();

    // The offer comes 300 ms after the driver record, and the flag is stored at once.
    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Möchten Sie Biometrie aktivieren?' });
    // Runs the timers up to the point where the offer is due, so no real waiting is involved.
    await clock.runFor(300);
    await expect(question).toBeVisible();
    // Polled, because the dialog can be visible before the write to the device store has been
    // recorded. The entry is compared as the text 'false', not as a boolean.
    await expect
      .poll(async () => (await deviceRecords()).deviceStorage?.entries?.['KTisFirstLogin'])
      .toBe('false');
    await presented(page);
    await axe();
    await shot(page, `phone-${edition}-biometric-offer`);
    await question.getByRole('button', { name: 'Ja' }).click();
    // "Ja" opens the settings, titled in the phone header.
    await expect(page).toHaveURL('/settings');
    await expect(
      page.locator('app-settings').getByRole('switch', { name: 'Biometrie aktivieren' }),
    ).toBeVisible();
    await expect(page.locator('#myHeader h1')).toHaveText('Einstellungen');
    await loaderHidden(page);
    await axe();

    // Asked once per installation: the next start asks nothing.
    await page.goto('/dashboard');
    await expect(page.locator('#myHeader h1')).toHaveText('Dashboard');
    // More than three times the 300 ms after which the offer came on the first start, so a second
    // offer would be open by now and fail the next check.
    await clock.runFor(1000);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await loaderHidden(page);
    await shot(page, `phone-${edition}-logged-in`);
  });

  test('without a session neither header nor tab bar; a login brings both without a reload', async ({
    page,
    axe,
  }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    await loaderHidden(page);
    await expect(page.locator('#myHeader')).toBeHidden();
    await expect(page.locator('app-tab-bar ion-tab-bar')).toHaveCount(0);
    await axe();

    // A mark on window survives navigation inside the app but is lost with a new document. Finding
    // it still true at the end proves that the login did not reload the page.
    await page.evaluate(() => ((window as any).__sameDocument = true));
    await page.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVERS.kartelo.user);
    await page.getByPlaceholder('Passwort', { exact: true }).fill(DRIVERS.kartelo.password);
    await page.getByRole('button', { name: 'Einloggen', exact: true }).click();

    await expect(page).toHaveURL('/dashboard');
    await expect(page.locator('#myHeader h1')).toHaveText('Dashboard');
    await expect(page.locator('app-tab-bar ion-tab-button')).toHaveCount(5);
    expect(await page.evaluate(() => (window as any).__sameDocument)).toBe(true);
  });

  test('the back button steps back, and on the start screen asks before leaving', async ({
    page,
    context,
    clock,
    pressBackButton,
    deviceRecords,
    axe,
  }) => {
    await clock.install(new Date());
    await page.addInitScript(() => {
      // The offer was made on an earlier start; this walk is about the back button.
      const hooks = (window as any).__karteloTestHooks;
      // Spreads what the hooks already hold and changes only this one setting; the empty object
      // covers hooks without a biometric part.
      hooks.biometric = { ...(hooks.biometric ?? {}), available: false };
    });
    await placeSession(page, context, DRIVERS.kartelo, true);
    await page.goto('/dashboard');
    await expect(page.locator('#myHeader h1')).toHaveText('Dashboard');
    await page.locator('#myHeader').getByRole('link', { name: 'FAQ' }).click();
    await expect(page).not.toHaveURL('/dashboard');
    await axe();

    await pressBackButton();
    await expect(page).toHaveURL('/dashboard');
    await expect(page.locator('#myHeader h1')).toHaveText('Dashboard');

    const question = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Möchten Sie die App wirklich beenden?' });
    // Reads the recorded calls anew each time, so it can be polled; before the first exit there is
    // no record and it gives 0. The number only grows, which is why the walk expects 0, then 1,
    // then 2.
    const exits = async () => (await deviceRecords()).app?.exitCalls ?? 0;
    await pressBackButton();
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'Stornieren' }).click();
    await expect(question).toHaveCount(0);
    // Cancelling must not count as leaving. The press after it still falls in the time opened by
    // the first one, so cancelling does not reset that time.
    expect(await exits()).toBe(0);
    // Well within 2000 ms of the press that asked: this press leaves the app.
    await pressBackButton();
    await expect.poll(exits).toBe(1);
    await expect(question).toHaveCount(0);

    // 2500 ms later the question comes again instead.
    await clock.runFor(2500);
    // The clock has moved past the 2000 ms window, so this press asks instead of leaving; the exit
    // count goes to 2 only through the dialog's "Ja".
    await pressBackButton();
    await expect(question).toBeVisible();
    await presented(page);
    await axe();
    await shot(page, 'phone-kartelo-exit-question');
    await question.getByRole('button', { name: 'Ja' }).click();
    await expect.poll(exits).toBe(2);
  });

  test('logout clears local storage but keeps the device stores', async ({
    page,
    context,
    clock,
    deviceRecords,
    axe,
  }) => {
    await clock.install(new Date());
    await placeSession(page, context, DRIVERS.kartelo, true);
    await page.goto('/dashboard');
    await clock.runFor(300);
    // The offer is declined here, yet the flag below still becomes 'false': it records that the
    // question was put, not how it was answered.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Nein' }).click();
    await expect
      .poll(async () => (await deviceRecords()).deviceStorage?.entries?.['KTisFirstLogin'])
      .toBe('false');

    await page.goto('/logout');

    // The logged-out screen of the phone app, once its reload is done.
    await loggedOutScreenSettled(page);
    // Checked only after the reload has settled, since the document from before it could still be
    // showing.
    await expect(page.locator('#myHeader')).toBeHidden();
    await expect(page.locator('app-tab-bar ion-tab-bar')).toHaveCount(0);
    await axe();
    await expect
      .poll(() => stored(page, ['currentUser', 'meData', 'assets', 'unreadCount']))
      .toEqual([null, null, null, null]);
    // The logged-out screen reloads the app, which then has no reason to open the device store:
    // read the store itself (IndexedDB behind the web stand-in of the key-value store).
    expect(await deviceStoreEntry(page, 'KTisFirstLogin')).toBe('false');
  });
});
