/*
 * Runs one HTTP server that plays the back end for the demo and the browser tests and can serve
 * the built app from the same origin. Paths under /api/ go through the route table, paths under
 * /__test/ let a test steer and inspect the server, and the rest are the map script, demo pages,
 * the edition switch or app files. Each API or test request works on the namespace it names, which
 * holds its own data, clock, scripted failures and request log. A Violation marks a request the
 * app should not have sent and is recorded; an HttpError is an ordinary refusal. Create the back
 * end, then call listen, and close at the end.
 */
import { createServer } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseQuery } from './query.mjs';
import { HttpError, Reply, Violation } from './reply.mjs';
import { Router, matchSteps } from './router.mjs';
import { cookiesOf, loadSeeds, namespaceOf, Namespaces } from './state.mjs';
import { demoIndex, demoPage } from './demo-pages.mjs';
import { serveStatic } from './static.mjs';
import { bearerOf, verifyToken } from './tokens.mjs';

import { APP_KEY, EDITION_COOKIE } from './constants.mjs';

export { APP_KEY, EDITION_COOKIE };
/**
 * 30 MiB, counted in bytes as they arrive.
 */
const MAX_BODY = 30 * 1024 * 1024;
// The demo and e2e builds load the map script from here instead of the real map origin.
const MAPS_SCRIPT_PATH = '/maps/api/js';
/**
 * Found from this module's own place, so the server may be started from any directory.
 */
const MAPS_STUB = join(dirname(fileURLToPath(import.meta.url)), '..', 'google-maps-stub.js');

export async function loadRouteModules(router, routesDir) {
  let files = [];
  try {
    // Sorted because readdir promises no order; the modules then register their routes in the same
    // order on each machine.
    files = (await readdir(routesDir)).filter((f) => f.endsWith('.mjs')).sort();
  } catch (err) {
    // A missing directory just means no routes; any other failure, such as missing permission,
    // stops the start.
    if (err.code !== 'ENOENT') throw err;
  }
  for (const file of files) {
    // import() takes a URL, and an absolute Windows path is not a valid one.
    const mod = await import(pathToFileURL(join(routesDir, file)).href);
    if (typeof mod.default !== 'function')
      throw new Error(`route module ${file} must default-export a function`);
    await mod.default(router);
  }
  return files;
}

