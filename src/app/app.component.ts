import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonApp, IonRouterOutlet, IonSplitPane } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { Tenant } from './enums/tenant';
import { EventsService } from './providers/events/events.service';
import { NetworkProvider } from './providers/network/network.provider';
import { PlatformService } from './providers/device/platform.service';
import { ThemeSwitcherService } from './providers/theme-switcher.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonRouterOutlet],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly network = inject(NetworkProvider);
  private readonly themeSwitcher = inject(ThemeSwitcherService);
  private readonly platform = inject(PlatformService);

  isLoggedIn = false;
  isMobileApp = false;
  themeName = 'default';
  menuDirection = '';
  language = 'de';
  dataURL = environment.dataProtectionURL;
  imprintURL = environment.imprintURL;
  termsURL = environment.termsURL;

  constructor() {
    this.applyEdition();
    this.language = localStorage.getItem('prefLang') || 'de';
    this.translate.use(this.language);

    if (this.platform.isMobileApp) {
      this.isMobileApp = true;
    } else {
      this.menuDirection = 'start';
    }

    // Subscribed before the watcher announces the state at start, so the banner is right from the first frame.
    this.events.subscribe('network:offline', () => this.showNetworkBanner(true));
    this.events.subscribe('network:online', () => this.showNetworkBanner(false));
    this.network.initializeNetworkEvents();

    this.setDataUrl();
    this.translate.onFallbackLangChange.subscribe(({ lang }) => {
      this.language = lang;
      this.translate.use(lang);
      this.setDataUrl();
    });
  }

  changeTheme(name: string): void {
    this.themeSwitcher.setTheme(name);
    this.document.body.classList.toggle('merovia-theme-body', name === 'merovia');
  }

  private applyEdition(): void {
    const merovia = environment.tenant === Tenant.Merovia;
    localStorage.setItem('isMerovia', String(merovia));
    localStorage.setItem('merovia', String(merovia));
    this.themeName = merovia ? 'merovia' : 'default';
    this.changeTheme(this.themeName);
    this.document.title = merovia ? 'Merovia' : 'Kartelo';
    if (merovia) {
      this.document
        .getElementById('appFavicon')
        ?.setAttribute('href', 'assets/icon/merovia/merovia.png');
    }
  }

  private setDataUrl(): void {
    this.dataURL =
      this.language === 'en' ? environment.dataProtectionURLEN : environment.dataProtectionURL;
  }

  private showNetworkBanner(show: boolean): void {
    const banner = this.document.getElementById('NetStatus');
    if (banner) {
      // Showing restores the page's default display rather than forcing one.
      banner.style.display = show ? '' : 'none';
    }
  }
}
