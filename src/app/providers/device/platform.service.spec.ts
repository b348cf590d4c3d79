/*
 * Checks how PlatformService combines three inputs: what Capacitor reports, the test hooks and the
 * browser's user agent with its touch points. Tests change `env` or call `setBrowser` first and
 * call `create` last, since the service works out its fields during construction and would miss
 * later changes. The cases cover the real apps, phone and desktop browsers, and a browser told to
 * behave as the phone app.
 */
import { TestBed } from '@angular/core/testing';

import { Capacitor } from '@capacitor/core';

import { TEST_HOOKS } from './device-hooks';
import { PlatformService } from './platform.service';

const env = {
  native: false,
  platform: 'web',
  hooks: null as { platform?: 'ios' | 'android' } | null,
};

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';
/**
 * Serves both the iPad and the real Mac case, which differ only in their touch points.
 */
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15';

function create(): PlatformService {
  // The spies have to be in place before the inject below, which runs the field initialisers that
  // call Capacitor.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(env.native);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(env.platform);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: TEST_HOOKS, useValue: env.hooks }] });
  return TestBed.inject(PlatformService);
}

function setBrowser(userAgent: string, maxTouchPoints = 0): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  // Restoring mocks does not undo `defineProperty`; the `setBrowser(DESKTOP)` before each test
  // puts the value back to 0, and `configurable` permits that redefinition.
  Object.defineProperty(navigator, 'maxTouchPoints', { value: maxTouchPoints, configurable: true });
}

describe('PlatformService', () => {
  beforeEach(() => {
    env.native = false;
    env.platform = 'web';
    env.hooks = null;
    setBrowser(DESKTOP);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      case: 'iOS app',
      native: true,
      platform: 'ios',
      app: true,
      ios: true,
      android: false,
      isNative: true,
    },
    {
      case: 'Android app',
      native: true,
      platform: 'android',
      app: true,
      ios: false,
      android: true,
      isNative: true,
    },
    {
      case: 'desktop browser',
      native: false,
      platform: 'web',
      app: false,
      ios: false,
      android: false,
      isNative: false,
    },
  ])('$case', ({ native, platform, app, ios, android, isNative }) => {
    env.native = native;
    env.platform = platform;
    const service = create();
    expect([service.isMobileApp, service.isIOS, service.isAndroid, service.isNative]).toEqual([
      app,
      ios,
      android,
      isNative,
    ]);
    expect(service.isMobileBrowser).toBe(false);
  });

  // The Mac user agent holds none of the phone words, so the touch points decide: 5 is more than 1
  // and means mobile, 0 means desktop.
  it.each([
    { case: 'iPhone browser', ua: IPHONE, touch: 5, mobile: true },
    { case: 'iPad reporting a Mac', ua: IPAD_AS_MAC, touch: 5, mobile: true },
    { case: 'real Mac', ua: IPAD_AS_MAC, touch: 0, mobile: false },
    { case: 'desktop', ua: DESKTOP, touch: 0, mobile: false },
  ])('tells a phone browser from a desktop: $case', ({ ua, touch, mobile }) => {
    setBrowser(ua, touch);
    const service = create();
    expect(service.isMobileBrowser).toBe(mobile);
    expect(service.isMobileApp).toBe(false);
  });

  it.each(['ios', 'android'] as const)(
    'the test hook %s makes the browser behave as the phone app without native plugins',
    (platform) => {
      env.hooks = { platform };
      setBrowser(IPHONE, 5);
      const service = create();
      expect(service.isMobileApp).toBe(true);
      expect(service.isIOS).toBe(platform === 'ios');
      expect(service.isAndroid).toBe(platform === 'android');
      // The iPhone user agent alone would make this true; behaving as the app takes precedence.
      expect(service.isMobileBrowser).toBe(false);
      // `isNative` follows the Capacitor platform and not the hook, so adapters still avoid the
      // plugins here.
      expect(service.isNative).toBe(false);
    },
  );

  it('hooks without a platform leave the browser a browser', () => {
    // With `platform` undefined the service falls back to the Capacitor platform, which is 'web'
    // here.
    env.hooks = {};
    expect(create().isMobileApp).toBe(false);
  });
});
