import { of } from 'rxjs';

import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { DamageDetailResolver } from './damage-detail.resolver';
import { DamagesProvider } from './damages.provider';

describe('DamageDetailResolver', () => {
  it.each<[string, unknown, string, 'delivered' | 'cancelled', string[]]>([
    ['a damage case opens the screen', { id: '4711', documents: [] }, '/damages', 'delivered', []],
    ['an empty record still opens it', {}, '/damages', 'delivered', []],
    [
      'no body: alert and the start screen',
      null,
      '/damages',
      'cancelled',
      ['alert:Keine Daten verfügbar:primary', 'navigate:/dashboard'],
    ],
    // The shell hides the loader when that navigation ends on the address shown.
    [
      'no body while the start screen is shown: the loader is left to the shell',
      null,
      '/dashboard',
      'cancelled',
      ['alert:Keine Daten verfügbar:primary', 'navigate:/dashboard'],
    ],
  ])('%s', (_, body, currentUrl, outcome, steps) => {
    const result = runResolver(DamageDetailResolver, {
      provider: [DamagesProvider, { getDamageById: replyWith({ body }) }],
      currentUrl,
      route: { path: 'damage-detail/:id', params: { id: '4711' } },
    });
    expect(result.outcome).toBe(outcome);
    expect(result.steps).toEqual(steps);
  });

  it('shows nothing for a damage the back end does not know (404) and hides the loader', () => {
    const result = runResolver(DamageDetailResolver, {
      provider: [DamagesProvider, { getDamageById: replyWith({ status: 404 }) }],
      route: { path: 'damage-detail/:id', params: { id: '1' } },
    });
    expect(result.outcome).toBe('cancelled');
    expect(result.steps).toEqual(['hideLoader']);
  });

  it.each(['4711', 'a/b?c#d'])('asks for the damage of the route parameter %s, unchanged', (id) => {
    const getDamageById = vi.fn(() => of({ id }));
    runResolver(DamageDetailResolver, {
      provider: [DamagesProvider, { getDamageById }],
      route: { path: 'damage-detail/:id', params: { id } },
    });
    expect(getDamageById).toHaveBeenCalledExactlyOnceWith(id);
  });
});
