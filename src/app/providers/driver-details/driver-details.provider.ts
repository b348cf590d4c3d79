import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { apiPath, apiUrl } from '../api/api-url';
import { DriverData, EditableDriverData } from './driver-details.model';

/**
 * The editable part handed to the editing screen. The commute comes from `homeToWork` whenever
 * the record carries that part, whatever its distance; without it the back end's value stays.
 */
export function editableForEditing(record: DriverData): EditableDriverData | undefined {
  const editable = record.editable ?? undefined;
  if (editable && record.homeToWork) {
    editable.homeToWorkDistance = record.homeToWork.distance;
  }
  return editable;
}

/** The driver record's expandable parts and its update. */
@Injectable({ providedIn: 'root' })
export class DriverDetailsProvider {
  private readonly http = inject(HttpClient);

  /** `filterName` is the expansion, e.g. "Editable,HomeToWork", "License" or "CarPolicy($expand=Data)". */
  getDriverDetailByFilter(filterName: string): Observable<DriverData> {
    return defer(() => this.http.get<DriverData>(apiUrl(apiPath`me`, [['$expand', filterName]])));
  }

  /** Sends the editable part back whole, unknown fields included. */
  updateDriverDetails(formdata: EditableDriverData): Observable<HttpResponse<unknown>> {
    return defer(() => this.http.put(apiUrl(apiPath`me`), formdata, { observe: 'response' }));
  }
}
