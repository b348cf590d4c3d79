/*
 * Drives the side menu through its inputs and reads back the items it draws, with a real router
 * and a stubbed menu controller. A catch-all route lets clicks and direct navigations complete, so
 * the tests can follow an entry from its link to the new address and on to its active mark. Other
 * tests cover the presence service, which tells waiting callers when the menu is in the page, and
 * the identity of the entry objects, which decides whether items are rebuilt. The fixture, the
 * router and the stub are shared by the tests and prepared anew before each one.
 */
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';

import { MenuController } from '../ionic-frame/frame-controllers';
import { TabEntry } from '../../providers/core/core.model';
import { LOGOUT_ICON, SideMenuComponent } from './side-menu.component';
import { SideMenuPresence } from './side-menu-presence';

/**
 * An empty screen for the catch-all route. Navigations must really complete, since the shown path
 * changes only on NavigationEnd.
 */
@Component({ template: '' })
class BlankPage {}

function entry(
  id: string,
  title: string,
  url: string,
  name: string,
  germanTitle: string,
): TabEntry {
  // The icon path derives from the url: "damages" gives "assets/imgs/damages-icon.svg", the path
  // the icon test expects.
  return { id, title, url, name, germanTitle, icon: `assets/imgs/${url}-icon.svg` };
}

// Fresh objects on every call, as each build of the driver's entries delivers them.
const START = () => entry('0', 'Start', 'dashboard', 'Start', 'Start');
const DAMAGE = () => entry('4', 'Damage', 'damages', 'Damage', 'Schäden');
const CONTACT = () => entry('5', 'Contact', 'contact', 'Contact', 'Kontakt');
const FAQ = () => entry('6', 'FAQ', 'faq', 'FAQ', 'FAQ');
/**
 * Ids "10" and "13" are here to be left out: drawnEntries keeps an entry only when Number(id) is
 * below 10, so seven of these nine reach the menu.
 */
const allFeatures = (): TabEntry[] => [
  START(),
  entry('1', 'VendorLocator', 'workshops', 'Services', 'Services'),
  entry('2', 'FuelCards', 'service-card', 'Card', 'Karten'),
  entry('3', 'Appointments', 'appointments', 'Appointment', 'Termine'),
  DAMAGE(),
  CONTACT(),
  FAQ(),
  {
    id: '10',
    title: 'Vehicles',
    url: 'my-vehicles',
    name: 'My Vehicles',
    germanTitle: 'Meine Fahrzeuge',
  },
  { id: '13', title: 'Contract', url: 'contracts', name: 'Contract', germanTitle: 'Vertrag' },
];
const damageOnly = (): TabEntry[] => [START(), DAMAGE(), CONTACT(), FAQ()];

