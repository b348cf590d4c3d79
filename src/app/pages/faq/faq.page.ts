/*
 * Finds questions by a filter and carries the chosen topic over to a contact request. A topic
 * arrives as an event, a search as a text change; both set queryStr and meet in getFaqQuestions,
 * which takes an answer only if no newer query has started. A taken answer sets the list and
 * shownFilter together, and downloadAttachment narrows that filter to one attachment.
 * selectedTopic links the slides: without it the contact slide does not open and nothing is sent.
 * State is emptied on leaving and partly again when route data arrives, because one instance can
 * serve several visits.
 */
import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, HostListener, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { IonButton } from '../../components/ionic-elements/button';
import { IonContent } from '../../components/ionic-elements/content';
import { IonInput } from '../../components/ionic-elements/input';
import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { IonTextarea } from '../../components/ionic-elements/textarea';
import { Id } from '../../providers/api/api.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import { DocumentHandover } from '../../providers/document/document-handover';
import { DriverData } from '../../providers/driver-details/driver-details.model';
import { EditionService } from '../../providers/edition/edition.service';
import { EventsService } from '../../providers/events/events.service';
import { FaqQuestion, FaqTopic } from '../../providers/faq/faq.model';
import {
  faqAttachmentFilter,
  FAQProvider,
  faqSearchFilter,
  faqTopicFilter,
} from '../../providers/faq/faq.provider';
import { useDefaultLanguage } from '../../providers/language/default-language';
import {
  openQuestionsPopover,
  POPOVER_TOPICS,
  PopoverChoice,
} from '../questions-popover/questions-popover.page';
import { FaqQuestionListComponent } from './faq-question-list.component';

const TOPIC_EVENT = POPOVER_TOPICS['Faq-Topics'];
/** The Message field takes no more characters than this. */
export const FAQ_MESSAGE_MAX_LENGTH = 500;

/** The contact form; its value is the body of the contact request. */
export type FaqContactForm = FormGroup<{
  recipientName: FormControl<string | null>;
  recipientEmailAddress: FormControl<string | null>;
  subject: FormControl<string | null>;
  body: FormControl<string | null>;
}>;

/** A search needs at least this many characters, blanks included. */
export function isSearchable(text: string | null | undefined): text is string {
  // The type predicate lets the caller pass the text on as a string once this returned true.
  return typeof text === 'string' && text.length >= 2;
}

/** First and last name joined by one blank, leaving out a missing part. */
export function driverFullName(driver: Pick<DriverData, 'firstName' | 'lastName'>): string {
  return [driver.firstName, driver.lastName].filter((part) => !!part).join(' ');
}

/**
 * The driver's FAQ: questions by topic or by a search in their texts, attachments to download,
 * and a contact form that sends a question on the chosen topic. Two slides: the questions and
 * the contact form; only the page moves between them.
 */
