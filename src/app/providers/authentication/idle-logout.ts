import { environment } from '../../../environments/environment';
import { IdleWatch } from './idle-watch';

/**
 * The idle logout's watch: the watcher loads at the first start, and one expiry is reported
 * once however often the watch is (re)started.
 */
export class IdleLogout {
  /** The idle watcher once loaded. */
  private watch: IdleWatch | null = null;
  private loading: Promise<IdleWatch> | null = null;
  /** A watch was asked for and not stopped since; it starts once the watcher is loaded. */
  private wanted = false;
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
      this.run(watch);
    }
  }

  stop(): void {
    this.wanted = false;
    this.watch?.idle.stop();
  }

  private run({ idle, interrupts }: IdleWatch): void {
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
    idle.watch();
  }
}
