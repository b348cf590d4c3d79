import { DOCUMENT, UpperCasePipe } from '@angular/common';
import {
  afterEveryRender,
  afterNextRender,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  NgZone,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DayDatePipe } from '../../components/asset-header/asset-display';
import { IonContent } from '../../components/ionic-elements/content';
import { IonSpinner } from '../../components/ionic-elements/spinner';
import { MeasuredRows } from '../../components/windowed-list/row-layout';
import { RowWindow } from '../../components/windowed-list/row-window';
import { ItemList } from '../../providers/api/api.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { safeMarkup } from '../../providers/core/safe-markup';
import { PlatformService } from '../../providers/device/platform.service';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { Notification, NotificationDetail } from '../../providers/notification/notification.model';
import { NotificationProvider } from '../../providers/notification/notification.provider';

/** A closed row's height as first guessed, before it has been drawn and measured. */
const ROW_ESTIMATE_PX = 110;
/** The inbox box's height while it cannot be measured. */
const INBOX_BOX_PX = 600;

/** An answer without the notification's text: a failure the request layer never saw. */
const NO_DETAIL = new Error('the answer carries no notification');

/** A notification as a row of the inbox. */
export interface NotificationRow extends Notification {
  isOpened: boolean;
  detail?: NotificationDetail;
  /** The sanitised text of `detail`, made once when it arrives. */
  markup?: string;
  loading?: boolean;
  confirming?: boolean;
}

interface InboxList {
  readonly items: readonly Notification[];
  /** Sparse: only the rows drawn at least once. */
  readonly rows: (NotificationRow | undefined)[];
}

/**
 * The driver's notifications: a row opens to load its text, which marks it read; some ask for a
 * confirmation. The inbox scrolls by itself and draws only the rows in and around its view, so
 * thousands of notifications cost no more than a screenful; rows are measured as they are drawn,
 * since an opened one grows.
 */
@Component({
  selector: 'app-notifications',
  imports: [IonContent, IonSpinner, TranslatePipe, DayDatePipe, UpperCasePipe],
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly notifications = inject(NotificationProvider);
  private readonly core = inject(CoreProvider);
  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  /**
   * The notifications as they came, in their order, and the rows made of them so far, by place:
   * a row is made when it is first drawn and kept, so it stays open or confirmed while it is
   * scrolled away, and thousands of notifications cost no more than the rows seen.
   */
  private readonly list = signal<InboxList>({ items: [], rows: [] });
  /** How many notifications the inbox holds. */
  readonly count = computed(() => this.list().items.length);
  isMobileApp = false;

  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly heights = new MeasuredRows(ROW_ESTIMATE_PX);
  /** Counts the measures taken, so the layout is worked out again after each. */
  private readonly measured = signal(0);
  private pendingShift = 0;
  private readonly layout = computed(() => {
    this.measured();
    return this.heights.layout(this.count());
  });
  private readonly window = new RowWindow({
    zone: inject(NgZone),
    layout: () => this.layout(),
    boxPx: INBOX_BOX_PX,
  });
  readonly spaceAbove = this.window.spaceAbove;
  readonly spaceBelow = this.window.spaceBelow;
  /** The rows in the page, each with its place in the inbox. */
  readonly drawn = computed(() => {
    const { start, end } = this.window.range();
    const { items, rows } = this.list();
    const drawn: { row: NotificationRow; index: number }[] = [];
    for (let index = start; index < end; index++) {
      drawn.push({ row: (rows[index] ??= { ...items[index], isOpened: false }), index });
    }
    return drawn;
  });

  constructor() {
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      this.isMobileApp = this.platform.isMobileApp;
      const list = data['list'] as ItemList<Notification> | null | undefined;
      this.heights.reset();
      this.list.set({ items: list?.items ?? [], rows: [] });
      this.window.toTop();
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => this.window.attach(this.box().nativeElement, destroyRef));
    afterEveryRender({ write: () => this.keepView(), read: () => this.measureDrawn() });
  }

  /**
   * Notes the height of every drawn row. When the rows above the view turn out higher or lower
   * than held, the view moves by the difference once they are laid out anew, so what the driver
   * looks at stays where it is.
   */
  private measureDrawn(): void {
    const box = this.box().nativeElement;
    const before = this.layout();
    const anchor = before.indexAt(box.scrollTop);
    const anchorTop = before.offsetOf(anchor);
    let changed = false;
    for (const item of box.querySelectorAll<HTMLElement>('li[aria-posinset]')) {
      const index = Number(item.getAttribute('aria-posinset')) - 1;
      changed = this.heights.measure(index, item.getBoundingClientRect().height) || changed;
    }
    if (changed) {
      this.pendingShift += this.heights.layout(before.count).offsetOf(anchor) - anchorTop;
      this.measured.update((n) => n + 1);
    }
  }

  /** The move the last measures asked for, made once the rows stand in their new places. */
  private keepView(): void {
    const shift = this.pendingShift;
    this.pendingShift = 0;
    this.window.shiftBy(shift);
    if (shift !== 0) {
      this.window.follow();
    }
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
    useDefaultLanguage(this.translate);
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
  }

  toggle(row: NotificationRow): void {
    row.isOpened = !row.isOpened;
    this.getNotificationDetail(row);
  }

  /** Loads the text once; the first text of an unread notification marks it read. */
  getNotificationDetail(row: NotificationRow): void {
    if (row.detail || row.loading || row.id === null || row.id === undefined) {
      return;
    }
    const id = row.id;
    row.loading = true;
    this.notifications.getNotificationById(id).subscribe({
      next: (detail) => {
        row.loading = false;
        if (!detail) {
          this.closeUnread(row, NO_DETAIL);
          return;
        }
        row.detail = detail;
        row.markup = safeMarkup(this.sanitizer, this.document, detail.message);
        if (!row.wasRead) {
          this.notifications.updateNotificationReadStauts(id).subscribe({
            next: () => this.getUnreadCount(),
            error: () => console.warn('notification not marked read'),
          });
        }
      },
      error: (error: unknown) => {
        row.loading = false;
        console.warn('notification text not loaded');
        this.closeUnread(row, error);
      },
    });
  }

  getUnreadCount(): void {
    this.notifications.getUnreadCount().subscribe({
      error: () => console.warn('unread count not loaded'),
    });
  }

  updateConfirmStatus(row: NotificationRow): void {
    if (row.confirming || row.id === null || row.id === undefined) {
      return;
    }
    row.confirming = true;
    this.notifications.postNotificationConfirmStauts(row.id).subscribe({
      next: () => {
        row.confirming = false;
        // The back end marks the notifications still to be confirmed with `wasConfirmed` true.
        row.wasConfirmed = false;
      },
      error: (error: unknown) => {
        row.confirming = false;
        console.warn('notification not confirmed');
        tellFailure(this.core, error);
      },
    });
  }

  /** A text that did not come: the row closes again, so it can be opened for another try. */
  private closeUnread(row: NotificationRow, error: unknown): void {
    row.isOpened = false;
    tellFailure(this.core, error);
  }
}
