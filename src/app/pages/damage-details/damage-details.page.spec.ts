import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Document } from '../../providers/api/api.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { DamageDetail } from '../../providers/damages/damages.model';
import { FileService } from '../../providers/device/file.service';
import { PlatformService } from '../../providers/device/platform.service';
import { DocumentProvider } from '../../providers/document/document.provider';
import { MAPS_WAIT_MS } from '../../providers/maps/map.service';
import { installMapsStandIn, MapsStandIn } from '../../providers/maps/testing/maps-stand-in';
import { TiffDecoderService } from '../../providers/tiff/tiff-decoder.service';
import { CodeFailure } from '../../shell/code-failure';
import { CodePart } from '../../shell/code-part';
import { DamageDetailsPage } from './damage-details.page';
import { PHOTO_IMAGE_FACTORY } from './damage-photo/damage-photo.component';

const API = environment.apiUrl;

/**
 * Builds a complete case record in which the fields given in `extra` win. By default both
 * coordinates are set, so a map is shown, and the completion date is null, so the comment box is
 * shown. The garage name carries markup to check that it is rendered as text.
 */
function detail(extra: Partial<DamageDetail> = {}): DamageDetail {
  return {
    issueKey: 'SCH-1',
    date: '2020-05-03T10:00:00',
    receiptDate: '2020-05-04T10:00:00',
    completedDate: null,
    latitude: 53.55,
    longitude: 9.99,
    roadType: 'Parkplatz',
    roadSurface: '',
    roadCondition: null,
    description: 'Beim Ausparken',
    type: 'Parkschaden',
    category: 'Kasko',
    tripType: 'Dienstfahrt',
    weatherConditions: 'sonnig',
    otherInvolvedVehicleLicensePlates: 'HH-XY 1',
    garage: { name: 'Autohaus <b>Nord</b>' },
    garagePhoneNumber: '+49 40 1',
    documents: [],
    ...extra,
  };
}

/**
 * The photos carry the marker 'Accident_Fahrer_Bilder' in their description, once alone and once
 * inside a longer text. The lookalike has it in lower case and counts as an ordinary document,
 * although its name ends in .jpg.
 */
const PHOTO_A: Document = { id: 'p1', name: 'front.jpg', description: 'Accident_Fahrer_Bilder' };
const PHOTO_B: Document = { id: 'p2', name: 'heck.tif', description: 'x Accident_Fahrer_Bilder y' };
const PDF: Document = { id: 'd1', name: 'Bericht.pdf', description: 'Schadenmeldung' };
const LOOKALIKE: Document = { id: 'd2', name: 'Scan.jpg', description: 'accident_fahrer_bilder' };

/** The parts' code comes through the module loader, which takes its time on a busy machine. */
const CODE_COMES = { timeout: 10_000 };

