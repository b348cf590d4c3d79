import { Provider } from '@angular/core';
import { OwlDateTimeIntl } from '@danielmoncada/angular-datetime-picker';
import { DefaulPickertIntl } from './defaul-pickert-intl';

/**
 * The picker is heavy, so it is provided on the routes that show it rather than at the root;
 * every such route gets the same German labels.
 */
export const providePickerLabels = (): Provider[] => [
  { provide: OwlDateTimeIntl, useClass: DefaulPickertIntl },
];
