import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { DatePicker } from './date-picker';
import { expect, type FakeBackend } from './fixtures';
import { openAsDriver, placeSession, screenEntered } from './session';

// The damage questionnaire as a reporter drives it, shared by the questionnaire's walks.

export const DEMO_DRIVER = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
export const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
export const CAMERA_PHOTOS = ['/9j/4AAQSkZJRgABAQ==', '/9j/4AAQSkZJRgABAg=='];

/** What the survey walks type into the service-centre step unless they say otherwise. */
export const SERVICE_CENTRE = {
  number: 'SC-4711',
  location: 'Hamburg-Nord',
  salesManager: 'R. Vertrieb',
  firstName: 'Eva',
  lastName: 'Muster',
  email: 'eva.muster@pellator.example',
  phone: '040 123456',
  function: 'Meisterin',
};

export const ALERT = {
  refused: 'Bitte füllen Sie die erforderlichen Felder aus',
  thanks: 'Vielen Dank für Ihre Eingaben. Sie erhalten in Kürze eine Bestätigung per Email',
  surveyThanks: 'Vielen Dank für Ihre Eingaben. Ihre Daten wurden erfolgreich übermittelt.',
  serverError: 'interner Serverfehler',
};

/** The driver step's four required fields as a reporter without login fills them. */
export const DRIVER_FIELDS: Record<string, string> = {
  Firma: 'Kartelo Fleet Services',
  Name: 'Max Muster',
  Mobil: '+49 170 7654321',
  'E-Mail': 'max.muster@kartelo.example',
};

/** The posted driver section with those fields and nothing else filled. */
export const DRIVER_SECTION = {
  driverName: 'Max Muster',
  driverCompany: 'Kartelo Fleet Services',
  driverAddress: null,
  driverPhone: null,
  driverEmail: 'max.muster@kartelo.example',
  driverMobile: '+49 170 7654321',
  driversLicenseNumber: null,
  superiorName: null,
  superiorEmail: null,
};

/** The survey's driver section: it asks no driver, so the preset of the deployment goes out. */
export const SURVEY_DRIVER_SECTION = {
  bankDetails: null,
  iban: null,
  bic: null,
  employment: false,
  taxPermit: false,
  vatId: null,
  driverName: 'Keine Angabe',
  driverCompany: 'Keine Angabe',
  driverAddress: null,
  driverPhone: null,
  driverEmail: 'keine.angabe@example.invalid',
  driverMobile: '1234567',
  driversLicenseNumber: null,
  superiorName: null,
  superiorEmail: null,
};

export interface Report {
  mode: 'internal' | 'external' | 'pellator';
  driverId: number | null;
  report: Record<string, any>;
}

export type Layout = 'wide' | 'cards-app' | 'cards-browser';

export function layoutOf(info: TestInfo, phoneBrowser = false): Layout {
  if (!info.project.name.startsWith('phone')) return 'wide';
  return phoneBrowser ? 'cards-browser' : 'cards-app';
}

export const reports = (fake: FakeBackend) => fake.hook<Report[]>('damages/reports');

/** Waits until transitions have ended (spinners that turn for ever do not count). */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits until the open step has stopped moving. A press on "Weiter" scrolls the step it opens (or
 * the first refused field) into view, smoothly and from a timer; a press that lands while the
 * page still scrolls can miss what it aimed at.
 */
export async function stepAtRest(page: Page, step: Locator) {
  await expect(step.first()).toBeVisible();
  await step.first().evaluate(async (el) => {
    // The scroll starts from a timer the press set; one set now runs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let top = el.getBoundingClientRect().top;
    for (let still = 0; still < 5;) {
      await frame();
      const now = el.getBoundingClientRect().top;
      still = now === top ? still + 1 : 0;
      top = now;
    }
  });
}

export async function declineBiometrics(page: Page) {
  const offer = page
    .getByRole('alertdialog')
    .filter({ hasText: 'Möchten Sie Biometrie aktivieren?' });
  await offer.getByRole('button', { name: 'Nein' }).click();
  await expect(offer).toHaveCount(0);
}

/** The questionnaire as the reporter sees it in one layout. */
export class Questionnaire {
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

  /**
   * A fresh questionnaire after a sent one: its first step's choices show, none taken, and the
   * sent one's page has gone. Checked before `loaded`, which the sent page could pass on its own.
   */
  async freshStart() {
    await expect(this.step.locator('.report-type-item').first()).toBeVisible();
    await expect(this.step.locator('.report-type-item.selected')).toHaveCount(0);
    await this.loaded();
  }

  async loaded() {
    await expect(this.page.locator('#appLoader')).toHaveClass(/(^|\s)loderhide(\s|$)/);
    // The page has finished sliding in, and every other one has gone, before anything is checked:
    // in the phone app a restart passes through the login screen, shown until this one is back.
    await expect(this.page.locator('.ion-page.ion-page-invisible')).toHaveCount(0);
    await screenEntered(this.page, this.root.getByRole('button', { name: 'Weiter' }));
    await settled(this.page);
  }

  /** Every step the reporter sees: the cards' headers, or the wide step bar's buttons. */
  stepButtons() {
    return this.cards
      ? this.root.locator('.rd-card-toggle')
      : this.root.locator('ion-segment-button');
  }

