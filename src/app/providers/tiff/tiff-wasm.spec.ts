/*
 * Tests TiffWasmDecoder directly, with no service or worker in between. The module is compiled
 * once and each test gets a new decoder, which makes its instance on the first decode. Results are
 * compared channel by channel with the source pixels or with stored output of native libtiff.
 * Tests that provoke a failure mostly decode a good file with the same decoder afterwards, to show
 * that it still works.
 */
import { committedWasm, fixtureBytes } from './testing/committed-wasm';
import {
  FIXTURE_HEIGHT as H,
  FIXTURE_WIDTH as W,
  GRADIENT_RGB,
  GREY,
  NATIVE_RGBA,
  TIFF_FILES,
} from './testing/tiff-fixtures';
import { uncompressedRgbTiff } from './testing/tiff-writer';
import {
  compileTiffModule,
  DecodedTiff,
  DEFAULT_MAX_PIXELS,
  TiffDecodeError,
  TiffWasmDecoder,
} from './tiff-wasm';

/**
 * Taken from the fixture table, so a misspelt file name in a test is a type error.
 */
type FileName = keyof typeof TIFF_FILES;
type Layout = 'as-is' | 'rotated-180' | 'flipped-vertically' | 'grey';

/** The source pixels as RGBA, arranged as a top-left-first decode of the file must give them. */
function expected(layout: Layout): Uint8Array {
  const rgb = fixtureBytes(GRADIENT_RGB);
  const grey = fixtureBytes(GREY);
  const out = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // The source position whose pixel belongs at (x, y) of the output. For 'rotated-180', output
      // (0, 0) takes the last source pixel, (W - 1, H - 1).
      const [sx, sy] =
        layout === 'rotated-180'
          ? [W - 1 - x, H - 1 - y]
          : layout === 'flipped-vertically'
            ? [x, H - 1 - y]
            : [x, y];
      const from = sy * W + sx;
      // The grey fixture holds one byte per pixel, repeated here for red, green and blue.
      const px =
        layout === 'grey'
          ? [grey[from], grey[from], grey[from]]
          : rgb.subarray(from * 3, from * 3 + 3);
      out.set([...px, 255], (y * W + x) * 4);
    }
  }
  return out;
}

/** Largest and mean per-channel difference over the pixels of a rectangle. */
function difference(image: DecodedTiff, reference: Uint8Array, width = W, height = H) {
  let max = 0;
  let sum = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 4; c++) {
        // Rows are stepped by the full image width even when a narrower rectangle is measured, so
        // the reference must have the same width as the image.
        const i = (y * image.width + x) * 4 + c;
        const d = Math.abs(image.rgba[i] - reference[i]);
        max = Math.max(max, d);
        sum += d;
      }
    }
  }
  // The mean counts alpha as a fourth channel: a 32 x 16 rectangle divides by 2048.
  return { max, mean: sum / (width * height * 4) };
}

