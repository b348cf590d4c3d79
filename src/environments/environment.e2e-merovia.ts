import { Tenant } from '../app/enums/tenant';
import { Environment } from './environment.model';

// Production-mode bank edition against the fake back end (end-to-end tests and the demo).
export const environment: Environment = {
  production: true,
  // The page's own origin: the fake back end serves the app and its API on whatever port it runs.
  apiUrl: '/api/',
  appKey: '00000000-0000-4000-8000-000000000000',
  googleApiKey: 'PLACEHOLDER-MAPS-KEY-0000000000000000000',
  mapsOrigin: '/',
  iOSAppUrl: 'https://apps.example.invalid/ios/kartelo',
  androidAppUrl: 'https://apps.example.invalid/android/kartelo',
  meroviaiOSAppUrl: 'https://apps.example.invalid/ios/merovia',
  meroviaAndroidAppUrl: 'https://apps.example.invalid/android/merovia',
  dataProtectionURLEN: 'https://legal.example.invalid/en/data-protection',
  dataProtectionURL: 'https://legal.example.invalid/de/datenschutz',
  imprintURL: 'https://legal.example.invalid/de/impressum',
  termsURL: 'https://legal.example.invalid/de/nutzungsbedingungen',
  cookieDomain: '127.0.0.1',
  tenant: Tenant.Merovia,
  idleSessionExpireSeconds: 590,
  // The demo's stand-in page for the help video.
  norvandManualVideo: '/__demo/help-video',
  surveyDriverEmail: 'keine.angabe@example.invalid',
};
