/*
 * Shows the damage kinds and turns the step's two buttons into moves between steps. Which way
 * forward is taken depends on the layout first and, in the narrow one, on the mode held by the
 * record.
 */
import { Component, inject, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ReportRecord, StepMoves } from '../../report-damage-context';
import { STEP } from '../../step-machine';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';

/** The kind tiles: exactly one kind is chosen. */
@Component({
  selector: 'rd-type-of-damage-step',
  imports: [TranslatePipe, StepButtonsComponent],
  templateUrl: './type-of-damage-step.component.html',
  styleUrl: '../tiles.scss',
})
export class TypeOfDamageStepComponent {
  readonly rd = inject(ReportRecord);
  readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  further(): void {
    if (this.layout === 'wide') {
      this.moves.goToNextTab();
    } else if (this.rd.isPellator) {
      // With `isPellator` set, the narrow layout goes straight to the damage information and
      // passes over the targets step.
      this.moves.selectTab(STEP.damageInfo);
    } else {
      this.moves.selectTab(STEP.targets, 'typeOfDamage');
    }
  }

  back(): void {
    // Both layouts go back through the same call, so there is no layout test here.
    this.moves.clickedTab(STEP.pellator);
  }
}
