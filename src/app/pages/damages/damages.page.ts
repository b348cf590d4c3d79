import { NavController } from '@ionic/angular/common/providers/nav-controller';
import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { QuicklinkDirective } from 'ngx-quicklink';
import { filter } from 'rxjs';

import {
  DayDatePipe,
  SLIDE_CHANGED,
  SlideChangedPayload,
} from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { IonContent } from '../../components/ionic-elements/content';
import { FrameRouterLinkWithHref } from '../../components/ionic-frame/frame-navigation';
import { UniquePipe } from '../../pipes/unique-item.pipe';
import { Id, ItemList } from '../../providers/api/api.model';
import { Asset } from '../../providers/assets/assets.model';
import { CoreProvider } from '../../providers/core/core.provider';
import { Damage } from '../../providers/damages/damages.model';
import { PlatformService } from '../../providers/device/platform.service';
import { EditionService } from '../../providers/edition/edition.service';
import { EventsService } from '../../providers/events/events.service';
import { useDefaultLanguage } from '../../providers/language/default-language';

/** The cases of one vehicle, in the order of the list; ids are compared as received. */
export function casesOfVehicle(
  list: readonly Damage[] | null | undefined,
  assetId: unknown,
): Damage[] {
  const cases: Damage[] = [];
  for (const damage of list ?? []) {
    if (damage.assetId === assetId) {
      cases.push(damage);
    }
  }
  return cases;
}

/**
 * The damage cases of the vehicle the slider header shows. All cases arrive with the route;
 * a vehicle change only narrows them, so no reply can arrive for a vehicle no longer shown.
 */
@Component({
  selector: 'app-damages',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    // The link's screen is fetched ahead once the link is in view.
    QuicklinkDirective,
    FrameRouterLinkWithHref,
    TranslatePipe,
    AssetHeaderComponent,
    UniquePipe,
    DayDatePipe,
    IonContent,
  ],
  templateUrl: './damages.page.html',
  styleUrl: './damages.page.scss',
})
export class DamagesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly platform = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);

  damageList: Damage[] | undefined;
  currentDamages: Damage[] = [];
  currentAssetId: Id | null | undefined;
  currentAsset: Asset | null | undefined;
  noData = '';
  isMobileApp = false;
  readonly isMerovia: string = inject(EditionService).flag;

  private readonly onSlideChanged = (payload: SlideChangedPayload | null | undefined) => {
    if (!payload) {
      return;
    }
    // An empty vehicle list announces no vehicle: then no vehicle's cases show.
    this.currentAsset = payload.asset ?? null;
    this.currentAssetId = payload.asset?.id ?? null;
    this.getDamageByAssetId();
  };

  constructor() {
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      this.takeList(data['list']);
      this.core.hideLoader();
    });
    // A navigation to the address already shown drops every "slideChanged" handler without
    // entering the screen again; take ours back so the rows keep following the header.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        if (event.urlAfterRedirects.split(/[?#]/)[0] === '/damages') {
          this.slideChanged();
        }
      });
  }

  ionViewWillEnter(): void {
    this.isMobileApp = this.platform.isMobileApp;
    // Leaving dropped the list; a kept screen shown again takes the list its entry resolved.
    this.takeList(this.route.snapshot?.data?.['list']);
    this.slideChanged();
  }

  ionViewDidEnter(): void {
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
    this.translate
      .get('MSG18')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => (this.noData = text));
  }

  ionViewWillLeave(): void {
    this.currentAssetId = undefined;
    this.currentAsset = undefined;
    this.damageList = undefined;
  }

  /** Follows the slider header with exactly one handler of this screen. */
  slideChanged(): void {
    this.events.unsubscribe(SLIDE_CHANGED, this.onSlideChanged);
    this.events.subscribe(SLIDE_CHANGED, this.onSlideChanged);
  }

  getDamageByAssetId(): void {
    // Built whole before it is shown, so the table never holds half a list.
    this.currentDamages = casesOfVehicle(this.damageList, this.currentAssetId);
  }

  openDetails(damage: Damage): void {
    if (damage.id === null || damage.id === undefined) {
      return;
    }
    // The router encodes the id as one path segment.
    void this.nav.navigateForward(['/damage-detail', damage.id]);
  }

  get eyeIcon(): string {
    return this.isMerovia === 'true'
      ? 'assets/imgs/merovia/icon-eye.png'
      : 'assets/imgs/icon-eye.png';
  }

  private takeList(list: unknown): void {
    if (list !== null && list !== undefined) {
      const items = (list as ItemList<Damage>).items;
      this.damageList = Array.isArray(items) ? items : [];
    }
  }
}
