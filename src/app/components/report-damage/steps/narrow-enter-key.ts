import { DestroyRef, DOCUMENT, inject } from '@angular/core';

/** Enter closes the phone keyboard: the focused field loses its focus, nothing is submitted. */
export function blurOnEnter(event: KeyboardEvent, doc: Document): void {
  if (event.keyCode === 13 || event.key === 'Enter') {
    (doc.activeElement as HTMLElement | null)?.blur?.();
  }
}

/**
 * Closes the phone keyboard on Enter while the calling view exists and `isNarrow()` holds.
 * Call it in a step view's constructor; the listener goes with the view.
 */
export function listenForNarrowEnter(isNarrow: () => boolean): void {
  const doc = inject(DOCUMENT);
  const win = doc.defaultView;
  const handler = (event: KeyboardEvent) => {
    if (isNarrow()) {
      blurOnEnter(event, doc);
    }
  };
  win?.addEventListener('keydown', handler);
  inject(DestroyRef).onDestroy(() => win?.removeEventListener('keydown', handler));
}