@Component({
  selector: 'app-faq',
  providers: [PopoverController],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonButton,
    IonInput,
    IonTextarea,
    FaqQuestionListComponent,
  ],
  templateUrl: './faq.page.html',
  styleUrl: './faq.page.scss',
})
export class FaqPage {
  private readonly popoverController = inject(PopoverController);
  private readonly route = inject(ActivatedRoute);
  private readonly core = inject(CoreProvider);
  private readonly events = inject(EventsService);
  private readonly faq = inject(FAQProvider);
  private readonly auth = inject(AuthenticationProvider);
  private readonly handover = inject(DocumentHandover);
  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);

  readonly slideOpts = { allowTouchMove: false, speed: 400 } as const;
  readonly messageMaxLength = FAQ_MESSAGE_MAX_LENGTH;
  /** 0 the question slide, 1 the contact slide. */
  readonly slideIndex = signal(0);

  isMobileApp = false;
  faqTopics: FaqTopic[] = [];
  selectedTopic: FaqTopic | null = null;
  searchStr: string | null = null;
  /** The filter of the newest question query. */
  queryStr = '';
  /**
   * Null or undefined means there is no answer to show, an empty array means nothing was found;
   * only the latter brings up the no-data line.
   */
  faqQuestions: FaqQuestion[] | null | undefined;
  noData = '';
  driverData: DriverData | undefined;
  driverName = '';
  readonly isMerovia: 'true' | 'false' = inject(EditionService).flag;
  /** A support simulation runs: what would change the driver's data is locked. */
  readonly isActiveUserSimulation = inject(SimulationFlag).isActiveUserSimulation;

  /**
   * Only subject and body are required. The sender fields start empty and are filled from the
   * driver's data.
   */
  readonly addQuesForm: FaqContactForm = new FormGroup({
    recipientName: new FormControl<string | null>(''),
    recipientEmailAddress: new FormControl<string | null>(''),
    subject: new FormControl<string | null>(null, Validators.required),
    body: new FormControl<string | null>(null, Validators.required),
  });

  /** The filter that found the list on screen; an attachment is looked up within it. */
  private shownFilter = '';
  /** Counts question queries, so only the newest one's reply is shown. */
  private querySeq = 0;
  /**
   * True from the send until its reply or failure, so a second press in between sends no
   * duplicate.
   */
  private sending = false;

  /**
   * An arrow function held in a field keeps its this when handed to the popover code, and each
   * opening passes the same function. An event without data changes nothing and leaves the handler
   * registered.
   */
  private readonly onTopicChosen = (choice: PopoverChoice<FaqTopic> | null | undefined) => {
    if (!choice?.data) {
      return;
    }
    this.searchStr = null;
    this.getFaqQuestions(choice.data, 'TOPIC');
    this.events.unsubscribe(TOPIC_EVENT);
  };

  constructor() {
    // Runs during construction and again whenever the route emits while the page lives. Data
    // without an array leaves the earlier topics in place.
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      this.resetForEntry();
      this.isMobileApp = this.platform.isMobileApp;
      const list = data['list'];
      if (Array.isArray(list)) {
        this.faqTopics = list;
      }
    });
    this.translate
      .stream('MSG28')
      .pipe(takeUntilDestroyed())
      .subscribe((text: string) => (this.noData = text));
    // A null driver is skipped, so the form keeps what it has. Otherwise only name and e-mail are
    // patched, and text already typed into subject or body stays.
    this.auth.meData.pipe(takeUntilDestroyed()).subscribe((driver) => {
      if (driver) {
        this.driverData = driver;
        this.driverName = driverFullName(driver);
        this.addQuesForm.patchValue({
          recipientName: this.driverName,
          recipientEmailAddress: driver.email ?? '',
        });
      }
    });
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    // The page may have been left on the contact slide, and a visit starts on the questions.
    this.slideIndex.set(0);
    this.core.hideLoader();
  }

  ionViewDidLeave(): void {
    this.events.unsubscribe(TOPIC_EVENT);
    // A reply still on its way belongs to the visit that ended.
    this.querySeq++;
    this.faqQuestions = null;
    this.selectedTopic = null;
    this.searchStr = null;
    // Empties subject and body but keeps the sender, and also sets the slide back to 0.
    this.cancel(this.addQuesForm);
  }

  getTopics(ev: Event): void {
    void openQuestionsPopover(
      this.popoverController,
      this.events,
      {
        type: 'Faq-Topics',
        data: this.faqTopics,
        event: ev,
        label: this.translate.instant('FAQ_LABEL1'),
      },
      this.onTopicChosen,
    );
  }

  getFaqQuestions(obj: FaqTopic | null, type: 'TOPIC' | 'QUES'): void {
    this.core.showLoader();
    // A search skips this block and relies on queryStr having been set by getSearchQuestion() just
    // before the call.
    if (type === 'TOPIC' && obj) {
      this.selectedTopic = obj;
      this.queryStr = faqTopicFilter(obj.id ?? '');
    }
    // Filter and number are copied per call, since both fields may belong to a later query by the
    // time this reply arrives. After 'Wo' (1) and 'Wo t' (2), the reply to 'Wo' compares 1 with 2
    // and is dropped.
    const filter = this.queryStr;
    const seq = ++this.querySeq;
    // Outside the constructor there is no injection context, so takeUntilDestroyed needs the
    // DestroyRef passed in.
    this.faq
      .getFaqQuestions(filter, 'Attachments')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (seq !== this.querySeq) {
            return;
          }
          // Without `items` the list is unset: no list and no no-data line, and never the
          // previous topic's questions under the new topic's name.
          this.faqQuestions = answer?.items ?? undefined;
          // Set together with the list, so the two always describe the same query. A failed query
          // changes neither.
          this.shownFilter = filter;
          this.events.unsubscribe(TOPIC_EVENT);
          this.core.hideLoader();
        },
        error: (error: unknown) => {
          // The failure of an overtaken query, or of one from an ended visit, is not reported.
          if (seq === this.querySeq) {
            tellFailure(this.core, error);
          }
        },
      });
  }

  /** Runs on every change of the search text the driver makes. */
  onSearchInput(text: string | null | undefined): void {
    this.searchStr = text ?? null;
    this.getSearchQuestion();
  }

  getSearchQuestion(): void {
    // The topic goes even if the text is too short: 'T' clears it and stops here, 'Ta' clears it
    // and sends a query. The list on screen stays until an answer comes.
    this.selectedTopic = null;
    if (!isSearchable(this.searchStr)) {
      return;
    }
    this.queryStr = faqSearchFilter(this.searchStr);
    this.getFaqQuestions(null, 'QUES');
  }

  openQuestionSlide(): void {
    if (!this.selectedTopic) {
      this.core.presentToastWithOptions(this.translate.instant('FAQ_LABEL8'), 'warning');
      return;
    }
    this.slideIndex.set(1);
  }

  addQuestion(form: FaqContactForm): void {
    // Read at the moment of the press, so the request goes to the topic selected then, whatever is
    // chosen before the reply.
    const topicId = this.selectedTopic?.id;
    if (form.invalid || this.sending || topicId === null || topicId === undefined) {
      return;
    }
    const value = form.getRawValue();
    this.sending = true;
    this.faq
      .addQuestion(topicId, {
        recipientName: value.recipientName ?? '',
        recipientEmailAddress: value.recipientEmailAddress ?? '',
        subject: value.subject ?? '',
        body: value.body ?? '',
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (response) => {
          this.sending = false;
          // Other success codes end the sending state but leave form and slide untouched, so the
          // text can be sent again.
          if (response.status === 200) {
            this.core.presentToastWithOptions(this.translate.instant('MSG1'), 'success');
            this.cancel(form);
          }
        },
        error: (error: unknown) => {
          this.sending = false;
          tellFailure(this.core, error);
        },
      });
  }

  cancel(form: FaqContactForm | null | undefined): void {
    if (form) {
      // reset() sets a control to null when it gets no value for it, so the sender's fields are
      // read first and handed back. The reset also makes the form pristine again.
      const { recipientName, recipientEmailAddress } = form.getRawValue();
      form.reset({ recipientName, recipientEmailAddress, subject: null, body: null });
    }
    this.slideIndex.set(0);
  }

  downloadAttachment(ques: FaqQuestion, objId: Id): void {
    const questionId = ques.id;
    if (questionId === null || questionId === undefined) {
      return;
    }
    // Built on shownFilter, not queryStr: if topic 5 is on screen and a query for another topic
    // failed, queryStr already names the other one and the question would not be found within it.
    const filter = faqAttachmentFilter(this.shownFilter, questionId, objId);
    void this.handover.fetch(
      this.faq.getFaqQuestions(filter, 'Attachments($expand=Data)'),
      'download',
      {
        pick: (answer) => {
          // The filter names one question, so the first item is enough. It selects questions and
          // not attachments, hence the search by id among those that came along.
          const attachment = answer?.items?.[0]?.attachments?.find((a) => a?.id === objId);
          // A missing question, attachment or data object and an empty content string all end
          // here, with a warning instead of a document.
          if (!attachment?.data?.base64Data) {
            this.core.presentToastWithOptions(this.translate.instant('FAQ_LABEL9'), 'warning');
            return null;
          }
          return {
            base64: attachment.data.base64Data,
            mimeType: attachment.mimeType,
            name: attachment.name,
            id: objId,
          };
        },
        destroyRef: this.destroyRef,
      },
    );
  }

  /** In the phone app Enter closes the on-screen keyboard; in a browser it is left alone. */
  @HostListener('window:keydown', ['$event'])
  onKeyEnter(e: KeyboardEvent): void {
    if (e.key !== 'Enter' || !this.isMobileApp) {
      return;
    }
    const focused = this.document.activeElement;
    // activeElement can be null or an element without blur(), such as a plain XML element; the
    // check covers both.
    if (focused instanceof HTMLElement) {
      focused.blur();
    }
  }

  private resetForEntry(): void {
    this.selectedTopic = null;
    this.searchStr = null;
    // The two controls are reset one by one, because resetting the whole group would also wipe the
    // driver's name and e-mail.
    this.addQuesForm.controls.subject.reset(null);
    this.addQuesForm.controls.body.reset(null);
  }
}
