import { computed, DestroyRef, NgZone, signal } from '@angular/core';

import { nearEnd, RowLayout, RowRange, rowRange } from './row-layout';

/** Scroll movement is looked at no more than once in this time. */
export const SCROLL_LOOK_MS = 50;
/** Keys that scroll a box down. */
const DOWN_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

export interface RowWindowOptions {
  zone: NgZone;
  /** Where the rows lie; read again whenever the list or a measure changes. */
  layout: () => RowLayout;
  /** The box's height while it cannot be measured. */
  boxPx: number;
  /**
   * The driver scrolled near the end of the rows (looked at once in `SCROLL_LOOK_MS`), given the
   * moment (`performance.now()`) of the last move looked at and how many rows the layout then
   * held: rows that came after the move may not be in the layout yet when it is looked at.
   */
  nearEnd?: (movedAt: number, rows: number) => void;
}

/**
 * The drawn part of a long list: only the rows in and around the view of a box that scrolls by
 * itself, with the space of the others held above and below them. Scrolling is followed outside
 * Angular's zone; the drawn range is worked out again only when another row comes into it.
 * Each drawn row carries `aria-posinset`, which keeps the focus in the box when its row leaves.
 */
export class RowWindow {
  /** How far the box is scrolled and how high it is, as last seen. */
  private readonly view = signal({ scroll: 0, height: 0 });
  private box: HTMLElement | undefined;

  readonly range = computed(() => {
    const { scroll, height } = this.view();
    return rowRange(scroll, height || this.options.boxPx, this.options.layout());
  });
  readonly spaceAbove = computed(() => this.options.layout().offsetOf(this.range().start));
  readonly spaceBelow = computed(() => {
    const layout = this.options.layout();
    return layout.offsetOf(layout.count) - layout.offsetOf(this.range().end);
  });

  constructor(private readonly options: RowWindowOptions) {}

  /** Follows the box until `destroyRef` ends; call once it is in the page. */
  attach(box: HTMLElement, destroyRef: DestroyRef): void {
    this.box = box;
    const { zone } = this.options;
    let look: ReturnType<typeof setTimeout> | undefined;
    let movedAt = 0;
    const lookSoon = () => {
      const more = this.options.nearEnd;
      if (!more) return;
      movedAt = performance.now();
      look ??= setTimeout(() => {
        look = undefined;
        const layout = this.options.layout();
        if (nearEnd(box.scrollTop, this.heightOf(box), layout)) {
          zone.run(() => more(movedAt, layout.count));
        }
      }, SCROLL_LOOK_MS);
    };
    const onScroll = () => {
      this.follow();
      lookSoon();
    };
    // At the very end the box cannot scroll further, so a push down (wheel, key, swipe) counts
    // as reaching the end again: a next page that failed is asked for once more.
    const onPush = (event: Event) => {
      if (pushesDown(event)) {
        lookSoon();
      }
    };
    const pushes = ['wheel', 'keydown', 'touchmove'] as const;
    zone.runOutsideAngular(() => {
      box.addEventListener('scroll', onScroll, { passive: true });
      for (const kind of pushes) {
        box.addEventListener(kind, onPush, { passive: true });
      }
    });
    destroyRef.onDestroy(() => {
      box.removeEventListener('scroll', onScroll);
      for (const kind of pushes) {
        box.removeEventListener(kind, onPush);
      }
      clearTimeout(look);
      this.box = undefined;
    });
    this.follow();
  }

  /** Works the drawn range out again from the box as it is now (after a scroll or a resize). */
  follow(): void {
    const box = this.box;
    if (!box) return;
    const seen = { scroll: box.scrollTop, height: this.heightOf(box) };
    const now = rowRange(seen.scroll, seen.height, this.options.layout());
    const drawn = this.range();
    if (now.start !== drawn.start || now.end !== drawn.end) {
      keepFocus(box, now);
      this.options.zone.run(() => this.view.set(seen));
    }
  }

  /** Back to the first rows. */
  toTop(): void {
    const box = this.box;
    if (!box) return;
    box.scrollTop = 0;
    this.view.set({ scroll: 0, height: this.heightOf(box) });
  }

  /** Scrolls by `px` without a jump of what is seen: rows above the view grew or shrank by it. */
  shiftBy(px: number): void {
    if (this.box && px !== 0) {
      this.box.scrollTop += px;
    }
  }

  private heightOf(box: HTMLElement): number {
    return box.clientHeight || this.options.boxPx;
  }
}

/** Whether the driver tries to move the list further down. */
function pushesDown(event: Event): boolean {
  if (event instanceof WheelEvent) {
    return event.deltaY > 0;
  }
  if (event instanceof KeyboardEvent) {
    return DOWN_KEYS.has(event.key);
  }
  return event.type === 'touchmove';
}

/**
 * A focused entry of a row about to leave the drawn range hands the focus to the list box, so
 * the keyboard stays in the list instead of falling back to the page's start.
 */
function keepFocus(box: HTMLElement, next: RowRange): void {
  const active = box.ownerDocument.activeElement;
  if (!active || active === box || !box.contains(active)) {
    return;
  }
  const place = Number(active.closest('[aria-posinset]')?.getAttribute('aria-posinset')) - 1;
  if (place < next.start || place >= next.end) {
    box.focus({ preventScroll: true });
  }
}
