import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { CONFIRM_EVENT, CoreProvider } from '../providers/core/core.provider';
import { EventsService } from '../providers/events/events.service';

/** Delay between a driver record and the one-time biometric offer. */
export const BIOMETRIC_OFFER_DELAY_MS = 300;

/** The phone app's one-time question, after a login, whether to switch biometric login on. */
@Injectable({ providedIn: 'root' })
export class BiometricOffer {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly core = inject(CoreProvider);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);

  /**
   * Once per installation, on a device with biometrics: "Yes" opens the settings. `stillWanted`
   * says after the offer's code has loaded whether the screen that asked is still there.
   */
  async offerOnce(stillWanted: () => boolean): Promise<void> {
    // The biometric and device-storage code comes with this phone-only offer, not with the start.
    const { UtilService } = await import('../providers/util/util.service');
    if (!stillWanted()) {
      return;
    }
    const util = this.injector.get(UtilService);
    if (!(await util.isFingerprintAvailable())) {
      return;
    }
    if ((await util.getLoggedInStatus()) !== null) {
      return;
    }
    const text = await firstValueFrom(this.translate.get('SETTING_LABEL9'));
    void this.core.presentAlertConfirm(text);
    this.events.subscribe(CONFIRM_EVENT, () => {
      this.events.unsubscribe(CONFIRM_EVENT);
      void this.router.navigateByUrl('/settings');
    });
    // Stored at once, whatever the answer: the question is asked only once.
    void util.setLoggedInStatus();
  }
}
