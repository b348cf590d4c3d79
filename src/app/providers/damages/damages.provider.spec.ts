/*
 * Checks the requests of DamagesProvider against Angular's testing backend. A table pairs each
 * operation with its expected method, address, body and reply for a shared helper, and further
 * tests pass ids that could bend the address. The last block has its own injector because it
 * covers an operation of AssetsProvider as well. After each test verify() fails if a request was
 * left unclaimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import {
  expectHttpCase,
  expectShapeKept,
  HttpCase,
  HOSTILE_VALUES,
} from '../api/testing/http-cases';
import { AssetsProvider } from '../assets/assets.provider';
import { DamagesProvider } from './damages.provider';

const report = { kind: { type: 'Unfall' }, targets: [], attachments: [{ name: 'a.jpg' }] };
const pellator = { ...report, pellator: { staff: 'X' }, owner: { name: 'Y' } };

/**
 * The entries with `whole` are the operations that return the full HttpResponse; the two reads
 * return the body alone.
 */
const cases: HttpCase<DamagesProvider>[] = [
  {
    name: 'getDamageList',
    call: (p) => p.getDamageList(),
    method: 'GET',
    url: 'me/damages',
    body: null,
    reply: { items: [{ id: 3, assetId: 1 }] },
  },
  {
    name: 'getDamageById expands the documents',
    // The query name $expand appears encoded as %24expand. The text "null" in the reply is not
    // converted by the provider; isDamageClosed deals with it.
    call: (p) => p.getDamageById(3),
    method: 'GET',
    url: 'me/damages/3?%24expand=Documents',
    body: null,
    reply: {
      issueKey: 'S-3',
      completedDate: 'null',
      documents: [{ id: 'd1', description: 'Accident_Fahrer_Bilder 1' }],
    },
  },
  {
    name: 'addComment wraps the remark',
    call: (p) => p.addComment(3, 'Bitte um Rückruf'),
    method: 'POST',
    url: 'me/damages/3/comments',
    body: { comment: 'Bitte um Rückruf' },
    reply: null,
    status: 201,
    whole: true,
  },
  {
    name: 'reportNewDamage',
    call: (p) => p.reportNewDamage(report),
    method: 'POST',
    url: 'damage-survey',
    body: report,
    reply: { id: 1 },
    whole: true,
  },
  {
    name: 'reportNewDamageForUnauth',
    call: (p) => p.reportNewDamageForUnauth(report),
    method: 'POST',
    url: 'damage-survey-external',
    body: report,
    reply: { id: 2 },
    whole: true,
  },
  {
    name: 'pellatorReportNewDamage',
    call: (p) => p.pellatorReportNewDamage(pellator),
    method: 'POST',
    url: 'damage-survey-pellator-external',
    body: pellator,
    reply: null,
    status: 204,
    whole: true,
  },
];

describe('DamagesProvider', () => {
  let provider: DamagesProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(DamagesProvider);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => expectHttpCase(provider, http, c));

  it('posts the report object itself, unchanged', () => {
    provider.reportNewDamage(report).subscribe();
    // Asks for the same object, so even a copy with equal fields would fail.
    expect(http.expectOne(() => true).request.body).toBe(report);
  });

  // addComment gets the value as id and as remark; the remark travels in the body and must leave
  // the address alone.
  describe.each(HOSTILE_VALUES)('with the hostile id %j', (v) => {
    it.each([
      ['getDamageById', () => provider.getDamageById(v), 'me/damages/{v}', ['$expand']],
      ['addComment', () => provider.addComment(v, v), 'me/damages/{v}/comments', []],
    ] as const)('%s keeps the address shape', (_n, send, path, names) => {
      expectShapeKept(http, send, v, path, [...names]);
    });
  });
});

describe('provider operations with a path argument that would reach another endpoint', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // URL resolution drops dot segments: me/damages/../comments would become me/comments, another
  // endpoint. An empty id would leave the segment blank.
  it.each(['', '.', '..'])('%j fails on subscription and sends nothing', (v) => {
    const damages = TestBed.inject(DamagesProvider);
    const assets = TestBed.inject(AssetsProvider);
    // Building the streams must not throw. The methods put the address together inside defer, so
    // the RangeError reaches the subscriber's error callback instead of the caller.
    const streams: Observable<unknown>[] = [
      damages.getDamageById(v),
      damages.addComment(v, 'x'),
      assets.getAssetById(v),
    ];
    for (const stream of streams) {
      const error = vi.fn();
      stream.subscribe({ error });
      expect(error).toHaveBeenCalledWith(expect.any(RangeError));
    }
    http.expectNone(() => true);
  });
});
