import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { AssetHeaderComponent } from '../../components/asset-header/asset-header.component';
import { SLIDE_CHANGED, SlideChangedPayload } from '../../components/asset-header/asset-display';
import { IonContent } from '../../components/ionic-elements/content';
import {
  ASSET_DATA_EVENT,
  ReportDamageComponent,
} from '../../components/report-damage/report-damage.component';
import { CoreProvider } from '../../providers/core/core.provider';
import { EventsService } from '../../providers/events/events.service';
import { providePickerLabels } from '../../components/picker-intl/picker.providers';
import { useDefaultLanguage } from '../../providers/language/default-language';

/** A logged-in driver reports a damage of the vehicle chosen in the header. */
@Component({
  selector: 'app-report-damage',
  // The picker's labels come with the screen, so the picker stays out of the start-up bundle.
  providers: providePickerLabels(),
  imports: [AssetHeaderComponent, ReportDamageComponent, IonContent],
  templateUrl: './report-damage.page.html',
})
export class ReportDamagePage {
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly core = inject(CoreProvider);

  // The header's announcement goes on to the questionnaire without its slide id.
  private readonly relay = (payload: SlideChangedPayload | null | undefined) => {
    if (payload) {
      this.events.publish(ASSET_DATA_EVENT, { asset: payload.asset });
    }
  };

  constructor() {
    this.useDefaultLanguage();
    inject(ActivatedRoute)
      .params.pipe(takeUntilDestroyed())
      .subscribe(() => {
        // The shell drops every handler at each navigation start; never hold two of ours.
        this.events.unsubscribe(SLIDE_CHANGED, this.relay);
        this.events.subscribe(SLIDE_CHANGED, this.relay);
      });
  }

  ionViewDidEnter(): void {
    this.useDefaultLanguage();
    this.core.hideLoader();
  }

  private useDefaultLanguage(): void {
    useDefaultLanguage(this.translate);
  }
}
