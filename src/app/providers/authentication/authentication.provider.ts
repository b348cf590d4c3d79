import { HttpContext } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, defer, fromEvent, Observable } from 'rxjs';
import { filter, take, tap } from 'rxjs/operators';

import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { TOLD_BEFORE } from '../../interceptors/failure-reaction';
import { apiPath, apiUrl } from '../api/api-url';
import { CoreProvider } from '../core/core.provider';
import { PlatformService } from '../device/platform.service';
import { DriverData } from '../driver-details/driver-details.model';
import { NotificationProvider } from '../notification/notification.provider';
import { SavedDataService } from '../saved-data/saved-data.service';
import { AccountCalls } from './account-calls';
import { IdleLogout } from './idle-logout';
import { IDLE_WATCH } from './idle-watch';
import { PAGE_ACTIVITY } from './page-activity';
import {
  BiometricCredential,
  CurrentUser,
  DRIVER_KEY,
  LoginCredentials,
  LoginPage,
  SESSION_KEY,
  SimulationTokenRequest,
  UserState,
} from './authentication.model';
import { LoginFlow } from './login-flow';
import { SessionEndNotice } from './session-end-notice';
import { SessionRefresh } from './session-refresh';
import { SimulationFlag } from './simulation-flag';
import { isNonEmptyRecord, isValidRecord, restoredSession } from './session-record';
import { storedLimit } from './token-check';

export { CHECK_INTERVAL, EXPIRY_MARGIN_MS, REFRESH_LOCK } from './token-check';
export { parseInstant } from './session-record';

