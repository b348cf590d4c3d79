import { IonButton } from '@ionic/angular/standalone';
import { Component, inject, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ReportDamageContext } from '../../report-damage-context';
import { STEP } from '../../step-machine';

/** The kind tiles: exactly one kind is chosen. */
@Component({
  selector: 'rd-type-of-damage-step',
  imports: [TranslatePipe, IonButton],
  templateUrl: './type-of-damage-step.component.html',
  styleUrl: '../tiles.scss',
})
export class TypeOfDamageStepComponent {
  readonly rd = inject(ReportDamageContext);
  @Input() layout: 'narrow' | 'wide' = 'wide';

  further(): void {
    if (this.layout === 'wide') {
      this.rd.goToNextTab();
    } else if (this.rd.isPellator) {
      this.rd.selectTab(STEP.damageInfo);
    } else {
      this.rd.selectTab(STEP.targets, 'typeOfDamage');
    }
  }

  back(): void {
    this.rd.clickedTab(STEP.pellator);
  }
}
