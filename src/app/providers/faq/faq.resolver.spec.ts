/*
 * Runs the FAQ resolver in a shared harness with a provider stub that replies with a chosen body,
 * then compares the outcome, the delivered values and the ordered side effects. Only a non-empty
 * bare array opens the screen; the other bodies end in an alert followed by navigation to the
 * start screen.
 */
import { replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { FaqResolver } from './faq.resolver';
import { FAQProvider } from './faq.provider';

const ALERT = 'alert:Keine Punkte verfügbar';

describe('FaqResolver', () => {
  it.each<[string, unknown, string, 'delivered' | 'cancelled', string[]]>([
    [
      'topics open the FAQ with the bare list',
      [{ id: 1, name: 'Allgemein' }],
      '/contact',
      'delivered',
      [],
    ],
    [
      'an empty list leads to the start screen',
      [],
      '/contact',
      'cancelled',
      [ALERT, 'navigate:/dashboard'],
    ],
    [
      'an empty list while the start screen is shown hides the loader',
      [],
      '/dashboard',
      'cancelled',
      [ALERT, 'navigate:/dashboard', 'hideLoader'],
    ],
    ['no body', null, '/contact', 'cancelled', [ALERT, 'navigate:/dashboard']],
    [
      'a list wrapped in an item list is not the topic list',
      { items: [{ id: 1 }] },
      '/contact',
      'cancelled',
      [ALERT, 'navigate:/dashboard'],
    ],
  ])('%s', (_, body, currentUrl, outcome, steps) => {
    const result = runResolver(FaqResolver, {
      provider: [FAQProvider, { getFaqTopics: replyWith({ body }) }],
      currentUrl,
    });
    expect(result.outcome).toBe(outcome);
    // A delivered list must arrive exactly once and unchanged, and a cancelled run must emit
    // nothing.
    expect(result.values).toEqual(outcome === 'delivered' ? [body] : []);
    expect(result.steps).toEqual(steps);
  });
});