/**
 * The app's one session: the stored login answer, the driver's own record, whether the session
 * runs (token check with its refresh, idle logout), logout, and the account calls of the login,
 * registration and settings screens. Only this service decides whether a session runs; whether
 * the frame of a logged-in driver shows is the root screen's own state.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationProvider extends AccountCalls {
  private readonly router = inject(Router);
  private readonly core = inject(CoreProvider);
  private readonly platform = inject(PlatformService);
  private readonly menu = inject(MenuController);
  private readonly savedData = inject(SavedDataService);
  private readonly notifications = inject(NotificationProvider);
  private readonly simulation = inject(SimulationFlag);

  private readonly currentUserSubject: BehaviorSubject<CurrentUser | null>;
  private readonly meDataSubject: BehaviorSubject<DriverData | null>;
  private readonly loggedInSubject = new BehaviorSubject<boolean>(false);

  /** The login answer held as the session, or none. */
  readonly currentUser: Observable<CurrentUser | null>;
  /** The driver's own record, or none. */
  readonly meData: Observable<DriverData | null>;
  /**
   * Whether a session runs: a "Valid" record with an access token is held and no consent is
   * pending. The token check and the idle watch run exactly while it is true.
   */
  readonly loggedIn: Observable<boolean> = this.loggedInSubject.asObservable();
  /** The session held is a support simulation (SimulationFlag, which screens may read directly). */
  readonly isActiveUserSimulation = this.simulation.isActiveUserSimulation;

  private readonly loginFlow = new LoginFlow({
    store: (user) => this.storeUserData(user),
    setConsentPending: (pending) => (this.consentPending = pending),
  });

  /** Store pages of the other edition, offered when a login belongs there. */
  readonly otherEditionAndroidUrl = this.loginFlow.otherEdition.android;
  readonly otherEditionIOSUrl = this.loginFlow.otherEdition.ios;

  private readonly check = new SessionRefresh({
    held: () => this.currentUserSubject.value,
    generation: () => this.sessionGeneration,
    running: () => this.isValidUser() && this.loggedInSubject.value,
    takeStored: (record) => {
      this.currentUserSubject.next(record);
      this.updateRunning();
    },
    resume: () => this.updateRunning(),
    answer: (answer) => {
      if (this.checkState(answer, 'LOGIN') !== 'Valid') {
        this.logout();
      }
    },
    // An unusable token ends a session the driver did not end: they are told.
    expire: () => this.expireSession(),
    send: (pair, toldBefore) =>
      this.core.getRefreshToken(
        pair,
        toldBefore ? new HttpContext().set(TOLD_BEFORE, true) : undefined,
      ),
  });
  private readonly idle = new IdleLogout(
    inject(IDLE_WATCH),
    () => this.expireSession(),
    inject(PAGE_ACTIVITY),
  );
  private readonly notice = new SessionEndNotice(
    (key, confirmed) => void this.core.presentAlertKey(key, confirmed),
  );
  /**
   * A phone login is waiting for the data-protection consent: the record is held, but the
   * session does not run and the guards lead to the consent screen.
   */
  private consentPending = false;
  /** Counts ended sessions, so replies that belong to an ended session can be told apart. */
  private sessionGeneration = 0;

  constructor() {
    super();
    const restored = restoredSession();
    this.currentUserSubject = new BehaviorSubject<CurrentUser | null>(restored.user);
    this.meDataSubject = new BehaviorSubject<DriverData | null>(restored.driver);
    this.currentUser = this.currentUserSubject.asObservable();
    this.meData = this.meDataSubject.asObservable();
    this.consentPending = restored.consentPending;

    // A session restored from storage runs like a fresh one. A token that is already past its
    // limit is ended by the root screen's start-up test before the first tick.
    this.updateRunning();

    // A notice the last run could not keep on screen (it restarted right after the session end)
    // shows on the first screen of this one.
    this.notice.showPendingAfter(this.router.events);

    // Another tab of this browser that refreshed the session stored the new pair.
    if (typeof window !== 'undefined') {
      fromEvent<StorageEvent>(window, 'storage')
        .pipe(filter((event) => event.key === SESSION_KEY))
        .subscribe(() => this.adoptStoredSession());
    }
  }

  /** The latest session record, synchronously. */
  currentUserData(): CurrentUser | null {
    return this.currentUserSubject.value;
  }

  /** Alias read by the guards and interceptors. */
  get currentUserValue(): CurrentUser | null {
    return this.currentUserSubject.value;
  }

  /** A record is held, its access token has a non-empty text and its state is "Valid". */
  isValidUser(): boolean {
    return isValidRecord(this.currentUserSubject.value);
  }

  /** A valid record is held whose driver has still to accept the data-protection notice. */
  isConsentPending(): boolean {
    return this.consentPending && this.isValidUser();
  }

  /** Writes the key first, so a subscriber that reads the key sees the new record. */
  storeUserData(user: CurrentUser): void {
    localStorage.setItem(SESSION_KEY, JSON.stringify(user));
    this.currentUserSubject.next(user);
    this.updateRunning();
  }

  /** The back end took the consent: the stored record says so (a restart goes on), the session runs. */
  acknowledgeConsent(): void {
    this.consentPending = false;
    const held = this.currentUserSubject.value;
    if (held) {
      this.storeUserData({ ...held, dataPrivacyAckRequired: false });
    }
  }

  /**
   * Password or biometric login. A second attempt while one is under way is ignored: it
   * completes at once without sending anything.
   */
  login(data: LoginCredentials | BiometricCredential, page: LoginPage): Observable<CurrentUser> {
    return this.loginFlow.login(data, page);
  }

  /** Runs the state's effect and returns the state when it is one the back end defines. */
  checkState(user: CurrentUser, page: LoginPage): UserState | undefined {
    return this.loginFlow.checkState(user, page);
  }

  /** GET "me": a non-empty record is stored and published before the caller receives it. */
  myData(): Observable<DriverData> {
    return defer(() => {
      const generation = this.sessionGeneration;
      return this.http.get<DriverData>(apiUrl(apiPath`me`)).pipe(
        // A record that arrives after the session ended belongs to nobody any more.
        filter(() => generation === this.sessionGeneration),
        tap((record) => {
          if (isNonEmptyRecord(record)) {
            localStorage.setItem(DRIVER_KEY, JSON.stringify(record));
            this.meDataSubject.next(record);
          }
        }),
      );
    });
  }

  /** Restarts the token check while a session runs; at most one check runs. */
  initInterval(): void {
    this.check.stop();
    this.updateRunning();
  }

  /** One tick of the token check. */
  checkSession(): void {
    this.check.tick();
  }

  /** The stored access token's expiry minus the margin (ms since the epoch), 0 without a stored record. */
  getExpiryTime(): number {
    return storedLimit('accessToken');
  }

  /** The stored refresh token's expiry minus the margin (ms since the epoch), 0 without a stored record. */
  getRefreshExpiry(): number {
    return storedLimit('refreshToken');
  }

  /** Exchanges the held token pair once, one tab at a time; any answer other than "Valid" ends the session. */
  refreshToken(): void {
    this.check.refresh();
  }

  /** Takes over a newer session record another tab stored; returns whether one was taken. */
  adoptStoredSession(): boolean {
    return this.check.adoptStored();
  }

  /** After a 401 for `refusedToken`: the token to send again with, or null (see SessionRefresh). */
  renewSession(refusedToken: string): Observable<string | null> {
    return this.check.renewAfter(refusedToken);
  }

  /** Starts (or restarts) the idle watch while a record is held, else stops it; settles once it runs. */
  async idleTimer(): Promise<void> {
    if (!this.currentUserData()) {
      this.idle.stop();
      return;
    }
    await this.idle.start(() => !!this.currentUserData());
  }

  /**
   * Ends a session the driver did not end (idle, refused), telling them even across a restart;
   * with `stay` it leads nowhere, for a caller that reloads the app itself.
   */
  expireSession(stay = false): void {
    this.notice.tell('SESSION_EXPIRES');
    return stay ? this.endSession() : this.logout();
  }

  /**
   * Ends the session: nothing of it stays in memory or in local storage. With `replace` the
   * logged-out screen takes the place of the one shown in the history.
   */
  logout(replace = false): void {
    this.endSession();
    const target = this.platform.isMobileApp ? '/thank-you' : '/login';
    void (replace
      ? this.router.navigateByUrl(target, { replaceUrl: true })
      : this.router.navigateByUrl(target));
  }

  /** Ends a session that never reached a screen, staying where the driver is (the form keeps its text). */
  abandonSession(): void {
    this.endSession();
  }

  /**
   * Exchanges a support simulation token for a session. A session held when the link is
   * opened ends first, so the request does not go out under the other driver's token.
   */
  getJWTToken(token: string | SimulationTokenRequest): Observable<CurrentUser> {
    return defer(() => {
      if (this.currentUserData() || this.meDataSubject.value) {
        this.endSession();
      }
      // Callers pass the link token or the body record holding it.
      const body: SimulationTokenRequest = {
        token: typeof token === 'string' ? token : token.token,
      };
      return this.http.post<CurrentUser>(apiUrl(apiPath`auth/jwt/simulation-token`), body).pipe(
        take(1),
        tap((answer) => {
          if (answer?.state !== 'Valid') {
            return;
          }
          this.consentPending = false;
          if (answer.accessToken) {
            // Marked before the record is stored, so the frame shows the warning from its start.
            this.simulation.mark();
            this.storeUserData(answer);
          }
          this.initInterval();
        }),
      );
    });
  }

  /** Runs the token check and the idle watch exactly while a session runs. */
  private updateRunning(): void {
    const running = this.isValidUser() && !this.consentPending;
    if (!running) {
      this.check.stop();
      if (this.loggedInSubject.value) {
        this.idle.stop();
        this.loggedInSubject.next(false);
      }
      return;
    }
    // A check stopped for a refresh starts again once the new record is in.
    if (!this.check.ticking) {
      this.check.start();
    }
    if (!this.loggedInSubject.value) {
      void this.idleTimer();
      this.loggedInSubject.next(true);
    }
  }

  /** Everything of logout except the navigation, which the callers of a silent end do themselves. */
  protected endSession(): void {
    this.sessionGeneration++;
    this.consentPending = false;
    this.check.stop();
    this.idle.stop();
    void this.menu.enable(false);
    // Per-driver state held by other services; the next driver starts from none.
    this.core.reset();
    this.savedData.reset();
    this.notifications.resetUnreadCount();
    this.currentUserSubject.next(null);
    this.meDataSubject.next(null);
    this.simulation.clear();
    localStorage.clear();
    this.loggedInSubject.next(false);
  }
}
