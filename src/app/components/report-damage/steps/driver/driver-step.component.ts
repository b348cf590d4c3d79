import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { IonCheckbox } from '../../../ionic-elements/checkbox';
import { IonCol } from '../../../ionic-elements/col';
import { IonGrid } from '../../../ionic-elements/grid';
import { IonInput } from '../../../ionic-elements/input';
import { IonItem } from '../../../ionic-elements/item';
import { IonRow } from '../../../ionic-elements/row';
import { IonTextarea } from '../../../ionic-elements/textarea';
import { RecordControlDirective } from '../../record-control.directive';
import { ReportRecord, StepMoves } from '../../report-damage-context';
import { ReportControl, showsError } from '../../report-damage.forms';
import { isListed, STEP } from '../../step-machine';
import { listenForNarrowEnter } from '../narrow-enter-key';
import { ErrorLinesDirective } from '../error-lines.directive';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';
import {
  DRIVER_FIELDS,
  DriverField,
  DriverWidget,
  SURVEY_CHECKBOXES,
  SURVEY_TEXT_FIELDS,
  widgetOf,
} from './driver-fields';

/**
 * Who drove and who the driver's supervisor is; in the survey's wide tab also the bank,
 * employment and tax fields. One template serves the narrow card and the wide panel.
 */
@Component({
  selector: 'rd-driver-step',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    RecordControlDirective,
    ErrorLinesDirective,
    StepButtonsComponent,
    IonCheckbox,
    IonCol,
    IonGrid,
    IonInput,
    IonItem,
    IonRow,
    IonTextarea,
  ],
  templateUrl: './driver-step.component.html',
  styleUrls: ['../tiles.scss'],
})
export class DriverStepComponent {
  readonly rd = inject(ReportRecord);
  private readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  readonly fields = DRIVER_FIELDS;
  readonly surveyTextFields = SURVEY_TEXT_FIELDS;
  readonly surveyCheckboxes = SURVEY_CHECKBOXES;

  constructor() {
    // Enter closes the phone keyboard in the narrow card; the wide panel leaves Enter alone.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  get narrow(): boolean {
    return this.layout === 'narrow';
  }

  /** The survey's own fields stand only in the survey's wide tab. */
  get survey(): boolean {
    return this.rd.isPellator && !this.narrow;
  }

  widget(field: DriverField): DriverWidget {
    return widgetOf(field, this.layout);
  }

  control(name: string): ReportControl {
    return this.rd.driverFormGroup.controls[name];
  }

  /** Only the narrow card carries ids: the core's error scroll looks them up in the document. */
  anchor(field: DriverField, where: 'item' | 'cell'): string | null {
    return this.narrow && field.anchor === where ? field.control : null;
  }

  /** The error texts of a field that show now, once it is dirty or after the first Submit. */
  shownErrors(field: DriverField): string[] {
    const c = this.control(field.control);
    return field.errors
      .filter(({ error }) =>
        error === '*'
          ? c.invalid && (c.dirty || this.rd.isSubmitted)
          : showsError(c, error, this.rd.isSubmitted),
      )
      .map(({ key }) => key);
  }

  back(): void {
    if (this.narrow) {
      this.moves.selectTab(STEP.damageInfo, 'damageInfo');
    } else {
      this.moves.clickedTab(STEP.damageInfo);
    }
  }

  further(): void {
    if (!this.narrow) {
      this.moves.goToNextTab();
      return;
    }
    const opponents = isListed(this.rd.categories ?? [], STEP.opponents);
    this.moves.onSubmitErrorScroll(
      opponents ? STEP.opponents : STEP.vehicle,
      false,
      opponents ? undefined : 'ownVehicle',
      this.rd.driverFormGroup,
    );
  }
}
