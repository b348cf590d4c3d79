/*
 * Requests the notification list before the inbox is entered and hands the body on unchanged; an
 * empty list or missing body raises the alert, cancels the navigation and leads to the dashboard.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { ItemList } from '../api/api.model';
import { hasItems, resolveScreenData } from '../resolvers/screen-data-flow';
import { Notification } from './notification.model';
import { NotificationProvider } from './notification.provider';

/** Opens the notification inbox when there is a notification. */
export const NotificationResolver: ResolveFn<ItemList<Notification> | undefined> = () => {
  const notifications = inject(NotificationProvider);
  return resolveScreenData(() => notifications.getNotification(), hasItems, {
    alertKey: 'MSG18',
    fallback: '/dashboard',
  });
};
