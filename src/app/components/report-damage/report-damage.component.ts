import { NgComponentOutlet } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, Component, ElementRef, inject, OnDestroy, Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  DateTimeAdapter,
  NativeDateTimeAdapter,
  OwlNativeDateTimeModule,
} from '@danielmoncada/angular-datetime-picker';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { chevronDown } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { IonCard } from '../ionic-elements/card';
import { IonCardContent } from '../ionic-elements/card-content';
import { IonCardHeader } from '../ionic-elements/card-header';
import { IonCardTitle } from '../ionic-elements/card-title';
import { IonIcon } from '../ionic-elements/icon';
import { IonLabel } from '../ionic-elements/label';
import { IonSegment } from '../ionic-elements/segment';
import { IonSegmentButton } from '../ionic-elements/segment-button';
import { loadPickerStyles } from '../picker-intl/picker-styles';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { storedDriverRecord } from '../../providers/authentication/session-record';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { DamagesProvider } from '../../providers/damages/damages.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { EventsService } from '../../providers/events/events.service';
import { ReportRecord, ReportSubmission, StepMoves } from './report-damage-context';
import { createDamageForm, createDriverForm, createVehicleForm } from './report-damage.forms';
import { DamageReport, REPORT_DAMAGE_DATA_FILE, ReportDamageData } from './report-damage.model';
import { startReport } from './report-damage.setup';
import { ReportSend } from './report-send';
import { QuestionnaireSteps } from './questionnaire-steps';
import { AssetData, driverPrefill, surveyBody, vehicleFields } from './report-fill';
import { isUploadKey, STEP } from './step-machine';
import { REPORT_DAMAGE_STEP_VIEWS } from './steps/step-views';
import { ReportAttachments } from './steps/upload/report-attachments';

export type { AssetData } from './report-fill';
export { MAX_FILE_SIZE } from './steps/upload/report-attachments';
export const ASSET_DATA_EVENT = 'assetData';
export const REPORT_DAMAGE_ADDRESS = '/report-damage';
export const PELLATOR_ADDRESS = '/damage-survey-external/pellator';
/** The survey sends this German text for a location left empty, in either language. */
export const NO_LOCATION = 'Keine Angabe';
const VEHICLE_PREFILL_RETURN_MS = 20;

