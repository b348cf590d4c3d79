/*
 * Runs NetworkStatusService once against a fake plugin and once against the browser's own
 * navigator and window events. `create` selects the path through the injected `isNative` flag,
 * because the service picks its backend while it is being constructed. The fake plugin keeps the
 * listener it receives in `net`, so a test first registers through `onChange` and then plays the
 * phone by calling that listener itself.
 */
import { TestBed } from '@angular/core/testing';

import { NETWORK_PLUGIN } from './device-plugins';
import { NetworkStatusService, type NetworkState } from './network-status.service';
import { PlatformService } from './platform.service';

const net = {
  listener: null as null | ((s: { connected: boolean; connectionType: string }) => void),
};
const Network = {
  getStatus: vi.fn(),
  addListener: vi.fn(async (_event: string, listener: typeof net.listener) => {
    // An async function runs synchronously up to its first await, so the listener is already
    // stored when `onChange` returns, although `onChange` gives the caller no promise to wait for.
    net.listener = listener;
    return { remove: async () => undefined };
  }),
};

function create(isNative: boolean): NetworkStatusService {
  // The service is a root singleton; without the reset a second `create` in one test could not
  // configure a different `isNative`.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: NETWORK_PLUGIN, useValue: Network },
    ],
  });
  return TestBed.inject(NetworkStatusService);
}

function setOnline(online: boolean): void {
  // `onLine` is a read-only getter, so the getter is spied on instead of the property being
  // assigned.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

describe('NetworkStatusService', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks forgets their calls but leaves this plain object alone, so a listener
    // from the previous test has to be dropped by hand.
    net.listener = null;
  });
  afterEach(() => vi.restoreAllMocks());

  describe('phone', () => {
    it.each([
      { connected: true, connectionType: 'wifi' },
      { connected: false, connectionType: 'none' },
    ])('reports the plugin status $connectionType', async (status) => {
      vi.mocked(Network.getStatus).mockResolvedValue(status as never);
      expect(await create(true).getStatus()).toEqual(status);
    });

    it('knows nothing synchronously, so the caller must wait for the answer', () => {
      expect(create(true).peekStatus()).toBeUndefined();
    });

    it('passes every plugin notification on', () => {
      const seen: NetworkState[] = [];
      create(true).onChange((s) => seen.push(s));
      net.listener?.({ connected: false, connectionType: 'none' });
      net.listener?.({ connected: true, connectionType: 'cellular' });
      expect(seen).toEqual([
        { connected: false, connectionType: 'none' },
        { connected: true, connectionType: 'cellular' },
      ]);
    });
  });

  describe('browser', () => {
    it.each([
      { online: true, state: { connected: true } },
      { online: false, state: { connected: false, connectionType: 'none' } },
    ])(
      'online $online: status $state, known at once and no plugin call',
      async ({ online, state }) => {
        setOnline(online);
        const service = create(false);
        expect(service.peekStatus()).toEqual(state);
        expect(await service.getStatus()).toEqual(state);
        expect(Network.getStatus).not.toHaveBeenCalled();
      },
    );

    it('turns the offline and online events into notifications', () => {
      const seen: NetworkState[] = [];
      create(false).onChange((s) => seen.push(s));
      // `dispatchEvent` calls the listeners before it returns, so `seen` is complete without
      // waiting.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      expect(seen).toEqual([{ connected: false, connectionType: 'none' }, { connected: true }]);
      expect(Network.addListener).not.toHaveBeenCalled();
    });
  });
});
