import { HttpContext } from '@angular/common/http';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import {
  catchError,
  defer,
  Observable,
  ReplaySubject,
  share,
  Subscription,
  distinctUntilChanged,
  throwError,
} from 'rxjs';

import { reportTakenFailure, SENT_AHEAD } from '../../interceptors/error.interceptor';
import { AppointmentsResponse } from '../appointments/appointments.model';
import { AppointmentsProvider } from '../appointments/appointments.provider';
import { ItemList } from '../api/api.model';
import { AuthenticationProvider } from '../authentication/authentication.provider';
import { storedSession } from '../authentication/token-check';
import { Damage } from '../damages/damages.model';
import { DamagesProvider } from '../damages/damages.provider';
import { DriverData } from '../driver-details/driver-details.model';

/** The context of a request sent ahead. */
export const sentAhead = (): HttpContext => new HttpContext().set(SENT_AHEAD, true);

/** The lists that need nothing but the session. */
interface SessionLists {
  appointments: AppointmentsResponse;
  damages: ItemList<Damage>;
}

export type SessionList = keyof SessionLists;

/** The menu title in the driver's record that offers each list; no list is sent without it. */
const FEATURE: Record<SessionList, string> = {
  appointments: 'Appointments',
  damages: 'Damage',
};

interface Ahead<T> {
  answer: Observable<T>;
  holder: Subscription;
}

/**
 * Sends the requests that need only the session as soon as a session runs and the driver's
 * record says the driver has the feature (at start with a held session at once, after a login
 * when the record comes in), all at once, rather than one by one as each screen on the way
 * asks. The first screen the session shows takes each answer once; any later asker, and any
 * asker after the next navigation, sends a request of its own, so a list is never older than
 * it would be without this. When the session ends the answers nobody has taken are dropped
 * and their requests cancelled; one already taken goes on as the taker's own request would.
 */
@Injectable({ providedIn: 'root' })
export class SessionDataPrefetch {
  private readonly auth = inject(AuthenticationProvider);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loaders: {
    [K in SessionList]: (context?: HttpContext) => Observable<SessionLists[K]>;
  };
  private readonly ahead = new Map<SessionList, Ahead<unknown>>();
  /** A screen has been shown since the requests went out. */
  private shown = false;
  private running = false;
  private record: DriverData | null = null;
  /** The lists sent ahead in this session, each at most once. */
  private readonly sent = new Set<SessionList>();

  constructor() {
    const appointments = inject(AppointmentsProvider);
    const damages = inject(DamagesProvider);
    this.loaders = {
      appointments: (context) => appointments.getAppointments(context),
      damages: (context) => damages.getDamageList(context),
    };
  }

  /** Follows the session and the navigations until the app ends. */
  start(): void {
    const subscriptions = new Subscription();
    subscriptions.add(
      this.auth.loggedIn.pipe(distinctUntilChanged()).subscribe((running) => {
        this.dropAll();
        this.sent.clear();
        this.running = running;
        this.shown = false;
        this.sendOffered();
      }),
    );
    subscriptions.add(
      this.auth.meData.subscribe((record) => {
        this.record = record;
        this.sendOffered();
      }),
    );
    subscriptions.add(
      this.router.events.subscribe((event) => {
        if (event instanceof NavigationEnd) {
          this.shown = true;
        } else if (event instanceof NavigationStart && this.shown) {
          // The first screen has been shown: whatever it did not take is dropped.
          this.dropAll();
        }
      }),
    );
    this.destroyRef.onDestroy(() => {
      subscriptions.unsubscribe();
      this.dropAll();
    });
  }

  /**
   * The answer (or the failure) sent ahead, once, when it may still be used; otherwise the list
   * as `load` fetches it.
   */
  take<K extends SessionList>(
    list: K,
    load: () => Observable<SessionLists[K]>,
  ): Observable<SessionLists[K]> {
    return defer(() => {
      const entry = this.ahead.get(list) as Ahead<SessionLists[K]> | undefined;
      if (!entry) {
        return load();
      }
      this.ahead.delete(list);
      // A failure reaches the taker, and is reported, as if the taker had sent the request.
      const answer = entry.answer.pipe(
        catchError((error: unknown) => {
          reportTakenFailure(error);
          return throwError(() => error);
        }),
      );
      // The taker's subscription keeps the request alive; the holder is no longer needed.
      return new Observable<SessionLists[K]>((subscriber) => {
        const taken = answer.subscribe(subscriber);
        entry.holder.unsubscribe();
        return taken;
      });
    });
  }

  private sendOffered(): void {
    // A stored session that may not be used is about to be ended by the start-up test: its
    // token must not go out first.
    if (!this.running || storedSession() === 'unusable') {
      return;
    }
    const menus = this.record?.menus ?? [];
    for (const list of Object.keys(FEATURE) as SessionList[]) {
      if (!this.sent.has(list) && menus.some((menu) => menu?.title === FEATURE[list])) {
        this.sent.add(list);
        this.send(list);
      }
    }
  }

  private send<K extends SessionList>(list: K): void {
    const answer = this.loaders[list](sentAhead()).pipe(
      share({
        connector: () => new ReplaySubject<SessionLists[K]>(1),
        // A failure stays for the taker, like an answer.
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: true,
      }),
    );
    const entry: Ahead<SessionLists[K]> = { answer, holder: new Subscription() };
    this.ahead.set(list, entry as Ahead<unknown>);
    entry.holder = answer.subscribe({ error: () => undefined });
  }

  private dropAll(): void {
    for (const entry of this.ahead.values()) {
      entry.holder.unsubscribe();
    }
    this.ahead.clear();
  }
}

/** Starts the requests of each session early; for the app's environment initializers. */
export function prefetchSessionData(): void {
  inject(SessionDataPrefetch).start();
}
