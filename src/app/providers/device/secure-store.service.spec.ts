/*
 * Puts SecureStoreService through the same life of an entry on the phone path and the browser
 * path, then checks what is particular to each. The phone path talks to a fake biometric plugin
 * whose items live in the `items` map, keyed by server name. The browser path uses the service's
 * own memory store, and a third path hands in a complete fake backend. `create` builds a new
 * service each time, so a test that needs stored data to persist on the browser path must keep one
 * instance.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_FAKES } from './device-hooks';
import { BIOMETRIC_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';
import { SecureStoreService, type SecureStoreBackend } from './secure-store.service';

const items = new Map<string, { username: string; password: string }>();
const NativeBiometric = {
  isCredentialsSaved: vi.fn(async ({ server }: { server: string }) => ({
    isSaved: items.has(server),
  })),
  getCredentials: vi.fn(async ({ server }: { server: string }) => {
    const item = items.get(server);
    if (!item) {
      // Rejecting for an absent item forces the store to ask `isCredentialsSaved` first; without
      // that check `get` would reject where callers expect null.
      throw new Error('No credentials found');
    }
    return item;
  }),
  setCredentials: vi.fn(async (o: { server: string; username: string; password: string }) => {
    items.set(o.server, { username: o.username, password: o.password });
  }),
  deleteCredentials: vi.fn(async ({ server }: { server: string }) => {
    // `Map.delete` returns false for an unknown key, which becomes a rejection here, so an
    // unguarded `remove` of an absent entry would fail.
    if (!items.delete(server)) {
      throw new Error('Item not found');
    }
  }),
};

/**
 * Without a fake the token is provided as null, and the service then chooses its backend by
 * `isNative`.
 */
function create(isNative: boolean, fake: SecureStoreBackend | null = null): SecureStoreService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: fake ? { secureStore: fake } : null },
      { provide: BIOMETRIC_PLUGIN, useValue: NativeBiometric },
    ],
  });
  return TestBed.inject(SecureStoreService);
}

/**
 * The tests compare this as a plain string, which shows that the store hands a value back exactly
 * as it got it, without parsing it.
 */
const CREDENTIAL = '{"user":"max","password":"s3cret","isTouchEnable":true}';

describe('SecureStoreService', () => {
  beforeEach(() => {
    items.clear();
    vi.clearAllMocks();
    localStorage.clear();
  });

  it.each([
    { where: 'phone (keychain / keystore)', isNative: true },
    { where: 'browser (memory)', isNative: false },
  ])('$where: absent, stored, replaced, removed', async ({ isNative }) => {
    const store = create(isNative);
    expect(await store.get('KTBiometricCreds')).toBeNull();
    expect(await store.has('KTBiometricCreds')).toBe(false);
    await store.set('KTBiometricCreds', 'first');
    // The second `set` on the same key must replace the first value, which the `get` below
    // confirms.
    await store.set('KTBiometricCreds', CREDENTIAL);
    expect(await store.has('KTBiometricCreds')).toBe(true);
    expect(await store.get('KTBiometricCreds')).toBe(CREDENTIAL);
    await store.remove('KTBiometricCreds');
    expect(await store.get('KTBiometricCreds')).toBeNull();
  });

  it.each([true, false])(
    'never writes the credential into local storage (phone: %s)',
    async (isNative) => {
      await create(isNative).set('KTBiometricCreds', CREDENTIAL);
      expect(localStorage.length).toBe(0);
    },
  );

  it('phone: keeps the value as the keychain item password of its own server name', async () => {
    await create(true).set('KTBiometricCreds', CREDENTIAL);
    expect(NativeBiometric.setCredentials).toHaveBeenCalledWith({
      server: 'de.norvand.kartelo.KTBiometricCreds',
      username: 'KTBiometricCreds',
      password: CREDENTIAL,
    });
  });

  it('phone: removing an absent entry completes without asking the plugin to delete', async () => {
    // `remove` is idempotent: the plugin reports the item as not saved, so the delete call is
    // skipped.
    await expect(create(true).remove('KTBiometricCreds')).resolves.toBeUndefined();
    expect(NativeBiometric.deleteCredentials).not.toHaveBeenCalled();
  });

  it('phone: a failing keychain read reaches the caller', async () => {
    // `get` asks `isCredentialsSaved` first, so one rejection there ends the read. It must not
    // turn into null, or a locked keychain would look like an absent entry.
    vi.mocked(NativeBiometric.isCredentialsSaved).mockRejectedValueOnce(new Error('locked'));
    await expect(create(true).get('KTBiometricCreds')).rejects.toThrow('locked');
  });

  it('browser: two app instances do not share the memory store', async () => {
    // Each `create` resets the injector and so constructs a new memory store with its own map.
    await create(false).set('KTBiometricCreds', CREDENTIAL);
    expect(await create(false).get('KTBiometricCreds')).toBeNull();
  });

  it('end-to-end build: the fake answers and no plugin is called', async () => {
    const fake: SecureStoreBackend = {
      has: vi.fn(async () => true),
      get: vi.fn(async () => 'from-fake'),
      set: vi.fn(async () => undefined),
      remove: vi.fn(async () => undefined),
    };
    // `isNative` is true on purpose: the plugin would be chosen if the fake did not take
    // precedence.
    const store = create(true, fake);
    expect(await store.get('KTBiometricCreds')).toBe('from-fake');
    await store.set('KTBiometricCreds', 'x');
    expect(fake.set).toHaveBeenCalledWith('KTBiometricCreds', 'x');
    expect(NativeBiometric.getCredentials).not.toHaveBeenCalled();
    expect(NativeBiometric.setCredentials).not.toHaveBeenCalled();
  });
});
