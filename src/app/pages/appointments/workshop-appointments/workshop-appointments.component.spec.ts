/*
 * Drives the workshop appointments component through its public methods and its rendered text,
 * with HTTP requests answered by hand. CoreProvider and CalendarService are replaced by mocks,
 * while EventsService stays real, so publishing CONFIRM_EVENT plays the driver's "Yes" to a
 * question. Each test feeds inputs through show(), calls the component, then flushes the expected
 * request and checks the record, the mocks or the DOM. The component writes isOpened and detail
 * into the records it is given, so the tests check those same objects afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../../environments/environment';
import { CONFIRM_EVENT, CoreProvider } from '../../../providers/core/core.provider';
import { CalendarService } from '../../../providers/device/calendar.service';
import { EventsService } from '../../../providers/events/events.service';
import { ListedServiceAppointment } from '../appointment-list';
import { WorkshopAppointmentsComponent } from './workshop-appointments.component';

const API = environment.apiUrl;
const detailUrl = (id: number) => `${API}me/service-appointments/${id}`;
const statusUrl = (id: number) => `${API}me/service-appointments/${id}/update-status`;

/**
 * Shared by several tests and compared by identity in one of them, so no test may change it. The
 * address yields the calendar location "Halle 2 Nordkanalstraße 40,20097,Hamburg,DE", and the
 * markup in the comment shows whether the template escapes it.
 */
const DETAIL = {
  vendor: {
    address: {
      additional: 'Halle 2',
      street: 'Nordkanalstraße 40',
      zipCode: '20097',
      city: 'Hamburg',
      country: 'DE',
    },
  },
  serviceTypes: [{ name: 'Reifenwechsel' }],
  scheduledDate: '2030-01-01T10:00:00',
  details: [],
  acceptDate: '2030-01-05T10:30:00',
  commentToDriver: '<b>früher</b> kommen',
};

