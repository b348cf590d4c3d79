import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { AuthenticationProvider } from '../providers/authentication/authentication.provider';
import { CurrentUser, SESSION_KEY } from '../providers/authentication/authentication.model';
import { readStored } from '../providers/authentication/session-record';
import { registrationExpired, storedSession } from '../providers/authentication/token-check';
import { EditionService } from '../providers/edition/edition.service';
import { EventsService } from '../providers/events/events.service';
import { NetworkProvider } from '../providers/network/network.provider';
import { SavedDataService } from '../providers/saved-data/saved-data.service';
import { ThemeSwitcherService } from '../providers/theme-switcher.service';

/**
 * What the shell does once at start, before any screen: the edition's look, an expired session,
 * the connectivity banner.
 */
@Injectable({ providedIn: 'root' })
export class ShellStartUp {
  private readonly document = inject(DOCUMENT);
  private readonly edition = inject(EditionService);
  private readonly themeSwitcher = inject(ThemeSwitcherService);
  private readonly auth = inject(AuthenticationProvider);
  private readonly savedData = inject(SavedDataService);
  private readonly events = inject(EventsService);
  private readonly network = inject(NetworkProvider);

  /** Writes the stored edition flags and gives the page the edition's theme, title and icon. */
  applyEdition(): void {
    localStorage.setItem('isMerovia', this.edition.flag);
    localStorage.setItem('merovia', this.edition.flag);
    this.changeTheme(this.edition.themeName);
    this.document.title = this.edition.productName;
    if (this.edition.isMerovia) {
      this.document
        .getElementById('appFavicon')
        ?.setAttribute('href', 'assets/icon/merovia/merovia.png');
    }
  }

  changeTheme(name: string): void {
    void this.themeSwitcher.setTheme(name);
    this.document.body.classList.toggle('merovia-theme-body', name === 'merovia');
  }

  /**
   * A stored session that may not be used (its access token past its limit, not "Valid", not
   * readable) ends before anything uses it, with the session's end notice; an expired login
   * that awaited registration ends without one.
   */
  endExpiredSession(): void {
    if (storedSession() !== 'unusable') {
      return;
    }
    if (registrationExpired(readStored<CurrentUser>(SESSION_KEY))) {
      this.auth.logout();
      return;
    }
    this.savedData.clearData();
    // The session's own end notice, which outlives the phone's logged-out screen and its reload.
    this.auth.expireSession();
  }

  /** Shows "No Internet Connection" while the device is offline, from the first frame on. */
  watchConnectivity(): void {
    // Subscribed before the watcher announces the state at start.
    this.events.subscribe('network:offline', () => this.showNetworkBanner(true));
    this.events.subscribe('network:online', () => this.showNetworkBanner(false));
    this.network.initializeNetworkEvents();
  }

  private showNetworkBanner(show: boolean): void {
    const banner = this.document.getElementById('NetStatus');
    if (banner) {
      // Showing restores the page's default display rather than forcing one.
      banner.style.display = show ? '' : 'none';
    }
    // The page makes room for it (theme/_net-status.scss).
    this.document.documentElement.classList.toggle('net-offline', show);
  }
}
