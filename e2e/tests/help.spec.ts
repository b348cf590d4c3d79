/*
 * Drives the help and contact screens through Playwright in two layouts, phone and browser, and
 * checks both what the driver sees and what the back end received. A walk signs in, opens a
 * screen, waits for the loader to go and then works through locators, most of them from faqScreen.
 * The fake back end is the shared state: it records requests, holds or fails the next one on
 * demand and exposes its stored data for comparison. Failures, holds and event listeners have to
 * be set up before the click that triggers them. Lists of recorded requests are often compared
 * whole at the end, which also proves that nothing extra was sent.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { chunkHolding } from './build-chunks';
import { expect, test, type FakeBackend } from './fixtures';
import { expectSeen } from './seen';
import { openAsDriver, placeSession } from './session';
import { alertWith, confirmAlert, DEMO_DRIVERS as DRIVERS, isPhone, loaderHidden } from './walk';

// Help and contact: the FAQ with topics, search, attachments and the contact form per topic, the
// contact hub and the contact person. Each walk places a session the fake back end issued.

const INTERNAL_ERROR = 'interner Serverfehler';
/**
 * Expected when a request gets no reply at all, while INTERNAL_ERROR belongs to an answered status
 * 500. The two are paired with failNext and noAnswerOnce in the failure walks.
 */
const NO_ANSWER = 'Ein Fehler ist aufgetreten, bitte melden Sie sich erneut an.';

/** The decoded OData options of the FAQ question queries received, in order. */
async function questionQueries(fake: FakeBackend) {
  // Only requests that reached the fake back end are listed. One aborted by noAnswerOnce dies in
  // the browser and does not count here.
  const received = await fake.requests({ path: 'faq/questions' });
  return received.map((r) => {
    const options = Object.fromEntries(
      r.rawQuery.split('&').map((member) => {
        // The query is split on "&" before anything is decoded, so an encoded "&" inside a search
        // text stays part of its value. Cutting at the first "=" keeps any later "=" in the value.
        // decodeURIComponent leaves "+" alone, so a space sent as "+" would fail the comparison.
        const at = member.indexOf('=');
        return [decodeURIComponent(member.slice(0, at)), decodeURIComponent(member.slice(at + 1))];
      }),
    );
    // Other options in the query are dropped here, so the comparisons say nothing about them.
    return { filter: options['$filter'], expand: options['$expand'] };
  });
}

/**
 * The next call of this back-end path gets no answer at all. Done in the browser: a connection
 * the server drops is retried once by the browser, which would make the walk depend on timing.
 */
async function noAnswerOnce(page: Page, path: string) {
  // The pathname is compared whole and without its query: "faq/topics" does not catch a contact
  // request below that path, and "faq/questions" matches whatever its options are. After one abort
  // the route is used up, so a second try gets through to the fake back end.
  await page.route(
    (url) => url.pathname === `/api/${path}`,
    (route) => route.abort('connectionfailed'),
    { times: 1 },
  );
}

/** Back to the start screen as the root of the history, through the tab bar or the side menu. */
async function openStart(page: Page, phone: boolean) {
  const start = phone
    ? page.locator('app-tab-bar ion-tab-button').filter({ hasText: 'Start' })
    : page.locator('#appSideMenu ion-item').filter({ hasText: 'Start' });
  await start.click();
  // Waiting for the address makes sure the next step, often openFromFrame, starts from the
  // dashboard and not from a screen that is still being left.
  await expect(page).toHaveURL(/\/dashboard$/);
}

/** Opens the browser's side menu entry or the phone header's icon of that name. */
async function openFromFrame(page: Page, phone: boolean, name: 'Kontakt' | 'FAQ') {
  if (phone) {
    await page.locator('.phone-header').getByRole('link', { name }).click();
  } else {
    await page.locator('#appSideMenu ion-item').filter({ hasText: name }).click();
  }
}

/**
 * The locators are looked up afresh on each use, so they can be taken before a slide or an entry
 * exists and stay valid when the list is replaced.
 */
function faqScreen(page: Page) {
  const screen = page.locator('app-faq');
  return {
    screen,
    topicSelect: screen.locator('.topic-select'),
    search: screen.getByRole('searchbox', { name: 'Frage Suchen' }),
    entries: screen.locator('.entry'),
    noData: screen.locator('.no-data'),
    questionSlide: screen.locator('.question-slide'),
    contactSlide: screen.locator('.contact-slide'),
  };
}

