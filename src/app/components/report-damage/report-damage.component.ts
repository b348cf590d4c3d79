import {
  ActionSheetController,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/angular/standalone';
import { NgComponentOutlet } from '@angular/common';
import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  Type,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  DateTimeAdapter,
  NativeDateTimeAdapter,
  OwlNativeDateTimeModule,
} from '@danielmoncada/angular-datetime-picker';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { camera, chevronDown, images } from 'ionicons/icons';
import { firstValueFrom, Observable } from 'rxjs';

import { loadPickerStyles } from '../picker-intl/picker-styles';
import { Asset } from '../../providers/assets/assets.model';
import { SIMULATION_KEY } from '../../providers/authentication/authentication.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { DamagesProvider } from '../../providers/damages/damages.provider';
import { CameraService, PhotoSource } from '../../providers/device/camera.service';
import { PlatformService } from '../../providers/device/platform.service';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { EventsService } from '../../providers/events/events.service';
import { ReportDamageContext } from './report-damage-context';
import {
  createDamageForm,
  createDriverForm,
  createOtherPartyForm,
  createOwnerForm,
  createPellatorForm,
  createPoliceForm,
  createVehicleForm,
  EMAIL_PATTERN,
  markAllDirty,
  PHONE_PATTERN,
  ReportFormGroup,
  setTimeValidation,
  updateValidation,
  VIN_PATTERN,
} from './report-damage.forms';
import {
  DamageKindOption,
  DamageReport,
  DamageReportAttachment,
  DamageReportStep,
  DamageTargetOption,
  FormGroupName,
  REPORT_DAMAGE_DATA_FILE,
  ReportDamageData,
} from './report-damage.model';
import {
  applyKindToSteps,
  checkValidity as refreshValidity,
  clickedTabTarget,
  isUploadKey,
  joinDateTime,
  nextTabDecision,
  presentStep,
  selectTabTarget,
  STEP,
  submitBlocker,
  toStepKey,
} from './step-machine';
import { REPORT_DAMAGE_STEP_VIEWS } from './steps/step-views';
import { environment } from '../../../environments/environment';

export const ASSET_DATA_EVENT = 'assetData';
export const REPORT_DAMAGE_ADDRESS = '/report-damage';
export const PELLATOR_ADDRESS = '/damage-survey-external/pellator';
/** Largest file a reporter may attach: 50 MiB. */
export const MAX_FILE_SIZE = 52428800;
/** The survey sends this German text for a location left empty, in either language. */
export const NO_LOCATION = 'Keine Angabe';
const VEHICLE_PREFILL_RETURN_MS = 20;

export interface AssetData {
  asset?: Pick<Asset, 'vin' | 'licensePlateNumber'> | null;
}

interface CardSlot {
  key: string;
  /** Element id of the card's header, the scroll anchor. */
  anchor: string | null;
  built: (c: ReportDamageComponent) => boolean;
}

// The narrow cards in their fixed order; the ones that are built follow the active step list.
const NARROW_CARDS: readonly CardSlot[] = [
  { key: STEP.pellator, anchor: null, built: (c) => c.isPellator },
  { key: STEP.type, anchor: 'typeOfDamage', built: () => true },
  { key: STEP.targets, anchor: 'damagedObject', built: (c) => !c.isPellator },
  { key: STEP.damageInfo, anchor: 'damageInfo', built: () => true },
  { key: STEP.driver, anchor: 'driver', built: (c) => !c.isPellator },
  { key: STEP.owner, anchor: null, built: (c) => c.isPellator },
  {
    key: STEP.opponents,
    anchor: null,
    built: (c) => c.damageModel?.kind === 'AccidentWithOtherVehicle',
  },
  { key: STEP.vehicle, anchor: 'ownVehicle', built: () => true },
  { key: STEP.police, anchor: 'police', built: (c) => !c.isPellator },
  { key: STEP.upload, anchor: 'uploadImage', built: () => true },
];

