import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  NgZone,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { auditTime } from 'rxjs';

import { Vendor } from '../../../providers/workshops/workshops.model';
import { WorkshopRowComponent } from '../workshop-row/workshop-row.component';
import { nearEnd, rowKey, SCROLL_LOOK_MS, WORKSHOP_ROW_PX } from './workshop-list-rules';

/**
 * The result list. Only the rows in and near the view are in the page (a 500-workshop list
 * scrolls as lightly as a 50-row one), each kept by its workshop's id; the list box scrolls by
 * itself and takes the keyboard (arrows, Page Down, End). Scrolling near the end asks for the
 * next page.
 */
@Component({
  selector: 'app-workshop-list',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    TranslatePipe,
    WorkshopRowComponent,
  ],
  templateUrl: './workshop-list.component.html',
  styleUrl: './workshop-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkshopListComponent implements AfterViewInit {
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  readonly vendors = input.required<Vendor[]>();
  readonly canScheduleAppt = input(false);
  readonly engLang = input(false);

  /** The driver scrolled near the end of the rows loaded. */
  readonly more = output<void>();
  readonly directions = output<Vendor>();
  readonly email = output<{ event: Event; vendor: Vendor }>();
  readonly appointment = output<{ event: Event; vendor: Vendor }>();

  // Read when used: a field copy of an imported constant can be taken before its module is set up.
  get rowHeight(): number {
    return WORKSHOP_ROW_PX;
  }
  readonly rowKey = (index: number, vendor: Vendor) => rowKey(index, vendor);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  ngAfterViewInit(): void {
    // The viewport reports scrolling outside Angular's zone; the page's request goes out inside it.
    this.viewport()
      .elementScrolled()
      .pipe(auditTime(SCROLL_LOOK_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        const viewport = this.viewport();
        const offset = viewport.measureScrollOffset('top');
        const seen = offset + viewport.getViewportSize();
        if (nearEnd(seen, viewport.getViewportSize(), this.vendors().length)) {
          this.zone.run(() => this.more.emit());
        }
      });
  }
}
