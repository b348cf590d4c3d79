import { Component, ElementRef, HostListener, inject, OnDestroy, ViewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { AlertController, IonContent, NavController } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { EditionService } from '../../providers/edition/edition.service';
import { firstValueFrom, Observable, of, take } from 'rxjs';
import { catchError, map } from 'rxjs/operators';

import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { storedDriverRecord } from '../../providers/authentication/session-record';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EditableDriverData } from '../../providers/driver-details/driver-details.model';
import { DriverDetailsProvider } from '../../providers/driver-details/driver-details.provider';
import { UserProvider } from '../../providers/user/user.provider';
import { UtilService } from '../../providers/util/util.service';
import { PasswordFieldsComponent } from '../registration/password-fields.component';
import { checkPasswordForm, createPasswordForm, isEmpty } from '../registration/password-form';
import { cultureOfLang, entryState, Lang } from './settings-rules';

/** Clicks on the biometric switch count only this long after the screen was first shown. */
export const PAGE_LOAD_GUARD_MS = 500;

/**
 * The driver's settings: biometric login (phone app), preferred language, password change,
 * data protection (phone app) and account deletion.
 */
@Component({
  selector: 'app-settings',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, PasswordFieldsComponent],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  // The bank theme's danger background is dark: its buttons need light text to stay readable.
  host: { '[class.bank-edition]': 'isBankEdition' },
})
export class SettingsPage implements OnDestroy {
  readonly isBankEdition = inject(EditionService).isMerovia;
  private readonly platform = inject(PlatformService);
  private readonly driverDetails = inject(DriverDetailsProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly simulationFlag = inject(SimulationFlag);
  private readonly core = inject(CoreProvider);
  private readonly util = inject(UtilService);
  private readonly users = inject(UserProvider);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);

  @ViewChild('bioSwitch') bioSwitch?: ElementRef<HTMLInputElement>;

  isMobile = false;
  isBioMetricAvailable = false;
  /** The language radio group; its value is `selectedLang`. */
  readonly langControl = new FormControl<Lang>('de', { nonNullable: true });
  currentUserInfo: EditableDriverData | undefined;
  username = '';
  isEnabled = false;
  private simulation = false;
  isPasswordForm = false;
  isPageLoaded = false;

  readonly passwordForm = createPasswordForm();
  readonly passwordKeys = {
    password: 'LABEL3',
    passwordMissing: 'LABEL5',
    confirmation: 'LABEL4',
    confirmationMissing: 'LABEL6',
  };
  temperror = false;
  conferror = false;
  passwordErrorMsg: string | null = null;

  /** One flow of each kind at a time: a second press while one runs is ignored. */
  private biometricBusy = false;
  private languageBusy = false;
  private passwordBusy = false;
  private deleting = false;
  private loading: Promise<EditableDriverData | undefined> | undefined;
  private loadGuard: ReturnType<typeof setTimeout> | undefined;

  get selectedLang(): Lang {
    return this.langControl.value;
  }

  set selectedLang(lang: Lang) {
    this.langControl.setValue(lang);
  }

  /** A support user acts as the driver: the controls that change the driver's settings are off. */
  get isActiveUserSimulation(): boolean {
    return this.simulation;
  }

  set isActiveUserSimulation(on: boolean) {
    this.simulation = on;
    if (on) {
      this.langControl.disable();
    } else {
      this.langControl.enable();
    }
  }

  constructor() {
    this.checkFPAvailblity();
    this.getEditableUserData();
    this.isMobile = this.platform.isMobileApp;
  }

  ngOnDestroy(): void {
    clearTimeout(this.loadGuard);
  }

  checkFPAvailblity(): void {
    this.isBioMetricAvailable = this.platform.isMobileApp;
  }

  ionViewWillEnter(): void {
    const state = entryState(storedDriverRecord(), localStorage.getItem('prefLang'));
    this.selectedLang = state.selectedLang;
    if (state.username !== undefined) {
      this.username = state.username;
    }
    if (state.isEnabled !== undefined) {
      this.setSwitch(state.isEnabled);
    }
    this.closePasswordForm();
    void this.translate.use(this.selectedLang);
    this.isActiveUserSimulation = this.simulationFlag.isActiveUserSimulation();
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
    if (!this.isPageLoaded && this.loadGuard === undefined) {
      this.loadGuard = setTimeout(() => (this.isPageLoaded = true), PAGE_LOAD_GUARD_MS);
    }
  }

  // ---- the editable record ------------------------------------------------------------

