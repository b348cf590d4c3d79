// The workshop network: services per edition, appointment types per catalogue entry ("1" to "6"
// as in the app's service catalogue), service notes per vehicle, and workshops with positions.
export default {
  // The app's catalogue ids and names; the types and notes below are keyed by these ids.
  catalogue: {
    1: 'Glas',
    2: 'Reifen',
    3: 'Reparatur + Wartung',
    4: 'PKW Waschanlagen',
    5: 'LKW Waschanlagen',
    6: 'Tankstellen',
  },
  // Services the back end names per edition (the app offers only these catalogue entries).
  services: {
    kartelo: ['Glas', 'Reifen', 'Reparatur + Wartung', 'PKW Waschanlagen', 'Tankstellen'],
    merovia: ['Glas', 'Reifen', 'Reparatur + Wartung'],
  },
  serviceTypes: {
    2: [
      { id: 't-201', appointmentTypeDesc: 'Reifenwechsel' },
      { id: 't-202', appointmentTypeDesc: 'Reifeneinlagerung' },
      { id: 't-203', appointmentTypeDesc: 'Reifenreparatur' },
    ],
    3: [
      { id: 't-301', appointmentTypeDesc: 'Inspektion' },
      { id: 't-302', appointmentTypeDesc: 'Ölwechsel' },
      { id: 't-303', appointmentTypeDesc: 'Bremsen' },
      { id: 't-304', appointmentTypeDesc: 'Klimaservice' },
    ],
  },
  // Vehicle id → catalogue id → notes shown before a search.
  serviceInfo: {
    1001: {
      3: {
        clientServiceMessage: 'Bitte Wartungen nur in Vertragswerkstätten durchführen lassen.',
        contractMessage: 'Ihr Vertrag umfasst Wartung und Verschleiß.',
      },
      2: { clientServiceMessage: null, contractMessage: 'Reifenservice ist im Vertrag enthalten.' },
    },
    1002: {
      1: { clientServiceMessage: 'Glasschäden bitte zuerst melden.', contractMessage: null },
    },
    2001: {
      3: {
        clientServiceMessage: 'Merovia-Servicehotline vor jeder Reparatur anrufen.',
        contractMessage: null,
      },
    },
  },
  vendors: [
    {
      id: 'v-hh-1',
      company: {
        name: 'Autohaus Nord GmbH',
        address: { street: 'Nordkanalstraße 40', zipCode: '20097', city: 'Hamburg', country: 'DE' },
        contact: { phone: '+49 40 1111111', email: 'service@autohaus-nord.example' },
      },
      location: { latitude: 53.5478, longitude: 10.0303 },
      preferred: true,
      originalEquipment: true,
      makes: ['Volkswagen', 'Audi', 'Škoda'],
      services: ['Reparatur + Wartung', 'Reifen', 'Glas'],
    },
    {
      id: 'v-hh-2',
      company: {
        name: 'Reifen Express Altona',
        address: {
          street: 'Stresemannstraße 200',
          zipCode: '22769',
          city: 'Hamburg',
          country: 'DE',
        },
        contact: { phone: '+49 40 2222222', email: 'altona@reifen-express.example' },
      },
      location: { latitude: '53.5620', longitude: '9.9390' },
      preferred: false,
      originalEquipment: false,
      makes: [],
      services: ['Reifen'],
    },
    {
      id: 'v-hh-3',
      company: {
        name: "O'Brien Glas & Karosserie",
        address: {
          street: 'Wandsbeker Chaussee 5',
          zipCode: '22089',
          city: 'Hamburg',
          country: 'DE',
        },
        contact: { phone: '+49 40 3333333', email: 'info@obrien-glas.example' },
      },
      location: { latitude: 53.5705, longitude: 10.0478 },
      preferred: false,
      originalEquipment: false,
      makes: [],
      services: ['Glas'],
    },
    {
      id: 'v-hh-4',
      company: {
        name: 'BMW Service Hamburg Süd',
        address: {
          street: 'Hannoversche Straße 10',
          zipCode: '21079',
          city: 'Hamburg',
          country: 'DE',
        },
        contact: { phone: '+49 40 4444444', email: 'service@bmw-hh-sued.example' },
      },
      location: { latitude: 53.46, longitude: 9.98 },
      preferred: true,
      originalEquipment: true,
      makes: ['BMW'],
      services: ['Reparatur + Wartung', 'Reifen'],
    },
    {
      id: 'v-hh-5',
      company: {
        name: 'Waschpark Elbe',
        address: { street: 'Elbchaussee 1', zipCode: '22763', city: 'Hamburg', country: 'DE' },
        contact: { phone: '+49 40 5555555', email: 'kontakt@waschpark-elbe.example' },
      },
      location: { latitude: 53.545, longitude: 9.93 },
      preferred: false,
      originalEquipment: false,
      makes: [],
      services: ['PKW Waschanlagen'],
    },
    {
      id: 'v-hh-6',
      company: {
        name: 'Tankhof Billstedt',
        address: {
          street: 'Billstedter Hauptstraße 50',
          zipCode: '22111',
          city: 'Hamburg',
          country: 'DE',
        },
        contact: { phone: '+49 40 6666666', email: 'billstedt@tankhof.example' },
      },
      location: { latitude: 53.54, longitude: 10.1 },
      preferred: false,
      originalEquipment: false,
      makes: [],
      services: ['Tankstellen'],
    },
    {
      id: 'v-hl-1',
      company: {
        name: 'Autoservice Lübeck',
        address: { street: 'Travemünder Allee 3', zipCode: '23568', city: 'Lübeck', country: 'DE' },
        contact: { phone: '+49 451 777777', email: 'werkstatt@as-luebeck.example' },
      },
      location: { latitude: 53.88, longitude: 10.69 },
      preferred: false,
      originalEquipment: false,
      makes: [],
      services: ['Reparatur + Wartung'],
    },
    {
      id: 'v-f-1',
      company: {
        name: 'Mainauto Service',
        address: {
          street: 'Hanauer Landstraße 120',
          zipCode: '60314',
          city: 'Frankfurt am Main',
          country: 'DE',
        },
        contact: { phone: '+49 69 8888888', email: 'service@mainauto.example' },
      },
      location: { latitude: 50.113, longitude: 8.71 },
      preferred: true,
      originalEquipment: true,
      makes: ['Audi', 'Volkswagen', 'Škoda'],
      services: ['Reparatur + Wartung', 'Glas', 'Reifen'],
    },
    {
      id: 'v-f-2',
      company: {
        name: 'Glas Express Sachsenhausen',
        address: {
          street: 'Darmstädter Landstraße 80',
          zipCode: '60598',
          city: 'Frankfurt am Main',
          country: 'DE',
        },
        contact: { phone: '+49 69 9999999', email: 'sachsenhausen@glas-express.example' },
      },
      location: { latitude: 50.095, longitude: 8.69 },
      preferred: false,
      originalEquipment: false,
      makes: [],
      services: ['Glas'],
    },
  ],
  // Eleven generated tyre shops around Hamburg's centre, so a search has more than one page.
  generated: 11,
  // Mail requests the app sent to workshops.
  mails: [],
};
