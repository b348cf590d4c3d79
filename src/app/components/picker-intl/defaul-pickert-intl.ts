import { Injectable } from '@angular/core';
import { OwlDateTimeIntl } from '@danielmoncada/angular-datetime-picker';

/** Labels of the browser date-time picker; German whatever the interface language is. */
@Injectable()
export class DefaulPickertIntl extends OwlDateTimeIntl {
  override cancelBtnLabel = 'Abbrechen';
  override setBtnLabel = 'Bestätigen';
}
