/*
 * Runs TiffDecoderService with the committed decoder module, replacing its wasm loader, timeout
 * and worker factory through their injection tokens. The shared cases run twice: with no worker,
 * so that the service decodes in the page, and with a FakeWorker that passes each request to the
 * real handler. Both routes load the module through the same recording loader. The loads list and
 * FakeWorker.made are shared by the tests, so they are reset before the service is created and
 * read after decoding.
 */
import { TestBed } from '@angular/core/testing';

import { committedWasm, fixtureBytes } from './testing/committed-wasm';
import {
  FIXTURE_HEIGHT as H,
  FIXTURE_WIDTH as W,
  GRADIENT_RGB,
  NATIVE_RGBA,
  TIFF_FILES,
} from './testing/tiff-fixtures';
import {
  TIFF_DECODE_TIMEOUT_MS,
  TIFF_WASM_LOADER,
  TIFF_WASM_URL,
  TIFF_WORKER_FACTORY,
  TiffDecodeError,
  TiffDecoderService,
} from './tiff-decoder.service';
import { createTiffWorkerHandler, TiffWasmLoader, TiffWorkerRequest } from './tiff-worker-handler';

/**
 * Widens the three-byte source pixels to four bytes with an opaque alpha. Pixel 2, for example,
 * reads bytes 6 to 8 and fills bytes 8 to 11.
 */
const gradientRgba = () => {
  const rgb = fixtureBytes(GRADIENT_RGB);
  const out = new Uint8ClampedArray(W * H * 4);
  for (let i = 0; i < W * H; i++) out.set([rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2], 255], i * 4);
  return out;
};

/**
 * Stands in for the decoder worker: answers with the real handler (so the real module decodes),
 * asynchronously like a worker, and records what the page sent and whether it was ended.
 */
class FakeWorker extends EventTarget {
  /**
   * Instances in the order they were made, so made[0] is the first worker of a test. The
   * constructor adds to it and setUp puts an empty list in its place.
   */
  static made: FakeWorker[] = [];
  requests: TiffWorkerRequest[] = [];
  transfers: Transferable[][] = [];
  terminated = false;
  /** 'answer' (default), 'hang' (never answers) or 'fail' (script error event). */
  mode: 'answer' | 'hang' | 'fail' = 'answer';
  /**
   * Each fake has a handler of its own, just as the worker script creates one when it starts.
   */
  private readonly handle: (r: TiffWorkerRequest) => Promise<unknown>;

  constructor(loader: TiffWasmLoader) {
    super();
    this.handle = createTiffWorkerHandler(loader);
    FakeWorker.made.push(this);
  }

