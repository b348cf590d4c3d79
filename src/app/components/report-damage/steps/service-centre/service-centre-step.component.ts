import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { IonCheckbox } from '../../../ionic-elements/checkbox';
import { IonCol } from '../../../ionic-elements/col';
import { IonGrid } from '../../../ionic-elements/grid';
import { IonItem } from '../../../ionic-elements/item';
import { IonRow } from '../../../ionic-elements/row';
import { IonTextarea } from '../../../ionic-elements/textarea';
import { RecordControlDirective } from '../../record-control.directive';
import { ReportRecord, StepMoves } from '../../report-damage-context';
import { phonePattern, showsError } from '../../report-damage.forms';
import { chooseCustomer } from './customer-choice';
import { ErrorLinesDirective } from '../error-lines.directive';
import { StepButtonsComponent } from '../step-buttons/step-buttons.component';
import { StepLayout } from '../step-view';

/** A required text area of the step: control, label key, where it writes, error key. */
interface RequiredField {
  control: string;
  label: string;
  field: string;
  missing: string;
  /** The staff member's e-mail and phone live beside the record. */
  outsideRecord?: boolean;
}

const SERVICE_CENTRE: readonly (
  RequiredField | { control: string; label: string; field: string }
)[] = [
  {
    control: 'scn',
    label: 'RD_PELLATOR_ES_LABEL',
    field: 'serviceCenterNumber',
    missing: 'RD_PELLATOR_ES_LABEL15',
  },
  {
    control: 'ptLocation',
    label: 'RD_PELLATOR_ES_LABEL1',
    field: 'location',
    missing: 'RD_PELLATOR_ES_LABEL16',
  },
  { control: 'costCenter', label: 'RD_PELLATOR_ES_LABEL2', field: 'costCenter' },
  { control: 'salesArea', label: 'RD_PELLATOR_ES_LABEL3', field: 'salesArea' },
  {
    control: 'salesManager',
    label: 'RD_PELLATOR_ES_LABEL22',
    field: 'salesManager',
    missing: 'RD_PELLATOR_ES_LABEL23',
  },
];

// "First name" writes employeeLastName and "Name" employeeFirstName, as the back end expects.
const STAFF: readonly RequiredField[] = [
  {
    control: 'employeeLastName',
    label: 'USER_LABEL4',
    field: 'employeeLastName',
    missing: 'USER_ERROR1',
  },
  {
    control: 'employeeFirstName',
    label: 'USER_LABEL2',
    field: 'employeeFirstName',
    missing: 'USER_ERROR2',
  },
  {
    control: 'employeeEmail',
    label: 'RD_DRVIER_LABEL11',
    field: 'employeeEmail',
    missing: 'RD_DRVIER_LABEL12',
    outsideRecord: true,
  },
  {
    control: 'employeePhone',
    label: 'RD_DRVIER_LABEL6',
    field: 'employeePhone',
    missing: 'USER_ERROR4',
    outsideRecord: true,
  },
  {
    control: 'employeeFunction',
    label: 'RD_PELLATOR_ES_LABEL4',
    field: 'employeeFunction',
    missing: 'RD_PELLATOR_ES_LABEL19',
  },
];

/**
 * The survey's first step: the service centre, its staff member, the customer classification
 * with the major-customer fields and further information. One form body in both layouts.
 */
@Component({
  selector: 'rd-service-centre-step',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    RecordControlDirective,
    ErrorLinesDirective,
    StepButtonsComponent,
    IonCheckbox,
    IonCol,
    IonGrid,
    IonItem,
    IonRow,
    IonTextarea,
  ],
  templateUrl: './service-centre-step.component.html',
  styleUrls: ['../tiles.scss', '../fields.scss', './service-centre-step.component.scss'],
})
export class ServiceCentreStepComponent {
  readonly rd = inject(ReportRecord);
  private readonly moves = inject(StepMoves);
  @Input() layout: StepLayout = 'wide';

  readonly serviceCentre = SERVICE_CENTRE;
  readonly staff = STAFF;
  readonly phoneRules = [phonePattern];

  /** A field's error line for one failing check: once dirty, or for every field after Submit. */
  fails(name: string, error: string): boolean {
    return showsError(this.rd.pellatorFormGroup?.controls[name], error, this.rd.isSubmitted);
  }

  isRequired(f: object): f is RequiredField {
    return 'missing' in f;
  }

  /** Where a field writes: the record's service-centre section, or the questionnaire itself. */
  target(f: RequiredField | { field: string }): object | undefined {
    return 'outsideRecord' in f && f.outsideRecord ? this.rd : this.rd.damageModel?.pellator;
  }

  /** Private and commercial customer stay exclusive: the clicked box keeps its new state. */
  onCustomer(code: 'PC' | 'CC', checked: boolean): void {
    const pellator = this.rd.damageModel?.pellator;
    if (pellator) {
      chooseCustomer(pellator, code, checked);
    }
  }

  further(): void {
    this.moves.goToNextTab();
  }
}
