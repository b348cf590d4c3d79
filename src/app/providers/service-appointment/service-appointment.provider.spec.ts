/*
 * Checks each call of the appointment provider against a fake HTTP back end: method, address, body
 * and reply. The calls form two groups, the driver's under `me/` and the workshop's under
 * `tavek/`, and the second group must carry the context flags that keep it apart from a driver
 * session. One table drives the request checks, a second the flags, and a third puts awkward
 * values into each address that takes an id or key. No request leaves the test, and each one sent
 * has to be expected by it.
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
import { Observable } from 'rxjs';
import { NO_LOGIN_PROMPT } from '../../interceptors/error.interceptor';
import { WITHOUT_SESSION } from '../../interceptors/jwt.interceptor';
import { AcceptTime, ServiceAppointmentRequest, StatusUpdate } from './service-appointment.model';
import { ServiceAppointmentsProvider } from './service-appointment.provider';

/**
 * The window runs from 08:00 to 10:00: 8 × 3,600,000 = 28,800,000 ms and 10 × 3,600,000 =
 * 36,000,000 ms from midnight.
 */
const request: ServiceAppointmentRequest = {
  assetId: 'A-1',
  location: { id: 'v1' },
  appointmentTypes: [{ id: 't1' }],
  appointmentTimes: [
    {
      appointmentDate: '2027-03-05T00:00:00',
      appointmentStartFromTimeMilliseconds: 28800000,
      appointmentStartToTimeMilliseconds: 36000000,
    },
  ],
  comments: null,
};
const cancel: StatusUpdate = { newStatusDesc: 'Storniert', statusDate: '2027-01-01T10:00:00.000Z' };
/**
 * Unlike the driver's cancellation above, the workshop's refusal carries a comment.
 */
const deny: StatusUpdate = {
  newStatusDesc: 'Abgelehnt',
  statusDate: '2027-01-01T10:00:00.000Z',
  vendorComment: 'Voll',
};
const accept: AcceptTime = { acceptDate: '2027-03-05T14:30:00', comment: 'Bis dann' };
const key = 'AbC_12-xyz';

/**
 * One row for each provider method. The entries marked whole are those whose method asks
 * HttpClient for the full response instead of the body alone, so their callers can read the
 * status.
 */
const cases: HttpCase<ServiceAppointmentsProvider>[] = [
  {
    name: 'getServiceAppointmentById',
    call: (p) => p.getServiceAppointmentById(9),
    method: 'GET',
    url: 'me/service-appointments/9',
    body: null,
    reply: { appointmentStatusDesc: 'OFFEN' },
  },
  {
    name: 'insertServiceAppointment',
    call: (p) => p.insertServiceAppointment(request),
    method: 'POST',
    url: 'me/service-appointments/request',
    body: request,
    reply: { id: 10 },
    status: 201,
    whole: true,
  },
  {
    name: 'updateStatus',
    call: (p) => p.updateStatus(9, cancel),
    method: 'PUT',
    url: 'me/service-appointments/9/update-status',
    body: cancel,
    reply: null,
    whole: true,
  },
  {
    name: 'getServiceAppointmentBasedRequestKey',
    call: (p) => p.getServiceAppointmentBasedRequestKey(key),
    method: 'GET',
    url: `tavek/service-appointments/${key}`,
    body: null,
    reply: { appointmentStatusDesc: 'Abgelehnt' },
  },
  {
    name: 'getMaintanceCardBySessionKey names the key sessionkey',
    // The key travels as a query parameter here, while the other workshop calls put it in the
    // path.
    call: (p) => p.getMaintanceCardBySessionKey(key),
    method: 'GET',
    url: `tavek/assets/maintenance-service-card?sessionkey=${key}`,
    body: null,
    reply: { customerId: '185', assetID: 'S-1' },
  },
  {
    name: 'denyAllApointment',
    call: (p) => p.denyAllApointment(key, deny),
    method: 'PUT',
    url: `tavek/service-appointments/${key}/update-status`,
    body: deny,
    reply: null,
    whole: true,
  },
  {
    name: 'acceptAppointment',
    // The key sits in the middle of the path, so a key that brought its own slash unescaped would
    // change which address is called.
    call: (p) => p.acceptAppointment(key, accept),
    method: 'POST',
    url: `tavek/service-appointments/accept-time/${key}/comment`,
    body: accept,
    reply: null,
    whole: true,
  },
];

