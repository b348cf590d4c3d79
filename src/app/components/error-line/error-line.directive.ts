import { computed, Directive, input } from '@angular/core';

/**
 * Ties a field to the error line shown with it: while the line shows, the field is marked
 * invalid and described by the line, so a screen reader reads the error when the field gets
 * focus, not only once when the line appears.
 *
 *   <input appErrorLine="login-username-error" [errorShown]="usererror" … />
 *   @if (usererror) { <p id="login-username-error" class="error-message">…</p> }
 */
@Directive({
  selector: '[appErrorLine]',
  host: {
    '[attr.aria-invalid]': "errorShown() ? 'true' : null",
    '[attr.aria-describedby]': 'describedBy()',
  },
})
export class ErrorLineDirective {
  /** The id of the field's error line. */
  readonly appErrorLine = input.required<string>();
  /** Whether the error line shows now. */
  readonly errorShown = input.required<boolean>();
  /** Ids of descriptions the field keeps whether or not the line shows (a hint), blank-separated. */
  readonly describedByAlso = input<string | null>(null);

  protected readonly describedBy = computed(() => {
    const ids = [this.describedByAlso(), this.errorShown() ? this.appErrorLine() : null]
      .filter((id): id is string => !!id)
      .join(' ');
    return ids || null;
  });
}
