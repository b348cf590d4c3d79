import { Component, HostListener, inject, Input } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { DayDatePipe } from '../asset-header/asset-display';
import { offersBlocking } from '../../providers/fuel-cards/fuel-cards.model';
import { FuelCardBlockFlow } from './fuel-card-block-flow';
import { PIN_PATTERN, ShownFuelCard, textOrDash } from './fuel-card-rules';

/**
 * The fuel-card table of the selected vehicle with the block form in the row of the card being
 * blocked. The state lives in the hosting screen's `FuelCardBlockFlow`.
 */
@Component({
  selector: 'app-fuel-card-table',
  imports: [TranslatePipe, DayDatePipe, ReactiveFormsModule],
  templateUrl: './fuel-card-table.component.html',
  styleUrl: './fuel-card-table.component.scss',
})
export class FuelCardTableComponent {
  readonly flow = inject(FuelCardBlockFlow);

  /** Short headings for four columns (phone app on a tablet or held across). */
  @Input() isIpad = false;
  /** A support user acts as the driver: the block cannot be confirmed. */
  @Input() simulation = false;
  /** The line shown when the vehicle has no card. */
  @Input() emptyText = '';
  /** Whether the heading row stays when the vehicle has no card. */
  @Input() headWhenEmpty = false;

  /** The PIN of the open form; empty whenever a form opens. */
  readonly pin = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(PIN_PATTERN)],
  });

  readonly textOrDash = textOrDash;
  readonly offersBlocking = offersBlocking;

  get showHead(): boolean {
    return (this.flow.currentCards?.length ?? 0) > 0 || this.headWhenEmpty;
  }

  lock(card: ShownFuelCard): void {
    this.pin.reset('');
    this.flow.cancelCard(card);
  }

  closeForm(): void {
    this.pin.reset('');
    this.flow.closeCancelForm();
  }

  confirm(card: ShownFuelCard): void {
    // Without a PIN field the form has nothing to check.
    const valid = card.pinRequired ? this.pin.valid : true;
    this.flow.cancel({ valid, pin: card.pinRequired ? this.pin.value : null });
  }

  @HostListener('window:keydown', ['$event'])
  onKey(event: KeyboardEvent): void {
    if (this.flow.formOpen) {
      this.flow.onKey(event);
    }
  }
}
