import { HttpResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { expect } from 'vitest';
import { environment } from '../../../../environments/environment';

/** One provider operation as the back end must see it and as the caller must get it. */
export interface HttpCase<P> {
  name: string;
  call: (provider: P) => Observable<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The expected address after the base address, encoding included. */
  url: string;
  /** The expected request body; null for none. */
  body: unknown;
  /** The reply body the fake back end sends. */
  reply: string | number | boolean | object | null;
  /** Reply status; 200 by default. */
  status?: number;
  /** True when the operation delivers the whole reply instead of the body. */
  whole?: boolean;
}

/**
 * Runs one case: nothing is sent before a subscription, exactly one request
 * goes out per subscription, and the caller receives the body or the whole reply.
 */
export function expectHttpCase<P>(provider: P, http: HttpTestingController, c: HttpCase<P>): void {
  const stream = c.call(provider);
  http.expectNone(() => true);

  const delivered: unknown[] = [];
  stream.subscribe({ next: (v) => delivered.push(v), error: (e) => delivered.push(e) });
  const req = http.expectOne(() => true);
  expect(req.request.method).toBe(c.method);
  expect(req.request.urlWithParams).toBe(environment.apiUrl + c.url);
  expect(req.request.body).toEqual(c.body);
  req.flush(c.reply, { status: c.status ?? 200, statusText: 'OK' });

  expect(delivered).toHaveLength(1);
  if (c.whole) {
    const reply = delivered[0] as HttpResponse<unknown>;
    expect(reply).toBeInstanceOf(HttpResponse);
    expect(reply.status).toBe(c.status ?? 200);
    expect(reply.body).toEqual(c.reply);
  } else {
    expect(delivered[0]).toEqual(c.reply);
  }

  // Cold: a second subscription sends a second request.
  stream.subscribe();
  http.expectOne(() => true).flush(c.reply, { status: c.status ?? 200, statusText: 'OK' });
}

/** Values that would change a path or add a query member if they went in unencoded. */
export const HOSTILE_VALUES = ['a/b', '../x', 'a&b=c', 'a?b=c', 'a#b', "a'b", 'a b'] as const;

/**
 * Sends one request with a hostile value and checks the address keeps its shape:
 * the path has the expected steps, with the value as exactly one of them when
 * it is a path argument, and the query holds exactly the expected members.
 */
export function expectShapeKept(
  http: HttpTestingController,
  send: () => Observable<unknown>,
  value: string,
  path: string,
  queryNames: string[] = [],
): URL {
  send().subscribe({ error: () => undefined });
  const req = http.expectOne(() => true);
  const url = new URL(req.request.urlWithParams);
  const base = new URL(environment.apiUrl).pathname;
  expect(url.hash).toBe('');
  const steps = url.pathname.slice(base.length).split('/').map(decodeURIComponent);
  expect(steps).toEqual(path.split('/').map((s) => (s === '{v}' ? value : s)));
  expect([...url.searchParams.keys()]).toEqual(queryNames);
  req.flush(null);
  return url;
}
