import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, take } from 'rxjs';

import { Document, Id } from '../api/api.model';
import { CoreProvider } from '../core/core.provider';
import { GENERIC_ERROR_KEY, tellFailure } from '../core/request-feedback';
import { FileService } from '../device/file.service';
import { PlatformService } from '../device/platform.service';
import { canonicalBase64 } from './document-content';
import { DocumentProvider } from './document.provider';

/** A document's content as a screen hands it to the driver. */
export interface DocumentFile {
  base64: string | null | undefined;
  mimeType: string | null | undefined;
  name: string | null | undefined;
  /** Names the file when `name` gives none. */
  id?: Id | null;
}

/** Saved (a browser download, or a file written and opened in the phone app) or previewed. */
export type HandoverWay = 'download' | 'preview';

export interface FetchedFile<T> {
  /**
   * The file in the answer. Null when the screen has told the driver itself that there is
   * none (its own message), or deliberately shows nothing.
   */
  pick: (answer: T) => DocumentFile | null;
  /** The screen's own message for a failed request; by default one the request layer kept quiet about gets the general one. */
  onFailure?: (error: unknown) => void;
  /** Ends the fetch without a word when the screen goes. */
  destroyRef?: DestroyRef;
}

/** A fetched document, or no document at all (an empty answer), as a file to hand over. */
export function documentFile(doc: Document | null | undefined, name?: string): DocumentFile {
  return {
    base64: doc?.data?.base64Data,
    mimeType: doc?.mimeType,
    name: name ?? doc?.name,
    id: doc?.id,
  };
}

/**
 * The one way every screen hands a document to the driver. Whatever the answer, the loader
 * ends hidden and the screen can start the next download; a document that cannot be handed
 * over (no content, content that is not Base64, an answer that could not be read) is never
 * dropped in silence.
 */
@Injectable({ providedIn: 'root' })
export class DocumentHandover {
  private readonly documents = inject(DocumentProvider);
  private readonly core = inject(CoreProvider);
  private readonly platform = inject(PlatformService);
  private readonly files = inject(FileService);

  /** A fetch under way: the loader covers the screen, so a second tap is ignored. */
  private fetching = false;

  /**
   * Fetches with the loader shown and hands the picked file over. Resolves with whether the
   * file reached the driver (saved in the phone app only once it is written).
   */
  fetch<T>(request: Observable<T>, way: HandoverWay, options: FetchedFile<T>): Promise<boolean> {
    if (this.fetching) {
      return Promise.resolve(false);
    }
    this.fetching = true;
    this.core.showLoader();
    const answers = options.destroyRef
      ? request.pipe(take(1), takeUntilDestroyed(options.destroyRef))
      : request.pipe(take(1));
    return new Promise<boolean>((resolve) => {
      let answered = false;
      answers.subscribe({
        next: (answer) => {
          answered = true;
          this.fetching = false;
          let file: DocumentFile | null;
          try {
            file = options.pick(answer);
          } catch (error) {
            // An answer of an unexpected shape is an answer that could not be read.
            this.unreadable(error);
            resolve(false);
            return;
          }
          if (!file) {
            this.core.hideLoader();
            resolve(false);
            return;
          }
          resolve(this.hand(file, way));
        },
        error: (error: unknown) => {
          answered = true;
          this.fetching = false;
          if (options.onFailure) {
            this.core.hideLoader();
            options.onFailure(error);
          } else {
            tellFailure(this.core, error);
          }
          resolve(false);
        },
        // Without an answer only when the screen went; the next screen has the loader.
        complete: () => {
          if (!answered) {
            this.fetching = false;
            resolve(false);
          }
        },
      });
    });
  }

  /** Hands a file held in memory over; hides the loader. */
  async hand(file: DocumentFile, way: HandoverWay): Promise<boolean> {
    const content = file.base64 ?? '';
    const mimeType = file.mimeType ?? '';
    const name = file.name ?? '';
    // Without a type the bytes could be neither opened nor named.
    if (mimeType === '') {
      this.unreadable(null);
      return false;
    }
    if (way === 'preview' && content === '') {
      // The preview has its own message for an empty document.
      this.core.hideLoader();
      this.documents.previewDocument(mimeType, content, name, file.id);
      return false;
    }
    if (content === '' || canonicalBase64(content) === null) {
      this.unreadable(null);
      return false;
    }
    if (way === 'preview') {
      this.core.hideLoader();
      this.documents.previewDocument(mimeType, content, name, file.id);
      return true;
    }
    if (!this.platform.isMobileApp) {
      this.core.hideLoader();
      return this.documents.downloadDocument(mimeType, content, name, file.id);
    }
    this.core.hideLoader();
    // The folder only names the place in the failure message, which the save shows itself.
    const folder = await this.files.dataFolder().catch(() => '');
    return this.documents.downloadOnDevciebase64AsPDF(name, content, mimeType, folder, file.id);
  }

  private unreadable(error: unknown): void {
    this.core.hideLoader();
    if (error) {
      console.warn('A document answer could not be read');
    }
    void this.core.presentAlertKey(GENERIC_ERROR_KEY);
  }
}