/**
 * The damage questionnaire behind the logged-in report, the report without login and the
 * service-centre survey: the set-up per mode, the step list and its moves, both layouts'
 * frames, Submit and the restart. The steps own their fields; each new page starts a fresh
 * report.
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
    { provide: ReportRecord, useExisting: ReportDamageComponent },
    { provide: StepMoves, useExisting: ReportDamageComponent },
    { provide: ReportSubmission, useExisting: ReportDamageComponent },
    ReportAttachments,
    { provide: DateTimeAdapter, useClass: NativeDateTimeAdapter },
  ],
  host: { '[class.narrow-layout]': 'isApp || isBrowser' },
})
export class ReportDamageComponent
  extends QuestionnaireSteps
  implements ReportSubmission, OnDestroy
{
  readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private readonly core = inject(CoreProvider);
  private readonly damages = inject(DamagesProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly simulation = inject(SimulationFlag);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly stepViews = inject(REPORT_DAMAGE_STEP_VIEWS);
  readonly attachments = inject(ReportAttachments);
  readonly elementRef = inject(ElementRef<HTMLElement>);

  isPellator = false;
  isLoggedInUser = false;
  isSubmitted = false;
  isBrowser = false;
  isApp = false;
  isActiveUserSimulation = false;
  isDisabled = false;
  userData: DriverData | null | undefined;
  assetData: AssetData | undefined;
  damageModel: DamageReport | undefined;

  selDate: string | undefined;
  selTime: string | undefined;
  employeeEmail: string | undefined;
  employeePhone: string | undefined;

  private readonly sender = new ReportSend({
    isApp: () => this.isApp,
    settled: (failed) => {
      this.isDisabled = false;
      if (failed) {
        this.cdr.detectChanges();
      }
    },
    reloadWindow: () => this.reloadWindow(),
  });
  private readonly assetDataHandler = (data: AssetData | null | undefined) =>
    this.onAssetData(data);

  constructor() {
    super();
    // The steps' date-time pickers need the picker's style sheets; they keep German formats
    // whatever the interface language.
    loadPickerStyles();
    addIcons({ chevronDown });
    inject(DateTimeAdapter).setLocale('de-DE');
    inject(ActivatedRoute)
      .params.pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.isApp = this.platform.isMobileApp;
        this.isBrowser = this.platform.isMobileBrowser;
        this.isLoggedInUser = !!this.auth.currentUserData();
        this.userData = this.isLoggedInUser ? storedDriverRecord() : null;
        // A kept page shown again keeps the report being written; only a sent one starts afresh.
        if (!this.damageModel || this.sender.done) {
          void this.getDamageType();
        }
      });
    this.events.subscribe(ASSET_DATA_EVENT, this.assetDataHandler);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(ASSET_DATA_EVENT);
  }

  // ---- set-up -------------------------------------------------------------------------

  protected titleOf(key: string): string {
    return this.translate.instant(key);
  }

  protected findById(id: string): HTMLElement | null {
    return this.elementRef.nativeElement.ownerDocument.getElementById(id);
  }

  protected get narrow(): boolean {
    return this.isApp || this.isBrowser;
  }

  /**
   * Everything one report holds, back to its start. The phone app's restart navigates away and
   * back, and the page stack may hand back this very instance, so the set-up starts from here.
   */
  private resetReport(): void {
    this.resetSteps();
    this.damageModel = undefined;
    this.isPellator = false;
    this.isSubmitted = false;
    this.isDisabled = false;
    this.isActiveUserSimulation = false;
    this.sender.reset();
    this.selDate = undefined;
    this.selTime = undefined;
    this.employeeEmail = undefined;
    this.employeePhone = undefined;
    this.damageFormGroup = createDamageForm();
    this.driverFormGroup = createDriverForm();
    this.vehicleFormGroup = createVehicleForm();
    this.otherPartyFormGroup = undefined;
    this.attachments.start(undefined, []);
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
    const start = startReport(
      file,
      this.router.url === PELLATOR_ADDRESS,
      this.damageFormGroup,
      this.narrow,
    );
    const { first, fileTypes, ...state } = start;
    Object.assign(this, state);
    this.attachments.start(start.damageModel, fileTypes);
    if (this.isLoggedInUser) {
      // A support user acting as the driver must not send, whatever the address carries.
      this.isActiveUserSimulation = this.simulation.isActiveUserSimulation();
    }
    if (this.router.url === REPORT_DAMAGE_ADDRESS) {
      if (this.userData) {
        driverPrefill(this.userData, start.damageModel.driver, this.driverFormGroup);
      }
      const asset = this.assetData?.asset;
      if (asset) {
        vehicleFields(asset, start.damageModel.vehicle, this.vehicleFormGroup);
      }
    }
    this.selectedTab = first;
    this.drsegment = first;
    this.clickedTab(first);
    this.core.hideLoader();
  }

  private onAssetData(data: AssetData | null | undefined): void {
    // An announcement without a vehicle keeps the one held.
    if (!data?.asset) {
      return;
    }
    this.assetData = data;
    if (this.damageModel?.vehicle) {
      this.setVehicleFormData();
    }
  }

  protected vehicleToFill(): boolean {
    return !!this.assetData?.asset?.vin && !!this.damageModel?.vehicle;
  }

  setVehicleFormData(): void {
    const asset = this.assetData?.asset;
    if (!asset || !this.damageModel?.vehicle) {
      return;
    }
    const shown = this.drsegment;
    vehicleFields(asset, this.damageModel.vehicle, this.vehicleFormGroup);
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

  // ---- shells -------------------------------------------------------------------------

  /** Whether a view is plugged in for the step; a listed step without one holds Submit back. */
  protected hasView(key: string): boolean {
    return this.stepViews.some((v) => v.keys.includes(key));
  }

  viewOf(key: string): Type<unknown> | null {
    return this.stepViews.find((v) => v.keys.includes(key))?.component ?? null;
  }

  cardTitle(key: string): string {
    return isUploadKey(key) && this.isPellator ? STEP.uploadSurvey : key;
  }

  onSegmentChange(value: unknown): void {
    if (typeof value === 'string') {
      this.drsegment = value;
    }
  }

  // ---- submission ---------------------------------------------------------------------

  reportDamageForm(): void {
    if (this.sender.busy || !this.damageModel) {
      return;
    }
    if (this.isLoggedInUser && this.isActiveUserSimulation) {
      return;
    }
    this.isSubmitted = true;
    this.checkValidity();
    const model = this.damageModel;
    if (model.kind === null || this.submitBlocker('common') !== null) {
      this.sender.refuse();
      return;
    }
    if (this.isPellator) {
      // The survey reports the vehicle only and may leave the place unnamed. Both are written
      // once the common test passed and stay whatever its own test says, so the location field
      // shows what goes out.
      model.targets = ['Vehicle'];
      if (!model.damage.eventLocation) {
        model.damage.eventLocation = NO_LOCATION;
        this.damageFormGroup.controls['location']?.setValue(NO_LOCATION);
      }
    }
    if (this.submitBlocker('mode') !== null) {
      this.sender.refuse();
      return;
    }
    this.core.showLoader();
    if (this.isLoggedInUser) {
      const name = sanitizeInput(model.driver.driverName);
      model.driver.driverName = name;
      this.driverFormGroup.controls['driverName']?.setValue(name);
      this.isDisabled = true;
      this.sender.send(this.damages.reportNewDamage(model), 'MSG11');
    } else if (this.isPellator) {
      const body = surveyBody(model, this.employeePhone, this.employeeEmail);
      this.sender.send(this.damages.pellatorReportNewDamage(body), 'MSG31');
    } else {
      this.sender.send(this.damages.reportNewDamageForUnauth(model), 'MSG11');
    }
  }

  /** A failed send: a 400 is refused as it stands; any other failure is told once. */
  handleError(error: { status?: number } | null | undefined): void {
    this.sender.handleError(error);
  }

  /** The thank-you alert's "OK": a fresh questionnaire on the screen that sent the report. */
  reloadPageData(address?: string): void {
    this.sender.restart(address);
  }

  /** Kept apart so tests can watch the reload. */
  reloadWindow(): void {
    this.elementRef.nativeElement.ownerDocument.defaultView?.location.reload();
  }
}

/** Plain text of a text that may hold markup, read by an inert parser. */
export function sanitizeInput(input: string | null | undefined): string {
  if (!input) {
    return '';
  }
  const doc = new DOMParser().parseFromString(input, 'text/html');
  return doc.body.textContent ?? '';
}
