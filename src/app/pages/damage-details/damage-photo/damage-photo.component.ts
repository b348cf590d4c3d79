import {
  Component,
  effect,
  ElementRef,
  inject,
  InjectionToken,
  input,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';

import { Document } from '../../../providers/api/api.model';
import { TiffDecoderService } from '../../../providers/tiff/tiff-decoder.service';
import { base64ToArrayBuffer, photoExtension, takesTiffPath } from '../damage-display';

/** Makes the image element that decodes a non-TIFF photo; replaced in tests. */
export const PHOTO_IMAGE_FACTORY = new InjectionToken<() => HTMLImageElement>(
  'PHOTO_IMAGE_FACTORY',
  { providedIn: 'root', factory: () => () => new Image() },
);

/**
 * One accident photo drawn at its full pixel size into a canvas: a TIFF through the libtiff
 * decoder, any other image through an image element. Whatever cannot be decoded leaves the
 * slide empty; nothing here throws into the screen.
 */
@Component({
  selector: 'app-damage-photo',
  // Tells tests and a look at the page whether the photo is still coming, drawn or given up.
  host: { '[attr.data-state]': 'state()' },
  template: `<canvas
    #canvas
    class="photo-canvas"
    role="img"
    [attr.aria-label]="label()"
    [hidden]="!drawn()"
  ></canvas>`,
  styles: `
    :host {
      display: block;
    }
    .photo-canvas {
      display: block;
      max-width: 100%;
      max-height: 420px;
      height: auto;
      margin: 0 auto;
      object-fit: contain;
    }
    .photo-canvas[hidden] {
      display: none;
    }
  `,
})
export class DamagePhotoComponent implements OnDestroy {
  private readonly decoder = inject(TiffDecoderService);
  private readonly makeImage = inject(PHOTO_IMAGE_FACTORY);

  /** The photo's record fetched with its content; absent while the fetch runs. */
  readonly photo = input<Document | null | undefined>(undefined);
  readonly label = input('');

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  readonly drawn = signal(false);
  readonly state = signal<'waiting' | 'drawn' | 'empty'>('waiting');
  /** Which path drew the photo, for the tests and for looking at a slide in the browser. */
  readonly path = signal<'tiff' | 'image' | null>(null);

  private started = false;
  private destroyed = false;

  constructor() {
    effect(() => {
      const photo = this.photo();
      const base64 = photo?.data?.base64Data;
      if (this.started || !photo || typeof base64 !== 'string') {
        return;
      }
      // Drawn once: the record does not change for the slide's life.
      this.started = true;
      void this.openTiff(
        photo.name ?? '',
        photo.id,
        photoExtension(photo.name),
        base64,
        photo.mimeType ?? '',
      );
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** Draws the photo; resolves once drawn or given up. */
  async openTiff(
    _filename: string,
    _id: unknown,
    ext: string,
    data: string,
    mimeType: string,
  ): Promise<void> {
    try {
      if (takesTiffPath(ext)) {
        await this.drawTiff(data);
      } else {
        await this.drawImage(data, mimeType);
      }
    } catch (error) {
      // The slide stays empty; the other photos and the screen are unaffected.
      const reason = (error as { reason?: string })?.reason ?? (error as Error)?.name ?? '';
      console.warn('A damage photo could not be shown', reason);
    }
    if (!this.drawn() && !this.destroyed) {
      this.state.set('empty');
    }
  }

  private async drawTiff(data: string): Promise<void> {
    const bytes = base64ToArrayBuffer(data);
    if (!bytes) {
      return;
    }
    const image = await this.decoder.decode(new Uint8Array(bytes));
    if (this.destroyed) {
      return;
    }
    const canvas = this.canvas().nativeElement;
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) {
      return;
    }
    const pixels = context.createImageData(image.width, image.height);
    pixels.data.set(image.rgba);
    context.putImageData(pixels, 0, 0);
    this.finish('tiff');
  }

  private drawImage(data: string, mimeType: string): Promise<void> {
    return new Promise((resolve) => {
      const image = this.makeImage();
      image.onload = () => {
        if (!this.destroyed) {
          const canvas = this.canvas().nativeElement;
          canvas.height = image.naturalHeight;
          canvas.width = image.naturalWidth;
          const context = canvas.getContext('2d');
          if (context && canvas.width > 0 && canvas.height > 0) {
            context.drawImage(image, 0, 0);
            this.finish('image');
          }
        }
        resolve();
      };
      image.onerror = () => {
        console.warn('A damage photo could not be decoded by the web view');
        resolve();
      };
      image.src = 'data:' + mimeType + ';base64,' + data;
    });
  }

  private finish(path: 'tiff' | 'image'): void {
    this.path.set(path);
    this.drawn.set(true);
    this.state.set('drawn');
  }
}
