import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { OwlDateTimeIntl } from '@danielmoncada/angular-datetime-picker';
import { TranslateService } from '@ngx-translate/core';

import { PICKER_FIXED_LABELS, PICKER_LABEL_KEYS, PICKER_UNNAMED_LABELS } from './picker-labels';
import { loadPickerStyles } from './picker-styles';

type LabelName = keyof typeof PICKER_LABEL_KEYS;

/**
 * Labels of the browser date-time picker, in the driver's language (they follow a change of it),
 * but for its two buttons, which are German in every language.
 */
@Injectable()
export class DefaulPickertIntl extends OwlDateTimeIntl {
  constructor() {
    super();
    // Whichever screen shows a picker with these labels, the picker has its style sheets.
    loadPickerStyles();
    for (const name of PICKER_UNNAMED_LABELS) this[name] = '';
    Object.assign(this, PICKER_FIXED_LABELS);
    const names = Object.keys(PICKER_LABEL_KEYS) as LabelName[];
    inject(TranslateService)
      .stream(names.map((name) => PICKER_LABEL_KEYS[name]))
      .pipe(takeUntilDestroyed())
      .subscribe((texts: Record<string, string>) => {
        for (const name of names) this[name] = texts[PICKER_LABEL_KEYS[name]];
        this.changes.next();
      });
  }
}
