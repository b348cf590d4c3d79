/*
 * Tests the directions screen against a maps double and fake timers, so that the drawing delay can
 * be stepped through to the millisecond. One helper fills the shared state that the page reads in
 * its constructor, or leaves it empty, and then builds the page. The double records maps, markers,
 * route requests and renderers, and the tests compare those records with the workshop fixture.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';

import { CoreProvider } from '../../providers/core/core.provider';
import { installMapsStandIn, MapsStandIn } from '../../providers/maps/testing/maps-stand-in';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { GetDirectionsPagePage } from './get-directions-page.page';

/**
 * The empty name and email lead to the fallbacks checked below: a '-' as name and no email link.
 * The coordinates are texts here, while the markers are expected to get numbers.
 */
const WORKSHOP = {
  id: 'v-1',
  company: {
    name: '',
    address: { street: 'Weg 1', city: 'Hamburg' },
    contact: { phone: '+49 40 1', email: '' },
  },
  location: { latitude: '53.5478', longitude: '10.0303' },
  distance: 7.345,
  measure: 'km',
};

describe('GetDirectionsPagePage', () => {
  let fixture: ComponentFixture<GetDirectionsPagePage>;
  let maps: MapsStandIn;
  let saved: SavedDataService;
  let navigate: ReturnType<typeof vi.spyOn>;

  // The order counts: the override must come before the first inject, and the state and the router
  // spy before createComponent, since the page's constructor reads the one and may use the other.
  function create(state = true) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: { showLoader: vi.fn(), hideLoader: vi.fn() } },
      ],
    });
    // Drops the Ionic wrappers from the page's imports; the schema lets their tags stay in the
    // template as unknown elements.
    TestBed.overrideComponent(GetDirectionsPagePage, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    saved = TestBed.inject(SavedDataService);
    if (state) {
      saved.extraObject = {
        searchRadius: 20,
        workshopData: WORKSHOP,
        selectedLatlng: { lat: 53.5478, lng: 10.0303 },
        myPosition: { lat: 53.55, lng: 10 },
      };
    }
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(GetDirectionsPagePage);
    // The page finds its map element with document.getElementById, which sees only attached
    // elements.
    document.body.appendChild(fixture.nativeElement);
    // The first change detection runs ngOnInit, which starts the drawing timer.
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    // Must come before the page is created, or its timer would be a real one.
    vi.useFakeTimers();
    maps = installMapsStandIn();
  });

  afterEach(() => {
    fixture?.nativeElement.remove();
    maps.uninstall();
    vi.useRealTimers();
  });

  it('shows the workshop and draws both markers and the driving route after 1000 ms', async () => {
    create();
    expect(el().querySelector('.name')?.textContent).toBe('-');
    // 7.345 is rounded to two decimals and written with a comma, the unit following without a
    // space.
    expect(el().querySelector('.distance')?.textContent).toBe('7,35km');
    expect(el().querySelector('a[href^="tel:"]')?.getAttribute('href')).toBe('tel:+49 40 1');
    expect(el().querySelector('a[href="/email"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(999);
    expect(maps.maps).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(maps.maps[0].options).toEqual({
      center: { lat: 53.55, lng: 10 },
      zoom: 10,
      scrollwheel: false,
    });
    expect(
      maps.markers.map((m) => [
        String(m.options['icon']).match(/blue|red/)?.[0],
        m.options['position'],
      ]),
    ).toEqual([
      ['blue', { lat: 53.55, lng: 10 }],
      ['red', { lat: 53.5478, lng: 10.0303 }],
    ]);
    expect(maps.directions).toEqual([
      {
        origin: { lat: 53.55, lng: 10 },
        destination: { lat: 53.5478, lng: 10.0303 },
        travelMode: 'DRIVING',
      },
    ]);
    // The route answer comes asynchronously, so the renderer can be checked only after some more
    // time and a further microtask.
    await vi.advanceTimersByTimeAsync(10);
    await Promise.resolve();
    expect(maps.renderers[0].directions).toHaveLength(1);
  });

  it('a route that is not found leaves the markers and draws no route', async () => {
    // The page passes on only an answer with status OK, so no renderer appears; the markers were
    // placed before the route was asked for and stay.
    maps.fixtures.directionsStatus = 'ZERO_RESULTS';
    create();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(10);
    await Promise.resolve();
    expect(maps.directions).toHaveLength(1);
    expect(maps.markers).toHaveLength(2);
    expect(maps.renderers).toHaveLength(0);
  });

  it('left before 1000 ms: nothing is drawn, and the workshop leaves the search state', async () => {
    create();
    // Called by hand, as no Ionic outlet runs the hook here.
    fixture.componentInstance.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(maps.maps).toHaveLength(0);
    expect(saved.extraObject).toEqual({
      searchRadius: 20,
      selectedLatlng: { lat: 53.5478, lng: 10.0303 },
      myPosition: { lat: 53.55, lng: 10 },
    });
  });

  it('without a hand-over goes on to the search and draws nothing', async () => {
    create(false);
    // The asynchronous advance also runs microtasks, and the page starts its navigation in one.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigate).toHaveBeenCalledWith('/workshops');
    expect(maps.maps).toHaveLength(0);
    expect(el().querySelector('.name')).toBeNull();
  });
});
