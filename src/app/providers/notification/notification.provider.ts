import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, defer, filter, Observable, tap } from 'rxjs';
import { apiPath, apiUrl } from '../api/api-url';
import { Id, ItemList } from '../api/api.model';
import { Notification, NotificationDetail } from './notification.model';

/** Local-storage key of the last unread count, as JSON text. */
export const UNREAD_COUNT_KEY = 'unreadCount';

// The back end expects this exact object as the body of the read and confirm calls.
const READ_CONFIRM_BODY = { observe: 'response' } as const;

function storedCount(): number | null {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(UNREAD_COUNT_KEY) ?? 'null');
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** Notifications and the driver's unread count, which the headers' badges follow. */
@Injectable({ providedIn: 'root' })
export class NotificationProvider {
  private readonly http = inject(HttpClient);
  private readonly count = new BehaviorSubject<number | null>(storedCount());
  // Bumped when a session ends, so count answers of the old session are dropped.
  private session = 0;

  /** The latest unread count (null until one is known); replays to each new listener. */
  readonly unreadCount: Observable<number | null> = this.count.asObservable();

  getNotification(): Observable<ItemList<Notification>> {
    return defer(() => this.http.get<ItemList<Notification>>(apiUrl(apiPath`me/notifications`)));
  }

  getNotificationById(id: Id): Observable<NotificationDetail> {
    return defer(() => this.http.get<NotificationDetail>(apiUrl(apiPath`me/notifications/${id}`)));
  }

  updateNotificationReadStauts(id: Id): Observable<unknown> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`me/notifications/${id}/read`), READ_CONFIRM_BODY),
    );
  }

  postNotificationConfirmStauts(id: Id): Observable<unknown> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`me/notifications/${id}/confirm`), READ_CONFIRM_BODY),
    );
  }

  /** Fetches the count, stores it and emits it before the caller sees it. */
  getUnreadCount(): Observable<number> {
    return defer(() => {
      const session = this.session;
      return this.http.get<number>(apiUrl(apiPath`me/notifications/unread-count`)).pipe(
        filter(() => session === this.session),
        tap((value) => {
          localStorage.setItem(UNREAD_COUNT_KEY, JSON.stringify(value));
          this.count.next(value);
        }),
      );
    });
  }

  updateUnreadCount(val: number | null): void {
    this.count.next(val);
  }

  /**
   * Forgets the count of a session that ended: emits null and drops count
   * answers still under way. The stored copy goes with the rest of local storage.
   */
  resetUnreadCount(): void {
    this.session++;
    this.count.next(null);
  }
}
