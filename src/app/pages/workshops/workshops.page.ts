import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  Component,
  ElementRef,
  HostListener,
  inject,
  Injector,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RoutesRecognized } from '@angular/router';
import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonSearchbar,
  IonSegment,
  IonSegmentButton,
  IonToggle,
  PopoverController,
} from '@ionic/angular/standalone';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import {
  call,
  calendarOutline,
  chevronDownCircleOutline,
  location,
  mailOutline,
  pin,
  reorderFour,
} from 'ionicons/icons';
import { filter, pairwise, Subscription } from 'rxjs';

import { APPOINTMENT_CLICKED } from '../appointments/appointment-list';
import { ItemList } from '../../providers/api/api.model';
import { Appointment } from '../../providers/appointments/appointments.model';
import { Asset } from '../../providers/assets/assets.model';
import { ServiceCatalogEntry } from '../../providers/core/core.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { DevicePosition, GeolocationService } from '../../providers/device/geolocation.service';
import { NavigationLauncherService } from '../../providers/device/navigation-launcher.service';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { LatLngLiteral } from '../../providers/maps/map.service';
import {
  DrawnMap,
  MapsAdapter,
  PIN_IMAGES,
  PlacedMarker,
  PlacePrediction,
} from '../../providers/maps/maps-adapter';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { ServiceCategory, Vendor } from '../../providers/workshops/workshops.model';
import { WorkshopProvider } from '../../providers/workshops/workshops.provider';
import { openQuestionsPopover, PopoverChoice } from '../questions-popover/questions-popover.page';
import {
  APPOINTMENT_SERVICE,
  canScheduleAppointment,
  hasSearchPosition,
  isValidDistance,
  PAGE_SIZE,
  RADIUS_CHOICES,
  searchFilter,
  serviceMessages,
  workshopPosition,
} from './workshop-rules';
import { WorkshopRowComponent } from './workshop-row/workshop-row.component';

/** Addresses from which a return restores the last search. */
const RESTORING_ADDRESSES = new Set([
  '/get-directions-page',
  '/email',
  '/schedule-service-appointment',
]);
/** Wait after the entry before the search for a handed-over appointment. */
export const APPOINTMENT_SEARCH_DELAY_MS = 1500;
/** Body class while the screen is shown: narrower alerts without header area. */
export const WORKSHOP_BODY_CLASS = 'workshop-wrapper';
const OWN_POSITION_TITLE = 'Current Location';
const ZOOM = 10;

interface InfiniteScrollEvent {
  target: { complete(): void | Promise<void> };
}

/**
 * The workshop search: services, vehicle, radius, OEM workshops and the position (device or a
 * searched address), the map with its markers and the paged result list, and the hand-offs to
 * the directions, e-mail and appointment-request screens.
 */
@Component({
  selector: 'app-workshops',
  providers: [PopoverController],
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    ReactiveFormsModule,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonToggle,
    WorkshopRowComponent,
  ],
  templateUrl: './workshops.page.html',
  styleUrl: './workshops.page.scss',
})
export class WorkshopsPage {
  private readonly injector = inject(Injector);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly saved = inject(SavedDataService);
  private readonly workshops = inject(WorkshopProvider);
  private readonly maps = inject(MapsAdapter);
  private readonly geolocation = inject(GeolocationService);
  private readonly navigation = inject(NavigationLauncherService);
  private readonly popovers = inject(PopoverController);
  private readonly document = inject(DOCUMENT);

  readonly radiusChoices = RADIUS_CHOICES;