describe('WorkshopAppointmentsComponent', () => {
  let fixture: ComponentFixture<WorkshopAppointmentsComponent>;
  let view: WorkshopAppointmentsComponent;
  let http: HttpTestingController;
  let events: EventsService;
  let core: Record<
    'presentAlert' | 'presentAlertKey' | 'presentAlertConfirm' | 'showLoader' | 'hideLoader',
    ReturnType<typeof vi.fn>
  >;
  let calendar: {
    deleteEvents: ReturnType<typeof vi.fn>;
    hasReadWritePermission: ReturnType<typeof vi.fn>;
    requestReadWritePermission: ReturnType<typeof vi.fn>;
    createEventInteractively: ReturnType<typeof vi.fn>;
    defaultEventOptions: () => object;
  };

  // Builds new objects on every call, because opening a card changes its record and would
  // otherwise leak into the next test. Index 0 is a confirmed appointment, index 1 a refused one
  // without an accepted time.
  const records = (): ListedServiceAppointment[] => [
    {
      id: 9002,
      assetId: 1001,
      serviceName: 'Reifen',
      appointmentStatusDesc: 'Bestätigt',
      acceptDate: '2030-01-05T10:30:00',
      address: { street: 'A 1', zipCode: '1', city: 'B', country: 'DE' },
    },
    {
      id: 9003,
      assetId: 1001,
      serviceName: 'Glas',
      appointmentStatusDesc: 'Abgelehnt',
      acceptDate: null,
    },
  ];

  beforeEach(() => {
    // The confirm mock clears all CONFIRM_EVENT handlers, so cancelAppointment has to open the
    // dialog before it subscribes its own; in the reverse order "Yes" would reach nobody. It reads
    // `events` only when called, by which time the variable is assigned.
    core = {
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(async () => undefined),
      presentAlertConfirm: vi.fn(() => {
        // The real dialog drops handlers left by an earlier confirmation when it opens.
        events.unsubscribe(CONFIRM_EVENT);
        return Promise.resolve();
      }),
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
    };
    // Deleting rejects by default, so the successful cancellation below also runs with a calendar
    // that fails.
    calendar = {
      deleteEvents: vi.fn(() => Promise.reject(new Error('no calendar'))),
      hasReadWritePermission: vi.fn(() => Promise.resolve(true)),
      requestReadWritePermission: vi.fn(() => Promise.resolve()),
      createEventInteractively: vi.fn(() => Promise.resolve()),
      // A new object per call, since addWorkshopEntry writes the reminders and the id into it.
      defaultEventOptions: () => ({}),
    };
    TestBed.configureTestingModule({
      imports: [WorkshopAppointmentsComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: core },
        { provide: CalendarService, useValue: calendar },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(WorkshopAppointmentsComponent);
    view = fixture.componentInstance;
  });

  // A request that no test step claimed fails the test here, which catches sends that were not
  // meant to happen.
  afterEach(() => http.verify());

  // Goes through setInput so that ngOnChanges runs on the following detectChanges; assigning to
  // the instance would skip it, and with it the dropping of open detail requests. A langCulture
  // among the inputs wins over the default "de", as it is spread later.
  function show(inputs: Record<string, unknown>) {
    for (const [name, value] of Object.entries({ langCulture: 'de', ...inputs }))
      fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }
  const el = () => fixture.nativeElement as HTMLElement;
  // No translations are loaded, so the buttons show their keys.
  const buttonTexts = () =>
    Array.from(el().querySelectorAll('.detail-buttons button')).map((b) => b.textContent!.trim());

  it('shows the MSG18 row for a vehicle without workshop appointments, nothing before the first build', () => {
    show({ appointments: undefined });
    expect(el().textContent!.trim()).toBe('');
    show({ appointments: [] });
    expect(el().textContent!.trim()).toBe('MSG18');
  });

  it('loads the detail once per build: open, close, open sends one request', () => {
    const list = records();
    show({ appointments: list });
    view.showDetail(list[0]);
    http.expectOne(detailUrl(9002)).flush(DETAIL);
    // This call closes the card and the next one reopens it; the stored detail makes the reopening
    // return before any request.
    view.showDetail(list[0]);
    view.showDetail(list[0]);
    http.expectNone(detailUrl(9002));
    expect(list[0].detail).toEqual(DETAIL);
    fixture.detectChanges();
    // The workshop's comment is shown as text, never as markup.
    expect(el().querySelector('.workshop-detail b')).toBeNull();
    expect(el().textContent).toContain('<b>früher</b> kommen');
  });

  it.each([
    ['a failure', 404, {}],
    ['an empty answer', 200, {}],
  ])(
    'after %s the card stays open without detail, and opening again asks again',
    (_n, status, body) => {
      // The 404 arrives in the error handler, the empty object in the success handler, where
      // having no keys keeps it from being stored. Both handlers forget the pending request,
      // without which the reopening would be taken for a duplicate and send nothing.
      const list = records();
      show({ appointments: list });
      view.showDetail(list[0]);
      http.expectOne(detailUrl(9002)).flush(body, { status, statusText: 'x' });
      expect(list[0].isOpened).toBe(true);
      expect(list[0].detail ?? null).toBeNull();
      expect(core.hideLoader).toHaveBeenCalled();
      view.showDetail(list[0]);
      view.showDetail(list[0]);
      http.expectOne(detailUrl(9002)).flush(DETAIL);
    },
  );

  it('drops a detail reply that arrives after the list was rebuilt', () => {
    const list = records();
    show({ appointments: list });
    view.showDetail(list[0]);
    const req = http.expectOne(detailUrl(9002));
    // Imitates a rebuild: the detail is forgotten and the array gets a new identity, which is what
    // triggers ngOnChanges. The record object stays the same, so a reply that was still subscribed
    // would write into the visible card.
    list[0].detail = null;
    show({ appointments: [...list] });
    expect(req.cancelled).toBe(true);
    expect(list[0].detail).toBeNull();
  });

  it.each([
    ['browser, confirmed', false, 0, ['FUEL_LABEL5']],
    ['phone, confirmed', true, 0, ['FUEL_LABEL5', 'SA_ADD_BTN']],
    ['phone, rejected', true, 1, []],
  ])('buttons of the detail: %s', (_n, isApp, index, expected) => {
    // The record is opened and given its detail beforehand, so the buttons render without a
    // request. Only the confirmed record has buttons, and the calendar one needs isApp as well.
    const list = records();
    list[index].isOpened = true;
    list[index].detail = DETAIL;
    show({ appointments: [list[index]], isApp });
    expect(buttonTexts()).toEqual(expected);
  });

  describe('cancelling', () => {
    let list: ListedServiceAppointment[];
    beforeEach(() => {
      list = records();
      list[0].isOpened = true;
      list[0].detail = DETAIL;
      show({ appointments: list, currentAsset: { id: 1001, licensePlateNumber: 'HH-KT 1001' } });
    });

    it('asks first; "No" sends nothing, and a later "Yes" to another question cancels nothing', () => {
      view.cancelAppointment(list[0]);
      expect(core.presentAlertConfirm).toHaveBeenCalledWith('APPT_CANCEL_MSG');
      // "No": the dialog drops the waiting handler.
      events.unsubscribe(CONFIRM_EVENT);
      // Stands for "Yes" to some other question, as all confirmations share this one event.
      events.publish(CONFIRM_EVENT);
      http.expectNone(statusUrl(9002));
    });

    it('on "Yes" sends "Storniert" with the time in UTC, thanks, removes the entry, reloads after "OK"', () => {
      const reload = vi.fn();
      view.cancelled.subscribe(reload);
      view.cancelAppointment(list[0]);
      // The vehicle changes while the question is open: the entry to remove is still this one's.
      list[0].detail = null;
      fixture.componentRef.setInput('currentAsset', { id: 1002, licensePlateNumber: 'OTHER' });
      events.publish(CONFIRM_EVENT);
      // The handler unsubscribes itself before sending, so this second "Yes" finds no listener;
      // expectOne below would fail on two requests.
      events.publish(CONFIRM_EVENT);

      const req = http.expectOne(statusUrl(9002));
      expect(req.request.method).toBe('PUT');
      expect(Object.keys(req.request.body)).toEqual(['newStatusDesc', 'statusDate']);
      expect(req.request.body.newStatusDesc).toBe('Storniert');
      // The form toISOString gives, such as 2030-01-05T09:30:00.000Z; a local time without the "Z"
      // would not match.
      expect(req.request.body.statusDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      req.flush({});

      expect(core.presentAlert).toHaveBeenCalledWith('APPT_SUCCESS_MSG', expect.any(Function));
      // Plate and address are those captured when the question was opened, not "OTHER" or the
      // cleared detail. The call is already visible because removeWorkshopEntry runs synchronously
      // up to its first await.
      expect(calendar.deleteEvents).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Werkstatttermin HH-KT 1001',
          location: 'Halle 2 Nordkanalstraße 40,20097,Hamburg,DE',
        }),
      );
      expect(reload).not.toHaveBeenCalled();
      // The mock never runs its callback, so calling the second argument plays the "OK" press; the
      // reload must wait for it.
      (core.presentAlert.mock.lastCall![1] as () => void)();
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it.each([
      [400, true],
      [500, false],
    ])(
      'a failure with status %s leaves the card, removes no entry, reloads nothing',
      (status, own) => {
        const reload = vi.fn();
        view.cancelled.subscribe(reload);
        view.cancelAppointment(list[0]);
        events.publish(CONFIRM_EVENT);
        http.expectOne(statusUrl(9002)).flush({}, { status, statusText: 'x' });
        expect(core.hideLoader).toHaveBeenCalled();
        expect(core.presentAlertKey.mock.calls).toEqual(own ? [['GENERIC_ERR_MSG']] : []);
        expect(calendar.deleteEvents).not.toHaveBeenCalled();
        // Runs whatever callbacks alerts were given, so a reload hidden behind an "OK" would be
        // noticed too.
        for (const call of core.presentAlert.mock.calls) (call[1] as (() => void) | undefined)?.();
        expect(reload).not.toHaveBeenCalled();
        expect(list[0].detail).toBe(DETAIL);
      },
    );
  });

  it("adds a confirmed appointment to the calendar with the vehicle's plate", async () => {
    const list = records();
    list[0].detail = DETAIL;
    show({
      appointments: list,
      isApp: true,
      currentAsset: { id: 1001, licensePlateNumber: 'HH-KT 1001' },
    });
    // Keeps the first creation pending until finish() is called, like a device dialog left open.
    // Later calls fall back to the default mock, which resolves at once.
    let finish!: () => void;
    calendar.createEventInteractively.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    view.createAppointment(list[0]);
    // The permission check is awaited before the entry is created, so the call is not there yet
    // when createAppointment returns.
    await vi.waitFor(() => expect(calendar.createEventInteractively).toHaveBeenCalledTimes(1));
    expect(calendar.createEventInteractively.mock.calls[0][0].title).toBe(
      'Werkstatttermin HH-KT 1001',
    );
    // Pressed again while the device still shows the entry: ignored.
    view.createAppointment(list[0]);
    // The second press has to stop at the component's flag, before the permission is even checked
    // again.
    expect(calendar.hasReadWritePermission).toHaveBeenCalledTimes(1);
    finish();
    // Once answered, a further press adds a further entry.
    await vi.waitFor(() => {
      // The flag clears some promise steps after finish(), and a press before that is ignored, so
      // the press is repeated until a second creation is seen.
      view.createAppointment(list[0]);
      expect(calendar.createEventInteractively).toHaveBeenCalledTimes(2);
    });
  });
});
