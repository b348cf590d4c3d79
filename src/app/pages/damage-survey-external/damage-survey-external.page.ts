import { Component } from '@angular/core';

import { IonContent } from '../../components/ionic-elements/content';
import { IonHeader } from '../../components/ionic-elements/start-elements';
import { ReportDamageComponent } from '../../components/report-damage/report-damage.component';
import { ExternalReportFrame } from './external-report-frame';
import { providePickerLabels } from '../../components/picker-intl/picker.providers';

/** Anybody reports a damage here without logging in. */
@Component({
  selector: 'app-damage-survey-external',
  // The picker's labels come with the screen, so the picker stays out of the start-up bundle.
  providers: providePickerLabels(),
  imports: [ReportDamageComponent, IonContent, IonHeader],
  templateUrl: './damage-survey-external.page.html',
  styleUrl: './damage-survey-external.page.scss',
})
export class DamageSurveyExternalPage extends ExternalReportFrame {}
