import {
  AfterContentInit,
  DestroyRef,
  Directive,
  DoCheck,
  inject,
  Input,
  booleanAttribute,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, NgControl, ValidatorFn, Validators } from '@angular/forms';

/**
 * Binds an input to a field of the report record as well as to its form control.
 *
 * Once the input is shown, its control takes the record's value (without becoming dirty), and
 * the validators the input declares join the control's own for the rest of the questionnaire,
 * also while the step is hidden again. A user's edit writes the record at once; a change of the
 * record made elsewhere (a prefill) reaches the control.
 */
@Directive({ selector: '[appRecord]' })
export class RecordControlDirective implements AfterContentInit, DoCheck {
  private readonly ngControl = inject(NgControl);
  private readonly destroyRef = inject(DestroyRef);

  /** The record section that holds the field. */
  @Input({ required: true }) appRecord!: object | null | undefined;
  /** The field's name in that section. */
  @Input({ required: true }) appRecordField!: string;
  /** Validators the input declares (pattern, length). */
  @Input() appRecordValidators: readonly ValidatorFn[] = [];
  /** The input is marked required. */
  @Input({ transform: booleanAttribute }) appRecordRequired = false;

  private control: AbstractControl | null = null;
  private last: unknown;

  ngAfterContentInit(): void {
    const control = this.ngControl.control;
    if (!control) {
      return;
    }
    this.control = control;
    const declared = [
      ...this.appRecordValidators,
      ...(this.appRecordRequired ? [Validators.required] : []),
    ];
    // addValidators skips a validator the control already has, so a second rendering of the
    // same step adds nothing.
    control.addValidators(declared);
    this.last = this.recordValue();
    control.setValue(this.last, { emitEvent: false });
    control.updateValueAndValidity();
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (value === this.last) {
        return;
      }
      this.last = value;
      if (this.appRecord) {
        (this.appRecord as Record<string, unknown>)[this.appRecordField] = value;
      }
      // A control bound in both layouts (on a phone both are built): an edit in one rendering
      // reaches the other, which the form's own view-to-model write leaves untouched.
      control.setValue(value, { emitEvent: false });
    });
  }

  ngDoCheck(): void {
    if (!this.control) {
      return;
    }
    const value = this.recordValue();
    if (value !== this.last) {
      this.last = value;
      this.control.setValue(value);
    }
  }

  private recordValue(): unknown {
    return this.appRecord
      ? (this.appRecord as Record<string, unknown>)[this.appRecordField]
      : undefined;
  }
}
