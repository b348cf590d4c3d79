import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { CoreDialogs } from '../../providers/core/core-dialogs';

/**
 * The login's own dialog that offers the start-password request; a tap outside counts as "No".
 * It waits its turn behind a message on screen; asked again, the new one takes the place of the
 * one still waiting or shown, so one "Yes" leads on once.
 */
@Injectable()
export class RegistrationPrompt {
  private readonly dialogs = inject(CoreDialogs);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  private asked: { withdraw: () => void } | undefined;

  open(message: string): void {
    this.asked?.withdraw();
    this.asked = this.dialogs.presentChoice({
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
  }
}