describe('TiffWasmDecoder', () => {
  let module: WebAssembly.Module;
  let decoder: TiffWasmDecoder;

  // Compiling is needed once, since any number of instances can be made from the same module.
  beforeAll(async () => {
    module = await compileTiffModule(committedWasm());
  });

  beforeEach(() => {
    decoder = new TiffWasmDecoder(module);
  });

  // Without a limit, maxPixels is undefined and the decoder uses its default.
  const decodeFile = (name: FileName, maxPixels?: number) =>
    decoder.decode(fixtureBytes(TIFF_FILES[name]), { maxPixels });

  it.each<[FileName, Layout]>([
    ['deflate', 'as-is'],
    ['deflatePredictor', 'as-is'],
    ['deflateStrips', 'as-is'],
    ['deflateTiled', 'as-is'],
    ['deflateLsbFillOrder', 'as-is'],
    ['bigEndianDeflate', 'as-is'],
    ['deflateGrey', 'grey'],
    // Only the first page counts; the second is a different picture.
    ['deflateMultiPage', 'as-is'],
    // Files stored bottom-up or mirrored still come out with their top row first.
    ['deflateBottomRight', 'rotated-180'],
    ['deflateBottomLeft', 'flipped-vertically'],
    ['lzw', 'as-is'],
    ['uncompressed', 'as-is'],
    ['handWritten', 'as-is'],
  ])('decodes %s losslessly, top row first (%s)', (name, layout) => {
    const image = decodeFile(name);
    expect([image.width, image.height]).toEqual([W, H]);
    expect(image.rgba).toBeInstanceOf(Uint8ClampedArray);
    expect(image.rgba.length).toBe(W * H * 4);
    // A maximum of 0 means that every channel of every pixel is equal.
    expect(difference(image, expected(layout)).max).toBe(0);
  });

  // Tiled JPEG: tiffcp pads the partial edge tiles with black, whose ringing reaches into the
  // image, so only the whole 16 x 16 tiles are held to the source.
  it.each<[keyof typeof NATIVE_RGBA, number, number]>([
    ['jpegYCbCr', W, H],
    ['jpegRgb', W, H],
    ['jpegTiled', 32, 16],
  ])('decodes %s like native libtiff and close to the source', (name, width, height) => {
    const image = decodeFile(name);
    expect([image.width, image.height]).toEqual([W, H]);
    // The comparison with native libtiff covers the whole image; the one with the source covers
    // just the given rectangle, which for 'jpegTiled' is two whole tiles.
    expect(difference(image, fixtureBytes(NATIVE_RGBA[name])).max).toBe(0);
    const loss = difference(image, expected('as-is'), width, height);
    expect(loss.max).toBeLessThanOrEqual(12);
    expect(loss.mean).toBeLessThanOrEqual(2);
    expect(loss.mean).toBeGreaterThan(0); // really went through the lossy codec
  });

  const text = (s: string) => new TextEncoder().encode(s);
  const deflate = fixtureBytes(TIFF_FILES.deflate);
  // Where two reasons are listed, either one passes. 20000 x 20000 is 400 million pixels, ten
  // times the default limit. The raster for 60000 x 60000 would take 14.4 billion bytes, more than
  // 32 bits can count.
  it.each<[string, () => Uint8Array, string[]]>([
    ['empty input', () => new Uint8Array(0), ['not-tiff']],
    ['plain text', () => text('hello, this is not an image'), ['not-tiff']],
    [
      'a PNG signature',
      () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10, 0, 0, 0, 13),
      ['not-tiff'],
    ],
    [
      '"II" without the magic number',
      () => text('II\u0000\u0000\u0008\u0000\u0000\u0000'),
      ['not-tiff'],
    ],
    ['only the 8-byte header', () => fixtureBytes(TIFF_FILES.headerOnly), ['not-tiff']],
    ['a file cut after 100 bytes', () => deflate.slice(0, 100), ['not-tiff', 'corrupt']],
    [
      'a file missing its last 10 bytes',
      () => deflate.slice(0, deflate.length - 10),
      ['not-tiff', 'corrupt'],
    ],
    ['image data cut in half', () => fixtureBytes(TIFF_FILES.truncatedData), ['corrupt']],
    ['scrambled Deflate data', () => fixtureBytes(TIFF_FILES.corruptData), ['corrupt']],
    [
      'a JPEG strip without its start marker',
      () => fixtureBytes(TIFF_FILES.jpegBadMarker),
      ['corrupt'],
    ],
    ['20000 x 20000 pixels', () => fixtureBytes(TIFF_FILES.hugeDimensions), ['too-large']],
    [
      '60000 x 60000 pixels',
      () => fixtureBytes(TIFF_FILES.overflowDimensions),
      ['not-tiff', 'too-large'],
    ],
  ])('refuses %s', (_, bytes, reasons) => {
    // The error is kept so that its class, reason and message can all be checked. If decode
    // returns normally, this stays undefined and the class check fails.
    let failure: unknown;
    try {
      decoder.decode(bytes());
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(TiffDecodeError);
    expect(reasons).toContain((failure as TiffDecodeError).reason);
    expect((failure as TiffDecodeError).message).not.toBe('');
    // A refused file leaves the decoder usable.
    expect(difference(decodeFile('deflate'), expected('as-is')).max).toBe(0);
  });

  // The reason must be 'corrupt': the error then came back as a status code and the instance was
  // kept. A trap would give 'crashed' and a new instance, which would hide a failed recovery.
  it('recovers from libjpeg errors (longjmp out of the codec) again and again', () => {
    for (let i = 0; i < 3; i++) {
      expect(() => decodeFile('jpegBadMarker')).toThrowError(
        expect.objectContaining({ reason: 'corrupt', message: expect.stringMatching(/JPEG/) }),
      );
      const image = decodeFile('jpegYCbCr');
      expect(difference(image, fixtureBytes(NATIVE_RGBA.jpegYCbCr)).max).toBe(0);
    }
  });

  // The limit is inclusive, so W * H decodes and one pixel less is refused.
  it.each([
    [W * H, true],
    [W * H - 1, false],
  ])('applies the pixel limit exactly (limit %i: decodes %s)', (maxPixels, decodes) => {
    if (decodes) {
      expect(decodeFile('deflate', maxPixels).width).toBe(W);
    } else {
      expect(() => decodeFile('deflate', maxPixels)).toThrowError(
        expect.objectContaining({ reason: 'too-large' }),
      );
    }
  });

  // NaN is caught because the decoder tests for not (maxPixels >= 1), and any comparison with NaN
  // is false.
  it.each([0, -1, 1.5e9, Number.NaN])('rejects the pixel limit %s as a mistake', (maxPixels) => {
    expect(() => decodeFile('deflate', maxPixels)).toThrow(RangeError);
  });

  // A whole page of pixels: seconds of work on a busy machine.
  it('decodes an A4 page at 300 dpi, growing its memory, and stays usable afterwards', () => {
    // This gives 8,699,840 pixels: about 26 MB of RGB input and 35 MB of RGBA raster, both held in
    // module memory during the decode.
    const [width, height] = [2480, 3508];
    const rgb = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 3;
        // Red and green hold the low bytes of x and y, and blue holds what remains of both, so
        // every position has its own colour and a shifted row would show. Pixel (1234, 2345)
        // becomes 210, 41, 73. The largest y >> 8 is 13, which fits below the factor of 16.
        rgb[i] = x & 255;
        rgb[i + 1] = y & 255;
        rgb[i + 2] = (x >> 8) * 16 + (y >> 8);
      }
    }
    const image = decoder.decode(uncompressedRgbTiff(width, height, rgb));
    expect([image.width, image.height]).toEqual([width, height]);
    // Three corners and one inner pixel stand for the whole page.
    for (const [x, y] of [
      [0, 0],
      [width - 1, 0],
      [1234, 2345],
      [width - 1, height - 1],
    ]) {
      const i = (y * width + x) * 4;
      expect([...image.rgba.subarray(i, i + 4)]).toEqual([
        x & 255,
        y & 255,
        (x >> 8) * 16 + (y >> 8),
        255,
      ]);
    }
    expect(difference(decodeFile('deflate'), expected('as-is')).max).toBe(0);
  }, 30_000);

  it('refuses a large page whose data is missing and recovers the memory for the next file', () => {
    // 6000 x 6000 is within the limit, so the raster is allocated before the data runs out.
    expect(6000 * 6000).toBeLessThanOrEqual(DEFAULT_MAX_PIXELS);
    // The file promises 108,000,000 bytes of pixels and holds 5000. The 144 MB raster takes the
    // memory past what the decoder retains, so it drops the instance and the next file starts with
    // a new one.
    expect(() =>
      decoder.decode(uncompressedRgbTiff(6000, 6000, new Uint8Array(5000))),
    ).toThrowError(expect.objectContaining({ reason: 'corrupt' }));
    expect(difference(decodeFile('jpegRgb'), fixtureBytes(NATIVE_RGBA.jpegRgb)).max).toBe(0);
  });

  it('drops an instance that trapped and decodes the next file with a fresh one', () => {
    // Saved before the spy is installed, because the replacement has to call the real constructor.
    const RealInstance = WebAssembly.Instance;
    let made = 0;
    let trapNext = true;
    // A plain function and not an arrow, since the decoder calls it with new. The object it
    // returns becomes the instance.
    const spy = vi.spyOn(WebAssembly, 'Instance').mockImplementation(function (
      m: WebAssembly.Module,
      imports?: WebAssembly.Imports,
    ) {
      made++;
      const real = new RealInstance(m, imports);
      const decode = real.exports['kt_decode'] as (...args: number[]) => number;
      // The exports of a real instance are frozen, so kt_decode is replaced in a copy of them.
      return {
        exports: {
          ...real.exports,
          kt_decode: (...args: number[]) => {
            // The flag is cleared before throwing, so just the first call traps.
            if (trapNext) {
              trapNext = false;
              // The error an engine raises for a trap. It is not a TiffDecodeError, so the decoder
              // reports 'crashed' and forgets the instance.
              throw new WebAssembly.RuntimeError('unreachable');
            }
            return decode(...args);
          },
        },
      } as WebAssembly.Instance;
    });
    try {
      expect(() => decodeFile('deflate')).toThrowError(
        expect.objectContaining({ reason: 'crashed' }),
      );
      expect(difference(decodeFile('deflate'), expected('as-is')).max).toBe(0);
      // One instance trapped and one replaced it, both made from the same compiled module.
      expect(made).toBe(2);
    } finally {
      // Runs even when an expectation fails, so that later tests get the real constructor.
      spy.mockRestore();
    }
  });

  it('refuses a file above the size limit without copying it', () => {
    // Has nothing but a length, one MiB above the limit of 256 MiB. That is enough because the
    // size is checked before the bytes are read, and the test needs no such allocation.
    const huge = { byteLength: 257 * 1024 * 1024 } as Uint8Array;
    expect(() => decoder.decode(huge)).toThrowError(
      expect.objectContaining({ reason: 'too-large' }),
    );
  });
});
