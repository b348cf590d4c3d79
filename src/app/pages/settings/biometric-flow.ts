import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AlertController } from '../../components/ionic-elements/alert-controller';
import { CoreDialogs } from '../../providers/core/core-dialogs';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import { UtilService } from '../../providers/util/util.service';
import { SettingsHost } from './settings-host';

/** Clicks on the biometric switch count only this long after the screen was first shown. */
export const PAGE_LOAD_GUARD_MS = 500;

/**
 * The biometric login switch (phone app): on stores the credential once the password is confirmed
 * and the driver record saved; off removes it at once and then saves the record. Both tell the
 * driver.
 */
export class BiometricFlow {
  private readonly util = inject(UtilService);
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly alerts = inject(AlertController);
  private readonly dialogs = inject(CoreDialogs);

  /** True in the phone app; no test of the device's hardware is made for it. */
  readonly isBioMetricAvailable = inject(PlatformService).isMobileApp;
  isEnabled = false;
  isPageLoaded = false;
  private busy = false;
  private loadGuard: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: SettingsHost,
    private readonly switchElement: () => HTMLInputElement | undefined,
  ) {}

  /** Called each time the screen is shown: the switch counts clicks shortly after the first. */
  armClickGuard(): void {
    if (!this.isPageLoaded && this.loadGuard === undefined) {
      this.loadGuard = setTimeout(() => (this.isPageLoaded = true), PAGE_LOAD_GUARD_MS);
    }
  }

  dispose(): void {
    clearTimeout(this.loadGuard);
  }

  enableTouch(event: Event): void {
    const wanted = (event.target as HTMLInputElement).checked;
    if (!this.isPageLoaded) {
      // Too early after entering: the click changes nothing but the switch's look.
      return;
    }
    if (this.busy) {
      this.setSwitch(!wanted);
      return;
    }
    this.isEnabled = wanted;
    this.busy = true;
    void this.showBiometric(wanted).finally(() => (this.busy = false));
  }

  /** The device's prompt first, then switching on (with the password) or off. */
  async showBiometric(flag: boolean): Promise<void> {
    try {
      await this.util.showFingerPrint();
    } catch {
      this.setSwitch(!flag);
      return;
    }
    if (flag) {
      await this.switchOn();
    } else {
      await this.switchOff();
    }
  }

  private async switchOn(): Promise<void> {
    const password = await this.presentAlertPrompt();
    if (password === null) {
      this.setSwitch(false);
      return;
    }
    await this.storeData(password);
  }

  /** Confirms the password with the back end; only then are the credential and the flag saved. */
  async storeData(password: string): Promise<void> {
    const user = this.host.username.trim();
    const typed = password.trim();
    let state: string | undefined;
    try {
      const answer = await firstValueFrom(
        this.auth.checkUserCredentials({ user, password: typed, isMobileApp: true }),
        { defaultValue: null },
      );
      state = answer?.state;
    } catch (error) {
      this.setSwitch(false);
      tellFailure(this.core, error);
      return;
    }
    if (state !== 'Valid') {
      this.setSwitch(false);
      this.host.alertKey('SETTING_LABEL7');
      return;
    }
    const record = await this.host.recordForChange();
    if (!record) {
      this.setSwitch(false);
      return;
    }
    try {
      await this.util.enableBiometricLogin(user, typed);
    } catch {
      this.setSwitch(false);
      this.host.alertKey('GENERIC_ERR_MSG');
      return;
    }
    const previous = record.enableBioLogin;
    record.enableBioLogin = '1';
    if (!(await this.host.UpdateUserInputs(record))) {
      // Success is told only once both are saved: the credential goes again.
      record.enableBioLogin = previous;
      await this.util.disableBiometricLogin();
      this.setSwitch(false);
      return;
    }
    this.host.successThenDashboard('SETTING_LABEL6');
  }

  /**
   * The driver's choice holds on this device whatever the back end answers: the option and the
   * credential go first, then the flag is saved. The success is told at once; a failed save (or
   * a record that could not be had) is told beside it, and the switch shows the flag the back end
   * still holds. The success's "OK" leads to the start screen either way.
   */
  private async switchOff(): Promise<void> {
    await this.util.disableBiometricLogin();
    const record = await this.host.recordForChange();
    const previous = record?.enableBioLogin;
    if (record) {
      record.enableBioLogin = '0';
    }
    const saved = record ? this.host.UpdateUserInputs(record) : Promise.resolve(false);
    this.host.successThenDashboard('SETTING_LABEL5');
    if (!(await saved)) {
      if (record) {
        record.enableBioLogin = previous;
      }
      this.setSwitch(true);
    }
  }

  /**
   * The password prompt, in the app's line of dialogs; resolves with the typed password, or null
   * when closed without "Ok".
   */
  async presentAlertPrompt(): Promise<string | null> {
    const prompt = this.dialogs.presentKitDialog<{ values?: { password?: string } }>(() =>
      this.alerts.create({
        header: 'Passwort eingeben',
        cssClass: 'app-dialog',
        backdropDismiss: false,
        inputs: [
          {
            name: 'username',
            type: 'text',
            placeholder: 'username',
            value: this.host.username,
            disabled: true,
            attributes: { 'aria-label': 'username' },
          },
          {
            name: 'password',
            type: 'password',
            placeholder: 'password',
            attributes: { 'aria-label': 'password', autocomplete: 'current-password' },
          },
        ],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Ok', role: 'ok' },
        ],
      }),
    );
    const closed = await prompt.closed;
    if (closed?.role !== 'ok') {
      return null;
    }
    return closed.data?.values?.password ?? '';
  }

  setSwitch(on: boolean): void {
    this.isEnabled = on;
    const element = this.switchElement();
    if (element) {
      element.checked = on;
    }
  }
}
