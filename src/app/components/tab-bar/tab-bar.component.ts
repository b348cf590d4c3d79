/*
 * The phone app's bottom tab bar: one button per drawn entry of the driver.
 * Inputs (AppComponent members): isMobileApp, isLoggedIn, tabs, language.
 * Outputs: none; a button opens its screen as the new root.
 * Place it in the app container after the browser footer.
 */
import { Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/common/providers/nav-controller';

import { TabEntry } from '../../providers/core/core.model';
import { IonLabel } from '../ionic-elements/label';
import { IonTabBar } from '../ionic-elements/tab-bar';
import { IonTabButton } from '../ionic-elements/tab-button';
import { drawnEntries, entryLabel, injectShownPath } from '../side-menu/menu-entry';

@Component({
  selector: 'app-tab-bar',
  imports: [IonTabBar, IonTabButton, IonLabel],
  templateUrl: './tab-bar.component.html',
  // The bar is the phone app's main navigation: a landmark, so a screen reader can go to it.
  host: { '[attr.role]': "isMobileApp() && isLoggedIn() ? 'navigation' : null" },
})
export class TabBarComponent {
  private readonly nav = inject(NavController);

  readonly isMobileApp = input(false);
  readonly isLoggedIn = input(false);
  readonly tabs = input<readonly TabEntry[] | null | undefined>(undefined);
  readonly language = input<string | null | undefined>('de');

  private readonly shownPath = injectShownPath();

  protected readonly entries = computed(() => drawnEntries(this.tabs()));
  /** A tab is named by its url and selected while the address shown starts with it. */
  protected readonly selectedTab = computed(() => this.shownPath().split('/')[0]);

  /** See the side menu: a new list draws every button anew. */
  protected redrawKey(entry: TabEntry): TabEntry {
    return entry;
  }

  protected label(entry: TabEntry): string {
    return entryLabel(entry, this.language());
  }

  /** Tapping the tab already shown runs its navigation again, guards and resolvers included. */
  protected open(entry: TabEntry): void {
    void this.nav.navigateRoot('/' + entry.url);
  }
}
