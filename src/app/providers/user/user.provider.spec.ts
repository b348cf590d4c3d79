/*
 * Checks against a fake HTTP back end that deleting the account produces one DELETE request with a
 * null body.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { expectHttpCase } from '../api/testing/http-cases';
import { UserProvider } from './user.provider';

describe('UserProvider', () => {
  it('deleteAccount sends DELETE "me/user/delete" without a body', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const http = TestBed.inject(HttpTestingController);
    expectHttpCase(TestBed.inject(UserProvider), http, {
      name: 'deleteAccount',
      call: (p) => p.deleteAccount(),
      method: 'DELETE',
      url: 'me/user/delete',
      body: null,
      reply: null,
    });
    // Fails when a request is still open that no expectation has matched, so a second call sent by
    // mistake would show up here.
    http.verify();
  });
});
