import { DriverData } from '../driver-details/driver-details.model';
import { CurrentUser, DRIVER_KEY, SESSION_KEY } from './authentication.model';

/** A record is held, its access token has a non-empty text and its state is "Valid". */
export function isValidRecord(user: CurrentUser | null | undefined): boolean {
  return !!user && user.state === 'Valid' && !!user.accessToken?.token;
}

/** The object stored as JSON under `key`; an absent or unreadable record counts as none. */
export function readStored<T>(key: string): T | null {
  const text = localStorage.getItem(key);
  if (text === null) {
    return null;
  }
  try {
    const value = JSON.parse(text) as unknown;
    return value !== null && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}

/** The driver's own record as the session service stored it, or null. */
export function storedDriverRecord(): DriverData | null {
  return readStored<DriverData>(DRIVER_KEY);
}

/** ISO 8601 date-time in ms since the epoch; NaN when it cannot be read. A date alone is local midnight. */
export function parseInstant(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') {
    return NaN;
  }
  const value = /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? `${text.trim()}T00:00:00` : text;
  return Date.parse(value);
}

/**
 * A driver record is a non-empty object: the back end answers "me" with an empty object when it
 * has no record to give, and anything else came from a broken answer.
 */
export function isNonEmptyRecord(value: unknown): value is DriverData {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  );
}

/**
 * The session a start finds in local storage. The app itself never stores a registration-pending
 * record; one found is not held, so the guards treat the visitor as logged out and send them to
 * the login, and the start-up test ends it. A restart while the consent screen was open keeps the
 * consent pending: the driver record is only loaded after Accept.
 */
export function restoredSession(): {
  user: CurrentUser | null;
  driver: DriverData | null;
  consentPending: boolean;
} {
  let user = readStored<CurrentUser>(SESSION_KEY);
  if (user?.state === 'RegistrationRequired') {
    user = null;
  }
  const driver = storedDriverRecord();
  const consentPending =
    isValidRecord(user) && user?.dataPrivacyAckRequired === true && driver === null;
  return { user, driver, consentPending };
}
