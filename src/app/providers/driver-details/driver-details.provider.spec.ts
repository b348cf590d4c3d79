/*
 * Checks the requests of the driver provider against Angular's HTTP test backend, and then the
 * helper that prepares the editable part of a record. Each entry in `cases` pairs a provider call
 * with the request it should cause and the reply to give.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  expectHttpCase,
  expectShapeKept,
  HttpCase,
  HOSTILE_VALUES,
} from '../api/testing/http-cases';
import { DriverDetailsProvider, editableForEditing } from './driver-details.provider';
import { DriverData, EditableDriverData } from './driver-details.model';

const editable: EditableDriverData = {
  firstName: 'Erika',
  lastName: 'Muster',
  homeToWorkDistance: 12.5,
  langCulture: 'de-DE',
  enableBioLogin: '0',
  deviceId: '',
  // A field this app does not know goes back untouched.
  costCentre: 'K-42',
};

const cases: HttpCase<DriverDetailsProvider>[] = [
  {
    name: 'getDriverDetailByFilter with two parts',
    // The `$` of the parameter name is expected as `%24`, while the comma in the value stays as it
    // is.
    call: (p) => p.getDriverDetailByFilter('Editable,HomeToWork'),
    method: 'GET',
    url: 'me?%24expand=Editable,HomeToWork',
    body: null,
    reply: { firstName: 'Erika', editable, homeToWork: { distance: 12.5 } },
  },
  {
    name: 'getDriverDetailByFilter keeps "$" inside the expansion',
    call: (p) => p.getDriverDetailByFilter('CarPolicy($expand=Data)'),
    method: 'GET',
    url: 'me?%24expand=CarPolicy($expand=Data)',
    body: null,
    reply: {
      carPolicy: { name: 'policy.pdf', data: { base64Data: 'JVBE' } },
      carConfiguratorInvitationUrl: 'https://x.example',
    },
  },
  {
    name: 'getDriverDetailByFilter License',
    call: (p) => p.getDriverDetailByFilter('License'),
    method: 'GET',
    url: 'me?%24expand=License',
    body: null,
    reply: { license: { validCheckup: true } },
  },
  {
    name: 'updateDriverDetails sends the record whole',
    // The provider observes the full response, so the caller gets a value with a status even
    // though a 204 carries no body.
    call: (p) => p.updateDriverDetails(editable),
    method: 'PUT',
    url: 'me',
    body: editable,
    reply: null,
    status: 204,
    whole: true,
  },
];

describe('DriverDetailsProvider', () => {
  let provider: DriverDetailsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(DriverDetailsProvider);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request open which it neither expected nor answered.
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => expectHttpCase(provider, http, c));

  it.each(HOSTILE_VALUES)('an expansion holding %j stays one query member', (v) => {
    const url = expectShapeKept(http, () => provider.getDriverDetailByFilter(v), v, 'me', [
      '$expand',
    ]);
    // `searchParams.get` decodes the value, so equality shows that the expansion arrived complete
    // and no part of it was split off into another parameter.
    expect(url.searchParams.get('$expand')).toBe(v);
  });
});

describe('editableForEditing', () => {
  // The columns are the `homeToWork` part, the distance already in `editable`, and the expected
  // result. A distance of 0 or null replaces 18, because the helper tests whether the part exists
  // and not its distance; only without the part does 18 stay.
  it.each([
    ['a commute of 0', { distance: 0 }, 18, 0],
    ['no distance', { distance: null }, 18, null],
    ['no commuting part', undefined, 18, 18],
  ])('with %s hands over %j', (_name, homeToWork, fromBackEnd, expected) => {
    const record: DriverData = {
      editable: { firstName: 'A', homeToWorkDistance: fromBackEnd },
      ...(homeToWork ? { homeToWork } : {}),
    };
    const editable = editableForEditing(record);
    // The helper writes into the record's own editable part and returns that same object, so the
    // record changes with it.
    expect(editable).toBe(record.editable);
    expect(editable?.homeToWorkDistance).toBe(expected);
  });
});
