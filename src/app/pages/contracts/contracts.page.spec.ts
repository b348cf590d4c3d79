/*
 * Runs the contracts page against a fixed clock, stubbed providers and a recording chart factory,
 * and reads the results from the rendered page. `create` builds the page with contracts from the
 * route data and documents from a stubbed request, and `announce` then publishes a vehicle, which
 * is what fills the charts and lists. Downloads and previews are started by clicking the real
 * buttons. The stubs, counters and the fixture are shared variables that `create` fills anew, so
 * it has to come first in each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject, throwError } from 'rxjs';

import { SLIDE_CHANGED } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { Document } from '../../providers/api/api.model';
import { Contract } from '../../providers/contracts/contracts.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { FileService } from '../../providers/device/file.service';
import { PlatformService } from '../../providers/device/platform.service';
import { DocumentProvider } from '../../providers/document/document.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { EventsService } from '../../providers/events/events.service';
import { CHART_FACTORY, RingConfiguration } from './contract-charts';
import { ContractsPage } from './contracts.page';

/**
 * Shares the selector of the real header, so the page's template compiles unchanged while the
 * header's own dependencies stay out.
 */
@Component({ selector: 'app-asset-header', template: '' })
class HeaderStub {
  @Input() title = '';
}

/**
 * Some labels are left out on purpose of the checks below: ngx-translate shows a missing key as
 * the key itself, hence rows such as "CON_LABEL2: -".
 */
const DE = {
  D_LABEL2: 'Restlaufzeit',
  D_LABEL3: 'Vergangene Tage',
  D_LABEL4: 'Tage Restlaufzeit',
  D_LABEL5: 'Tage Überschreitung',
  D_LABEL7: 'Gefahrene KM',
  D_LABEL8: 'Verbleibende KM',
  D_LABEL9: 'KM verbleibend',
  D_LABEL10: 'Mehrkilometer',
  STATUS_ACTIVE: 'Aktiv',
  STATUS_INACTIVE: 'Inaktiv',
  CON_LABEL1: 'Vertragsstatus',
  CON_LABEL7: 'Gesamtlaufleistung',
  CON_LABEL8: 'Gebuchte Services',
  MSG22: 'Kein Vertrag vorhanden',
  MSG20: 'Keine Dokumente vorhanden',
};

// A fixed morning in Berlin, where the unit tests run. The ended contract starts in summer time
// and ends in winter time: 95 days on the clock (one hour more in real time), ended 5 days and
// 10 hours before now.
const NOW = new Date('2027-01-04T08:30:00.000Z');

/**
 * Vehicle 1001 has two contracts, and the one listed second ends first, so list order and the
 * choice for the charts can be told apart. The services differ as well: filled, absent and empty.
 */
const CONTRACTS: Contract[] = [
  {
    assetId: 1001,
    active: true,
    number: 'LATER',
    beginDate: '2026-03-10T08:30:00.000Z',
    endDate: '2028-02-08T20:30:00.000Z',
    remainingMonths: 0,
    maxOdometer: { distance: 60000, measure: 'Km' },
    services: [{ description: 'Wartung' }, { description: '' }],
  },
  {
    assetId: 1001,
    active: false,
    number: 'FIRST',
    beginDate: '2026-09-25T21:30:00.000Z',
    endDate: '2026-12-29T22:30:00.000Z',
    maxOdometer: { distance: 40000, measure: 'Km' },
  },
  { assetId: 1002, number: 'OTHER', endDate: '2027-02-03T08:30:00.000Z', services: [] },
];

/**
 * The document of vehicle 1002 stands between the two of 1001, so filtering by vehicle changes the
 * positions: the second row of 1001 is d3.
 */
const DOCS: Document[] = [
  { id: 'd1', assetId: 1001, description: 'Fahrzeugschein' },
  { id: 'd2', assetId: 1002, description: '' },
  { id: 'd3', assetId: 1001, description: 'Leasingvertrag' },
];

