/*
 * Runs AppointmentsPage against a faked route, a faked core provider and a test HTTP back end,
 * while the events service and the router are the real ones. Lists reach the page by two ways: the
 * route data subject, which already holds a response when the page is built, and GET answers
 * flushed by the test. A vehicle is chosen by publishing the slide event through `announce`, since
 * the slider header is replaced by an empty stub. Most checks then read `ids()`, the record ids
 * the page kept for that vehicle.
 */
import { Component, Input } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';

import { environment } from '../../../environments/environment';
import { SLIDE_CHANGED } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { AppointmentsResponse } from '../../providers/appointments/appointments.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { APPOINTMENT_CLICKED } from './appointment-events';
import { AppointmentsPage, RELOAD_LOADER_MS } from './appointments.page';
import { makeDefaultLanguage } from '../../providers/language/default-language';

/**
 * Carries the header's selector, so the page's template still finds its element, but publishes
 * nothing: a vehicle changes only when a test announces it.
 */
@Component({ selector: 'app-asset-header', template: '' })
class HeaderStub {
  @Input() title = '';
}

@Component({ template: '' })
class Blank {}

const LIST = `${environment.apiUrl}me/appointments`;

/**
 * Builds new objects on every call, because the page writes its open/closed flags into the records
 * themselves and shared ones would leak between tests. Record 3 has the text "1001" where record 1
 * has the number 1001, which makes the exact id comparison visible.
 */
function response(): AppointmentsResponse {
  return {
    items: [
      { id: 1, assetId: 1001, status: 'OFFEN', partId: 891, description: 'UVV' },
      { id: 2, assetId: 1002, status: 'OFFEN', partId: 120, description: 'HU' },
      { id: 3, assetId: '1001', status: 'OFFEN', partId: 120, description: 'Text-Id' },
    ],
    serviceAppointments: {
      items: [
        { id: 9001, assetId: 1002, appointmentStatusDesc: 'Bestätigt' },
        { id: 9002, assetId: 1001, appointmentStatusDesc: 'Abgelehnt' },
      ],
    },
  };
}

