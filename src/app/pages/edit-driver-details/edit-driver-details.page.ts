import { DOCUMENT } from '@angular/common';
import { Component, HostListener, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { EditionService } from '../../providers/edition/edition.service';
import { addIcons } from 'ionicons/components';
import { createOutline, person } from 'ionicons/icons';
import { take } from 'rxjs';

import { ErrorLineDirective } from '../../components/error-line/error-line.directive';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import { EditableDriverData } from '../../providers/driver-details/driver-details.model';
import {
  DriverDetailsProvider,
  editableForEditing,
} from '../../providers/driver-details/driver-details.provider';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { commuteValidator, phoneValidator, readCommute, showCommute } from './driver-form-rules';

/** Alerts on this screen are narrow and have no header while this class is on the body. */
export const WORKSHOP_WRAPPER_CLASS = 'workshop-wrapper';

const TEXT_FIELDS = [
  'firstName',
  'lastName',
  'mobile',
  'phone',
  'street',
  'houseNumber',
  'zipCode',
  'city',
] as const;
type TextField = (typeof TEXT_FIELDS)[number];

type EditForm = FormGroup<Record<TextField | 'homeToWorkDistance', FormControl<string | null>>>;

function buildForm(): EditForm {
  const text = () => new FormControl<string | null>(null);
  return new FormGroup({
    firstName: new FormControl<string | null>(null, Validators.required),
    lastName: new FormControl<string | null>(null, Validators.required),
    mobile: new FormControl<string | null>(null, phoneValidator),
    phone: new FormControl<string | null>(null, phoneValidator),
    street: text(),
    houseNumber: text(),
    zipCode: text(),
    city: text(),
    homeToWorkDistance: new FormControl<string | null>(null, commuteValidator),
  });
}

/**
 * Editing of the driver's personal data. It works on the one record the driver-data screen left
 * in `editableUserObj`, changes it in place and sends it back whole, unknown fields included.
 */
@Component({
  selector: 'app-edit-driver-details',
  imports: [IonContent, IonIcon, ReactiveFormsModule, TranslatePipe, ErrorLineDirective],
  templateUrl: './edit-driver-details.page.html',
  styleUrl: './edit-driver-details.page.scss',
  // The bank theme's danger background is dark: its buttons need light text to stay readable.
  host: { '[class.bank-edition]': 'isBankEdition' },
})
export class EditDriverDetailsPage {
  readonly isBankEdition = inject(EditionService).isMerovia;
  private readonly savedData = inject(SavedDataService);
  private readonly driverDetails = inject(DriverDetailsProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);

  myDetails: EditableDriverData | undefined;
  isMobileApp = false;
  /** A support simulation runs: what would change the driver's data is locked. */
  readonly isActiveUserSimulation = inject(SimulationFlag).isActiveUserSimulation;
  submitted = false;
  readonly editForm = buildForm();

  /** A save is under way: further presses of Update are ignored. */
  private saving = false;
  /** The screen is shown; Enter is taken only then. */
  private shown = false;

  constructor() {
    addIcons({ person, createOutline });
    for (const field of TEXT_FIELDS) {
      this.editForm.controls[field].valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
        if (this.myDetails) {
          this.myDetails[field] = value;
        }
      });
    }
    const handedOver = this.savedData.editableUserObj;
    if (handedOver) {
      this.take(handedOver);
    } else {
      this.loadRecord();
    }
  }

  ionViewWillEnter(): void {
    useDefaultLanguage(this.translate);
    this.isMobileApp = this.platform.isMobileApp;
    this.document.body.classList.add(WORKSHOP_WRAPPER_CLASS);
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.core.hideLoader();
    this.translate
      .get('MSG29')
      .pipe(take(1))
      .subscribe((text: string) => void this.core.presentAlert(text));
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ionViewDidLeave(): void {
    this.document.body.classList.remove(WORKSHOP_WRAPPER_CLASS);
  }

  /** Enter in a field only ends the typing (closing the phone's keyboard); it never sends the form. */
  @HostListener('window:keydown', ['$event'])
  onUpdateKey(event: KeyboardEvent): void {
    if (!this.shown || event.key !== 'Enter') {
      return;
    }
    const target = event.target as HTMLElement | null;
    if (target instanceof HTMLInputElement && target.form?.classList.contains('edit-form')) {
      event.preventDefault();
      target.blur();
    }
  }

  /** Whether the error line of a control shows: after a press of Update or a change by the driver. */
  showError(name: keyof EditForm['controls']): boolean {
    const control = this.editForm.controls[name];
    return control.invalid && (this.submitted || control.dirty);
  }

  get profileName(): string {
    const first = this.editForm.controls.firstName.value ?? '';
    const last = this.editForm.controls.lastName.value ?? '';
    return `${first} ${last}`;
  }

  cancel(): void {
    void this.nav.navigateBack('/driver-detail');
  }

  editDetail(): void {
    this.submitted = true;
    if (this.saving || this.isActiveUserSimulation() || !this.myDetails) {
      return;
    }
    const controls = this.editForm.controls;
    if (this.editForm.invalid) {
      if (controls.firstName.invalid || controls.lastName.invalid) {
        this.translate
          .get('USER_ERROR')
          .pipe(take(1))
          .subscribe((text: string) => this.core.presentToastWithOptions(text, 'warning'));
      }
      return;
    }
    const record = this.myDetails;
    const distance = readCommute(controls.homeToWorkDistance.value);
    record.homeToWorkDistance = distance;
    controls.homeToWorkDistance.setValue(showCommute(distance), { emitEvent: false });
    this.saving = true;
    this.driverDetails.updateDriverDetails(record).subscribe({
      next: () => this.afterSave(),
      // The form keeps every entry for another try.
      error: (error: unknown) => {
        this.saving = false;
        tellFailure(this.core, error);
      },
    });
  }

  /** Any success status counts as saved, also when the fresh copy of the record cannot be read. */
  private afterSave(): void {
    if (!this.auth.currentUserData()) {
      // The session ended while the save was under way.
      this.saving = false;
      return;
    }
    const done = () => {
      this.translate
        .get('MSG9')
        .pipe(take(1))
        .subscribe((text: string) => this.core.presentToastWithOptions(text, 'success'));
      this.saving = false;
      void this.nav.navigateBack('/driver-detail');
    };
    // The session service stores and announces the fresh record.
    this.auth.myData().subscribe({ next: () => done(), error: () => done() });
  }

  private take(record: EditableDriverData): void {
    this.myDetails = record;
    if (record.homeToWorkDistance === null || record.homeToWorkDistance === undefined) {
      record.homeToWorkDistance = 0;
    }
    if (record.langCulture === null || record.langCulture === undefined) {
      record.langCulture = this.translate.getFallbackLang() === 'de' ? 'de-DE' : 'en-US';
    }
    const values: Record<string, string | null> = {};
    for (const field of TEXT_FIELDS) {
      values[field] = (record[field] as string | null | undefined) ?? null;
    }
    values['homeToWorkDistance'] = showCommute(record.homeToWorkDistance);
    // Values the screen sets are no change by the driver: the controls stay pristine.
    this.editForm.setValue(values as never, { emitEvent: false });
  }

  /** Opened without a hand-over (a reload on this address): the same record the driver-data screen reads. */
  private loadRecord(): void {
    this.driverDetails.getDriverDetailByFilter('Editable,HomeToWork').subscribe({
      next: (record) => {
        const editable = record ? editableForEditing(record) : undefined;
        if (!editable) {
          this.cancel();
          return;
        }
        this.savedData.editableUserObj = editable;
        this.take(editable);
      },
      error: () => this.cancel(),
    });
  }
}
