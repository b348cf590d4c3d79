/*
 * Checks that DeviceStorageService keeps its entries in Preferences on the phone and in the opened
 * web store in the browser, and that neither depends on local storage. Both stores are replaced by
 * in-memory maps. The Preferences map is shared by the whole file and emptied before each test,
 * while setup makes a new web store every time and returns it, so a test can seed or inspect it
 * behind the service's back.
 */
import { TestBed } from '@angular/core/testing';

import { createStorageMirror } from './testing/device-fakes';
import type { TestHooks } from './test-hooks.model';
import { DEVICE_FAKES } from './device-hooks';
import { PREFERENCES_PLUGIN } from './device-plugins';
import { DeviceStorageService, WEB_STORE } from './device-storage.service';
import { PlatformService } from './platform.service';

/**
 * Backs the Preferences stub below. It outlives a single setup call, so entries would leak into
 * the next test without the clear in beforeEach.
 */
const store = new Map<string, string>();
const prefs = {
  get: vi.fn(async ({ key }: { key: string }) => ({ value: store.get(key) ?? null })),
  set: vi.fn(async ({ key, value }: { key: string; value: string }) => void store.set(key, value)),
  remove: vi.fn(async ({ key }: { key: string }) => void store.delete(key)),
};

/** Stands in for Ionic Storage over IndexedDB (absent in the test DOM). */
class MemoryIonicStorage {
  readonly data = new Map<string, unknown>();
  /**
   * Counts openings: 0 proves the phone never touches this store, 1 proves the browser reuses the
   * one it opened.
   */
  created = 0;
  /**
   * Resolves with the store itself because the service goes on working with the result of create,
   * not with the object it called it on.
   */
  async create(): Promise<this> {
    this.created++;
    return this;
  }
  async get(key: string): Promise<unknown> {
    // An absent key reads as null, which the service passes on as null instead of turning it into
    // text.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  /**
   * Hands over the value first and the key second, the order in which the service's callback takes
   * them when it fills the mirror.
   */
  async forEach(fn: (value: unknown, key: string) => void): Promise<void> {
    this.data.forEach((v, k) => fn(v, k));
  }
}

function setup(
  isNative: boolean,
  fakes: unknown = null,
): { service: DeviceStorageService; web: MemoryIonicStorage } {
  const web = new MemoryIonicStorage();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: WEB_STORE, useValue: async () => web },
      { provide: DEVICE_FAKES, useValue: fakes },
      { provide: PREFERENCES_PLUGIN, useValue: prefs },
    ],
  });
  return { service: TestBed.inject(DeviceStorageService), web };
}

describe('DeviceStorageService', () => {
  beforeEach(() => {
    store.clear();
    vi.clearAllMocks();
    localStorage.clear();
  });

  it.each([
    { where: 'phone', isNative: true },
    { where: 'browser', isNative: false },
  ])('$where: set, get, remove, and an absent key reads null', async ({ isNative }) => {
    const { service } = setup(isNative);
    expect(await service.get('KTisFirstLogin')).toBeNull();
    await service.set('KTisFirstLogin', 'false');
    expect(await service.get('KTisFirstLogin')).toBe('false');
    await service.remove('KTisFirstLogin');
    expect(await service.get('KTisFirstLogin')).toBeNull();
  });

  it('phone: goes to Capacitor Preferences and never to the browser store', async () => {
    const { service, web } = setup(true);
    await service.set('KToption', '{"user":"a"}');
    expect(prefs.set).toHaveBeenCalledWith({ key: 'KToption', value: '{"user":"a"}' });
    expect(web.created).toBe(0);
  });

  it('browser: goes to Ionic Storage, opened once, and never to Preferences', async () => {
    const { service, web } = setup(false);
    await service.set('KToption', 'x');
    // A second operation after the set: it must reuse the store promise kept by the first one, so
    // created stays at 1 below.
    await service.get('KToption');
    expect(web.data.get('KToption')).toBe('x');
    expect(web.created).toBe(1);
    expect(prefs.set).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'entries survive a logout that clears local storage (phone: %s)',
    async (isNative) => {
      const { service } = setup(isNative);
      await service.set('KTisFirstLogin', 'false');
      // Plays the part of the logout. An entry held in local storage would be gone at the next
      // read.
      localStorage.clear();
      expect(await service.get('KTisFirstLogin')).toBe('false');
      expect(localStorage.length).toBe(0);
    },
  );

  it('end-to-end build: mirrors existing entries and every change onto the hooks', async () => {
    const hooks: TestHooks = {};
    const { service, web } = setup(false, { deviceStorage: createStorageMirror(hooks) });
    // Seeded before the first service call, because the store is opened only then and its existing
    // entries are copied to the mirror once. The set below therefore first loads KTisFirstLogin
    // and then adds KToption, which gives the two entries expected.
    web.data.set('KTisFirstLogin', 'false');
    await service.set('KToption', 'o');
    expect(hooks.deviceStorage?.entries).toEqual({ KTisFirstLogin: 'false', KToption: 'o' });
    await service.remove('KTisFirstLogin');
    expect(hooks.deviceStorage?.entries).toEqual({ KToption: 'o' });
  });
});
