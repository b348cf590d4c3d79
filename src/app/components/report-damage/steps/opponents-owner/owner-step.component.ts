import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCheckbox,
  IonCol,
  IonGrid,
  IonInput,
  IonItem,
  IonRow,
  IonTextarea,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { RecordControlDirective } from '../../record-control.directive';
import { ReportDamageContext } from '../../report-damage-context';
import { emailPattern, phonePattern, showsError } from '../../report-damage.forms';
import { STEP } from '../../step-machine';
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
    IonButton,
    IonCheckbox,
    IonCol,
    IonGrid,
    IonInput,
    IonItem,
    IonRow,
    IonTextarea,
  ],
  templateUrl: './owner-step.component.html',
  styleUrls: ['../tiles.scss', '../fields.scss'],
})
export class OwnerStepComponent {
  readonly rd = inject(ReportDamageContext);
  @Input() layout: StepLayout = 'wide';

  readonly phoneRules = [phonePattern];
  readonly emailRules = [emailPattern];
  readonly phoneSource = this.rd.phoneValidator.source;
  /** The checkbox labels start with a no-break space and a blank. */
  readonly lead = '\u00a0 ';

  /** A field's error line: once it is dirty, or for every field after the first Submit. */
  fails(name: string, error: string): boolean {
    return showsError(this.rd.ownerFormGroup?.controls[name], error, this.rd.isSubmitted);
  }

  back(): void {
    if (this.layout === 'narrow') {
      this.rd.selectTab(STEP.damageInfo);
    } else {
      this.rd.clickedTab(STEP.damageInfo);
    }
  }

  further(): void {
    this.rd.goToNextTab();
  }
}
