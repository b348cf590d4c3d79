import type { Page, TestInfo } from '@playwright/test';
import { expect, test, type FakeBackend } from './fixtures';
import { placeSession } from './session';

const DEMO_DRIVER = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };

// The damage questionnaire in its three modes: the logged-in report, the report without login
// and the service-centre survey, in the wide layout (desktop) and the cards of the phone. The
// walks go through the steps that exist today: kind, targets, police, attachments, Submit.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
const CAMERA_PHOTOS = ['/9j/4AAQSkZJRgABAQ==', '/9j/4AAQSkZJRgABAg=='];

const ALERT = {
  refused: 'Bitte füllen Sie die erforderlichen Felder aus',
  thanks: 'Vielen Dank für Ihre Eingaben. Sie erhalten in Kürze eine Bestätigung per Email',
  surveyThanks: 'Vielen Dank für Ihre Eingaben. Ihre Daten wurden erfolgreich übermittelt.',
  serverError: 'interner Serverfehler',
};

interface Report {
  mode: 'internal' | 'external' | 'pellator';
  driverId: number | null;
  report: Record<string, any>;
}

type Layout = 'wide' | 'cards-app' | 'cards-browser';

function layoutOf(info: TestInfo, phoneBrowser = false): Layout {
  if (!info.project.name.startsWith('phone')) return 'wide';
  return phoneBrowser ? 'cards-browser' : 'cards-app';
}

const reports = (fake: FakeBackend) => fake.hook<Report[]>('damages/reports');

// A visitor who has answered the cookie banner, which otherwise lies over the page.
test.beforeEach(async ({ context, baseURL }) => {
  await context.addCookies([{ name: 'cc-tavek', value: 'necessary', url: baseURL! }]);
});

/** Waits until transitions have ended (spinners that turn for ever do not count). */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

async function declineBiometrics(page: Page) {
  const offer = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Möchten Sie Biometrie aktivieren?' });
  await offer.getByRole('button', { name: 'Nein' }).click();
  await expect(offer).toHaveCount(0);
}

/** The questionnaire as the reporter sees it in one layout. */
class Questionnaire {
  constructor(
    readonly page: Page,
    readonly layout: Layout,
    readonly axe: () => Promise<void>,
  ) {}

  get root() {
    return this.page.locator('report-damage');
  }

  get cards() {
    return this.layout !== 'wide';
  }

  /** The visible body of the open step (narrow card or wide panel). */
  get step() {
    return this.cards ? this.root.locator('.rd-card-body') : this.root.locator('.rd-panel');
  }

