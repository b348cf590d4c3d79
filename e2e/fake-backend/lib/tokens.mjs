import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

// JWT-shaped tokens (header.payload.signature, base64url). The app never decodes them; the
// fake back end signs them so that a token it did not issue, or one that was altered, is refused.
const SECRET = randomBytes(32);

const b64url = (value) => Buffer.from(value).toString('base64url');
const sign = (data) => createHmac('sha256', SECRET).update(data).digest('base64url');

// Returns a TokenInfo: { token, expiresUtc } with expiresUtc an ISO 8601 instant.
export function issueToken(ns, { sub, kind = 'access', seconds, claims = {} }) {
  const lifetime = seconds ?? ns.settings.tokenLifetimes[`${kind}Seconds`] ?? 3600;
  const now = ns.now();
  const exp = now + lifetime * 1000;
  const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = b64url(
    JSON.stringify({ ...claims, sub: String(sub), kind, jti: randomUUID(), iat: now, exp }),
  );
  const token = `${header}.${payload}.${sign(`${header}.${payload}`)}`;
  return { token, expiresUtc: new Date(exp).toISOString() };
}

// The pair that "auth/jwt/token" and "auth/jwt/refresh" hand out, with the namespace's lifetimes
// (tests shorten them through POST /__test/token-lifetimes).
export function issueTokenPair(ns, { sub, claims = {} }) {
  return {
    accessToken: issueToken(ns, { sub, kind: 'access', claims }),
    refreshToken: issueToken(ns, { sub, kind: 'refresh', claims }),
  };
}

// Returns { payload } for a valid token of that kind, else { reason }.
export function verifyToken(ns, token, { kind = 'access' } = {}) {
  const parts = typeof token === 'string' ? token.split('.') : [];
  if (parts.length !== 3) return { reason: 'not a JWT' };
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given))
    return { reason: 'bad signature' };
  let payload;
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { reason: 'unreadable payload' };
  }
  if (payload.kind !== kind)
    return { reason: `a ${payload.kind} token where a ${kind} token is needed` };
  if (ns.revoked.has(payload.jti)) return { reason: 'revoked' };
  if (payload.exp <= ns.now()) return { reason: 'expired' };
  return { payload };
}

export function revokeToken(ns, token) {
  const { payload } = verifyToken(ns, token, { kind: peekKind(token) });
  if (payload) ns.revoked.add(payload.jti);
}

function peekKind(token) {
  try {
    return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')).kind;
  } catch {
    return undefined;
  }
}

// Reads "Authorization: Bearer <token>"; returns the token text, null when the header is
// absent, or undefined when it is present but not of that form.
export function bearerOf(headers) {
  const value = headers['authorization'];
  if (value === undefined) return null;
  const m = /^Bearer ([^\s]+)$/.exec(value);
  return m ? m[1] : undefined;
}
