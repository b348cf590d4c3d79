// The application key of the e2e builds (src/environments/environment.e2e*.ts).
export const APP_KEY = '00000000-0000-4000-8000-000000000000';
// Cookie that selects which built edition is served ("merovia"); absent = main edition.
export const EDITION_COOKIE = 'kartelo-fake-edition';
