import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { LazyAlertController } from '../../components/ionic-frame/frame-controllers';

/**
 * The login's own dialog that offers the start-password request; a tap outside counts as "No".
 * One dialog at a time, so one "Yes" leads on once.
 */
@Injectable()
export class RegistrationPrompt {
  private readonly alerts = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  private dialog: HTMLIonAlertElement | null = null;

  async open(message: string): Promise<void> {
    const previous = this.dialog;
    this.dialog = null;
    void previous?.dismiss(undefined, 'superseded');
    const dialog = await this.alerts.create({
      message,
      backdropDismiss: true,
      buttons: [
        {
          text: this.translate.instant('RD_PELLATOR_ES_LABEL14'),
          role: 'cancel',
          cssClass: 'bg-cancel',
        },
        {
          text: this.translate.instant('RD_PELLATOR_ES_LABEL13'),
          cssClass: 'btn-primary',
          handler: () => {
            void this.router.navigateByUrl('/request-registration');
          },
        },
      ],
    });
    this.dialog = dialog;
    void dialog.onDidDismiss().then(() => {
      if (this.dialog === dialog) {
        this.dialog = null;
      }
    });
    await dialog.present();
  }
}
