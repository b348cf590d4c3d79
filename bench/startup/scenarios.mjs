// The browser runs of the start-up benchmark. Each run has a fresh browser context (nothing
// cached, no connection open), a phone screen, and, where it says "slowed", a 1.6 Mbps line with
// 150 ms per request and the CPU slowed four times.
import { createRequire } from 'node:module';

import { BACKEND_PORT, hook } from './serve.mjs';

const require = createRequire(import.meta.url);
const { devices } = require('@playwright/test');

export const LINE = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const CPU_SLOWDOWN = 4;
const DEMO = { user: 'demo@kartelo.example', password: 'Demo-Kartelo1' };
const APP_KEY = '00000000-0000-4000-8000-000000000000';
const HAMBURG = { latitude: 53.55, longitude: 10.0 };
const CARD = '.slide-card';
const DAMAGE_ROW = 'app-damages .damage-row';
// The locator is ready when its service buttons show; it searches once one is chosen.
const LOCATOR_READY = 'app-workshops .services-bar button';
const WORKSHOP_ROW = 'app-workshops li.row, app-workshops [app-workshop-row]';

/** Paint and blocking figures, and a WeakRef to every locator page the app ever shows. */
function observeInPage() {
  const marks = { lcp: 0, longTasks: [], fcp: 0, pages: [] };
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
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.nodeName === 'APP-WORKSHOPS') marks.pages.push(new WeakRef(node));
  }).observe(document, { childList: true, subtree: true });
}

/** The moment (page clock) the first element matching `selector` is laid out and drawn. */
async function shownAt(page, selector, timeout = 60_000) {
  return page.evaluate(
    ({ selector, timeout }) =>
      new Promise((resolve, reject) => {
        const until = performance.now() + timeout;
        const look = () => {
          const element = document.querySelector(selector);
          if (element && element.getBoundingClientRect().height > 0) {
            // Drawn with the next frame.
            requestAnimationFrame(() => resolve(performance.now()));
          } else if (performance.now() > until) {
            reject(new Error(`${selector} not shown`));
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      }),
    { selector, timeout },
  );
}

async function sessionRecords() {
  const base = `http://127.0.0.1:${BACKEND_PORT}/api/`;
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

/** Every response's bytes as received (compressed, with headers), on the browser's clock. */
function recordNetwork(cdp) {
  const log = { document: null, requests: new Map(), finished: [] };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!log.document && event.type === 'Document') log.document = event;
    log.requests.set(event.requestId, event);
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = log.requests.get(event.requestId);
    log.finished.push({
      at: event.timestamp,
      bytes: event.encodedDataLength,
      url: request?.request.url ?? '',
      method: request?.request.method ?? '',
      preflight: request?.type === 'Preflight',
    });
  });
  /** The responses complete by `pageMs` on the page's clock (ms since its time origin). */
  log.until = async (page, pageMs) => {
    const origin = await page.evaluate(() => performance.timeOrigin);
    const at = log.document.timestamp + ((origin + pageMs) / 1000 - log.document.wallTime);
    return log.finished.filter((entry) => entry.at <= at);
  };
  return log;
}

export class Runs {
  constructor(browser) {
    this.browser = browser;
  }

