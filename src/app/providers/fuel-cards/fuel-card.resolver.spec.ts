/*
 * Runs the fuel-card resolver in the shared harness against stubbed card lists and compares the
 * outcome with the ordered side effects. Unlike the FAQ topics, the cards come wrapped in an item
 * list, so the emptiness check looks at `items`.
 */
import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { FuelCardResolver } from './fuel-card.resolver';
import { FuelcardsProvider } from './fuel-cards.provider';

const ALERT = 'alert:Keine Daten verfügbar';

describe('FuelCardResolver', () => {
  it.each<[string, unknown, string, 'delivered' | 'cancelled', string[]]>([
    [
      'cards open the screen',
      { items: [{ cardNumber: '7001' }] },
      '/service-card',
      'delivered',
      [],
    ],
    [
      'no cards: alert and the start screen, nothing marked',
      { items: [] },
      '/service-card',
      'cancelled',
      [ALERT, 'navigate:/dashboard'],
    ],
    [
      'no cards while the start screen is shown',
      { items: [] },
      '/dashboard',
      'cancelled',
      [ALERT, 'navigate:/dashboard', 'hideLoader'],
    ],
    ['no body', null, '/service-card', 'cancelled', [ALERT, 'navigate:/dashboard']],
  ])('%s', (_, body, currentUrl, outcome, steps) => {
    const result = runResolver(FuelCardResolver, {
      provider: [FuelcardsProvider, { getFuelCards: replyWith({ body }) }],
      currentUrl,
    });
    expect(result.outcome).toBe(outcome);
    // The comparison is exact, so an additional step, such as marking a menu entry, would fail the
    // row.
    expect(result.steps).toEqual(steps);
  });
});
