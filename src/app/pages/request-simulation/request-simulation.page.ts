import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs/operators';

import { IonContent } from '../../components/ionic-elements/content';
import { IonHeader, IonToolbar } from '../../components/ionic-elements/start-elements';
import { IonTitle } from '../../components/ionic-elements/title';
import { MenuController } from '../../components/ionic-frame/frame-controllers';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { isNonEmptyRecord } from '../../providers/authentication/session-record';
import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';
import { useDefaultLanguage } from '../../providers/language/default-language';

/** Address left in the history in place of the link, which carries the token. */
export const SIMULATION_SCREEN_PATH = '/request-simulation';

/**
 * Support staff's entry into a driver's view: the link's token is exchanged for that driver's
 * session, marked as a simulation on this device.
 */
@Component({
  selector: 'app-request-simulation',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  templateUrl: './request-simulation.page.html',
})
export class RequestSimulationPage {
  private readonly auth = inject(AuthenticationProvider);
  private readonly core = inject(CoreProvider);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);

  /** The link token; never shown or logged. */
  readonly inputCode: string;

  constructor() {
    this.inputCode = inject(ActivatedRoute).snapshot.paramMap.get('token') ?? '';
    inject(Location).replaceState(SIMULATION_SCREEN_PATH);
    this.getSimulationToken(this.inputCode);
  }

  ionViewWillEnter(): void {
    void this.menu.enable(true);
    useDefaultLanguage(this.translate);
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false);
  }

  /**
   * A held session ends before the exchange (the session service sees to that). Any answer but
   * "Valid" ends with a logout. A failed exchange, and a driver record that cannot be loaded or
   * read, end the session too, with a word on the login screen: no half session stays behind,
   * and the phone's logged-out screen, which restarts the app, would take the word with it. The screen the entry
   * leads to takes this one's place in the history, whose address opens no screen of its own.
   */
  getSimulationToken(inputCode: string): void {
    this.core.showLoader();
    this.auth
      .getJWTToken({ token: inputCode })
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (answer?.state !== 'Valid') {
            this.auth.logout(true);
            return;
          }
          this.auth
            .myData()
            .pipe(take(1))
            .subscribe({
              next: (record) =>
                isNonEmptyRecord(record)
                  ? void this.router.navigateByUrl('/dashboard', { replaceUrl: true })
                  : this.abandon(null),
              error: (error: unknown) => this.abandon(error),
            });
        },
        error: (error: unknown) => this.abandon(error),
      });
  }

  /** Nothing of the session stays; the support user is told on the login screen. */
  private abandon(error: unknown): void {
    this.auth.abandonSession();
    tellFailure(this.core, error);
    void this.router.navigateByUrl('/login', { replaceUrl: true });
  }
}