describe('DamageDetailsPage', () => {
  let fixture: ComponentFixture<DamageDetailsPage>;
  let page: DamageDetailsPage;
  let http: HttpTestingController;
  let data: BehaviorSubject<Record<string, unknown>>;
  let core: Record<
    'showLoader' | 'hideLoader' | 'presentAlert' | 'presentAlertKey',
    ReturnType<typeof vi.fn>
  >;
  let documents: Record<
    'downloadDocument' | 'previewDocument' | 'downloadOnDevciebase64AsPDF',
    ReturnType<typeof vi.fn>
  >;
  let decode: ReturnType<typeof vi.fn>;
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  // Read when create configures the platform service, so a test has to change it before calling
  // create.
  let mobile: boolean;
  let maps: MapsStandIn | undefined;

  // The fakes are handed over as they are at the time of the call. Replacing `decode` or `mobile`
  // afterwards has no effect on the page already built.
  async function create(caseRecord: DamageDetail | null = detail()) {
    // A subject rather than a fixed value, so that a test can push another case into a page that
    // is already open.
    data = new BehaviorSubject<Record<string, unknown>>({ detail: caseRecord });
    TestBed.configureTestingModule({
      imports: [DamageDetailsPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: ActivatedRoute,
          useValue: { data, paramMap: new BehaviorSubject(convertToParamMap({ id: 'S 1/2' })) },
        },
        { provide: CoreProvider, useValue: core },
        { provide: NavController, useValue: nav },
        { provide: PlatformService, useValue: { isMobileApp: mobile } },
        { provide: FileService, useValue: { dataFolder: () => Promise.resolve('file:///data/') } },
        { provide: TiffDecoderService, useValue: { decode } },
        { provide: MAPS_WAIT_MS, useValue: 500 },
        // Images never load in this test browser; this one reports an undecodable file.
        {
          provide: PHOTO_IMAGE_FACTORY,
          // Setting `src` queues a timer that calls `onerror`. The handler is looked up when the
          // timer fires, so it may be assigned before or directly after `src`.
          useValue: () => {
            const img = {} as HTMLImageElement;
            Object.defineProperty(img, 'src', {
              set: () => setTimeout(() => img.onerror?.(new Event('error'))),
            });
            return img;
          },
        },
      ],
    });
    await TestBed.compileComponents();
    // The real provider stays in place and just its output methods are replaced. Document requests
    // therefore still reach the HTTP testing controller, while nothing is really saved or opened.
    const real = TestBed.inject(DocumentProvider);
    Object.assign(real, documents);
    http = TestBed.inject(HttpTestingController);
    // Keys left out here, such as DAMG_DE_LABEL21 and EMAIL_LABEL5, are rendered as the key
    // itself. Tests find those buttons by that text.
    TestBed.inject(TranslateService).setTranslation('en', {
      MSG20: 'No documents available',
      DAMG_DE_LABEL1: 'Damage details',
      DAMG_DE_LABEL23: 'Add comment',
      DAMG_DE_LABEL24: 'Location is not available',
      DAMG_DE_LABEL25: 'Your comments have been sent',
      GENERIC_ERR_MSG: 'An error has occurred',
    });
    fixture = TestBed.createComponent(DamageDetailsPage);
    page = fixture.componentInstance;
    // The first rendering already makes the page request its photos, before any entry hook has
    // run.
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Runs the entry hooks in Ionic's order, since no router outlet calls them here. Tests that need
  // a part to fail on entry call the hooks themselves, because this helper waits until the parts
  // have arrived.
  async function enter() {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // The photos' and the map's code comes apart from the screen's, after the entry.
    await vi.waitFor(() => {
      // Photo code is awaited if there are slides, and map code if the case has a position.
      // Otherwise the first half of the condition is true and the wait ends at once.
      expect(!page.imagesToSlide.length || !!page.photoCode.component()).toBe(true);
      expect(!page.hasMap || !!page.mapCode.component()).toBe(true);
    }, CODE_COMES);
    // The first pass renders the parts that have just arrived, and the second shows what they
    // changed while settling.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const rowValues = () => [...el().querySelectorAll('.row dd')].map((dd) => dd.textContent!.trim());
  // '%24' is the encoded dollar sign of the $expand option, which asks for the document together
  // with its content.
  const docUrl = (id: string) => `${API}me/documents/${id}?%24expand=Data`;
  // The route id 'S 1/2' has to be encoded as one path segment: the blank becomes %20 and the
  // slash %2F. Unencoded, the slash would split the path.
  const commentUrl = `${API}me/damages/S%201%2F2/comments`;
  // Matches part of the button text and returns undefined if no button has it, so a call marked
  // with `!` fails the test when the button is missing.
  const button = (text: string) =>
    [...el().querySelectorAll('button')].find((b) => b.textContent?.includes(text));
  // Setting `value` from code raises no event, so the input event is dispatched by hand to let the
  // form take over the text.
  const typeComment = (text: string) => {
    const box = el().querySelector<HTMLTextAreaElement>('textarea[name="comment"]')!;
    box.value = text;
    box.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };

  // Fresh mocks for each test keep call counts apart. Local storage is cleared because the user
  // simulation flag is read from it.
  beforeEach(() => {
    mobile = false;
    localStorage.clear();
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(async () => undefined),
    };
    documents = {
      downloadDocument: vi.fn(() => true),
      previewDocument: vi.fn(),
      downloadOnDevciebase64AsPDF: vi.fn(() => Promise.resolve(true)),
    };
    // Rejects by default; a test that wants a picture replaces it before create.
    decode = vi.fn(() => Promise.reject(new Error('not used')));
    nav = { navigateBack: vi.fn() };
  });

  afterEach(() => {
    // Throws if a request is still open. This is also what proves "sends nothing" in tests that
    // expect no request explicitly.
    http.verify();
    maps?.uninstall();
    maps = undefined;
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('shows the sixteen rows with dates as dd-MM-yyyy, "-" for empty texts and text as text', async () => {
    // The number 0 is forced past the type to stand for a missing phone number and must show as a
    // dash. The completion date holds the text 'null' and must show as an empty cell, not as a
    // dash.
    await create(detail({ completedDate: 'null', garagePhoneNumber: 0 as unknown as string }));
    await enter();
    expect(rowValues()).toEqual([
      'SCH-1',
      '03-05-2020',
      '',
      '04-05-2020',
      '',
      'Parkplatz',
      '-',
      '-',
      'Beim Ausparken',
      'Parkschaden',
      'Kasko',
      'Dienstfahrt',
      'sonnig',
      'HH-XY 1',
      'Autohaus <b>Nord</b>',
      '-',
    ]);
    // No bold element may exist in the rows, or the markup in the garage name would have been
    // interpreted.
    expect(el().querySelector('.row b')).toBeNull();
    expect(el().querySelector('h1')?.textContent).toContain('Damage details');
  });

  it('a case without workshop shows "-" as its name; the phone app shows no title line', async () => {
    mobile = true;
    await create(detail({ garage: null }));
    await enter();
    // Index 14 is the garage name, the fifteenth of the sixteen values listed in the test above.
    expect(rowValues()[14]).toBe('-');
    expect(el().querySelector('h1')).toBeNull();
  });

  it.each([
    ['no documents', [], [], ['No documents available']],
    ['photos only', [PHOTO_A, PHOTO_B], ['p1', 'p2'], ['No documents available']],
    [
      'photos, a document and a marker in other letter case',
      [PDF, PHOTO_A, LOOKALIKE],
      ['p1'],
      ['Bericht.pdf', 'Scan.jpg'],
    ],
  ])('splits %s into slides and document rows', async (_case, docs, slides, rows) => {
    await create(detail({ documents: docs }));
    await enter();
    // A null answer closes the request without a picture. The slide stays, because slides come
    // from the case record and not from the fetched content.
    for (const id of slides) http.expectOne(docUrl(id)).flush(null);
    expect(page.imagesToSlide.map((d) => d.id)).toEqual(slides);
    expect([...el().querySelectorAll('.photo-slide')].map((s) => s.id)).toEqual(slides);
    expect(el().querySelectorAll('.photo-block').length).toBe(slides.length ? 1 : 0);
    // One selector collects document names and the placeholder line, so the comparison also shows
    // that the placeholder appears exactly when there are no document rows.
    const shown = [...el().querySelectorAll('.doc-name, .no-docs')].map((n) =>
      n.textContent!.trim(),
    );
    expect(shown).toEqual(rows);
  });

  it('with two photos only "›" shows at first, then only "‹", then only "›" again', async () => {
    await create(detail({ documents: [PHOTO_A, PHOTO_B] }));
    await enter();
    http.expectOne(docUrl('p1')).flush(null);
    http.expectOne(docUrl('p2')).flush(null);
    // Queries the DOM anew at each call, since the arrows are added and removed as the slider
    // moves.
    const arrows = () =>
      [...el().querySelectorAll('.slider-arrow')].map((b) => b.textContent!.trim());
    expect(arrows()).toEqual(['›']);
    el().querySelector<HTMLButtonElement>('.arrow-next')!.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(arrows()).toEqual(['‹']);
    el().querySelector<HTMLButtonElement>('.arrow-prev')!.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(arrows()).toEqual(['›']);
  });

  it('one photo shows its slide without arrows', async () => {
    await create(detail({ documents: [PHOTO_A] }));
    await enter();
    http.expectOne(docUrl('p1')).flush(null);
    expect(el().querySelectorAll('.photo-slide').length).toBe(1);
    expect(el().querySelectorAll('.slider-arrow').length).toBe(0);
  });

  it('draws a TIFF answer through the decoder into its own slide; a failing photo leaves only its slide empty', async () => {
    // Two pixels of four bytes each, matching the width of 2 and the height of 1 returned by the
    // decoder.
    const rgba = new Uint8ClampedArray([1, 2, 3, 255, 4, 5, 6, 255]);
    decode = vi.fn(() => Promise.resolve({ width: 2, height: 1, rgba }));
    const put = vi.fn();
    // Replaces the canvas context with the two calls needed for raw pixels. For 2 by 1 the created
    // buffer has 2 * 1 * 4 = 8 bytes, enough for the decoded data, and `put` records what would be
    // drawn.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
          putImageData: put,
        }) as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await create(detail({ documents: [PHOTO_A, PHOTO_B] }));
    await enter();
    // Answers in any order; the JPEG cannot be decoded here.
    http.expectOne(docUrl('p2')).flush({
      id: 'p2',
      name: 'heck.tif',
      mimeType: 'image/tiff',
      data: { base64Data: 'SUkqAA==' },
    });
    http
      .expectOne(docUrl('p1'))
      .flush({ id: 'p1', name: 'front.jpg', mimeType: 'image/jpeg', data: { base64Data: '/9j/' } });
    fixture.detectChanges();
    await fixture.whenStable();
    // The image error comes from a zero-delay timer. Waiting for another one queued later lets it
    // run before the last rendering.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();

    expect(decode).toHaveBeenCalledTimes(1);
    // The decoder must get bytes, not the Base64 text: eight characters with two padding signs
    // make 2 * 3 - 2 = 4 bytes.
    expect([...(decode.mock.calls[0][0] as Uint8Array)]).toEqual([0x49, 0x49, 0x2a, 0]);
    const canvases = [...el().querySelectorAll<HTMLCanvasElement>('.photo-slide canvas')];
    expect(canvases.map((c) => c.closest('.photo-slide')!.id)).toEqual(['p1', 'p2']);
    // The answer for p2 came first, yet its picture is in the second slide. The canvas of the
    // failed p1 is hidden and does not affect its neighbour.
    expect(canvases.map((c) => c.hidden)).toEqual([true, false]);
    expect([canvases[1].width, canvases[1].height]).toEqual([2, 1]);
    expect([...put.mock.calls[0][0].data]).toEqual([...rgba]);
    expect(el().querySelectorAll('.bullet').length).toBe(2);
  });

  it('photo and map code that did not come is told once, and the next entry draws both', async () => {
    maps = installMapsStandIn();
    await create(detail({ documents: [PHOTO_A] }));
    // Answered before entry, because the photo's data is requested on creation and does not depend
    // on the code that draws it.
    http.expectOne(docUrl('p1')).flush(null);
    const tell = vi.spyOn(TestBed.inject(CodeFailure), 'tell').mockImplementation(() => true);
    let comes = false;
    // Wraps a loader so that it rejects until `comes` is true. The flag is read at each load, so
    // the same part can fail on the first entry and succeed on the next. CodePart is created
    // inside an injection context.
    const flaky = (code: () => Promise<Type<unknown>>) =>
      TestBed.runInInjectionContext(
        () => new CodePart(() => (comes ? code() : Promise.reject(new Error('offline')))),
      );
    // Has to happen before the entry hooks, which load the code through these two fields.
    Object.assign(page, {
      photoCode: flaky(() =>
        import('./damage-photo/damage-photo.component').then((m) => m.DamagePhotoComponent),
      ),
      mapCode: flaky(() =>
        import('./damage-map/damage-map.component').then((m) => m.DamageMapComponent),
      ),
    });

    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(tell).toHaveBeenCalled());
    fixture.detectChanges();
    expect(el().querySelectorAll('.photo-slide').length).toBe(1);
    // The slide frame belongs to the page itself and stays, while the photo component and the map
    // container are absent without their code.
    expect(el().querySelector('app-damage-photo, #googleMap')).toBeNull();

    // Leaving and entering again is what triggers the new attempt; nothing retries while the
    // screen stays open.
    page.ionViewDidLeave();
    comes = true;
    await enter();
    expect(el().querySelectorAll('.photo-slide app-damage-photo').length).toBe(1);
    await vi.waitFor(() => expect(maps!.maps).toHaveLength(1));
    // A single message covers both failed parts, and the successful second entry adds none.
    expect(tell).toHaveBeenCalledTimes(1);
  });

  it('photos of a case replaced meanwhile are dropped', async () => {
    await create(detail({ documents: [PHOTO_B] }));
    await enter();
    // Held open on purpose, so that its answer arrives after the case has been replaced.
    const stale = http.expectOne(docUrl('p2'));
    data.next({ detail: detail({ documents: [PHOTO_A] }) });
    fixture.detectChanges();
    // Flushing a cancelled request would throw, so the old request is still alive here. Its answer
    // does arrive and has to be ignored.
    stale.flush({ id: 'p2', name: 'heck.tif', data: { base64Data: 'SUkqAA==' } });
    http.expectOne(docUrl('p1')).flush(null);
    // One slot for the one photo of the new case, null because its answer was empty. The late
    // answer neither adds a slot nor reaches the decoder.
    expect(page.fetchedPhotos).toEqual([null]);
    expect(decode).not.toHaveBeenCalled();
  });

  describe('location', () => {
    it('draws the map at zoom 5 with the wheel off and one titled marker, drops it on leaving and draws it again', async () => {
      maps = installMapsStandIn();
      await create();
      await enter();
      await vi.waitFor(() => expect(maps!.maps).toHaveLength(1));
      const container = el().querySelector<HTMLElement>('#googleMap')!;
      expect(maps.maps[0]).toEqual({
        element: container,
        options: { center: { lat: 53.55, lng: 9.99 }, zoom: 5, scrollwheel: false },
      });
      expect(maps.markers.map((m) => [m.options['title'], m.options['position']])).toEqual([
        ['Current Location', { lat: 53.55, lng: 9.99 }],
      ]);
      expect(String(maps.markers[0].options['icon'])).toMatch(/^https:\/\/maps\.gstatic\.com\//);

      page.ionViewDidLeave();
      fixture.detectChanges();
      expect(maps.markers[0].map).toBeNull();
      await enter();
      await vi.waitFor(() => expect(maps!.maps).toHaveLength(2));
      expect(maps.markers).toHaveLength(2);
    });

    // A position of 0/0 and a missing one both give the notice. With just one coordinate set, the
    // cell stays empty and there is still no map.
    it.each([
      ['at 0/0', { latitude: 0, longitude: 0 }, 'Location is not available'],
      ['without a position', { latitude: null, longitude: undefined }, 'Location is not available'],
      ['with one coordinate only', { latitude: 53.5, longitude: 0 }, ''],
    ])('a case %s shows no map', async (_case, position, text) => {
      maps = installMapsStandIn();
      await create(detail(position));
      await enter();
      expect(el().querySelector('#googleMap')).toBeNull();
      expect(el().querySelector('.location-cell')!.textContent!.trim()).toBe(text);
      expect(maps.maps).toEqual([]);
    });

    it('without the map script the other entry steps still run', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      localStorage.setItem('isActiveUserSimulation', 'true');
      await create();
      await enter();
      // 1000 ms is past the 500 ms that create sets as the limit for waiting on the maps script,
      // which is not installed in this test.
      vi.advanceTimersByTime(1000);
      vi.useRealTimers();
      expect(page.isActiveUserSimulation()).toBe(true);
      expect(core.hideLoader).toHaveBeenCalled();
      expect(page.noDoc).toBe('No documents available');
      // The container is rendered because the case has a position, but nothing has been drawn into
      // it.
      expect(el().querySelector('#googleMap')!.childElementCount).toBe(0);
    });
  });

  describe('comments', () => {
    // The case's map is drawn: its script is there, so no failure of its own is told meanwhile.
    beforeEach(() => (maps = installMapsStandIn()));

    it('an empty box shows the error line and sends nothing; typing keeps the line until the next send', async () => {
      await create();
      await enter();
      button('DAMG_DE_LABEL21')!.click();
      fixture.detectChanges();
      expect(el().querySelector('.error-message')?.textContent).toContain('Add comment');
      typeComment('Bitte zurückrufen');
      // Typing alone does not check the text again; the line goes away with the next press that
      // has something to send.
      expect(el().querySelector('.error-message')).not.toBeNull();
      button('DAMG_DE_LABEL21')!.click();
      fixture.detectChanges();
      expect(el().querySelector('.error-message')).toBeNull();
      http.expectOne(commentUrl).flush({});
    });

    // Blanks count as text: they are neither trimmed nor treated as an empty box.
    it.each([
      ['a remark', 'Bitte zurückrufen <script>x</script>'],
      ['blanks only', '   '],
    ])(
      'sends %s unchanged, then confirms, empties the box and shows it as text',
      async (_case, text) => {
        await create();
        await enter();
        typeComment(text);
        button('DAMG_DE_LABEL21')!.click();
        const sent = http.expectOne(commentUrl);
        expect(sent.request.method).toBe('POST');
        expect(sent.request.body).toEqual({ comment: text });
        sent.flush({ ok: true }, { status: 201, statusText: 'Created' });
        fixture.detectChanges();
        // The box is emptied as a consequence of the answer, so pending work must settle and be
        // rendered before the textarea is read.
        await fixture.whenStable();
        fixture.detectChanges();
        expect(core.presentAlert).toHaveBeenCalledWith('Your comments have been sent');
        expect(page.comment).toBeNull();
        expect(el().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('');
        const item = el().querySelector('.sent-comments li')!;
        expect(item.textContent).toBe(text);
        expect(item.querySelector('script')).toBeNull();
      },
    );

    it('a second press while the remark is on its way sends nothing more', async () => {
      await create();
      await enter();
      typeComment('Eins');
      button('DAMG_DE_LABEL21')!.click();
      button('DAMG_DE_LABEL21')!.click();
      // expectOne fails if two requests match, so this line proves that the second press was
      // ignored. The answer then frees the button for the next remark.
      http.expectOne(commentUrl).flush({});
      typeComment('Zwei');
      button('DAMG_DE_LABEL21')!.click();
      expect(http.expectOne(commentUrl).request.body).toEqual({ comment: 'Zwei' });
    });

    it.each([
      [400, true],
      [404, true],
      [500, false],
    ])(
      'a failed send (%i) keeps the text; a failure the request layer is silent about is told',
      async (status, told) => {
        await create();
        await enter();
        typeComment('Bleibt stehen');
        button('DAMG_DE_LABEL21')!.click();
        http.expectOne(commentUrl).flush({}, { status, statusText: 'Failed' });
        fixture.detectChanges();
        await fixture.whenStable();
        expect(el().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('Bleibt stehen');
        expect(page.comment).toBe('Bleibt stehen');
        // Comparing the complete call list shows that the page speaks exactly once for 400 and 404
        // and not at all for 500.
        expect(core.presentAlertKey.mock.calls).toEqual(told ? [['GENERIC_ERR_MSG']] : []);
        // It can be sent again.
        button('DAMG_DE_LABEL21')!.click();
        // A failure has to release the block on double sending, or this second request would never
        // go out.
        http.expectOne(commentUrl).flush({});
      },
    );

    it('text typed while a remark was on its way is kept', async () => {
      await create();
      await enter();
      typeComment('Erster Teil');
      button('DAMG_DE_LABEL21')!.click();
      typeComment('Erster Teil und mehr');
      http.expectOne(commentUrl).flush({});
      // A successful answer empties the box only while it still holds the text that was sent. Here
      // it has changed, so clearing it would lose the addition.
      expect(page.comment).toBe('Erster Teil und mehr');
    });

    // The text 'null' and an empty string both count as not completed, so remarks can still be
    // sent; a real date removes the box.
    it.each([
      ['a completion date', '2026-01-02T10:00:00Z', false],
      ['the text "null"', 'null', true],
      ['an empty date', '', true],
    ])('a case with %s shows the box: %s', async (_case, completedDate, shown) => {
      await create(detail({ completedDate }));
      await enter();
      expect(el().querySelector('textarea') !== null).toBe(shown);
    });

    it('simulation disables sending; documents still download', async () => {
      // The flag is stored as text and must be there before the page is entered.
      localStorage.setItem('isActiveUserSimulation', 'true');
      await create(detail({ documents: [PDF] }));
      await enter();
      expect(button('DAMG_DE_LABEL21')!.disabled).toBe(true);
      el().querySelector<HTMLButtonElement>('.doc-row .icon-btn')!.click();
      http.expectOne(docUrl('d1')).flush({
        id: 'd1',
        name: 'Bericht.pdf',
        mimeType: 'application/pdf',
        data: { base64Data: 'JVBE' },
      });
      expect(documents.downloadDocument).toHaveBeenCalledWith(
        'application/pdf',
        'JVBE',
        'Bericht.pdf',
        'd1',
      );
    });

    // Enter takes the focus away from a text box, as closing an on-screen keyboard would need, but
    // leaves a focused button alone.
    it.each([
      ['a text box', 'textarea', true],
      ['a button', 'button.send-btn', false],
    ])('Enter in %s (%s) leaves it: %s', async (_case, selector, leaves) => {
      await create();
      await enter();
      const target = el().querySelector<HTMLElement>(selector)!;
      target.focus();
      expect(document.activeElement).toBe(target);
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }),
      );
      expect(document.activeElement === target).toBe(!leaves);
      // A key event dispatched from a script triggers no default click, so this checks that the
      // page's own key handling does not send the remark.
      http.expectNone(commentUrl);
    });

    it('Enter in a text field of another screen is left alone', async () => {
      await create();
      await enter();
      // Placed outside the fixture but within the same document, so the bubbling event reaches a
      // listener on the document. It is removed afterwards to keep the body unchanged for later
      // tests.
      const other = document.body.appendChild(document.createElement('input'));
      other.focus();
      other.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }),
      );
      expect(document.activeElement).toBe(other);
      other.remove();
    });
  });

  describe('documents', () => {
    // The case's map is drawn: its script is there, so no failure of its own is told meanwhile.
    beforeEach(() => (maps = installMapsStandIn()));

    // The name differs from the 'Bericht.pdf' of the list entry, so the expected arguments show
    // that name, type and content are taken from the fetched record.
    const answer = {
      id: 'd1',
      name: '../Bericht.pdf',
      mimeType: 'application/pdf',
      data: { base64Data: 'JVBE' },
    };

    // The columns are the title, phone app or browser, the button to press, the provider method
    // expected and its arguments.
    it.each([
      [
        'browser download',
        false,
        'download',
        'downloadDocument',
        ['application/pdf', 'JVBE', '../Bericht.pdf', 'd1'],
      ],
      [
        'preview',
        false,
        'preview',
        'previewDocument',
        ['application/pdf', 'JVBE', '../Bericht.pdf', 'd1'],
      ],
      [
        'phone-app preview',
        true,
        'preview',
        'previewDocument',
        ['application/pdf', 'JVBE', '../Bericht.pdf', 'd1'],
      ],
    ] as const)(
      '%s hands the fetched content on and hides the loader',
      async (_c, isApp, action, method, args) => {
        mobile = isApp;
        await create(detail({ documents: [PDF] }));
        await enter();
        // Entering the screen has already hidden the loader once. Clearing the count makes the
        // later check speak for the fetch alone.
        core.hideLoader.mockClear();
        const buttons = el().querySelectorAll<HTMLButtonElement>('.doc-row .icon-btn');
        // The first button in a document row downloads, the second previews.
        buttons[action === 'download' ? 0 : 1].click();
        expect(core.showLoader).toHaveBeenCalled();
        http.expectOne(docUrl('d1')).flush(answer);
        expect(documents[method]).toHaveBeenCalledWith(...args);
        expect(core.hideLoader).toHaveBeenCalled();
      },
    );

    it('the phone app saves into its data folder and opens the file', async () => {
      mobile = true;
      await create(detail({ documents: [PDF] }));
      await enter();
      el().querySelector<HTMLButtonElement>('.doc-row .icon-btn')!.click();
      http.expectOne(docUrl('d1')).flush(answer);
      // The data folder is delivered by a promise, so the save call comes some time after the
      // answer and has to be waited for.
      await vi.waitFor(() =>
        expect(documents.downloadOnDevciebase64AsPDF).toHaveBeenCalledWith(
          '../Bericht.pdf',
          'JVBE',
          'application/pdf',
          'file:///data/',
          'd1',
        ),
      );
      expect(documents.downloadDocument).not.toHaveBeenCalled();
    });

    // All four answers arrive with a success status but lack something needed for a file: the
    // record, its content, its type, or content that can be decoded.
    it.each([
      ['no record', null],
      ['no content', { id: 'd1', mimeType: 'application/pdf' }],
      ['no type', { id: 'd1', data: { base64Data: 'JVBE' } }],
      [
        'content that is not Base64',
        { id: 'd1', mimeType: 'application/pdf', data: { base64Data: '<p>' } },
      ],
    ])('an answer with %s hides the loader and is told', async (_case, body) => {
      await create(detail({ documents: [PDF] }));
      await enter();
      el().querySelector<HTMLButtonElement>('.doc-row .icon-btn')!.click();
      core.hideLoader.mockClear();
      http.expectOne(docUrl('d1')).flush(body);
      expect(core.hideLoader).toHaveBeenCalled();
      expect(documents.downloadDocument).not.toHaveBeenCalled();
      expect(core.presentAlertKey).toHaveBeenCalledExactlyOnceWith('GENERIC_ERR_MSG');
    });

    it.each<[number, string[]]>([
      [500, []],
      [404, ['GENERIC_ERR_MSG']],
    ])('a failed fetch (%s) is told once, and the next download works', async (status, told) => {
      await create(detail({ documents: [PDF] }));
      await enter();
      // Looks the button up at each press, in case the row was rendered again after the failure.
      // Within this test it hides the outer helper of the same name.
      const button = () => el().querySelector<HTMLButtonElement>('.doc-row .icon-btn')!;
      button().click();
      http.expectOne(docUrl('d1')).flush({}, { status, statusText: 'Error' });
      expect(documents.downloadDocument).not.toHaveBeenCalled();
      expect(core.presentAlert).not.toHaveBeenCalled();
      // With status 500 the page adds no message of its own, with 404 it shows the general one.
      expect(core.presentAlertKey.mock.calls.map(([key]) => key)).toEqual(told);
      button().click();
      http.expectOne(docUrl('d1')).flush({
        id: 'd1',
        name: 'a.pdf',
        mimeType: 'application/pdf',
        data: { base64Data: 'JVBE' },
      });
      // The one call belongs to the second press, so a failed fetch leaves nothing behind that
      // blocks the next one.
      expect(documents.downloadDocument).toHaveBeenCalledOnce();
    });
  });

  it('the back button leads to the list', async () => {
    await create();
    await enter();
    button('EMAIL_LABEL5')!.click();
    // The target is the fixed list path, independent of how the screen was reached.
    expect(nav.navigateBack).toHaveBeenCalledWith('/damages');
  });
});
