import { Injectable } from '@angular/core';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

@Injectable({ providedIn: 'root' })
export class GeolocationService {
  /** One position request without options; rejects when no position can be had. */
  getCurrentPosition(): Promise<DevicePosition> {
    throw new Error('not implemented yet');
  }
}
