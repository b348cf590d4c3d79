import { CurrentUser, SESSION_KEY } from './authentication.model';
import { parseInstant, readStored } from './session-record';

/** Period of the token check. */
export const CHECK_INTERVAL = 1000;
/** Both token limits lie this far before the token's own expiry. */
export const EXPIRY_MARGIN_MS = 2 * 60 * 1000;

/** Name of the lock under which the tabs of one browser refresh the shared session one at a time. */
export const REFRESH_LOCK = 'kartelo-session-refresh';

/** What one tick of the token check does with a running session. */
export type CheckStep = 'logout' | 'refresh' | 'wait';

/**
 * The timing rule of one tick, from the two limits (ms since the epoch, NaN when unreadable).
 * An access token past its expiry (its limit plus the margin) is unusable; within its margin it
 * is refreshed while the refresh token is still before its own limit; else the session ends.
 */
export function checkStep(now: number, accessLimit: number, refreshLimit: number): CheckStep {
  if (!Number.isFinite(accessLimit) || now - accessLimit >= EXPIRY_MARGIN_MS) {
    return 'logout';
  }
  if (accessLimit - now >= 0) {
    return 'wait';
  }
  if (!Number.isFinite(refreshLimit) || refreshLimit - now <= 0) {
    return 'logout';
  }
  return 'refresh';
}

/** The stored token's expiry minus the margin (ms since the epoch), 0 without a stored record. */
export function storedLimit(which: 'accessToken' | 'refreshToken'): number {
  const stored = readStored<CurrentUser>(SESSION_KEY);
  if (!stored) {
    return 0;
  }
  return parseInstant(stored[which]?.expiresUtc) - EXPIRY_MARGIN_MS;
}

/**
 * A login that still awaits the driver's registration ("RegistrationRequired") whose access
 * token has expired: it ends with a plain logout, since no session the driver used has ended.
 */
export function registrationExpired(
  user: CurrentUser | null | undefined,
  now: number = Date.now(),
): boolean {
  return user?.state === 'RegistrationRequired' && now > parseInstant(user.accessToken?.expiresUtc);
}

/** What the device holds under the session key: nothing, a session that may be used, or none that may. */
export type StoredSession = 'none' | 'usable' | 'unusable';

/**
 * The one rule for a session stored on the device: only a "Valid" record with an access token
 * whose limit is not passed may be used. Anything else stored (another state, an expiry that
 * cannot be read, a text that is no record) is no session: nothing goes out with its token and
 * the start-up test ends it with its notice. The page's early script (`usableToken` in
 * assets/js/early-data.js) runs before this code and applies the same rule; one table of stored
 * records in stored-session.spec.ts runs through both.
 */
export function storedSession(
  text: string | null = localStorage.getItem(SESSION_KEY),
  now: number = Date.now(),
): StoredSession {
  if (text === null) {
    return 'none';
  }
  let user: CurrentUser | null = null;
  try {
    user = JSON.parse(text) as CurrentUser | null;
  } catch {
    // No record: unusable.
  }
  const access = user?.state === 'Valid' ? user.accessToken : undefined;
  // An unreadable expiry (NaN) fails the comparison.
  return typeof access?.token === 'string' &&
    access.token !== '' &&
    now <= parseInstant(access.expiresUtc) - EXPIRY_MARGIN_MS
    ? 'usable'
    : 'unusable';
}

/** The periodic tick of the token check; at most one runs. */
export class CheckTimer {
  private timer: ReturnType<typeof setInterval> | null = null;

  get running(): boolean {
    return this.timer !== null;
  }

  start(tick: () => void): void {
    this.stop();
    this.timer = setInterval(tick, CHECK_INTERVAL);
  }

  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

/** What a refresh under the shared lock needs of the session it belongs to. */
export interface RefreshTurn {
  /** The session the refresh was asked for still runs. */
  stillCurrent(): boolean;
  /** Another tab holds the lock, or its new pair needs no refresh: the check goes on as it was. */
  resume(): void;
  /** Takes a newer pair another tab stored; true when the held pair is (now) not due. */
  notDueAfterAdopting(): boolean;
  /** Sends the refresh request; settles once it is answered. */
  send(): Promise<void>;
}

/**
 * The tabs of one browser share the stored pair and the back end spends a refresh token once, so
 * they refresh one at a time: a tab whose check comes due while another tab refreshes leaves it to
 * that tab, and a tab that finds a newer pair stored takes it instead.
 */
export function refreshOneTabAtATime(turn: RefreshTurn): void {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    void turn.send();
    return;
  }
  let ran = false;
  void locks
    .request(REFRESH_LOCK, { ifAvailable: true }, (lock) => {
      ran = true;
      if (!turn.stillCurrent()) {
        return undefined;
      }
      // Another tab is refreshing the shared pair. Its new pair reaches this tab's copy of local
      // storage only some time after that tab lets go of the lock (the browser keeps the two
      // apart), so waiting for the lock could still find the old pair and spend its refresh
      // token a second time. This turn is left out: the next tick takes the new pair, or
      // refreshes itself if none came.
      if (lock === null) {
        turn.resume();
        return undefined;
      }
      // The other tab's new pair may have come in by its storage event already, or be taken
      // only now; either way a pair that is not due needs no refresh.
      if (turn.notDueAfterAdopting()) {
        turn.resume();
        return undefined;
      }
      return turn.send();
    })
    // Without a lock (refused by the browser) the tab refreshes on its own, but only once.
    .catch(() => (ran ? undefined : turn.send()));
}
