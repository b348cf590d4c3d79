import { Location } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { LazyAlertController } from '../components/ionic-frame/frame-controllers';
import { DIALOG_CSS_CLASS } from '../providers/core/core.provider';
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
  private readonly alertController = inject(LazyAlertController);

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
        void this.presentAlertConfirm();
      } else {
        void this.backButton.exitApp();
      }
    });
  }

  /** The exit question: its own buttons, no app event. */
  async presentAlertConfirm(): Promise<void> {
    const alert = await this.alertController.create({
      cssClass: DIALOG_CSS_CLASS,
      message: this.translate.instant('EXIT_MSG'),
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
    await alert.present();
  }
}
