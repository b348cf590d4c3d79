import { DestroyRef, DOCUMENT, inject } from '@angular/core';

import { ReportDamageContext } from '../report-damage-context';

/**
 * Hands every key press in the window to `onEnterKey` while the calling view exists and
 * `isNarrow()` holds, so Enter closes the phone keyboard. Call it in a step view's
 * constructor; the listener goes with the view.
 */
export function listenForNarrowEnter(isNarrow: () => boolean): void {
  const rd = inject(ReportDamageContext);
  const win = inject(DOCUMENT).defaultView;
  const handler = (event: KeyboardEvent) => {
    if (isNarrow()) {
      rd.onEnterKey(event);
    }
  };
  win?.addEventListener('keydown', handler);
  inject(DestroyRef).onDestroy(() => win?.removeEventListener('keydown', handler));
}