async function chooseTopic(page: Page, topicSelect: Locator, name: string) {
  await topicSelect.click();
  const popover = page.locator('ion-popover app-questions-popover');
  await popover.locator('ion-item').filter({ hasText: name }).click();
  // The popover has to be gone before the next click, which it could otherwise intercept. This
  // does not wait for the questions of the topic; callers check the entries or the loader
  // themselves.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens the contact form of `topic` from the question slide; its fields and Send. */
async function openContactForm(page: Page, topic: string) {
  const { topicSelect, questionSlide, contactSlide } = faqScreen(page);
  await chooseTopic(page, topicSelect, topic);
  // The topic comes first because without one this button only raises an alert and the form stays
  // closed.
  await questionSlide.getByRole('button', { name: 'Kontakt' }).click();
  return {
    subject: contactSlide.getByRole('textbox', { name: 'Betreff' }),
    message: contactSlide.getByRole('textbox', { name: 'Nachricht' }),
    send: contactSlide.getByRole('button', { name: 'Absenden' }),
  };
}

/** Opens the FAQ as the driver and fills the contact form of "Sonstiges"; its fields and Send. */
async function filledContactForm(page: Page, context: BrowserContext, phone: boolean) {
  await placeSession(page, context, DRIVERS.kartelo, phone);
  await openAsDriver(page, '/faq', phone);
  await loaderHidden(page);
  // This topic has the id 8'x, so a send from this form also puts a quote into the request path.
  const form = await openContactForm(page, 'Sonstiges');
  await form.subject.fill('Vertretung');
  await form.message.fill('Wer vertritt mich?');
  return form;
}

test.describe('FAQ', () => {
  // Each walk goes through several states, each checked for accessibility; on a busy machine
  // that takes longer than a single-state walk.
  test.beforeEach(() => test.slow());

  test('topics list their questions with sanitised answers; a topic without questions says so', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/faq', phone);
    await loaderHidden(page);
    const { screen, topicSelect, entries, noData, questionSlide } = faqScreen(page);
    await expect(questionSlide).toBeVisible();
    // The title line only in a browser; the phone header carries the route's title.
    await expect(screen.getByRole('heading', { name: 'FAQ', level: 1 })).toHaveCount(phone ? 0 : 1);
    if (phone) await expect(page.locator('.phone-header h1')).toHaveText('FAQ');
    await expect(topicSelect).toHaveText('Thema auswählen');
    await expect(entries).toHaveCount(0);
    // Before a topic is chosen the list is empty without the "no questions" text. That text is
    // kept for a query that was made and found nothing, as with the last topic below.
    await expect(noData).toHaveCount(0);
    await axe();

    await topicSelect.click();
    const popover = page.locator('ion-popover app-questions-popover');
    // An array makes Playwright check the number and the order of the entries too. The last name
    // must show its angle brackets as text; read as markup, "<Beta>" would vanish from the entry.
    await expect(popover.locator('ion-item')).toHaveText([
      'Tanken & Laden',
      'Werkstatt & Wartung',
      'Schäden & Unfälle',
      'Sonstiges',
      'Neu <Beta>',
    ]);
    await axe();
    await popover.locator('ion-item').filter({ hasText: 'Schäden & Unfälle' }).click();
    await expect(topicSelect).toHaveText('Schäden & Unfälle');
    await expect(entries).toHaveCount(1);
    await expect(entries.locator('.question')).toHaveText(
      'Was ist bei einem Unfall des Fahrers zu tun?',
    );
    await expect(entries.locator('.answer')).toHaveText('Ruhe bewahren, sichern, melden.');
    // The answer's script never reaches the page.
    await expect(entries.locator('script')).toHaveCount(0);
    // A missing script element does not prove that no code ran, so the flag such code would set on
    // the window is read as well.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await expect(entries.getByRole('button')).toHaveText(['Unfallbericht.tif']);
    await loaderHidden(page);
    await axe();

    await chooseTopic(page, topicSelect, 'Tanken & Laden');
    await expect(entries.locator('.question')).toHaveText([
      'Wo kann ich mit der Tankkarte tanken?',
      'Was tun, wenn die Karte nicht funktioniert?',
    ]);
    // An outside link in an answer opens apart from the app.
    const link = entries.getByRole('link', { name: 'Liste' });
    await expect(link).toHaveAttribute('target', '_blank');
    // "noopener" keeps the opened page from reaching back to the app through window.opener, and
    // "noreferrer" keeps the app's address from it.
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await axe();

    await chooseTopic(page, topicSelect, 'Neu <Beta>');
    await expect(topicSelect).toHaveText('Neu <Beta>');
    await expect(noData).toHaveText('Keine Fragen verfügbar');
    await expect(entries).toHaveCount(0);
    await loaderHidden(page);
    await axe();

    // One query for each of the three choices, in the order chosen. As the list is compared whole,
    // it also shows that opening the screen asks for no questions before a topic is picked.
    expect(await questionQueries(fake)).toEqual([
      { filter: "Topic/Id eq '7'", expand: 'Attachments' },
      { filter: "Topic/Id eq '5'", expand: 'Attachments' },
      { filter: "Topic/Id eq '9'", expand: 'Attachments' },
    ]);
  });

  test('links in answers: web, mail and telephone stay links, any other kind shows as its text', async ({
    page,
    context,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // The real reply is fetched and only the answer of its first question is replaced, so ids and
    // attachments stay genuine. The topic chosen below must therefore have at least one question,
    // or items[0] would be undefined.
    await page.route(/\/api\/faq\/questions\?/, async (route) => {
      const answer = await route.fetch();
      const list = (await answer.json()) as { items: { answer: string }[] };
      // Three kinds of link that must lose their anchor and three that must keep it. Their labels
      // in one comma-separated paragraph let a single text check prove that no label is lost along
      // with its link.
      list.items[0].answer =
        '<p><a href="data:text/html;base64,PGgxPkhhbGxvPC9oMT4=">Formular</a>, ' +
        '<a href="javascript:alert(1)">Skript</a>, <a href="file:///etc/hosts">Datei</a>, ' +
        '<a href="mailto:hilfe@kartelo.example">Mail</a>, <a href="tel:+49401234">Hotline</a>, ' +
        '<a href="https://hilfe.kartelo.example/">Hilfe</a></p>';
      // Passing the fetched response keeps its status and headers; the changed list only takes the
      // place of the body.
      await route.fulfill({ response: answer, json: list });
    });
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/faq', phone);
    await loaderHidden(page);
    const { topicSelect, entries } = faqScreen(page);
    await chooseTopic(page, topicSelect, 'Schäden & Unfälle');
    const answer = entries.first().locator('.answer');
    await expect(answer).toHaveText('Formular, Skript, Datei, Mail, Hotline, Hilfe');
    await expectSeen(answer);
    await expect(answer.getByRole('link')).toHaveText(['Mail', 'Hotline', 'Hilfe']);
    await expect(answer.getByRole('link', { name: 'Mail' })).toHaveAttribute(
      'href',
      'mailto:hilfe@kartelo.example',
    );
    await expect(answer.getByRole('link', { name: 'Hotline' })).toHaveAttribute(
      'href',
      'tel:+49401234',
    );
    // The script scheme is searched for anywhere in the address, so an anchor that merely has
    // something put in front of it would still be found.
    await expect(
      answer.locator('a[href^="data:"], a[href*="javascript:"], a[href^="file:"]'),
    ).toHaveCount(0);
    await axe();
  });

  test('a search with a quote, "&", "#", "%" and umlauts reaches the back end whole; the newest search wins', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/faq', phone);
    await loaderHidden(page);
    const { topicSelect, search, entries, noData } = faqScreen(page);

    await search.fill("Ansprechpartner's");
    await expect(entries.locator('.question')).toHaveText(
      "Wer ist mein Ansprechpartner's Vertreter?",
    );
    await loaderHidden(page);
    await axe();

    // Each of these characters would damage an unencoded query: "&" ends an option, "#" starts the
    // fragment and "%" starts an escape. The empty result alone would not reveal a cut text; the
    // list of queries at the end does.
    await search.fill('Tanken & Laden #1 100% Größe');
    await expect(noData).toHaveText('Keine Fragen verfügbar');
    await loaderHidden(page);

    // One character: the search clears the topic and sends nothing; the list stays.
    await chooseTopic(page, topicSelect, 'Werkstatt & Wartung');
    // Topic and search exclude each other: choosing a topic empties the search field, and the
    // query that follows filters by topic only.
    await expect(search).toHaveValue('');
    await expect(entries).toHaveCount(1);
    await search.fill('W');
    await expect(topicSelect).toHaveText('Thema auswählen');
    await expect(entries.locator('.question')).toHaveText('Wie buche ich einen Werkstatttermin?');

    // A slow reply to an older search never replaces the newer result.
    await fake.hold('faq/questions');
    await search.fill('Wo kann');
    // The older search must really be under way before the newer text is typed; otherwise the
    // second fill could replace the first before any request is sent, and there would be no late
    // reply to test. The hold catches just this one request, as "Karte nicht" is answered while it
    // still waits.
    await expect.poll(async () => (await fake.held()).length).toBe(1);
    await search.fill('Karte nicht');
    await expect(entries.locator('.question')).toHaveText(
      'Was tun, wenn die Karte nicht funktioniert?',
    );
    // The listener is set before the release so that the reply cannot slip past it. Once it has
    // arrived, the unchanged list below means the old result was ignored and not merely still on
    // its way.
    const late = page.waitForResponse((r) => r.url().includes('Wo%20kann'));
    await fake.release();
    await late;
    await expect(entries.locator('.question')).toHaveText(
      'Was tun, wenn die Karte nicht funktioniert?',
    );
    await loaderHidden(page);
    // Enter starts no search.
    await search.press('Enter');
    await axe();

    // The quote in the first search arrives doubled, which is how OData writes a quote inside a
    // string. Five queries in all: the single "W" and the Enter key would each have added another.
    expect(await questionQueries(fake)).toEqual([
      { filter: "contains(Question, 'Ansprechpartner''s')", expand: 'Attachments' },
      { filter: "contains(Question, 'Tanken & Laden #1 100% Größe')", expand: 'Attachments' },
      { filter: "Topic/Id eq '6'", expand: 'Attachments' },
      { filter: "contains(Question, 'Wo kann')", expand: 'Attachments' },
      { filter: "contains(Question, 'Karte nicht')", expand: 'Attachments' },
    ]);
  });

  test('an attachment downloads with its bytes and name', async ({
    page,
    context,
    fake,
    deviceRecords,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // The expected bytes are read from the fake back end's own data, so they follow a change of
    // the file there. The ids q-601 and a-602 have to stay, as they are also part of the query
    // checked at the end.
    const seed = await fake.db<{
      questions: { id: string; attachments: { id: string; base64: string }[] }[];
    }>('faq');
    const expected = Buffer.from(
      seed.questions.find((q) => q.id === 'q-601')!.attachments.find((a) => a.id === 'a-602')!
        .base64,
      'base64',
    );
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/faq', phone);
    await loaderHidden(page);
    const { topicSelect, entries } = faqScreen(page);
    await chooseTopic(page, topicSelect, 'Werkstatt & Wartung');
    await expect(entries.getByRole('button')).toHaveText(['Anleitung.jpg', 'Ablauf.pdf']);
    await expect(entries.locator('.attachment img').first()).toHaveAttribute(
      'src',
      'assets/imgs/icon-download-damage.png',
    );
    const button = entries.getByRole('button', { name: 'Ablauf.pdf' });
    if (phone) {
      await button.click();
      // On the phone the file is written and opened through the device, so there is no download
      // event to wait for. The record has no file part until something is written, hence the empty
      // default while polling. Only the size is compared here; the browser branch compares the
      // bytes.
      await expect
        .poll(async () => (await deviceRecords()).file?.written ?? [])
        .toEqual([
          { fileName: 'Ablauf.pdf', uri: 'file:///fake/data/Ablauf.pdf', size: expected.length },
        ]);
      await expect
        .poll(async () => (await deviceRecords()).file?.opened ?? [])
        .toEqual([{ uri: 'file:///fake/data/Ablauf.pdf', mimeType: 'application/pdf' }]);
    } else {
      // The wait starts before the click and is awaited after it, since a quick download could
      // otherwise be over before anyone listens.
      const file = page.waitForEvent('download');
      await button.click();
      const saved = await file;
      expect(saved.suggestedFilename()).toBe('Ablauf.pdf');
      // path() resolves only when the download has finished, so the file is complete when it is
      // read.
      expect((await readFile((await saved.path())!)).equals(expected)).toBe(true);
    }
    await loaderHidden(page);
    await axe();
    // The list query expands the attachments without their data. Pressing the button asks again,
    // narrowed to one topic, question and attachment, and only then expands the content.
    expect((await questionQueries(fake)).at(-1)).toEqual({
      filter: "Topic/Id eq '6' and Id eq 'q-601' and Attachments/any(i: i/Id eq 'a-602')",
      expand: 'Attachments($expand=Data)',
    });
  });

  test("the contact form asks for a topic, then sends the driver's question to its team", async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/faq', phone);
    await loaderHidden(page);
    const { screen, topicSelect, search, questionSlide, contactSlide } = faqScreen(page);
    const contactButton = questionSlide.getByRole('button', { name: 'Kontakt' });

    // Right after a search there is still no topic.
    await search.fill('Karte nicht');
    await expect(screen.locator('.entry')).toHaveCount(1);
    await contactButton.click();
    // alertWith leaves the alert open so that its accessibility can be checked; confirmAlert
    // closes it afterwards.
    await alertWith(page, 'Bitte wählen Sie eine Kategorie');
    await axe();
    await confirmAlert(page, 'Bitte wählen Sie eine Kategorie');
    await expect(questionSlide).toBeVisible();
    await expect(contactSlide).toBeHidden();

    await chooseTopic(page, topicSelect, 'Tanken & Laden');
    await contactButton.click();
    await expect(contactSlide).toBeVisible();
    await expect(questionSlide).toBeHidden();
    await expect(screen.getByRole('heading', { name: 'Kontakt', level: 1 })).toHaveCount(
      phone ? 0 : 1,
    );
    const name = contactSlide.getByRole('textbox', { name: 'Name' });
    const email = contactSlide.getByRole('textbox', { name: 'Email' });
    const subject = contactSlide.getByRole('textbox', { name: 'Betreff' });
    const message = contactSlide.getByRole('textbox', { name: 'Nachricht' });
    await expect(name).toHaveValue('Anna Beispiel');
    await expect(email).toHaveValue('demo@kartelo.example');
    // Both fields are filled in for the driver and cannot be edited; the same values go out as the
    // recipient's name and address in the stored request below.
    await expect(name).not.toBeEditable();
    await expect(email).not.toBeEditable();
    await axe();

    // Empty subject and message: Send is pressable and sends nothing.
    const send = contactSlide.getByRole('button', { name: 'Absenden' });
    // Two presses on an incomplete form, first with both fields empty and then with the subject
    // alone. The check for no requests further down covers both.
    await send.click();
    await subject.fill('Tankkarte verloren');
    await send.click();
    // The limit shows while typing, so a longer text is never cut unseen.
    const counter = contactSlide.locator('ion-textarea .counter');
    await expect(counter).toHaveText('0 / 500');
    // Of 520 characters 500 remain, and the counter shows the kept length, not the typed one. The
    // next fill replaces the whole text, which brings the counter down to 43.
    await message.fill('x'.repeat(520));
    await expect(message).toHaveValue('x'.repeat(500));
    await expect(counter).toHaveText('500 / 500');
    await message.fill('Ich habe meine Tankkarte verloren. Was nun?');
    await expect(counter).toHaveText('43 / 500');
    if (phone) {
      // Enter closes the on-screen keyboard: the field gives up the focus.
      await subject.focus();
      await subject.press('Enter');
      await expect(subject).not.toBeFocused();
    }
    // Both fields are filled by now, so on the phone an Enter that submitted the form would show
    // up here too, besides the two incomplete presses.
    expect(await fake.requests({ path: 'faq/topics/:id/contact-request' })).toEqual([]);
    await send.click();
    await alertWith(page, 'Vielen Dank für die Anfrage.');
    await axe();
    await confirmAlert(page, 'Vielen Dank für die Anfrage.');
    // After a successful send the driver is back at the questions with the topic and its two
    // entries as they were before.
    await expect(questionSlide).toBeVisible();
    await expect(topicSelect).toHaveText('Tanken & Laden');
    await expect(screen.locator('.entry')).toHaveCount(2);
    // Exactly one request is stored, under the id of the chosen topic and with the driver's own
    // id.
    expect(await fake.db('faq').then((db) => (db as { requests: unknown[] }).requests)).toEqual([
      {
        topicId: '5',
        driverId: 'kartelo-demo',
        recipientName: 'Anna Beispiel',
        recipientEmailAddress: 'demo@kartelo.example',
        subject: 'Tankkarte verloren',
        body: 'Ich habe meine Tankkarte verloren. Was nun?',
      },
    ]);

    // Opened again, the form is empty; Cancel returns.
    await contactButton.click();
    await expect(subject).toHaveValue('');
    await expect(message).toHaveValue('');
    await expect(name).toHaveValue('Anna Beispiel');
    await subject.fill('Noch etwas');
    await contactSlide.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(questionSlide).toBeVisible();
    // Cancel throws the draft away, so "Noch etwas" must be gone on reopening. A failed send, in
    // contrast, keeps the text.
    await contactButton.click();
    await expect(subject).toHaveValue('');
    await axe();
  });

  test('a failed send keeps the form for another try', async ({ page, context, fake }, info) => {
    const { subject, message, send } = await filledContactForm(page, context, isPhone(info));
    // The failure is spent on one POST, so pressing Send again without touching the fields
    // succeeds.
    await fake.failNext('faq/topics/:id/contact-request', { method: 'POST', status: 500 });
    await send.click();
    await confirmAlert(page, INTERNAL_ERROR);
    await expect(subject).toHaveValue('Vertretung');
    await expect(message).toHaveValue('Wer vertritt mich?');
    await send.click();
    await confirmAlert(page, 'Vielen Dank für die Anfrage.');
    // A single stored request means the failed try left nothing behind and the second was not sent
    // twice.
    const { requests } = await fake.db<{ requests: { topicId: string }[] }>('faq');
    // The topic id with its quote reached the address as one path step.
    expect(requests.map((r) => r.topicId)).toEqual(["8'x"]);
  });

  test('a send that fails once the line is lost is told by the connectivity banner, not as a login fault', async ({
    page,
    context,
    axe,
  }, info) => {
    const { subject, message, send } = await filledContactForm(page, context, isPhone(info));
    // The first screen is settled: the alert code has come, so an alert could show; none does.
    await expect
      .poll(() => page.evaluate(() => customElements.get('ion-alert') !== undefined))
      .toBe(true);
    await context.setOffline(true);
    // The listener comes before the click because offline a request can fail at once.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/contact-request'));
    await send.click();
    await failed;
    // The app has to be done with the failure first; a count of zero alerts taken too early would
    // pass even if one were about to open.
    await loaderHidden(page);
    // The banner on top names the cause; no alert sends the driver to log in again.
    await expectSeen(page.locator('#NetStatus'));
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await axe();
    await expect(subject).toHaveValue('Vertretung');
    await expect(message).toHaveValue('Wer vertritt mich?');
    // Back online, the same untouched form is sent, which shows that the lost line did not leave
    // Send blocked.
    await context.setOffline(false);
    await send.click();
    await confirmAlert(page, 'Vielen Dank für die Anfrage.');
  });

  test('an alert code load that failed once is tried again: the next alert shows @code-load', async ({
    page,
    context,
    fake,
  }, info) => {
    const chunk = await chunkHolding('@ionic/core/components/ion-alert.js');
    let asked = 0;
    // The route has to be in place before the app opens, because on the phone an alert already
    // appears during the sign-in steps.
    await page.route(
      (url) => url.pathname === chunk,
      (route) => {
        // Code fetched ahead into the cache is not the alert asking for its code.
        if (route.request().headers()['sec-purpose']?.includes('prefetch')) return route.continue();
        // The counter is raised after the comparison: the first real request sees 0 and is
        // aborted, the second sees 1 and goes through. Prefetches return earlier and are not
        // counted.
        return asked++ === 0 ? route.abort('connectionfailed') : route.continue();
      },
    );
    // On the phone the first alert is the biometric offer, which meets the failed load.
    const { send } = await filledContactForm(page, context, isPhone(info));
    await fake.failNext('faq/topics/:id/contact-request', { method: 'POST', status: 500 });
    await send.click();
    await confirmAlert(page, INTERNAL_ERROR);
    await send.click();
    await confirmAlert(page, 'Vielen Dank für die Anfrage.');
    // One failed load and one that worked. The later alerts need no third request, as a module the
    // page has loaded is kept.
    expect(asked).toBe(2);
  });

  test('in the simulation Send is disabled; topics, search, Contact and Cancel still work', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone, { isActiveUserSimulation: 'true' });
    await openAsDriver(page, '/faq', phone);
    await loaderHidden(page);
    const { topicSelect, search, entries, questionSlide, contactSlide } = faqScreen(page);
    await search.fill('Karte nicht');
    await expect(entries).toHaveCount(1);
    await chooseTopic(page, topicSelect, 'Tanken & Laden');
    await questionSlide.getByRole('button', { name: 'Kontakt' }).click();
    await contactSlide.getByRole('textbox', { name: 'Betreff' }).fill('Test');
    await contactSlide.getByRole('textbox', { name: 'Nachricht' }).fill('Test');
    // Both fields are filled, so the disabled state comes from the simulation and not from missing
    // text; in a normal session Send stays pressable even with an empty form.
    await expect(contactSlide.locator('ion-button[type="submit"]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await axe();
    await contactSlide.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(questionSlide).toBeVisible();
    expect(await fake.requests({ path: 'faq/topics/:id/contact-request' })).toEqual([]);
  });

  test('a failed topic list leaves the start screen usable; a failed question load keeps the list', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);

    await fake.failNext('faq/topics', { status: 500 });
    await openFromFrame(page, phone, 'FAQ');
    await alertWith(page, INTERNAL_ERROR);
    await axe();
    await confirmAlert(page, INTERNAL_ERROR);
    await loaderHidden(page);
    // A failed topic list must not lead to /faq. Both kinds of failure are spent after one visit
    // each, so the third visit below opens the screen.
    await expect(page).toHaveURL(/\/dashboard$/);

    await noAnswerOnce(page, 'faq/topics');
    await openFromFrame(page, phone, 'FAQ');
    await confirmAlert(page, NO_ANSWER);
    await loaderHidden(page);
    await expect(page).toHaveURL(/\/dashboard$/);

    await openFromFrame(page, phone, 'FAQ');
    await expect(page).toHaveURL(/\/faq$/);
    const { topicSelect, entries } = faqScreen(page);
    await loaderHidden(page);
    await chooseTopic(page, topicSelect, 'Tanken & Laden');
    await expect(entries).toHaveCount(2);

    // Status 0 marks the case without any reply: being falsy, it selects noAnswerOnce instead of
    // failNext.
    for (const [status, text] of [
      [500, INTERNAL_ERROR],
      [0, NO_ANSWER],
    ] as const) {
      if (status) await fake.failNext('faq/questions', { status });
      else await noAnswerOnce(page, 'faq/questions');
      // In the second round the selector already names this topic. Choosing it again must still
      // send a request, or the expected alert would not come.
      await chooseTopic(page, topicSelect, 'Werkstatt & Wartung');
      await confirmAlert(page, text);
      await loaderHidden(page);
      // The selector names the topic asked for; the former list stays.
      await expect(topicSelect).toHaveText('Werkstatt & Wartung');
      // The count tells the lists apart: "Werkstatt & Wartung" has one question, so two entries
      // can only be the former "Tanken & Laden" list.
      await expect(entries).toHaveCount(2);
    }
    // An attachment of the list on screen is still found within its own topic.
    const file = phone ? null : page.waitForEvent('download');
    await entries.getByRole('button', { name: 'Tankstellenliste.pdf' }).click();
    if (file) expect((await file).suggestedFilename()).toBe('Tankstellenliste.pdf');
    await loaderHidden(page);
    // The selector names topic 6 by now, but the query must carry topic 5, to which the question
    // on screen belongs. Taking the topic from the selector would look for q-501 in the wrong
    // place.
    expect((await questionQueries(fake)).at(-1)?.filter).toBe(
      "Topic/Id eq '5' and Id eq 'q-501' and Attachments/any(i: i/Id eq 'a-501')",
    );
    await axe();
  });
  test('a topic chooser closed without a choice, twice, leaves one choice sending one request', async ({
    page,
    context,
    fake,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/faq', phone);
    await loaderHidden(page);
    const { topicSelect, entries } = faqScreen(page);
    // Waiting for an entry before Escape makes sure the chooser is fully open, and waiting for its
    // removal keeps the two rounds from overlapping.
    for (let i = 0; i < 2; i++) {
      await topicSelect.click();
      await expect(
        page.locator('ion-popover app-questions-popover ion-item').first(),
      ).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    const before = (await fake.requests({ path: 'faq/questions' })).length;
    await chooseTopic(page, topicSelect, 'Schäden & Unfälle');
    await expect(entries).toHaveCount(1);
    await loaderHidden(page);
    // If each closed chooser left a listener behind, the one choice would be handled three times
    // and the count would rise by 3 instead of 1.
    expect(await fake.requests({ path: 'faq/questions' })).toHaveLength(before + 1);
  });
});

