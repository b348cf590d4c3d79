/** One button of a plain dialog; `cancel` also answers a tap beside the dialog and Escape. */
export interface PlainDialogButton {
  text: string;
  cssClass?: string;
  cancel?: boolean;
  handler?: () => void;
}

export interface PlainDialogOptions {
  header?: string;
  /** Markup that has passed the app's sanitiser (safe-markup.ts). */
  message: string;
  buttons: PlainDialogButton[];
  /** Closes the dialog without an answer (it was asked for anew). */
  closedBy?: AbortSignal;
}

/** Class of the plain dialog's backdrop, styled in theme/_plain-dialog.scss. */
export const PLAIN_DIALOG_CLASS = 'plain-dialog';

let dialogs = 0;

/**
 * A dialog built from the page's own elements, for when the kit's alert code cannot be had (its
 * chunk failed, the line is down): it needs no code loaded later, so a message is never lost. It
 * is a modal alert dialog as the kit's is: named by its header or else its message, the rest of
 * the page inert while it is open, the focus on its first button and kept inside it, Tab going
 * round its controls. Resolves once it has closed; the focus then goes back where it was.
 */
export function openPlainDialog(doc: Document, options: PlainDialogOptions): Promise<void> {
  const id = `plain-dialog-${++dialogs}`;
  const backdrop = doc.createElement('div');
  backdrop.className = PLAIN_DIALOG_CLASS;
  const dialog = doc.createElement('div');
  dialog.className = `${PLAIN_DIALOG_CLASS}-box`;
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  const message = doc.createElement('div');
  message.id = `${id}-message`;
  message.className = `${PLAIN_DIALOG_CLASS}-message`;
  // Sanitised by the caller, as the kit's alert receives it.
  message.innerHTML = options.message;
  if (options.header) {
    const header = doc.createElement('h2');
    header.id = `${id}-header`;
    header.className = `${PLAIN_DIALOG_CLASS}-header`;
    header.textContent = options.header;
    dialog.append(header);
    dialog.setAttribute('aria-labelledby', header.id);
    dialog.setAttribute('aria-describedby', message.id);
  } else {
    dialog.setAttribute('aria-labelledby', message.id);
  }
  const row = doc.createElement('div');
  row.className = `${PLAIN_DIALOG_CLASS}-buttons`;
  dialog.append(message, row);
  backdrop.append(dialog);

  const before = doc.activeElement;
  const madeInert: Element[] = [];
  return new Promise<void>((closed) => {
    const close = (button?: PlainDialogButton) => {
      if (!backdrop.isConnected) return;
      backdrop.remove();
      for (const element of madeInert) element.removeAttribute('inert');
      if (before instanceof HTMLElement && before.isConnected) before.focus();
      button?.handler?.();
      closed();
    };
    options.closedBy?.addEventListener('abort', () => close());
    const cancel = options.buttons.find((button) => button.cancel);
    for (const button of options.buttons) {
      const element = doc.createElement('button');
      element.type = 'button';
      element.textContent = button.text;
      if (button.cssClass) element.className = button.cssClass;
      element.addEventListener('click', () => close(button));
      row.append(element);
    }
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop && cancel) close(cancel);
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && cancel) {
        event.preventDefault();
        close(cancel);
      } else if (event.key === 'Tab') {
        keepFocusInside(dialog, event);
      }
    });

    // Everything else is out of reach while the dialog is open; a live region (the connectivity
    // banner) has no control and stays heard.
    for (const element of Array.from(doc.body.children)) {
      if (element.hasAttribute('inert') || element.hasAttribute('aria-live')) continue;
      element.setAttribute('inert', '');
      madeInert.push(element);
    }
    doc.body.append(backdrop);
    row.querySelector('button')?.focus();
  });
}

/** Tab past the last control comes to the first, Shift+Tab before the first to the last. */
function keepFocusInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const controls = Array.from(dialog.querySelectorAll<HTMLElement>('a[href], button'));
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = dialog.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || !dialog.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !dialog.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
