import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { apiPath, apiUrl } from '../api/api-url';
import { Id } from '../api/api.model';
import { withSendProgress } from '../core/send-progress';
import { AppointmentsResponse, UvvCompletion, UvvSubmissionRecord } from './appointments.model';

/** Due appointments and the UVV completion. */
@Injectable({ providedIn: 'root' })
export class AppointmentsProvider {
  private readonly http = inject(HttpClient);

  getAppointments(context?: HttpContext): Observable<AppointmentsResponse> {
    return defer(() =>
      this.http.get<AppointmentsResponse>(apiUrl(apiPath`me/appointments`), { context }),
    );
  }

  /** An earlier, refused submission for the appointment; null when there is none (empty body). */
  checkUvvSubmission(id: Id): Observable<UvvSubmissionRecord | null> {
    // The back end expects the closing slash.
    return defer(() =>
      this.http.get<UvvSubmissionRecord | null>(
        apiUrl(apiPath`me/uvv-invalid-submission-details/${id}/`),
      ),
    );
  }

  requestCompletion(data: UvvCompletion): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`me/uvv-performed`), data, {
        observe: 'response',
        context: withSendProgress(),
      }),
    );
  }
}
