/*
 * Checks the requests that WorkshopProvider sends and the filter text that vendorFilter builds,
 * using Angular's HTTP testing backend in place of a network. A table holds one expected request
 * per provider method, and expectHttpCase runs each row against the provider and controller that
 * beforeEach sets up anew. The filter is covered twice: as plain OData text straight from
 * vendorFilter, and percent-encoded inside the address that getVendorList asks for. The last tests
 * put hostile values into the service name and the ids and compare the resulting address with the
 * expected path and parameter names.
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
import { ContactRequest } from '../api/api.model';
import { vendorFilter, VendorSearch, WorkshopProvider } from './workshops.provider';

const mail: ContactRequest = {
  recipientName: 'Autohaus Nord',
  recipientEmailAddress: 'nord@example.com',
  subject: 'PKW VW Golf HH-AB 1 WVW1',
  body: 'Hallo',
};
/**
 * Base search that the filter tests spread their changes over. It has no `make`, so its filter
 * ends after OriginalEquipment; a changed field here alters the expected text of several rows.
 */
const search: VendorSearch = {
  latitude: 53.55,
  longitude: 10,
  serviceName: 'Reparatur + Wartung',
  radius: 25,
  originalEquipment: false,
};

/**
 * Each `call` takes the provider as an argument because this table is built while the file loads,
 * before beforeEach has created one.
 */
const cases: HttpCase<WorkshopProvider>[] = [
  {
    name: 'getServices',
    call: (p) => p.getServices(),
    method: 'GET',
    url: 'tavek/services',
    body: null,
    reply: { items: [{ name: 'Glas' }] },
  },
  {
    name: 'getVendorList, first page, the filter encoded once',
    // vendorFilter returns plain text and the address helper encodes it, so the quote arrives as
    // %27 and the plus as %2B. Encoding it in both places would turn %27 into %2527, and an
    // unencoded plus could be read as a space.
    call: (p) => p.getVendorList(vendorFilter(search), 10, 0),
    method: 'GET',
    url:
      'tavek/vendors?%24filter=Location/Latitude%20eq%2053.55e0%20and%20Location/Longitude%20eq%2010e0' +
      '%20and%20SearchServiceName%20eq%20%27Reparatur%20%2B%20Wartung%27%20and%20SearchRadius%20eq%2025' +
      '%20and%20OriginalEquipment%20eq%20false&%24count=true&%24top=10&%24skip=0',
    body: null,
    reply: { items: [{ id: 'v1', distance: 1.25 }], total: 11 },
  },
  {
    name: 'getServiceInfo',
    call: (p) => p.getServiceInfo('A-1', '3'),
    method: 'GET',
    url: 'me/assets/A-1/service-details/3',
    body: null,
    reply: { clientServiceMessage: 'Hinweis' },
  },
  {
    name: 'sendMailToVendor',
    call: (p) => p.sendMailToVendor('v1', mail),
    method: 'POST',
    url: 'tavek/vendors/v1/contact-request',
    body: mail,
    reply: null,
    whole: true,
  },
  {
    name: 'getServiceTypesById',
    call: (p) => p.getServiceTypesById('2'),
    method: 'GET',
    url: 'tavek/services/2/types',
    body: null,
    reply: { items: [{ id: 't1', appointmentTypeDesc: 'Reifenwechsel' }] },
  },
];

describe('WorkshopProvider', () => {
  let provider: WorkshopProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(WorkshopProvider);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request open which it did not expect.
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => expectHttpCase(provider, http, c));

  // The near-zero row traces the exponent branch: 1e-7 prints as "1e-7", toFixed(12) gives
  // "0.000000100000", and stripping the trailing zeros leaves "0.0000001" before the fixed "e0".
  // The quote row relies on OData's rule that a quote inside a literal is doubled.
  it.each<[string, Partial<VendorSearch>, string]>([
    [
      'contract workshops of a make',
      { make: 'Mercedes-Benz', originalEquipment: true },
      "Location/Latitude eq 53.55e0 and Location/Longitude eq 10e0 and SearchServiceName eq 'Reparatur + Wartung' and SearchRadius eq 25 and OriginalEquipment eq true and Make eq 'Mercedes-Benz'",
    ],
    [
      'a make with a quote stays one literal',
      { make: "O'Brien" },
      "Location/Latitude eq 53.55e0 and Location/Longitude eq 10e0 and SearchServiceName eq 'Reparatur + Wartung' and SearchRadius eq 25 and OriginalEquipment eq false and Make eq 'O''Brien'",
    ],
    [
      'negative coordinates',
      { latitude: -33.9, longitude: -70.6, serviceName: 'Glas', radius: 5 },
      "Location/Latitude eq -33.9e0 and Location/Longitude eq -70.6e0 and SearchServiceName eq 'Glas' and SearchRadius eq 5 and OriginalEquipment eq false",
    ],
    [
      'a coordinate near zero stays in decimal digits',
      { latitude: 1e-7, longitude: -0.00000025, serviceName: 'Glas', radius: 5 },
      "Location/Latitude eq 0.0000001e0 and Location/Longitude eq -0.00000025e0 and SearchServiceName eq 'Glas' and SearchRadius eq 5 and OriginalEquipment eq false",
    ],
  ])('vendorFilter: %s', (_n, change, expected) => {
    expect(vendorFilter({ ...search, ...change })).toBe(expected);
  });

  it('vendorFilter refuses a position that is not a number', () => {
    // The error is thrown while the text is being built, so a bad position fails before there is a
    // filter to send.
    expect(() => vendorFilter({ ...search, latitude: NaN })).toThrow(RangeError);
  });

  it.each(HOSTILE_VALUES)('a service name %j stays inside the filter member', (v) => {
    const url = expectShapeKept(
      http,
      () => provider.getVendorList(vendorFilter({ ...search, serviceName: v }), 10, 20),
      v,
      'tavek/vendors',
      ['$filter', '$count', '$top', '$skip'],
    );
    // searchParams has already decoded the value, so the comparison is with plain OData text in
    // which every quote is doubled.
    expect(url.searchParams.get('$filter')).toContain(
      `SearchServiceName eq '${v.replace(/'/g, "''")}'`,
    );
    // $skip comes after the filter in the address, so its intact value shows that the service name
    // did not spill into later parameters.
    expect(url.searchParams.get('$skip')).toBe('20');
  });

  describe.each(HOSTILE_VALUES)('with the hostile id %j', (v) => {
    // The calls are wrapped in functions because `provider` is still unset when this table is
    // built. Each {v} marks where the id belongs in the path.
    it.each([
      ['getServiceInfo', () => provider.getServiceInfo(v, v), 'me/assets/{v}/service-details/{v}'],
      [
        'sendMailToVendor',
        () => provider.sendMailToVendor(v, mail),
        'tavek/vendors/{v}/contact-request',
      ],
      ['getServiceTypesById', () => provider.getServiceTypesById(v), 'tavek/services/{v}/types'],
    ] as const)('%s keeps the address shape', (_n, send, path) => {
      expectShapeKept(http, send, v, path);
    });
  });
});