// apps: { default: dir, merovia: dir } — built apps served on the same origin as the API. The
// cookie "kartelo-fake-edition=merovia" selects the bank edition, so both editions share one
// origin (the app's Content-Security-Policy allows back-end calls to its own origin only).
export async function createFakeBackend({
  routesDir,
  seedDir,
  apps = {},
  appKey = APP_KEY,
  log = console,
  verbose = false,
}) {
  const router = new Router();
  const routeFiles = await loadRouteModules(router, routesDir);
  const seeds = await loadSeeds(seedDir);
  const namespaces = new Namespaces(seeds);

  const server = createServer((req, res) => {
    // Catches what handleApi does not answer itself, such as a failed file read. Once the headers
    // are out the status can no longer change, so the connection is cut and the client does not
    // take half a body for a whole one.
    handle(req, res).catch((err) => {
      log.error(`[fake-backend] internal error on ${req.method} ${pathOnly(req.url)}:`, err);
      if (!res.headersSent) reply(res, 500, { message: 'fake back end failed' });
      else res.destroy();
    });
  });

  async function handle(req, res) {
    // Set before any answer, so that errors carry the headers too; without them a browser hides
    // the response from the app.
    setCors(req, res);
    // A browser's preflight carries neither key nor token, so it is answered before routing and
    // leaves no entry in the request log.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    // Only the first "?" separates: "/api/a?x=1?2" has the query "x=1?2".
    const [rawPath, ...rest] = req.url.split('?');
    const rawQuery = rest.join('?');
    if (rawPath.startsWith('/api/'))
      return handleApi(req, res, rawPath.slice('/api/'.length), rawQuery);
    if (rawPath.startsWith('/__test/'))
      return handleHook(req, res, rawPath.slice('/__test/'.length), rawQuery);
    if (rawPath === MAPS_SCRIPT_PATH) return serveMapsStub(res);
    if (rawPath === '/__demo/' || rawPath === '/__demo')
      return sendHtml(res, demoIndex(namespaces.get(namespaceOf(req)).db));
    const demoName = /^\/__demo\/([a-z-]+)$/.exec(rawPath);
    if (demoName) return serveDemoPage(res, demoName[1]);
    const switchTo = /^\/__edition\/([a-z]+)$/.exec(rawPath);
    if (switchTo) return switchEdition(res, switchTo[1]);
    const edition = cookiesOf(req)[EDITION_COOKIE];
    const root = (edition && apps[edition]) || apps.default;
    if (!root)
      return reply(res, 404, { message: 'no app is served here; start with --serve <dir>' });
    if (edition && !apps[edition])
      log.error(`[fake-backend] edition "${edition}" is not served; serving the default`);
    return serveStatic(root, req, res);
  }

  async function serveMapsStub(res) {
    // Read anew for each request, so an edit to the stub shows on the next page load.
    const body = await readFile(MAPS_STUB);
    res.writeHead(200, {
      'content-type': 'text/javascript; charset=utf-8',
      'cache-control': 'no-cache',
    });
    res.end(body);
  }

  function serveDemoPage(res, name) {
    const body = demoPage(name);
    if (!body) return reply(res, 404, { message: `no demo page "${name}"` });
    sendHtml(res, body);
  }

  function sendHtml(res, body) {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(body);
  }

  // For people trying the demo: /__edition/merovia shows the bank edition, /__edition/kartelo the main one.
  function switchEdition(res, name) {
    if (name !== 'kartelo' && !apps[name])
      return reply(res, 404, { message: `edition "${name}" is not served` });
    // The main edition is the one without a cookie, so choosing it deletes the cookie with
    // Max-Age=0. no-store keeps the browser from replaying an old redirect without the new cookie.
    const cookie =
      name === 'kartelo'
        ? `${EDITION_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`
        : `${EDITION_COOKIE}=${name}; Path=/; SameSite=Lax`;
    res.writeHead(302, { location: '/', 'set-cookie': cookie, 'cache-control': 'no-store' });
    res.end();
  }

  async function handleApi(req, res, path, rawQuery) {
    const ns = namespaces.get(namespaceOf(req));
    // Logged before any check, so refused requests are listed too. The same object is filled in as
    // the request proceeds: status stays 0 while it is held and becomes -1 when the socket is
    // dropped.
    const entry = {
      method: req.method,
      path,
      rawQuery,
      headers: { ...req.headers },
      body: undefined,
      status: 0,
    };
    ns.requests.push(entry);
    const respond = (status, payload, headers) => {
      entry.status = status;
      if (verbose) log.log(`[fake-backend] ${ns.id} ${req.method} /api/${path} -> ${status}`);
      return reply(res, status, payload, headers);
    };
    try {
      const rawBody = await readBody(req);
      const found = router.match(req.method, path);
      if (!found) throw new Violation(`unknown endpoint ${req.method} /api/${path}`, 404);
      if (found.allowed)
        throw new Violation(
          `${req.method} not allowed on /api/${path} (has ${found.allowed.join(', ')})`,
          405,
        );
      const { route, params } = found;
      const o = route.options;
      // Key, token, query and body are checked in this order, and the first one to fail decides
      // the answer.
      checkAppKey(req.headers['x-app-key'], o.appKey ?? 'required', appKey);
      const auth = checkAuth(ns, req.headers, o.auth ?? 'bearer');
      // checkAuth returns a refused token instead of throwing, so it is thrown here to reach the
      // HttpError answer below and not be counted as a violation.
      if (auth instanceof HttpError) throw auth;
      const { odata, params: query } = parseQuery(rawQuery, o.query);
      // Unless the route says otherwise, GET, HEAD and DELETE must come without a body, and other
      // methods may have one or not.
      const body = parseBody(
        req,
        rawBody,
        o.body ?? (['GET', 'HEAD', 'DELETE'].includes(req.method) ? 'none' : 'optional'),
      );
      entry.body = body;
      entry.route = route.pattern;
      const ctx = {
        method: req.method,
        path,
        params,
        query,
        odata,
        rawQuery,
        headers: req.headers,
        body,
        auth,
        ns,
        db: ns.db,
        now: () => ns.now(),
      };

      // Taken only after the checks have passed, so a malformed request does not use up a scripted
      // failure. A request that fails here is not held either.
      const failure = takeMatching(ns.failures, req.method, path);
      // The socket closes with no answer. No lost line for a browser: Chromium sends a request
      // whose reused connection closed unanswered once more on a new one by itself.
      if (failure?.dropSocket) {
        entry.status = -1;
        return req.socket.destroy();
      }
      if (failure)
        return respond(failure.status ?? 500, failure.body ?? { message: 'scripted failure' });
      const hold = takeMatching(ns.holds, req.method, path);
      // Waits until the release hook or close calls release. The handler runs after that, so it
      // sees the data as it is then, not as it was on arrival.
      if (hold) await new Promise((release) => ns.held.push({ method: req.method, path, release }));

      const result = await route.handler(ctx);
      // A handler answers in one of three ways: a Reply is sent as it stands, undefined gives 204
      // without a body, and anything else, null included, is sent as JSON with 200.
      if (result instanceof Reply) return respondRaw(result);
      if (result === undefined) return respond(204, undefined);
      return respond(200, result);
    } catch (err) {
      if (err instanceof Violation) {
        ns.violations.push({ method: req.method, path, rawQuery, message: err.message });
        log.error(`[fake-backend] VIOLATION (${ns.id}): ${err.message}`);
        return respond(err.status, { message: err.message });
      }
      if (err instanceof HttpError) return respond(err.status, err.body);
      // An unexpected exception is recorded as a violation as well, so a test that asks for the
      // violations also learns of a broken handler.
      ns.violations.push({
        method: req.method,
        path,
        rawQuery,
        message: `handler crashed: ${err.message}`,
      });
      log.error(`[fake-backend] handler for ${req.method} /api/${path} crashed:`, err);
      return respond(500, { message: 'handler crashed' });
    }

    function respondRaw(r) {
      entry.status = r.status;
      if (verbose) log.log(`[fake-backend] ${ns.id} ${req.method} /api/${path} -> ${r.status}`);
      res.writeHead(r.status, r.headers);
      res.end(r.body);
    }
  }

  async function handleHook(req, res, name, rawQuery) {
    const ns = namespaces.get(namespaceOf(req));
    let body = {};
    try {
      const raw = await readBody(req);
      // An empty body counts as {}, so hooks without settings can be posted bare.
      body = raw.length ? JSON.parse(raw) : {};
    } catch {
      return reply(res, 400, { message: 'hook body must be JSON' });
    }
    const q = new URLSearchParams(rawQuery);
    const key = `${req.method} ${name}`;
    switch (key) {
      case 'POST reset':
        return reply(res, 200, { ns: namespaces.reset(ns.id).id });
      case 'POST token-lifetimes':
        // Both fields are checked before either is stored, so one bad value leaves the other
        // setting unchanged.
        for (const field of ['accessSeconds', 'refreshSeconds']) {
          if (field in body && !(Number.isFinite(body[field]) && body[field] > 0)) {
            return reply(res, 400, { message: `${field} must be a positive number` });
          }
        }
        Object.assign(ns.settings.tokenLifetimes, pick(body, ['accessSeconds', 'refreshSeconds']));
        return reply(res, 200, ns.settings.tokenLifetimes);
      case 'POST clock':
        // Applied in this order, so one call can combine them: real clears the clock first, now
        // freezes it, and advanceMs then moves it. now with advanceMs 60000 freezes the clock one
        // minute later.
        if (body.real) ns.clock = { fixed: null, offset: 0 };
        if (body.now !== undefined) ns.clock.fixed = new Date(body.now).getTime();
        if (body.offsetMs !== undefined) ns.clock.offset = Number(body.offsetMs);
        // A frozen clock is moved itself; a running one has its offset to real time changed.
        if (body.advanceMs !== undefined) {
          if (ns.clock.fixed !== null) ns.clock.fixed += Number(body.advanceMs);
          else ns.clock.offset += Number(body.advanceMs);
        }
        if (Number.isNaN(ns.now()))
          return reply(res, 400, { message: 'clock needs a valid instant' });
        return reply(res, 200, { now: new Date(ns.now()).toISOString() });
      case 'POST fail':
      case 'POST hold': {
        // Paths are compared without the /api/ prefix. "/x" would split into an empty step and "x"
        // and so could not line up with a request for "x".
        if (typeof body.path !== 'string' || body.path.startsWith('/')) {
          return reply(res, 400, {
            message: 'path: a route pattern below /api/, without a leading "/"',
          });
        }
        // Without further settings the rule fits any method and is used once.
        const rule = {
          method: (body.method ?? '*').toUpperCase(),
          steps: body.path.split('/'),
          times: body.times ?? 1,
        };
        if (name === 'fail' && 'network' in body) {
          return reply(res, 400, {
            message:
              'network: a dropped socket is no lost line for a browser (it resends the request); ' +
              'abort the request in the walk with page.route(...).abort(), or use dropSocket',
          });
        }
        if (name === 'fail')
          Object.assign(rule, {
            status: body.status,
            body: body.body,
            dropSocket: !!body.dropSocket,
          });
        (name === 'fail' ? ns.failures : ns.holds).push(rule);
        return reply(res, 200, { ok: true });
      }
      case 'GET held':
        return reply(
          res,
          200,
          ns.held.map(({ method, path }) => ({ method, path })),
        );
      case 'POST release': {
        // Without a path every held request is let go; with one, only those matching the pattern,
        // and the others stay in their order.
        const steps = typeof body.path === 'string' ? body.path.split('/') : null;
        const keep = [];
        let released = 0;
        for (const h of ns.held) {
          if (!steps || matchSteps(steps, h.path.split('/'))) {
            h.release();
            released++;
          } else keep.push(h);
        }
        ns.held = keep;
        return reply(res, 200, { released });
      }
      case 'GET requests': {
        const steps = q.get('path')?.split('/');
        const method = q.get('method')?.toUpperCase();
        return reply(
          res,
          200,
          ns.requests.filter(
            (r) =>
              (!steps || matchSteps(steps, r.path.split('/'))) && (!method || r.method === method),
          ),
        );
      }
      case 'GET violations':
        return reply(res, 200, ns.violations);
      case 'GET db':
        // A key that does not exist is answered with JSON null, because reply sends no body at all
        // for undefined.
        return reply(res, 200, q.get('key') ? (ns.db[q.get('key')] ?? null) : ns.db);
      case 'POST db':
        if (typeof body.key !== 'string')
          return reply(res, 400, { message: 'key: the seed name to replace' });
        ns.db[body.key] = body.value;
        return reply(res, 200, { ok: true });
      default: {
        // Route modules can add hooks of their own, for POST only. The names handled above win, as
        // this is reached last.
        const hook = req.method === 'POST' && router.hooks.get(name);
        if (!hook)
          return reply(res, 404, { message: `unknown test hook ${req.method} /__test/${name}` });
        try {
          // A hook that returns nothing is answered with ok; one that throws gives its own status,
          // or 400.
          return reply(res, 200, (await hook(body, ns)) ?? { ok: true });
        } catch (err) {
          return reply(res, err.status ?? 400, { message: err.message });
        }
      }
    }
  }

  return {
    server,
    router,
    namespaces,
    routeFiles,
    seeds,
    // Listens on the local machine unless told otherwise. Port 0 lets the system choose, and the
    // resolved address tells which port it took.
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => resolve(server.address()));
      });
    },
    close() {
      // server.close waits for open connections, so held requests are released and the connections
      // shut first; otherwise a test that left one waiting would hang here.
      for (const ns of namespaces.byId.values()) ns.releaseAll();
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function checkAppKey(given, rule, appKey) {
  if (rule === 'any') return;
  if (rule === 'absent') {
    if (given !== undefined) throw new Violation('X-APP-KEY must not be sent to this endpoint');
    return;
  }
  if (given === undefined) throw new Violation('X-APP-KEY header missing', 401);
  if (given !== appKey) throw new Violation('X-APP-KEY header has the wrong value', 401);
}

// Returns the token payload, null, or an HttpError for a token that is well-formed but no longer
// (or never) valid: an app may meet that in normal use, so it is an answer, not a violation.
function checkAuth(ns, headers, rule) {
  if (rule === 'any') return null;
  // The two empty results differ: null means no Authorization header, undefined one that is not of
  // the Bearer form. Under the rule "none" a malformed header is thus refused as well.
  const token = bearerOf(headers);
  if (rule === 'none') {
    if (token !== null) throw new Violation('Authorization must not be sent to this endpoint');
    return null;
  }
  if (token === null)
    throw new Violation('Authorization header missing on a protected endpoint', 401);
  if (token === undefined) throw new Violation('Authorization header is not "Bearer <token>"', 401);
  const { payload, reason } = verifyToken(ns, token, { kind: 'access' });
  return payload ?? new HttpError(401, { message: `access token refused: ${reason}` });
}

/**
 * Under "json" a body is required, under "none" forbidden, and under "optional" it may be missing,
 * which gives undefined. A body that is present must be JSON by its content type and by its text.
 */
function parseBody(req, raw, rule) {
  if (raw.length === 0) {
    if (rule === 'json') throw new Violation(`${req.method} needs a JSON body`);
    return undefined;
  }
  if (rule === 'none') throw new Violation(`${req.method} must not carry a body`);
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type))
    throw new Violation(`body must be sent as application/json, not "${type}"`);
  try {
    return JSON.parse(raw);
  } catch {
    throw new Violation('body is not valid JSON');
  }
}

