import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { card, download, expand, share } from 'ionicons/icons';
import { filter, Subscription, take } from 'rxjs';

import { SLIDE_CHANGED, SlideChangedPayload } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { FuelCardBlockFlow } from '../../components/fuel-card-table/fuel-card-block-flow';
import { wantsShortHeadings } from '../../components/fuel-card-table/fuel-card-rules';
import { FuelCardTableComponent } from '../../components/fuel-card-table/fuel-card-table.component';
import { AlertController } from '../../components/ionic-elements/alert-controller';
import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { ModalController } from '../../components/ionic-elements/modal-controller';
import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { Id } from '../../providers/api/api.model';
import { ServiceCardImages } from '../../providers/assets/assets.model';
import { AssetsProvider } from '../../providers/assets/assets.provider';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { CoreDialogs } from '../../providers/core/core-dialogs';
import { tellFailure, withLoader } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import { ShareService } from '../../providers/device/share.service';
import { DocumentHandover } from '../../providers/document/document-handover';
import { EventsService } from '../../providers/events/events.service';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { FullscreenModalPage } from '../fullscreen-modal/fullscreen-modal.page';
import { isMailAddress, pdfAddress, PDF_TYPE, pictureAddress } from './service-card-share';

/** Width in pixels of the card pictures asked for. */
export const SERVICE_CARD_WIDTH = 1000;

/**
 * The maintenance service card of the vehicle in the slider header, with its full-screen
 * view, sharing and download, and below it that vehicle's fuel cards. The driver's menus
 * decide which of the two sections show.
 */
