import {
  IonButton,
  IonCol,
  IonGrid,
  IonInput,
  IonRow,
  IonTextarea,
} from '@ionic/angular/standalone';
import { Component, inject, Input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { RecordControlDirective } from '../../record-control.directive';
import { ReportDamageContext } from '../../report-damage-context';
import { STEP } from '../../step-machine';
import { listenForNarrowEnter } from '../narrow-enter-key';
import { StepLayout } from '../step-view';

/** Police department, file number and cautioned persons: free text, never required. */
@Component({
  selector: 'rd-police-step',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    RecordControlDirective,
    IonButton,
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
  readonly rd = inject(ReportDamageContext);
  @Input() layout: StepLayout = 'wide';

  constructor() {
    // Enter closes the phone keyboard in the narrow card; the wide panel leaves Enter alone.
    listenForNarrowEnter(() => this.layout === 'narrow');
  }

  back(): void {
    if (this.layout === 'wide') {
      this.rd.clickedTab(STEP.vehicle);
    } else {
      this.rd.selectTab(STEP.vehicle);
    }
  }

  further(): void {
    if (this.layout === 'wide') {
      this.rd.goToNextTab();
    } else {
      this.rd.goToNextTab(STEP.upload);
    }
  }
}
