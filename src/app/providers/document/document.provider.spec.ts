/*
 * Checks what DocumentProvider and DocumentListProvider send to the back end and what they hand to
 * the browser or the device. The HTTP back end, the file service, object addresses, link clicks,
 * window.open and alert are all replaced, and each replacement records its calls. A case calls one
 * method and compares those records, moving fake timers on where an address must be released
 * later. Saves on the device run in a queue, so cases wait on the returned promise or on
 * `whenSaved` before they look.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import type { MockInstance } from 'vitest';

import { environment } from '../../../environments/environment';
import { FileService } from '../device/file.service';
import { DocumentListProvider } from './document-list.provider';
import {
  DocumentProvider,
  EMPTY_PREVIEW_MESSAGE,
  OBJECT_URL_LIFETIME_MS,
  SAVE_FAILED_MESSAGE,
} from './document.provider';

/**
 * Nine bytes, so the Base64 text is twelve characters without padding and already canonical.
 */
const HELLO = btoa('Hello PDF');

/**
 * Turns a Blob back into text, so that a case compares the decoded bytes and not only the type.
 */
async function textOf(blob: Blob): Promise<string> {
  return new TextDecoder().decode(await blob.arrayBuffer());
}

describe('DocumentProvider', () => {
  let provider: DocumentProvider;
  let lists: DocumentListProvider;
  let http: HttpTestingController;
  let files: { writeBase64: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let created: Blob[];
  let revoked: string[];
  let clicked: HTMLAnchorElement[];
  let openSpy: MockInstance<typeof window.open>;
  let alertSpy: MockInstance<typeof window.alert>;
  // Taken while the suite is being described, before any beforeEach replaces them. The
  // replacements are plain assignments, which vi.restoreAllMocks does not undo, so afterEach puts
  // these back by hand.
  const originalCreate = URL.createObjectURL;
  const originalRevoke = URL.revokeObjectURL;

  beforeEach(() => {
    // The path `writeBase64` resolves with is the one `open` is expected to receive, built from
    // the name it was given.
    files = {
      writeBase64: vi.fn(async (name: string) => 'file:///data/' + name),
      open: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileService, useValue: files },
      ],
    });
    provider = TestBed.inject(DocumentProvider);
    lists = TestBed.inject(DocumentListProvider);
    http = TestBed.inject(HttpTestingController);

    created = [];
    revoked = [];
    // The number is the count after the push, so the first Blob gets the address ending in "/1"
    // and `created[0]` belongs to it.
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return 'blob:kartelo/' + created.length;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    clicked = [];
    // Replaced on the prototype, so a link the provider creates for itself is caught too. It has
    // to be a `function`: an arrow function would not receive the link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    // Null is also what a browser returns for a window opened with "noopener", so the result says
    // nothing about whether it opened.
    openSpy = vi.spyOn(window, 'open').mockImplementation(() => null);
    alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    URL.createObjectURL = originalCreate;
    URL.revokeObjectURL = originalRevoke;
    vi.restoreAllMocks();
    // Some cases switch to fake timers, which would otherwise carry over into the next test.
    vi.useRealTimers();
  });

  describe('back-end calls', () => {
    // The calls are wrapped in functions because the table is built before beforeEach has set
    // `provider` and `lists`. In the last row "/" becomes %2F, "?" becomes %3F and "#" becomes
    // %23, so the whole id stays one path step and the only query is the expand.
    it.each<[string, () => Observable<unknown>, string, unknown]>([
      ['the list', () => lists.getDocumentList(), 'me/documents', { items: [{ id: 1 }] }],
      [
        'a category, its literal unchanged but its quotes encoded',
        () => provider.getDocumentByType("'VEHICLE'"),
        'me/documents?%24filter=DocumentCategory%20eq%20%27VEHICLE%27',
        { items: [] },
      ],
      [
        'one document with its content',
        () => provider.getDocumentById(17),
        'me/documents/17?%24expand=Data',
        { id: 17, mimeType: 'application/pdf', data: { base64Data: HELLO } },
      ],
      [
        'one document whose id would add a path step and a query member',
        () => provider.getDocumentById('a/b?c=1&d#e f'),
        'me/documents/a%2Fb%3Fc%3D1%26d%23e%20f?%24expand=Data',
        { id: 'x' },
      ],
    ])('GETs %s', async (_, call, path, body) => {
      // firstValueFrom subscribes at once, which sends the request before the next line looks for
      // it.
      const result = firstValueFrom(call());
      // Compares the address with its query, so a lost or differently encoded parameter fails the
      // case.
      const req = http.expectOne((r) => r.urlWithParams === environment.apiUrl + path);
      expect(req.request.method).toBe('GET');
      req.flush(body as object);
      expect(await result).toEqual(body);
    });

    it.each(['', '.', '..'])(
      'an id %j the address helper refuses fails on subscription; the next download goes out',
      async (id) => {
        let stream!: Observable<unknown>;
        // The call itself must not throw: a screen that only handles stream errors would miss a
        // synchronous one.
        expect(() => (stream = provider.getDocumentById(id))).not.toThrow();
        await expect(firstValueFrom(stream)).rejects.toBeInstanceOf(RangeError);
        expect(http.match(() => true)).toHaveLength(0);

        const next = firstValueFrom(provider.getDocumentById(18));
        http.expectOne(environment.apiUrl + 'me/documents/18?%24expand=Data').flush({ id: 18 });
        expect(await next).toEqual({ id: 18 });
      },
    );

    it('sends one request per subscription and passes a failure on unchanged', async () => {
      // Building the stream sends nothing; the request goes out when firstValueFrom subscribes
      // below.
      const list = lists.getDocumentList();
      expect(http.match(() => true)).toHaveLength(0);
      // The catch is attached before the failure is flushed, so the rejection is handled and its
      // status becomes the value to compare.
      const outcome = firstValueFrom(list).catch((e) => e.status);
      http
        .expectOne(environment.apiUrl + 'me/documents')
        .flush(null, { status: 500, statusText: 'x' });
      expect(await outcome).toBe(500);
    });
  });

  describe('getDocumentToPreview', () => {
    it('decodes into a file object of the given type', async () => {
      const blob = provider.getDocumentToPreview('application/pdf', HELLO)!;
      expect(blob.type).toBe('application/pdf');
      expect(await textOf(blob)).toBe('Hello PDF');
    });

    // The rows vary case, surrounding spaces, parameters and a version suffix, so an exact
    // comparison with one script type would not be enough. The download is checked as well,
    // because the Blob behind its address carries a type too.
    it.each([
      'text/javascript',
      'application/javascript; charset=utf-8',
      ' Text/ECMAScript ',
      'application/x-javascript',
      'text/javascript1.5',
      'text/jscript',
    ])('never types the bytes of a %s document as script', (type) => {
      expect(provider.getDocumentToPreview(type, HELLO)!.type).toBe('application/octet-stream');
      provider.downloadDocument(type, HELLO, 'code');
      expect(created.map((blob) => blob.type)).toEqual(['application/octet-stream']);
    });

    // The "!" is what makes it fail: atob skips the space, and "nobase64" alone would decode.
    it('gives null for text that is not Base64', () => {
      expect(provider.getDocumentToPreview('application/pdf', 'no base64!')).toBeNull();
    });
  });

  describe('downloadDocument', () => {
    it('downloads the decoded bytes under a safe name and releases the address afterwards', async () => {
      // Has to come before the download, so that the timer releasing the address is a fake one.
      vi.useFakeTimers();
      // The folder steps are dropped and ".pdf" comes from the MIME type, giving "Vertrag.pdf".
      // The id 5 plays no part, since the name is not empty.
      expect(provider.downloadDocument('application/pdf', HELLO, '../../Vertrag', 5)).toBe(true);

      expect(clicked).toHaveLength(1);
      expect(clicked[0].download).toBe('Vertrag.pdf');
      expect(clicked[0].href).toBe('blob:kartelo/1');
      // No link may be left behind in the page after the click.
      expect(clicked[0].isConnected).toBe(false);
      expect(await textOf(created[0])).toBe('Hello PDF');
      expect(created[0].type).toBe('application/pdf');
      // Still held right after the click, because the browser may not have read the content yet.
      expect(revoked).toEqual([]);

      vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
      expect(revoked).toEqual(['blob:kartelo/1']);
    });

    it('downloads nothing when the content is not Base64', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(provider.downloadDocument('application/pdf', '###', 'x.pdf')).toBe(false);
      expect(clicked).toEqual([]);
      // No Blob was made either, so there is no address left to release.
      expect(created).toEqual([]);
    });
  });

  describe('previewDocument', () => {
    // The second column is the expected type of the Blob. Only "image/jpg" changes, to the
    // registered name "image/jpeg".
    it.each([
      ['application/pdf', 'application/pdf'],
      ['image/jpeg', 'image/jpeg'],
      ['image/jpg', 'image/jpeg'],
      ['image/png', 'image/png'],
    ])(
      'opens %s in a new window without a link back, then releases the address',
      (type, blobType) => {
        vi.useFakeTimers();
        provider.previewDocument(type, HELLO, 'x');

        expect(openSpy).toHaveBeenCalledExactlyOnceWith('blob:kartelo/1', '_blank', 'noopener');
        expect(created[0].type).toBe(blobType);
        // The preview must not start a download beside the window.
        expect(clicked).toEqual([]);
        vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS);
        expect(revoked).toEqual(['blob:kartelo/1']);
      },
    );

    // None of these types is in the preview list. SVG has no known extension, so "plan" stays
    // bare, while "scan" gains ".tif" and "/tmp/../kosten" is cut to its last part and gains
    // ".xls"; "page.html" keeps the extension it has.
    it.each([
      ['image/svg+xml', 'plan', 'plan'],
      ['text/html', 'page.html', 'page.html'],
      ['image/tiff', 'scan', 'scan.tif'],
      ['application/vnd.ms-excel', '/tmp/../kosten', 'kosten.xls'],
    ])('downloads %s instead of opening it', (type, name, savedAs) => {
      provider.previewDocument(type, HELLO, name, 3);

      expect(openSpy).not.toHaveBeenCalled();
      expect(clicked.map((a) => a.download)).toEqual([savedAs]);
    });

    // The cast lets undefined through although the parameter is a string, since an answer can lack
    // its content at run time.
    it.each([
      ['empty', ''],
      ['missing', undefined as unknown as string],
    ])('shows the browser alert and opens nothing for %s content', (_, content) => {
      provider.previewDocument('application/pdf', content, 'x.pdf');

      expect(alertSpy).toHaveBeenCalledExactlyOnceWith(EMPTY_PREVIEW_MESSAGE);
      expect(openSpy).not.toHaveBeenCalled();
      expect(created).toEqual([]);
    });

    // Unlike empty content this gives no alert here; DocumentHandover tests the Base64 before it
    // calls the preview and tells the driver itself.
    it('opens nothing and returns for content that is not Base64', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      provider.previewDocument('application/pdf', '%%%', 'x.pdf');
      expect(openSpy).not.toHaveBeenCalled();
      expect(alertSpy).not.toHaveBeenCalled();
    });
  });

  describe('downloadOnDevciebase64AsPDF', () => {
    // The line break and the missing "=" are both accepted by atob; encoding the five bytes of
    // "Hello" again gives the padded "SGVsbG8=".
    it('writes canonical Base64 under a safe name and opens the written file with its type', async () => {
      const written = provider.downloadOnDevciebase64AsPDF(
        '../car-policy',
        'SGVs\nbG8',
        'application/pdf',
        'file:///data/',
      );
      expect(await written).toBe(true);

      expect(files.writeBase64).toHaveBeenCalledExactlyOnceWith('car-policy.pdf', 'SGVsbG8=');
      expect(files.open).toHaveBeenCalledExactlyOnceWith(
        'file:///data/car-policy.pdf',
        'application/pdf',
      );
    });

    // Only the last path segment counts. ".." has nothing left once its leading dots are gone, so
    // the id 8 names the file, and ".hidden" loses its dot. "x.xml" and "1.JPG" keep their own
    // extension, in its own case, although the type is PDF.
    it.each([
      ['../../../../data/data/app/shared_prefs/x.xml', 'x.xml'],
      ['..', 'document8.pdf'],
      ['\\\\server\\share\\.hidden', 'hidden.pdf'],
      ['a\u0000b/..', 'document8.pdf'],
      ['Schadenfoto 1.JPG', 'Schadenfoto 1.JPG'],
    ])(
      'writes the hostile name %j as the base name %j in the browser and on the phone',
      async (name, safe) => {
        // Both ways get the same name and id, so a difference between the browser name and the
        // device name shows up.
        provider.downloadDocument('application/pdf', HELLO, name, 8);
        await provider.downloadOnDevciebase64AsPDF(name, HELLO, 'application/pdf', 'f/', 8);

        expect(clicked.map((a) => a.download)).toEqual([safe]);
        expect(files.writeBase64.mock.calls.map((call) => call[0])).toEqual([safe]);
      },
    );

    it('names a nameless document after its id', async () => {
      // The promise is deliberately not awaited; `whenSaved` on the next line does the waiting.
      // The name is built as "document", then 42, then ".jpg" from the type.
      provider.downloadOnDevciebase64AsPDF('', HELLO, 'image/jpeg', 'file:///data/', 42);
      await provider.whenSaved();
      expect(files.writeBase64.mock.calls[0][0]).toBe('document42.jpg');
    });

    it('refuses content outside the Base64 alphabet before anything is written', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const written = provider.downloadOnDevciebase64AsPDF(
        'x.pdf',
        'SGVs*bG8=',
        'application/pdf',
        'file:///data/',
      );
      expect(await written).toBe(false);
      // Waits for the queue as well, so a write that started late would still be noticed.
      await provider.whenSaved();
      expect(files.writeBase64).not.toHaveBeenCalled();
      expect(files.open).not.toHaveBeenCalled();
    });

    // The alert text is the message with the folder added, here ending in "f/". The promise
    // resolves with false and does not reject, so a caller needs no catch.
    it('shows the browser alert with the folder when the file cannot be written, and opens nothing', async () => {
      files.writeBase64.mockRejectedValueOnce(new Error('no space'));
      const written = provider.downloadOnDevciebase64AsPDF('x.pdf', HELLO, 'application/pdf', 'f/');
      expect(await written).toBe(false);
      await provider.whenSaved();

      expect(alertSpy).toHaveBeenCalledExactlyOnceWith(SAVE_FAILED_MESSAGE + 'f/');
      expect(files.open).not.toHaveBeenCalled();
    });

    it('only logs the status and message when the viewer cannot open the file', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A plain object with a status, not an Error, so the log must read its two fields.
      files.open.mockRejectedValueOnce({ status: 9, message: 'No app for this type' });
      const written = provider.downloadOnDevciebase64AsPDF('x.pdf', HELLO, 'application/pdf', 'f/');
      // The result reports the write, not the opening: the file is on the device even though no
      // app could show it.
      expect(await written).toBe(true);
      await provider.whenSaved();

      expect(alertSpy).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledExactlyOnceWith(
        'Opening the saved file failed',
        9,
        'No app for this type',
      );
    });

    // The first write is held open until `finishFirst` runs. If the second could start meanwhile,
    // the two could finish in either order and the older content might stay under the name.
    it('writes two saves of one name one after the other, so the second content is what stays', async () => {
      const order: string[] = [];
      let finishFirst!: () => void;
      files.writeBase64
        .mockImplementationOnce(
          (name: string, data: string) =>
            new Promise<string>((resolve) => {
              order.push('start ' + atob(data));
              // Set only once the first write has begun, so it must not be called before "start
              // first" has been seen.
              finishFirst = () => {
                order.push('end ' + atob(data));
                resolve('file:///data/' + name);
              };
            }),
        )
        .mockImplementationOnce(async (name: string, data: string) => {
          order.push('start ' + atob(data));
          order.push('end ' + atob(data));
          return 'file:///data/' + name;
        });

      provider.downloadOnDevciebase64AsPDF('a.pdf', btoa('first'), 'application/pdf', 'f/');
      provider.downloadOnDevciebase64AsPDF('a.pdf', btoa('second'), 'application/pdf', 'f/');
      // Two turns of the microtask queue let the first write start and would give an unqueued
      // second one its chance too.
      await Promise.resolve();
      await Promise.resolve();
      expect(order).toEqual(['start first']);

      finishFirst();
      // Waits for both saves, including the second, which was still queued when the first ended.
      await provider.whenSaved();
      expect(order).toEqual(['start first', 'end first', 'start second', 'end second']);
    });

    it('returns to the caller before the file is written', () => {
      provider.downloadOnDevciebase64AsPDF('x.pdf', HELLO, 'application/pdf', 'f/');
      // Checked without any await: the write may begin only after the caller has control again.
      expect(files.writeBase64).not.toHaveBeenCalled();
    });
  });
});