@Component({
  selector: 'app-service-card',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    AssetHeaderComponent,
    FuelCardTableComponent,
    IonContent,
    IonIcon,
  ],
  // The kit's overlay controllers for this screen; the app root need not provide them.
  providers: [FuelCardBlockFlow, ModalController, PopoverController],
  templateUrl: './service-card.page.html',
  styleUrl: './service-card.page.scss',
})
export class ServiceCardPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly core = inject(CoreProvider);
  private readonly assets = inject(AssetsProvider);
  private readonly handover = inject(DocumentHandover);
  private readonly share = inject(ShareService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly dialogs = inject(CoreDialogs);
  private readonly destroyRef = inject(DestroyRef);
  readonly flow = inject(FuelCardBlockFlow);

  currentAssetId: Id | null | undefined;
  serviceCardImageBase64: ServiceCardImages | null | undefined;
  readonly serviceCardImageType = this.core.serviceCardImageType;
  isFront = true;
  readonly isMobileApp = this.platform.isMobileApp;
  isIpad = false;
  serviceCardAvailable = false;
  fuelCardAvailable = false;
  /** A support simulation runs: what would change the driver's data is locked. */
  readonly isActiveUserSimulation = inject(SimulationFlag).isActiveUserSimulation;
  toMailAddress = '';
  noData = '';

  /** The picture request of the vehicle shown; a newer vehicle drops it. */
  private pictureRequest: Subscription | undefined;
  private waitingForMenus: Subscription | undefined;
  /** A PDF fetch, the viewer or the share dialog is under way; further presses are ignored. */
  private busy = false;

  private readonly onSlideChanged = (payload: SlideChangedPayload | null | undefined) => {
    const asset = payload?.asset;
    if (!asset) {
      return;
    }
    this.currentAssetId = asset.id;
    this.flow.showVehicle(asset.id);
    this.getServiceCard();
  };

  constructor() {
    addIcons({ card, expand, share, download });
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => {
      this.slideChanged();
      this.isIpad = wantsShortHeadings(this.isMobileApp, globalThis.window);
    });
    // A navigation to the address already shown drops every "slideChanged" handler without
    // entering the screen again; take ours back so the screen keeps following the header.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (event.urlAfterRedirects.split(/[?#]/)[0] === '/service-card') {
          this.slideChanged();
        }
      });
    this.destroyRef.onDestroy(() => {
      this.pictureRequest?.unsubscribe();
      this.waitingForMenus?.unsubscribe();
      this.events.unsubscribe(SLIDE_CHANGED, this.onSlideChanged);
    });
  }

  ionViewWillEnter(): void {
    this.waitingForMenus?.unsubscribe();
    if (this.core.getUserSideMenus() === undefined) {
      // Opened by its address before the menus were built: decide once they are.
      this.waitingForMenus = this.core.sideMenus$
        .pipe(filter(Boolean), take(1))
        .subscribe(() => this.decideSections());
      return;
    }
    this.decideSections();
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
    this.flow.loadTexts();
  }

  ionViewDidLeave(): void {
    this.flow.stopListening();
  }

  /** Follows the slider header with exactly one handler of this screen. */
  slideChanged(): void {
    this.events.unsubscribe(SLIDE_CHANGED, this.onSlideChanged);
    this.events.subscribe(SLIDE_CHANGED, this.onSlideChanged);
  }

  /** Loads both card sides of the vehicle shown. */
  getServiceCard(): void {
    const assetId = this.currentAssetId;
    if (assetId === null || assetId === undefined) {
      return;
    }
    this.pictureRequest?.unsubscribe();
    this.core.showLoader();
    this.pictureRequest = this.assets
      .getServiceCardImageByVehicleId(assetId, this.serviceCardImageType, SERVICE_CARD_WIDTH)
      .subscribe({
        next: (images) => {
          this.serviceCardImageBase64 = images ?? null;
          this.core.hideLoader();
        },
        error: () => {
          this.serviceCardImageBase64 = null;
          this.core.hideLoader();
        },
      });
  }

  /** Front, then back, as the screen draws them. */
  get sides(): { id: string; src: string; alt: string }[] {
    const images = this.serviceCardImageBase64;
    return [
      {
        id: 'serviceCardFrontImage',
        src: pictureAddress(this.serviceCardImageType, images?.front),
        alt: 'SC_FRONT_LABEL',
      },
      {
        id: 'serviceCardBackImage',
        src: pictureAddress(this.serviceCardImageType, images?.back),
        alt: 'SC_BACK_LABEL',
      },
    ];
  }

  /** Opens the full-screen viewer of both sides; nothing comes back from it. */
  async presentModal(): Promise<void> {
    const images = this.serviceCardImageBase64;
    if (!images || this.busy) {
      return;
    }
    this.busy = true;
    try {
      const modal = await this.modalCtrl.create({
        component: FullscreenModalPage,
        componentProps: { serviceCardImageBase64: images },
        cssClass: 'is-fullscreen',
        htmlAttributes: { 'aria-label': this.translate.instant('SERVICE_CARD') as string },
      });
      await modal.present();
    } finally {
      this.busy = false;
    }
  }

  /** The share button: the share sheet in the phone app, the e-mail dialog in the browser. */
  openUpdate(): void {
    if (this.isMobileApp) {
      this.sharePdf();
    } else {
      void this.openShareDialog();
    }
  }

  /** Mails both sides as shown to `toMailAddress`. */
  mailCard(): void {
    const assetId = this.currentAssetId;
    const images = this.serviceCardImageBase64;
    if (assetId === null || assetId === undefined || !images) {
      return;
    }
    const mail = this.assets.shareServiceCard(assetId, this.toMailAddress, {
      front: pictureAddress(this.serviceCardImageType, images.front),
      back: pictureAddress(this.serviceCardImageType, images.back),
    });
    withLoader(this.core, mail).subscribe({
      next: () => void this.core.presentAlert(this.translate.instant('SC_SUCC_MSG')),
      // The dialog is closed: a failure the request layer keeps silent still needs a sign.
      error: (failure: unknown) => tellFailure(this.core, failure),
    });
  }

  /** The download button: saved and opened in the phone app, a file download in the browser. */
  downloadServiceCard(): void {
    const assetId = this.currentAssetId;
    if (assetId === null || assetId === undefined || this.busy) {
      return;
    }
    const name = this.translate.instant('SERVICE_CARD_FILE_NAME') as string;
    this.busy = true;
    void this.handover
      .fetch(this.assets.getServiceCardPdfByVehicleId(assetId), 'download', {
        // An empty answer: there is no card to save.
        pick: (pdf: unknown) =>
          pdf === '' || pdf === null
            ? null
            : { base64: typeof pdf === 'string' ? pdf : null, mimeType: PDF_TYPE, name },
        onFailure: () => void this.core.presentAlert(this.translate.instant('Internal_ERR')),
      })
      .then((saved) => {
        this.busy = false;
        // The message comes only once the file is written.
        if (saved && this.isMobileApp) {
          void this.core.presentAlert(this.translate.instant('SERVICE_CARD_DOWNLOAD_MSG'));
        }
      });
  }

  private decideSections(): void {
    this.fuelCardAvailable = this.core.isServiceFuelCardAvailable('FuelCards');
    this.serviceCardAvailable = this.core.isServiceFuelCardAvailable('ServiceCard');
    if (this.fuelCardAvailable) {
      this.flow.getCards(() => (this.noData = this.translate.instant('MSG27')));
    }
  }

  private sharePdf(): void {
    const subject = this.translate.instant('SERVICE_CARD') as string;
    const dialogTitle = this.translate.instant('PICK_APP') as string;
    const fileName = this.translate.instant('SERVICE_CARD_FILE_NAME') as string;
    this.withPdf((pdf) => {
      // What the driver does in the sheet, and a sheet that fails, are not reported.
      this.share
        .share({ subject, files: [pdfAddress(pdf)], fileNames: [fileName], dialogTitle })
        .catch(() => undefined);
    });
  }

  /** Fetches the card PDF of the vehicle shown and hands a non-empty one on. */
  private withPdf(use: (pdf: string) => void): void {
    const assetId = this.currentAssetId;
    if (assetId === null || assetId === undefined || this.busy) {
      return;
    }
    this.busy = true;
    this.core.showLoader();
    this.assets.getServiceCardPdfByVehicleId(assetId).subscribe({
      next: (pdf) => {
        this.busy = false;
        this.core.hideLoader();
        if (typeof pdf === 'string' && pdf !== '') {
          use(pdf);
        }
      },
      error: () => {
        this.busy = false;
        void this.core.presentAlert(this.translate.instant('Internal_ERR'));
      },
    });
  }

  private async openShareDialog(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      const hint = this.translate.instant('RD_DRVIER_LABEL13') as string;
      let alert: HTMLIonAlertElement | undefined;
      // Its turn in the app's line of dialogs; held until it has gone, so one press asks once.
      const dialog = this.dialogs.presentKitDialog(
        async () =>
          (alert = await this.alertCtrl.create({
            cssClass: 'app-dialog share-dialog',
            header: this.translate.instant('SC_LABEL4'),
            inputs: [
              {
                name: 'toAddress',
                type: 'email',
                placeholder:
                  this.translate.instant('SC_LABEL5') + this.translate.instant('REQ_LABEL'),
                attributes: { 'aria-label': this.translate.instant('SC_LABEL4') },
              },
            ],
            buttons: [
              {
                text: this.translate.instant('FUEL_LABEL8'),
                role: 'cancel',
                cssClass: 'bg-cancel',
              },
              {
                text: this.translate.instant('FAQ_LABEL4'),
                cssClass: 'btn-primary',
                handler: (data: { toAddress?: string }) => {
                  const address = data?.toAddress ?? '';
                  if (!isMailAddress(address)) {
                    if (alert) alert.message = hint;
                    return false;
                  }
                  if (alert) alert.message = '';
                  this.toMailAddress = address;
                  this.mailCard();
                  return true;
                },
              },
            ],
          })),
      );
      await dialog.closed;
    } finally {
      this.busy = false;
    }
  }
}
