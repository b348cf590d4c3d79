/*
 * Drives DocumentHandover from a request built by the real DocumentProvider to the answer, with a
 * testing back end in place of the network and spies in place of download, preview and save. The
 * loader, the alert and those spies write into one `steps` list, so a case compares what happened
 * and in which order. Cases that must leave the screen usable finish with a second, good download,
 * which goes out only if the handover has released its `fetching` flag.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { CoreProvider } from '../core/core.provider';
import { FileService } from '../device/file.service';
import { PlatformService } from '../device/platform.service';
import { failureOf } from '../resolvers/testing/resolver-harness';
import { documentFile, DocumentHandover } from './document-handover';
import { DocumentProvider } from './document.provider';

const PDF = btoa('%PDF-1.7 Vertrag');
const GOOD = {
  id: 'd-1',
  name: 'Vertrag.pdf',
  mimeType: 'application/pdf',
  data: { base64Data: PDF },
};
/**
 * The id goes in unencoded, so this suits only plain ids such as "d-1"; "%24" is the encoded "$".
 */
const docUrl = (id: string) => `${environment.apiUrl}me/documents/${id}?%24expand=Data`;

describe('DocumentHandover', () => {
  let handover: DocumentHandover;
  let documents: DocumentProvider;
  let http: HttpTestingController;
  let steps: string[];
  // Handed over as the same object, and `hand` reads `isMobileApp` at each call, so a test can
  // still switch to the phone app after the setup.
  let platform: { isMobileApp: boolean };

  beforeEach(() => {
    steps = [];
    platform = { isMobileApp: false };
    const core = {
      showLoader: vi.fn(() => steps.push('showLoader')),
      hideLoader: vi.fn(() => steps.push('hideLoader')),
      presentAlertKey: vi.fn(async (key: string) => void steps.push(`alert:${key}`)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CoreProvider, useValue: core },
        { provide: PlatformService, useValue: platform },
        { provide: FileService, useValue: { dataFolder: async () => 'file:///data/' } },
      ],
    });
    handover = TestBed.inject(DocumentHandover);
    documents = TestBed.inject(DocumentProvider);
    http = TestBed.inject(HttpTestingController);
    // The spies sit on the instance the handover also gets from the injector. `getDocumentById`
    // stays real, so requests still reach the testing back end.
    vi.spyOn(documents, 'downloadDocument').mockImplementation(() => {
      steps.push('download');
      return true;
    });
    vi.spyOn(documents, 'previewDocument').mockImplementation(() => void steps.push('preview'));
    vi.spyOn(documents, 'downloadOnDevciebase64AsPDF').mockImplementation(async () => {
      steps.push('saved');
      return true;
    });
  });

  // Fails a test that leaves a request unanswered, so each case has to expect the requests it
  // causes.
  afterEach(() => http.verify());

  /** Fetches document `id` for a download through the real provider. */
  function fetchDocument(id: string, way: 'download' | 'preview' = 'download') {
    // `fetch` subscribes before it returns, so a caller can expect the request at once, without
    // awaiting the promise first.
    return handover.fetch(documents.getDocumentById(id), way, { pick: (doc) => documentFile(doc) });
  }

  /** After a failure the next press works: the good document downloads. */
  async function nextDownloadWorks() {
    // The fakes read the variable at each call, so later entries land in the new array and the
    // earlier ones do not count.
    steps = [];
    const done = fetchDocument('d-1');
    // With `fetching` still set no request would go out, and expectOne would throw here.
    http.expectOne(docUrl('d-1')).flush(GOOD);
    expect(await done).toBe(true);
    expect(steps).toEqual(['showLoader', 'hideLoader', 'download']);
    expect(documents.downloadDocument).toHaveBeenLastCalledWith(
      'application/pdf',
      PDF,
      'Vertrag.pdf',
      'd-1',
    );
  }

  // Told apart by the presence of the `body` key, not by its value, because a null body is one of
  // the cases.
  type Answer = { body: unknown } | { status: number };
  // The last column says whether an alert follows. Missing content becomes '' in `hand`, "<" makes
  // atob refuse the text, and a null body leaves no MIME type, so each of them ends in
  // `unreadable`. The status rows take the error path, where `tellFailure` stays quiet for 500 and
  // 0.
  it.each<[string, Answer, boolean]>([
    ['content missing', { body: { ...GOOD, data: null } }, true],
    ['content empty', { body: { ...GOOD, data: { base64Data: '' } } }, true],
    ['content not Base64', { body: { ...GOOD, data: { base64Data: '<html>%PDF' } } }, true],
    ['no body at all', { body: null }, true],
    ['404', { status: 404 }, true],
    ['400', { status: 400 }, true],
    ['500, already reported', { status: 500 }, false],
    ['no answer, already reported', { status: 0 }, false],
  ])(
    '%s: nothing is handed over, the loader is hidden, the driver is told once',
    async (_, answer, told) => {
      const done = fetchDocument('d-1');
      const request = http.expectOne(docUrl('d-1'));
      if ('body' in answer) {
        request.flush(answer.body as object | null);
      } else {
        request.flush(null, { status: answer.status, statusText: 'failed' });
      }
      expect(await done).toBe(false);
      // Comparing the whole list also rules out a second alert or a second hideLoader.
      expect(steps).toEqual([
        'showLoader',
        'hideLoader',
        ...(told ? ['alert:GENERIC_ERR_MSG'] : []),
      ]);
      expect(documents.downloadDocument).not.toHaveBeenCalled();
      await nextDownloadWorks();
    },
  );

  // The testing back end hands any text on as it is; the client's own failure for an answer it
  // could not parse stands in.
  it.each(['html', 'cut-off'] as const)(
    'an answer the client could not read (%s) is told once, and the next download works',
    async (kind) => {
      // The stream fails on subscription, so no HTTP request arises and `pick` is not run; the
      // cast only satisfies the type.
      const done = handover.fetch(
        throwError(() => failureOf({ unreadable: kind })),
        'download',
        { pick: (doc) => documentFile(doc as never) },
      );
      expect(await done).toBe(false);
      expect(steps).toEqual(['showLoader', 'hideLoader', 'alert:GENERIC_ERR_MSG']);
      await nextDownloadWorks();
    },
  );

  it.each(['', '.', '..'])(
    'the id "%s" fails on subscription like an unreadable answer',
    async (id) => {
      expect(await fetchDocument(id)).toBe(false);
      // The predicate matches any request, so this proves that nothing was sent under a wrong
      // address.
      http.expectNone(() => true);
      expect(steps).toEqual(['showLoader', 'hideLoader', 'alert:GENERIC_ERR_MSG']);
      await nextDownloadWorks();
    },
  );

  // GOOD has no `items`, so reading index 0 throws inside `pick`. Without the catch around `pick`
  // the promise would never settle and the loader would stay.
  it('an answer of an unexpected shape is told, not thrown', async () => {
    const done = handover.fetch(documents.getDocumentById('d-1'), 'download', {
      pick: (doc) => documentFile((doc as unknown as { items: (typeof GOOD)[] }).items[0]),
    });
    http.expectOne(docUrl('d-1')).flush(GOOD);
    expect(await done).toBe(false);
    expect(steps).toEqual(['showLoader', 'hideLoader', 'alert:GENERIC_ERR_MSG']);
    await nextDownloadWorks();
  });

  // A 500 gets no general alert, yet `onFailure` must still run, and with the very same error
  // object. The handover then only hides the loader itself.
  it('the screen’s own message replaces the general one, also for a reported failure', async () => {
    const own = vi.fn();
    const failure = new HttpErrorResponse({ status: 500 });
    const done = handover.fetch(
      throwError(() => failure),
      'download',
      {
        // Required by the type; it would run only for an answer, and this stream gives none.
        pick: () => documentFile(GOOD),
        onFailure: own,
      },
    );
    expect(await done).toBe(false);
    expect(own).toHaveBeenCalledExactlyOnceWith(failure);
    expect(steps).toEqual(['showLoader', 'hideLoader']);
  });

  it('a pick that has told the driver itself ends with the loader hidden and nothing more', async () => {
    const done = handover.fetch(documents.getDocumentById('d-1'), 'download', { pick: () => null });
    http.expectOne(docUrl('d-1')).flush(GOOD);
    expect(await done).toBe(false);
    expect(steps).toEqual(['showLoader', 'hideLoader']);
  });

  it('ignores a second press while a fetch is under way, and takes presses again after it', async () => {
    const first = fetchDocument('d-1');
    // The refused call resolves at once, shows no loader and sends nothing, so the single
    // expectOne below still finds exactly one request.
    expect(await fetchDocument('d-1', 'preview')).toBe(false);
    http.expectOne(docUrl('d-1')).flush(GOOD);
    expect(await first).toBe(true);
    expect(steps).toEqual(['showLoader', 'hideLoader', 'download']);
    await nextDownloadWorks();
  });

  it('in the phone app the file is saved in the data folder; true only once written', async () => {
    platform.isMobileApp = true;
    const done = fetchDocument('d-1');
    http.expectOne(docUrl('d-1')).flush(GOOD);
    expect(await done).toBe(true);
    expect(documents.downloadOnDevciebase64AsPDF).toHaveBeenCalledExactlyOnceWith(
      'Vertrag.pdf',
      PDF,
      'application/pdf',
      'file:///data/',
      'd-1',
    );
    expect(steps).toEqual(['showLoader', 'hideLoader', 'saved']);
  });

  // `hand` is called directly, so no showLoader comes first. Empty content reaches the preview but
  // counts as not handed over: only the first row gives true.
  it.each<[string, string, string[]]>([
    ['readable content opens the preview', PDF, ['preview']],
    // The preview's own message for an empty document is the browser's alert.
    ['empty content gets the preview’s own message only', '', ['preview']],
    ['content that is not Base64 is told', '%%%', ['alert:GENERIC_ERR_MSG']],
  ])('preview: %s', async (_, base64, after) => {
    const result = await handover.hand(
      { base64, mimeType: 'application/pdf', name: 'a.pdf' },
      'preview',
    );
    expect(result).toBe(base64 === PDF);
    expect(steps).toEqual(['hideLoader', ...after]);
  });

  // The type is checked before the way and the content, so both ways end alike even though the
  // content is good.
  it.each(['download', 'preview'] as const)('a file without a type is told (%s)', async (way) => {
    expect(await handover.hand({ base64: PDF, mimeType: null, name: 'Scan' }, way)).toBe(false);
    expect(steps).toEqual(['hideLoader', 'alert:GENERIC_ERR_MSG']);
  });

  it('a screen that goes while the fetch is under way ends it without a word', async () => {
    const answers = new Subject<typeof GOOD>();
    const destroyed = new Subject<void>();
    const destroyRef = {
      // Stands in for Angular's DestroyRef: the callback runs when `destroyed` emits, and the
      // returned function is the unregister step, which does nothing here.
      onDestroy: (fn: () => void) => (destroyed.subscribe(fn), () => undefined),
    };
    const done = handover.fetch(answers as Observable<typeof GOOD>, 'download', {
      pick: (doc) => documentFile(doc),
      destroyRef: destroyRef as never,
    });
    // Completes the stream without an answer, so `fetch` reaches `complete` with `answered` still
    // false and resolves with false.
    destroyed.next();
    expect(await done).toBe(false);
    // Shows that the source itself was let go; a late answer would find no subscriber.
    expect(answers.observed).toBe(false);
    expect(steps).toEqual(['showLoader']);
    await nextDownloadWorks();
  });
});
