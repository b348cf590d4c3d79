import { Injectable } from '@angular/core';
import { OwlDateTimeIntl } from '@danielmoncada/angular-datetime-picker';

import { loadPickerStyles } from './picker-styles';

/** Labels of the browser date-time picker; German whatever the interface language is. */
@Injectable()
export class DefaulPickertIntl extends OwlDateTimeIntl {
  override cancelBtnLabel = 'Abbrechen';
  override setBtnLabel = 'Bestätigen';

  constructor() {
    super();
    // Whichever screen shows a picker with these labels, the picker has its style sheets.
    loadPickerStyles();
  }
}
