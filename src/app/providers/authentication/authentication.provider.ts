import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, EMPTY, fromEvent, Observable, Subscription } from 'rxjs';
import { filter, finalize, take, tap } from 'rxjs/operators';

import { environment } from '../../../environments/environment';
import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { Tenant } from '../../enums/tenant';
import { apiPath, apiUrl } from '../api/api-url';
import { CoreProvider } from '../core/core.provider';
import { escapeHtml } from '../core/escape-html';
import { PlatformService } from '../device/platform.service';
import { DriverData } from '../driver-details/driver-details.model';
import { NotificationProvider } from '../notification/notification.provider';
import { SavedDataService } from '../saved-data/saved-data.service';
import { IDLE_WATCH, IdleWatch } from './idle-watch';
import {
  BiometricCredential,
  CurrentUser,
  DRIVER_KEY,
  LoginCredentials,
  LoginPage,
  NewPassword,
  PasswordSetup,
  ResetTokenRequest,
  SecurityQuestion,
  SESSION_KEY,
  SIMULATION_KEY,
  SimulationTokenRequest,
  TempPasswordRequest,
  UserState,
} from './authentication.model';

/** Period of the token check. */
export const CHECK_INTERVAL = 1000;
/** Both token limits lie this far before the token's own expiry. */
export const EXPIRY_MARGIN_MS = 2 * 60 * 1000;

/** Name of the lock under which the tabs of one browser refresh the shared session one at a time. */
export const REFRESH_LOCK = 'kartelo-session-refresh';

/** Tenant values that mark a driver of an edition other than the main one. */
const EDITION_IDS: readonly string[] = Object.values(Tenant).filter((t) => t !== '');

