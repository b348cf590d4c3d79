import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AppointmentsResponse } from '../../providers/appointments/appointments.model';
import { AppointmentsProvider } from '../../providers/appointments/appointments.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { SessionDataPrefetch } from '../../providers/loading/session-data-prefetch';
import { EventsService } from '../../providers/events/events.service';
import { APPOINTMENT_CLICKED } from './appointment-events';
import { ListedAppointment } from './appointment-list';

/**
 * Loads the driver's appointment lists under the loader, which stays `loaderMs` after the
 * answer so the rebuilt cards are in place when it goes. Only the answer to the latest call is
 * used, and only its failure is reported. Create it in an injection context.
 */
export class LatestAppointmentsLoader {
  private readonly appointments = inject(AppointmentsProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly ahead = inject(SessionDataPrefetch);
  /** Numbers the requests, so that only the answer to the latest one is used. */
  private seq = 0;

  constructor(private readonly loaderMs: number) {}

  load(use: (answer: AppointmentsResponse) => void): void {
    const seq = ++this.seq;
    this.core.showLoader();
    this.ahead
      .take('appointments', () => this.appointments.getAppointments())
      .subscribe({
        next: (answer) => {
          if (seq !== this.seq) {
            return;
          }
          use(answer);
          setTimeout(() => this.core.hideLoader(), this.loaderMs);
        },
        error: (error: unknown) => {
          if (seq === this.seq) {
            tellFailure(this.core, error);
          }
        },
      });
  }
}

/** Opens the workshop search, which then receives the appointment to search for. */
export function openWorkshopSearch(
  router: Router,
  events: EventsService,
  appointment: ListedAppointment,
): void {
  void router.navigateByUrl('/workshops').then((entered) => {
    // A refused or redirected navigation shows no workshop search to hand anything to.
    if (entered && router.url.split(/[?#]/)[0] === '/workshops') {
      events.publish(APPOINTMENT_CLICKED, { obj: appointment });
    }
  });
}
