/*
 * Checks how AppLauncherService starts another app and falls back to a store page, on the phone
 * and in the browser. A helper builds the service for the wanted platform with a mocked plugin,
 * and window.open is replaced by a spy. The tests then compare what the service resolves to with
 * the addresses that reached the plugin or the spy.
 */
import { TestBed } from '@angular/core/testing';

import { AppLauncherService } from './app-launcher.service';
import { DEVICE_FAKES } from './device-hooks';
import { APP_LAUNCHER_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';

const AppLauncher = { openUrl: vi.fn() };

/**
 * The service picks its backend once, while it is constructed, so the platform has to be provided
 * before inject runs.
 */
function create(isNative: boolean): AppLauncherService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: null },
      { provide: APP_LAUNCHER_PLUGIN, useValue: AppLauncher },
    ],
  });
  return TestBed.inject(AppLauncherService);
}

const STORE = 'https://play.google.com/store/apps/details?id=com.example';

describe('AppLauncherService', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.clearAllMocks();
    // With noopener the real window.open returns null as well.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  it.each([
    {
      case: 'started',
      answer: () => Promise.resolve({ completed: true }),
      started: true,
      store: [],
    },
    {
      case: 'not installed',
      answer: () => Promise.resolve({ completed: false }),
      started: false,
      store: [STORE],
    },
    {
      case: 'launcher fails',
      answer: () => Promise.reject(new Error('x')),
      started: false,
      store: [STORE],
    },
  ])('phone: app $case', async ({ answer, started, store }) => {
    // The answer depends on the address: the store page opens in each case, and the case's own
    // answer applies to the app. Otherwise a failing launcher would also fail the store page, and
    // openAppOrStore would reject instead of resolving false.
    vi.mocked(AppLauncher.openUrl).mockImplementation(((o: { url: string }) =>
      o.url === STORE ? Promise.resolve({ completed: true }) : answer()) as never);
    expect(await create(true).openAppOrStore('com.example', STORE)).toBe(started);
    const urls = vi.mocked(AppLauncher.openUrl).mock.calls.map(([o]) => o.url);
    expect(urls).toEqual(['com.example', ...store]);
  });

  it('browser: cannot start apps and opens the store page in a new tab without opener', async () => {
    expect(await create(false).openAppOrStore('com.example', STORE)).toBe(false);
    expect(open).toHaveBeenCalledWith(STORE, '_blank', 'noopener,noreferrer');
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'a store page that is not https is refused (phone: %s)',
    async (isNative) => {
      // The address check runs inside an async method, so its error arrives as a rejection, before
      // the plugin or window.open is reached.
      await expect(create(isNative).openStorePage('javascript:alert(1)')).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
      expect(AppLauncher.openUrl).not.toHaveBeenCalled();
    },
  );
});
