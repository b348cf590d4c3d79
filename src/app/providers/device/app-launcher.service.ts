import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class AppLauncherService {
  /** Starts another app (iOS: URL scheme or store id; Android: package name). Resolves false when it cannot. */
  openApp(appId: string): Promise<boolean> {
    throw new Error('not implemented yet' + appId);
  }
  /** Opens a store page outside the app. */
  openStorePage(storeUrl: string): Promise<void> {
    throw new Error('not implemented yet' + storeUrl);
  }
  /** Starts the app, or opens its store page when it cannot be started. Resolves true when the app started. */
  openAppOrStore(appId: string, storeUrl: string): Promise<boolean> {
    throw new Error('not implemented yet' + appId + storeUrl);
  }
}
