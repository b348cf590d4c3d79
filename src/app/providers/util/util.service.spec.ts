/*
 * Exercises biometric login and the device flags of UtilService against in-memory doubles, so no
 * sensor or device store is needed. Each test builds its own rig through setup, which wires two
 * separate map stores, one secure and one plain, and a scriptable sensor into Angular's injector.
 * Tests then drive the service and look at the returned values, at the raw content of the maps or
 * at the recorded calls. Reading the stored password back through iskeyAvailable needs a
 * successful showFingerPrint first, which is why that pair recurs. Logout is imitated by clearing
 * localStorage, an app restart by building a new service over the same stores.
 */
import { TestBed } from '@angular/core/testing';

import {
  BiometricError,
  BiometricService,
  type BiometricKind,
  type BiometricPromptTexts,
} from '../device/biometric.service';
import { DeviceStorageService } from '../device/device-storage.service';
import { PlatformService } from '../device/platform.service';
import { SecureStoreService } from '../device/secure-store.service';
import {
  BIOMETRIC_PROMPT,
  CREDENTIAL_UNLOCK_MS,
  parseBiometricCredential,
  UtilService,
} from './util.service';

/** Key-value store double that, like the device stores, outlives the service and local storage. */
class MapStore {
  /**
   * Public so that tests can inspect the raw stored text without going through the service.
   */
  readonly data = new Map<string, string>();
  /**
   * While true, all four operations reject; the data already held stays in place.
   */
  failing = false;
  /**
   * check() either throws or returns false, so the right-hand side decides the answer. The methods
   * are vi.fn spies, which lets tests assert that a store was not touched or make a single call
   * reject.
   */
  has = vi.fn(async (key: string) => this.check() || this.data.has(key));
  get = vi.fn(async (key: string) => (this.check(), this.data.get(key) ?? null));
  set = vi.fn(async (key: string, value: string) => {
    this.check();
    this.data.set(key, value);
  });
  remove = vi.fn(async (key: string) => {
    this.check();
    this.data.delete(key);
  });
  private check(): false {
    if (this.failing) {
      throw new Error('store failed');
    }
    return false;
  }
}

/**
 * Sensor double whose answers a test sets through its fields before calling the service. An Error
 * in available makes both availability checks reject, while outcome alone decides how the prompt
 * ends.
 */
class ScriptedBiometric {
  available: boolean | Error = true;
  kind: BiometricKind | null = 'finger';
  outcome: 'success' | 'cancel' | 'failure' = 'success';
  prompts: BiometricPromptTexts[] = [];
  isAvailable = async (): Promise<boolean> => {
    if (this.available instanceof Error) {
      throw this.available;
    }
    return this.available;
  };
  availableKind = async (): Promise<BiometricKind | null> => {
    if (this.available instanceof Error) {
      throw this.available;
    }
    return this.available ? this.kind : null;
  };
  verify = async (texts: BiometricPromptTexts): Promise<void> => {
    // Recorded before the outcome is checked, so cancelled and failed prompts are kept as well.
    this.prompts.push(texts);
    if (this.outcome !== 'success') {
      throw new BiometricError(this.outcome);
    }
  };
}

interface Rig {
  util: UtilService;
  secure: MapStore;
  storage: MapStore;
  biometric: ScriptedBiometric;
  restart: () => UtilService;
}

/**
 * Builds the service with fresh doubles. The returned restart makes a new service instance over
 * the same stores: persisted entries survive, but the in-memory permission to read the password
 * does not.
 */
function setup(isIOS = true): Rig {
  const secure = new MapStore();
  const storage = new MapStore();
  const biometric = new ScriptedBiometric();
  const restart = (): UtilService => {
    // TestBed keeps the root service once it is created and refuses new configuration after that,
    // so it must be reset before each rebuild.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformService, useValue: { isIOS, isAndroid: !isIOS, isMobileApp: true } },
        { provide: SecureStoreService, useValue: secure },
        { provide: DeviceStorageService, useValue: storage },
        { provide: BiometricService, useValue: biometric },
      ],
    });
    return TestBed.inject(UtilService);
  };
  return { util: restart(), secure, storage, biometric, restart };
}