describe('ServiceAppointmentsProvider', () => {
  let provider: ServiceAppointmentsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(ServiceAppointmentsProvider);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unexpected, which also catches a method that sends more
  // than it should.
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => expectHttpCase(provider, http, c));

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // the provider.
  it.each([
    ['getServiceAppointmentById', () => provider.getServiceAppointmentById(9), false],
    ['insertServiceAppointment', () => provider.insertServiceAppointment(request), false],
    ['updateStatus', () => provider.updateStatus(9, cancel), false],
    [
      'getServiceAppointmentBasedRequestKey',
      () => provider.getServiceAppointmentBasedRequestKey(key),
      true,
    ],
    ['getMaintanceCardBySessionKey', () => provider.getMaintanceCardBySessionKey(key), true],
    ['denyAllApointment', () => provider.denyAllApointment(key, deny), true],
    ['acceptAppointment', () => provider.acceptAppointment(key, accept), true],
  ] as [string, () => Observable<unknown>, boolean][])(
    '%s goes without the driver session: %s',
    (_n, send, without) => {
      // The request is deferred until someone subscribes; without this line there would be nothing
      // to expect.
      send().subscribe();
      // The matcher accepts any address, yet expectOne still fails unless exactly one request is
      // open. The context travels with the request inside the app and is not sent to the server.
      const context = http.expectOne(() => true).request.context;
      // Both flags are compared with the same value because the workshop calls set them together
      // and the driver calls set neither.
      expect(context.get(WITHOUT_SESSION)).toBe(without);
      // The workshop's page tells its failures itself; no alert asks it to log in.
      expect(context.get(NO_LOGIN_PROMPT)).toBe(without);
    },
  );

  it('an expired request key reaches the page as a 404 failure', () => {
    let status = 0;
    // Only an error handler is given: the provider does not catch failures, so the HttpClient
    // error arrives with its status.
    provider
      .getServiceAppointmentBasedRequestKey(key)
      .subscribe({ error: (e) => (status = e.status) });
    // The testing back end answers synchronously, so the status can be checked on the next line
    // without waiting.
    http.expectOne(() => true).flush(null, { status: 404, statusText: 'Not Found' });
    expect(status).toBe(404);
  });

  // Runs the six calls that take an id or key once for each value. insertServiceAppointment is
  // left out, since its address is fixed.
  describe.each(HOSTILE_VALUES)('with the hostile key %j', (v) => {
    it.each([
      [
        'getServiceAppointmentById',
        () => provider.getServiceAppointmentById(v),
        'me/service-appointments/{v}',
        [],
      ],
      [
        'updateStatus',
        () => provider.updateStatus(v, cancel),
        'me/service-appointments/{v}/update-status',
        [],
      ],
      [
        'getServiceAppointmentBasedRequestKey',
        () => provider.getServiceAppointmentBasedRequestKey(v),
        'tavek/service-appointments/{v}',
        [],
      ],
      [
        'getMaintanceCardBySessionKey',
        () => provider.getMaintanceCardBySessionKey(v),
        'tavek/assets/maintenance-service-card',
        ['sessionkey'],
      ],
      [
        'denyAllApointment',
        () => provider.denyAllApointment(v, deny),
        'tavek/service-appointments/{v}/update-status',
        [],
      ],
      [
        'acceptAppointment',
        () => provider.acceptAppointment(v, accept),
        'tavek/service-appointments/accept-time/{v}/comment',
        [],
      ],
    ] as const)('%s keeps the address shape', (_n, send, path, names) => {
      // In the expected path {v} marks where the value belongs, and names lists the query
      // parameters allowed beside it. The copy is needed because the table is read-only.
      const url = expectShapeKept(http, send, v, path, [...names]);
      if (names.length) {
        // searchParams decodes the value, so equality shows that the key was escaped on the way
        // out and arrives unchanged, as one parameter.
        expect(url.searchParams.get('sessionkey')).toBe(v);
      }
    });
  });
});
