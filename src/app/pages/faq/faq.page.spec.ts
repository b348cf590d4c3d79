/*
 * Runs the FAQ page against a fake HTTP back end and checks what it asks for, what it shows and
 * what state it keeps. create() builds the page with fakes for the loader, toasts, popovers and
 * documents and walks it through its enter hooks. A test then acts on the page, answers the
 * captured request by its exact URL, and looks at the DOM, the page or the fakes. Topic choices
 * travel through the events service, because the fake popover offers nothing to press. A request
 * left open at the end fails its test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { FileService } from '../../providers/device/file.service';
import { PlatformService } from '../../providers/device/platform.service';
import { DocumentProvider } from '../../providers/document/document.provider';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { EventsService } from '../../providers/events/events.service';
import { FaqQuestion, FaqTopic } from '../../providers/faq/faq.model';
import { driverFullName, FaqPage, isSearchable } from './faq.page';

/**
 * The second topic is built for escaping: its id holds a single quote, which also delimits text in
 * a filter, and its name looks like a tag.
 */
const TOPICS: FaqTopic[] = [
  { id: '5', name: 'Tanken' },
  { id: "8'x", name: 'Sonstiges <neu>' },
];
const QUESTIONS: FaqQuestion[] = [
  {
    id: 'q1',
    question: '<p>Wo tanken?</p>',
    answer: '<p>Überall.</p>',
    attachments: [
      { id: 'a1', name: 'Liste.pdf' },
      { id: 'a2', name: 'Karte.jpg' },
    ],
  },
  { id: 'q2', question: '<p>Karte defekt?</p>', answer: '<p>Sperren.</p>', attachments: [] },
];
const DRIVER: DriverData = { firstName: 'Anna', lastName: 'Beispiel', email: 'anna@example.com' };

/**
 * The filter has to be passed in already percent-encoded, because the HTTP fake compares the
 * complete URL as a string. %24 is the encoded dollar sign of $filter and $expand.
 */
const questionsUrl = (filter: string, expand = 'Attachments') =>
  `${environment.apiUrl}faq/questions?%24filter=${filter}&%24expand=${expand}`;
/**
 * Decoded this reads Topic/Id eq '5'.
 */
const TOPIC_5 = 'Topic/Id%20eq%20%275%27';

describe('isSearchable', () => {
  // Length alone decides: two blanks count as a search because nothing is trimmed, while a single
  // 'ä' is one character and too short.
  it.each([
    [null, false],
    ['', false],
    ['a', false],
    ['ab', true],
    ['  ', true],
    ['ä', false],
  ])('%j → %s', (text, expected) => {
    expect(isSearchable(text)).toBe(expected);
  });
});

describe('driverFullName', () => {
  // A null or undefined part takes its separating blank with it, so the result has no blank at
  // either end.
  it.each([
    [{ firstName: 'Anna', lastName: 'Beispiel' }, 'Anna Beispiel'],
    [{ firstName: 'Anna', lastName: null }, 'Anna'],
    [{ firstName: undefined, lastName: 'Beispiel' }, 'Beispiel'],
  ])('%j → %j', (driver, name) => {
    expect(driverFullName(driver)).toBe(name);
  });
});

