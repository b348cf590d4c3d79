/*
 * The few symbols the frame and the login screen draw, as inline SVG. The icon kit's element
 * needs its runtime and a module holding every symbol any screen registers; drawing these here
 * keeps both out of the code the first screen waits for, and the symbols are there with the
 * first paint instead of popping in. Sized and coloured like the kit's icons: 1em square,
 * currentColor, the same outline stroke width (`--ionicon-stroke-width`).
 * The host carries the usual icon attributes (aria-hidden, a label) as the kit's element did.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** One of a symbol's SVG shapes, with the kit's geometry attributes. */
type Shape = (
  | { readonly tag: 'path'; readonly d: string }
  | {
      readonly tag: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly rx: number;
      readonly ry: number;
    }
  | { readonly tag: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
) & {
  /** Drawn as an outline with these line ends and joins; a shape without is filled. */
  readonly outline?: {
    readonly cap?: 'round';
    readonly join?: 'round';
    readonly miter?: number;
  };
};

const ROUND = { cap: 'round', join: 'round' } as const;

/** The kit's symbols, on its 512-unit grid. */
export const GLYPHS = {
  'home-outline': [
    {
      tag: 'path',
      d: 'M80 212v236a16 16 0 0 0 16 16h96V328a24 24 0 0 1 24-24h80a24 24 0 0 1 24 24v136h96a16 16 0 0 0 16-16V212',
      outline: ROUND,
    },
    {
      tag: 'path',
      d: 'M480 256 266.89 52c-5-5.28-16.69-5.34-21.78 0L32 256M400 179V64h-48v69',
      outline: ROUND,
    },
  ],
  'menu-outline': [
    { tag: 'path', d: 'M80 160h352M80 256h352M80 352h352', outline: { cap: 'round', miter: 10 } },
  ],
  warning: [
    {
      tag: 'path',
      d: 'M449.07 399.08 278.64 82.58c-12.08-22.44-44.26-22.44-56.35 0L51.87 399.08A32 32 0 0 0 80 446.25h340.89a32 32 0 0 0 28.18-47.17m-198.6-1.83a20 20 0 1 1 20-20 20 20 0 0 1-20 20m21.72-201.15-5.74 122a16 16 0 0 1-32 0l-5.74-121.95a21.73 21.73 0 0 1 21.5-22.69h.21a21.74 21.74 0 0 1 21.73 22.7Z',
    },
  ],
  'person-outline': [
    {
      tag: 'path',
      d: 'M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96',
      outline: ROUND,
    },
    {
      tag: 'path',
      d: 'M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z',
      outline: { miter: 10 },
    },
  ],
  'lock-closed-outline': [
    { tag: 'path', d: 'M336 208v-95a80 80 0 0 0-160 0v95', outline: ROUND },
    { tag: 'rect', x: 96, y: 208, width: 320, height: 272, rx: 48, ry: 48, outline: ROUND },
  ],
  'eye-outline': [
    {
      tag: 'path',
      d: 'M255.66 112c-77.94 0-157.89 45.11-220.83 135.33a16 16 0 0 0-.27 17.77C82.92 340.8 161.8 400 255.66 400c92.84 0 173.34-59.38 221.79-135.25a16.14 16.14 0 0 0 0-17.47C428.89 172.28 347.8 112 255.66 112',
      outline: ROUND,
    },
    { tag: 'circle', cx: 256, cy: 256, r: 80, outline: { miter: 10 } },
  ],
  'eye-off-outline': [
    {
      tag: 'path',
      d: 'M432 448a15.92 15.92 0 0 1-11.31-4.69l-352-352a16 16 0 0 1 22.62-22.62l352 352A16 16 0 0 1 432 448M255.66 384c-41.49 0-81.5-12.28-118.92-36.5-34.07-22-64.74-53.51-88.7-91v-.08c19.94-28.57 41.78-52.73 65.24-72.21a2 2 0 0 0 .14-2.94L93.5 161.38a2 2 0 0 0-2.71-.12c-24.92 21-48.05 46.76-69.08 76.92a31.92 31.92 0 0 0-.64 35.54c26.41 41.33 60.4 76.14 98.28 100.65C162 402 207.9 416 255.66 416a239.1 239.1 0 0 0 75.8-12.58 2 2 0 0 0 .77-3.31l-21.58-21.58a4 4 0 0 0-3.83-1 204.8 204.8 0 0 1-51.16 6.47M490.84 238.6c-26.46-40.92-60.79-75.68-99.27-100.53C349 110.55 302 96 255.66 96a227.3 227.3 0 0 0-74.89 12.83 2 2 0 0 0-.75 3.31l21.55 21.55a4 4 0 0 0 3.88 1 192.8 192.8 0 0 1 50.21-6.69c40.69 0 80.58 12.43 118.55 37 34.71 22.4 65.74 53.88 89.76 91a.13.13 0 0 1 0 .16 310.7 310.7 0 0 1-64.12 72.73 2 2 0 0 0-.15 2.95l19.9 19.89a2 2 0 0 0 2.7.13 343.5 343.5 0 0 0 68.64-78.48 32.2 32.2 0 0 0-.1-34.78',
    },
    {
      tag: 'path',
      d: 'M256 160a96 96 0 0 0-21.37 2.4 2 2 0 0 0-1 3.38l112.59 112.56a2 2 0 0 0 3.38-1A96 96 0 0 0 256 160M165.78 233.66a2 2 0 0 0-3.38 1 96 96 0 0 0 115 115 2 2 0 0 0 1-3.38Z',
    },
  ],
} as const satisfies Record<string, readonly Shape[]>;

export type GlyphName = keyof typeof GLYPHS;

@Component({
  selector: 'app-glyph',
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @for (shape of shapes(); track $index) {
      @switch (shape.tag) {
        @case ('rect') {
          <rect
            [attr.x]="shape.x"
            [attr.y]="shape.y"
            [attr.width]="shape.width"
            [attr.height]="shape.height"
            [attr.rx]="shape.rx"
            [attr.ry]="shape.ry"
            [class.outline]="shape.outline"
            [attr.stroke-linecap]="shape.outline?.cap"
            [attr.stroke-linejoin]="shape.outline?.join"
            [attr.stroke-miterlimit]="shape.outline?.miter"
          />
        }
        @case ('circle') {
          <circle
            [attr.cx]="shape.cx"
            [attr.cy]="shape.cy"
            [attr.r]="shape.r"
            [class.outline]="shape.outline"
            [attr.stroke-linecap]="shape.outline?.cap"
            [attr.stroke-linejoin]="shape.outline?.join"
            [attr.stroke-miterlimit]="shape.outline?.miter"
          />
        }
        @case ('path') {
          <path
            [attr.d]="shape.d"
            [class.outline]="shape.outline"
            [attr.stroke-linecap]="shape.outline?.cap"
            [attr.stroke-linejoin]="shape.outline?.join"
            [attr.stroke-miterlimit]="shape.outline?.miter"
          />
        }
      }
    }
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .outline {
      fill: none;
      stroke: currentColor;
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
  host: { role: 'img' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Glyph {
  readonly name = input.required<GlyphName>();
  protected readonly shapes = computed<readonly Shape[]>(() => GLYPHS[this.name()]);
}
