/*
 * Runs the workshop's answer page from the request key in its route to the accepted or rejected
 * appointment, against a testing HTTP backend. A test creates the page, answers the load and then
 * the service card request, and works the rendered radios, time field and send button. The real
 * error interceptor is installed in the main group, so the tests see both the page's own failure
 * lines and the alerts raised beside them. CoreProvider is replaced by spies, which create() makes
 * anew for each page. The last group repeats the day display in zones on both sides of UTC.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { IonContent } from '../../components/ionic-elements/content';
import { ErrorInterceptor } from '../../interceptors/error.interceptor';
import { inTimeZone } from '../../providers/api/testing/time-zone';
import { CONFIRM_EVENT, CoreProvider } from '../../providers/core/core.provider';
import { EventsService } from '../../providers/events/events.service';
import { VendorAppointmentPage } from './vendor-appointment.page';

/**
 * Satisfies REQUEST_KEY: 16 characters, within 8 to 256, including the permitted hyphen and
 * underscore.
 */
const KEY = 'kt-open-Req_0001';
/**
 * Milliseconds from midnight, as the window limits are sent: H(13, 30) is 48,600,000.
 */
const H = (h: number, m = 0) => (h * 60 + m) * 60_000;
/**
 * These predicates look at parts of the URL, so the tests do not depend on the API's base address.
 * LOAD ends with the key itself, which keeps it from matching the accept and reject URLs.
 */
const LOAD = (r: { url: string; method: string }) =>
  r.method === 'GET' && r.url.endsWith(`tavek/service-appointments/${KEY}`);
const CARD = (r: { url: string }) => r.url.includes('tavek/assets/maintenance-service-card');
const ACCEPT = (r: { url: string }) => r.url.endsWith(`accept-time/${KEY}/comment`);
const REJECT = (r: { url: string }) => r.url.endsWith(`${KEY}/update-status`);

const DETAIL = {
  appointmentStatusDesc: 'Angefragt',
  details: [
    {
      // Sent by a browser in a zone east of UTC: the digits name the 18th.
      appointmentDate: '2030-03-18T00:00:00.000Z',
      appointmentStartFromTimeMilliseconds: H(8),
      appointmentStartToTimeMilliseconds: H(10),
    },
    {
      appointmentDate: '2030-03-19T00:00:00',
      appointmentStartFromTimeMilliseconds: H(13, 30),
      appointmentStartToTimeMilliseconds: H(16),
    },
  ],
  asset: {},
  driver: {},
  vendor: { address: {} },
};

const LOAD_FAILED = 'Die Anfrage konnte nicht geladen werden';
const SEND_FAILED = 'Ihre Antwort konnte nicht übermittelt werden';

