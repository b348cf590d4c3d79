import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { OwlDateTimeModule } from '@danielmoncada/angular-datetime-picker';
import { TranslatePipe } from '@ngx-translate/core';

import { IonCheckbox } from '../../../ionic-elements/checkbox';
import { IonCol } from '../../../ionic-elements/col';
import { IonGrid } from '../../../ionic-elements/grid';
import { IonItem } from '../../../ionic-elements/item';
import { IonRow } from '../../../ionic-elements/row';
import { PickerPopupDirective } from '../../../picker-intl/picker-popup.directive';
import { RecordControlDirective } from '../../record-control.directive';
import { ReportRecord, StepMoves } from '../../report-damage-context';
import { maxLength5, showsError, vinPattern } from '../../report-damage.forms';
import { listenForNarrowEnter } from '../narrow-enter-key';
import { ErrorLinesDirective } from '../error-lines.directive';
import { StepFieldComponent } from '../step-field/step-field.component';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';

/**
 * The damaged vehicle: VIN and licence plate in every mode, then trailer, parking place and
 * replacement vehicle in internal reports, or the survey's registration, key numbers, odometer
 * readings and drivability. One template serves the narrow card and the wide panel.
 */
@Component({
  selector: 'rd-own-vehicle-step',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    OwlDateTimeModule,
    PickerPopupDirective,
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
  templateUrl: './own-vehicle-step.component.html',
  styleUrls: ['../tiles.scss', '../fields.scss', './own-vehicle-step.component.scss'],
})
export class OwnVehicleStepComponent {
  readonly rd = inject(ReportRecord);
  private readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  readonly vinRules = [vinPattern];
  readonly keyNumberRules = [maxLength5];
  /** The checkbox labels of the panel start with a no-break space and a blank. */
  readonly lead = '\u00a0 ';

  constructor() {
    // Enter closes the phone keyboard in the narrow card; the wide panel leaves Enter alone.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  get narrow(): boolean {
    return this.layout === 'narrow';
  }

  /** A field's error line for one failing check: once dirty, or for every field after Submit. */
  fails(name: string, error: string): boolean {
    return showsError(this.rd.vehicleFormGroup.controls[name], error, this.rd.isSubmitted);
  }

  back(): void {
    if (this.narrow) {
      this.moves.selectTab('Back', 'driver');
    } else {
      this.moves.clickedTab('Back');
    }
  }

  further(): void {
    if (this.narrow) {
      this.moves.onSubmitErrorScroll(undefined, true, undefined, this.rd.vehicleFormGroup);
    } else {
      this.moves.goToNextTab();
    }
  }
}
