/*
 * Checks that GeolocationService reads the plugin on the phone and navigator.geolocation in the
 * browser, and that both give the same two-field result or a rejection. The plugin is replaced
 * through its token, whereas the browser's service has to be replaced on the navigator object
 * itself.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_FAKES } from './device-hooks';
import { GEOLOCATION_PLUGIN } from './device-plugins';
import { GeolocationService } from './geolocation.service';
import { PlatformService } from './platform.service';

const Geolocation = { getCurrentPosition: vi.fn() };

function create(isNative: boolean): GeolocationService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: null },
      { provide: GEOLOCATION_PLUGIN, useValue: Geolocation },
    ],
  });
  return TestBed.inject(GeolocationService);
}

/**
 * navigator.geolocation cannot simply be assigned, so the property is redefined, and configurable
 * lets the next test redefine it again. The replacement stays in place after a test, so each
 * browser test sets its own. In the parameter type, Geolocation is the DOM interface, not the stub
 * constant above.
 */
function browserGeolocation(impl: Geolocation['getCurrentPosition'] | undefined): void {
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: impl ? { getCurrentPosition: impl } : undefined,
  });
}

describe('GeolocationService', () => {
  beforeEach(() => vi.clearAllMocks());

  it('phone: one request without options, giving latitude and longitude', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 1,
      coords: { latitude: 48.1, longitude: 11.5, accuracy: 5 },
    } as never);
    // toEqual would fail on a leftover accuracy, so this also shows that the plugin's other fields
    // are dropped.
    expect(await create(true).getCurrentPosition()).toEqual({ latitude: 48.1, longitude: 11.5 });
    expect(Geolocation.getCurrentPosition).toHaveBeenCalledWith();
  });

  it('phone: a refused position rejects', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(new Error('denied'));
    await expect(create(true).getCurrentPosition()).rejects.toThrow('denied');
  });

  it('browser: uses the browser position', async () => {
    browserGeolocation((ok) =>
      ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition),
    );
    expect(await create(false).getCurrentPosition()).toEqual({ latitude: 1, longitude: 2 });
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'the driver refuses',
      impl: ((_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({
          code: 1,
          message: 'denied',
        } as GeolocationPositionError)) as Geolocation['getCurrentPosition'],
    },
    { case: 'the browser has no position service', impl: undefined },
  ])('browser: rejects when $case', async ({ impl }) => {
    browserGeolocation(impl);
    // The refusal arrives as a plain object with a code and a message, so the first case passes
    // only because the service wraps it in an Error.
    await expect(create(false).getCurrentPosition()).rejects.toBeInstanceOf(Error);
  });
});
