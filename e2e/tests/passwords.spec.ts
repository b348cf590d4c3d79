/*
 * Runs the start-password request and the two screens that set a password from a link, in the
 * browser and in the phone app. For the link screens a token is taken straight from the fake back
 * end and opened as an address. The tests then check the messages on the page, the requests the
 * fake recorded and the keys left in local storage. Stored sessions and language preferences are
 * seeded by a script that runs at page load, so seeding has to come before open(). After a logout
 * the phone app reloads and loses its alert, which is where the two paths part.
 */
import type { Page } from '@playwright/test';
import { collectConsole, expect, test, type FakeBackend } from './fixtures';
import { loggedOutScreenSettled, screenEntered } from './session';

// Walks of the start-password request and of the two screens that set a password from an
// e-mailed link: what the visitor sees, what reaches the back end, and what stays behind.

const APP_KEY = '00000000-0000-4000-8000-000000000000';
/**
 * Meets the policy quoted in TEXT.rule with thirteen characters, capitals, a digit and a hyphen,
 * so a refusal in these tests has to come from something else: a mismatch, an added blank or an
 * expired link.
 */
const NEW_PASSWORD = 'Neu-Passwort1';

/**
 * Messages are compared in full, so a changed wording on the screens has to be changed here too.
 * The one for a deactivated account is a pattern because it names a contact in its middle.
 */
const TEXT = {
  requestHeading: 'Registrieren',
  requestButton: 'Passwort anfordern',
  usernameRequired: 'Ein Benutzername wird benötigt',
  startPasswordSent:
    'Das Startpasswort wurde versendet. Prüfen Sie Ihr Email-Postfach und ggf. den Spam-Ordner. Das Passwort ist 12 Stunden gültig.',
  deactivated:
    /^Ihr User Account ist deaktiviert\. Bitte kontaktieren Sie .+ für weitere Informationen\.$/,
  setHeading: 'Legen Sie Ihr Passwort fest',
  resetHeading: 'Bitte geben Sie ein neues Passwort ein',
  passwordRequired: 'Ein Passwort ist erforderlich',
  confirmRequired: 'Bestätigen Sie das Passwort',
  rule: 'Die Passwörter stimmen nicht überein oder entsprechen nicht der Password-Richtlinie (min. 8 Zeichen, ein Großbuchstabe, eine Zahl und ein Sonderzeichen).',
  notSame: 'Passwörter sollten gleich sein',
  checkInput: 'Bitte prüfen Sie ihre Eingabe',
  registered: 'Benutzer erfolgreich registriert',
  resetDone: 'Ihr Passwort wurde erfolgreich zurückgesetzt',
};

/**
 * The test user of each edition, together with the value that the start-password request must
 * carry as ismerovia in that edition.
 */
const DRIVER = {
  kartelo: { user: 'demo@kartelo.example', edition: '' },
  merovia: { user: 'demo@merovia.example', edition: '185' },
};

/**
 * Not tied to a text, so the helpers below need a single alert in the page: with two, Playwright's
 * strict mode fails the check instead of picking one.
 */
const alertBox = (page: Page) => page.locator('ion-alert');

async function expectAlert(page: Page, text: string | RegExp) {
  await expect(alertBox(page).locator('.alert-message')).toHaveText(text);
  // Fully faded in, so the accessibility check sees the colours the visitor reads.
  await expect(alertBox(page).locator('.alert-wrapper')).toHaveCSS('opacity', '1');
}

async function closeAlert(page: Page) {
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // Waits for the alert to leave the page, so the next click is not caught by it and the next
  // expectAlert cannot meet the old one.
  await expect(alertBox(page)).toHaveCount(0);
}

/** The error lines under the fields and above the button, top to bottom. */
const errorLines = (page: Page) => page.locator('.error-message:visible');

/**
 * Asks the fake back end for a token directly, in place of reading it from a mail. The optional
 * seconds set its lifetime; the tests of expired links pass 3600 and move the clock past it.
 */
async function linkToken(
  fake: FakeBackend,
  user: string,
  kind: 'registration' | 'reset',
  seconds?: number,
) {
  return (await fake.hook<{ token: string }>('auth/link-token', { user, kind, seconds })).token;
}

