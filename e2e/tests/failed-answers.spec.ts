/*
 * Replaces single backend answers with failing, empty or unreadable ones and follows what the
 * driver sees: the alert, the screen shown after it, and how often the app asked. Playwright
 * routes give the bad answers, while requests without a route go on to the fake backend, whose
 * request log then shows what got through. Routes and the session are set up before the address is
 * opened, since the screens ask for their data on loading. The document tests are built from two
 * tables, each screen going through all the broken answers in turn.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

import { expect, test } from './fixtures';
import { answerSeenDialogs } from './seen';
import { answerDialogs, BIOMETRIC_OFFER, openAsDriver, placeSession } from './session';
import { expectLoggedInFrame, isPhone, loaderHidden } from './walk';

// Answers that fail or cannot be read: the driver is always told, the loader goes, and the
// app goes on where it can (the damages list, the start screen, the next download).

const START = new Date('2027-01-04T08:30:00.000Z');
const DEMO = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };
const GENERIC_ERROR = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';
const NO_DATA = 'Keine Daten verfügbar';
const NO_POINTS = 'Keine Punkte verfügbar';
const HELP_NOTE = 'Nützliche Tipps';

/** The screen's message, with the phone app's biometric offer where it comes along. */
function withOffer(phone: boolean, text: string): [string, 'OK' | 'Nein'][] {
  // On the phone this gives two pairs, the text with OK and the offer with Nein; elsewhere just
  // the first. The cast keeps the inner pair a tuple, which the return type asks for.
  return [[text, 'OK'], ...(phone ? [[BIOMETRIC_OFFER, 'Nein'] as [string, 'Nein']] : [])];
}

/**
 * Waits until the first of these dialogs is on screen: the app shows one at a time, so none
 * fades in over it while the accessibility check runs. Which comes first (the screen's message
 * or the phone app's biometric offer) is the order their causes arrived in.
 */
async function dialogsShown(page: Page, answers: [string, 'OK' | 'Nein'][]) {
  // One locator per expected text, joined below with or() so that whichever dialog comes first
  // satisfies the wait. The list must not be empty: reduce has no start value and would throw.
  const expected = answers.map(([text]) => page.getByRole('alertdialog').filter({ hasText: text }));
  await expect(expected.reduce((any, one) => any.or(one))).toBeVisible();
  // Counts the alerts of whatever text, so an unexpected second one fails here too.
  await expect(page.locator('ion-alert')).toHaveCount(1);
}

