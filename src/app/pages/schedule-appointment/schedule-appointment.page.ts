import { Component, CUSTOM_ELEMENTS_SCHEMA, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import {
  DateTimeAdapter,
  NativeDateTimeAdapter,
  OwlDateTimeModule,
  OwlNativeDateTimeModule,
} from '@danielmoncada/angular-datetime-picker';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { buildOutline, call, mailOutline } from 'ionicons/icons';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { IonToggle } from '../../components/ionic-elements/toggle';
import { loadPickerStyles } from '../../components/picker-intl/picker-styles';
import { ErrorLineDirective } from '../../components/error-line/error-line.directive';
import { PickerPopupDirective } from '../../components/picker-intl/picker-popup.directive';
import { providePickerLabels } from '../../components/picker-intl/picker.providers';
import { TimeFieldComponent } from '../../components/time-field/time-field.component';
import { ServiceCatalogEntry } from '../../providers/core/core.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure, withLoader } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { ServiceAppointmentRequest } from '../../providers/service-appointment/service-appointment.model';
import { ServiceAppointmentsProvider } from '../../providers/service-appointment/service-appointment.provider';
import { ServiceType, Vendor } from '../../providers/workshops/workshops.model';
import { WorkshopProvider } from '../../providers/workshops/workshops.provider';
import {
  addressLine,
  distanceText,
  workshopEmail,
  workshopPhone,
} from '../workshops/workshop-rules';
import {
  applyBrowserDay,
  clockText,
  earliestDate,
  freshRows,
  hasTimeError,
  isDated,
  isSelectableDay,
  phoneDayPresets,
  ProposalRow,
  proposalOf,
} from './proposal-rules';
import { phoneDayText, ProposalWheels } from './proposal-wheels';

/** Services whose appointment types are offered, one of which must be chosen. */
const TYPED_SERVICES = new Set(['Reifen', 'Reparatur + Wartung']);
/** Told when the screen has no workshop from the search to ask. */
const NO_WORKSHOP_KEY = 'SCH_SER_APPT_NO_WORKSHOP';
/** A refused Sunday stays on the phone wheel this long before the row is undated again. */
export const SUNDAY_CLEAR_MS = 200;

export type ListedServiceType = ServiceType & { isChecked: boolean };

/**
 * The driver's request of a workshop appointment: the workshop and service handed over by the
 * workshop search, the service's appointment types, up to three proposed days with a time window
 * each, and a comment.
 */
@Component({
  selector: 'app-schedule-appointment',
  providers: [
    ...providePickerLabels(),
    { provide: DateTimeAdapter, useClass: NativeDateTimeAdapter },
  ],
  imports: [
    FormsModule,
    TranslatePipe,
    OwlDateTimeModule,
    PickerPopupDirective,
    OwlNativeDateTimeModule,
    TimeFieldComponent,
    ErrorLineDirective,
    IonContent,
    IonIcon,
    IonToggle,
  ],
  // The phone wheels are the kit's element, defined on demand below.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './schedule-appointment.page.html',
  styleUrl: './schedule-appointment.page.scss',
})
export class ScheduleAppointmentPage {
  private readonly saved = inject(SavedDataService);
  private readonly workshops = inject(WorkshopProvider);
  private readonly appointments = inject(ServiceAppointmentsProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);

  apptData: ServiceAppointmentRequest;
  vendorData: Vendor | undefined;
  selectedService: ServiceCatalogEntry | undefined;
  serviceTypes: ListedServiceType[] = [];
  isTypeVisible = false;
  isError = false;
  dateTime: ProposalRow[] = [];
  isDtTimeError = false;
  minDate: string | undefined;
  isApp = false;
  isAndroidApp = false;
  readonly customDatetimeOptions = { cssClass: 'datetime-bg-color' };
  /** The browser's earliest day as a date-time, for the calendar's lower bound. */
  minDay: Date | null = null;
  /** The phone's wheels of the rows, at most one open. */
  readonly wheels = new ProposalWheels(() => this.minDay);
  /** A request is under way: Submit is ignored. */
  sending = false;

  readonly addressLine = addressLine;
  readonly workshopPhone = workshopPhone;
  readonly workshopEmail = workshopEmail;
  readonly clockText = clockText;
  readonly phoneDayText = phoneDayText;
  /** A browser row's bound or time as its time field takes it: the browser rows hold date-times. */
  readonly timeOf = (value: Date | string | null): Date => value as Date;

  constructor() {
    // The browser picker needs its style sheets.
    loadPickerStyles();
    defineDatetime();
    addIcons({ call, mailOutline, buildOutline });
    this.apptData = freshRequest();
    const handOff = this.saved.extraObject;
    if (handOff) {
      this.vendorData = handOff.workshopData;
      this.selectedService = handOff.selectedService;
      this.isTypeVisible = TYPED_SERVICES.has(this.selectedService?.name ?? '');
      if (this.isTypeVisible && this.selectedService) {
        this.getServiceTypes(this.selectedService.id);
      }
      this.apptData = {
        ...freshRequest(),
        assetId: handOff.selectedAsset?.id ?? (null as never),
        location: { id: handOff.workshopData?.id ?? '' },
      };
    }
  }

  get distance(): string {
    return distanceText(this.vendorData?.distance, this.vendorData?.measure, ' ');
  }

  ionViewWillEnter(): void {
    this.isApp = this.platform.isMobileApp;
    this.isAndroidApp = this.platform.isAndroid;
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
    this.getMinDate();
    // The hand-over lives in memory only: after a reload, or with the address opened directly,
    // there is no workshop to ask, so the driver is led back to the search with a word.
    if (!this.vendorData) {
      void this.core.presentAlertKey(NO_WORKSHOP_KEY, () => void this.cancel());
    }
  }

  private getServiceTypes(id: string): void {
    this.workshops.getServiceTypesById(id).subscribe({
      next: (answer) => {
        if (answer?.items?.length) {
          this.serviceTypes = answer.items.map((t) => ({ ...t, isChecked: false }));
        }
      },
      // Without its types the request cannot be sent: the driver must know why none show.
      error: (error: unknown) => {
        console.error('The appointment types could not be loaded');
        tellFailure(this.core, error);
      },
    });
  }

  getMinDate(now = new Date()): void {
    const earliest = earliestDate(now, this.isApp);
    this.minDay = earliest;
    this.minDate = earliest.toISOString();
    this.wheels.cancel();
    this.dateTime = freshRows(earliest, this.isApp);
  }

  readonly myFilter = (date: Date | null): boolean => isSelectableDay(date);

  /** Browser: a day was chosen in the row's calendar. */
  setMinMaxtimeForWeb(row: ProposalRow): void {
    if (!(row.appointmentDate instanceof Date)) {
      return;
    }
    this.isDtTimeError = false;
    applyBrowserDay(row, row.appointmentDate);
  }

  /** Browser: an empty From or To takes its bound when its popup closes. */
  setFromTime(row: ProposalRow): void {
    if (!row.appointmentStartFromTime) {
      row.appointmentStartFromTime = row.minTime;
    }
  }

  setToTime(row: ProposalRow): void {
    if (!row.appointmentStartToTime) {
      row.appointmentStartToTime = row.maxTime;
    }
  }

  /** Phone: a day was confirmed on the row's wheel. */
  setMinMaxtime(row: ProposalRow): void {
    const text = typeof row.appointmentDate === 'string' ? row.appointmentDate : '';
    if (!text) {
      return;
    }
    this.isDtTimeError = false;
    const presets = phoneDayPresets(text);
    if (!presets) {
      void this.core.presentAlert(this.translate.instant('SA_LABEL3'));
      setTimeout(() => {
        if (row.appointmentDate === text) {
          row.appointmentDate = '';
        }
      }, SUNDAY_CLEAR_MS);
      return;
    }
    row.minTime = presets.minTime;
    row.maxTime = presets.maxTime;
    row.appointmentStartFromTime = presets.from;
    row.appointmentStartToTime = presets.to;
  }

  /** Phone: From and To of every row are checked on each change of a time wheel. */
  checkMinTime(): void {
    for (const row of this.dateTime) {
      if (isDated(row) && row.appointmentStartFromTime && row.appointmentStartToTime) {
        row.isError = hasTimeError(row);
      }
    }
  }

  // ---- Phone wheels ------------------------------------------------------------

  /** A confirmed wheel writes its row first, then runs the row's rule. */
  confirmWheel(): void {
    const confirmed = this.wheels.confirm();
    if (!confirmed) {
      return;
    }
    const row = this.dateTime[confirmed.row];
    if (confirmed.wheel === 'date') {
      row.appointmentDate = confirmed.value;
      this.setMinMaxtime(row);
    } else {
      if (confirmed.wheel === 'from') {
        row.appointmentStartFromTime = confirmed.value;
      } else {
        row.appointmentStartToTime = confirmed.value;
      }
      this.checkMinTime();
    }
  }

  // ---- Submit ----------------------------------------------------------------------

  scheduleAppointment(): void {
    if (this.sending) {
      return;
    }
    this.apptData.appointmentTimes = [];
    this.apptData.appointmentTypes = [];
    if (this.apptData.assetId === null || this.apptData.assetId === undefined) {
      void this.core.presentAlert(this.translate.instant('RD_OTHER_LABEL2'));
      return;
    }
    if (this.isTypeVisible) {
      this.apptData.appointmentTypes = this.serviceTypes
        .filter((t) => t.isChecked && t.id != null)
        .map((t) => ({ id: t.id as string }));
      this.isError = this.apptData.appointmentTypes.length === 0;
      if (this.isError) {
        return;
      }
    }
    const dated = this.dateTime.filter(isDated);
    this.isDtTimeError = dated.length === 0;
    if (this.isDtTimeError) {
      return;
    }
    // A proposed window whose From is not before its To cannot be sent.
    let refused = false;
    for (const row of dated) {
      if (row.isAll === 'false') {
        row.isError = hasTimeError(row);
        refused ||= row.isError;
      }
    }
    if (refused) {
      return;
    }
    this.apptData.appointmentTimes = dated.map((row) => proposalOf(row));
    this.createAppointment();
  }

  private createAppointment(): void {
    this.sending = true;
    withLoader(this.core, this.appointments.insertServiceAppointment(this.apptData)).subscribe({
      next: () => {
        this.sending = false;
        void this.core
          .presentAlertAndWait(this.translate.instant('SCH_SER_APPT_LABEL10'))
          .then(() => this.router.navigateByUrl('/appointments'));
      },
      error: (error: unknown) => {
        this.sending = false;
        console.error('The appointment request failed');
        // Inputs stay for another Submit; a refusal the shell does not report still gets a message.
        tellFailure(this.core, error);
      },
    });
  }

  cancel(): void {
    void this.router.navigateByUrl('/workshops');
  }
}

function freshRequest(): ServiceAppointmentRequest {
  return {
    assetId: null as never,
    location: { id: '' },
    appointmentTypes: [],
    appointmentTimes: [],
    comments: null,
  };
}
