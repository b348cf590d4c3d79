import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { IonCheckbox } from '../../../ionic-elements/checkbox';
import { IonCol } from '../../../ionic-elements/col';
import { IonGrid } from '../../../ionic-elements/grid';
import { IonItem } from '../../../ionic-elements/item';
import { IonRow } from '../../../ionic-elements/row';
import { RecordControlDirective } from '../../record-control.directive';
import { ReportRecord, StepMoves } from '../../report-damage-context';
import { emailPattern, PHONE_PATTERN, phonePattern } from '../../report-damage.forms';
import { STEP } from '../../step-machine';
import { listenForNarrowEnter } from '../narrow-enter-key';
import { ErrorLinesDirective } from '../error-lines.directive';
import { StepFieldComponent } from '../step-field/step-field.component';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';

/**
 * The survey's vehicle owner, injured party or customer. The same form in both layouts; Back
 * leads to the step before it in the survey, damage information.
 */
@Component({
  selector: 'rd-owner-step',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    RecordControlDirective,
    StepFieldComponent,
    ErrorLinesDirective,
    StepButtonsComponent,
    IonCheckbox,
    IonCol,
    IonGrid,
    IonItem,
    IonRow,
  ],
  templateUrl: './owner-step.component.html',
  styleUrls: ['../tiles.scss', '../fields.scss'],
})
export class OwnerStepComponent {
  readonly rd = inject(ReportRecord);
  private readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  readonly phoneRules = [phonePattern];
  readonly emailRules = [emailPattern];
  readonly phoneSource = PHONE_PATTERN.source;
  /** The checkbox labels start with a no-break space and a blank. */
  readonly lead = '\u00a0 ';

  constructor() {
    // Enter closes the phone keyboard in the narrow card, as in every other step; it never
    // submits the card and moves on.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  back(): void {
    if (this.layout === 'narrow') {
      this.moves.selectTab(STEP.damageInfo);
    } else {
      this.moves.clickedTab(STEP.damageInfo);
    }
  }

  further(): void {
    this.moves.goToNextTab();
  }
}
