import { randomBytes } from 'node:crypto';
import {
  HttpError,
  bearerOf,
  issueToken,
  issueTokenPair,
  json,
  requireFields,
  revokeToken,
  verifyToken,
  violation,
} from '../lib/kit.mjs';

// The session endpoints: login, refresh, simulation, the mail requests, the three ways of
// setting a password, the data-protection consent and the security questions.
//
// Test hooks (POST /__test/<name>, JSON in and out):
//   auth/driver            { user, status?, password?, dataPrivacyAckRequired? }  change a driver
//   auth/simulation-token  { user }                         -> { token }  a fresh support link token
//   auth/outbox            { user? }                        -> the mails sent (link tokens, temporary passwords)
//   auth/link-token        { user, kind: 'registration' | 'reset', seconds? } -> { token }

export const MAX_FAILED_LOGINS = 5;
export const DISABLED_BY_DRIVER_BODY = 'Disabled By Driver';
const EDITION_IDS = ['', '185'];
const LINK_TOKEN_SECONDS = 24 * 3600;

// The app's password rule (ASCII classes; "_" is no special character and is refused).
const PASSWORD_RULE = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z])(?=.*\W)[A-Za-z\d\W]{8,20}$/;

const SECURITY_QUESTIONS = {
  de: [
    { id: 1, question: 'Wie hieß Ihr erstes Haustier?' },
    { id: 2, question: 'In welcher Stadt wurden Sie geboren?' },
    { id: 3, question: 'Wie lautet der Mädchenname Ihrer Mutter?' },
  ],
  en: [
    { id: 1, question: 'What was the name of your first pet?' },
    { id: 2, question: 'In which city were you born?' },
    { id: 3, question: "What is your mother's maiden name?" },
  ],
};

