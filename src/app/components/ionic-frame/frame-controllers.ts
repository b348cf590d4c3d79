/*
 * The kit's controllers for code loaded at start. Their own code (the overlays', the menus' and
 * their animations) is not needed to draw the first screen: it loads apart, with the code that
 * needs it (alert-code.ts, menu-code.ts).
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { AlertOptions, MenuControllerI } from '@ionic/core/components';
import { filter, take } from 'rxjs/operators';

import { FrameCodeFirst } from '../../providers/loading/frame-code-first';

/** What the app asks of the kit's menu controller. */
export type KitMenus = Pick<MenuControllerI, 'enable' | 'close' | 'toggle'>;

/** Loads the kit's menu controller; replaced in tests. */
export const MENU_CODE = new InjectionToken<() => Promise<KitMenus>>('MENU_CODE', {
  providedIn: 'root',
  factory: () => () => import('./menu-code').then((code) => code.menuController),
});

/**
 * Opens, closes and enables the app's menus through the kit's menu controller. A menu can be
 * there only once the side menu's code is asked for, and that code brings the controller's: it is
 * loaded then (`menusComing`), or at once for a press. Until then nothing is loaded, and a call
 * answers as the kit does where it finds no menu (the side menu, once drawn, takes its state from
 * the frame). From then on, calls act in the order made. A housekeeping call whose load fails
 * answers the same; a press's failure goes to the caller, to be told. The next call asks again.
 */
@Injectable({ providedIn: 'root' })
export class MenuController {
  private readonly loadCode = inject(MENU_CODE);
  private code: Promise<KitMenus> | undefined;
  private coming = false;

  /** The side menu's code is asked for: its menus will register with the kit's controller. */
  menusComing(): void {
    this.coming = true;
    this.menus().catch(() => undefined);
  }

  enable(shouldEnable: boolean, menuId?: string): Promise<HTMLIonMenuElement | undefined> {
    if (!this.coming) return Promise.resolve(undefined);
    return this.menus().then(
      (menus) => menus.enable(shouldEnable, menuId),
      () => undefined,
    );
  }

  close(menuId?: string): Promise<boolean> {
    if (!this.coming) return Promise.resolve(false);
    return this.menus().then(
      (menus) => menus.close(menuId),
      () => false,
    );
  }

  /** A press: the code is asked for at once; a failed load rejects. */
  toggle(menuId?: string): Promise<boolean> {
    this.coming = true;
    return this.menus().then((menus) => menus.toggle(menuId));
  }

  /** The one load every call joins, in the order of the calls; a failed one is forgotten. */
  private menus(): Promise<KitMenus> {
    this.code ??= this.loadCode().catch((error: unknown) => {
      this.code = undefined;
      throw error;
    });
    return this.code;
  }
}

/** Defines the alert element and gives the kit's controller that builds alerts; replaced in tests. */
export const ALERT_ELEMENT = new InjectionToken<() => Promise<KitAlerts>>('ALERT_ELEMENT', {
  providedIn: 'root',
  factory: () => () => import('./alert-code').then((code) => code.definedAlerts()),
});

/** What the app asks of the kit's alert controller. */
export interface KitAlerts {
  create(options: AlertOptions): Promise<HTMLIonAlertElement>;
}

/** Longest wait for an idle browser before the alert code is fetched anyway. */
export const ALERT_PRELOAD_IDLE_TIMEOUT_MS = 3000;

/**
 * Builds the kit's alerts. The alert element's code, with the controller that builds alerts, is
 * not needed to draw the first screen, so it is fetched in one load once that screen is drawn
 * and the frame's own code has come, while the line is most likely still there: the first alert
 * of a tab is often the one that tells of a lost line. An alert wanted sooner loads it at once.
 * A failed load is forgotten, so the next alert (or the line coming back) loads it again; the
 * code loader asks anew where the browser keeps a failed load (providers/loading/code-loader.ts).
 */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private readonly loadElement = inject(ALERT_ELEMENT);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly frameCodeFirst = inject(FrameCodeFirst);
  private code: Promise<KitAlerts> | undefined;
  private loaded = false;

  constructor() {
    inject(Router, { optional: true })
      ?.events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() =>
        this.afterDrawAndIdle(() => void this.frameCodeFirst.free().then(() => this.loadAhead())),
      );
    this.window?.addEventListener('online', () => this.loadAhead());
  }

  /** Loads the alert code unless it is loaded or loading; settles once it is defined. */
  preload(): Promise<void> {
    return this.alerts().then(() => undefined);
  }

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    // A load that failed (also the one ahead, if this alert waited for it) is tried once more.
    const alerts = await this.alerts().catch(() => this.alerts());
    return alerts.create(namedAlert(options));
  }

  private alerts(): Promise<KitAlerts> {
    this.code ??= this.loadElement().then(
      (alerts) => {
        this.loaded = true;
        return alerts;
      },
      (error: unknown) => {
        this.code = undefined;
        throw error;
      },
    );
    return this.code;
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
