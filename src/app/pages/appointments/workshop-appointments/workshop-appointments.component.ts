import {
  Component,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { Asset } from '../../../providers/assets/assets.model';
import { CONFIRM_EVENT, CoreProvider } from '../../../providers/core/core.provider';
import { tellFailure } from '../../../providers/core/request-feedback';
import { CalendarService } from '../../../providers/device/calendar.service';
import { EventsService } from '../../../providers/events/events.service';
import {
  APPOINTMENT_CANCELLED,
  APPOINTMENT_CONFIRMED,
} from '../../../providers/service-appointment/service-appointment.model';
import { ServiceAppointmentsProvider } from '../../../providers/service-appointment/service-appointment.provider';
import { backendDate, dayText, ListedServiceAppointment } from '../appointment-list';
import { addWorkshopEntry, removeWorkshopEntry } from './workshop-calendar';
import {
  acceptedText,
  addressText,
  answerDatesText,
  getTimeInLocalString,
  proposalTexts,
  serviceTypesText,
} from './workshop-display';

/**
 * The workshop appointments of the vehicle shown: a card each with its "Show more" detail,
 * loaded on first opening, the cancellation of a confirmed appointment and, on the phone, its
 * entry in the device calendar.
 */
@Component({
  selector: 'app-workshop-appointments',
  imports: [TranslatePipe],
  templateUrl: './workshop-appointments.component.html',
  styleUrl: './workshop-appointments.component.scss',
})
export class WorkshopAppointmentsComponent implements OnChanges, OnDestroy {
  private readonly provider = inject(ServiceAppointmentsProvider);
  private readonly core = inject(CoreProvider);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly calendar = inject(CalendarService);

  /** Unset until the screen has first built the list. */
  @Input() appointments: ListedServiceAppointment[] | undefined;
  @Input() isApp = false;
  /** "de" adds " Uhr" after the accepted time. */
  @Input() langCulture: string | undefined;
  /** The vehicle shown; its licence plate names the calendar entry. */
  @Input() currentAsset: Asset | undefined;
  /** A cancellation was confirmed with "OK": the screen reloads its lists. */
  @Output() readonly cancelled = new EventEmitter<void>();

  readonly confirmed = APPOINTMENT_CONFIRMED;
  readonly addressText = addressText;
  readonly dayText = dayText;
  readonly proposalTexts = proposalTexts;
  readonly answerDatesText = answerDatesText;
  readonly serviceTypesText = serviceTypesText;

  private readonly detailRequests = new Map<ListedServiceAppointment, Subscription>();
  private cancelling = false;
  private addingToCalendar = false;

  ngOnChanges(changes: SimpleChanges): void {
    // A rebuilt list has forgotten every detail; a reply still on its way belongs to the old one.
    if (changes['appointments']) {
      this.dropDetailRequests();
    }
  }

  ngOnDestroy(): void {
    this.dropDetailRequests();
  }

  acceptedText(record: ListedServiceAppointment): string {
    return acceptedText(record.acceptDate, this.langCulture);
  }

  getTimeInLocalString(ms: number | null | undefined): string {
    return getTimeInLocalString(ms);
  }

  getDate(value: string | null | undefined): Date | null {
    return backendDate(value);
  }

  showDetail(record: ListedServiceAppointment): void {
    record.isOpened = !record.isOpened;
    if (record.isOpened) {
      this.getServiceAppointmentDetail(record);
    }
  }

  getServiceAppointmentDetail(record: ListedServiceAppointment): void {
    if (record.detail || this.detailRequests.has(record)) {
      return;
    }
    const id = record.id;
    if (id === null || id === undefined) {
      return;
    }
    this.core.showLoader();
    const request = this.provider.getServiceAppointmentById(id).subscribe({
      next: (detail) => {
        this.detailRequests.delete(record);
        this.core.hideLoader();
        if (detail && Object.keys(detail).length > 0) {
          record.detail = detail;
        }
      },
      error: (error: unknown) => {
        this.detailRequests.delete(record);
        tellFailure(this.core, error);
      },
    });
    if (!request.closed) {
      this.detailRequests.set(record, request);
    }
  }

  /** Asks first; on "Yes" sets the status to cancelled, removes the calendar entry, reloads. */
  cancelAppointment(record: ListedServiceAppointment): void {
    const id = record.id;
    if (id === null || id === undefined || this.cancelling) {
      return;
    }
    // Taken now: a vehicle change while the question is open rebuilds the list and drops the
    // detail, yet the entry to remove is the one of this appointment.
    const detail = record.detail;
    const asset = this.currentAsset
      ? { licensePlateNumber: this.currentAsset.licensePlateNumber }
      : null;
    const captured = { acceptDate: record.acceptDate };

    void this.core.presentAlertConfirm(this.translate.instant('APPT_CANCEL_MSG'));
    const onYes = () => {
      this.events.unsubscribe(CONFIRM_EVENT, onYes);
      if (this.cancelling) {
        return;
      }
      this.cancelling = true;
      this.core.showLoader();
      this.provider
        .updateStatus(id, {
          newStatusDesc: APPOINTMENT_CANCELLED,
          statusDate: new Date().toISOString(),
        })
        .subscribe({
          next: () => {
            this.cancelling = false;
            void this.core.presentAlert(this.translate.instant('APPT_SUCCESS_MSG'), () =>
              this.cancelled.emit(),
            );
            this.core.hideLoader();
            void removeWorkshopEntry(this.calendar, captured, detail, asset);
          },
          error: (error: unknown) => {
            this.cancelling = false;
            tellFailure(this.core, error);
          },
        });
    };
    this.events.subscribe(CONFIRM_EVENT, onYes);
  }

  /** A second press while the calendar still presents the first entry is ignored. */
  createAppointment(record: ListedServiceAppointment): void {
    if (this.addingToCalendar) {
      return;
    }
    this.addingToCalendar = true;
    void addWorkshopEntry(this.calendar, record, record.detail, this.currentAsset).finally(
      () => (this.addingToCalendar = false),
    );
  }

  trackId(index: number, record: ListedServiceAppointment): unknown {
    return record.id ?? index;
  }

  private dropDetailRequests(): void {
    if (this.detailRequests.size === 0) {
      return;
    }
    for (const request of this.detailRequests.values()) {
      request.unsubscribe();
    }
    this.detailRequests.clear();
    this.core.hideLoader();
  }
}