  async loaded() {
    await expect(this.page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    await expect(this.root.getByRole('button', { name: 'Weiter' })).toBeVisible();
    // The page has finished sliding in, and the one it replaced has gone, before anything is checked.
    await expect(this.page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
    await expect(
      this.page.locator(
        ':is(app-report-damage, app-damage-survey-external, app-damage-pellator):not(.ion-page-hidden)',
      ),
    ).toHaveCount(1);
    await settled(this.page);
  }

  async openStepTitles(): Promise<string[]> {
    const open = this.cards
      ? this.root.locator('.rd-card-toggle[aria-expanded="true"]')
      : this.root.locator('ion-segment-button.segment-button-checked');
    return (await open.allTextContents()).map((t) => t.trim());
  }

  async chooseKind(name: string) {
    await this.step.getByRole('button', { name, exact: true }).click();
    await expect(this.step.getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await this.axe();
    await this.further();
  }

  async chooseTargets(...names: string[]) {
    const further = this.step.getByRole('button', { name: 'Weiter' });
    await expect(further).toBeDisabled();
    for (const name of names) await this.step.getByRole('button', { name, exact: true }).click();
    await this.axe();
    await this.further();
  }

  async police(department: string, file: string) {
    await expect(this.step.getByLabel('Dienststelle')).toBeVisible();
    await this.step.getByLabel('Dienststelle').fill(department);
    await this.step.getByLabel('Aktenzeichen').fill(file);
    await this.axe();
    await this.further();
  }

  async further() {
    await this.step.getByRole('button', { name: 'Weiter' }).click();
  }

  async attach(name: string, mimeType: string, buffer: Buffer) {
    const id = (await this.page.locator('#file_input_pellator').count())
      ? '#file_input_pellator'
      : '#file_input';
    await this.page.locator(id).setInputFiles({ name, mimeType, buffer });
  }

  attachments() {
    return this.step.locator('.rd-attachments li > span');
  }

  submitButton() {
    return this.step.getByRole('button', { name: 'einreichen' });
  }

  async alert(text: string) {
    const dialog = this.page.getByRole('alertdialog').filter({ hasText: text });
    await expect(dialog).toBeVisible();
    // Checked once it has faded in, not half transparent.
    await settled(this.page);
    await this.axe();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
  }
}

async function startExternal(
  page: Page,
  axe: () => Promise<void>,
  layout: Layout,
  pellator = false,
) {
  await page.goto(pellator ? '/damage-survey-external/pellator' : '/damage-survey-external');
  const q = new Questionnaire(page, layout, () => axe());
  await q.loaded();
  await axe();
  return q;
}

test.describe('damage report without login', () => {
  // The phone app's camera hands out pictures.
  test.use({
    testHooks: async ({ testHooks }, use) => {
      await use(
        testHooks?.platform ? { ...testHooks, camera: { photos: CAMERA_PHOTOS } } : testHooks,
      );
    },
  });

  for (const phoneBrowser of [false, true]) {
    test.describe(phoneBrowser ? 'in a phone browser' : 'as shipped', () => {
      // Hooks without a platform: a browser on the phone, not the app.
      if (phoneBrowser) test.use({ testHooks: {} });

      test(`kind, targets, police, one photo and one refused file, Submit${phoneBrowser ? ' (phone browser)' : ''}`, async ({
        page,
        fake,
        axe,
      }, info) => {
        test.skip(phoneBrowser && !info.project.name.startsWith('phone'), 'phone profile only');
        const layout = layoutOf(info, phoneBrowser);
        test.skip(layout === 'cards-app', 'the phone app takes pictures from the camera');
        const q = await startExternal(page, axe, layout);
        expect(await q.openStepTitles()).toEqual(['Art des Schadens (erforderlich)']);

        await q.chooseKind('Schaden durch Tiere');
        await q.chooseTargets('KFZ', 'Sache');
        await q.police('Polizeirevier <Mitte>', 'AZ 12/27');

        await expect(q.submitButton()).toBeEnabled();
        await q.attach('unfall.png', 'image/png', PNG);
        await q.attach('bericht.pdf', 'application/pdf', PDF);
        await expect(q.attachments()).toHaveText(['unfall.png']);
        if (layout === 'wide') {
          await expect(q.step.locator('.error-message')).toHaveText(
            ' - bericht.pdf Ungültiger Dateityp',
          );
        } else {
          await expect(q.step.locator('.error-message')).toHaveCount(0);
        }
        await axe();

        await q.submitButton().click();
        await q.alert(ALERT.thanks);

        const [sent, ...more] = await reports(fake);
        expect(more).toEqual([]);
        expect(sent.mode).toBe('external');
        expect(sent.report.kind).toBe('AnimalDamage');
        expect(sent.report.targets).toEqual(['Vehicle', 'Thing']);
        expect(sent.report.police).toEqual({
          policeDepartment: 'Polizeirevier <Mitte>',
          policeFileReference: 'AZ 12/27',
          personLiableForCharges: '',
        });
        expect(sent.report.attachments).toEqual([
          { base64Data: PNG.toString('base64'), filename: 'unfall.png' },
        ]);
        expect(sent.report.otherParty).toEqual({
          name: '',
          company: '',
          address: '',
          phone: '',
          email: '',
          mobile: '',
          vehicleLicensePlateNumber: '',
        });
        const [request] = await fake.requests({ path: 'damage-survey-external' });
        expect(request.headers['authorization']).toBeUndefined();

        // "OK" starts afresh: the page reloads with nothing chosen.
        await q.loaded();
        await expect(q.step.locator('.report-type-item.selected')).toHaveCount(0);
        await expect(q.step.getByRole('button', { name: 'Weiter' })).toBeDisabled();
        await axe();
      });
    });
  }

  test('a refused (400) and a failed (500) send keep the report; the next attempt goes through', async ({
    page,
    fake,
    axe,
  }, info) => {
    const layout = layoutOf(info, false);
    const q = await startExternal(page, axe, layout);
    await q.chooseKind('Schaden durch Vandalismus');
    await q.chooseTargets('Person');
    await q.police('', '');
    if (layout === 'cards-app') {
      await q.step.getByRole('button', { name: 'Durchsuchen' }).click();
      await page.getByRole('button', { name: 'Kamera' }).click();
    } else {
      await q.attach('foto.png', 'image/png', PNG);
    }
    await expect(q.attachments()).toHaveCount(1);

    await fake.failNext('damage-survey-external', { status: 400 });
    await q.submitButton().click();
    await q.alert(ALERT.refused);
    await expect(q.attachments()).toHaveCount(1);

    await fake.failNext('damage-survey-external', { status: 500 });
    await q.submitButton().click();
    await q.alert(ALERT.serverError);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(q.attachments()).toHaveCount(1);

    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    const sent = await reports(fake);
    expect(sent.length).toBe(1);
    // Sent exactly as chosen, trailing blank included.
    expect(sent[0].report.kind).toBe('Vandalism ');
    expect(sent[0].report.targets).toEqual(['Person']);
    const tries = await fake.requests({ path: 'damage-survey-external' });
    expect(tries.map((r) => r.status)).toEqual([400, 500, 200]);
    expect(tries[0].body).toEqual(tries[2].body);
  });

  test('Submit before a kind is chosen is refused and marks the steps', async ({
    page,
    fake,
    axe,
  }, info) => {
    const q = await startExternal(page, axe, layoutOf(info));
    if (q.cards) {
      await q.root.getByRole('button', { name: 'Bild hochladen' }).click();
    } else {
      await q.root.locator('ion-segment-button', { hasText: 'Bild hochladen' }).click();
    }
    await q.submitButton().click();
    await q.alert(ALERT.refused);
    const marked = q.cards
      ? q.root.locator('.rd-card-toggle.bg-danger')
      : q.root.locator('ion-segment-button.bg-danger');
    await expect(marked).toHaveText([
      'Art des Schadens (erforderlich)',
      'Wer oder was wurde beschädigt? (erforderlich)',
    ]);
    expect(await reports(fake)).toEqual([]);
  });
});

test.describe('the phone app takes pictures', () => {
  test.use({ testHooks: { platform: 'android', camera: { photos: CAMERA_PHOTOS } } });
  // Walks through the whole questionnaire with an accessibility check at every state.
  test.describe.configure({ timeout: 60_000 });
  test.beforeEach(({}, info) => {
    test.skip(!info.project.name.startsWith('phone'), 'phone profile only');
  });

  test('camera and gallery pictures join the report, and a removed one stays out', async ({
    page,
    fake,
    axe,
    deviceRecords,
  }) => {
    const q = await startExternal(page, axe, 'cards-app');
    await q.chooseKind('Unfall mit Beteiligung eines anderen Kfz');
    await q.chooseTargets('KFZ');
    await q.police('Wache 3', '');
    for (const source of ['Kamera', 'Galerie']) {
      await q.step.getByRole('button', { name: 'Durchsuchen' }).click();
      await axe();
      await page.getByRole('button', { name: source }).click();
    }
    await expect(q.attachments()).toHaveCount(2);
    await expect(q.attachments().first()).toHaveText(/^KTimage\d+\.jpeg$/);
    expect((await deviceRecords()).camera?.requests).toEqual(['camera', 'photos']);
    // The one that was tapped goes, the other stays.
    await q.step.locator('.rd-remove').first().click();
    await expect(q.attachments()).toHaveCount(1);

    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    const [sent, ...more] = await reports(fake);
    expect(more).toEqual([]);
    expect(sent.report.kind).toBe('AccidentWithOtherVehicle');
    expect(sent.report.attachments).toEqual([
      { base64Data: CAMERA_PHOTOS[1], filename: expect.stringMatching(/^KTimage\d+\.jpeg$/) },
    ]);
  });

  test('"OK" after a sent report starts a fresh one in the app, which sends again', async ({
    page,
    fake,
    axe,
  }) => {
    const q = await startExternal(page, axe, 'cards-app');
    await q.chooseKind('Unfall mit Beteiligung eines anderen Kfz');
    await q.chooseTargets('KFZ');
    await q.police('Wache 3', '');
    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    expect((await reports(fake)).map((r) => r.report.kind)).toEqual(['AccidentWithOtherVehicle']);

    await expect(page).toHaveURL('/damage-survey-external');
    await q.loaded();
    await expect(q.step.locator('.report-type-item.selected')).toHaveCount(0);
    await expect(q.root.locator('.bg-danger')).toHaveCount(0);
    await axe();
    await q.chooseKind('Schaden durch Tiere');
    await q.chooseTargets('Person');
    await q.police('', '');
    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    expect((await reports(fake)).map((r) => r.report.kind)).toEqual([
      'AccidentWithOtherVehicle',
      'AnimalDamage',
    ]);
    await q.loaded();
    await axe();
  });
});

test.describe('pages without login', () => {
  const LOGOS = {
    kartelo: 'assets/imgs/dashboard-logo.png',
    merovia: 'assets/imgs/merovia/merovia-logo.JPG',
  };

  for (const address of ['/damage-survey-external', '/damage-survey-external/pellator']) {
    test(`${address} shows the edition logo and "Deutsch" marked @both-editions`, async ({
      page,
      edition,
      axe,
    }) => {
      await page.goto(address);
      const logo = page.locator('.external-report-logo img');
      await expect(logo).toHaveCount(1);
      await expect(logo).toHaveAttribute('src', LOGOS[edition]);
      await expect(page.locator('.active-language')).toHaveText('Deutsch');
      await expect(page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
      await axe();
    });
  }
});

test.describe('service-centre survey', () => {
  test('kind, a PDF and a refused text file, Submit sends the survey record', async ({
    page,
    fake,
    axe,
  }, info) => {
    const q = await startExternal(page, axe, layoutOf(info), true);
    await expect(q.step.locator('.report-type-item')).toHaveText([
      'Betriebshaftpflicht auf Betriebsgelände',
      'Betriebshaftpflicht nicht auf Betriebsgelände',
    ]);
    await expect(q.step.locator('.report-type-item img')).toHaveCount(0);
    await q.chooseKind('Betriebshaftpflicht nicht auf Betriebsgelände');
    expect(await q.openStepTitles()).toEqual(['Datei hochladen']);
    await axe();

    await q.attach('gutachten.pdf', 'application/pdf', PDF);
    await q.attach('notiz.txt', 'text/plain', Buffer.from('x'));
    await expect(q.attachments()).toHaveText(['gutachten.pdf']);
    await q.submitButton().click();
    await q.alert(ALERT.surveyThanks);

    const [sent] = await reports(fake);
    expect(sent.mode).toBe('pellator');
    expect(sent.report.kind).toBe('NotOnCompanyPremises');
    expect(sent.report.targets).toEqual(['Vehicle']);
    expect(sent.report.damage.eventLocation).toBe('Keine Angabe');
    expect(sent.report.police).toEqual({
      policeDepartment: null,
      policeFileReference: null,
      personLiableForCharges: null,
    });
    expect(sent.report.driver.driverName).toBe('Keine Angabe');
    expect(sent.report.attachments).toEqual([
      { base64Data: PDF.toString('base64'), filename: 'gutachten.pdf' },
    ]);
  });

  test('the language bar switches the questionnaire and keeps the open step', async ({
    page,
    axe,
  }, info) => {
    const q = await startExternal(page, axe, layoutOf(info), true);
    const bar = page.getByRole('navigation', { name: 'Language' });
    await expect(bar.locator('.active-language')).toHaveText('Deutsch');
    await bar.getByRole('link', { name: 'English' }).click();
    await expect(bar.locator('.active-language')).toHaveText('English');
    await expect(q.step.getByRole('button', { name: 'Further' })).toBeVisible();
    expect(await q.openStepTitles()).toEqual(['Type of damage (required)']);
    await axe();
  });
});

test.describe('logged-in report', () => {
  test('the driver and the vehicle of the header go with the report', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const layout = layoutOf(info);
    await placeSession(page, context, DEMO_DRIVER);
    await page.goto('/report-damage');
    if (layout !== 'wide') await declineBiometrics(page);
    const q = new Questionnaire(page, layout, () => axe());
    await q.loaded();
    await expect(page.locator('app-asset-header')).toContainText('HH-KT 1001');
    await axe();

    await q.chooseKind('Glasschaden am Fahrzeug');
    await q.chooseTargets('KFZ');
    await q.police('', '');
    if (layout === 'cards-app') {
      await q.step.getByRole('button', { name: 'Durchsuchen' }).click();
      await page.getByRole('button', { name: 'Abbrechen' }).click();
    } else {
      await q.attach('scheibe.png', 'image/png', PNG);
    }
    await q.submitButton().click();
    await q.alert(ALERT.thanks);

    const [sent] = await reports(fake);
    expect(sent.mode).toBe('internal');
    expect(sent.driverId).not.toBeNull();
    expect(sent.report.vehicle.vehicleIdentificationNumber).toBe('WVWZZZCDZPW000001');
    expect(sent.report.vehicle.vehicleLicensePlateNumber).toBe('HH-KT 1001');
    expect(sent.report.driver.driverName).toBe('Anna Beispiel');
    const [request] = await fake.requests({ path: 'damage-survey' });
    expect(request.headers['authorization']).toMatch(/^Bearer /);
    await expect(page).toHaveURL('/report-damage');
    await q.loaded();
  });

  test('another vehicle chosen in the header replaces VIN and plate of the report', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const layout = layoutOf(info);
    await placeSession(page, context, DEMO_DRIVER);
    await page.goto('/report-damage');
    if (layout !== 'wide') await declineBiometrics(page);
    const q = new Questionnaire(page, layout, () => axe());
    await q.loaded();
    const header = page.locator('app-asset-header');
    await expect(header.locator('.slide-active')).toContainText('HH-KT 1001');
    await q.chooseKind('Glasschaden am Fahrzeug');
    await header.getByRole('button', { name: 'Nächstes Fahrzeug' }).click();
    await expect(header.locator('.slide-active')).toContainText('HH-KT 1002');
    await axe();
    // The kind chosen before stays.
    await q.chooseTargets('KFZ');
    await q.police('', '');
    await q.submitButton().click();
    await q.alert(ALERT.thanks);
    const [sent] = await reports(fake);
    expect(sent.report.kind).toBe('GlassBreakage');
    expect(sent.report.vehicle.vehicleIdentificationNumber).toBe('WBA8E1C50JA000002');
    expect(sent.report.vehicle.vehicleLicensePlateNumber).toBe('HH-KT 1002');
  });

  test('a support user acting as the driver cannot submit', async ({
    page,
    context,
    fake,
    axe,
  }, info) => {
    const layout = layoutOf(info);
    await placeSession(page, context, DEMO_DRIVER, false, { isActiveUserSimulation: 'true' });
    await page.goto('/report-damage');
    if (layout !== 'wide') await declineBiometrics(page);
    // The simulation notice of the page frame is checked by the frame's own walks.
    const q = new Questionnaire(page, layout, () => axe());
    await q.loaded();
    await q.chooseKind('Schaden durch Diebstahl');
    await q.chooseTargets('KFZ');
    await q.police('', '');
    await expect(q.submitButton()).toBeDisabled();
    await q.axe();
    expect(await reports(fake)).toEqual([]);
  });
});
