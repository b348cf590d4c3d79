import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { DayDatePipe, orDash } from '../../components/asset-header/asset-display';
import { VehicleSliderComponent } from '../../components/asset-header/vehicle-slider.component';
import { IonContent } from '../../components/ionic-elements/content';
import { ModalController } from '../../components/ionic-elements/modal-controller';
import { SliderArrowsComponent } from '../../components/slider-arrows/slider-arrows.component';
import { ShownNamePipe } from '../../pipes/shown-name.pipe';
import {
  DAMAGE_PHOTO_MARKER,
  Document,
  GREEN_CARD_DESCRIPTION,
  Id,
  ItemList,
} from '../../providers/api/api.model';
import { Asset } from '../../providers/assets/assets.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import {
  documentFile,
  DocumentHandover,
  HandoverWay,
} from '../../providers/document/document-handover';
import { DocumentProvider } from '../../providers/document/document.provider';
import { DriverDetailsProvider } from '../../providers/driver-details/driver-details.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { UpdateKmPage } from '../update-km/update-km.page';
import { VehicleCardComponent } from './vehicle-card/vehicle-card.component';

/** Expansion of the driver record that carries the car policy with its content. */
export const CAR_POLICY_EXPANSION = 'CarPolicy($expand=Data)';
/** Name under which the car policy is saved and previewed. */
export const CAR_POLICY_NAME = 'car-policy';

/**
 * Every vehicle of the driver in a slider of its own, with the download centre of the
 * vehicle shown. It follows no other screen's selection: each entry starts on the first
 * vehicle of the cached list.
 */
