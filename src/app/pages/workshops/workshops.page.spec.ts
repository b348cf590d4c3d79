/*
 * Runs the workshops page with its real list, translation and saved data, against faked HTTP,
 * position, dialogs, maps and navigation app. A test sets `position` if it needs another one,
 * calls `create` and then `enter`, acts on the page, and answers the requests by hand, which lets
 * it choose the order in which answers arrive. Time is faked as well, so promises and timers move
 * on only when `settle`, `drawList` or the test itself advances them. What the driver is told is
 * read from `shownAlerts`, and an alert behind another appears only after that one's OK in
 * `waitingOk` is called.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RoutesRecognized } from '@angular/router';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';

import { NgTemplateOutlet } from '@angular/common';
import { ServiceCatalogEntry } from '../../providers/core/core.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { GeolocationService } from '../../providers/device/geolocation.service';
import { NavigationLauncherService } from '../../providers/device/navigation-launcher.service';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { MAPS_WAIT_MS } from '../../providers/maps/map.service';
import { installMapsStandIn, MapsStandIn } from '../../providers/maps/testing/maps-stand-in';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { Vendor } from '../../providers/workshops/workshops.model';
import { APPOINTMENT_CLICKED } from '../appointments/appointment-events';
import { WorkshopsPage } from './workshops.page';
import { WorkshopListComponent } from './workshop-list/workshop-list.component';

/**
 * The id ends the address of the service-details request, and the name goes into the search
 * filter. The plus sign in the third name matters: the paging test checks that it survives the
 * query string.
 */
const CATALOGUE: ServiceCatalogEntry[] = [
  ['1', 'Glas'],
  ['2', 'Reifen'],
  ['3', 'Reparatur + Wartung'],
  ['4', 'PKW Waschanlagen'],
].map(([id, name]) => ({
  id,
  name,
  path: `i${id}.svg`,
  selected: '',
  merovia: '',
  meroviaActive: '',
}));

/**
 * The first vehicle is the one the page selects on entry; the second lets the appointment test
 * show that a hand-off really changes the vehicle.
 */
const ASSETS = [
  { id: 1001, make: 'Volkswagen', licensePlateNumber: 'HH-KT 1001' },
  { id: 1002, make: 'BMW', licensePlateNumber: 'HH-KT 1002' },
];

const GERMAN = {
  VENDOR_LABEL7: 'Vertragsnachricht',
  VENDOR_LABEL8: 'Servicemeldung',
  VENDOR_LABEL13: 'Bitte wählen Sie einen Service',
  VENDOR_LABEL14: 'Bitte erlauben Sie den Zugriff',
  VENDOR_LABEL15: 'Für diesen Service stehen keine Ortsangaben zu Verfügung',
  GENERIC_ERR_MSG: 'Ein Fehler ist aufgetreten',
};

/**
 * Coordinates are texts, while the hand-off tests expect numbers: workshop 7 has latitude "53.07"
 * here and 53.07 there.
 */
const vendor = (i: number, extra: Partial<Vendor> = {}): Vendor => ({
  id: `v${i}`,
  company: { name: `W${i}`, contact: { email: `w${i}@example.com` } },
  location: { latitude: String(53 + i / 100), longitude: '10' },
  distance: i,
  measure: 'km',
  ...extra,
});
/**
 * Numbers run on from `from`, so `vendors(10, 10)` is the page that belongs to skip 10: v10 to
 * v19.
 */
const vendors = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => vendor(from + k));

/**
 * Matches first and further pages alike, whatever their filter; a test tells them apart by the
 * query of the answered request.
 */
const VENDORS_URL = (r: { url: string }) => r.url.includes('tavek/vendors');

