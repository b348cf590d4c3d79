import { environment } from '../../../environments/environment';
import { IdleWatch } from './idle-watch';

/**
 * The idle logout's watch: the watcher loads at the first start, and one expiry is reported
 * once however often the watch is (re)started. The period counts from the start asked for, also
 * where the watcher comes later (it loads once the first screen is seen).
 */
export class IdleLogout {
  /** The idle watcher once loaded. */
  private watch: IdleWatch | null = null;
  private loading: Promise<IdleWatch> | null = null;
  /** A watch was asked for and not stopped since; it starts once the watcher is loaded. */
  private wanted = false;
  /** When the watch was last asked for (ms since the epoch). */
  private askedAt = 0;
  private registered = false;

  constructor(
    private readonly load: () => Promise<IdleWatch>,
    private readonly onExpired: () => void,
  ) {}

  /**
   * Starts (or restarts) the watch; settles once it runs. `stillWanted` is asked again once the
   * watcher has loaded: a session that ended meanwhile gets no watch.
   */
  async start(stillWanted: () => boolean): Promise<void> {
    this.wanted = true;
    this.askedAt = Date.now();
    if (this.watch) {
      this.run(this.watch);
      return;
    }
    this.loading ??= this.load().catch((error: unknown) => {
      // Not loaded (e.g. offline): the next start of a watch tries again.
      this.loading = null;
      throw error;
    });
    const watch = await this.loading;
    this.watch = watch;
    if (this.wanted && stillWanted()) {
      this.run(watch, this.askedAt);
    }
  }

  stop(): void {
    this.wanted = false;
    this.watch?.idle.stop();
  }

  /** Runs the watch; `since`: the period began then (the start asked for before the load). */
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
    // The period ends where it would have, had the watcher been there at the start; a later
    // end another tab's activity stored is kept (the tabs share it).
    const end = since + environment.idleSessionExpireSeconds * 1000;
    const stored = expiry.last()?.getTime() ?? 0;
    expiry.last(new Date(Math.max(end, stored)));
    idle.watch(true);
  }
}
