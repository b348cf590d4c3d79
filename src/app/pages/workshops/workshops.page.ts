import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, HostListener, inject, OnDestroy, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router, RoutesRecognized } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, pairwise, Subscription } from 'rxjs';

import { Glyph } from '../../components/glyph/glyph.component';
import { IonContent } from '../../components/ionic-elements/content';
import { IonSearchbar } from '../../components/ionic-elements/searchbar';
import { IonToggle } from '../../components/ionic-elements/toggle';
import { APPOINTMENT_CLICKED } from '../appointments/appointment-events';
import { ItemList } from '../../providers/api/api.model';
import { Appointment } from '../../providers/appointments/appointments.model';
import { Asset } from '../../providers/assets/assets.model';
import { ServiceCatalogEntry } from '../../providers/core/core.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { PlacePrediction } from '../../providers/maps/maps-adapter';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { CodePart } from '../../shell/code-part';
import { CodePartDirective } from '../../shell/code-part.directive';
import { ServiceCategory, Vendor } from '../../providers/workshops/workshops.model';
import { WorkshopFinder } from './workshop-finder';
import { WorkshopHandOffs } from './workshop-hand-offs';
import type { NearEnd } from './workshop-list/workshop-list-rules';
import { WorkshopMap } from './workshop-map';
import { WorkshopPosition } from './workshop-position';
import { isValidDistance } from './workshop-rules';
import { WORKSHOP_GLYPHS } from './workshop-glyphs';
import { WorkshopListComponent } from './workshop-list/workshop-list.component';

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

/**
 * The workshop search: services, vehicle, radius, OEM workshops and the position (device or a
 * searched address), the map with its markers and the paged result list, and the hand-offs to
 * the directions, e-mail and appointment-request screens. The page wires the parts: the search
 * and paging state, the map, the position and the hand-offs each have their own file.
 */
