/*
 * Checks the requests of AssetsProvider against the HTTP testing backend. The first table pairs
 * ordinary calls with the exact method, address, body and reply, and expectHttpCase plays the rows
 * through. The second part repeats the calls that take an id with each entry of HOSTILE_VALUES and
 * compares the address with a template in which {v} marks the value. Provider and controller are
 * created anew before each test.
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
import { AssetsProvider } from './assets.provider';

const reading = { readingDate: '2026-12-31T00:00:00.000Z', readingValue: 12345 };
const images = { front: 'data:image/jpeg;base64,AAAA', back: 'data:image/jpeg;base64,BBBB' };

const cases: HttpCase<AssetsProvider>[] = [
  {
    name: 'getAssetList expands exactly what it is given',
    // The dollar sign of the parameter name is percent-encoded, so "$expand" appears as
    // "%24expand" in the address.
    call: (p) => p.getAssetList('Driver'),
    method: 'GET',
    url: 'me/assets?%24expand=Driver',
    body: null,
    reply: { items: [{ id: 1, make: 'VW' }] },
  },
  {
    name: 'getAssetList with an empty list',
    call: (p) => p.getAssetList('Driver'),
    method: 'GET',
    url: 'me/assets?%24expand=Driver',
    body: null,
    reply: { items: [] },
  },
  {
    name: 'getAssetById asks for the picture',
    call: (p) => p.getAssetById(17),
    method: 'GET',
    url: 'me/assets/17?%24expand=Image',
    body: null,
    reply: { id: 17, image: { mimeType: 'image/png', data: { base64Data: 'iVBO' } } },
  },
  {
    name: 'assetConfiguration',
    call: (p) => p.assetConfiguration(),
    method: 'GET',
    url: 'me/asset-configurations',
    body: null,
    reply: { items: [{ processNumber: 'P-1', grossPrice: 41000.5 }] },
  },
  {
    name: 'updateKM puts the reading and hands over the whole reply',
    call: (p) => p.updateKM('A-1', reading),
    method: 'PUT',
    url: 'me/assets/A-1/odometer-reading',
    body: reading,
    reply: null,
    status: 204,
    whole: true,
  },
  {
    name: 'shareServiceCard sends an address with an ampersand whole',
    // Unencoded, the ampersand would begin a new parameter and the plus sign would be read as a
    // space, cutting or changing the address. Here "&" becomes "%26", "+" becomes "%2B" and "@"
    // becomes "%40".
    call: (p) => p.shareServiceCard(5, 'tom&jerry+1@example.com', images),
    method: 'POST',
    url: 'me/assets/5/maintenance-service-card/mail?mailAddress=tom%26jerry%2B1%40example.com',
    body: images,
    reply: { sent: true },
    whole: true,
  },
  {
    name: 'getServiceCardImageByVehicleId as the card screen calls it',
    call: (p) => p.getServiceCardImageByVehicleId(5, 'jpeg', 1000),
    method: 'GET',
    url: 'me/assets/5/service-cards/images?imageFormat=jpeg&width=1000',
    body: null,
    reply: { front: 'AAAA', back: 'BBBB' },
  },
  {
    name: 'getServiceCardPdfByVehicleId delivers the JSON text',
    call: (p) => p.getServiceCardPdfByVehicleId(5),
    method: 'GET',
    url: 'me/assets/5/service-cards/pdf',
    body: null,
    reply: 'JVBERi0xLjQK',
  },
];

describe('AssetsProvider', () => {
  let provider: AssetsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(AssetsProvider);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => expectHttpCase(provider, http, c));

  describe.each(HOSTILE_VALUES)('with the hostile value %j', (v) => {
    // The calls are wrapped in functions because this table is built while the tests are
    // collected, when beforeEach has not yet assigned provider. Each function reads the variable
    // only when the test runs it.
    it.each([
      ['getAssetById', () => provider.getAssetById(v), 'me/assets/{v}', ['$expand']],
      ['updateKM', () => provider.updateKM(v, reading), 'me/assets/{v}/odometer-reading', []],
      [
        'shareServiceCard',
        () => provider.shareServiceCard(v, v, images),
        'me/assets/{v}/maintenance-service-card/mail',
        ['mailAddress'],
      ],
      [
        'getServiceCardImageByVehicleId',
        () => provider.getServiceCardImageByVehicleId(v, v, v),
        'me/assets/{v}/service-cards/images',
        ['imageFormat', 'width'],
      ],
      [
        'getServiceCardPdfByVehicleId',
        () => provider.getServiceCardPdfByVehicleId(v),
        'me/assets/{v}/service-cards/pdf',
        [],
      ],
    ] as const)('%s keeps the address shape', (_n, send, path, names) => {
      // The table is declared "as const", which makes names a read-only tuple; spreading it gives
      // an ordinary array.
      const url = expectShapeKept(http, send, v, path, [...names]);
      // "$expand" carries the fixed text "Image" and not v, so names starting with a dollar sign
      // are left out of the comparison.
      for (const name of names.filter((n) => !n.startsWith('$'))) {
        // searchParams decodes what it reads, so equality with v shows that the value survived
        // encoding unchanged.
        expect(url.searchParams.get(name)).toBe(v);
      }
    });
  });
});
