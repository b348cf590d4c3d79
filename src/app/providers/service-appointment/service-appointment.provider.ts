import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { NO_LOGIN_PROMPT } from '../../interceptors/error.interceptor';
import { WITHOUT_SESSION } from '../../interceptors/jwt.interceptor';
import { apiPath, apiUrl } from '../api/api-url';
import { Id } from '../api/api.model';
import {
  AcceptTime,
  ServiceAppointmentDetail,
  ServiceAppointmentRequest,
  ServiceCardData,
  StatusUpdate,
} from './service-appointment.model';

// The workshop's answer page runs without a driver session: its requests carry the
// application key only, a 401 on them must not end a session held on the device, and no failure
// asks the workshop to log in: the page tells each failure in its own line.
const workshopPage = () => ({
  context: new HttpContext().set(WITHOUT_SESSION, true).set(NO_LOGIN_PROMPT, true),
});

/** Both sides of a workshop appointment request: the driver's and the workshop's. */
@Injectable({ providedIn: 'root' })
export class ServiceAppointmentsProvider {
  private readonly http = inject(HttpClient);

  getServiceAppointmentById(id: Id): Observable<ServiceAppointmentDetail> {
    return defer(() =>
      this.http.get<ServiceAppointmentDetail>(apiUrl(apiPath`me/service-appointments/${id}`)),
    );
  }

  insertServiceAppointment(data: ServiceAppointmentRequest): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`me/service-appointments/request`), data, {
        observe: 'response',
      }),
    );
  }

  updateStatus(id: Id, data: StatusUpdate): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.put(apiUrl(apiPath`me/service-appointments/${id}/update-status`), data, {
        observe: 'response',
      }),
    );
  }

  /** The workshop's view of the request its link names; 404 means the request expired. */
  getServiceAppointmentBasedRequestKey(key: string): Observable<ServiceAppointmentDetail> {
    return defer(() =>
      this.http.get<ServiceAppointmentDetail>(
        apiUrl(apiPath`tavek/service-appointments/${key}`),
        workshopPage(),
      ),
    );
  }

  getMaintanceCardBySessionKey(key: string): Observable<ServiceCardData> {
    return defer(() =>
      this.http.get<ServiceCardData>(
        apiUrl(apiPath`tavek/assets/maintenance-service-card`, [['sessionkey', key]]),
        workshopPage(),
      ),
    );
  }

  denyAllApointment(sessionkey: string, data: StatusUpdate): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.put(apiUrl(apiPath`tavek/service-appointments/${sessionkey}/update-status`), data, {
        observe: 'response',
        ...workshopPage(),
      }),
    );
  }

  acceptAppointment(sessionkey: string, data: AcceptTime): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(
        apiUrl(apiPath`tavek/service-appointments/accept-time/${sessionkey}/comment`),
        data,
        {
          observe: 'response',
          ...workshopPage(),
        },
      ),
    );
  }
}
