import { NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { QuicklinkDirective } from 'ngx-quicklink';
import { TranslatePipe } from '@ngx-translate/core';

// Drawn at start (the login screen's frame): the frame's bindings, not the kit's module of all.
import { IonContent } from '../../components/ionic-elements/content';
import { FrameRouterLinkWithHref } from '../../components/ionic-frame/frame-navigation';

/** The two languages a visitor can choose before logging in. */
export type FrameLanguage = 'de' | 'en';

/** Options of the frame's single slide. */
export interface FrameSlideOptions {
  allowTouchMove?: boolean;
  speed?: number;
}

export const MEROVIA_FRAME_LOGO = 'assets/imgs/merovia/merovia-log-with-bottom-tagline.png';

/**
 * The two-column page shared by the screens before login: the edition logo beside (wide) or
 * above (narrow) a column with the language bar, the heading and the screen's own content.
 *
 * Content projection: the default slot fills the form block; an element marked `frameIntro`
 * stands between the heading and the form block.
 *
 * The logo link: with `logoLink` set it is a router link to that path; without it the link
 * keeps the visitor on the screen and only reports `logoClick` (a plain `href="#"` would
 * resolve against the base address and leave the app's current route).
 */
@Component({
  selector: 'app-pre-login-frame',
  imports: [
    NgClass,
    RouterLink,
    QuicklinkDirective,
    FrameRouterLinkWithHref,
    TranslatePipe,
    IonContent,
  ],
  templateUrl: './pre-login-frame.component.html',
  styleUrl: './pre-login-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreLoginFrameComponent {
  /** "true" shows the bank logo, "false" the screen's main-edition logo, anything else none. */
  readonly isMerovia = input<string | null | undefined>(undefined);
  /** The main edition's logo file, which differs between the screens. */
  readonly logoSrc = input<string>('assets/imgs/login-logo.png');
  readonly logoLink = input<string | null>(null);
  readonly headingKey = input.required<string>();
  /** Variant class of the form block beside `login_form`. */
  readonly formClass = input<string>('');
  /** Without options the slide keeps the defaults (touch allowed, 300 ms). */
  readonly slideOpts = input<FrameSlideOptions | null>(null);
  readonly showLanguageBar = input(true);
  /** The outer `xsflmid` wrapper; one screen goes without it. */
  readonly wrapper = input(true);
  readonly language = input<FrameLanguage>('de');

  readonly languageChange = output<FrameLanguage>();
  readonly logoClick = output<void>();

  protected readonly logo = computed(() => {
    const flag = this.isMerovia();
    if (flag === 'true') {
      return { src: MEROVIA_FRAME_LOGO, cls: 'merovia-logo', name: 'Merovia' };
    }
    if (flag === 'false') {
      return { src: this.logoSrc(), cls: 'logo', name: 'Kartelo' };
    }
    return null;
  });
  protected readonly touchMove = computed(() => this.slideOpts()?.allowTouchMove ?? true);
  protected readonly speed = computed(() => this.slideOpts()?.speed ?? 300);

  protected onLogo(event: Event): void {
    if (this.logoLink() === null) {
      event.preventDefault();
    }
    this.logoClick.emit();
  }

  protected choose(event: Event, lang: FrameLanguage): void {
    event.preventDefault();
    this.languageChange.emit(lang);
  }
}
