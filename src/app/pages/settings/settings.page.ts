import { Component, ElementRef, HostListener, inject, OnDestroy, ViewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, take } from 'rxjs';
import { catchError, map } from 'rxjs/operators';

import { IonContent } from '../../components/ionic-elements/content';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { storedDriverRecord } from '../../providers/authentication/session-record';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure, withLoader } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import { EditableDriverData } from '../../providers/driver-details/driver-details.model';
import { DriverDetailsProvider } from '../../providers/driver-details/driver-details.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { PasswordFieldsComponent } from '../registration/password-fields.component';
import { BiometricFlow } from './biometric-flow';
import { DeletionFlow } from './deletion-flow';
import { LanguageFlow } from './language-flow';
import { PasswordFlow } from './password-flow';
import { SettingsHost } from './settings-host';
import { entryState } from './settings-rules';

export { PAGE_LOAD_GUARD_MS } from './biometric-flow';

/** An answer that carried no editable record: a failure the request layer never saw. */
const NO_EDITABLE_RECORD = new Error('the answer carries no editable record');

/**
 * The driver's settings: biometric login (phone app), preferred language, password change,
 * data protection (phone app) and account deletion. The screen holds the driver's editable
 * record and the messages; each row's flow is a unit of its own.
 */
@Component({
  selector: 'app-settings',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, PasswordFieldsComponent],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  // The bank theme's danger background is dark: its buttons need light text to stay readable.
  host: { '[class.bank-edition]': 'isBankEdition' },
})
export class SettingsPage implements OnDestroy, SettingsHost {
  readonly isBankEdition = inject(EditionService).isMerovia;
  private readonly platform = inject(PlatformService);
  private readonly driverDetails = inject(DriverDetailsProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly simulationFlag = inject(SimulationFlag);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);

  @ViewChild('bioSwitch') bioSwitch?: ElementRef<HTMLInputElement>;

  readonly language = new LanguageFlow(this);
  readonly biometric = new BiometricFlow(this, () => this.bioSwitch?.nativeElement);
  readonly password = new PasswordFlow(this, this.biometric);
  readonly deletion = new DeletionFlow();

  readonly isMobile = this.platform.isMobileApp;
  currentUserInfo: EditableDriverData | undefined;
  username = '';
  private simulation = false;

  private loading: Promise<EditableDriverData | undefined> | undefined;
  /** Why the last load gave no record, for the message of the flow that needed it. */
  private loadFailure: unknown;

  /** A support user acts as the driver: the controls that change the driver's settings are off. */
  get isActiveUserSimulation(): boolean {
    return this.simulation;
  }

  set isActiveUserSimulation(on: boolean) {
    this.simulation = on;
    this.language.lock(on);
  }

  constructor() {
    void this.getEditableUserData();
  }

  ngOnDestroy(): void {
    this.biometric.dispose();
  }

  ionViewWillEnter(): void {
    const state = entryState(storedDriverRecord(), localStorage.getItem('prefLang'));
    this.language.selectedLang = state.selectedLang;
    if (state.username !== undefined) {
      this.username = state.username;
    }
    if (state.isEnabled !== undefined) {
      this.biometric.setSwitch(state.isEnabled);
    }
    this.password.closePasswordForm();
    void this.translate.use(this.language.selectedLang);
    this.isActiveUserSimulation = this.simulationFlag.isActiveUserSimulation();
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
    this.biometric.armClickGuard();
  }

  @HostListener('window:keydown', ['$event'])
  onKeyEnter(event: KeyboardEvent): void {
    this.password.onKeyEnter(event);
  }

  showPrivacyPage(): void {
    if (this.isMobile) {
      void this.nav.navigateForward('/privacy-policy');
    }
  }

  // ---- the editable record ------------------------------------------------------------

  /**
   * Loads the editable record unless one is held; resolves with what is held afterwards. The
   * loader goes away however the load ends, an answer without the record included.
   */
  getEditableUserData(): Promise<EditableDriverData | undefined> {
    if (this.currentUserInfo) {
      return Promise.resolve(this.currentUserInfo);
    }
    if (this.loading) {
      return this.loading;
    }
    this.loading = firstValueFrom(
      withLoader(this.core, this.driverDetails.getDriverDetailByFilter('Editable')).pipe(
        map((record) => {
          const editable = record?.editable ?? undefined;
          if (editable) {
            if (editable.homeToWorkDistance === null || editable.homeToWorkDistance === undefined) {
              editable.homeToWorkDistance = 0;
            }
            this.currentUserInfo = editable;
          } else {
            this.loadFailure = NO_EDITABLE_RECORD;
          }
          return editable;
        }),
        catchError((error: unknown) => {
          this.loadFailure = error;
          return of(undefined);
        }),
      ),
      { defaultValue: undefined },
    ).finally(() => (this.loading = undefined));
    return this.loading;
  }

  async recordForChange(): Promise<EditableDriverData | undefined> {
    const record = await this.getEditableUserData();
    if (!record) {
      tellFailure(this.core, this.loadFailure);
    }
    return record;
  }

  /** Saves the held record whole; resolves whether the back end took it. */
  UpdateUserInputs(record: EditableDriverData): Promise<boolean> {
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
        catchError((error: unknown) => {
          tellFailure(this.core, error);
          return of(false);
        }),
      ),
      { defaultValue: false },
    );
  }

  // ---- messages -----------------------------------------------------------------------

  alertKey(key: string): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe((text: string) => void this.core.presentAlert(text));
  }

  /** The success message; its own "OK" opens the start screen, no other alert's. */
  successThenDashboard(key: string): void {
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