  /** Opens a step by its title, from the step bar or by its card's header. */
  async openStep(title: string) {
    const exact = new RegExp(`^\\s*${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    await this.stepButtons().filter({ hasText: exact }).click();
    await expect(this.step).toBeVisible();
    await stepAtRest(this.page, this.step);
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
    await stepAtRest(this.page, this.step);
  }

  /** A text field of the open step by its label. */
  field(label: string | RegExp) {
    // Not the kit's disabled stand-in that keeps the field's place while it scrolls a focused
    // input above the phone keyboard: the field the reporter types into.
    return this.step
      .getByRole('textbox', { name: label, exact: typeof label === 'string' })
      .and(this.page.locator(':not(.cloned-input)'));
  }

  /** Confirms the date and time the pickers open on (the clock's now), as a reporter would. */
  async pickNow() {
    if (this.cards) {
      for (const [label, wheel] of [
        ['Datum', '.rd-wheel-button >> nth=0'],
        ['Uhrzeit', '.rd-wheel-button >> nth=1'],
      ]) {
        await this.step.locator(wheel).click();
        const picker = this.page.locator('ion-modal.show-modal ion-datetime');
        await expect(picker, label).toBeVisible();
        await settled(this.page);
        await this.axe();
        await picker.getByRole('button', { name: 'Bestätigen' }).click();
        await expect(this.page.locator('ion-modal.show-modal')).toHaveCount(0);
      }
    } else {
      // The picker is the date library's own overlay; the page is checked around it.
      const picker = await DatePicker.open(this.step.getByLabel('Uhrzeit'));
      await picker.confirm();
    }
  }

  /** The survey's first step with every required field filled, then on to the kinds. */
  async serviceCentre(values: Partial<typeof SERVICE_CENTRE> = {}) {
    const v = { ...SERVICE_CENTRE, ...values };
    await expect(this.field(/^PT Servicecenter-Nummer/)).toBeVisible();
    await this.field(/^PT Servicecenter-Nummer/).fill(v.number);
    await this.field(/^Standort/).fill(v.location);
    await this.field(/^Name Vertriebsleiter/).fill(v.salesManager);
    await this.field(/^Vorname/).fill(v.firstName);
    await this.field(/^Name\s*\*?$/).fill(v.lastName);
    await this.field(/^E-Mail/).fill(v.email);
    await this.field(/^Telefon/).fill(v.phone);
    await this.field(/^Funktion/).fill(v.function);
    await this.axe();
    await this.further();
  }

  /** The accident-opponents step: types the given fields (by label), then goes on. */
  async opponents(fields: Record<string, string> = {}) {
    await expect(this.field('Firma')).toBeVisible();
    for (const [label, text] of Object.entries(fields)) await this.field(label).fill(text);
    await this.axe();
    await this.further();
  }

  /** The survey's vehicle-owner step: name and address, the required two, then on. */
  async owner(name: string, address: string) {
    await expect(this.field(/^Name/)).toBeVisible();
    await this.field(/^Name/).fill(name);
    await this.field(/^Adresse/).fill(address);
    await this.axe();
    await this.further();
  }

  /**
   * The own-vehicle step: types VIN and plate when given (a logged-in report has them from the
   * header's vehicle), in the survey also the first registration, then goes on.
   */
  async ownVehicle(vin?: string, plate?: string) {
    await expect(this.field(/^Fahrgestellnummer/)).toBeVisible();
    if (vin !== undefined) await this.field(/^Fahrgestellnummer/).fill(vin);
    if (plate !== undefined) await this.field(/^Kennzeichen\s*\*?$/).fill(plate);
    if (await this.step.getByRole('textbox', { name: /^Erstzulassungsdatum/ }).count()) {
      const field = this.step.getByRole('textbox', { name: /^Erstzulassungsdatum/ });
      await (await DatePicker.open(field)).confirm();
    }
    await this.axe();
    await this.further();
  }

  /** Fills the damage information step and goes on. */
  async damageInfo(location: string | null, course: string, extra: Record<string, string> = {}) {
    await expect(this.step.getByRole('button', { name: 'Weiter' })).toBeVisible();
    await this.pickNow();
    if (location !== null) await this.field(/^Schadenort/).fill(location);
    await this.field(/^Hergang/).fill(course);
    for (const [label, text] of Object.entries(extra)) await this.field(label).fill(text);
    await this.axe();
    await this.further();
  }

  /** A field of the driver step by its label, whose required mark is not part of the name. */
  driverField(label: string) {
    return this.field(new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\*?$`));
  }

  /** Fills the driver step's fields by their labels and goes on. */
  async driver(values: Record<string, string> = DRIVER_FIELDS) {
    await expect(this.driverField('Firma')).toBeVisible();
    for (const [label, text] of Object.entries(values)) await this.driverField(label).fill(text);
    await this.axe();
    await this.further();
    // The supervisor is asked on the driver step alone.
    await expect(this.field('Vorgesetzter')).toHaveCount(0);
  }

  async attach(name: string, mimeType: string, buffer: Buffer) {
    const id = (await this.page.locator('#file_input_pellator').count())
      ? '#file_input_pellator'
      : '#file_input';
    await this.page.locator(id).setInputFiles({ name, mimeType, buffer });
  }

  /** A file from the disk, for sizes a buffer cannot carry. */
  async attachFile(path: string) {
    await this.page.locator('#file_input').setInputFiles(path);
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

export async function startExternal(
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

/**
 * The logged-in report of the demo driver, opened by its address with a stored session (and the
 * extra stored entries given); the phone app's biometric offer is declined first.
 */
export async function openLoggedInReport(
  page: Page,
  context: BrowserContext,
  axe: () => Promise<void>,
  layout: Layout,
  stored?: Record<string, string>,
) {
  await placeSession(page, context, DEMO_DRIVER, false, stored);
  await openAsDriver(page, '/report-damage', layout !== 'wide');
  const q = new Questionnaire(page, layout, () => axe());
  await q.loaded();
  return q;
}