// The wide panels: each is built while `drsegment` names it, listed or not.
const WIDE_PANELS: readonly string[] = [
  STEP.pellator,
  STEP.type,
  STEP.targets,
  STEP.damageInfo,
  STEP.driver,
  STEP.owner,
  STEP.opponents,
  STEP.vehicle,
  STEP.police,
  STEP.upload,
];

function readJson<T>(key: string): T | null {
  const raw = localStorage.getItem(key);
  if (raw === null) {
    return null;
  }
  try {
    return JSON.parse(raw) as T;
  } catch {
    // A value that does not parse counts as absent.
    return null;
  }
}

/**
 * The damage questionnaire behind the logged-in report, the report without login and the
 * service-centre survey. All its state lives here, so each new page starts a fresh report.
 */
@Component({
  selector: 'report-damage',
  // The native module brings the picker formats; the adapter is this element's own, so the
  // pickers of every step view share the instance set to German below.
  imports: [
    NgComponentOutlet,
    TranslatePipe,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    OwlNativeDateTimeModule,
  ],
  templateUrl: './report-damage.component.html',
  styleUrl: './report-damage.component.scss',
  providers: [
    { provide: ReportDamageContext, useExisting: ReportDamageComponent },
    { provide: DateTimeAdapter, useClass: NativeDateTimeAdapter },
  ],
  host: { '[class.narrow-layout]': 'isApp || isBrowser' },
})
export class ReportDamageComponent extends ReportDamageContext implements OnInit, OnDestroy {
  readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly http = inject(HttpClient);
  private readonly core = inject(CoreProvider);
  private readonly damages = inject(DamagesProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly camera = inject(CameraService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dateTimeAdapter = inject(DateTimeAdapter);
  private readonly stepViews = inject(REPORT_DAMAGE_STEP_VIEWS);
  readonly elementRef = inject(ElementRef<HTMLElement>);

  customDatetimeOptions = { cssClass: 'datetime-bg-color' };
  /** Settings of the wide date-time picker, built anew at each change of language. */
  pickerConf: { locale: string; firstDayOfWeek: number } | undefined;

  isThing = false;
  isPerson = false;
  isType = false;
  isPellator = false;
  isInvalidFileType = false;
  isInvalidFileSize = false;
  readonly emailValidator = EMAIL_PATTERN;
  readonly phoneValidator = PHONE_PATTERN;
  readonly vinValidator = VIN_PATTERN;
  isLoggedInUser = false;
  isSubmitted = false;
  isBrowser = false;
  isApp = false;
  userData: DriverData | null | undefined;
  assetData: AssetData | undefined;
  reportObjectDamage: DamageTargetOption[] | undefined;
  reportTypeDamage: DamageKindOption[] | undefined;
  categories: DamageReportStep[] | undefined;
  damageModel: DamageReport | undefined;
  fileTypes: string[] | undefined;
  selectedLabel: string | undefined;
  selectedTab: string | undefined;
  drsegment: string | undefined;
  isActiveUserSimulation = false;
  isDisabled = false;

  damageFormGroup: ReportFormGroup = createDamageForm();
  driverFormGroup: ReportFormGroup = createDriverForm();
  vehicleFormGroup: ReportFormGroup = createVehicleForm();
  policeFormGroup: ReportFormGroup | undefined;
  pellatorFormGroup: ReportFormGroup | undefined;
  ownerFormGroup: ReportFormGroup | undefined;
  otherPartyFormGroup: ReportFormGroup | undefined;

  selectedItem: DamageKindOption | undefined;
  selectedItemType: string[] | undefined;
  imageBase64: DamageReportAttachment[] | undefined;
  invalidTypeName: string | undefined;
  invalidSizeName: string | undefined;
  selDate: string | undefined;
  selTime: string | undefined;
  employeeEmail: string | undefined;
  employeePhone: string | undefined;

  /** A report is on its way; a second Submit is ignored until the answer. */
  private isSending = false;
  /** The report went through; the next set-up starts a new one. */
  private reportSent = false;
  private restartArmed = false;
  private readonly assetDataHandler = (data: AssetData | null | undefined) =>
    this.onAssetData(data);

  readonly narrowCards = NARROW_CARDS;
  readonly widePanels = WIDE_PANELS;

  constructor() {
    super();
    // The steps' date-time pickers need the picker's style sheets.
    loadPickerStyles();
    // The action sheet's buttons name their icons.
    addIcons({ chevronDown, camera, images });
    this.dateTimeAdapter.setLocale('de-DE');
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => {
      this.isApp = this.platform.isMobileApp;
      this.isBrowser = this.platform.isMobileBrowser;
      this.isLoggedInUser = !!this.auth.currentUserData();
      this.userData = this.isLoggedInUser ? readJson<DriverData>('meData') : null;
      // A kept page shown again keeps the report being written; only a sent one starts afresh.
      if (!this.damageModel || this.reportSent) {
        void this.getDamageType();
      }
    });
    this.events.subscribe(ASSET_DATA_EVENT, this.assetDataHandler);
  }

  ngOnInit(): void {
    this.getPickerConf();
    this.translate.onFallbackLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((change) => {
        void this.translate.use(change.lang);
        this.customDatetimeOptions = { cssClass: 'datetime-bg-color' };
        this.getPickerConf();
      });
    this.isDisabled = false;
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(ASSET_DATA_EVENT);
  }

  getPickerConf(): void {
    // The picker keeps German date formats whatever the interface language.
    this.pickerConf = { locale: 'de-DE', firstDayOfWeek: 1 };
    this.dateTimeAdapter.setLocale(this.pickerConf.locale);
  }

  // ---- set-up -------------------------------------------------------------------------

  private get address(): string {
    return this.router.url;
  }

  /**
   * Everything one report holds, back to its start. The phone app's restart navigates away and
   * back, and the page stack may hand back this very instance, so the set-up starts from here.
   */
  private resetReport(): void {
    this.categories = undefined;
    this.damageModel = undefined;
    this.reportTypeDamage = undefined;
    this.reportObjectDamage = undefined;
    this.fileTypes = undefined;
    this.selectedTab = undefined;
    this.drsegment = undefined;
    this.selectedLabel = undefined;
    this.isPellator = false;
    this.isSubmitted = false;
    this.isDisabled = false;
    this.isActiveUserSimulation = false;
    this.isSending = false;
    this.reportSent = false;
    this.restartArmed = false;
    this.isType = false;
    this.isThing = false;
    this.isPerson = false;
    this.selectedItem = undefined;
    this.selectedItemType = undefined;
    this.imageBase64 = undefined;
    this.isInvalidFileType = false;
    this.isInvalidFileSize = false;
    this.invalidTypeName = undefined;
    this.invalidSizeName = undefined;
    this.selDate = undefined;
    this.selTime = undefined;
    this.employeeEmail = undefined;
    this.employeePhone = undefined;
    this.damageFormGroup = createDamageForm();
    this.driverFormGroup = createDriverForm();
    this.vehicleFormGroup = createVehicleForm();
    this.policeFormGroup = undefined;
    this.pellatorFormGroup = undefined;
    this.ownerFormGroup = undefined;
    this.otherPartyFormGroup = undefined;
  }

  async getDamageType(): Promise<void> {
    this.resetReport();
    this.core.showLoader();
    let file: ReportDamageData;
    try {
      [file] = await Promise.all([
        firstValueFrom(this.http.get<ReportDamageData>(REPORT_DAMAGE_DATA_FILE)),
        // Titles shown on the first display come from the dictionary in force.
        firstValueFrom(this.translate.get(STEP.type)),
      ]);
    } catch (error) {
      // Without its data file the questionnaire has no steps; say so instead of a blank card,
      // unless the general failure report has said it already (offline, server error).
      tellFailure(this.core, error);
      return;
    }
    this.reportObjectDamage = file.reportObjectDamage;
    if (this.address === PELLATOR_ADDRESS) {
      updateValidation(this.damageFormGroup);
      this.setFieldsForPellator(file);
    } else {
      this.reportTypeDamage = file.damage;
      this.categories = file.categories;
      this.policeFormGroup = createPoliceForm();
      this.damageModel = file.damageObj;
      this.selectedLabel = STEP.type;
      this.fileTypes = file.allowedFileType;
    }
    if (this.isLoggedInUser) {
      // A support user acting as the driver must not send, whatever the address carries.
      this.isActiveUserSimulation = !!localStorage.getItem(SIMULATION_KEY);
    }
    if (this.address === REPORT_DAMAGE_ADDRESS) {
      this.prefillDriver();
      const asset = this.assetData?.asset;
      if (asset) {
        this.writeVehicle(asset);
      }
    }
    setTimeValidation(this.damageFormGroup, this.isBrowser || this.isApp, this.isPellator);
    const first = presentStep(this.categories!, this.selectedLabel!, undefined, (k) =>
      this.hasView(k),
    );
    this.selectedLabel = first;
    this.selectedTab = first;
    this.drsegment = first;
    this.clickedTab(first);
    this.core.hideLoader();
  }

  setFieldsForPellator(file: ReportDamageData): void {
    this.reportTypeDamage = file.pellatorDamage;
    this.categories = file.pellatorCategories;
    this.pellatorFormGroup = createPellatorForm();
    this.ownerFormGroup = createOwnerForm();
    this.isPellator = true;
    this.damageModel = file.pellatorObj;
    // The survey asks no driver; the required driver e-mail is the deployment's placeholder.
    this.damageModel.driver.driverEmail = environment.surveyDriverEmail;
    this.fileTypes = file.allowedFileTypeForPellator;
    this.selectedLabel = STEP.pellator;
    this.selectedTab = STEP.pellator;
    this.drsegment = STEP.pellator;
  }

  /** The record and the controls get the same values, so what is checked is what is sent. */
  private setRecordField(
    section: object,
    field: string,
    value: unknown,
    form: ReportFormGroup,
    controlName: string,
  ): void {
    (section as Record<string, unknown>)[field] = value;
    form.controls[controlName]?.setValue(value);
  }

  private prefillDriver(): void {
    const user = this.userData;
    const driver = this.damageModel?.driver;
    if (!user || !driver) {
      return;
    }
    const name = [user.firstName, user.middleName, user.lastName]
      .filter((part) => !!part)
      .join(' ');
    const f = this.driverFormGroup;
    this.setRecordField(driver, 'driverName', name, f, 'driverName');
    this.setRecordField(driver, 'driverPhone', user.phone ?? null, f, 'phone');
    this.setRecordField(driver, 'driverMobile', user.mobile ?? null, f, 'driverMobile');
    this.setRecordField(driver, 'driverEmail', user.email ?? null, f, 'driverEmail');
  }

  private writeVehicle(asset: NonNullable<AssetData['asset']>): void {
    const vehicle = this.damageModel!.vehicle;
    const f = this.vehicleFormGroup;
    this.setRecordField(vehicle, 'vehicleIdentificationNumber', asset.vin ?? null, f, 'vin');
    this.setRecordField(
      vehicle,
      'vehicleLicensePlateNumber',
      asset.licensePlateNumber ?? null,
      f,
      'lpNumber',
    );
  }

  private onAssetData(data: AssetData | null | undefined): void {
    if (!data) {
      return;
    }
    this.assetData = data;
    if (this.damageModel?.vehicle) {
      this.setVehicleFormData();
    }
  }

  setVehicleFormData(): void {
    const asset = this.assetData?.asset;
    if (!asset || !this.damageModel?.vehicle) {
      return;
    }
    const shown = this.drsegment;
    this.writeVehicle(asset);
    this.clickedTab(STEP.type);
    setTimeout(() => {
      this.cdr.detectChanges();
      if (shown !== undefined) {
        this.clickedTab(shown);
      }
      this.makeFormControlsDirty('vehicleFormGroup');
      this.cdr.markForCheck();
    }, VEHICLE_PREFILL_RETURN_MS);
  }

  toggleValues(field: string): void {
    const p = this.damageModel?.pellator;
    if (!p) {
      return;
    }
    if (field === 'CC') {
      const on = p.commercialCustomer === null || p.commercialCustomer === true;
      p.commercialCustomer = on;
      p.privateCustomer = !on;
    } else {
      const on = p.privateCustomer === null || p.privateCustomer === true;
      p.privateCustomer = on;
      p.commercialCustomer = !on;
    }
    p.privateCustomer = !p.commercialCustomer;
  }

  onEnterKey(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') {
      const focused = document.activeElement as HTMLElement | null;
      focused?.blur?.();
    }
  }

