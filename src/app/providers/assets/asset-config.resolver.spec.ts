/*
 * Runs AssetConfigResolver against a canned answer of assetConfiguration and checks what comes of
 * it: offers delivered, or a cancelled navigation with an ordered list of steps. run() joins the
 * resolver, the faked provider method and the address shown at that moment. The edition is picked
 * by writing environment.tenant, an object shared by the tests, so it has to be set before run()
 * and put back afterwards.
 */
import { environment } from '../../../environments/environment';
import { Tenant } from '../../enums/tenant';
import { replyWith, ResolverRun, runResolver } from '../resolvers/testing/resolver-harness';
import { AssetConfigResolver } from './asset-config.resolver';
import { AssetsProvider } from './assets.provider';

const offers = { items: [{ processNumber: 'P-1', make: 'VW' }] };

function run(body: unknown, currentUrl: string): ResolverRun<unknown> {
  return runResolver(AssetConfigResolver, {
    provider: [AssetsProvider, { assetConfiguration: replyWith({ body }) }],
    currentUrl,
  });
}

describe('AssetConfigResolver', () => {
  const buildTenant = environment.tenant;
  afterEach(() => {
    environment.tenant = buildTenant;
    localStorage.clear();
  });

  it.each([Tenant.Kartelo, Tenant.Merovia])(
    'opens the configurator with offers (tenant "%s")',
    (tenant) => {
      environment.tenant = tenant;
      const result = run(offers, '/mydata');
      expect(result.outcome).toBe('delivered');
      // toBe compares identity: the resolver must hand on the very object it received, not a
      // rebuilt list.
      expect(result.values[0]).toBe(offers);
      expect(result.steps).toEqual([]);
    },
  );

  it.each<[string, Tenant, unknown, string, string[]]>([
    [
      'main edition from the profile hub: alert, mark, hub stays with the loader hidden',
      Tenant.Kartelo,
      { items: [] },
      '/mydata',
      [
        'alert:Keine Fahrzeugkonfiguration verfügbar',
        'mark:Car Configurator',
        'navigate:/mydata',
        'hideLoader',
      ],
    ],
    [
      'main edition from elsewhere: alert, mark, then the profile hub hides the loader itself',
      Tenant.Kartelo,
      { items: [] },
      '/dashboard',
      ['alert:Keine Fahrzeugkonfiguration verfügbar', 'mark:Car Configurator', 'navigate:/mydata'],
    ],
    [
      'main edition, body without items',
      Tenant.Kartelo,
      {},
      '/contracts',
      ['alert:Keine Fahrzeugkonfiguration verfügbar', 'mark:Car Configurator', 'navigate:/mydata'],
    ],
    [
      'bank edition: nothing shown, the screen stays with the loader hidden',
      Tenant.Merovia,
      { items: [] },
      '/mydata',
      ['hideLoader'],
    ],
    ['bank edition, no body', Tenant.Merovia, null, '/dashboard', ['hideLoader']],
  ])('without offers, %s', (_, tenant, body, currentUrl, steps) => {
    environment.tenant = tenant;
    const result = run(body, currentUrl);
    expect(result.outcome).toBe('cancelled');
    // toEqual on the whole array checks the order too, and that no further step was recorded.
    expect(result.steps).toEqual(steps);
  });

  it.each([
    ['missing', null],
    ['"true" in the main edition', 'true'],
    ['"false" in the bank edition', 'false'],
  ])('follows the build edition, not the stored flag (%s)', (_, flag) => {
    if (flag !== null) {
      localStorage.setItem('isMerovia', flag);
    }
    // Where a flag is stored it contradicts the edition: "true" meets Kartelo and "false" meets
    // Merovia. An alert is therefore expected for null and "true", and none for "false", which a
    // resolver reading the flag would get the wrong way round.
    environment.tenant = flag === 'false' ? Tenant.Merovia : Tenant.Kartelo;
    const result = run({ items: [] }, '/dashboard');
    expect(result.steps.some((s) => s.startsWith('alert:'))).toBe(flag !== 'false');
  });
});
