/*
 * Connects three sources to the card table's flow object: the route data brings the cards, the
 * slide event names the vehicle, and the view hooks start and stop the rest. The flow holds the
 * cards and picks those of the announced vehicle, so changing vehicles needs no new route data.
 * The constructor sets up the event handler before it subscribes to the data.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { card } from 'ionicons/icons';

import { SLIDE_CHANGED, SlideChangedPayload } from '../../components/asset-header/asset-display';
import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { FuelCardBlockFlow } from '../../components/fuel-card-table/fuel-card-block-flow';
import { wantsShortHeadings } from '../../components/fuel-card-table/fuel-card-rules';
import { FuelCardTableComponent } from '../../components/fuel-card-table/fuel-card-table.component';
import { IonContent } from '../../components/ionic-elements/content';
import { IonIcon } from '../../components/ionic-elements/icon';
import { PopoverController } from '../../components/ionic-elements/popover-controller';
import { ItemList } from '../../providers/api/api.model';
import { SimulationFlag } from '../../providers/authentication/simulation-flag';
import { CoreProvider } from '../../providers/core/core.provider';
import { PlatformService } from '../../providers/device/platform.service';
import { EventsService } from '../../providers/events/events.service';
import { FuelCard } from '../../providers/fuel-cards/fuel-cards.model';
import { useDefaultLanguage } from '../../providers/language/default-language';

/** The fuel cards of the vehicle in the slider header, with blocking; the cards come with the route. */
@Component({
  selector: 'app-fuelcards',
  imports: [TranslatePipe, AssetHeaderComponent, FuelCardTableComponent, IonContent, IonIcon],
  // The kit's popover controller for this screen; the app root need not provide it.
  providers: [FuelCardBlockFlow, PopoverController],
  templateUrl: './fuelcards.page.html',
  styleUrl: './fuelcards.page.scss',
})
export class FuelcardsPage {
  private readonly route = inject(ActivatedRoute);
  private readonly core = inject(CoreProvider);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  /**
   * Comes from the component's own providers, so each page instance has its own flow and shares no
   * card state with another.
   */
  readonly flow = inject(FuelCardBlockFlow);

  /**
   * Filled when the route data arrives and empty until then.
   */
  noData = '';
  isIpad = false;
  /** A support simulation runs: what would change the driver's data is locked. */
  readonly isActiveUserSimulation = inject(SimulationFlag).isActiveUserSimulation;

  /**
   * An arrow function in a field keeps `this` and stays the same function object for the life of
   * the page. Unsubscribing relies on that identity; a method bound anew on each call would not be
   * found again.
   */
  private readonly onSlideChanged = (payload: SlideChangedPayload | null | undefined) => {
    const asset = payload?.asset;
    // An announcement without a vehicle is skipped, so the cards of the last one stay on screen.
    if (asset) {
      this.flow.showVehicle(asset.id);
    }
  };

  constructor() {
    addIcons({ card });
    // takeUntilDestroyed() without an argument works only in an injection context, so these
    // subscriptions belong in the constructor. Each params emission renews the handler and
    // measures again whether short headings are wanted.
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => {
      this.slideChanged();
      this.isIpad = wantsShortHeadings(this.platform.isMobileApp, globalThis.window);
    });
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      // instant() reads the text once, in the language current at that moment, and does not follow
      // a later switch by itself.
      this.noData = this.translate.instant('MSG18');
      // A route without a list passes undefined on, so takeCards has to cope with a missing list.
      this.flow.takeCards((data['list'] as ItemList<FuelCard> | undefined)?.items);
    });
  }

  ionViewDidEnter(): void {
    // The default language is applied before the flow loads its texts; keep this order.
    useDefaultLanguage(this.translate);
    this.core.hideLoader();
    this.flow.loadTexts();
  }

  ionViewDidLeave(): void {
    this.flow.stopListening();
  }

  /** Follows the slider header with exactly one handler of this screen. */
  slideChanged(): void {
    // Removing the handler first makes repeated calls harmless. If the route parameters emit three
    // times, one handler remains; without this line three would, and each slide would call
    // showVehicle three times.
    this.events.unsubscribe(SLIDE_CHANGED, this.onSlideChanged);
    this.events.subscribe(SLIDE_CHANGED, this.onSlideChanged);
  }
}
