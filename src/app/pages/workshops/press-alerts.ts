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
 * The alerts of one press of the search, one at a time: each kind waits until every kind before
 * it has been given (an empty list when it has nothing to say) and its alerts have had their OK.
 * Once `current` turns false (another choice, the screen left) nothing more is shown.
 */
export class PressAlerts {
  private readonly given = new Map<PressAlertKind, readonly string[]>();
  private next = 0;
  private showing = false;

  constructor(
    private readonly core: Pick<CoreProvider, 'presentAlert'>,
    private readonly current: () => boolean,
  ) {}

  /** What one kind has to say; a kind given twice keeps its first answer. */
  give(kind: PressAlertKind, messages: readonly string[]): void {
    if (!this.given.has(kind)) {
      this.given.set(kind, messages);
      void this.pump();
    }
  }

  private async pump(): Promise<void> {
    if (this.showing) {
      return;
    }
    this.showing = true;
    try {
      while (this.next < PRESS_ALERT_ORDER.length) {
        const messages = this.given.get(PRESS_ALERT_ORDER[this.next]);
        if (!messages) {
          return;
        }
        this.next++;
        for (const message of messages) {
          if (!this.current()) {
            return;
          }
          await this.shownUntilOk(message);
        }
      }
    } finally {
      this.showing = false;
    }
  }

  /** An alert that cannot be shown (its code failed to load, which is told) holds nothing up. */
  private shownUntilOk(message: string): Promise<void> {
    return new Promise<void>((ok) => {
      this.core.presentAlert(message, ok).catch(() => ok());
    });
  }
}
