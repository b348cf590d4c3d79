import { inject, Injectable } from '@angular/core';
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';

import { DEVICE_FAKES } from './device-hooks';
import { CAMERA_PLUGIN } from './camera-plugin';
import { DeviceUnavailableError } from './device-errors';
import { PlatformService } from './platform.service';

export type PhotoSource = 'camera' | 'photos';

export interface CameraBackend {
  getPhoto(source: PhotoSource): Promise<string>;
}

export function nativeCamera(plugin: Pick<CameraPlugin, 'getPhoto'>): CameraBackend {
  return {
    async getPhoto(source) {
      // Only these options: full quality, Base64 JPEG text, the chosen source. The plugin encodes JPEG.
      const photo = await plugin.getPhoto({
        quality: 100,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      if (!photo.base64String) {
        throw new Error('The camera returned no picture');
      }
      return photo.base64String;
    },
  };
}

/** Browser screens use their own file chooser; there is no camera of ours there. */
export const browserCamera: CameraBackend = {
  async getPhoto() {
    throw new DeviceUnavailableError('camera');
  },
};

@Injectable({ providedIn: 'root' })
export class CameraService implements CameraBackend {
  private readonly platform = inject(PlatformService);
  private readonly backend: CameraBackend =
    inject(DEVICE_FAKES)?.camera ??
    (this.platform.isNative ? nativeCamera(inject(CAMERA_PLUGIN)) : browserCamera);

  /** One still photo as Base64 JPEG text (no "data:" prefix). Rejects on cancel or failure. */
  getPhoto(source: PhotoSource): Promise<string> {
    return this.backend.getPhoto(source);
  }
}
