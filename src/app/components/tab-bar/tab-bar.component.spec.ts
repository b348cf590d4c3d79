/*
 * Checks the phone app's tab bar from its inputs to the navigation it starts. Entries go in
 * through show, the drawn buttons are read back from the page, and a tap is followed to the
 * navigation controller and the router's address. Ionic's real tab button is defined so that click
 * and key presses run through its own handling, while the other tests send its event directly. A
 * catch-all route lets an address complete without a real screen.
 */
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';

import { TabEntry } from '../../providers/core/core.model';
import { TabBarComponent } from './tab-bar.component';

/**
 * The empty screen behind the catch-all route, so addresses such as "/mydata" that belong to no
 * tab can be opened too.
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
  // The icon path is built from the url, so "dashboard" must come back as the image source
  // "assets/imgs/dashboard-icon.svg".
  return { id, title, url, name, germanTitle, icon: `assets/imgs/${url}-icon.svg` };
}
const START = () => entry('0', 'Start', 'dashboard', 'Start', 'Start');
const DAMAGE = () => entry('4', 'Damage', 'damages', 'Damage', 'Schäden');
/**
 * The entry with id "11" must not become a tab: the expected labels end with the damage entry.
 */
const allFeatures = (): TabEntry[] => [
  START(),
  entry('1', 'VendorLocator', 'workshops', 'Services', 'Services'),
  entry('2', 'FuelCards', 'service-card', 'Card', 'Karten'),
  entry('3', 'Appointments', 'appointments', 'Appointment', 'Termine'),
  DAMAGE(),
  {
    id: '11',
    title: 'DriverUpdate',
    url: 'driver-detail',
    name: 'Driver Details',
    germanTitle: 'Meine Daten',
  },
];

