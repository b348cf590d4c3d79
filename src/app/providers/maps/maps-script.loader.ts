import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken, Injector } from '@angular/core';

import { environment } from '../../../environments/environment';
import { CoreProvider } from '../core/core.provider';
import { tellFailure } from '../core/request-feedback';

/** The one origin the map script comes from; the page's CSP allows exactly this one. */
export const MAPS_ORIGIN = 'https://maps.googleapis.com';
/** Id of the script element, so that it is added once and found again for removal. */
export const MAPS_SCRIPT_ID = 'googleTest';
/** Global function the script calls once the map API is in the page. */
export const MAPS_CALLBACK = 'karteloMapsLoaded';

/**
 * The map script's address: fixed origin and path, the key and library only as encoded values.
 * The demo and e2e builds name the fake back end as origin, "/" for the page's own (it serves
 * the app, whatever its port); every other build the fixed one.
 */
export function mapsScriptUrl(
  key: string,
  origin = environment.mapsOrigin ?? MAPS_ORIGIN,
  page = globalThis.location?.href,
): string {
  const url = new URL('/maps/api/js', new URL(origin, page));
  url.searchParams.set('key', key);
  url.searchParams.set('libraries', 'places');
  url.searchParams.set('callback', MAPS_CALLBACK);
  return url.toString();
}

/**
 * How long the map script may take before its load counts as failed; a screen that needs the
 * map waits as long.
 */
export const MAPS_WAIT_MS = new InjectionToken<number>('MAPS_WAIT_MS', {
  providedIn: 'root',
  factory: () => 15_000,
});

/** One script element asked for, and the screens waiting for it. */
interface Ask {
  element: HTMLScriptElement;
  startedAt: number;
  came: boolean;
  failed: boolean;
  waiting: Set<(came: boolean) => void>;
}

/**
 * Adds the web map script while a driver is logged in and removes its tag afterwards. A load that
 * fails (an error, or no answer within its limit) takes its tag out of the head, and the next
 * screen that needs the map asks again under an address the page has not used; a late answer of
 * the first still counts. A failure a screen waited for is told once.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly limitMs = inject(MAPS_WAIT_MS);
  /** The element asked for last, until it failed or was removed. */
  private ask: Ask | null = null;
  private failures = 0;
  /** The script has called back: the map API is in the page. */
  private arrived = false;
  /** The last ask failed: only a screen that needs the map asks again, not every showing of the frame. */
  private givenUp = false;

  /** Appends the script to the head unless its element is there, or its last ask failed. */
  add(): void {
    const ask = this.ask;
    if (ask && this.outlived(ask)) this.fail(ask);
    if (!this.givenUp) this.current();
  }

  /**
   * A screen needs the map: the script is asked for unless it came or is on its way. Settles true
   * once it has come, false once this ask failed (the driver is told) or `signal` aborts.
   */
  need(signal?: AbortSignal): Promise<boolean> {
    if (this.arrived) {
      return Promise.resolve(true);
    }
    this.givenUp = false;
    const ask = this.current();
    return new Promise<boolean>((resolve) => {
      const settle = (came: boolean) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', leave);
        ask.waiting.delete(settle);
        resolve(came);
      };
      const leave = () => settle(false);
      const timer = setTimeout(() => this.fail(ask), ask.startedAt + this.limitMs - Date.now());
      ask.waiting.add(settle);
      signal?.addEventListener('abort', leave);
      if (signal?.aborted) leave();
    });
  }

  /** Takes the script's element out of the head; the next session asks for it again. */
  remove(): void {
    this.document.getElementById(MAPS_SCRIPT_ID)?.remove();
    for (const settle of [...(this.ask?.waiting ?? [])]) settle(false);
    this.ask = null;
    this.givenUp = false;
  }

  /** The ask under way, or a new one when there is none or the last got no answer in time. */
  private current(): Ask {
    const ask = this.ask;
    if (ask && this.document.getElementById(MAPS_SCRIPT_ID) === ask.element) {
      if (!this.outlived(ask)) return ask;
      this.fail(ask);
    }
    return this.start();
  }

  /** Past its limit without an answer: counts as failed (a late answer still counts). */
  private outlived(ask: Ask): boolean {
    return !ask.came && Date.now() - ask.startedAt >= this.limitMs;
  }

  private start(): Ask {
    const view = this.document.defaultView as (Window & Record<string, unknown>) | null;
    if (view) {
      // Whichever element's script answers, also one given up on: the API is there.
      view[MAPS_CALLBACK] = () => {
        this.arrived = true;
        if (!this.ask) return;
        this.ask.came = true;
        for (const settle of [...this.ask.waiting]) settle(true);
      };
    }
    const element = this.document.createElement('script');
    element.id = MAPS_SCRIPT_ID;
    element.async = true;
    const url = new URL(mapsScriptUrl(environment.googleApiKey));
    // An address of its own: a browser or cache that kept the failed answer does not give it again.
    if (this.failures) url.searchParams.set('retry', String(this.failures));
    element.src = url.toString();
    const ask: Ask = {
      element,
      startedAt: Date.now(),
      came: false,
      failed: false,
      waiting: new Set(),
    };
    element.addEventListener('error', () => this.fail(ask));
    this.ask = ask;
    this.document.head.appendChild(element);
    return ask;
  }

  private fail(ask: Ask): void {
    // One removed with its session is no one's concern any more.
    if (ask.failed || this.ask !== ask) return;
    ask.failed = true;
    this.failures++;
    this.givenUp = true;
    this.ask = null;
    // Taken out of the head; a script already on its way still runs when it comes.
    ask.element.remove();
    if (ask.waiting.size) {
      tellFailure(this.injector.get(CoreProvider), new Error('map script'));
      for (const settle of [...ask.waiting]) settle(false);
    }
  }
}
