import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { NotFoundPage } from './not-found.page';
import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { makeDefaultLanguage } from '../../providers/language/default-language';

/** Runs `body` in a build of the given edition (the edition service reads the build's settings). */
function inEdition<T>(tenant: Tenant, body: () => T): T {
  // The old edition comes back even when `body` throws, so later tests are not affected. `body`
  // has to finish synchronously: work left in a promise would run under the restored edition.
  const built = environment.tenant;
  environment.tenant = tenant;
  try {
    return body();
  } finally {
    environment.tenant = built;
  }
}

describe('NotFoundPage', () => {
  let calls: string[];
  let valid: boolean;
  let translate: TranslateService;
  // Shared by all tests, so its call count is reset in the setup.
  const location = { back: vi.fn() };

  beforeEach(() => {
    calls = [];
    valid = false;
    localStorage.clear();
    location.back.mockReset();
    TestBed.configureTestingModule({
      imports: [NotFoundPage],
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: Location, useValue: location },
        { provide: CoreProvider, useValue: { hideLoader: () => calls.push('hideLoader') } },
        {
          provide: MenuController,
          useValue: { enable: (on: boolean) => Promise.resolve(calls.push(`menu ${on}`)) },
        },
        {
          provide: AuthenticationProvider,
          useValue: {
            // Reads `valid` at the moment of the call, so a test can still change the session
            // after the page is open.
            isValidUser: () => valid,
          },
        },
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { LABEL1: 'Seite nicht gefunden', EMAIL_LABEL5: 'Zurück' });
    translate.setTranslation('en', { LABEL1: 'Page not found', EMAIL_LABEL5: 'Back' });
  });

  afterEach(() => localStorage.clear());

  // Takes the page through its entry: the will-enter hook, the first drawing, then the did-enter
  // hook. A `flag` of null leaves the storage without an entry, which differs from storing
  // "false".
  function open(flag: string | null) {
    if (flag !== null) {
      localStorage.setItem('isMerovia', flag);
    }
    const fixture = TestBed.createComponent(NotFoundPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    return fixture;
  }

  // Heading and button text, trimmed and joined by one space, such as "Page not found Back". A
  // missing element makes this throw.
  const text = (fixture: ReturnType<typeof open>) =>
    ['h1', 'ion-button']
      .map((css) => fixture.debugElement.query(By.css(css)).nativeElement.textContent.trim())
      .join(' ');
  const logos = (fixture: ReturnType<typeof open>) =>
    fixture.debugElement.queryAll(By.css('img')).map((img) => img.attributes['src']);

  it.each([
    // A logout clears the stored flag; the build's edition still decides.
    {
      tenant: Tenant.Merovia,
      flag: null,
      logo: 'assets/imgs/merovia/merovia-log-with-bottom-tagline.png',
    },
    { tenant: Tenant.Kartelo, flag: 'true', logo: 'assets/imgs/login-logo.png' },
    { tenant: Tenant.Kartelo, flag: null, logo: 'assets/imgs/login-logo.png' },
  ])('edition $tenant with stored flag $flag shows exactly the logo $logo', (c) => {
    // The page reads its edition flag while it is constructed, so it must be created inside
    // `inEdition`. Comparing the whole list also fails on a second logo.
    expect(logos(inEdition(c.tenant, () => open(c.flag)))).toEqual([c.logo]);
  });

  it('enters in the logged-out frame and hides the loader once shown', () => {
    open('false');
    // The frame follows the route; the session, and its token check, run on.
    expect(calls).toEqual(['menu true', 'menu false', 'hideLoader']);
  });

  it.each([
    { language: 'en', shown: 'Page not found Back' },
    { language: 'de', shown: 'Seite nicht gefunden Zurück' },
  ])("shows the default language's texts ($language)", ({ language, shown }) => {
    // Starts in the other language, so the expected text appears only if a switch takes place.
    translate.use(language === 'en' ? 'de' : 'en');
    makeDefaultLanguage(translate, language);
    expect(text(open(null))).toBe(shown);
    expect(translate.getCurrentLang()).toBe(language);
  });

  it("never forces German: with no default language made, English stays (the dictionary's fallback is German)", () => {
    translate.use('en');
    expect(text(open(null))).toBe('Page not found Back');
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('Back steps back in the history and does nothing else', () => {
    const fixture = open(null);
    calls = [];
    fixture.debugElement.query(By.css('ion-button')).triggerEventHandler('click');
    expect(location.back).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it.each([
    { valid: true, after: ['menu true'] },
    { valid: false, after: [] },
  ])('leaving with a valid session $valid restores $after', ({ valid: isValid, after }) => {
    const fixture = open(null);
    calls = [];
    // Set only after opening, because the page asks about the session as it leaves. With false the
    // menu is not touched and the log stays empty.
    valid = isValid;
    fixture.componentInstance.ionViewDidLeave();
    expect(calls).toEqual(after);
  });
});
