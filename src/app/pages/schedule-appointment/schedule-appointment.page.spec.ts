/*
 * Exercises the appointment page in a test bed, in its phone and its browser form, and checks the
 * request body it sends, the alerts it asks for and the error lines it shows. A test starts with
 * `create`, which stores a hand-over, builds the page and runs its entry hooks; the helpers then
 * press buttons, turn wheels and confirm times on the rendered DOM. `create` reassigns the shared
 * fixture, page, HTTP controller and mocks, so helpers work only after it has run. Requests stay
 * pending until a test flushes them, which lets a test look at the page while one is under way.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { allowDateWheels } from '../../components/ionic-elements/testing/intersection-observer';
import { IonToggle } from '../../components/ionic-elements/toggle';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { WorkshopSearchState } from '../../providers/saved-data/saved-data.model';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { Vendor } from '../../providers/workshops/workshops.model';
import { ScheduleAppointmentPage, SUNDAY_CLEAR_MS } from './schedule-appointment.page';

/**
 * Time of day in milliseconds since midnight, the unit the proposals are sent in: H(7, 30) is 450
 * minutes, so 27,000,000.
 */
const H = (h: number, m = 0) => (h * 60 + m) * 60_000;
const WORKSHOP = { id: 'v-hh-2', company: { name: 'Reifen Express Altona' } } as Vendor;
/**
 * Matching on the method and the end of the address keeps the tests independent of the server's
 * base address.
 */
const SEND = (r: { url: string; method: string }) =>
  r.method === 'POST' && r.url.endsWith('me/service-appointments/request');
const TYPES = (r: { url: string }) => r.url.includes('tavek/services/');

/**
 * The service name decides whether the page asks for appointment types, and `id` is what it asks
 * with. The asset's id, 1001, ends up as the request's `assetId`.
 */
function handOff(service: string, id = '2'): WorkshopSearchState {
  return {
    workshopData: WORKSHOP,
    selectedService: { id, name: service } as WorkshopSearchState['selectedService'],
    selectedAsset: { id: 1001 } as WorkshopSearchState['selectedAsset'],
  };
}

