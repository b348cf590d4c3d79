/*
 * The few symbols the frame and the login screen draw, as inline SVG. The icon kit's element
 * needs its runtime and a module holding every symbol any screen registers; drawing these here
 * keeps both out of the code the first screen waits for, and the symbols are there with the
 * first paint instead of popping in. Sized and coloured like the kit's icons: 1em square,
 * currentColor, the same outline stroke width (`--ionicon-stroke-width`).
 * The host carries the usual icon attributes (aria-hidden, a label) as the kit's element did.
 * The symbols' data sit with the code that draws them, so each chunk carries only its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One of a symbol's SVG shapes, with the kit's geometry attributes. */
export type GlyphShape = (
  | { readonly tag: 'path'; readonly d: string }
  | {
      readonly tag: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly rx: number;
      /** Left out where the kit leaves it out (then it follows `rx`). */
      readonly ry?: number;
    }
  | { readonly tag: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
) & {
  /** Drawn as an outline with these line ends and joins; a shape without is filled. */
  readonly outline?: {
    readonly cap?: 'round';
    readonly join?: 'round';
    readonly miter?: number;
    /** A line width of the symbol's own instead of the kit's usual one. */
    readonly width?: number;
  };
};

/** A symbol as the kit draws it on its 512-unit grid. */
export type GlyphDrawing = readonly GlyphShape[];

export const ROUND = { cap: 'round', join: 'round' } as const;

@Component({
  selector: 'app-glyph',
  template: `<svg viewBox="0 0 512 512" focusable="false">
    @for (shape of glyph(); track $index) {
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
            [style.stroke-width.px]="shape.outline?.width"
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
            [style.stroke-width.px]="shape.outline?.width"
          />
        }
        @case ('path') {
          <path
            [attr.d]="shape.d"
            [class.outline]="shape.outline"
            [attr.stroke-linecap]="shape.outline?.cap"
            [attr.stroke-linejoin]="shape.outline?.join"
            [attr.stroke-miterlimit]="shape.outline?.miter"
            [style.stroke-width.px]="shape.outline?.width"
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
      stroke: currentColor;
    }
    .outline {
      fill: none;
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
  host: { role: 'img' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Glyph {
  readonly glyph = input.required<GlyphDrawing>();
}
