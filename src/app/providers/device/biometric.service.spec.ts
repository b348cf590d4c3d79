/*
 * Checks how BiometricService turns plugin answers and rejections into its own kinds and failure
 * reasons. The plugin is mocked, and a helper builds the service for the phone, the browser or an
 * end-to-end build with a fake backend. Availability tests read the resolved value, while prompt
 * failures go through a helper that extracts the reason from the rejection.
 */
import { TestBed } from '@angular/core/testing';

import { BiometryType } from '@capgo/capacitor-native-biometric';

import { BiometricError, BiometricService, type BiometricBackend } from './biometric.service';
import { DEVICE_FAKES } from './device-hooks';
import { BIOMETRIC_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';
import { createBiometricFake } from './testing/device-fakes';

const NativeBiometric = { isAvailable: vi.fn(), verifyIdentity: vi.fn() };

const TEXTS = { title: 'T', subtitle: 'S', description: 'D', cancelButton: 'C' };

/**
 * Without a fake, DEVICE_FAKES is null and isNative decides between plugin and browser; with one,
 * the fake wins on either platform.
 */
function create(isNative: boolean, fake: BiometricBackend | null = null): BiometricService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: fake ? { biometric: fake } : null },
      { provide: BIOMETRIC_PLUGIN, useValue: NativeBiometric },
    ],
  });
  return TestBed.inject(BiometricService);
}

/**
 * Returns the reason of a rejected prompt. The instance check makes a plain plugin error that
 * slipped through fail the test, and a prompt that resolves ends in the throw below instead of
 * passing unnoticed.
 */
async function reasonOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(BiometricError);
    return (error as BiometricError).reason;
  }
  throw new Error('expected the prompt to fail');
}

describe('BiometricService', () => {
  beforeEach(() => vi.clearAllMocks());

  describe('phone', () => {
    // The last three rows all end in null, by different ways: type NONE has no entry in the kind
    // table even when the plugin says available, and FACE_ID has one but is not looked up when the
    // plugin says unavailable.
    it.each([
      // plugin answer -> kind, available
      [true, BiometryType.TOUCH_ID, 'finger'],
      [true, BiometryType.FINGERPRINT, 'finger'],
      [true, BiometryType.FACE_ID, 'face'],
      [true, BiometryType.FACE_AUTHENTICATION, 'face'],
      [true, BiometryType.IRIS_AUTHENTICATION, 'biometric'],
      [true, BiometryType.MULTIPLE, 'biometric'],
      [true, BiometryType.NONE, null],
      [false, BiometryType.NONE, null],
      [false, BiometryType.FACE_ID, null],
    ])('available %s with type %s reports the kind %s', async (isAvailable, type, kind) => {
      vi.mocked(NativeBiometric.isAvailable).mockResolvedValue({
        isAvailable,
        biometryType: type,
      } as never);
      const service = create(true);
      expect(await service.availableKind()).toBe(kind);
      // isAvailable is derived from the kind, so the two answers can never disagree.
      expect(await service.isAvailable()).toBe(kind !== null);
      // The passcode never counts as biometrics.
      expect(NativeBiometric.isAvailable).toHaveBeenCalledWith({ useFallback: false });
    });

    it('availability is false when the plugin fails', async () => {
      // The phone backend catches the rejection and answers null, which isAvailable then reads as
      // false.
      vi.mocked(NativeBiometric.isAvailable).mockRejectedValue(new Error('boom'));
      const service = create(true);
      expect(await service.isAvailable()).toBe(false);
      expect(await service.availableKind()).toBeNull();
    });

    it('shows the prompt with the given texts and without passcode fallback', async () => {
      vi.mocked(NativeBiometric.verifyIdentity).mockResolvedValue(undefined);
      await create(true).verify(TEXTS);
      // A partial match, because the plugin also receives the title a second time as its reason.
      expect(NativeBiometric.verifyIdentity).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'T',
          subtitle: 'S',
          description: 'D',
          negativeButtonText: 'C',
          useFallback: false,
        }),
      );
    });

    // Codes come as text or number and are converted first: '16' becomes 16 and counts as
    // cancelled. A missing code becomes NaN, which is in neither set and so falls through to
    // failure, as does the unlisted 10.
    it.each([
      { code: '16', reason: 'cancel' },
      { code: 15, reason: 'cancel' },
      { code: '10', reason: 'failure' },
      { code: '3', reason: 'unavailable' },
      { code: '2', reason: 'unavailable' },
      { code: undefined, reason: 'failure' },
    ])('a rejection with code $code is a $reason', async ({ code, reason }) => {
      // The rejection is a plain object and not an Error, since the mapping reads nothing but its
      // code.
      vi.mocked(NativeBiometric.verifyIdentity).mockRejectedValue({ code, message: 'x' });
      expect(await reasonOf(create(true).verify(TEXTS))).toBe(reason);
    });
  });

  describe('browser', () => {
    it('reports no biometrics and refuses the prompt without calling the plugin', async () => {
      const service = create(false);
      expect(await service.isAvailable()).toBe(false);
      // The browser backend throws the BiometricError itself, so the reason does not come from a
      // plugin code.
      expect(await reasonOf(service.verify(TEXTS))).toBe('unavailable');
      expect(NativeBiometric.verifyIdentity).not.toHaveBeenCalled();
    });
  });

  it('end-to-end build: the fake answers instead of the plugin', async () => {
    const fake: BiometricBackend = {
      availableKind: vi.fn(async () => 'finger' as const),
      verify: vi.fn(async () => undefined),
    };
    // Built as a phone on purpose: the fake has to win even where the plugin would otherwise be
    // used.
    const service = create(true, fake);
    expect(await service.isAvailable()).toBe(true);
    await service.verify(TEXTS);
    expect(fake.verify).toHaveBeenCalledWith(TEXTS);
    expect(NativeBiometric.isAvailable).not.toHaveBeenCalled();
  });

  // An empty script stands for a device with a finger sensor, and available: false overrides a
  // given kind.
  it.each([
    [{}, 'finger'],
    [{ kind: 'face' }, 'face'],
    [{ kind: 'finger' }, 'finger'],
    [{ kind: 'biometric' }, 'biometric'],
    [{ kind: 'face', available: false }, null],
  ] as const)('the scripted fake %j reports the kind %s', async (script, kind) => {
    // The spread turns the readonly row of the table into a fresh, mutable script for the fake.
    const service = create(true, createBiometricFake({ biometric: { ...script } }));
    expect(await service.availableKind()).toBe(kind);
  });
});
