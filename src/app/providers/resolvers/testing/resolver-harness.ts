import { HttpErrorResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  convertToParamMap,
  provideRouter,
  ResolveFn,
  Route,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { isObservable, Observable, throwError } from 'rxjs';
import { vi } from 'vitest';

import { AuthenticationProvider } from '../../authentication/authentication.provider';
import { CoreProvider } from '../../core/core.provider';

/** German texts of the alert keys, as the dictionary holds them. */
export const GERMAN: Record<string, string> = {
  NO_APPOINTMENT: 'Keine anstehenden Termine verfügbar',
  MSG18: 'Keine Daten verfügbar',
  MSG21: 'Keine Punkte verfügbar',
  MSG22: 'Kein Vertrag vorhanden',
  MSG23: 'Kein Anbieter vorhanden',
  MSG24: 'Kein Schaden vorhanden',
  MSG25: 'Keine Fahrzeugkonfiguration verfügbar',
};

/** What the router saw and what the user saw during one resolver run. */
export interface ResolverRun<T> {
  /** `'nothing'` when the resolver gave no stream (no session). */
  outcome: 'delivered' | 'cancelled' | 'error' | 'nothing';
  values: T[];
  /** Every user-visible step, in the order it happened. */
  steps: string[];
}

export interface ResolverSetup {
  /** The data provider class and its stand-in. */
  provider: [Type<unknown>, Record<string, unknown>];
  /** No session record when false. */
  session?: boolean;
  /** The address shown while the navigation is resolved; none when the app has just started. */
  currentUrl?: string | null;
  route?: { path?: string; params?: Record<string, string> };
}

/**
 * A reply of the data provider: a body, a failed request with this status, or an answer that
 * could not be read: HTML with status 200 or cut-off JSON, as the HTTP client reports them.
 */
export type Reply = { body: unknown } | { status: number } | { unreadable: 'html' | 'cut-off' };

export function failureOf(reply: { status: number } | { unreadable: 'html' | 'cut-off' }) {
  if ('status' in reply) {
    return new HttpErrorResponse({ status: reply.status, statusText: 'failed' });
  }
  const text = reply.unreadable === 'html' ? '<!doctype html><p>Wartung</p>' : '{"items":[{"id';
  return new HttpErrorResponse({
    status: 200,
    statusText: 'OK',
    error: { error: new SyntaxError('Unexpected token'), text },
  });
}

export function replyWith(reply: Reply): () => Observable<unknown> {
  return () =>
    'body' in reply
      ? new Observable((subscriber) => {
          subscriber.next(reply.body);
          subscriber.complete();
        })
      : throwError(() => failureOf(reply));
}

/** Runs a resolver once in the injection context of a test module with stand-ins. */
export function runResolver<T>(resolver: ResolveFn<T>, setup: ResolverSetup): ResolverRun<T> {
  const steps: string[] = [];
  // Alerts go by their key, so that their text can wait for the dictionary; the step shows the
  // text the dictionary gives (the key itself for keys without a screen text here).
  const core = {
    addClassToBlankMenu: vi.fn((caption: string) => steps.push(`mark:${caption}`)),
    hideLoader: vi.fn(() => steps.push('hideLoader')),
    presentAlertKey: vi.fn((key: string) => steps.push(`alert:${GERMAN[key] ?? key}`)),
  };
  const auth = {
    currentUserData: () =>
      setup.session === false
        ? null
        : { state: 'Valid', accessToken: { token: 't', expiresUtc: '' } },
  };
  const translate = { instant: (key: string) => GERMAN[key] ?? key };

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: setup.provider[0], useValue: setup.provider[1] },
      { provide: CoreProvider, useValue: core },
      { provide: AuthenticationProvider, useValue: auth },
      { provide: TranslateService, useValue: translate },
    ],
  });
  const router = TestBed.inject(Router);
  // A screen is shown already, the one `url` names.
  vi.spyOn(router, 'url', 'get').mockReturnValue(
    setup.currentUrl === null ? '/' : (setup.currentUrl ?? '/dashboard'),
  );
  router.navigated = setup.currentUrl !== null;
  vi.spyOn(router, 'navigateByUrl').mockImplementation((url: string | UrlTree) => {
    steps.push(`navigate:${String(url)}`);
    return Promise.resolve(true);
  });

  const routeConfig: Route = { path: setup.route?.path ?? '' };
  const snapshot = {
    routeConfig,
    paramMap: convertToParamMap(setup.route?.params ?? {}),
    params: setup.route?.params ?? {},
  } as unknown as ActivatedRouteSnapshot;

  const result = TestBed.runInInjectionContext(() => resolver(snapshot, {} as RouterStateSnapshot));
  const run: ResolverRun<T> = { outcome: 'nothing', values: [], steps };
  if (result === undefined) {
    return run;
  }
  if (!isObservable(result)) {
    throw new Error('A resolver here gives a stream or nothing');
  }
  run.outcome = 'cancelled';
  (result as Observable<T>).subscribe({
    next: (value) => run.values.push(value),
    complete: () => (run.outcome = run.values.length ? 'delivered' : 'cancelled'),
    error: () => (run.outcome = 'error'),
  });
  return run;
}
