/*
 * Checks the shared resolver flow in two ways: first by running the route resolvers through
 * runResolver, which stubs the router's navigation and records outcome and steps, then by sending
 * ContractResolver through a real router with stub screens. The table ALL drives most of the first
 * part: a case names the provider method to stub, and a test puts a body, a failure or a Subject
 * behind it. The second part shares `contracts` and `core`, which start() has to renew before a
 * test navigates. There the answer is sent by hand once the resolver has subscribed.
 */
import { Component, inject, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, ResolveFn, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';

import { AppointmentResolver } from '../appointments/appointment.resolver';
import { AppointmentsProvider } from '../appointments/appointments.provider';
import { AssetConfigResolver } from '../assets/asset-config.resolver';
import { AssetsProvider } from '../assets/assets.provider';
import { AuthenticationProvider } from '../authentication/authentication.provider';
import { ContractResolver } from '../contracts/contract.resolver';
import { ContractsProvider } from '../contracts/contracts.provider';
import { CoreProvider } from '../core/core.provider';
import { DamageDetailResolver } from '../damages/damage-detail.resolver';
import { DamageResolver } from '../damages/damage.resolver';
import { DamagesProvider } from '../damages/damages.provider';
import { DocumentListProvider } from '../document/document-list.provider';
import { DocumentResolver } from '../document/document.resolver';
import { DriverDetailResolver } from '../driver-details/driver-detail.resolver';
import { DriverDetailsProvider } from '../driver-details/driver-details.provider';
import { FaqResolver } from '../faq/faq.resolver';
import { FAQProvider } from '../faq/faq.provider';
import { FuelCardResolver } from '../fuel-cards/fuel-card.resolver';
import { FuelcardsProvider } from '../fuel-cards/fuel-cards.provider';
import { NotificationProvider } from '../notification/notification.provider';
import { NotificationResolver } from '../notification/notification.resolver';
import { WorkshopResolver } from '../workshops/workshop.resolver';
import { WorkshopProvider } from '../workshops/workshops.provider';
import { failureOf, Reply, replyWith, runResolver } from './testing/resolver-harness';

type Case = [
  name: string,
  path: string,
  resolver: ResolveFn<unknown>,
  provider: Type<unknown>,
  operation: string,
];

/**
 * The operation must be the method the resolver calls, since the harness supplies a provider with
 * that one method and nothing else. The path ends up in routeConfig.path of the snapshot;
 * DriverDetailResolver is listed twice so that it runs under both paths.
 */
const ALL: Case[] = [
  [
    'AppointmentResolver',
    'appointments',
    AppointmentResolver,
    AppointmentsProvider,
    'getAppointments',
  ],
  [
    'AssetConfigResolver',
    'car-configurator',
    AssetConfigResolver,
    AssetsProvider,
    'assetConfiguration',
  ],
  ['ContractResolver', 'contracts', ContractResolver, ContractsProvider, 'getContractsList'],
  [
    'DamageDetailResolver',
    'damage-detail/:id',
    DamageDetailResolver,
    DamagesProvider,
    'getDamageById',
  ],
  ['DamageResolver', 'damages', DamageResolver, DamagesProvider, 'getDamageList'],
  ['DocumentResolver', 'my-vehicles', DocumentResolver, DocumentListProvider, 'getDocumentList'],
  [
    'DriverDetailResolver',
    'driver-detail',
    DriverDetailResolver,
    DriverDetailsProvider,
    'getDriverDetailByFilter',
  ],
  [
    'DriverDetailResolver',
    'license-check',
    DriverDetailResolver,
    DriverDetailsProvider,
    'getDriverDetailByFilter',
  ],
  ['FaqResolver', 'faq', FaqResolver, FAQProvider, 'getFaqTopics'],
  ['FuelCardResolver', 'fuel-cards', FuelCardResolver, FuelcardsProvider, 'getFuelCards'],
  [
    'NotificationResolver',
    'notifications',
    NotificationResolver,
    NotificationProvider,
    'getNotification',
  ],
  ['WorkshopResolver', 'workshops', WorkshopResolver, WorkshopProvider, 'getServices'],
];

/** A body every resolver lets through. */
const FULL = Object.assign([{ id: 1 }], { items: [{ id: 1 }], serviceAppointments: { items: [] } });

describe('every route resolver', () => {
  it.each(ALL)(
    '%s on "%s" gives nothing and sends no request without a session',
    (_, path, resolver, provider, operation) => {
      // This body would pass, so a dropped session check shows up both as 'delivered' and as a
      // call to load.
      const load = vi.fn(() => of(FULL));
      const result = runResolver(resolver, {
        provider: [provider, { [operation]: load }],
        session: false,
        route: { path, params: { id: '1' } },
      });
      expect(result.outcome).toBe('nothing');
      expect(load).not.toHaveBeenCalled();
      expect(result.steps).toEqual([]);
    },
  );

  // The damage case has its own message for an unknown id; the walks and its own test cover it.
  const OTHERS = ALL.filter(([name]) => name !== 'DamageDetailResolver');
  type Kind = Reply & ({ status: number } | { unreadable: 'html' | 'cut-off' });
  // With the flag true, the alert counts as raised before the resolver sees the failure, and the
  // flow must add none. Both unreadable answers carry status 200 in failureOf, so the status alone
  // does not give them away. A change in which statuses the request layer reports has to be
  // followed here.
  const KINDS: [kind: string, reply: Kind, reportedBefore: boolean][] = [
    ['no answer', { status: 0 }, true],
    ['401', { status: 401 }, true],
    ['500', { status: 500 }, true],
    ['503', { status: 503 }, true],
    ['404', { status: 404 }, false],
    ['400', { status: 400 }, false],
    ['HTML with status 200', { unreadable: 'html' }, false],
    ['cut-off JSON', { unreadable: 'cut-off' }, false],
  ];

  // A null address makes the harness set router.navigated to false, which is what sends
  // leaveEmptyArea to the dashboard; with /mydata it is true and no navigation may follow.
  describe.each([
    ['a screen is shown', '/mydata', []],
    ['opened directly', null, ['navigate:/dashboard']],
  ] as const)('a failed request while %s', (_, currentUrl, landing) => {
    // Pairs the 11 cases in OTHERS with the 8 failure kinds: 88 tests for either starting
    // situation.
    it.each(
      OTHERS.flatMap(([name, path, resolver, provider, operation]) =>
        KINDS.map(
          ([kind, reply, reported]) =>
            [name, path, kind, reply, reported, resolver, provider, operation] as const,
        ),
      ),
    )(
      '%s on "%s" (%s): the loader is hidden and the driver is told once',
      (_name, path, _kind, reply, reported, resolver, provider, operation) => {
        const result = runResolver(resolver, {
          provider: [provider, { [operation]: replyWith(reply) }],
          currentUrl,
          route: { path, params: { id: '1' } },
        });
        // catchError swaps the failure for EMPTY, so the stream completes without a value, which
        // the harness counts as cancelled. For example, a 404 opened directly gives hideLoader,
        // alert:GENERIC_ERR_MSG and navigate:/dashboard, while a 500 over /mydata gives hideLoader
        // alone.
        expect(result.outcome).toBe('cancelled');
        // A failure the request layer reported has its alert already; a second would repeat it.
        expect(result.steps).toEqual([
          'hideLoader',
          ...(reported ? [] : ['alert:GENERIC_ERR_MSG']),
          ...landing,
        ]);
      },
    );
  });

  // The error arrives through the stream, where catchError can take it. resolveScreenData calls
  // load() before it builds the pipe, so an error thrown directly by load() would escape the flow
  // instead.
  it('an address that cannot be built (refused id) is told like an unreadable answer', () => {
    const result = runResolver(ContractResolver, {
      provider: [
        ContractsProvider,
        { getContractsList: () => throwError(() => new TypeError('refused id')) },
      ],
      currentUrl: '/mydata',
      route: { path: 'contracts' },
    });
    expect(result.steps).toEqual(['hideLoader', 'alert:GENERIC_ERR_MSG']);
  });

  it.each(OTHERS.filter(([name]) => !['AssetConfigResolver', 'DocumentResolver'].includes(name)))(
    '%s on "%s" opened directly with nothing to show never leaves an empty content area',
    (_, path, resolver, provider, operation) => {
      const result = runResolver(resolver, {
        provider: [provider, { [operation]: replyWith({ body: null }) }],
        currentUrl: null,
        route: { path, params: { id: '1' } },
      });
      expect(result.outcome).toBe('cancelled');
      // Exactly one navigation: showNothing goes either to its fallback or, without one, through
      // leaveEmptyArea to the dashboard. Losing the early return between the two branches would
      // add a second navigation and fail here.
      expect(result.steps.filter((step) => step.startsWith('navigate:'))).toHaveLength(1);
      expect(result.steps.at(-1)).toMatch(/^navigate:\/(dashboard|mydata)$/);
    },
  );

  it.each(ALL)(
    '%s on "%s" takes the first response only',
    (_, path, resolver, provider, operation) => {
      const replies = new Subject<unknown>();
      const result = runResolver(resolver, {
        provider: [provider, { [operation]: () => replies }],
        route: { path, params: { id: '1' } },
      });
      // The Subject does not complete by itself, so 'delivered' proves that take(1) ended the
      // stream. The second, empty body would raise the nothing-to-show steps in most flows if it
      // got through. The run object is still updated after runResolver has returned, which is why
      // these late replies show in it.
      replies.next(FULL);
      replies.next({ items: [] });
      expect(result.outcome).toBe('delivered');
      expect(result.values).toEqual([FULL]);
      expect(replies.observed).toBe(false);
    },
  );
});

@Component({ template: 'shown' })
class ScreenStub {
  /**
   * Read once, when the component is created; the router has finished resolving by then, so the
   * resolver's value is already in the snapshot under its route key.
   */
  readonly data = inject(ActivatedRoute).snapshot.data;
}

describe('resolvers in the router', () => {
  let contracts: Subject<unknown>;
  let core: {
    addClassToBlankMenu: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
  };

  // Without an address the harness makes no first navigation, so router.navigated stays false as
  // after a bookmark or reload. With one, that screen is entered before the function returns and
  // counts as the screen already shown.
  async function start(
    from: string | undefined,
  ): Promise<{ harness: RouterTestingHarness; router: Router }> {
    contracts = new Subject();
    core = {
      addClassToBlankMenu: vi.fn(),
      hideLoader: vi.fn(),
      presentAlertKey: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'dashboard', component: ScreenStub },
          { path: 'mydata', component: ScreenStub },
          { path: 'contracts', component: ScreenStub, resolve: { list: ContractResolver } },
        ]),
        {
          provide: ContractsProvider,
          useValue: { getContractsList: (): Observable<unknown> => contracts },
        },
        { provide: CoreProvider, useValue: core },
        {
          provide: AuthenticationProvider,
          useValue: { currentUserData: () => ({ state: 'Valid' }) },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    const harness = await RouterTestingHarness.create(from);
    return { harness, router: TestBed.inject(Router) };
  }

  it('hands the response body to the screen under its key', async () => {
    const { harness, router } = await start('/dashboard');
    const body = { items: [{ number: 'V-1' }] };
    const navigation = router.navigateByUrl('/contracts');
    // The router reaches the resolver asynchronously, and a Subject keeps nothing for late
    // subscribers: a body sent before this wait is over would be lost and the navigation would
    // hang.
    await vi.waitFor(() => expect(contracts.observed).toBe(true));
    contracts.next(body);
    contracts.complete();

    expect(await navigation).toBe(true);
    expect(router.url).toBe('/contracts');
    // Compares by identity: the flow must pass the body on as it came, not a copy.
    expect(harness.routeDebugElement?.componentInstance.data['list']).toBe(body);
  });

  it('leads to the fallback screen when there is nothing to show', async () => {
    const { router } = await start('/dashboard');
    const navigation = router.navigateByUrl('/contracts');
    await vi.waitFor(() => expect(contracts.observed).toBe(true));
    contracts.next({ items: [] });

    // The refused navigation resolves to false, while the fallback is a navigation of its own that
    // may end later, hence the wait for the address. /mydata differs from the /dashboard shown, so
    // the loader is left for the new screen to hide.
    expect(await navigation).toBe(false);
    await vi.waitFor(() => expect(router.url).toBe('/mydata'));
    expect(core.addClassToBlankMenu).toHaveBeenCalledWith('Vertrag');
    expect(core.hideLoader).not.toHaveBeenCalled();
  });

  it.each<[string, { status: number } | { unreadable: 'html' | 'cut-off' }, string[]]>([
    ['reported by the request layer', { status: 500 }, []],
    ['an unreadable answer', { unreadable: 'cut-off' }, ['GENERIC_ERR_MSG']],
  ])(
    'opened directly, a failed request (%s) is told and leads to the start screen, not to an empty area',
    async (_, reply, told) => {
      const { router } = await start(undefined);
      const navigation = router.navigateByUrl('/contracts');
      await vi.waitFor(() => expect(contracts.observed).toBe(true));
      contracts.error(failureOf(reply));

      expect(await navigation).toBe(false);
      await vi.waitFor(() => expect(router.url).toBe('/dashboard'));
      expect(core.hideLoader).toHaveBeenCalled();
      // The core stub receives alert keys, not texts. The 500 leaves the list empty because it was
      // reported before; the cut-off answer has to add GENERIC_ERR_MSG once.
      expect(core.presentAlertKey.mock.calls.map(([key]) => key)).toEqual(told);
    },
  );

  it('keeps the screen shown when the request fails', async () => {
    const { router } = await start('/dashboard');
    const navigation = router.navigateByUrl('/contracts');
    await vi.waitFor(() => expect(contracts.observed).toBe(true));
    contracts.error(failureOf({ status: 500 }));

    expect(await navigation).toBe(false);
    // start('/dashboard') has completed a navigation, so router.navigated is true and
    // leaveEmptyArea does nothing. A failure does not use the resolver's fallback either, or the
    // address would become /mydata.
    expect(router.url).toBe('/dashboard');
    expect(core.hideLoader).toHaveBeenCalledOnce();
    expect(core.presentAlertKey).not.toHaveBeenCalled();
  });
});