test.describe('a screen opened directly whose data fail', () => {
  test.beforeEach(async ({ clock }) => {
    // Installed before the page loads, so the app's dates and timers start from START.
    await clock.install(START);
  });

  test('an unknown damage case is told by its status, and the start screen shows with its frame', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DEMO, phone);
    await page.goto('/damage-detail/S-9999');
    // Waiting, checking and answering are separate steps: the accessibility check has to run while
    // the dialog is still open.
    await dialogsShown(page, withOffer(phone, GENERIC_ERROR));
    await axe();
    await answerSeenDialogs(page, withOffer(phone, GENERIC_ERROR));
    await expect(page).toHaveURL('/dashboard');
    await expect(page.locator('app-dashboard')).toBeVisible();
    await expect(page.locator('app-damage-details')).toHaveCount(0);
    await expectLoggedInFrame(page, phone);
    await loaderHidden(page);
    // One request, so the failed case is not asked for again, neither behind the dialog nor on the
    // way to the start screen.
    expect(await fake.requests({ path: 'me/damages/S-9999' })).toHaveLength(1);
    await axe();
  });

  test('an empty damage case says so, then the start screen shows with its frame', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    let asked = 0;
    // The pattern asks for the id and a query string, so the list request still reaches the fake
    // backend. The body null is valid JSON with status 200: an answer that succeeds but holds
    // nothing.
    await page.route(/\/api\/me\/damages\/S-3001\?/, (route) => {
      asked++;
      return route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
    });
    await placeSession(page, context, DEMO, phone);
    await openAsDriver(page, '/damages', phone);
    await loaderHidden(page);
    await page
      .locator('app-damages')
      .getByRole('button', { name: 'Schadendetails: SCH-2026-3001' })
      .click();
    // No biometric offer is listed, even for the phone: the driver has already come in through the
    // damages list.
    await dialogsShown(page, [[NO_DATA, 'OK']]);
    await axe();
    await answerSeenDialogs(page, [[NO_DATA, 'OK']]);
    await expect(page).toHaveURL('/dashboard');
    await expect(page.locator('app-dashboard')).toBeVisible();
    await expect(page.locator('app-damage-details')).toHaveCount(0);
    await expectLoggedInFrame(page, phone);
    await loaderHidden(page);
    expect(asked).toBe(1);
  });

  // The two lists are empty in different shapes, an object with items and a bare array. The key is
  // the untranslated name of the message, which must not reach the screen.
  for (const { address, list, empty, text, key } of [
    {
      address: '/notifications',
      list: /\/api\/me\/notifications$/,
      empty: { items: [] },
      text: NO_DATA,
      key: 'MSG18',
    },
    { address: '/faq', list: /\/api\/faq\/topics$/, empty: [], text: NO_POINTS, key: 'MSG21' },
  ]) {
    test(`${address} with nothing to show, its dictionary slower than its data: the alert is worded`, async ({
      page,
      context,
      axe,
    }, info) => {
      const phone = isPhone(info);
      // The promise runs its function at once, so answered is the real resolve before a route can
      // call it. The empty function is there because the compiler cannot see that assignment.
      let answered: () => void = () => undefined;
      const listAnswered = new Promise<void>((resolve) => (answered = resolve));
      await page.route(list, async (route) => {
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(empty),
        });
        // Called after fulfill, so the dictionary is let go when the list has been answered, not
        // merely asked for.
        answered();
      });
      // The dictionary comes only once the list has come, as on a slow line.
      await page.route('**/assets/i18n/de.json', async (route) => {
        // If the dictionary is asked for after the list, the promise is already resolved and
        // nothing waits. Were the app to hold back the list until it had the dictionary, both
        // would stand still and the test would time out.
        await listAnswered;
        await route.continue();
      });
      await placeSession(page, context, DEMO, phone);
      await page.goto(address);
      await dialogsShown(page, withOffer(phone, text));
      // With the dictionary late, an alert worded too early would show the bare key, such as
      // MSG18.
      await expect(page.getByText(key, { exact: true })).toHaveCount(0);
      await axe();
      await answerSeenDialogs(page, withOffer(phone, text));
      await expect(page).toHaveURL('/dashboard');
      await expectLoggedInFrame(page, phone);
    });
  }

  test('an answer that cannot be read is told, then the start screen shows with its frame', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // A proxy's maintenance page in place of the list, with status 200.
    await page.route(/\/api\/me\/damages$/, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Wartung</title><p>Wartung</p>',
      }),
    );
    await placeSession(page, context, DEMO, phone);
    await page.goto('/damages');
    await dialogsShown(page, withOffer(phone, GENERIC_ERROR));
    await axe();
    // The accessibility check needs the open dialog, so the answers come after it.
    await answerDialogs(page, withOffer(phone, GENERIC_ERROR));
    await expect(page).toHaveURL('/dashboard');
    await expect(page.locator('app-dashboard')).toBeVisible();
    await expect(page.locator('app-damages')).toHaveCount(0);
    await expectLoggedInFrame(page, phone);
    await loaderHidden(page);
    // Told once: the request layer keeps an unreadable answer quiet, the screen data flow does not.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await axe();
  });
});

