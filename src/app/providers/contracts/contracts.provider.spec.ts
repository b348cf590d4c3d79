/*
 * Tests the contracts request against Angular's HTTP testing backend: the shape of the call and
 * its reply through the shared case helper, then a server fault that must arrive unchanged.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { expectHttpCase } from '../api/testing/http-cases';
import { ContractsProvider } from './contracts.provider';

describe('ContractsProvider', () => {
  let provider: ContractsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(ContractsProvider);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request it did not expect, so a second call sent by mistake shows
  // up too.
  afterEach(() => http.verify());

  it('getContractsList delivers the item list', () =>
    expectHttpCase(provider, http, {
      name: 'getContractsList',
      call: (p) => p.getContractsList(),
      method: 'GET',
      url: 'me/contracts',
      body: null,
      reply: {
        items: [{ assetId: 1, number: 'V-1', maxOdometer: { distance: 60000, measure: 'Km' } }],
      },
    }));

  it('a 500 reaches the caller as a failure, with nothing caught or replaced', () => {
    const next = vi.fn();
    let failure: unknown;
    // The request goes out only on this subscribe, so it must come before expectOne. Both
    // callbacks are recorded, because a fault turned into an empty list would show as a call of
    // next.
    provider.getContractsList().subscribe({ next, error: (e) => (failure = e) });
    http
      .expectOne((r) => r.url.endsWith('me/contracts'))
      .flush('boom', { status: 500, statusText: 'Server Error' });
    expect(next).not.toHaveBeenCalled();
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(500);
  });
});
