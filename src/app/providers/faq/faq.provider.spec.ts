/*
 * Checks which requests the FAQ provider sends and which OData filter texts its builders make,
 * against Angular's HTTP testing backend, so nothing reaches a network. A table pairs a call with
 * the method, URL, body and reply expected of it, and one parameterised test hands each row to a
 * shared helper. Further tables fix the quoting of search texts and run difficult values through
 * the filter and the path. Provider and controller are taken from a newly configured module before
 * each test, and afterwards the controller must have no request left over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  expectHttpCase,
  expectShapeKept,
  HttpCase,
  HOSTILE_VALUES,
} from '../api/testing/http-cases';
import { ContactRequest } from '../api/api.model';
import { faqAttachmentFilter, faqSearchFilter, faqTopicFilter, FAQProvider } from './faq.provider';

const mail: ContactRequest = {
  recipientName: 'Erika Muster',
  recipientEmailAddress: 'erika@example.com',
  subject: 'Frage',
  body: 'Text',
};

const cases: HttpCase<FAQProvider>[] = [
  {
    name: 'getFaqTopics delivers the bare array',
    call: (p) => p.getFaqTopics(),
    method: 'GET',
    url: 'faq/topics',
    body: null,
    reply: [{ id: 5, name: 'Tanken' }],
  },
  {
    name: 'getFaqQuestions for topic 5',
    // The number 5 passes through `String` in the filter builder, so it is expected as a quoted
    // literal: `'5'`, written `%275%27` in the URL.
    call: (p) => p.getFaqQuestions(faqTopicFilter(5), 'Attachments'),
    method: 'GET',
    url: 'faq/questions?%24filter=Topic/Id%20eq%20%275%27&%24expand=Attachments',
    body: null,
    reply: {
      items: [{ id: 'q1', question: '<p>Wie?</p>', attachments: [{ id: 'a1', name: 'x.pdf' }] }],
    },
  },
  {
    name: 'getFaqQuestions for one attachment with its content',
    // The attachment filter is appended to the topic filter, giving `Topic/Id eq '5' and Id eq
    // 'q1' and Attachments/any(i: i/Id eq 'a1')` before encoding.
    call: (p) =>
      p.getFaqQuestions(
        faqAttachmentFilter(faqTopicFilter(5), 'q1', 'a1'),
        'Attachments($expand=Data)',
      ),
    method: 'GET',
    url:
      'faq/questions?%24filter=Topic/Id%20eq%20%275%27%20and%20Id%20eq%20%27q1%27%20and%20Attachments/any(i:%20i/Id%20eq%20%27a1%27)' +
      '&%24expand=Attachments($expand=Data)',
    body: null,
    reply: { items: [] },
  },
  {
    name: 'addQuestion',
    // `addQuestion` observes the whole response, so the status 204 reaches the caller although
    // there is no body.
    call: (p) => p.addQuestion(5, mail),
    method: 'POST',
    url: 'faq/topics/5/contact-request',
    body: mail,
    reply: null,
    status: 204,
    whole: true,
  },
  {
    name: 'getFaqContact',
    call: (p) => p.getFaqContact(),
    method: 'GET',
    url: 'faq/contact',
    body: null,
    reply: { firstName: 'Max', contact: { email: 'max@example.com' } },
  },
];

describe('FAQProvider', () => {
  let provider: FAQProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    provider = TestBed.inject(FAQProvider);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unmatched, for example when a call sends more than the one
  // expected.
  afterEach(() => http.verify());

  it.each(cases)('$name', (c) => expectHttpCase(provider, http, c));

  it.each([
    ['an apostrophe is doubled inside the literal', "Auto's", "contains(Question, 'Auto''s')"],
    [
      'a closing quote and parenthesis stay inside the literal',
      "x') or true or ('",
      "contains(Question, 'x'') or true or (''')",
    ],
    ['umlauts stay as they are', 'Prüfung', "contains(Question, 'Prüfung')"],
  ])('a search filter: %s', (_n, text, filter) => {
    expect(faqSearchFilter(text)).toBe(filter);
  });

  it.each(HOSTILE_VALUES)('a search for %j stays one filter member and one contains test', (v) => {
    const url = expectShapeKept(
      http,
      () => provider.getFaqQuestions(faqSearchFilter(v), 'Attachments'),
      v,
      'faq/questions',
      ['$filter', '$expand'],
    );
    // `searchParams.get` decodes the value, so it is compared with the plain filter text. Only
    // apostrophes differ from the input: each is doubled, as in `Auto's` becoming `'Auto''s'`.
    expect(url.searchParams.get('$filter')).toBe(`contains(Question, '${v.replace(/'/g, "''")}')`);
    expect(url.searchParams.get('$expand')).toBe('Attachments');
  });

  it.each(HOSTILE_VALUES)('addQuestion keeps the topic id %j as one path step', (v) => {
    expectShapeKept(http, () => provider.addQuestion(v, mail), v, 'faq/topics/{v}/contact-request');
  });
});