describe('ContractsPage', () => {
  let fixture: ComponentFixture<ContractsPage>;
  let events: EventsService;
  /** What the screen's drawer made Chart.js draw, ring by ring. */
  let drawn: RingConfiguration[];
  // Counts the charts taken down, to be compared with the number drawn.
  let destroyed: number;
  let docs: Record<string, ReturnType<typeof vi.fn>>;
  let core: Record<string, ReturnType<typeof vi.fn>>;
  let mobile: boolean;

  // `docList` replaces the whole observable of the document request, so a test can delay it or let
  // it fail.
  function create(opts: { mobile?: boolean; edition?: 'true' | 'false'; docList?: unknown } = {}) {
    mobile = opts.mobile ?? false;
    drawn = [];
    destroyed = 0;
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlertKey: vi.fn(async () => undefined),
    };
    docs = {
      getDocumentByType: vi.fn(() => opts.docList ?? of({ items: DOCS })),
      getDocumentById: vi.fn(),
      downloadDocument: vi.fn(() => true),
      downloadOnDevciebase64AsPDF: vi.fn(async () => true),
      previewDocument: vi.fn(),
    };
    TestBed.configureTestingModule({
      imports: [ContractsPage],
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        {
          provide: ActivatedRoute,
          useValue: {
            params: new BehaviorSubject({}),
            data: new BehaviorSubject({ list: { items: CONTRACTS } }),
          },
        },
        { provide: CoreProvider, useValue: core },
        { provide: DocumentProvider, useValue: docs },
        { provide: EditionService, useValue: { flag: opts.edition ?? 'false' } },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
        { provide: FileService, useValue: { dataFolder: vi.fn(async () => 'file:///data/') } },
        {
          provide: CHART_FACTORY,
          useValue: (_canvas: HTMLCanvasElement, configuration: RingConfiguration) => {
            drawn.push(configuration);
            return { destroy: () => destroyed++ };
          },
        },
      ],
    });
    // Must come before the first `TestBed.inject`, which instantiates the test module; after that
    // Angular refuses overrides.
    TestBed.overrideComponent(ContractsPage, {
      remove: { imports: [AssetHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', DE);
    translate.use('de');
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(ContractsPage);
    fixture.detectChanges();
    // No Ionic outlet runs in this test, so the hook is called by hand, after the first rendering
    // has put the canvases in place.
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, because the download test waits for a `setTimeout`
    // that would otherwise never fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const el = () => fixture.nativeElement as HTMLElement;
  // Collapses the line breaks and indentation of the template into single blanks; gives undefined
  // when nothing matches.
  const text = (selector: string) =>
    el().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Keeps only the parts that differ between rings, vehicles and editions.
  const ringOf = ({ data, options }: RingConfiguration) => ({
    labels: data.labels,
    values: data.datasets[0].data,
    colours: data.datasets[0].backgroundColor,
    rotation: options?.rotation,
    circumference: options?.circumference,
  });
  // Sends the vehicle through the same `EventsService` instance the page was given, then renders,
  // so the page can be read right after the call.
  const announce = (asset: object) => {
    events.publish(SLIDE_CHANGED, { asset });
    fixture.detectChanges();
  };

  it('before a vehicle: empty rings, dash texts, the no-contract and no-document lines', () => {
    create();
    // Two rings are drawn even without a vehicle, which is why later tests look at the last
    // entries of `drawn` and not the first.
    expect(drawn.map((c) => c.data.datasets[0].data)).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(text('.days-left')).toBe('- Tage Restlaufzeit');
    expect(text('.km-left')).toBe('- KM verbleibend');
    expect([...el().querySelectorAll('.no-data')].map((p) => p.textContent?.trim())).toEqual([
      'Kein Vertrag vorhanden',
      'Keine Dokumente vorhanden',
    ]);
    expect(el().querySelector('.warning')).toBeNull();
  });

  it('charts the contract that ends first and lists every contract of the vehicle', () => {
    create();
    announce({ id: 1001, make: 'VW', model: 'Golf', lastOdometer: { distance: 40500 } });
    // The ended contract: 5 days exceeded, 95 days gone; 500 km beyond its 40000.
    const [daysRing, kmRing] = drawn.slice(-2).map(ringOf);
    expect(daysRing).toEqual({
      labels: ['Restlaufzeit:', 'Vergangene Tage:'],
      values: [0, 95],
      colours: ['rgb(0, 105, 167)', 'rgb(26, 54, 94)'],
      rotation: 0,
      circumference: 360,
    });
    expect(kmRing).toEqual({
      labels: ['Gefahrene KM :', 'Verbleibende KM:'],
      values: [40500, 0],
      colours: ['rgb(0, 105, 167)', 'rgb(26, 54, 94)'],
      rotation: -90,
      circumference: 180,
    });
    expect(text('.days-left')).toBe('0 Tage Restlaufzeit');
    expect(text('.days-over')).toBe('5 Tage Überschreitung');
    expect(text('.km-over')).toBe('500 Mehrkilometer');
    expect(el().querySelector('#pieChart')!.getAttribute('aria-label')).toBe(
      'Restlaufzeit: 0, Vergangene Tage: 95',
    );
    const blocks = [...el().querySelectorAll('.contract-block')];
    expect(blocks.map((b) => b.querySelector('h3')?.textContent?.trim())).toEqual([
      'VW Golf -',
      'VW Golf -',
    ]);
    // Turns one row into a single text. A `dd` that holds a list is skipped and its `li` entries
    // are read instead, so no service appears twice.
    const rows = (block: Element) =>
      [...block.querySelectorAll('.row')].map((r) =>
        [...r.querySelectorAll('dt, dd > :not(ul), dd:not(:has(ul)), li')]
          .map((n) => n.textContent?.replace(/\s+/g, ' ').trim())
          .join(' '),
      );
    expect(rows(blocks[0])).toEqual([
      'Vertragsstatus: Aktiv',
      'CON_LABEL2: -',
      'CON_LABEL3: -',
      'CON_LABEL4: -',
      'CON_LABEL5: LATER',
      expect.stringMatching(/^CON_LABEL6: \d\d\.\d\d\.\d{4}$/),
      'Gesamtlaufleistung: 60.000 Km',
      'Gebuchte Services: Wartung -',
    ]);
    expect(rows(blocks[1])[0]).toBe('Vertragsstatus: Inaktiv');
    // One row fewer than the first block: this contract has no `services` at all, so that row is
    // missing.
    expect(rows(blocks[1])).toHaveLength(7);
    // Each drawing replaced the one before.
    expect(destroyed).toBe(drawn.length - 2);
  });

  it('follows the vehicle: its documents without a new request, an empty services list', () => {
    create();
    announce({ id: 1002 });
    expect([...el().querySelectorAll('.doc-text')].map((d) => d.textContent?.trim())).toEqual([
      '-',
    ]);
    // An empty services list still shows its row, only without entries, unlike a contract without
    // the field.
    expect(el().querySelectorAll('.contract-block .services li')).toHaveLength(0);
    expect(text('.contract-block .row:last-child')).toBe('Gebuchte Services:');
    announce({ id: 1001 });
    expect([...el().querySelectorAll('.doc-text')].map((d) => d.textContent?.trim())).toEqual([
      'Fahrzeugschein',
      'Leasingvertrag',
    ]);
    // No contract or document has this vehicle id, so the page must fall back to its empty line.
    announce({ id: 4711 });
    expect(text('.card-body .no-data')).toBe('Kein Vertrag vorhanden');
    // Three vehicles were announced, yet the documents were requested once: the page filters the
    // list it already holds.
    expect(docs['getDocumentByType']).toHaveBeenCalledTimes(1);
    expect(docs['getDocumentByType']).toHaveBeenCalledWith("'VEHICLE'");
  });

  it('documents arriving after the announcement still show the vehicle’s rows', () => {
    // A subject emits nothing until told to, which puts the vehicle before the documents; the page
    // must combine both in either order.
    const later = new Subject<unknown>();
    create({ docList: later });
    announce({ id: 1001 });
    expect(el().querySelectorAll('.doc-row')).toHaveLength(0);
    later.next({ items: DOCS });
    fixture.detectChanges();
    expect(el().querySelectorAll('.doc-row')).toHaveLength(2);
  });

  it.each<[string, unknown, string[]]>([
    ['a 404', new HttpErrorResponse({ status: 404 }), ['GENERIC_ERR_MSG']],
    ['a 400', new HttpErrorResponse({ status: 400 }), ['GENERIC_ERR_MSG']],
    // Told by the request layer already.
    ['a 500', new HttpErrorResponse({ status: 500 }), []],
  ])('a document list failed with %s is told %j', (_name, failure, told) => {
    create({ docList: throwError(() => failure) });
    announce({ id: 1001 });
    // Each recorded call is a list of arguments, so each expected key is wrapped in its own list;
    // for the 500 both sides are empty.
    expect(core['presentAlertKey'].mock.calls).toEqual(told.map((key) => [key]));
    expect(core['hideLoader']).toHaveBeenCalled();
    // The no-document line stays; the alert says why it shows.
    expect(text('section:last-of-type .no-data')).toBe('Keine Dokumente vorhanden');
  });

  it('the bank edition draws in its colours and shows its icons', () => {
    create({ edition: 'true' });
    announce({ id: 1001 });
    // The last ring is enough, as the edition colours both alike; "true" selects the first pair of
    // `chartColours`.
    expect(ringOf(drawn.at(-1)!).colours).toEqual(['rgb(236,0,0)', 'rgb(111,119,121)']);
    expect(el().querySelector('.doc-icon')!.getAttribute('src')).toBe(
      'assets/imgs/merovia/document.png',
    );
  });

  // Each case names the provider method expected and its arguments, whose order differs between
  // browser and phone. Without a name the browser gets an empty text, while on the phone one is
  // built from the id: "download" + "d1" + ".pdf".
  it.each([
    [
      'browser',
      false,
      'Vertrag.pdf',
      ['downloadDocument', 'application/pdf', 'QUJD', 'Vertrag.pdf', 'd1'],
    ],
    [
      'browser without a name',
      false,
      null,
      ['downloadDocument', 'application/pdf', 'QUJD', '', 'd1'],
    ],
    [
      'phone',
      true,
      'Vertrag.pdf',
      [
        'downloadOnDevciebase64AsPDF',
        'Vertrag.pdf',
        'QUJD',
        'application/pdf',
        'file:///data/',
        'd1',
      ],
    ],
    [
      'phone without a name',
      true,
      '',
      [
        'downloadOnDevciebase64AsPDF',
        'downloadd1.pdf',
        'QUJD',
        'application/pdf',
        'file:///data/',
        'd1',
      ],
    ],
  ])('download in the %s', async (_, phone, name, [method, ...args]) => {
    create({ mobile: phone as boolean });
    announce({ id: 1001 });
    docs['getDocumentById'].mockReturnValue(
      of({ id: 'd1', name, mimeType: 'application/pdf', data: { base64Data: 'QUJD' } }),
    );
    el().querySelector<HTMLButtonElement>('.doc-row .download')!.click();
    // The phone path awaits the data folder before it saves, so the pending promises must settle
    // before the checks.
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    expect(docs['getDocumentById']).toHaveBeenCalledWith('d1');
    expect(docs[method as string]).toHaveBeenCalledWith(...args);
    expect(core['showLoader']).toHaveBeenCalled();
    expect(core['hideLoader']).toHaveBeenCalled();
  });

  // The last column holds the arguments expected for the preview, or null where it must not open.
  // The download is refused in all four cases.
  it.each<[string, unknown, unknown[] | null]>([
    ['without a type', { id: 'd1', data: { base64Data: 'QUJD' } }, null],
    // An empty preview has the preview's own message.
    [
      'without content',
      { id: 'd1', mimeType: 'application/pdf' },
      ['application/pdf', '', '', 'd1'],
    ],
    [
      'with content that is not Base64',
      { id: 'd1', mimeType: 'application/pdf', data: { base64Data: '<html>' } },
      null,
    ],
    ['empty', null, null],
  ])('a fetched document %s is not saved; the driver is told', (_, reply, preview) => {
    create();
    announce({ id: 1001 });
    docs['getDocumentById'].mockReturnValue(of(reply));
    el().querySelector<HTMLButtonElement>('.doc-row .download')!.click();
    expect(docs['downloadDocument']).not.toHaveBeenCalled();
    // One alert so far, from the download alone; the preview below adds a second only where it is
    // refused too.
    expect(core['presentAlertKey'].mock.calls).toEqual([['GENERIC_ERR_MSG']]);
    el().querySelector<HTMLButtonElement>('.doc-row .preview')!.click();
    if (preview) {
      expect(docs['previewDocument']).toHaveBeenCalledExactlyOnceWith(...preview);
      expect(core['presentAlertKey']).toHaveBeenCalledTimes(1);
    } else {
      expect(docs['previewDocument']).not.toHaveBeenCalled();
      expect(core['presentAlertKey']).toHaveBeenCalledTimes(2);
    }
    // Counts from the opening of the page through both clicks, so the loader is also released when
    // a document is refused.
    expect(core['hideLoader']).toHaveBeenCalledTimes(3);
  });

  it('preview hands the document to the preview window', () => {
    create();
    announce({ id: 1001 });
    docs['getDocumentById'].mockReturnValue(
      of({ id: 'd3', name: 'L.pdf', mimeType: 'application/pdf', data: { base64Data: 'QUJD' } }),
    );
    // The second row belongs to d3, because d2 is filtered out as another vehicle's document.
    el().querySelectorAll<HTMLButtonElement>('.doc-row .preview')[1].click();
    expect(docs['getDocumentById']).toHaveBeenCalledWith('d3');
    expect(docs['previewDocument']).toHaveBeenCalledWith('application/pdf', 'QUJD', 'L.pdf', 'd3');
  });
});