  async context({ slowed = true, session = false, viewport } = {}) {
    const context = await this.browser.newContext({
      ...devices['Pixel 7'],
      ...(viewport ? { viewport } : {}),
      locale: 'de-DE',
      ignoreHTTPSErrors: true,
      permissions: ['geolocation'],
      geolocation: HAMBURG,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const network = recordNetwork(cdp);
    if (slowed) {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINE });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.addInitScript(observeInPage);
    if (session) {
      // A returning driver: consent given, no banner over the screens.
      await page.addInitScript(() => (document.cookie = 'cc-tavek=necessary; path=/'));
      await page.addInitScript(
        ({ user, driver }) => {
          localStorage.setItem('currentUser', user);
          localStorage.setItem('meData', driver);
        },
        await sessionRecords(),
      );
    }
    return { context, page, cdp, network };
  }

  /** Largest contentful paint and total blocking time of the login screen, slowed. */
  async login(origin) {
    const { context, page } = await this.context();
    await page.goto(`${origin}/login`);
    await page.getByRole('heading', { name: 'Anmelden' }).waitFor({ timeout: 60_000 });
    await quiet(page);
    const marks = await page.evaluate(() => window.__bench);
    const tbt = marks.longTasks
      .filter(([start]) => start >= marks.fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    await context.close();
    return { lcp: marks.lcp / 1000, tbt };
  }

  /** A screen opened cold with a stored session: time to its first row, and the bytes until then. */
  async cold(origin, path, selector) {
    const { context, page, network } = await this.context({ session: true });
    await page.goto(`${origin}/${path}`, { waitUntil: 'commit' });
    const at = await shownAt(page, selector);
    const done = await network.until(page, at);
    const bytes = done.reduce((sum, entry) => sum + entry.bytes, 0);
    const api = done.filter((entry) => !entry.url.startsWith(origin));
    const sent = (test) => {
      const request = [...network.requests.values()].find((r) => test(r.request.url));
      return request ? request.timestamp - network.document.timestamp : undefined;
    };
    await context.close();
    return {
      seconds: at / 1000,
      kB: bytes / 1000,
      requests: done.length,
      api: api.length,
      mainSent: sent((url) => /\/main-[\w-]+\.js$/.test(url)),
      apiSent: sent((url) => !url.startsWith(origin) && !url.startsWith('data:')),
    };
  }

  firstCard(origin) {
    return this.cold(origin, 'dashboard', CARD);
  }

  damages(origin) {
    return this.cold(origin, 'damages', DAMAGE_ROW);
  }

  locator(origin) {
    return this.cold(origin, 'workshops', LOCATOR_READY);
  }

  /**
   * The locator opened from the side menu: as soon as the menu button shows, and once the page
   * has been quiet; seconds from the press on the entry to the first row.
   */
  async fromMenu(origin, early) {
    const { context, page } = await this.context({ session: true });
    await page.goto(`${origin}/dashboard`, { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Menü öffnen oder schließen' });
    await button.waitFor({ timeout: 60_000 });
    if (!early) {
      await shownAt(page, CARD);
      await quiet(page);
    }
    await button.click();
    const entry = page.locator('#appSideMenu a[href="/workshops"]');
    await entry.waitFor({ timeout: 60_000 });
    const pressed = await page.evaluate(() => performance.now());
    await entry.click();
    const at = await shownAt(page, LOCATOR_READY);
    await context.close();
    return (at - pressed) / 1000;
  }

  /** Locator pages still in memory but no longer in the document after ten visits. */
  async detachedPages(origin, visits = 10) {
    const { context, page, cdp } = await this.context({ slowed: false, session: true });
    await page.goto(`${origin}/dashboard`);
    await shownAt(page, CARD);
    for (let i = 0; i < visits; i++) {
      for (const [path, selector] of [
        ['workshops', LOCATOR_READY],
        ['damages', DAMAGE_ROW],
      ]) {
        await fromSideMenu(page, path);
        await shownAt(page, selector);
        await quiet(page, 500);
      }
    }
    // The map stand-in records every map it drew, with its element, for the walks to inspect:
    // that record, not the app, would keep each visit's page.
    await page.evaluate(() => {
      for (const list of Object.values(window.__mapCalls ?? {}))
        if (Array.isArray(list)) list.length = 0;
    });
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const counts = await page.evaluate(() => {
      const alive = window.__bench.pages.map((ref) => ref.deref()).filter(Boolean);
      return {
        seen: window.__bench.pages.length,
        detached: alive.filter((p) => !p.isConnected).length,
      };
    });
    await context.close();
    return counts;
  }

  /**
   * The locator's list with `count` workshops, scrolled to its end a step per frame, slowed CPU:
   * the share of frames over 50 ms, and the JS heap after a collection at the end.
   */
  async scrollList(origin, count) {
    await hook('workshops/generate', { count });
    const { context, page, cdp } = await this.context({ session: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(`${origin}/workshops`);
    await shownAt(page, LOCATOR_READY);
    await page
      .locator('.services-bar')
      .getByRole('button', { name: 'Reifen', exact: true })
      .click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await shownAt(page, WORKSHOP_ROW);
    await quiet(page, 1000);
    const frames = await page.evaluate(
      (selector) =>
        new Promise((resolve) => {
          const row = document.querySelector(selector);
          let host = row.parentElement;
          while (
            host &&
            !(
              host.scrollHeight > host.clientHeight + 10 &&
              /(auto|scroll)/.test(getComputedStyle(host).overflowY)
            )
          ) {
            host = host.parentElement;
          }
          host.scrollIntoView({ block: 'nearest', inline: 'start' });
          const gaps = [];
          let last = performance.now();
          let still = 0;
          const step = () => {
            const now = performance.now();
            gaps.push(now - last);
            last = now;
            const before = host.scrollTop;
            host.scrollTop += 60;
            // At the end for two seconds: no further page came.
            still = host.scrollTop === before ? still + (gaps.at(-1) ?? 16) : 0;
            if (still > 2000 || gaps.length > 20_000) resolve(gaps);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      WORKSHOP_ROW,
    );
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    const rows = await page.locator(WORKSHOP_ROW).count();
    await context.close();
    await hook('reset');
    return {
      frames: frames.length,
      slowShare: frames.filter((gap) => gap > 50).length / Math.max(1, frames.length),
      heapMB: heap / 1e6,
      rowsInPage: rows,
    };
  }
}

/** Opens the side menu unless it is open, and presses the entry that leads to `path`. */
async function fromSideMenu(page, path) {
  const entry = page.locator(`#appSideMenu a[href="/${path}"]`);
  if (!(await entry.isVisible())) {
    await page.getByRole('button', { name: 'Menü öffnen oder schließen' }).click();
  }
  await entry.waitFor({ state: 'visible' });
  await entry.click();
  await page.locator('#appSideMenu').waitFor({ state: 'hidden' });
}

/** Waits until no request has been under way for this long. */
export async function quiet(page, ms = 2000, limit = 40_000) {
  let last = Date.now();
  const bump = () => (last = Date.now());
  page.on('request', bump);
  page.on('requestfinished', bump);
  const start = Date.now();
  while (Date.now() - last < ms && Date.now() - start < limit) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  page.off('request', bump);
  page.off('requestfinished', bump);
}
