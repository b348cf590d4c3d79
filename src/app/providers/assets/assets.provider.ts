import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { apiPath, apiUrl } from '../api/api-url';
import { Id, ItemList } from '../api/api.model';
import { withSendProgress } from '../core/send-progress';
import { Asset, AssetConfiguration, OdometerReading, ServiceCardImages } from './assets.model';

/** Vehicle endpoints: list, picture, car-configurator offers, odometer and the service card. */
@Injectable({ providedIn: 'root' })
export class AssetsProvider {
  private readonly http = inject(HttpClient);

  /** `queryStr` is the expansion, in practice "Driver". */
  getAssetList(queryStr: string): Observable<ItemList<Asset>> {
    return defer(() =>
      this.http.get<ItemList<Asset>>(apiUrl(apiPath`me/assets`, [['$expand', queryStr]])),
    );
  }

  /** The single vehicle with its picture; callers use only `image`. */
  getAssetById(id: Id): Observable<Asset> {
    return defer(() =>
      this.http.get<Asset>(apiUrl(apiPath`me/assets/${id}`, [['$expand', 'Image']])),
    );
  }

  assetConfiguration(): Observable<ItemList<AssetConfiguration>> {
    return defer(() =>
      this.http.get<ItemList<AssetConfiguration>>(apiUrl(apiPath`me/asset-configurations`)),
    );
  }

  updateKM(assetId: Id, data: OdometerReading): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.put(apiUrl(apiPath`me/assets/${assetId}/odometer-reading`), data, {
        observe: 'response',
      }),
    );
  }

  /** Mails the card; the pictures go as data addresses ("data:image/jpeg;base64,…"). */
  shareServiceCard(
    id: Id,
    toAddress: string,
    serviceCardImageBase64: ServiceCardImages,
  ): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(
        apiUrl(apiPath`me/assets/${id}/maintenance-service-card/mail`, [
          ['mailAddress', toAddress],
        ]),
        serviceCardImageBase64,
        { observe: 'response', context: withSendProgress() },
      ),
    );
  }

  /** Both card sides as bare Base64 of `imageFormat`. */
  getServiceCardImageByVehicleId(
    vehicleId: Id,
    imageFormat: string,
    imageWidth: number | string,
  ): Observable<ServiceCardImages> {
    return defer(() =>
      this.http.get<ServiceCardImages>(
        apiUrl(apiPath`me/assets/${vehicleId}/service-cards/images`, [
          ['imageFormat', imageFormat],
          ['width', imageWidth],
        ]),
      ),
    );
  }

  /** The card as a PDF file: the body is a JSON text holding the file in Base64. */
  getServiceCardPdfByVehicleId(vehicleId: Id): Observable<string> {
    return defer(() =>
      this.http.get<string>(apiUrl(apiPath`me/assets/${vehicleId}/service-cards/pdf`)),
    );
  }
}
