import { HttpContextToken, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { environment } from '../../environments/environment';
import { AuthenticationProvider } from '../providers/authentication/authentication.provider';

/** Put before the access token in the `Authorization` header. */
export const AUTH_HEADER_TYPE = 'Bearer ';

/** Local-storage key of the language a visitor chose before logging in. */
export const ANONYMOUS_LANGUAGE_KEY = 'anonymousUserLang';

/**
 * Set on a request that must reach the back end with the application key only, even while a
 * driver's session is held (the workshop's answer page works without a login, and its failures
 * must never end the driver's session).
 */
export const WITHOUT_SESSION = new HttpContextToken<boolean>(() => false);

const SECURITY_QUESTION_PATHS = ['auth/security-questions', 'reset-password/security-question'];

export function isSecurityQuestionRequest(url: string): boolean {
  return SECURITY_QUESTION_PATHS.some((path) => url.includes(path));
}

/**
 * Adds the application key, the held session's bearer token and, for the security-question
 * requests, the visitor's language. Only addresses that start with the configured back-end
 * address are decorated: a look-alike host that merely contains it must never see the token.
 */
export const JWTInterceptor: HttpInterceptorFn = (req, next) => {
  const apiUrl = environment.apiUrl;
  if (!apiUrl || !req.url.startsWith(apiUrl)) {
    return next(req);
  }

  const headers: Record<string, string> = { 'X-APP-KEY': environment.appKey };

  if (!req.context.get(WITHOUT_SESSION)) {
    // Read anew for every request, so one sent right after a refresh carries the new token.
    const token = inject(AuthenticationProvider).currentUserData()?.accessToken?.token;
    if (token) {
      headers['Authorization'] = AUTH_HEADER_TYPE + token;
    }
  }

  if (isSecurityQuestionRequest(req.url)) {
    const language = readStoredLanguage();
    if (language) {
      headers['Accept-Language'] = language;
    }
  }

  return next(req.clone({ setHeaders: headers }));
};

function readStoredLanguage(): string | null {
  try {
    return localStorage.getItem(ANONYMOUS_LANGUAGE_KEY);
  } catch {
    return null;
  }
}
