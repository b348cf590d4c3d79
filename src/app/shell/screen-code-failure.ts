import { DOCUMENT, Location } from '@angular/common';
import { DestroyRef, inject, Injectable } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';

import { CodeFailure } from './code-failure';

/**
 * Tells a navigation whose screen's code could not be had. A screen already shown stays, and the
 * next press asks again. The first screen of the page has nothing shown to fall back on: the page
 * keeps the address it was opened at (the router puts back the root it started from, which a
 * reload would send elsewhere, an outside reporter to the driver login), and the screen is asked
 * for again once the driver has read the alert or the line comes back.
 */
@Injectable({ providedIn: 'root' })
export class ScreenCodeFailure {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly codeFailure = inject(CodeFailure);
  /** A navigation has ended: a screen is shown. */
  private shown = false;
  /** The address of the first screen while its code has not come. */
  private firstScreen?: string;

  constructor() {
    const ends = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      this.shown = true;
      this.firstScreen = undefined;
    });
    const view = inject(DOCUMENT).defaultView;
    const online = () => this.openFirstScreen();
    view?.addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => {
      ends.unsubscribe();
      view?.removeEventListener('online', online);
    });
  }

  /** Tells the failure if it is code not loaded (the request layer tells its own). */
  navigationFailed(event: NavigationError): void {
    if (this.shown) {
      this.codeFailure.tellIfCode(event.error);
      return;
    }
    if (!this.codeFailure.tellIfCode(event.error, () => this.openFirstScreen())) return;
    this.firstScreen = event.url;
    this.location.replaceState(event.url, '', this.location.getState());
  }

  private openFirstScreen(): void {
    if (!this.firstScreen) return;
    // A failure again is told by its navigation's error.
    this.router.navigateByUrl(this.firstScreen, { replaceUrl: true }).catch(() => undefined);
  }
}
