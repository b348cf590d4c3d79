/*
 * The browser's side menu: the driver's drawn entries, then "Logout".
 * Inputs (AppComponent members): isMobileApp, enabled (isLoggedIn), tabs, menuDirection,
 * themeName, language.
 * Outputs: none; logging out goes through the "/logout" address.
 * Place it as the first child of the root screen's split pane, before the outlet
 * "my-content"; its host box is transparent to the split pane's layout.
 */
import { afterNextRender, Component, computed, DestroyRef, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { QuicklinkDirective } from 'ngx-quicklink';

import { TabEntry } from '../../providers/core/core.model';
import { IonContent } from '../ionic-elements/content';
import { IonItem } from '../ionic-elements/item';
import { IonList } from '../ionic-elements/list';
import { IonMenu } from '../ionic-elements/menu';
import { MenuController } from '../ionic-frame/frame-controllers';
import { FrameRouterLink } from '../ionic-frame/frame-navigation';
import { drawnEntries, entryLabel, injectShownPath } from './menu-entry';
import { SideMenuPresence } from './side-menu-presence';

/** Drawn nowhere, although the tab data may list it. */
const HIDDEN_TITLE = 'DKV charge+';

export const LOGOUT_ICON = 'assets/imgs/logout-icon.svg';

@Component({
  selector: 'app-side-menu',
  imports: [RouterLink, QuicklinkDirective, FrameRouterLink, IonMenu, IonContent, IonList, IonItem],
  templateUrl: './side-menu.component.html',
})
export class SideMenuComponent {
  private readonly menu = inject(MenuController);

  readonly isMobileApp = input(false);
  /**
   * The menu answers only while a driver is logged in. Said here as well as through the menu
   * controller, since the menu may arrive after the frame's calls to it.
   */
  readonly enabled = input(true);
  readonly tabs = input<readonly TabEntry[] | null | undefined>(undefined);
  readonly menuDirection = input<string | null | undefined>('start');
  readonly themeName = input<string | null | undefined>('default');
  readonly language = input<string | null | undefined>('de');

  protected readonly logoutIcon = LOGOUT_ICON;
  protected readonly shownPath = injectShownPath();

  protected readonly entries = computed(() =>
    drawnEntries(this.tabs()).filter((entry) => entry.title !== HIDDEN_TITLE),
  );
  /** In the bank edition the entry icons keep one colour in every state. */
  protected readonly iconsFollowState = computed(() => this.themeName() === 'default');

  constructor() {
    const presence = inject(SideMenuPresence);
    // The phone app draws no menu, and nothing there waits for one.
    afterNextRender(() => {
      if (!this.isMobileApp()) presence.markPresent();
    });
    inject(DestroyRef).onDestroy(() => presence.markGone());
  }

  /**
   * Each list the shell builds holds objects of its own, so keying by the object
   * draws every entry anew when a new list arrives; that is what drops a neutral mark.
   */
  protected redrawKey(entry: TabEntry): TabEntry {
    return entry;
  }

  protected label(entry: TabEntry): string {
    return entryLabel(entry, this.language());
  }

  protected iconImage(path: string): string {
    return `url(${path})`;
  }

  /** Only the overlay form closes; in the fixed column nothing is open, so this does nothing. */
  protected closeOverlay(): void {
    void this.menu.close();
  }
}
