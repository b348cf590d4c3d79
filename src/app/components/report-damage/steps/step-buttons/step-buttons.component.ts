import { NgTemplateOutlet } from '@angular/common';
import { booleanAttribute, Component, EventEmitter, Input, Output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { IonButton } from '../../../ionic-elements/button';
import { StepLayout } from '../step-view';

/**
 * The Back and Further row under a step. In a narrow card the two buttons stand in two
 * halves of the row, each centred in its half; in a wide panel Back sits at the left edge
 * and Further at the right. Further submits the step's form unless `forwardType` is "button".
 */
@Component({
  selector: 'rd-step-buttons',
  imports: [NgTemplateOutlet, TranslatePipe, IonButton],
  templateUrl: './step-buttons.component.html',
  styleUrl: './step-buttons.component.scss',
})
export class StepButtonsComponent {
  @Input() layout: StepLayout = 'wide';
  @Input({ transform: booleanAttribute }) hasBack = true;
  /** A narrow row without Back centres Further on a row of its own. */
  @Input({ transform: booleanAttribute }) centred = false;
  @Input() forwardType: 'submit' | 'button' = 'submit';
  @Input() forwardLabel = 'RD_LABEL6';
  @Input({ transform: booleanAttribute }) forwardDisabled = false;
  @Output() readonly backPressed = new EventEmitter<void>();
  @Output() readonly forwardPressed = new EventEmitter<void>();

  forward(): void {
    // A submit button's press reaches the step through its form's submission.
    if (this.forwardType === 'button') {
      this.forwardPressed.emit();
    }
  }
}