  // ---- forms --------------------------------------------------------------------------

  formGroupOf(name: FormGroupName | null | undefined): ReportFormGroup | undefined {
    return name ? (this[name] as ReportFormGroup | undefined) : undefined;
  }

  makeFormControlsDirty(name: FormGroupName | null | undefined): void {
    markAllDirty(this.formGroupOf(name));
  }

  // ---- step machine -------------------------------------------------------------------

  hasView(key: string): boolean {
    return this.stepViews.some((v) => v.keys.includes(key));
  }

  viewOf(key: string): Type<unknown> | null {
    return this.stepViews.find((v) => v.keys.includes(key))?.component ?? null;
  }

  private toKey = (value: string): string =>
    toStepKey(value, this.isPellator, (k) => this.translate.instant(k));

  private present(target: string, from: string | undefined): string {
    return this.categories
      ? presentStep(this.categories, target, from, (k) => this.hasView(k))
      : target;
  }

  isOpen(key: string, layout: 'narrow' | 'wide'): boolean {
    const open = layout === 'narrow' ? this.selectedTab : this.drsegment;
    if (open === undefined) {
      return false;
    }
    return isUploadKey(key) ? isUploadKey(open) : open === key;
  }

  selectTab(tabValue: string, elem?: string): void {
    const from = this.isApp || this.isBrowser ? this.selectedTab : this.drsegment;
    const target = selectTabTarget(tabValue, this.categories ?? [], this.isPellator, this.toKey);
    const key = this.present(target, from);
    this.selectedTab = key;
    this.drsegment = key;
    // A step passed over for want of a view leaves its anchor behind; scroll to the card shown.
    const anchor =
      key === target ? elem : (NARROW_CARDS.find((c) => c.key === key)?.anchor ?? undefined);
    if (elem && anchor) {
      setTimeout(() => this.scroll(anchor), 0);
    }
  }

