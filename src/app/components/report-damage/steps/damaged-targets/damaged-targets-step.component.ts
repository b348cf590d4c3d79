import { IonButton } from '@ionic/angular/standalone';
import { Component, inject, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ReportDamageContext } from '../../report-damage-context';
import { STEP } from '../../step-machine';

/** The target tiles: any of vehicle, person and thing, in the order chosen. */
@Component({
  selector: 'rd-damaged-targets-step',
  imports: [TranslatePipe, IonButton],
  templateUrl: './damaged-targets-step.component.html',
  styleUrl: '../tiles.scss',
})
export class DamagedTargetsStepComponent {
  readonly rd = inject(ReportDamageContext);
  @Input() layout: 'narrow' | 'wide' = 'wide';

  get hasTargets(): boolean {
    return (this.rd.damageModel?.targets.length ?? 0) > 0;
  }

  back(): void {
    if (this.layout === 'wide') {
      this.rd.clickedTab(STEP.type);
    } else {
      this.rd.selectTab(STEP.type, 'typeOfDamage');
    }
  }

  further(): void {
    if (this.layout === 'wide') {
      this.rd.goToNextTab();
    } else {
      this.rd.selectTab(STEP.damageInfo, 'damageInfo');
    }
  }
}
