/*
 * Tests the two helpers that prepare the header's name and badge, then the drawn header itself:
 * its visibility, logo, name link, simulation warning, icon buttons and the events they emit.
 * `show` sets inputs and draws, and `button` finds a control by its accessible name. The last
 * tests follow a press on the menu button, which first asks `FrameCode` for the menu's code, then
 * waits until `SideMenuPresence` knows the menu, and finally calls `MenuController.toggle`. A
 * failure to get the controller goes to `CodeFailure`.
 */
import { Component, signal, type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { FRAME_GLYPHS } from '../glyph/frame-glyphs';
import { MenuController } from '../ionic-frame/frame-controllers';
import { CodeLoadError } from '../../providers/loading/code-loader';
import { CodeFailure } from '../../shell/code-failure';
import { FrameCode } from '../../shell/frame-code';
import { SideMenuPresence } from '../side-menu/side-menu-presence';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import {
  BANK_LOGO,
  badgeValue,
  BrowserHeaderComponent,
  driverName,
  MAIN_LOGO,
} from './browser-header.component';

/**
 * Serves both as the page of every route and as the loaded side-menu type; no test looks at what
 * it draws.
 */
@Component({ template: '' })
class BlankPage {}

describe('driverName', () => {
  // Name parts are trimmed, empty ones dropped and the rest joined by single blanks: " Anna ", "
  // " and "Berg" give "Anna Berg". Without any usable part the result is an empty string, never
  // null, and the header then leaves out the name link.
  it.each<{ driver: DriverData | null | undefined; expected: string }>([
    {
      driver: { firstName: 'Anna', middleName: 'Maria', lastName: 'Berg' },
      expected: 'Anna Maria Berg',
    },
    { driver: { firstName: 'Anna', lastName: 'Berg' }, expected: 'Anna Berg' },
    { driver: { firstName: 'Anna', middleName: null, lastName: 'Berg' }, expected: 'Anna Berg' },
    { driver: { firstName: 'Anna', middleName: '', lastName: 'Berg' }, expected: 'Anna Berg' },
    { driver: { firstName: ' Anna ', middleName: '  ', lastName: 'Berg' }, expected: 'Anna Berg' },
    { driver: { lastName: 'Berg' }, expected: 'Berg' },
    { driver: { firstName: 'Anna' }, expected: 'Anna' },
    { driver: {}, expected: '' },
    { driver: null, expected: '' },
    { driver: undefined, expected: '' },
  ])('$driver reads "$expected"', ({ driver, expected }) => {
    expect(driverName(driver)).toBe(expected);
  });
});

describe('badgeValue', () => {
  // `null` means that no badge is drawn, so zero and NaN count as nothing unread. Large counts are
  // not shortened: 1234 stays 1234.
  it.each([
    { count: undefined, expected: null },
    { count: null, expected: null },
    { count: 0, expected: null },
    { count: Number.NaN, expected: null },
    { count: 1, expected: 1 },
    { count: 12, expected: 12 },
    { count: 1234, expected: 1234 },
  ])('count $count gives $expected', ({ count, expected }) => {
    expect(badgeValue(count)).toBe(expected);
  });
});

/** Which of the frame's symbols the element draws, told by the shapes it drew. */
function glyphName(el: Element): string | undefined {
  // A drawn glyph carries no name, so its path data is compared with the shapes of each known
  // symbol, in order. The arrays are turned into JSON because two arrays are never equal by `===`.
  const drawn = [...el.querySelectorAll('app-glyph path')].map((p) => p.getAttribute('d'));
  return Object.entries(FRAME_GLYPHS).find(
    ([, shapes]) => JSON.stringify(shapes.map((s) => s.d)) === JSON.stringify(drawn),
  )?.[0];
}

/** A control's name: its label, else its text. */
function nameOf(control: Element): string {
  // `getAttribute` gives null for a missing label, and only then is the text used. Line breaks and
  // indentation from the template are collapsed, so a badge and its label read as "5
  // Notification".
  return (
    control.getAttribute('aria-label') ?? (control.textContent ?? '').replace(/\s+/g, ' ').trim()
  );
}

describe('BrowserHeaderComponent', () => {
  let fixture: ComponentFixture<BrowserHeaderComponent>;
  /** Whether the side menu's code comes when a press needs it. */
  let menuCodeComes: boolean;
  // Holds just what the tests touch of the frame's code loading: the `load` call and the signal
  // with the side-menu type, which is undefined until the code has come.
  let frameCode: {
    load: ReturnType<typeof vi.fn>;
    parts: { sideMenu: ReturnType<typeof signal<Type<unknown> | undefined>> };
  };

  let codeFailure: { tellIfCode: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    menuCodeComes = true;
    codeFailure = { tellIfCode: vi.fn(() => true) };
    // `load` reads `menuCodeComes` when it is called, not when it is set up, so a test can still
    // switch the flag before it presses the button.
    frameCode = {
      load: vi.fn(() => Promise.resolve(menuCodeComes)),
      parts: { sideMenu: signal<Type<unknown> | undefined>(BlankPage) },
    };
    // `FrameCode` and `CodeFailure` are replaced, while `MenuController` and `SideMenuPresence`
    // are the ones the header itself injects. Tests can therefore spy on them or mark the menu
    // present through `TestBed.inject`.
    TestBed.configureTestingModule({
      imports: [BrowserHeaderComponent],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: FrameCode, useValue: frameCode },
        { provide: CodeFailure, useValue: codeFailure },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      APP_LABEL11: 'Notification',
      APP_LABEL9: 'Mein Profil',
      MENU_TOGGLE_LABEL: 'Menü öffnen oder schließen',
    });
    // The English dictionary has no `MENU_TOGGLE_LABEL`, so that label falls back to German.
    translate.setTranslation('en', { APP_LABEL11: 'Notification', APP_LABEL9: 'My Profile' });
    translate.use('de');
    fixture = TestBed.createComponent(BrowserHeaderComponent);
  });

  // Logged in is the default because the header is not drawn otherwise. Later calls work on the
  // same component: inputs not named again keep their value, except `isLoggedIn`, which goes back
  // to true unless given.
  function show(inputs: Record<string, unknown>) {
    for (const [name, value] of Object.entries({ isLoggedIn: true, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const buttons = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button'));
  // Matches the start of the name and searches buttons only, so "Dashboard" finds the home button
  // and not the logo link of the same name. Without a match the result is undefined despite the
  // `!`.
  const button = (label: string) => buttons().find((b) => nameOf(b).startsWith(label))!;

  it.each([
    { isMobileApp: false, isLoggedIn: true, shown: true },
    { isMobileApp: false, isLoggedIn: false, shown: false },
    { isMobileApp: true, isLoggedIn: true, shown: false },
    { isMobileApp: true, isLoggedIn: false, shown: false },
  ])(
    'phone app $isMobileApp, logged in $isLoggedIn: shown $shown',
    ({ isMobileApp, isLoggedIn, shown }) => {
      const el = show({ isMobileApp, isLoggedIn });
      expect(el.querySelector('.browser-header') !== null).toBe(shown);
    },
  );

  it.each([
    { themeName: 'default', logo: MAIN_LOGO, cls: 'browser-header-logo-main' },
    { themeName: 'merovia', logo: BANK_LOGO, cls: 'browser-header-logo-bank' },
    { themeName: 'anything-else', logo: BANK_LOGO, cls: 'browser-header-logo-bank' },
  ])(
    'the $themeName edition shows the logo $logo as a link to the start screen',
    ({ themeName, logo, cls }) => {
      const el = show({ themeName });
      const images = Array.from(el.querySelectorAll('img'));
      // Comparing the whole list also proves that no second logo is drawn. Any theme name other
      // than "default" leads to the bank logo.
      expect(images.map((img) => [img.getAttribute('src'), img.alt, img.className])).toEqual([
        [logo, 'image', cls],
      ]);
      const link = images[0].closest('a')!;
      expect(link.getAttribute('href')).toBe('/dashboard');
      expect(link.getAttribute('aria-label')).toBe('Dashboard');
      // `childNodes` counts text and comment nodes as well, so the middle part has to be
      // completely empty, without even a blank.
      expect(el.querySelector('.browser-header-middle')!.childNodes.length).toBe(0);
    },
  );

  it('opens the start screen from the logo', async () => {
    const el = show({});
    // The router link starts an asynchronous navigation, so the address is compared only after the
    // fixture is stable. The catch-all route accepts any path, which leaves the link's target as
    // the thing under test.
    el.querySelector<HTMLAnchorElement>('.browser-header-logo a')!.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/dashboard');
  });

  it.each([
    {
      driverData: { firstName: 'Anna', middleName: 'Maria', lastName: 'Berg' },
      name: 'Anna Maria Berg',
    },
    { driverData: { firstName: 'Anna', lastName: 'Berg' }, name: 'Anna Berg' },
    { driverData: undefined, name: null },
    { driverData: { firstName: null, lastName: '' }, name: null },
  ])('driver $driverData shows the name link $name', ({ driverData, name }) => {
    const el = show({ driverData });
    const link = el.querySelector<HTMLAnchorElement>('.browser-header-name');
    // An absent link gives undefined, which becomes null to match the table. The separator has to
    // come and go together with the name.
    expect(link?.textContent?.trim() ?? null).toBe(name);
    expect(el.querySelector('.browser-header-separator') !== null).toBe(name !== null);
    if (link) expect(link.getAttribute('href')).toBe('/driver-detail');
  });

  it.each([
    { lang: 'de', simulation: true },
    { lang: 'en', simulation: true },
    { lang: 'de', simulation: false },
  ])('simulation $simulation in $lang', ({ lang, simulation }) => {
    TestBed.inject(TranslateService).use(lang);
    const el = show({ isActiveUserSimulation: simulation });
    const warning = el.querySelector('.browser-header-simulation');
    // The warning reads the same German text in both languages, so the expected value does not
    // depend on `lang`.
    expect(warning?.textContent?.trim() ?? null).toBe(
      simulation ? 'Aktive Benutzersimulation' : null,
    );
    if (warning) expect(glyphName(warning)).toBe('warning');
  });

  it.each([
    { unreadCount: undefined, badge: null, label: 'Notification' },
    { unreadCount: 0, badge: null, label: 'Notification' },
    { unreadCount: 5, badge: '5', label: '5 Notification' },
    { unreadCount: 12, badge: '12', label: '12 Notification' },
    { unreadCount: 1234, badge: '1234', label: '1234 Notification' },
  ])('unread count $unreadCount: badge $badge, named "$label"', ({ unreadCount, badge, label }) => {
    const el = show({ unreadCount });
    const bell = el.querySelector<HTMLElement>('.browser-header-bell')!;
    expect(bell.querySelector('.frame-badge')?.textContent?.trim() ?? null).toBe(badge);
    // The count it shows starts its name.
    expect(nameOf(bell)).toBe(label);
  });

  it('follows a changing count at once', () => {
    show({ unreadCount: 3 });
    // Queried anew each time, because the badge element is removed when the count reaches 0.
    const badge = () =>
      fixture.nativeElement.querySelector('.frame-badge')?.textContent?.trim() ?? null;
    expect(badge()).toBe('3');
    show({ unreadCount: 2 });
    expect(badge()).toBe('2');
    show({ unreadCount: 0 });
    expect(badge()).toBeNull();
  });

  it('draws each icon button with its image', () => {
    // Buttons draw their image in one of two ways. Those with a `.frame-icon` element name a file
    // in the `--frame-icon` style property; the others draw a glyph, which `glyphName` recognises
    // by its shapes. The comparison also fixes the order of the five buttons.
    show({});
    expect(
      buttons().map((b) => [
        nameOf(b),
        b.querySelector<HTMLElement>('.frame-icon')?.style.getPropertyValue('--frame-icon') ??
          glyphName(b),
      ]),
    ).toEqual([
      ['Menü öffnen oder schließen', 'menu-outline'],
      ['Notification', 'url(assets/imgs/notification-icon.svg)'],
      ['Mein Profil', 'url(assets/imgs/my-data-icon.svg)'],
      ['Dashboard', 'home-outline'],
      ['Logout', 'url(assets/imgs/logout-topmenu-icon.svg)'],
    ]);
  });

  it('translates the button labels with the language', () => {
    TestBed.inject(TranslateService).use('en');
    show({});
    expect(button('My Profile')).toBeDefined();
  });

  it.each([
    { label: '4 Notification', url: 'notifications' },
    { label: 'Mein Profil', url: 'mydata' },
    { label: 'Dashboard', url: 'dashboard' },
  ])('the "$label" button asks to go to $url', ({ label, url }) => {
    // The count is part of the bell's name, so the bell is found as "4 Notification".
    show({ unreadCount: 4 });
    const visited: string[] = [];
    let loggedOut = 0;
    // The header only emits the target, a bare route name without a slash. Both outputs are
    // watched so that a press which triggers the wrong one, or both, is noticed.
    fixture.componentInstance.goToLink.subscribe((target) => visited.push(target));
    fixture.componentInstance.logout.subscribe(() => loggedOut++);
    button(label).click();
    expect(visited).toEqual([url]);
    expect(loggedOut).toBe(0);
  });

  it('the "Logout" button asks for the logout and nothing else', () => {
    show({});
    const visited: string[] = [];
    let loggedOut = 0;
    fixture.componentInstance.goToLink.subscribe((target) => visited.push(target));
    fixture.componentInstance.logout.subscribe(() => loggedOut++);
    button('Logout').click();
    expect(loggedOut).toBe(1);
    expect(visited).toEqual([]);
  });

  it('every control is a named, focusable button or link', () => {
    const el = show({ driverData: { firstName: 'Anna', lastName: 'Berg' } });
    document.body.appendChild(el);
    const controls = Array.from(el.querySelectorAll<HTMLElement>('a, button'));
    // Five buttons plus the logo link and the name link. The name link exists only because a
    // driver is given.
    expect(controls).toHaveLength(7);
    for (const control of controls) {
      if (control instanceof HTMLButtonElement) expect(control.type).toBe('button');
      else expect(control.getAttribute('href')).toMatch(/^\//);
      expect(nameOf(control)).toBeTruthy();
      control.focus();
      expect(document.activeElement).toBe(control);
    }
    el.remove();
  });

  it('the menu button opens and closes the side menu by its id, with the mouse and the keyboard', async () => {
    const menu = TestBed.inject(MenuController);
    const toggle = vi.spyOn(menu, 'toggle').mockResolvedValue(true);
    // With the menu already present the press does not have to wait for it.
    TestBed.inject(SideMenuPresence).markPresent();
    show({});
    const control = button('Menü öffnen oder schließen');
    expect(control.getAttribute('aria-controls')).toBe('appSideMenu');
    control.click();
    // A real browser turns Enter on a button into a click by itself, while a dispatched key event
    // does not. The single toggle expected below thus shows that the button has no key handler of
    // its own, which would toggle the menu a second time.
    control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await vi.waitFor(() => expect(toggle).toHaveBeenCalledWith('appSideMenu'));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(frameCode.load).toHaveBeenCalledWith('sideMenu', true);
  });

  it('names the menu the button controls only once its code has come', () => {
    // Set before the first drawing, so the button starts out without a menu to point to.
    // `aria-controls` would otherwise name an id that is not in the page.
    frameCode.parts.sideMenu.set(undefined);
    show({});
    const control = button('Menü öffnen oder schließen');
    expect(control.hasAttribute('aria-controls')).toBe(false);
    frameCode.parts.sideMenu.set(BlankPage);
    fixture.detectChanges();
    expect(control.getAttribute('aria-controls')).toBe('appSideMenu');
  });

  it('a press before the side menu has loaded opens it once the menu is there', async () => {
    const menu = TestBed.inject(MenuController);
    const toggle = vi.spyOn(menu, 'toggle').mockResolvedValue(true);
    // The code is available here, but the menu has not been marked present, so the press has to
    // stay pending.
    show({});
    button('Menü öffnen oder schließen').click();
    await Promise.resolve();
    expect(toggle).not.toHaveBeenCalled();

    const presence = TestBed.inject(SideMenuPresence);
    // Releases the waiting press. It has to toggle exactly once, without a second click.
    presence.markPresent();
    await vi.waitFor(() => expect(toggle).toHaveBeenCalledExactlyOnceWith('appSideMenu'));
  });

  it('a press whose menu code cannot be had waits for no menu (the frame tells the driver)', async () => {
    menuCodeComes = false;
    const toggle = vi.spyOn(TestBed.inject(MenuController), 'toggle').mockResolvedValue(true);
    const presence = TestBed.inject(SideMenuPresence);
    // Watches the reading of the `present` property. Waiting for a menu whose code never came
    // would leave the press pending, so the header must not even ask.
    const waiting = vi.spyOn(presence, 'present', 'get');
    show({});
    button('Menü öffnen oder schließen').click();
    await vi.waitFor(() => expect(frameCode.load).toHaveBeenCalledWith('sideMenu', true));
    // A timer runs only after the pending promise callbacks, so the two negative checks come after
    // everything the press could still have done.
    await new Promise((resolve) => setTimeout(resolve));
    expect(waiting).not.toHaveBeenCalled();
    expect(toggle).not.toHaveBeenCalled();
  });

  it('a press whose menu controller cannot be had is told, and the next press asks again', async () => {
    const failure = new CodeLoadError('/chunk-menu.js');
    // The first call fails and each later one succeeds, which separates the two presses below.
    const toggle = vi
      .spyOn(TestBed.inject(MenuController), 'toggle')
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(true);
    TestBed.inject(SideMenuPresence).markPresent();
    show({});
    button('Menü öffnen oder schließen').click();
    // The very error that `toggle` rejected with is passed on, so `CodeFailure` can judge for
    // itself what kind it is.
    await vi.waitFor(() => expect(codeFailure.tellIfCode).toHaveBeenCalledExactlyOnceWith(failure));
    button('Menü öffnen oder schließen').click();
    // The second call proves that a failed press leaves nothing behind that blocks the next one.
    // The count of reports stays at one, since this press succeeds.
    await vi.waitFor(() => expect(toggle).toHaveBeenCalledTimes(2));
    expect(codeFailure.tellIfCode).toHaveBeenCalledTimes(1);
  });
});
