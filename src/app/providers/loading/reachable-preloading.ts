import { DOCUMENT, inject, Injectable } from '@angular/core';
import {
  Event,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  PreloadingStrategy,
  Route,
  Router,
} from '@angular/router';
import { QuicklinkStrategy } from 'ngx-quicklink';
import { defer, EMPTY, filter, firstValueFrom, from, lastValueFrom, Observable } from 'rxjs';
import { catchError, defaultIfEmpty, mergeMap } from 'rxjs/operators';

import { AuthenticationProvider } from '../authentication/authentication.provider';
import { LOADER_ELEMENT_ID, LOADER_HIDDEN_CLASS } from '../core/core.provider';
import { lineAllowsFetchAhead, prefetchScreen } from './fetch-ahead';
import { FrameCodeFirst } from './frame-code-first';

/** Longest wait for an idle browser before preloading anyway. */
export const PRELOAD_IDLE_TIMEOUT_MS = 3000;

/** The navigation under way has come to an end, one way or another. */
const isSettled = (event: Event): boolean =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/** Emits what a load brought, or nothing when the links' library passed the screen by. */
const loaded = (load: Observable<unknown>): Promise<unknown> =>
  lastValueFrom(load.pipe(defaultIfEmpty(undefined)));

/**
 * Fetches the code of every lazy screen ahead, first those the driver can reach next: the
 * screens with a link on screen, the side menu's once it opens (the links' library decides
 * which). Then, once no linked screen is waiting and while a session runs, every other screen,
 * so that after a while no press waits for code; a visitor who is not logged in (the login screen
 * among others) fetches only what is linked. Those others are fetched into the browser's cache
 * without being run, so they hold no memory until opened. Nothing is fetched ahead where the
 * line is metered or slow (see `lineAllowsFetchAhead`). One screen at a time, and only once the
 * frame's own code has come and the shown screen is drawn with its data (the loader gone), the
 * browser is idle and no navigation is under way: neither a screen the driver asked for, nor the
 * side menu pressed early, nor the shown screen's data waits behind code fetched in case. The
 * browser is idle while it waits for answers, too, so idle time alone does not tell.
 */
@Injectable({ providedIn: 'root' })
export class ReachablePreloading implements PreloadingStrategy {
  private readonly links = inject(QuicklinkStrategy);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  private readonly frameCodeFirst = inject(FrameCodeFirst);
  /** The shown screen drawn and the browser idle since the last navigation began or ended. */
  private quiet?: Promise<void>;
  /** The linked screens' preloads in line, one after the other. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Linked preloads asked for and not yet through the line. */
  private linkedWaiting = 0;
  /** The screens without a link seen, in the router's order, until their turn comes. */
  private readonly rest = new Map<Route, () => Observable<unknown>>();
  /** Screens whose code has been asked for once, by either line. */
  private readonly started = new WeakSet<Route>();
  private restRunning = false;
  private sessionRuns = false;

  constructor() {
    this.router.events
      .pipe(filter((event) => event instanceof NavigationStart || isSettled(event)))
      .subscribe(() => (this.quiet = undefined));
    inject(AuthenticationProvider).loggedIn.subscribe((running) => {
      this.sessionRuns = running;
      if (running) void this.runRest();
    });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (!lineAllowsFetchAhead(this.window)) return EMPTY;
    this.linkedWaiting++;
    const turn = this.queue
      .then(async () => {
        await this.whenQuiet();
        if (this.started.has(route)) return undefined;
        // Not reachable (no link seen yet): the library passes; a later link asks again.
        const linked = await loaded(this.links.preload(route, () => this.start(route, load)));
        if (linked === undefined && this.mayFetchInCase(route)) this.rest.set(route, load);
        return linked;
      })
      .finally(() => {
        this.linkedWaiting--;
        this.runRest();
      });
    // A failed preload leaves the line going; the router's own load reports a failure.
    this.queue = turn.catch(() => undefined);
    return from(turn).pipe(
      mergeMap((value) => (value === undefined ? EMPTY : [value])),
      catchError(() => EMPTY),
    );
  }

  /** As the links' library holds back for screens marked so. */
  private mayFetchInCase(route: Route): boolean {
    return !this.started.has(route) && route.data?.['preload'] !== false;
  }

  private start(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.started.add(route);
    this.rest.delete(route);
    // The links' library waits for idle time of its own before it loads: a navigation begun
    // meanwhile goes first.
    return defer(() => from(this.whenQuiet())).pipe(mergeMap(() => load()));
  }

  /** A screen without a link: its code into the cache, or loaded where that cannot be. */
  private fetchInCase(route: Route, load: () => Observable<unknown>): Promise<unknown> {
    const fetched = route.path === undefined ? null : prefetchScreen(this.document, route.path);
    if (!fetched) return loaded(this.start(route, load));
    this.started.add(route);
    this.rest.delete(route);
    return fetched;
  }

  /** The unlinked screens, one at a time, each in an idle moment of its own. */
  private async runRest(): Promise<void> {
    if (this.restRunning) return;
    this.restRunning = true;
    try {
      for (;;) {
        // Linked screens go first; a navigation's own preloads join their line meanwhile.
        if (this.linkedWaiting > 0 || !this.sessionRuns) return;
        const next = this.rest.entries().next();
        if (next.done) return;
        // Each screen waits for an idle moment of its own, not one left over from the last.
        this.quiet = undefined;
        await this.whenQuiet();
        if (this.linkedWaiting > 0 || !this.sessionRuns) return;
        const [route, load] = next.value;
        if (!this.rest.has(route)) continue;
        if (!lineAllowsFetchAhead(this.window)) {
          this.rest.clear();
          return;
        }
        await this.fetchInCase(route, load).catch(() => undefined);
      }
    } finally {
      this.restRunning = false;
    }
  }

  private async whenQuiet(): Promise<void> {
    for (;;) {
      await (this.quiet ??= this.drawnAndIdle());
      if (!this.router.currentNavigation()) return;
      await firstValueFrom(this.router.events.pipe(filter(isSettled)));
    }
  }

  private async drawnAndIdle(): Promise<void> {
    await this.frameCodeFirst.free();
    for (;;) {
      await this.frameAndIdle();
      const loader = this.document.getElementById(LOADER_ELEMENT_ID);
      if (!loader || loader.classList.contains(LOADER_HIDDEN_CLASS)) return;
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (loader.classList.contains(LOADER_HIDDEN_CLASS)) {
            observer.disconnect();
            resolve();
          }
        });
        observer.observe(loader, { attributes: true, attributeFilter: ['class'] });
      });
    }
  }

  private frameAndIdle(): Promise<void> {
    const view = this.window;
    return new Promise<void>((resolve) => {
      if (!view) {
        resolve();
        return;
      }
      // The frame after the navigation's rendering is drawn; then wait for idle time.
      view.requestAnimationFrame(() => {
        if (typeof view.requestIdleCallback === 'function') {
          view.requestIdleCallback(() => resolve(), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
        } else {
          view.setTimeout(resolve, 0);
        }
      });
    });
  }
}
