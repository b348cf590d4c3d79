/*
 * Runs the contract resolver in the shared harness with canned replies, and checks whether the
 * route gets its data or is cancelled, and which steps the user sees on the way.
 */
import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { ContractResolver } from './contract.resolver';
import { ContractsProvider } from './contracts.provider';

const ALERT = 'alert:Kein Vertrag vorhanden';

describe('ContractResolver', () => {
  // Each row gives the reply body, the address the user comes from, the outcome and the steps in
  // order. Only the exact address '/mydata' adds 'hideLoader'; '/mydata?x=1' is treated like any
  // other screen.
  it.each<[string, unknown, string, 'delivered' | 'cancelled', string[]]>([
    [
      'contracts open the screen',
      { items: [{ assetId: 7, number: 'V-1' }] },
      '/dashboard',
      'delivered',
      [],
    ],
    [
      'none, from the profile hub: the hub stays, its entry marked',
      { items: [] },
      '/mydata',
      'cancelled',
      [ALERT, 'mark:Vertrag', 'navigate:/mydata', 'hideLoader'],
    ],
    [
      'none, from another screen: the profile hub follows',
      { items: [] },
      '/appointments',
      'cancelled',
      [ALERT, 'mark:Vertrag', 'navigate:/mydata'],
    ],
    ['no body', null, '/dashboard', 'cancelled', [ALERT, 'mark:Vertrag', 'navigate:/mydata']],
    [
      'a hub address with a query is another address',
      { items: [] },
      '/mydata?x=1',
      'cancelled',
      [ALERT, 'mark:Vertrag', 'navigate:/mydata'],
    ],
  ])('%s', (_, body, currentUrl, outcome, steps) => {
    const result = runResolver(ContractResolver, {
      provider: [ContractsProvider, { getContractsList: replyWith({ body }) }],
      currentUrl,
    });
    expect(result.outcome).toBe(outcome);
    // A delivered route gets the whole body, not just its items; a cancelled one emits nothing.
    expect(result.values).toEqual(outcome === 'delivered' ? [body] : []);
    expect(result.steps).toEqual(steps);
  });
});
