import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Document } from '../../../providers/api/api.model';
import { committedWasm, fixtureBytes } from '../../../providers/tiff/testing/committed-wasm';
import {
  FIXTURE_HEIGHT,
  FIXTURE_WIDTH,
  TIFF_FILES,
} from '../../../providers/tiff/testing/tiff-fixtures';
import { uncompressedRgbTiff } from '../../../providers/tiff/testing/tiff-writer';
import {
  TIFF_WASM_LOADER,
  TIFF_WORKER_FACTORY,
  TiffDecoderService,
} from '../../../providers/tiff/tiff-decoder.service';
import { DamagePhotoComponent, PHOTO_IMAGE_FACTORY } from './damage-photo.component';

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe('DamagePhotoComponent', () => {
  let fixture: ComponentFixture<DamagePhotoComponent>;
  let put: ReturnType<typeof vi.fn>;
  let drawImage: ReturnType<typeof vi.fn>;
  let imageOutcome: 'load' | 'error';
  let images: { src: string }[];

  beforeEach(() => {
    put = vi.fn();
    drawImage = vi.fn();
    imageOutcome = 'load';
    images = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          createImageData: (w: number, h: number) => ({
            width: w,
            height: h,
            data: new Uint8ClampedArray(w * h * 4),
          }),
          putImageData: put,
          drawImage,
        }) as unknown as CanvasRenderingContext2D,
    );
    TestBed.configureTestingModule({
      providers: [
        // The real libtiff module, decoding on this thread.
        { provide: TIFF_WORKER_FACTORY, useValue: null },
        { provide: TIFF_WASM_LOADER, useValue: async () => committedWasm() },
        {
          provide: PHOTO_IMAGE_FACTORY,
          useValue: () => {
            const img = { naturalWidth: 64, naturalHeight: 48 } as unknown as HTMLImageElement & {
              src: string;
            };
            let src = '';
            Object.defineProperty(img, 'src', {
              get: () => src,
              set: (value: string) => {
                src = value;
                images.push(img);
                setTimeout(() =>
                  imageOutcome === 'load'
                    ? img.onload?.(new Event('load'))
                    : img.onerror?.(new Event('error')),
                );
              },
            });
            return img;
          },
        },
      ],
    });
    fixture = TestBed.createComponent(DamagePhotoComponent);
  });

  afterEach(() => vi.restoreAllMocks());

  async function show(photo: Document) {
    fixture.componentRef.setInput('photo', photo);
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance['started']).toBe(true));
    // Decoding ends with a drawing or with a warning.
    await vi.waitFor(
      () =>
        expect(
          put.mock.calls.length +
            drawImage.mock.calls.length +
            (console.warn as ReturnType<typeof vi.fn>).mock.calls.length,
        ).toBeGreaterThan(0),
      { timeout: 5000 },
    );
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('canvas') as HTMLCanvasElement;
  }

  it('draws a Deflate TIFF at its full size through libtiff', async () => {
    const canvas = await show({
      id: 'p',
      name: 'heck.tif',
      mimeType: 'image/tiff',
      data: { base64Data: TIFF_FILES.deflate },
    });
    expect([canvas.width, canvas.height]).toEqual([FIXTURE_WIDTH, FIXTURE_HEIGHT]);
    expect(put).toHaveBeenCalledTimes(1);
    const drawn = put.mock.calls[0][0] as { data: Uint8ClampedArray };
    expect(drawn.data.length).toBe(FIXTURE_WIDTH * FIXTURE_HEIGHT * 4);
    expect(drawn.data[3]).toBe(255);
    expect(canvas.hidden).toBe(false);
    expect(fixture.componentInstance.path()).toBe('tiff');
    expect(fixture.nativeElement.getAttribute('data-state')).toBe('drawn');
  });

  const deflate = fixtureBytes(TIFF_FILES.deflate);
  it.each([
    ['a file that is no TIFF', toBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]))],
    ['a truncated TIFF', toBase64(deflate.subarray(0, Math.floor(deflate.length / 2)))],
    ['a TIFF header only', toBase64(deflate.subarray(0, 8))],
    [
      'a page beyond the pixel limit',
      toBase64(uncompressedRgbTiff(10_000, 10_000, new Uint8Array(12))),
    ],
  ])('%s leaves the slide empty without throwing', async (_case, base64) => {
    const canvas = await show({ id: 'p', name: 'x.tif', data: { base64Data: base64 } });
    expect(put).not.toHaveBeenCalled();
    expect(canvas.hidden).toBe(true);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.getAttribute('data-state')).toBe('empty');
    });
  });

  it('text that is not Base64 never reaches the decoder', async () => {
    const decode = vi.spyOn(TestBed.inject(TiffDecoderService), 'decode');
    fixture.componentRef.setInput('photo', { id: 'p', name: 'x.tif', data: { base64Data: '%%%' } });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(decode).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('canvas').hidden).toBe(true);
  });

  it.each([
    ['load', true],
    ['error', false],
  ] as const)('any other image goes through an image element (%s)', async (outcome, drawn) => {
    imageOutcome = outcome;
    const canvas = await show({
      id: 'p',
      name: 'front.v2.tif',
      mimeType: 'image/jpeg',
      data: { base64Data: '/9j/' },
    });
    expect(images.map((i) => i.src)).toEqual(['data:image/jpeg;base64,/9j/']);
    expect(drawImage.mock.calls.length).toBe(drawn ? 1 : 0);
    expect(canvas.hidden).toBe(!drawn);
    if (drawn) expect([canvas.width, canvas.height]).toEqual([64, 48]);
  });

  it('draws once, whatever arrives later', async () => {
    await show({
      id: 'p',
      name: 'front.jpg',
      mimeType: 'image/jpeg',
      data: { base64Data: '/9j/' },
    });
    fixture.componentRef.setInput('photo', {
      id: 'q',
      name: 'b.jpg',
      mimeType: 'image/png',
      data: { base64Data: 'AA' },
    });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(images).toHaveLength(1);
  });

  it('a photo without content draws nothing', async () => {
    fixture.componentRef.setInput('photo', {
      id: 'p',
      name: 'front.jpg',
      mimeType: 'image/jpeg',
      data: null,
    });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(images).toHaveLength(0);
    expect(fixture.nativeElement.querySelector('canvas').hidden).toBe(true);
  });

  it('a slide removed while its TIFF decodes draws nothing', async () => {
    fixture.componentRef.setInput('photo', {
      id: 'p',
      name: 'heck.tif',
      data: { base64Data: TIFF_FILES.deflate },
    });
    fixture.detectChanges();
    fixture.destroy();
    await new Promise((r) => setTimeout(r, 300));
    expect(put).not.toHaveBeenCalled();
  });
});
