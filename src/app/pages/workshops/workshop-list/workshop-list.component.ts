import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  NgZone,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Vendor } from '../../../providers/workshops/workshops.model';
import { WorkshopRowComponent } from '../workshop-row/workshop-row.component';
import {
  LIST_BOX_PX,
  nearEnd,
  rowKey,
  RowRange,
  rowRange,
  SCROLL_LOOK_MS,
  WORKSHOP_ROW_PX,
} from './workshop-list-rules';

/**
 * The result list. Only the rows in and around the view are in the page (a 500-workshop list
 * scrolls as lightly as a 50-row one), each kept by its workshop's id, with the space of the
 * others held above and below them; the list box scrolls by itself and takes the keyboard
 * (arrows, Page Down, End). Scrolling near the end asks for the next page.
 */
@Component({
  selector: 'app-workshop-list',
  imports: [TranslatePipe, WorkshopRowComponent],
  templateUrl: './workshop-list.component.html',
  styleUrl: './workshop-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkshopListComponent {
  private readonly zone = inject(NgZone);

  readonly vendors = input.required<Vendor[]>();
  readonly canScheduleAppt = input(false);
  readonly engLang = input(false);
  /** Which search the rows belong to: a new one is shown from its top. */
  readonly search = input(0);

  /** The driver scrolled near the end of the rows loaded. */
  readonly more = output<void>();
  readonly directions = output<Vendor>();
  readonly email = output<{ event: Event; vendor: Vendor }>();
  readonly appointment = output<{ event: Event; vendor: Vendor }>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  /** How far the box is scrolled and how high it is, as last seen. */
  private readonly view = signal({ scroll: 0, height: LIST_BOX_PX });

  readonly range = computed(() => {
    const { scroll, height } = this.view();
    return rowRange(scroll, height, this.vendors().length);
  });
  readonly rows = computed(() => {
    const { start, end } = this.range();
    return this.vendors()
      .slice(start, end)
      .map((vendor, k) => ({ vendor, index: start + k, key: rowKey(start + k, vendor) }));
  });
  readonly spaceAbove = computed(() => this.range().start * WORKSHOP_ROW_PX);
  readonly spaceBelow = computed(
    () => (this.vendors().length - this.range().end) * WORKSHOP_ROW_PX,
  );
  // Read when used: a field copy of an imported constant can be taken before its module is set up.
  get rowHeight(): number {
    return WORKSHOP_ROW_PX;
  }

  constructor() {
    const destroyRef = inject(DestroyRef);
    // A new search starts at its first rows: a view left at the end of the last one would be
    // near the end of the new one too and ask for its next page unasked.
    let searchShown: number | undefined;
    effect(() => {
      const search = this.search();
      untracked(() => {
        if (searchShown !== undefined && search !== searchShown) {
          this.toTop();
        }
        searchShown = search;
      });
    });
    afterNextRender(() => {
      const box = this.box().nativeElement;
      let look: ReturnType<typeof setTimeout> | undefined;
      const lookSoon = () => {
        look ??= setTimeout(() => {
          look = undefined;
          if (nearEnd(box.scrollTop, this.heightOf(box), this.vendors().length)) {
            this.zone.run(() => this.more.emit());
          }
        }, SCROLL_LOOK_MS);
      };
      // Scrolling is followed outside Angular's zone: the page is worked out again only when
      // another row comes into the drawn range, and the next page goes out inside the zone.
      const onScroll = () => {
        this.follow(box);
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
      this.zone.runOutsideAngular(() => {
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
      });
      this.follow(box);
    });
  }

  private toTop(): void {
    const box = this.box().nativeElement;
    box.scrollTop = 0;
    this.view.set({ scroll: 0, height: this.heightOf(box) });
  }

  private follow(box: HTMLElement): void {
    const seen = { scroll: box.scrollTop, height: this.heightOf(box) };
    const count = this.vendors().length;
    const now = rowRange(seen.scroll, seen.height, count);
    const drawn = this.range();
    if (now.start !== drawn.start || now.end !== drawn.end) {
      keepFocus(box, now);
      this.zone.run(() => this.view.set(seen));
    }
  }

  private heightOf(box: HTMLElement): number {
    return box.clientHeight || LIST_BOX_PX;
  }
}

/** Keys that scroll a box down. */
const DOWN_KEYS = new Set(['ArrowDown', 'PageDown', 'End', ' ']);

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
  const place = Number(active.closest('li')?.getAttribute('aria-posinset')) - 1;
  if (place < next.start || place >= next.end) {
    box.focus({ preventScroll: true });
  }
}
