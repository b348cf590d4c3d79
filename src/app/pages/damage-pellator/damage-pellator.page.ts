import { Component, inject } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';

import { ReportDamageComponent } from '../../components/report-damage/report-damage.component';
import { CoreProvider } from '../../providers/core/core.provider';
import { ExternalReportFrame } from '../damage-survey-external/external-report-frame';

/** The service-centre staff's survey, without login. */
@Component({
  selector: 'app-damage-pellator',
  imports: [IonHeader, IonContent, ReportDamageComponent],
  templateUrl: '../damage-survey-external/damage-survey-external.page.html',
  styleUrl: '../damage-survey-external/damage-survey-external.page.scss',
})
export class DamagePellatorPage extends ExternalReportFrame {
  private readonly core = inject(CoreProvider);

  ionViewDidEnter(): void {
    const lang = this.translate.getFallbackLang();
    if (lang) {
      void this.translate.use(lang);
    }
    this.core.hideLoader();
  }
}
