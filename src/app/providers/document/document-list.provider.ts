import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { Document, ItemList } from '../api/api.model';
import { apiPath, apiUrl } from '../api/api-url';

/**
 * The driver's document list. The my-vehicles route loads it before its screen, so the route
 * table (start code) needs only this request, not the document hand-over code beside it.
 */
@Injectable({ providedIn: 'root' })
export class DocumentListProvider {
  private readonly http = inject(HttpClient);

  // Built on subscription, like every provider's address.
  getDocumentList(): Observable<ItemList<Document>> {
    return defer(() => this.http.get<ItemList<Document>>(apiUrl(apiPath`me/documents`)));
  }
}
