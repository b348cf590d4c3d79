import { Tenant } from '../app/enums/tenant';

/** Build-time settings of one edition and deployment; nothing here changes at run time. */
export interface Environment {
  production: boolean;
  /** Base address of the REST back end, ending in "/". */
  apiUrl: string;
  /** Sent as X-APP-KEY with every back-end request. */
  appKey: string;
  googleApiKey: string;
  /**
   * Where the map script comes from when not from the fixed map origin: only the demo and e2e
   * builds set it, to the fake back end, whose stand-in draws the map offline.
   */
  mapsOrigin?: string;
  iOSAppUrl: string;
  androidAppUrl: string;
  meroviaiOSAppUrl: string;
  meroviaAndroidAppUrl: string;
  dataProtectionURLEN: string;
  dataProtectionURL: string;
  imprintURL: string;
  termsURL: string;
  cookieDomain: string;
  tenant: Tenant;
  idleSessionExpireSeconds: number;
  norvandManualVideo: string;
  /**
   * The driver e-mail the service-centre survey sends, which asks no driver: an address under a
   * reserved domain, so nothing is ever mailed to it, that still passes the e-mail rule.
   */
  surveyDriverEmail: string;
}
