import { DOCUMENT } from '@angular/common';
import { inject, Injectable, type Type } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

import { FirstView } from '../providers/loading/first-view';
import { CodePart } from './code-part';

export type FramePart = 'sideMenu' | 'tabBar';

/**
 * Loads the side menu and the tab bar, apart from the start bundle, once the frame wants them.
 * The side menu's code, with the kit's menu, list and item elements, weighs about as much as
 * the start screen's own: it is asked for once the first screen is seen, so it does not hold
 * that screen up, or at once where a press needs it. A part whose code did not come is asked
 * for again when the line comes back and at every navigation, so the frame never stays without
 * its menu.
 */
@Injectable({ providedIn: 'root' })
export class FrameCode {
  /** Each part's code; replaced in tests. */
  loaders: Record<FramePart, () => Promise<Type<unknown>>> = {
    sideMenu: () =>
      import('../components/side-menu/side-menu.component').then((m) => m.SideMenuComponent),
    tabBar: () => import('../components/tab-bar/tab-bar.component').then((m) => m.TabBarComponent),
  };
  private readonly code: Record<FramePart, CodePart> = {
    sideMenu: new CodePart(() => this.loaders.sideMenu()),
    tabBar: new CodePart(() => this.loaders.tabBar()),
  };
  /** Each part's component once its code is in. */
  readonly parts = {
    sideMenu: this.code.sideMenu.component,
    tabBar: this.code.tabBar.component,
  };
  private readonly firstView = inject(FirstView);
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
  async load(part: FramePart, tell = false): Promise<boolean> {
    this.wanted = part;
    if (this.parts[part]()) return true;
    if (part === 'sideMenu' && !tell) await this.firstView.shown;
    return this.code[part].load(tell);
  }
}
