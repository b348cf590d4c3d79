import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken, OnDestroy } from '@angular/core';

import { DecodedTiff, DEFAULT_MAX_PIXELS, TiffDecodeError, TiffDecodeOptions } from './tiff-wasm';
import {
  createTiffWorkerHandler,
  fetchWasm,
  TiffWasmLoader,
  TiffWorkerReply,
  TiffWorkerRequest,
} from './tiff-worker-handler';

export type { DecodedTiff, TiffDecodeOptions, TiffFailureReason } from './tiff-wasm';
export { TiffDecodeError } from './tiff-wasm';

/** Address of the decoder module, relative to the app's base address. */
export const TIFF_WASM_URL = new InjectionToken<string>('TIFF_WASM_URL', {
  providedIn: 'root',
  factory: () => 'assets/wasm/tiff-decoder.wasm',
});

/** Makes the decoder worker, or null where the page must decode on its own thread. */
export const TIFF_WORKER_FACTORY = new InjectionToken<(() => Worker) | null>(
  'TIFF_WORKER_FACTORY',
  {
    providedIn: 'root',
    factory: () =>
      typeof Worker === 'undefined'
        ? null
        : () => new Worker(new URL('./tiff-decoder.worker', import.meta.url), { type: 'module' }),
  },
);

/** Loads the module's bytes when decoding on the page's own thread. */
export const TIFF_WASM_LOADER = new InjectionToken<TiffWasmLoader>('TIFF_WASM_LOADER', {
  providedIn: 'root',
  factory: () => fetchWasm,
});

/** A decode that takes longer is given up and its worker ended (a file that makes libtiff spin). */
export const TIFF_DECODE_TIMEOUT_MS = new InjectionToken<number>('TIFF_DECODE_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 30_000,
});

/**
 * Decodes the first image of a TIFF file (Deflate, JPEG, LZW, PackBits or uncompressed) into
 * 8-bit RGBA with the top row first, through libtiff compiled to WebAssembly. The module and
 * its worker load on the first decode only. Files are decoded one after another; every failure
 * (not a TIFF, truncated, damaged, too large, decoder trouble) rejects with a TiffDecodeError.
 */
@Injectable({ providedIn: 'root' })
export class TiffDecoderService implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private readonly wasmPath = inject(TIFF_WASM_URL);
  private readonly workerFactory = inject(TIFF_WORKER_FACTORY);
  private readonly loadWasm = inject(TIFF_WASM_LOADER);
  private readonly timeoutMs = inject(TIFF_DECODE_TIMEOUT_MS);

  private worker: Worker | null = null;
  /** Set once workers proved unusable here; decoding then stays on the page's thread. */
  private workerBroken = false;
  private inPage: ((request: TiffWorkerRequest) => Promise<TiffWorkerReply>) | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;

  decode(data: string | Uint8Array, options: TiffDecodeOptions = {}): Promise<DecodedTiff> {
    const maxPixels = options.maxPixels ?? DEFAULT_MAX_PIXELS;
    if (!Number.isInteger(maxPixels) || maxPixels < 1 || maxPixels > DEFAULT_MAX_PIXELS) {
      return Promise.reject(
        new RangeError(`maxPixels must be a whole number from 1 to ${DEFAULT_MAX_PIXELS}`),
      );
    }
    const request: TiffWorkerRequest = {
      id: this.nextId++,
      wasmUrl: new URL(this.wasmPath, this.document.baseURI).href,
      data: typeof data === 'string' ? data : copyBytes(data),
      maxPixels,
    };
    const result = this.queue.then(() => this.run(request)).then(toImage);
    this.queue = result.catch(() => undefined);
    return result;
  }

  ngOnDestroy(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private async run(request: TiffWorkerRequest): Promise<TiffWorkerReply> {
    const worker = this.workerBroken ? null : this.startWorker();
    if (!worker) {
      this.inPage ??= createTiffWorkerHandler(this.loadWasm);
      return this.inPage(request);
    }
    const outcome = await this.askWorker(worker, request);
    if (outcome === 'failed') {
      // The worker script did not load or run (old web view, blocked by policy): decode here.
      this.dropWorker();
      this.workerBroken = true;
      return this.run(request);
    }
    return outcome;
  }

  private startWorker(): Worker | null {
    if (!this.worker && this.workerFactory) {
      try {
        this.worker = this.workerFactory();
      } catch {
        this.workerBroken = true;
      }
    }
    return this.worker;
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private askWorker(
    worker: Worker,
    request: TiffWorkerRequest,
  ): Promise<TiffWorkerReply | 'failed'> {
    // Bytes go to the worker; keep a copy in case the worker turns out unusable.
    const data = request.data;
    const retry = typeof data === 'string' ? data : data.slice(0);
    return new Promise((resolve) => {
      const finish = (value: TiffWorkerReply | 'failed') => {
        clearTimeout(timer);
        worker.removeEventListener('message', onMessage);
        worker.removeEventListener('error', onError);
        worker.removeEventListener('messageerror', onError);
        if (value === 'failed') request.data = retry;
        resolve(value);
      };
      const onMessage = (event: MessageEvent<TiffWorkerReply>) => {
        if (event.data?.id === request.id) finish(event.data);
      };
      const onError = (event: Event) => {
        event.preventDefault();
        finish('failed');
      };
      const timer = setTimeout(() => {
        // A stuck decode cannot be interrupted inside the worker: end the worker itself.
        this.dropWorker();
        finish({
          id: request.id,
          ok: false,
          reason: 'timeout',
          message: `no result after ${this.timeoutMs} ms`,
        });
      }, this.timeoutMs);
      worker.addEventListener('message', onMessage);
      worker.addEventListener('error', onError);
      worker.addEventListener('messageerror', onError);
      worker.postMessage(request, typeof data === 'string' ? [] : [data]);
    });
  }
}

function toImage(reply: TiffWorkerReply): DecodedTiff {
  if (!reply.ok) throw new TiffDecodeError(reply.reason, reply.message);
  return { width: reply.width, height: reply.height, rgba: new Uint8ClampedArray(reply.rgba) };
}

/** A private copy: the buffer is handed to the worker, which detaches it from this side. */
function copyBytes(data: Uint8Array): ArrayBuffer {
  const copy = new Uint8Array(data.byteLength);
  copy.set(data);
  return copy.buffer;
}
