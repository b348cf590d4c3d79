/*
 * Checks the footer's three legal links: when they appear, what they read in each language, where
 * they lead and how they open. The setup loads both dictionaries and creates the component without
 * drawing it. `show` then sets the inputs and draws, and `links` queries the result anew, so
 * `show` has to come first in a test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { BrowserFooterComponent } from './browser-footer.component';

/**
 * Three different addresses, so links in the wrong order would be noticed.
 */
const URLS = {
  dataURL: 'https://example.org/datenschutz',
  imprintURL: 'https://example.org/impressum',
  termsURL: 'https://example.org/nutzungsbedingungen',
};

describe('BrowserFooterComponent', () => {
  let fixture: ComponentFixture<BrowserFooterComponent>;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [BrowserFooterComponent],
      providers: [provideTranslateService({ fallbackLang: 'de' })],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      LINK1: 'Datenschutzerklärung',
      LINK2: 'Impressum',
      LINK3: 'Nutzungsbedingungen',
    });
    translate.setTranslation('en', {
      LINK1: 'Data protection',
      LINK2: 'Imprint',
      LINK3: 'Terms of Use',
    });
    translate.use('de');
    fixture = TestBed.createComponent(BrowserFooterComponent);
  });

  // Given inputs override the default addresses because they are spread last.
  function show(inputs: Record<string, unknown>) {
    for (const [name, value] of Object.entries({ ...URLS, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  }
  const links = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('a'));

  it.each([
    { isMobileApp: false, count: 3 },
    { isMobileApp: true, count: 0 },
  ])('phone app $isMobileApp: $count links', ({ isMobileApp, count }) => {
    show({ isMobileApp });
    expect(links()).toHaveLength(count);
  });

  it.each([
    { lang: 'de', texts: ['Datenschutzerklärung', 'Impressum', 'Nutzungsbedingungen'] },
    { lang: 'en', texts: ['Data protection', 'Imprint', 'Terms of Use'] },
  ])('in $lang the links read $texts, in order, to their targets', ({ lang, texts }) => {
    // The language is switched before the first drawing here; the next test switches it on a
    // footer already drawn.
    translate.use(lang);
    show({});
    expect(links().map((a) => [a.textContent!.trim(), a.getAttribute('href')])).toEqual([
      [texts[0], URLS.dataURL],
      [texts[1], URLS.imprintURL],
      [texts[2], URLS.termsURL],
    ]);
  });

  it('follows a new data-protection address and a language change', () => {
    show({});
    translate.use('en');
    fixture.componentRef.setInput('dataURL', 'https://example.org/en/privacy');
    fixture.detectChanges();
    expect([links()[0].textContent!.trim(), links()[0].getAttribute('href')]).toEqual([
      'Data protection',
      'https://example.org/en/privacy',
    ]);
  });

  it('opens every page in a new window that gets neither the opener nor a referrer', () => {
    show({});
    for (const link of links()) {
      expect(link.target).toBe('_blank');
      // Sorted before comparing, since the order of `rel` tokens has no meaning.
      expect(link.rel.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
    }
  });

  it('never turns a script address into a link target', () => {
    show({ imprintURL: 'javascript:alert(1)' });
    // Angular's sanitizer puts `unsafe:` in front of such an address instead of removing it. The
    // pattern is therefore anchored to the start, as the script scheme still occurs later in the
    // attribute.
    expect(links()[1].getAttribute('href')).not.toMatch(/^javascript:/);
  });

  it('links are focusable', () => {
    show({});
    // An element outside the document cannot take the focus. It is removed again at the end so
    // that it does not stay in the page for later tests.
    document.body.appendChild(fixture.nativeElement);
    for (const link of links()) {
      link.focus();
      expect(document.activeElement).toBe(link);
    }
    fixture.nativeElement.remove();
  });
});
