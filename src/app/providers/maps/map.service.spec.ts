import { TestBed } from '@angular/core/testing';

import { CoreProvider } from '../core/core.provider';
import { MAPS_POLL_MS, MAPS_WAIT_MS, MapService, MarkerMapRequest } from './map.service';
import { MAPS_SCRIPT_ID } from './maps-script.loader';
import { installMapsStandIn, MapsStandIn } from './testing/maps-stand-in';

const REQUEST: MarkerMapRequest = {
  center: { lat: 53.5511, lng: 9.9937 },
  zoom: 5,
  scrollwheel: false,
  markerTitle: 'Current Location',
  markerIcon: 'https://maps.gstatic.com/marker.png',
};

describe('MapService', () => {
  let service: MapService;
  let standIn: MapsStandIn | undefined;
  let told: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before the service is used, so that its poll interval lands on the fake clock.
    vi.useFakeTimers();
    told = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: MAPS_WAIT_MS, useValue: 1000 },
        { provide: CoreProvider, useValue: { presentAlertKey: told, hideLoader: vi.fn() } },
      ],
    });
    service = TestBed.inject(MapService);
  });

  // The script element and the global live on the shared document; left behind, they would make
  // the next test find a script it never asked for.
  afterEach(() => {
    document.getElementById(MAPS_SCRIPT_ID)?.remove();
    standIn?.uninstall();
    standIn = undefined;
    vi.useRealTimers();
  });

  it('draws one map and one marker with exactly what was asked for, and removes both', () => {
    standIn = installMapsStandIn();
    const element = document.createElement('div');
    const drawn = service.showMarker(element, REQUEST)!;

    // Only the three map options may arrive here; the marker's title and icon belong to the marker
    // alone.
    expect(standIn.maps).toEqual([
      { element, options: { center: REQUEST.center, zoom: 5, scrollwheel: false } },
    ]);
    expect(standIn.markers).toHaveLength(1);
    expect(standIn.markers[0].options).toEqual({
      position: REQUEST.center,
      map: drawn.map,
      title: 'Current Location',
      icon: REQUEST.markerIcon,
    });
    expect(element.childElementCount).toBe(1);

    drawn.remove();
    expect(standIn.markers[0].map).toBeNull();
    expect(standIn.cleared).toEqual([drawn.map]);
    expect(element.childElementCount).toBe(0);
  });

  // The second row assigns `standIn` as it installs it, so afterEach can uninstall it.
  it.each([
    ['the script is not loaded', () => undefined],
    ['the map service throws', () => (standIn = installMapsStandIn({ failOnMap: true }))],
  ])('gives no map when %s, without throwing', (_case, setUp) => {
    setUp();
    const element = document.createElement('div');
    // Keeps the error that showMarker logs for a throwing map service out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(service.showMarker(element, REQUEST)).toBeNull();
    expect(element.childElementCount).toBe(0);
  });

  it('waits for the script the shell adds later', async () => {
    const loaded = service.whenLoaded();
    // Three polls, 300 ms in all, find nothing and stay well below the 1000 ms wait; the fourth,
    // at 400 ms, finds the global.
    await vi.advanceTimersByTimeAsync(MAPS_POLL_MS * 3);
    standIn = installMapsStandIn();
    await vi.advanceTimersByTimeAsync(MAPS_POLL_MS);
    await expect(loaded).resolves.not.toBeNull();
  });

  it('answers at once when the script is already there', async () => {
    standIn = installMapsStandIn();
    // No time is advanced, so this resolves only if the first look, before any polling, finds the
    // script.
    await expect(service.whenLoaded()).resolves.not.toBeNull();
  });

  it('asks for the script, gives up once its load failed, says so once and stops looking', async () => {
    const loaded = service.whenLoaded();
    expect(document.getElementById(MAPS_SCRIPT_ID)).not.toBeNull();
    // One millisecond short of the wait nothing has been told; the next one ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(told).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(loaded).resolves.toBeNull();
    expect(told).toHaveBeenCalledExactlyOnceWith('GENERIC_ERR_MSG');
    // A poll interval left running after the failure would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['before the wait starts', true],
    ['while waiting', false],
  ])('an abort %s ends the wait with nothing', async (_case, early) => {
    const control = new AbortController();
    // With an early abort the later abort changes nothing, and whenLoaded must return before it
    // starts a timer.
    if (early) control.abort();
    const loaded = service.whenLoaded(control.signal);
    control.abort();
    await expect(loaded).resolves.toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
