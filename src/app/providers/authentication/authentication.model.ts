/** A token the back end issued, with the instant it stops being valid. */
export interface TokenInfo {
  /** The JSON Web Token; the app passes it through and never decodes it. */
  token: string;
  /** ISO 8601 date-time; a text without zone designator is read as local time. */
  expiresUtc: string;
}

/** Every outcome the back end gives for a login, refresh or simulation answer. */
export const USER_STATES = [
  'Valid',
  'PasswordChange',
  'UnknownUser',
  'Invalid',
  'Locked',
  'RegistrationRequired',
  'RegistrationExpired',
  'Disabled',
  'DisabledByDriver',
] as const;

export type UserState = (typeof USER_STATES)[number];

/**
 * The answer of "auth/jwt/token", "auth/jwt/refresh" and "auth/jwt/simulation-token",
 * stored whole under `currentUser`. A login refused by the edition check carries the
 * empty text as `state`. Further fields the back end sends are kept unchanged.
 */
export interface CurrentUser {
  state?: UserState | '' | (string & {});
  /** Customer number of the driver's employer; "185" for the bank's drivers. */
  clientId?: string | null;
  accessToken?: TokenInfo | null;
  refreshToken?: TokenInfo | null;
  dataPrivacyAckRequired?: boolean;
}

/** The page a login answer is handled for; every caller passes "LOGIN". */
export type LoginPage = 'LOGIN' | (string & {});

/** Body of a password login from the login form (both texts trimmed by the caller). */
export interface LoginCredentials {
  user: string;
  password: string;
  isMobileApp: boolean;
}

/** Body of a biometric login: the stored credential, posted unchanged. */
export interface BiometricCredential {
  user: string;
  password: string;
  isTouchEnable: boolean;
}

/** Body of the start-password request; `ismerovia` is the build's tenant ("185" or ""). */
export interface TempPasswordRequest {
  user: string;
  ismerovia: string;
}

/** Body of the password-reset mail request. */
export interface ResetTokenRequest {
  user: string;
}

/** Body that sets a password from an e-mailed link (the password exactly as typed). */
export interface PasswordSetup {
  password: string;
  token: string;
}

/** Body of the logged-in driver's password change. */
export interface NewPassword {
  password: string;
}

/** Body of the simulation login: the token from the support link. */
export interface SimulationTokenRequest {
  token: string;
}

/** The pair posted to "auth/jwt/refresh". */
export interface RefreshTokenRequest {
  accessToken: string;
  refreshToken: string;
}

/** An entry of the security-question list; the app holds the list whole and reads no field. */
export type SecurityQuestion = Record<string, unknown>;

/** Local-storage keys this service owns. */
export const SESSION_KEY = 'currentUser';
export const DRIVER_KEY = 'meData';
export const SIMULATION_KEY = 'isActiveUserSimulation';

/** The body text the back end answers for an account the driver switched off. */
export const DISABLED_BY_DRIVER_BODY = 'Disabled By Driver';
