/*
 * Runs DashboardPage in a test fixture with doubles for the tab list, the session, the platform
 * and the HTTP backend. The tests adjust the shared variables, then create() builds the page and
 * enter() plays the view hooks. Vehicle announcements travel through the injected EventsService
 * and list answers through HttpTestingController, so a test decides which of the two comes first.
 * Results are read from the page's fields, the loader spy and the rendered text.
 */
import { Component, Input } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { SLIDE_CHANGED } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { TabEntry } from '../../providers/core/core.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { DASHBOARD_LOADER_MS, DashboardPage } from './dashboard.page';

/**
 * Takes the header's place in the page template, so vehicles are announced only when a test calls
 * announce(). The title input lets the title test read what the page binds.
 */
@Component({ selector: 'app-asset-header', template: '' })
class HeaderStub {
  @Input() title = '';
}

/**
 * Target of the wildcard route, so a navigation such as the one to the login finds a route.
 */
@Component({ template: '' })
class Blank {}

/**
 * Matched as a complete address: a list request with a query string would not fit.
 */
const LIST = `${environment.apiUrl}me/appointments`;
/**
 * One appointment per vehicle, so the ids alone tell which vehicle was filtered: [1] means 1001
 * and [2] means 1002.
 */
const ITEMS = [
  {
    id: 1,
    assetId: 1001,
    status: 'OFFEN',
    partId: 891,
    description: 'UVV',
    scheduledDate: '2030-01-01',
  },
  {
    id: 2,
    assetId: 1002,
    status: 'OFFEN',
    partId: 120,
    description: 'HU',
    scheduledDate: '2030-02-01',
  },
];
const tab = (title: string): TabEntry => ({
  id: title,
  title,
  url: title.toLowerCase(),
  name: title,
  germanTitle: title,
});