describe('ScheduleAppointmentPage', () => {
  beforeAll(() => {
    allowDateWheels();
  });

  let fixture: ComponentFixture<ScheduleAppointmentPage>;
  let page: ScheduleAppointmentPage;
  let http: HttpTestingController;
  let core: Record<
    'showLoader' | 'hideLoader' | 'presentAlert' | 'presentAlertKey' | 'presentAlertAndWait',
    ReturnType<typeof vi.fn>
  >;
  let navigate: ReturnType<typeof vi.spyOn>;

  // `phone` decides whether rows hold texts or date-times, so it has to match the helpers used:
  // `turnWheel` for the phone, `confirmTime` for the browser.
  function create(state: WorkshopSearchState | undefined, phone = false) {
    // After a successful request the page chains `.then` on `presentAlertAndWait`, so that mock
    // must return a promise.
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(() => Promise.resolve()),
      presentAlertAndWait: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: { isMobileApp: phone, isAndroid: false } },
      ],
    });
    // Without the wrapper components these tags are bare elements, so a test can dispatch
    // `ionChange` on a toggle itself. The override has to come before the first `TestBed.inject`,
    // which instantiates the module and closes it to overrides.
    TestBed.overrideComponent(ScheduleAppointmentPage, {
      remove: { imports: [IonContent, IonIcon, IonToggle] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // The tests find buttons and fields by these texts, so changing one here means changing the
    // lookups too.
    TestBed.inject(TranslateService).setTranslation('de', {
      SA_LABEL3: 'Leider kann der Sonntag nicht als Termin gewählt werden.',
      RD_UP_LABEL1: 'einreichen',
      RD_LABEL13: 'Datum',
      EMAIL_LABEL1: 'Von',
      SCH_SER_APPT_LABEL11: 'Bis',
      SCH_SER_APPT_LABEL6: 'Vorgeschlagene Zeit',
      SCH_SER_APPT_LABEL7: 'Starttermin darf nicht nach Endtermin sein',
      SCH_SER_APPT_LABEL8: 'Mindestens ein Datum und Uhrzeit ist erforderlich',
      FORGOT_LABEL9: 'Bestätigen',
    });
    TestBed.inject(TranslateService).use('de');
    // Must be set before the component is created: the constructor reads the hand-over once, and
    // requests the appointment types from there.
    TestBed.inject(SavedDataService).extraObject = state;
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ScheduleAppointmentPage);
    page = fixture.componentInstance;
    // The test bed does not run Ionic's view hooks, so they are called by hand and in this order:
    // the first sets `isApp`, which the second needs to build phone or browser rows. Rendering
    // comes last, when the rows exist.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // The aria-label wins over the text, so "Datum 1" still finds its button once the button shows a
  // chosen day.
  const button = (name: string) =>
    [...root().querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
    )!;
  const press = (name: string) => {
    button(name).click();
    fixture.detectChanges();
  };
  // `row` counts from 0 while the field labels count from 1: row 0 belongs to "Von 1" and "Bis 1".
  const proposedTime = (row: number) => {
    root().querySelectorAll<HTMLInputElement>('input[type="radio"][value="false"]')[row].click();
    fixture.detectChanges();
  };
  /** Turns the open phone wheel to `value` and confirms it. */
  const turnWheel = (value: string) => {
    const wheel = root().querySelector('ion-datetime')!;
    wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    press('Bestätigen');
  };
  /** The row's time field's popup confirms `picked`, as the picker hands it over. */
  const confirmTime = (label: string, picked: Date) => {
    // Calls the template's listener directly, so no picker popup has to be opened; only `value` is
    // handed over.
    fixture.debugElement
      .query(By.css(`app-time-field input[aria-label="${label}"]`))
      .triggerEventHandler('dateTimeChange', { value: picked });
    fixture.detectChanges();
  };

  /** The time a field shows as "H:mm", whatever the device's time format ("18:00", "6:00 PM"). */
  const shownTime = (label: string) => {
    const field = root().querySelector<HTMLInputElement>(
      `app-time-field input[aria-label="${label}"]`,
    );
    const [, h, m, half] = /(\d{1,2}):(\d{2})\s*(AM|PM)?/i.exec(field?.value ?? '') ?? [];
    if (!h) return '';
    // "6:00 PM" gives 6 + 12, so "18:00"; "12:15 AM" gives 12 % 12, so "0:15". `Number` also drops
    // a leading zero: "07:30" becomes "7:30".
    const hours = half ? (Number(h) % 12) + (half.toUpperCase() === 'PM' ? 12 : 0) : Number(h);
    return `${hours}:${m}`;
  };

  afterEach(() => {
    // Repeated here so that a test failing midway does not leave its fake timers to the next one.
    vi.useRealTimers();
    // Fails the test if a request was sent that no `expectOne` or `match` picked up.
    http.verify();
  });

  it('without a hand-over leads back to the workshop search with a word', async () => {
    create(undefined);
    expect(core.presentAlertKey).toHaveBeenCalledWith(
      'SCH_SER_APPT_NO_WORKSHOP',
      expect.any(Function),
    );
    expect(navigate).not.toHaveBeenCalled();
    // The mock never runs the callback, so the test does, showing that navigation waits for the
    // alert's callback.
    core.presentAlertKey.mock.calls[0][1]();
    expect(navigate).toHaveBeenCalledWith('/workshops');
  });

  it('service "Glas" asks for no types, shows no switch and sends an empty type list', () => {
    create(handOff('Glas', '1'), true);
    expect(root().querySelectorAll('ion-toggle')).toHaveLength(0);
    press('Datum 1');
    turnWheel('2030-03-18');
    press('einreichen');
    const sent = http.expectOne(SEND);
    // The row is still all-day, so the window comes from the weekday table and ends at 18:00, not
    // at the 17:59 the phone preset wrote into the row. 18 March 2030 is a Monday.
    expect(sent.request.body).toEqual({
      assetId: 1001,
      location: { id: 'v-hh-2' },
      appointmentTypes: [],
      appointmentTimes: [
        {
          appointmentDate: '2030-03-18T00:00:00.000Z',
          appointmentStartFromTimeMilliseconds: H(7, 30),
          appointmentStartToTimeMilliseconds: H(18),
        },
      ],
      comments: null,
    });
    expect(http.match(TYPES)).toEqual([]);
    sent.flush({ id: 1 });
  });

  it('a second Submit while the request is under way sends nothing more', () => {
    create(handOff('Glas', '1'), true);
    press('Datum 1');
    turnWheel('2030-03-18');
    press('einreichen');
    // The first request is not answered yet, so `sending` is still true and the page returns
    // before building another.
    press('einreichen');
    const sent = http.match(SEND);
    expect(sent).toHaveLength(1);
    sent[0].flush({ id: 1 });
    // Once answered, Submit sends again.
    press('einreichen');
    http.expectOne(SEND).flush({ id: 2 });
  });

  it('on the phone a Sunday is refused with the alert and cleared 200 ms later', () => {
    // Only `setTimeout` is faked, as the Sunday clearing uses it; dates and other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    create(handOff('Glas', '1'), true);
    press('Datum 1');
    turnWheel('2030-03-17');
    expect(core.presentAlert).toHaveBeenCalledExactlyOnceWith(
      'Leider kann der Sonntag nicht als Termin gewählt werden.',
    );
    expect(button('Datum 1').textContent).toContain('17.März.2030');
    // One millisecond short of the delay the refused day must still show; the next millisecond
    // clears it.
    vi.advanceTimersByTime(SUNDAY_CLEAR_MS - 1);
    fixture.detectChanges();
    expect(button('Datum 1').textContent).toContain('17.März.2030');
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(button('Datum 1').textContent?.trim()).toBe('Datum');
    expect(core.presentAlert).toHaveBeenCalledTimes(1);
    // An undated request is not sent.
    press('einreichen');
    expect(http.match(SEND)).toEqual([]);
    vi.useRealTimers();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'popups confirmed at 05:00 and 20:00 %s the day is chosen send and show 07:30 to 18:00',
    async (_when, timesFirst) => {
      create(handOff('Glas', '1'));
      const chooseDay = () => {
        const row = page.dateTime[0];
        row.appointmentDate = new Date(2030, 2, 18);
        page.setMinMaxtimeForWeb(row);
        fixture.detectChanges();
      };
      if (!timesFirst) chooseDay();
      // Needed for the sent times to mean anything: an all-day row would send 07:30 to 18:00
      // whatever its From and To held.
      proposedTime(0);
      // The picked date, 13 March, differs from the appointment day on purpose of the check: only
      // the time of day may count.
      confirmTime('Von 1', new Date(2030, 2, 13, 5, 0));
      confirmTime('Bis 1', new Date(2030, 2, 13, 20, 0));
      // Here `applyBrowserDay` meets times already set and holds 05:00 at 07:30 and 20:00 at
      // 18:00. In the other order it has run before the popups confirm, so the bounds must hold at
      // confirming.
      if (timesFirst) chooseDay();
      // The fields write their text once the value has settled.
      await fixture.whenStable();
      expect([shownTime('Von 1'), shownTime('Bis 1')]).toEqual(['7:30', '18:00']);
      press('einreichen');
      const sent = http.expectOne(SEND);
      // The day is local midnight, and `getISODate` writes its wall-clock digits with "Z", so this
      // text is the same in whatever time zone the test runs.
      expect(sent.request.body.appointmentTimes).toEqual([
        {
          appointmentDate: '2030-03-18T00:00:00.000Z',
          appointmentStartFromTimeMilliseconds: H(7, 30),
          appointmentStartToTimeMilliseconds: H(18),
        },
      ]);
      sent.flush({ id: 1 });
    },
  );

  /** The text of the lines a field is described by, as a screen reader reads them. */
  const description = (field: Element) =>
    (field.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => root().querySelector(`#${id}`)?.textContent?.trim());

  it('the date and time error lines name the fields they speak of', () => {
    create(handOff('Glas', '1'));
    // No row is dated yet, so this Submit only raises the date error; choosing a day below clears
    // it again.
    press('einreichen');
    const date = root().querySelector('input[aria-label="Datum 1"]')!;
    expect(date.getAttribute('aria-invalid')).toBe('true');
    expect(description(date)).toEqual(['Mindestens ein Datum und Uhrzeit ist erforderlich']);
    const row = page.dateTime[0];
    row.appointmentDate = new Date(2030, 2, 18);
    page.setMinMaxtimeForWeb(row);
    proposedTime(0);
    // From pushed up to the end of the day meets its To: the row's error.
    confirmTime('Von 1', new Date(2030, 2, 18, 19, 0));
    // From and To now both stand at 18:00. `hasTimeError` compares 1080 >= 1080 minutes, so equal
    // times count as an error and Submit stops before sending.
    press('einreichen');
    expect(date.getAttribute('aria-invalid')).toBeNull();
    for (const label of ['Von 1', 'Bis 1']) {
      const field = root().querySelector(`app-time-field input[aria-label="${label}"]`)!;
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(description(field)).toEqual(['Starttermin darf nicht nach Endtermin sein']);
    }
    expect(http.match(SEND)).toEqual([]);
  });

  it('"Reifen" offers its types and sends only the switched-on ones', () => {
    create(handOff('Reifen', '2'), true);
    // The types request went out while the page was being constructed, so it is already waiting
    // here; the toggles appear only after the flush and another render.
    http.expectOne(TYPES).flush({
      items: [
        { id: 't-201', appointmentTypeDesc: 'Reifenwechsel' },
        { id: 't-202', appointmentTypeDesc: 'Reifeneinlagerung' },
      ],
    });
    fixture.detectChanges();
    const toggles = root().querySelectorAll('ion-toggle');
    expect(toggles).toHaveLength(2);
    toggles[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    press('Datum 1');
    turnWheel('2030-03-16');
    press('einreichen');
    const sent = http.expectOne(SEND);
    expect(sent.request.body.appointmentTypes).toEqual([{ id: 't-202' }]);
    // 16 March 2030 is a Saturday, so the all-day window is 08:00 to 15:00, although the phone
    // preset's To is 14:59.
    expect(sent.request.body.appointmentTimes[0]).toEqual({
      appointmentDate: '2030-03-16T00:00:00.000Z',
      appointmentStartFromTimeMilliseconds: H(8),
      appointmentStartToTimeMilliseconds: H(15),
    });
    sent.flush({ id: 1 });
  });

  it.each([400, 404])('types refused with %s: the driver is told', (status) => {
    create(handOff('Reparatur + Wartung', '3'));
    http.expectOne(TYPES).flush(null, { status, statusText: 'x' });
    fixture.detectChanges();
    // Exactly once also rules out the missing-workshop alert, which goes through the same mock.
    expect(core.presentAlertKey).toHaveBeenCalledExactlyOnceWith('GENERIC_ERR_MSG');
    expect(core.hideLoader).toHaveBeenCalled();
  });
});
