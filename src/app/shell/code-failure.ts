import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

import { CoreProvider } from '../providers/core/core.provider';
import { GENERIC_ERROR_KEY } from '../providers/core/request-feedback';
import { CodeLoadError } from '../providers/loading/code-loader';

/**
 * Tells the driver, once, that code the app needed could not be had: while the device is
 * offline the connectivity banner says why and nothing more is shown; otherwise
 * "GENERIC_ERR_MSG". The loader goes; the next press asks for the code again.
 */
@Injectable({ providedIn: 'root' })
export class CodeFailure {
  private readonly core = inject(CoreProvider);
  private readonly window = inject(DOCUMENT).defaultView;

  /** The alert of a failure shows: failures meanwhile (loads waiting on the same code) are told by it. */
  private telling = false;
  /** What asks again for the code of each failure the alert showing tells, run at its OK. */
  private again: (() => void)[] = [];

  /** Tells a failure that is code not loaded; returns whether it was one. */
  tellIfCode(error: unknown, again?: () => void): boolean {
    // Every chunk import of the build goes through the code loader, which fails this way.
    if (!(error instanceof CodeLoadError)) return false;
    this.tell(again);
    return true;
  }

  /**
   * Tells that code the app needed could not be had; `again` asks for it once more when the
   * driver has read the alert. Returns whether an alert tells it: none does while the device is
   * offline, where the line's return is the moment to ask again.
   */
  tell(again?: () => void): boolean {
    this.core.hideLoader();
    if (this.window?.navigator.onLine === false) return false;
    if (again) this.again.push(again);
    if (this.telling) return true;
    this.telling = true;
    const read = () => {
      this.telling = false;
      return this.again.splice(0);
    };
    this.core
      .presentAlertKey(GENERIC_ERROR_KEY, () => read().forEach((ask) => ask()))
      .catch(() => read());
    return true;
  }
}