export default function register(router) {
  // Password login, biometric login and the settings' password re-check share this address.
  router.post('auth/jwt/token', { auth: 'any', body: 'json' }, ({ ns, db, body, headers }) => {
    checkOptionalBearer(headers);
    const credentials = requireFields(body, {
      user: 'string',
      password: 'string',
      isMobileApp: 'boolean?',
      isTouchEnable: 'boolean?',
    });
    const fromForm = credentials.isMobileApp !== undefined;
    const fromBiometrics = credentials.isTouchEnable !== undefined;
    if (fromForm === fromBiometrics) {
      violation('a login carries either isMobileApp (form) or isTouchEnable (biometrics)');
    }
    if (fromBiometrics && credentials.isTouchEnable !== true) {
      violation('isTouchEnable is always true');
    }
    for (const field of ['user', 'password']) {
      if (credentials[field] !== credentials[field].trim()) {
        violation(`${field} must be sent without leading or trailing blanks`);
      }
    }
    const found = findDriver(db, credentials.user);
    if (!found) return { state: 'UnknownUser' };
    return loginAnswer(ns, found, credentials.password);
  });

  // Token refresh: the body names the held pair; the bearer header is the held access token.
  router.post('auth/jwt/refresh', { auth: 'any', body: 'json' }, ({ ns, db, body, headers }) => {
    const pair = requireFields(body, { accessToken: 'string', refreshToken: 'string' });
    const bearer = checkOptionalBearer(headers);
    if (bearer !== pair.accessToken) {
      violation('the refresh must carry the held access token as its bearer header');
    }
    // The access token may have expired (that is why the app refreshes); it must be ours.
    const access = tokenPayload(ns, pair.accessToken, 'access', { allowExpired: true });
    if (!access) violation('accessToken is not an access token this back end issued');
    const refresh = verifyToken(ns, pair.refreshToken, { kind: 'refresh' });
    if (!refresh.payload) {
      throw new HttpError(401, { message: `refresh token refused: ${refresh.reason}` });
    }
    if (refresh.payload.sub !== access.sub) {
      violation('accessToken and refreshToken belong to different sessions');
    }
    const found = db.drivers.find((d) => d.id === refresh.payload.sub);
    if (!found) throw new HttpError(401, { message: 'driver no longer exists' });
    const blocked = statusAnswer(found);
    if (blocked) return blocked;
    // Rotation: the old refresh token is spent. The old access token stays valid until it
    // expires, so requests already on their way do not fail.
    revokeToken(ns, pair.refreshToken);
    return sessionAnswer(ns, found, { dataPrivacyAckRequired: false });
  });

  // Support simulation: the link token is exchanged once for a session of that driver. A
  // session the device still holds must have ended first, so no bearer may come along.
  router.post('auth/jwt/simulation-token', { auth: 'none', body: 'json' }, ({ ns, db, body }) => {
    const { token } = requireFields(body, { token: 'string' });
    ns.db.usedSimulationTokens ??= [];
    const extra = (ns.db.simulationTokens ??= []);
    const found =
      db.drivers.find((d) => d.simulationToken === token) ??
      db.drivers.find((d) => d.id === extra.find((t) => t.token === token)?.driverId);
    if (!found || ns.db.usedSimulationTokens.includes(token)) return { state: 'Invalid' };
    ns.db.usedSimulationTokens.push(token);
    return sessionAnswer(ns, found, { dataPrivacyAckRequired: false });
  });

  // Start-password request from the registration request screen (no session on that screen).
  router.post('auth/reset-registration', { auth: 'none', body: 'json' }, ({ ns, db, body }) => {
    const { user, ismerovia } = requireFields(body, { user: 'string', ismerovia: 'string' });
    if (!EDITION_IDS.includes(ismerovia)) {
      violation(`ismerovia is the build's tenant ("" or "185"), not ${JSON.stringify(ismerovia)}`);
    }
    const found = findDriver(db, user);
    if (found?.status === 'disabledByDriver') return json(DISABLED_BY_DRIVER_BODY);
    // Unknown users get the same answer, so the request cannot probe for accounts.
    if (found && found.status !== 'disabled' && found.status !== 'locked') {
      found.status = 'registrationRequired';
      found.temporaryPassword = `Temp-${randomBytes(3).toString('hex')}A1`;
      outbox(ns).push({
        kind: 'registration',
        user: found.user,
        edition: ismerovia,
        temporaryPassword: found.temporaryPassword,
        token: linkToken(ns, found, 'registration'),
      });
    }
    return { sent: true };
  });

  // Password-reset mail; also sent silently after a login answered "PasswordChange".
  router.post('auth/reset-password/token', { auth: 'none', body: 'json' }, ({ ns, db, body }) => {
    const { user } = requireFields(body, { user: 'string' });
    const found = findDriver(db, user);
    if (found?.status === 'disabledByDriver') return json(DISABLED_BY_DRIVER_BODY);
    if (found && found.status !== 'disabled') {
      outbox(ns).push({ kind: 'reset', user: found.user, token: linkToken(ns, found, 'reset') });
    }
    return { sent: true };
  });

  // New password from the reset link.
  router.post(
    'me/auth/forgot-password',
    { auth: 'any', body: 'json' },
    ({ ns, db, body, headers }) => {
      checkOptionalBearer(headers);
      const setup = requireFields(body, { token: 'string', password: 'string' });
      const found = driverOfLinkToken(ns, db, setup.token, 'reset');
      checkPasswordRule(setup.password);
      found.password = setup.password;
      found.failedLogins = 0;
      if (found.status === 'locked' || found.status === 'passwordChange') found.status = 'active';
      revokeToken(ns, setup.token);
      return { success: true };
    },
  );

  // First password from the registration link.
  router.post('me/auth/setup', { auth: 'any', body: 'json' }, ({ ns, db, body, headers }) => {
    checkOptionalBearer(headers);
    const setup = requireFields(body, { password: 'string', token: 'string' });
    const found = driverOfLinkToken(ns, db, setup.token, 'registration');
    checkPasswordRule(setup.password);
    found.password = setup.password;
    found.temporaryPassword = null;
    found.status = 'active';
    revokeToken(ns, setup.token);
    return { success: true };
  });

  // Password change of the logged-in driver (settings).
  router.post('me/auth/reset-password', { body: 'json' }, ({ db, body, auth }) => {
    const { password } = requireFields(body, { password: 'string' });
    checkPasswordRule(password);
    driverOf(db, auth).password = password;
    return { success: true };
  });

  // The data-protection consent; the app sends exactly {"observe":"response"}.
  router.post('me/ack-data-privacy', { body: 'json' }, ({ db, body, auth }) => {
    const { observe } = requireFields(body, { observe: 'string' });
    if (observe !== 'response') violation('the consent body is {"observe":"response"}');
    driverOf(db, auth).dataPrivacyAckRequired = false;
    return { success: true };
  });

  // The language travels only as Accept-Language, taken from the visitor's choice.
  router.get('me/auth/security-questions', ({ headers }) => {
    const language = headers['accept-language'];
    if (language === undefined) violation('Accept-Language header missing');
    if (!(language in SECURITY_QUESTIONS)) {
      violation(`Accept-Language must be "de" or "en", got ${JSON.stringify(language)}`);
    }
    return SECURITY_QUESTIONS[language];
  });

  router.hook('auth/driver', (body, ns) => {
    const found = findDriver(ns.db, body.user);
    if (!found) throw Object.assign(new Error(`no driver ${body.user}`), { status: 404 });
    for (const field of ['status', 'password', 'dataPrivacyAckRequired', 'clientId']) {
      if (field in body) found[field] = body[field];
    }
    return { id: found.id, status: found.status };
  });

  router.hook('auth/simulation-token', (body, ns) => {
    const found = findDriver(ns.db, body.user);
    if (!found) throw Object.assign(new Error(`no driver ${body.user}`), { status: 404 });
    const token = `sim-${randomBytes(12).toString('hex')}`;
    (ns.db.simulationTokens ??= []).push({ token, driverId: found.id });
    return { token };
  });

  router.hook('auth/outbox', (body, ns) =>
    outbox(ns).filter((mail) => !body.user || mail.user === body.user.toLowerCase()),
  );

  router.hook('auth/link-token', (body, ns) => {
    const found = findDriver(ns.db, body.user);
    if (!found) throw Object.assign(new Error(`no driver ${body.user}`), { status: 404 });
    if (!['registration', 'reset'].includes(body.kind)) {
      throw Object.assign(new Error('kind: "registration" or "reset"'), { status: 400 });
    }
    return { token: linkToken(ns, found, body.kind, body.seconds) };
  });
}

