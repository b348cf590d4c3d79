import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { TEST_HOOKS } from './device-hooks';

export type DevicePlatform = 'ios' | 'android' | 'web';

// iPadOS reports itself as a Mac; a touch screen tells them apart.
function looksLikeMobileBrowser(nav: Navigator | undefined): boolean {
  if (!nav) {
    return false;
  }
  const ua = nav.userAgent || '';
  if (/Android|iPhone|iPad|iPod|Mobile|IEMobile|Opera Mini/i.test(ua)) {
    return true;
  }
  return /Macintosh/.test(ua) && (nav.maxTouchPoints ?? 0) > 1;
}

/** Which setting the app runs in, decided once at start. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  /** The Capacitor platform the code really runs on; adapters use it to decide whether a plugin can be called. */
  readonly nativePlatform: DevicePlatform = Capacitor.isNativePlatform()
    ? (Capacitor.getPlatform() as DevicePlatform)
    : 'web';

  /** Where the app behaves as running: the end-to-end build may pretend to be the phone app. */
  readonly platform: DevicePlatform = inject(TEST_HOOKS)?.platform ?? this.nativePlatform;

  /** The installed phone app. */
  readonly isMobileApp = this.platform !== 'web';
  readonly isIOS = this.platform === 'ios';
  readonly isAndroid = this.platform === 'android';
  /** A phone's web browser (not the installed app). */
  readonly isMobileBrowser =
    !this.isMobileApp &&
    looksLikeMobileBrowser(typeof navigator === 'undefined' ? undefined : navigator);

  /** True only inside the real Capacitor shell, where plugins answer natively. */
  get isNative(): boolean {
    return this.nativePlatform !== 'web';
  }
}
