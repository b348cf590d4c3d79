import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import type { PopoverController } from '../../components/ionic-elements/popover-controller';
import type {
  PopoverChoice,
  QuestionsPopoverOptions,
} from '../questions-popover/questions-popover.page';
import { Appointment } from '../../providers/appointments/appointments.model';
import { EventsService } from '../../providers/events/events.service';
import { Asset } from '../../providers/assets/assets.model';
import { ServiceCatalogEntry } from '../../providers/core/core.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { MapPosition, WorkshopSearchState } from '../../providers/saved-data/saved-data.model';
import { SavedDataService } from '../../providers/saved-data/saved-data.service';
import { ServiceCategory, Vendor } from '../../providers/workshops/workshops.model';
import { WorkshopProvider } from '../../providers/workshops/workshops.provider';
import { SearchView } from './workshop-hand-offs';
import { WorkshopMap } from './workshop-map';
import { WorkshopPosition } from './workshop-position';
import {
  APPOINTMENT_SERVICE,
  canScheduleAppointment,
  hasSearchPosition,
  RADIUS_CHOICES,
  searchFilter,
  serviceMessages,
} from './workshop-rules';
import type { NearEnd } from './workshop-list/workshop-list-rules';
import { PageRequest, WorkshopSearch } from './workshop-search';
import { PressAlerts } from './press-alerts';

/** The driver's choices a search is built from; a failed search gives them back. */
interface Choices {
  service: ServiceCatalogEntry | undefined;
  radius: number;
  oem: boolean;
  asset: Asset | undefined;
}

/**
 * The locator's search: the driver's choices (service, vehicle, radius, OEM), the service and
 * contract messages, the first page of a search and the pages after it, with their markers on
 * the map. Provided per screen.
 */
@Injectable()
export class WorkshopFinder {
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly saved = inject(SavedDataService);
  private readonly workshops = inject(WorkshopProvider);
  private readonly map = inject(WorkshopMap);
  private readonly position = inject(WorkshopPosition);
  private readonly injector = inject(Injector);
  private readonly events = inject(EventsService);
  private readonly search = new WorkshopSearch<Choices>((filterText, top, skip) =>
    this.workshops.getVendorList(filterText, top, skip),
  );

  services: ServiceCatalogEntry[] | undefined;
  selectedService: ServiceCatalogEntry | undefined;
  canScheduleAppt = false;
  selectedAsset: Asset | undefined;
  searchRadius = 5;
  isChecked = false;
  addressType = 'current';

  private readonly msg1 = this.translate.instant('VENDOR_LABEL7');
  private readonly msg6 = this.translate.instant('VENDOR_LABEL8');
  private readonly msg7 = this.translate.instant('VENDOR_LABEL13');
  private readonly msg8 = this.translate.instant('VENDOR_LABEL14');
  private readonly msg9 = this.translate.instant('VENDOR_LABEL15');

  /** The choosers' popover code, asked for once the service buttons show. */
  private choosers?: Promise<typeof import('./workshop-choices')>;
  private popovers?: PopoverController;
  /** Counts the screen's leavings: a chooser whose code came after one opens nothing. */
  private leftTimes = 0;

  /** Numbers the message requests; the answer of an older one is dropped. */
  private messageSeq = 0;
  /** What a tap on a workshop marker does. */
  onMarker: (vendor: Vendor) => void = () => undefined;

  private readonly onAssetChosen = (choice: PopoverChoice<Asset>) => {
    this.events.unsubscribe('fromAssetPopoverEvent', this.onAssetChosen);
    this.selectedAsset = choice.data;
    const alerts = this.getServiceMessage();
    void this.run(true, alerts);
  };
  private readonly onRadiusChosen = (choice: PopoverChoice<number>) => {
    this.events.unsubscribe('fromRadiusEvent', this.onRadiusChosen);
    this.searchRadius = choice.data;
    void this.run(true);
  };

  /** The workshops loaded so far, of the search shown. */
  get vendorList(): Vendor[] | undefined {
    return this.search.list;
  }
  /** The filter of the results shown. */
  get queryStr(): string | undefined {
    return this.search.filter;
  }
  /** Changes with every search shown. */
  get shownSearch(): number {
    return this.search.shownSearch;
  }
  get totalCount(): number | undefined {
    return this.search.total;
  }
  /** The position the list shown was searched around. */
  get searchedAround(): MapPosition | undefined {
    return this.search.center;
  }

