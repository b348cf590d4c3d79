import { Injectable } from '@angular/core';

import type { DevicePosition } from './geolocation.service';

@Injectable({ providedIn: 'root' })
export class NavigationLauncherService {
  /** Starts driving directions from start to destination in a navigation app (browser: a maps tab). */
  navigate(destination: DevicePosition, start?: DevicePosition | null): Promise<void> {
    throw new Error('not implemented yet' + destination.latitude + String(start));
  }
}
