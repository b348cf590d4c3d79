import { ActivityListener } from './page-activity';

/**
 * The idle period counted without the idle watcher, while its code has not come: the driver's
 * activity (by the watcher's own rule) starts the period afresh, and once it passes the session
 * ends as the watcher would end it.
 */
export class IdleCount {
  /** When the period now counted began (ms since the epoch): the start or the last activity. */
  since = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly activity: ActivityListener,
    private readonly periodMs: number,
    private readonly onExpired: () => void,
    /** Told of each activity counted (outside Angular's zone). */
    private readonly onActivity: () => void = () => undefined,
  ) {}

  get running(): boolean {
    return this.unlisten !== null;
  }

  /** Starts the period afresh, counting from now. */
  start(): void {
    this.since = Date.now();
    this.unlisten ??= this.activity(() => {
      this.since = Date.now();
      this.onActivity();
    });
    this.arm();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.unlisten?.();
    this.unlisten = null;
  }

  // One timer for the whole period: activity only moves `since`, and the timer, once due, looks
  // again how much is left. A timer held up by a sleeping device ends the session as it wakes.
  private arm(): void {
    clearTimeout(this.timer);
    const left = this.since + this.periodMs - Date.now();
    if (left > 0) {
      this.timer = setTimeout(() => this.arm(), left);
      return;
    }
    this.stop();
    this.onExpired();
  }
}
