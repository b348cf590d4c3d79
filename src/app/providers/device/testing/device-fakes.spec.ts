/*
 * Checks the device fakes by scripting a hooks object, calling the fake built on it, and reading
 * back what it recorded on that same object. Script and record share one object, so most tests
 * build a fresh one to keep counts and queues apart. The secure-store test instead carries one
 * in-memory store over two hooks objects to imitate a page reload. The back-button test needs
 * Ionic's real platform service, because it checks the event contract between that service and the
 * simulated press.
 */
import { Platform } from '@ionic/angular/common/providers/platform';
import { TestBed } from '@angular/core/testing';
import type { Storage } from '@ionic/storage';

import { BiometricError } from '../biometric.service';
import type { TestHooks } from '../test-hooks.model';
import {
  createAppLauncherFake,
  createBiometricFake,
  createCalendarFake,
  createCameraFake,
  createDeviceFakes,
  createFileFake,
  createGeolocationFake,
  createNavigationFake,
  createSecureStoreFake,
  createShareFake,
  pressBackButton,
} from './device-fakes';

const TEXTS = { title: 'T', subtitle: 'S', description: 'D', cancelButton: 'C' };

/**
 * Turns a verification into one comparable word: "success" when it resolves, the reason of a
 * BiometricError when it rejects, and "other" for a different error, so an unexpected exception
 * cannot pass as a scripted refusal.
 */
async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'success';
  } catch (error) {
    return error instanceof BiometricError ? error.reason : 'other';
  }
}

