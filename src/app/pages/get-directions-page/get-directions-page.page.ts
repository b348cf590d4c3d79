/*
 * Shows a workshop handed over through the saved-data service and, after a delay, draws a map with
 * two markers and the driving route. The constructor copies the hand-over into fields, ngOnInit
 * starts the timer, and the drawing step checks again that all it needs is there. Leaving stops
 * the timer, empties the position and workshop fields and takes the workshop out of the shared
 * state, whose other entries stay for the search. The loader shown by the constructor is hidden by
 * the enter hook.
 */
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { call, location, mailOutline } from 'ionicons/icons';

import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { Asset } from '../../providers/assets/assets.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { LatLngLiteral } from '../../providers/maps/map.service';
import { DrawnMap, MapsAdapter, PIN_IMAGES } from '../../providers/maps/maps-adapter';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { Vendor } from '../../providers/workshops/workshops.model';
import {
  addressLine,
  distanceText,
  workshopEmail,
  workshopName,
  workshopPhone,
  workshopPosition,
} from '../workshops/workshop-rules';

/** The map and route are drawn this long after the screen was set up. */
export const DIRECTIONS_DELAY_MS = 1000;

/**
 * One workshop picked in the browser's search, with its details and the driving route from the
 * driver's position to it.
 */
@Component({
  selector: 'app-get-directions-page',
  imports: [TranslatePipe, IonContent, IonIcon],
  templateUrl: './get-directions-page.page.html',
  styleUrl: './get-directions-page.page.scss',
})
export class GetDirectionsPagePage implements OnInit, OnDestroy {
  readonly savedService = inject(SavedDataService);
  private readonly router = inject(Router);
  readonly route = inject(ActivatedRoute);
  private readonly coreService = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly maps = inject(MapsAdapter);

  mylatlon: LatLngLiteral | undefined;
  /**
   * The position picked in the search. It is the end of the route when present, while the red
   * marker stands at the workshop's own position.
   */
  selLatlon: LatLngLiteral | undefined;
  worshopDetail: Vendor | undefined;
  selectedAsset: Asset | undefined;
  map2: DrawnMap | null = null;

  /**
   * A template reaches only members of its class, so the imported rule functions are passed on as
   * fields.
   */
  readonly workshopName = workshopName;
  readonly workshopPhone = workshopPhone;
  readonly workshopEmail = workshopEmail;
  readonly addressLine = addressLine;

  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  private left = false;

  constructor() {
    addIcons({ location, call, mailOutline });
    const state = this.savedService.extraObject;
    if (state) {
      this.mylatlon = state.myPosition;
      this.selLatlon = state.selectedLatlng;
      this.worshopDetail = state.workshopData;
      this.selectedAsset = state.selectedAsset;
    } else {
      this.clear();
      // Put off to a microtask, so that the navigation starts after the constructor has finished.
      void Promise.resolve().then(() => this.router.navigateByUrl('/workshops'));
    }
    this.coreService.showLoader();
  }

  get distance(): string {
    return distanceText(this.worshopDetail?.distance, this.worshopDetail?.measure, '');
  }

  ngOnInit(): void {
    const origin = this.mylatlon;
    // Without the driver's position there is no centre for the map; the timer still runs, but the
    // drawing step returns early on null options.
    const options = origin ? { center: origin, zoom: 10, scrollwheel: false } : null;
    this.drawTimer = setTimeout(() => this.draw(options), DIRECTIONS_DELAY_MS);
  }

  ionViewDidEnter(): void {
    this.left = false;
    useDefaultLanguage(this.translate);
    this.coreService.hideLoader();
  }

  ionViewDidLeave(): void {
    this.left = true;
    clearTimeout(this.drawTimer);
    this.clear();
    if (this.savedService.extraObject) {
      delete this.savedService.extraObject.workshopData;
    }
  }

  ngOnDestroy(): void {
    // Covers a page that is destroyed without its leave hook having run.
    clearTimeout(this.drawTimer);
  }

  saveEmailData(workshop: Vendor): void {
    this.savedService.workshopDetail = { workshop, asset: this.selectedAsset };
  }

  openEmail(event: Event): void {
    // The link has a real address; stopping the default lets the router change the screen without
    // loading the app anew.
    event.preventDefault();
    if (this.worshopDetail) {
      // Stored before the navigation, because leaving this screen empties the field.
      this.saveEmailData(this.worshopDetail);
    }
    void this.router.navigateByUrl('/email');
  }

  back(): void {
    void this.router.navigateByUrl('/workshops');
  }

  private clear(): void {
    this.mylatlon = undefined;
    this.selLatlon = undefined;
    this.worshopDetail = undefined;
  }

  private draw(
    options: { center: LatLngLiteral; zoom: number; scrollwheel: boolean } | null,
  ): void {
    const workshop = this.worshopDetail;
    const destination = workshopPosition(workshop);
    // Looked up when the timer fires, by which time the template has been rendered.
    const element = document.getElementById('googleMap1');
    // Nothing to draw without a workshop and both positions, or once the screen was left.
    if (this.left || !workshop || !destination || !options || !element || !this.maps.isLoaded()) {
      return;
    }
    const map = this.maps.createMap(element, options);
    this.map2 = map;
    if (!map) {
      return;
    }
    // Both markers are set before the route is asked for, so they stay visible when no route comes
    // back.
    map.addMarker({ position: options.center, icon: PIN_IMAGES.blue });
    map.addMarker({ position: destination, icon: PIN_IMAGES.red });
    const end = this.selLatlon ?? destination;
    void this.maps.route(options.center, end).then((answer) => {
      if (answer.status === 'OK') {
        map.showRoute(answer);
      }
    });
  }
}
