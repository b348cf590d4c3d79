import { HttpClient, HttpContext, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { apiPath, apiUrl } from '../api/api-url';
import { Id, ItemList } from '../api/api.model';
import { withSendProgress } from '../core/send-progress';
import { Damage, DamageComment, DamageDetail } from './damages.model';

/**
 * Damage cases, remarks and the three report submissions. The report record
 * belongs to the questionnaire; it is posted whole and never read here.
 */
@Injectable({ providedIn: 'root' })
export class DamagesProvider {
  private readonly http = inject(HttpClient);

  getDamageList(context?: HttpContext): Observable<ItemList<Damage>> {
    return defer(() => this.http.get<ItemList<Damage>>(apiUrl(apiPath`me/damages`), { context }));
  }

  getDamageById(id: Id): Observable<DamageDetail> {
    return defer(() =>
      this.http.get<DamageDetail>(apiUrl(apiPath`me/damages/${id}`, [['$expand', 'Documents']])),
    );
  }

  addComment(id: Id, msg: string): Observable<HttpResponse<unknown>> {
    const body: DamageComment = { comment: msg };
    return defer(() =>
      this.http.post(apiUrl(apiPath`me/damages/${id}/comments`), body, {
        observe: 'response',
      }),
    );
  }

  /** Report of a logged-in driver. */
  reportNewDamage(reportDamageObject: object): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`damage-survey`), reportDamageObject, {
        observe: 'response',
        context: withSendProgress(),
      }),
    );
  }

  /** Report without login: the request carries the application key only. */
  reportNewDamageForUnauth(reportDamageObject: object): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`damage-survey-external`), reportDamageObject, {
        observe: 'response',
        context: withSendProgress(),
      }),
    );
  }

  /** The service centre's staff survey, without login. */
  pellatorReportNewDamage(reportDamageObject: object): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`damage-survey-pellator-external`), reportDamageObject, {
        observe: 'response',
        context: withSendProgress(),
      }),
    );
  }
}
