/*
 * Tests the pre-login frame through a small host component, so inputs, outputs and projected
 * content pass through a real template. A test changes the host's signals before the first
 * drawing, then checks the resulting DOM or what the host recorded from the frame's outputs. The
 * router is provided without routes, which is enough for the links, as no test completes a
 * navigation.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import {
  FrameLanguage,
  FrameSlideOptions,
  MEROVIA_FRAME_LOGO,
  PreLoginFrameComponent,
} from './pre-login-frame.component';

/**
 * Binds the frame as a screen would and fills both slots: the paragraph marked `frameIntro` and a
 * form for the default slot. Outputs are only recorded; a chosen language is not fed back into
 * `language`, so the frame stays on its first one.
 */
@Component({
  imports: [PreLoginFrameComponent],
  template: `
    <app-pre-login-frame
      [isMerovia]="flag()"
      logoSrc="assets/imgs/logo-with-bottom-tagline.png"
      [logoLink]="link()"
      headingKey="LABEL15"
      formClass="signin_form"
      [slideOpts]="opts()"
      [showLanguageBar]="bar()"
      [wrapper]="wrapper()"
      [language]="language()"
      (languageChange)="chosen.push($event)"
      (logoClick)="logoClicks = logoClicks + 1"
    >
      <p frameIntro class="intro">intro</p>
      <form class="own-form">form</form>
    </app-pre-login-frame>
  `,
})
class HostComponent {
  /**
   * "false" by default, so a logo is drawn for the tests that click it without setting an edition.
   */
  readonly flag = signal<string | null>('false');
  readonly link = signal<string | null>(null);
  readonly opts = signal<FrameSlideOptions | null>({ allowTouchMove: false, speed: 400 });
  readonly bar = signal(true);
  readonly wrapper = signal(true);
  readonly language = signal<FrameLanguage>('de');
  chosen: FrameLanguage[] = [];
  logoClicks = 0;
}