describe('AppointmentsPage', () => {
  let fixture: ComponentFixture<AppointmentsPage>;
  let page: AppointmentsPage;
  let http: HttpTestingController;
  let events: EventsService;
  let data: BehaviorSubject<Record<string, unknown>>;
  // The route guard reads this at navigation time, so a test can close the workshop search after
  // the setup has run.
  let workshopsOpen = true;
  let core: Record<
    'showLoader' | 'hideLoader' | 'presentAlert' | 'presentAlertKey' | 'isMenuAvailable',
    ReturnType<typeof vi.fn>
  >;

  beforeEach(() => {
    workshopsOpen = true;
    // A BehaviorSubject hands its value to the page's constructor at once, as resolved route data
    // would be; a later `next` stands for a new entry.
    data = new BehaviorSubject<Record<string, unknown>>({ list: response() });
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(async () => undefined),
      isMenuAvailable: vi.fn((title: string) => title === 'VendorLocator'),
    };
    TestBed.configureTestingModule({
      imports: [AppointmentsPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en' }),
        provideRouter([
          {
            path: 'workshops',
            component: Blank,
            canActivate: [() => workshopsOpen],
          },
          { path: 'appointments', component: Blank },
        ]),
        { provide: ActivatedRoute, useValue: { params: of({}), data } },
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: { isMobileApp: true } },
      ],
    });
    // Has to come before the first `TestBed.inject`, which builds the test module; after that,
    // component overrides are refused.
    TestBed.overrideComponent(AppointmentsPage, {
      remove: { imports: [AssetHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventsService);
    TestBed.inject(TranslateService).setTranslation('en', {
      NO_APPOINTMENT: 'No upcoming appointments available',
    });
    // The driver's record made English the default language.
    makeDefaultLanguage(TestBed.inject(TranslateService), 'en');
    fixture = TestBed.createComponent(AppointmentsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // `verify` fails a test that leaves a request unanswered, so an unexpected reload is noticed
  // everywhere. Real timers come back here even when the test with the fake clock fails halfway.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const announce = (id: number | string) =>
    events.publish(SLIDE_CHANGED, { asset: { id, licensePlateNumber: `P-${id}` } });
  // The due ids first, the workshop ids second; an entry is undefined, not empty, as long as the
  // page has no such list.
  const ids = () => [
    page.currentAppointments?.map((a) => a.id),
    page.currentServiceAppointments?.map((a) => a.id),
  ];

  // The route data already delivered records, but without an announced vehicle the id is undefined
  // and both filters keep nothing.
  it('shows nothing of any vehicle before the first announcement', () => {
    expect(page.isApp).toBe(true);
    expect(ids()).toEqual([[], []]);
  });

  // The number 1001 keeps record 1 and leaves out record 3, whose id is text; the text "1001" does
  // the reverse and finds no workshop record. 4711 belongs to nobody, so both lists are empty
  // rather than undefined.
  it.each([
    [1001, [[1], [9002]]],
    [1002, [[2], [9001]]],
    ['1001', [[3], []]],
    [4711, [[], []]],
  ])('vehicle %j shows exactly its records', (id, expected) => {
    announce(id);
    expect(ids()).toEqual(expected);
    expect(page.currentAsset?.id).toBe(id);
  });

  // The flags are set on the records the page holds. The second announcement filters the same
  // records again and resets them on the way, although the vehicle did not change.
  it('every announcement closes open forms and details, also of the vehicle already shown', () => {
    announce(1001);
    page.currentAppointments![0].isConfirm = true;
    page.currentServiceAppointments![0].isOpened = true;
    page.currentServiceAppointments![0].detail = {};
    announce(1001);
    expect(page.currentAppointments![0].isConfirm).toBe(false);
    expect(page.currentServiceAppointments![0]).toMatchObject({ isOpened: false, detail: null });
  });

  it('takes its handler back after a navigation to its own address dropped it', async () => {
    // Without a handler argument this drops every subscriber of the event, the page's included.
    // The finished navigation to the page's own address then has to subscribe it again.
    events.unsubscribe(SLIDE_CHANGED);
    await TestBed.inject(Router).navigateByUrl('/appointments');
    announce(1002);
    expect(ids()).toEqual([[2], [9001]]);
    // Still one handler: a second navigation does not make it two.
    await TestBed.inject(Router).navigateByUrl('/appointments?again=1');
    // The handler looks up `createList` on the page when it runs, so a spy set now still sees it.
    // Two subscribed handlers would give two calls for the one announcement.
    const rebuild = vi.spyOn(page, 'createList');
    announce(1001);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it('entering: loader, booking button by "VendorLocator", driver language, empty text', () => {
    page.ionViewWillEnter();
    expect(core.showLoader).toHaveBeenCalled();
    expect(page.isServiceAvailable).toBe(true);
    expect(page.langCulture).toBe('en');
    page.ionViewDidEnter();
    expect(core.hideLoader).toHaveBeenCalled();
    expect(page.noData).toBe('No upcoming appointments available');
    expect(Date.parse(page.maxDate!)).not.toBeNaN();
  });

  // The fake clock must be in place before the answer arrives, since the answer is what starts the
  // timer. Record 4 exists only in the new answer, so [2, 4] proves the reload was used; the
  // loader is still up at 999 ms and goes at 1000.
  it('reloads both lists for the vehicle still shown and hides the loader 1000 ms after the answer', () => {
    vi.useFakeTimers();
    announce(1002);
    page.getAppointmentList();
    expect(core.showLoader).toHaveBeenCalled();
    const next = response();
    next.items.push({ id: 4, assetId: 1002 });
    http.expectOne(LIST).flush(next);
    expect(ids()).toEqual([[2, 4], [9001]]);
    core.hideLoader.mockClear();
    vi.advanceTimersByTime(RELOAD_LOADER_MS - 1);
    expect(core.hideLoader).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(core.hideLoader).toHaveBeenCalledTimes(1);
  });

  it('of two overlapping reloads only the later one counts', () => {
    announce(1001);
    page.getAppointmentList();
    page.getAppointmentList();
    // Both requests are open and are answered in reverse order. The second carries the latest
    // number and is used; the first arrives with number 1 while the counter stands at 2, so its
    // record 10 is dropped.
    const [first, second] = http.match(LIST);
    second.flush({ items: [{ id: 20, assetId: 1001 }], serviceAppointments: { items: [] } });
    first.flush({ items: [{ id: 10, assetId: 1001 }], serviceAppointments: { items: [] } });
    expect(ids()).toEqual([[20], []]);
  });

  // The whole call list is compared, so a message too many fails as well as a missing one. In both
  // cases the cards of the route data stay.
  it.each([
    [500, false],
    [404, true],
  ])('a failed reload (%s) keeps the cards; own message %s', (status, own) => {
    announce(1001);
    page.getAppointmentList();
    http.expectOne(LIST).flush({}, { status, statusText: 'x' });
    expect(ids()).toEqual([[1], [9002]]);
    expect(core.presentAlertKey.mock.calls).toEqual(own ? [['GENERIC_ERR_MSG']] : []);
  });

  it('hands an appointment to the workshop search once the navigation completed', async () => {
    const handed: unknown[] = [];
    events.subscribe(APPOINTMENT_CLICKED, (payload: unknown) => handed.push(payload));
    const appointment = response().items[0];
    page.goToVendorPage(appointment);
    // The event follows the navigation's promise, so nothing can have been handed over in the same
    // turn.
    expect(handed).toEqual([]);
    await vi.waitFor(() => expect(handed).toEqual([{ obj: appointment }]));
  });

  it('hands nothing over when the workshop search refuses to open', async () => {
    workshopsOpen = false;
    const handed: unknown[] = [];
    events.subscribe(APPOINTMENT_CLICKED, (payload: unknown) => handed.push(payload));
    page.goToVendorPage(response().items[0]);
    await TestBed.inject(Router).navigateByUrl('/appointments');
    expect(handed).toEqual([]);
  });

  it('hands nothing over when the address leads to another screen', async () => {
    const router = TestBed.inject(Router);
    // Here the navigation itself succeeds, but ends on another address. That checks the comparison
    // with the router's address, which the refused navigation above never reaches. The wildcard
    // stands last because the first matching route wins.
    router.resetConfig([
      { path: 'not-found', component: Blank },
      { path: '**', redirectTo: 'not-found' },
    ]);
    const handed: unknown[] = [];
    events.subscribe(APPOINTMENT_CLICKED, (payload: unknown) => handed.push(payload));
    page.goToVendorPage(response().items[0]);
    await vi.waitFor(() => expect(router.url).toBe('/not-found'));
    // The address changes before the first navigation's promise has run its follow-up; waiting for
    // another navigation gives a wrong hand-over time to show up.
    await router.navigateByUrl('/not-found?again=1');
    expect(handed).toEqual([]);
  });

  // No announcement follows the new data: the page must still know vehicle 1002 and filter the new
  // list by it.
  it('a new entry with fresh route data rebuilds for the vehicle last announced', () => {
    announce(1002);
    data.next({ list: { items: [{ id: 30, assetId: 1002 }], serviceAppointments: { items: [] } } });
    expect(ids()).toEqual([[30], []]);
  });
});
