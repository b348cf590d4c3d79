import { DOCUMENT, inject } from '@angular/core';

/** The picker's style sheet, built beside the app's own (see the build's "picker" styles). */
export const PICKER_STYLES_HREF = 'picker.css';

/**
 * Adds the picker's style sheet to the page once; called by the form that shows the picker, so
 * neither its styles nor the overlay's are part of the start-up download.
 */
export function loadPickerStyles(document: Document = inject(DOCUMENT)): void {
  if (document.head.querySelector(`link[href="${PICKER_STYLES_HREF}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = PICKER_STYLES_HREF;
  document.head.appendChild(link);
}
