import { Component, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { SLIDE_CHANGED, SlideChangedPayload } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
// The start screen: drawn with the frame's bindings, not the kit's module of all elements.
import { IonContent } from '../../components/ionic-elements/content';
import { Id } from '../../providers/api/api.model';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { useDefaultLanguage } from '../../providers/language/default-language';
import { dueOfVehicle, ListedAppointment } from '../appointments/appointment-list';
import { LatestAppointmentsLoader, openWorkshopSearch } from '../appointments/appointment-screen';
import { DueAppointmentsComponent } from '../appointments/due-appointments/due-appointments.component';

/** After a list answer the loader stays this long, so the cards are in place when it goes. */
export const DASHBOARD_LOADER_MS = 500;

/**
 * The driver's start screen: the vehicle slider header and the due appointments of the vehicle
 * it shows, with the UVV completion and the hand-over to the workshop search.
 */
@Component({
  selector: 'app-dashboard',
  imports: [TranslatePipe, AssetHeaderComponent, DueAppointmentsComponent, IonContent],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnInit {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);

  appointmentsList: ListedAppointment[] = [];
  currentAppointments: ListedAppointment[] | undefined;
  currentAssetId: Id | null | undefined;
  isTermineAvailable: boolean | undefined;
  isServiceAvailable: boolean | undefined;
  isMobileApp = false;
  maxDate: string | undefined;

  /** Between will-enter and leaving: menu checks that come later apply at once. */
  private shown = false;
  /** The last menu checks ran before the driver's tab list existed. */
  private checkedWithoutTabs = false;
  private readonly lists = new LatestAppointmentsLoader(DASHBOARD_LOADER_MS);
  private readonly onSlideChanged = (payload: SlideChangedPayload | undefined) => {
    if (!payload?.asset) {
      return;
    }
    this.currentAssetId = payload.asset.id;
    if (this.isTermineAvailable) {
      this.createList();
    }
  };

  constructor() {
    this.core.showLoader();
    // The header may announce its first vehicle while the screen is still being built, before
    // the entry step: the handler must already be in place then.
    this.slideChanged();

    // The tab list is built when the driver's record arrives, which may be after this screen
    // opened (right after a login); the checks made without it are then made again.
    this.core.sideMenus$.pipe(takeUntilDestroyed()).subscribe((tabs) => {
      if (tabs && this.shown && this.checkedWithoutTabs) {
        this.checkMenus();
      }
    });
    // A navigation to the address already shown drops the handler without entering again.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (this.shown && event.urlAfterRedirects.split(/[?#]/)[0] === '/dashboard') {
          this.slideChanged();
        }
      });
  }

  ngOnInit(): void {
    this.core.showLoader();
    if (!this.auth.currentUserData()) {
      void this.router.navigateByUrl('/login');
    }
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.core.showLoader();
    this.checkMenus();
    useDefaultLanguage(this.translate);
    this.isMobileApp = this.platform.isMobileApp;
    this.slideChanged();
  }

  ionViewDidEnter(): void {
    this.maxDate = new Date().toISOString();
    this.core.hideLoader();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  private checkMenus(): void {
    this.checkedWithoutTabs = this.core.getUserSideMenus() === undefined;
    this.isTermineAvailable = this.core.isMenuAvailable('Appointments');
    if (this.isTermineAvailable) {
      this.getAppointmentList();
    }
    this.isServiceAvailable = this.core.isMenuAvailable('VendorLocator');
  }

  /** Keeps the due appointments of the vehicle announced last; closes every form. */
  createList(): void {
    this.currentAppointments = dueOfVehicle(this.appointmentsList, this.currentAssetId);
  }

  slideChanged(): void {
    this.events.unsubscribe(SLIDE_CHANGED, this.onSlideChanged);
    this.events.subscribe(SLIDE_CHANGED, this.onSlideChanged);
  }

  getAppointmentList(): void {
    this.lists.load((answer) => {
      if (answer?.items) {
        this.appointmentsList = answer.items;
        this.createList();
      }
    });
  }

  goToVendorPage(appointment: ListedAppointment): void {
    openWorkshopSearch(this.router, this.events, appointment);
  }
}
