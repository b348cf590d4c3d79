/*
 * Checks the requests of the notification provider and how it keeps the unread count. A table
 * pairs calls with the request and reply expected, and a second one runs hostile ids through the
 * calls that put an id in the path. The tests between them follow the count through three places:
 * the stored text, the `unreadCount` stream and the caller's own subscription. Storage is filled
 * before the provider is created, because its start value comes from there.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  expectHttpCase,
  expectShapeKept,
  HttpCase,
  HOSTILE_VALUES,
} from '../api/testing/http-cases';
import { environment } from '../../../environments/environment';
import { NotificationProvider, UNREAD_COUNT_KEY } from './notification.provider';

/**
 * The full address, as the testing controller matches it; the paths in the table leave out the
 * `apiUrl` prefix.
 */
const countUrl = environment.apiUrl + 'me/notifications/unread-count';

/**
 * `call` is a function because the provider does not exist until the test of that row runs.
 */
const cases: HttpCase<NotificationProvider>[] = [
  {
    name: 'getNotification',
    call: (p) => p.getNotification(),
    method: 'GET',
    url: 'me/notifications',
    body: null,
    reply: { items: [{ id: 9, wasRead: false }] },
  },
  {
    name: 'getNotificationById',
    call: (p) => p.getNotificationById(9),
    method: 'GET',
    url: 'me/notifications/9',
    body: null,
    reply: { message: '<p>Hallo</p>' },
  },
  {
    name: 'updateNotificationReadStauts posts the fixed object',
    // The id travels in the path; the body is expected to be just this fixed object.
    call: (p) => p.updateNotificationReadStauts(9),
    method: 'POST',
    url: 'me/notifications/9/read',
    body: { observe: 'response' },
    reply: { ok: 1 },
  },
  {
    name: 'postNotificationConfirmStauts posts the fixed object',
    call: (p) => p.postNotificationConfirmStauts(9),
    method: 'POST',
    url: 'me/notifications/9/confirm',
    body: { observe: 'response' },
    reply: { ok: 1 },
  },
  {
    name: 'getUnreadCount delivers the bare number',
    call: (p) => p.getUnreadCount(),
    method: 'GET',
    url: 'me/notifications/unread-count',
    body: null,
    reply: 3,
  },
];

