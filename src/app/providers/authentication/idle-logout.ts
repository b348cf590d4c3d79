import { environment } from '../../../environments/environment';
import { IdleCount } from './idle-count';
import { IdleWatch } from './idle-watch';
import { ActivityListener } from './page-activity';

/** After a failed load of the watcher, the earliest it is asked for again at the driver's activity. */
export const WATCH_RETRY_MS = 30_000;

/**
 * The idle logout's watch: the watcher loads at the first start, and one expiry is reported
 * once however often the watch is (re)started. The session's end never rests on that load: until
 * the watcher has come, the period is counted without it, and a watcher that failed to come is
 * asked for again at the next start of a watch, or at the driver's activity a while later. Once
 * it comes it takes over the period counted so far.
 */
export class IdleLogout {
  /** The idle watcher once loaded. */
  private watch: IdleWatch | null = null;
  private loading: Promise<void> | null = null;
  /** When the last load of the watcher failed (ms since the epoch), while none has come. */
  private failedAt: number | null = null;
  /** A watch was asked for and not stopped since. */
  private wanted = false;
  private stillWanted: () => boolean = () => false;
  private registered = false;
  private readonly count: IdleCount;

  constructor(
    private readonly load: () => Promise<IdleWatch>,
    private readonly onExpired: () => void,
    activity: ActivityListener,
  ) {
    this.count = new IdleCount(
      activity,
      environment.idleSessionExpireSeconds * 1000,
      () => this.expired(),
      () => this.askAgainIfDue(),
    );
  }

  /**
   * Starts (or restarts) the watch; settles once the watcher runs or its load failed (the count
   * goes on). `stillWanted` is asked again once the watcher has loaded: a session that ended
   * meanwhile gets no watch.
   */
  async start(stillWanted: () => boolean): Promise<void> {
    this.wanted = true;
    this.stillWanted = stillWanted;
    if (this.watch) {
      this.run(this.watch);
      return;
    }
    this.count.start();
    await this.fetch();
  }

  stop(): void {
    this.wanted = false;
    this.count.stop();
    this.watch?.idle.stop();
  }

  /** One load at a time; a failed one is kept in mind for the next ask. */
  private fetch(): Promise<void> {
    this.loading ??= this.load().then(
      (watch) => {
        this.loading = null;
        this.failedAt = null;
        this.watch = watch;
        if (this.count.running && this.wanted && this.stillWanted()) {
          const since = this.count.since;
          this.count.stop();
          this.run(watch, since);
        }
      },
      () => {
        this.loading = null;
        this.failedAt = Date.now();
      },
    );
    return this.loading;
  }

  // The driver is there, so the page is in use: a good moment to ask once more, but not at every
  // key while the line is down.
  private askAgainIfDue(): void {
    if (!this.loading && this.failedAt !== null && Date.now() - this.failedAt >= WATCH_RETRY_MS) {
      void this.fetch();
    }
  }

  private expired(): void {
    this.wanted = false;
    this.onExpired();
  }

  /** Runs the watch; `since`: the period began then (counted before the watcher came). */
  private run({ idle, interrupts, expiry }: IdleWatch, since?: number): void {
    // The watcher takes activity only from sources set while it is stopped: a running watch
    // keeps the ones it has and just starts its period afresh.
    if (!idle.isRunning()) {
      idle.setIdle(environment.idleSessionExpireSeconds);
      idle.setTimeout(false);
      idle.setInterrupts(interrupts());
    }
    if (!this.registered) {
      this.registered = true;
      idle.onIdleStart.subscribe(() => this.onExpired());
    }
    if (since === undefined) {
      idle.watch();
      return;
    }
    // The period ends where the count would have ended it; a later end another tab's activity
    // stored is kept (the tabs share it).
    const end = since + environment.idleSessionExpireSeconds * 1000;
    const stored = expiry.last()?.getTime() ?? 0;
    expiry.last(new Date(Math.max(end, stored)));
    idle.watch(true);
  }
}
