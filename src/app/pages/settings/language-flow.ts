import { inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';

import { chooseLanguage } from '../../providers/language/default-language';
import { SettingsHost } from './settings-host';
import { cultureOfLang, Lang } from './settings-rules';

/** The preferred language: the radio group, saved with the driver's record before it applies. */
export class LanguageFlow {
  private readonly translate = inject(TranslateService);
  /** The language radio group; its value is `selectedLang`. */
  readonly langControl = new FormControl<Lang>('de', { nonNullable: true });
  private busy = false;

  constructor(private readonly host: SettingsHost) {}

  get selectedLang(): Lang {
    return this.langControl.value;
  }

  set selectedLang(lang: Lang) {
    this.langControl.setValue(lang);
  }

  /** The radios follow the simulation lock. */
  lock(on: boolean): void {
    if (on) {
      this.langControl.disable();
    } else {
      this.langControl.enable();
    }
  }

  async setLanguage(lang: Lang): Promise<void> {
    if (this.host.isActiveUserSimulation || this.busy) {
      return;
    }
    const before = (this.translate.getCurrentLang() as Lang) ?? this.selectedLang;
    this.selectedLang = lang;
    this.busy = true;
    try {
      const record = await this.host.recordForChange();
      if (!record) {
        this.selectedLang = before;
        return;
      }
      const previousCulture = record.langCulture;
      record.langCulture = cultureOfLang(lang);
      if (await this.host.UpdateUserInputs(record)) {
        chooseLanguage(this.translate, lang);
        localStorage.setItem('prefLang', lang);
        this.host.alertKey('SETTING_LABEL1');
      } else {
        // The choice did not take: the field shows the language in force, and the held record
        // does not carry the refused choice into a later save.
        this.selectedLang = before;
        record.langCulture = previousCulture;
      }
    } finally {
      this.busy = false;
    }
  }
}
