/*
 * Runs DamageDetailResolver in the shared resolver harness with a stubbed getDamageById and
 * compares the outcome and the ordered list of steps. The cases separate an answer with a body, an
 * answer without one and a failed request, and vary the address shown at the start, since that
 * decides whether a failure also navigates.
 */
import { of } from 'rxjs';

import { Reply, replyWith, runResolver } from '../resolvers/testing/resolver-harness';
import { DamageDetailResolver } from './damage-detail.resolver';
import { DamagesProvider } from './damages.provider';

describe('DamageDetailResolver', () => {
  // An empty object still counts as a body; only null takes the path with the alert. Neither null
  // row expects hideLoader, because the resolver passes hideLoaderWhenShown as false.
  it.each<[string, unknown, string, 'delivered' | 'cancelled', string[]]>([
    ['a damage case opens the screen', { id: '4711', documents: [] }, '/damages', 'delivered', []],
    ['an empty record still opens it', {}, '/damages', 'delivered', []],
    [
      'no body: alert and the start screen',
      null,
      '/damages',
      'cancelled',
      ['alert:Keine Daten verfügbar', 'navigate:/dashboard'],
    ],
    // The shell hides the loader when that navigation ends on the address shown.
    [
      'no body while the start screen is shown: the loader is left to the shell',
      null,
      '/dashboard',
      'cancelled',
      ['alert:Keine Daten verfügbar', 'navigate:/dashboard'],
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

  // A currentUrl of null means that no screen is shown yet, so there is nothing to stay on and the
  // fallback is opened after the message.
  it.each<[string, string | null, string[]]>([
    ['from the list', '/damages', []],
    ['from the start screen', '/dashboard', []],
    ['opened directly', null, ['navigate:/dashboard']],
  ])(
    'an id the back end does not know (404), %s: told by its status, the screen does not open',
    (_, currentUrl, after) => {
      const result = runResolver(DamageDetailResolver, {
        provider: [DamagesProvider, { getDamageById: replyWith({ status: 404 }) }],
        currentUrl,
        route: { path: 'damage-detail/:id', params: { id: 'S-9999' } },
      });
      expect(result.outcome).toBe('cancelled');
      expect(result.steps).toEqual(['hideLoader', 'alert:GENERIC_ERR_MSG', ...after]);
    },
  );

  // The 500 row expects no alert because that failure has already been reported elsewhere; an
  // alert here would tell the driver twice.
  it.each<[string, Reply, string[]]>([
    ['500, reported by the request layer', { status: 500 }, []],
    ['HTML with status 200', { unreadable: 'html' }, ['alert:GENERIC_ERR_MSG']],
  ])('any other failure (%s) is no unknown case: no list, no second message', (_, reply, told) => {
    const result = runResolver(DamageDetailResolver, {
      provider: [DamagesProvider, { getDamageById: replyWith(reply) }],
      currentUrl: '/damages',
      route: { path: 'damage-detail/:id', params: { id: '1' } },
    });
    expect(result.outcome).toBe('cancelled');
    expect(result.steps).toEqual(['hideLoader', ...told]);
  });

  // The second id holds characters that divide an address. The resolver must hand them on raw,
  // since the provider builds the address from them.
  it.each(['4711', 'a/b?c#d'])('asks for the damage of the route parameter %s, unchanged', (id) => {
    const getDamageById = vi.fn(() => of({ id }));
    runResolver(DamageDetailResolver, {
      provider: [DamagesProvider, { getDamageById }],
      route: { path: 'damage-detail/:id', params: { id } },
    });
    expect(getDamageById).toHaveBeenCalledExactlyOnceWith(id);
  });
});