describe('TabBarComponent', () => {
  let fixture: ComponentFixture<TabBarComponent>;
  let router: Router;
  let nav: NavController;

  // The kit's elements stay plain tags in unit tests; the keyboard and click handling under test
  // lives in the real tab button, so that one element is defined here.
  beforeAll(() => defineTabButton());

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TabBarComponent],
      providers: [provideRouter([{ path: '**', component: BlankPage }])],
    });
    router = TestBed.inject(Router);
    nav = TestBed.inject(NavController);
    fixture = TestBed.createComponent(TabBarComponent);
    // A custom element starts to draw only once it is connected to the document, and the tab
    // button has to draw its inner link for the click and key test.
    document.body.appendChild(fixture.nativeElement);
  });

  afterEach(() => fixture.nativeElement.remove());

  function show(inputs: Record<string, unknown>) {
    // The two defaults come first, so a test can override them. They are set again on every call:
    // a later show that omits isLoggedIn puts it back to true, while omitted tabs or language keep
    // their earlier value.
    for (const [name, value] of Object.entries({
      isMobileApp: true,
      isLoggedIn: true,
      ...inputs,
    })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  }
  const buttons = (): (HTMLElement & { tab?: string; href?: string })[] =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button'));
  // The label's own textContent is rewritten by Ionic's slot handling; read its text nodes.
  const textOf = (el: Element) => {
    // Walks the text nodes in document order and joins them, so a label split over several nodes
    // still reads as one text.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text = '';
    while (walker.nextNode()) text += walker.currentNode.nodeValue;
    return text.trim();
  };
  const labels = () => buttons().map((b) => textOf(b.querySelector('ion-label')!));
  // Yields null while the bar is not drawn, which is what the visibility test compares against.
  const tabBar = () =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-tab-bar') as
      (HTMLElement & { selectedTab?: string }) | null;

  // The bar needs both conditions, so one of the four combinations shows it. The landmark role
  // must come and go with it, or a hidden bar would leave an empty navigation region for assistive
  // technology.
  it.each([
    { isMobileApp: true, isLoggedIn: true, shown: true },
    { isMobileApp: true, isLoggedIn: false, shown: false },
    { isMobileApp: false, isLoggedIn: true, shown: false },
    { isMobileApp: false, isLoggedIn: false, shown: false },
  ])(
    'phone app $isMobileApp, logged in $isLoggedIn: shown $shown, as a navigation landmark',
    ({ isMobileApp, isLoggedIn, shown }) => {
      show({ isMobileApp, isLoggedIn, tabs: allFeatures() });
      expect(tabBar() !== null).toBe(shown);
      const host = fixture.nativeElement as HTMLElement;
      expect(host.getAttribute('role')).toBe(shown ? 'navigation' : null);
    },
  );

  it.each([
    {
      tabs: allFeatures(),
      language: 'de',
      expected: ['Start', 'Services', 'Karten', 'Termine', 'Schäden'],
    },
    {
      tabs: allFeatures(),
      language: 'en',
      expected: ['Start', 'Services', 'Card', 'Appointment', 'Damage'],
    },
    { tabs: [START(), DAMAGE()], language: 'de', expected: ['Start', 'Schäden'] },
    { tabs: [START(), DAMAGE()], language: 'it', expected: ['', ''] },
    { tabs: undefined, language: 'de', expected: [] },
  ])('language $language shows $expected', ({ tabs, language, expected }) => {
    show({ tabs, language });
    // Missing tabs give a bar without buttons, not a missing bar, so its presence is checked apart
    // from the labels.
    expect(tabBar()).not.toBeNull();
    expect(labels()).toEqual(expected);
  });

  it('names each tab by its url, links it to its address and draws its icon', () => {
    show({ tabs: [START(), DAMAGE()], language: 'it' });
    // With "it" the visible labels are empty, so the accessible name in the last column has to
    // come from aria-label.
    expect(
      buttons().map((b) => [
        b.tab,
        b.href,
        b.querySelector('img')!.getAttribute('src'),
        b.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['dashboard', '/dashboard', 'assets/imgs/dashboard-icon.svg', 'Start'],
      ['damages', '/damages', 'assets/imgs/damages-icon.svg', 'Damage'],
    ]);
  });

  // The first path segment decides: "/damages/archive?x=1" still selects "damages", where the side
  // menu would mark nothing. On "/mydata" the bar is told "mydata", but no button carries that
  // name and none is marked.
  it.each([
    { address: '/damages', selected: 'damages', marked: ['damages'] },
    { address: '/dashboard', selected: 'dashboard', marked: ['dashboard'] },
    { address: '/damages/archive?x=1', selected: 'damages', marked: ['damages'] },
    { address: '/mydata', selected: 'mydata', marked: [] },
  ])('on $address the selected tab is $selected', async ({ address, selected, marked }) => {
    show({ tabs: [START(), DAMAGE()] });
    await router.navigateByUrl(address);
    fixture.detectChanges();
    expect(tabBar()!.selectedTab).toBe(selected);
    expect(
      buttons()
        .filter((b) => b.classList.contains('app-tab-selected'))
        .map((b) => b.tab),
    ).toEqual(marked);
  });

  function tapEvent(button: HTMLElement) {
    // Sends the event that Ionic's tab button fires when chosen, without its click or key
    // handling. It bubbles, so a listener on a surrounding element receives it as well.
    button.dispatchEvent(
      new CustomEvent('ionTabButtonClick', {
        bubbles: true,
        detail: { tab: (button as { tab?: string }).tab },
      }),
    );
  }

  it.each([
    { url: 'damages', target: '/damages' },
    { url: 'dashboard', target: '/dashboard' },
  ])('selecting the tab $url opens $target as the new root', async ({ url, target }) => {
    show({ tabs: [START(), DAMAGE()] });
    const root = vi.spyOn(nav, 'navigateRoot');
    tapEvent(buttons().find((b) => b.tab === url)!);
    // The call to navigateRoot is followed by an asynchronous navigation, so the address is read
    // only after the fixture has settled.
    await fixture.whenStable();
    expect(root).toHaveBeenCalledExactlyOnceWith(target);
    expect(router.url).toBe(target);
  });

  it('selecting the tab of the screen shown navigates to it again', async () => {
    show({ tabs: [START(), DAMAGE()] });
    await router.navigateByUrl('/damages');
    // Spied on after the first navigation, so only the tap counts. The check follows the tap
    // without a wait, so the call has to happen while the event is being handled.
    const root = vi.spyOn(nav, 'navigateRoot');
    tapEvent(buttons().find((b) => b.tab === 'damages')!);
    expect(root).toHaveBeenCalledExactlyOnceWith('/damages');
  });

  it.each(['click', 'Enter', ' '])('the tab button selects its tab on %j', async (how) => {
    show({ tabs: [START(), DAMAGE()] });
    const button = buttons()[1];
    // Ionic draws the button's own link a moment after it is attached.
    const link = await vi.waitFor(() => {
      const drawn = button.shadowRoot?.querySelector('a');
      if (!drawn) throw new Error('tab button not drawn yet');
      return drawn;
    });
    expect(link.getAttribute('href')).toBe('/damages');
    // No tabindex on the link means it keeps its natural place in the tab order, so the keyboard
    // can reach it.
    expect(link.getAttribute('tabindex')).toBeNull();
    const root = vi.spyOn(nav, 'navigateRoot');
    // Keys are sent as keyup because that is the event the real button reacts to, for Enter as
    // well as for the space bar.
    if (how === 'click') button.click();
    else button.dispatchEvent(new KeyboardEvent('keyup', { key: how, bubbles: true }));
    expect(root).toHaveBeenCalledExactlyOnceWith('/damages');
  });

  it('draws the buttons anew when a new list arrives', () => {
    show({ tabs: [START(), DAMAGE()] });
    const before = buttons()[1];
    // Equal entries in new objects must give new elements, so the comparison is by element
    // identity.
    show({ tabs: [START(), DAMAGE()] });
    expect(buttons()[1]).not.toBe(before);
    const kept = buttons()[1];
    // The tabs are left out here and stay the same objects, so a change of language must keep the
    // existing button.
    show({ language: 'en' });
    expect(buttons()[1]).toBe(kept);
  });
});
