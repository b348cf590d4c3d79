/*
 * Offers the target tiles and the moves to the neighbouring steps. The layout picks the route:
 * wide uses clickedTab and goToNextTab, while narrow names the step itself through selectTab
 * together with a text for the place to show.
 */
import { Component, inject, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ReportRecord, StepMoves } from '../../report-damage-context';
import { STEP } from '../../step-machine';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';

/** The target tiles: any of vehicle, person and thing, in the order chosen. */
@Component({
  selector: 'rd-damaged-targets-step',
  imports: [TranslatePipe, StepButtonsComponent],
  templateUrl: './damaged-targets-step.component.html',
  styleUrl: '../tiles.scss',
})
export class DamagedTargetsStepComponent {
  readonly rd = inject(ReportRecord);
  readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  /**
   * A missing damageModel counts as zero targets, so the getter answers false instead of throwing.
   */
  get hasTargets(): boolean {
    return (this.rd.damageModel?.targets.length ?? 0) > 0;
  }

  back(): void {
    if (this.layout === 'wide') {
      this.moves.clickedTab(STEP.type);
    } else {
      this.moves.selectTab(STEP.type, 'typeOfDamage');
    }
  }

  further(): void {
    if (this.layout === 'wide') {
      this.moves.goToNextTab();
    } else {
      // Unlike the wide branch, this one fixes the next step here.
      this.moves.selectTab(STEP.damageInfo, 'damageInfo');
    }
  }
}
