/*
 * Drives the cookie banner through its rendered buttons and checkboxes and checks the result in
 * the page and in the real `document.cookie`. A test usually calls `open`, which picks the
 * language, sets the inputs and renders; it then presses buttons through `click` and reads the
 * stored answer back with `readCookie`. The tests share one document, so its cookie and the height
 * property on the root element would leak from one to the next; the hooks around each test clear
 * both.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
} from '@ngx-translate/core';
import { firstValueFrom, Observable, of } from 'rxjs';

import { CookieBannerComponent } from './cookie-banner.component';
import { readCookie, writeCookie } from './cookie';

/**
 * Apart from the message, these texts equal the ones the banner starts with, so in German only the
 * message proves that the dictionary was looked up.
 */
const DE = {
  COOKIE_MSG: 'Wir verwenden Cookies um unsere Webseite und unseren Service zu optimieren.',
  FUNC_BTN: 'Funktional',
  STAT_BTN: 'Statistiken',
  MAR_BTN: 'Marketing',
  ACCPT_BTN: 'Cookies akzeptieren',
  SETT_BTN: 'Einstellungen anzeigen',
  SS_BTN: 'Einstellungen speichern',
};
const EN = {
  COOKIE_MSG: 'We use cookies to optimize our website and our service.',
  FUNC_BTN: 'Functional',
  STAT_BTN: 'Statistics',
  MAR_BTN: 'Marketing',
  ACCPT_BTN: 'Accept cookies',
  SETT_BTN: 'Show settings',
  SS_BTN: 'Save settings',
};
// Without the accept text: a lookup that finds nothing keeps what is shown.
const PARTIAL = { COOKIE_MSG: 'Nachricht' };

/**
 * `of` emits synchronously, so the texts are already in place after the first `detectChanges` and
 * the tests need not wait for a load.
 */
class Loader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(({ de: DE, en: EN, xx: PARTIAL } as Record<string, Record<string, string>>)[lang]);
  }
}

/**
 * An expiry date in the past makes the browser drop the cookie. No path is given, as in
 * `writeCookie`, so both address the same cookie.
 */
function clearCookie(): void {
  document.cookie = 'cc-tavek=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
}