function findDriver(db, user) {
  if (typeof user !== 'string') return undefined;
  const wanted = user.toLowerCase();
  return db.drivers.find((d) => d.user.toLowerCase() === wanted);
}

function driverOf(db, auth) {
  const found = db.drivers.find((d) => d.id === auth.sub);
  if (!found) throw new HttpError(401, { message: 'driver no longer exists' });
  return found;
}

// The answer to a login of a known user.
function loginAnswer(ns, found, password) {
  const blocked = statusAnswer(found);
  if (blocked) return blocked;
  if (found.status === 'registrationRequired') {
    if (password !== found.temporaryPassword) return wrongPassword(found);
    return { ...sessionAnswer(ns, found), state: 'RegistrationRequired' };
  }
  if (password !== found.password) return wrongPassword(found);
  found.failedLogins = 0;
  if (found.status === 'passwordChange')
    return { state: 'PasswordChange', clientId: found.clientId };
  return sessionAnswer(ns, found);
}

// States that do not depend on the password.
function statusAnswer(found) {
  const byStatus = {
    locked: 'Locked',
    disabled: 'Disabled',
    disabledByDriver: 'DisabledByDriver',
    registrationExpired: 'RegistrationExpired',
  };
  const state = byStatus[found.status];
  return state ? { state, clientId: found.clientId } : null;
}

// A wrong password tells nothing about the account, not even its edition.
function wrongPassword(found) {
  found.failedLogins += 1;
  if (found.failedLogins >= MAX_FAILED_LOGINS) {
    found.status = 'locked';
    return { state: 'Locked', clientId: found.clientId };
  }
  return { state: 'Invalid' };
}

function sessionAnswer(ns, found, { dataPrivacyAckRequired = found.dataPrivacyAckRequired } = {}) {
  return {
    state: 'Valid',
    clientId: found.clientId,
    ...issueTokenPair(ns, { sub: found.id }),
    dataPrivacyAckRequired,
  };
}

function linkToken(ns, found, kind, seconds = LINK_TOKEN_SECONDS) {
  return issueToken(ns, { sub: found.id, kind, seconds }).token;
}

function driverOfLinkToken(ns, db, token, kind) {
  const { payload, reason } = verifyToken(ns, token, { kind });
  // A refused link token is an answer the screens handle (status 400), not an app fault.
  if (!payload) throw new HttpError(400, { message: `${kind} token refused: ${reason}` });
  const found = db.drivers.find((d) => d.id === payload.sub);
  if (!found) throw new HttpError(400, { message: 'driver no longer exists' });
  return found;
}

function checkPasswordRule(password) {
  if (!PASSWORD_RULE.test(password)) {
    violation('the new password breaks the password rule; the screen must refuse it');
  }
}

// Where a bearer may come along (a session the device holds), it must be well-formed.
function checkOptionalBearer(headers) {
  const token = bearerOf(headers);
  if (token === undefined) violation('Authorization header is not "Bearer <token>"');
  return token;
}

// The token's payload when it is a token of that kind this back end issued and did not revoke.
function tokenPayload(ns, token, kind, { allowExpired = false } = {}) {
  const { payload, reason } = verifyToken(ns, token, { kind });
  if (payload) return payload;
  if (!(allowExpired && reason === 'expired')) return null;
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

function outbox(ns) {
  return (ns.db.authOutbox ??= []);
}
