/** The frame's symbols, named as in the icon kit. */
import { GlyphDrawing, ROUND } from './glyph.component';

/**
 * `as const` keeps keys and tags as literals, so `keyof` yields the exact symbol names, while
 * `satisfies` checks the entries without widening the keys to `string`. `warning` has no
 * `outline`, so its shape gets no `outline` class and takes the host's fill.
 */
export const FRAME_GLYPHS = {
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
} as const satisfies Record<string, GlyphDrawing>;