@Component({
  selector: 'app-workshops',
  providers: [WorkshopMap, WorkshopPosition, WorkshopFinder, WorkshopHandOffs],
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    ReactiveFormsModule,
    Glyph,
    IonContent,
    IonSearchbar,
    IonToggle,
    WorkshopListComponent,
    CodePartDirective,
  ],
  templateUrl: './workshops.page.html',
  styleUrl: './workshops.page.scss',
})
export class WorkshopsPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly saved = inject(SavedDataService);
  private readonly document = inject(DOCUMENT);
  private readonly workshopMap = inject(WorkshopMap);
  private readonly position = inject(WorkshopPosition);
  private readonly handOffs = inject(WorkshopHandOffs);
  readonly finder = inject(WorkshopFinder);

  assetsList: Asset[] = [];
  isCurrentLocation = true;
  isCurrent = true;
  isEngLang = false;
  isMobileApp = false;
  segment = 0;
  readonly chooserGlyph = WORKSHOP_GLYPHS['chevron-down-circle-outline'];
  isCollapsed = true;
  isAppointmentCliked = false;
  appointmentData: Appointment | undefined;

  /** Only the phone app draws the map and list switch, so its code comes apart from the screen's. */
  readonly viewSwitch = new CodePart(() =>
    import('./workshop-view-switch/workshop-view-switch.component').then(
      (m) => m.WorkshopViewSwitchComponent,
    ),
  );
  readonly switchChanged = (value: unknown) => this.segmentChanged(value);

  readonly vendorForm = new FormGroup({});
  readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  private appointmentTimer: ReturnType<typeof setTimeout> | undefined;
  /** The session's vehicle list; held from each activation until the next one or the end of the screen. */
  private assetSubscription: Subscription | undefined;

  private readonly onAppointment = (payload: { obj?: Appointment } | undefined) => {
    this.appointmentData = payload?.obj;
    this.isAppointmentCliked = true;
    this.events.unsubscribe(APPOINTMENT_CLICKED, this.onAppointment);
  };
  // The list and the address box under the names the screen has always used.
  get vendorList(): Vendor[] | undefined {
    return this.finder.vendorList;
  }
  get query(): string | null {
    return this.position.query;
  }
  get places(): PlacePrediction[] {
    return this.position.places;
  }

  constructor() {
    this.finder.onMarker = (vendor) => this.goToDirectionPage(vendor);
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => this.activate());
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      const list = data['list'] as ItemList<ServiceCategory> | undefined;
      if (list) {
        void this.finder.loadServices(list.items);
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
          this.finder.selectedAsset = list.items[0];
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
    const filterText = this.saved.queryString;
    if (!filterText || !state) {
      return;
    }
    this.finder.restore(state, filterText);
  }

  ionViewWillEnter(): void {
    // At each entry until its code has come.
    if (this.platform.isMobileApp) {
      void this.viewSwitch.load(true);
    }
    if (this.position.needsDevicePosition()) {
      this.getuserLocation();
    }
    void this.myMap();
    this.document.body.classList.add(WORKSHOP_BODY_CLASS);
    this.isEngLang = (useDefaultLanguage(this.translate) ?? 'de') !== 'de';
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
    this.stop();
    this.cleanData();
  }

  ngOnDestroy(): void {
    this.stop();
    this.assetSubscription?.unsubscribe();
    this.events.unsubscribe(APPOINTMENT_CLICKED, this.onAppointment);
    this.finder.forgetChoosers(true);
  }

  /** Nothing started on this visit (timer, map, waiting message) outlives it. */
  private stop(): void {
    clearTimeout(this.appointmentTimer);
    this.workshopMap.stop();
    this.finder.dropMessages();
  }

  cleanData(): void {
    this.events.unsubscribe(APPOINTMENT_CLICKED, this.onAppointment);
    this.isAppointmentCliked = false;
    this.finder.clear();
    this.position.clearQuery();
  }

  // ---- Hand-offs ----------------------------------------------------------------

  saveEmailData(vendor: Vendor): void {
    this.handOffs.email(vendor, this.finder.view(this.query));
  }

  saveVendorData(vendor: Vendor): void {
    this.handOffs.appointment(vendor, this.finder.view(this.query));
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

  /**
   * A workshop of the list or the map: the phone's navigation app, or the directions screen in
   * the browser, both starting where the list was searched around (an address picked while the
   * device position was refused included).
   */
  goToDirectionPage(vendor: Vendor): void {
    const from = this.finder.searchedAround;
    if (this.isMobileApp) {
      this.handOffs.navigate(vendor, from);
    } else {
      const view = this.finder.view(this.query);
      this.handOffs.directions(vendor, view, from ?? this.workshopMap.myLatLng);
    }
  }

  searchForAppointment(): void {
    this.events.unsubscribe(APPOINTMENT_CLICKED, this.onAppointment);
    this.isAppointmentCliked = false;
    this.finder.searchForAppointment(this.appointmentData, this.assetsList);
  }

  // ---- Search ------------------------------------------------------------------

  onServiceSelect(service: ServiceCatalogEntry | undefined, _form: FormGroup): void {
    if (service) {
      this.finder.chooseService(service);
    }
  }

  getAssetList(event: Event, _form: FormGroup): void {
    this.finder.chooseVehicle(event, this.assetsList);
  }

  getSearchRadius(event: Event, _form: FormGroup): void {
    this.finder.chooseRadius(event);
  }

  onOemChange(checked: boolean): void {
    this.finder.chooseOem(checked);
  }

  /** The search form has no rules of its own; a search needs a service and a position. */
  getWorkshops(_form: FormGroup): void {
    this.finder.run(true);
  }

  /** The list scrolled near its end: the next page, unless all are there or one is on its way. */
  loadMorePosts(near?: NearEnd): void {
    this.finder.loadMore(near);
  }

  isValidDistance(distance: number | null | undefined): boolean {
    return isValidDistance(distance);
  }

  // ---- Map and position -----------------------------------------------------------

  async myMap(): Promise<void> {
    const drawn = await this.workshopMap.draw({
      lat: this.saved.myLattitude,
      lng: this.saved.myLongitude,
    });
    // Workshops found before the map existed (a restore answered early) are shown on it now.
    if (drawn) {
      this.finder.markList();
    }
  }

  @HostListener('window:resize')
  onWindowResize(): void {
    this.workshopMap.recentre();
  }

  getuserLocation(): void {
    void this.position.requestDevice().then((answer) => {
      if (answer === 'refused') {
        this.core.hideLoader();
      } else if (answer) {
        this.setMapCenter();
      }
    });
  }

  setMapCenter(): void {
    const { latitude, longitude } = this.position;
    this.workshopMap.moveOwnPosition({ lat: latitude as number, lng: longitude as number });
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

  onQueryInput(value: string | null | undefined): void {
    void this.position.typed(value);
  }

  clearSearchData(): void {
    this.position.clearQuery();
  }

  selectPlace(place: PlacePrediction, form: FormGroup): void {
    this.position.pick(place);
    void this.geocodeAddress(place.description, form);
  }

  /** Searches around a picked address; one the map service cannot find is said so, and nothing is searched. */
  async geocodeAddress(address: string, form: FormGroup): Promise<void> {
    const found = await this.position.geocode(address);
    if (found === 'unknown') {
      void this.core.presentAlert(this.translate.instant('VENDOR_ADDRESS_NOT_FOUND'));
    } else if (found) {
      this.workshopMap.showAddress(found);
      this.getWorkshops(form);
    }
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