  /** Loads the editable record unless one is held; resolves with what is held afterwards. */
  getEditableUserData(): Promise<EditableDriverData | undefined> {
    if (this.currentUserInfo) {
      return Promise.resolve(this.currentUserInfo);
    }
    if (this.loading) {
      return this.loading;
    }
    this.core.showLoader();
    this.loading = firstValueFrom(
      this.driverDetails.getDriverDetailByFilter('Editable').pipe(
        map((record) => {
          const editable = record?.editable ?? undefined;
          if (editable) {
            if (editable.homeToWorkDistance === null || editable.homeToWorkDistance === undefined) {
              editable.homeToWorkDistance = 0;
            }
            this.currentUserInfo = editable;
            this.core.hideLoader();
          }
          return editable;
        }),
        catchError(() => {
          this.core.hideLoader();
          return of(undefined);
        }),
      ),
      { defaultValue: undefined },
    ).finally(() => (this.loading = undefined));
    return this.loading;
  }

  /** Saves the held record whole; resolves whether the back end took it. */
  private UpdateUserInputs(record: EditableDriverData): Promise<boolean> {
    this.core.showLoader();
    return firstValueFrom(
      this.driverDetails.updateDriverDetails(record).pipe(
        map(() => {
          // Read afresh: the held record and the driver record the shell follows.
          this.currentUserInfo = undefined;
          let hidden = false;
          const hideOnce = () => {
            if (!hidden) {
              hidden = true;
              this.core.hideLoader();
            }
          };
          void this.getEditableUserData().finally(hideOnce);
          this.auth.myData().subscribe({ next: hideOnce, error: hideOnce });
          return true;
        }),
        catchError(() => {
          this.core.hideLoader();
          return of(false);
        }),
      ),
      { defaultValue: false },
    );
  }

  // ---- language -----------------------------------------------------------------------

  async setLanguage(lang: Lang): Promise<void> {
    if (this.isActiveUserSimulation || this.languageBusy) {
      return;
    }
    const before = (this.translate.getCurrentLang() as Lang) ?? this.selectedLang;
    this.selectedLang = lang;
    this.languageBusy = true;
    try {
      const record = await this.getEditableUserData();
      if (!record) {
        this.selectedLang = before;
        return;
      }
      const previousCulture = record.langCulture;
      record.langCulture = cultureOfLang(lang);
      if (await this.UpdateUserInputs(record)) {
        void this.translate.use(lang);
        this.translate.setFallbackLang(lang);
        localStorage.setItem('prefLang', lang);
        this.alertKey('SETTING_LABEL1');
      } else {
        // The choice did not take: the field shows the language in force, and the held record
        // does not carry the refused choice into a later save.
        this.selectedLang = before;
        record.langCulture = previousCulture;
      }
    } finally {
      this.languageBusy = false;
    }
  }

  // ---- biometric login ----------------------------------------------------------------

  enableTouch(event: Event): void {
    const wanted = (event.target as HTMLInputElement).checked;
    if (!this.isPageLoaded) {
      // Too early after entering: the click changes nothing but the switch's look.
      return;
    }
    if (this.biometricBusy) {
      this.setSwitch(!wanted);
      return;
    }
    this.isEnabled = wanted;
    this.biometricBusy = true;
    void this.showBiometric(wanted).finally(() => (this.biometricBusy = false));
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
    const user = this.username.trim();
    const typed = password.trim();
    let state: string | undefined;
    try {
      const answer = await firstValueFrom(
        this.auth.checkUserCredentials({ user, password: typed, isMobileApp: true }),
        { defaultValue: null },
      );
      state = answer?.state;
    } catch {
      this.setSwitch(false);
      return;
    }
    if (state !== 'Valid') {
      this.setSwitch(false);
      this.alertKey('SETTING_LABEL7');
      return;
    }
    const record = await this.getEditableUserData();
    if (!record) {
      this.setSwitch(false);
      this.alertKey('GENERIC_ERR_MSG');
      return;
    }
    try {
      await this.util.enableBiometricLogin(user, typed);
    } catch {
      this.setSwitch(false);
      this.alertKey('GENERIC_ERR_MSG');
      return;
    }
    const previous = record.enableBioLogin;
    record.enableBioLogin = '1';
    if (!(await this.UpdateUserInputs(record))) {
      // Success is told only once both are saved: the credential goes again.
      record.enableBioLogin = previous;
      await this.util.disableBiometricLogin();
      this.setSwitch(false);
      return;
    }
    this.successThenDashboard('SETTING_LABEL6');
  }

  private async switchOff(): Promise<void> {
    await this.util.disableBiometricLogin();
    const record = await this.getEditableUserData();
    if (!record) {
      this.setSwitch(true);
      return;
    }
    const previous = record.enableBioLogin;
    record.enableBioLogin = '0';
    if (!(await this.UpdateUserInputs(record))) {
      record.enableBioLogin = previous;
      this.setSwitch(true);
      return;
    }
    this.successThenDashboard('SETTING_LABEL5');
  }

