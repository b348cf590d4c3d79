/*
 * Opens the contact hub with a chosen tenant, platform and language and checks its tiles, its
 * title and its navigation. `open` builds a fresh page with stubbed navigation, loader and
 * platform, and runs the Ionic hooks by hand because no router outlet triggers them here. The
 * edition is not stubbed but steered through the shared `environment` object. The stubs `open`
 * creates are kept in `nav`, `core` and `translate`, so a test must call it before checking them.
 */
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { ContactPage } from './contact.page';
import { makeDefaultLanguage } from '../../providers/language/default-language';

describe('ContactPage', () => {
  const buildTenant = environment.tenant;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let core: { hideLoader: ReturnType<typeof vi.fn> };
  let translate: TranslateService;

  // `environment` is one object for the whole module graph, so a tenant left behind would leak
  // into the next test.
  afterEach(() => (environment.tenant = buildTenant));

  function open({ tenant = Tenant.Kartelo, mobile = false, language = 'de' } = {}) {
    // The tenant must be set before the component is created, since `tiles` is computed once in a
    // field initialiser.
    environment.tenant = tenant;
    nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
    core = { hideLoader: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ContactPage],
      providers: [
        provideTranslateService({ fallbackLang: language }),
        { provide: NavController, useValue: nav },
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      FAQ_LABEL3: 'Kontakt',
      QuickLink2: 'Norvand kontaktieren',
      Merovia_QuickLink2: 'Servicepartner kontaktieren',
    });
    translate.setTranslation('en', {
      FAQ_LABEL3: 'Contact',
      QuickLink2: 'Contact Norvand',
      Merovia_QuickLink2: 'Service Provider Contact',
    });
    makeDefaultLanguage(translate, language);
    // Another language shown before the hub is entered.
    translate.use(language === 'de' ? 'en' : 'de');
    const fixture = TestBed.createComponent(ContactPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return fixture;
  }

  // Reduces each tile to its icon path and trimmed label, in screen order, so one comparison
  // covers content, order and number.
  const shown = (fixture: ReturnType<typeof open>) =>
    fixture.debugElement.queryAll(By.css('.tile')).map((tile) => ({
      icon: tile.query(By.css('img')).attributes['src'],
      label: tile.query(By.css('.label')).nativeElement.textContent.trim(),
    }));

  it.each([
    {
      tenant: Tenant.Kartelo,
      language: 'de',
      tiles: [
        { icon: 'assets/imgs/norvand/contact-icon-2.svg', label: 'Norvand kontaktieren' },
        { icon: 'assets/imgs/norvand/contact-icon-3.svg', label: 'FAQ' },
      ],
    },
    {
      tenant: Tenant.Merovia,
      language: 'en',
      tiles: [
        { icon: 'assets/imgs/merovia/contact-icon-2-red.svg', label: 'Service Provider Contact' },
        { icon: 'assets/imgs/merovia/faq-icon-red.svg', label: 'FAQ' },
      ],
    },
  ])('edition "$tenant" in $language shows its tiles', ({ tenant, language, tiles }) => {
    const fixture = open({ tenant, language });
    expect(shown(fixture)).toEqual(tiles);
    expect(translate.getCurrentLang()).toBe(language);
    expect(core.hideLoader).toHaveBeenCalled();
  });

  it.each([
    { mobile: false, title: ['Kontakt'] },
    { mobile: true, title: [] },
  ])('the title shows only in a browser (phone app $mobile)', ({ mobile, title }) => {
    const fixture = open({ mobile });
    expect(
      fixture.debugElement.queryAll(By.css('h1')).map((h) => h.nativeElement.textContent.trim()),
    ).toEqual(title);
  });

  // The second case presses the label inside the first tile, which works only if the click bubbles
  // up to the tile.
  it.each([
    ['.tile', 0, '/contact-tavek'],
    ['.tile .label', 0, '/contact-tavek'],
    ['.tile', 1, '/faq'],
  ])('a press on %s #%i replaces the stack with %s', (css, index, url) => {
    const fixture = open();
    const target = fixture.debugElement.queryAll(By.css(css))[index].nativeElement as HTMLElement;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    // A prevented default shows that the tile's handler took over the click, so the browser does
    // not act on it as well.
    expect(click.defaultPrevented).toBe(true);
    expect(nav.navigateRoot).toHaveBeenCalledWith(url);
  });
});
