/*
 * Exercises the logout screen with a real router and in-memory translations, while the page reload
 * and the core provider are replaced by stubs that write to one shared log. That log shows both
 * what the page called and in which order. The stored mark under THANK_YOU_KEY decides which path
 * a test takes: absent, the constructor reloads; present, the screen simply shows. A test that
 * wants the second path must therefore store the mark before it creates the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { CoreProvider } from '../../providers/core/core.provider';
import { MEROVIA_FRAME_LOGO } from '../pre-login-frame/pre-login-frame.component';
import { PAGE_RELOAD } from './page-reload';
import { THANK_YOU_KEY, ThankYouPage } from './thank-you.page';

describe('ThankYouPage', () => {
  let log: string[];
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    log = [];
    reload = vi.fn(() => log.push('reload'));
    // The empty login route gives the navigation a target without loading the real login page.
    TestBed.configureTestingModule({
      imports: [ThankYouPage],
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        provideRouter([{ path: 'login', children: [] }]),
        { provide: PAGE_RELOAD, useValue: reload },
        { provide: CoreProvider, useValue: { hideLoader: () => log.push('hideLoader') } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      THANK_YOU_LABEL: 'Abgemeldet',
      THANK_YOU_BTN: 'Klicken',
      LABEL19: 'Einloggen',
    });
    translate.setTranslation('en', {
      THANK_YOU_LABEL: 'Logged out',
      THANK_YOU_BTN: 'Click',
      LABEL19: 'Log in',
    });
  });

  afterEach(() => localStorage.clear());

  // Ionic's view hooks are called by hand, as creating the component alone does not run them.
  function open() {
    const fixture = TestBed.createComponent(ThankYouPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    fixture.componentInstance.ionViewDidEnter();
    return fixture;
  }

  it('reloads the page once after a logout and writes the mark before it', () => {
    // Logging the mark's value at the moment of the call proves the order: a reload before the
    // write would log "reload null". The stub returns, so both hideLoader entries follow it and
    // only log[0] is compared.
    reload.mockImplementation(() => log.push(`reload ${localStorage.getItem(THANK_YOU_KEY)}`));
    open();
    expect(log[0]).toBe('reload true');
    TestBed.createComponent(ThankYouPage);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('with the mark stored shows the screen at once: German, logged out, loader hidden', () => {
    localStorage.setItem(THANK_YOU_KEY, 'true');
    const fixture = open();
    const el = fixture.nativeElement as HTMLElement;
    expect(reload).not.toHaveBeenCalled();
    // One entry comes from each view hook.
    expect(log).toEqual(['hideLoader', 'hideLoader']);
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Abgemeldet');
    expect(el.querySelector('.thank-you-text')?.textContent?.trim()).toBe('Klicken');
    const logo = el.querySelector('.logo-column img');
    expect(logo?.getAttribute('src')).toBe(
      environment.tenant === '185' ? MEROVIA_FRAME_LOGO : 'assets/imgs/login-logo.png',
    );
  });

  it('a chosen language lasts until the next entry and stays the default language', () => {
    localStorage.setItem(THANK_YOU_KEY, 'true');
    const fixture = open();
    const page = fixture.componentInstance;
    const translate = TestBed.inject(TranslateService);
    page.changeLanguage('en');
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('h2')?.textContent?.trim()).toBe(
      'Logged out',
    );
    // Entering again resets the shown language to German, but the fallback set through
    // chooseLanguage remains English.
    page.ionViewWillEnter();
    expect([page.language, translate.getCurrentLang(), translate.getFallbackLang()]).toEqual([
      'de',
      'de',
      'en',
    ]);
    expect(localStorage.getItem('anonymousUserLang')).toBeNull();
  });

  it('the button removes the mark and opens the login', async () => {
    localStorage.setItem(THANK_YOU_KEY, 'true');
    const fixture = open();
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('button.login-btn')!
      .click();
    // goToLogin does not wait for its navigation, so the URL is read only once the fixture has
    // settled.
    await fixture.whenStable();
    expect(localStorage.getItem(THANK_YOU_KEY)).toBeNull();
    expect(TestBed.inject(Router).url).toBe('/login');
  });
});