describe('DashboardPage', () => {
  let fixture: ComponentFixture<DashboardPage>;
  let page: DashboardPage;
  let http: HttpTestingController;
  let events: EventsService;
  // Serves the menu questions with its current value and the page's sideMenus$ subscription with
  // each emission, so one next() changes both together.
  let tabs: BehaviorSubject<TabEntry[] | undefined>;
  let session: object | null;
  let isApp: boolean;
  let core: {
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    presentAlert: ReturnType<typeof vi.fn>;
    isMenuAvailable: (title: string) => boolean;
    getUserSideMenus: () => TabEntry[] | undefined;
    sideMenus$: BehaviorSubject<TabEntry[] | undefined>;
  };

  // isApp and core are captured here and must be set before the call. The session is read through
  // a closure and may still change afterwards.
  function create() {
    TestBed.configureTestingModule({
      imports: [DashboardPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        provideRouter([{ path: '**', component: Blank }]),
        { provide: CoreProvider, useValue: core },
        { provide: AuthenticationProvider, useValue: { currentUserData: () => session } },
        { provide: PlatformService, useValue: { isMobileApp: isApp } },
      ],
    });
    // Has to precede the first inject(): that instantiates the test module, after which TestBed
    // refuses overrides.
    TestBed.overrideComponent(DashboardPage, {
      remove: { imports: [AssetHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(DashboardPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, and with it the session check.
    fixture.detectChanges();
  }

  // Calls the view hooks by hand, as no Ionic outlet does it here. The render in between shows the
  // page as will-enter left it, before did-enter hides the loader.
  function enter() {
    page.ionViewWillEnter();
    fixture.detectChanges();
    page.ionViewDidEnter();
  }

  beforeEach(() => {
    session = { state: 'Valid' };
    isApp = false;
    tabs = new BehaviorSubject<TabEntry[] | undefined>([
      tab('Start'),
      tab('Appointments'),
      tab('VendorLocator'),
    ]);
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlert: vi.fn(() => Promise.resolve()),
      isMenuAvailable: (title) => !!tabs.value?.some((t) => t.title === title),
      // Undefined means "not built yet" and makes the page check again later; an empty array would
      // count as a finished tab list.
      getUserSideMenus: () => tabs.value,
      sideMenus$: tabs,
    };
  });

  afterEach(() => {
    // Fails on a request that no expectation matched, so a test that triggers a load must also
    // expect it.
    http.verify();
    vi.useRealTimers();
  });

  const announce = (id: number) => events.publish(SLIDE_CHANGED, { asset: { id } });
  // Undefined while no list was built; an empty array once one was built without a match.
  const shown = () => page.currentAppointments?.map((a) => a.id);

  it('lists the due appointments of the vehicle shown, whichever comes first', () => {
    create();
    enter();
    announce(1002);
    // The announcement filters the still empty list, which gives [] and not undefined.
    expect(shown()).toEqual([]);
    http.expectOne(LIST).flush({ items: ITEMS, serviceAppointments: { items: [] } });
    expect(shown()).toEqual([2]);
    announce(1001);
    expect(shown()).toEqual([1]);
    http.expectNone(LIST);
  });

  it('takes an announcement made while the screen is still being built', () => {
    create();
    // The constructor has already subscribed, but the menus are unchecked: only the vehicle id is
    // kept, and the later answer is filtered by it.
    announce(1002);
    enter();
    http.expectOne(LIST).flush({ items: ITEMS, serviceAppointments: { items: [] } });
    expect(shown()).toEqual([2]);
  });

  it('hides the loader once shown although the list is still loading, and 500 ms after the answer', () => {
    // Installed before the page exists, so that the delay after the answer is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    create();
    enter();
    expect(core.hideLoader).toHaveBeenCalledTimes(1);
    http.expectOne(LIST).flush({ items: ITEMS, serviceAppointments: { items: [] } });
    // With 500 ms this stops at 499, where only the call from ionViewDidEnter has been counted;
    // one more millisecond brings the second.
    vi.advanceTimersByTime(DASHBOARD_LOADER_MS - 1);
    expect(core.hideLoader).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(core.hideLoader).toHaveBeenCalledTimes(2);
  });

  it('a driver without "Appointments": no request, sliding builds nothing, the note shows', () => {
    tabs.next([tab('Start'), tab('VendorLocator')]);
    create();
    enter();
    announce(1001);
    http.expectNone(LIST);
    expect(page.currentAppointments).toBeUndefined();
    // No translations are loaded, so the pipe prints the key itself.
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('NO_APPOINTMENT');
  });

  it('checks the menus again and loads the list once the tab list is built after entry', () => {
    tabs.next(undefined);
    create();
    enter();
    http.expectNone(LIST);
    expect(page.isTermineAvailable).toBe(false);
    tabs.next([tab('Start'), tab('Appointments')]);
    expect(page.isTermineAvailable).toBe(true);
    expect(page.isServiceAvailable).toBe(false);
    http.expectOne(LIST).flush({ items: ITEMS, serviceAppointments: { items: [] } });
    // A later rebuild of the same tabs does not load again.
    tabs.next([tab('Start'), tab('Appointments')]);
    // The second check found a tab list and cleared checkedWithoutTabs, so this emission is
    // ignored.
    http.expectNone(LIST);
  });

  it('coming back loads again and lists the vehicle last shown', () => {
    create();
    enter();
    http.expectOne(LIST).flush({ items: ITEMS, serviceAppointments: { items: [] } });
    announce(1002);
    page.ionViewWillLeave();
    // Simulates a handler lost while the screen was away; ionViewWillEnter has to register it
    // again for the last announcement to work.
    events.unsubscribe(SLIDE_CHANGED);
    enter();
    http
      .expectOne(LIST)
      .flush({ items: [...ITEMS, { id: 3, assetId: 1002 }], serviceAppointments: { items: [] } });
    // The vehicle id 1002 outlived the leave, so the fresh list is filtered by it and now includes
    // appointment 3.
    expect(shown()).toEqual([2, 3]);
    announce(1001);
    expect(shown()).toEqual([1]);
  });

  it('an answer without items changes nothing', () => {
    create();
    enter();
    announce(1001);
    http.expectOne(LIST).flush({ items: ITEMS, serviceAppointments: { items: [] } });
    page.getAppointmentList();
    // Without items the callback leaves both the stored list and the filtered one alone, so [1]
    // stays.
    http.expectOne(LIST).flush({});
    expect(shown()).toEqual([1]);
  });

  it.each([
    [false, 'MY_VEHICLE_LABEL', true],
    [true, 'APP_LABEL10', false],
  ])('phone app %s: header title %s, own title above the cards %s', (app, title, ownTitle) => {
    isApp = app;
    create();
    enter();
    http.expectOne(LIST).flush({ items: [], serviceAppointments: { items: [] } });
    fixture.detectChanges();
    const header = fixture.debugElement.query((d) => d.componentInstance instanceof HeaderStub);
    expect((header.componentInstance as HeaderStub).title).toBe(title);
    // On the phone the title is left to screen readers, so the appointments' headings keep their level.
    const h2 = (fixture.nativeElement as HTMLElement).querySelector('h2');
    expect(h2).not.toBeNull();
    expect(h2!.classList.contains('visually-hidden')).toBe(!ownTitle);
  });

  it('without a session it goes to the login', () => {
    session = null;
    create();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    // create() already ran this once, before the spy existed; the second call is the one observed.
    page.ngOnInit();
    expect(navigate).toHaveBeenCalledWith('/login');
  });
});
