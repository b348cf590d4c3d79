/** A stand-in for `google.maps` that records every map and marker it was asked for. */
export interface MapsStandIn {
  maps: { element: HTMLElement; options: Record<string, unknown> }[];
  markers: { options: Record<string, unknown>; map: unknown }[];
  cleared: unknown[];
  uninstall(): void;
}

type Global = typeof globalThis & { google?: unknown };

export function installMapsStandIn(options: { failOnMap?: boolean } = {}): MapsStandIn {
  const record: MapsStandIn = {
    maps: [],
    markers: [],
    cleared: [],
    uninstall: () => delete (globalThis as Global).google,
  };
  class FakeMap {
    constructor(element: HTMLElement, opts: Record<string, unknown>) {
      if (options.failOnMap) throw new Error('map service unavailable');
      record.maps.push({ element, options: opts });
      element.appendChild(document.createElement('div')).className = 'fake-map-tile';
    }
  }
  class FakeMarker {
    private readonly entry: { options: Record<string, unknown>; map: unknown };
    constructor(opts: Record<string, unknown>) {
      this.entry = { options: opts, map: opts['map'] };
      record.markers.push(this.entry);
    }
    setMap(map: unknown) {
      this.entry.map = map;
    }
  }
  (globalThis as Global).google = {
    maps: {
      Map: FakeMap,
      Marker: FakeMarker,
      event: { clearInstanceListeners: (target: unknown) => record.cleared.push(target) },
    },
  };
  return record;
}