/**
 * The app's one session: the stored login answer, the driver's own record, whether the session
 * runs (token check with its refresh, idle logout), logout, and the account calls of the login,
 * registration and settings screens. Only this service decides whether a session runs; whether
 * the frame of a logged-in driver shows is the root screen's own state.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationProvider {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly core = inject(CoreProvider);
  private readonly platform = inject(PlatformService);
  private readonly loadIdle = inject(IDLE_WATCH);
  private readonly menu = inject(MenuController);
  private readonly savedData = inject(SavedDataService);
  private readonly notifications = inject(NotificationProvider);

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

  /** Store pages of the other edition, offered when a login belongs there. */
  readonly otherEditionAndroidUrl: string;
  readonly otherEditionIOSUrl: string;

  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private idleSubscription: Subscription | null = null;
  /** The idle watcher once loaded; it loads at the first start of a watch. */
  private idleWatch: IdleWatch | null = null;
  private idleLoading: Promise<IdleWatch> | null = null;
  /** A watch was asked for and not stopped since; it starts once the watcher is loaded. */
  private idleWanted = false;
  private loginPending = false;
  /**
   * A phone login is waiting for the data-protection consent: the record is held, but the
   * session does not run and the guards lead to the consent screen.
   */
  private consentPending = false;
  /** Counts ended sessions, so replies that belong to an ended session can be told apart. */
  private sessionGeneration = 0;

  constructor() {
    let stored = readStored<CurrentUser>(SESSION_KEY);
    // The app itself never stores a registration-pending record; one found here is dropped,
    // so the guards treat the visitor as logged out and send them to the login.
    if (stored?.state === 'RegistrationRequired') {
      localStorage.removeItem(SESSION_KEY);
      stored = null;
    }
    const storedDriver = readStored<DriverData>(DRIVER_KEY);

    this.currentUserSubject = new BehaviorSubject<CurrentUser | null>(stored);
    this.meDataSubject = new BehaviorSubject<DriverData | null>(storedDriver);
    this.currentUser = this.currentUserSubject.asObservable();
    this.meData = this.meDataSubject.asObservable();
    // A restart while the consent screen was open: the driver record is only loaded after Accept.
    this.consentPending =
      isValidRecord(stored) && stored?.dataPrivacyAckRequired === true && storedDriver === null;

    const mainEdition = environment.tenant === Tenant.Kartelo;
    this.otherEditionAndroidUrl = mainEdition
      ? environment.meroviaAndroidAppUrl
      : environment.androidAppUrl;
    this.otherEditionIOSUrl = mainEdition ? environment.meroviaiOSAppUrl : environment.iOSAppUrl;

    // A session restored from storage runs like a fresh one. A token that is already past its
    // limit is ended by the root screen's start-up test before the first tick.
    this.updateRunning();

    // Another tab of this browser that refreshed the session stored the new pair.
    if (typeof window !== 'undefined') {
      fromEvent<StorageEvent>(window, 'storage')
        .pipe(filter((event) => event.key === SESSION_KEY))
        .subscribe(() => this.adoptStoredSession());
    }
  }

  // ---- session record -------------------------------------------------------------------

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

  /**
   * The back end took the consent: the stored record no longer says it is pending (a restart
   * then goes on to the start screen), and the session runs.
   */
  acknowledgeConsent(): void {
    this.consentPending = false;
    const held = this.currentUserSubject.value;
    if (held) {
      this.storeUserData({ ...held, dataPrivacyAckRequired: false });
    }
  }

  // ---- login ----------------------------------------------------------------------------

  /**
   * Password or biometric login. A second attempt while one is under way is ignored: it
   * completes at once without sending anything.
   */
  login(data: LoginCredentials | BiometricCredential, page: LoginPage): Observable<CurrentUser> {
    return defer(() => {
      if (this.loginPending) {
        return EMPTY;
      }
      this.loginPending = true;
      return this.http.post<CurrentUser>(apiUrl(apiPath`auth/jwt/token`), data).pipe(
        take(1),
        tap({
          next: (answer) => this.handleLoginAnswer(answer, page, data),
        }),
        finalize(() => (this.loginPending = false)),
      );
    }) as Observable<CurrentUser>;
  }

  /** Runs the state's effect and returns the state when it is one the back end defines. */
  checkState(user: CurrentUser, page: LoginPage): UserState | undefined {
    switch (user.state) {
      case 'Valid':
        // Storing the record starts the session unless a consent is pending.
        if (page === 'LOGIN') {
          this.storeUserData(user);
        }
        break;
      case 'PasswordChange':
        break;
      case 'UnknownUser':
        void this.router.navigateByUrl('/login');
        this.alertKey('MSG7');
        break;
      case 'Invalid':
        this.alertKey('MSG7');
        break;
      case 'Locked':
        this.alertKey('MSG4');
        break;
      // Not stored, so no session runs; the login screen ends it and offers the start password.
      case 'RegistrationRequired':
        break;
      case 'RegistrationExpired':
        this.alertKey('MSG6');
        break;
      case 'Disabled':
        this.alertKey('MSG5');
        break;
      case 'DisabledByDriver':
        this.alertKey('DEACTIVATED_USER_MESSAGE');
        break;
      default:
        return undefined;
    }
    return user.state as UserState;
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

  // ---- token check and refresh -----------------------------------------------------------

  /** Restarts the token check while a session runs; at most one check runs. */
  initInterval(): void {
    this.stopCheck();
    this.updateRunning();
  }

  /** One tick of the token check. */
  checkSession(): void {
    this.adoptStoredSession();
    if (!this.isValidUser() || !this.loggedInSubject.value) {
      return;
    }
    const now = Date.now();
    const accessLimit = this.getExpiryTime();
    // An access token past its expiry, or one whose expiry cannot be read, is unusable.
    if (!Number.isFinite(accessLimit) || now - accessLimit >= EXPIRY_MARGIN_MS) {
      this.stopCheck();
      this.logout();
      return;
    }
    if (accessLimit - now >= 0) {
      return;
    }
    const refreshLimit = this.getRefreshExpiry();
    // Without a usable refresh token the session cannot be kept past its access token.
    if (!Number.isFinite(refreshLimit) || refreshLimit - now <= 0) {
      this.stopCheck();
      this.logout();
      return;
    }
    // Stopped before the request goes out, so no second refresh can start meanwhile.
    this.stopCheck();
    this.refreshToken();
  }

  /** The stored access token's expiry minus the margin (ms since the epoch), 0 without a stored record. */
  getExpiryTime(): number {
    return storedLimit('accessToken');
  }

  /** The stored refresh token's expiry minus the margin (ms since the epoch), 0 without a stored record. */
  getRefreshExpiry(): number {
    return storedLimit('refreshToken');
  }

  /**
   * Exchanges the held token pair once; any answer other than "Valid" ends the session. The tabs
   * of one browser share the stored pair and the back end spends a refresh token once, so they
   * refresh one at a time: a tab whose check comes due while another tab refreshes leaves it to
   * that tab, and a tab that finds a newer pair stored takes it instead.
   */
  refreshToken(): void {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) {
      void this.sendRefresh();
      return;
    }
    const generation = this.sessionGeneration;
    let ran = false;
    void locks
      .request(REFRESH_LOCK, { ifAvailable: true }, (lock) => {
        ran = true;
        if (generation !== this.sessionGeneration) {
          return undefined;
        }
        // Another tab is refreshing the shared pair. Its new pair reaches this tab's copy of local
        // storage only some time after that tab lets go of the lock (the browser keeps the two
        // apart), so waiting for the lock could still find the old pair and spend its refresh
        // token a second time. This turn is left out: the next tick takes the new pair, or
        // refreshes itself if none came.
        if (lock === null) {
          this.updateRunning();
          return undefined;
        }
        // The other tab's new pair may have come in by its storage event already, or be taken
        // only now; either way a pair that is not due needs no refresh.
        this.adoptStoredSession();
        if (this.getExpiryTime() - Date.now() >= 0) {
          this.updateRunning();
          return undefined;
        }
        return this.sendRefresh();
      })
      // Without a lock (refused by the browser) the tab refreshes on its own, but only once.
      .catch(() => (ran ? undefined : this.sendRefresh()));
  }

  private sendRefresh(): Promise<void> {
    const held = this.currentUserSubject.value;
    const generation = this.sessionGeneration;
    return new Promise<void>((done) => {
      this.core
        .getRefreshToken({
          accessToken: held?.accessToken?.token ?? '',
          refreshToken: held?.refreshToken?.token ?? '',
        })
        .pipe(
          take(1),
          finalize(() => done()),
        )
        .subscribe({
          next: (response: HttpResponse<CurrentUser>) => {
            if (generation !== this.sessionGeneration) {
              return;
            }
            const answer = response.body;
            if (!answer || typeof answer !== 'object' || !answer.state) {
              return;
            }
            if (this.checkState(answer, 'LOGIN') !== 'Valid') {
              this.logout();
            }
          },
          // ErrorInterceptor has reported the failure (and ended the session on 401); no retry.
          error: () => undefined,
        });
    });
  }

  /**
   * Takes over a newer session record that another tab stored, so the check's limits and the
   * bearer token come from one record. Returns whether one was taken.
   */
  adoptStoredSession(): boolean {
    const held = this.currentUserSubject.value;
    const stored = readStored<CurrentUser>(SESSION_KEY);
    if (!isValidRecord(held) || !isValidRecord(stored) || !stored) {
      return false;
    }
    if (stored.accessToken?.token === held?.accessToken?.token) {
      return false;
    }
    const newer =
      parseInstant(stored.accessToken?.expiresUtc) > parseInstant(held?.accessToken?.expiresUtc);
    if (!newer) {
      return false;
    }
    this.currentUserSubject.next(stored);
    this.updateRunning();
    return true;
  }

  // ---- idle logout and logout ------------------------------------------------------------

  /**
   * Starts (or restarts) the idle watch while a record is held, else stops it. The first start
   * loads the watcher; the returned promise settles once the watch runs (or was not wanted).
   */
  async idleTimer(): Promise<void> {
    if (!this.currentUserData()) {
      this.stopIdle();
      return;
    }
    this.idleWanted = true;
    if (this.idleWatch) {
      this.startIdleWatch(this.idleWatch);
      return;
    }
    this.idleLoading ??= this.loadIdle().catch((error: unknown) => {
      // Not loaded (e.g. offline): the next start of a watch tries again.
      this.idleLoading = null;
      throw error;
    });
    const watch = await this.idleLoading;
    this.idleWatch = watch;
    // A watch stopped (or a session ended) while the watcher loaded is not started after all.
    if (this.idleWanted && this.currentUserData()) {
      this.startIdleWatch(watch);
    }
  }

  private startIdleWatch({ idle, interrupts }: IdleWatch): void {
    // The watcher takes activity only from sources set while it is stopped: a running watch
    // keeps the ones it has and just starts its period afresh.
    if (!idle.isRunning()) {
      idle.setIdle(environment.idleSessionExpireSeconds);
      idle.setTimeout(false);
      idle.setInterrupts(interrupts());
    }
    // Registered once, however often the watch is (re)started: one expiry, one alert, one logout.
    this.idleSubscription ??= idle.onIdleStart.subscribe(() => this.onIdleExpired());
    idle.watch();
  }

  private stopIdle(): void {
    this.idleWanted = false;
    this.idleWatch?.idle.stop();
  }

  /** Ends the session: nothing of it stays in memory or in local storage. */
  logout(): void {
    this.endSession();
    void this.router.navigateByUrl(this.platform.isMobileApp ? '/thank-you' : '/login');
  }

  /**
   * Ends a session that never reached a screen (its driver record could not be loaded), like
   * `logout` but staying where the driver is, so the login form keeps what was typed.
   */
  abandonSession(): void {
    this.endSession();
  }

  // ---- password, registration, consent and simulation ------------------------------------

  /** Start-password request; `isMerovia` is the build's tenant ("185" or ""). */
  requestTempPassword(username: string, isMerovia: string): Observable<HttpResponse<unknown>> {
    const body: TempPasswordRequest = { user: username, ismerovia: isMerovia };
    return this.http.post(apiUrl(apiPath`auth/reset-registration`), body, { observe: 'response' });
  }

  /** Password-reset mail request; the body may be the text "Disabled By Driver". */
  getResetToken(user: ResetTokenRequest): Observable<HttpResponse<unknown>> {
    return this.http.post(apiUrl(apiPath`auth/reset-password/token`), user, {
      observe: 'response',
    });
  }

  /** New password from the reset link. A successful reset also ends the session held in memory. */
  forgotPassword(data: PasswordSetup): Observable<unknown> {
    return this.http
      .post(apiUrl(apiPath`me/auth/forgot-password`), data)
      .pipe(tap(() => this.endSession()));
  }

  /** First password from the registration link. */
  signup(data: PasswordSetup): Observable<unknown> {
    return this.http.post(apiUrl(apiPath`me/auth/setup`), data);
  }

  /** Password change of the logged-in driver. */
  resetPassword(data: NewPassword): Observable<unknown> {
    return this.http.post(apiUrl(apiPath`me/auth/reset-password`), data);
  }

  /** Re-checks a password before biometric login is switched on; keeps nothing of the answer. */
  checkUserCredentials(data: LoginCredentials): Observable<CurrentUser> {
    return this.http.post<CurrentUser>(apiUrl(apiPath`auth/jwt/token`), data);
  }

  /** Acknowledges the data-protection notice; the back end expects exactly this body. */
  sendDataAcknowldge(): Observable<unknown> {
    return this.http.post(apiUrl(apiPath`me/ack-data-privacy`), { observe: 'response' });
  }

  /** The language is not sent here: it travels as `Accept-Language`, set by the request interceptor. */
  getQuestionList(_langCode?: string): Observable<SecurityQuestion[]> {
    return this.http.get<SecurityQuestion[]>(apiUrl(apiPath`me/auth/security-questions`));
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
            localStorage.setItem(SIMULATION_KEY, 'true');
            this.storeUserData(answer);
          }
          this.initInterval();
        }),
      );
    });
  }

  // ---- internals -------------------------------------------------------------------------

  private handleLoginAnswer(
    answer: CurrentUser,
    page: LoginPage,
    data: LoginCredentials | BiometricCredential,
  ): void {
    if (!answer || typeof answer !== 'object' || !answer.state) {
      return;
    }
    if (this.editionCheckApplies(answer) && !this.editionAccepts(answer)) {
      answer.state = '';
      this.presentOtherEditionAlert();
      return;
    }
    if (answer.state === 'Valid') {
      // Only a login from the phone's form asks for the consent; every other one goes on.
      this.consentPending =
        answer.dataPrivacyAckRequired === true && 'isMobileApp' in data && data.isMobileApp;
    }
    this.checkState(answer, page);
  }

  /** Only answers that name the driver's employer or open a session say which edition they belong to. */
  private editionCheckApplies(answer: CurrentUser): boolean {
    return (
      (answer.clientId !== undefined && answer.clientId !== null) ||
      answer.state === 'Valid' ||
      answer.state === 'RegistrationRequired'
    );
  }

  private editionAccepts(answer: CurrentUser): boolean {
    const clientId = answer.clientId ?? undefined;
    if (environment.tenant === Tenant.Kartelo) {
      return clientId === undefined || !EDITION_IDS.includes(clientId);
    }
    return clientId === environment.tenant;
  }

  private presentOtherEditionAlert(): void {
    this.translate
      .get('LOGIN_ANOTHER_APP_ERROR')
      .pipe(take(1))
      .subscribe((text: string) => {
        const link = (href: string, label: string) =>
          `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${label}</a>`;
        void this.core.presentAlert(
          text +
            link(this.otherEditionAndroidUrl, 'Android') +
            '/' +
            link(this.otherEditionIOSUrl, 'iOS'),
        );
      });
  }

  private alertKey(key: string): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe((text: string) => void this.core.presentAlert(text));
  }

  private onIdleExpired(): void {
    this.alertKey('SESSION_EXPIRES');
    this.logout();
  }

  /** Runs the token check and the idle watch exactly while a session runs. */
  private updateRunning(): void {
    const running = this.isValidUser() && !this.consentPending;
    if (!running) {
      this.stopCheck();
      if (this.loggedInSubject.value) {
        this.stopIdle();
        this.loggedInSubject.next(false);
      }
      return;
    }
    // A check stopped for a refresh starts again once the new record is in.
    if (this.checkTimer === null) {
      this.startCheck();
    }
    if (!this.loggedInSubject.value) {
      void this.idleTimer();
      this.loggedInSubject.next(true);
    }
  }

  private startCheck(): void {
    this.stopCheck();
    this.checkTimer = setInterval(() => this.checkSession(), CHECK_INTERVAL);
  }

  private stopCheck(): void {
    if (this.checkTimer !== null) {
      clearInterval(this.checkTimer);
      this.checkTimer = null;
    }
  }

  /** Everything of logout except the navigation, which the callers of a silent end do themselves. */
  private endSession(): void {
    this.sessionGeneration++;
    this.consentPending = false;
    this.stopCheck();
    this.stopIdle();
    void this.menu.enable(false);
    // Per-driver state held by other services; the next driver starts from none.
    this.core.reset();
    this.savedData.reset();
    this.notifications.resetUnreadCount();
    this.currentUserSubject.next(null);
    this.meDataSubject.next(null);
    localStorage.clear();
    this.loggedInSubject.next(false);
  }
}

function isValidRecord(user: CurrentUser | null | undefined): boolean {
  return !!user && user.state === 'Valid' && !!user.accessToken?.token;
}

function readStored<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  if (text === null) {
    return null;
  }
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' ? (value as T) : null;
  } catch {
    // An unreadable record counts as absent.
    return null;
  }
}

function storedLimit(which: 'accessToken' | 'refreshToken'): number {
  const stored = readStored<CurrentUser>(SESSION_KEY);
  if (!stored) {
    return 0;
  }
  return parseInstant(stored[which]?.expiresUtc) - EXPIRY_MARGIN_MS;
}

/** ISO 8601 date-time in ms since the epoch; NaN when it cannot be read. A date alone is local midnight. */
export function parseInstant(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') {
    return NaN;
  }
  const value = /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? `${text.trim()}T00:00:00` : text;
  return Date.parse(value);
}

function isNonEmptyRecord(value: unknown): value is DriverData {
  return value !== null && typeof value === 'object' && Object.keys(value).length > 0;
}