  clickedTab(name: string): void {
    this.checkValidity();
    const chosen = clickedTabTarget(name, this.categories ?? [], this.isPellator, this.toKey);
    const key = this.present(chosen.drsegment, this.drsegment);
    this.drsegment = key;
    this.selectedLabel = key;
    if (!chosen.chosenByName) {
      return;
    }
    const vin = this.damageModel?.vehicle?.vehicleIdentificationNumber;
    if (this.assetData?.asset?.vin && this.damageModel?.vehicle && !vin) {
      this.setVehicleFormData();
    }
  }

  goToNextTab(_nextTabName?: string, elem?: string): void {
    const current = this.isApp || this.isBrowser ? this.selectedTab : this.drsegment;
    if (!this.categories || current === undefined) {
      return;
    }
    const decision = nextTabDecision(current, this.categories, {
      isPellator: this.isPellator,
      hasView: (k) => this.hasView(k),
      groupValid: (form) => this.formGroupOf(form)?.valid ?? false,
    });
    if (decision.kind === 'fail') {
      this.makeFormControlsDirty(decision.form);
    } else if (decision.kind === 'pass') {
      this.categories[decision.index].isValid = true;
      this.selectTab(decision.next, decision.withAnchor ? elem : undefined);
    }
  }

  onSubmitErrorScroll(
    nextTabName: string | undefined,
    isGoToNextTab: boolean,
    elem: string | undefined,
    formGroup: ReportFormGroup,
  ): void {
    if (formGroup.invalid) {
      this.errorScroll(formGroup);
    } else if (isGoToNextTab) {
      this.goToNextTab(nextTabName, elem);
    } else if (nextTabName) {
      this.selectTab(nextTabName, elem);
    }
  }

