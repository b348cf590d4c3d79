/**
 * The symbols of the locator's result rows and its vehicle chooser, named as in the icon kit;
 * they come with the locator. Drawn by the app, a row that scrolls into view costs no icon
 * element of the kit, and the screen draws without the kit's icon code.
 */
import { GlyphDrawing, ROUND } from '../../components/glyph/glyph.component';

const DOT = 24;
/** The calendar's day dots, by centre. */
const DAYS = [
  [296, 232],
  [376, 232],
  [296, 312],
  [376, 312],
  [136, 312],
  [216, 312],
  [136, 392],
  [216, 392],
  [296, 392],
] as const;

export const WORKSHOP_GLYPHS = {
  'chevron-down-circle-outline': [
    {
      tag: 'path',
      d: 'M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z',
      outline: { miter: 10 },
    },
    { tag: 'path', d: 'm352 216-96 96-96-96', outline: ROUND },
  ],
  location: [
    { tag: 'circle', cx: 256, cy: 192, r: 32 },
    {
      tag: 'path',
      d: 'M256 32c-88.22 0-160 68.65-160 153 0 40.17 18.31 93.59 54.42 158.78 29 52.34 62.55 99.67 80 123.22a31.75 31.75 0 0 0 51.22 0c17.42-23.55 51-70.88 80-123.22C397.69 278.61 416 225.19 416 185c0-84.35-71.78-153-160-153m0 224a64 64 0 1 1 64-64 64.07 64.07 0 0 1-64 64',
    },
  ],
  call: [
    {
      tag: 'path',
      d: 'M391 480c-19.52 0-46.94-7.06-88-30-49.93-28-88.55-53.85-138.21-103.38C116.91 298.77 93.61 267.79 61 208.45c-36.84-67-30.56-102.12-23.54-117.13C45.82 73.38 58.16 62.65 74.11 52a176.3 176.3 0 0 1 28.64-15.2c1-.43 1.93-.84 2.76-1.21 4.95-2.23 12.45-5.6 21.95-2 6.34 2.38 12 7.25 20.86 16 18.17 17.92 43 57.83 52.16 77.43 6.15 13.21 10.22 21.93 10.23 31.71 0 11.45-5.76 20.28-12.75 29.81-1.31 1.79-2.61 3.5-3.87 5.16-7.61 10-9.28 12.89-8.18 18.05 2.23 10.37 18.86 41.24 46.19 68.51s57.31 42.85 67.72 45.07c5.38 1.15 8.33-.59 18.65-8.47 1.48-1.13 3-2.3 4.59-3.47 10.66-7.93 19.08-13.54 30.26-13.54h.06c9.73 0 18.06 4.22 31.86 11.18 18 9.08 59.11 33.59 77.14 51.78 8.77 8.84 13.66 14.48 16.05 20.81 3.6 9.53.21 17-2 22-.37.83-.78 1.74-1.21 2.75a176.5 176.5 0 0 1-15.29 28.58c-10.63 15.9-21.4 28.21-39.38 36.58A67.4 67.4 0 0 1 391 480',
    },
  ],
  'mail-outline': [
    { tag: 'rect', x: 48, y: 96, width: 416, height: 320, rx: 40, ry: 40, outline: ROUND },
    { tag: 'path', d: 'm112 160 144 112 144-112', outline: ROUND },
  ],
  'calendar-outline': [
    { tag: 'rect', x: 48, y: 80, width: 416, height: 384, rx: 48, outline: { join: 'round' } },
    ...DAYS.map(([cx, cy]) => ({ tag: 'circle' as const, cx, cy, r: DOT })),
    { tag: 'path', d: 'M128 48v32M384 48v32', outline: ROUND },
    { tag: 'path', d: 'M464 160H48', outline: { join: 'round' } },
  ],
} as const satisfies Record<string, GlyphDrawing>;
