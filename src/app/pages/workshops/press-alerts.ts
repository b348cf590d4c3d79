import type { CoreProvider } from '../../providers/core/core.provider';

/** What a press of the search may have to say, in the order the driver is told it. */
export const PRESS_ALERT_ORDER = ['search', 'messages', 'result'] as const;
/**
 * - `search`: why no search went out (no service, no position);
 * - `messages`: the service message, then the contract message;
 * - `result`: that the first page found nothing.
 */
export type PressAlertKind = (typeof PRESS_ALERT_ORDER)[number];

/**
 * The alerts of one press of the search, in this order: each kind waits until every kind before
 * it has been given (an empty list when it has nothing to say), then joins the app's line of
 * dialogs, which shows one at a time, each after the OK of the one before, behind whatever was
 * asked for earlier (a failure the request layer told). Once `current` turns false (another
 * choice, the screen left) nothing more of the press is shown.
 */
export class PressAlerts {
  private readonly given = new Map<PressAlertKind, readonly string[]>();
  private next = 0;

  constructor(
    private readonly core: Pick<CoreProvider, 'presentAlert'>,
    private readonly current: () => boolean,
  ) {}

  /** What one kind has to say; a kind given twice keeps its first answer. */
  give(kind: PressAlertKind, messages: readonly string[]): void {
    if (this.given.has(kind)) {
      return;
    }
    this.given.set(kind, messages);
    for (
      let ready = this.given.get(PRESS_ALERT_ORDER[this.next]);
      ready;
      ready = this.given.get(PRESS_ALERT_ORDER[this.next])
    ) {
      this.next++;
      for (const message of ready) {
        // An alert that cannot be shown at all is passed over by the line; nothing waits on it.
        this.core.presentAlert(message, undefined, this.current).catch(() => undefined);
      }
    }
  }
}
