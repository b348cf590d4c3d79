import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs/operators';

import { environment } from '../../../environments/environment';
import { DEFAULT_RETURN_URL } from '../../guards/return-url';
import { AuthenticationProvider } from '../../providers/authentication/authentication.provider';
import { isNonEmptyRecord } from '../../providers/authentication/session-record';
import { CoreProvider } from '../../providers/core/core.provider';
import { escapeHtml } from '../../providers/core/escape-html';
import { tellFailure } from '../../providers/core/request-feedback';
import { EditionService } from '../../providers/edition/edition.service';
import { isTyreChangeSeason, TYRE_REMINDER_TEXT } from './login-rules';

/** Delay of the help-video note after a valid login. */
export const HELP_NOTE_DELAY_MS = 300;

/**
 * What follows a "Valid" login answer: the notes, then the consent screen, or the driver record
 * and the way to the requested screen. Nothing here stays of a login that could not be opened.
 */
@Injectable()
export class LoginCompletion {
  private readonly auth = inject(AuthenticationProvider);
  private readonly router = inject(Router);
  private readonly core = inject(CoreProvider);
  private readonly translate = inject(TranslateService);
  private readonly edition = inject(EditionService);

  private helpNoteTimer: ReturnType<typeof setTimeout> | undefined;

  /** `opened` runs once the record is in and the navigation to `target` has started. */
  complete(target: string, opened: () => void): void {
    if (!this.edition.isMerovia) {
      clearTimeout(this.helpNoteTimer);
      this.helpNoteTimer = setTimeout(() => this.showHelpVideoNote(), HELP_NOTE_DELAY_MS);
    }
    if (this.auth.isConsentPending()) {
      // The consent screen hides the loader.
      void this.router.navigateByUrl('/privacy-policy');
      return;
    }
    this.showChangeTyreMessage();
    this.auth
      .myData()
      .pipe(take(1))
      .subscribe({
        next: (record) => {
          if (!isNonEmptyRecord(record)) {
            this.abandon(null);
            return;
          }
          // The session service has stored and announced the record.
          const navigation = this.router.navigateByUrl(target);
          opened();
          void navigation.then(
            (done) => this.afterNavigation(done, target),
            () => this.afterNavigation(false, target),
          );
        },
        error: (error: unknown) => this.abandon(error),
      });
  }

  showChangeTyreMessage(now: Date = new Date()): void {
    if (isTyreChangeSeason(now)) {
      void this.core.presentAlert(TYRE_REMINDER_TEXT);
    }
  }

  /**
   * Without the driver record there is no session to open: nothing of it stays stored (the next
   * person to open the app sees the login), the driver is told, and the form keeps its entries.
   */
  private abandon(error: unknown): void {
    clearTimeout(this.helpNoteTimer);
    this.auth.abandonSession();
    tellFailure(this.core, error);
  }

  /**
   * A refused navigation (a guard of the requested address said no) must not leave the loader
   * over the login screen, which a logged-in driver cannot use; the start screen is the way on.
   */
  private afterNavigation(done: boolean | null, target: string): void {
    if (done) {
      void this.auth.idleTimer();
      return;
    }
    this.core.hideLoader();
    if (target !== DEFAULT_RETURN_URL) {
      void this.router.navigateByUrl(DEFAULT_RETURN_URL).then(
        (ok) => {
          if (ok) void this.auth.idleTimer();
        },
        () => undefined,
      );
    }
  }

  private showHelpVideoNote(): void {
    const text = this.translate.instant('NORVAND_MANUAL_VIDEO') as string;
    const link = `<a href="${escapeHtml(environment.norvandManualVideo)}">click here</a>`;
    void this.core.presentAlert(escapeHtml(text) + link);
  }
}