/** Answers for a document fetch that cannot be handed over. */
const BROKEN: [kind: string, answer: { status: number; contentType: string; body: string }][] = [
  [
    'HTML with status 200',
    { status: 200, contentType: 'text/html', body: '<!doctype html><p>Wartung</p>' },
  ],
  ['cut-off JSON', { status: 200, contentType: 'application/json', body: '{"id":"x","data":{"ba' }],
  [
    'content that is not Base64',
    {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        id: 'x',
        name: 'kaputt.pdf',
        mimeType: 'application/pdf',
        data: { base64Data: '<html>%PDF' },
      }),
    },
  ],
  [
    'content missing',
    {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ id: 'x', name: 'leer.pdf', mimeType: 'application/pdf', data: null }),
    },
  ],
  ['404', { status: 404, contentType: 'application/json', body: '{"message":"unknown document"}' }],
];

/**
 * The screens with a download button, and where each finds its document. The seed reads the stored
 * Base64 from the fake backend, so the saved file is compared with the data actually served.
 */
const SCREENS = [
  {
    screen: 'damage details',
    address: '/damage-detail/S-3001',
    host: 'app-damage-details',
    doc: 'dd-4',
    // Documents of a damage hang under their case, so the case is found first and the document
    // within it. A missing id in the seed data throws here.
    seed: async (fake: { db<T>(key: string): Promise<T> }) =>
      (
        await fake.db<{ cases: { id: string; documents: { id: string; base64: string }[] }[] }>(
          'damages',
        )
      ).cases
        .find((c) => c.id === 'S-3001')!
        .documents.find((d) => d.id === 'dd-4')!.base64,
    button: 'Dokument herunterladen: Schadenmeldung.pdf',
    fileName: 'Schadenmeldung.pdf',
  },
  {
    screen: 'contracts',
    address: '/contracts',
    host: 'app-contracts',
    doc: 'doc-101',
    // Vehicle documents lie in one flat list under assets, so one search is enough.
    seed: async (fake: { db<T>(key: string): Promise<T> }) =>
      (await fake.db<{ documents: { id: string; base64: string }[] }>('assets')).documents.find(
        (d) => d.id === 'doc-101',
      )!.base64,
    button: 'Dokument herunterladen: Fahrzeugschein',
    fileName: 'Fahrzeugschein.pdf',
  },
];

