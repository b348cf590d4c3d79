import { DestroyRef, Directive, DOCUMENT, effect, ElementRef, inject, input } from '@angular/core';
import type { OwlDateTimeComponent } from '@danielmoncada/angular-datetime-picker';
import { TranslateService } from '@ngx-translate/core';

import { PICKER_FIELD_KEYS } from './picker-labels';

/**
 * Mends what the picker's popup tells a screen reader and has no option for, on every field that
 * opens one: the popup is a dialog named as its field (it traps the focus and opens outside the
 * page's landmarks); its calendars are grids whose cells may carry a selection (the picker puts
 * the grid role on the table body, which leaves the cells plain table cells); the timer's fields
 * are named in the driver's language; the page under it is inert while it is open, as under any
 * modal dialog (it covers controls that cannot be reached then). The calendar redraws its table
 * on each change of view, so the popup is watched while it is open.
 */
// It sits on the picker's own field, so no field that opens a picker can go without it.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'input[owlDateTime]' })
export class PickerPopupDirective {
  /** The picker the field opens; the picker's own input directive takes it too. */
  readonly owlDateTime = input.required<OwlDateTimeComponent<unknown>>();

  private readonly field: HTMLInputElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private watch?: MutationObserver;
  /** The parts of the page made inert for the open popup. */
  private inert: Element[] = [];

  constructor() {
    effect((onCleanup) => {
      const picker = this.owlDateTime();
      // The popup is drawn before it fades in; it is mended as early as it can be found.
      const events = [picker.beforePickerOpen, picker.afterPickerOpen].map((opened) =>
        opened.subscribe(() => this.mend(picker.id)),
      );
      const closed = picker.afterPickerClosed.subscribe(() => this.stop());
      // Every way of closing ends in close(), which gives the focus back to the field at once:
      // the page is given back first.
      const close = picker.close;
      picker.close = () => {
        this.stop();
        close.call(picker);
      };
      onCleanup(() => {
        picker.close = close;
        [...events, closed].forEach((subscription) => subscription.unsubscribe());
      });
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private mend(popupId: string): void {
    if (this.watch) return;
    const popup = this.document.getElementById(popupId);
    if (!popup) return;
    // As a dialog the picker sits in a dialog container of its own; that one is named.
    const dialog = popup.closest('owl-dialog-container') ?? popup;
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', fieldName(this.field));
    const mendViews = () => {
      gridsOnTables(popup);
      this.nameTimerFields(popup);
    };
    mendViews();
    this.watch = new MutationObserver(mendViews);
    this.watch.observe(popup, { childList: true, subtree: true });
    const layer = popup.closest('.cdk-overlay-container') ?? popup;
    this.inert = Array.from(this.document.body.children).filter(
      (part) => !part.contains(layer) && !part.hasAttribute('inert'),
    );
    this.inert.forEach((part) => part.setAttribute('inert', ''));
  }

  private stop(): void {
    this.watch?.disconnect();
    this.watch = undefined;
    this.inert.forEach((part) => part.removeAttribute('inert'));
    this.inert = [];
  }

  private nameTimerFields(popup: Element): void {
    for (const hidden of Array.from(
      popup.querySelectorAll('.owl-dt-timer-content .owl-hidden-accessible'),
    )) {
      const key = PICKER_FIELD_KEYS[hidden.textContent?.trim() ?? ''];
      const field = hidden.parentElement?.querySelector('input');
      if (!key || !field) continue;
      field.setAttribute('aria-label', this.translate.instant(key));
      hidden.setAttribute('aria-hidden', 'true');
    }
  }
}

/** The grid role moves from a calendar's table body to its table, whose cells then are grid cells. */
function gridsOnTables(popup: Element): void {
  for (const body of Array.from(popup.querySelectorAll('tbody[role="grid"]'))) {
    const table = body.closest('table');
    if (!table) continue;
    table.setAttribute('role', 'grid');
    body.removeAttribute('role');
  }
}

/** The field's name as a screen reader reads it: its own label, else the texts that label it. */
export function fieldName(field: HTMLInputElement): string {
  const own = field.getAttribute('aria-label')?.trim();
  if (own) return own;
  const ids = field.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? [];
  const labels = ids.length
    ? ids.map((id) => field.ownerDocument.getElementById(id))
    : Array.from(field.labels ?? []);
  const text = labels
    .map((label) => (label ? readText(label) : ''))
    .filter(Boolean)
    .join(' ');
  return text || field.placeholder;
}

/** An element's text without what is hidden from a screen reader (a required mark). */
function readText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}