describe('WorkshopsPage', () => {
  let fixture: ComponentFixture<WorkshopsPage>;
  let page: WorkshopsPage;
  let http: HttpTestingController;
  let saved: SavedDataService;
  let events: EventsService;
  let router: Router;
  let routeData: BehaviorSubject<Record<string, unknown>>;
  let core: {
    presentAlert: ReturnType<typeof vi.fn>;
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    getServicesData: ReturnType<typeof vi.fn>;
    getUserServices: CoreProvider['getUserServices'];
  };
  // Read at each call of the fake position service, so a test can refuse the position first and
  // grant it later. Null means refused.
  let position: { latitude: number; longitude: number } | null;
  let positionAsks: number;
  let navigate: ReturnType<typeof vi.fn>;
  let maps: MapsStandIn;
  // Calling an entry presses that alert's OK, which also brings up the next alert in line. The
  // index follows the alerts shown, not those queued.
  let waitingOk: (() => void)[];
  let shownAlerts: string[];

  // Builds the page without entering it, so a test can still publish an event in between. `mobile`
  // decides whether the page believes it runs in the phone app.
  async function create(mobile = false) {
    // The offered services come with their names only; `getUserServices` finds the catalogue
    // entries for them.
    routeData = new BehaviorSubject<Record<string, unknown>>({
      list: { items: CATALOGUE.map((c) => ({ name: c.name })) },
    });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: ActivatedRoute, useValue: { params: new BehaviorSubject({}), data: routeData } },
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
        {
          provide: GeolocationService,
          useValue: {
            getCurrentPosition: () => {
              positionAsks++;
              return position ? Promise.resolve(position) : Promise.reject(new Error('denied'));
            },
          },
        },
        { provide: NavigationLauncherService, useValue: { navigate } },
        { provide: MAPS_WAIT_MS, useValue: 0 },
      ],
    });
    // The list component stays real, because tests look at its rows. The schema lets the template
    // keep elements whose components are no longer imported.
    TestBed.overrideComponent(WorkshopsPage, {
      set: {
        imports: [NgTemplateOutlet, TranslatePipe, ReactiveFormsModule, WorkshopListComponent],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    // The phone app's view switch is a deferred block.
    await TestBed.compileComponents();
    TestBed.inject(TranslateService).setTranslation('de', GERMAN);
    TestBed.inject(TranslateService).use('de');
    http = TestBed.inject(HttpTestingController);
    saved = TestBed.inject(SavedDataService);
    // The vehicles have to be in the session before the page is entered, since the tests expect
    // the first of them to be selected by then.
    saved.setAssetData({ items: ASSETS });
    events = TestBed.inject(EventsService);
    router = TestBed.inject(Router);
    fixture = TestBed.createComponent(WorkshopsPage);
    page = fixture.componentInstance;
    // The first change detection runs the page's init hook. The Ionic entry hooks are not part of
    // it; `enter` calls them.
    fixture.detectChanges();
  }

  // No router outlet is present to call the Ionic hooks, so they are called by hand. The pause
  // between them lets the position and the services arrive before the page counts as entered.
  async function enter() {
    page.ionViewWillEnter();
    fixture.detectChanges();
    await settle();
    page.ionViewDidEnter();
  }

  // Lets chains of promises run on for a few turns, then fires the timers already due, among them
  // waits of 0 ms, and renders. Longer waits stay pending, which the 1500 ms test depends on.
  async function settle() {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  function answerVendors(items: Vendor[], total: number) {
    // Fails unless exactly one matching request is open, so each use of this helper also proves
    // that a trigger did not ask twice.
    const request = http.expectOne(VENDORS_URL);
    request.flush({ items, total });
    // The base serves only to parse a relative address. `searchParams` of the result gives decoded
    // values; `search` keeps the encoding.
    return new URL(request.request.urlWithParams, 'http://x');
  }

  /** Lets the list box measure itself (420 px high) and draw the rows in view. */
  async function drawList() {
    // Several rounds are needed because a measurement made after one rendering changes what the
    // next one draws.
    for (let i = 0; i < 4; i++) {
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(20);
    }
  }
  // Queries the page anew at each call, as scrolling takes rows out and puts others in.
  const rowsInPage = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('li.row')];

  /** The alerts that came on screen, in order. */
  const alerts = () => shownAlerts;
  // Hands over the catalogue entry itself. A name that is not in the catalogue passes undefined on
  // instead of failing here.
  const choose = (name: string) =>
    page.onServiceSelect(
      CATALOGUE.find((c) => c.name === name),
      page.vendorForm,
    );
  // Announces a navigation without making one, which is how the tests tell the page what screen
  // comes next. The cast is needed because the router shows its event stream as an Observable.
  const recognise = (url: string) =>
    (router.events as Subject<unknown>).next(new RoutesRecognized(1, url, url, null as never));

  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes the height instead of relying on a layout: 420 px for the list box, 0 for other
    // elements. The scroll positions in the tests are worked out from 420. A plain function is
    // used because `this` must be the element asked.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('vendorList') ? 420 : 0;
    });
    // Keeps data one test has saved from being restored in the next.
    localStorage.clear();
    waitingOk = [];
    shownAlerts = [];
    // The app's line of dialogs: one on screen at a time, the next after its OK, one no longer
    // wanted passed over; `waitingOk[i]` is the OK of the i-th alert shown.
    const line: { message: string; ok?: () => void; wanted?: () => boolean }[] = [];
    let onScreen = false;
    const showNext = () => {
      // Runs on past unwanted alerts until one is shown or the line is empty.
      while (!onScreen && line.length) {
        const shown = line.shift()!;
        // Asked when the alert's turn comes, not when it is queued, so leaving the screen in
        // between still drops it.
        if (shown.wanted && !shown.wanted()) continue;
        onScreen = true;
        shownAlerts.push(shown.message);
        waitingOk.push(() => {
          // The screen is freed before the callback runs, so an alert raised by the callback can
          // come up. The closing `showNext` then finds the screen taken and does nothing.
          onScreen = false;
          shown.ok?.();
          showNext();
        });
      }
    };
    core = {
      presentAlert: vi.fn((message: string, ok?: () => void, wanted?: () => boolean) => {
        // Queues first and then tries to show, so an alert appears at once when none is on screen
        // and otherwise waits its turn.
        line.push({ message, ok, wanted });
        showNext();
        return Promise.resolve();
      }),
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      getServicesData: vi.fn(() => Promise.resolve(CATALOGUE)),
      // The result keeps the catalogue's order, not that of the offer, and is empty for an absent
      // offer.
      getUserServices: (items, catalogue) =>
        catalogue.filter((c) => (items ?? []).some((i) => i.name === c.name)),
    };
    position = { latitude: 53.55, longitude: 10 };
    positionAsks = 0;
    navigate = vi.fn(() => Promise.resolve());
    maps = installMapsStandIn({ fixtures: { geocode: [{ lat: 48.137, lng: 11.575 }] } });
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, which is why even service details of no
    // interest to a test are flushed with an empty object.
    http.verify();
    maps.uninstall();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('starts with radius 5, the first vehicle and the offered services; the device position centres the map', async () => {
    await create();
    await enter();
    // On the first entry the radius is 5; after leaving it is 50, as the return test shows.
    expect(page.finder.searchRadius).toBe(5);
    expect(page.finder.selectedAsset?.licensePlateNumber).toBe('HH-KT 1001');
    expect(page.finder.services?.map((s) => s.name)).toEqual([
      'Glas',
      'Reifen',
      'Reparatur + Wartung',
      'PKW Waschanlagen',
    ]);
    expect(saved.myLattitude).toBe(53.55);
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0].options).toEqual({
      center: { lat: 53.55, lng: 10 },
      zoom: 10,
      scrollwheel: false,
    });
    // The fake keeps markers that were taken off the map, so `m.map` picks those still on it.
    const own = maps.markers.filter((m) => m.options['title'] === 'Current Location' && m.map);
    expect(own.map((m) => m.options['position'])).toEqual([{ lat: 53.55, lng: 10 }]);
    expect(document.body.classList).toContain('workshop-wrapper');
    page.ionViewDidLeave();
    expect(document.body.classList).not.toContain('workshop-wrapper');
  });

  // The actions are wrapped in functions because the table is built before any test runs, when
  // `page` is not yet set.
  it.each([
    ['vehicle', () => page.getWorkshops(page.vendorForm)],
    ['OEM toggle', () => page.onOemChange(true)],
  ])('a search by %s without a service asks for one and sends nothing', async (_n, act) => {
    await create();
    await enter();
    act();
    expect(alerts()).toEqual(['Bitte wählen Sie einen Service']);
    http.expectNone(VENDORS_URL);
  });

  it('a refused position is asked for again at each search; a later grant searches, without a reload', async () => {
    position = null;
    await create();
    await enter();
    expect(saved.myLattitude).toBeNull();
    // One ask belongs to the entry; the choice of a service below makes the second.
    expect(positionAsks).toBe(1);
    choose('PKW Waschanlagen');
    await settle();
    expect(positionAsks).toBe(2);
    // The service-details request still goes out for the selected vehicle.
    http.expectOne((r) => r.url.endsWith('me/assets/1001/service-details/4')).flush({});
    await settle();
    expect(alerts()).toEqual(['Bitte erlauben Sie den Zugriff']);
    http.expectNone(VENDORS_URL);
    waitingOk[0]();

    position = { latitude: 53.6, longitude: 10.1 };
    choose('Reifen');
    await settle();
    expect(positionAsks).toBe(3);
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    const url = answerVendors([vendor(1)], 1);
    // The filter writes numbers with an exponent, so 53.6 appears as 53.6e0.
    expect(url.searchParams.get('$filter')).toContain('Latitude eq 53.6e0');
    expect(saved.myLattitude).toBe(53.6);
    const own = maps.markers.filter((m) => m.options['title'] === 'Current Location' && m.map);
    expect(own.map((m) => m.options['position'])).toEqual([{ lat: 53.6, lng: 10.1 }]);
  });

  it('a position refused on the last visit is asked for again on the next entry', async () => {
    position = null;
    await create();
    await enter();
    page.ionViewDidLeave();
    position = { latitude: 53.55, longitude: 10 };
    await enter();
    // One ask for each entry: the refusal of the first visit is not remembered.
    expect(positionAsks).toBe(2);
    expect(saved.myLattitude).toBe(53.55);
  });

  it('one press tells position, service message and contract message one at a time, in that order', async () => {
    position = null;
    await create();
    await enter();
    choose('Reifen');
    // The messages come first, but the position's word is the press's first.
    http
      .expectOne((r) => r.url.includes('service-details'))
      .flush({ clientServiceMessage: 'S', contractMessage: 'C' });
    // Both messages are already in when the refusal is worked through, so the order checked here
    // cannot come from the order of arrival.
    await settle();
    expect(alerts()).toEqual(['Bitte erlauben Sie den Zugriff']);
    waitingOk[0]();
    await settle();
    expect(alerts()).toEqual(['Bitte erlauben Sie den Zugriff', '<p>Servicemeldung: S</p>']);
    waitingOk[1]();
    await settle();
    expect(alerts()).toEqual([
      'Bitte erlauben Sie den Zugriff',
      '<p>Servicemeldung: S</p>',
      '<p>Vertragsnachricht: C</p>',
    ]);
  });

  it('pages through 25 workshops with skip 0, 10, 20 and asks for no fourth page', async () => {
    await create();
    await enter();
    choose('Reparatur + Wartung');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    const first = answerVendors(vendors(0, 10), 25);
    expect(first.searchParams.get('$filter')).toBe(
      "Location/Latitude eq 53.55e0 and Location/Longitude eq 10e0 and SearchServiceName eq 'Reparatur + Wartung' and SearchRadius eq 5 and OriginalEquipment eq false",
    );
    // Looks at the raw query, since the decoded filter above does not show how it was sent. A bare
    // plus in a query string would be read as a space, so it has to travel as %2B.
    expect(first.search).toContain('Reparatur%20%2B%20Wartung');
    expect([first.searchParams.get('$top'), first.searchParams.get('$skip')]).toEqual(['10', '0']);
    expect(saved.queryString).toBe(first.searchParams.get('$filter'));

    // A second trigger while a page is on its way asks for nothing more.
    page.loadMorePosts();
    page.loadMorePosts();
    expect(answerVendors(vendors(10, 10), 25).searchParams.get('$skip')).toBe('10');
    page.loadMorePosts();
    expect(answerVendors(vendors(20, 5), 25).searchParams.get('$skip')).toBe('20');
    // 25 of 25 rows are loaded, so the call must end without a request.
    page.loadMorePosts();
    http.expectNone(VENDORS_URL);
    expect(page.vendorList?.map((v) => v.id)).toEqual(vendors(0, 25).map((v) => v.id));
    // One green marker per workshop of all pages, on the map.
    expect(
      maps.markers.filter((m) => m.options['icon']?.toString().includes('green') && m.map),
    ).toHaveLength(25);
  });

  it('draws only the rows in and around the view of 500 workshops, each telling its place', async () => {
    await create();
    await enter();
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    answerVendors(vendors(0, 10), 500);
    // Each page is answered before the next is asked for, as a trigger during a running page is
    // ignored. Skips 10 to 490 make 49 further pages.
    for (let skip = 10; skip < 500; skip += 10) {
      page.loadMorePosts();
      answerVendors(vendors(skip, 10), 500);
    }
    await drawList();
    const box = (fixture.nativeElement as HTMLElement).querySelector('.vendorList') as HTMLElement;
    const posinsets = () => rowsInPage().map((r) => Number(r.getAttribute('aria-posinset')));
    // 420 px of 160 px rows and at most 640 px drawn ahead and behind: at most 12 rows in the page.
    expect(rowsInPage().length).toBeLessThanOrEqual(12);
    // Places count from 1, so the row at index 0 says 1 and, further down, the row at index 200
    // says 201.
    expect(posinsets()[0]).toBe(1);
    expect(new Set(rowsInPage().map((r) => r.getAttribute('aria-setsize')))).toEqual(
      new Set(['500']),
    );
    expect(page.vendorList).toHaveLength(500);

    const scrollTo = async (top: number) => {
      // Defines the position on the element itself, so it does not depend on the box having
      // content to scroll. `configurable` allows the next call to define it again.
      Object.defineProperty(box, 'scrollTop', { value: top, configurable: true, writable: true });
      box.dispatchEvent(new Event('scroll'));
      await drawList();
    };
    // Well before the end nothing is asked; the rows drawn are those around the view.
    await scrollTo(200 * 160);
    expect(rowsInPage().length).toBeLessThanOrEqual(12);
    expect(posinsets()).toContain(201);
    http.expectNone(VENDORS_URL);
    // A focused row that leaves the drawn range hands the focus to the list box.
    const link = rowsInPage()[4].querySelector('a') as HTMLElement;
    link.focus();
    await scrollTo(100 * 160);
    // Makes sure the focused row really left the page; otherwise the focus check after it would
    // prove nothing.
    expect(link.isConnected).toBe(false);
    expect(document.activeElement).toBe(box);
    // Near the end all 500 are listed: nothing more to ask for.
    await scrollTo(500 * 160 - 420);
    expect(posinsets()).toContain(500);
    http.expectNone(VENDORS_URL);
  });

  it('scrolling near the end of the rows loaded asks for the next page once', async () => {
    await create();
    await enter();
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    answerVendors(vendors(0, 10), 25);
    await drawList();
    const box = (fixture.nativeElement as HTMLElement).querySelector('.vendorList') as HTMLElement;
    const scrollTo = async (top: number) => {
      Object.defineProperty(box, 'scrollTop', { value: top, configurable: true, writable: true });
      box.dispatchEvent(new Event('scroll'));
      await drawList();
    };
    // 10 rows are 1600 px; more than 3 tenths of the 420 px box remain below 1000 px.
    await scrollTo(1600 - 420 - 127);
    http.expectNone(VENDORS_URL);
    // At 1054 px exactly 126 px remain, 3 tenths of the box, and the page is asked for. The next
    // scroll goes on to the very end while that page is still on its way and must not ask again.
    await scrollTo(1600 - 420 - 126);
    await scrollTo(1600 - 420);
    expect(answerVendors(vendors(10, 10), 25).searchParams.get('$skip')).toBe('10');
  });

  it('a new search removes the markers of every earlier page; an empty one says so', async () => {
    await create();
    await enter();
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    answerVendors(vendors(0, 10), 30);
    page.loadMorePosts();
    answerVendors(vendors(10, 10), 30);
    // A marker without an icon becomes the text "undefined" and falls out, so the marker of the
    // own position is not counted.
    const green = () => maps.markers.filter((m) => String(m.options['icon']).includes('green'));
    expect(green().filter((m) => m.map)).toHaveLength(20);

    // Searches again with the service already chosen; no new service details are asked for, so a
    // single vendors request follows.
    page.onOemChange(true);
    const url = answerVendors([], 0);
    expect(url.searchParams.get('$filter')).toContain(
      "OriginalEquipment eq true and Make eq 'Volkswagen'",
    );
    expect(green().filter((m) => m.map)).toHaveLength(0);
    expect(page.vendorList).toEqual([]);
    expect(alerts()).toEqual(['Für diesen Service stehen keine Ortsangaben zu Verfügung']);
  });

  it('an older page answer never mixes into a newer search', async () => {
    await create();
    await enter();
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    answerVendors(vendors(0, 10), 30);
    page.loadMorePosts();
    // Taking the request out here removes it from the open ones, so the match below finds the new
    // search alone.
    const stalePage = http.expectOne(VENDORS_URL);
    page.onOemChange(true);
    const fresh = http.match(VENDORS_URL);
    expect(fresh).toHaveLength(1);
    fresh[0].flush({ items: [vendor(100)], total: 1 });
    // The late page arrives after the new list is in place. Appending it would give eleven rows
    // from two searches.
    stalePage.flush({ items: vendors(10, 10), total: 30 });
    expect(page.vendorList?.map((v) => v.id)).toEqual(['v100']);
  });

  it('shows the service message, then the contract message after its OK; escaped', async () => {
    await create();
    await enter();
    choose('Reparatur + Wartung');
    http
      .expectOne((r) => r.url.endsWith('me/assets/1001/service-details/3'))
      .flush({
        clientServiceMessage: 'Nur <b>Vertragswerkstatt</b>',
        contractMessage: 'Wartung inklusive',
      });
    // The empty result arrives before any message is confirmed, yet its alert has to wait until
    // both messages have had their OK.
    answerVendors([], 0);
    await settle();
    expect(alerts()).toEqual(['<p>Servicemeldung: Nur &lt;b&gt;Vertragswerkstatt&lt;/b&gt;</p>']);
    waitingOk[0]();
    await settle();
    expect(alerts()).toEqual([
      '<p>Servicemeldung: Nur &lt;b&gt;Vertragswerkstatt&lt;/b&gt;</p>',
      '<p>Vertragsnachricht: Wartung inklusive</p>',
    ]);
    // The press's last word: the search found nothing.
    waitingOk[1]();
    await settle();
    expect(alerts().at(-1)).toBe('Für diesen Service stehen keine Ortsangaben zu Verfügung');
  });

  it('a contract message still waiting is dropped when the screen is left', async () => {
    await create();
    await enter();
    choose('Reparatur + Wartung');
    http
      .expectOne((r) => r.url.includes('service-details'))
      .flush({ clientServiceMessage: 'S', contractMessage: 'C' });
    answerVendors([], 0);
    await settle();
    // Left while the service message is still on screen; its OK then brings up the contract
    // message's turn, and that is when it must be passed over.
    page.ionViewDidLeave();
    waitingOk[0]();
    await settle();
    expect(alerts()).not.toContain('<p>Vertragsnachricht: C</p>');
  });

  it('restores service, radius, OEM and the saved filter after the e-mail form; clears after another screen', async () => {
    await create();
    await enter();
    recognise('/workshops');
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    answerVendors(vendors(0, 3), 3);
    // Changed after the search, without a new one. A filter built afresh on return would carry 20,
    // so the comparison with `filter` below proves that the saved text is sent.
    page.finder.searchRadius = 20;
    page.saveEmailData(page.vendorList![0]);
    const filter = saved.queryString;
    expect(saved.extraObject).toEqual({
      selectedService: CATALOGUE[1],
      searchRadius: 20,
      isChecked: false,
      addressType: 'current',
      queryAddr: '',
    });
    expect(saved.workshopDetail).toEqual({ workshop: page.vendorList![0], asset: ASSETS[0] });
    // The next screen has to be announced before the page is left: coming back from the e-mail
    // form restores the search, coming back from the dashboard does not.
    recognise('/email');
    page.ionViewDidLeave();
    expect(page.finder.searchRadius).toBe(50);

    recognise('/workshops');
    expect(page.finder.selectedService?.name).toBe('Reifen');
    expect(page.finder.searchRadius).toBe(20);
    expect(page.finder.canScheduleAppt).toBe(true);
    expect(answerVendors(vendors(0, 3), 3).searchParams.get('$filter')).toBe(filter);

    page.ionViewDidLeave();
    // Passing through another screen ends the restore: the following return sends no request and
    // shows neither service nor list.
    recognise('/dashboard');
    recognise('/workshops');
    http.expectNone(VENDORS_URL);
    expect([page.finder.searchRadius, page.finder.selectedService, page.vendorList]).toEqual([
      50,
      undefined,
      undefined,
    ]);
  });

  it('an appointment hand-off searches "Reparatur + Wartung" for its vehicle 1500 ms after the entry', async () => {
    await create();
    // Published before the entry, so the page must already be listening once it is created.
    events.publish(APPOINTMENT_CLICKED, { obj: { assetId: 1002 } });
    await enter();
    http.expectNone(VENDORS_URL);
    // One millisecond short of the wait nothing may be sent; the next millisecond starts the
    // search. `enter` itself moves the clock by 0 ms.
    await vi.advanceTimersByTimeAsync(1499);
    http.expectNone(VENDORS_URL);
    await vi.advanceTimersByTimeAsync(1);
    expect(core.showLoader).toHaveBeenCalled();
    const url = answerVendors(vendors(0, 2), 2);
    expect(url.searchParams.get('$filter')).toContain("SearchServiceName eq 'Reparatur + Wartung'");
    expect(url.searchParams.get('$filter')).not.toContain('Make');
    expect(page.finder.selectedAsset?.id).toBe(1002);
    expect(page.finder.canScheduleAppt).toBe(true);
    // The hand-off is taken once: its subscription is gone afterwards, whereas it still stands
    // after an entry without a hand-off.
    expect(events.hasSubscribers(APPOINTMENT_CLICKED)).toBe(false);
  });

  it('an appointment hand-off without a position shows the position alert and searches nothing', async () => {
    position = null;
    await create();
    events.publish(APPOINTMENT_CLICKED, { obj: { assetId: 1001 } });
    await enter();
    await vi.advanceTimersByTimeAsync(1500);
    http.expectNone(VENDORS_URL);
    expect(alerts()).toEqual(['Bitte erlauben Sie den Zugriff']);
    // The loader has to go away on this path too, although no search follows that could end it.
    expect(core.hideLoader).toHaveBeenCalled();
  });

  it('a chosen address is geocoded, stored as position, marked and searched around', async () => {
    await create();
    await enter();
    choose('Glas');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    answerVendors([], 0);
    page.toggleCurrentLocation();
    expect([page.isCurrentLocation, page.isCurrent]).toEqual([false, false]);
    // One letter asks the map service for nothing; two letters do.
    page.onQueryInput('M');
    expect(maps.predictions).toEqual([]);
    maps.fixtures.predictions = [{ description: 'München, Deutschland' }];
    page.onQueryInput('Mü');
    await settle();
    expect(maps.predictions).toEqual([{ input: 'Mü', types: ['geocode'] }]);
    expect(page.places.map((p) => p.description)).toEqual(['München, Deutschland']);
    page.selectPlace(page.places[0], page.vendorForm);
    // The suggestions close and the text is taken over at once. The geocoding answers later, which
    // is why `settle` follows before the position is checked.
    expect(page.places).toEqual([]);
    expect(page.query).toBe('München, Deutschland');
    await settle();
    expect(maps.geocodes).toEqual([{ address: 'München, Deutschland' }]);
    expect([saved.myLattitude, saved.myLongitude]).toEqual([48.137, 11.575]);
    // The marker of the address is the one without an icon of its own, unlike the workshops'
    // markers.
    const plain = maps.markers.filter((m) => m.options['icon'] === undefined);
    expect(plain.map((m) => m.options['position'])).toEqual([{ lat: 48.137, lng: 11.575 }]);
    expect(answerVendors([], 0).searchParams.get('$filter')).toContain('Latitude eq 48.137e0');
  });

  it.each([
    ['de', 'Adresse nicht gefunden'],
    ['en', 'Address not found'],
  ])(
    'an address the map service cannot find: the app alert in the language in use (%s), no search',
    async (lang, text) => {
      const plainAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      await create();
      TestBed.inject(TranslateService).setTranslation('en', { VENDOR_ADDRESS_NOT_FOUND: text });
      // The last argument merges the text into the German set; without it the other German texts
      // would be replaced.
      TestBed.inject(TranslateService).setTranslation(
        'de',
        { VENDOR_ADDRESS_NOT_FOUND: text },
        true,
      );
      await enter();
      choose('Glas');
      http.expectOne((r) => r.url.includes('service-details')).flush({});
      answerVendors([vendor(1)], 1);
      // Switched just before the address is chosen, so the alert must be translated when it is
      // raised, not when the page is built.
      TestBed.inject(TranslateService).use(lang);
      maps.fixtures.geocodeStatus = 'ZERO_RESULTS';
      page.selectPlace({ description: 'Nirgendwo' }, page.vendorForm);
      await settle();
      expect(alerts().at(-1)).toBe(text);
      expect(plainAlert).not.toHaveBeenCalled();
      http.expectNone(VENDORS_URL);
      // The list and the position stay those of the last search.
      expect(page.vendorList?.map((v) => v.id)).toEqual(['v1']);
      // The position moves only with an address that was found, so a later search still runs
      // around 53.55 / 10.
      expect([saved.myLattitude, saved.myLongitude]).toEqual([53.55, 10]);
      plainAlert.mockRestore();
    },
  );

  it('a slower first page of an older search never replaces the newer one', async () => {
    await create();
    await enter();
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    const older = http.expectOne(VENDORS_URL);
    page.onOemChange(true);
    const newer = http.expectOne(VENDORS_URL);
    newer.flush({ items: [vendor(100)], total: 1 });
    // The older answer would bring ten rows and a total of 30. Its rows must not show, and its
    // total must not make room for a further page.
    older.flush({ items: vendors(0, 10), total: 30 });
    expect(page.vendorList?.map((v) => v.id)).toEqual(['v100']);
    expect(saved.queryString).toBe(
      new URL(newer.request.urlWithParams, 'http://x').searchParams.get('$filter'),
    );
    expect(alerts()).toEqual([]);
    // The older search's total does not open further pages either.
    page.loadMorePosts();
    http.expectNone(VENDORS_URL);
  });

  it('a failed search leaves list, filter and choices of the search shown; paging and the return follow them', async () => {
    await create();
    await enter();
    recognise('/workshops');
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    const shown = answerVendors(vendors(0, 10), 30).searchParams.get('$filter');
    page.onOemChange(true);
    http.expectOne(VENDORS_URL).flush('boom', { status: 500, statusText: 'Server Error' });
    // The toggle had gone to true for the failed search and returns to the value that belongs to
    // the list on screen.
    expect(page.finder.isChecked).toBe(false);
    expect(page.vendorList).toHaveLength(10);
    expect(saved.queryString).toBe(shown);

    page.loadMorePosts();
    const next = answerVendors(vendors(10, 10), 30);
    expect([next.searchParams.get('$filter'), next.searchParams.get('$skip')]).toEqual([
      shown,
      '10',
    ]);
    expect(page.vendorList).toHaveLength(20);

    page.saveEmailData(page.vendorList![0]);
    expect(saved.extraObject?.isChecked).toBe(false);
    recognise('/email');
    page.ionViewDidLeave();
    recognise('/workshops');
    // The return repeats the filter of the search shown, not that of the later one that failed.
    expect(answerVendors(vendors(0, 10), 30).searchParams.get('$filter')).toBe(shown);
    expect(page.finder.isChecked).toBe(false);
  });

  it('with the position refused, directions start at the searched address, also after a return', async () => {
    position = null;
    await create();
    await enter();
    recognise('/workshops');
    // Answers the navigation without performing it, so the test needs no route for the directions
    // screen.
    const go = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    choose('Glas');
    // Choosing the service with the position refused sends the service details alone; the vendors
    // request comes only after an address is found.
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    page.toggleCurrentLocation();
    page.selectPlace({ description: 'München, Deutschland' }, page.vendorForm);
    await settle();
    answerVendors([vendor(7)], 1);
    page.goToDirectionPage(vendor(7));
    expect(saved.extraObject?.myPosition).toEqual({ lat: 48.137, lng: 11.575 });
    expect(go).toHaveBeenCalledWith('/get-directions-page');

    // Back from the directions the list is asked again; its start is still the address.
    recognise('/get-directions-page');
    page.ionViewDidLeave();
    recognise('/workshops');
    answerVendors([vendor(7)], 1);
    page.goToDirectionPage(vendor(7));
    // The device still refuses its position, so the start can only come from the search restored
    // on return.
    expect(saved.extraObject?.myPosition).toEqual({ lat: 48.137, lng: 11.575 });
  });

  it('lets go of the session vehicle list and the app events when the screen ends', async () => {
    await create();
    await enter();
    expect(saved.assetListSubject.observed).toBe(true);
    expect(events.hasSubscribers(APPOINTMENT_CLICKED)).toBe(true);
    // Destroyed without the leave hook, so the release must hang on the end of the component and
    // not on leaving the screen.
    fixture.destroy();
    expect(saved.assetListSubject.observed).toBe(false);
    expect(events.hasSubscribers(APPOINTMENT_CLICKED)).toBe(false);
    expect(maps.markers.filter((m) => m.map)).toEqual([]);
  });

  it('in the browser a workshop opens the directions screen with the search state', async () => {
    await create();
    await enter();
    const go = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const w = vendor(7);
    page.goToDirectionPage(w);
    // No search was made before this, so the hand-over must also work from the state right after
    // the entry.
    expect(saved.extraObject).toMatchObject({
      workshopData: w,
      selectedAsset: ASSETS[0],
      selectedLatlng: { lat: 53.07, lng: 10 },
      myPosition: { lat: 53.55, lng: 10 },
      searchRadius: 5,
      addressType: 'current',
    });
    expect(go).toHaveBeenCalledWith('/get-directions-page');
  });

  it('in the phone app a workshop starts the navigation app from the stored position', async () => {
    const plainAlert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await create(true);
    await enter();
    page.goToDirectionPage(vendor(7));
    await settle();
    // The destination comes first and the start second.
    expect(navigate).toHaveBeenCalledWith(
      { latitude: 53.07, longitude: 10 },
      { latitude: 53.55, longitude: 10 },
    );
    expect(plainAlert).toHaveBeenCalledWith('Launched navigator');
    // Rejects the next call only; later ones would succeed again.
    navigate.mockRejectedValueOnce(new Error('no app'));
    page.goToDirectionPage(vendor(7));
    await settle();
    expect(plainAlert).toHaveBeenLastCalledWith('Error launching navigator: no app');
    plainAlert.mockRestore();
  });

  it('the appointment entry hands over workshop, service and vehicle', async () => {
    await create();
    await enter();
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    answerVendors([vendor(1)], 1);
    // Emptied after the search to show that the hand-over takes the vehicle as it stands and does
    // not fall back to the first one.
    page.finder.selectedAsset = undefined;
    page.saveVendorData(vendor(1));
    expect(saved.workshopDetail).toEqual({ workshop: vendor(1), asset: undefined });
    expect(saved.extraObject?.workshopData).toEqual(vendor(1));
    expect(saved.extraObject?.selectedAsset).toBeUndefined();
    expect(saved.extraObject?.selectedService?.name).toBe('Reifen');
  });

  it('rows: recommendation, contact entries by service, distance', async () => {
    await create();
    await enter();
    choose('Reifen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    answerVendors(
      [
        vendor(1, {
          preferred: true,
          distance: 15,
          company: { name: '', contact: { phone: '+49 40 1', email: 'a@x' } },
        }),
        vendor(2, { preferred: true, distance: 7.345 }),
        vendor(3, { preferred: true, distance: 3, company: { name: 'Ohne', contact: null } }),
      ],
      3,
    );
    await drawList();
    // These elements are kept and looked at again after the next choice, so the later check also
    // shows that the rows are updated in place while the old list is still on screen.
    const rows = rowsInPage();
    expect(rows.map((r) => r.classList.contains('recomend-item'))).toEqual([true, true, false]);
    expect(rows[0].querySelector('.name')?.textContent?.trim()).toBe('-');
    expect(rows[0].querySelector('a[href^="tel:"]')?.getAttribute('href')).toBe('tel:+49 40 1');
    // 7.345 is rounded to two decimals and written with the German decimal comma.
    expect(rows[1].querySelector('.distance')?.textContent).toBe('7,35 km');
    expect(rows[2].querySelectorAll('.contact')).toHaveLength(0);
    expect(rows[1].querySelectorAll('.contact')).toHaveLength(2);

    choose('PKW Waschanlagen');
    http.expectOne((r) => r.url.includes('service-details')).flush({});
    await drawList();
    // One of the two contact entries depends on the service chosen and goes before the new search
    // has answered.
    expect(rows[1].querySelectorAll('.contact')).toHaveLength(1);
    // Answers the search the last choice started; left open, it would fail the check after the
    // test.
    answerVendors([], 0);
  });
});
