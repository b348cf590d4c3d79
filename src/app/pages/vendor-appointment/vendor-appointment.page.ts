import { DatePipe, Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import {
  DateTimeAdapter,
  NativeDateTimeAdapter,
  OwlDateTimeModule,
  OwlNativeDateTimeModule,
} from '@danielmoncada/angular-datetime-picker';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { MeroviaServiceCardComponent } from '../../components/merovia-service-card/merovia-service-card.component';
import { loadPickerStyles } from '../../components/picker-intl/picker-styles';
import { providePickerLabels } from '../../components/picker-intl/picker.providers';
import { ServiceCardComponent } from '../../components/service-card/service-card.component';
import { CONFIRM_EVENT, CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { EventsService } from '../../providers/events/events.service';
import {
  AppointmentTimeProposal,
  ServiceAppointmentDetail,
  ServiceCardData,
} from '../../providers/service-appointment/service-appointment.model';
import { ServiceAppointmentsProvider } from '../../providers/service-appointment/service-appointment.provider';
import { forgetLinkToken } from '../registration/link-token';
import {
  acceptBody,
  getMinTime,
  getTime,
  isAnswered,
  isMeroviaCard,
  joined,
  REQUEST_KEY,
  rejectBody,
} from './answer-rules';

/** Choice of the reject-all row. */
export const REJECT_ALL = 4;
/** The address kept in the history in place of the link with its key. */
const PAGE_PATH = '/service-appointment';

export type ListedProposal = Partial<AppointmentTimeProposal> & {
  fromTime: string;
  toTime: string;
  isVisible: boolean;
};

/**
 * The page a workshop opens from its link, without login: the driver's request with the
 * proposed days, the vehicle's maintenance service card, and the answer (one proposal accepted
 * at a time inside its window, or all rejected).
 */
@Component({
  selector: 'app-vendor-appointment',
  providers: [
    ...providePickerLabels(),
    { provide: DateTimeAdapter, useClass: NativeDateTimeAdapter },
  ],
  imports: [
    DatePipe,
    FormsModule,
    TranslatePipe,
    OwlDateTimeModule,
    OwlNativeDateTimeModule,
    IonContent,
    ServiceCardComponent,
    MeroviaServiceCardComponent,
  ],
  templateUrl: './vendor-appointment.page.html',
  styleUrl: './vendor-appointment.page.scss',
})
export class VendorAppointmentPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly appointments = inject(ServiceAppointmentsProvider);
  private readonly core = inject(CoreProvider);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);

  requestKey = '';
  appointmentDetail: ServiceAppointmentDetail | undefined;
  proposals: ListedProposal[] = [];
  serviceCardData: ServiceCardData | null | undefined;
  isMeroviaUser = false;
  vendorComment: string | undefined;
  pickerToShow: number | undefined;
  acceptTime: Date | null | undefined;
  isError = false;
  isTimeErr = false;
  isSuccess = false;
  isExpired = false;
  isAlreadySubmitted = false;
  /** The request could not be loaded for another reason than its expiry. */
  isLoadFailed = false;
  inputLength = 0;
  /** An answer is under way: send is ignored. */
  private sending = false;

  readonly rejectAll = REJECT_ALL;
  readonly getMinTime = getMinTime;
  readonly joined = joined;

  constructor() {
    // The browser picker needs its style sheets.
    loadPickerStyles();
  }

  ngOnInit(): void {
    const key = this.route.snapshot.paramMap.get('requestKey') ?? '';
    forgetLinkToken(this.location, PAGE_PATH);
    if (!REQUEST_KEY.test(key)) {
      this.isExpired = true;
      return;
    }
    this.requestKey = key;
    this.getSerivceApoointmentData(key);
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
  }

  getSerivceApoointmentData(requestKey: string): void {
    this.appointments.getServiceAppointmentBasedRequestKey(requestKey).subscribe({
      next: (detail) => {
        if (!detail) {
          return;
        }
        if (isAnswered(detail.appointmentStatusDesc)) {
          this.isAlreadySubmitted = true;
          return;
        }
        this.appointmentDetail = detail;
        this.getServiceCard(requestKey);
        this.proposals = (detail.details ?? []).map((p) => ({
          ...p,
          fromTime: getTime(p?.appointmentStartFromTimeMilliseconds ?? 0),
          toTime: getTime(p?.appointmentStartToTimeMilliseconds ?? 0),
          isVisible: false,
        }));
      },
      error: (error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 404) {
          this.isExpired = true;
        } else {
          this.isLoadFailed = true;
          console.error('The appointment request could not be loaded');
        }
      },
    });
  }

  getServiceCard(requestKey: string): void {
    this.core.showLoader();
    this.appointments.getMaintanceCardBySessionKey(requestKey).subscribe({
      next: (card) => {
        this.isMeroviaUser = isMeroviaCard(card);
        this.serviceCardData = card && typeof card === 'object' ? card : null;
        this.core.hideLoader();
      },
      error: () => {
        this.serviceCardData = null;
        this.core.hideLoader();
      },
    });
  }

  getTime(ms: number): string {
    return getTime(ms);
  }

  setItem(i: number): void {
    this.isError = false;
    this.isTimeErr = false;
    this.pickerToShow = i;
    this.acceptTime = undefined;
    this.inputLength = this.proposals.length;
    this.proposals.forEach((p, index) => (p.isVisible = index === i));
  }

  submitData(): void {
    if (this.sending) {
      return;
    }
    if (this.pickerToShow === undefined) {
      this.isError = true;
      return;
    }
    this.isError = false;
    if (this.pickerToShow === REJECT_ALL) {
      this.isTimeErr = false;
      void this.core.presentAlertConfirm(
        'Sind Sie sicher, dass Sie alle Termine ablehnen möchten?',
      );
      this.events.subscribe(CONFIRM_EVENT, this.onRejectConfirmed);
      return;
    }
    const proposal = this.proposals[this.pickerToShow];
    if (!this.acceptTime || !proposal) {
      this.isTimeErr = true;
      return;
    }
    this.isTimeErr = false;
    this.core.showLoader();
    this.sending = true;
    const body = acceptBody(proposal.appointmentDate ?? '', this.acceptTime, this.vendorComment);
    this.appointments.acceptAppointment(this.requestKey, body).subscribe({
      next: () => {
        this.sending = false;
        this.isSuccess = true;
        this.core.hideLoader();
      },
      error: (error: unknown) => {
        this.sending = false;
        console.error('The acceptance was not taken');
        tellFailure(this.core, error);
      },
    });
  }

  private readonly onRejectConfirmed = () => {
    this.events.unsubscribe(CONFIRM_EVENT);
    if (this.sending) {
      return;
    }
    this.sending = true;
    const body = rejectBody(new Date(), this.vendorComment);
    this.appointments.denyAllApointment(this.requestKey, body).subscribe({
      next: () => {
        this.sending = false;
        this.isSuccess = true;
      },
      error: (error: unknown) => {
        this.sending = false;
        console.error('The rejection was not taken');
        tellFailure(this.core, error);
      },
    });
  };
}