@Component({
  selector: 'app-my-vehicles',
  providers: [ModalController],
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    DayDatePipe,
    ShownNamePipe,
    VehicleSliderComponent,
    SliderArrowsComponent,
    VehicleCardComponent,
    IonContent,
  ],
  templateUrl: './my-vehicles.page.html',
  styleUrl: './my-vehicles.page.scss',
})
export class MyVehiclesPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);
  private readonly savedData = inject(SavedDataService);
  private readonly driverDetails = inject(DriverDetailsProvider);
  private readonly documents = inject(DocumentProvider);
  private readonly handover = inject(DocumentHandover);
  private readonly platform = inject(PlatformService);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('slider') slides?: VehicleSliderComponent<Asset>;

  assetsList: Asset[] | null | undefined;
  currentAssetId: Id | null | undefined;
  currentAsset: Asset | null | undefined;
  isFirstSLide = false;
  isLastSLide = false;
  isMobileApp = false;
  readonly slideOpts = { speed: 400 };
  /** The edition flag as stored; the icons follow the build's edition. */
  private readonly edition = inject(EditionService);
  readonly isMerovia: string = this.edition.flag;

  documentList: Document[] = [];
  currentDocumentList: Document[] = [];
  serviceCardDoc: Document | undefined;
  carPolicy: Document | undefined;

  readonly orDash = orDash;
  readonly imagePath = this.edition.isMerovia ? 'assets/imgs/merovia/' : 'assets/imgs/';
  readonly contractIcon = this.edition.isMerovia
    ? 'assets/imgs/merovia/contract-icon-purple.svg'
    : 'assets/imgs/contract-icon.svg';

  private assetSubscription: Subscription | undefined;
  private opening = false;

  constructor() {
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => {
      this.getAssetList();
    });
  }

  ngOnInit(): void {
    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      this.isMobileApp = this.platform.isMobileApp;
      this.serviceCardDoc = undefined;
      const list = data['list'] as ItemList<Document> | undefined;
      this.documentList = Array.isArray(list?.items) ? list.items : [];
      this.getDocumentsById();
    });
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
    this.getCarPolicy();
    void this.slides?.getActiveIndex().then((index) => {
      if (index === 0) {
        this.isFirstSLide = true;
      }
    });
    useDefaultLanguage(this.translate);
  }

  ionViewDidEnter(): void {
    this.slides?.slideTo(0);
    this.core.hideLoader();
  }

  /** Takes the cached vehicle list; each list delivered starts on its first vehicle. */
  getAssetList(): void {
    const stream = this.savedData.assetsList;
    if (!stream) {
      this.assetsList = null;
      this.currentAsset = null;
      return;
    }
    this.assetSubscription?.unsubscribe();
    this.assetSubscription = stream.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      if (!value?.items?.length) {
        return;
      }
      this.assetsList = value.items;
      this.currentAsset = value.items[0];
      this.currentAssetId = value.items[0].id;
      // The slider follows, so the card shown and the documents listed belong together.
      this.slides?.slideTo(0);
      this.getDocumentsById();
    });
  }

  /** At the start of a move to another slide. */
  slideChanged(): void {
    void this.slides?.getActiveIndex().then((index) => {
      const list = this.assetsList ?? [];
      const asset = list[index];
      if (!asset) {
        return;
      }
      this.isLastSLide = index >= list.length - 1;
      this.isFirstSLide = index === 0;
      this.currentAsset = asset;
      this.currentAssetId = asset.id;
      this.getDocumentsById();
    });
  }

  slidePrev(): void {
    this.slides?.focusIfLost();
    this.slides?.slidePrev();
  }

  slideNext(): void {
    this.slides?.focusIfLost();
    this.slides?.slideNext();
  }

  /** Opens the odometer dialog for the vehicle shown; done once the dialog is up. */
  async presentModal(): Promise<void> {
    const asset = this.currentAsset;
    if (!asset || this.opening) {
      return;
    }
    this.opening = true;
    try {
      const odometer = asset.lastOdometer;
      const modal = await this.modalCtrl.create({
        component: UpdateKmPage,
        // The kit names a dialog only by a label given to it.
        htmlAttributes: { 'aria-label': this.translate.instant('KM_TITLE') as string },
        componentProps: {
          // The plain number, not the German display form: the dialog reads its bound from it.
          lastOdometerReading: `${odometer?.distance ?? ''} ${odometer?.measure ?? ''}`,
          readingDate: odometer?.readingDate,
          currentAssetId: asset.id,
        },
      });
      await modal.present();
    } finally {
      this.opening = false;
    }
  }

  /** The shown vehicle's listed documents and its green insurance card. */
  getDocumentsById(): void {
    this.currentDocumentList = [];
    this.serviceCardDoc = undefined;
    for (const doc of this.documentList) {
      // Compared as received: an id held as text never equals the same id as a number.
      if (doc.assetId !== this.currentAssetId) {
        continue;
      }
      const description = doc.description ?? '';
      if (
        !description.includes(DAMAGE_PHOTO_MARKER) &&
        !description.includes(GREEN_CARD_DESCRIPTION)
      ) {
        this.currentDocumentList.push(doc);
      }
      if (description === GREEN_CARD_DESCRIPTION) {
        this.serviceCardDoc = doc;
      }
    }
  }

  getCarPolicy(): void {
    this.core.showLoader();
    this.driverDetails
      .getDriverDetailByFilter(CAR_POLICY_EXPANSION)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (driver) => {
          if (driver?.carPolicy) {
            this.carPolicy = driver.carPolicy;
          }
          this.core.hideLoader();
        },
        error: () => this.core.hideLoader(),
      });
  }

  /** Saves a listed document (by id) or the car policy (held in memory). */
  downloadDoc(id: Id | null | undefined, policy?: Document): void {
    this.handOver(id, policy, 'download');
  }

  previewDocument(id: Id | null | undefined, policy?: Document): void {
    this.handOver(id, policy, 'preview');
  }

  icon(name: 'document' | 'icon-download-damage' | 'icon-eye'): string {
    return this.imagePath + name + '.png';
  }

  get showDownloadCentre(): boolean {
    return this.currentDocumentList.length > 0 || !!this.carPolicy || !!this.serviceCardDoc;
  }

  private handOver(
    id: Id | null | undefined,
    policy: Document | undefined,
    way: HandoverWay,
  ): void {
    if (id === null || id === undefined) {
      if (policy) {
        this.core.showLoader();
        void this.handover.hand(documentFile(policy, CAR_POLICY_NAME), way);
      }
      return;
    }
    void this.handover.fetch(this.documents.getDocumentById(id), way, {
      pick: (doc) => documentFile(doc),
    });
  }
}
