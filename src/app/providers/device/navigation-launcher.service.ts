/*
 * Turns a destination and an optional start into a maps link and hands it to something that can
 * show it. The service picks its backend once, at construction: a fake if there is one, else the
 * app launcher on the phone or a new browser tab. Both real backends build the link through
 * directionsUrl, which checks the positions first, so a bad position rejects before anything is
 * opened.
 */
import { inject, Injectable } from '@angular/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

import { DEVICE_FAKES } from './device-hooks';
import { APP_LAUNCHER_PLUGIN } from './device-plugins';
import type { DevicePosition } from './geolocation.service';
import { PlatformService } from './platform.service';

export interface NavigationBackend {
  navigate(destination: DevicePosition, start: DevicePosition | null): Promise<void>;
}

function coordinates(position: DevicePosition): string {
  const { latitude, longitude } = position;
  // Number.isFinite does not convert its argument, so besides NaN and the infinities it also
  // refuses numeric text that slipped past the type checker.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('A position needs a numeric latitude and longitude');
  }
  // The comma is encoded too: 52.5 and 13.4 become "52.5%2C13.4". The callers insert the result as
  // it is, so it must not be encoded a second time.
  return encodeURIComponent(`${latitude},${longitude}`);
}

/** Apple Maps on iOS; Google Maps directions elsewhere (its app takes the link on Android). */
export function directionsUrl(
  flavour: 'apple' | 'google',
  destination: DevicePosition,
  start: DevicePosition | null,
): string {
  const to = coordinates(destination);
  // Without a start the parameter is left out of the link entirely, not sent empty.
  const from = start ? coordinates(start) : null;
  if (flavour === 'apple') {
    return 'https://maps.apple.com/?' + (from ? `saddr=${from}&` : '') + `daddr=${to}`;
  }
  return (
    'https://www.google.com/maps/dir/?api=1' +
    (from ? `&origin=${from}` : '') +
    `&destination=${to}`
  );
}

export function nativeNavigation(
  plugin: Pick<AppLauncherPlugin, 'openUrl'>,
  isIOS: boolean,
): NavigationBackend {
  return {
    async navigate(destination, start) {
      const url = directionsUrl(isIOS ? 'apple' : 'google', destination, start);
      const { completed } = await plugin.openUrl({ url });
      // openUrl can resolve although no app took the link, so the flag has to be checked for the
      // caller to learn of it.
      if (!completed) {
        throw new Error('No navigation app could be opened');
      }
    },
  };
}

export const browserNavigation: NavigationBackend = {
  async navigate(destination, start) {
    // The result of window.open is not checked because with noopener it is null even when the tab
    // opens. A blocked tab therefore goes unreported, while a bad position still rejects, since
    // the method is async.
    window.open(directionsUrl('google', destination, start), '_blank', 'noopener,noreferrer');
  },
};

@Injectable({ providedIn: 'root' })
export class NavigationLauncherService implements NavigationBackend {
  /**
   * Must be initialised before backend, which reads both isNative and isIOS from it.
   */
  private readonly platform = inject(PlatformService);
  private readonly backend: NavigationBackend =
    inject(DEVICE_FAKES)?.navigation ??
    (this.platform.isNative
      ? nativeNavigation(inject(APP_LAUNCHER_PLUGIN), this.platform.isIOS)
      : browserNavigation);

  /** Starts driving directions to destination (from start, when given) in a navigation app; browser: a maps tab. */
  navigate(destination: DevicePosition, start: DevicePosition | null = null): Promise<void> {
    return this.backend.navigate(destination, start);
  }
}
