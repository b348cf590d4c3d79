/*
 * Runs DamageResolver in the resolver harness with a stubbed list request: a body opens the screen
 * even when its list is empty, while a missing body cancels with an alert, a mark and the loader
 * hidden, in that order.
 */
import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { DamageResolver } from './damage.resolver';
import { DamagesProvider } from './damages.provider';

describe('DamageResolver', () => {
  it.each([
    ['damages', { items: [{ id: 1, assetId: 7 }] }],
    ['an empty list, without an alert', { items: [] }],
  ])('opens the damage list with %s', (_, body) => {
    const result = runResolver(DamageResolver, {
      provider: [DamagesProvider, { getDamageList: replyWith({ body }) }],
    });
    expect(result.outcome).toBe('delivered');
    // Compares identity: the resolver hands on the reply object itself, not a copy.
    expect(result.values[0]).toBe(body);
    expect(result.steps).toEqual([]);
  });

  it('without a body alerts, marks "Schäden", hides the loader and stays', () => {
    const result = runResolver(DamageResolver, {
      provider: [DamagesProvider, { getDamageList: replyWith({ body: null }) }],
      currentUrl: '/dashboard',
    });
    expect(result.outcome).toBe('cancelled');
    expect(result.steps).toEqual(['alert:Kein Schaden vorhanden', 'mark:Schäden', 'hideLoader']);
  });
});