describe('NotificationProvider', () => {
  let http: HttpTestingController;

  // Seeds the storage first and injects afterwards, as the start value is read from it. Null
  // leaves the key absent. Call it once per test: TestBed refuses a new configuration after
  // something was injected.
  function create(stored: string | null): NotificationProvider {
    localStorage.clear();
    if (stored !== null) {
      localStorage.setItem(UNREAD_COUNT_KEY, stored);
    }
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(NotificationProvider);
  }

  // Reads the value the stream holds by subscribing for a moment. It relies on an emission during
  // `subscribe`; without one the result is undefined, which differs from null for an unknown
  // count.
  function latest(provider: NotificationProvider): number | null | undefined {
    let value: number | null | undefined;
    provider.unreadCount.subscribe((v) => (value = v)).unsubscribe();
    return value;
  }

  afterEach(() => {
    // Fails the test if a request is left unanswered, which also catches one that should not have
    // been sent.
    http.verify();
    localStorage.clear();
  });

  // The order of the arguments matters: `create` assigns `http`, which is read after it.
  it.each(cases)('$name', (c) => expectHttpCase(create(null), http, c));

  // A stored zero has to stay 0 and not turn into null. `"7"` with its quotes is valid JSON but a
  // string, so it counts as no value.
  it.each([
    ['a stored count', '5', 5],
    ['a stored zero', '0', 0],
    ['nothing stored', null, null],
    ['a value that does not parse', '{oops', null],
    ['a value that is not a number', '"7"', null],
  ])('starts from %s', (_n, stored, expected) => {
    expect(latest(create(stored))).toBe(expected);
  });

  it.each([
    [0, '0'],
    [12, '12'],
  ])('an answer of %d is stored as %j and emitted before the caller gets it', (count, text) => {
    const provider = create('4');
    const seen: (number | null)[] = [];
    provider.unreadCount.subscribe((v) => seen.push(v));
    provider.getUnreadCount().subscribe((v) => {
      expect(localStorage.getItem(UNREAD_COUNT_KEY)).toBe(text);
      expect(latest(provider)).toBe(count);
      // The negative sign tells the caller's delivery from the stream's emission. For 12 the list
      // becomes 4, 12, -12, so the stream came first; for 0 it ends in -0, which `toEqual` tells
      // from 0.
      seen.push(-v);
    });
    http.expectOne(countUrl).flush(count);
    expect(seen).toEqual([4, count, -count]);
  });

  it('a failed fetch changes neither the stored value nor the stream', () => {
    const provider = create('4');
    // Without an error handler RxJS would report the failure as an uncaught error.
    provider.getUnreadCount().subscribe({ error: () => undefined });
    http.expectOne(countUrl).flush('x', { status: 500, statusText: 'Server Error' });
    expect(localStorage.getItem(UNREAD_COUNT_KEY)).toBe('4');
    expect(latest(provider)).toBe(4);
  });

  it('updateUnreadCount emits without touching the stored value or sending anything', () => {
    const provider = create('4');
    // That nothing is sent is checked by `verify` after the test.
    provider.updateUnreadCount(2);
    expect(latest(provider)).toBe(2);
    expect(localStorage.getItem(UNREAD_COUNT_KEY)).toBe('4');
  });

  it('of two overlapping answers the one that arrives last wins', () => {
    const provider = create(null);
    provider.getUnreadCount().subscribe();
    provider.getUnreadCount().subscribe();
    // `match` returns both open requests in the order sent, where `expectOne` would fail on two.
    // Answered in reverse, 7 is replaced by 3.
    const [first, second] = http.match(countUrl);
    second.flush(7);
    first.flush(3);
    expect(latest(provider)).toBe(3);
    expect(localStorage.getItem(UNREAD_COUNT_KEY)).toBe('3');
  });

  it('after a session ended, a count answer of that session is dropped', () => {
    const provider = create('4');
    const delivered = vi.fn();
    provider.getUnreadCount().subscribe(delivered);
    // Ends the session while the request is still open. The flush below would throw on a cancelled
    // request, so the answer has to arrive and be dropped.
    provider.resetUnreadCount();
    // Removes the seeded 4, so a value found afterwards could only come from the late answer.
    localStorage.clear();
    http.expectOne(countUrl).flush(9);
    expect(latest(provider)).toBeNull();
    expect(localStorage.getItem(UNREAD_COUNT_KEY)).toBeNull();
    expect(delivered).not.toHaveBeenCalled();

    // The next session's fetch is kept again.
    provider.getUnreadCount().subscribe(delivered);
    http.expectOne(countUrl).flush(1);
    expect(latest(provider)).toBe(1);
    expect(delivered).toHaveBeenCalledWith(1);
  });

  // Runs each value through the three calls that take an id; `{v}` marks its place in the expected
  // path.
  describe.each(HOSTILE_VALUES)('with the hostile id %j', (v) => {
    it.each([
      [
        'getNotificationById',
        (p: NotificationProvider) => p.getNotificationById(v),
        'me/notifications/{v}',
      ],
      [
        'updateNotificationReadStauts',
        (p: NotificationProvider) => p.updateNotificationReadStauts(v),
        'me/notifications/{v}/read',
      ],
      [
        'postNotificationConfirmStauts',
        (p: NotificationProvider) => p.postNotificationConfirmStauts(v),
        'me/notifications/{v}/confirm',
      ],
    ])('%s keeps the address shape', (_n, send, path) => {
      // Created outside the callback, because `http` has to be assigned before it is passed on.
      const provider = create(null);
      expectShapeKept(http, () => send(provider), v, path);
    });
  });
});
