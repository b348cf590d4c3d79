import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { TranslateService } from '@ngx-translate/core';

import { AlertController } from '../../components/ionic-elements/alert-controller';
import { namedAlert } from '../../components/ionic-frame/frame-controllers';
import { CoreProvider } from '../../providers/core/core.provider';
import { CoreDialogs } from '../../providers/core/core-dialogs';
import { tellFailure } from '../../providers/core/request-feedback';
import { UserProvider } from '../../providers/user/user.provider';
import { UtilService } from '../../providers/util/util.service';

/**
 * The account deletion: its own confirmation dialog, then the request, then the logout. A
 * support user acting as the driver may delete too, in the driver's name, after the same
 * question.
 */
export class DeletionFlow {
  private readonly alerts = inject(AlertController);
  private readonly dialogs = inject(CoreDialogs);
  private readonly nav = inject(NavController);
  private readonly core = inject(CoreProvider);
  private readonly users = inject(UserProvider);
  private readonly util = inject(UtilService);
  private readonly translate = inject(TranslateService);

  /**
   * Held from the first press until the dialog is cancelled or the deletion failed: a second press
   * would open a second dialog, whose Delete, after the first one logged out, goes out without a
   * session.
   */
  private held = false;

  async deleteAccount(): Promise<void> {
    if (this.held) {
      return;
    }
    this.held = true;
    let role: string | undefined;
    try {
      // Its turn in the app's line of dialogs: never over a message still on screen.
      const dialog = this.dialogs.presentKitDialog(() =>
        this.alerts.create(
          namedAlert({
            cssClass: 'app-dialog',
            message: this.translate.instant('DELETE_MESSAGE') as string,
            buttons: [
              { text: this.translate.instant('CANCEL_BUTTON') as string, role: 'cancel' },
              { text: this.translate.instant('DELETE_BUTTON') as string, role: 'delete' },
            ],
          }),
        ),
      );
      role = (await dialog.closed)?.role;
    } finally {
      if (role !== 'delete') {
        this.held = false;
      }
    }
    if (role !== 'delete') {
      return;
    }
    this.users.deleteAccount().subscribe({
      next: () => {
        // The account is gone: so is this device's way of logging into it by fingerprint.
        void this.util.disableBiometricLogin().finally(() => {
          void this.nav.navigateRoot('/logout');
        });
      },
      error: (error: unknown) => {
        this.held = false;
        tellFailure(this.core, error);
      },
    });
  }
}