  services: ServiceCatalogEntry[] | undefined;
  selectedService: ServiceCatalogEntry | undefined;
  canScheduleAppt = false;
  assetsList: Asset[] = [];
  selectedAsset: Asset | undefined;
  searchRadius = 5;
  isChecked = false;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  isCurrentLocation = true;
  isCurrent = true;
  addressType = 'current';
  query: string | null = '';
  places: PlacePrediction[] = [];
  queryStr: string | undefined;
  vendorList: Vendor[] | undefined;
  totalCount: number | undefined;
  isEngLang = false;
  isMobileApp = false;
  segment = 0;
  isCollapsed = true;
  isAppointmentCliked = false;
  appointmentData: Appointment | undefined;
  map: DrawnMap | null = null;
  marker: PlacedMarker | null = null;
  markerList: PlacedMarker[] = [];
  myLatLng: LatLngLiteral = { lat: 0, lng: 0 };

  readonly vendorForm = new FormGroup({});
  readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  private readonly msg1 = this.translate.instant('VENDOR_LABEL7');
  private readonly msg6 = this.translate.instant('VENDOR_LABEL8');
  private readonly msg7 = this.translate.instant('VENDOR_LABEL13');
  private readonly msg8 = this.translate.instant('VENDOR_LABEL14');
  private readonly msg9 = this.translate.instant('VENDOR_LABEL15');

  /** Numbers the searches; a page or message answer of an older one is dropped. */
  private searchSeq = 0;
  private messageSeq = 0;
  private predictionSeq = 0;
  private placeSeq = 0;
  private positionSeq = 0;
  private assetSubscription: Subscription | undefined;
  private appointmentTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the wait for the map script when the screen is left. */
  private mapWait: AbortController | undefined;

  private readonly onAppointment = (payload: { obj?: Appointment } | undefined) => {
    this.appointmentData = payload?.obj;
    this.isAppointmentCliked = true;
    this.events.unsubscribe(APPOINTMENT_CLICKED, this.onAppointment);
  };
  private readonly onAssetChosen = (choice: PopoverChoice<Asset>) => {
    this.events.unsubscribe('fromAssetPopoverEvent', this.onAssetChosen);
    this.selectedAsset = choice.data;
    this.getServiceMessage();
    this.getWorkshops(this.vendorForm);
  };
  private readonly onRadiusChosen = (choice: PopoverChoice<number>) => {
    this.events.unsubscribe('fromRadiusEvent', this.onRadiusChosen);
    this.searchRadius = choice.data;
    this.getWorkshops(this.vendorForm);
  };

