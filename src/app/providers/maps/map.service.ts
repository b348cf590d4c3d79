import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { MapsScriptLoader } from './maps-script.loader';

/** A position in degrees. */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** What a screen asks for: one map in an element with one titled marker. */
export interface MarkerMapRequest {
  center: LatLngLiteral;
  zoom: number;
  /** Mouse-wheel zooming; off lets the wheel scroll the page over the map. */
  scrollwheel: boolean;
  markerTitle: string;
  markerIcon: string;
}

/** A drawn map; `remove` takes the marker off and empties the element. */
export interface MarkerMap {
  readonly map: unknown;
  readonly marker: unknown;
  remove(): void;
}

// The few members of the Google Maps script used here.
interface MapsMarker {
  setMap(map: unknown): void;
}
interface MapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
  Marker: new (options: Record<string, unknown>) => MapsMarker;
  event?: { clearInstanceListeners?(target: unknown): void };
}

export { MAPS_WAIT_MS } from './maps-script.loader';

/** Pause between looks for the script's global. */
export const MAPS_POLL_MS = 100;

/**
 * Draws maps through the Google Maps web script. A screen waits here until `google.maps` is
 * defined; the script is asked for if it has not come (again after a failure), and the screen gets
 * nothing when that fails (the driver is told, see MapsScriptLoader).
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly document = inject(DOCUMENT);
  private readonly script = inject(MapsScriptLoader);

  /** The map script's API once it is defined, or null once its load failed or `signal` aborts. */
  whenLoaded(signal?: AbortSignal): Promise<MapsApi | null> {
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve(null);
        return;
      }
      const found = this.api();
      if (found) {
        resolve(found);
        return;
      }
      let done = false;
      const finish = (value: MapsApi | null) => {
        if (done) return;
        done = true;
        clearInterval(timer);
        signal?.removeEventListener('abort', onAbort);
        resolve(value);
      };
      const onAbort = () => finish(null);
      const timer = setInterval(() => {
        const api = this.api();
        if (api) finish(api);
      }, MAPS_POLL_MS);
      signal?.addEventListener('abort', onAbort);
      void this.script.need(signal).then((came) => finish(came ? this.api() : null));
    });
  }

  /**
   * A map in `element` with one marker at its centre, or null when the script is not there or
   * refuses (a map service that throws leaves the element empty and the screen running).
   */
  showMarker(element: HTMLElement, request: MarkerMapRequest): MarkerMap | null {
    const api = this.api();
    if (!api) {
      return null;
    }
    try {
      const center = { lat: request.center.lat, lng: request.center.lng };
      const map = new api.Map(element, {
        center,
        zoom: request.zoom,
        scrollwheel: request.scrollwheel,
      });
      const marker = new api.Marker({
        position: center,
        map,
        title: request.markerTitle,
        icon: request.markerIcon,
      });
      return {
        map,
        marker,
        remove: () => {
          marker.setMap(null);
          api.event?.clearInstanceListeners?.(map);
          element.replaceChildren();
        },
      };
    } catch (error) {
      console.error('The map could not be drawn', (error as Error)?.name ?? '');
      element.replaceChildren();
      return null;
    }
  }

  private api(): MapsApi | null {
    const view = this.document.defaultView as (Window & { google?: { maps?: unknown } }) | null;
    const maps = view?.google?.maps as Partial<MapsApi> | undefined;
    return maps && typeof maps.Map === 'function' && typeof maps.Marker === 'function'
      ? (maps as MapsApi)
      : null;
  }
}
