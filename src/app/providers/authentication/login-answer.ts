import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { escapeHtml } from '../core/escape-html';
import { CurrentUser, UserState } from './authentication.model';

/** Tenant values that mark a driver of an edition other than the main one. */
const EDITION_IDS: readonly string[] = Object.values(Tenant).filter((t) => t !== '');

/** The alert each refused or stopped login state shows (key of the dictionaries). */
export const STATE_ALERTS: Partial<Record<UserState, string>> = {
  UnknownUser: 'MSG7',
  Invalid: 'MSG7',
  Locked: 'MSG4',
  RegistrationExpired: 'MSG6',
  Disabled: 'MSG5',
  DisabledByDriver: 'DEACTIVATED_USER_MESSAGE',
};

/** Only answers that name the driver's employer or open a session say which edition they belong to. */
export function editionCheckApplies(answer: CurrentUser): boolean {
  return (
    (answer.clientId !== undefined && answer.clientId !== null) ||
    answer.state === 'Valid' ||
    answer.state === 'RegistrationRequired'
  );
}

/** The main edition takes every driver of no other edition; another edition only its own. */
export function editionAccepts(answer: CurrentUser, tenant: string): boolean {
  const clientId = answer.clientId ?? undefined;
  if (tenant === Tenant.Kartelo) {
    return clientId === undefined || !EDITION_IDS.includes(clientId);
  }
  return clientId === tenant;
}

/** The other-edition alert: the translated text followed by the two store links. */
export function otherEditionAlert(text: string, androidUrl: string, iosUrl: string): string {
  const link = (href: string, label: string) =>
    `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${label}</a>`;
  return text + link(androidUrl, 'Android') + '/' + link(iosUrl, 'iOS');
}

/** Store pages of the edition a build of `tenant` is not. */
export function otherEditionStores(tenant: string): { android: string; ios: string } {
  return tenant === Tenant.Kartelo
    ? { android: environment.meroviaAndroidAppUrl, ios: environment.meroviaiOSAppUrl }
    : { android: environment.androidAppUrl, ios: environment.iOSAppUrl };
}
