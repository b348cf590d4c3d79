import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { apiPath, apiUrl } from '../api/api-url';
import { ItemList } from '../api/api.model';
import { CancelReason, FuelCard, FuelCardDeactivation } from './fuel-cards.model';

/** Fuel cards and their blocking. */
@Injectable({ providedIn: 'root' })
export class FuelcardsProvider {
  private readonly http = inject(HttpClient);

  getFuelCards(): Observable<ItemList<FuelCard>> {
    return defer(() => this.http.get<ItemList<FuelCard>>(apiUrl(apiPath`me/fuel-cards`)));
  }

  /** A bare array, not an item list. */
  getCancelReasons(): Observable<CancelReason[]> {
    return defer(() =>
      this.http.get<CancelReason[]>(apiUrl(apiPath`me/fuel-cards/cancel-reasons`)),
    );
  }

  /**
   * The back end answers with the plain text "Cancelled" or "AlreadyCancelled".
   * Read as JSON, that reply reaches the caller as a failure with status 200
   * whose `error.text` holds the raw text; callers decide on that text.
   */
  cancelFuelCard(
    cardNumber: string,
    formdata: FuelCardDeactivation,
  ): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.put(apiUrl(apiPath`me/fuel-cards/${cardNumber}/deactivate`), formdata, {
        observe: 'response',
      }),
    );
  }
}

export { FuelcardsProvider as FuelCardsProvider };
