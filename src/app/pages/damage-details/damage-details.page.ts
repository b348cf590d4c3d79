import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { Component, DestroyRef, ElementRef, HostListener, inject, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { IonContent } from '../../components/ionic-elements/content';
import { SliderArrowsComponent } from '../../components/slider-arrows/slider-arrows.component';
import { Document, Id } from '../../providers/api/api.model';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { DamageDetail } from '../../providers/damages/damages.model';
import { DamagesProvider } from '../../providers/damages/damages.provider';
import { PlatformService } from '../../providers/device/platform.service';
import {
  documentFile,
  DocumentHandover,
  HandoverWay,
} from '../../providers/document/document-handover';
import { DocumentProvider } from '../../providers/document/document.provider';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { CodeFailure } from '../../shell/code-failure';
import { CodePart } from '../../shell/code-part';
import { CodePartDirective } from '../../shell/code-part.directive';
import {
  dash,
  DashDatePipe,
  isCaseOpen,
  showsMap,
  showsNoLocation,
  splitDocuments,
} from './damage-display';
import { PhotoSliderComponent } from './photo-slider/photo-slider.component';

/**
 * One damage case: its fields, accident photos, position on a map, documents to download and,
 * while the case is open, a box for remarks. The case comes with the route and stays as it was
 * when the screen is shown again.
 */
@Component({
  selector: 'app-damage-details',
  imports: [
    FormsModule,
    TranslatePipe,
    DashDatePipe,
    PhotoSliderComponent,
    SliderArrowsComponent,
    CodePartDirective,
    IonContent,
  ],
  templateUrl: './damage-details.page.html',
  styleUrl: './damage-details.page.scss',
})
export class DamageDetailsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly damages = inject(DamagesProvider);
  private readonly documents = inject(DocumentProvider);
  private readonly handover = inject(DocumentHandover);
  private readonly core = inject(CoreProvider);
  private readonly platform = inject(PlatformService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly codeFailure = inject(CodeFailure);

  @ViewChild('slider') slideWithNav3?: PhotoSliderComponent<Document>;

  damageId: string | null = null;
  damageDetail: DamageDetail | undefined;
  imagesToSlide: Document[] = [];
  downloadDocs: Document[] = [];
  /** The photos fetched with their content, by their place in `imagesToSlide`. */
  fetchedPhotos: (Document | null)[] = [];
  comment: string | null = null;
  commenterror = false;
  /** A support simulation runs: what would change the driver's data is locked. */
  readonly isActiveUserSimulation = inject(SimulationFlag).isActiveUserSimulation;
  isMobileApp = false;
  noDoc = '';
  readonly slideOptsThree = { initialSlide: 0, slidesPerView: 1 };
  isFirstSLide = true;
  isLastSLide = false;
  /** The map is drawn while the screen is shown. */
  mapActive = false;
  /** Remarks sent from this screen, shown as plain text below the box. */
  sentComments: string[] = [];

  readonly dash = dash;
  /** The photos' and the map's code comes apart from the screen's, once the screen has shown. */
  readonly photoCode = new CodePart(() =>
    import('./damage-photo/damage-photo.component').then((m) => m.DamagePhotoComponent),
  );
  readonly mapCode = new CodePart(() =>
    import('./damage-map/damage-map.component').then((m) => m.DamageMapComponent),
  );

  /** A remark is on its way; another press waits for its answer. */
  private sending = false;
  /** Counts the cases taken, so photos of a case no longer shown are dropped. */
  private caseSeq = 0;

  constructor() {
    this.isMobileApp = this.platform.isMobileApp;
    this.route.paramMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => (this.damageId = params.get('id')));
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      const detail = data['detail'] as DamageDetail | null | undefined;
      if (detail) {
        this.damageDetail = detail;
        this.getDownloadDocs();
      }
    });
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.damageLocationMap();
    this.core.hideLoader();
    this.loadParts();
    this.translate
      .get('MSG20')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => (this.noDoc = text));
  }

  ionViewDidLeave(): void {
    this.mapActive = false;
  }

  get hasMap(): boolean {
    return showsMap(this.damageDetail);
  }

  get noLocation(): boolean {
    return showsNoLocation(this.damageDetail);
  }

  get isOpen(): boolean {
    return isCaseOpen(this.damageDetail);
  }

  /** Draws the map at this entry; the map itself waits for the shell's map script. */
  damageLocationMap(): void {
    this.mapActive = this.hasMap;
  }

  /**
   * Loads the code of the parts this case shows, at each entry until it has come; a failure of
   * either is told once.
   */
  private loadParts(): void {
    const parts = [
      ...(this.imagesToSlide.length > 0 ? [this.photoCode] : []),
      ...(this.hasMap ? [this.mapCode] : []),
    ];
    void Promise.all(parts.map((part) => part.load())).then(
      (loaded) => loaded.every(Boolean) || this.codeFailure.tell(),
    );
  }

  getDownloadDocs(): void {
    const seq = ++this.caseSeq;
    const { photos, others } = splitDocuments(this.damageDetail?.documents);
    this.imagesToSlide = photos;
    this.downloadDocs = others;
    this.fetchedPhotos = photos.map(() => null);
    this.isFirstSLide = true;
    this.isLastSLide = false;
    photos.forEach((photo, index) => this.loadPhoto(photo, index, seq));
  }

  slideBack(): void {
    this.slideWithNav3?.slidePrev();
  }

  slideForward(): void {
    this.slideWithNav3?.slideNext();
  }

  slideDidChange(): void {
    void this.slideWithNav3?.getActiveIndex().then((index) => {
      this.isFirstSLide = index === 0;
      this.isLastSLide = index === this.imagesToSlide.length - 1;
    });
  }

  addComment(): void {
    if (this.sending) {
      return;
    }
    const text = this.comment;
    if (text === null || text === undefined || text === '') {
      this.commenterror = true;
      return;
    }
    this.commenterror = false;
    this.sending = true;
    // Sent as typed: blanks are the driver's own.
    this.damages
      .addComment(this.damageId ?? '', text)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.sending = false;
          this.sentComments.push(text);
          // Text typed while the remark was on its way is kept.
          if (this.comment === text) {
            this.comment = null;
          }
          void this.core.presentAlert(this.translate.instant('DAMG_DE_LABEL25'));
        },
        error: (error: unknown) => {
          this.sending = false;
          tellFailure(this.core, error);
        },
      });
  }

  downloadFile(id: Id | null | undefined): void {
    this.fetchDocument(id, 'download');
  }

  previewFile(id: Id | null | undefined): void {
    this.fetchDocument(id, 'preview');
  }

  /**
   * Enter leaves a text field of this screen, which closes the keyboard on a phone; buttons keep
   * their Enter, and screens shown on top of this kept one are left alone.
   */
  @HostListener('window:keydown', ['$event'])
  onKey(event: KeyboardEvent): void {
    if (!this.isOpen || (event.key !== 'Enter' && event.keyCode !== 13)) {
      return;
    }
    const target = event.target as HTMLElement | null;
    if (!target || !this.host.nativeElement.contains(target)) {
      return;
    }
    if (target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement) {
      event.preventDefault();
      target.blur();
    }
  }

  goBack(): void {
    void this.nav.navigateBack('/damages');
  }

  private loadPhoto(photo: Document, index: number, seq: number): void {
    if (photo.id === null || photo.id === undefined) {
      return;
    }
    this.documents
      .getDocumentById(photo.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (seq === this.caseSeq && answer?.data) {
            this.fetchedPhotos = this.fetchedPhotos.map((p, i) => (i === index ? answer : p));
          }
        },
        // The request layer has reported it; the slide stays empty.
        error: () => undefined,
      });
  }

  private fetchDocument(id: Id | null | undefined, way: HandoverWay): void {
    if (id === null || id === undefined) {
      return;
    }
    void this.handover.fetch(this.documents.getDocumentById(id), way, {
      pick: (doc) => documentFile(doc),
      destroyRef: this.destroyRef,
    });
  }
}
