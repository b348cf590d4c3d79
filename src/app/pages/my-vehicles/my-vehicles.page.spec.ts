import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Data, Params } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import {
  textOf,
  useVehicleTexts,
  vehicle,
} from '../../components/asset-header/testing/vehicle-fixtures';
import { ModalController } from '../../components/ionic-elements/modal-controller';
import { Document } from '../../providers/api/api.model';
import { Asset } from '../../providers/assets/assets.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { FileService } from '../../providers/device/file.service';
import { PlatformService } from '../../providers/device/platform.service';
import { DocumentProvider } from '../../providers/document/document.provider';
import { EventsService } from '../../providers/events/events.service';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { UpdateKmPage } from '../update-km/update-km.page';
import { CAR_POLICY_NAME, MyVehiclesPage } from './my-vehicles.page';

// Angular's date and number formatting throws for a locale without registered data; with it the
// expected texts take the German form, such as 06.05.2024 and 91.234,5.
registerLocaleData(localeDe, 'de-DE');

/**
 * The testing controller compares the whole address as text, so the escaped first dollar sign and
 * the plain second one have to stay just as the page sends them.
 */
const POLICY_URL = environment.apiUrl + 'me?%24expand=CarPolicy($expand=Data)';
const docUrl = (id: string | number) => `${environment.apiUrl}me/documents/${id}?%24expand=Data`;
const GREEN = 'Grüne Versicherungskarte';
/**
 * Valid Base64, so that a document carrying it passes the page's content check; the failing
 * counterpart further down uses the bare text "%PDF".
 */
const PDF = btoa('%PDF-1.4 test');

/**
 * Builds a listed document without content. With the defaults doc('a', 1, 'Eins') is shown as
 * "a.pdf Eins 06.05.2024"; extra is spread last and so overrides any default, also with null. The
 * date has no time zone and is read as local time, which keeps the day the same wherever the tests
 * run.
 */
function doc(
  id: string | number,
  assetId: string | number,
  description?: string | null,
  extra: Partial<Document> = {},
): Document {
  return {
    id,
    assetId,
    name: `${id}.pdf`,
    description,
    documentDate: '2024-05-06T10:00:00',
    mimeType: 'application/pdf',
    ...extra,
  };
}

