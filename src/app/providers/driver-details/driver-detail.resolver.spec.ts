/*
 * Checks one resolver under two route paths: which expansion it asks the provider for, and what
 * happens when the answer has no body. The provider is a stub, and the harness reports the
 * outcome, the delivered values and the side steps in order.
 */
import { Observable, of } from 'rxjs';

import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { DriverDetailResolver } from './driver-detail.resolver';
import { DriverDetailsProvider } from './driver-details.provider';

describe('DriverDetailResolver', () => {
  it.each([
    ['driver-detail', 'Editable,HomeToWork'],
    ['license-check', 'License'],
  ])('on "%s" asks for the driver record with "%s" and opens with it', (path, expansion) => {
    const record = { firstName: 'Eva' };
    const getDriverDetailByFilter = vi.fn((): Observable<unknown> => of(record));
    const result = runResolver(DriverDetailResolver, {
      provider: [DriverDetailsProvider, { getDriverDetailByFilter }],
      route: { path },
    });
    expect(getDriverDetailByFilter).toHaveBeenCalledExactlyOnceWith(expansion);
    expect(result.outcome).toBe('delivered');
    // `toBe` compares identity: the screen gets the very object the provider emitted, not a copy.
    expect(result.values[0]).toBe(record);
  });

  // The last column is true in the rows where the current URL already equals the fallback
  // `/mydata`; there one more step, `hideLoader`, has to follow the navigation.
  it.each([
    ['driver-detail', '/mydata', 'Meine Daten', true],
    ['driver-detail', '/dashboard', 'Meine Daten', false],
    ['license-check', '/mydata', 'Führerscheinprüfung', true],
    ['license-check', '/settings', 'Führerscheinprüfung', false],
  ])(
    'on "%s" from %s without a body marks "%s" and falls back to the profile hub',
    (path, currentUrl, caption, hidden) => {
      const result = runResolver(DriverDetailResolver, {
        provider: [DriverDetailsProvider, { getDriverDetailByFilter: replyWith({ body: null }) }],
        route: { path },
        currentUrl,
      });
      expect(result.outcome).toBe('cancelled');
      expect(result.steps).toEqual([
        'alert:Keine Daten verfügbar',
        `mark:${caption}`,
        'navigate:/mydata',
        ...(hidden ? ['hideLoader'] : []),
      ]);
    },
  );
});
