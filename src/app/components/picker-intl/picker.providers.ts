import { Provider } from '@angular/core';
import { OwlDateTimeIntl } from '@danielmoncada/angular-datetime-picker';
import { DefaulPickertIntl } from './defaul-pickert-intl';

/**
 * The picker is heavy, so the screens that show it provide it rather than the root or the route table;
 * every such route gets the same German labels.
 */
export const providePickerLabels = (): Provider[] => [
  { provide: OwlDateTimeIntl, useClass: DefaulPickertIntl },
];
