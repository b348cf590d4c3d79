/*
 * Runs the resolver against a stubbed provider and compares the outcome and the ordered
 * user-visible steps for a filled, an empty and a missing body.
 */
import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { NotificationProvider } from './notification.provider';
import { NotificationResolver } from './notification.resolver';

const ALERT = 'alert:Keine Daten verfügbar';

describe('NotificationResolver', () => {
  // The address shown matters for an empty result: from /appointments the fallback enters a new
  // screen, while from /dashboard it enters none, so hideLoader has to follow as the third step.
  it.each<[string, unknown, string, 'delivered' | 'cancelled', string[]]>([
    [
      'notifications open the inbox',
      { items: [{ id: 9, wasRead: false }] },
      '/dashboard',
      'delivered',
      [],
    ],
    [
      'none: alert and the start screen',
      { items: [] },
      '/appointments',
      'cancelled',
      [ALERT, 'navigate:/dashboard'],
    ],
    [
      'none while the start screen is shown hides the loader',
      { items: [] },
      '/dashboard',
      'cancelled',
      [ALERT, 'navigate:/dashboard', 'hideLoader'],
    ],
    ['no body', null, '/appointments', 'cancelled', [ALERT, 'navigate:/dashboard']],
  ])('%s', (_, body, currentUrl, outcome, steps) => {
    const result = runResolver(NotificationResolver, {
      provider: [NotificationProvider, { getNotification: replyWith({ body }) }],
      currentUrl,
    });
    expect(result.outcome).toBe(outcome);
    expect(result.steps).toEqual(steps);
  });
});
