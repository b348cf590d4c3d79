/*
 * Starts a fake backend on a local port and tests it over real HTTP, from strict request checks
 * and token handling to test hooks, app serving and route loading. One server and one temporary
 * app folder are shared by the whole run. Isolation comes from a fresh namespace name per test,
 * which the request helpers send along so that data, clock, violations and scripted failures do
 * not mix. Most tests drive the server through its /__test hooks first, then call an /api path and
 * compare the answer. The server has to be listening before a request is built, because the base
 * address holds the port it was given.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { APP_KEY, createFakeBackend } from '../lib/app.mjs';

/**
 * Resolved from this module's own location, so the tests find their routes and seed whatever the
 * working directory is.
 */
const fixture = join(dirname(fileURLToPath(import.meta.url)), 'fixture');
const silent = { log() {}, error() {} };

let backend;
let base;
let appDir;

// Builds two tiny apps whose index pages differ in text, so a test can tell from the body which
// edition answered. The merovia folder lies inside the default app's folder, which lets one
// recursive delete clean up both.
before(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'fake-app-'));
  await mkdir(join(appDir, 'assets', 'i18n'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), '<html>kartelo</html>');
  await writeFile(join(appDir, 'assets', 'i18n', 'de.json'), '{"OK":"OK"}');
  const merovia = join(appDir, 'merovia');
  await mkdir(merovia);
  await writeFile(join(merovia, 'index.html'), '<html>merovia</html>');
  backend = await createFakeBackend({
    routesDir: join(fixture, 'routes'),
    seedDir: join(fixture, 'seed'),
    apps: { default: appDir, merovia },
    log: silent,
  });
  // Port 0 asks the system for any free port, so parallel runs do not collide. The real number is
  // known only after listen resolves, which is why base is set here and not at declaration.
  const { port } = await backend.listen(0);
  base = `http://127.0.0.1:${port}`;
});

// The server is closed before its folder is removed, so it is no longer serving files while they
// disappear.
after(async () => {
  await backend.close();
  await rm(appDir, { recursive: true, force: true });
});

/**
 * Counts up once per test, giving t1, t2 and so on. State left behind by one test, such as a moved
 * clock or a renamed item, therefore stays out of the next one without a reset in between.
 */
let ns = 0;
let current;
beforeEach(() => {
  current = `t${++ns}`;
});

/**
 * Reads current at call time, so it must be called inside a test, after beforeEach has run. The
 * extra headers are spread last and can override the app key or the namespace.
 */
const headers = (extra = {}) => ({ 'x-app-key': APP_KEY, 'x-fake-ns': current, ...extra });

/**
 * Headers passed in replace the default set completely. A caller that still wants the app key and
 * namespace has to wrap its additions in headers(...), while a bare object is how tests leave them
 * out on purpose. The default is evaluated anew on each call, so it picks up the current
 * namespace.
 */
async function call(method, path, { body, headers: h = headers(), raw } = {}) {
  const init = { method, headers: { ...h } };
  if (body !== undefined) {
    // An object is serialised and labelled as JSON. With raw set, the body goes out as given and
    // no content type is added here.
    init.body = raw ? body : JSON.stringify(body);
    if (!raw) init.headers['content-type'] = 'application/json';
  }
  const res = await fetch(base + path, init);
  const textBody = await res.text();
  let data = textBody;
  // The body is read as text first because it can be consumed only once. If parsing fails, data
  // stays the plain string, so 'done' arrives as 'done' and an empty body as an empty string.
  try {
    data = JSON.parse(textBody);
  } catch {
    // plain text answer
  }
  return { status: res.status, data, headers: res.headers };
}

/**
 * Sends the path and headers as given and resolves with the status alone, as soon as the response
 * head arrives.
 */
