/*
 * Sends two different forms with a large photo over a throttled line and watches the progress bar
 * on the way. Each test fills its form, then hands the press of the send button to sendSlowly,
 * which slows the line, holds the answer, checks the bar and lets the answer go. Afterwards the
 * test reads the request the fake back end stored and compares the photo's Base64 with what was
 * attached. The line and the hold have to be set before the press, or the upload could end before
 * anything is looked at.
 */
import type { Page } from '@playwright/test';
import { alertBox, DRIVERS, expectVehicle, nextVehicle, openScreen } from './appointments-walk';
import { expect, test, type FakeBackend } from './fixtures';
import { ALERT, layoutOf, reports, startExternal } from './questionnaire';
import { placeSession } from './session';
import { expectSeen, isPhone } from './walk';

// A long send shows how far it has come: a report with a large photo on a slow line.

/** About 1.3 MB of Base64 in the report: some seconds at the line's pace below. */
const PHOTO = Buffer.alloc(1_000_000, 7);
/**
 * At 204,800 bytes a second the 1,333,336 Base64 characters of PHOTO take about 6.5 seconds, long
 * enough to catch the bar between its ends.
 */
const UPLOAD_BYTES_PER_SECOND = 200 * 1024;

// The longer limit covers the slow upload on top of the walk to the form; the cookie is set before
// a page is opened.
test.beforeEach(async ({ context, baseURL }) => {
  test.setTimeout(180_000);
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

type Texts = { label: string; value: RegExp };

/**
 * Sends on a slow line, the answer held until the walk has looked: the bar shows part of the
 * way in words and by its value, is seen, passes axe, stands at its end while the answer is
 * awaited, and the line is fast again once the answer is let through.
 */
async function sendSlowly(
  page: Page,
  fake: FakeBackend,
  axe: () => Promise<void>,
  path: string,
  t: Texts,
  press: () => Promise<void>,
) {
  // A DevTools session exists in Chromium browsers only, so these walks depend on one.
  const cdp = await page.context().newCDPSession(page);
  // A throughput of -1 means no throttling in that direction, so just the upload is slowed, and
  // line(-1) lifts that as well.
  const line = (uploadThroughput: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput,
    });
  await cdp.send('Network.enable');
  await line(UPLOAD_BYTES_PER_SECOND);
  // Holding before the press leaves no moment in which the answer could slip through and remove
  // the bar.
  await fake.hold(path);
  await press();

  const progress = page.getByRole('progressbar', { name: t.label });
  await expect(progress).toBeVisible();
  // A bar without the attribute reads as 0 and keeps the poll waiting. Both ends are excluded,
  // since 0 or 100 would not show that the value moves with the upload.
  await expect
    .poll(async () => {
      const now = Number(await progress.getAttribute('aria-valuenow'));
      return now > 0 && now < 100;
    })
    .toBe(true);
  // The number goes on rising between these checks, so the texts are matched by pattern and not by
  // a fixed percentage.
  await expect(progress).toHaveAttribute('aria-valuetext', t.value);
  await expect(page.locator('.send-progress-value')).toHaveText(t.value);
  await expectSeen(progress);
  await expectSeen(page.getByText(t.label));
  await axe();
  // A held request means the upload has arrived and just the answer is outstanding; that is when
  // the bar has to stand at 100.
  await expect.poll(() => fake.held()).toHaveLength(1);
  await expect(progress).toHaveAttribute('aria-valuenow', '100');
  await expectSeen(progress);
  await axe();

  // The throttle is lifted before the release, so that later requests of the page run at full
  // speed.
  await line(-1);
  await fake.release();
  await expect(progress).toHaveCount(0);
}

/**
 * The two languages differ in the gap before the percent sign: "47 % gesendet" but "47% sent".
 */
const TEXTS = {
  de: {
    submit: 'einreichen',
    label: 'Ihre Daten werden gesendet',
    value: /^\d{1,3} % gesendet$/,
    thanks: ALERT.thanks,
  },
  en: {
    submit: 'Submit',
    label: 'Your data is being sent',
    value: /^\d{1,3}% sent$/,
    thanks: 'Thank you for your input. You will receive an email confirmation shortly',
  },
};

test.describe('a damage report', () => {
  // The phone walks in a phone browser, whose upload step takes files.
  test.use({ testHooks: {} });

  for (const lang of ['de', 'en'] as const) {
    test(`a report with a large photo on a slow line shows how far its upload has come (${lang})`, async ({
      page,
      fake,
      axe,
    }, info) => {
      const t = TEXTS[lang];
      const q = await startExternal(page, axe, layoutOf(info, true));
      await q.chooseKind('Schaden durch Tiere');
      await q.chooseTargets('KFZ');
      await q.damageInfo('Parkplatz Nord', 'Beim Ausparken gestreift');
      await q.driver();
      await q.ownVehicle('WVWZZZ1KZAW000125', 'B-KT 125');
      await q.police('', '');
      await q.attach('gross.png', 'image/png', PHOTO);
      await expect(q.attachments()).toHaveText(['gross.png']);
      // The form is filled in German for both runs and switched just before sending, so the
      // English run also shows that the entries survive the change of language.
      if (lang === 'en') {
        const bar = page.getByRole('navigation', { name: 'Language' });
        await bar.getByRole('link', { name: 'English' }).click();
        await expect(bar.locator('.active-language')).toHaveText('English');
      }

      await sendSlowly(page, fake, axe, 'damage-survey-external', t, () =>
        q.step.getByRole('button', { name: t.submit }).click(),
      );
      const thanks = page.getByRole('alertdialog').filter({ hasText: t.thanks });
      await expect(thanks).toBeVisible();
      await thanks.getByRole('button', { name: 'OK' }).click();
      const [sent] = await reports(fake);
      expect(sent.report.attachments).toEqual([
        { base64Data: PHOTO.toString('base64'), filename: 'gross.png' },
      ]);
    });
  }
});

test('a UVV form with a large photo on a slow line shows how far its upload has come', async ({
  page,
  context,
  clock,
  fake,
  axe,
}, info) => {
  await clock.install('2030-03-15T09:00:00+01:00');
  await placeSession(page, context, DRIVERS.kartelo);
  const phone = isPhone(info);
  const sample = Buffer.from((await fake.db<{ sampleJpeg: string }>('files')).sampleJpeg, 'base64');
  // The sample picture made large: the padding sits before its end mark.
  const photo = Buffer.concat([sample.subarray(0, -2), PHOTO, sample.subarray(-2)]);
  // An init script takes effect from the next navigation on, so the photo is handed over before
  // openScreen. Hooks that are already set are kept, and just the camera is added.
  if (phone) {
    await page.addInitScript((jpeg) => {
      const hooks = ((window as any).__karteloTestHooks ??= {});
      hooks.camera = { photos: [jpeg] };
    }, photo.toString('base64'));
  }
  await openScreen(page, '/appointments', phone);
  await nextVehicle(page);
  await expectVehicle(page, 'HH-KT 1002');
  const card = page.locator('app-due-appointments article', { hasText: 'UVV-Prüfung Fahrer' });
  await card.getByRole('button', { name: 'Durchführung bestätigen' }).click();
  const form = card.locator('app-uvv-form');
  await expect(form.getByLabel('Kilometerstand')).toHaveValue('91000');
  await form.getByLabel('Kilometerstand').fill('91500');
  if (phone) {
    await form.getByRole('button', { name: /Durchsuchen/ }).click();
    await page.getByRole('button', { name: 'Galerie' }).click();
  } else {
    await form
      .locator('input[type=file]')
      .setInputFiles({ name: 'gross.jpg', mimeType: 'image/jpeg', buffer: photo });
  }
  // The phone's photo is handed over as bare Base64 without a file name, and the form shows
  // "uvv.jpeg" for it.
  await expect(form.locator('.photo-name')).toHaveText(phone ? 'uvv.jpeg' : 'gross.jpg');
  await sendSlowly(page, fake, axe, 'me/uvv-performed', TEXTS.de, () =>
    form.getByRole('button', { name: 'einreichen' }).click(),
  );
  await expect(alertBox(page)).toContainText('Ihre Eingabe wurde erfolgreich übermittelt.');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  const [sent] = await fake.requests({ path: 'me/uvv-performed', method: 'POST' });
  expect(sent.status).toBe(200);
  // Compares the whole Base64 text, so a photo that was scaled, recompressed or cut short on the
  // way would fail here.
  expect((sent.body as { image: { data: { base64Data: string } } }).image.data.base64Data).toBe(
    photo.toString('base64'),
  );
});
