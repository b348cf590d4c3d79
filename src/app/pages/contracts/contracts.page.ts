/*
 * Shows the contract and document data of the vehicle picked in the slider header. The route
 * delivers the contract list, and slide events deliver the vehicle and its odometer reading. Both
 * are kept in fields, from which one contract is chosen, turned into day and kilometre figures,
 * and drawn as two rings. Vehicle papers are loaded for all vehicles at once and filtered again
 * whenever the vehicle or the loaded list changes. Downloads and previews fetch a single document
 * by id and pass it to the handover service.
 */
import { Component, DestroyRef, ElementRef, inject, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { documentText, hourglass, speedometer } from 'ionicons/icons';

import {
  DayDatePipe,
  SLIDE_CHANGED,
  SlideChangedPayload,
} from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { FormatNumberPipe } from '../../pipes/format-number.pipe';
import { Document, Id, ItemList } from '../../providers/api/api.model';
import { Asset } from '../../providers/assets/assets.model';
import { Contract } from '../../providers/contracts/contracts.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { PlatformService } from '../../providers/device/platform.service';
import {
  documentFile,
  DocumentHandover,
  HandoverWay,
} from '../../providers/document/document-handover';
import { DocumentProvider } from '../../providers/document/document.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { EventsService } from '../../providers/events/events.service';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { ContractChartDrawer, DrawnChart, RingChart } from './contract-charts';
import {
  chartColours,
  contractFigures,
  contractsOfVehicle,
  contractToChart,
  drivenKm,
} from './contract-figures';

/** The document category of the vehicle papers, as an OData text literal. */
export const VEHICLE_DOCUMENTS = "'VEHICLE'";

/**
 * The contract of the vehicle in the slider header: remaining and elapsed days and driven and
 * remaining kilometres as two rings, every contract's details, and the vehicle's documents.
 */
@Component({
  selector: 'app-contracts',
  imports: [
    TranslatePipe,
    AssetHeaderComponent,
    DayDatePipe,
    FormatNumberPipe,
    IonContent,
    IonIcon,
  ],
  templateUrl: './contracts.page.html',
  styleUrl: './contracts.page.scss',
})
export class ContractsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly core = inject(CoreProvider);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly documents = inject(DocumentProvider);
  private readonly handover = inject(DocumentHandover);
  private readonly platform = inject(PlatformService);
  private readonly drawer = inject(ContractChartDrawer);
  private readonly edition = inject(EditionService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Static queries are resolved before the first change detection, so the canvases must not sit in
   * a conditional part of the template. Until then the fields are undefined and the drawing
   * methods draw nothing.
   */
  @ViewChild('pieChart', { static: true }) pieCanvas?: ElementRef<HTMLCanvasElement>;
  @ViewChild('pieChart1', { static: true }) pieCanvas1?: ElementRef<HTMLCanvasElement>;

  /**
   * Undefined until the route has delivered a list; the filter function is called with it in that
   * state too.
   */
  contractsList: Contract[] | undefined;
  currentAssetId: Id | null | undefined;
  currentAsset: Asset | undefined;
  usedKm = 0;
  currentContracts: Contract[] = [];
  contractDetailsData: Contract[] | undefined;
  contractToCal: Contract | null = null;
  remainingdays = 0;
  days = 0;
  moreDays: number | null = null;
  maxKm = 0;
  remainingKm = 0;
  moreKm: number | null = null;
  graphColor1 = '';
  graphColor2 = '';
  /**
   * Kept so that the old drawing can be destroyed before a redraw and when the screen goes away.
   */
  pie: DrawnChart | undefined;
  pie2: DrawnChart | undefined;
  /** What each ring was given, also read out to screen readers. */
  daysRing: RingChart | undefined;
  kmRing: RingChart | undefined;
  noContract = '';
  noDoc = '';
  isMerovia: string | null = null;
  documentList: Document[] | undefined;
  assetDocList: Document[] | undefined;

  /**
   * An arrow function in a field keeps `this` bound and gives subscribe and unsubscribe the same
   * reference. A payload without an asset leaves the vehicle shown so far in place.
   */
  private readonly onSlideChanged = (payload: SlideChangedPayload | null | undefined) => {
    const asset = payload?.asset;
    if (!asset) {
      return;
    }
    // The id and the driven kilometres must be set before the contract is picked, because picking
    // it also computes the figures and redraws both rings from these fields.
    this.currentAssetId = asset.id;
    this.currentAsset = asset;
    this.usedKm = drivenKm(asset.lastOdometer?.distance);
    this.getClosetDateOfContract();
    this.currentContracts = contractsOfVehicle(this.contractsList, this.currentAssetId);
    this.rebuildDocuments();
  };

  constructor() {
    addIcons({ hourglass, speedometer, documentText });
    // Route parameters emit on subscription, so the slide handler and the ring colours are set up
    // while the page is being built. A later parameter change runs this again.
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => {
      this.slideChanged();
      this.isMerovia = this.edition.flag;
      [this.graphColor1, this.graphColor2] = chartColours(this.isMerovia);
    });
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      const list = data['list'] as ItemList<Contract> | undefined;
      if (list) {
        // Route data without a list keeps the contracts already held, while a list whose items are
        // no array empties them.
        this.contractsList = Array.isArray(list.items) ? list.items : [];
      }
      this.currentContracts = contractsOfVehicle(this.contractsList, this.currentAssetId);
      this.getContractDocument();
    });
    // The event service does not know the lifetime of this page, so its handler has to be removed
    // by hand, as do the two charts.
    this.destroyRef.onDestroy(() => {
      this.events.unsubscribe(SLIDE_CHANGED, this.onSlideChanged);
      this.pie?.destroy();
      this.pie2?.destroy();
    });
  }

  ionViewDidEnter(): void {
    // The route data subscription stores contracts without drawing them; entering the screen is
    // what brings the rings up to date with the list.
    this.getClosetDateOfContract();
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
    this.translate
      .get(['MSG22', 'MSG20'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => {
        this.noContract = texts['MSG22'];
        this.noDoc = texts['MSG20'];
      });
  }

  /** Follows the slider header with exactly one handler of this screen. */
  slideChanged(): void {
    // Unsubscribing first keeps a repeated call from adding the handler twice, which would redraw
    // the rings twice per slide.
    this.events.unsubscribe(SLIDE_CHANGED, this.onSlideChanged);
    this.events.subscribe(SLIDE_CHANGED, this.onSlideChanged);
  }

  /** Picks the vehicle's contract behind the figures, then computes and draws them. */
  getClosetDateOfContract(): void {
    this.contractDetailsData = contractsOfVehicle(this.contractsList, this.currentAssetId);
    this.contractToCal = contractToChart(this.contractDetailsData);
    this.prepareGraphData();
  }

  prepareGraphData(): void {
    // The current time is passed in at each call, so the day figures are as of the last entry or
    // slide change. The contract may be null here.
    const figures = contractFigures(this.contractToCal, this.usedKm, new Date());
    this.remainingdays = figures.remainingdays;
    this.days = figures.days;
    this.moreDays = figures.moreDays;
    this.maxKm = figures.maxKm;
    this.remainingKm = figures.remainingKm;
    this.moreKm = figures.moreKm;
    this.showPieChartContract();
    this.showPieChartKm();
  }

  showPieChartContract(): void {
    // Labels, values and colours belong together by position. The texts are translated at this
    // moment, so a language change shows after the next redraw.
    this.daysRing = {
      labels: [this.translate.instant('D_LABEL2') + ':', this.translate.instant('D_LABEL3') + ':'],
      values: [this.remainingdays, this.days],
      colours: [this.graphColor1, this.graphColor2],
      half: false,
    };
    // The previous chart is destroyed before the same canvas is drawn on again. Without a canvas
    // the field is cleared, so no destroyed chart stays referenced.
    this.pie?.destroy();
    this.pie = this.pieCanvas
      ? this.drawer.draw(this.pieCanvas.nativeElement, this.daysRing)
      : undefined;
  }

  showPieChartKm(): void {
    // Driven kilometres come first, remaining ones second, in the order of the labels.
    this.kmRing = {
      labels: [this.translate.instant('D_LABEL7') + ' :', this.translate.instant('D_LABEL8') + ':'],
      values: [this.usedKm, this.remainingKm],
      colours: [this.graphColor1, this.graphColor2],
      half: true,
    };
    this.pie2?.destroy();
    this.pie2 = this.pieCanvas1
      ? this.drawer.draw(this.pieCanvas1.nativeElement, this.kmRing)
      : undefined;
  }

  /** The ring's figures as one sentence for screen readers. */
  ringText(ring: RingChart | undefined): string {
    // Labels 'A:' and 'B:' with the values 30 and 335 give "A: 30, B: 335". Without a ring the
    // result is an empty string, and the assertion on `ring` is not reached.
    return (ring?.labels ?? []).map((label, i) => `${label} ${ring!.values[i]}`).join(', ');
  }

  /** Loads the vehicle papers of all the driver's vehicles, without their content. */
  getContractDocument(): void {
    this.documents.getDocumentByType(VEHICLE_DOCUMENTS).subscribe({
      next: (list) => {
        // The vehicle may have changed while the request was running, so the filter runs on
        // arrival with the id that is current then.
        this.documentList = Array.isArray(list?.items) ? list.items : [];
        this.rebuildDocuments();
      },
      // Papers not loaded are not "no papers": the driver is told.
      error: (error: unknown) => tellFailure(this.core, error),
    });
  }

  downloadContract(id: Id | null | undefined): void {
    this.withDocument(id, 'download');
  }

  previewContract(id: Id | null | undefined): void {
    this.withDocument(id, 'preview');
  }

  icon(name: 'document' | 'icon-download-damage' | 'icon-eye'): string {
    // The flag is text, so it is compared with 'true'. For 'icon-eye' the result is
    // 'assets/imgs/icon-eye.png', or 'assets/imgs/merovia/icon-eye.png' with the flag set.
    return (this.isMerovia === 'true' ? 'assets/imgs/merovia/' : 'assets/imgs/') + name + '.png';
  }

  /** Heading of a contract block: make, model and variant of the vehicle shown. */
  get vehicleHeading(): string {
    const asset = this.currentAsset;
    // An empty model or variant becomes a dash, a missing make an empty string. Without a vehicle
    // the heading is therefore a blank followed by "- -".
    return [asset?.make ?? '', asset?.model || '-', asset?.modelVariant || '-'].join(' ');
  }

  private rebuildDocuments(): void {
    this.assetDocList = (this.documentList ?? []).filter(
      (doc) => doc.assetId === this.currentAssetId,
    );
  }

  /** Fetches one document with its content and hands it to the driver. */
  private withDocument(id: Id | null | undefined, way: HandoverWay): void {
    // Null and undefined are the values that stop here; any other id is requested.
    if (id === null || id === undefined) {
      return;
    }
    void this.handover.fetch(this.documents.getDocumentById(id), way, {
      pick: (doc) => {
        // Saved on the device under a name of its own when the document has none.
        const saved = way === 'download' && this.platform.isMobileApp && !doc?.name;
        // A nameless document with id 7 is saved as 'download7.pdf'. In the other cases undefined
        // is passed and documentFile settles the name.
        return documentFile(doc, saved ? 'download' + String(doc?.id ?? '') + '.pdf' : undefined);
      },
    });
  }
}