describe('VendorAppointmentPage', () => {
  let fixture: ComponentFixture<VendorAppointmentPage>;
  let http: HttpTestingController;
  let core: Record<
    'showLoader' | 'hideLoader' | 'presentAlert' | 'presentAlertKey' | 'presentAlertConfirm',
    ReturnType<typeof vi.fn>
  >;
  let replaceState: ReturnType<typeof vi.spyOn>;

  // Builds the page with the given route key; null leaves the parameter out altogether. Providers,
  // overrides and translations must be set up before createComponent. The replaceState spy also
  // comes first, so that a call made while the page starts is recorded.
  function create(key: string | null = KEY) {
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(() => Promise.resolve()),
      presentAlertConfirm: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        // The request layer's own failure report runs too: it must never ask to log in here.
        provideHttpClient(withInterceptors([ErrorInterceptor])),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: CoreProvider, useValue: core },
        provideLocationMocks(),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap(key === null ? {} : { requestKey: key }) },
          },
        },
      ],
    });
    // Without the IonContent import, its tag is an unknown element, which Angular accepts only
    // because of the custom elements schema. The page's content is then rendered inside a plain
    // element.
    TestBed.overrideComponent(VendorAppointmentPage, {
      remove: { imports: [IonContent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // The send helper finds its button by the word "Absenden", so this label has to be translated
    // for any test that submits.
    TestBed.inject(TranslateService).setTranslation('de', {
      EMAIL_LABEL6: 'Absenden',
      VENDOR_THANKS_MSG: 'Ihre Eingabe wurde erfolgreich übermittelt.',
    });
    TestBed.inject(TranslateService).use('de');
    replaceState = vi.spyOn(TestBed.inject(Location), 'replaceState');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(VendorAppointmentPage);
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const element = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector);
  const send = () => {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find(
      (b) => b.textContent?.includes('Absenden'),
    )!;
    button.click();
    fixture.detectChanges();
  };
  const choose = (i: number) => {
    element(`#date${i}`)!.click();
    fixture.detectChanges();
  };
  /** The time field's popup confirms `picked`, as the picker hands it over. */
  const confirmTime = (picked: Date) => {
    // Calls the handler bound to the input's dateTimeChange event directly, so no popup has to be
    // opened; the value takes the same way into the page as a picked one.
    fixture.debugElement
      .query(By.css('app-time-field input'))
      .triggerEventHandler('dateTimeChange', { value: picked });
    fixture.detectChanges();
  };
  // Brings the page to the state in which it can be answered. The card is answered after the load,
  // and the failed-load tests, which answer no card request, pass verify only because none was
  // sent there.
  function open() {
    create();
    http.expectOne(LOAD).flush(DETAIL);
    http.expectOne(CARD).flush({ customerId: '1' });
    fixture.detectChanges();
  }
  // Covers both alert channels, plain text and translation key, since a failure could be reported
  // through either.
  const noAlert = () => {
    expect(core.presentAlert).not.toHaveBeenCalled();
    expect(core.presentAlertKey).not.toHaveBeenCalled();
  };

  // The browser brings a failure line into view; the test DOM has no layout to scroll.
  let scrolled: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    scrolled = vi.fn();
    // Replaced on the prototype so that whichever element the page scrolls to is caught; the mock
    // records that element as the call's context.
    Element.prototype.scrollIntoView = scrolled as unknown as Element['scrollIntoView'];
  });
  afterEach(() => http.verify());

  // A load can succeed at the HTTP level and still bring no request data. Both forms, a null body
  // with 204 and an empty text with 200, must end in the same line as a failure.
  it.each([
    ['a 204 answer', null],
    ['an empty text', ''],
  ])('%s to the load shows the fixed line, not a blank page', (_name, body) => {
    create();
    http.expectOne(LOAD).flush(body, { status: body === null ? 204 : 200, statusText: 'x' });
    fixture.detectChanges();
    expect(element('[role="status"]')?.textContent).toContain(LOAD_FAILED);
    noAlert();
  });

  it.each([
    ['no answer', 0, []],
    ['500', 500, ['Internal_ERR']],
    ['503', 503, []],
  ])('a load failed with %s shows its fixed line, alerts %j', (_name, status, alerts) => {
    create();
    const load = http.expectOne(LOAD);
    if (status === 0) {
      // A request that got no answer is simulated with error(), which yields status 0; flush would
      // always deliver an HTTP answer.
      load.error(new ProgressEvent('error'));
    } else {
      load.flush(null, { status, statusText: 'x' });
    }
    fixture.detectChanges();
    expect(element('[role="status"]')?.textContent).toContain(LOAD_FAILED);
    expect(core.hideLoader).toHaveBeenCalled();
    // Never the general alert that asks to log in again; a 500 is said as such.
    expect(core.presentAlert).not.toHaveBeenCalled();
    // mock.calls holds one argument list per call, so each key is wrapped: ["Internal_ERR"]
    // becomes [["Internal_ERR"]], and an empty list demands that there was no call.
    expect(core.presentAlertKey.mock.calls).toEqual(alerts.map((key) => [key]));
  });

  it('opened without a key asks for the link again and sends nothing', () => {
    // No request is answered here, so the verify after each test is what proves that nothing was
    // sent.
    create(null);
    expect(element('[role="status"]')?.textContent).toContain(
      'Bitte öffnen Sie den Link aus Ihrer E-Mail erneut',
    );
    expect(replaceState).not.toHaveBeenCalled();
  });

  it('takes the key out of the address', () => {
    open();
    // Replacing the state rewrites the current history entry, so the address with the key does not
    // stay behind as a step to go back to.
    expect(replaceState).toHaveBeenCalledWith('/service-appointment');
  });

  // Each row carries its own way to fail, because a missing answer cannot be expressed as a status
  // passed to flush. Only the 500 adds an alert to the line in the page.
  it.each<[string, (r: TestRequest) => void, string[]]>([
    ['400', (r) => r.flush(null, { status: 400, statusText: 'x' }), []],
    ['503', (r) => r.flush(null, { status: 503, statusText: 'x' }), []],
    ['no answer', (r) => r.error(new ProgressEvent('error')), []],
    ['500', (r) => r.flush(null, { status: 500, statusText: 'x' }), ['Internal_ERR']],
  ])(
    'an acceptance failed with %s says so in the page, keeps the choice and sends again',
    (_n, fail, alerts) => {
      open();
      choose(0);
      confirmTime(new Date(2030, 2, 18, 9, 15));
      send();
      fail(http.expectOne(ACCEPT));
      fixture.detectChanges();
      expect(element('[role="alert"]')?.textContent).toContain(SEND_FAILED);
      expect(core.hideLoader).toHaveBeenCalled();
      expect(core.presentAlert).not.toHaveBeenCalled();
      expect(core.presentAlertKey.mock.calls).toEqual(alerts.map((key) => [key]));
      // Runs the pending effects and after-render callbacks before the scroll is checked. Exactly
      // one scroll is expected, and its target must be the alert element now in the page.
      TestBed.tick();
      expect(scrolled.mock.contexts).toEqual([element('[role="alert"]')]);
      // Sent again without choosing a day or time, so a second request proves that both were kept.
      // The old failure line must vanish on pressing, before the new answer arrives.
      send();
      expect(element('[role="alert"]')).toBeNull();
      http.expectOne(ACCEPT).flush({});
      fixture.detectChanges();
      expect(text()).toContain('Ihre Eingabe wurde erfolgreich übermittelt.');
    },
  );

  it('a second press while the acceptance is under way sends nothing more', () => {
    open();
    choose(1);
    confirmTime(new Date(2030, 2, 19, 14, 0));
    send();
    send();
    const sent = http.match(ACCEPT);
    // Counting with match after both presses shows that the second added nothing. It also removes
    // the request from the open list, so the answer is flushed through the captured request.
    expect(sent).toHaveLength(1);
    const [accept] = sent;
    expect(accept.request.body).toEqual({ acceptDate: '2030-03-19T14:00:00' });
    accept.flush({});
  });

  /** The text of the lines a field is described by, as a screen reader reads them. */
  const description = (field: Element) =>
    (field.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => root().querySelector(`#${id}`)?.textContent?.trim());
  // description uses this constant although it is declared above it; that works because
  // description is called only once the tests run, when both are initialised.
  const root = () => fixture.nativeElement as HTMLElement;

  // The three radios are the two proposals and the rejection. Sending with nothing chosen marks
  // all three, and choosing one clears the mark at once. Sending again with a day but no time
  // moves the error to the time field.
  it('each error line names the fields it speaks of while it shows', async () => {
    open();
    send();
    const radios = [...root().querySelectorAll('input[type="radio"]')];
    expect(radios.map((r) => r.getAttribute('aria-invalid'))).toEqual(['true', 'true', 'true']);
    expect(description(radios[0])).toEqual(['Bitte wählen Sie mindestens eine']);
    choose(1);
    expect(radios[0].getAttribute('aria-invalid')).toBeNull();
    send();
    const field = root().querySelector('app-time-field input')!;
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(description(field)).toEqual(['Bitte geben Sie Ihre passende Zeit ein']);
  });

  it('a refused rejection says so in the page, with no alert', () => {
    open();
    // Index 4 is the rejection's radio, even though only two proposals are loaded; the ids do not
    // simply count the radios shown.
    choose(4);
    send();
    // The confirmation dialog is a spy that shows nothing, so publishing this event plays the part
    // of the user agreeing to the rejection.
    TestBed.inject(EventsService).publish(CONFIRM_EVENT);
    http.expectOne(REJECT).flush(null, { status: 409, statusText: 'x' });
    fixture.detectChanges();
    expect(element('[role="alert"]')?.textContent).toContain(SEND_FAILED);
    noAlert();
  });

  // The window of the first proposal is 08:00 to 10:00. A pick at 20:00 is pulled back to 10:00
  // and one at 05:30 up to 08:00, while 09:15:42 keeps its minutes and loses its seconds. The
  // picked date's day is ignored in favour of the proposal's.
  it.each([
    ['an untouched popup in the evening', new Date(2027, 0, 2, 20, 0), '2030-03-18T10:00:00'],
    ['an untouched popup early in the morning', new Date(2027, 0, 2, 5, 30), '2030-03-18T08:00:00'],
    ['a time inside the window', new Date(2030, 2, 18, 9, 15, 42), '2030-03-18T09:15:00'],
  ])('%s is accepted inside the window and shown as sent', (_n, picked, acceptDate) => {
    open();
    choose(0);
    confirmTime(picked);
    const shown = fixture.debugElement.query(By.css('app-time-field input')).nativeElement;
    send();
    const accept = http.expectOne(ACCEPT);
    expect(accept.request.body).toEqual({ acceptDate });
    accept.flush({});
    // The field writes the time in the device's own format ("09:15" or "9:15 AM").
    const [h, m] = acceptDate.slice(11, 16).split(':').map(Number);
    expect((shown as HTMLInputElement).value).toMatch(
      new RegExp(`^0?${h}:${String(m).padStart(2, '0')}\\b`),
    );
  });
});

