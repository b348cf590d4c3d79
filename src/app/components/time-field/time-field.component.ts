import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  DateTimeAdapter,
  NativeDateTimeAdapter,
  OwlDateTimeModule,
  OwlNativeDateTimeModule,
} from '@danielmoncada/angular-datetime-picker';

import { ErrorLineDirective } from '../error-line/error-line.directive';
import { PickerPopupDirective } from '../picker-intl/picker-popup.directive';
import { providePickerLabels } from '../picker-intl/picker.providers';
import { atMinute, boundedTime, minuteOfDay } from './time-bounds';

const SAME = { equal: (a: Date | null, b: Date | null) => a?.getTime() === b?.getTime() };

/**
 * A time-of-day field whose popup keeps to a window: every field where a time is picked in the
 * browser. The picker confirms whatever it holds, and an untouched popup holds the device's
 * current time; so the popup opens at a limit (or the value), and a confirmed time outside the
 * window is held at the nearest limit, which is also what the popup showed when confirmed.
 */
@Component({
  selector: 'app-time-field',
  providers: [
    ...providePickerLabels(),
    { provide: DateTimeAdapter, useClass: NativeDateTimeAdapter },
  ],
  imports: [
    FormsModule,
    OwlDateTimeModule,
    PickerPopupDirective,
    OwlNativeDateTimeModule,
    ErrorLineDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <input
      class="time-input"
      autocomplete="off"
      readonly
      [name]="name()"
      [placeholder]="placeholder()"
      [attr.aria-label]="label()"
      [appErrorLine]="errorLine()"
      [errorShown]="errorShown()"
      [owlDateTime]="picker"
      [owlDateTimeTrigger]="picker"
      [min]="lower()"
      [max]="upper()"
      [ngModel]="shown()"
      [ngModelOptions]="{ standalone: true }"
      (dateTimeChange)="take($any($event).value)"
      (keydown.enter)="$event.preventDefault(); picker.open()"
      (keydown.space)="$event.preventDefault(); picker.open()"
    />
    <owl-date-time
      #picker
      pickerType="timer"
      [startAt]="opening()"
      (afterPickerClosed)="closed.emit()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    .time-input {
      box-sizing: border-box;
      width: 100%;
      min-height: 36px;
      padding: 0 10px;
      border: 1px solid #b5b5b5;
      border-radius: 4px;
      background: #fff;
      font: inherit;
      color: #252525;
    }
  `,
})
export class TimeFieldComponent {
  /** The picked time; only its clock reading counts. */
  readonly value = model<Date | null | undefined>(null);
  readonly min = input.required<Date>();
  readonly max = input.required<Date>();
  /** Where an empty field's popup opens: at the window's start or its end. */
  readonly opensAt = input<'min' | 'max'>('min');
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly placeholder = input('');
  /** The id of the error line that speaks of this field, and whether it shows now. */
  readonly errorLine = input('');
  readonly errorShown = input(false);
  /** The popup closed, confirmed or cancelled. */
  readonly closed = output<void>();

  // The picker compares whole date-times; the window and the value are put on one day for it.
  // A limit made anew with the same time changes nothing, so the field is not written again.
  protected readonly lower = computed(() => atMinute(this.min(), minuteOfDay(this.min())), SAME);
  protected readonly upper = computed(() => atMinute(this.min(), minuteOfDay(this.max())), SAME);
  protected readonly shown = computed(() => {
    const value = this.value();
    return value instanceof Date ? atMinute(this.lower(), minuteOfDay(value)) : null;
  }, SAME);
  protected readonly opening = computed(() => {
    const value = this.value();
    const held = value instanceof Date ? boundedTime(value, this.lower(), this.upper()) : null;
    return held ?? (this.opensAt() === 'max' ? this.upper() : this.lower());
  }, SAME);

  protected take(picked: unknown): void {
    if (picked instanceof Date) {
      this.value.set(boundedTime(picked, this.lower(), this.upper()));
    }
  }
}
