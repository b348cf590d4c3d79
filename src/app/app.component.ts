import { DOCUMENT, Location } from '@angular/common';
import { Component, DestroyRef, inject, Injector, OnInit, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { take } from 'rxjs/operators';

import { environment } from '../environments/environment';
import { wantsLoggedOutFrame } from './app.routes';
import { BrowserFooterComponent } from './components/browser-footer/browser-footer.component';
import { BrowserHeaderComponent } from './components/browser-header/browser-header.component';
import { CookieBannerComponent } from './components/cookie-banner/cookie-banner.component';
import { LazyAlertController, MenuController } from './components/ionic-frame/frame-controllers';
import { FrameApp } from './components/ionic-frame/elements/app';
import { FrameHeader } from './components/ionic-frame/elements/header';
import { FrameSplitPane } from './components/ionic-frame/elements/split-pane';
import { FrameToolbar } from './components/ionic-frame/elements/toolbar';
import { FrameRouterOutlet } from './components/ionic-frame/frame-navigation';
import { PhoneHeaderComponent } from './components/phone-header/phone-header.component';
import { SideMenuComponent } from './components/side-menu/side-menu.component';
import { TabBarComponent } from './components/tab-bar/tab-bar.component';
import { Id } from './providers/api/api.model';
import { ASSETS_KEY } from './providers/saved-data/saved-data.service';
import { AssetsProvider } from './providers/assets/assets.provider';
import { CurrentUser, SIMULATION_KEY } from './providers/authentication/authentication.model';
import {
  AuthenticationProvider,
  parseInstant,
} from './providers/authentication/authentication.provider';
import { TabEntry } from './providers/core/core.model';
import { CONFIRM_EVENT, CoreProvider, DIALOG_CSS_CLASS } from './providers/core/core.provider';
import { tellFailure } from './providers/core/request-feedback';
import { BackButtonService } from './providers/device/back-button.service';
import { PlatformService } from './providers/device/platform.service';
import { DriverData } from './providers/driver-details/driver-details.model';
import { EditionService } from './providers/edition/edition.service';
import { EventsService } from './providers/events/events.service';
import { MapsScriptLoader } from './providers/maps/maps-script.loader';
import { NetworkProvider } from './providers/network/network.provider';
import { NotificationProvider } from './providers/notification/notification.provider';
import { SavedDataService } from './providers/saved-data/saved-data.service';
import { ThemeSwitcherService } from './providers/theme-switcher.service';

/** Window within which a second back press on the start screen leaves the app. */
export const EXIT_WINDOW_MS = 2000;
/** Delay between a driver record and the one-time biometric offer. */
export const BIOMETRIC_OFFER_DELAY_MS = 300;
/** Languages the app has dictionaries for. */
const LANGUAGES = ['de', 'en'];
const START_SCREEN = '/dashboard';

/**
 * The root screen: the frame around the routed screens, and the app-wide work no screen owns —
 * edition, language, the session's reactions, navigation reactions and the back button.
 */
@Component({
  selector: 'app-root',
  imports: [
    BrowserHeaderComponent,
    PhoneHeaderComponent,
    SideMenuComponent,
    BrowserFooterComponent,
    TabBarComponent,
    CookieBannerComponent,
    FrameApp,
    FrameHeader,
    FrameToolbar,
    FrameSplitPane,
    FrameRouterOutlet,
  ],
  templateUrl: './app.component.html',
})
export class AppComponent implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly network = inject(NetworkProvider);
  private readonly themeSwitcher = inject(ThemeSwitcherService);
  private readonly platform = inject(PlatformService);
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly savedData = inject(SavedDataService);
  private readonly assets = inject(AssetsProvider);
  private readonly notifications = inject(NotificationProvider);
  private readonly injector = inject(Injector);
  private readonly backButton = inject(BackButtonService);
  private readonly alertController = inject(LazyAlertController);
  private readonly menu = inject(MenuController);
  private readonly maps = inject(MapsScriptLoader);
  private readonly edition = inject(EditionService);

  private readonly cookieBanner = viewChild(CookieBannerComponent);

  // ---- members the frame's views read ----
  /** The frame of a logged-in driver shows: a session runs and the screen does not ask for the logged-out look. */
  isLoggedIn = false;
  isMobileApp = false;
  themeName = 'default';
  isActiveUserSimulation = false;
  driverData: DriverData | undefined;
  unreadCount: number | null | undefined;
  title: string | undefined;
  tabs: TabEntry[] | undefined;
  menuDirection = '';
  language = 'de';
  dataURL = environment.dataProtectionURL;
  imprintURL = environment.imprintURL;
  termsURL = environment.termsURL;

  // ---- internal state ----
  lastTimeBackPress = 0;
  readonly timePeriodToExit = EXIT_WINDOW_MS;
  currentUrl = '';
  finalUrl = '';
  isDamageExist: boolean | undefined;
  /** Whether the root outlet entered a page during the navigation under way. */
  private pageEntered = false;
  /** Bumped when the session ends, so list and image replies of the old session are dropped. */
  private session = 0;
  /** This screen asked for a new default language during construction. */
  private languageRequested = false;
  /** The session service's word on whether a session runs. */
  private sessionRunning = false;
  /** The screen shown asks for the logged-out frame. */
  private loggedOutScreen = false;

  constructor() {
    // The dictionary the translation set-up asked for at start; its arrival is no language change.
    const startFallback = this.translate.getFallbackLang();
    const startFallbackPending =
      !!startFallback && this.translate.getTranslations(startFallback) === undefined;

    this.applyEdition();

    // The kit's navigation controller registers a back-button handler of the same priority as
    // ours; of equal priorities the later registration is served first. Created before ours, it
    // never pops the stack on top of our step back.
    inject(NavController);
    this.backButtonEvent();
    this.language = localStorage.getItem('prefLang') || 'de';
    this.translate.use(this.language);
    this.endExpiredSession();

    this.auth.currentUser
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.onCurrentUser(user));
    this.auth.meData
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((record) => this.onDriverRecord(record));
    this.notifications.unreadCount
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((count) => (this.unreadCount = count));
    this.auth.loggedIn
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loggedIn) => this.onLoggedIn(loggedIn));

    if (this.platform.isMobileApp) {
      this.isMobileApp = true;
    } else {
      this.menuDirection = 'start';
    }

    this.router.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.onNavigation(event));

    // Subscribed before the watcher announces the state at start, so the banner is right from the first frame.
    this.events.subscribe('network:offline', () => this.showNetworkBanner(true));
    this.events.subscribe('network:online', () => this.showNetworkBanner(false));
    this.network.initializeNetworkEvents();

    this.setDataUrl();
    let skipStartLoad = startFallbackPending && !this.languageRequested;
    this.translate.onFallbackLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ lang }) => {
        if (skipStartLoad) {
          skipStartLoad = false;
          if (lang === startFallback) {
            return;
          }
        }
        this.language = lang;
        this.translate.use(lang);
        this.updateCookieMsg();
        this.setDataUrl();
      });
  }

  ngOnInit(): void {
    void this.auth.idleTimer();
    // The cookie banner opens or stays closed in its own initialisation, which follows this one.
  }

  // ---- handlers the frame's views call ----

  goToLink(url: string): void {
    void this.router.navigateByUrl('/' + url);
  }

  logout(): void {
    this.savedData.clearData();
    this.auth.logout();
  }

  changeTheme(name: string): void {
    void this.themeSwitcher.setTheme(name);
    this.document.body.classList.toggle('merovia-theme-body', name === 'merovia');
  }

  /** Puts the cookie banner's texts in again, in the language now in force. */
  updateCookieMsg(): void {
    this.cookieBanner()?.updateCookieMsg();
  }

  addGoggleAPIKey(): void {
    this.maps.add();
  }

  removeGoogleAPIKey(): void {
    this.maps.remove();
  }

  /** The root outlet entered a page (a new one, or one kept in its stack). */
  onPageEntered(): void {
    this.pageEntered = true;
  }

  // ---- start-up ----

  private applyEdition(): void {
    localStorage.setItem('isMerovia', this.edition.flag);
    localStorage.setItem('merovia', this.edition.flag);
    this.themeName = this.edition.themeName;
    this.changeTheme(this.themeName);
    this.document.title = this.edition.productName;
    if (this.edition.isMerovia) {
      this.document
        .getElementById('appFavicon')
        ?.setAttribute('href', 'assets/icon/merovia/merovia.png');
    }
  }

  /** A stored session whose access token is past its limit ends before anything uses it. */
  private endExpiredSession(): void {
    const limit = this.auth.getExpiryTime();
    if (limit === 0 || !(limit < Date.now())) {
      return;
    }
    this.translate
      .get('SESSION_EXPIRES')
      .pipe(take(1))
      .subscribe((text: string) => void this.core.presentAlert(text));
    this.savedData.clearData();
    this.auth.logout();
  }

  // ---- session reactions ----

  private onCurrentUser(user: CurrentUser | null): void {
    if (!user) {
      this.session++;
      this.savedData.clearData();
      // Nothing of the last driver stays for the next one.
      this.driverData = undefined;
      this.tabs = undefined;
      this.isDamageExist = undefined;
      return;
    }
    if (user.state === 'Valid') {
      this.getAssetData();
      this.requestUnreadCount();
    } else if (user.state === 'RegistrationRequired') {
      if (Date.now() > parseInstant(user.accessToken?.expiresUtc)) {
        this.auth.logout();
      }
    }
  }

  private onDriverRecord(record: DriverData | null): void {
    if (!record || typeof record !== 'object' || Object.keys(record).length === 0) {
      return;
    }
    this.driverData = record;
    if (record.menus) {
      this.isDamageExist = record.menus.some((menu) => menu?.title === 'Damage');
    }
    this.applyDriverLanguage(record.languageCulture);
    void this.buildTabs(record);
    if (this.platform.isMobileApp) {
      setTimeout(() => void this.checkFPAvailablity(), BIOMETRIC_OFFER_DELAY_MS);
    }
  }

  /** "de-DE" gives "de"; a culture the app has no dictionary for keeps the language in force. */
  private applyDriverLanguage(culture: string | null | undefined): void {
    if (typeof culture !== 'string' || culture === '') {
      return;
    }
    const lang = culture.length > 2 ? culture.split('-')[0] : culture;
    if (!LANGUAGES.includes(lang)) {
      return;
    }
    this.language = lang;
    this.languageRequested = true;
    this.translate.setFallbackLang(lang);
    this.translate.use(lang);
  }

  private async buildTabs(record: DriverData): Promise<void> {
    let entries: TabEntry[] | undefined;
    try {
      entries = await this.core.loadUserTabs(record.menus);
    } catch (error) {
      console.warn('Menu entries could not be built', error);
      return;
    }
    // Undefined: a newer record or a logout came in while the file was read.
    if (entries) {
      this.tabs = entries.filter((entry) => Number(entry.id) < 10);
    }
  }

  private onLoggedIn(loggedIn: boolean): void {
    if (loggedIn) {
      this.addGoggleAPIKey();
      this.isActiveUserSimulation = !!localStorage.getItem(SIMULATION_KEY);
    } else {
      this.removeGoogleAPIKey();
    }
    this.sessionRunning = loggedIn;
    this.isLoggedIn = this.sessionRunning && !this.loggedOutScreen;
  }

  private requestUnreadCount(): void {
    if (this.unreadCount) {
      return;
    }
    this.notifications.getUnreadCount().subscribe({
      next: (count) => (this.unreadCount = count),
      error: () => console.warn('Unread count could not be loaded'),
    });
  }

  /** Loads the vehicle list into the shared state unless one is held or stored, then the pictures. */
  getAssetData(): void {
    if (this.savedData.getAssetData()) {
      this.getImageData();
      return;
    }
    if (localStorage.getItem(ASSETS_KEY) !== null) {
      return;
    }
    const session = this.session;
    this.savedData.isAssetsAPICalling = true;
    this.assets.getAssetList('Driver').subscribe({
      next: (reply) => {
        if (session !== this.session) {
          this.savedData.isAssetsAPICalling = false;
          return;
        }
        if (Array.isArray(reply?.items) && reply.items.length > 0) {
          localStorage.setItem(ASSETS_KEY, JSON.stringify(reply));
          this.savedData.setAssetData(reply);
          this.getImageData();
        } else {
          console.warn('Vehicle list is empty');
          this.savedData.isAssetsAPICalling = false;
        }
      },
      error: (error: unknown) => {
        console.warn('Vehicle list could not be loaded');
        this.savedData.isAssetsAPICalling = false;
        if (session === this.session) {
          tellFailure(this.core, error);
        }
      },
    });
  }

  /** One picture request per held vehicle without one; pictures stay in memory only. */
  getImageData(): void {
    const session = this.session;
    const missing = (this.savedData.getAssetData()?.items ?? []).filter(
      (vehicle) => vehicle && !vehicle.image && vehicle.id !== null && vehicle.id !== undefined,
    );
    for (const vehicle of missing) {
      const id = vehicle.id as Id;
      this.assets.getAssetById(id).subscribe({
        next: (reply) => {
          if (session !== this.session || !reply?.image) {
            return;
          }
          // Written to the vehicle with that id in the list held now, wherever it stands.
          const target = this.savedData.getAssetData()?.items?.find((v) => v?.id === id);
          if (target) {
            target.image = reply.image;
          }
        },
        error: () => console.warn('Vehicle picture could not be loaded'),
      });
    }
  }

  /** Once per installation, on a device with biometrics: offer to switch biometric login on. */
  async checkFPAvailablity(): Promise<void> {
    // The biometric and device-storage code comes with this phone-only offer, not with the start.
    const { UtilService } = await import('./providers/util/util.service');
    if (this.destroyRef.destroyed) {
      return;
    }
    const util = this.injector.get(UtilService);
    if (!(await util.isFingerprintAvailable())) {
      return;
    }
    if ((await util.getLoggedInStatus()) !== null) {
      return;
    }
    const text = await firstValueFrom(this.translate.get('SETTING_LABEL9'));
    void this.core.presentAlertConfirm(text);
    this.events.subscribe(CONFIRM_EVENT, () => {
      this.events.unsubscribe(CONFIRM_EVENT);
      void this.router.navigateByUrl('/settings');
    });
    // Stored at once, whatever the answer: the question is asked only once.
    void util.setLoggedInStatus();
  }

  // ---- navigation ----

  private onNavigation(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      this.onNavigationStart(event);
    } else if (event instanceof NavigationEnd) {
      this.onNavigationEnd();
    } else if (event instanceof NavigationCancel) {
      // A navigation replaced by another (a redirect, the logout, the damage refusal) leaves the
      // loader to the one that replaced it.
      if (
        event.code !== NavigationCancellationCode.SupersededByNewNavigation &&
        event.code !== NavigationCancellationCode.Redirect
      ) {
        this.core.hideLoader();
      }
    } else if (event instanceof NavigationError || event instanceof NavigationSkipped) {
      this.core.hideLoader();
    }
  }

  private onNavigationStart(event: NavigationStart): void {
    const path = this.document.defaultView?.location.pathname ?? '/';
    this.currentUrl = path.slice(path.lastIndexOf('/'));
    this.finalUrl = event.url;
    this.pageEntered = false;
    this.core.showLoader();
    this.events.unsubscribe('slideChanged');
    if (event.url === '/logout') {
      this.logout();
    }
    void this.menu.enable(this.isLoggedIn && !this.isMobileApp);
    if (event.url === '/report-damage' && this.isDamageExist !== true) {
      void this.router.navigateByUrl('/');
    }
  }

  private onNavigationEnd(): void {
    const data = this.router.routerState.snapshot.root.firstChild?.data;
    const title: unknown = data?.['title'];
    this.title = typeof title === 'string' ? title : undefined;
    // Coming back from a logged-out screen while a session runs brings the frame back.
    this.loggedOutScreen = wantsLoggedOutFrame(data);
    this.isLoggedIn = this.sessionRunning && !this.loggedOutScreen;
    void this.menu.enable(this.isLoggedIn && !this.isMobileApp);
    // The same address again, or a navigation that kept the page shown: no screen will hide it.
    if (this.currentUrl === this.finalUrl || !this.pageEntered) {
      this.core.hideLoader();
    } else if (this.currentUrl === START_SCREEN) {
      void this.menu.close();
    }
  }

  // ---- back button and exit ----

  backButtonEvent(): void {
    this.backButton.subscribe(0, () => {
      if (this.router.url !== START_SCREEN) {
        this.location.back();
        return;
      }
      const now = Date.now();
      if (now - this.lastTimeBackPress >= this.timePeriodToExit) {
        this.lastTimeBackPress = now;
        void this.presentAlertConfirm();
      } else {
        void this.backButton.exitApp();
      }
    });
  }

  /** The exit question: its own buttons, no app event. */
  async presentAlertConfirm(): Promise<void> {
    const alert = await this.alertController.create({
      cssClass: DIALOG_CSS_CLASS,
      message: this.translate.instant('EXIT_MSG'),
      buttons: [
        {
          text: this.translate.instant('FUEL_LABEL5'),
          role: 'cancel',
          cssClass: 'bg-cancel',
        },
        {
          text: this.translate.instant('RD_PELLATOR_ES_LABEL13'),
          handler: () => void this.backButton.exitApp(),
        },
      ],
    });
    await alert.present();
  }

  // ---- helpers ----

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
