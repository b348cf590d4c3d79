import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { EditionService } from '../../providers/edition/edition.service';
import { chooseLanguage } from '../../providers/language/default-language';

export type SurveyLanguage = 'de' | 'en';

export const MAIN_LOGO = 'assets/imgs/dashboard-logo.png';
export const BANK_LOGO = 'assets/imgs/merovia/merovia-logo.JPG';

/** What both pages without login share: the edition logo and the language bar. */
export abstract class ExternalReportFrame {
  protected readonly translate = inject(TranslateService);

  /** The edition comes from the build, so the logo survives a cleared storage. */
  readonly logo: string = inject(EditionService).isMerovia ? BANK_LOGO : MAIN_LOGO;
  language: SurveyLanguage = 'de';
  readonly languages: readonly { code: SurveyLanguage; label: string }[] = [
    { code: 'de', label: 'Deutsch' },
    { code: 'en', label: 'English' },
  ];

  changeLanguage(lang: SurveyLanguage): void {
    this.language = lang;
    // The questionnaire follows the new default language (picker options).
    chooseLanguage(this.translate, lang);
  }
}
