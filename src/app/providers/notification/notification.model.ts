import { Id } from '../api/api.model';

/** A message to the driver. */
export interface Notification {
  id?: Id | null;
  notifTypeDesc?: string | null;
  subject?: string | null;
  sentDate?: string | null;
  wasRead?: boolean | null;
  wasConfirmed?: boolean | null;
}

/** One message with its text; `message` is HTML shown only through the sanitiser. */
export interface NotificationDetail {
  message?: string | null;
}