test.describe('contact', () => {
  // slow() triples the time limit of each walk in this group as well.
  test.beforeEach(() => test.slow());

  // Expected texts per edition, in screen order. Tile and heading are kept apart because they
  // differ in one edition. The links run mail, telephone, mobile: the fax number gets none, and
  // neither does a mobile number that is left blank.
  const PEOPLE = {
    kartelo: {
      title: 'Norvand kontaktieren',
      tile: 'Norvand kontaktieren',
      icons: ['assets/imgs/norvand/contact-icon-2.svg', 'assets/imgs/norvand/contact-icon-3.svg'],
      rows: [
        'Name: Herr Jonas Fuhrpark',
        'Team: Kartelo Fleet Services GmbH',
        'Email: jonas.fuhrpark@kartelo.example',
        'Fax: +49 40 7000001',
        'Telefon: +49 40 7000000',
        'Mobiltelefon: +49 170 7000000',
        'Anschrift: Ballindamm 1 Abteilung Fuhrpark Hamburg - 20095 DE',
      ],
      links: ['mailto:jonas.fuhrpark@kartelo.example', 'tel:+49 40 7000000', 'tel:+49 170 7000000'],
    },
    merovia: {
      title: 'Support kontaktieren',
      tile: 'Servicepartner kontaktieren',
      icons: ['assets/imgs/merovia/contact-icon-2-red.svg', 'assets/imgs/merovia/faq-icon-red.svg'],
      rows: [
        'Name: Frau Lea Service',
        'Team: Merovia Bank AG',
        'Email: lea.service@merovia.example',
        'Fax: -',
        'Telefon: +49 69 1850000',
        'Mobiltelefon:',
        'Anschrift: Mainzer Landstraße 185 Frankfurt am Main - 60327 DE',
      ],
      links: ['mailto:lea.service@merovia.example', 'tel:+49 69 1850000'],
    },
  };

  // Line breaks and runs of spaces inside a row become one space, so the comparison does not
  // depend on how the row wraps. The rows are read at once without waiting, which is why the
  // caller polls.
  const rows = (page: Page) =>
    page
      .locator('app-contact-tavek .row')
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
      );

  test('the hub leads to the contact person and to the FAQ @both-editions', async ({
    page,
    context,
    edition,
    axe,
  }, info) => {
    const phone = isPhone(info);
    // The edition picks the expected texts here and the driver below, so both tables need an entry
    // under the same key.
    const person = PEOPLE[edition];
    await placeSession(page, context, DRIVERS[edition], phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);

    await openFromFrame(page, phone, 'Kontakt');
    await expect(page).toHaveURL(/\/contact$/);
    const hub = page.locator('app-contact');
    await expect(hub.getByRole('heading', { name: 'Kontakt', level: 1 })).toHaveCount(
      phone ? 0 : 1,
    );
    if (phone) await expect(page.locator('.phone-header h1')).toHaveText('Kontakt');
    const tiles = hub.getByRole('link');
    await expect(tiles).toHaveText([person.tile, 'FAQ']);
    // getAttribute returns the path as written, while the src property would give the full address
    // of the test server.
    expect(
      await hub.locator('.tile img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
    ).toEqual(person.icons);
    await loaderHidden(page);
    await axe();

    // The label belongs to the tile: pressing it opens the contact person.
    await hub.locator('.tile .label').first().click();
    await expect(page).toHaveURL(/\/contact-tavek$/);
    const screen = page.locator('app-contact-tavek');
    // An empty array asserts that no heading matches at all, so one line covers the phone and the
    // browser.
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(phone ? [] : [person.title]);
    if (phone) await expect(page.locator('.phone-header h1')).toHaveText('Norvand kontaktieren');
    await expect.poll(() => rows(page)).toEqual(person.rows);
    expect(
      await screen
        .getByRole('link')
        .evaluateAll((links) => links.map((l) => l.getAttribute('href'))),
    ).toEqual(person.links);
    await loaderHidden(page);
    await axe();

    await openFromFrame(page, phone, 'Kontakt');
    await expect(page).toHaveURL(/\/contact$/);
    await hub.getByRole('link', { name: 'FAQ' }).click();
    await expect(page).toHaveURL(/\/faq$/);
    await expect(page.locator('app-faq .topic-select')).toHaveText('Thema auswählen');
    await loaderHidden(page);
    await axe();
  });

  test('a contact person that cannot be loaded leaves the screen usable', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const phone = isPhone(info);
    await placeSession(page, context, DRIVERS.kartelo, phone);
    await openAsDriver(page, '/dashboard', phone);
    await loaderHidden(page);
    for (const [status, text] of [
      [500, INTERNAL_ERROR],
      [0, NO_ANSWER],
    ] as const) {
      if (status) await fake.failNext('faq/contact', { status });
      else await noAnswerOnce(page, 'faq/contact');
      // From the start screen, so the contact person is a new screen that asks again.
      await openStart(page, phone);
      await openFromFrame(page, phone, 'Kontakt');
      // The first tile is the contact person and the second the FAQ, as the hub walk checks.
      await page.locator('app-contact .tile').first().click();
      await expect(page).toHaveURL(/\/contact-tavek$/);
      await alertWith(page, text);
      await axe();
      await confirmAlert(page, text);
      await loaderHidden(page);
      // Unlike a failed topic list, this failure comes after the screen has opened: the address
      // changes and the heading stands, but no half-filled row may show.
      await expect(page.locator('app-contact-tavek .row')).toHaveCount(0);
      await expect(page.locator('app-contact-tavek h1')).toHaveText(
        phone ? [] : ['Norvand kontaktieren'],
      );
    }
    // The next visit loads the contact person.
    await openStart(page, phone);
    await openFromFrame(page, phone, 'Kontakt');
    await page.locator('app-contact .tile').first().click();
    // Seven rows are the full set listed in PEOPLE. Both failures are used up by now, so nothing
    // has to be reset before this visit.
    await expect(page.locator('app-contact-tavek .row')).toHaveCount(7);
  });
});
