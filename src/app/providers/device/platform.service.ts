import { Injectable } from '@angular/core';

/** Which setting the app runs in, decided once at start. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  /** The installed phone app (Capacitor native platform). */
  readonly isMobileApp: boolean = false;
  readonly isIOS: boolean = false;
  readonly isAndroid: boolean = false;
  /** A phone's web browser (not the installed app). */
  readonly isMobileBrowser: boolean = false;
}
