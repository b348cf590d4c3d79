/*
 * Runs the workshop resolver in the shared harness with a canned getServices reply, then compares
 * the navigation outcome and the ordered side effects.
 */
import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { WorkshopProvider } from './workshops.provider';
import { WorkshopResolver } from './workshop.resolver';

describe('WorkshopResolver', () => {
  // An empty list and a null body must end alike: navigation cancelled, the alert first, then the
  // loader hidden. A delivered result records no steps.
  it.each<[string, unknown, 'delivered' | 'cancelled', string[]]>([
    [
      'services open the search',
      { items: [{ name: 'Reifen' }, { name: 'Glas' }] },
      'delivered',
      [],
    ],
    [
      'no services: alert, the screen stays, loader hidden',
      { items: [] },
      'cancelled',
      ['alert:Kein Anbieter vorhanden', 'hideLoader'],
    ],
    ['no body', null, 'cancelled', ['alert:Kein Anbieter vorhanden', 'hideLoader']],
  ])('%s', (_, body, outcome, steps) => {
    const result = runResolver(WorkshopResolver, {
      provider: [WorkshopProvider, { getServices: replyWith({ body }) }],
      currentUrl: '/dashboard',
    });
    expect(result.outcome).toBe(outcome);
    expect(result.steps).toEqual(steps);
  });
});