/**
 * The labels come in as a pair, password first, because they change with the language of the
 * screen.
 */
async function fillPasswords(
  page: Page,
  password: string,
  confirmation: string,
  labels: [string, string],
) {
  await page.getByLabel(labels[0]).fill(password);
  await page.getByLabel(labels[1]).fill(confirmation);
}

/** A password login through the API, as the login screen would send it. */
async function apiLogin(page: Page, user: string, password: string) {
  // Sent by Playwright itself and not by the app, so local storage stays as the test left it. The
  // status is not looked at; the caller judges by state, where Valid means the password is
  // accepted.
  const res = await page.request.post('/api/auth/jwt/token', {
    headers: { 'X-APP-KEY': APP_KEY },
    data: { user, password, isMobileApp: false },
  });
  return (await res.json()) as { state: string };
}

/** A driver's session stored before the app starts, as a login earlier on this device left it. */
async function seedSession(page: Page) {
  // A login at the fake back end, so the stored record holds a token the fake issued and a test
  // can look for it in later request headers.
  const res = await page.request.post('/api/auth/jwt/token', {
    headers: { 'X-APP-KEY': APP_KEY },
    data: { user: 'demo@kartelo.example', password: 'Demo-Kartelo1', isMobileApp: false },
  });
  const record = (await res.json()) as { state: string; accessToken: { token: string } };
  expect(record.state).toBe('Valid');
  // An init script runs on every load of the page, reloads included. sessionStorage outlives a
  // reload in the same tab, so its mark keeps the script from putting currentUser back after the
  // app has removed it, which would spoil the checks that the session ended. The record goes in as
  // an argument because the function runs in the browser and cannot see the test's variables.
  await page.addInitScript((text) => {
    // Only before the first start: the app itself decides what is stored after that.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('currentUser', text);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(record));
  return record;
}

/**
 * Opens a screen the way a visitor arrives from a mail or a link. In the browser the cookie
 * banner stands over the top of the page (where the language links are) until it is answered.
 */
async function open(page: Page, path: string) {
  await page.goto(path);
  if (!onPhone()) {
    // In the language the app starts in: a stored preference may make it English.
    await page.getByRole('button', { name: /^(Cookies akzeptieren|Accept cookies)$/ }).click();
  }
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

/** The request screen alone: Ionic keeps the screens left behind in the page, hidden. */
const requestScreen = (page: Page) => page.locator('app-request-registration');

/**
 * Reads the project of the running test, so it works inside tests and the helpers they call, but
 * not while the file is being loaded.
 */
const onPhone = () => test.info().project.name.startsWith('phone');

/**
 * After a logout in the phone app the logged-out screen reloads the page once; the local
 * storage is read once that has happened.
 */
async function settleAfterLogout(page: Page) {
  // Returns at once in the browser, so callers need no check of their own.
  if (!onPhone()) return;
  await loggedOutScreenSettled(page);
  // One read is enough because the reload is over by now. The key has to be there after a logout
  // on the phone.
  expect(await storedKeys(page)).toContain('Thank_You');
}

test.describe('start-password request', () => {
  test('sends the name with the edition id and returns to the login with the message @both-editions', async ({
    page,
    fake,
    axe,
    edition,
  }) => {
    const driver = DRIVER[edition];
    await open(page, '/request-registration');
    await expect(page.getByRole('heading', { name: TEXT.requestHeading })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Deutsch' })).toHaveClass(/active-language/);
    const logo =
      edition === 'merovia' ? 'merovia/merovia-log-with-bottom-tagline.png' : 'login-logo.png';
    await expect(page.locator('.logo-column img')).toHaveAttribute('src', `assets/imgs/${logo}`);
    await axe();

    // Nothing is sent for an empty field.
    await page.getByRole('button', { name: TEXT.requestButton }).click();
    await expect(errorLines(page)).toHaveText([TEXT.usernameRequired]);
    await axe();
    // Read after the message is up: by then the press has been handled, so an empty list means
    // something.
    expect(await fake.requests({ path: 'auth/reset-registration' })).toEqual([]);

    await page.getByLabel('Email Adresse').fill(driver.user);
    // Enter in the field sends nothing: only the button does.
    await page.getByLabel('Email Adresse').press('Enter');
    // Losing focus is the visible sign that Enter was handled; without this wait the empty list
    // below could simply have been read too early.
    await expect(page.getByLabel('Email Adresse')).not.toBeFocused();
    expect(await fake.requests({ path: 'auth/reset-registration' })).toEqual([]);

    await page.getByRole('button', { name: TEXT.requestButton }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectAlert(page, TEXT.startPasswordSent);
    await axe();
    const sent = await fake.requests({ path: 'auth/reset-registration' });
    // The whole list is compared, so this also proves that the empty press and Enter added no
    // request of their own.
    expect(sent.map((r) => r.body)).toEqual([{ user: driver.user, ismerovia: driver.edition }]);
    expect(sent[0].headers['authorization']).toBeUndefined();
    // The mail must be of the registration kind, not the reset kind that linkToken also knows.
    const mails = await fake.hook<{ kind: string }[]>('auth/outbox', { user: driver.user });
    expect(mails.map((m) => m.kind)).toEqual(['registration']);
    await closeAlert(page);
  });

  test('a deactivated driver is told so on the login screen', async ({ page, axe }) => {
    await open(page, '/request-registration');
    await page.getByLabel('Email Adresse').fill('deactivated@kartelo.example');
    await page.getByRole('button', { name: TEXT.requestButton }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectAlert(page, TEXT.deactivated);
    await axe();
  });

  test('a failed request keeps the name, and the button sends it again', async ({ page, fake }) => {
    // Fails one request and no more, so the second press further down goes through without any
    // change to the fake.
    await fake.failNext('auth/reset-registration', { status: 503 });
    await open(page, '/request-registration');
    await page.getByLabel('Email Adresse').fill('demo@kartelo.example');
    await page.getByRole('button', { name: TEXT.requestButton }).click();
    await expectAlert(page, 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.');
    await closeAlert(page);
    await expect(page).toHaveURL(/\/request-registration$/);
    await expect(page.getByLabel('Email Adresse')).toHaveValue('demo@kartelo.example');
    await page.getByRole('button', { name: TEXT.requestButton }).click();
    await expectAlert(page, TEXT.startPasswordSent);
  });

  test('English is offered, and the screen is German again on the next visit', async ({
    page,
    axe,
  }) => {
    await open(page, '/request-registration');
    await page.getByRole('link', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Register' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'English' })).toHaveClass(/active-language/);
    await axe();
    await page.getByRole('link', { name: 'Log in' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Back inside the running app: the screen is entered again, in German.
    await page.goBack();
    await expect(page).toHaveURL(/\/request-registration$/);
    // Looked up inside the request screen, because the login screen just left may still be in the
    // page with elements of the same kind.
    const shown = requestScreen(page);
    await expect(shown.getByRole('heading', { name: TEXT.requestHeading })).toBeVisible();
    await expect(shown.getByRole('link', { name: 'Deutsch' })).toHaveClass(/active-language/);
    await axe();
  });
});

test.describe('leaving the request screen', () => {
  test('the login screen opened from its logo still logs in on Enter', async ({ page, fake }) => {
    await open(page, '/request-registration');
    await requestScreen(page).getByRole('link', { name: 'Anmelden' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const login = page.locator('app-home');
    // The login screen empties its form when it has entered; typing starts after that.
    await screenEntered(page, login);
    await login.getByRole('textbox', { name: 'Email Adresse' }).fill(DRIVER.kartelo.user);
    await login.getByPlaceholder('Passwort', { exact: true }).fill('Demo-Kartelo1');
    await login.getByPlaceholder('Passwort', { exact: true }).press('Enter');
    await expect(page).toHaveURL('/dashboard');
    // One login request: the request screen left behind must not make Enter send a second one.
    expect(await fake.requests({ path: 'auth/jwt/token' })).toHaveLength(1);
  });
});

test.describe('set first password from the link', () => {
  // In the order of the fields on the screen, which fillPasswords and the index lookups below rely
  // on.
  const LABELS: [string, string] = ['Passwort eingeben', 'Passwort bestätigen'];

  test('refuses what breaks the rules, then sets the password and logs out @both-editions', async ({
    page,
    fake,
    axe,
    edition,
  }) => {
    const driver = DRIVER[edition];
    // Collecting starts before the page opens, so lines written while the token is still in the
    // address are caught as well.
    const lines = collectConsole(page, ['log', 'info', 'warning', 'error', 'debug']);
    const token = await linkToken(fake, driver.user, 'registration');
    await open(page, `/registration/${token}`);
    await expect(page.getByRole('heading', { name: TEXT.setHeading })).toBeVisible();
    // The token does not stay in the address or the history.
    await expect(page).toHaveURL(/\/registration$/);
    expect(page.url()).not.toContain(token);
    await axe();

    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(errorLines(page)).toHaveText([
      TEXT.passwordRequired,
      TEXT.confirmRequired,
      TEXT.rule,
    ]);
    await axe();

    await fillPasswords(page, NEW_PASSWORD, 'Anders-Passwort1', LABELS);
    await page.getByRole('button', { name: 'Weiter' }).click();
    // The second entry would pass the policy by itself, so the mismatch alone is reported, and the
    // three lines of the first press are gone.
    await expect(errorLines(page)).toHaveText([TEXT.notSame]);

    // A trailing blank would be trimmed away by the login, so it is refused here.
    await fillPasswords(page, `${NEW_PASSWORD} `, `${NEW_PASSWORD} `, LABELS);
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expect(errorLines(page)).toHaveText([TEXT.rule]);
    // Three presses so far, and each was refused on the screen without a request.
    expect(await fake.requests({ path: 'me/auth/setup' })).toEqual([]);

    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD, LABELS);
    // Enter closes the keyboard and sends nothing: only the button sends.
    await page.getByLabel(LABELS[1]).press('Enter');
    await expect(page.getByLabel(LABELS[1])).not.toBeFocused();
    // The rule line is left from the last press although both entries are now right. That it stays
    // shows that neither typing nor Enter checks the form again.
    await expect(errorLines(page)).toHaveText([TEXT.rule]);
    expect(await fake.requests({ path: 'me/auth/setup' })).toEqual([]);

    await page.getByRole('button', { name: 'Weiter' }).click();
    if (onPhone()) {
      // The phone app's logout leads to the logged-out screen, whose reload also ends the alert.
      await settleAfterLogout(page);
    } else {
      await expectAlert(page, TEXT.registered);
      await expect(page).toHaveURL(/\/login$/);
      await axe();
    }
    const sent = await fake.requests({ path: 'me/auth/setup' });
    // Exactly one request, with the token taken from the link even though it has gone from the
    // address.
    expect(sent.map((r) => r.body)).toEqual([{ password: NEW_PASSWORD, token }]);
    expect(sent[0].headers['authorization']).toBeUndefined();
    // Neither the token nor the password leaves the page other than in the body.
    expect(sent[0].headers['referer']).toBeUndefined();
    // Lines of all five collected levels are searched for both values, so a debug line with one of
    // them fails the test too.
    const secrets = lines.filter((l) => l.text.includes(token) || l.text.includes(NEW_PASSWORD));
    expect(secrets).toEqual([]);
    const stored = await storedKeys(page);
    expect(stored).not.toContain('anonymousUserLang');
    expect(stored).not.toContain('currentUser');
    // Asked last, as the proof that the back end now accepts the new password and did not just
    // answer well.
    expect((await apiLogin(page, driver.user, NEW_PASSWORD)).state).toBe('Valid');
  });

  test('an expired link is refused with the input message and the form stays filled', async ({
    page,
    fake,
    axe,
    clock,
  }) => {
    // The clock stands at 09:00 before the token is issued. The token lives 3600 seconds, until
    // 10:00, and the jump of 61 minutes leads to 10:01, so the link runs out while the form is
    // open.
    await clock.install(new Date('2027-03-01T09:00:00+01:00'));
    const token = await linkToken(fake, 'new@kartelo.example', 'registration', 3600);
    await open(page, `/registration/${token}`);
    await expect(page.getByRole('heading', { name: TEXT.setHeading })).toBeVisible();
    await clock.fastForward(61 * 60 * 1000);

    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD, LABELS);
    await page.getByRole('button', { name: 'Weiter' }).click();
    await expectAlert(page, TEXT.checkInput);
    await axe();
    await closeAlert(page);
    await expect(page).toHaveURL(/\/registration$/);
    await expect(page.getByLabel(LABELS[0])).toHaveValue(NEW_PASSWORD);
    await expect(page.getByLabel(LABELS[1])).toHaveValue(NEW_PASSWORD);
    // One request answered 400: the expiry is judged by the back end, and the screen does not
    // repeat the send.
    expect((await fake.requests({ path: 'me/auth/setup' })).map((r) => r.status)).toEqual([400]);
  });

  test('the language choice goes with the security questions of a visitor with a stored session', async ({
    page,
    fake,
    axe,
  }) => {
    const record = await seedSession(page);
    const token = await linkToken(fake, 'new@kartelo.example', 'registration');
    await open(page, `/registration/${token}`);
    await expect(page.getByRole('heading', { name: TEXT.setHeading })).toBeVisible();
    // The shell shows its logged-out look, though the session stays stored.
    await expect(page.locator('#myHeader')).toBeHidden();
    expect(await storedKeys(page)).toContain('currentUser');
    // Waits for the first request before the language is switched; otherwise the list compared
    // below could lack its German entry or come in another order.
    await expect
      .poll(async () => (await fake.requests({ path: 'me/auth/security-questions' })).length)
      .toBe(1);

    await page.getByRole('link', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Set your password' })).toBeVisible();
    await axe();
    await expect
      .poll(async () =>
        (await fake.requests({ path: 'me/auth/security-questions' })).map(
          (r) => r.headers['accept-language'],
        ),
      )
      .toEqual(['de', 'en']);
    expect(await page.evaluate(() => localStorage.getItem('anonymousUserLang'))).toBe('en');

    // The send carries the stored session's token.
    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD, ['Enter password', 'Confirm Password']);
    await page.getByRole('button', { name: 'Further' }).click();
    if (!onPhone()) {
      await expectAlert(page, 'User successfully registered');
    }
    await settleAfterLogout(page);
    // Polled because on the phone no alert was awaited that would show the answer had come.
    await expect.poll(async () => (await fake.requests({ path: 'me/auth/setup' })).length).toBe(1);
    const sent = await fake.requests({ path: 'me/auth/setup' });
    // With a session in the store the request is signed with its token, whereas the walk without
    // one sends no such header at all.
    expect(sent[0].headers['authorization']).toBe(`Bearer ${record.accessToken.token}`);
    expect(await storedKeys(page)).not.toContain('currentUser');
  });
});

test.describe('new password from the reset link', () => {
  const LABELS: [string, string] = ['Passwort eingeben', 'Passwort bestätigen'];

  test('sets the new password, empties the local storage and opens the login @both-editions', async ({
    page,
    fake,
    axe,
    edition,
  }) => {
    const driver = DRIVER[edition];
    const lines = collectConsole(page, ['log', 'info', 'warning', 'error', 'debug']);
    // The mark keeps a later load from storing prefLang again, which would spoil the check that it
    // is gone. seedSession uses the same mark, so a test with both would get just one of the two
    // stored: the first to run sets it.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('prefLang', 'en');
        sessionStorage.setItem('seeded', '1');
      }
    });
    const token = await linkToken(fake, driver.user, 'reset');
    await open(page, `/forgot-password-challenge/${token}`);
    // German whatever was chosen before, and no language links.
    await expect(page.getByRole('heading', { name: TEXT.resetHeading })).toBeVisible();
    await expect(page.getByRole('link', { name: 'English' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/forgot-password-challenge$/);
    expect(await page.evaluate(() => localStorage.getItem('anonymousUserLang'))).toBe('de');
    await axe();

    // A mismatch gets the rule message here.
    await fillPasswords(page, NEW_PASSWORD, 'Anders-Passwort1', LABELS);
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    // The screen for the first password words the same mistake differently, with TEXT.notSame.
    await expect(errorLines(page)).toHaveText([TEXT.rule]);
    await axe();
    expect(await fake.requests({ path: 'me/auth/forgot-password' })).toEqual([]);

    // Filling the confirmation alone is enough; the refused press left the first entry in place.
    await page.getByLabel(LABELS[1]).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await expectAlert(page, TEXT.resetDone);
    await expect(page).toHaveURL(/\/login$/);
    await axe();
    const stored = await storedKeys(page);
    expect(stored).not.toContain('prefLang');
    expect(stored).not.toContain('anonymousUserLang');
    const sent = await fake.requests({ path: 'me/auth/forgot-password' });
    expect(sent.map((r) => r.body)).toEqual([{ token, password: NEW_PASSWORD }]);
    expect(sent[0].headers['referer']).toBeUndefined();
    const secrets = lines.filter((l) => l.text.includes(token) || l.text.includes(NEW_PASSWORD));
    expect(secrets).toEqual([]);
    expect((await apiLogin(page, driver.user, NEW_PASSWORD)).state).toBe('Valid');
  });

  test('an expired link is refused with the input message and the form stays filled', async ({
    page,
    fake,
    axe,
    clock,
  }) => {
    // The form is opened at 09:00 with a token good until 10:00 and sent at 10:01.
    await clock.install(new Date('2027-03-01T09:00:00+01:00'));
    const token = await linkToken(fake, 'demo@kartelo.example', 'reset', 3600);
    await open(page, `/forgot-password-challenge/${token}`);
    await expect(page.getByRole('heading', { name: TEXT.resetHeading })).toBeVisible();
    await clock.fastForward(61 * 60 * 1000);

    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD, LABELS);
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await expectAlert(page, TEXT.checkInput);
    await axe();
    await closeAlert(page);
    await expect(page.getByLabel(LABELS[0])).toHaveValue(NEW_PASSWORD);
    await expect(page.getByLabel(LABELS[1])).toHaveValue(NEW_PASSWORD);
    // The old password still works: nothing was changed.
    expect((await apiLogin(page, 'demo@kartelo.example', 'Demo-Kartelo1')).state).toBe('Valid');
  });

  test('a session held on the device ends with the reset, so the login screen opens', async ({
    page,
    fake,
  }) => {
    const record = await seedSession(page);
    const token = await linkToken(fake, 'demo@kartelo.example', 'reset');
    await open(page, `/forgot-password-challenge/${token}`);
    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD, LABELS);
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await expectAlert(page, TEXT.resetDone);
    await expect(page).toHaveURL(/\/login$/);
    const sent = await fake.requests({ path: 'me/auth/forgot-password' });
    // The reset is sent with the session's token, so the session is still stored at that moment;
    // it is removed after that.
    expect(sent[0].headers['authorization']).toBe(`Bearer ${record.accessToken.token}`);
    expect(await storedKeys(page)).not.toContain('currentUser');
  });

  test('works by keyboard alone: Tab through the fields, Enter on the button sends', async ({
    page,
    fake,
  }) => {
    const token = await linkToken(fake, 'demo@kartelo.example', 'reset');
    await open(page, `/forgot-password-challenge/${token}`);
    // The screen takes focus only once its entering transition has made it visible.
    await expect(page.getByLabel(LABELS[0])).toBeVisible();
    await page.getByLabel(LABELS[0]).focus();
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Tab');
    // The walk counts on the tab order first field, second field, button. Another focusable
    // element in between would take the Enter instead.
    await expect(page.getByLabel(LABELS[1])).toBeFocused();
    await page.keyboard.type(NEW_PASSWORD);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expectAlert(page, TEXT.resetDone);
    expect(await fake.requests({ path: 'me/auth/forgot-password' })).toHaveLength(1);
  });

  test('a second press while the reset is under way sends nothing more', async ({ page, fake }) => {
    const token = await linkToken(fake, 'demo@kartelo.example', 'reset');
    // The fake keeps the request back until release, which leaves the reset under way for as long
    // as the test needs.
    await fake.hold('me/auth/forgot-password');
    await open(page, `/forgot-password-challenge/${token}`);
    await fillPasswords(page, NEW_PASSWORD, NEW_PASSWORD, LABELS);
    const button = page.getByRole('button', { name: 'Bestätigen' });
    await button.click();
    // Without this wait the second press could come before the first request has arrived.
    await expect.poll(async () => (await fake.held()).length).toBe(1);
    // A Playwright click waits for an enabled button, so the button has to stay enabled during the
    // reset, and the screen has to ignore the press.
    await button.click();
    await fake.release();
    await expectAlert(page, TEXT.resetDone);
    expect(await fake.requests({ path: 'me/auth/forgot-password' })).toHaveLength(1);
  });
});
