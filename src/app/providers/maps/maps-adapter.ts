import { DOCUMENT } from '@angular/common';
import { inject, Injectable, NgZone } from '@angular/core';

import { LatLngLiteral, MapService } from './map.service';

/** Pin images of the map screens (the page's image policy allows this host). */
export const PIN_IMAGES = {
  red: 'https://maps.gstatic.com/mapfiles/ms2/micons/red-dot.png',
  green: 'https://maps.gstatic.com/mapfiles/ms2/micons/green-dot.png',
  blue: 'https://maps.gstatic.com/mapfiles/ms2/micons/blue-dot.png',
} as const;

export interface MapOptions {
  center: LatLngLiteral;
  zoom: number;
  scrollwheel: boolean;
}

export interface MarkerOptions {
  position: LatLngLiteral;
  /** Image address; none draws the map service's own pin. */
  icon?: string;
  title?: string;
  onClick?: () => void;
}

export interface PlacedMarker {
  remove(): void;
}

/** A route answer, handed back unchanged to {@link DrawnMap.showRoute}. */
export interface RouteAnswer {
  status: string;
  result: unknown;
}

export interface PlacePrediction {
  description: string;
  place_id?: string;
}

/** A map drawn in one element. */
export interface DrawnMap {
  setCenter(position: LatLngLiteral): void;
  getCenter(): LatLngLiteral | null;
  addMarker(options: MarkerOptions): PlacedMarker | null;
  /** Tells the map its element changed size. */
  relayout(): void;
  /** Draws a route of {@link MapsAdapter.route} with the renderer's default look. */
  showRoute(route: RouteAnswer): void;
}

// The members of the Google Maps script used here.
interface MapsLatLng {
  lat(): number;
  lng(): number;
}
interface MapsMap {
  setCenter(position: unknown): void;
  getCenter(): MapsLatLng | null | undefined;
}
interface MapsMarker {
  setMap(map: unknown): void;
  addListener(name: string, handler: () => void): { remove?(): void } | undefined;
}
interface MapsApi {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => MapsMap;
  Marker: new (options: Record<string, unknown>) => MapsMarker;
  LatLng?: new (lat: number, lng: number) => unknown;
  Geocoder?: new () => {
    geocode(
      request: { address: string },
      callback: (
        results: { geometry?: { location?: MapsLatLng } }[] | null,
        status: string,
      ) => void,
    ): unknown;
  };
  DirectionsService?: new () => {
    route(
      request: Record<string, unknown>,
      callback: (result: unknown, status: string) => void,
    ): unknown;
  };
  DirectionsRenderer?: new (options?: Record<string, unknown>) => {
    setMap(map: unknown): void;
    setDirections(result: unknown): void;
  };
  event?: { trigger?(target: unknown, name: string): void };
  places?: {
    AutocompleteService?: new () => {
      getPlacePredictions(
        request: { input: string; types: string[] },
        callback: (predictions: PlacePrediction[] | null, status: string) => void,
      ): unknown;
    };
  };
}

function literal(position: MapsLatLng | null | undefined): LatLngLiteral | null {
  return position ? { lat: position.lat(), lng: position.lng() } : null;
}

/**
 * The map screens' way to the Google Maps web script: maps, markers with click listeners, place
 * predictions, geocoding and driving directions. Answers of the script come back inside
 * Angular's zone. Nothing here loads the script: the shell does, and a call made while it is
 * missing gets null or a failed status.
 */
@Injectable({ providedIn: 'root' })
export class MapsAdapter {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly loader = inject(MapService);

  /** Whether the script's global is there now. */
  isLoaded(): boolean {
    return this.api() !== null;
  }

  /** Resolves once the script is there (true), or false after the wait or an abort. */
  async whenLoaded(signal?: AbortSignal): Promise<boolean> {
    return (await this.loader.whenLoaded(signal)) !== null;
  }

  createMap(element: HTMLElement, options: MapOptions): DrawnMap | null {
    const api = this.api();
    if (!api) {
      return null;
    }
    let map: MapsMap;
    try {
      map = new api.Map(element, {
        center: { lat: options.center.lat, lng: options.center.lng },
        zoom: options.zoom,
        scrollwheel: options.scrollwheel,
      });
    } catch (error) {
      console.error('The map could not be drawn', (error as Error)?.name ?? '');
      return null;
    }
    return {
      setCenter: (position) => map.setCenter({ lat: position.lat, lng: position.lng }),
      getCenter: () => literal(map.getCenter()),
      addMarker: (marker) => this.addMarker(api, map, marker),
      relayout: () => api.event?.trigger?.(map, 'resize'),
      showRoute: (route) => {
        if (!api.DirectionsRenderer) {
          return;
        }
        const renderer = new api.DirectionsRenderer();
        renderer.setMap(map);
        renderer.setDirections(route.result);
      },
    };
  }

  /** Predictions of the given place types for a typed text; status "OK" with the list, or another status. */
  predictions(
    input: string,
    types: string[],
  ): Promise<{ status: string; predictions: PlacePrediction[] }> {
    const service = this.api()?.places?.AutocompleteService;
    if (!service) {
      return Promise.resolve({ status: 'UNAVAILABLE', predictions: [] });
    }
    return new Promise((resolve) => {
      new service().getPlacePredictions({ input, types }, (predictions, status) =>
        this.zone.run(() => resolve({ status, predictions: predictions ?? [] })),
      );
    });
  }

  /** The position of an address text: status "OK" with the first result's location, or another status. */
  geocode(address: string): Promise<{ status: string; location: LatLngLiteral | null }> {
    const geocoder = this.api()?.Geocoder;
    if (!geocoder) {
      return Promise.resolve({ status: 'UNAVAILABLE', location: null });
    }
    return new Promise((resolve) => {
      new geocoder().geocode({ address }, (results, status) =>
        this.zone.run(() =>
          resolve({ status, location: literal(results?.[0]?.geometry?.location) }),
        ),
      );
    });
  }

  /** A driving route between two positions, with the service's status. */
  route(origin: LatLngLiteral, destination: LatLngLiteral): Promise<RouteAnswer> {
    const service = this.api()?.DirectionsService;
    if (!service) {
      return Promise.resolve({ status: 'UNAVAILABLE', result: null });
    }
    return new Promise((resolve) => {
      new service().route(
        {
          origin: { lat: origin.lat, lng: origin.lng },
          destination: { lat: destination.lat, lng: destination.lng },
          travelMode: 'DRIVING',
        },
        (result, status) => this.zone.run(() => resolve({ status, result })),
      );
    });
  }

  private addMarker(api: MapsApi, map: MapsMap, options: MarkerOptions): PlacedMarker | null {
    const settings: Record<string, unknown> = {
      position: { lat: options.position.lat, lng: options.position.lng },
      map,
    };
    if (options.icon !== undefined) {
      settings['icon'] = options.icon;
    }
    if (options.title !== undefined) {
      settings['title'] = options.title;
    }
    try {
      const marker = new api.Marker(settings);
      const onClick = options.onClick;
      const listener = onClick ? marker.addListener('click', () => this.zone.run(onClick)) : null;
      // A removed marker lets go of its handler, so it keeps no hold on the screen that placed it.
      return {
        remove: () => {
          listener?.remove?.();
          marker.setMap(null);
        },
      };
    } catch (error) {
      console.error('A marker could not be placed', (error as Error)?.name ?? '');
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
