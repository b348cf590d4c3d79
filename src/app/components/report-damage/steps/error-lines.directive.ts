import { AfterViewChecked, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The element a step's error line speaks of: a text field, a picker input or a choice. */
const FIELD = 'input, textarea, ion-radio-group, button.rd-wheel-button';
/** Fields that can be marked invalid; a wheel's button is only described. */
const MARKABLE = 'input, textarea, ion-radio-group';

let nextForm = 0;

/** The field an error line stands under: the nearest element before it, past other lines. */
function fieldOf(line: Element): Element | null {
  let before = line.previousElementSibling;
  while (before?.classList.contains('error-message')) {
    before = before.previousElementSibling;
  }
  if (!before) {
    return null;
  }
  return before.matches(FIELD) ? before : before.querySelector(FIELD);
}

function setAttr(el: Element, name: string, value: string | null): void {
  if (value === null) {
    if (el.hasAttribute(name)) el.removeAttribute(name);
  } else if (el.getAttribute(name) !== value) {
    el.setAttribute(name, value);
  }
}

/**
 * Ties each shown error line of a step's form to its field: the field is described by its
 * lines and, while one shows, marked `aria-invalid`. The lines stand right below their field
 * (`p.error-message`); the kit's inputs draw their native field late and redraw its attributes,
 * so the ties are made again on every change of the form's content.
 */
@Directive({ selector: 'form[appErrorLines]' })
export class ErrorLinesDirective implements AfterViewChecked {
  private readonly form: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly prefix = `rd-error-${nextForm++}-`;
  private nextLine = 0;
  private tied = new Set<Element>();

  constructor() {
    if (typeof MutationObserver === 'undefined') {
      return;
    }
    const observer = new MutationObserver(() => this.tie());
    observer.observe(this.form, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-invalid', 'aria-describedby'],
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  ngAfterViewChecked(): void {
    this.tie();
  }

  private tie(): void {
    const lines = new Map<Element, string[]>();
    for (const line of Array.from(this.form.querySelectorAll('.error-message'))) {
      const field = fieldOf(line);
      if (!field) {
        continue;
      }
      if (!line.id) {
        line.id = this.prefix + this.nextLine++;
      }
      lines.set(field, [...(lines.get(field) ?? []), line.id]);
    }
    for (const field of this.tied) {
      if (!lines.has(field)) {
        setAttr(field, 'aria-describedby', null);
        setAttr(field, 'aria-invalid', null);
      }
    }
    for (const [field, ids] of lines) {
      setAttr(field, 'aria-describedby', ids.join(' '));
      setAttr(field, 'aria-invalid', field.matches(MARKABLE) ? 'true' : null);
    }
    this.tied = new Set(lines.keys());
  }
}
