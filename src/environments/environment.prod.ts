import { Tenant } from '../app/enums/tenant';
import { Environment } from './environment.model';

// Shipped main edition. Every address and key below is a placeholder to be replaced per deployment.
export const environment: Environment = {
  production: true,
  apiUrl: 'https://api.example.invalid/',
  appKey: '00000000-0000-4000-8000-000000000000',
  googleApiKey: 'PLACEHOLDER-MAPS-KEY-0000000000000000000',
  iOSAppUrl: 'https://apps.example.invalid/ios/kartelo',
  androidAppUrl: 'https://apps.example.invalid/android/kartelo',
  meroviaiOSAppUrl: 'https://apps.example.invalid/ios/merovia',
  meroviaAndroidAppUrl: 'https://apps.example.invalid/android/merovia',
  dataProtectionURLEN: 'https://legal.example.invalid/en/data-protection',
  dataProtectionURL: 'https://legal.example.invalid/de/datenschutz',
  imprintURL: 'https://legal.example.invalid/de/impressum',
  termsURL: 'https://legal.example.invalid/de/nutzungsbedingungen',
  cookieDomain: 'app.example.invalid',
  tenant: Tenant.Kartelo,
  idleSessionExpireSeconds: 590,
  norvandManualVideo: 'https://media.example.invalid/kartelo-help-video',
  surveyDriverEmail: 'keine.angabe@example.invalid',
};