/**
 * Neither text has outer white space, so the trimming in saveKey leaves them unchanged and results
 * can be compared with MAX directly.
 */
const MAX = { user: 'max@example.com', password: 'Geheim1!', isTouchEnable: true };

describe('UtilService', () => {
  beforeEach(() => {
    // Gives each test an empty localStorage; the check that saving a credential leaves its length
    // at 0 relies on this.
    localStorage.clear();
    // Keeps expected warnings out of the test output and records them, so that their text can be
    // searched for the password later.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Puts the real clock back after the expiry test; otherwise later tests would run on a frozen
    // one.
    vi.useRealTimers();
  });

  it.each([
    { isIOS: true, expected: true },
    { isIOS: false, expected: false },
  ])('isIosDevice is $expected on iOS=$isIOS', ({ isIOS, expected }) => {
    expect(setup(isIOS).util.isIosDevice()).toBe(expected);
  });

  describe('first-login flag', () => {
    it('is absent until set, then "false" also after logout and a restart', async () => {
      const { util, restart } = setup();
      expect(await util.getLoggedInStatus()).toBeNull();
      expect(await util.setLoggedInStatus()).toBe(true);
      expect(await util.getLoggedInStatus()).toBe('false');
      localStorage.clear();
      // The new instance has no memory of the earlier call, so the value can only come from the
      // device store.
      expect(await restart().getLoggedInStatus()).toBe('false');
    });

    it('a failing store reads as absent and a failing write does not throw', async () => {
      const { util, storage } = setup();
      storage.failing = true;
      expect(await util.getLoggedInStatus()).toBeNull();
      // The service turns the rejected write into false, so a caller that does not wait gets no
      // unhandled rejection.
      expect(await util.setLoggedInStatus()).toBe(false);
    });
  });

  describe('biometric option', () => {
    it('stores only user and isTouchEnable, never the password', async () => {
      const { util, storage } = setup();
      await util.setUserOption(MAX);
      const text = await util.getUserOption();
      // Compares the exact text, so the property order in which the service builds the option
      // matters here.
      expect(text).toBe('{"user":"max@example.com","isTouchEnable":true}');
      expect([...storage.data.values()].join()).not.toContain(MAX.password);
    });

    it('is removed by deleteUserOption', async () => {
      const { util } = setup();
      await util.setUserOption({ user: 'a', isTouchEnable: false });
      await util.deleteUserOption();
      expect(await util.getUserOption()).toBeNull();
    });
  });

  describe('credential', () => {
    it('lives in the secure store, never in the key-value store', async () => {
      const { util, secure, storage } = setup();
      await util.saveKey(MAX);
      expect(secure.data.has('KTBiometricCreds')).toBe(true);
      expect(storage.set).not.toHaveBeenCalled();
      expect(localStorage.length).toBe(0);
    });

    it('is stored as JSON with user and password trimmed', async () => {
      const { util, secure } = setup();
      await util.saveKey({
        user: '  max@example.com ',
        password: ' Geheim1! ',
        isTouchEnable: true,
      });
      expect(secure.data.get('KTBiometricCreds')).toBe(
        '{"user":"max@example.com","password":"Geheim1!","isTouchEnable":true}',
      );
    });

    it('a second save replaces the first', async () => {
      const { util } = setup();
      await util.saveKey(MAX);
      await util.saveKey({ ...MAX, user: 'erika', password: 'Neu2!' });
      // Without this prompt iskeyAvailable would give null and the comparison would fail.
      await util.showFingerPrint();
      expect(parseBiometricCredential(await util.iskeyAvailable())).toEqual({
        user: 'erika',
        password: 'Neu2!',
        isTouchEnable: true,
      });
    });

    it('survives a logout, so the next login can use the prompt', async () => {
      const { util, restart } = setup();
      await util.saveKey(MAX);
      localStorage.clear();
      const next = restart();
      // The permission to read belongs to one service instance, so the restarted one needs its own
      // prompt.
      await next.showFingerPrint();
      expect(await next.iskeyAvailable()).toContain('max@example.com');
    });

    it('deleteKey completes when nothing is stored', async () => {
      const { util, secure } = setup();
      await expect(util.deleteKey()).resolves.toBeUndefined();
      expect(secure.data.size).toBe(0);
    });

    it('saveKey reports a failing store to its caller', async () => {
      const { util, secure } = setup();
      secure.failing = true;
      // Unlike the option and the first-login flag, a failed credential write is not turned into
      // false but reaches the caller.
      await expect(util.saveKey(MAX)).rejects.toThrow();
    });

    it('hasKey tells whether one is stored without reading it', async () => {
      const { util, secure } = setup();
      expect(await util.hasKey()).toBe(false);
      await util.saveKey(MAX);
      expect(await util.hasKey()).toBe(true);
      expect(secure.get).not.toHaveBeenCalled();
    });
  });

  describe('password change', () => {
    it('rewrites the stored credential with the new password for the same user', async () => {
      const { util, secure } = setup();
      await util.saveKey(MAX);
      // No prompt comes first: the method reads the store directly and returns only whether it
      // wrote. The new password passes through saveKey, so " Neu3! " is stored as "Neu3!".
      expect(await util.updateKeyPassword(' Neu3! ')).toBe(true);
      expect(parseBiometricCredential(secure.data.get('KTBiometricCreds'))).toEqual({
        user: MAX.user,
        password: 'Neu3!',
        isTouchEnable: true,
      });
    });

    it('writes nothing when biometric login is off', async () => {
      const { util, secure } = setup();
      expect(await util.updateKeyPassword('Neu3!')).toBe(false);
      expect(secure.set).not.toHaveBeenCalled();
    });
  });

  describe('reading the password only after a recognised prompt', () => {
    it('without a prompt the store is not read', async () => {
      const { util, secure } = setup();
      await util.saveKey(MAX);
      expect(await util.iskeyAvailable()).toBeNull();
      // The missing permission is noticed before the store is asked, so get is not even called.
      expect(secure.get).not.toHaveBeenCalled();
    });

    it('one recognised prompt allows one read', async () => {
      const { util } = setup();
      await util.saveKey(MAX);
      await util.showFingerPrint();
      expect(await util.iskeyAvailable()).not.toBeNull();
      // The first read clears the permission before it reaches the store, so the second finds none
      // although the credential is still there.
      expect(await util.iskeyAvailable()).toBeNull();
    });

    it('a cancelled prompt rejects, leaves the entries and allows no read', async () => {
      const { util, biometric, secure } = setup();
      await util.saveKey(MAX);
      // This success grants a permission that is left unused. The next prompt drops it before
      // asking the sensor, so after the cancel no read is possible; clearing it only on success
      // would let the old one through.
      await util.showFingerPrint();
      biometric.outcome = 'cancel';
      await expect(util.showFingerPrint()).rejects.toBeInstanceOf(BiometricError);
      expect(await util.iskeyAvailable()).toBeNull();
      expect(secure.data.has('KTBiometricCreds')).toBe(true);
    });

    it('the permission to read runs out', async () => {
      // Must come before the prompt, because the service notes Date.now() there and compares it at
      // the read.
      vi.useFakeTimers();
      const { util } = setup();
      await util.saveKey(MAX);
      await util.showFingerPrint();
      // The limit itself still counts as valid: at 60000 ms the read would be allowed, at 60001 ms
      // it is refused.
      vi.advanceTimersByTime(CREDENTIAL_UNLOCK_MS + 1);
      expect(await util.iskeyAvailable()).toBeNull();
    });

    it('a failing read counts as no credential and logs nothing secret', async () => {
      const { util, secure } = setup();
      await util.saveKey(MAX);
      await util.showFingerPrint();
      // Set after saving and prompting, so that only the read fails.
      secure.failing = true;
      expect(await util.iskeyAvailable()).toBeNull();
      const logged = vi.mocked(console.warn).mock.calls.flat().join(' ');
      expect(logged).not.toContain(MAX.password);
    });

    // Failure and cancel both end as null, because unlockCredential catches the prompt's rejection
    // instead of passing it on.
    it.each([
      { outcome: 'success' as const, expected: MAX },
      { outcome: 'failure' as const, expected: null },
      { outcome: 'cancel' as const, expected: null },
    ])(
      'unlockCredential after a $outcome prompt gives $expected',
      async ({ outcome, expected }) => {
        const { util, biometric } = setup();
        await util.saveKey(MAX);
        biometric.outcome = outcome;
        expect(await util.unlockCredential()).toEqual(expected);
      },
    );
  });

  describe('prompt', () => {
    it('shows the fixed German texts, whatever the language or edition', async () => {
      const { util, biometric } = setup();
      await util.showFingerPrint();
      expect(biometric.prompts).toEqual([
        {
          title: 'Kartelo Biometrisches Einloggen',
          subtitle: 'Auf diese Weise können Sie sich mit Ihrem Fingerabdruck anmelden',
          description: 'Berühren Sie den Fingerabdrucksensor',
          cancelButton: 'ABBRECHEN',
        },
      ]);
      // The service hands the sensor a copy of these texts, and freezing keeps the shared constant
      // from being changed at run time.
      expect(Object.isFrozen(BIOMETRIC_PROMPT)).toBe(true);
    });

    // A check that throws counts as no sensor, the same answer as a plain false.
    it.each([
      { available: true, expected: true },
      { available: false, expected: false },
      { available: new Error('sensor'), expected: false },
    ])('availability $available gives $expected', async ({ available, expected }) => {
      const { util, biometric } = setup();
      biometric.available = available;
      expect(await util.isFingerprintAvailable()).toBe(expected);
    });

    it.each([
      { available: true, kind: 'face', expected: 'face' },
      { available: true, kind: 'biometric', expected: 'biometric' },
      { available: false, kind: 'face', expected: null },
      { available: new Error('sensor'), kind: 'finger', expected: null },
    ] as const)('kind $kind while available $available gives $expected', async (row) => {
      const { util, biometric } = setup();
      biometric.available = row.available;
      biometric.kind = row.kind;
      expect(await util.biometricKind()).toBe(row.expected);
    });
  });

  describe('switching on and off', () => {
    it('switching on writes credential and option; off removes both', async () => {
      const { util, secure, storage } = setup();
      await util.enableBiometricLogin(' max@example.com ', 'Geheim1!');
      expect(secure.data.has('KTBiometricCreds')).toBe(true);
      // The outer spaces of the user name are gone here too: the option is trimmed separately from
      // the credential, so both entries name the same user.
      expect(storage.data.get('KToption')).toBe('{"user":"max@example.com","isTouchEnable":true}');
      expect(await util.disableBiometricLogin()).toBe(true);
      // The sum is 0 only when both stores are empty.
      expect(secure.data.size + storage.data.size).toBe(0);
    });

    it('when the option cannot be stored, the credential is taken back and the caller hears of it', async () => {
      const { util, secure, storage } = setup();
      // Rejects one write only. The credential is already saved by then; the service sees false
      // from setUserOption, throws, and removes both entries before rejecting.
      storage.set.mockRejectedValueOnce(new Error('full'));
      await expect(util.enableBiometricLogin('max', 'pw')).rejects.toThrow();
      expect(secure.data.has('KTBiometricCreds')).toBe(false);
      expect(storage.data.has('KToption')).toBe(false);
    });

    it('when the credential cannot be stored, no option is left behind', async () => {
      const { util, secure, storage } = setup();
      // The credential is written first, so this failure ends the sequence before the option is
      // attempted.
      secure.set.mockRejectedValueOnce(new Error('keychain'));
      await expect(util.enableBiometricLogin('max', 'pw')).rejects.toThrow();
      expect(storage.data.has('KToption')).toBe(false);
    });
  });

  // Rows cover a complete credential, a missing password, invalid JSON, the JSON literal null,
  // which parses without error but holds no object, and an absent entry.
  it.each([
    {
      text: '{"user":"a","password":"b","isTouchEnable":true}',
      expected: { user: 'a', password: 'b', isTouchEnable: true },
    },
    { text: '{"user":"a"}', expected: null },
    { text: 'not json', expected: null },
    { text: 'null', expected: null },
    { text: null, expected: null },
  ])('parses stored credential $text', ({ text, expected }) => {
    expect(parseBiometricCredential(text)).toEqual(expected);
  });
});
