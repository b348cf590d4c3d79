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
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { fixedRows } from '../../../components/windowed-list/row-layout';
import { RowWindow } from '../../../components/windowed-list/row-window';
import { Vendor } from '../../../providers/workshops/workshops.model';
import { WorkshopRowComponent } from '../workshop-row/workshop-row.component';
import { LIST_BOX_PX, NearEnd, rowKey, WORKSHOP_ROW_PX } from './workshop-list-rules';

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
  readonly vendors = input.required<Vendor[]>();
  readonly canScheduleAppt = input(false);
  readonly engLang = input(false);
  /** Which search the rows belong to: a new one is shown from its top. */
  readonly search = input(0);

  /** The driver scrolled near the end of the rows loaded: when, and how many rows the list held. */
  readonly more = output<NearEnd>();
  readonly directions = output<Vendor>();
  readonly email = output<{ event: Event; vendor: Vendor }>();
  readonly appointment = output<{ event: Event; vendor: Vendor }>();

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly layout = computed(() => fixedRows(this.vendors().length, WORKSHOP_ROW_PX));
  private readonly window = new RowWindow({
    zone: inject(NgZone),
    layout: () => this.layout(),
    boxPx: LIST_BOX_PX,
    nearEnd: (movedAt, rows) => this.more.emit({ movedAt, rows }),
  });

  readonly range = this.window.range;
  readonly rows = computed(() => {
    const { start, end } = this.range();
    return this.vendors()
      .slice(start, end)
      .map((vendor, k) => ({ vendor, index: start + k, key: rowKey(start + k, vendor) }));
  });
  readonly spaceAbove = this.window.spaceAbove;
  readonly spaceBelow = this.window.spaceBelow;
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
          this.window.toTop();
        }
        searchShown = search;
      });
    });
    afterNextRender(() => this.window.attach(this.box().nativeElement, destroyRef));
  }
}