function rawStatus(method, path, h, body) {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters, since the two differ for non-ASCII text.
    // Without a body no length header is added.
    const withLength = body === undefined ? h : { ...h, 'content-length': Buffer.byteLength(body) };
    const req = request(base + path, { method, headers: withLength }, (res) => {
      // The response body is discarded, but it has to be drained or the socket would stay
      // occupied.
      res.resume();
      resolve(res.statusCode);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Logs in under the current namespace and returns the access token only. The token is subject to
 * the clock and lifetimes set there, so a test that changes lifetimes does so before calling this.
 */
async function login() {
  const { data } = await call('POST', '/api/auth/login', {
    body: { user: 'anna', password: 'secret' },
  });
  return data.accessToken.token;
}

const violations = async () => (await call('GET', '/__test/violations')).data;

describe('strict request checks', () => {
  // Each row holds a title, method, raw path, options, expected status and a pattern for the
  // recorded message. In the options, headers replaces the default set, auth logs in and adds a
  // genuine token, authHeader is sent literally, and contentType and body are passed through
  // unchanged. Each row should break exactly one rule, because the test below expects a single
  // violation.
  const cases = [
    ['unknown endpoint', 'GET', '/api/me/nothing', {}, 404, /unknown endpoint/],
    ['wrong method', 'DELETE', '/api/me/items', {}, 405, /not allowed/],
    [
      'missing app key',
      'GET',
      '/api/public/lookup?email=a',
      { headers: { 'x-fake-ns': 'no-key' } },
      401,
      /X-APP-KEY header missing/,
    ],
    [
      'wrong app key',
      'GET',
      '/api/public/lookup?email=a',
      { headers: { 'x-app-key': 'other', 'x-fake-ns': 'wrong-key' } },
      401,
      /wrong value/,
    ],
    ['dollar sign at top level', 'GET', '/api/me/items?$top=1', { auth: true }, 400, /%24/],
    [
      'OData option not accepted',
      'GET',
      '/api/me/items?%24orderby=id',
      { auth: true },
      400,
      /not accepted/,
    ],
    ['OData option twice', 'GET', '/api/me/items?%24top=1&%24top=2', { auth: true }, 400, /twice/],
    ['non-numeric $top', 'GET', '/api/me/items?%24top=ten', { auth: true }, 400, /whole number/],
    ['bad $count', 'GET', '/api/me/items?%24count=yes', { auth: true }, 400, /true or false/],
    [
      'undoubled quote',
      'GET',
      "/api/me/items?%24filter=Name%20eq%20'O'Brien'",
      { auth: true },
      400,
      /undoubled/,
    ],
    [
      'unterminated literal',
      'GET',
      "/api/me/items?%24filter=Name%20eq%20'abc",
      { auth: true },
      400,
      /unterminated/,
    ],
    [
      'unbalanced parentheses',
      'GET',
      '/api/me/items?%24filter=(a%20eq%201',
      { auth: true },
      400,
      /unbalanced/,
    ],
    [
      'malformed expand',
      'GET',
      '/api/me/items?%24expand=A(B)',
      { auth: true },
      400,
      /inside \$expand/,
    ],
    [
      'query where none is expected',
      'GET',
      '/api/me/items/special?x=1',
      { auth: true },
      400,
      /no query string/,
    ],
    [
      'unexpected plain parameter',
      'GET',
      '/api/public/lookup?email=a&page=2',
      {},
      400,
      /unexpected query parameter/,
    ],
    ['missing required parameter', 'GET', '/api/public/lookup?format=pdf', {}, 400, /required/],
    [
      'unencoded plain value',
      'GET',
      '/api/public/lookup?email=a@b.de',
      {},
      400,
      /not percent-encoded/,
    ],
    ['broken escape', 'GET', '/api/public/lookup?email=a%2', {}, 400, /not percent-encoded/],
    ['unencoded path argument', 'GET', "/api/me/items/a'b", { auth: true }, 400, /path argument/],
    ['missing bearer', 'GET', '/api/me/items', {}, 401, /Authorization header missing/],
    [
      'malformed bearer',
      'GET',
      '/api/me/items',
      { authHeader: 'Bearer' },
      401,
      /not "Bearer <token>"/,
    ],
    [
      'bearer where none is allowed',
      'GET',
      '/api/public/lookup?email=a',
      { auth: true },
      400,
      /must not be sent/,
    ],
    ['app key where none is allowed', 'POST', '/api/public/reset', {}, 400, /X-APP-KEY must not/],
    [
      'body on GET',
      'GET',
      '/api/public/seeded',
      { body: '{}', contentType: 'application/json' },
      400,
      /must not carry/,
    ],
    [
      'body not JSON',
      'PUT',
      '/api/me/items/1',
      { auth: true, body: '{nope', contentType: 'application/json' },
      400,
      /not valid JSON/,
    ],
    [
      'body of another type',
      'PUT',
      '/api/me/items/1',
      { auth: true, body: 'name=x', contentType: 'text/plain' },
      400,
      /application\/json/,
    ],
    ['missing required body', 'PUT', '/api/me/items/1', { auth: true }, 400, /needs a JSON body/],
    [
      'unexpected body field',
      'POST',
      '/api/auth/login',
      { body: '{"user":"a","password":"b","pin":1}', contentType: 'application/json' },
      400,
      /unexpected body field/,
    ],
    [
      'mistyped body field',
      'POST',
      '/api/auth/login',
      { body: '{"user":"a","password":5}', contentType: 'application/json' },
      400,
      /must be string/,
    ],
    ['crashing handler', 'GET', '/api/public/crash', {}, 500, /crashed/],
  ];

  for (const [name, method, path, opts, status, message] of cases) {
    it(`refuses and records: ${name}`, async () => {
      const h = opts.headers ?? headers();
      // The login goes through the same checks in the same namespace. It must be well-formed
      // itself, or it would add a second violation and break the count below.
      if (opts.auth) h.authorization = `Bearer ${await login()}`;
      if (opts.authHeader) h.authorization = opts.authHeader;
      if (opts.contentType) h['content-type'] = opts.contentType;
      // Violations are read back from the namespace the request was sent under. The two app key
      // rows bring their own header set with a fixed name, no-key or wrong-key, so looking under
      // current would find nothing. Each fixed name is used by one row only, which keeps the count
      // at one.
      const nsName = h['x-fake-ns'];
      // node:http rather than fetch: fetch refuses a GET with a body and normalises some paths.
      assert.equal(await rawStatus(method, path, h, opts.body), status);
      const recorded = (
        await call('GET', '/__test/violations', { headers: { 'x-fake-ns': nsName } })
      ).data;
      // Exactly one entry shows that the check stops at the first problem and that nothing else in
      // this test was recorded. The list is passed as the failure message to show what came
      // instead.
      assert.equal(recorded.length, 1, JSON.stringify(recorded));
      assert.match(recorded[0].message, message);
    });
  }

  it('accepts a well-formed request and reports no violation', async () => {
    const token = await login();
    // Covers the accepted counterparts of the refused rows: a doubled quote inside a literal,
    // balanced parentheses, and a plain dollar sign, which is allowed inside the parentheses of an
    // expand while top-level options need %24. The semicolon and comma inside expand must not
    // split the query.
    const q =
      "%24filter=Name%20eq%20'O''Brien'%20and%20(Id%20gt%201)&%24expand=Car($expand=Data;$top=2),Owner&%24top=1&%24skip=1&%24count=true";
    const { status, data } = await call('GET', `/api/me/items?${q}`, {
      headers: headers({ authorization: `Bearer ${token}` }),
    });
    assert.equal(status, 200);
    // The expected row is the second item, as skip 1 and top 1 select it. Its name does not match
    // the filter, so this test covers how the filter is parsed and handed on, not filtering
    // itself.
    assert.deepEqual(data.items, [{ id: 2, name: 'second' }]);
    // The handler sees decoded values: top and skip as numbers, count as a boolean, and the filter
    // with its quote still doubled.
    assert.deepEqual(data.odata, {
      filter: "Name eq 'O''Brien' and (Id gt 1)",
      expand: 'Car($expand=Data;$top=2),Owner',
      top: 1,
      skip: 1,
      count: true,
    });
    assert.deepEqual(await violations(), []);
  });

  it('decodes strictly encoded plain values and path arguments', async () => {
    const lookup = await call('GET', '/api/public/lookup?email=a%2Bb%40c.de&format=pdf');
    assert.deepEqual(lookup.data, { email: 'a+b@c.de', format: 'pdf' });
    // The encoded slash must not split the path. x%2Fy stays one argument and reaches the item
    // handler, whose own 404 message proves it, where a split path would be answered as an unknown
    // endpoint.
    const missing = await call('GET', '/api/me/items/x%2Fy', {
      headers: headers({ authorization: `Bearer ${await login()}` }),
    });
    assert.equal(missing.status, 404);
    assert.deepEqual(missing.data, { message: 'no such item' });
    assert.deepEqual(await violations(), [], 'a business 404 is not a violation');
  });

  // The path items/special also fits the parameter route for a single item. The sub value in the
  // answer shows that the token's user reaches the handler.
  it('prefers a literal step over a parameter', async () => {
    const { data } = await call('GET', '/api/me/items/special', {
      headers: headers({ authorization: `Bearer ${await login()}` }),
    });
    assert.deepEqual(data, { special: true, sub: 'anna' });
  });

  it('lets a handler set its own status and content type', async () => {
    const put = await call('PUT', '/api/me/items/1', {
      headers: headers({ authorization: `Bearer ${await login()}` }),
      body: { name: 'renamed' },
    });
    assert.equal(put.status, 201);
    assert.deepEqual(put.data, { id: 1, name: 'renamed' });
    // This route refuses an app key, so the headers are given bare, with the namespace added by
    // hand. The bearer text is not an issued token, yet the call succeeds.
    const reset = await call('POST', '/api/public/reset', {
      headers: { 'x-fake-ns': current, authorization: 'Bearer anything' },
    });
    assert.equal(reset.status, 200);
    assert.equal(reset.data, 'done');
    // Only the start is matched, which leaves room for a charset after the type.
    assert.match(reset.headers.get('content-type'), /^text\/plain/);
  });
});

describe('tokens', () => {
  it('refuses an expired, altered or foreign token with 401 but no violation', async () => {
    // The lifetime is set before the login so that it applies to the token issued next.
    await call('POST', '/__test/token-lifetimes', { body: { accessSeconds: 60 } });
    const token = await login();
    const [h, p] = token.split('.');
    // Keeps the original header and signature but swaps the payload for another user. The expiry
    // lies far ahead, so the refusal cannot come from the token being out of date.
    const altered = `${h}.${Buffer.from(JSON.stringify({ sub: 'eve', kind: 'access', exp: 9e15 })).toString('base64url')}.${token.split('.')[2]}`;
    const auth = (t) => headers({ authorization: `Bearer ${t}` });
    // The untouched token is tried first. Its 200 shows that the 401 answers after it come from
    // the changes, not from the request. The last variant drops the signature part entirely.
    assert.equal((await call('GET', '/api/me/items', { headers: auth(token) })).status, 200);
    assert.equal((await call('GET', '/api/me/items', { headers: auth(altered) })).status, 401);
    assert.equal((await call('GET', '/api/me/items', { headers: auth(`${h}.${p}`) })).status, 401);
    // Moves the namespace clock 61 seconds on, one second past the 60 second lifetime, without any
    // real waiting.
    await call('POST', '/__test/clock', { body: { advanceMs: 61_000 } });
    const expired = await call('GET', '/api/me/items', { headers: auth(token) });
    assert.equal(expired.status, 401);
    assert.match(expired.data.message, /expired/);
    // A bad token is an answer the client must cope with, so it is not recorded. A missing or
    // malformed Authorization header, by contrast, is a violation, as the table above shows.
    assert.deepEqual(await violations(), []);
  });

  // Both values count from the fixed login time of 10:00:00. Adding 90 seconds gives 10:01:30 for
  // the access token, and 600 seconds gives 10:10:00 for the refresh token.
  it('issues expiresUtc from the namespace clock and lifetimes', async () => {
    await call('POST', '/__test/clock', { body: { now: '2030-05-01T10:00:00.000Z' } });
    await call('POST', '/__test/token-lifetimes', {
      body: { accessSeconds: 90, refreshSeconds: 600 },
    });
    const { data } = await call('POST', '/api/auth/login', {
      body: { user: 'anna', password: 'x' },
    });
    assert.equal(data.accessToken.expiresUtc, '2030-05-01T10:01:30.000Z');
    assert.equal(data.refreshToken.expiresUtc, '2030-05-01T10:10:00.000Z');
  });

  // The refresh token is freshly issued and unexpired, so its kind is what gets it refused.
  it('refuses a refresh token used as access token', async () => {
    const { data } = await call('POST', '/api/auth/login', {
      body: { user: 'anna', password: 'x' },
    });
    const res = await call('GET', '/api/me/items', {
      headers: headers({ authorization: `Bearer ${data.refreshToken.token}` }),
    });
    assert.equal(res.status, 401);
  });

  it('refuses nonsense lifetimes', async () => {
    const res = await call('POST', '/__test/token-lifetimes', { body: { accessSeconds: -5 } });
    assert.equal(res.status, 400);
  });
});

describe('namespaces and test hooks', () => {
  it('keeps namespaces apart and restores the seed on reset', async () => {
    await call('POST', '/__test/items/rename', { body: { name: 'changed' } });
    // Reads under a second namespace name that no earlier call has used, so it must show the seed
    // value although the rename has already happened.
    const other = await call('GET', '/__test/db?key=items', {
      headers: { 'x-fake-ns': `${current}-other` },
    });
    assert.equal(other.data[0].name, 'first');
    assert.equal((await call('GET', '/__test/db?key=items')).data[0].name, 'changed');
    await call('POST', '/__test/reset');
    assert.equal((await call('GET', '/__test/db?key=items')).data[0].name, 'first');
  });

  it('runs function seeds again at each reset with the namespace clock', async () => {
    await call('POST', '/__test/clock', { body: { now: '2031-01-01T00:00:00Z' } });
    // Inside this test the name before hides the imported hook of the same name.
    const before = (await call('GET', '/api/public/seeded')).data;
    await call('POST', '/__test/reset');
    const afterReset = (await call('GET', '/api/public/seeded')).data;
    assert.notEqual(
      before.seededAt,
      Date.parse('2031-01-01T00:00:00Z'),
      'seeded before the clock was set',
    );
    // A reset both runs the seed again and drops the clock set above, so the new timestamp lies
    // near the present and not in 2031. The 5000 ms margin allows for a slow run.
    assert.ok(Math.abs(afterReset.seededAt - Date.now()) < 5000, 'reset restores the real clock');
  });

  it('reads the namespace from the cookie as well as the header', async () => {
    await call('POST', '/__test/items/rename', { body: { name: 'cookie' } });
    // The rename went out with the header, while this read carries only the cookie. Seeing the new
    // name proves that both lead to the same namespace. The extra cookie in front checks that the
    // right one is picked from several.
    const res = await call('GET', '/__test/db?key=items', {
      headers: { cookie: `other=1; kartelo-fake-ns=${current}` },
    });
    assert.equal(res.data[0].name, 'cookie');
  });

  it('fails the next matching calls as scripted, then answers normally', async () => {
    // Hook paths are written without the /api/ prefix and may contain parameter steps, so
    // public/:any matches public/seeded. With times set to 2, the third call gets through.
    await call('POST', '/__test/fail', {
      body: { method: 'GET', path: 'public/:any', status: 503, body: { m: 1 }, times: 2 },
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', '/api/public/seeded')).status);
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  it('closes the socket unanswered for a scripted dropSocket failure', async () => {
    // No times value is given, and the failure is used up after one call, as the 200 below shows.
    await call('POST', '/__test/fail', { body: { path: 'public/seeded', dropSocket: true } });
    // fetch rejects only when no response arrives. An error status would resolve and fail this
    // assertion.
    await assert.rejects(fetch(`${base}/api/public/seeded`, { headers: headers() }));
    assert.equal((await call('GET', '/api/public/seeded')).status, 200);
  });

  it('refuses a "network" failure, which no browser would see as a lost line', async () => {
    const answer = await call('POST', '/__test/fail', {
      body: { path: 'public/seeded', network: true },
    });
    assert.equal(answer.status, 400);
    assert.match(answer.data.message, /page\.route/);
    // The normal answer shows that the refused hook left no failure scripted.
    assert.equal((await call('GET', '/api/public/seeded')).status, 200);
  });

  it('holds a call until it is released', async () => {
    await call('POST', '/__test/hold', { body: { path: 'public/seeded' } });
    let done = false;
    // Deliberately not awaited, since it cannot finish before the release further down. The flag
    // records whether it has been answered.
    const pending = call('GET', '/api/public/seeded').then((r) => {
      done = true;
      return r;
    });
    // The held call and the polling travel on separate requests, so the hold may not be registered
    // at the first look. The loop polls up to 50 times and gives up after that, leaving the
    // assertion below to report the failure instead of hanging.
    for (let i = 0; i < 50 && (await call('GET', '/__test/held')).data.length === 0; i++) {
      await new Promise((r) => setImmediate(r));
    }
    assert.deepEqual((await call('GET', '/__test/held')).data, [
      { method: 'GET', path: 'public/seeded' },
    ]);
    // Has to be checked before the release, as afterwards it would say nothing about holding.
    assert.equal(done, false);
    assert.deepEqual((await call('POST', '/__test/release', { body: {} })).data, { released: 1 });
    assert.equal((await pending).status, 200);
  });

  it('logs the calls it received with their status', async () => {
    await call('GET', '/api/public/lookup?email=x');
    // A second call to another path, so that the single entry below proves the path filter works.
    await call('GET', '/api/public/seeded');
    const { data } = await call('GET', '/__test/requests?path=public/lookup');
    assert.equal(data.length, 1);
    assert.equal(data[0].rawQuery, 'email=x');
    assert.equal(data[0].status, 200);
    assert.equal(data[0].headers['x-app-key'], APP_KEY);
  });

  it('answers an unknown hook with 404', async () => {
    assert.equal((await call('POST', '/__test/nothing')).status, 404);
  });

  it('refuses a hook path with a leading slash', async () => {
    assert.equal((await call('POST', '/__test/fail', { body: { path: '/api/me' } })).status, 400);
  });
});

describe('serving the app', () => {
  // Each row gives path, status, exact body and request headers. Unknown app paths fall back to
  // index.html so that client-side routes work, but missing files under assets answer 404, even
  // with an upper-case extension. The registration row has dots in its last step, which must not
  // be mistaken for a file extension. The cookie row gets the other edition's index page.
  const cases = [
    ['/', 200, '<html>kartelo</html>', {}],
    ['/dashboard/deep/link', 200, '<html>kartelo</html>', {}],
    ['/assets/i18n/de.json', 200, '{"OK":"OK"}', {}],
    ['/assets/i18n/xx.json', 404, 'not found', {}],
    ['/assets/imgs/missing.PNG', 404, 'not found', {}],
    ['/registration/eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl', 200, '<html>kartelo</html>', {}],
    ['/login', 200, '<html>merovia</html>', { cookie: 'kartelo-fake-edition=merovia' }],
  ];
  for (const [path, status, body, h] of cases) {
    it(`GET ${path} ${h.cookie ? '(bank edition)' : ''} answers ${status}`, async () => {
      const res = await fetch(base + path, { headers: h });
      assert.equal(res.status, status);
      assert.equal(await res.text(), body);
    });
  }

  it('refuses a path that climbs out of the app folder', async () => {
    // fetch would normalise the dots away; send the raw path.
    assert.equal(await rawStatus('GET', '/..%2f..%2fetc%2fpasswd', {}), 403);
  });

  // Kartelo is the default app, so switching to it clears the cookie with Max-Age=0 instead of
  // storing a name.
  const switches = [
    ['merovia', 'kartelo-fake-edition=merovia; Path=/; SameSite=Lax'],
    ['kartelo', 'kartelo-fake-edition=; Path=/; Max-Age=0; SameSite=Lax'],
  ];
  for (const [name, cookie] of switches) {
    it(`switches the served edition to ${name} with a cookie`, async () => {
      // Following the redirect would return the page at / with its own status and headers, hiding
      // the 302 and the cookie under test.
      const res = await fetch(`${base}/__edition/${name}`, { redirect: 'manual' });
      assert.equal(res.status, 302);
      assert.equal(res.headers.get('location'), '/');
      assert.equal(res.headers.get('set-cookie'), cookie);
    });
  }

  it('refuses an edition that is not served', async () => {
    assert.equal((await fetch(`${base}/__edition/other`, { redirect: 'manual' })).status, 404);
  });

  it('answers CORS preflights for local dev servers only', async () => {
    const local = await fetch(`${base}/api/me/items`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:4200' },
    });
    assert.equal(local.status, 204);
    // The caller's origin is echoed with its scheme and port, not answered with a wildcard. The
    // second request checks the same for https and 127.0.0.1.
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:4200');
    assert.match(local.headers.get('access-control-allow-headers'), /X-APP-KEY/);
    const tls = await fetch(`${base}/api/me/items`, {
      method: 'OPTIONS',
      headers: { origin: 'https://127.0.0.1:4310' },
    });
    assert.equal(tls.headers.get('access-control-allow-origin'), 'https://127.0.0.1:4310');
    const foreign = await fetch(`${base}/api/me/items`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example' },
    });
    // For a foreign origin the missing header is what counts, because a browser blocks the call
    // without it. The status is not checked.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('route registration', () => {
  it('stops on a route registered twice', async () => {
    // Uses its own folder, so the clashing module never gets into the routes the shared server
    // loads.
    const dir = await mkdtemp(join(tmpdir(), 'fake-routes-'));
    const mod = "export default (r) => { r.get('a', () => 1); r.get('a', () => 2); };";
    await writeFile(join(dir, 'twice.mjs'), mod);
    // Creation itself must reject, before any listen call, so there is no server to close
    // afterwards.
    await assert.rejects(
      createFakeBackend({ routesDir: dir, seedDir: dir, log: silent }),
      /registered twice/,
    );
    await rm(dir, { recursive: true, force: true });
  });
});
