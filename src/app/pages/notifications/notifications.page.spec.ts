/*
 * Drives the notifications page with the real notification provider over a fake HTTP backend,
 * while route, platform and core services are stubs. A test renders the page from a list delivered
 * by the route, clicks in the DOM, then answers the requests one by one and checks the rows.
 * Answering is part of the flow: the read mark goes out only after the text has arrived, and the
 * count is fetched only after the mark succeeds. Requests left unanswered fail the test at its
 * end, so a test that expects no request needs no line saying so.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { Notification } from '../../providers/notification/notification.model';
import { NotificationProvider } from '../../providers/notification/notification.provider';
import { NotificationsPage } from './notifications.page';

// Registered under the plain id de. Angular falls back from de-DE to its parent locale, so the
// LOCALE_ID provided below finds this data.
registerLocaleData(localeDe);

const API = 'http://127.0.0.1:4300/api/';
const MARK_BODY = { observe: 'response' };

/**
 * The two rows cover opposite cases. The first is unread and dated. The second is read and has no
 * date, and its wasConfirmed of true goes with a visible confirm button; the first lacks that
 * field and shows none.
 */
const LIST: Notification[] = [
  { id: 71, notifTypeDesc: 'Termin', subject: 'UVV', sentDate: '2027-01-03', wasRead: false },
  { id: 72, notifTypeDesc: 'Vertrag', subject: 'Ende', wasRead: true, wasConfirmed: true },
];

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let http: HttpTestingController;
  let counts: (number | null)[];
  let core: { hideLoader: ReturnType<typeof vi.fn>; presentAlertKey: ReturnType<typeof vi.fn> };

  function create(items: Notification[] = LIST) {
    // Stands in for the core service. presentAlertKey returns a promise so that callers can await
    // it, and its recorded calls show how often the driver was told.
    core = { hideLoader: vi.fn(), presentAlertKey: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [NotificationsPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: ActivatedRoute, useValue: { data: of({ list: { items } }) } },
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: { isMobileApp: false } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    counts = [];
    // Subscribed before the page exists, so counts also holds whatever is emitted while the page
    // starts.
    TestBed.inject(NotificationProvider).unreadCount.subscribe((c) => counts.push(c));
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // The index counts the rows currently in the DOM, not the entries of the list. After scrolling,
  // row(0) can be a different notification. Querying afresh each time avoids holding on to an
  // element that has been replaced.
  const row = (i: number) => el().querySelectorAll<HTMLElement>('.row')[i];
  const toggle = (i: number) => {
    row(i).querySelector<HTMLButtonElement>('.toggle')!.click();
    fixture.detectChanges();
  };

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    // Fails the test if a request was sent that no expectOne picked up. This is what proves claims
    // such as "without a second request".
    http.verify();
    localStorage.clear();
  });

  it('lists the rows with their date, closed', () => {
    create();
    expect(row(0).querySelector('.kind')?.textContent).toBe('Termin');
    expect(row(0).querySelector('.date')?.textContent).toBe('03.01.2027');
    expect(row(1).querySelector('.date')?.textContent).toBe('');
    expect(row(0).querySelector('.toggle')?.textContent?.trim()).toBe('Mehr anzeigen');
    expect(row(0).classList).toContain('unread');
    expect(row(1).classList).not.toContain('unread');
  });

  // The list is virtual, so the number of drawn rows depends on the box and not on the 2000
  // entries. The test therefore accepts a range of 4 to 12. Positions count from 1, so the row at
  // index 0 must say 1, and the set size still tells the full 2000.
  it('of 2,000 notifications only the first rows are in the page, each telling its place', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, subject: `M${i + 1}` }));
    create(many);
    const drawn = [...el().querySelectorAll<HTMLElement>('.row')];
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThanOrEqual(12);
    expect(drawn.map((r) => r.getAttribute('aria-posinset'))).toEqual(
      drawn.map((_, i) => String(i + 1)),
    );
    expect(drawn.every((r) => r.getAttribute('aria-setsize') === '2000')).toBe(true);
    expect(el().querySelector('.subject')?.textContent).toBe('M1');
  });

  it('a row opened, scrolled out of the page and back is still open, without a second request', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, subject: `M${i + 1}` }));
    create(many);
    toggle(0);
    // The three answers must come in this order, since each request is sent only once the one
    // before it has been answered.
    http.expectOne(`${API}me/notifications/1`).flush({ message: 'Eins' });
    http.expectOne(`${API}me/notifications/1/read`).flush({});
    http.expectOne(`${API}me/notifications/unread-count`).flush(0);
    const box = el().querySelector<HTMLElement>('.inbox-box')!;
    const scrollTo = (px: number) => {
      box.scrollTop = px;
      box.dispatchEvent(new Event('scroll'));
      fixture.detectChanges();
    };
    // Far enough to take the first notification out of the DOM; the next check confirms it by the
    // changed position. Open state and loaded text must therefore be kept outside the row's
    // element.
    scrollTo(50_000);
    expect(row(0).getAttribute('aria-posinset')).not.toBe('1');
    scrollTo(0);
    expect(row(0).getAttribute('aria-posinset')).toBe('1');
    expect(row(0).querySelector('.message')?.textContent).toBe('Eins');
    expect(row(0).querySelector('.toggle')?.getAttribute('aria-expanded')).toBe('true');
  });

  it('opening an unread row loads its text, then marks it read, then fetches the count', () => {
    create();
    toggle(0);
    expect(row(0).querySelector('ion-spinner')).not.toBeNull();
    http.expectOne(`${API}me/notifications/71`).flush({ message: '<p>Hallo <b>Anna</b></p>' });
    fixture.detectChanges();
    expect(row(0).querySelector('.message')?.innerHTML).toBe('<p>Hallo <b>Anna</b></p>');
    expect(row(0).querySelector('ion-spinner')).toBeNull();
    // Exists only because the text was answered above; expectOne would throw if the mark had not
    // been sent by now.
    const read = http.expectOne(`${API}me/notifications/71/read`);
    expect(read.request.body).toEqual(MARK_BODY);
    read.flush({});
    http.expectOne(`${API}me/notifications/unread-count`).flush(0);
    // Looks only at the newest value, so earlier emissions do not matter. The same count is also
    // kept in localStorage as text, which is why storage is cleared around each test.
    expect(counts.at(-1)).toBe(0);
    expect(localStorage.getItem('unreadCount')).toBe('0');
    // The row keeps its unread look until the list comes again.
    expect(row(0).classList).toContain('unread');
    expect(row(0).querySelector('.toggle')?.textContent?.trim()).toBe('weniger anzeigen');
    // Closing and opening again costs no request.
    toggle(0);
    // The first of these two toggles closes the row and the second opens it again with the text
    // already loaded.
    toggle(0);
  });

  // The second row has wasRead set, so neither a read mark nor a count request may follow; either
  // one would be left over and fail the final check.
  it('opening a read row loads only its text', () => {
    create();
    toggle(1);
    http.expectOne(`${API}me/notifications/72`).flush({ message: 'x' });
  });

  // A 200 without a body counts as a failure just like a 404: the row closes and the page shows
  // one alert. For 500 the page itself must stay silent, otherwise the driver would be told twice.
  // No read mark may follow in any of the three cases.
  it.each<[string, number, object | null]>([
    ['answered 404', 404, null],
    ['answered without a body', 200, null],
    ['answered 500', 500, null],
  ])(
    'a text %s closes the row without a spinner; the driver is told once',
    (_name, status, body) => {
      create();
      toggle(0);
      expect(row(0).querySelector('ion-spinner')).not.toBeNull();
      http.expectOne(`${API}me/notifications/71`).flush(body, { status, statusText: 'x' });
      fixture.detectChanges();
      expect(row(0).querySelector('ion-spinner')).toBeNull();
      expect(row(0).querySelector('.toggle')!.getAttribute('aria-expanded')).toBe('false');
      // 500 is told by the request layer.
      expect(core.presentAlertKey.mock.calls).toEqual(status === 500 ? [] : [['GENERIC_ERR_MSG']]);
    },
  );

  it('a failed text: the next toggle asks again; no read mark is sent', () => {
    create();
    toggle(0);
    toggle(0);
    // Still under way: the second toggle sends nothing more.
    http.expectOne(`${API}me/notifications/71`).flush(null, { status: 500, statusText: 'x' });
    // The failed attempt must not count as loaded, so this third toggle sends a new request. Its
    // success then starts the usual read mark and count.
    toggle(0);
    fixture.detectChanges();
    expect(row(0).querySelector('ion-spinner')).not.toBeNull();
    http.expectOne(`${API}me/notifications/71`).flush({ message: 'ok' });
    http.expectOne(`${API}me/notifications/71/read`).flush({});
    http.expectOne(`${API}me/notifications/unread-count`).flush(1);
  });

  it('a text with script and event attributes shows without them; links opening apart get no hold on the app', () => {
    create();
    toggle(1);
    // The answer mixes markup that must survive, such as the bold text, with a script, event
    // attributes and a script address that must not. The picture has no alt, so it has to come out
    // with an empty one.
    http.expectOne(`${API}me/notifications/72`).flush({
      message:
        '<p onclick="window.__x=1">Text <b>fett</b></p><script>window.__x=1</script>' +
        '<img src="x" onerror="window.__x=1"><a href="https://outside.example/a">Mehr</a>' +
        '<a href="javascript:alert(1)">bad</a><a href="/faq" target="_blank">FAQ</a>',
    });
    fixture.detectChanges();
    const message = row(1).querySelector('.message')!;
    expect(message.querySelector('script')).toBeNull();
    expect(message.querySelector('[onclick], [onerror]')).toBeNull();
    expect(message.querySelector('b')?.textContent).toBe('fett');
    expect(message.querySelector('img')?.getAttribute('alt')).toBe('');
    // The address has another origin than the page, which is what makes the markup step add both
    // target and rel.
    const link = message.querySelector('a[href^="https"]')!;
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // A link of this app that asks for a new window gets no hold on this one either.
    expect(message.querySelector('a[href="/faq"]')?.getAttribute('rel')).toBe(
      'noopener noreferrer',
    );
    // The script address is defused, so it can no longer run.
    expect(message.querySelector('a[href^="javascript"]')).toBeNull();
  });

  it('Confirm is offered while the notification awaits it and goes after a success', () => {
    create();
    const confirm = () => row(1).querySelector<HTMLButtonElement>('.confirm');
    expect(row(0).querySelector('.confirm')).toBeNull();
    // No texts are loaded for the translate service, so the button shows the bare key after its
    // tick.
    expect(confirm()?.textContent?.trim()).toBe('✓ FUEL_LABEL6');
    confirm()!.click();
    // A second click while the first confirmation is still under way. The button is still there,
    // yet expectOne accepts exactly one request, so this click must send nothing.
    confirm()!.click();
    const request = http.expectOne(`${API}me/notifications/72/confirm`);
    expect(request.request.body).toEqual(MARK_BODY);
    request.flush({});
    fixture.detectChanges();
    expect(confirm()).toBeNull();
  });

  // The button has to stay so that the driver can try again. As with the texts, the page raises
  // the alert for 400 but not for 500.
  it.each([400, 500])('a confirmation answered %s keeps the button and is told once', (status) => {
    create();
    row(1).querySelector<HTMLButtonElement>('.confirm')!.click();
    http.expectOne(`${API}me/notifications/72/confirm`).flush(null, { status, statusText: 'x' });
    fixture.detectChanges();
    expect(row(1).querySelector('.confirm')).not.toBeNull();
    expect(core.presentAlertKey.mock.calls).toEqual(status === 400 ? [['GENERIC_ERR_MSG']] : []);
  });
});