describe('FaqPage', () => {
  let fixture: ComponentFixture<FaqPage>;
  let page: FaqPage;
  let http: HttpTestingController;
  let events: EventsService;
  // These two are subjects, not plain values, so that a test can push a new value into a living
  // page, as the last test does with the route data.
  let meData: BehaviorSubject<DriverData | null>;
  let routeData: BehaviorSubject<Record<string, unknown>>;
  let mobile: boolean;
  let core: {
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    presentToastWithOptions: ReturnType<typeof vi.fn>;
    presentAlert: ReturnType<typeof vi.fn>;
    presentAlertKey: ReturnType<typeof vi.fn>;
  };
  let documents: {
    downloadDocument: ReturnType<typeof vi.fn>;
    downloadOnDevciebase64AsPDF: ReturnType<typeof vi.fn>;
  };
  let popovers: { create: ReturnType<typeof vi.fn> };

  // The flag and both subjects must be filled before the component is created: the page's
  // constructor subscribes to them, and a BehaviorSubject hands over its current value at once.
  function create(isMobileApp = false) {
    mobile = isMobileApp;
    meData = new BehaviorSubject<DriverData | null>(DRIVER);
    routeData = new BehaviorSubject<Record<string, unknown>>({ list: TOPICS });
    core = {
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
      presentToastWithOptions: vi.fn(),
      presentAlert: vi.fn(() => Promise.resolve()),
      presentAlertKey: vi.fn(async () => undefined),
    };
    documents = {
      downloadDocument: vi.fn(() => true),
      downloadOnDevciebase64AsPDF: vi.fn(() => Promise.resolve(true)),
    };
    popovers = {
      create: vi.fn(() => Promise.resolve({ present: () => Promise.resolve() })),
    };
    TestBed.configureTestingModule({
      imports: [FaqPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: ActivatedRoute, useValue: { data: routeData } },
        { provide: CoreProvider, useValue: core },
        { provide: AuthenticationProvider, useValue: { meData } },
        { provide: DocumentProvider, useValue: documents },
        { provide: FileService, useValue: { dataFolder: () => Promise.resolve('file:///data/') } },
        {
          provide: PlatformService,
          useValue: {
            // A getter reads the variable on each access, so the page sees the value that create()
            // assigned for this test.
            get isMobileApp() {
              return mobile;
            },
          },
        },
      ],
    });
    // The screen provides its own controller; the fake takes its place there.
    TestBed.overrideProvider(PopoverController, { useValue: popovers });
    const translate = TestBed.inject(TranslateService);
    // The texts are in place before the page exists, since its constructor already subscribes to
    // MSG28 for the no-data line.
    translate.setTranslation('de', {
      FAQ_LABEL1: 'Thema auswählen',
      FAQ_LABEL8: 'Bitte wählen Sie eine Kategorie',
      FAQ_LABEL9: 'Keine Anhangsdaten verfügbar',
      MSG1: 'Vielen Dank',
      MSG28: 'Keine Fragen verfügbar',
      GENERIC_ERR_MSG: 'Fehler',
    });
    translate.use('de');
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventsService);
    fixture = TestBed.createComponent(FaqPage);
    page = fixture.componentInstance;
    // createComponent does not run these view hooks, so they are called by hand in the order of a
    // real visit. The second detectChanges brings what ionViewDidEnter changed to the screen.
    page.ionViewWillEnter();
    fixture.detectChanges();
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  afterEach(() => {
    // verify() fails on a request that no expectation took. That is how the tests saying "sends
    // nothing" are proved without naming a URL.
    http.verify();
    // One test stores the simulation entry; left behind, it would disable Send in the tests that
    // follow.
    localStorage.clear();
  });

  // Gives an empty array when the selector finds nothing, so comparing with [] checks that an
  // element is absent.
  const text = (css: string) =>
    fixture.debugElement.queryAll(By.css(css)).map((e) => e.nativeElement.textContent.trim());

  // Opens the popover through the page, so that its handler is registered, and then publishes the
  // choice in the popover's place. The two awaits give pending promise callbacks a turn before the
  // event goes out.
  async function chooseTopic(topic: FaqTopic) {
    page.getTopics(new MouseEvent('click'));
    await Promise.resolve();
    await Promise.resolve();
    events.publish('fromTopicPopoverEvent', { data: topic });
  }

  // expectOne throws when no request or more than one matches the URL, so each use also checks
  // that the query was sent exactly once.
  function answer(url: string, body: object) {
    http.expectOne(url).flush(body);
    fixture.detectChanges();
  }

  // Before the first query neither the list nor the no-data line shows: "nothing asked yet"
  // differs from "nothing found".
  it('starts on the question slide with no topic, no list and the driver in the form', () => {
    create();
    expect(text('.topic-select')).toEqual(['Thema auswählen']);
    expect(text('.entry')).toEqual([]);
    expect(text('.no-data')).toEqual([]);
    expect(page.slideIndex()).toBe(0);
    expect(page.addQuesForm.getRawValue()).toEqual({
      recipientName: 'Anna Beispiel',
      recipientEmailAddress: 'anna@example.com',
      subject: null,
      body: null,
    });
    expect(core.hideLoader).toHaveBeenCalled();
  });

  it('a topic choice loads its questions once, empties the search and shows the topic', async () => {
    create();
    page.onSearchInput('Ta');
    // The search has its own answer, so that only the topic's request is open when the choice has
    // been made.
    answer(questionsUrl("contains(Question,%20'Ta')".replace(/'/g, '%27')), { items: [] });
    await chooseTopic(TOPICS[0]);
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { type: 'Faq-Topics', data: TOPICS } }),
    );
    expect(page.searchStr).toBeNull();
    // The handler is gone after the choice: a second event starts nothing.
    events.publish('fromTopicPopoverEvent', { data: TOPICS[1] });
    // Had the second event been heard, a request for 8'x would be open too; this line would not
    // match it, and verify() would fail afterwards.
    answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
    expect(text('.topic-select')).toEqual(['Tanken']);
    expect(text('.entry .question')).toEqual(['Wo tanken?', 'Karte defekt?']);
    expect(core.hideLoader).toHaveBeenCalled();
  });

  it('a topic whose id holds a quote is filtered with the quote doubled; its name shows as text', async () => {
    create();
    await chooseTopic(TOPICS[1]);
    // The id 8'x becomes '8''x' as a literal: one delimiter, 8, two quotes, x and the closing
    // delimiter, with each quote encoded as %27.
    answer(questionsUrl('Topic/Id%20eq%20%278%27%27x%27'), { items: [] });
    expect(text('.topic-select')).toEqual(['Sonstiges <neu>']);
    expect(text('.no-data')).toEqual(['Keine Fragen verfügbar']);
  });

  // The rows hold characters that would break the URL or the literal if sent raw: & would start
  // another parameter, # would cut the query off, + could be read as a blank, and a quote would
  // end the text early. Two blanks are still a search and arrive as %20%20.
  it.each([
    ["Ansprechpartner's", 'contains(Question,%20%27Ansprechpartner%27%27s%27)'],
    ['Tanken & Laden #1', 'contains(Question,%20%27Tanken%20%26%20Laden%20%231%27)'],
    ['100% + ä', 'contains(Question,%20%27100%25%20%2B%20%C3%A4%27)'],
    ['  ', 'contains(Question,%20%27%20%20%27)'],
  ])('the search %j reaches the back end as one literal', (search, filter) => {
    create();
    page.onSearchInput(search);
    answer(questionsUrl(filter), { items: QUESTIONS });
    expect(text('.entry')).toHaveLength(2);
  });

  // None of these reaches two characters. The topic goes, but the two questions already on screen
  // stay, because the list changes only with an answer or on leaving.
  it.each(['a', '', null])('the search %j clears the topic and sends nothing', async (search) => {
    create();
    await chooseTopic(TOPICS[0]);
    answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
    page.onSearchInput(search);
    fixture.detectChanges();
    expect(page.selectedTopic).toBeNull();
    expect(text('.topic-select')).toEqual(['Thema auswählen']);
    expect(text('.entry')).toHaveLength(2);
  });

  it('shows only the reply of the newest query, whatever order the replies come in', () => {
    create();
    page.onSearchInput('Wo');
    page.onSearchInput('Wo t');
    // match() returns the open requests in the order they were sent, so the first belongs to 'Wo'
    // with number 1 and the second to 'Wo t' with number 2.
    const [older, newer] = http.match(() => true);
    newer.flush({ items: [QUESTIONS[0]] });
    // This late reply still carries number 1 while the page counts 2, so its two questions must
    // not replace the single one shown.
    older.flush({ items: QUESTIONS });
    fixture.detectChanges();
    expect(text('.entry .question')).toEqual(['Wo tanken?']);
  });

  it('popovers closed without a choice leave no handler: one choice sends one request', async () => {
    create();
    // Neither of these popovers is answered, and chooseTopic opens a third. If the handlers piled
    // up, one event would send three equal requests and expectOne would throw.
    page.getTopics(new MouseEvent('click'));
    page.getTopics(new MouseEvent('click'));
    await chooseTopic(TOPICS[0]);
    answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
    expect(text('.entry .question')).toEqual(['Wo tanken?', 'Karte defekt?']);
  });

  it("an answer without items after a topic's questions unsets the list", async () => {
    create();
    await chooseTopic(TOPICS[0]);
    answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
    await chooseTopic(TOPICS[1]);
    // The URL does not matter here, so the matcher accepts whichever single request is open. The
    // empty object stands for an answer without items.
    http.expectOne(() => true).flush({});
    fixture.detectChanges();
    // Undefined is asserted, not an empty array: an empty array would bring up the no-data line,
    // undefined shows neither list nor line.
    expect(page.faqQuestions).toBeUndefined();
    expect(text('.entry')).toEqual([]);
    expect(text('.no-data')).toEqual([]);
  });

  it('an answer without items leaves the list area empty', () => {
    create();
    page.onSearchInput('Wo');
    answer(questionsUrl('contains(Question,%20%27Wo%27)'), {});
    expect(text('.entry')).toEqual([]);
    expect(text('.no-data')).toEqual([]);
  });

  it('Contact without a topic asks for one and stays; with a topic it opens the form', async () => {
    create();
    // A search leaves no topic selected, so questions can be on screen while Contact still has
    // nothing to address a request to.
    page.onSearchInput('Wo');
    answer(questionsUrl('contains(Question,%20%27Wo%27)'), { items: QUESTIONS });
    page.openQuestionSlide();
    expect(core.presentToastWithOptions).toHaveBeenCalledWith(
      'Bitte wählen Sie eine Kategorie',
      'warning',
    );
    expect(page.slideIndex()).toBe(0);
    await chooseTopic(TOPICS[0]);
    answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
    page.openQuestionSlide();
    expect(page.slideIndex()).toBe(1);
  });

  describe('the contact form', () => {
    // The 5 is the id of TOPICS[0], which onContactSlide() chooses; the chosen topic decides the
    // address of the request.
    const postUrl = `${environment.apiUrl}faq/topics/5/contact-request`;

    // Takes the full route through a topic choice, because openQuestionSlide() refuses to move
    // without a selected topic.
    async function onContactSlide() {
      create();
      await chooseTopic(TOPICS[0]);
      answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
      page.openQuestionSlide();
    }

    // Either field alone makes the form invalid, once by null and once by an empty string, so
    // addQuestion() returns before a request is made.
    it.each([
      { subject: null, body: 'Text' },
      { subject: 'Betreff', body: '' },
    ])('with an empty field ($subject / $body) sends nothing', async (typed) => {
      await onContactSlide();
      page.addQuesForm.patchValue(typed);
      page.addQuestion(page.addQuesForm);
      http.expectNone(postUrl);
      expect(page.slideIndex()).toBe(1);
    });

    it('sends the form as the contact request; 200 thanks, empties and returns', async () => {
      await onContactSlide();
      // Validators.required rejects null and the empty string but does not trim, so three blanks
      // pass as a subject and are sent as typed.
      page.addQuesForm.patchValue({ subject: '   ', body: 'Meine Frage' });
      page.addQuestion(page.addQuesForm);
      // A second press while the first is under way sends nothing more.
      page.addQuestion(page.addQuesForm);
      const req = http.expectOne(postUrl);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({
        recipientName: 'Anna Beispiel',
        recipientEmailAddress: 'anna@example.com',
        subject: '   ',
        body: 'Meine Frage',
      });
      req.flush({ sent: true });
      expect(core.presentToastWithOptions).toHaveBeenCalledWith('Vielen Dank', 'success');
      // The reset puts null into the two typed fields and hands the driver's name and e-mail back,
      // so the next question starts with the sender filled in.
      expect(page.addQuesForm.getRawValue()).toEqual({
        recipientName: 'Anna Beispiel',
        recipientEmailAddress: 'anna@example.com',
        subject: null,
        body: null,
      });
      expect(page.addQuesForm.pristine).toBe(true);
      expect(page.slideIndex()).toBe(0);
      expect(page.selectedTopic).toEqual(TOPICS[0]);
      // The one call comes from loading the topic's questions; sending the form does not show the
      // loader.
      expect(core.showLoader).toHaveBeenCalledTimes(1);
    });

    it('another success status changes nothing', async () => {
      await onContactSlide();
      page.addQuesForm.patchValue({ subject: 'S', body: 'B' });
      page.addQuestion(page.addQuesForm);
      // 204 counts as success for the HTTP client and so reaches the next handler, where only 200
      // thanks and empties the form.
      http.expectOne(postUrl).flush(null, { status: 204, statusText: 'No Content' });
      expect(core.presentToastWithOptions).not.toHaveBeenCalledWith('Vielen Dank', 'success');
      expect(page.addQuesForm.value.subject).toBe('S');
      expect(page.slideIndex()).toBe(1);
    });

    // The typed text and the slide must outlast both failures. The rows differ only in who tells
    // the driver: told is true where the page has to raise the alert itself.
    it.each([
      { status: 400, told: true },
      { status: 500, told: false },
    ])('a failed send ($status) keeps the form for another try', async ({ status, told }) => {
      await onContactSlide();
      page.addQuesForm.patchValue({ subject: 'S', body: 'B' });
      page.addQuestion(page.addQuesForm);
      http.expectOne(postUrl).flush(null, { status, statusText: 'Fail' });
      expect(page.addQuesForm.value).toEqual(expect.objectContaining({ subject: 'S', body: 'B' }));
      expect(page.slideIndex()).toBe(1);
      // 500 is reported by the request layer; 400 would pass unsaid.
      expect(core.presentAlertKey.mock.calls).toEqual(told ? [['GENERIC_ERR_MSG']] : []);
      // This works only if the failure cleared the page's sending flag; otherwise the second call
      // would return early and expectOne would find no request.
      page.addQuestion(page.addQuesForm);
      http.expectOne(postUrl).flush({});
    });

    it('Cancel keeps name and e-mail, empties subject and message and returns', async () => {
      await onContactSlide();
      page.addQuesForm.patchValue({ subject: 'S', body: 'B' });
      // Send is the submit button, so the type attribute alone picks Cancel. The press goes
      // through the template and thereby also checks that the button is wired to the page.
      fixture.debugElement
        .query(By.css('.contact-form ion-button[type="button"]'))
        .triggerEventHandler('click');
      expect(page.addQuesForm.getRawValue()).toEqual({
        recipientName: 'Anna Beispiel',
        recipientEmailAddress: 'anna@example.com',
        subject: null,
        body: null,
      });
      expect(page.slideIndex()).toBe(0);
    });

    it.each([
      { stored: 'true', disabled: true },
      { stored: null, disabled: false },
    ])('Send is disabled while simulating ($stored)', ({ stored, disabled }) => {
      // The entry is stored before create(), since the page takes the simulation flag while it is
      // being constructed.
      if (stored) localStorage.setItem('isActiveUserSimulation', stored);
      create();
      const send = fixture.debugElement.query(By.css('.contact-form ion-button[type="submit"]'));
      expect(send.nativeElement.disabled).toBe(disabled);
    });
  });

  describe('attachments', () => {
    // The answer to a download query: the same question, but its attachment now has the MIME type
    // and the base64 content that the list query does not bring.
    const withData = {
      items: [
        {
          ...QUESTIONS[0],
          attachments: [
            {
              id: 'a2',
              name: 'Karte.jpg',
              mimeType: 'image/jpeg',
              data: { base64Data: 'AAEC' },
            },
          ],
        },
      ],
    };
    // Expects the filter of the list followed by the question's id and the attachment's id. For
    // topic 5 and a2 it decodes to Topic/Id eq '5' and Id eq 'q1' and Attachments/any(i: i/Id eq
    // 'a2'), with the content expanded as well.
    const attachmentUrl = (filter: string, a = 'a2') =>
      questionsUrl(
        `${filter}%20and%20Id%20eq%20%27q1%27%20and%20Attachments/any(i:%20i/Id%20eq%20%27${a}%27)`,
        'Attachments($expand=Data)',
      );

    it('after a topic choice the browser downloads the one asked for within the topic', async () => {
      create();
      await chooseTopic(TOPICS[0]);
      answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
      const buttons = fixture.debugElement.queryAll(By.css('.attachment'));
      // The second button is Karte.jpg with id a2. Pressing it runs the whole way from the list's
      // output to the page's download.
      buttons[1].triggerEventHandler('click');
      answer(attachmentUrl(TOPIC_5), withData);
      expect(documents.downloadDocument).toHaveBeenCalledWith(
        'image/jpeg',
        'AAEC',
        'Karte.jpg',
        'a2',
      );
      expect(core.hideLoader).toHaveBeenCalled();
    });

    it('in the phone app after a search it saves on the device within the search', async () => {
      create(true);
      page.onSearchInput('Wo');
      const search = 'contains(Question,%20%27Wo%27)';
      answer(questionsUrl(search), { items: QUESTIONS });
      page.downloadAttachment(QUESTIONS[0], 'a2');
      answer(attachmentUrl(search), withData);
      // The target folder comes from a promise, so the save happens some time after the reply was
      // flushed; waitFor repeats the expectation until it holds.
      await vi.waitFor(() =>
        expect(documents.downloadOnDevciebase64AsPDF).toHaveBeenCalledWith(
          'Karte.jpg',
          'AAEC',
          'image/jpeg',
          'file:///data/',
          'a2',
        ),
      );
      expect(documents.downloadDocument).not.toHaveBeenCalled();
    });

    it('looks the attachment up within the list on screen, not within a query that failed', async () => {
      create();
      await chooseTopic(TOPICS[0]);
      answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
      await chooseTopic(TOPICS[1]);
      // After this failure the newest filter names topic 8'x, while the questions of topic 5 are
      // still on screen.
      http
        .expectOne(questionsUrl('Topic/Id%20eq%20%278%27%27x%27'))
        .flush(null, { status: 500, statusText: 'Fail' });
      page.downloadAttachment(QUESTIONS[0], 'a2');
      // The lookup has to carry the filter of topic 5. With the failed query's filter this URL
      // would not match and the expectation would throw.
      answer(attachmentUrl(TOPIC_5), withData);
      expect(documents.downloadDocument).toHaveBeenCalledTimes(1);
    });

    // The first body has no question at all; the second has the question and its a2, but without
    // data. Both must end in the same warning, with nothing handed to the document provider.
    it.each([
      { name: 'no question', body: { items: [] } },
      { name: 'no content', body: { items: [{ ...QUESTIONS[0] }] } },
    ])('an answer with $name says so', async ({ body }) => {
      create();
      await chooseTopic(TOPICS[0]);
      answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
      page.downloadAttachment(QUESTIONS[0], 'a2');
      answer(attachmentUrl(TOPIC_5), body);
      expect(core.presentToastWithOptions).toHaveBeenCalledWith(
        'Keine Anhangsdaten verfügbar',
        'warning',
      );
      expect(documents.downloadDocument).not.toHaveBeenCalled();
      expect(core.hideLoader).toHaveBeenCalled();
    });
  });

  it.each([
    { isMobileApp: true, blurred: true },
    { isMobileApp: false, blurred: false },
  ])(
    'Enter in the phone app $isMobileApp takes the focus away: $blurred',
    ({ isMobileApp, blurred }) => {
      create(isMobileApp);
      const input = document.createElement('input');
      // An element can take the focus only while it is attached to the document.
      document.body.appendChild(input);
      input.focus();
      // The page listens on window, so the event is dispatched there and not on the field.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(document.activeElement === input).toBe(!blurred);
      input.remove();
    },
  );

  it('leaving and coming back shows a fresh question slide and drops late replies', async () => {
    create();
    await chooseTopic(TOPICS[0]);
    answer(questionsUrl(TOPIC_5), { items: QUESTIONS });
    page.openQuestionSlide();
    page.addQuesForm.patchValue({ subject: 'S', body: 'B' });
    // Starts a query that is still open when the page is left; it is the second one after the
    // topic's.
    page.onSearchInput('Wo');
    page.ionViewDidLeave();
    // Leaving has raised the page's counter past this query, so the reply is dropped and the list
    // stays null.
    http.expectOne(questionsUrl('contains(Question,%20%27Wo%27)')).flush({ items: QUESTIONS });
    // A new visit brings route data to the same page instance, so the reset must not depend on the
    // constructor running again.
    routeData.next({ list: [TOPICS[0]] });
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
    expect(page.faqQuestions).toBeNull();
    expect(page.selectedTopic).toBeNull();
    expect(page.searchStr).toBeNull();
    expect(page.faqTopics).toEqual([TOPICS[0]]);
    expect(page.slideIndex()).toBe(0);
    expect(page.addQuesForm.value).toEqual(
      expect.objectContaining({ subject: null, body: null, recipientName: 'Anna Beispiel' }),
    );
    expect(events.hasSubscribers('fromTopicPopoverEvent')).toBe(false);
  });
});
