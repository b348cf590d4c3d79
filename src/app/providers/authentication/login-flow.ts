import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { defer, EMPTY, Observable } from 'rxjs';
import { finalize, take, tap } from 'rxjs/operators';

import { apiPath, apiUrl } from '../api/api-url';
import { CoreProvider } from '../core/core.provider';
import { EditionService } from '../edition/edition.service';
import {
  BiometricCredential,
  CurrentUser,
  LoginCredentials,
  LoginPage,
  USER_STATES,
  UserState,
} from './authentication.model';
import {
  editionAccepts,
  editionCheckApplies,
  otherEditionAlert,
  otherEditionStores,
  STATE_ALERTS,
} from './login-answer';

/** What a login answer does to the session service that sent it. */
export interface LoginHost {
  /** Holds a "Valid" answer as the session (which runs unless a consent is pending). */
  store(user: CurrentUser): void;
  /** Whether the driver of the answer about to be stored must still accept the consent. */
  setConsentPending(pending: boolean): void;
}

const USER_STATE_SET: ReadonlySet<string> = new Set(USER_STATES);

/**
 * The password and biometric login of the session service: one request at a time, the edition
 * check of its answer, and each answer state's effect (the session stored, an alert, the login
 * screen). Built by the session service, inside its injection context.
 */
export class LoginFlow {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly core = inject(CoreProvider);
  private readonly tenant = inject(EditionService).tenant;
  private pending = false;

  /** Store pages of the other edition, offered when a login belongs there. */
  readonly otherEdition = otherEditionStores(this.tenant);

  constructor(private readonly host: LoginHost) {}

  /** A second attempt while one is under way completes at once without sending anything. */
  login(data: LoginCredentials | BiometricCredential, page: LoginPage): Observable<CurrentUser> {
    return defer(() => {
      if (this.pending) {
        return EMPTY;
      }
      this.pending = true;
      return this.http.post<CurrentUser>(apiUrl(apiPath`auth/jwt/token`), data).pipe(
        take(1),
        tap({
          next: (answer) => this.handleAnswer(answer, page, data),
        }),
        finalize(() => (this.pending = false)),
      );
    }) as Observable<CurrentUser>;
  }

  /** Runs the state's effect and returns the state when it is one the back end defines. */
  checkState(user: CurrentUser, page: LoginPage): UserState | undefined {
    const state = user.state as UserState;
    if (!USER_STATE_SET.has(state)) {
      return undefined;
    }
    // Storing a "Valid" login starts the session unless a consent is pending. A
    // "RegistrationRequired" one is not stored, so no session runs; the login screen ends it
    // and offers the start password.
    if (state === 'Valid' && page === 'LOGIN') {
      this.host.store(user);
    }
    if (state === 'UnknownUser') {
      void this.router.navigateByUrl('/login');
    }
    const alert = STATE_ALERTS[state];
    if (alert) {
      this.alertKey(alert);
    }
    return state;
  }

  private handleAnswer(
    answer: CurrentUser,
    page: LoginPage,
    data: LoginCredentials | BiometricCredential,
  ): void {
    if (!answer || typeof answer !== 'object' || !answer.state) {
      return;
    }
    if (editionCheckApplies(answer) && !editionAccepts(answer, this.tenant)) {
      answer.state = '';
      this.alertKey('LOGIN_ANOTHER_APP_ERROR', (text) =>
        otherEditionAlert(text, this.otherEdition.android, this.otherEdition.ios),
      );
      return;
    }
    if (answer.state === 'Valid') {
      // Only a login from the phone's form asks for the consent; every other one goes on.
      this.host.setConsentPending(
        answer.dataPrivacyAckRequired === true && 'isMobileApp' in data && data.isMobileApp,
      );
    }
    this.checkState(answer, page);
  }

  /** Shows the translated text of `key`, put into its markup by `markup`. */
  private alertKey(key: string, markup = (text: string) => text): void {
    this.translate
      .get(key)
      .pipe(take(1))
      .subscribe((text: string) => void this.core.presentAlert(markup(text)));
  }
}
