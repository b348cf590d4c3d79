import { HttpClient, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { tap } from 'rxjs/operators';

import { apiPath, apiUrl } from '../api/api-url';
import {
  CurrentUser,
  LoginCredentials,
  NewPassword,
  PasswordSetup,
  ResetTokenRequest,
  SecurityQuestion,
  TempPasswordRequest,
} from './authentication.model';

/**
 * The password, registration and consent calls of the session service: each sends its request
 * and hands the answer to the screen that asked; none starts a session.
 */
export abstract class AccountCalls {
  protected readonly http = inject(HttpClient);

  /** Ends the session held in memory and in local storage, staying where the driver is. */
  protected abstract endSession(): void;

  /** New password from the reset link. A successful reset also ends the session held in memory. */
  forgotPassword(data: PasswordSetup): Observable<unknown> {
    return this.http
      .post(apiUrl(apiPath`me/auth/forgot-password`), data)
      .pipe(tap(() => this.endSession()));
  }

  /** Start-password request; `isMerovia` is the build's tenant ("185" or ""). */
  requestTempPassword(username: string, isMerovia: string): Observable<HttpResponse<unknown>> {
    const body: TempPasswordRequest = { user: username, ismerovia: isMerovia };
    return this.http.post(apiUrl(apiPath`auth/reset-registration`), body, { observe: 'response' });
  }

  /** Password-reset mail request; the body may be the text "Disabled By Driver". */
  getResetToken(user: ResetTokenRequest): Observable<HttpResponse<unknown>> {
    return this.http.post(apiUrl(apiPath`auth/reset-password/token`), user, {
      observe: 'response',
    });
  }

  /** First password from the registration link. */
  signup(data: PasswordSetup): Observable<unknown> {
    return this.http.post(apiUrl(apiPath`me/auth/setup`), data);
  }

  /** Password change of the logged-in driver. */
  resetPassword(data: NewPassword): Observable<unknown> {
    return this.http.post(apiUrl(apiPath`me/auth/reset-password`), data);
  }

  /** Re-checks a password before biometric login is switched on; keeps nothing of the answer. */
  checkUserCredentials(data: LoginCredentials): Observable<CurrentUser> {
    return this.http.post<CurrentUser>(apiUrl(apiPath`auth/jwt/token`), data);
  }

  /** Acknowledges the data-protection notice; the back end expects exactly this body. */
  sendDataAcknowldge(): Observable<unknown> {
    return this.http.post(apiUrl(apiPath`me/ack-data-privacy`), { observe: 'response' });
  }

  /** The language is not sent here: it travels as `Accept-Language`, set by the request interceptor. */
  getQuestionList(_langCode?: string): Observable<SecurityQuestion[]> {
    return this.http.get<SecurityQuestion[]>(apiUrl(apiPath`me/auth/security-questions`));
  }
}
