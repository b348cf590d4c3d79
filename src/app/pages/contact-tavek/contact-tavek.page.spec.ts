/*
 * Renders the contact page for different editions and platforms against a fake HTTP backend. The
 * helper open sets the edition, builds the page and calls the Ionic view hooks by hand, leaving
 * the contact request open for the test to answer. The tests then cover the title, the card, the
 * repeated entry, the language and failed or empty answers. The edition lives in the shared
 * environment object, so it is put back after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { ContactTavekPage } from './contact-tavek.page';
import { makeDefaultLanguage } from '../../providers/language/default-language';

/**
 * Within this module the name hides the global URL class.
 */
const URL = `${environment.apiUrl}faq/contact`;
/**
 * Mobile and fax are null on purpose: the card then has a row with no value and one link fewer.
 */
const RECORD = {
  salutation: 'Frau',
  firstName: 'Lea',
  lastName: 'Service',
  company: 'Merovia Bank AG',
  contact: { email: 'lea@merovia.example', phone: '+49 69 1', mobile: null, fax: null },
  address: { street: 'Weg 1', city: 'Frankfurt', zipCode: '60327', country: 'DE' },
};

describe('ContactTavekPage', () => {
  // Read once before any test changes it, so that the restore below has the real value.
  const buildTenant = environment.tenant;
  let http: HttpTestingController;
  let translate: TranslateService;
  let core: {
    hideLoader: ReturnType<typeof vi.fn>;
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
  };

  // The restore comes before verify, which throws on an open request and would otherwise leave the
  // changed edition to later tests.
  afterEach(() => {
    environment.tenant = buildTenant;
    http.verify();
  });

  // Returns the page after a complete first entry, with the contact request not yet answered. The
  // edition is set before the page is created, so code that reads it during construction already
  // sees the right one.
  function open({ tenant = Tenant.Kartelo, mobile = false } = {}) {
    environment.tenant = tenant;
    core = {
      hideLoader: vi.fn(),
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      imports: [ContactTavekPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    // Keys left out here appear as the key itself, the default of ngx-translate.
    translate.setTranslation('de', {
      QuickLink2: 'Norvand kontaktieren',
      MEROVIA_CONTACT: 'Support kontaktieren',
      USER_LABEL2: 'Name',
      USER_LABEL7: 'Telefon',
      GENERIC_ERR_MSG: 'Fehler',
    });
    translate.setTranslation('en', { QuickLink2: 'Contact Norvand' });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ContactTavekPage);
    // No Ionic router outlet takes part in the test, so nothing else would fire the view hooks.
    // They are called in their real order, with a render between them.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    return fixture;
  }

  // Returns a list and not a single text, so that a hidden title can be checked as an empty list.
  const title = (fixture: ReturnType<typeof open>) =>
    fixture.debugElement.queryAll(By.css('h1')).map((h) => h.nativeElement.textContent.trim());

  // The edition decides the wording, and in the Merovia edition the phone app shows no title at
  // all.
  it.each([
    { tenant: Tenant.Kartelo, mobile: false, shown: ['Norvand kontaktieren'] },
    { tenant: Tenant.Merovia, mobile: false, shown: ['Support kontaktieren'] },
    { tenant: Tenant.Merovia, mobile: true, shown: [] },
  ])('title in edition "$tenant", phone app $mobile', ({ tenant, mobile, shown }) => {
    const fixture = open({ tenant, mobile });
    http.expectOne(URL).flush(RECORD);
    fixture.detectChanges();
    expect(title(fixture)).toEqual(shown);
  });

  it('hides the loader at entry without waiting for the record, then shows the card', () => {
    const fixture = open();
    // Checked while the request is still open, which proves that hiding the loader does not hang
    // on the answer.
    expect(core.hideLoader).toHaveBeenCalled();
    expect(fixture.debugElement.query(By.css('.card'))).toBeNull();
    http.expectOne(URL).flush(RECORD);
    fixture.detectChanges();
    const rows = fixture.debugElement.queryAll(By.css('.row'));
    expect(rows).toHaveLength(7);
    // Runs of white space are collapsed first, because the composed name starts with a blank and
    // the template may add its own.
    expect(rows[0].nativeElement.textContent.replace(/\s+/g, ' ').trim()).toBe(
      'Name: Frau Lea Service',
    );
    const links = fixture.debugElement.queryAll(By.css('a')).map((a) => a.attributes['href']);
    // Only two links: the e-mail and the phone number. A missing mobile number yields a row of the
    // kind "none", which has no address.
    expect(links).toEqual(['mailto:lea@merovia.example', 'tel:+49 69 1']);
    // Mobile missing: the label alone.
    expect(rows[5].query(By.css('dd')).nativeElement.textContent.trim()).toBe('');
  });

  it('asks for the record once per screen, also when it is entered again', () => {
    const fixture = open();
    http.expectOne(URL).flush(RECORD);
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    // The first request has already been answered and no longer counts, so this catches only a
    // second one sent by the repeated entry.
    http.expectNone(URL);
  });

  it('switches to the default language at every entry', () => {
    translate.use('de');
    const fixture = open();
    http.expectOne(URL).flush(RECORD);
    // The default changes after the first entry, and the current language is then set to "de".
    // Only the hook called next can bring "en", so the check shows that the switch happens at
    // later entries too.
    makeDefaultLanguage(translate, 'en');
    translate.use('de');
    fixture.componentInstance.ionViewDidEnter();
    expect(translate.getCurrentLang()).toBe('en');
  });

  // The title does not depend on the record and stays in each case. For 400 and 404 the page
  // raises the general message once; for 500 it must stay silent.
  it.each([
    { status: 404, told: true },
    { status: 400, told: true },
    { status: 500, told: false },
  ])(
    'a failed load ($status) leaves the card hidden; unsaid failures are told',
    ({ status, told }) => {
      const fixture = open();
      http.expectOne(URL).flush(null, { status, statusText: 'Fail' });
      fixture.detectChanges();
      expect(fixture.debugElement.query(By.css('.card'))).toBeNull();
      expect(title(fixture)).toEqual(['Norvand kontaktieren']);
      expect(core.presentAlertKey.mock.calls).toEqual(told ? [['GENERIC_ERR_MSG']] : []);
    },
  );

  // A null body arrives as a success, not as an error, so there is neither a card nor an alert.
  it('an empty answer leaves the card hidden', () => {
    const fixture = open();
    http.expectOne(URL).flush(null);
    fixture.detectChanges();
    expect(fixture.debugElement.query(By.css('.card'))).toBeNull();
    expect(core.presentAlert).not.toHaveBeenCalled();
    expect(core.presentAlertKey).not.toHaveBeenCalled();
  });
});
