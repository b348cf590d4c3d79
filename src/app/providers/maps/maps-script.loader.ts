import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';

/** The one origin the map script comes from; the page's CSP allows exactly this one. */
export const MAPS_ORIGIN = 'https://maps.googleapis.com';
/** Id of the script element, so that it is added once and found again for removal. */
export const MAPS_SCRIPT_ID = 'googleTest';
/** Global function the script calls when loaded; the map screens wait for `google` themselves. */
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
 * Adds the web map script while a driver is logged in and removes its tag afterwards. Loading
 * runs in the background and is not watched: a screen that needs the map gets none when it fails.
 */
@Injectable({ providedIn: 'root' })
export class MapsScriptLoader {
  private readonly document = inject(DOCUMENT);

  /** Appends the script to the head unless its element is already there. */
  add(): void {
    if (this.document.getElementById(MAPS_SCRIPT_ID)) {
      return;
    }
    const view = this.document.defaultView as (Window & Record<string, unknown>) | null;
    if (view && typeof view[MAPS_CALLBACK] !== 'function') {
      view[MAPS_CALLBACK] = () => undefined;
    }
    const script = this.document.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.async = true;
    script.src = mapsScriptUrl(environment.googleApiKey);
    this.document.head.appendChild(script);
  }

  remove(): void {
    this.document.getElementById(MAPS_SCRIPT_ID)?.remove();
  }
}
