#!/usr/bin/env node
// Start-up on a phone on a slow line. Not a test: it measures and prints.
//
//   node bench/startup.mjs [--runs 5] [--skip-build]
//
// Builds the production app (figure 1) and the e2e build (the same optimised build with the fake
// back end's address, for the browser figures), serves the e2e build gzip-compressed on
// 127.0.0.1:4300 beside the fake back end, and drives Debian's Chromium with a phone screen, a
// 1.6 Mbps line with 150 ms round trips and the CPU slowed four times. Each browser figure is the
// median of cold runs (a fresh browser context each). Run it where port 4300 is free (inside
// your network namespace). Figures:
//   1. initial JS + CSS of the production build, raw and gzip
//   2. login screen: largest contentful paint and total blocking time (long tasks beyond 50 ms
//      until the page is quiet); no Lighthouse score, Lighthouse is not part of the project
//   3. start screen with a stored session: time until the first vehicle card is visible
//   4. bytes fetched (as transferred, compressed) before that card was visible
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import { extname, join, normalize } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { startUpChunks } from '../tools/build/announce-chunks.mjs';

const require = createRequire(import.meta.url);
const { chromium, devices } = require('@playwright/test');
const { findChromium, HOW_TO_INSTALL } = require('../e2e/chromium.cjs');

const repo = new URL('..', import.meta.url).pathname;
const { values } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, 'skip-build': { type: 'boolean' } },
});
const RUNS = Number(values.runs);
const APP_PORT = 4300;
const BACKEND_PORT = 4301;
const DEMO = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };
const APP_KEY = '00000000-0000-4000-8000-000000000000';
const LINE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;

// The figures as measured before this work, and the goals.
const TODAY = {
  initialGzip: 272,
  initialRaw: 906,
  lcp: 6.6,
  tbt: 506,
  firstCard: 5.1,
  bytesBeforeCard: 438,
};
const GOAL = { initialGzip: 220, lcp: 2.5, tbt: 200, firstCard: 2.5, bytesBeforeCard: 250 };

function run(command, args) {
  const result = spawnSync(command, args, { cwd: repo, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Raw and gzip bytes of everything the page loads at start-up: module graph and style sheets. */
function initialSize(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"/g)].map(
    (m) => m[1],
  );
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(
    (m) => m[1],
  );
  const files = [...entries, ...startUpChunks(folder, entries), ...styles];
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(folder, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** The built app, compressed, with the back end's paths passed on to the fake back end. */
function serveApp(folder) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path.startsWith('/api/') || path.startsWith('/__test/')) {
      const forward = httpRequest(
        {
          host: '127.0.0.1',
          port: BACKEND_PORT,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.writeHead(502).end());
      req.pipe(forward);
      return;
    }
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    const type = extname(file);
    let body = cache.get(file);
    if (!body) {
      const bytes = readFileSync(file);
      body = COMPRESSIBLE.has(type)
        ? { bytes: gzipSync(bytes), gzip: true }
        : { bytes, gzip: false };
      cache.set(file, body);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': body.bytes.length,
      'Cache-Control': type === '.html' ? 'no-cache' : 'max-age=31536000',
      ...(body.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body.bytes);
  });
  return new Promise((resolve) => server.listen(APP_PORT, '127.0.0.1', () => resolve(server)));
}

async function startBackend() {
  const child = spawn('node', ['e2e/fake-backend/server.mjs', '--port', String(BACKEND_PORT)], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('http://') && resolve());
    child.on('exit', (code) => reject(new Error(`fake back end ended (${code})`)));
  });
  return child;
}

