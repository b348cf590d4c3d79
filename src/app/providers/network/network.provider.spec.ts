/*
 * Checks which app events the provider publishes for a given course of the connection. A scripted
 * status service replaces the device: it offers a state at once through `peek` or later through
 * `status`, and its `connect` and `disconnect` notify the registered listeners. The real events
 * service carries the topics into the `published` list, whose order and length the tests compare.
 * The script has to be set before `initializeNetworkEvents`, which asks for the state during that
 * call.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkStatusService, type NetworkState } from '../device/network-status.service';
import { EventsService } from '../events/events.service';
import { ConnectionStatusEnum, NetworkProvider } from './network.provider';

/** A network-status service whose notifications and start answer the test controls. */
class ScriptedNetwork {
  listeners: ((s: NetworkState) => void)[] = [];
  /**
   * Undefined sends the provider on to `getStatus`; a state here makes it announce without
   * waiting.
   */
  peek: NetworkState | undefined;
  status: Promise<NetworkState> = Promise.resolve({ connected: true, connectionType: 'wifi' });
  onChange(listener: (s: NetworkState) => void): void {
    this.listeners.push(listener);
  }
  peekStatus(): NetworkState | undefined {
    return this.peek;
  }
  getStatus(): Promise<NetworkState> {
    return this.status;
  }
  /**
   * Notifies synchronously, so `published` is up to date as soon as the call returns.
   */
  disconnect(): void {
    this.listeners.forEach((l) => l({ connected: false, connectionType: 'none' }));
  }
  connect(): void {
    this.listeners.forEach((l) => l({ connected: true, connectionType: 'wifi' }));
  }
}

const OFFLINE: NetworkState = { connected: false, connectionType: 'none' };

/**
 * Builds a fresh injector, so the provider starts at Online again. Both topics are subscribed
 * before the provider is created, and nothing is announced until the test initialises it.
 */
function setup(): { provider: NetworkProvider; network: ScriptedNetwork; published: string[] } {
  const network = new ScriptedNetwork();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: NetworkStatusService, useValue: network }],
  });
  const events = TestBed.inject(EventsService);
  const published: string[] = [];
  events.subscribe('network:offline', () => published.push('offline'));
  events.subscribe('network:online', () => published.push('online'));
  return { provider: TestBed.inject(NetworkProvider), network, published };
}

describe('NetworkProvider', () => {
  it('starts Online before anything is announced', () => {
    expect(setup().provider.previousStatus).toBe(ConnectionStatusEnum.Online);
  });

  it('a phone that starts connected announces online once, then its first loss announces offline', async () => {
    const { provider, network, published } = setup();
    provider.initializeNetworkEvents();
    // The status promise is already resolved, so one turn of the microtask queue is enough for the
    // start announcement.
    await Promise.resolve();
    // Announced although the provider already held Online: the start does not compare with the
    // earlier state.
    expect(published).toEqual(['online']);
    network.disconnect();
    expect(published).toEqual(['online', 'offline']);
    expect(provider.previousStatus).toBe(ConnectionStatusEnum.Offline);
  });

  it('a phone that starts without connection announces offline, and online when it comes', async () => {
    const { provider, network, published } = setup();
    network.status = Promise.resolve(OFFLINE);
    provider.initializeNetworkEvents();
    await Promise.resolve();
    expect(published).toEqual(['offline']);
    // Published because the start answer left the provider at Offline; from Online the same
    // notification would be silent.
    network.connect();
    expect(published).toEqual(['offline', 'online']);
  });

  it('repeated notifications announce a change only once each way', async () => {
    const { provider, network, published } = setup();
    provider.initializeNetworkEvents();
    await Promise.resolve();
    network.disconnect();
    // The state is already Offline, so this call and the next publish nothing. Of the five
    // notifications the first loss and the first return count, which makes three events with the
    // start.
    network.disconnect();
    network.disconnect();
    network.connect();
    network.connect();
    expect(published).toEqual(['online', 'offline', 'online']);
  });

  // The first state has no connection type. The start looks for the type `none` alone, so a
  // missing type counts as online.
  it.each([
    { case: 'online browser (no type)', peek: { connected: true }, expected: ['online'] },
    { case: 'offline browser', peek: OFFLINE, expected: ['offline'] },
  ])(
    '$case: the start announcement is made before initializeNetworkEvents returns',
    ({ peek, expected }) => {
      const { provider, network, published } = setup();
      network.peek = peek;
      provider.initializeNetworkEvents();
      // Checked without an await: an announcement made through a promise would come too late here.
      expect(published).toEqual(expected);
    },
  );

  it.each([
    { type: 'wifi', expected: 'online' },
    { type: 'cellular', expected: 'online' },
    { type: 'unknown', expected: 'online' },
    { type: undefined, expected: 'online' },
    { type: 'none', expected: 'offline' },
  ])('start with connection type $type announces $expected', async ({ type, expected }) => {
    const { provider, network, published } = setup();
    // `connected` is set to match, but the start announcement is decided by the type.
    network.status = Promise.resolve({ connected: type !== 'none', connectionType: type });
    provider.initializeNetworkEvents();
    await Promise.resolve();
    expect(published).toEqual([expected]);
  });

  it.each([
    {
      before: ConnectionStatusEnum.Online,
      start: { connected: true, connectionType: 'wifi' },
      expected: 'online',
    },
    { before: ConnectionStatusEnum.Offline, start: OFFLINE, expected: 'offline' },
  ])(
    'the start announcement is made even when it repeats the state held ($expected)',
    async ({ before, start, expected }) => {
      const { provider, network, published } = setup();
      // Puts the provider in the state the start will report. A later notification would be
      // swallowed as a repetition here, the start must not be.
      provider.previousStatus = before;
      network.status = Promise.resolve(start);
      provider.initializeNetworkEvents();
      await Promise.resolve();
      expect(published).toEqual([expected]);
    },
  );

  it('a status query that fails counts as online', async () => {
    const { provider, network, published } = setup();
    // Rejected before anyone listens, but the provider attaches its handler in the same turn, so
    // it does not surface as an unhandled rejection.
    network.status = Promise.reject(new Error('no plugin'));
    provider.initializeNetworkEvents();
    await new Promise<void>((r) => queueMicrotask(r));
    await Promise.resolve();
    expect(published).toEqual(['online']);
  });

  it('a notification that arrives before the start answer wins over the stale answer', async () => {
    const { provider, network, published } = setup();
    // The promise runs its executor at once, so `answer` is assigned before it is used below.
    let answer!: (s: NetworkState) => void;
    network.status = new Promise((resolve) => (answer = resolve));
    provider.initializeNetworkEvents();
    network.disconnect();
    answer({ connected: true, connectionType: 'wifi' });
    await Promise.resolve();
    // The first entry comes from the notification. The second is the start announcement, which
    // uses the remembered loss instead of the older wifi answer and is published even as a
    // repetition.
    expect(published).toEqual(['offline', 'offline']);
    expect(provider.previousStatus).toBe(ConnectionStatusEnum.Offline);
  });
});
