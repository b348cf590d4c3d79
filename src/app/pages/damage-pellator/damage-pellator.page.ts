/*
 * Shows the survey with the template and styles of the external report page, and takes the logo
 * and language bar from the shared frame. What it adds is the work at each entry: the default
 * language becomes current and the loader is hidden.
 */
import { Component, inject } from '@angular/core';

import { IonContent } from '../../components/ionic-elements/content';
import { IonHeader } from '../../components/ionic-elements/start-elements';
import { ReportDamageComponent } from '../../components/report-damage/report-damage.component';
import { CoreProvider } from '../../providers/core/core.provider';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { ExternalReportFrame } from '../damage-survey-external/external-report-frame';
import { providePickerLabels } from '../../components/picker-intl/picker.providers';

/** The service-centre staff's survey, without login. */
@Component({
  selector: 'app-damage-pellator',
  // The picker's labels come with the screen, so the picker stays out of the start-up bundle.
  providers: providePickerLabels(),
  imports: [ReportDamageComponent, IonContent, IonHeader],
  templateUrl: '../damage-survey-external/damage-survey-external.page.html',
  styleUrl: '../damage-survey-external/damage-survey-external.page.scss',
})
export class DamagePellatorPage extends ExternalReportFrame {
  private readonly core = inject(CoreProvider);

  /**
   * Ionic calls this each time the page becomes the active one, also for a kept instance, which a
   * constructor would miss.
   */
  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
  }
}