  postMessage(request: TiffWorkerRequest, transfer: Transferable[]): void {
    // What a worker receives is a structured clone; the page's buffer would be detached.
    const { data } = request;
    // The buffer is copied so that the record is independent of the one the service holds. A
    // string cannot change and needs no copy.
    this.requests.push({ ...request, data: typeof data === 'string' ? data : data.slice(0) });
    this.transfers.push(transfer);
    const copy = this.requests[this.requests.length - 1];
    // In 'hang' mode neither branch runs: the request is recorded and no event follows, which
    // leaves the service to its timeout.
    if (this.mode === 'fail') {
      // The event is sent after postMessage has returned, and is cancelable because the service
      // calls preventDefault on it.
      queueMicrotask(() => this.dispatchEvent(new Event('error', { cancelable: true })));
    } else if (this.mode === 'answer') {
      void this.handle(copy).then((reply) => {
        // Terminating does not stop a handler that is already running, so its late reply is
        // dropped here, as nothing arrives from an ended worker.
        if (!this.terminated) this.dispatchEvent(new MessageEvent('message', { data: reply }));
      });
    }
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('TiffDecoderService', () => {
  const wasm = committedWasm();
  // One entry per loader call, whether the call came from the page or from a fake worker, so its
  // length shows how often the module was loaded.
  let loads: string[];
  const loader: TiffWasmLoader = async (url) => {
    loads.push(url);
    return wasm;
  };

  // Resets the shared records before the service is created. nextMode applies to the first worker
  // alone; later ones keep 'answer'.
  function setUp(worker: 'none' | 'fake', nextMode?: FakeWorker['mode']): TiffDecoderService {
    FakeWorker.made = [];
    loads = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: TIFF_WASM_LOADER, useValue: loader },
        { provide: TIFF_DECODE_TIMEOUT_MS, useValue: 5000 },
        {
          provide: TIFF_WORKER_FACTORY,
          useValue:
            worker === 'none'
              ? null
              : () => {
                  const w = new FakeWorker(loader);
                  // The constructor has already added this worker to the list, so a length of 1
                  // means it is the first.
                  if (nextMode && FakeWorker.made.length === 1) w.mode = nextMode;
                  return w as unknown as Worker;
                },
        },
      ],
    });
    return TestBed.inject(TiffDecoderService);
  }

  // Puts the real clock back even if a test stops while fake timers are on.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe.each(['none', 'fake'] as const)('with worker: %s', (worker) => {
    it.each([
      ['Base64 text', () => TIFF_FILES.deflate as string],
      ['Base64 with line breaks', () => TIFF_FILES.deflate.replace(/(.{76})/g, '$1\r\n')],
      ['bytes', () => fixtureBytes(TIFF_FILES.deflate)],
    ])('decodes %s to RGBA, top row first', async (_, input) => {
      const image = await setUp(worker).decode(input());
      expect(image.width).toBe(W);
      expect(image.height).toBe(H);
      expect(image.rgba).toEqual(gradientRgba());
    });

    // JPEG is lossy, so the result is compared with stored output of native libtiff and not with
    // the source gradient.
    it('decodes JPEG-compressed TIFF as native libtiff does', async () => {
      const image = await setUp(worker).decode(TIFF_FILES.jpegYCbCr);
      expect(image.rgba).toEqual(new Uint8ClampedArray(fixtureBytes(NATIVE_RGBA.jpegYCbCr)));
    });

    it.each<[string, () => string | Uint8Array, string]>([
      ['text that is not Base64', () => 'not base64 at all!', 'not-tiff'],
      [
        'a JPEG file',
        () => Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0),
        'not-tiff',
      ],
      ['a truncated TIFF', () => TIFF_FILES.truncatedData, 'corrupt'],
      ['a huge TIFF', () => TIFF_FILES.hugeDimensions, 'too-large'],
    ])('rejects %s and goes on decoding', async (_, input, reason) => {
      const service = setUp(worker);
      await expect(service.decode(input())).rejects.toSatisfy(
        (e) => e instanceof TiffDecodeError && e.reason === reason,
      );
      // The service swallows a rejection in its queue, though not in the promise it returned, so
      // the next decode must still run.
      await expect(service.decode(TIFF_FILES.deflate)).resolves.toMatchObject({ width: W });
    });

    it('loads the module once, from the address under the base address, on the first decode', async () => {
      const service = setUp(worker);
      // Creating the service must not load anything; the first decode does.
      expect(loads).toEqual([]);
      await Promise.all([service.decode(TIFF_FILES.deflate), service.decode(TIFF_FILES.lzw)]);
      await service.decode(TIFF_FILES.jpegRgb);
      expect(loads).toEqual([new URL('assets/wasm/tiff-decoder.wasm', document.baseURI).href]);
    });

    // The middle input is not Base64 and must fail without shifting or stopping its neighbours.
    // The first file is stored rotated, so its picture differs from the gradient and a swap of
    // results would show.
    it('answers files started together in their own order, each with its own picture', async () => {
      const service = setUp(worker);
      const results = await Promise.allSettled([
        service.decode(TIFF_FILES.deflateBottomRight),
        service.decode('%%%'),
        service.decode(TIFF_FILES.deflate),
      ]);
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      const [first, , last] = results as PromiseFulfilledResult<{ rgba: Uint8ClampedArray }>[];
      expect(last.value.rgba).toEqual(gradientRgba());
      expect(first.value.rgba).not.toEqual(gradientRgba());
    });
  });

  it('leaves the caller its bytes: the worker gets a copy', async () => {
    const service = setUp('fake');
    const bytes = fixtureBytes(TIFF_FILES.deflate);
    await service.decode(bytes);
    expect(bytes.byteLength).toBeGreaterThan(0);
    expect(bytes).toEqual(fixtureBytes(TIFF_FILES.deflate));
    const [worker] = FakeWorker.made;
    // The buffer in the transfer list is the one decode made with copyBytes, not the caller's.
    expect(worker.transfers[0]).toEqual([expect.any(ArrayBuffer)]);
  });

  it('hands Base64 text to the worker as it is, to be decoded off the page', async () => {
    const service = setUp('fake');
    await service.decode(TIFF_FILES.deflate);
    const [worker] = FakeWorker.made;
    expect(worker.requests[0].data).toBe(TIFF_FILES.deflate);
    // A string cannot be transferred, so the list stays empty.
    expect(worker.transfers[0]).toEqual([]);
  });

  it('gives up a decode that does not finish, ends that worker and uses a new one next', async () => {
    const service = setUp('fake', 'hang');
    // Must come before decode, so that the service's setTimeout runs on the fake clock.
    vi.useFakeTimers();
    const stuck = service.decode(TIFF_FILES.deflate);
    const queued = service.decode(TIFF_FILES.deflate);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const stuckSeen = expect(stuck).rejects.toMatchObject({ reason: 'timeout' });
    // The limit is 5000 ms: after 4999 the worker must still live, and one more millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(FakeWorker.made[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await stuckSeen;
    expect(FakeWorker.made[0].terminated).toBe(true);
    vi.useRealTimers();
    // The second request waited in the queue. By its turn the hung worker has been dropped, so the
    // factory makes another, which answers.
    await expect(queued).resolves.toMatchObject({ width: W, height: H });
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('decodes on the page when the worker script cannot run, and stays there', async () => {
    const service = setUp('fake', 'fail');
    const bytes = fixtureBytes(TIFF_FILES.deflate);
    // The bytes had already been handed to the worker, so this works from the copy that askWorker
    // keeps and puts back into the request.
    await expect(service.decode(bytes)).resolves.toMatchObject({ width: W });
    await expect(service.decode(TIFF_FILES.jpegRgb)).resolves.toMatchObject({ width: W });
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].terminated).toBe(true);
    // The second file never reached the worker: after one failure the service stops using workers.
    expect(FakeWorker.made[0].requests).toHaveLength(1);
  });

  // The factory itself throws here, unlike the null factory of setUp. The service catches that and
  // decodes in the page.
  it('decodes on the page when no worker can be made', async () => {
    FakeWorker.made = [];
    loads = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: TIFF_WASM_LOADER, useValue: loader },
        {
          provide: TIFF_WORKER_FACTORY,
          useValue: () => {
            throw new DOMException('blocked', 'SecurityError');
          },
        },
      ],
    });
    await expect(
      TestBed.inject(TiffDecoderService).decode(TIFF_FILES.deflate),
    ).resolves.toMatchObject({
      width: W,
    });
  });

  it('rejects every file while the module cannot be loaded, and loads it again later', async () => {
    let fail = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: TIFF_WORKER_FACTORY, useValue: null },
        { provide: TIFF_WASM_URL, useValue: 'wasm/missing.wasm' },
        {
          provide: TIFF_WASM_LOADER,
          useValue: async (url: string) => {
            // The flag is read at every call, so one service sees the load fail and later succeed.
            // The last decode can resolve only if the failed load was not kept.
            if (fail) throw new Error(`${url} answered 404`);
            return wasm;
          },
        },
      ],
    });
    const service = TestBed.inject(TiffDecoderService);
    await expect(service.decode(TIFF_FILES.deflate)).rejects.toMatchObject({
      reason: 'unavailable',
    });
    fail = false;
    await expect(service.decode(TIFF_FILES.deflate)).resolves.toMatchObject({ width: W });
  });

  // The values are below 1, not whole, and one above the maximum of 40,000,000. Each is a caller's
  // mistake, so the promise rejects with a RangeError and not a TiffDecodeError.
  it.each([0, 2.5, 40_000_001])('rejects the pixel limit %s', async (maxPixels) => {
    await expect(setUp('none').decode(TIFF_FILES.deflate, { maxPixels })).rejects.toThrow(
      RangeError,
    );
  });

  // The limit is inclusive: an image of exactly W * H pixels passes, and a limit one lower refuses
  // it.
  it('passes the pixel limit to the decoder', async () => {
    const service = setUp('fake');
    await expect(
      service.decode(TIFF_FILES.deflate, { maxPixels: W * H - 1 }),
    ).rejects.toMatchObject({
      reason: 'too-large',
    });
    await expect(service.decode(TIFF_FILES.deflate, { maxPixels: W * H })).resolves.toMatchObject({
      width: W,
    });
  });
});
