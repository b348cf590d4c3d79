/*
 * Drives the app in a browser through its start and its connection changes: edition look and
 * language, failing dictionaries, console output, the offline banner over pages and dialogs, and
 * the warning for old browsers. Each test prepares its browser state first (listeners, init
 * scripts, routes, a placed session), then navigates, then asserts, because whatever happens
 * during start-up cannot be observed afterwards. Tests that differ only in data are generated from
 * tables in loops, so a new row becomes a new test. Where phone and browser layouts differ, one
 * `phone` flag per test picks the locators and expectations.
 */
import type { Locator, Page } from '@playwright/test';
import { appOrigin, collectConsole, expect, test } from './fixtures';
import { expectSeen } from './seen';
import { openAsDriver, placeSession } from './session';
import { DEMO_DRIVERS, isPhone, loaderHidden } from './walk';

const ENGLISH = { user: 'english@kartelo.example', password: 'Demo-English1' };

/**
 * Looked up by the `edition` fixture, so an edition without an entry here leaves `expected`
 * undefined and the first test breaks. The flags are the strings 'true' and 'false' because
 * localStorage hands back strings, not booleans.
 */
const EDITIONS = {
  kartelo: {
    title: 'Kartelo',
    primary: '#003057',
    bodyClass: false,
    favicon: 'assets/icon/favicon.png',
    flag: 'false',
  },
  merovia: {
    title: 'Merovia',
    primary: '#9E3667',
    bodyClass: true,
    favicon: 'assets/icon/merovia/merovia.png',
    flag: 'true',
  },
};

test.describe('start-up', () => {
  test('starts in its edition with title, theme, edition flags and German texts @both-editions', async ({
    page,
    edition,
  }) => {
    const expected = EDITIONS[edition];
    const dictionaries: string[] = [];
    // Registered before `goto`, or the dictionary requests sent during start would be missed. The
    // pattern takes the name from the path alone: `/assets/i18n/de.json?v=1` is recorded as 'de',
    // while a name with a hyphen would not be recorded.
    page.on('request', (req) => {
      const m = /\/assets\/i18n\/([a-z]+)\.json$/.exec(new URL(req.url()).pathname);
      if (m) dictionaries.push(m[1]);
    });

    await page.goto('/');

    await expect(page).toHaveTitle(expected.title);
    // Polled because the property may be set after the title is. An unregistered custom property
    // returns its text as written, not converted to rgb(), so the comparison is case-sensitive;
    // `trim` removes any space left after the colon.
    await expect
      .poll(() =>
        page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue('--primary-color').trim(),
        ),
      )
      .toBe(expected.primary);
    // The two checks are not mirror images: the positive one wants the class as a whole word, the
    // negative one refuses any class text that merely contains it.
    if (expected.bodyClass)
      await expect(page.locator('body')).toHaveClass(/(^|\s)merovia-theme-body(\s|$)/);
    else await expect(page.locator('body')).not.toHaveClass(/merovia-theme-body/);
    await expect(page.locator('link#appFavicon')).toHaveAttribute('href', expected.favicon);
    const flags = await page.evaluate(() => [
      localStorage.getItem('isMerovia'),
      localStorage.getItem('merovia'),
    ]);
    expect(flags).toEqual([expected.flag, expected.flag]);

    // The browser is English; the app still starts in German and loads only that dictionary.
    await expect.poll(() => dictionaries).toContain('de');
    // Says something only because the poll above has already seen 'de'; on a still empty list it
    // would pass for nothing. It looks once, so an English request sent later would go unnoticed.
    expect(dictionaries).not.toContain('en');
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith('/assets/i18n/de.json')),
    );
    expect(loaded).toBe(true);
  });

  test('a stored language preference wins over German', async ({ page }) => {
    // An init script runs before the page's own scripts, so the preference is already stored when
    // the app first reads it.
    await page.addInitScript(() => localStorage.setItem('prefLang', 'en'));
    // The wait is created before the navigation and awaited after it; the other way round, the
    // request could be over before anyone listens and the wait would time out.
    const english = page.waitForRequest((req) => req.url().endsWith('/assets/i18n/en.json'));
    await page.goto('/');
    await english;
  });

  for (const [failure, told] of [
    ['no answer', true],
    ['a 404', false],
  ] as const) {
    test(`an English driver's dictionary answered with ${failure} ${told ? 'is told in German' : 'shows nothing'}`, async ({
      page,
      context,
      axe,
    }, info) => {
      const phone = isPhone(info);
      // Only the English dictionary is intercepted, so German texts can still load. The two cases
      // fail differently: the abort ends the request with no response at all, the 404 is a
      // complete answer with an error status.
      await page.route(/\/assets\/i18n\/en\.json$/, (route) =>
        failure === 'a 404'
          ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' })
          : route.abort('connectionreset'),
      );
      await placeSession(page, context, ENGLISH, phone);
      await page.goto('/dashboard');
      await expect(page.locator('app-dashboard')).toBeVisible();
      const message = page
        .getByRole('alertdialog')
        .filter({ hasText: 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.' });
      if (told) {
        await expect(message).toBeVisible();
        await axe();
        // On the phone the biometric offer opens over it; the message is there, which is the point.
        if (!phone) {
          await message.getByRole('button', { name: 'OK' }).click();
          await expect(message).toHaveCount(0);
        }
      } else {
        await expect(message).toHaveCount(0);
      }
      // Applies to both cases: an alert must never show the bare text key in place of a sentence.
      await expect(
        page.getByRole('alertdialog').filter({ hasText: 'GENERIC_ERR_MSG' }),
      ).toHaveCount(0);
    });
  }

  test('a production build prints no informational line, but warnings and errors still show', async ({
    page,
  }) => {
    const lines = collectConsole(page, ['log', 'warning', 'error']);
    await page.goto('/');
    await expect(page).toHaveTitle(/Kartelo|Merovia/);
    await page.evaluate(() => {
      console.log('probe: informational');
      console.warn('probe: warning');
      console.error('probe: error');
    });
    // Console events reach the test asynchronously, hence the poll. Three probes are printed and
    // two must arrive. The informational one is printed first, so if it got through it would be in
    // the list before the other two.
    await expect.poll(() => lines.filter((l) => l.text.startsWith('probe:')).length).toBe(2);
    // Covers the whole start, not just the probe: a single log line from the app itself fails the
    // test too.
    expect(lines.filter((l) => l.type === 'log')).toEqual([]);
    expect(lines.filter((l) => l.text.startsWith('probe:')).map((l) => l.type)).toEqual([
      'warning',
      'error',
    ]);
  });
});

