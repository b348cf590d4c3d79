import { Component, DestroyRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';

import { FormatNumberPipe } from '../../pipes/format-number.pipe';
import { ItemList } from '../../providers/api/api.model';
import { Asset } from '../../providers/assets/assets.model';
import { AssetsProvider } from '../../providers/assets/assets.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { EventsService } from '../../providers/events/events.service';
import {
  AssetListValue,
  ASSETS_KEY,
  SavedDataService,
} from '../../providers/saved-data/saved-data.service';
import { SliderArrowsComponent } from '../slider-arrows/slider-arrows.component';
import { driverName, orDash, SLIDE_CHANGED, SlideChangedPayload, stateKey } from './asset-display';
import { AssetPictureComponent } from './asset-picture.component';
import { VehicleSliderComponent } from './vehicle-slider.component';

/** After a list arrives, the first vehicle is announced at the latest this much later. */
export const FIRST_ANNOUNCEMENT_MS = 800;
/** How often the header looks again while the shell's own vehicle-list request runs. */
export const LIST_RETRY_MS = 200;

/**
 * The vehicle slider that screens place at their top. It is the one place that knows
 * which vehicle is selected and tells its host only through "slideChanged" on the bus.
 */
@Component({
  selector: 'app-asset-header',
  imports: [
    TranslatePipe,
    FormatNumberPipe,
    VehicleSliderComponent,
    SliderArrowsComponent,
    AssetPictureComponent,
  ],
  templateUrl: './asset-header.component.html',
  styleUrl: './asset-header.component.scss',
  // Screens give the title key as a plain attribute, which the element would otherwise keep as
  // its own "title": a tooltip, and a name for assistive technology, reading the bare key.
  host: { '[attr.title]': 'null' },
})
export class AssetHeaderComponent implements OnInit, OnDestroy {
  private readonly savedData = inject(SavedDataService);
  private readonly assets = inject(AssetsProvider);
  private readonly events = inject(EventsService);
  private readonly core = inject(CoreProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** Dictionary key of the title line, chosen by the hosting screen. */
  @Input() title = '';

  @ViewChild('slider') slides?: VehicleSliderComponent<Asset>;

  /** The cached list's own records, so pictures filled in later show on the slides. */
  assetsList: Asset[] | undefined;
  isEventPublished = false;
  isFirstSLide: boolean | undefined;
  isLastSLide: boolean | undefined;
  currentAssetId: Asset['id'];
  currentAsset: Asset | undefined;
  readonly slideOpts = { speed: 400 };

  readonly orDash = orDash;
  readonly stateKey = stateKey;
  readonly driverName = driverName;

  private listSubscription: Subscription | undefined;
  private imageSubscription: Subscription | undefined;
  private firstTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor() {
    // A new visit of the hosting screen (new parameters) may announce its first vehicle again.
    inject(ActivatedRoute)
      .params.pipe(takeUntilDestroyed())
      .subscribe(() => (this.isEventPublished = false));
  }

  ngOnInit(): void {
    this.getAssetData();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.firstTimer);
    clearTimeout(this.retryTimer);
    this.listSubscription?.unsubscribe();
    this.imageSubscription?.unsubscribe();
  }

  /**
   * Follows the cached list; while it holds none, waits for the shell's load or, when that is
   * not under way (it failed or found no vehicles, or none was needed: a restart without a
   * stored list keeps an empty cache), loads the list itself.
   */
  getAssetData(): void {
    if (this.destroyed) {
      return;
    }
    const stream = this.savedData.assetsList;
    if (stream) {
      this.follow(stream);
    }
    if (this.savedData.getAssetData()) {
      return;
    }
    if (this.savedData.isAssetsAPICalling) {
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => this.getAssetData(), LIST_RETRY_MS);
      return;
    }
    this.assets
      .getAssetList('Driver')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (!answer?.items?.length) {
            return;
          }
          // Stored before the pictures arrive, so the stored copy never carries them.
          localStorage.setItem(ASSETS_KEY, JSON.stringify(answer));
          this.savedData.setAssetData(answer);
          this.getImageData();
        },
        error: (error: { status?: unknown }) => {
          console.error('Vehicle list request failed', error?.status);
          tellFailure(this.core, error);
        },
      });
  }

  /** Fetches the pictures after the header loaded the list itself. */
  getImageData(): void {
    if (this.destroyed) {
      return;
    }
    this.imageSubscription?.unsubscribe();
    this.imageSubscription = this.savedData.assetsList?.subscribe((value) => {
      if (value?.items?.length) {
        this.requestPictures(value);
      }
    });
    this.getAssetData();
  }

  /** The first-vehicle announcement: on the slider's load report and from the timer. */
  onSlideLoad(): void {
    this.isEventPublished = true;
    const slides = this.slides;
    const first = this.assetsList?.[0];
    if (!slides || !first) {
      return;
    }
    slides.slideTo(0);
    void slides.getActiveIndex().then((index) => {
      if (index === 0) {
        this.isFirstSLide = true;
      }
      const payload: SlideChangedPayload = { asset: first };
      this.events.publish(SLIDE_CHANGED, payload);
    });
  }

  /** The slide-change announcement, at the start of every change of slide. */
  slideChanged(): void {
    const slides = this.slides;
    if (!slides) {
      return;
    }
    void slides.getActiveIndex().then((index) => {
      const list = this.assetsList ?? [];
      const asset = list[index];
      if (!asset) {
        return;
      }
      if (index !== 0) {
        // The driver chose another vehicle: the first-vehicle timer must not undo that.
        clearTimeout(this.firstTimer);
      }
      this.isLastSLide = index >= list.length - 1;
      this.isFirstSLide = index === 0;
      this.currentAssetId = asset.id;
      this.currentAsset = asset;
      const payload: SlideChangedPayload = { assetId: asset.id, asset };
      this.events.publish(SLIDE_CHANGED, payload);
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

  private follow(stream: Observable<AssetListValue>): void {
    this.listSubscription?.unsubscribe();
    this.listSubscription = stream.subscribe((value) => {
      if (!value?.items?.length) {
        // The cache never holds an empty list; null is a cleared cache, and the slides stay.
        return;
      }
      this.assetsList = value.items;
      this.currentAssetId = value.items[0].id;
      // A later list starts on its first vehicle, so the slide shown and the vehicle the
      // hosts follow stay the same one.
      this.slides?.slideTo(0);
      clearTimeout(this.firstTimer);
      this.firstTimer = setTimeout(() => {
        if (this.slides && !this.isEventPublished) {
          this.onSlideLoad();
        }
      }, FIRST_ANNOUNCEMENT_MS);
    });
  }

  private requestPictures(list: ItemList<Asset>): void {
    for (const vehicle of list.items) {
      if (vehicle.image || vehicle.id === null || vehicle.id === undefined) {
        continue;
      }
      // Written to the record it was asked for, whatever its position is by then. Not tied to
      // this header's life: the picture belongs to the shared cache.
      this.assets.getAssetById(vehicle.id).subscribe({
        next: (answer) => {
          if (answer?.image) {
            vehicle.image = answer.image;
          }
        },
        error: (error: { status?: unknown }) =>
          console.error('Vehicle picture request failed', error?.status),
      });
    }
  }
}
