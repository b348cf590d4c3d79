import { Injectable } from '@angular/core';

/**
 * Whether the side menu is in the page yet. It loads apart from the start bundle, after the
 * first paint, and comes and goes with the session, while the header's button to open it is
 * drawn at once; on a slow line a driver can press that button before there is a menu to open.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuPresence {
  private arrive!: () => void;
  private current = this.waiting();

  /** Settles once the side menu's element is in the page. */
  get present(): Promise<void> {
    return this.current;
  }

  markPresent(): void {
    this.arrive();
  }

  /** The menu left the page (the session ended): a press waits for the next one. */
  markGone(): void {
    this.current = this.waiting();
  }

  private waiting(): Promise<void> {
    return new Promise<void>((resolve) => (this.arrive = resolve));
  }
}
