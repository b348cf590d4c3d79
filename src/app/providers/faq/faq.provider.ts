import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { apiPath, apiUrl, odata } from '../api/api-url';
import { ContactRequest, Id, ItemList } from '../api/api.model';
import { FaqQuestion, FaqTopic, SupportContact } from './faq.model';

/** Filter for the questions of one topic. */
export function faqTopicFilter(topicId: Id): string {
  return odata`Topic/Id eq ${String(topicId)}`;
}

/** Filter for a text search in the questions; the text becomes one quoted literal. */
export function faqSearchFilter(text: string): string {
  return odata`contains(Question, ${text})`;
}

/**
 * Narrows the current filter to one attachment of one question. A blank is
 * kept before "and": OData requires it after a closing quote.
 */
export function faqAttachmentFilter(
  currentFilter: string,
  questionId: Id,
  attachmentId: Id,
): string {
  return `${currentFilter} ${odata`and Id eq ${String(questionId)} and Attachments/any(i: i/Id eq ${String(attachmentId)})`}`;
}

/** FAQ topics, questions, topic contact requests and the support contact. */
@Injectable({ providedIn: 'root' })
export class FAQProvider {
  private readonly http = inject(HttpClient);

  /** A bare array, not an item list. */
  getFaqTopics(): Observable<FaqTopic[]> {
    return defer(() => this.http.get<FaqTopic[]>(apiUrl(apiPath`faq/topics`)));
  }

  /** `queryStr` and `expandStr` are OData texts; see the filter builders above. */
  getFaqQuestions(queryStr: string, expandStr: string): Observable<ItemList<FaqQuestion>> {
    return defer(() =>
      this.http.get<ItemList<FaqQuestion>>(
        apiUrl(apiPath`faq/questions`, [
          ['$filter', queryStr],
          ['$expand', expandStr],
        ]),
      ),
    );
  }

  addQuestion(topicId: Id, data: ContactRequest): Observable<HttpResponse<unknown>> {
    return defer(() =>
      this.http.post(apiUrl(apiPath`faq/topics/${topicId}/contact-request`), data, {
        observe: 'response',
      }),
    );
  }

  getFaqContact(): Observable<SupportContact> {
    return defer(() => this.http.get<SupportContact>(apiUrl(apiPath`faq/contact`)));
  }
}

export { FAQProvider as FaqProvider };
