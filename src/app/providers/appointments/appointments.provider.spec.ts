/*
 * Checks the requests AppointmentsProvider sends, using the HTTP testing backend in place of a
 * network. A table names each call with the method, address and body expected of it and the reply
 * to play back, and one parameterised test hands its rows to expectHttpCase. A second test passes
 * awkward ids to checkUvvSubmission and compares the address with a template. Both work on the
 * provider and controller that beforeEach creates anew.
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
import { AppointmentsProvider } from './appointments.provider';
import { UvvCompletion } from './appointments.model';

const completion: UvvCompletion = {
  id: '17',
  odometer: { distance: 20000, measure: 'Km', readingDate: '2026-12-01T00:00:00.000Z' },
  image: {
    data: { base64Data: '/9j/' },
    mimeType: 'image/jpeg',
    name: 'uvv.jpeg',
    description: 'Asset image for inspection',
  },
};

const cases: HttpCase<AppointmentsProvider>[] = [
  {
    name: 'getAppointments',
    // The provider wraps its calls in defer, so calling the method sends nothing yet; the request
    // goes out on subscription.
    call: (p) => p.getAppointments(),
    method: 'GET',
    url: 'me/appointments',
    body: null,
    reply: {
      items: [{ id: 1, partId: 891, status: 'OFFEN' }],
      serviceAppointments: { items: [{ id: 9 }] },
    },
  },
  {
    name: 'checkUvvSubmission keeps the closing slash',
    call: (p) => p.checkUvvSubmission(17),
    method: 'GET',
    url: 'me/uvv-invalid-submission-details/17/',
    body: null,
    reply: { appointmentId: 17, uvvLogId: 'L1', completed: '2026-11-02T00:00:00Z' },
  },
  {
    name: 'checkUvvSubmission with an empty answer delivers null',
    // The null reply plays the empty body, which has to arrive as the value null and not as an
    // error.
    call: (p) => p.checkUvvSubmission(18),
    method: 'GET',
    url: 'me/uvv-invalid-submission-details/18/',
    body: null,
    reply: null,
  },
  {
    name: 'requestCompletion posts the record, 204 counts as success',
    call: (p) => p.requestCompletion(completion),
    method: 'POST',
    url: 'me/uvv-performed',
    body: completion,
    reply: null,
    status: 204,
    whole: true,
  },
];

describe('AppointmentsProvider', () => {
  let provider: AppointmentsProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(AppointmentsProvider);
    http = TestBed.inject(HttpTestingController);
  });
  // A request that no test claimed fails the test here, so a call sent twice cannot go unnoticed.
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => expectHttpCase(provider, http, c));

  it.each(HOSTILE_VALUES)('checkUvvSubmission keeps %j as one path step', (v) => {
    expectShapeKept(
      http,
      () => provider.checkUvvSubmission(v),
      v,
      'me/uvv-invalid-submission-details/{v}/',
    );
  });
});
