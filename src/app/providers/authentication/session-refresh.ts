import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { defer, Observable, of } from 'rxjs';
import { catchError, finalize, map, shareReplay, take } from 'rxjs/operators';

import { CurrentUser, RefreshTokenRequest, SESSION_KEY } from './authentication.model';
import { isValidRecord, parseInstant, readStored } from './session-record';
import { CheckTimer, checkStep, refreshOneTabAtATime, storedLimit } from './token-check';

/** What the token check needs of the session service it keeps alive. */
export interface RefreshHost {
  /** The record held in memory. */
  held(): CurrentUser | null;
  /** Counts ended sessions, so a reply of an ended one is dropped. */
  generation(): number;
  /** A "Valid" record is held and the session runs. */
  running(): boolean;
  /** Holds a newer record another tab stored (already in local storage). */
  takeStored(record: CurrentUser): void;
  /** Starts the check again where the session runs, stops it where not. */
  resume(): void;
  /** A refresh answer with a state; the host stores a "Valid" one and ends the session on any other. */
  answer(answer: CurrentUser): void;
  /** Ends the session for an unusable token. */
  expire(): void;
  /** `toldBefore`: the check's last refresh failed and the driver was told. */
  send(pair: RefreshTokenRequest, toldBefore: boolean): Observable<HttpResponse<CurrentUser>>;
}

/**
 * The token check of a running session: every tick takes a newer pair another tab stored, then
 * refreshes an access token within its margin or ends a session past it.
 */
export class SessionRefresh {
  private readonly timer = new CheckTimer();
  private inFlight: Observable<Exchanged> | undefined;
  /** The session in which the check's last refresh failed: its repeats are not told again. */
  private failedIn: number | undefined;

  constructor(private readonly host: RefreshHost) {}

  get ticking(): boolean {
    return this.timer.running;
  }

  start(): void {
    this.timer.start(() => this.tick());
  }

  stop(): void {
    this.timer.stop();
  }

  tick(): void {
    this.adoptStored();
    if (!this.host.running()) {
      return;
    }
    const step = checkStep(Date.now(), storedLimit('accessToken'), storedLimit('refreshToken'));
    if (step === 'wait') {
      return;
    }
    // Stopped before a refresh goes out, so no second one can start meanwhile.
    this.timer.stop();
    if (step === 'logout') {
      this.host.expire();
    } else {
      this.refresh();
    }
  }

  refresh(): void {
    const generation = this.host.generation();
    refreshOneTabAtATime({
      stillCurrent: () => generation === this.host.generation(),
      resume: () => this.host.resume(),
      notDueAfterAdopting: () => {
        this.adoptStored();
        return storedLimit('accessToken') - Date.now() >= 0;
      },
      send: () => this.send(),
    });
  }

  /**
   * Takes over a newer session record that another tab stored, so the check's limits and the
   * bearer token come from one record. Returns whether one was taken.
   */
  adoptStored(): boolean {
    const held = this.host.held();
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
    this.host.takeStored(stored);
    return true;
  }

  /**
   * After the back end refused `refusedToken` (401): the access token to send the request again
   * with, or null when the session cannot be renewed (no valid refresh token, refresh refused).
   * Joins a refresh under way rather than sending a second one.
   */
  renewAfter(refusedToken: string): Observable<string | null> {
    return defer(() => {
      this.adoptStored();
      const held = this.host.held();
      const token = held?.accessToken?.token;
      if (!isValidRecord(held) || !token) {
        return of(null);
      }
      // Renewed meanwhile, by another request or another tab.
      if (token !== refusedToken) {
        return of(token);
      }
      return storedLimit('refreshToken') - Date.now() > 0
        ? this.exchange().pipe(map(({ token }) => token))
        : of(null);
    });
  }

  /**
   * The check's refresh. One that failed without refusing the session (no answer, a server
   * fault, an unreadable answer) leaves the pair as it was: the check goes on and tries again at
   * its next tick, while the access token is still usable. The driver is told of the first
   * failure only, not once a second while it lasts.
   */
  private send(): Promise<void> {
    const generation = this.host.generation();
    return new Promise<void>((done) => {
      this.exchange(this.failedIn === generation)
        .pipe(finalize(done))
        .subscribe(({ failed }) => {
          if (generation !== this.host.generation()) {
            return;
          }
          this.failedIn = failed ? generation : undefined;
          if (failed) {
            this.host.resume();
          }
        });
    });
  }

  /** The one refresh request under way; both the check and a renewal wait for the same one. */
  private exchange(toldBefore = false): Observable<Exchanged> {
    this.inFlight ??= defer(() => {
      const held = this.host.held();
      const generation = this.host.generation();
      return this.host
        .send(
          {
            accessToken: held?.accessToken?.token ?? '',
            refreshToken: held?.refreshToken?.token ?? '',
          },
          toldBefore,
        )
        .pipe(
          take(1),
          map((response): Exchanged => {
            const answer = response.body;
            if (generation !== this.host.generation()) {
              return { token: null, failed: false };
            }
            if (!answer || typeof answer !== 'object' || !answer.state) {
              return { token: null, failed: true };
            }
            this.host.answer(answer);
            const token = answer.state === 'Valid' ? (answer.accessToken?.token ?? null) : null;
            return { token, failed: false };
          }),
          // ErrorInterceptor has reported the failure, and ended the session on a 401: a refused
          // refresh is the end, any other failure may pass.
          catchError((error: unknown) =>
            of({
              token: null,
              failed: !(error instanceof HttpErrorResponse && error.status === 401),
            }),
          ),
          finalize(() => (this.inFlight = undefined)),
        );
    }).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.inFlight;
  }
}

/** What a refresh gave: the new access token, or none and whether it may be tried again. */
interface Exchanged {
  token: string | null;
  failed: boolean;
}