describe('CookieBannerComponent', () => {
  let fixture: ComponentFixture<CookieBannerComponent> | undefined;

  beforeEach(() => {
    // A consent cookie left by earlier code would keep the banner closed and fail the tests that
    // expect it open.
    clearCookie();
    TestBed.configureTestingModule({
      imports: [CookieBannerComponent],
      providers: [provideTranslateService({ loader: provideTranslateLoader(Loader) })],
    });
  });

  afterEach(() => {
    // Destroying the component also runs its cleanup, which removes the height property from the
    // root element. The fixture is unset in a test that never calls `open`.
    fixture?.destroy();
    fixture = undefined;
    clearCookie();
  });

  // Language and inputs must be set before the first `detectChanges`: that call runs `ngOnInit`,
  // which reads `isMobileApp` once and looks up the texts.
  function open(lang = 'de', isMobileApp = false): HTMLElement {
    TestBed.inject(TranslateService).use(lang);
    fixture = TestBed.createComponent(CookieBannerComponent);
    fixture.componentRef.setInput('isMobileApp', isMobileApp);
    fixture.componentRef.setInput('policyUrl', 'https://legal.example.invalid/de/datenschutz');
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function button(host: HTMLElement, cls: string): HTMLButtonElement {
    return host.querySelector(`button.${cls}`) as HTMLButtonElement;
  }

  function click(el: HTMLElement): void {
    el.click();
    fixture?.detectChanges();
  }

  // A missing wrapper also counts as shown, so the result means something only while the banner is
  // open.
  function categoriesShown(host: HTMLElement): boolean {
    return !host.querySelector('.cmplz-categories-wrap')?.classList.contains('hide-content');
  }

  function labels(host: HTMLElement): string[] {
    return Array.from(host.querySelectorAll('.cc_chkbx_label')).map((l) => l.textContent!.trim());
  }

  it('first visit in German: message, policy link, both buttons, categories hidden', () => {
    const host = open();
    expect(host.querySelector('#cmsg')?.textContent).toBe(DE.COOKIE_MSG);
    const link = host.querySelector('a.cc-link') as HTMLAnchorElement;
    expect(link.textContent?.trim()).toBe('Cookie Policy');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
    expect(link.getAttribute('href')).toBe('https://legal.example.invalid/de/datenschutz');
    expect(button(host, 'cc-accept-all').textContent?.trim()).toBe('Cookies akzeptieren');
    expect(button(host, 'cc-show-settings').textContent?.trim()).toBe('Einstellungen anzeigen');
    expect(categoriesShown(host)).toBe(false);
    expect(labels(host)).toEqual(['Funktional', 'Statistiken', 'Marketing']);
  });

  it('keeps its height free at the top while open, and gives it back once answered', () => {
    // Every element now reports a height of 182, so the expected value does not depend on real
    // layout.
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ height: 182 } as DOMRect);
    const height = () => document.documentElement.style.getPropertyValue('--cookie-banner-height');
    const host = open();
    // The height is published by an effect that waits for the banner element, so pending effects
    // are run before the property is read.
    TestBed.tick();
    expect(height()).toBe('182px');
    click(button(host, 'cc-accept-all'));
    TestBed.tick();
    expect(height()).toBe('');
    rect.mockRestore();
  });

  it('a banner that never opens leaves the top alone', () => {
    open('de', true);
    TestBed.tick();
    expect(document.documentElement.style.getPropertyValue('--cookie-banner-height')).toBe('');
  });

  it('accept straight away records all three categories for 365 days and closes', () => {
    // 2027 has 365 days, so a fixed start on 1 January 2027 puts the expiry exactly on 1 January
    // 2028.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 0, 1));
    const written: string[] = [];
    // Reading `document.cookie` never returns the expiry or SameSite, so the raw string is caught
    // in the setter. Passing it on to the native setter still stores the cookie for `readCookie`.
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')!;
    vi.spyOn(document, 'cookie', 'set').mockImplementation((v: string) => {
      written.push(v);
      cookie.set!.call(document, v);
    });
    const host = open();
    click(button(host, 'cc-accept-all'));
    expect(host.querySelector('.cc-window')).toBeNull();
    expect(readCookie(document, 'cc-tavek')).toBe('cc_Functional,cc_Statistics,cc_Marketing');
    expect(written).toEqual([
      'cc-tavek=cc_Functional,cc_Statistics,cc_Marketing; expires=Sat, 01 Jan 2028 00:00:00 GMT; SameSite=Lax',
    ]);
    vi.restoreAllMocks();

    // The next start finds the cookie and shows nothing.
    fixture!.destroy();
    expect(open().querySelector('.cc-window')).toBeNull();
  });

  it.each([
    ['German', 'de', DE],
    ['English', 'en', EN],
  ])('settings flow in %s: show, tick Marketing, save', (_name, lang, texts) => {
    const host = open(lang);
    const settings = button(host, 'cc-show-settings');
    expect(settings.getAttribute('aria-expanded')).toBe('false');
    // The first press only reveals the categories and works out the value; nothing is written
    // until the second.
    click(settings);
    expect(categoriesShown(host)).toBe(true);
    expect(settings.textContent?.trim()).toBe(texts.SS_BTN);
    expect(settings.getAttribute('aria-expanded')).toBe('true');
    expect(readCookie(document, 'cc-tavek')).toBeNull();

    // "Functional" stays ticked, whatever the user does.
    const functional = host.querySelector('#cc_Functional') as HTMLInputElement;
    expect(functional.checked).toBe(true);
    click(functional);
    expect(functional.checked).toBe(true);

    click(host.querySelector('#cc_Marketing') as HTMLInputElement);
    // The second press works the value out again from the ticks and saves it; Statistics was never
    // ticked and is left out.
    click(settings);
    expect(host.querySelector('.cc-window')).toBeNull();
    expect(readCookie(document, 'cc-tavek')).toBe('cc_Functional,cc_Marketing');
  });

  it('accept after opening the settings records the ticks of that press', () => {
    const host = open();
    click(host.querySelector('#cc_Statistics') as HTMLInputElement);
    // This press fixes the value at "cc_Functional,cc_Statistics"; accept writes that stored value
    // without looking at the ticks again.
    click(button(host, 'cc-show-settings'));
    // Ticked after the press: not part of what accept records.
    click(host.querySelector('#cc_Marketing') as HTMLInputElement);
    click(button(host, 'cc-accept-all'));
    expect(readCookie(document, 'cc-tavek')).toBe('cc_Functional,cc_Statistics');
  });

  it('a language switch while open translates message, labels and buttons', async () => {
    const host = open();
    click(button(host, 'cc-show-settings'));
    // The dictionary must be in use before `updateCookieMsg` asks for texts, because the banner
    // does not follow language changes by itself.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    fixture!.componentInstance.updateCookieMsg();
    fixture!.detectChanges();
    expect(host.querySelector('#cmsg')?.textContent).toBe(EN.COOKIE_MSG);
    expect(labels(host)).toEqual(['Functional', 'Statistics', 'Marketing']);
    expect(button(host, 'cc-accept-all').textContent?.trim()).toBe('Accept cookies');
    expect(button(host, 'cc-show-settings').textContent?.trim()).toBe('Save settings');
  });

  it('a text the dictionary lacks keeps the one shown', () => {
    // This dictionary holds only the message. The accept key comes back as itself, which the
    // banner skips, so its initial German text remains.
    const host = open('xx');
    expect(host.querySelector('#cmsg')?.textContent).toBe('Nachricht');
    expect(button(host, 'cc-accept-all').textContent?.trim()).toBe('Cookies akzeptieren');
  });

  // Presence decides, not content: an empty value is read as '' and only null means no cookie.
  it.each([
    ['with a value', 'cc-tavek=cc_Functional'],
    ['empty', 'cc-tavek='],
  ])('an existing cookie %s keeps the banner closed', (_name, cookie) => {
    document.cookie = cookie;
    expect(open().querySelector('.cc-window')).toBeNull();
  });

  it('does not take a cookie whose name only ends like the consent cookie', () => {
    document.cookie = 'xcc-tavek=1';
    expect(open().querySelector('.cc-window')).not.toBeNull();
    // `clearCookie` removes only the consent cookie, so this one has to go here.
    document.cookie = 'xcc-tavek=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });

  it('the phone app never shows the banner and never writes the cookie', () => {
    const host = open('de', true);
    expect(host.querySelector('.cc-window')).toBeNull();
    expect(readCookie(document, 'cc-tavek')).toBeNull();
  });

  it('refuses a cookie value that could add attributes', () => {
    // The semicolon, blank and equals sign fall outside the permitted characters, and the check
    // throws before anything is assigned.
    expect(() => writeCookie(document, 'cc-tavek', 'a; domain=evil', 1)).toThrow();
    expect(readCookie(document, 'cc-tavek')).toBeNull();
  });
});