  constructor() {
    addIcons({
      pin,
      reorderFour,
      chevronDownCircleOutline,
      location,
      call,
      mailOutline,
      calendarOutline,
    });
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => this.activate());
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      const list = data['list'] as ItemList<ServiceCategory> | undefined;
      if (list) {
        void this.loadServices(list.items);
      }
    });
    this.router.events
      .pipe(
        filter((event): event is RoutesRecognized => event instanceof RoutesRecognized),
        pairwise(),
        takeUntilDestroyed(),
      )
      .subscribe(([previous, current]) => {
        if (pathOf(current.urlAfterRedirects) === '/workshops') {
          this.arrive(pathOf(previous.urlAfterRedirects));
        }
      });
  }

  // ---- Life of the screen ---------------------------------------------------

  private activate(): void {
    this.isMobileApp = this.platform.isMobileApp;
    this.assetSubscription?.unsubscribe();
    this.assetsList = [];
    this.assetSubscription = this.saved.assetsList?.subscribe((list) => {
      if (list?.items) {
        this.assetsList = list.items;
        if (list.items.length > 0) {
          this.selectedAsset = list.items[0];
        }
      }
    });
    this.events.unsubscribe(APPOINTMENT_CLICKED, this.onAppointment);
    this.events.subscribe(APPOINTMENT_CLICKED, this.onAppointment);
  }

  private arrive(previous: string): void {
    if (!RESTORING_ADDRESSES.has(previous)) {
      this.cleanData();
      return;
    }
    const state = this.saved.extraObject;
    if (!this.saved.queryString || !state) {
      return;
    }
    this.queryStr = this.saved.queryString;
    this.selectedService = state.selectedService;
    this.canScheduleAppt = canScheduleAppointment(this.selectedService);
    this.searchRadius = state.searchRadius ?? this.searchRadius;
    this.isChecked = state.isChecked ?? false;
    this.addressType = state.addressType ?? 'current';
    this.searchWorkshops();
  }

  ionViewWillEnter(): void {
    if (this.saved.myLattitude === 0 || this.saved.myLongitude === 0) {
      this.getuserLocation();
    } else {
      this.latitude = this.saved.myLattitude;
      this.longitude = this.saved.myLongitude;
    }
    void this.myMap();
    this.document.body.classList.add(WORKSHOP_BODY_CLASS);
    const lang = this.translate.getFallbackLang() ?? 'de';
    this.translate.use(lang);
    this.isEngLang = lang !== 'de';
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
    if (this.isAppointmentCliked) {
      clearTimeout(this.appointmentTimer);
      this.appointmentTimer = setTimeout(() => {
        this.core.showLoader();
        this.searchForAppointment();
      }, APPOINTMENT_SEARCH_DELAY_MS);
    }
  }

  ionViewDidLeave(): void {
    this.document.body.classList.remove(WORKSHOP_BODY_CLASS);
    clearTimeout(this.appointmentTimer);
    this.mapWait?.abort();
    // Drops a contract message still waiting for the OK of its service message.
    this.messageSeq++;
    this.cleanData();
  }

  cleanData(): void {
    this.events.unsubscribe('fromAssetPopoverEvent', this.onAssetChosen);
    this.events.unsubscribe(APPOINTMENT_CLICKED, this.onAppointment);
    this.isAppointmentCliked = false;
    this.services = undefined;
    this.selectedService = undefined;
    this.canScheduleAppt = false;
    this.selectedAsset = undefined;
    this.vendorList = undefined;
    this.query = null;
    this.places = [];
    this.searchRadius = 50;
    this.isChecked = false;
    this.addressType = 'current';
    // A page or message answer still on its way belongs to the search just cleared.
    this.searchSeq++;
    this.messageSeq++;
  }

  // ---- Hand-offs ----------------------------------------------------------------

  saveEmailData(vendor: Vendor): void {
    this.saved.workshopDetail = { workshop: vendor, asset: this.selectedAsset };
    this.saved.extraObject = this.searchState();
  }

  saveVendorData(vendor: Vendor): void {
    this.saved.workshopDetail = { workshop: vendor, asset: this.selectedAsset };
    this.saved.extraObject = {
      ...this.searchState(),
      workshopData: vendor,
      selectedAsset: this.selectedAsset,
    };
  }

  /** The e-mail and appointment entries: the hand-off is stored in the tap that navigates. */
  openEmail(event: Event, vendor: Vendor): void {
    event.preventDefault();
    this.saveEmailData(vendor);
    void this.router.navigateByUrl('/email');
  }

  openAppointmentRequest(event: Event, vendor: Vendor): void {
    event.preventDefault();
    this.saveVendorData(vendor);
    void this.router.navigateByUrl('/schedule-service-appointment');
  }

  private searchState() {
    return {
      selectedService: this.selectedService,
      searchRadius: this.searchRadius,
      isChecked: this.isChecked,
      addressType: this.addressType,
      queryAddr: this.query,
    };
  }

  searchForAppointment(): void {
    this.selectedService = this.services?.find((s) => s.name === APPOINTMENT_SERVICE);
    this.canScheduleAppt = canScheduleAppointment(this.selectedService);
    const wanted = this.appointmentData?.assetId;
    this.selectedAsset =
      this.assetsList.find((a) => a.id != null && String(a.id) === String(wanted)) ??
      this.selectedAsset;
    this.events.unsubscribe(APPOINTMENT_CLICKED, this.onAppointment);
    this.isAppointmentCliked = false;
    if (!this.selectedService) {
      this.core.hideLoader();
      void this.core.presentAlert(this.msg7);
      return;
    }
    if (!hasSearchPosition(this.latitude, this.longitude)) {
      this.core.hideLoader();
      void this.core.presentAlert(this.msg8);
      return;
    }
    this.queryStr = searchFilter(
      this.latitude,
      this.longitude as number,
      this.selectedService,
      this.searchRadius,
      this.isChecked,
      null,
    );
    this.saved.queryString = this.queryStr;
    this.searchWorkshops();
  }

  // ---- Search ------------------------------------------------------------------

  private async loadServices(items: ServiceCategory[] | null | undefined): Promise<void> {
    try {
      const catalogue = await this.core.getServicesData();
      this.services = this.core.getUserServices(items, catalogue);
    } catch {
      this.services = undefined;
    }
  }

  onServiceSelect(service: ServiceCatalogEntry | undefined, form: FormGroup): void {
    if (!service) {
      return;
    }
    this.canScheduleAppt = canScheduleAppointment(service);
    this.selectedService = service;
    this.getServiceMessage();
    this.getWorkshops(form);
  }

  getAssetList(event: Event, _form: FormGroup): void {
    this.events.unsubscribe('fromAssetPopoverEvent', this.onAssetChosen);
    void openQuestionsPopover(
      this.popovers,
      this.events,
      { type: 'AssetList', data: this.assetsList, event },
      this.onAssetChosen,
    );
  }

  getSearchRadius(event: Event, _form: FormGroup): void {
    this.events.unsubscribe('fromRadiusEvent', this.onRadiusChosen);
    void openQuestionsPopover(
      this.popovers,
      this.events,
      { type: 'Radius', data: this.radiusChoices, event },
      this.onRadiusChosen,
    );
  }

  onOemChange(checked: boolean): void {
    this.isChecked = checked;
    this.getWorkshops(this.vendorForm);
  }

  getServiceMessage(): void {
    const seq = ++this.messageSeq;
    const asset = this.selectedAsset;
    const service = this.selectedService;
    if (!asset || asset.id == null || !service) {
      return;
    }
    this.workshops.getServiceInfo(asset.id, service.id).subscribe({
      next: async (info) => {
        const messages = serviceMessages(info, { service: this.msg6, contract: this.msg1 });
        for (const [index, message] of messages.entries()) {
          if (seq !== this.messageSeq) {
            return;
          }
          if (index < messages.length - 1) {
            await this.core.presentAlertAndWait(message);
          } else {
            void this.core.presentAlert(message);
          }
        }
      },
      // The shell reports a failed request; the page adds no message of its own.
      error: () => undefined,
    });
  }

  getWorkshops(form: FormGroup): void {
    if (form.invalid || !this.selectedService) {
      void this.core.presentAlert(this.msg7);
      return;
    }
    if (!hasSearchPosition(this.latitude, this.longitude)) {
      void this.core.presentAlert(this.msg8);
      return;
    }
    this.core.showLoader();
    this.queryStr = searchFilter(
      this.latitude,
      this.longitude as number,
      this.selectedService,
      this.searchRadius,
      this.isChecked,
      this.selectedAsset,
    );
    this.saved.queryString = this.queryStr;
    this.searchWorkshops();
  }

  searchWorkshops(): void {
    const seq = ++this.searchSeq;
    const queryStr = this.queryStr;
    if (queryStr === undefined) {
      return;
    }
    this.workshops.getVendorList(queryStr, PAGE_SIZE, 0).subscribe({
      next: (answer) => {
        if (seq !== this.searchSeq) {
          return;
        }
        const items = answer?.items ?? [];
        this.totalCount = answer?.total ?? undefined;
        this.removeMarker();
        this.vendorList = items;
        if (items.length > 0) {
          this.makeMarkerOnMap(items);
        } else {
          void this.core.presentAlert(this.msg9);
        }
        this.core.hideLoader();
      },
      error: (error: unknown) => {
        if (seq === this.searchSeq) {
          tellFailure(this.core, error);
        }
      },
    });
  }

  loadMorePosts(event?: InfiniteScrollEvent): void {
    const done = () => void event?.target.complete();
    const list = this.vendorList;
    const queryStr = this.queryStr;
    if (!list || queryStr === undefined || list.length >= (this.totalCount ?? 0)) {
      done();
      return;
    }
    const seq = this.searchSeq;
    this.workshops.getVendorList(queryStr, PAGE_SIZE, list.length).subscribe({
      next: (answer) => {
        if (seq !== this.searchSeq || list !== this.vendorList) {
          done();
          return;
        }
        const items = answer?.items ?? [];
        this.totalCount = answer?.total ?? this.totalCount;
        this.vendorList = [...list, ...items];
        this.makeMarkerOnMap(items);
        this.core.hideLoader();
        // Ready for the next page only once these rows are on screen: a scroll event before
        // that (the loading row going away moves the list) would still find the end of the
        // old rows and ask for the page after at once, without the driver scrolling on.
        afterNextRender(done, { injector: this.injector });
      },
      error: (error: unknown) => {
        done();
        if (seq === this.searchSeq) {
          tellFailure(this.core, error);
        }
      },
    });
  }

  isValidDistance(distance: number | null | undefined): boolean {
    return isValidDistance(distance);
  }

  // ---- Map and position -----------------------------------------------------------

  async myMap(): Promise<void> {
    this.mapWait?.abort();
    const wait = (this.mapWait = new AbortController());
    const stored = { lat: this.saved.myLattitude, lng: this.saved.myLongitude };
    this.myLatLng =
      stored.lat && stored.lng ? { lat: stored.lat, lng: stored.lng } : { lat: 0, lng: 0 };
    this.map = null;
    this.marker = null;
    this.markerList = [];
    if (!(await this.maps.whenLoaded(wait.signal)) || wait.signal.aborted) {
      return;
    }
    const element = this.document.getElementById('map');
    if (!element) {
      return;
    }
    this.map = this.maps.createMap(element, {
      center: this.myLatLng,
      zoom: ZOOM,
      scrollwheel: false,
    });
    if (!this.map) {
      return;
    }
    this.marker = this.ownMarker(this.myLatLng);
    this.map.relayout();
    // Workshops found before the map existed (a restore answered early) are shown on it now.
    if (this.vendorList?.length) {
      this.makeMarkerOnMap(this.vendorList);
    }
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    const center = this.map?.getCenter();
    if (center) {
      this.map?.setCenter(center);
    }
  }

  getuserLocation(): void {
    const seq = ++this.positionSeq;
    this.geolocation.getCurrentPosition().then(
      (position: DevicePosition) => {
        if (seq !== this.positionSeq) {
          return;
        }
        this.saved.myLattitude = position.latitude;
        this.saved.myLongitude = position.longitude;
        this.latitude = position.latitude;
        this.longitude = position.longitude;
        this.setMapCenter();
      },
      () => {
        if (seq !== this.positionSeq) {
          return;
        }
        this.saved.myLattitude = null;
        this.saved.myLongitude = null;
        this.latitude = null;
        this.longitude = null;
        this.core.hideLoader();
      },
    );
  }

  setMapCenter(): void {
    this.marker?.remove();
    this.myLatLng = { lat: this.latitude as number, lng: this.longitude as number };
    this.map?.setCenter(this.myLatLng);
    this.marker = this.ownMarker(this.myLatLng);
  }

  private ownMarker(position: LatLngLiteral): PlacedMarker | null {
    return (
      this.map?.addMarker({ position, icon: PIN_IMAGES.red, title: OWN_POSITION_TITLE }) ?? null
    );
  }

  makeMarkerOnMap(vendors: Vendor[]): void {
    for (const vendor of vendors) {
      const position = workshopPosition(vendor);
      const placed =
        position &&
        this.map?.addMarker({
          position,
          icon: PIN_IMAGES.green,
          onClick: () => this.goToDirectionPage(vendor),
        });
      if (placed) {
        this.markerList.push(placed);
      }
    }
  }

  removeMarker(): void {
    for (const marker of this.markerList) {
      marker.remove();
    }
    this.markerList = [];
  }

  toggleCurrentLocation(): void {
    this.isCurrentLocation = !this.isCurrentLocation;
    if (this.isCurrentLocation) {
      this.clearSearchData();
      this.getuserLocation();
    } else {
      this.isCurrent = false;
    }
  }

  searchPlace(): void {
    const seq = ++this.predictionSeq;
    const text = this.query ?? '';
    if (text.length <= 1) {
      this.places = [];
      return;
    }
    void this.maps.predictions(text, ['geocode']).then((answer) => {
      if (seq === this.predictionSeq && answer.status === 'OK' && answer.predictions.length) {
        this.places = answer.predictions;
      }
    });
  }

  onQueryInput(value: string | null | undefined): void {
    this.query = value ?? '';
    this.searchPlace();
  }

  clearSearchData(): void {
    this.predictionSeq++;
    this.query = null;
    this.places = [];
  }

  selectPlace(place: PlacePrediction, form: FormGroup): void {
    this.predictionSeq++;
    this.places = [];
    this.query = place.description;
    void this.geocodeAddress(place.description, form);
  }

  async geocodeAddress(address: string, form: FormGroup): Promise<void> {
    const seq = ++this.placeSeq;
    const answer = await this.maps.geocode(address);
    if (seq !== this.placeSeq) {
      return;
    }
    if (answer.status === 'OK' && answer.location) {
      // A device position still on its way must not replace the chosen address.
      this.positionSeq++;
      this.latitude = answer.location.lat;
      this.longitude = answer.location.lng;
      this.saved.myLattitude = answer.location.lat;
      this.saved.myLongitude = answer.location.lng;
      this.map?.setCenter(answer.location);
      this.map?.addMarker({ position: answer.location });
    } else {
      this.document.defaultView?.alert(
        'Geocode was not successful for the following reason: ' + answer.status,
      );
    }
    this.getWorkshops(form);
  }

  goToDirectionPage(vendor: Vendor): void {
    const position = workshopPosition(vendor);
    if (this.isMobileApp) {
      if (!position) {
        return;
      }
      const { myLattitude, myLongitude } = this.saved;
      const start =
        typeof myLattitude === 'number' && typeof myLongitude === 'number'
          ? { latitude: myLattitude, longitude: myLongitude }
          : null;
      this.navigation.navigate({ latitude: position.lat, longitude: position.lng }, start).then(
        () => this.document.defaultView?.alert('Launched navigator'),
        (error: unknown) =>
          this.document.defaultView?.alert(
            'Error launching navigator: ' + ((error as Error)?.message ?? String(error)),
          ),
      );
      return;
    }
    this.saved.extraObject = {
      ...this.searchState(),
      workshopData: vendor,
      selectedAsset: this.selectedAsset,
      selectedLatlng: position ?? undefined,
      myPosition: { ...this.myLatLng },
    };
    void this.router.navigateByUrl('/get-directions-page');
  }

  // ---- Presentation ----------------------------------------------------------------

  segmentChanged(value: unknown): void {
    this.segment = Number(value) === 1 ? 1 : 0;
    const slider = this.slider()?.nativeElement;
    slider?.scrollTo({ left: this.segment * slider.clientWidth, behavior: 'smooth' });
  }

  slideChanged(): void {
    const slider = this.slider()?.nativeElement;
    if (slider && slider.clientWidth > 0) {
      this.segment = Math.round(slider.scrollLeft / slider.clientWidth) === 1 ? 1 : 0;
    }
  }

  onChangeCollapse(): void {
    this.isCollapsed = !this.isCollapsed;
  }
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}