test.describe('connectivity banner', () => {
  test('shows "No Internet Connection" while the browser is offline, on top, hiding nothing @both-editions', async ({
    page,
    context,
  }, info) => {
    const phone = isPhone(info);
    await page.goto('/');
    const banner = page.locator('#NetStatus');
    // The text is checked while the banner is hidden: the element is in the document from the
    // start, and going offline only makes it visible.
    await expect(banner).toHaveText('No Internet Connection');
    await expect(banner).toBeHidden();
    // The browser asks for cookie consent; the phone app does not.
    const cookieButtons = page.locator('app-cookie-banner').getByRole('button');
    // This count must settle before the loop below, because `all()` does not wait: called too
    // early it would return an empty list and check nothing. On the phone the list is rightly
    // empty and the loop does nothing.
    await expect(cookieButtons).toHaveCount(phone ? 0 : 2);

    await context.setOffline(true);
    await expectSeen(banner);
    // What it shares the screen with stays in reach: the open cookie banner and the login.
    for (const button of await cookieButtons.all()) await expectSeen(button);
    await expectSeen(page.getByRole('textbox', { name: 'Email Adresse' }));

    await context.setOffline(false);
    await expect(banner).toBeHidden();

    // A second loss of connection is announced again.
    await context.setOffline(true);
    await expectSeen(banner);
    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });

  test('over the logged-in frame; a press while offline blames the line, not the session @both-editions', async ({
    page,
    context,
  }, info) => {
    const phone = isPhone(info);
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: appOrigin() }]);
    await placeSession(page, context, DEMO_DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);

    // Two locators for one menu entry: `termine` finds the control by its role and is pressed,
    // `entry` is the surrounding item whose visibility is checked.
    const termine = page.getByRole(phone ? 'tab' : 'link', { name: 'Termine' });
    const entry = page
      .locator(phone ? 'app-tab-bar ion-tab-button' : '#appSideMenu ion-item')
      .filter({ hasText: 'Termine' });
    // The menu's code comes once the first screen is seen; the line goes with the menu drawn.
    await expectSeen(entry);
    await context.setOffline(true);
    const banner = page.locator('#NetStatus');
    await expectSeen(banner);
    await expectSeen(entry);
    if (!phone) await expectSeen(page.getByRole('button', { name: 'Logout' }));
    else await expectSeen(page.locator('.phone-header').getByRole('link', { name: 'Kontakt' }));

    // Every alert that shows from now on, whenever it goes.
    await page.evaluate(() => {
      // The list lives on `window`, so it lasts only as long as the document. A full page load
      // between here and the final read would leave it undefined, and the comparison with an empty
      // list would fail.
      const shown: string[] = ((window as unknown as { shownAlerts: string[] }).shownAlerts = []);
      new MutationObserver(() => {
        for (const alert of document.querySelectorAll('ion-alert')) {
          if (!shown.includes(alert.textContent ?? '')) shown.push(alert.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Set up before the press so the failure cannot slip by. Awaiting it proves the press really
    // sent a request that failed; without that, "no alert" could simply mean nothing was tried.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('me/appointments'));
    await termine.click();
    await failed;
    await loaderHidden(page);
    await expectSeen(banner);

    await context.setOffline(false);
    await expect(banner).toBeHidden();
    await termine.click();
    await expect(page).toHaveURL(/\/appointments$/);
    await loaderHidden(page);
    // Read last, so it covers the failed press offline as well as the successful one after
    // reconnecting.
    expect(
      await page.evaluate(() => (window as unknown as { shownAlerts: string[] }).shownAlerts),
    ).toEqual([]);
  });
});

/**
 * Expects the open dialog `modal` to take the whole room below the banner: it starts where the
 * banner ends and ends at the window's bottom, and the line just below the banner is the
 * dialog's, not the page's under it.
 */
async function expectBelowBanner(page: Page, modal: Locator) {
  // Polled until the layout has settled after the banner appears. With a banner ending at 40 in a
  // window 800 high, a dialog from 40 to 800 gives top 0 and bottom 0, and the hit test probes y =
  // 41 at half the width.
  await expect
    .poll(() =>
      modal.evaluate((element) => {
        const banner = document.getElementById('NetStatus')!.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(innerWidth / 2, banner.bottom + 1);
        return {
          top: Math.round(box.top - banner.bottom),
          bottom: Math.round(innerHeight - box.bottom),
          below: hit === element || element.contains(hit) ? 'the dialog' : hit?.className,
        };
      }),
    )
    .toEqual({ top: 0, bottom: 0, below: 'the dialog' });
}

/**
 * Each row holds the test name, the address and an opener. The opener returns the dialog's content
 * only after a part of it has been seen, so the test goes offline with the dialog already open.
 */
const DIALOGS: [string, string, (page: Page, phone: boolean) => Promise<Locator>][] = [
  [
    'the odometer dialog',
    '/my-vehicles',
    async (page) => {
      // Limited to the active slide, since a click fails when its locator matches several buttons,
      // as it would if other slides carried the same one.
      await page
        .locator('app-my-vehicles .slide-active')
        .getByRole('button', { name: 'Aktualisieren' })
        .click();
      const dialog = page.locator('app-update-km');
      await expectSeen(dialog.getByRole('heading', { name: 'Km Update' }));
      return dialog;
    },
  ],
  [
    "the service card's full-screen view",
    '/service-card',
    async (page, phone) => {
      const screen = page.locator('app-service-card');
      if (phone) await screen.locator('#serviceCardBackImage').click();
      else await screen.getByRole('button', { name: 'Servicekarte im Vollbild' }).click();
      const viewer = page.locator('app-fullscreen-modal');
      await expectSeen(viewer.getByRole('button', { name: 'Vollbild schließen' }));
      return viewer;
    },
  ],
];

test.describe('dialogs while the connectivity banner shows', () => {
  for (const [name, address, open] of DIALOGS) {
    test(`${name} lies right below the banner, whole, over the page`, async ({
      page,
      context,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: appOrigin() }]);
      await placeSession(page, context, DEMO_DRIVERS.kartelo, phone);
      await openAsDriver(page, address, phone);
      await loaderHidden(page);
      const dialog = await open(page, phone);
      // The opener returns the content; position and size are measured on the `ion-modal` around
      // it.
      const modal = page.locator('ion-modal').filter({ has: dialog });

      await context.setOffline(true);
      await expectSeen(page.locator('#NetStatus'));
      await expectBelowBanner(page, modal);
      // What the dialog offers stays in reach, its last button too.
      await expectSeen(dialog.getByRole('button').first());
      await expectSeen(dialog.getByRole('button').last());
      await axe();

      await context.setOffline(false);
      await expect(page.locator('#NetStatus')).toBeHidden();
      // Once the banner has gone, the dialog must take back the room it gave up and start at the
      // window's top edge again.
      await expect
        .poll(() => modal.evaluate((element) => element.getBoundingClientRect().top))
        .toBe(0);
    });
  }
});

test.describe('connectivity at start', () => {
  test('a device that starts without connection shows the banner from the start', async ({
    page,
  }) => {
    // The page cannot be loaded while the browser is offline, so the device reports "offline"
    // through navigator.onLine, which is what the connectivity watcher asks at start.
    await page.addInitScript(() => {
      const w = window as unknown as { __reportOffline: boolean };
      w.__reportOffline = true;
      // Defined on the prototype before any app code runs. The getter reads the flag on each
      // access, so flipping the flag later is enough and the property need not be defined again.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => !w.__reportOffline,
      });
    });
    await page.goto('/');
    const banner = page.locator('#NetStatus');
    await expect(banner).toBeVisible();

    await page.evaluate(() => {
      // The flag changes before the event is sent, because a listener that asks `navigator.onLine`
      // would otherwise still read "offline". The event is sent by hand since the browser itself
      // never lost its connection and sends none.
      (window as unknown as { __reportOffline: boolean }).__reportOffline = false;
      window.dispatchEvent(new Event('online'));
    });
    await expect(banner).toBeHidden();
  });
});