describe('PreLoginFrameComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideTranslateService({ fallbackLang: 'de' }), provideRouter([])],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { LABEL15: 'Anmelden' });
    translate.setTranslation('en', { LABEL15: 'Log in ' });
    translate.use('de');
  });

  // Runs `set` before the first change detection, so the first drawing already has the test's
  // values. Without `set` the host's defaults apply.
  function render(set?: (host: HostComponent) => void) {
    const fixture = TestBed.createComponent(HostComponent);
    set?.(fixture.componentInstance);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, el };
  }

  // For "false" the file comes from the host's `logoSrc`, which differs from the input's own
  // default, so the row also proves that the binding is used. For "true" `logoSrc` is ignored in
  // favour of the constant.
  it.each([
    ['false', 'assets/imgs/logo-with-bottom-tagline.png', 'logo', 'Kartelo'],
    ['true', MEROVIA_FRAME_LOGO, 'merovia-logo', 'Merovia'],
  ])('edition flag %s shows %s', (flag, src, cls, name) => {
    const { el } = render((h) => h.flag.set(flag));
    const img = el.querySelectorAll('.logo-column img');
    expect(img.length).toBe(1);
    expect(img[0].getAttribute('src')).toBe(src);
    expect(img[0].className).toBe(cls);
    // The link, which goes nowhere here, is named by the edition and is no tab stop.
    const link = el.querySelector('.logo-column a')!;
    expect(img[0].getAttribute('alt')).toBe('');
    expect(link.getAttribute('aria-label')).toBe(name);
    expect(link.getAttribute('tabindex')).toBe('-1');
  });

  // The flag is compared exactly and by case: "TRUE" equals neither "true" nor "false", so the
  // computed logo is null and the link goes along with the image.
  it.each([[null], ['TRUE'], ['']])('edition flag %j shows no logo', (flag) => {
    const { el } = render((h) => h.flag.set(flag));
    expect(el.querySelector('.logo-column img')).toBeNull();
    expect(el.querySelector('.logo-column a')).toBeNull();
  });

  it('lays out the frame in order: language bar, heading, intro, form block with its variant', () => {
    const { el } = render();
    const main = el.querySelector('.main_page .login_main') as HTMLElement;
    // Takes the first class of each direct child, so `login_form` has to stand before the variant
    // class on the form block. The intro shows up here as a sibling, between the heading and the
    // form.
    const order = Array.from(main.children).map((c) => c.className.split(' ')[0]);
    expect(order).toEqual(['language-link', 'login_head', 'intro', 'login_form']);
    expect(main.querySelector('h2.login_head')?.textContent?.trim()).toBe('Anmelden');
    const form = main.querySelector('.login_form') as HTMLElement;
    expect(form.classList).toContain('signin_form');
    expect(form.querySelector('form.own-form')).not.toBeNull();
    expect(
      el.querySelector('ion-content.homePage .xsflmid .login_content.vertical-center'),
    ).not.toBeNull();
  });

  it.each([
    ['de', 'Deutsch'],
    ['en', 'English'],
  ] as const)('marks the link of %s as active', (lang, text) => {
    const { el } = render((h) => h.language.set(lang));
    const active = el.querySelectorAll('.language-link a.active-language');
    expect(active.length).toBe(1);
    expect(active[0].textContent?.trim()).toBe(text);
  });

  it('reports the chosen language without leaving the screen', () => {
    const { el, host } = render();
    // Relies on the German link standing before the English one.
    const [de, en] = Array.from(el.querySelectorAll<HTMLAnchorElement>('.language-link a'));
    // Must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` stays
    // false.
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    en.dispatchEvent(click);
    de.click();
    expect(click.defaultPrevented).toBe(true);
    // German is already the host's language, yet its click is reported too: the frame emits each
    // choice without comparing it with the current one.
    expect(host.chosen).toEqual(['en', 'de']);
  });

  it('hides the language bar and the wrapper when asked', () => {
    const { el } = render((h) => {
      h.bar.set(false);
      h.wrapper.set(false);
    });
    expect(el.querySelector('.language-link')).toBeNull();
    expect(el.querySelector('.xsflmid')).toBeNull();
    // The heading is still there, so dropping the wrapper takes away only the outer element and
    // not the content.
    expect(el.querySelector('.login_head')).not.toBeNull();
  });

  it('a logo without target keeps the visitor on the screen and reports the click', async () => {
    const { el, host } = render();
    const router = TestBed.inject(Router);
    // Spied on before the click, so a navigation started by the link would be caught. Listeners
    // run synchronously within `dispatchEvent`, so the checks can follow at once.
    const navigate = vi.spyOn(router, 'navigateByUrl');
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    el.querySelector('.logo-column a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(host.logoClicks).toBe(1);
  });

  it('a logo with a target is a router link to it', () => {
    // With a target set, the frame's click handler no longer prevents the default and leaves the
    // move to the router link.
    const { el } = render((h) => h.link.set('/login'));
    const link = el.querySelector('.logo-column a')!;
    expect(link.getAttribute('href')).toBe('/login');
    // Named by where it leads, and a tab stop like any link.
    expect(link.getAttribute('aria-label')).toBe('Anmelden');
    expect(link.hasAttribute('tabindex')).toBe(false);
  });

  // The second row covers the fallbacks: with null options touch counts as allowed, so the
  // blocking class is missing, and the speed becomes 300, written as "300ms". In the first row the
  // given false and 400 win.
  it.each([
    [{ allowTouchMove: false, speed: 400 }, true, '400ms'],
    [null, false, '300ms'],
  ])('slide options %j: touch blocked %s, speed %s', (opts, blocked, speed) => {
    const { el } = render((h) => h.opts.set(opts));
    const slider = el.querySelector('.frame-slider') as HTMLElement;
    expect(slider.classList.contains('no-touch-move')).toBe(blocked);
    expect(slider.style.getPropertyValue('--frame-slide-speed')).toBe(speed);
    expect(slider.querySelectorAll('.frame-slide').length).toBe(1);
  });
});
