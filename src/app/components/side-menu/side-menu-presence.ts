import { Injectable } from '@angular/core';

/**
 * Whether the side menu is in the page yet. It loads apart from the start bundle, after the
 * first paint, while the header's button to open it is drawn at once; on a slow line a driver
 * can press that button before there is a menu to open.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuPresence {
  private arrive!: () => void;

  /** Settles once the side menu's element is in the page. */
  readonly present = new Promise<void>((resolve) => (this.arrive = resolve));

  markPresent(): void {
    this.arrive();
  }
}
