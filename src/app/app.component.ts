import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject, OnInit, viewChild } from '@angular/core';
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
import { NavController } from '@ionic/angular/common/providers/nav-controller';

import { environment } from '../environments/environment';
import { wantsLoggedOutFrame } from './app.routes';
import { BrowserFooterComponent } from './components/browser-footer/browser-footer.component';
import { BrowserHeaderComponent } from './components/browser-header/browser-header.component';
import { CookieBannerComponent } from './components/cookie-banner/cookie-banner.component';
import { SendProgressComponent } from './components/send-progress/send-progress.component';
import {
  IonApp,
  IonHeader,
  IonSplitPane,
  IonToolbar,
} from './components/ionic-elements/start-elements';
import { MenuController } from './components/ionic-frame/frame-controllers';
import { FrameRouterOutlet } from './components/ionic-frame/frame-navigation';
import { PhoneHeaderComponent } from './components/phone-header/phone-header.component';
import { CurrentUser } from './providers/authentication/authentication.model';
import { AuthenticationProvider } from './providers/authentication/authentication.provider';
import { registrationExpired } from './providers/authentication/token-check';
import { SimulationFlag } from './providers/authentication/simulation-flag';
import { TabEntry } from './providers/core/core.model';
import { CoreProvider } from './providers/core/core.provider';
import { GENERIC_ERROR_KEY } from './providers/core/request-feedback';
import { PlatformService } from './providers/device/platform.service';
import { DriverData } from './providers/driver-details/driver-details.model';
import { EditionService } from './providers/edition/edition.service';
import { EventsService } from './providers/events/events.service';
import { MapsScriptLoader } from './providers/maps/maps-script.loader';
import { NotificationProvider } from './providers/notification/notification.provider';
import { SavedDataService } from './providers/saved-data/saved-data.service';

import { BIOMETRIC_OFFER_DELAY_MS, BiometricOffer } from './shell/biometric-offer';
import { FrameCode } from './shell/frame-code';
import { FirstView } from './providers/loading/first-view';
import { FrameCodeFirst } from './providers/loading/frame-code-first';
import { CodePartDirective } from './shell/code-part.directive';
import { ExitQuestion } from './shell/exit-question';
import { ScreenCodeFailure } from './shell/screen-code-failure';
import { ShellLanguage } from './shell/shell-language';
import { ShellStartUp } from './shell/start-up';
import { VehicleListLoader } from './shell/vehicle-list-loader';

export { BIOMETRIC_OFFER_DELAY_MS } from './shell/biometric-offer';
export { EXIT_WINDOW_MS } from './shell/exit-question';
const START_SCREEN = '/dashboard';

/**
 * The root screen: the frame around the routed screens, and the app-wide work no screen owns —
 * the session's reactions and navigation reactions. The language, the start-up steps, the vehicle
 * list, the biometric offer and the back button have their own units under shell/.
 */
