/*
 * Runs the police step in both layouts, exposing the injected record to the template and turning
 * Back and Further into step moves. The component keeps no answers itself; they live behind `rd`.
 * Both handlers look at `layout` at the moment of the press, and neither checks the form before
 * moving.
 */
import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { IonCol } from '../../../ionic-elements/col';
import { IonGrid } from '../../../ionic-elements/grid';
import { IonInput } from '../../../ionic-elements/input';
import { IonRow } from '../../../ionic-elements/row';
import { IonTextarea } from '../../../ionic-elements/textarea';
import { RecordControlDirective } from '../../record-control.directive';
import { ReportRecord, StepMoves } from '../../report-damage-context';
import { STEP } from '../../step-machine';
import { listenForNarrowEnter } from '../narrow-enter-key';
import { ErrorLinesDirective } from '../error-lines.directive';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';

/** Police department, file number and cautioned persons: free text, never required. */
@Component({
  selector: 'rd-police-step',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    RecordControlDirective,
    ErrorLinesDirective,
    StepButtonsComponent,
    IonCol,
    IonGrid,
    IonInput,
    IonRow,
    IonTextarea,
  ],
  templateUrl: './police-step.component.html',
  styleUrl: '../tiles.scss',
})
export class PoliceStepComponent {
  readonly rd = inject(ReportRecord);
  private readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  /**
   * The layout goes in as a function because Angular sets inputs only after construction; read
   * directly here, it would still be the default 'wide'.
   */
  constructor() {
    // Enter closes the phone keyboard in the narrow card; the wide panel leaves Enter alone.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  back(): void {
    if (this.layout === 'wide') {
      this.moves.clickedTab(STEP.vehicle);
    } else {
      this.moves.selectTab(STEP.vehicle);
    }
  }

  /**
   * The narrow card names its target, `STEP.upload`; the wide panel passes none and leaves the
   * next step to `goToNextTab`.
   */
  further(): void {
    if (this.layout === 'wide') {
      this.moves.goToNextTab();
    } else {
      this.moves.goToNextTab(STEP.upload);
    }
  }
}
