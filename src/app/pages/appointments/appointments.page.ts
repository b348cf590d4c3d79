import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { SLIDE_CHANGED, SlideChangedPayload } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { IonContent } from '../../components/ionic-elements/content';
import { Id } from '../../providers/api/api.model';
import { AppointmentsResponse } from '../../providers/appointments/appointments.model';
import { Asset } from '../../providers/assets/assets.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { useDefaultLanguage } from '../../providers/language/default-language';
import {
  dueOfVehicle,
  ListedAppointment,
  ListedServiceAppointment,
  workshopOfVehicle,
} from './appointment-list';
import { LatestAppointmentsLoader, openWorkshopSearch } from './appointment-screen';
import { DueAppointmentsComponent } from './due-appointments/due-appointments.component';
import { WorkshopAppointmentsComponent } from './workshop-appointments/workshop-appointments.component';

/** After a reload the loader stays this long, so the rebuilt cards are in place when it goes. */
export const RELOAD_LOADER_MS = 1000;

/**
 * The driver's due and workshop appointments of the vehicle the slider header shows. The lists
 * come from the route's resolver and from reloads after a UVV completion or a cancellation.
 */
@Component({
  selector: 'app-appointments',
  imports: [
    TranslatePipe,
    AssetHeaderComponent,
    DueAppointmentsComponent,
    WorkshopAppointmentsComponent,
    IonContent,
  ],
  templateUrl: './appointments.page.html',
  styleUrl: './appointments.page.scss',
})
export class AppointmentsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);

  appointmentsList: ListedAppointment[] | undefined;
  serviceAppointmentList: ListedServiceAppointment[] | undefined;
  currentAppointments: ListedAppointment[] | undefined;
  currentServiceAppointments: ListedServiceAppointment[] | undefined;
  currentAssetId: Id | null | undefined;
  currentAsset: Asset | undefined;
  isServiceAvailable: boolean | undefined;
  langCulture: string | undefined;
  isApp = false;
  noData: string | undefined;
  maxDate: string | undefined;

  private readonly lists = new LatestAppointmentsLoader(RELOAD_LOADER_MS);
  private readonly onSlideChanged = (payload: SlideChangedPayload | undefined) => {
    if (!payload?.asset) {
      return;
    }
    this.currentAsset = payload.asset;
    this.currentAssetId = payload.asset.id;
    this.createList();
  };

  constructor() {
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => this.slideChanged());
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      const list = data['list'] as AppointmentsResponse | undefined;
      this.appointmentsList = [];
      if (list) {
        this.appointmentsList = list.items ?? [];
        this.serviceAppointmentList = list.serviceAppointments?.items ?? [];
        this.createList();
      }
      this.isApp = this.platform.isMobileApp;
    });
    // A navigation to the address already shown drops every "slideChanged" handler without
    // entering the screen again; take the handler back so the lists keep following the slider.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (this.isOwnAddress(event.urlAfterRedirects)) {
          this.slideChanged();
        }
      });
  }

  ionViewWillEnter(): void {
    this.core.showLoader();
    this.isServiceAvailable = this.core.isMenuAvailable('VendorLocator');
    this.langCulture = useDefaultLanguage(this.translate) ?? 'de';
  }

  ionViewDidEnter(): void {
    this.core.hideLoader();
    this.maxDate = new Date().toISOString();
    this.translate
      .get('NO_APPOINTMENT')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => (this.noData = text));
  }

  /** Keeps the records of the vehicle announced last; closes every form and detail. */
  createList(): void {
    this.currentAppointments = dueOfVehicle(this.appointmentsList, this.currentAssetId);
    this.currentServiceAppointments = workshopOfVehicle(
      this.serviceAppointmentList,
      this.currentAssetId,
    );
  }

  /** Follows the slider header; at most one handler of this screen is subscribed. */
  slideChanged(): void {
    this.events.unsubscribe(SLIDE_CHANGED, this.onSlideChanged);
    this.events.subscribe(SLIDE_CHANGED, this.onSlideChanged);
  }

  /** Loads both lists again and rebuilds them for the vehicle still shown. */
  getAppointmentList(): void {
    this.lists.load((answer) => {
      if (answer) {
        this.appointmentsList = answer.items ?? [];
        this.serviceAppointmentList = answer.serviceAppointments?.items ?? [];
        this.createList();
      }
    });
  }

  goToVendorPage(appointment: ListedAppointment): void {
    openWorkshopSearch(this.router, this.events, appointment);
  }

  private isOwnAddress(url: string): boolean {
    const path = url.split(/[?#]/)[0];
    return path === '/appointments';
  }
}
