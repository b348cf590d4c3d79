/*
 * Drives the login, refresh, simulation, mail and password endpoints of one shared fake back end
 * over HTTP. Every request goes through `call`, which adds the namespace of the running test, the
 * application key and an optional bearer token. Tests prepare accounts, clock and token lifetimes
 * through `hook`, act through the public endpoints, and then check two things apart: the answer,
 * and the list of violations. An ordinary refusal, such as a wrong password or an expired token,
 * leaves that list empty, while a malformed request adds to it.
 */
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { APP_KEY, createFakeBackend } from '../lib/app.mjs';

// The session endpoints, served from the real route modules and seed.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const silent = { log() {}, error() {} };

let backend;
let base;
/**
 * Each test works under its own name, auth-1, auth-2 and so on. Many log in as the same demo
 * driver, and some lock it, change its password or move the clock, so sharing a name would make
 * results depend on the order of the tests.
 */
let ns = 0;
let current;

before(async () => {
  backend = await createFakeBackend({
    routesDir: join(root, 'routes'),
    seedDir: join(root, 'seed'),
    log: silent,
  });
  // The port is chosen by the system because 0 is passed, so `base` can only be set after this
  // call.
  const { port } = await backend.listen(0);
  base = `http://127.0.0.1:${port}`;
});

after(() => backend.close());

beforeEach(() => {
  current = `auth-${++ns}`;
});

/**
 * `headers` may replace the namespace, but the application key and bearer are set later and win
 * over it. With `appKey` false the key is left out altogether. The body stays unset when none is
 * given, since fetch refuses a GET with one.
 */
async function call(method, path, { body, bearer, headers = {}, appKey = true } = {}) {
  const h = { 'x-fake-ns': current, ...headers };
  if (appKey) h['x-app-key'] = APP_KEY;
  if (bearer) h.authorization = `Bearer ${bearer}`;
  const init = { method, headers: h };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    h['content-type'] = 'application/json';
  }
  const res = await fetch(base + path, init);
  const text = await res.text();
  // Stays the raw text when parsing fails, so plain-text answers can be compared as well.
  let data = text;
  try {
    data = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, data };
}

/**
 * Returns just the answer's data and drops the status. It acts on the current test's namespace, so
 * hooks must run inside a test.
 */
const hook = async (name, body = {}) => (await call('POST', `/__test/${name}`, { body })).data;
const violations = async () => (await call('GET', '/__test/violations')).data;
/**
 * `extra` replaces the default as a whole: passing `isTouchEnable` also removes `isMobileApp`,
 * which matters because a login must name exactly one of the two.
 */
const login = (user, password, extra = { isMobileApp: false }) =>
  call('POST', '/api/auth/jwt/token', { body: { user, password, ...extra } });