describe('SideMenuComponent', () => {
  let fixture: ComponentFixture<SideMenuComponent>;
  let router: Router;
  // One stub serves the whole suite, so its calls are cleared before each test; otherwise the
  // check for exactly one close would count calls from earlier tests.
  const menu = { close: vi.fn(() => Promise.resolve(true)) };

  beforeEach(() => {
    menu.close.mockClear();
    // The menu names its content by the id "my-content", so an element with that id is put into
    // the page before the component is created and taken out again after each test.
    const content = document.createElement('div');
    content.id = 'my-content';
    document.body.appendChild(content);
    TestBed.configureTestingModule({
      imports: [SideMenuComponent],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: MenuController, useValue: menu },
      ],
    });
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(SideMenuComponent);
  });

  afterEach(() => {
    fixture.destroy();
    document.getElementById('my-content')?.remove();
  });

  function show(inputs: Partial<Record<keyof SideMenuComponent, unknown>>) {
    // Inputs left out keep their default or the value of an earlier call, so a second show can
    // change one input and leave the rest as they were.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }
  const items = () => fixture.debugElement.queryAll(By.css('ion-item'));
  const labels = () => items().map((item) => item.nativeElement.textContent.trim());
  // Angular writes the ng-reflect attribute only in some development setups, so the lookup falls
  // back to the item's href property. It yields undefined when neither matches.
  const itemFor = (url: string) =>
    items().find(
      (item) => item.nativeElement.getAttribute('ng-reflect-router-link') === `/${url}`,
    ) ??
    items().find(
      (item) => (item.nativeElement as HTMLElement & { href?: string }).href === `/${url}`,
    );

  // An unknown language still draws its entries, only with empty labels, while missing tabs leave
  // just the logout entry. The entry with id "7" passes the id filter and is dropped by its title
  // "DKV charge+".
  it.each([
    {
      tabs: allFeatures(),
      language: 'de',
      expected: ['Start', 'Services', 'Karten', 'Termine', 'Schäden', 'Kontakt', 'FAQ', 'Logout'],
    },
    {
      tabs: allFeatures(),
      language: 'en',
      expected: ['Start', 'Services', 'Card', 'Appointment', 'Damage', 'Contact', 'FAQ', 'Logout'],
    },
    {
      tabs: damageOnly(),
      language: 'de',
      expected: ['Start', 'Schäden', 'Kontakt', 'FAQ', 'Logout'],
    },
    { tabs: damageOnly(), language: 'fr', expected: ['', '', '', '', 'Logout'] },
    { tabs: undefined, language: 'de', expected: ['Logout'] },
    {
      tabs: [START(), entry('7', 'DKV charge+', 'dkv', 'DKV charge+', 'DKV charge+'), FAQ()],
      language: 'en',
      expected: ['Start', 'FAQ', 'Logout'],
    },
  ])('language $language draws $expected', ({ tabs, language, expected }) => {
    show({ tabs, language });
    expect(labels()).toEqual(expected);
  });

  it.each([
    { isMobileApp: false, present: true },
    { isMobileApp: true, present: false },
  ])(
    'phone app $isMobileApp: tells that the menu is in the page $present',
    async ({ isMobileApp, present }) => {
      // The flag flips only if markPresent settles the promise read here. Waiting for stability
      // gives the after-render callback and then this callback time to run, so a false flag for
      // the phone app means that no arrival was reported.
      let arrived = false;
      void TestBed.inject(SideMenuPresence).present.then(() => (arrived = true));
      show({ tabs: damageOnly(), isMobileApp });
      await fixture.whenStable();
      expect(arrived).toBe(present);
    },
  );

  it('once the menu has left the page (the session ended), a press waits for the next one', async () => {
    const presence = TestBed.inject(SideMenuPresence);
    show({ tabs: damageOnly(), isMobileApp: false });
    await fixture.whenStable();
    await presence.present;
    // Destroying the component calls markGone, which swaps the settled promise for a pending one.
    // That is why present is read again below: the promise awaited above stays settled for good.
    fixture.destroy();
    let arrived = false;
    void presence.present.then(() => (arrived = true));
    // One microtask turn is enough for a callback on an already settled promise, so a flag that is
    // still false shows that the new promise is pending.
    await Promise.resolve();
    expect(arrived).toBe(false);
    // The second menu reports to the same presence service and settles the promise taken while no
    // menu was there. Assigning it to fixture lets afterEach destroy it.
    fixture = TestBed.createComponent(SideMenuComponent);
    show({ tabs: damageOnly(), isMobileApp: false });
    await fixture.whenStable();
    await Promise.resolve();
    expect(arrived).toBe(true);
  });

  it('exists only outside the phone app', () => {
    show({ tabs: allFeatures(), isMobileApp: true });
    expect(fixture.debugElement.query(By.css('ion-menu'))).toBeNull();
    // Only isMobileApp changes here; the tabs from the first call remain, so the menu must appear
    // in a component that already exists.
    show({ isMobileApp: false });
    expect(fixture.debugElement.query(By.css('ion-menu'))).not.toBeNull();
  });

  it('is the menu "appSideMenu" of the outlet "my-content", drawn from the given side', () => {
    show({ tabs: damageOnly(), menuDirection: 'start' });
    const ionMenu = fixture.debugElement.query(By.css('ion-menu')).nativeElement;
    expect(ionMenu.id).toBe('appSideMenu');
    expect(ionMenu.contentId).toBe('my-content');
    expect(ionMenu.side).toBe('start');
  });

  it.each([
    { enabled: true, disabled: false },
    { enabled: false, disabled: true },
  ])('enabled $enabled: the menu element is disabled $disabled', ({ enabled, disabled }) => {
    show({ tabs: damageOnly(), enabled });
    expect(fixture.debugElement.query(By.css('ion-menu')).nativeElement.disabled).toBe(disabled);
  });

  it('gives each entry its id as element id and leaves the logout entry without one', () => {
    show({ tabs: damageOnly() });
    // An element without an id attribute reads as the empty string, hence the last value for the
    // logout entry.
    expect(items().map((item) => item.nativeElement.id)).toEqual(['0', '4', '5', '6', '']);
  });

  // Four entries and the logout item give five flags. A theme other than "default" fixes the
  // colour of the entry icons, while the logout icon is not fixed in either edition.
  it.each([
    { themeName: 'default', fixed: [false, false, false, false, false] },
    { themeName: 'merovia', fixed: [true, true, true, true, false] },
  ])('$themeName edition: icons that keep one colour $fixed', ({ themeName, fixed }) => {
    show({ tabs: damageOnly(), themeName });
    const icons = fixture.debugElement.queryAll(By.css('.side-menu-icon'));
    // The image is handed over as a CSS custom property, which can be read only through
    // getPropertyValue.
    expect(icons.map((icon) => icon.nativeElement.style.getPropertyValue('--frame-icon'))).toEqual([
      'url(assets/imgs/dashboard-icon.svg)',
      'url(assets/imgs/damages-icon.svg)',
      'url(assets/imgs/contact-icon.svg)',
      'url(assets/imgs/faq-icon.svg)',
      `url(${LOGOUT_ICON})`,
    ]);
    expect(
      icons.map((icon) => icon.nativeElement.classList.contains('side-menu-icon-fixed')),
    ).toEqual(fixed);
  });

  it('names an entry for assistive technology even when the language draws no label', () => {
    show({ tabs: damageOnly(), language: 'fr' });
    // For "fr" the visible label is empty, so without aria-label these links would have no name
    // for a screen reader. The logout entry shows its own text and carries none.
    expect(items().map((item) => item.nativeElement.getAttribute('aria-label'))).toEqual([
      'Start',
      'Damage',
      'Contact',
      'FAQ',
      null,
    ]);
  });

  it.each([
    { url: 'damages', target: '/damages' },
    { url: 'dashboard', target: '/dashboard' },
    { url: 'logout', target: '/logout' },
  ])(
    'a click on the entry for $url navigates to $target as the new root and closes the overlay',
    async ({ url, target }) => {
      show({ tabs: damageOnly() });
      const nav = TestBed.inject(NavController);
      // The spy calls through to the real method, so the navigation still happens and the router's
      // address can be checked as well.
      const direction = vi.spyOn(nav, 'setDirection');
      itemFor(url)!.nativeElement.click();
      await fixture.whenStable();
      expect(router.url).toBe(target);
      expect(direction).toHaveBeenCalledWith('root', undefined, undefined, undefined);
      expect(menu.close).toHaveBeenCalledTimes(1);
    },
  );

  it('entries are links to their addresses, so the keyboard reaches and opens them', () => {
    show({ tabs: damageOnly() });
    expect(items().map((item) => item.nativeElement.href)).toEqual([
      '/dashboard',
      '/damages',
      '/contact',
      '/faq',
      '/logout',
    ]);
  });

  it('runs the navigation again when the entry of the screen shown is clicked', async () => {
    show({ tabs: damageOnly() });
    await router.navigateByUrl('/damages');
    // Set after the first navigation, so that only the click is counted. The calls are checked
    // rather than the address, which is "/damages" before and after.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    itemFor('damages')!.nativeElement.click();
    await fixture.whenStable();
    expect(navigate).toHaveBeenCalledTimes(1);
    // The link passes a parsed URL tree instead of a string, so it is serialized before the
    // comparison.
    expect(router.serializeUrl(navigate.mock.calls[0][0] as never)).toBe('/damages');
  });

  // An entry is active only when its url equals the whole path: "/dashboard?from=login" matches
  // because the query is cut off, while "/damages/archive" marks nothing.
  it.each([
    { address: '/damages', active: ['4'] },
    { address: '/dashboard?from=login', active: ['0'] },
    { address: '/damage-detail/7', active: [] },
    { address: '/damages/archive', active: [] },
    { address: '/mydata', active: [] },
  ])(
    'after a navigation to $address the active entries are $active',
    async ({ address, active }) => {
      show({ tabs: damageOnly() });
      await router.navigateByUrl(address);
      // The navigation has changed the signal of the shown path; this pass brings the classes up
      // to date before they are read.
      fixture.detectChanges();
      const activeIds = items()
        .filter((item) => item.nativeElement.classList.contains('active'))
        .map((item) => item.nativeElement.id);
      expect(activeIds).toEqual(active);
    },
  );

  it('draws the entries anew when a new list arrives, dropping a neutral mark', () => {
    show({ tabs: damageOnly() });
    itemFor('damages')!.nativeElement.classList.add('active-blank');
    // Same contents but new objects. Items are keyed by the object itself, so the elements are
    // rebuilt and a class added by hand goes with the old ones.
    show({ tabs: damageOnly() });
    expect(itemFor('damages')!.nativeElement.classList.contains('active-blank')).toBe(false);
  });

  it('keeps a neutral mark while the list stays the same', () => {
    const tabs = damageOnly();
    show({ tabs });
    itemFor('damages')!.nativeElement.classList.add('active-blank');
    // The entry objects are the same, so the elements survive; the new language updates their
    // labels and leaves the foreign class alone.
    show({ language: 'en' });
    expect(itemFor('damages')!.nativeElement.classList.contains('active-blank')).toBe(true);
  });
});
