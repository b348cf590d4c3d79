import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { apiPath, apiUrl, odata } from '../api/api-url';
import { ContactRequest, Id, ItemList } from '../api/api.model';
import { ServiceCategory, ServiceInfo, ServiceType, Vendor } from './workshops.model';

/** What a workshop search asks for. */
export interface VendorSearch {
  latitude: number;
  longitude: number;
  /** The service's German name, e.g. "Reparatur + Wartung". */
  serviceName: string;
  /** Search radius in km. */
  radius: number;
  originalEquipment: boolean;
  /** Given only when the search is limited to the manufacturer's contract workshops. */
  make?: string | null;
}

// Decimal digits only: a tiny coordinate must not turn into exponent notation ("1e-7"), which
// would clash with the "e0" the back end expects after each coordinate.
function decimal(value: number): string {
  if (!Number.isFinite(value)) {
    throw new RangeError('A search coordinate or radius must be a finite number');
  }
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

/**
 * The workshop search filter in OData syntax (not yet encoded: the address
 * helper encodes it when the request goes out).
 */
export function vendorFilter(search: VendorSearch): string {
  const text =
    `Location/Latitude eq ${decimal(search.latitude)}e0 and Location/Longitude eq ${decimal(search.longitude)}e0` +
    odata` and SearchServiceName eq ${search.serviceName}` +
    ` and SearchRadius eq ${decimal(search.radius)} and OriginalEquipment eq ${search.originalEquipment ? 'true' : 'false'}`;
  return search.make ? text + odata` and Make eq ${search.make}` : text;
}

/** The workshop network: services, search, notes per vehicle, mail and appointment types. */
@Injectable({ providedIn: 'root' })
export class WorkshopProvider {
  private readonly http = inject(HttpClient);

  getServices(): Observable<ItemList<ServiceCategory>> {
    return defer(() => this.http.get<ItemList<ServiceCategory>>(apiUrl(apiPath`tavek/services`)));
  }

  /**
   * One page of workshops with the total count. `queryStr` is the filter as
   * OData text (see {@link vendorFilter}), not percent-encoded by the caller.
   */
  getVendorList(queryStr: string, top: number, skip: number): Observable<ItemList<Vendor>> {
    return defer(() =>
      this.http.get<ItemList<Vendor>>(
        apiUrl(apiPath`tavek/vendors`, [
          ['$filter', queryStr],
          ['$count', true],
          ['$top', top],
          ['$skip', skip],
        ]),
      ),
    );
  }

  getServiceInfo(assetId: Id, serviceId: Id): Observable<ServiceInfo> {
    return defer(() =>
      this.http.get<ServiceInfo>(
        apiUrl(apiPath`me/assets/${assetId}/service-details/${serviceId}`),
      ),
    );
  }

  sendMailToVendor(id: Id, data: ContactRequest): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`tavek/vendors/${id}/contact-request`), data, {
        observe: 'response',
      }),
    );
  }

  getServiceTypesById(id: Id): Observable<ItemList<ServiceType>> {
    return defer(() =>
      this.http.get<ItemList<ServiceType>>(apiUrl(apiPath`tavek/services/${id}/types`)),
    );
  }
}

export { WorkshopProvider as WorkshopsProvider };