  async loadServices(items: ServiceCategory[] | null | undefined): Promise<void> {
    try {
      const catalogue = await this.core.getServicesData();
      this.services = this.core.getUserServices(items, catalogue);
    } catch {
      this.services = undefined;
    }
    // The choosers' code follows the buttons, so a first choice opens without a wait.
    void this.chooserCode().catch(() => undefined);
  }

  /** A service button: its messages, then a search. */
  chooseService(service: ServiceCatalogEntry): void {
    this.canScheduleAppt = canScheduleAppointment(service);
    this.selectedService = service;
    const alerts = this.getServiceMessage();
    void this.run(true, alerts);
  }

  /** The vehicle chooser's popover; a choice asks for the messages and searches. */
  chooseVehicle(event: Event, assets: Asset[]): void {
    this.events.unsubscribe('fromAssetPopoverEvent', this.onAssetChosen);
    const label = this.translate.instant('VENDOR_LABEL16');
    this.openChooser({ type: 'AssetList', data: assets, event, label }, this.onAssetChosen);
  }

  /** The radius chooser's popover; a choice searches. */
  chooseRadius(event: Event): void {
    this.events.unsubscribe('fromRadiusEvent', this.onRadiusChosen);
    const label = this.translate.instant('VENDOR_LABEL4');
    this.openChooser({ type: 'Radius', data: RADIUS_CHOICES, event, label }, this.onRadiusChosen);
  }

  /** A load that failed is forgotten, so the next press asks for the code again. */
  private chooserCode(): Promise<typeof import('./workshop-choices')> {
    this.choosers ??= import('./workshop-choices').catch((error: unknown) => {
      this.choosers = undefined;
      throw error;
    });
    return this.choosers;
  }

  private openChooser<T>(
    options: QuestionsPopoverOptions,
    handler: (choice: PopoverChoice<T>) => void,
  ): void {
    const left = this.leftTimes;
    this.chooserCode()
      .then((code) => {
        if (left !== this.leftTimes) return;
        this.popovers ??= code.screenPopovers(this.injector);
        return code.openQuestionsPopover(this.popovers, this.events, options, handler);
      })
      .catch((error: unknown) => tellFailure(this.core, error));
  }

  chooseOem(checked: boolean): void {
    this.isChecked = checked;
    void this.run(true);
  }

  /** A choice still open in a popover is not taken once the screen is left. */
  forgetChoosers(radiusToo: boolean): void {
    this.leftTimes++;
    this.events.unsubscribe('fromAssetPopoverEvent', this.onAssetChosen);
    if (radiusToo) {
      this.events.unsubscribe('fromRadiusEvent', this.onRadiusChosen);
    }
  }

  /** The appointment hand-off: "Reparatur + Wartung" for the appointment's vehicle, no make. */
  searchForAppointment(appointment: Appointment | undefined, assets: Asset[]): void {
    const service = this.services?.find((s) => s.name === APPOINTMENT_SERVICE);
    this.selectedService = service;
    this.canScheduleAppt = canScheduleAppointment(service);
    const wanted = appointment?.assetId;
    this.selectedAsset =
      assets.find((a) => a.id != null && String(a.id) === String(wanted)) ?? this.selectedAsset;
    void this.run(false);
  }

  /** The search as the driver sees it, for a hand-off. */
  view(query: string | null): SearchView {
    const { selectedService, searchRadius, isChecked, addressType, selectedAsset } = this;
    return { selectedService, searchRadius, isChecked, addressType, query, selectedAsset };
  }

  /** The search panel's state after the screen was left or another screen led here. */
  clear(): void {
    this.forgetChoosers(false);
    this.services = undefined;
    this.selectedService = undefined;
    this.canScheduleAppt = false;
    this.selectedAsset = undefined;
    // A page answer still on its way belongs to the search just cleared.
    this.search.clear();
    this.searchRadius = 50;
    this.isChecked = false;
    this.addressType = 'current';
    this.dropMessages();
  }

  /** A contract message still waiting for the OK of its service message is not shown. */
  dropMessages(): void {
    this.messageSeq++;
  }

  /** Back from a hand-off: the choices of the record and the last search shown, asked again. */
  restore(state: WorkshopSearchState, filterText: string): void {
    this.selectedService = state.selectedService;
    this.canScheduleAppt = canScheduleAppointment(this.selectedService);
    this.searchRadius = state.searchRadius ?? this.searchRadius;
    this.isChecked = state.isChecked ?? false;
    this.addressType = state.addressType ?? 'current';
    const alerts = this.pressAlerts([]);
    alerts.give('search', []);
    this.searchWorkshops(filterText, this.saved.queryCenter, alerts);
  }

