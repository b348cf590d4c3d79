/*
 * Supplies the current position as a bare latitude and longitude, whichever source it comes from.
 * The service settles on one backend at construction: a fake if there is one, else the plugin on
 * the phone or navigator.geolocation in the browser. Each backend reduces its source's answer to
 * the same shape, and failures reach the caller as a rejected promise.
 */
import { inject, Injectable } from '@angular/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';

import { DEVICE_FAKES } from './device-hooks';
import { GEOLOCATION_PLUGIN } from './device-plugins';
import { DeviceUnavailableError } from './device-errors';
import { PlatformService } from './platform.service';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface GeolocationBackend {
  getCurrentPosition(): Promise<DevicePosition>;
}

export function nativeGeolocation(
  plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>,
): GeolocationBackend {
  return {
    async getCurrentPosition() {
      const { coords } = await plugin.getCurrentPosition();
      // Copies just the two fields, so accuracy and the like do not travel on with the position.
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

export const browserGeolocation: GeolocationBackend = {
  getCurrentPosition() {
    // The typeof test comes first because reading an undeclared navigator would throw a
    // ReferenceError.
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      // This method is not async, so the error is returned as a rejection; a throw would escape a
      // caller that only handles the promise.
      return Promise.reject(new DeviceUnavailableError('geolocation'));
    }
    return new Promise<DevicePosition>((resolve, reject) =>
      geo.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error('Position unavailable: ' + error.message)),
      ),
    );
  },
};

@Injectable({ providedIn: 'root' })
export class GeolocationService implements GeolocationBackend {
  /**
   * Must stay above backend: fields are initialised in order, and the backend choice reads the
   * platform.
   */
  private readonly platform = inject(PlatformService);
  private readonly backend: GeolocationBackend =
    inject(DEVICE_FAKES)?.geolocation ??
    (this.platform.isNative ? nativeGeolocation(inject(GEOLOCATION_PLUGIN)) : browserGeolocation);

  /** One position request without options; rejects when no position can be had. */
  getCurrentPosition(): Promise<DevicePosition> {
    return this.backend.getCurrentPosition();
  }
}