  /** Marks the step's invalid fields so their messages show, and centres the first one shown. */
  errorScroll(formGroup: ReportFormGroup): void {
    let scrolled = false;
    for (const [name, c] of Object.entries(formGroup.controls)) {
      if (c.valid) {
        continue;
      }
      c.markAsDirty();
      if (!scrolled) {
        const el = this.findById(name);
        if (el) {
          el.scrollIntoView({ behavior: 'smooth', block: 'center' });
          scrolled = true;
        }
      }
    }
  }

  checkValidity(): void {
    if (!this.categories) {
      return;
    }
    refreshValidity(this.categories, {
      kind: this.damageModel?.kind,
      targets: this.damageModel?.targets,
      groupValid: (form) => this.formGroupOf(form)?.valid ?? false,
    });
  }

  private findById(id: string): HTMLElement | null {
    return this.elementRef.nativeElement.ownerDocument.getElementById(id);
  }

  scroll(elem: string): void {
    this.findById(elem)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  updateDate(): void {
    const joined = joinDateTime(this.selDate, this.selTime);
    if (joined && this.damageModel) {
      this.damageModel.damage.damageDateTime = joined;
    }
  }

  selectDate(): void {
    this.updateDate();
  }

  selectTime(): void {
    this.updateDate();
  }

  // ---- shells -------------------------------------------------------------------------

  get barSteps(): DamageReportStep[] {
    return (this.categories ?? []).filter((c) => this.hasView(c.name));
  }

  get builtCards(): CardSlot[] {
    return this.narrowCards.filter((s) => s.built(this) && this.hasView(s.key));
  }

  cardTitle(slot: CardSlot): string {
    return isUploadKey(slot.key) && this.isPellator ? STEP.uploadSurvey : slot.key;
  }

  /** The red mark of a narrow title after the first Submit, by the step's live state. */
  cardInvalid(slot: CardSlot): boolean {
    if (!this.isSubmitted) {
      return false;
    }
    switch (slot.key) {
      case STEP.type:
        return this.damageModel?.kind === null;
      case STEP.targets:
        return (this.damageModel?.targets.length ?? 0) === 0;
      case STEP.upload:
        return false;
      default: {
        const form = (this.categories ?? []).find((c) => c.name === slot.key)?.form;
        return this.formGroupOf(form)?.invalid ?? false;
      }
    }
  }

  onSegmentChange(value: unknown): void {
    if (typeof value === 'string') {
      this.drsegment = value;
    }
  }

  // ---- type of damage and targets -----------------------------------------------------

  clickedItemtype(_event: unknown, item: DamageKindOption): void {
    if (!this.damageModel || !this.categories) {
      return;
    }
    this.selectedItem = item;
    this.damageModel.kind = item.value;
    this.isType = true;
    if (item.value === 'AccidentWithOtherVehicle') {
      this.otherPartyFormGroup = createOtherPartyForm();
    }
    applyKindToSteps(this.categories, item.value);
    this.checkValidity();
  }

  clickedItemObject(_event: unknown, item: DamageTargetOption): void {
    if (!this.damageModel) {
      return;
    }
    item.isSelected = !item.isSelected;
    if (!this.selectedItemType || this.selectedItemType.length === 0) {
      this.selectedItemType = [];
      if (item.isSelected) {
        this.selectedItemType.push(item.value);
      }
    } else if (item.isSelected) {
      this.selectedItemType.push(item.value);
    } else {
      const at = this.selectedItemType.indexOf(item.value);
      if (at >= 0) {
        this.selectedItemType.splice(at, 1);
      }
    }
    this.damageModel.targets = this.selectedItemType;
    this.isThing = this.selectedItemType.includes('Thing');
    this.isPerson = this.selectedItemType.includes('Person');
    this.checkValidity();
  }

  // ---- attachments --------------------------------------------------------------------

  fileUpload(event: Event): void {
    void this.insertFiles(this.firstFile(event));
  }

  fileUploadPellator(event: Event): void {
    void this.insertFiles(this.firstFile(event));
  }

  private firstFile(event: Event): File | undefined {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (input) {
      // The same file may be chosen again after a refusal or a removal.
      input.value = '';
    }
    return file;
  }

  async insertFiles(file: File | undefined | null): Promise<void> {
    if (!file) {
      return;
    }
    if (!this.validFileType(file)) {
      this.isInvalidFileType = true;
      this.invalidTypeName = file.name;
      return;
    }
    this.isInvalidFileType = false;
    if (!this.isValidSize(file.size)) {
      this.isInvalidFileSize = true;
      this.invalidSizeName = file.name;
      return;
    }
    this.isInvalidFileSize = false;
    let base64Data: string;
    try {
      base64Data = await this.toBase64(file);
    } catch {
      return;
    }
    this.appendAttachment({ base64Data, filename: file.name });
  }

  validFileType(file: Pick<File, 'type'>): boolean {
    return (this.fileTypes ?? []).includes(file.type);
  }

  isValidSize(size: number): boolean {
    return !(size > MAX_FILE_SIZE);
  }

  toBase64 = (file: Blob): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const text = String(reader.result ?? '');
        const comma = text.indexOf(',');
        resolve(comma >= 0 ? text.slice(comma + 1) : '');
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(file);
    });

  private appendAttachment(entry: DamageReportAttachment): void {
    this.imageBase64 = this.imageBase64 ?? [];
    this.imageBase64.push(entry);
    if (this.damageModel) {
      this.damageModel.attachments = this.imageBase64;
    }
    this.cdr.markForCheck();
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.translate.instant('SELECT_LABEL'),
      buttons: [
        {
          text: this.translate.instant('CAM_LABEL'),
          icon: 'camera',
          cssClass: 'camera_button',
          handler: () => void this.showCamera('camera'),
        },
        {
          text: this.translate.instant('GAL_LABEL'),
          icon: 'images',
          cssClass: 'gallery_button',
          handler: () => void this.showCamera('photos'),
        },
        { text: this.translate.instant('FUEL_LABEL8'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async showCamera(source: PhotoSource): Promise<void> {
    let base64Data: string;
    try {
      base64Data = await this.camera.getPhoto(source);
    } catch {
      return;
    }
    this.appendAttachment({ base64Data, filename: 'KTimage' + Date.now() + '.jpeg' });
  }

  /** Removes the entry tapped, even when another one has the same name. */
  removeFile(attachment: DamageReportAttachment): void {
    if (!this.imageBase64) {
      return;
    }
    const at = this.imageBase64.indexOf(attachment);
    if (at >= 0) {
      this.imageBase64.splice(at, 1);
    }
    if (this.damageModel) {
      this.damageModel.attachments = this.imageBase64;
    }
  }

  // ---- submission ---------------------------------------------------------------------

  private refuse(): void {
    this.core.presentToastWithOptions(this.translate.instant('RD_OTHER_LABEL2'), 'warning');
  }

  reportDamageForm(): void {
    if (this.isSending || !this.damageModel) {
      return;
    }
    if (this.isLoggedInUser && this.isActiveUserSimulation) {
      return;
    }
    this.isSubmitted = true;
    this.checkValidity();
    const model = this.damageModel;
    if (this.isPellator) {
      // The survey reports the vehicle only and may leave the place unnamed.
      model.targets = ['Vehicle'];
      if (!model.damage.eventLocation) {
        model.damage.eventLocation = NO_LOCATION;
      }
    }
    if (model.kind === null || this.submitBlocker() !== null) {
      this.refuse();
      return;
    }
    this.core.showLoader();
    if (this.isLoggedInUser) {
      this.setRecordField(
        model.driver,
        'driverName',
        this.sanitizeInput(model.driver.driverName),
        this.driverFormGroup,
        'driverName',
      );
      this.isDisabled = true;
      this.send(this.damages.reportNewDamage(model), 'MSG11');
    } else if (this.isPellator) {
      const body: DamageReport = {
        ...model,
        pellator: model.pellator && {
          ...model.pellator,
          employeeFunction: this.getPellatorFunction(),
        },
      };
      this.send(this.damages.pellatorReportNewDamage(body), 'MSG31');
    } else {
      this.send(this.damages.reportNewDamageForUnauth(model), 'MSG11');
    }
  }

  /** The first listed step that holds Submit back (see `submitBlocker`), or null. */
  submitBlocker(): DamageReportStep | null {
    return submitBlocker(this.categories ?? [], {
      kind: this.damageModel?.kind,
      targets: this.damageModel?.targets,
      groupValid: (form) => this.formGroupOf(form)?.valid ?? false,
      hasView: (k) => this.hasView(k),
    });
  }

  private send(request: Observable<HttpResponse<unknown>>, thanks: string): void {
    this.isSending = true;
    request.subscribe({
      next: () => {
        // isSending stays set: the report is in, only the restart after "OK" starts another one.
        this.reportSent = true;
        this.isDisabled = false;
        const address = this.router.url;
        this.core.presentToastWithOptions(this.translate.instant(thanks), 'success', () =>
          this.reloadPageData(address),
        );
        this.core.hideLoader();
      },
      error: (error: HttpErrorResponse) => {
        this.isSending = false;
        this.handleError(error);
        this.isDisabled = false;
        this.cdr.detectChanges();
      },
    });
  }

  handleError(error: { status?: number } | null | undefined): void {
    if (error?.status === 400) {
      this.refuse();
    }
  }

  /**
   * The "OK" of the thank-you alert: a fresh questionnaire. Only on the screen that sent the
   * report; a driver who has moved on meanwhile is not pulled back.
   */
  reloadPageData(address = this.router.url): void {
    if (this.restartArmed || this.router.url !== address) {
      return;
    }
    this.restartArmed = true;
    this.core.showLoader();
    if (this.isApp) {
      void this.router
        .navigateByUrl('/', { skipLocationChange: true })
        .then(() => this.router.navigateByUrl(address));
    } else {
      this.reloadWindow();
    }
  }

  /** Kept apart so tests can watch the reload. */
  reloadWindow(): void {
    this.elementRef.nativeElement.ownerDocument.defaultView?.location.reload();
  }

  /** Plain text of a text that may hold markup, read by an inert parser. */
  sanitizeInput(input: string | null | undefined): string {
    if (!input) {
      return '';
    }
    const doc = new DOMParser().parseFromString(input, 'text/html');
    return doc.body.textContent ?? '';
  }

  getPellatorFunction(): string {
    return (
      (this.damageModel?.pellator?.employeeFunction ?? '') +
      ',' +
      (this.employeePhone ?? '') +
      ',' +
      (this.employeeEmail ?? '')
    );
  }
}