  /** The password prompt; resolves with the typed password, or null when closed without "Ok". */
  async presentAlertPrompt(): Promise<string | null> {
    const prompt = await this.alerts.create({
      header: 'Passwort eingeben',
      cssClass: 'app-dialog',
      backdropDismiss: false,
      inputs: [
        {
          name: 'username',
          type: 'text',
          placeholder: 'username',
          value: this.username,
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
    });
    await prompt.present();
    const { role, data } = await prompt.onDidDismiss<{ values?: { password?: string } }>();
    if (role !== 'ok') {
      return null;
    }
    return data?.values?.password ?? '';
  }

  private setSwitch(on: boolean): void {
    this.isEnabled = on;
    if (this.bioSwitch) {
      this.bioSwitch.nativeElement.checked = on;
    }
  }

  // ---- password change ----------------------------------------------------------------

  showPasswordForm(): void {
    if (this.isPasswordForm) {
      this.closePasswordForm();
      return;
    }
    this.isPasswordForm = true;
    if (this.isMobile && this.isEnabled) {
      void this.util.hasKey().then((stored) => {
        if (stored) {
          // Asks once more who is holding the phone; the change does not wait for the answer.
          this.util.showFingerPrint().catch(() => undefined);
        }
      });
    }
  }

  private closePasswordForm(): void {
    this.isPasswordForm = false;
    this.passwordForm.reset();
    this.temperror = false;
    this.conferror = false;
    this.passwordErrorMsg = null;
  }

  onPasswordFocus(event: FocusEvent): void {
    const inputs = (event.currentTarget as HTMLElement).querySelectorAll('input');
    if (event.target === inputs[0]) {
      this.temperror = false;
      this.passwordErrorMsg = null;
    } else if (event.target === inputs[1]) {
      this.conferror = false;
      this.passwordErrorMsg = null;
    }
  }

  checkPassword(): void {
    if (this.passwordBusy || this.isActiveUserSimulation) {
      return;
    }
    const { temppassword, confpassword } = this.passwordForm.getRawValue();
    this.passwordErrorMsg = null;
    this.temperror = isEmpty(temppassword);
    this.conferror = isEmpty(confpassword);
    if (checkPasswordForm(this.passwordForm) !== 'ok') {
      this.passwordErrorMsg = this.translate.instant('MSG10') as string;
      return;
    }
    this.passwordBusy = true;
    this.core.showLoader();
    this.auth.resetPassword({ password: temppassword }).subscribe({
      next: () => {
        this.passwordBusy = false;
        this.closePasswordForm();
        void this.updateBiometricCreds(temppassword);
      },
      error: () => {
        this.passwordBusy = false;
        this.core.hideLoader();
      },
    });
  }

  /** Biometric login goes on working with the new password; the old one is never read. */
  async updateBiometricCreds(passVal: string): Promise<void> {
    if (this.isBioMetricAvailable && this.isEnabled) {
      this.util.updateKeyPassword(passVal).catch(() => console.warn('credential not updated'));
    }
    this.core.hideLoader();
    this.successThenDashboard('FORGOT_LABEL10');
  }

  /** Enter in a password field closes the keyboard; only the button sends the form. */
  @HostListener('window:keydown', ['$event'])
  onKeyEnter(event: KeyboardEvent): void {
    if (!this.isPasswordForm || event.key !== 'Enter') {
      return;
    }
    const target = event.target as HTMLElement | null;
    if (target instanceof HTMLInputElement && target.closest('.password-form')) {
      event.preventDefault();
      target.blur();
    }
  }

  // ---- data protection and deletion ---------------------------------------------------

  showPrivacyPage(): void {
    if (this.isMobile) {
      void this.nav.navigateForward('/privacy-policy');
    }
  }

  async deleteAccount(): Promise<void> {
    if (this.isActiveUserSimulation || this.deleting) {
      return;
    }
    const dialog = await this.alerts.create({
      cssClass: 'app-dialog',
      message: this.translate.instant('DELETE_MESSAGE') as string,
      buttons: [
        { text: this.translate.instant('CANCEL_BUTTON') as string, role: 'cancel' },
        { text: this.translate.instant('DELETE_BUTTON') as string, role: 'delete' },
      ],
    });
    await dialog.present();
    const { role } = await dialog.onDidDismiss();
    if (role !== 'delete' || this.deleting) {
      return;
    }
    this.deleting = true;
    this.users.deleteAccount().subscribe({
      next: () => {
        // The account is gone: so is this device's way of logging into it by fingerprint.
        void this.util.disableBiometricLogin().finally(() => {
          this.deleting = false;
          void this.nav.navigateRoot('/logout');
        });
      },
      error: () => (this.deleting = false),
    });
  }

  // ---- messages -----------------------------------------------------------------------

  private alertKey(key: string): Observable<void> {
    const shown = this.translate.get(key).pipe(take(1));
    shown.subscribe((text: string) => void this.core.presentAlert(text));
    return shown.pipe(map(() => undefined));
  }

  /** The success message; its own "OK" opens the start screen, no other alert's. */
  private successThenDashboard(key: string): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe((text: string) => void this.navigateToDashboard(text));
  }

  async navigateToDashboard(message: string): Promise<void> {
    await this.core.presentAlertAndWait(message);
    void this.nav.navigateRoot('/dashboard');
  }
}