  /**
   * The service and contract messages of the choices, as the alerts of a new press (a message
   * of an earlier press still waiting is dropped). The press's search alerts join them.
   */
  getServiceMessage(): PressAlerts {
    ++this.messageSeq;
    const alerts = this.pressAlerts();
    const asset = this.selectedAsset;
    const service = this.selectedService;
    if (!asset || asset.id == null || !service) {
      alerts.give('messages', []);
      return alerts;
    }
    this.workshops.getServiceInfo(asset.id, service.id).subscribe({
      next: (info) => {
        alerts.give('messages', serviceMessages(info, { service: this.msg6, contract: this.msg1 }));
      },
      // The shell reports a failed request; the page adds no message of its own.
      error: () => alerts.give('messages', []),
    });
    return alerts;
  }

  /**
   * A search for the driver's current choices. Its filter becomes the list's filter (and the one
   * a return brings back) only with its first page. The appointment hand-off leaves the make out.
   * A search without a position asks the device again: a refusal may have been lifted since.
   */
  async run(withMake: boolean, alerts = this.pressAlerts([])): Promise<void> {
    if (!this.selectedService) {
      this.core.hideLoader();
      alerts.give('search', [this.msg7]);
      return;
    }
    if (!hasSearchPosition(this.position.latitude, this.position.longitude)) {
      const answer = await this.position.requestDevice();
      if (answer && answer !== 'refused') {
        this.map.moveOwnPosition(answer);
      }
    }
    const { latitude, longitude } = this.position;
    const service = this.selectedService;
    if (!service) {
      // The screen was left while the device was asked.
      return;
    }
    if (!hasSearchPosition(latitude, longitude)) {
      this.core.hideLoader();
      alerts.give('search', [this.msg8]);
      return;
    }
    alerts.give('search', []);
    this.core.showLoader();
    const lng = longitude as number;
    const asset = withMake ? this.selectedAsset : null;
    const radius = this.searchRadius;
    const text = searchFilter(latitude, lng, service, radius, this.isChecked, asset);
    this.searchWorkshops(text, { lat: latitude, lng }, alerts);
  }

  /** The first page of a filter around a position; it replaces the list when it is the latest. */
  searchWorkshops(filterText: string, center: MapPosition | undefined, alerts: PressAlerts): void {
    const choices: Choices = {
      service: this.selectedService,
      radius: this.searchRadius,
      oem: this.isChecked,
      asset: this.selectedAsset,
    };
    this.fetch(this.search.start(filterText, center, choices), alerts);
  }

  /** The next page, if the search shown has more and none is on its way. */
  loadMore(near?: NearEnd): void {
    const request = this.search.next(near?.movedAt, near?.rows);
    if (request) {
      this.fetch(request, this.pressAlerts([]));
    }
  }

  /**
   * The alerts of a press, dropped once another choice asks for its messages or the screen is
   * left. Given `messages`, the press asks for no service messages.
   */
  private pressAlerts(messages?: string[]): PressAlerts {
    const seq = this.messageSeq;
    const alerts = new PressAlerts(this.core, () => seq === this.messageSeq);
    if (messages) {
      alerts.give('messages', messages);
    }
    return alerts;
  }

  /** Puts the list's markers on a map drawn after the list arrived. */
  markList(): void {
    if (this.vendorList?.length) {
      this.map.addWorkshops(this.vendorList, this.onMarker);
    }
  }

  private fetch(request: PageRequest<Choices>, alerts: PressAlerts): void {
    this.search.run(request, {
      shown: (items) => {
        if (request.first) {
          this.saved.queryString = request.filter;
          this.saved.queryCenter = request.center;
          this.map.removeWorkshops();
        }
        alerts.give('result', request.first && items.length === 0 ? [this.msg9] : []);
        this.map.addWorkshops(items, this.onMarker);
        this.core.hideLoader();
      },
      failed: (error) => {
        if (request.first) {
          this.showChoicesOfList();
        }
        alerts.give('result', []);
        tellFailure(this.core, error);
      },
    });
  }

  /** After a failed search the controls show again what the list was searched for. */
  private showChoicesOfList(): void {
    const shown = this.search.list && this.search.choices;
    if (!shown) {
      return;
    }
    this.selectedService = shown.service;
    this.canScheduleAppt = canScheduleAppointment(shown.service);
    this.searchRadius = shown.radius;
    this.isChecked = shown.oem;
    this.selectedAsset = shown.asset;
  }
}
