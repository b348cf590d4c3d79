// The drivers of both editions with their login data. `record` is the driver's own record as
// "me" answers it; the route modules find the logged-in driver by the token's subject:
//   db.drivers.find((d) => d.id === auth.sub)
//
// `status` decides the login answer (routes/auth.mjs):
//   active               the password opens a session ("Valid")
//   locked               "Locked" (also reached after 5 wrong passwords)
//   disabled             "Disabled"
//   disabledByDriver     "DisabledByDriver"; the mail requests answer "Disabled By Driver"
//   registrationRequired the temporary password answers "RegistrationRequired"
//   registrationExpired  "RegistrationExpired"
//   passwordChange       the password answers "PasswordChange"
//
// Every password here follows the app's password rule, so a test can also type it into the
// set-password screens.

export const KARTELO_CLIENT_ID = '42';
export const MEROVIA_CLIENT_ID = '185';

const ALL_MENUS = [
  'Vehicles',
  'ServiceCard',
  'FuelCards',
  'Appointments',
  'VendorLocator',
  'DriverUpdate',
  'LicenseCheck',
  'Contract',
  'CarConfig',
  'Damage',
].map((title) => ({ title }));

// The demo drivers' phone numbers: the one home of what every screen shows of them (the driver
// data, the questionnaire's prefill, the workshop's answer page).
export const KARTELO_PHONES = { phone: '+49 40 5550100', mobile: '+49 170 5550101' };
export const MEROVIA_PHONES = { phone: '+49 69 5550200', mobile: '+49 171 5550201' };

export const demoLogins = [
  { edition: 'Kartelo', user: 'demo@kartelo.example', password: 'Demo-Kartelo1' },
  { edition: 'Merovia', user: 'demo@merovia.example', password: 'Demo-Merovia1' },
];

function record(fields) {
  return {
    salutation: 'Frau',
    firstName: 'Anna',
    middleName: null,
    lastName: 'Beispiel',
    email: fields.email,
    ...KARTELO_PHONES,
    customerId: fields.customerId,
    languageCulture: 'de-DE',
    // "0" (or "N") is what the back end sends for off; any other text reads as on.
    enableBiometricLogin: '0',
    enablePushNotify: 'false',
    menus: ALL_MENUS,
    carConfiguratorInvitationUrl: null,
    ...fields,
  };
}

function driver({ id, user, password, clientId, status = 'active', ...rest }) {
  return {
    id,
    user,
    password,
    clientId,
    status,
    dataPrivacyAckRequired: false,
    failedLogins: 0,
    // A ready-made support link token for this driver (single use); more through the hook
    // POST /__test/auth/simulation-token.
    simulationToken: `sim-${id}`,
    ...rest,
    record: record({
      email: user,
      customerId: clientId === MEROVIA_CLIENT_ID ? MEROVIA_CLIENT_ID : 'C-4711',
      ...(rest.record ?? {}),
    }),
  };
}

export default () => [
  driver({
    id: 'kartelo-demo',
    user: 'demo@kartelo.example',
    password: 'Demo-Kartelo1',
    clientId: KARTELO_CLIENT_ID,
  }),
  driver({
    id: 'merovia-demo',
    user: 'demo@merovia.example',
    password: 'Demo-Merovia1',
    clientId: MEROVIA_CLIENT_ID,
    record: { salutation: 'Herr', firstName: 'Max', lastName: 'Muster', ...MEROVIA_PHONES },
  }),
  driver({
    id: 'kartelo-english',
    user: 'english@kartelo.example',
    password: 'Demo-English1',
    clientId: KARTELO_CLIENT_ID,
    record: { firstName: 'Emma', lastName: 'Example', languageCulture: 'en-US' },
  }),
  // A second driver of the main edition, for walks where one driver follows another.
  driver({
    id: 'kartelo-second',
    user: 'second@kartelo.example',
    password: 'Demo-Second1',
    clientId: KARTELO_CLIENT_ID,
    record: { salutation: 'Herr', firstName: 'Jonas', lastName: 'Zweig' },
  }),
  driver({
    id: 'kartelo-few-menus',
    user: 'few-menus@kartelo.example',
    password: 'Demo-Menus1',
    clientId: KARTELO_CLIENT_ID,
    record: { menus: [{ title: 'Vehicles' }, { title: 'Contract' }] },
  }),
  driver({
    id: 'kartelo-consent',
    user: 'consent@kartelo.example',
    password: 'Demo-Consent1',
    clientId: KARTELO_CLIENT_ID,
    dataPrivacyAckRequired: true,
  }),
  driver({
    id: 'kartelo-locked',
    user: 'locked@kartelo.example',
    password: 'Demo-Locked1',
    clientId: KARTELO_CLIENT_ID,
    status: 'locked',
  }),
  driver({
    id: 'merovia-locked',
    user: 'locked@merovia.example',
    password: 'Demo-Locked1',
    clientId: MEROVIA_CLIENT_ID,
    status: 'locked',
  }),
  driver({
    id: 'kartelo-disabled',
    user: 'disabled@kartelo.example',
    password: 'Demo-Disabled1',
    clientId: KARTELO_CLIENT_ID,
    status: 'disabled',
  }),
  driver({
    id: 'kartelo-deactivated',
    user: 'deactivated@kartelo.example',
    password: 'Demo-Deactivated1',
    clientId: KARTELO_CLIENT_ID,
    status: 'disabledByDriver',
  }),
  driver({
    id: 'kartelo-new',
    user: 'new@kartelo.example',
    password: null,
    temporaryPassword: 'Temp-Start1',
    clientId: KARTELO_CLIENT_ID,
    status: 'registrationRequired',
  }),
  driver({
    id: 'kartelo-expired',
    user: 'expired@kartelo.example',
    password: null,
    temporaryPassword: 'Temp-Expired1',
    clientId: KARTELO_CLIENT_ID,
    status: 'registrationExpired',
  }),
  driver({
    id: 'kartelo-change',
    user: 'change@kartelo.example',
    password: 'Demo-Change1',
    clientId: KARTELO_CLIENT_ID,
    status: 'passwordChange',
  }),
];
