import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, type Type } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

import { MenuController } from '../components/ionic-frame/frame-controllers';
import { FirstView } from '../providers/loading/first-view';
import { FrameCodeFirst } from '../providers/loading/frame-code-first';
import { announcePart } from '../providers/loading/screen-code';
import { CodeFailure } from './code-failure';
import { CodePart } from './code-part';

export type FramePart = 'sideMenu' | 'tabBar';

/** The first wait before a part whose code did not come is asked for again unasked; doubled each time. */
export const FRAME_RETRY_FIRST_MS = 5_000;
/** The longest such wait. */
export const FRAME_RETRY_LONGEST_MS = 60_000;

/**
 * Loads the side menu and the tab bar, apart from the start bundle, once the frame wants them.
 * The side menu's code, with the kit's menu, list and item elements, weighs about as much as
 * the start screen's own. It is fetched as the first screen is drawn where that screen leaves the
 * line idle then (the start screen), else once it is seen, and run once it is seen, so it holds
 * that screen up in no case; at once where a press needs it. Code fetched ahead of any need
 * waits for it (`FrameCodeFirst`).
 *
 * A part whose code did not come is told once, and asked for again until it comes: when the
 * driver has read that alert, when the line comes back, at every navigation, and on its own
 * after a while, since a line that failed while the browser counted as online gives no sign of
 * its return.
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
  private readonly menus = inject(MenuController);
  private readonly first = inject(FrameCodeFirst);
  private readonly codeFailure = inject(CodeFailure);
  private readonly window = inject(DOCUMENT).defaultView;
  private wanted?: FramePart;
  /** An alert told that the frame's code did not come: asking again unasked says nothing more. */
  private told = false;
  private retry?: number;
  private nextWait = FRAME_RETRY_FIRST_MS;

  constructor() {
    const again = () => this.again();
    this.window?.addEventListener('online', again);
    const navigations = inject(Router).events.subscribe(
      (event) => event instanceof NavigationEnd && again(),
    );
    inject(DestroyRef).onDestroy(() => {
      this.window?.removeEventListener('online', again);
      navigations.unsubscribe();
      this.window?.clearTimeout(this.retry);
    });
  }

  /**
   * Loads the part's code unless it is in (the code loader joins loads under way); resolves
   * whether it is in. `tell`: a press needs it, so the driver is told where it cannot be had.
   */
  async load(part: FramePart, tell = false): Promise<boolean> {
    this.wanted = part;
    if (this.parts[part]()) return true;
    if (await this.first.hold(this.fetch(part, tell))) return true;
    if ((tell || !this.told) && this.codeFailure.tell(() => this.again())) this.told = true;
    this.retryLater();
    return false;
  }

  private async fetch(part: FramePart, tell: boolean): Promise<boolean> {
    if (part === 'sideMenu' && !tell) {
      await this.firstView.drawing;
      if (this.window) announcePart(this.window, part);
      await this.firstView.shown;
    }
    if (part === 'sideMenu') this.menus.menusComing();
    return this.code[part].load();
  }

  private again(): void {
    if (this.wanted) void this.load(this.wanted);
  }

  private retryLater(): void {
    if (this.retry !== undefined || !this.window) return;
    const wait = this.nextWait;
    this.nextWait = Math.min(wait * 2, FRAME_RETRY_LONGEST_MS);
    this.retry = this.window.setTimeout(() => {
      this.retry = undefined;
      this.again();
    }, wait);
  }
}