/**
 * Compared as a whole with the dialog's message, so the spaces around each line break count too.
 */
const BROWSER_WARNING =
  'Sehr geehrter User, \n \n Der Webbrowser Internet Explorer (IE11) wird seit einigen Jahren nicht mehr weiterentwickelt ' +
  'und wird aus Sicherheitsgründen nicht von Kartelo® unterstützt. \n \n Bitte nutzen Sie für die Verwendung von Kartelo® ' +
  'einen anderen Browser wie Mozilla Firefox, Google Chrome, Microsoft Edge, Safari oder Opera \n \n Vielen Dank für Ihr ' +
  'Verständnis.\n \n Ihr Team von Norvand GmbH';

/**
 * Name, user agent string, and whether the warning is expected. The two Edge rows are a close
 * pair: both contain "Chrome/", but the older says "Edge/18" and must warn, the newer says
 * "Edg/120" and must not.
 */
const USER_AGENTS: [string, string, boolean][] = [
  [
    'Internet Explorer 11',
    'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
    true,
  ],
  [
    'Internet Explorer 10',
    'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)',
    true,
  ],
  [
    'the older Edge 18',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582',
    true,
  ],
  [
    'the newer Edge',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
    false,
  ],
  [
    'Chrome',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    false,
  ],
  // "Trident/" without a later "; rv:" is not Internet Explorer 11.
  ['a Trident text without rv', 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0) like Gecko', false],
];

test.describe('browser check', () => {
  for (const [name, userAgent, warns] of USER_AGENTS) {
    test.describe(name, () => {
      // `test.use` applies to the enclosing group, which is why each user agent gets a `describe`
      // of its own.
      test.use({ userAgent });

      test(
        warns ? 'shows the German warning once, then the app starts' : 'shows no warning',
        async ({ page }) => {
          const dialogs: { type: string; message: string }[] = [];
          // An alert halts the page's scripts until it is answered, and with a listener attached
          // Playwright no longer dismisses it itself. Without `accept` the start would hang.
          page.on('dialog', async (dialog) => {
            dialogs.push({ type: dialog.type(), message: dialog.message() });
            await dialog.accept();
          });
          await page.goto('/');
          await expect(page).toHaveTitle(/Kartelo|Merovia/);
          await expect(page.locator('app-root')).not.toBeEmpty();
          // Comparing the whole list checks type, text and number together: a second alert fails
          // the warning rows, and any dialog at all fails the others. It comes after the app has
          // drawn something, so the start is known to have gone on.
          expect(dialogs).toEqual(warns ? [{ type: 'alert', message: BROWSER_WARNING }] : []);
        },
      );
    });
  }
});