/** Records the paint and blocking figures and the moment the first vehicle card shows. */
function observeInPage() {
  const marks = { lcp: 0, longTasks: [], fcp: 0, card: 0 };
  window.__bench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const look = () => {
    if (marks.card) return;
    const card = document.querySelector('.slide-card');
    if (card && card.getBoundingClientRect().height > 0) {
      // Visible from the next frame on.
      requestAnimationFrame(() => (marks.card = performance.now()));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function slowedPage(browser, init) {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'de-DE' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(observeInPage);
  if (init) await page.addInitScript(init.script, init.arg);
  return { context, page };
}

/** Waits until no request has been under way for this long. */
async function quiet(page, ms = 2000, limit = 40_000) {
  let last = Date.now();
  const bump = () => (last = Date.now());
  page.on('request', bump);
  page.on('requestfinished', bump);
  const start = Date.now();
  while (Date.now() - last < ms && Date.now() - start < limit) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function loginRun(browser) {
  const { context, page } = await slowedPage(browser);
  await page.goto(`http://127.0.0.1:${APP_PORT}/login`);
  await page.getByRole('heading', { name: 'Anmelden' }).waitFor({ timeout: 60_000 });
  await quiet(page);
  const marks = await page.evaluate(() => window.__bench);
  const tbt = marks.longTasks
    .filter(([start]) => start >= marks.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  await context.close();
  return { lcp: marks.lcp / 1000, tbt };
}

async function sessionRecords() {
  const base = `http://127.0.0.1:${APP_PORT}/api/`;
  const headers = { 'X-APP-KEY': APP_KEY, 'Content-Type': 'application/json' };
  const session = await (
    await fetch(`${base}auth/jwt/token`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ user: DEMO.user, password: DEMO.password, isMobileApp: false }),
    })
  ).json();
  const me = await (
    await fetch(`${base}me`, {
      headers: { ...headers, Authorization: `Bearer ${session.accessToken.token}` },
    })
  ).json();
  return { user: JSON.stringify(session), driver: JSON.stringify(me) };
}

async function storedSessionRun(browser) {
  const records = await sessionRecords();
  const { context, page } = await slowedPage(browser, {
    script: ({ user, driver }) => {
      localStorage.setItem('currentUser', user);
      localStorage.setItem('meData', driver);
    },
    arg: records,
  });
  await page.goto(`http://127.0.0.1:${APP_PORT}/dashboard`);
  await page.waitForFunction(() => window.__bench?.card > 0, null, { timeout: 60_000 });
  const { card, bytes } = await page.evaluate(() => {
    const at = window.__bench.card;
    const [nav] = performance.getEntriesByType('navigation');
    const resources = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= at);
    const total = resources.reduce((sum, entry) => sum + entry.transferSize, nav.transferSize);
    return { card: at, bytes: total };
  });
  await context.close();
  return { firstCard: card / 1000, bytesBeforeCard: bytes / 1000 };
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function line(name, value, unit, today, goal, digits = 2) {
  const shown = `${value.toFixed(digits)} ${unit}`;
  const ratio = today ? ` (${(value / today).toFixed(2)} × today's ${today} ${unit})` : '';
  const verdict =
    goal === undefined ? '' : value <= goal ? `  ≤ goal ${goal}` : `  ABOVE goal ${goal}`;
  console.log(`${name.padEnd(44)} ${shown.padStart(12)}${ratio}${verdict}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(HOW_TO_INSTALL);
  if (!values['skip-build']) {
    run('npm', ['run', 'build']);
    run('npm', ['run', 'build:e2e']);
  }
  const size = initialSize(join(repo, 'dist/kartelo/browser'));

  const backend = await startBackend();
  const server = await serveApp(join(repo, 'dist/e2e/browser'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking'],
  });
  const logins = [];
  const sessions = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      logins.push(await loginRun(browser));
      sessions.push(await storedSessionRun(browser));
    }
  } finally {
    await browser.close();
    server.close();
    backend.kill();
  }

  console.log(
    `\nStart-up on the slowed profile (1.6 Mbps, 150 ms, CPU ÷${CPU_SLOWDOWN}), median of ${RUNS} cold runs\n`,
  );
  line(
    '1. initial JS + CSS, production build, gzip',
    size.gzip / 1000,
    'kB',
    TODAY.initialGzip,
    GOAL.initialGzip,
    1,
  );
  line('   raw', size.raw / 1000, 'kB', TODAY.initialRaw, undefined, 1);
  console.log(`   (${size.files} files)`);
  line('2. login screen: LCP', median(logins.map((r) => r.lcp)), 's', TODAY.lcp, GOAL.lcp);
  line('   login screen: TBT', median(logins.map((r) => r.tbt)), 'ms', TODAY.tbt, GOAL.tbt, 0);
  line(
    '3. stored session: first vehicle card',
    median(sessions.map((r) => r.firstCard)),
    's',
    TODAY.firstCard,
    GOAL.firstCard,
  );
  line(
    '4. bytes fetched before the first card',
    median(sessions.map((r) => r.bytesBeforeCard)),
    'kB',
    TODAY.bytesBeforeCard,
    GOAL.bytesBeforeCard,
    1,
  );
  console.log('\nEach run:', JSON.stringify({ logins, sessions }));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
