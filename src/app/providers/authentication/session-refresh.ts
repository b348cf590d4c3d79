import { HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { finalize, take } from 'rxjs/operators';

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
  send(pair: RefreshTokenRequest): Observable<HttpResponse<CurrentUser>>;
}

/**
 * The token check of a running session: every tick takes a newer pair another tab stored, then
 * refreshes an access token within its margin or ends a session past it.
 */
export class SessionRefresh {
  private readonly timer = new CheckTimer();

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

  private send(): Promise<void> {
    const held = this.host.held();
    const generation = this.host.generation();
    return new Promise<void>((done) => {
      this.host
        .send({
          accessToken: held?.accessToken?.token ?? '',
          refreshToken: held?.refreshToken?.token ?? '',
        })
        .pipe(
          take(1),
          finalize(() => done()),
        )
        .subscribe({
          next: (response) => {
            const answer = response.body;
            if (generation !== this.host.generation()) {
              return;
            }
            if (!answer || typeof answer !== 'object' || !answer.state) {
              return;
            }
            this.host.answer(answer);
          },
          // ErrorInterceptor has reported the failure (and ended the session on 401); no retry.
          error: () => undefined,
        });
    });
  }
}
