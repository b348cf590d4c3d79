import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { apiPath, apiUrl } from '../api/api-url';

/** The driver's own account. */
@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly http = inject(HttpClient);

  /** Deletes the logged-in driver's account; the answer's body is handed on unread. */
  deleteAccount(): Observable<unknown> {
    return defer(() => this.http.delete(apiUrl(apiPath`me/user/delete`)));
  }
}
