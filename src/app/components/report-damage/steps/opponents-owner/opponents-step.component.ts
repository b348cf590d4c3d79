/*
 * Shows the form for the accident's other party and turns its buttons into moves between steps.
 * The form's data comes from the injected record and the moves from a second injected object. The
 * layout input decides which move Back makes and whether Enter closes the keyboard.
 */
import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { IonGrid } from '../../../ionic-elements/grid';
import { IonRow } from '../../../ionic-elements/row';
import { ReportRecord, StepMoves } from '../../report-damage-context';
import {
  EMAIL_PATTERN,
  emailPattern,
  PHONE_PATTERN,
  phonePattern,
} from '../../report-damage.forms';
import { STEP } from '../../step-machine';
import { listenForNarrowEnter } from '../narrow-enter-key';
import { ErrorLinesDirective } from '../error-lines.directive';
import { StepFieldComponent } from '../step-field/step-field.component';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';

/** The other party of an accident with another vehicle; nothing is required. */
@Component({
  selector: 'rd-opponents-step',
  imports: [
    ReactiveFormsModule,
    StepFieldComponent,
    ErrorLinesDirective,
    StepButtonsComponent,
    IonGrid,
    IonRow,
  ],
  templateUrl: './opponents-step.component.html',
  styleUrls: ['../tiles.scss', '../fields.scss'],
})
export class OpponentsStepComponent {
  readonly rd = inject(ReportRecord);
  private readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  readonly phoneRules = [phonePattern];
  readonly emailRules = [emailPattern];
  /**
   * `source` is the pattern's text without slashes or flags.
   */
  readonly phoneSource = PHONE_PATTERN.source;
  readonly emailSource = EMAIL_PATTERN.source;

  /**
   * The layout is passed as a function because inputs are not set yet while the constructor runs;
   * it is read when a key arrives.
   */
  constructor() {
    // Enter closes the phone keyboard in the narrow card; the wide panel leaves Enter alone.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  get narrow(): boolean {
    return this.layout === 'narrow';
  }

  /**
   * The card goes back by the driver step's key, the panel by the literal `'Other'`.
   */
  back(): void {
    if (this.narrow) {
      this.moves.selectTab(STEP.driver);
    } else {
      this.moves.clickedTab('Other');
    }
  }

  further(): void {
    this.moves.goToNextTab();
  }
}