describe('MyVehiclesPage', () => {
  let fixture: ComponentFixture<MyVehiclesPage>;
  let page: MyVehiclesPage;
  let http: HttpTestingController;
  let saved: SavedDataService;
  let routeData: BehaviorSubject<Data>;
  let routeParams: BehaviorSubject<Params>;
  let core: Record<'showLoader' | 'hideLoader' | 'presentAlertKey', ReturnType<typeof vi.fn>>;
  let modal: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
  let platform: { isMobileApp: boolean };
  let documents: DocumentProvider;

  // Has to run once before enter(). A list in assets is put into the storage, while null stands
  // for a cache that was cleared; docs become the route's resolved list, and phone switches to the
  // phone app.
  function configure(options: { assets?: Asset[] | null; docs?: Document[]; phone?: boolean }) {
    localStorage.clear();
    if (options.assets) {
      // Stored before the injector creates SavedDataService, so the list is already there however
      // early the service reads it.
      localStorage.setItem('assets', JSON.stringify({ items: options.assets }));
    }
    routeParams = new BehaviorSubject<Params>({});
    routeData = new BehaviorSubject<Data>({ list: { items: options.docs ?? [] } });
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentAlertKey: vi.fn(async () => undefined),
    };
    // One present mock serves both the created modal and modal.present, so a test can check that
    // the dialog was opened without getting hold of the modal itself.
    const present = vi.fn(async () => undefined);
    modal = { create: vi.fn(async () => ({ present })), present };
    platform = { isMobileApp: !!options.phone };
    TestBed.configureTestingModule({
      imports: [MyVehiclesPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({}),
        { provide: LOCALE_ID, useValue: 'de-DE' },
        { provide: ActivatedRoute, useValue: { params: routeParams, data: routeData } },
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: platform },
        { provide: FileService, useValue: { dataFolder: async () => 'file:///data/' } },
      ],
    });
    // The kit module the page imports brings its own controller; replace that one too.
    TestBed.overrideProvider(ModalController, { useValue: modal });
    // The first inject() builds the test module, after which TestBed refuses further overrides;
    // the provider replacement above has to stay before it.
    useVehicleTexts(TestBed.inject(TranslateService));
    http = TestBed.inject(HttpTestingController);
    saved = TestBed.inject(SavedDataService);
    if (options.assets === null) {
      saved.clearData();
    }
    documents = TestBed.inject(DocumentProvider);
    // The spies report success and keep the real methods from writing files or opening a preview.
    // They must be in place before the page is used.
    vi.spyOn(documents, 'downloadDocument').mockReturnValue(true);
    vi.spyOn(documents, 'previewDocument').mockReturnValue(undefined);
    vi.spyOn(documents, 'downloadOnDevciebase64AsPDF').mockResolvedValue(true);
  }

  /** Creates the screen and runs the entry steps as the kit does. */
  async function enter(policy: Document | null = null): Promise<void> {
    // The order follows a real entry: first render, the "will enter" hook that sends the policy
    // request, its answer, then the "did enter" hook. expectOne fails if the hook sends no request
    // or more than one. Without a policy the answer is an empty object.
    fixture = TestBed.createComponent(MyVehiclesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    page.ionViewWillEnter();
    http.expectOne(POLICY_URL).flush(policy ? { carPolicy: policy } : {});
    page.ionViewDidEnter();
    await settle();
  }

  // Rendering can start asynchronous work whose result needs another rendering, so one pass is not
  // enough; three rounds let the slider and the view catch up with each other.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Leaves out the heading row but includes the car-policy row, which therefore appears in the
  // expected lists when a policy was delivered.
  const rows = () => Array.from(el().querySelectorAll('.doc-row:not(.head)'), (r) => textOf(r));
  // Returns the labels of the arrows present, in DOM order, so "previous" is expected before
  // "next".
  const arrows = () =>
    Array.from(el().querySelectorAll('.slider-arrow'), (b) => b.getAttribute('aria-label'));

  afterEach(() => {
    // Fails the test if a request is still unclaimed, which also catches requests that a test did
    // not expect the page to send.
    http.verify();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('vehicles', () => {
    it('shows the title in the browser, one card per vehicle and the arrows each slide allows', async () => {
      configure({ assets: [vehicle(1), vehicle(2), vehicle(3)] });
      await enter();
      expect(textOf(el().querySelector('h1'))).toBe('Meine Fahrzeuge');
      expect(el().querySelectorAll('app-vehicle-card')).toHaveLength(3);
      // With three vehicles the first slide offers just "next", the second both arrows and the
      // last just "previous".
      expect(arrows()).toEqual(['Nächstes Fahrzeug']);

      page.slideNext();
      await settle();
      expect(arrows()).toEqual(['Vorheriges Fahrzeug', 'Nächstes Fahrzeug']);
      expect(page.currentAssetId).toBe(2);
      page.slideNext();
      await settle();
      expect(arrows()).toEqual(['Vorheriges Fahrzeug']);
      // toBe compares identity: the page has to show the very object held in the cache, not a
      // copy.
      expect(page.currentAsset).toBe(saved.getAssetData()!.items[2]);
    });

    // Even a single vehicle keeps its one bullet, though there is nothing to slide to.
    it('shows one vehicle without arrows and no title in the phone app', async () => {
      configure({ assets: [vehicle(1)], phone: true });
      await enter();
      expect(el().querySelector('h1')).toBeNull();
      expect(arrows()).toEqual([]);
      expect(el().querySelectorAll('.bullet')).toHaveLength(1);
    });

    it('shows "no vehicle" while the cache holds no list, and the car policy still', async () => {
      configure({ assets: null });
      await enter(doc('p', 0, 'policy', { data: { base64Data: PDF } }));
      expect(textOf(el().querySelector('.no-vehicle'))).toBe('Kein Fahrzeug verfügbar');
      expect(el().querySelector('app-vehicle-slider')).toBeNull();
      // The policy row has fixed texts: the description "policy" and the date this document
      // carries do not appear, and the date column shows "-".
      expect(rows()).toEqual(['Car-policy Car Policy Dokument -']);
    });

    it('starts on the first vehicle again on every entry', async () => {
      configure({ assets: [vehicle(1), vehicle(2), vehicle(3)] });
      await enter();
      page.slideNext();
      page.slideNext();
      await settle();
      expect(page.currentAssetId).toBe(3);

      // Enters again on the same page instance, without creating it anew, so the position on
      // vehicle 3 would survive if the page did not reset it. The policy is requested once more
      // and has to be answered again.
      page.ionViewWillEnter();
      http.expectOne(POLICY_URL).flush({});
      page.ionViewDidEnter();
      await settle();
      expect(page.currentAssetId).toBe(1);
      expect(arrows()).toEqual(['Nächstes Fahrzeug']);
      expect(core.hideLoader).toHaveBeenCalled();
    });

    it('takes a new list the cache delivers while it is shown, from its first vehicle', async () => {
      configure({
        assets: [vehicle(1), vehicle(2)],
        docs: [doc('a', 1, 'Eins'), doc('c', 3, 'Drei')],
      });
      await enter();
      page.slideNext();
      await settle();
      // Replaces the cached list while the second slide is shown. The route's documents stay the
      // same, so vehicle 3 now brings up document c, which belonged to no vehicle before.
      saved.setAssetData({ items: [vehicle(3, { make: 'Opel' }), vehicle(4)] });
      await settle();
      expect(page.assetsList!.map((v) => v.id)).toEqual([3, 4]);
      expect(page.currentAssetId).toBe(3);
      expect(textOf(el().querySelector('.slide-active .make'))).toBe('Opel');
      // Asks the slider itself, since the page's own index could be back at the start while the
      // slider still stood on the second slide.
      expect(await page.slides!.getActiveIndex()).toBe(0);
      expect(arrows()).toEqual(['Nächstes Fahrzeug']);
      expect(rows()).toEqual(['c.pdf Drei 06.05.2024']);
      // A cleared cache changes nothing on the screen.
      saved.clearData();
      await settle();
      expect(el().querySelectorAll('app-vehicle-card')).toHaveLength(2);
    });

    it('publishes nothing on the event bus', async () => {
      configure({ assets: [vehicle(1), vehicle(2)] });
      // The spy is set before enter(), so anything published while the page is created or entered
      // counts as well.
      const publish = vi.spyOn(TestBed.inject(EventsService), 'publish');
      await enter();
      page.slideNext();
      await settle();
      expect(publish).not.toHaveBeenCalled();
    });

    // The dialog gets the reading unformatted, "91234.5 Km", while the card shows the same value
    // as "91.234,5 Km". The text id "b2" checks that an id is passed on without being turned into
    // a number.
    it('opens the odometer dialog for the vehicle shown with its plain reading', async () => {
      configure({
        assets: [
          vehicle(1),
          vehicle('b2', {
            lastOdometer: { distance: 91234.5, measure: 'Km', readingDate: '2024-01-02T00:00:00' },
          }),
        ],
      });
      await enter();
      page.slideNext();
      await settle();
      const buttons = el().querySelectorAll<HTMLButtonElement>('.slide-active .update-btn');
      expect(buttons).toHaveLength(1);
      buttons[0].click();
      // The dialog is created asynchronously, so present() is called after the click has returned.
      await settle();

      expect(modal.create).toHaveBeenCalledTimes(1);
      expect(modal.create).toHaveBeenCalledWith({
        component: UpdateKmPage,
        htmlAttributes: { 'aria-label': 'Km Update' },
        componentProps: {
          lastOdometerReading: '91234.5 Km',
          readingDate: '2024-01-02T00:00:00',
          currentAssetId: 'b2',
        },
      });
      expect(modal.present).toHaveBeenCalledTimes(1);
      // The card keeps the former reading.
      expect(textOf(el().querySelector('.slide-active .odometer'))).toBe('91.234,5 Km');
    });
  });

  describe('download centre', () => {
    // A function, so that each test gets vehicle objects of its own.
    const assets = () => [vehicle(1), vehicle(2)];

    // Each row gives a title, the documents, the expected list rows and the id of the expected
    // green card, all seen with vehicle 1 on screen. The green card needs the exact description:
    // with " 2024" added the document is in neither place, and in lower case it is an ordinary
    // row. Damage photos are recognised by a part of the description. Ids are compared with their
    // type, so the text "1" does not belong to vehicle 1.
    it.each<[string, Document[], string[], string | undefined]>([
      [
        'lists the vehicle’s documents in order and sets the green card apart',
        [doc('a', 1, 'Fahrzeugschein'), doc('g', 1, GREEN), doc('b', 1, 'Wartung')],
        ['a.pdf Fahrzeugschein 06.05.2024', 'b.pdf Wartung 06.05.2024'],
        'g',
      ],
      [
        'never shows damage photos, also inside other words',
        [doc('a', 1, 'Accident_Fahrer_Bilder'), doc('b', 1, 'xAccident_Fahrer_Bilder_Front')],
        [],
        undefined,
      ],
      [
        'hides a description holding the green-card text with further words from both places',
        [doc('a', 1, GREEN + ' 2024')],
        [],
        undefined,
      ],
      [
        'lists the green-card text in other letter case as an ordinary document',
        [doc('a', 1, 'grüne versicherungskarte')],
        ['a.pdf grüne versicherungskarte 06.05.2024'],
        undefined,
      ],
      ['takes the later of two green cards', [doc('g1', 1, GREEN), doc('g2', 1, GREEN)], [], 'g2'],
      [
        'shows "-" for a missing name and description, and no date when it has none',
        [doc('a', 1, null, { name: '', documentDate: null })],
        ['- - '.trim()],
        undefined,
      ],
      [
        'shows a name without the direction controls that would turn it around',
        [doc('a', 1, 'Rechnung', { name: 'Rechnung\u202Efdp.exe' })],
        ['Rechnungfdp.exe Rechnung 06.05.2024'],
        undefined,
      ],
      [
        'leaves out other vehicles’ documents and ids of another type',
        [doc('a', 2, 'Anderes'), doc('b', '1', 'Text-Id'), doc('c', 99, 'Fremd')],
        [],
        undefined,
      ],
    ])('%s', async (_, docs, shown, greenId) => {
      configure({ assets: assets(), docs });
      await enter();
      expect(rows()).toEqual(shown);
      expect(page.serviceCardDoc?.id).toBe(greenId);
      // The download centre is expected as soon as there is a row or a green card, and not for
      // hidden documents alone: with two green cards the list is empty but the card still stands.
      const hasCard = shown.length > 0 || greenId !== undefined;
      expect(el().querySelector('.download-centre') !== null).toBe(hasCard);
      if (greenId) {
        expect(textOf(el().querySelector('.green-card-title'))).toBe(GREEN);
      }
    });

    // The policy's assetId 0 matches neither vehicle, yet its row stays on both slides. Vehicle 2
    // has no green card, so the one of vehicle 1 has to disappear.
    it('follows the slider and keeps the car-policy row', async () => {
      configure({
        assets: assets(),
        docs: [doc('a', 1, 'Eins'), doc('g', 1, GREEN), doc('b', 2, 'Zwei')],
      });
      await enter(doc('p', 0, 'policy', { data: { base64Data: PDF } }));
      expect(rows()).toEqual(['Car-policy Car Policy Dokument -', 'a.pdf Eins 06.05.2024']);
      page.slideNext();
      await settle();
      expect(rows()).toEqual(['Car-policy Car Policy Dokument -', 'b.pdf Zwei 06.05.2024']);
      expect(el().querySelector('.green-card')).toBeNull();
    });

    it('opens with an empty download centre when the driver has no documents', async () => {
      configure({ assets: assets(), docs: [] });
      await enter();
      expect(el().querySelector('.download-centre')).toBeNull();
      expect(el().querySelectorAll('app-vehicle-card')).toHaveLength(2);
    });

    it('keeps a car policy it has when a later request brings none or fails', async () => {
      configure({ assets: assets() });
      await enter(doc('p', 0, 'policy', { data: { base64Data: PDF } }));
      // Two later requests, one answered with null and one with status 500; neither may replace
      // the policy loaded on entry.
      page.getCarPolicy();
      http.expectOne(POLICY_URL).flush({ carPolicy: null });
      page.getCarPolicy();
      http.expectOne(POLICY_URL).flush(null, { status: 500, statusText: 'x' });
      expect(page.carPolicy?.id).toBe('p');
      // The mock is not cleared after enter(), so the count covers the whole test, including the
      // empty and the failed answer.
      expect(core.hideLoader).toHaveBeenCalledTimes(1 + 1 + 2);
    });

    describe('saving and preview', () => {
      // The fetched name differs from the listed "a.pdf", so a check for "Fahrzeugschein.pdf"
      // proves that name and content come from the answer and not from the list.
      const fetched = (id: string): Document => ({
        ...doc(id, 1, 'Fahrzeugschein'),
        name: 'Fahrzeugschein.pdf',
        data: { base64Data: PDF },
      });

      // Clears the loader counts after the entry, so that later checks count just what the press
      // itself causes.
      async function withDocs(phone = false) {
        configure({ assets: assets(), docs: [doc('a', 1, 'Fahrzeugschein')], phone });
        await enter();
        core.showLoader.mockClear();
        core.hideLoader.mockClear();
      }

      it('downloads a listed document in the browser, fetched anew on each press', async () => {
        await withDocs();
        // The second round fails at expectOne if the page reuses the first answer instead of
        // asking the backend again.
        for (let press = 0; press < 2; press++) {
          (el().querySelector('.doc-row:not(.head) .icon-btn') as HTMLButtonElement).click();
          http.expectOne(docUrl('a')).flush(fetched('a'));
        }
        expect(documents.downloadDocument).toHaveBeenCalledTimes(2);
        expect(documents.downloadDocument).toHaveBeenCalledWith(
          'application/pdf',
          PDF,
          'Fahrzeugschein.pdf',
          'a',
        );
        expect(core.showLoader).toHaveBeenCalledTimes(2);
        expect(core.hideLoader).toHaveBeenCalledTimes(2);
      });

      it('saves into the app’s data folder on the phone', async () => {
        await withDocs(true);
        page.downloadDoc('a');
        http.expectOne(docUrl('a')).flush(fetched('a'));
        // The data folder arrives through a promise, so saving starts some microtasks after the
        // answer; checking right after flush() would be too early.
        await Promise.resolve();
        await Promise.resolve();
        expect(documents.downloadOnDevciebase64AsPDF).toHaveBeenCalledWith(
          'Fahrzeugschein.pdf',
          PDF,
          'application/pdf',
          'file:///data/',
          'a',
        );
        expect(documents.downloadDocument).not.toHaveBeenCalled();
        expect(core.hideLoader).toHaveBeenCalledTimes(1);
      });

      // The last column says whether the preview service is still called. For missing content it
      // is, and that service has its own message, so the page is expected to alert once, for the
      // download. For a missing type or text that is not Base64 the page stops both actions itself
      // and alerts twice.
      it.each<[string, Document, boolean]>([
        // An empty preview has the preview's own message.
        ['without content', { ...doc('a', 1, 'x'), data: null }, true],
        ['without type', { ...doc('a', 1, 'x'), mimeType: null, data: { base64Data: PDF } }, false],
        [
          'with content that is not Base64',
          { ...doc('a', 1, 'x'), data: { base64Data: '%PDF' } },
          false,
        ],
      ])(
        'saves nothing from a document fetched %s and tells the driver',
        async (_, answer, ownPreviewMessage) => {
          await withDocs();
          page.downloadDoc('a');
          http.expectOne(docUrl('a')).flush(answer);
          expect(core.presentAlertKey.mock.calls).toEqual([['GENERIC_ERR_MSG']]);
          page.previewDocument('a');
          http.expectOne(docUrl('a')).flush(answer);
          expect(documents.downloadDocument).not.toHaveBeenCalled();
          expect(documents.previewDocument).toHaveBeenCalledTimes(ownPreviewMessage ? 1 : 0);
          expect(core.presentAlertKey).toHaveBeenCalledTimes(ownPreviewMessage ? 1 : 2);
          // One hide for the download and one for the preview, so the loader also goes away when
          // the document is refused.
          expect(core.hideLoader).toHaveBeenCalledTimes(2);
        },
      );

      it('a car policy without content is told, not dropped', async () => {
        await withDocs();
        // A document passed as second argument is used directly, without a request, so the result
        // can be checked at once.
        page.downloadDoc(null, doc('p', 0, 'policy', { data: null }));
        expect(documents.downloadDocument).not.toHaveBeenCalled();
        expect(core.presentAlertKey.mock.calls).toEqual([['GENERIC_ERR_MSG']]);
        expect(core.hideLoader).toHaveBeenCalledOnce();
      });

      it('hides the loader and saves nothing when the fetch fails', async () => {
        await withDocs();
        page.downloadDoc('a');
        http.expectOne(docUrl('a')).flush(null, { status: 404, statusText: 'Not Found' });
        expect(documents.downloadDocument).not.toHaveBeenCalled();
        expect(core.hideLoader).toHaveBeenCalledTimes(1);
        // A second press after the failure has to send a new request, which shows that the failed
        // fetch no longer blocks presses. expectOne claims that request, so verify() accepts it
        // although it gets no answer.
        page.downloadDoc('a');
        http.expectOne(docUrl('a'));
      });

      it('ignores presses while a document is being fetched', async () => {
        await withDocs();
        page.downloadDoc('a');
        page.downloadDoc('a');
        page.previewDocument('a');
        // match() claims every open request for the address, so the length shows that three calls
        // led to a single one. The first call wins: the download is carried out and the preview is
        // dropped.
        const requests = http.match(docUrl('a'));
        expect(requests).toHaveLength(1);
        requests[0].flush(fetched('a'));
        expect(documents.downloadDocument).toHaveBeenCalledTimes(1);
        expect(documents.previewDocument).not.toHaveBeenCalled();
      });

      // Unlike saving, the preview takes the same call in the phone app, without a data folder.
      it('previews through the document service on every platform', async () => {
        await withDocs(true);
        page.previewDocument('a');
        http.expectOne(docUrl('a')).flush(fetched('a'));
        expect(documents.previewDocument).toHaveBeenCalledWith(
          'application/pdf',
          PDF,
          'Fahrzeugschein.pdf',
          'a',
        );
      });

      it.each([false, true])(
        'saves the car policy as "car-policy" without a request (phone: %s)',
        async (phone) => {
          configure({ assets: assets(), phone });
          await enter(doc('p', 0, 'Richtlinie', { name: 'intern.pdf', data: { base64Data: PDF } }));
          (el().querySelector('.car-policy .icon-btn') as HTMLButtonElement).click();
          await Promise.resolve();
          await Promise.resolve();
          // The predicate matches any request, so this rules out every fetch and not just one for
          // the policy.
          http.expectNone(() => true);
          if (phone) {
            expect(documents.downloadOnDevciebase64AsPDF).toHaveBeenCalledWith(
              CAR_POLICY_NAME,
              PDF,
              'application/pdf',
              'file:///data/',
              'p',
            );
          } else {
            expect(documents.downloadDocument).toHaveBeenCalledWith(
              'application/pdf',
              PDF,
              CAR_POLICY_NAME,
              'p',
            );
          }
          // The saved name is CAR_POLICY_NAME, but the page's own document must keep its name;
          // renaming it in place would show up here.
          expect(page.carPolicy?.name).toBe('intern.pdf');
        },
      );

      it('uses the edition’s icons', async () => {
        await withDocs();
        const sources = Array.from(
          el().querySelectorAll('.download-centre img:not(.contract-icon)'),
          (i) => i.getAttribute('src'),
        );
        // The expected folder follows the environment the tests are run with, so the same test
        // holds for either edition.
        const folder = environment.tenant === '185' ? 'assets/imgs/merovia/' : 'assets/imgs/';
        // Sets ignore order and repeated icons, yet the comparison still fails on a missing icon
        // or one from another folder.
        expect(new Set(sources)).toEqual(
          new Set([
            folder + 'document.png',
            folder + 'icon-download-damage.png',
            folder + 'icon-eye.png',
          ]),
        );
      });
    });
  });
});
