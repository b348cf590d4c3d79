/** What the stand-in answers; every lookup answers through its callback on the next task. */
export interface MapsFixtures {
  /**
   * Missing or empty gives `ZERO_RESULTS` and null, unless `predictionStatus` says otherwise.
   */
  predictions?: { description: string; place_id?: string }[];
  /**
   * Takes precedence over the status derived from the list. Any value but `OK` delivers null, even
   * when predictions are set.
   */
  predictionStatus?: string;
  geocode?: { lat: number; lng: number }[];
  geocodeStatus?: string;
  /**
   * Defaults to `OK`, as a route has no list to derive a status from.
   */
  directionsStatus?: string;
}

export interface StandInMarker {
  options: Record<string, unknown>;
  /**
   * Starts as the `map` option and follows each `setMap`, so it shows where the marker is now.
   */
  map: unknown;
  /** Acts as the user's click on the marker. */
  click(): void;
}

/** A stand-in for `google.maps` that records every call it was asked for. */
export interface MapsStandIn {
  maps: {
    element: HTMLElement;
    options: Record<string, unknown>;
    /**
     * Centres set after construction, oldest first; the initial one stays in `options`.
     */
    centers: { lat: number; lng: number }[];
    resized: number;
  }[];
  markers: StandInMarker[];
  cleared: unknown[];
  predictions: { input: string; types: string[] }[];
  geocodes: { address: string }[];
  directions: Record<string, unknown>[];
  renderers: { map: unknown; directions: unknown[] }[];
  /**
   * Read anew at each lookup, so a test can change the answers after installing.
   */
  fixtures: MapsFixtures;
  uninstall(): void;
}

type Global = typeof globalThis & { google?: unknown };

/**
 * Puts the fakes at `globalThis.google` and returns their record. Install before the code under
 * test reads `google.maps`, and call `uninstall` afterwards, since the global outlives the test.
 * The classes are made anew per call and write to that call's record.
 */
export function installMapsStandIn(
  options: { failOnMap?: boolean; fixtures?: MapsFixtures } = {},
): MapsStandIn {
  const record: MapsStandIn = {
    maps: [],
    markers: [],
    cleared: [],
    predictions: [],
    geocodes: [],
    directions: [],
    renderers: [],
    fixtures: options.fixtures ?? {},
    uninstall: () => delete (globalThis as Global).google,
  };
  // Gives its coordinates through methods, as the real class does, so code that reads `lat` as a
  // number does not pass here.
  class LatLng {
    constructor(
      private readonly la: number,
      private readonly ln: number,
    ) {}
    lat() {
      return this.la;
    }
    lng() {
      return this.ln;
    }
  }
  const toLatLng = (p: { lat: number; lng: number }) => new LatLng(p.lat, p.lng);
  class FakeMap {
    readonly entry: MapsStandIn['maps'][number];
    constructor(element: HTMLElement, opts: Record<string, unknown>) {
      // Thrown before anything is recorded: `maps` stays empty and the element gets no tile.
      if (options.failOnMap) throw new Error('map service unavailable');
      // The later calls are kept out of the enumerable record, which tests compare whole.
      this.entry = { element, options: opts } as MapsStandIn['maps'][number];
      // Properties defined this way are read-only by default. Pushing into the `centers` array
      // still works, while `resized` is counted up and therefore needs `writable`.
      Object.defineProperty(this.entry, 'centers', { value: [], enumerable: false });
      Object.defineProperty(this.entry, 'resized', { value: 0, writable: true, enumerable: false });
      record.maps.push(this.entry);
      element.appendChild(document.createElement('div')).className = 'fake-map-tile';
    }
    setCenter(c: { lat: number; lng: number }) {
      // Copies the two numbers, so a caller that changes its object later does not alter the
      // record.
      this.entry.centers.push({ lat: c.lat, lng: c.lng });
    }
    getCenter() {
      // The centre set last wins; before any `setCenter` the one from the options counts.
      const last =
        this.entry.centers.at(-1) ?? (this.entry.options['center'] as { lat: number; lng: number });
      return toLatLng(last);
    }
  }
  class FakeMarker {
    private readonly entry: StandInMarker;
    private readonly clicks: (() => void)[] = [];
    constructor(opts: Record<string, unknown>) {
      this.entry = {
        options: opts,
        map: opts['map'],
        click: () => this.clicks.forEach((h) => h()),
      };
      // Changes the visibility alone; the function stays callable but drops out of whole-object
      // comparisons.
      Object.defineProperty(this.entry, 'click', { enumerable: false });
      record.markers.push(this.entry);
    }
    setMap(map: unknown) {
      this.entry.map = map;
    }
    addListener(name: string, handler: () => void) {
      // Handlers for other events are accepted and dropped. The returned `remove` does nothing, so
      // a click handler stays registered.
      if (name === 'click') this.clicks.push(handler);
      return { remove: () => undefined };
    }
  }
  // The caller gets control back before its callback runs. Under fake timers the clock has to be
  // advanced for an answer to come.
  const later = (fn: () => void) => setTimeout(fn, 0);
  class AutocompleteService {
    getPlacePredictions(
      request: { input: string; types: string[] },
      callback: (p: unknown[] | null, status: string) => void,
    ) {
      record.predictions.push(request);
      const list = record.fixtures.predictions ?? [];
      // Two predictions and no set status give `OK` and the list; with `predictionStatus` at `OK`
      // and no predictions the callback gets an empty list, not null.
      const status = record.fixtures.predictionStatus ?? (list.length ? 'OK' : 'ZERO_RESULTS');
      later(() => callback(status === 'OK' ? list : null, status));
    }
  }
  class Geocoder {
    geocode(request: { address: string }, callback: (r: unknown[] | null, status: string) => void) {
      record.geocodes.push(request);
      const results = (record.fixtures.geocode ?? []).map((p) => ({
        geometry: { location: toLatLng(p) },
      }));
      const status = record.fixtures.geocodeStatus ?? (results.length ? 'OK' : 'ZERO_RESULTS');
      later(() => callback(status === 'OK' ? results : null, status));
    }
  }
  class DirectionsService {
    route(request: Record<string, unknown>, callback: (r: unknown, status: string) => void) {
      record.directions.push(request);
      const status = record.fixtures.directionsStatus ?? 'OK';
      // The route carries its request, so a result handed to the renderer can be traced back to
      // the call that asked for it.
      later(() => callback(status === 'OK' ? { routes: [{ request }] } : null, status));
    }
  }
  class DirectionsRenderer {
    private readonly entry = { map: undefined as unknown, directions: [] as unknown[] };
    constructor() {
      record.renderers.push(this.entry);
    }
    setMap(map: unknown) {
      this.entry.map = map;
    }
    setDirections(result: unknown) {
      this.entry.directions.push(result);
    }
  }
  (globalThis as Global).google = {
    maps: {
      Map: FakeMap,
      Marker: FakeMarker,
      LatLng,
      Geocoder,
      DirectionsService,
      DirectionsRenderer,
      places: { AutocompleteService },
      event: {
        clearInstanceListeners: (target: unknown) => record.cleared.push(target),
        trigger: (target: unknown, name: string) => {
          // Counts `resize` on maps of this installation; other targets and event names are
          // ignored.
          if (name === 'resize' && target instanceof FakeMap) target.entry.resized++;
        },
      },
    },
  };
  return record;
}
