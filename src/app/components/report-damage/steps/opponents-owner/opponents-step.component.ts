import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCol, IonGrid, IonInput, IonItem, IonRow, IonTextarea } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { RecordControlDirective } from '../../record-control.directive';
import { ReportRecord, StepMoves } from '../../report-damage-context';
import {
  EMAIL_PATTERN,
  emailPattern,
  PHONE_PATTERN,
  phonePattern,
  showsError,
} from '../../report-damage.forms';
import { STEP } from '../../step-machine';
import { listenForNarrowEnter } from '../narrow-enter-key';
import { ErrorLinesDirective } from '../error-lines.directive';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';

/** The other party of an accident with another vehicle; nothing is required. */
@Component({
  selector: 'rd-opponents-step',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    RecordControlDirective,
    ErrorLinesDirective,
    StepButtonsComponent,
    IonCol,
    IonGrid,
    IonInput,
    IonItem,
    IonRow,
    IonTextarea,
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
  readonly phoneSource = PHONE_PATTERN.source;
  readonly emailSource = EMAIL_PATTERN.source;

  constructor() {
    // Enter closes the phone keyboard in the narrow card; the wide panel leaves Enter alone.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  get narrow(): boolean {
    return this.layout === 'narrow';
  }

  /** A field's error line: once it is dirty, or for every field after the first Submit. */
  fails(name: string, error = 'pattern'): boolean {
    return showsError(this.rd.otherPartyFormGroup?.controls[name], error, this.rd.isSubmitted);
  }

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
