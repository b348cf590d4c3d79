/*
 * Checks the phone header as drawn: when it shows, its title in two languages, its four links and
 * the count on its bell. Before each test a new fixture is built with German active, both
 * translation tables loaded and a route that accepts any address. Nothing is drawn until `show`
 * sets the inputs and runs change detection, so a test changes the language or adds its inputs
 * first and reads the page afterwards. `heading`, `links` and `nameOf` then read the current DOM.
 */
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { PhoneHeaderComponent } from './phone-header.component';

/**
 * The target of the catch-all route: with it a tapped link's navigation completes, and the
 * router's address can be compared.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * `Dashboard` is in neither table, so that title comes out as the key itself in both languages.
 */
const DE = {
  SETTING_LABEL: 'Einstellungen',
  APP_LABEL11: 'Notification',
  APP_LABEL9: 'Mein Profil',
  QuickLink2: 'Norvand kontaktieren',
  FAQ_LABEL: 'FAQ',
  FAQ_LABEL3: 'Kontakt',
};
const EN = {
  SETTING_LABEL: 'Settings',
  APP_LABEL11: 'Notification',
  APP_LABEL9: 'My Profile',
  QuickLink2: 'Contact Norvand',
  FAQ_LABEL: 'FAQ',
  FAQ_LABEL3: 'Contact',
};

/** A control's name: its label, else its text. */
function nameOf(control: Element): string {
  // Runs of whitespace from the template collapse to one space, so a badge and a label on separate
  // lines read as "5 Notification". An empty `aria-label` would still win, since `??` passes on
  // only null or undefined.
  return (
    control.getAttribute('aria-label') ?? (control.textContent ?? '').replace(/\s+/g, ' ').trim()
  );
}

describe('PhoneHeaderComponent', () => {
  let fixture: ComponentFixture<PhoneHeaderComponent>;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PhoneHeaderComponent],
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        provideTranslateService({ fallbackLang: 'de' }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', DE);
    translate.setTranslation('en', EN);
    translate.use('de');
    fixture = TestBed.createComponent(PhoneHeaderComponent);
  });

  function show(inputs: Record<string, unknown>) {
    // The defaults come first, so a test's own inputs replace them. A key given as undefined is
    // still set: `show({ title: undefined })` hands undefined to the component.
    for (const [name, value] of Object.entries({
      isMobileApp: true,
      isLoggedIn: true,
      ...inputs,
    })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Null means there is no `h1` at all; an empty `h1` would give an empty string and fail the rows
  // that expect null.
  const heading = () => fixture.nativeElement.querySelector('h1')?.textContent?.trim() ?? null;
  const links = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('a'));

  it.each([
    { isMobileApp: true, isLoggedIn: true, shown: true },
    { isMobileApp: true, isLoggedIn: false, shown: false },
    { isMobileApp: false, isLoggedIn: true, shown: false },
    { isMobileApp: false, isLoggedIn: false, shown: false },
  ])(
    'phone app $isMobileApp, logged in $isLoggedIn: shown $shown',
    ({ isMobileApp, isLoggedIn, shown }) => {
      const el = show({ isMobileApp, isLoggedIn });
      expect(el.querySelector('.phone-header') !== null).toBe(shown);
    },
  );

  it.each([
    { lang: 'de', title: 'Dashboard', text: 'Dashboard' },
    { lang: 'en', title: 'Dashboard', text: 'Dashboard' },
    { lang: 'de', title: 'APP_LABEL11', text: 'Notification' },
    { lang: 'en', title: 'APP_LABEL11', text: 'Notification' },
    { lang: 'de', title: 'QuickLink2', text: 'Norvand kontaktieren' },
    { lang: 'en', title: 'QuickLink2', text: 'Contact Norvand' },
    { lang: 'en', title: 'SETTING_LABEL', text: 'Settings' },
    { lang: 'de', title: undefined, text: null },
    { lang: 'de', title: null, text: null },
    { lang: 'de', title: '', text: null },
  ])('in $lang the title $title reads $text', ({ lang, title, text }) => {
    // Chosen before the first drawing, so the title is rendered in this language from the start.
    translate.use(lang);
    show({ title });
    expect(heading()).toBe(text);
  });

  it('keeps the title column and all four links when the screen has no title', () => {
    const el = show({ title: undefined });
    expect(el.querySelector('.phone-header-title')).not.toBeNull();
    expect(links()).toHaveLength(4);
  });

  it('turns the title into the new language without a navigation', () => {
    show({ title: 'SETTING_LABEL' });
    expect(heading()).toBe('Einstellungen');
    translate.use('en');
    // No input is set again: the language change alone has to alter the text.
    fixture.detectChanges();
    expect(heading()).toBe('Settings');
  });

  it('links contact, FAQ, notifications and profile with named, focusable links', () => {
    const el = show({});
    // Only an element in the document can take focus, which the `activeElement` check below
    // depends on.
    document.body.appendChild(el);
    // The whole list is compared, so order counts and a fifth link would fail.
    expect(links().map((a) => [a.getAttribute('href'), nameOf(a)])).toEqual([
      ['/contact', 'Kontakt'],
      ['/faq', 'FAQ'],
      ['/notifications', 'Notification'],
      ['/mydata', 'Mein Profil'],
    ]);
    for (const link of links()) {
      link.focus();
      expect(document.activeElement).toBe(link);
    }
    el.remove();
  });

  it('draws each link with its image', () => {
    show({});
    // Reads the custom property from the element's inline style; a value set in a stylesheet would
    // not be found here.
    expect(
      links().map((a) =>
        a.querySelector<HTMLElement>('.frame-icon')!.style.getPropertyValue('--frame-icon'),
      ),
    ).toEqual([
      'url(assets/imgs/contact-icon.svg)',
      'url(assets/imgs/faq-icon.svg)',
      'url(assets/imgs/notification-icon.svg)',
      'url(assets/imgs/my-data-icon.svg)',
    ]);
  });

  it.each([
    { href: '/contact', target: '/contact' },
    { href: '/faq', target: '/faq' },
    { href: '/notifications', target: '/notifications' },
    { href: '/mydata', target: '/mydata' },
  ])('a tap on $href navigates there with the default transition', async ({ href, target }) => {
    show({});
    // The spy is placed before the tap and still calls the real method, so the navigation runs as
    // usual.
    const direction = vi.spyOn(TestBed.inject(NavController), 'setDirection');
    links()
      .find((a) => a.getAttribute('href') === href)!
      .click();
    // The router navigates asynchronously; its address is read only once that has settled.
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(target);
    expect(direction).toHaveBeenCalledWith('forward', undefined, undefined, undefined);
  });

  // Zero counts as nothing unread, just like undefined, and a large count such as 250 is shown in
  // full.
  it.each([
    { unreadCount: undefined, badge: null, label: 'Notification' },
    { unreadCount: 0, badge: null, label: 'Notification' },
    { unreadCount: 5, badge: '5', label: '5 Notification' },
    { unreadCount: 250, badge: '250', label: '250 Notification' },
  ])('unread count $unreadCount: badge $badge, named "$label"', ({ unreadCount, badge, label }) => {
    const el = show({ unreadCount });
    const bell = el.querySelector('.phone-header-bell')!;
    // A missing badge yields undefined, turned into null here to match the rows without one.
    expect(bell.querySelector('.frame-badge')?.textContent?.trim() ?? null).toBe(badge);
    // The count it shows starts its name.
    expect(nameOf(bell)).toBe(label);
  });
});
