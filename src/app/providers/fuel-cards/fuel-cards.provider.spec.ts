/*
 * Tests the fuel-card provider on two levels. The first suite uses Angular's HTTP testing backend
 * to compare methods, URLs and bodies, and to check that a card number cannot change the shape of
 * the path. The second keeps Angular's real request handling and replaces only the XMLHttpRequest
 * beneath it, because the point there is how Angular itself treats a plain-text reply that it
 * reads as JSON.
 */
import { XhrFactory } from '@angular/common';
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  expectHttpCase,
  expectShapeKept,
  HttpCase,
  HOSTILE_VALUES,
} from '../api/testing/http-cases';
import { environment } from '../../../environments/environment';
import { FuelcardsProvider } from './fuel-cards.provider';
import { FuelCardDeactivation } from './fuel-cards.model';

const block: FuelCardDeactivation = { id: '', reason: 'Verlust', reOrder: true, pin: '1234' };

const cases: HttpCase<FuelcardsProvider>[] = [
  {
    name: 'getFuelCards',
    call: (p) => p.getFuelCards(),
    method: 'GET',
    url: 'me/fuel-cards',
    body: null,
    reply: { items: [{ cardNumber: '7001', status: 'aktiv' }] },
  },
  {
    name: 'getCancelReasons delivers the bare array',
    call: (p) => p.getCancelReasons(),
    method: 'GET',
    url: 'me/fuel-cards/cancel-reasons',
    body: null,
    reply: [{ description: 'Verlust' }],
  },
  {
    name: 'cancelFuelCard',
    // The blank in the card number must be encoded within its path step, so `7001 22` is expected
    // as `7001%2022`.
    call: (p) => p.cancelFuelCard('7001 22', block),
    method: 'PUT',
    url: 'me/fuel-cards/7001%2022/deactivate',
    body: block,
    reply: { ok: true },
    whole: true,
  },
];

describe('FuelcardsProvider', () => {
  let provider: FuelcardsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(FuelcardsProvider);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => expectHttpCase(provider, http, c));

  it.each(HOSTILE_VALUES)('cancelFuelCard keeps the card number %j as one path step', (v) => {
    expectShapeKept(
      http,
      () => provider.cancelFuelCard(v, block),
      v,
      'me/fuel-cards/{v}/deactivate',
    );
  });
});

/** Stands in for the browser's XMLHttpRequest, which the app's default transport uses. */
class PlainTextXhr {
  /**
   * Shared by all instances, because Angular builds the request object itself and the test holds
   * no reference to it.
   */
  static sent: string[] = [];
  status = 200;
  statusText = 'OK';
  responseType = '';
  responseURL = '';
  response: string;
  responseText: string;
  /**
   * Holds one callback per event type; a second listener of the same type would replace the first.
   */
  private readonly listeners = new Map<string, () => void>();
  private url = '';

  constructor(private readonly text: string) {
    this.response = text;
    this.responseText = text;
  }
  open(_method: string, url: string): void {
    this.url = url;
    this.responseURL = url;
  }
  setRequestHeader(): void {}
  getAllResponseHeaders(): string {
    return 'content-type: text/plain\r\n';
  }
  addEventListener(type: string, fn: () => void): void {
    this.listeners.set(type, fn);
  }
  removeEventListener(type: string): void {
    this.listeners.delete(type);
  }
  send(): void {
    PlainTextXhr.sent.push(this.url);
    // The load event is put off to a microtask, so the answer arrives after `send` has returned.
    // The listener is looked up at that moment, so one removed meanwhile is not called.
    queueMicrotask(() => this.listeners.get('load')?.());
  }
  abort(): void {}
}

describe('FuelcardsProvider over the browser transport', () => {
  it.each(['Cancelled', 'AlreadyCancelled'])(
    'a plain-text reply %j with status 200 arrives as a failure carrying the text',
    async (text) => {
      // The static list outlives a test; without this reset the second row would also find the
      // address sent by the first.
      PlainTextXhr.sent = [];
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          { provide: XhrFactory, useValue: { build: () => new PlainTextXhr(text) } },
        ],
      });
      const provider = TestBed.inject(FuelcardsProvider);

      // The roles are reversed here: an error resolves the promise and a delivered value rejects
      // it, because a failure is the expected result.
      const failure = await new Promise<HttpErrorResponse>((resolve, reject) =>
        provider
          .cancelFuelCard('7001', block)
          .subscribe({ next: () => reject(new Error('expected a failure')), error: resolve }),
      );

      expect(PlainTextXhr.sent).toEqual([environment.apiUrl + 'me/fuel-cards/7001/deactivate']);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(200);
      // The bare word is not valid JSON, so parsing fails despite status 200, and Angular keeps
      // the unparsed reply in `error.text`. Callers tell the two answers apart by it.
      expect(failure.error.text).toBe(text);
    },
  );
});
