/*
 * Checks which camera backend CameraService picks and what the phone backend asks of the plugin
 * and does with its answer. The backend is chosen once, while the service is constructed, so
 * create builds a fresh service for every case from a platform flag and an optional fake. The
 * plugin stub is shared by the tests, and its recorded calls are cleared before each one so that
 * the "not called" checks hold.
 */
import { TestBed } from '@angular/core/testing';

import { CameraService, type CameraBackend } from './camera.service';
import { DeviceUnavailableError } from './device-errors';
import { DEVICE_FAKES } from './device-hooks';
import { CAMERA_PLUGIN } from './camera-plugin';
import { PlatformService } from './platform.service';

const Camera = { getPhoto: vi.fn() };

/**
 * The testing module is reset first because providers cannot be changed once something has been
 * injected from it.
 */
function create(isNative: boolean, fake: CameraBackend | null = null): CameraService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: fake ? { camera: fake } : null },
      { provide: CAMERA_PLUGIN, useValue: Camera },
    ],
  });
  return TestBed.inject(CameraService);
}

describe('CameraService', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    { source: 'camera', plugin: 'CAMERA' },
    { source: 'photos', plugin: 'PHOTOS' },
  ] as const)(
    'phone: $source asks for exactly quality 100, Base64 and the source',
    async ({ source, plugin }) => {
      vi.mocked(Camera.getPhoto).mockResolvedValue({
        base64String: '/9j/AAA=',
        format: 'jpeg',
        saved: false,
      });
      expect(await create(true).getPhoto(source)).toBe('/9j/AAA=');
      // The whole options object is compared, so an extra option with a value would fail here too.
      expect(Camera.getPhoto).toHaveBeenCalledWith({
        quality: 100,
        resultType: 'base64',
        source: plugin,
      });
    },
  );

  it.each([
    {
      case: 'the driver cancels',
      outcome: () => Promise.reject(new Error('User cancelled photos app')),
    },
    {
      case: 'no picture comes back',
      // The plugin call succeeds here but carries no base64String, so the rejection has to come
      // from the backend's own check.
      outcome: () => Promise.resolve({ format: 'jpeg', saved: false }),
    },
  ])('phone: rejects when $case', async ({ outcome }) => {
    vi.mocked(Camera.getPhoto).mockImplementation(outcome as never);
    await expect(create(true).getPhoto('camera')).rejects.toBeInstanceOf(Error);
  });

  it('browser: not available, the plugin is not called', async () => {
    await expect(create(false).getPhoto('camera')).rejects.toBeInstanceOf(DeviceUnavailableError);
    expect(Camera.getPhoto).not.toHaveBeenCalled();
  });

  it('end-to-end build: the fake hands out the photo', async () => {
    const fake: CameraBackend = { getPhoto: vi.fn(async () => 'FAKE') };
    // The platform flag says phone, so this also shows that a fake wins over the platform choice.
    expect(await create(true, fake).getPhoto('photos')).toBe('FAKE');
    expect(fake.getPhoto).toHaveBeenCalledWith('photos');
    expect(Camera.getPhoto).not.toHaveBeenCalled();
  });
});
