import { DOCUMENT, UpperCasePipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DayDatePipe } from '../../components/asset-header/asset-display';
import { IonContent } from '../../components/ionic-elements/content';
import { IonSpinner } from '../../components/ionic-elements/spinner';
import { ItemList } from '../../providers/api/api.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { safeMarkup } from '../../providers/core/safe-markup';
import { PlatformService } from '../../providers/device/platform.service';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { Notification, NotificationDetail } from '../../providers/notification/notification.model';
import { NotificationProvider } from '../../providers/notification/notification.provider';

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

/** The driver's notifications: a row opens to load its text, which marks it read; some ask for a confirmation. */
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

  notificationList: NotificationRow[] = [];
  isMobileApp = false;

  constructor() {
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      this.isMobileApp = this.platform.isMobileApp;
      const list = data['list'] as ItemList<Notification> | null | undefined;
      this.notificationList = (list?.items ?? []).map((item) => ({ ...item, isOpened: false }));
      if (this.notificationList.length) {
        this.getUpdatedArray();
      }
    });
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
    useDefaultLanguage(this.translate);
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
  }

  getUpdatedArray(): void {
    for (const row of this.notificationList) {
      row.isOpened = false;
      row.detail = undefined;
      row.markup = undefined;
    }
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
