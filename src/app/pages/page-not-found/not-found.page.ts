import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { IonButton } from '../../components/ionic-elements/button';
import { IonCard } from '../../components/ionic-elements/card';
import { IonCardContent } from '../../components/ionic-elements/card-content';
import { IonContent } from '../../components/ionic-elements/content';
import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { CoreProvider } from '../../providers/core/core.provider';
import { EditionService } from '../../providers/edition/edition.service';
import { useDefaultLanguage } from '../../providers/language/default-language';

/** The screen for every address the app does not know, always in the logged-out frame. */
@Component({
  selector: 'app-not-found',
  imports: [TranslatePipe, IonButton, IonCard, IonCardContent, IonContent],
  templateUrl: './not-found.page.html',
  styleUrl: './not-found.page.scss',
})
export class NotFoundPage {
  private readonly core = inject(CoreProvider);
  private readonly menu = inject(MenuController);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthenticationProvider);

  /** The build's edition flag: "true" in the bank edition, also after a logout. */
  readonly isMerovia: string = inject(EditionService).flag;

  ionViewWillEnter(): void {
    void this.menu.enable(true);
    // The driver's own language, not the German that the screens before login force.
    useDefaultLanguage(this.translate);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
    void this.core.hideLoader();
  }

  ionViewDidLeave(): void {
    if (this.auth.isValidUser()) {
      void this.menu.enable(true);
    }
  }

  goBack(): void {
    this.location.back();
  }
}
