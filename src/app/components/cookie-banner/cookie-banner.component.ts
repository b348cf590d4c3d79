import { DOCUMENT } from '@angular/common';
import {
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs/operators';

import { CONSENT_COOKIE, CONSENT_DAYS, hasCookie, writeCookie } from './cookie';

/** The three categories in banner order; the first cannot be unticked. */
export const COOKIE_CATEGORIES = ['cc_Functional', 'cc_Statistics', 'cc_Marketing'] as const;
export type CookieCategory = (typeof COOKIE_CATEGORIES)[number];

/** What "accept" records when the settings were never opened. */
export const ALL_CATEGORIES = COOKIE_CATEGORIES.join(',');

/** The open banner's height, which the app keeps free at the top of the window. */
export const BANNER_HEIGHT_PROPERTY = '--cookie-banner-height';

/** Texts shown until the dictionary of the current language is ready. */
interface BannerTexts {
  message: string;
  functional: string;
  statistics: string;
  marketing: string;
  accept: string;
  showSettings: string;
  saveSettings: string;
}

const INITIAL_TEXTS: BannerTexts = {
  message: 'We use cookies to optimize our website and our service. ',
  functional: 'Funktional',
  statistics: 'Statistiken',
  marketing: 'Marketing',
  accept: 'Cookies akzeptieren',
  showSettings: 'Einstellungen anzeigen',
  saveSettings: 'Einstellungen speichern',
};

const TEXT_KEYS: Record<keyof BannerTexts, string> = {
  message: 'COOKIE_MSG',
  functional: 'FUNC_BTN',
  statistics: 'STAT_BTN',
  marketing: 'MAR_BTN',
  accept: 'ACCPT_BTN',
  showSettings: 'SETT_BTN',
  saveSettings: 'SS_BTN',
};

/**
 * Opt-in cookie consent banner at the top of the browser window.
 * Inputs: `isMobileApp` (the phone app never shows it), `policyUrl` (target of "Cookie Policy").
 * The root screen calls `updateCookieMsg()` when the interface language changes.
 */
@Component({
  selector: 'app-cookie-banner',
  templateUrl: './cookie-banner.component.html',
  styleUrl: './cookie-banner.component.scss',
})
export class CookieBannerComponent implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);

  readonly isMobileApp = input(false);
  readonly policyUrl = input.required<string>();

  /** The consent cookie existed when the page loaded. */
  isCookieExist = false;
  /** The categories the next save records, joined by ",". */
  cookieValue = ALL_CATEGORIES;

  readonly isOpen = signal(false);
  readonly settingsShown = signal(false);
  readonly statistics = signal(false);
  readonly marketing = signal(false);
  readonly texts = signal<BannerTexts>(INITIAL_TEXTS);

  private readonly window = viewChild<ElementRef<HTMLElement>>('bannerWindow');

  constructor() {
    const root = this.document.documentElement;
    let watch: ResizeObserver | undefined;
    const stop = () => {
      watch?.disconnect();
      watch = undefined;
      root.style.removeProperty(BANNER_HEIGHT_PROPERTY);
    };
    // The height follows the banner as its texts and the settings change it.
    effect(() => {
      const el = this.window()?.nativeElement;
      stop();
      if (!el) {
        return;
      }
      const publish = () =>
        root.style.setProperty(BANNER_HEIGHT_PROPERTY, `${el.getBoundingClientRect().height}px`);
      publish();
      const Observer = this.document.defaultView?.ResizeObserver;
      if (Observer) {
        watch = new Observer(publish);
        watch.observe(el);
      }
    });
    inject(DestroyRef).onDestroy(stop);
  }

  ngOnInit(): void {
    if (this.isMobileApp()) {
      return;
    }
    this.isCookieExist = hasCookie(this.document, CONSENT_COOKIE);
    this.cookieValue = ALL_CATEGORIES;
    this.isOpen.set(!this.isCookieExist);
    this.updateCookieMsg();
  }

  /** Puts in the texts of the current language once its dictionary is ready. */
  updateCookieMsg(): void {
    const keys = Object.values(TEXT_KEYS);
    this.translate
      .get(keys)
      .pipe(take(1))
      .subscribe({
        next: (found: Record<string, string>) => {
          const next = { ...this.texts() };
          for (const [field, key] of Object.entries(TEXT_KEYS) as [keyof BannerTexts, string][]) {
            const text = found?.[key];
            // A key without an entry comes back as itself; the text already shown stays then.
            if (typeof text === 'string' && text !== '' && text !== key) {
              next[field] = text;
            }
          }
          this.texts.set(next);
        },
        error: () => undefined,
      });
  }

  /** Settings button: the first press shows the categories, the second records the choice. */
  customomizeCookies(event?: Event): void {
    const wasShown = this.settingsShown();
    this.settingsShown.set(!wasShown);
    this.cookieValue = this.tickedCategories().join(',');
    if (wasShown) {
      this.saveCookies(event);
    }
  }

  /** Accept button, and the end of the settings flow. */
  saveCookies(_event?: Event): void {
    this.isOpen.set(false);
    writeCookie(this.document, CONSENT_COOKIE, this.cookieValue, CONSENT_DAYS);
  }

  setTicked(category: Exclude<CookieCategory, 'cc_Functional'>, event: Event): void {
    const ticked = (event.target as HTMLInputElement).checked;
    (category === 'cc_Statistics' ? this.statistics : this.marketing).set(ticked);
  }

  private tickedCategories(): CookieCategory[] {
    return COOKIE_CATEGORIES.filter(
      (c) =>
        c === 'cc_Functional' ||
        (c === 'cc_Statistics' && this.statistics()) ||
        (c === 'cc_Marketing' && this.marketing()),
    );
  }
}
