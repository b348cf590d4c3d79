/*
 * Checks the directions links and how NavigationLauncherService hands them over: to the app
 * launcher on the phone, to a new tab in the browser. Exact URLs are compared, so parameter names,
 * their order and the encoding are all pinned. The position checks call directionsUrl directly,
 * since every backend shown builds its link there.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_FAKES } from './device-hooks';
import { APP_LAUNCHER_PLUGIN } from './device-plugins';
import { directionsUrl, NavigationLauncherService } from './navigation-launcher.service';
import { PlatformService } from './platform.service';

const AppLauncher = { openUrl: vi.fn() };

function create(isNative: boolean, isIOS = false): NavigationLauncherService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative, isIOS } },
      { provide: DEVICE_FAKES, useValue: null },
      { provide: APP_LAUNCHER_PLUGIN, useValue: AppLauncher },
    ],
  });
  return TestBed.inject(NavigationLauncherService);
}

/**
 * The two positions differ in both values, so swapping start and destination would fail the URL
 * checks.
 */
const WORKSHOP = { latitude: 52.5, longitude: 13.4 };
const HERE = { latitude: 48.1, longitude: 11.5 };

describe('NavigationLauncherService', () => {
  beforeEach(() => vi.clearAllMocks());

  it.each([
    { isIOS: true, url: 'https://maps.apple.com/?saddr=48.1%2C11.5&daddr=52.5%2C13.4' },
    {
      isIOS: false,
      url: 'https://www.google.com/maps/dir/?api=1&origin=48.1%2C11.5&destination=52.5%2C13.4',
    },
  ])('phone (iOS $isIOS): hands the directions to the navigation app', async ({ isIOS, url }) => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    await create(true, isIOS).navigate(WORKSHOP, HERE);
    expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url });
  });

  it('phone: rejects when no app took the directions', async () => {
    // The launcher call itself succeeds; completed: false alone has to become a rejection.
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: false });
    await expect(create(true).navigate(WORKSHOP, HERE)).rejects.toThrow();
  });

  it('browser: opens the maps directions in a new tab without opener', async () => {
    // Keeps the test from opening a real window. Returning null matches what browsers give back
    // when noopener is set.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // No start is passed, so it defaults to null and the expected link has no origin parameter.
    await create(false).navigate(WORKSHOP);
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=52.5%2C13.4',
      '_blank',
      'noopener,noreferrer',
    );
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it.each([
    { case: 'not a number', position: { latitude: Number.NaN, longitude: 1 } },
    {
      case: 'text posing as a number',
      position: { latitude: '1&x=2' as unknown as number, longitude: 1 },
    },
  ])('refuses a position that is $case', ({ position }) => {
    // Text such as "1&x=2" is refused outright, not converted or encoded. The error is thrown
    // synchronously here, hence the wrapping function.
    expect(() => directionsUrl('google', position, null)).toThrow();
  });
});
