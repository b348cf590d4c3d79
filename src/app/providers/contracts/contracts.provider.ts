/*
 * Fetches the contract list with one GET and leaves failures to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { apiPath, apiUrl } from '../api/api-url';
import { ItemList } from '../api/api.model';
import { Contract } from './contracts.model';

/** The driver's contracts of all vehicles. */
@Injectable({ providedIn: 'root' })
export class ContractsProvider {
  private readonly http = inject(HttpClient);

  getContractsList(): Observable<ItemList<Contract>> {
    // Deferred, so the address is built at each subscription and not when the method is called.
    return defer(() => this.http.get<ItemList<Contract>>(apiUrl(apiPath`me/contracts`)));
  }
}
