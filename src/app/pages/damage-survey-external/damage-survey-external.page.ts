import { Component } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';

import { ReportDamageComponent } from '../../components/report-damage/report-damage.component';
import { ExternalReportFrame } from './external-report-frame';

/** Anybody reports a damage here without logging in. */
@Component({
  selector: 'app-damage-survey-external',
  imports: [IonHeader, IonContent, ReportDamageComponent],
  templateUrl: './damage-survey-external.page.html',
  styleUrl: './damage-survey-external.page.scss',
})
export class DamageSurveyExternalPage extends ExternalReportFrame {}
