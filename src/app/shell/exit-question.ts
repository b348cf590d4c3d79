import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { CoreDialogs } from '../providers/core/core-dialogs';
import { BackButtonService } from '../providers/device/back-button.service';

/** Window within which a second back press on the start screen leaves the app. */
export const EXIT_WINDOW_MS = 2000;
const START_SCREEN = '/dashboard';

/**
 * The phone's back button: one step back in the history; on the start screen it asks before
 * the app is left, and a second press within the window leaves without asking.
 */
@Injectable({ providedIn: 'root' })
export class ExitQuestion {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly backButton = inject(BackButtonService);
  private readonly dialogs = inject(CoreDialogs);
  /** The question asked last, until it is asked anew. */
  private asked: { withdraw: () => void } | undefined;

  lastTimeBackPress = 0;
  readonly timePeriodToExit = EXIT_WINDOW_MS;

  backButtonEvent(): void {
    this.backButton.subscribe(0, () => {
      if (this.router.url !== START_SCREEN) {
        this.location.back();
        return;
      }
      const now = Date.now();
      if (now - this.lastTimeBackPress >= this.timePeriodToExit) {
        this.lastTimeBackPress = now;
        this.presentAlertConfirm();
      } else {
        void this.backButton.exitApp();
      }
    });
  }

  /**
   * The exit question: its own buttons, no app event. It waits behind a message on screen, and
   * one asked again while the earlier one still waits or shows takes its place.
   */
  presentAlertConfirm(): void {
    this.asked?.withdraw();
    this.asked = this.dialogs.presentChoice({
      message: this.translate.instant('EXIT_MSG'),
      backdropDismiss: true,
      buttons: [
        {
          text: this.translate.instant('FUEL_LABEL5'),
          role: 'cancel',
          cssClass: 'bg-cancel',
        },
        {
          text: this.translate.instant('RD_PELLATOR_ES_LABEL13'),
          handler: () => void this.backButton.exitApp(),
        },
      ],
    });
  }
}
