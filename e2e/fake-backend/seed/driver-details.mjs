// The expandable parts of the driver record ("me?%24expand=…") per edition; routes/driver.mjs
// copies them into a driver's own entry the first time that driver asks, with the name and the
// phone numbers of the driver's own record.
import { files } from './files.mjs';

const day = 24 * 3600 * 1000;
const iso = (now, days) => new Date(now + days * day).toISOString();

export default ({ now }) => ({
  templates: {
    kartelo: {
      editable: {
        street: 'Hafenstraße',
        houseNumber: '12a',
        zipCode: '20457',
        city: 'Hamburg',
        homeToWorkDistance: 18.5,
        enableBioLogin: '0',
        enablePushNotify: '0',
        deviceId: '',
        // A field the app does not know; it must come back untouched with every update.
        costCentre: 'KST-4711',
      },
      homeToWork: { distance: 18.5 },
      license: {
        lastSync: iso(now, -30),
        nextCheck: iso(now, 150),
        validCheckup: true,
        // The demo's stand-in for the outside service, on the app's own origin.
        driverLicenseCheckUrl: '/__demo/license-check?ref=kartelo',
      },
      carPolicy: {
        id: 'policy-k',
        name: 'Dienstwagenordnung.pdf',
        description: 'Dienstwagenordnung',
        mimeType: 'application/pdf',
        base64: files.pdf('Dienstwagenordnung Kartelo'),
      },
      // The demo's stand-in for the outside configurator, on the app's own origin.
      carConfiguratorInvitationUrl: '/__demo/car-configurator?ref=kartelo',
    },
    merovia: {
      editable: {
        street: 'Mainzer Landstraße',
        houseNumber: '185',
        zipCode: '60327',
        city: 'Frankfurt am Main',
        homeToWorkDistance: 7,
        enableBioLogin: '0',
        enablePushNotify: '0',
        deviceId: '',
      },
      homeToWork: { distance: 7 },
      license: {
        lastSync: iso(now, -400),
        nextCheck: iso(now, -35),
        validCheckup: false,
        driverLicenseCheckUrl: '/__demo/license-check?ref=merovia',
      },
      carPolicy: {
        id: 'policy-m',
        name: 'Car-Policy.pdf',
        description: 'Car Policy',
        mimeType: 'application/pdf',
        base64: files.pdf('Car Policy Merovia'),
      },
      carConfiguratorInvitationUrl: '/__demo/car-configurator?ref=merovia',
    },
  },
  // Filled on first use: driver id → { editable, homeToWork, license, carPolicy }.
  byDriver: {},
  // Every update body the app sent, for tests to read.
  updates: [],
});