// The first proposal is midnight UTC. Converted to New York time it would show as 17.03.2030, so
// that zone reveals any reading of the text as an instant; the zones east of UTC cover the
// opposite shift.
describe.each(['America/New_York', 'Asia/Tokyo', 'Pacific/Auckland'])(
  'VendorAppointmentPage in %s',
  (zone) => {
    inTimeZone(zone);

    it('shows each proposal on the day it is sent for', () => {
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideTranslateService({ fallbackLang: 'de' }),
          {
            provide: CoreProvider,
            useValue: { showLoader: vi.fn(), hideLoader: vi.fn() },
          },
          provideLocationMocks(),
          {
            provide: ActivatedRoute,
            useValue: { snapshot: { paramMap: convertToParamMap({ requestKey: KEY }) } },
          },
        ],
      });
      TestBed.overrideComponent(VendorAppointmentPage, {
        remove: { imports: [IonContent] },
        add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
      });
      const http = TestBed.inject(HttpTestingController);
      const fixture = TestBed.createComponent(VendorAppointmentPage);
      fixture.detectChanges();
      http.expectOne(LOAD).flush(DETAIL);
      // The card is answered with null, and the proposals must still be listed.
      http.expectOne(CARD).flush(null);
      fixture.detectChanges();
      // The day stands in the second cell of a row. Only the first two rows are the loaded
      // proposals, so what follows them in the table is cut off before comparing.
      const days = [...(fixture.nativeElement as HTMLElement).querySelectorAll('tbody tr')]
        .map((row) => row.querySelectorAll('td')[1]?.textContent?.trim())
        .slice(0, 2);
      expect(days).toEqual(['18.03.2030', '19.03.2030']);
      http.verify();
    });
  },
);
