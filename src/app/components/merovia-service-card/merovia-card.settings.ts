import { InjectionToken } from '@angular/core';

/** The fixed lines of the bank's card; deployments provide the real numbers and post box. */
export interface MeroviaCardSettings {
  fullServiceHotline: string;
  repairHotline: string;
  postBoxLine: string;
}

export const MEROVIA_CARD_SETTINGS = new InjectionToken<MeroviaCardSettings>(
  'MEROVIA_CARD_SETTINGS',
  {
    providedIn: 'root',
    factory: () => ({
      fullServiceHotline: '0000 - 000 000 00',
      repairHotline: '0000 - 000 000 01',
      postBoxLine: 'Postfach 00 00 00, 00000 Musterstadt',
    }),
  },
);
