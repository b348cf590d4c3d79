import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { CoreProvider } from '../../providers/core/core.provider';
import { tellFailure } from '../../providers/core/request-feedback';

/** What the send needs of the questionnaire that checked the report. */
export interface SendHost {
  isApp(): boolean;
  /** The answer came: the questionnaire's controls are usable again. */
  settled(failed: boolean): void;
  /** The browser's fresh questionnaire: the page loaded again. */
  reloadWindow(): void;
}

/**
 * Sends a checked report and answers its outcome: the thank-you alert whose "OK" starts a fresh
 * questionnaire, the refusal of a 400, any other failure the request layer kept quiet about. One
 * report at a time. Built by the questionnaire, inside its injection context.
 */
export class ReportSend {
  private readonly router = inject(Router);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);

  /** A report is on its way or went through; a second Submit is ignored. */
  private sending = false;
  /** The report went through; the next set-up starts a new one. */
  private sent = false;
  private restartArmed = false;

  constructor(private readonly host: SendHost) {}

  get busy(): boolean {
    return this.sending;
  }

  get done(): boolean {
    return this.sent;
  }

  /** A new report: nothing of the last one's send is held. */
  reset(): void {
    this.sending = false;
    this.sent = false;
    this.restartArmed = false;
  }

  /** The report is refused as it stands: the driver is told to look at the marked fields. */
  refuse(): void {
    this.core.presentToastWithOptions(this.translate.instant('RD_OTHER_LABEL2'), 'warning');
  }

  send(request: Observable<HttpResponse<unknown>>, thanks: string): void {
    this.sending = true;
    request.subscribe({
      next: () => {
        // `sending` stays set: the report is in, only the restart after "OK" starts another one.
        this.sent = true;
        this.host.settled(false);
        const address = this.router.url;
        this.core.presentToastWithOptions(this.translate.instant(thanks), 'success', () =>
          this.restart(address),
        );
        this.core.hideLoader();
      },
      error: (error: HttpErrorResponse) => {
        this.sending = false;
        this.handleError(error);
        this.host.settled(true);
      },
    });
  }

  handleError(error: { status?: number } | null | undefined): void {
    if (error?.status === 400) {
      this.refuse();
    } else {
      // Any other failure the request layer kept quiet about (a 404, an unreadable answer).
      tellFailure(this.core, error);
    }
  }

  /**
   * The "OK" of the thank-you alert: a fresh questionnaire. Only on the screen that sent the
   * report; a driver who has moved on meanwhile is not pulled back.
   */
  restart(address = this.router.url): void {
    if (this.restartArmed || this.router.url !== address) {
      return;
    }
    this.restartArmed = true;
    this.core.showLoader();
    if (this.host.isApp()) {
      void this.router
        .navigateByUrl('/', { skipLocationChange: true })
        .then(() => this.router.navigateByUrl(address));
    } else {
      this.host.reloadWindow();
    }
  }
}
