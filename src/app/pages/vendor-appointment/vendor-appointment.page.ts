import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import {
  afterNextRender,
  Component,
  ElementRef,
  inject,
  Injector,
  OnInit,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorLineDirective } from '../../components/error-line/error-line.directive';
import { IonContent } from '../../components/ionic-elements/content';
import { MeroviaServiceCardComponent } from '../../components/merovia-service-card/merovia-service-card.component';
import { ServiceCardComponent } from '../../components/service-card/service-card.component';
import { TimeFieldComponent } from '../../components/time-field/time-field.component';
import { CONFIRM_EVENT, CoreProvider } from '../../providers/core/core.provider';
import { withLoader } from '../../providers/core/request-feedback';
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
  proposalDay,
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
  /** The time field's limits, made once per proposal. */
  minTime: Date;
  maxTime: Date;
};

/**
 * The page a workshop opens from its link, without login: the driver's request with the
 * proposed days, the vehicle's maintenance service card, and the answer (one proposal accepted
 * at a time inside its window, or all rejected). The workshop has no login, so every failure is
 * told in the page's own fixed lines; the request layer's alerts, which ask to log in again, stay
 * away from its requests (see the provider).
 */
@Component({
  selector: 'app-vendor-appointment',
  imports: [
    FormsModule,
    TranslatePipe,
    TimeFieldComponent,
    ErrorLineDirective,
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
  private readonly injector = inject(Injector);
  private readonly sendFailedLine = viewChild<ElementRef<HTMLElement>>('sendFailedLine');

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
  /** The request could not be loaded for another reason than its expiry, or came without a record. */
  isLoadFailed = false;
  /** The page was opened without a key (reloaded after the key left the address). */
  isLinkMissing = false;
  /** The last answer was not taken; the workshop can send again. */
  isSendFailed = false;
  inputLength = 0;
  /** An answer is under way: send is ignored. */
  private sending = false;

  readonly rejectAll = REJECT_ALL;
  readonly getMinTime = getMinTime;
  readonly joined = joined;
  readonly proposalDay = proposalDay;

  ngOnInit(): void {
    const key = this.route.snapshot.paramMap.get('requestKey');
    if (key === null) {
      this.isLinkMissing = true;
      return;
    }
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
        // An answer without a record (204, an empty body) would leave an empty page.
        if (!detail || typeof detail !== 'object') {
          this.isLoadFailed = true;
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
          minTime: getMinTime(p?.appointmentStartFromTimeMilliseconds ?? 0),
          maxTime: getMinTime(p?.appointmentStartToTimeMilliseconds ?? 0),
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
    withLoader(this.core, this.appointments.getMaintanceCardBySessionKey(requestKey)).subscribe({
      next: (card) => {
        this.isMeroviaUser = isMeroviaCard(card);
        this.serviceCardData = card && typeof card === 'object' ? card : null;
      },
      error: () => (this.serviceCardData = null),
    });
  }

  getTime(ms: number): string {
    return getTime(ms);
  }

  setItem(i: number): void {
    this.isError = false;
    this.isSendFailed = false;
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
    this.isSendFailed = false;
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
    this.sending = true;
    const body = acceptBody(proposal.appointmentDate ?? '', this.acceptTime, this.vendorComment);
    withLoader(this.core, this.appointments.acceptAppointment(this.requestKey, body)).subscribe({
      next: () => {
        this.sending = false;
        this.isSuccess = true;
      },
      error: () => {
        this.sending = false;
        this.showSendFailed();
        console.error('The acceptance was not taken');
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
      error: () => {
        this.sending = false;
        this.showSendFailed();
        console.error('The rejection was not taken');
      },
    });
  };

  /**
   * The line shows below the send button, which may sit at the foot of the view behind the
   * footer: it is brought into view, so the workshop sees that its answer was not taken.
   */
  private showSendFailed(): void {
    this.isSendFailed = true;
    afterNextRender(
      () => this.sendFailedLine()?.nativeElement.scrollIntoView({ block: 'center' }),
      { injector: this.injector },
    );
  }
}