/** A persistent store shared by "page loads" in one test, as IndexedDB would be. */
class MemoryIonicStorage {
  /**
   * The map can be handed in or created here; what matters is that one instance serves both fakes
   * in the reload test.
   */
  constructor(readonly data = new Map<string, unknown>()) {}
  /**
   * The secure-store fake works with whatever create() resolves to, so this has to return the
   * store itself.
   */
  async create(): Promise<this> {
    return this;
  }
  async get(key: string): Promise<unknown> {
    // Missing keys give null, which the fake reports as "no entry".
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  /**
   * Passes the value first and the key second, the order in which the fake's mirror reads them.
   */
  async forEach(fn: (value: unknown, key: string) => void): Promise<void> {
    this.data.forEach((v, k) => fn(v, k));
  }
}

describe('device fakes', () => {
  describe('biometric', () => {
    it('plays the scripted outcomes in order, the last one repeating, and records every prompt', async () => {
      // Three outcomes answer four prompts: the first two are taken off the queue, then "success"
      // stays as the last item and answers twice.
      const hooks: TestHooks = { biometric: { outcomes: ['cancel', 'failure', 'success'] } };
      const fake = createBiometricFake(hooks);
      const seen = [];
      for (let i = 0; i < 4; i++) {
        seen.push(await outcome(fake.verify(TEXTS)));
      }
      expect(seen).toEqual(['cancel', 'failure', 'success', 'success']);
      // Prompts are recorded before the outcome is decided, so the refused ones count too.
      expect(hooks.biometric?.prompts).toHaveLength(4);
      expect(hooks.biometric?.prompts?.[0]).toEqual(TEXTS);
    });

    it.each([
      { hooks: {}, kind: 'finger', result: 'success' },
      { hooks: { biometric: { kind: 'face' } }, kind: 'face', result: 'success' },
      { hooks: { biometric: { available: false } }, kind: null, result: 'unavailable' },
    ])('reports the kind $kind', async ({ hooks, kind, result }) => {
      const fake = createBiometricFake(hooks as TestHooks);
      expect(await fake.availableKind()).toBe(kind);
      // An unavailable sensor is reported before any outcome is looked at, hence "unavailable"
      // although nothing was scripted.
      expect(await outcome(fake.verify(TEXTS))).toBe(result);
    });
  });

  describe('secure store', () => {
    it('keeps entries across page loads, seeds them, and mirrors them onto the hooks', async () => {
      const disk = new MemoryIonicStorage();
      const first: TestHooks = { secureStore: { seed: { KTBiometricCreds: 'seeded' } } };
      // Handing in a storage keeps IndexedDB out of this test. The cast is needed because the
      // class has just the methods the fake calls.
      const store = createSecureStoreFake(first, disk as unknown as Storage);
      // This first read opens the store, which writes the seed before the value is fetched.
      expect(await store.get('KTBiometricCreds')).toBe('seeded');
      await store.set('KTBiometricCreds', 'new');
      expect(first.secureStore?.entries).toEqual({ KTBiometricCreds: 'new' });

      // A new hooks object over the same data stands for a reload. It has no seed on purpose:
      // seeding again would overwrite "new" with "seeded".
      const reloaded: TestHooks = {};
      const again = createSecureStoreFake(reloaded, disk as unknown as Storage);
      expect(await again.get('KTBiometricCreds')).toBe('new');
      expect(await again.has('KTBiometricCreds')).toBe(true);
      await again.remove('KTBiometricCreds');
      expect(await again.has('KTBiometricCreds')).toBe(false);
      expect(reloaded.secureStore?.entries).toEqual({});
    });
  });

  describe('camera', () => {
    it('hands out scripted photos and records the sources', async () => {
      // P1 is taken off the queue by the first request; P2 is then the last item and answers the
      // second and third.
      const hooks: TestHooks = { camera: { photos: ['P1', 'P2'] } };
      const fake = createCameraFake(hooks);
      expect([
        await fake.getPhoto('camera'),
        await fake.getPhoto('photos'),
        await fake.getPhoto('camera'),
      ]).toEqual(['P1', 'P2', 'P2']);
      expect(hooks.camera?.requests).toEqual(['camera', 'photos', 'camera']);
    });

    // The first two rows script a photo as well, so their failure comes from the outcome. The last
    // has neither, and fails because there is no photo to hand out.
    it.each([
      { camera: { outcome: 'cancel' as const, photos: ['P'] } },
      { camera: { outcome: 'error' as const, photos: ['P'] } },
      { camera: {} },
    ])('fails for $camera', async (hooks) => {
      await expect(createCameraFake(hooks).getPhoto('camera')).rejects.toThrow();
    });
  });

  describe('calendar', () => {
    const START = new Date('2021-03-05T08:00:00.000Z');
    const event = {
      title: 'Werkstatttermin AB-CD 123',
      location: 'X',
      notes: '',
      start: START,
      end: START,
    };

    it('without permission: creating fails, a request grants it, then the entry is recorded', async () => {
      const hooks: TestHooks = { calendar: { permission: false } };
      const fake = createCalendarFake(hooks);
      expect(await fake.hasReadWritePermission()).toBe(false);
      // The refused attempt throws before anything is stored, which is why the list below holds a
      // single event.
      await expect(fake.createEventInteractively(event, {})).rejects.toThrow();
      // grantOnRequest is left unset, and unset means the request grants access.
      await fake.requestReadWritePermission();
      expect(await fake.hasReadWritePermission()).toBe(true);
      await fake.createEventInteractively(event, {
        firstReminderMinutes: 60,
        secondReminderMinutes: 5,
        id: '7',
      });
      expect(hooks.calendar?.permissionRequests).toBe(1);
      // The generated id is left out of the comparison. Reminders come back as positive minutes
      // before the start, in the order first, second.
      expect(hooks.calendar?.events).toEqual([
        expect.objectContaining({
          title: event.title,
          start: '2021-03-05T08:00:00.000Z',
          end: '2021-03-05T08:00:00.000Z',
          reminders: [60, 5],
          requestedId: '7',
        }),
      ]);
    });

    it('a refused request leaves the permission off', async () => {
      const hooks: TestHooks = { calendar: { permission: false, grantOnRequest: false } };
      const fake = createCalendarFake(hooks);
      await fake.requestReadWritePermission();
      expect(await fake.hasReadWritePermission()).toBe(false);
    });

    it('one deletion removes both copies of the same appointment and nothing else', async () => {
      const hooks: TestHooks = {};
      const fake = createCalendarFake(hooks);
      // The two copies get different ids but agree in title, place and times, and deletion matches
      // on those.
      await fake.createEventInteractively(event, {});
      await fake.createEventInteractively(event, {});
      await fake.createEventInteractively({ ...event, title: 'Werkstatttermin ZZ' }, {});
      // No notes are given, so notes play no part in the match.
      await fake.deleteEvents({ title: event.title, location: 'X', start: START, end: START });
      expect(hooks.calendar?.events?.map((e) => e.title)).toEqual(['Werkstatttermin ZZ']);
      expect(hooks.calendar?.deleted?.[0].removed).toHaveLength(2);
    });
  });

  it('position: default, scripted, failing', async () => {
    // An absent position means the default, while null further down means a failing request.
    expect(await createGeolocationFake({}).getCurrentPosition()).toEqual({
      latitude: 53.55,
      longitude: 10.0,
    });
    const hooks: TestHooks = { geolocation: { position: { latitude: 1, longitude: 2 } } };
    expect(await createGeolocationFake(hooks).getCurrentPosition()).toEqual({
      latitude: 1,
      longitude: 2,
    });
    expect(hooks.geolocation?.requests).toBe(1);
    await expect(
      createGeolocationFake({ geolocation: { position: null } }).getCurrentPosition(),
    ).rejects.toThrow();
  });

  it('navigation: records the launch and fails when scripted', async () => {
    const hooks: TestHooks = {};
    await createNavigationFake(hooks).navigate({ latitude: 1, longitude: 2 }, null);
    expect(hooks.navigation?.launches).toEqual([
      { destination: { latitude: 1, longitude: 2 }, start: null },
    ]);
    // The scripted text becomes the error's message, so the test can tell this failure from
    // others.
    await expect(
      createNavigationFake({ navigation: { error: 'no app' } }).navigate(
        { latitude: 1, longitude: 2 },
        null,
      ),
    ).rejects.toThrow('no app');
  });

  it('app launcher: only installed apps start', async () => {
    const hooks: TestHooks = { appLauncher: { installed: ['driverscheck://'] } };
    const fake = createAppLauncherFake(hooks);
    expect(await fake.openApp('driverscheck://')).toBe(true);
    expect(await fake.openApp('com.other')).toBe(false);
    await fake.openStorePage('https://store/x');
    // Both ids appear under launched because attempts are recorded, whether or not the app is
    // installed.
    expect(hooks.appLauncher).toMatchObject({
      launched: ['driverscheck://', 'com.other'],
      storePages: ['https://store/x'],
    });
  });

  it('files: refuses what the device would refuse, records writes and opens', async () => {
    const hooks: TestHooks = {};
    const fake = createFileFake(hooks);
    const uri = await fake.writeBase64('Servicekarte.pdf', 'JVBERi0=');
    await fake.open(uri, 'application/pdf');
    // The size is computed from the text: "JVBERi0=" has 7 characters without padding, and 7 * 3 /
    // 4 = 5.25 is rounded down to 5.
    expect(hooks.file?.written).toEqual([{ fileName: 'Servicekarte.pdf', uri, size: 5 }]);
    expect(hooks.file?.opened).toEqual([{ uri, mimeType: 'application/pdf' }]);
    // The data is valid here, so the name causes the refusal; in the next line the name is fine
    // and the "*" causes it.
    await expect(fake.writeBase64('../x', 'AAAA')).rejects.toThrow();
    await expect(fake.writeBase64('x', 'A*AA')).rejects.toThrow();
  });

  it('share: records the request and fails when scripted', async () => {
    const hooks: TestHooks = {};
    await createShareFake(hooks).share({
      subject: 'S',
      files: ['data:application/pdf;base64,AA=='],
    });
    expect(hooks.share?.shared?.[0]).toMatchObject({
      subject: 'S',
      files: ['data:application/pdf;base64,AA=='],
    });
    await expect(createShareFake({ share: { error: 'cancelled' } }).share({})).rejects.toThrow(
      'cancelled',
    );
  });

  describe('back button', () => {
    it("delivers a press through Ionic's back-button service, highest priority first", async () => {
      const platform = TestBed.inject(Platform);
      const order: string[] = [];
      // The low priority subscribes first, so the expected order can only come from the
      // priorities. "app" runs at all because the overlay handler calls next().
      const subs = [
        platform.backButton.subscribeWithPriority(0, () => void order.push('app')),
        platform.backButton.subscribeWithPriority(100, (next) => {
          order.push('overlay');
          next();
        }),
      ];
      await pressBackButton(document);
      expect(order).toEqual(['overlay', 'app']);
      // Ends the subscriptions so these handlers do not register for a later press on the same
      // document.
      subs.forEach((s) => s.unsubscribe());
    });

    it('the hooks get a press function when the fakes are built', () => {
      const hooks: TestHooks = {};
      // Building the fakes does not open the credential store, which waits for its first use, so
      // this test needs no IndexedDB.
      createDeviceFakes(hooks);
      expect(typeof hooks.backButton?.press).toBe('function');
    });
  });
});
