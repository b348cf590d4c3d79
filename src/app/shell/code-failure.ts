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

  /** Tells a failure that is code not loaded; returns whether it was one. */
  tellIfCode(error: unknown): boolean {
    // Every chunk import of the build goes through the code loader, which fails this way.
    if (!(error instanceof CodeLoadError)) return false;
    this.tell();
    return true;
  }

  /** Tells that code the app needed could not be had. */
  tell(): void {
    this.core.hideLoader();
    if (this.window?.navigator.onLine === false || this.telling) return;
    this.telling = true;
    this.core
      .presentAlertKey(GENERIC_ERROR_KEY, () => (this.telling = false))
      .catch(() => (this.telling = false));
  }
}
