import { Injectable } from '@angular/core';

export type PhotoSource = 'camera' | 'photos';

@Injectable({ providedIn: 'root' })
export class CameraService {
  /** One still photo as Base64 JPEG text (no "data:" prefix). Rejects on cancel or failure. */
  getPhoto(source: PhotoSource): Promise<string> {
    throw new Error('not implemented yet' + source);
  }
}
