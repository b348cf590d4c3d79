import type { Page } from '@playwright/test';
import { expect, test, type FakeBackend } from './fixtures';
import {
  type Login,
  loggedOutScreenSettled,
  placeSession,
  screenEntered,
  seedDeviceStoreBeforeStart,
} from './session';
import { DEMO_DRIVERS, isPhone } from './walk';

// The language a screen is read out in, and the screens shown in German whatever the driver's
// language: what the visitor sees and what the page says it is in.

const ENGLISH = { user: 'english@kartelo.example', password: 'Demo-English1' };

const pageLanguage = (page: Page) => page.locator('html');

/** A visitor who has answered the cookie banner, which otherwise lies over the top of the page. */
test.beforeEach(async ({ context, baseURL }) => {
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

/**
 * A driver's session (the English driver's unless named) stored on the device, as after a restart. On the phone the
 * one-time biometric offer was answered before, so no question lies over the screen.
 */
async function driverStored(
  page: Page,
  context: Parameters<typeof placeSession>[1],
  login: Login = ENGLISH,
) {
  const phone = isPhone(test.info());
  await placeSession(page, context, login, phone);
  if (phone) await seedDeviceStoreBeforeStart(page, { KTisFirstLogin: 'false' });
}

/**
 * Holds the English dictionary back until `release` is called, and tells once the page has
 * handled its reply: the reply's load event and everything the app did in it have run.
 */
async function holdEnglishDictionary(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/i18n\/en\.json$/, async (route) => {
    await held;
    // A reload meanwhile took the request away.
    await route.continue().catch(() => undefined);
  });
  await page.addInitScript(() => {
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (
      this: XMLHttpRequest,
      ...args: Parameters<XMLHttpRequest['open']>
    ) {
      if (String(args[1]).endsWith('i18n/en.json')) {
        this.addEventListener('loadend', () =>
          setTimeout(() => {
            (window as { __englishDictionaryRead?: boolean }).__englishDictionaryRead = true;
          }),
        );
      }
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as XMLHttpRequest['open'];
  });
  return {
    release,
    read: () =>
      expect
        .poll(() =>
          page.evaluate(
            () => (window as { __englishDictionaryRead?: boolean }).__englishDictionaryRead,
          ),
        )
        .toBe(true),
  };
}

test.describe("the page's language", () => {
  test('follows the language links of the login screen', async ({ page, axe }) => {
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    await expect(pageLanguage(page)).toHaveAttribute('lang', 'de');
    await axe();

    await page.getByRole('link', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
    await expect(pageLanguage(page)).toHaveAttribute('lang', 'en');

    await page.getByRole('link', { name: 'Deutsch' }).click();
    await expect(page.getByRole('heading', { name: 'Anmelden' })).toBeVisible();
    await expect(pageLanguage(page)).toHaveAttribute('lang', 'de');
  });

  for (const { driver, login, heading, lang } of [
    { driver: 'a German', login: DEMO_DRIVERS.kartelo, heading: 'Meine Termine', lang: 'de' },
    { driver: 'the English', login: ENGLISH, heading: 'My Appointments', lang: 'en' },
  ]) {
    test(`is ${driver} driver's language on the start screen`, async ({ page, context, axe }) => {
      await driverStored(page, context, login);
      await page.goto('/dashboard');
      await expect(page.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
      await expect(pageLanguage(page)).toHaveAttribute('lang', lang);
      await axe();
    });
  }
});

const GERMAN_SCREENS: {
  name: string;
  address: (fake: FakeBackend) => Promise<string>;
  heading: string;
  links: boolean;
  restarts?: boolean;
}[] = [
  {
    name: 'the data-protection declaration',
    address: async () => '/privacy-policy',
    heading: 'Datenschutzerklärung',
    links: true,
  },
  {
    name: 'the logged-out screen',
    address: async () => '/thank-you',
    heading: 'Sie haben sich erfolgreich abgemeldet',
    links: true,
    restarts: true,
  },
  {
    name: 'the set-first-password screen',
    address: async (fake) => `/registration/${await linkToken(fake, 'registration')}`,
    heading: 'Legen Sie Ihr Passwort fest',
    links: true,
  },
  {
    name: 'the new-password screen',
    address: async (fake) => `/forgot-password-challenge/${await linkToken(fake, 'reset')}`,
    heading: 'Bitte geben Sie ein neues Passwort ein',
    links: false,
  },
];

async function linkToken(fake: FakeBackend, kind: 'registration' | 'reset') {
  return (await fake.hook<{ token: string }>('auth/link-token', { user: ENGLISH.user, kind }))
    .token;
}

test.describe('screens shown in German for an English driver', () => {
  for (const screen of GERMAN_SCREENS) {
    test(`${screen.name} stays German when the driver's dictionary arrives after its entry`, async ({
      page,
      context,
      fake,
      axe,
    }) => {
      const dictionary = await holdEnglishDictionary(page);
      await driverStored(page, context);
      const asked = page.waitForRequest(/\/assets\/i18n\/en\.json$/);
      await page.goto(await screen.address(fake));
      const heading = page.getByRole('heading', { name: screen.heading });
      // The logged-out screen starts the app once more on its first showing.
      if (screen.restarts) await loggedOutScreenSettled(page);
      else await screenEntered(page, heading);
      await asked;

      dictionary.release();
      await dictionary.read();

      await expect(heading).toBeVisible();
      await expect(pageLanguage(page)).toHaveAttribute('lang', 'de');
      if (screen.links) {
        await expect(page.getByRole('link', { name: 'Deutsch' })).toHaveClass(/active-language/);
      }
      await axe();
    });
  }
});
