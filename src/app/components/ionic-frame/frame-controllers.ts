/*
 * The kit's controllers for code loaded at start, built on the kit's element code directly
 * (see ionic-elements/element-binding.ts for why not on its per-element bindings).
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController as MenuControllerBase } from '@ionic/angular/common/providers/menu-controller';
import { alertController, menuController, type AlertOptions } from '@ionic/core/components';
import { filter, take } from 'rxjs/operators';

/** Opens, closes and enables the app's menus. */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}

/** Loads and defines the alert element's code; replaced in tests. */
export const ALERT_ELEMENT = new InjectionToken<() => Promise<void>>('ALERT_ELEMENT', {
  providedIn: 'root',
  factory: () => () =>
    import('@ionic/core/components/ion-alert.js').then((element) => element.defineCustomElement()),
});

/** Longest wait for an idle browser before the alert code is fetched anyway. */
export const ALERT_PRELOAD_IDLE_TIMEOUT_MS = 3000;

/**
 * Builds the kit's alerts. The alert element's code is not needed to draw the first screen, so
 * it is fetched once that screen is drawn, while the line is most likely still there: the first
 * alert of a tab is often the one that tells of a lost line. A failed load is forgotten, so the
 * next alert (or the line coming back) loads it again; the code loader asks anew where the
 * browser keeps a failed load (providers/loading/code-loader.ts).
 */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private readonly loadElement = inject(ALERT_ELEMENT);
  private readonly window = inject(DOCUMENT).defaultView;
  private defined: Promise<void> | undefined;
  private loaded = false;

  constructor() {
    inject(Router, { optional: true })
      ?.events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => this.afterDrawAndIdle(() => this.loadAhead()));
    this.window?.addEventListener('online', () => this.loadAhead());
  }

  /** Loads the alert code unless it is loaded or loading; settles once it is defined. */
  preload(): Promise<void> {
    this.defined ??= this.loadElement().then(
      () => {
        this.loaded = true;
      },
      (error: unknown) => {
        this.defined = undefined;
        throw error;
      },
    );
    return this.defined;
  }

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    // A load that failed (also the one ahead, if this alert waited for it) is tried once more.
    await this.preload().catch(() => this.preload());
    return alertController.create(namedAlert(options));
  }

  private loadAhead(): void {
    if (!this.loaded) {
      // Not loaded now (offline): the next alert or the line's return tries again.
      this.preload().catch(() => undefined);
    }
  }

  private afterDrawAndIdle(run: () => void): void {
    const view = this.window;
    if (!view) {
      run();
      return;
    }
    view.requestAnimationFrame(() => {
      if (typeof view.requestIdleCallback === 'function') {
        view.requestIdleCallback(run, { timeout: ALERT_PRELOAD_IDLE_TIMEOUT_MS });
      } else {
        view.setTimeout(run, 0);
      }
    });
  }
}

/**
 * The kit names an alert's dialog by its header only, so one with a message alone would be a
 * dialog without a name. Such an alert is named by its message's text, which then no longer
 * also describes it, so a screen reader reads the text once.
 */
export function namedAlert(options: AlertOptions): AlertOptions {
  const own = options.htmlAttributes ?? {};
  if (options.header || options.subHeader || own['aria-label'] || own['aria-labelledby']) {
    return options;
  }
  const text = messageText(options.message);
  if (!text) return options;
  return {
    ...options,
    htmlAttributes: { ...own, 'aria-label': text, 'aria-describedby': undefined },
  };
}

/** The text of a message as the alert shows it; markup is read in an inert document. */
function messageText(message: AlertOptions['message']): string {
  if (message === undefined) return '';
  const markup = typeof message === 'string' ? message : message.value;
  const text = new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}
