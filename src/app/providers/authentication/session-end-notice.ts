import { Event, NavigationEnd } from '@angular/router';
import { Observable } from 'rxjs';
import { filter, take } from 'rxjs/operators';

/** Session-storage key of a notice the driver has not yet confirmed. */
export const SESSION_END_NOTICE_KEY = 'sessionEndNotice';

/** The notices a session end may leave; anything else found under the key is ignored. */
const NOTICES: ReadonlySet<string> = new Set(['SESSION_EXPIRES']);

/**
 * The word a driver gets when the session ends without their asking (idle, a refused token). The
 * app often restarts right after such an end (the phone's logged-out screen reloads it, a refused
 * request reloads it), which takes an alert on screen with it: the notice is kept for this tab
 * until its "OK" is pressed and shown again after the restart. Logout clears only local storage,
 * so the notice outlives it.
 */
export class SessionEndNotice {
  constructor(private readonly present: (key: string, confirmed: () => void) => void) {}

  tell(key: string): void {
    write(key);
    this.present(key, () => write(null));
  }

  /** Shows a notice the run before this one left unconfirmed, on this run's first screen. */
  showPendingAfter(routerEvents: Observable<Event>): void {
    routerEvents
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => this.showPending());
  }

  /** Shows a notice the run before this one left unconfirmed. */
  showPending(): void {
    const key = read();
    if (key !== null && NOTICES.has(key)) {
      this.present(key, () => write(null));
    } else if (key !== null) {
      write(null);
    }
  }
}

function read(): string | null {
  try {
    return sessionStorage.getItem(SESSION_END_NOTICE_KEY);
  } catch {
    return null;
  }
}

function write(key: string | null): void {
  try {
    if (key === null) {
      sessionStorage.removeItem(SESSION_END_NOTICE_KEY);
    } else {
      sessionStorage.setItem(SESSION_END_NOTICE_KEY, key);
    }
  } catch {
    // Without session storage the notice shows only in this run.
  }
}
