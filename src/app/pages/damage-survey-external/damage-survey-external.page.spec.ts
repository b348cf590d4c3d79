/*
 * Checks the two pages without login against the frame they share: logo, marked language and
 * language switch run once for each page. The last test covers what only the survey page does on
 * entry. Both go through `mount`, which renders a page with a reduced template and a stubbed
 * loader provider.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreProvider } from '../../providers/core/core.provider';
import { DamagePellatorPage } from '../damage-pellator/damage-pellator.page';
import { DamageSurveyExternalPage } from './damage-survey-external.page';
import { ExternalReportFrame, MAIN_LOGO } from './external-report-frame';
import { makeDefaultLanguage } from '../../providers/language/default-language';

function mount(page: Type<ExternalReportFrame>) {
  const core = { hideLoader: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'de' }),
      { provide: CoreProvider, useValue: core },
    ],
  });
  // The questionnaire is tested on its own; keep the frame.
  TestBed.overrideComponent(page, { remove: { imports: [] } });
  // Binds only the frame's logo and language members, so no report form has to render.
  // `preventDefault` keeps the empty link address from navigating.
  TestBed.overrideTemplate(
    page,
    `<img [src]="logo" alt="image" />
     @for (l of languages; track l.code) {
       <a href="" [class.active-language]="language === l.code" (click)="$event.preventDefault(); changeLanguage(l.code)">{{ l.label }}</a>
     }`,
  );
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Returned as a function so that it reads the page anew after each change.
  const marked = () =>
    Array.from(el.querySelectorAll('a.active-language')).map((a) => a.textContent);
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    marked,
    core,
    translate: TestBed.inject(TranslateService),
  };
}

describe.each([
  ['external report', DamageSurveyExternalPage],
  ['survey', DamagePellatorPage],
] as const)('%s page', (_name, page) => {
  it('marks "Deutsch" on creation and shows the edition logo of the build', () => {
    const { el, marked } = mount(page);
    expect(marked()).toEqual(['Deutsch']);
    expect(el.querySelector('img')!.getAttribute('src')).toBe(MAIN_LOGO);
  });

  it('a language link moves the mark and switches current and default language', async () => {
    const { el, marked, fixture, translate } = mount(page);
    const defaults: string[] = [];
    // Subscribed after the page exists, so only the change made by the click is collected.
    translate.onFallbackLangChange.subscribe((c) => defaults.push(c.lang));
    // Index 1 is English, following the order of the frame's `languages`.
    el.querySelectorAll<HTMLAnchorElement>('a')[1].click();
    fixture.detectChanges();
    expect(marked()).toEqual(['English']);
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.getFallbackLang()).toBe('en');
    expect(defaults).toEqual(['en']);
  });
});

describe('survey page entry', () => {
  it('makes the default language current and hides the loader at every entry', async () => {
    const { fixture, core, translate } = mount(DamagePellatorPage);
    // Default and current language are set apart, "en" against "de", so that the check can only
    // pass if the entry hook brings them together.
    makeDefaultLanguage(translate, 'en');
    await translate.use('de');
    // Called by hand, as no Ionic outlet is present here to run the hook.
    (fixture.componentInstance as DamagePellatorPage).ionViewDidEnter();
    expect(translate.getCurrentLang()).toBe('en');
    expect(core.hideLoader).toHaveBeenCalledTimes(1);
  });
});
