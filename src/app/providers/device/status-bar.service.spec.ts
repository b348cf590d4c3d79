/*
 * Tests StatusBarService and SplashService together, as both follow the same pattern of plugin on
 * the phone and no-op in the browser. `configure` provides fake plugins and the `isNative` flag;
 * each test then injects the service it needs, and this order matters because the backend is fixed
 * on construction. The phone tests check the arguments that reach the plugins, the browser test
 * that no call gets through.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_FAKES } from './device-hooks';
import { SPLASH_PLUGIN, STATUS_BAR_PLUGIN } from './device-plugins';
import { PlatformService } from './platform.service';
import { SplashService } from './splash.service';
import { StatusBarService } from './status-bar.service';

const StatusBar = {
  setStyle: vi.fn(async () => undefined),
  setBackgroundColor: vi.fn(async () => undefined),
  show: vi.fn(async () => undefined),
  hide: vi.fn(async () => undefined),
};
const SplashScreen = { hide: vi.fn(async () => undefined), show: vi.fn(async () => undefined) };

function configure(isNative: boolean): void {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformService, useValue: { isNative } },
      { provide: DEVICE_FAKES, useValue: null },
      { provide: STATUS_BAR_PLUGIN, useValue: StatusBar },
      { provide: SPLASH_PLUGIN, useValue: SplashScreen },
    ],
  });
}

describe('StatusBarService and SplashService', () => {
  // The fake plugins are shared by all tests, so their call records must be emptied for the call
  // counts and the browser test to hold.
  beforeEach(() => vi.clearAllMocks());

  // Tone and style look swapped because the tone names the text and the plugin style the
  // background: light text belongs to a dark background, hence 'DARK'.
  it.each([
    { tone: 'light-text', style: 'DARK' },
    { tone: 'dark-text', style: 'LIGHT' },
    { tone: 'default', style: 'DEFAULT' },
  ] as const)('phone: $tone maps to the plugin style $style', async ({ tone, style }) => {
    configure(true);
    await TestBed.inject(StatusBarService).setStyle(tone);
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style });
  });

  it('phone: colour, show, hide and the launch screen reach the plugins', async () => {
    configure(true);
    const bar = TestBed.inject(StatusBarService);
    await bar.setBackgroundColor('#000000');
    await bar.hide();
    await bar.show();
    await TestBed.inject(SplashService).hide();
    // The service takes a bare colour string; the plugin expects it wrapped in an object.
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#000000' });
    expect(StatusBar.hide).toHaveBeenCalledTimes(1);
    expect(StatusBar.show).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('browser: every call completes and no plugin is touched', async () => {
    configure(false);
    const bar = TestBed.inject(StatusBarService);
    // `Promise.all` rejects as soon as one call does, so this line also proves that each of the
    // four completes.
    await Promise.all([
      bar.setStyle('dark-text'),
      bar.setBackgroundColor('#fff'),
      bar.show(),
      bar.hide(),
    ]);
    await TestBed.inject(SplashService).hide();
    // The fakes are provided in the browser setup too, so a call that slipped through would be
    // recorded here.
    for (const fn of [
      StatusBar.setStyle,
      StatusBar.setBackgroundColor,
      StatusBar.show,
      StatusBar.hide,
      SplashScreen.hide,
    ]) {
      expect(fn).not.toHaveBeenCalled();
    }
  });
});
