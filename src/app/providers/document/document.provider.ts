import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { Document, Id, ItemList } from '../api/api.model';
import { apiPath, apiUrl } from '../api/api-url';
import { FileService } from '../device/file.service';
import {
  baseMimeType,
  canonicalBase64,
  decodeBase64Slices,
  isPreviewable,
  safeFileName,
} from './document-content';

/**
 * How long an object address stays valid after a download or a preview was started.
 * The browser reads it asynchronously (a preview window loads it after `open`
 * returns), so it is released only once that has surely happened.
 */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/** The browser's own alert texts of this service. */
export const EMPTY_PREVIEW_MESSAGE = 'Falied to open PDF.';
export const SAVE_FAILED_MESSAGE = 'Unable to save file in path ';

// A few legacy aliases that browsers do not render as images under their own name.
const BLOB_TYPE_ALIASES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
};

// The types a browser runs as script (the JavaScript MIME types): a document's address of such
// a type would be code of the app's own origin, which the page's policy lets run from blob:
// for the code loader's copies only.
const SCRIPT_TYPES = new Set([
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

/** A document's bytes are never typed as script. */
const OPAQUE_TYPE = 'application/octet-stream';

/**
 * Fetches the driver's documents (by category or one by one) and hands their content to the driver: a download
 * in the browser, a saved and opened file in the phone app, or a preview window.
 * Base64 content is turned into bytes here and nowhere else.
 */
@Injectable({ providedIn: 'root' })
export class DocumentProvider {
  private readonly http = inject(HttpClient);
  private readonly files = inject(FileService);
  private readonly document = inject(DOCUMENT);

  /** Saves under way per file name, so two saves of one name write one after the other. */
  private readonly pendingSaves = new Map<string, Promise<void>>();

  // Addresses are built on subscription, like every provider's: an id the address helper
  // refuses fails the caller's stream, where the screen handles it, instead of throwing at it.
  // The whole list comes from DocumentListProvider.
  /** `type` is an OData literal the caller builds, such as "'VEHICLE'". */
  getDocumentByType(type: string): Observable<ItemList<Document>> {
    return defer(() =>
      this.http.get<ItemList<Document>>(
        apiUrl(apiPath`me/documents`, [['$filter', 'DocumentCategory eq ' + type]]),
      ),
    );
  }

  /** One document with its content. */
  getDocumentById(id: Id): Observable<Document> {
    return defer(() =>
      this.http.get<Document>(apiUrl(apiPath`me/documents/${id}`, [['$expand', 'Data']])),
    );
  }

  /**
   * The decoded content as a file object of type `mimeType` (a script type becomes plain bytes),
   * or null when the text is not Base64.
   */
  getDocumentToPreview(mimeType: string, base64Str: string, sliceSize = 512): Blob | null {
    const slices = decodeBase64Slices(base64Str ?? '', sliceSize);
    return slices ? new Blob(slices, { type: blobType(mimeType) }) : null;
  }

  /**
   * Browser download under a safe base name; `id` names a document whose name is empty.
   * Tells whether the file was handed to the browser, so a caller reports a download
   * only when there was one.
   */
  downloadDocument(mimeType: string, base64Str: string, filename: string, id?: Id | null): boolean {
    const blob = this.getDocumentToPreview(mimeType, base64Str);
    if (!blob) {
      console.warn('Document content is not valid Base64; nothing downloaded.');
      return false;
    }
    const url = URL.createObjectURL(blob);
    const anchor = this.document.createElement('a');
    anchor.href = url;
    anchor.download = safeFileName(filename, mimeType, id);
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    this.document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    this.releaseLater(url);
    return true;
  }

  /**
   * Phone app: writes the content into the app's data folder and opens it with the
   * device's viewer for `contentType` (any type, not only PDF). Returns before the
   * file is written; the promise tells once the write has ended whether the file was
   * written, so a caller confirms a download only after it happened. `folderpath` is
   * the folder named in the failure message.
   */
  downloadOnDevciebase64AsPDF(
    filename: string,
    content: string,
    contentType: string,
    folderpath: string,
    id?: Id | null,
  ): Promise<boolean> {
    const data = canonicalBase64(content ?? '');
    if (data === null) {
      console.warn('Document content is not valid Base64; nothing saved.');
      return Promise.resolve(false);
    }
    const name = safeFileName(filename, contentType, id);
    const previous = this.pendingSaves.get(name) ?? Promise.resolve();
    let written!: (value: boolean) => void;
    const result = new Promise<boolean>((resolve) => (written = resolve));
    const run = previous.then(() => this.saveAndOpen(name, data, contentType, folderpath, written));
    this.pendingSaves.set(name, run);
    void run.finally(() => {
      if (this.pendingSaves.get(name) === run) {
        this.pendingSaves.delete(name);
      }
    });
    return result;
  }

  /**
   * Opens PDF and raster images in a new window without a link back to the app; any
   * other type could run content of its own there, so it is downloaded instead.
   */
  previewDocument(mimeType: string, base64Str: string, fileName: string, id?: Id | null): void {
    const view = this.document.defaultView;
    if (!base64Str) {
      view?.alert(EMPTY_PREVIEW_MESSAGE);
      return;
    }
    if (!isPreviewable(mimeType)) {
      this.downloadDocument(mimeType, base64Str, fileName, id);
      return;
    }
    const blob = this.getDocumentToPreview(mimeType, base64Str);
    if (!blob) {
      console.warn('Document content is not valid Base64; no preview opened.');
      return;
    }
    const url = URL.createObjectURL(blob);
    view?.open(url, '_blank', 'noopener');
    this.releaseLater(url);
  }

  /** Pending device saves; resolves when every save started so far has ended. */
  whenSaved(): Promise<void> {
    return Promise.all([...this.pendingSaves.values()]).then(() => undefined);
  }

  private async saveAndOpen(
    name: string,
    data: string,
    contentType: string,
    folderpath: string,
    written: (value: boolean) => void,
  ): Promise<void> {
    let fileUri: string;
    try {
      fileUri = await this.files.writeBase64(name, data);
    } catch {
      written(false);
      this.document.defaultView?.alert(SAVE_FAILED_MESSAGE + (folderpath ?? ''));
      return;
    }
    written(true);
    try {
      await this.files.open(fileUri, contentType);
    } catch (error) {
      const { status, code, message } = (error ?? {}) as {
        status?: unknown;
        code?: unknown;
        message?: unknown;
      };
      console.error('Opening the saved file failed', status ?? code ?? '', message ?? '');
    }
  }

  private releaseLater(url: string): void {
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
  }
}

function blobType(mimeType: string): string {
  const base = baseMimeType(mimeType);
  if (SCRIPT_TYPES.has(base)) return OPAQUE_TYPE;
  return BLOB_TYPE_ALIASES[base] ?? base;
}