test.describe('a document that cannot be handed over', () => {
  test.beforeEach(async ({ clock }) => {
    await clock.install(START);
  });

  // Each screen gets one test that runs through all five broken answers on the same open page,
  // which shows that a failure leaves the button usable for the next.
  for (const { screen, address, host, doc, seed, button, fileName } of SCREENS) {
    test(`on the ${screen} screen is told each time; the next download works`, async ({
      page,
      context,
      fake,
      deviceRecords,
      axe,
    }, info) => {
      const phone = isPhone(info);
      await placeSession(page, context, DEMO, phone);
      await page.goto(address);
      // The offer would lie over the download button, so it is declined first.
      if (phone) await answerDialogs(page, [[BIOMETRIC_OFFER, 'Nein']]);
      await loaderHidden(page);
      const download = page.locator(host).getByRole('button', { name: button });
      const documentAddress = new RegExp(`/api/me/documents/${doc}\\?`);
      let first = true;
      for (const [, answer] of BROKEN) {
        // With times: 1 the route answers a single request and is then gone. Each round sets its
        // own, and after the last round the next press reaches the fake backend.
        await page.route(documentAddress, (route) => route.fulfill(answer), { times: 1 });
        await download.click();
        const alert = page.getByRole('alertdialog').filter({ hasText: GENERIC_ERROR });
        await expect(alert).toBeVisible();
        // The loader must go while the alert is still open, not just after its OK.
        await loaderHidden(page);
        // One message: the request layer keeps all of these quiet.
        await expect(page.locator('ion-alert')).toHaveCount(1);
        // The alert is the same in each round, so one accessibility check is enough.
        if (first) await axe();
        first = false;
        await alert.getByRole('button', { name: 'OK' }).click();
        // The next round presses the same button, which the alert would cover, and counts one
        // alert again.
        await expect(alert).toHaveCount(0);
      }
      // After five failures nothing has been written on the device. The fallback covers a record
      // without file entries.
      expect((await deviceRecords()).file?.written ?? []).toEqual([]);
      // The same button, pressed again, brings the document.
      const bytes = Buffer.from(await seed(fake), 'base64');
      if (phone) {
        await download.click();
        // The file is written some time after the press, so the record is polled. Comparing the
        // whole list also shows that nothing else was written, and the size ties the file to the
        // seeded bytes.
        await expect
          .poll(async () => (await deviceRecords()).file?.written ?? [])
          .toEqual([{ fileName, uri: `file:///fake/data/${fileName}`, size: bytes.length }]);
      } else {
        // The wait begins before the press; otherwise a quick download could be missed.
        const saved = page.waitForEvent('download');
        await download.click();
        const file = await saved;
        expect(file.suggestedFilename()).toBe(fileName);
        // Compares the content byte by byte, as a damaged file could still carry the right name.
        expect((await readFile((await file.path())!)).equals(bytes)).toBe(true);
      }
      await loaderHidden(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The five broken answers came from routes and never reached the fake backend, so its log
      // holds just the last, good download.
      expect(await fake.requests({ path: `me/documents/${doc}` })).toHaveLength(1);
      await axe();
    });
  }
});

test.describe('one failure raised twice at once', () => {
  test.beforeEach(async ({ clock, context, baseURL }) => {
    await clock.install(START);
    // The test logs in through the form, which the cookie banner would otherwise cover.
    await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
  });

  // The wording depends on the kind of failure: status 500 has its own text, an unreadable page
  // gets the general one.
  for (const [kind, answer, text] of [
    ['500', { status: 500, contentType: 'application/json', body: '{}' }, 'interner Serverfehler'],
    [
      'HTML with status 200',
      { status: 200, contentType: 'text/html', body: '<!doctype html><p>Wartung</p>' },
      GENERIC_ERROR,
    ],
  ] as const) {
    test(`after a login the shell and the vehicle header both failing on the vehicle list (${kind}) show one message`, async ({
      page,
      axe,
    }, info) => {
      test.skip(isPhone(info), 'the phone login adds the consent and biometric questions');
      let asked = 0;
      // Without a times limit this route fails both requests, the shell's and the header's.
      await page.route(/\/api\/me\/assets\?/, (route) => {
        asked++;
        return route.fulfill(answer);
      });
      // Listening starts before the login, since the console line may come before the test gets
      // round to waiting for it.
      const headerFailed = page.waitForEvent('console', (message) =>
        message.text().startsWith('Vehicle list request failed'),
      );
      await page.goto('/login');
      await page.locator('#login-username').fill(DEMO.user);
      await page.locator('#login-password').fill(DEMO.password);
      await page.getByRole('button', { name: 'Einloggen' }).click();
      await expect(page).toHaveURL('/dashboard');
      // The login clears the held list; the shell asks, and once its request has failed the
      // start screen's vehicle header, still without a list, asks itself.
      await expect.poll(() => asked).toBe(2);
      // Two requests asked do not mean two failures handled. Waiting for the console line lets the
      // second failure come through, so that a second message would show up below.
      await headerFailed;
      await expect(page.getByRole('alertdialog').filter({ hasText: text })).toBeVisible();
      await axe();
      // The first login on this browser also brings its help note.
      await answerDialogs(page, [
        [text, 'OK'],
        [HELP_NOTE, 'OK'],
      ]);
      // Two dialogs were answered, the failure and the help note; a repeated failure message would
      // still be standing here.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expectLoggedInFrame(page, false);
      await loaderHidden(page);
      await expect(page.locator('app-asset-header')).toContainText('Kein Fahrzeug verfügbar');
      // Still two: closing the dialogs and showing the header without a vehicle sets off no third
      // request.
      expect(asked).toBe(2);
      await axe();
    });
  }
});