@Component({
  selector: 'app-root',
  imports: [
    BrowserHeaderComponent,
    PhoneHeaderComponent,
    BrowserFooterComponent,
    CookieBannerComponent,
    SendProgressComponent,
    CodePartDirective,
    IonApp,
    IonHeader,
    IonToolbar,
    IonSplitPane,
    FrameRouterOutlet,
  ],
  templateUrl: './app.component.html',
})
export class AppComponent implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly savedData = inject(SavedDataService);
  private readonly notifications = inject(NotificationProvider);
  private readonly menu = inject(MenuController);
  private readonly maps = inject(MapsScriptLoader);
  private readonly vehicles = inject(VehicleListLoader);
  private readonly biometricOffer = inject(BiometricOffer);
  private readonly exitQuestion = inject(ExitQuestion);
  private readonly startUp = inject(ShellStartUp);
  private readonly screenCodeFailure = inject(ScreenCodeFailure);
  private readonly shellLanguage = inject(ShellLanguage);
  /** The side menu's and the tab bar's code, loaded with the frame. */
  protected readonly frameCode = inject(FrameCode);
  private readonly firstView = inject(FirstView);
  private readonly frameCodeFirst = inject(FrameCodeFirst);

  private readonly cookieBanner = viewChild(CookieBannerComponent);

  // ---- members the frame's views read ----
  /** The frame of a logged-in driver shows: a session runs and the screen does not ask for the logged-out look. */
  isLoggedIn = false;
  isMobileApp = false;
  readonly themeName = inject(EditionService).themeName;
  readonly isActiveUserSimulation = inject(SimulationFlag).isActiveUserSimulation;
  driverData: DriverData | undefined;
  unreadCount: number | null | undefined;
  title: string | undefined;
  tabs: TabEntry[] | undefined;
  menuDirection = '';
  get language(): string {
    return this.shellLanguage.language;
  }
  get dataURL(): string {
    return this.shellLanguage.dataURL;
  }
  imprintURL = environment.imprintURL;
  termsURL = environment.termsURL;

  // ---- internal state ----
  currentUrl = '';
  finalUrl = '';
  isDamageExist: boolean | undefined;
  /** Whether the root outlet entered a page during the navigation under way. */
  private pageEntered = false;
  /** The session service's word on whether a session runs. */
  private sessionRunning = false;
  /** The screen shown asks for the logged-out frame. */
  private loggedOutScreen = false;

  constructor() {
    this.startUp.applyEdition();

    // The kit's navigation controller registers a back-button handler of the same priority as
    // ours; of equal priorities the later registration is served first. Created before ours, it
    // never pops the stack on top of our step back.
    inject(NavController);
    this.backButtonEvent();
    this.shellLanguage.start();
    this.startUp.endExpiredSession();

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

    this.startUp.watchConnectivity();

    this.shellLanguage.follow(this.destroyRef, () => this.updateCookieMsg());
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
    this.startUp.changeTheme(name);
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

  // ---- session reactions ----

  private onCurrentUser(user: CurrentUser | null): void {
    if (!user) {
      this.vehicles.sessionEnded();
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
    } else if (registrationExpired(user)) {
      this.auth.logout();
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
    this.shellLanguage.applyDriverLanguage(record.languageCulture);
    void this.buildTabs(record);
    if (this.platform.isMobileApp) {
      setTimeout(() => void this.checkFPAvailablity(), BIOMETRIC_OFFER_DELAY_MS);
    }
  }

  private async buildTabs(record: DriverData): Promise<void> {
    let entries: TabEntry[] | undefined;
    try {
      entries = await this.core.loadUserTabs(record.menus);
    } catch (error) {
      console.warn('Menu entries could not be built', error);
      // Entries drawn before stay; with none, those that need no file are drawn, and the driver
      // is told why the others are missing.
      if (this.tabs === undefined && this.core.getUserSideMenus()) {
        entries = this.core.getUserSideMenus();
        void this.core.presentAlertKey(GENERIC_ERROR_KEY);
      }
    }
    // Undefined: a newer record or a logout came in while the file was read.
    if (entries) {
      this.tabs = entries.filter((entry) => Number(entry.id) < 10);
    }
  }

  private onLoggedIn(loggedIn: boolean): void {
    this.sessionRunning = loggedIn;
    this.showFrame();
  }

  /**
   * The logged-in frame, and with it the map script, shows while a session runs, but not on a
   * logged-out screen. The map script, large on a real line, is asked for once the first screen
   * is seen and the frame's own code has come, so it shares the line with neither (a screen that
   * needs the map asks for it at once).
   */
  private showFrame(): void {
    this.isLoggedIn = this.sessionRunning && !this.loggedOutScreen;
    if (!this.isLoggedIn) return this.removeGoogleAPIKey();
    void this.frameCode.load(this.platform.isMobileApp ? 'tabBar' : 'sideMenu');
    void this.firstView.shown
      .then(() => this.frameCodeFirst.free())
      .then(() => this.isLoggedIn && this.addGoggleAPIKey());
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
    this.vehicles.getAssetData();
  }

  /** One picture request per held vehicle without one. */
  getImageData(): void {
    this.vehicles.getImageData();
  }

  /** Once per installation, on a device with biometrics: offer to switch biometric login on. */
  checkFPAvailablity(): Promise<void> {
    return this.biometricOffer.offerOnce(() => !this.destroyRef.destroyed);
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
    } else if (event instanceof NavigationError) {
      this.core.hideLoader();
      this.screenCodeFailure.navigationFailed(event);
    } else if (event instanceof NavigationSkipped) {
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
    // A visitor without a session is the guard's: to the login, keeping the address.
    if (event.url === '/report-damage' && this.sessionRunning && this.isDamageExist !== true) {
      void this.router.navigateByUrl('/');
    }
  }

  private onNavigationEnd(): void {
    const data = this.router.routerState.snapshot.root.firstChild?.data;
    this.title = typeof data?.['title'] === 'string' ? (data['title'] as string) : undefined;
    this.loggedOutScreen = wantsLoggedOutFrame(data);
    this.showFrame();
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
    this.exitQuestion.backButtonEvent();
  }

  /** The exit question: its own buttons, no app event. */
  presentAlertConfirm(): void {
    this.exitQuestion.presentAlertConfirm();
  }
}