describe('login answers', () => {
  // Columns are test name, user, password, expected state and expected client id. The id is
  // undefined for an unknown user and for a wrong password, while the other refusals still name
  // the client.
  const cases = [
    ['demo driver of the main edition', 'demo@kartelo.example', 'Demo-Kartelo1', 'Valid', '42'],
    ['demo driver of the bank edition', 'demo@merovia.example', 'Demo-Merovia1', 'Valid', '185'],
    ['user name in other case', 'DEMO@kartelo.example', 'Demo-Kartelo1', 'Valid', '42'],
    ['wrong password', 'demo@kartelo.example', 'Wrong-Pass1', 'Invalid', undefined],
    ['unknown user', 'nobody@kartelo.example', 'Demo-Kartelo1', 'UnknownUser', undefined],
    ['locked', 'locked@kartelo.example', 'Demo-Locked1', 'Locked', '42'],
    ['locked in the bank edition', 'locked@merovia.example', 'Demo-Locked1', 'Locked', '185'],
    ['disabled', 'disabled@kartelo.example', 'Demo-Disabled1', 'Disabled', '42'],
    ['deactivated by the driver', 'deactivated@kartelo.example', 'x', 'DisabledByDriver', '42'],
    ['temporary password', 'new@kartelo.example', 'Temp-Start1', 'RegistrationRequired', '42'],
    ['temporary password wrong', 'new@kartelo.example', 'Temp-Start2', 'Invalid', undefined],
    [
      'temporary password expired',
      'expired@kartelo.example',
      'Temp-Expired1',
      'RegistrationExpired',
      '42',
    ],
    ['password change due', 'change@kartelo.example', 'Demo-Change1', 'PasswordChange', '42'],
  ];
  for (const [name, user, password, state, clientId] of cases) {
    it(name, async () => {
      const { status, data } = await login(user, password);
      assert.equal(status, 200);
      assert.equal(data.state, state);
      assert.equal(data.clientId, clientId);
      // Just these two states hand out an access token. Elsewhere the optional chaining below
      // gives undefined, whose type is not string, so the comparison expects false.
      const opensSession = state === 'Valid' || state === 'RegistrationRequired';
      assert.equal(typeof data.accessToken?.token === 'string', opensSession);
      assert.deepEqual(await violations(), []);
    });
  }

  it('issues JWT-shaped tokens with ISO expiries from the set lifetimes', async () => {
    // Clock and lifetimes are set before the login because the expiries are fixed when the tokens
    // are issued: 150 seconds after 08:00:00 is 08:02:30, and 600 seconds is 08:10:00.
    await hook('clock', { now: '2027-01-01T08:00:00.000Z' });
    await hook('token-lifetimes', { accessSeconds: 150, refreshSeconds: 600 });
    const { data } = await login('demo@kartelo.example', 'Demo-Kartelo1');
    // Checks the three dot-separated parts only, not their content or signature.
    assert.match(data.accessToken.token, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(data.accessToken.expiresUtc, '2027-01-01T08:02:30.000Z');
    assert.equal(data.refreshToken.expiresUtc, '2027-01-01T08:10:00.000Z');
    assert.equal(data.dataPrivacyAckRequired, false);
  });

  it('asks for consent where the driver has not given it', async () => {
    const { data } = await login('consent@kartelo.example', 'Demo-Consent1');
    assert.equal(data.state, 'Valid');
    assert.equal(data.dataPrivacyAckRequired, true);
    await call('POST', '/api/me/ack-data-privacy', {
      bearer: data.accessToken.token,
      body: { observe: 'response' },
    });
    // A second login shows that the consent is kept with the driver and not just with the session
    // that gave it.
    const again = await login('consent@kartelo.example', 'Demo-Consent1');
    assert.equal(again.data.dataPrivacyAckRequired, false);
  });

  it('locks the account after five wrong passwords', async () => {
    const states = [];
    // The attempts are awaited one by one, since the answers depend on the count so far. The fifth
    // failure itself already says Locked, and afterwards even the right password does.
    for (let i = 0; i < 5; i++)
      states.push((await login('demo@kartelo.example', 'Wrong-Pass1')).data.state);
    assert.deepEqual(states, ['Invalid', 'Invalid', 'Invalid', 'Invalid', 'Locked']);
    assert.equal((await login('demo@kartelo.example', 'Demo-Kartelo1')).data.state, 'Locked');
  });

  it('accepts the biometric credential', async () => {
    const { data } = await login('demo@kartelo.example', 'Demo-Kartelo1', { isTouchEnable: true });
    assert.equal(data.state, 'Valid');
  });

  // Each row breaks one rule of the login body and names a word its violation message must
  // contain. The made-up user "a" gets 400 here, although an unknown user in a well-formed request
  // gets 200 with a state, so the form is judged before the account.
  const refused = [
    [
      'untrimmed user name',
      { user: ' demo@kartelo.example', password: 'Demo-Kartelo1', isMobileApp: true },
      /blanks/,
    ],
    [
      'untrimmed password',
      { user: 'demo@kartelo.example', password: 'Demo-Kartelo1 ', isMobileApp: true },
      /blanks/,
    ],
    ['neither login kind', { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' }, /either/],
    [
      'both login kinds',
      { user: 'a', password: 'b', isMobileApp: true, isTouchEnable: true },
      /either/,
    ],
    [
      'an unexpected field',
      { user: 'a', password: 'b', isMobileApp: true, remember: true },
      /unexpected/,
    ],
    ['isMobileApp as text', { user: 'a', password: 'b', isMobileApp: 'true' }, /boolean/],
  ];
  for (const [name, body, message] of refused) {
    it(`records a violation for ${name}`, async () => {
      const { status } = await call('POST', '/api/auth/jwt/token', { body });
      assert.equal(status, 400);
      // Exactly one violation is expected: `rest` catches extra ones, and with none at all `v`
      // would be undefined and the match below would fail.
      const [v, ...rest] = await violations();
      assert.deepEqual(rest, []);
      assert.match(v.message, message);
    });
  }

  it('refuses a login without the application key', async () => {
    const { status } = await call('POST', '/api/auth/jwt/token', {
      appKey: false,
      body: { user: 'demo@kartelo.example', password: 'Demo-Kartelo1', isMobileApp: true },
    });
    // A missing key is answered with 401, unlike the 400 for a malformed body, yet it is recorded
    // as a violation too.
    assert.equal(status, 401);
    assert.match((await violations())[0].message, /X-APP-KEY/);
  });
});

describe('refresh', () => {
  async function session(user = 'demo@kartelo.example', password = 'Demo-Kartelo1') {
    return (await login(user, password)).data;
  }
  // By default the bearer is the access token of the same pair, as the endpoint demands. The
  // second parameter lets a test send another one while the body stays consistent.
  const refresh = (pair, bearer = pair.accessToken.token) =>
    call('POST', '/api/auth/jwt/refresh', {
      bearer,
      body: { accessToken: pair.accessToken.token, refreshToken: pair.refreshToken.token },
    });

  it('exchanges the pair once, also after the access token expired', async () => {
    await hook('token-lifetimes', { accessSeconds: 60, refreshSeconds: 3600 });
    const first = await session();
    // 90 seconds is past the 60-second access token but well inside the hour of the refresh token,
    // so the exchange must still succeed.
    await hook('clock', { advanceMs: 90_000 });
    const { status, data } = await refresh(first);
    assert.equal(status, 200);
    assert.equal(data.state, 'Valid');
    assert.equal(data.clientId, '42');
    assert.notEqual(data.accessToken.token, first.accessToken.token);
    // Uses the new access token on a protected endpoint to show that it really works.
    const me = await call('POST', '/api/me/auth/reset-password', {
      bearer: data.accessToken.token,
      body: { password: 'Newer-Pass1' },
    });
    assert.equal(me.status, 200);
    // The first exchange used up the old pair. Sending it again gives 401 without a violation,
    // like any session that has ended.
    const reused = await refresh(first);
    assert.equal(reused.status, 401);
    assert.deepEqual(await violations(), []);
  });

  it('answers 401 for an expired refresh token', async () => {
    await hook('token-lifetimes', { accessSeconds: 60, refreshSeconds: 120 });
    const pair = await session();
    // One second past the refresh token's 120 seconds.
    await hook('clock', { advanceMs: 121_000 });
    assert.equal((await refresh(pair)).status, 401);
    assert.deepEqual(await violations(), []);
  });

  it('answers the new state of a driver locked meanwhile', async () => {
    const pair = await session();
    await hook('auth/driver', { user: 'demo@kartelo.example', status: 'locked' });
    const { data } = await refresh(pair);
    // Comparing the whole object also proves that no tokens are handed out along with the state.
    assert.deepEqual(data, { state: 'Locked', clientId: '42' });
  });

  it('records a violation when the bearer is not the held access token', async () => {
    const mine = await session();
    const other = await session('demo@merovia.example', 'Demo-Merovia1');
    // The body holds a matching pair and only the bearer belongs to the other driver, so the
    // message must be about the bearer.
    assert.equal((await refresh(mine, other.accessToken.token)).status, 400);
    assert.match((await violations())[0].message, /held access token/);
  });

  it('records a violation for a pair of two sessions', async () => {
    const mine = await session();
    const other = await session('demo@merovia.example', 'Demo-Merovia1');
    // The default bearer equals this access token, so the bearer check passes and the mismatch
    // with the other session's refresh token is what gets reported.
    const mixed = { accessToken: mine.accessToken, refreshToken: other.refreshToken };
    assert.equal((await refresh(mixed)).status, 400);
    assert.match((await violations())[0].message, /different sessions/);
  });
});

describe('simulation', () => {
  it('exchanges a support token once for a session of that driver', async () => {
    const body = { token: 'sim-merovia-demo' };
    const first = await call('POST', '/api/auth/jwt/simulation-token', { body });
    assert.equal(first.data.state, 'Valid');
    assert.equal(first.data.clientId, '185');
    // The same body a second time: the token is spent, and the answer then holds the state alone,
    // with no client id.
    const again = await call('POST', '/api/auth/jwt/simulation-token', { body });
    assert.deepEqual(again.data, { state: 'Invalid' });
  });

  it('mints fresh tokens through the hook and refuses unknown ones', async () => {
    const { token } = await hook('auth/simulation-token', { user: 'demo@kartelo.example' });
    const ok = await call('POST', '/api/auth/jwt/simulation-token', { body: { token } });
    assert.equal(ok.data.clientId, '42');
    const unknown = await call('POST', '/api/auth/jwt/simulation-token', {
      body: { token: 'sim-x' },
    });
    assert.deepEqual(unknown.data, { state: 'Invalid' });
  });

  it('records a violation when a held session comes along', async () => {
    // The support token sent below is a seeded one, so the refusal comes from the bearer alone;
    // this endpoint must be called without a session.
    const held = (await login('demo@kartelo.example', 'Demo-Kartelo1')).data;
    const { status } = await call('POST', '/api/auth/jwt/simulation-token', {
      bearer: held.accessToken.token,
      body: { token: 'sim-kartelo-demo' },
    });
    assert.equal(status, 400);
    assert.match((await violations())[0].message, /Authorization must not be sent/);
  });
});

describe('mail requests and link passwords', () => {
  // Follows the whole registration: the mailed temporary password logs in with
  // RegistrationRequired, the mailed token sets the final password without a bearer, and that
  // password then gives Valid. A second use of the token is refused with 400 but is no violation.
  it('a start-password request sends a temporary password and a registration link', async () => {
    const { status, data } = await call('POST', '/api/auth/reset-registration', {
      body: { user: 'demo@kartelo.example', ismerovia: '' },
    });
    assert.equal(status, 200);
    assert.deepEqual(data, { sent: true });
    const [mail] = await hook('auth/outbox', { user: 'demo@kartelo.example' });
    assert.equal(mail.kind, 'registration');
    assert.equal(
      (await login('demo@kartelo.example', mail.temporaryPassword)).data.state,
      'RegistrationRequired',
    );
    const setup = await call('POST', '/api/me/auth/setup', {
      body: { password: 'First-Pass1', token: mail.token },
    });
    assert.equal(setup.status, 200);
    assert.equal((await login('demo@kartelo.example', 'First-Pass1')).data.state, 'Valid');
    const twice = await call('POST', '/api/me/auth/setup', {
      body: { password: 'First-Pass2', token: mail.token },
    });
    assert.equal(twice.status, 400);
    assert.deepEqual(await violations(), []);
  });

  for (const path of ['/api/auth/reset-registration', '/api/auth/reset-password/token']) {
    it(`${path} answers "Disabled By Driver" for a deactivated account`, async () => {
      const body = { user: 'deactivated@kartelo.example' };
      // Only the registration endpoint is sent this field; an empty text is the accepted value
      // here, whereas "true" is recorded as a violation in a later test.
      if (path.includes('registration')) body.ismerovia = '';
      const { status, data } = await call('POST', path, { body });
      assert.equal(status, 200);
      assert.equal(data, 'Disabled By Driver');
      assert.deepEqual(await hook('auth/outbox'), []);
    });
  }

  it('an unknown user gets the same answer and no mail', async () => {
    const { data } = await call('POST', '/api/auth/reset-password/token', {
      body: { user: 'nobody@x.example' },
    });
    // The answer equals the one for a known user, so it does not reveal whether the account
    // exists; only the empty outbox shows the difference.
    assert.deepEqual(data, { sent: true });
    assert.deepEqual(await hook('auth/outbox'), []);
  });

  it('records a violation for an edition id that is no tenant', async () => {
    await call('POST', '/api/auth/reset-registration', { body: { user: 'a', ismerovia: 'true' } });
    assert.match((await violations())[0].message, /tenant/);
  });

  it('a reset link sets a new password once and unlocks the account', async () => {
    // The account is locked first, so the Valid login further down proves that the reset lifted
    // the lock as well as changed the password.
    await hook('auth/driver', { user: 'demo@kartelo.example', status: 'locked' });
    await call('POST', '/api/auth/reset-password/token', {
      body: { user: 'demo@kartelo.example' },
    });
    const [mail] = await hook('auth/outbox');
    const done = await call('POST', '/api/me/auth/forgot-password', {
      body: { token: mail.token, password: 'Reset-Pass1' },
    });
    assert.equal(done.status, 200);
    assert.equal((await login('demo@kartelo.example', 'Reset-Pass1')).data.state, 'Valid');
    const again = await call('POST', '/api/me/auth/forgot-password', {
      body: { token: mail.token, password: 'Reset-Pass2' },
    });
    assert.equal(again.status, 400);
  });

  // The rows sit at the edges of the rule: 8 and 20 characters pass, 7 and 21 fail. Upper case,
  // lower case, a digit and a special character are all needed. A blank counts as special, as "Mit
  // Leer1" shows, but an underscore does not.
  const passwords = [
    ['Short1A!', true],
    ['Twenty-Chars-Pass-01', true],
    ['Mit Leer1', true],
    ['Shor1A!', false],
    ['Twenty-One-Chars-Pa01', false],
    ['nouppercase1!', false],
    ['NOLOWERCASE1!', false],
    ['NoDigits!!', false],
    ['NoSpecial12', false],
    ['Under_score1', false],
  ];
  for (const [password, follows] of passwords) {
    it(`${follows ? 'accepts' : 'records a violation for'} the new password ${JSON.stringify(password)}`, async () => {
      // The link token is made inside the test because it exists only in that test's namespace.
      // Being fresh and of the right kind, it leaves the password as the only possible reason for
      // a refusal.
      const { token } = await hook('auth/link-token', {
        user: 'demo@kartelo.example',
        kind: 'reset',
      });
      const { status } = await call('POST', '/api/me/auth/forgot-password', {
        body: { token, password },
      });
      assert.equal(status, follows ? 200 : 400);
      assert.equal((await violations()).length, follows ? 0 : 1);
    });
  }

  it('answers 400 for an expired or foreign link token', async () => {
    const { token } = await hook('auth/link-token', {
      user: 'demo@kartelo.example',
      kind: 'reset',
      seconds: 60,
    });
    // 61 seconds passes the token's lifetime of 60. The registration token below is made after
    // this jump, so it is refused for its kind and not for its age.
    await hook('clock', { advanceMs: 61_000 });
    const expired = await call('POST', '/api/me/auth/forgot-password', {
      body: { token, password: 'Reset-Pass1' },
    });
    assert.equal(expired.status, 400);
    const { token: registration } = await hook('auth/link-token', {
      user: 'demo@kartelo.example',
      kind: 'registration',
    });
    const wrongKind = await call('POST', '/api/me/auth/forgot-password', {
      body: { token: registration, password: 'Reset-Pass1' },
    });
    assert.equal(wrongKind.status, 400);
    assert.deepEqual(await violations(), []);
  });
});

describe('logged-in calls', () => {
  // Logs in anew on each call and uses whatever lifetimes are set at that moment, so lifetime
  // hooks must come before it.
  const token = async () =>
    (await login('demo@kartelo.example', 'Demo-Kartelo1')).data.accessToken.token;

  for (const [language, first] of [
    ['de', 'Wie hieß Ihr erstes Haustier?'],
    ['en', 'What was the name of your first pet?'],
  ]) {
    it(`security questions in "${language}"`, async () => {
      const { status, data } = await call('GET', '/api/me/auth/security-questions', {
        bearer: await token(),
        headers: { 'accept-language': language },
      });
      assert.equal(status, 200);
      assert.equal(data[0].question, first);
    });
  }

  // Unlike the pair of tests above, no language is sent, and the endpoint requires one instead of
  // falling back to a default.
  it('records a violation for security questions without Accept-Language', async () => {
    await call('GET', '/api/me/auth/security-questions', { bearer: await token() });
    assert.match((await violations())[0].message, /Accept-Language/);
  });

  it('records a violation for a consent body other than {"observe":"response"}', async () => {
    await call('POST', '/api/me/ack-data-privacy', {
      bearer: await token(),
      body: { observe: 'body' },
    });
    assert.match((await violations())[0].message, /observe/);
  });

  it('refuses an expired access token with 401 and no violation', async () => {
    await hook('token-lifetimes', { accessSeconds: 60 });
    const t = await token();
    // The token was issued with 60 seconds to live, so it is one second too old. Expiry is a
    // normal event for an app, hence 401 and an empty violation list.
    await hook('clock', { advanceMs: 61_000 });
    const { status } = await call('POST', '/api/me/auth/reset-password', {
      bearer: t,
      body: { password: 'Newer-Pass1' },
    });
    assert.equal(status, 401);
    assert.deepEqual(await violations(), []);
  });
});
