import { DOCUMENT } from '@angular/common';
import { inject, Injectable, signal, type Type } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

import { CodeFailure } from './code-failure';

export type FramePart = 'sideMenu' | 'tabBar';

/**
 * Loads the side menu and the tab bar, apart from the start bundle, once the frame wants them.
 * A part whose code did not come is asked for again when the line comes back and at every
 * navigation, so the frame never stays without its menu.
 */
@Injectable({ providedIn: 'root' })
export class FrameCode {
  /** Each part's code; replaced in tests. */
  loaders: Record<FramePart, () => Promise<Type<unknown>>> = {
    sideMenu: () =>
      import('../components/side-menu/side-menu.component').then((m) => m.SideMenuComponent),
    tabBar: () => import('../components/tab-bar/tab-bar.component').then((m) => m.TabBarComponent),
  };
  /** Each part's component once its code is in. */
  readonly parts = {
    sideMenu: signal<Type<unknown> | undefined>(undefined),
    tabBar: signal<Type<unknown> | undefined>(undefined),
  };
  private readonly codeFailure = inject(CodeFailure);
  private wanted?: FramePart;

  constructor() {
    const again = () => void (this.wanted && this.load(this.wanted));
    inject(DOCUMENT).defaultView?.addEventListener('online', again);
    inject(Router).events.subscribe((event) => event instanceof NavigationEnd && again());
  }

  /**
   * Loads the part's code unless it is in (the code loader joins loads under way); resolves
   * whether it is in. `tell`: a press needs it, so the driver is told where it cannot be had.
   */
  load(part: FramePart, tell = false): Promise<boolean> {
    this.wanted = part;
    const drawn = this.parts[part];
    if (drawn()) return Promise.resolve(true);
    return this.loaders[part]().then(
      (component) => (drawn.set(component), true),
      () => (tell && this.codeFailure.tell(), false),
    );
  }
}