/**
 * Finds the first rule that fits, in the order they were scripted, and uses it up by one. A rule
 * with times 2 serves two requests and is removed with the second; null means that none fits.
 * Failures and holds share this.
 */
function takeMatching(rules, method, path) {
  const steps = path.split('/');
  const i = rules.findIndex(
    (r) => (r.method === '*' || r.method === method) && matchSteps(r.steps, steps),
  );
  if (i < 0) return null;
  const rule = rules[i];
  if (--rule.times <= 0) rules.splice(i, 1);
  return rule;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Violation('body too large', 413));
        req.destroy();
      } else chunks.push(chunk);
    });
    // The chunks are joined before decoding, since a character of several bytes such as "ü" may be
    // split between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function setCors(req, res) {
  const origin = req.headers.origin;
  // Only local servers (ng serve on another port, with or without TLS) may call across origins.
  if (origin && /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin)) {
    // The header can name just one origin, so the caller's is echoed, and Vary keeps a cache from
    // handing that answer to another origin.
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader(
      'access-control-allow-headers',
      'Authorization, X-APP-KEY, Content-Type, Accept-Language, X-Fake-NS',
    );
    res.setHeader('access-control-max-age', '600');
  }
}

function reply(res, status, payload, headers = {}) {
  // An answer such as 204 has no body, so it gets no content type either.
  if (payload === undefined) {
    res.writeHead(status, headers);
    return res.end();
  }
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(JSON.stringify(payload));
}

/**
 * Leaves out keys that are absent instead of setting them to undefined, so that Object.assign
 * keeps the current value of a setting that was not sent.
 */
const pick = (obj, keys) =>
  Object.fromEntries(keys.filter((k) => k in obj).map((k) => [k, obj[k]]));
const pathOnly = (url) => url.split('?')[0];
