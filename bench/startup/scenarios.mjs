// The browser runs of the start-up benchmark. Each run has a fresh browser context (nothing
// cached, no connection open), a phone screen, and, where it says "slowed", a 1.6 Mbps line with
// 150 ms per request and the CPU slowed four times.
import { createRequire } from 'node:module';

import { listedRows } from './figures.mjs';
import { hook, ports } from './serve.mjs';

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
const LOGIN_HEADING = 'h2.login_head';
const REPORT_LINK = 'app-damages a.report-link';
// The report is ready when its first question's choices show.
const REPORT_READY = 'report-damage .report-type-item';
const NOTIFICATION_ROW = 'app-notifications .inbox li';
const BELL = '.browser-header-bell';
const MENU_BUTTON = 'Menü öffnen oder schließen';
// The entry's item (its link lies in the item's shadow root, which a page query does not enter).
const MENU_DAMAGES = '#appSideMenu ion-item[href="/damages"]';
/** How long the start screen is left alone to measure what it fetches ahead and holds. */
export const IDLE_MS = 60_000;
/** The radius that holds every generated workshop (a grid within about 9 km of the centre). */
export const WIDE_RADIUS = 20;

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

/**
 * The moment (page clock) an element matching `selector` is seen, by the walks' rule: shown,
 * inside the view, not covered (the element at its centre is it or inside it, across shadow
 * roots), with the loader gone; drawn with the next frame.
 */
async function shownAt(page, selector, timeout = 60_000) {
  return page.evaluate(
    ({ selector, timeout }) =>
      new Promise((resolve, reject) => {
        const until = performance.now() + timeout;
        const loaderGone = () => {
          const loader = document.getElementById('appLoader');
          return !loader || loader.classList.contains('loderhide');
        };
        const seen = (element) => {
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
            return false;
          }
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
          let hit = document.elementFromPoint(x, y);
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === hit) break;
            hit = inner;
          }
          for (let node = hit; node;) {
            if (node === element) return true;
            node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
          }
          return false;
        };
        const look = () => {
          if (loaderGone() && [...document.querySelectorAll(selector)].some(seen)) {
            // The moment it was found seen, before anything that waits for the next frame.
            window.__benchSeenAt = performance.now();
            requestAnimationFrame(() => resolve(performance.now()));
          } else if (performance.now() > until) {
            reject(new Error(`${selector} not seen`));
          } else {
            requestAnimationFrame(look);
          }
        };
        look();
      }),
    { selector, timeout },
  );
}

/**
 * The app's own scripts and style sheets the browser asked for until the last element `shownAt`
 * waited for was found seen, from its resource list: raw (as the budget counts) and as sent
 * (compressed), in kB, and their files.
 */
async function requestedCode(page) {
  return page.evaluate(() => {
    const pageMs = window.__benchSeenAt;
    const code = performance
      .getEntriesByType('resource')
      .filter(
        (entry) =>
          entry.startTime <= pageMs &&
          new URL(entry.name).origin === location.origin &&
          /\.(js|css)$/.test(new URL(entry.name).pathname),
      );
    return {
      raw: code.reduce((sum, entry) => sum + entry.decodedBodySize, 0) / 1000,
      sent: code.reduce((sum, entry) => sum + entry.encodedBodySize, 0) / 1000,
      files: code.map((entry) => [new URL(entry.name).pathname, entry.decodedBodySize]),
    };
  });
}

async function sessionRecords() {
  const base = `http://127.0.0.1:${ports.backend}/api/`;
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
    /** The contexts open now: a run that hangs leaves its own behind. */
    this.open = new Set();
  }

  /** Closes every context still open, as after a run that hung. */
  async closeOpen() {
    await Promise.all([...this.open].map((context) => context.close().catch(() => undefined)));
    this.open.clear();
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
    this.open.add(context);
    context.on('close', () => this.open.delete(context));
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
    await page.goto(`${origin}/login`, { waitUntil: 'commit' });
    await shownAt(page, LOGIN_HEADING);
    const code = await requestedCode(page);
    await quiet(page);
    const marks = await page.evaluate(() => window.__bench);
    const tbt = marks.longTasks
      .filter(([start]) => start >= marks.fcp)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    await context.close();
    return { lcp: marks.lcp / 1000, tbt, code };
  }

  /** A screen opened cold with a stored session: time to its first row, and the bytes until then. */
  async cold(origin, path, selector) {
    const { context, page, network } = await this.context({ session: true });
    await page.goto(`${origin}/${path}`, { waitUntil: 'commit' });
    const at = await shownAt(page, selector);
    const code = await requestedCode(page);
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
      code,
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
   * has been quiet; seconds from the press on the entry to the service buttons, and the scripts
   * asked for meanwhile.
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
    const scripts = countScripts(page);
    const pressed = await page.evaluate(() => performance.now());
    await entry.click();
    const at = await shownAt(page, LOCATOR_READY);
    await context.close();
    return { seconds: (at - pressed) / 1000, scripts: scripts() };
  }

  /**
   * The side menu pressed right after the first card showed, slowed: seconds from the press on
   * the menu button until its damage list entry is seen, and on from there (its entry pressed
   * at once) until the damage list's first row: the early trip from the start screen.
   */
  async menuAfterCard(origin) {
    const { context, page } = await this.context({ session: true });
    await page.goto(`${origin}/dashboard`, { waitUntil: 'commit' });
    await shownAt(page, CARD);
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: MENU_BUTTON }).click();
    const opened = await shownAt(page, MENU_DAMAGES);
    await page.locator(MENU_DAMAGES).click();
    const listed = await shownAt(page, DAMAGE_ROW);
    await context.close();
    return { menu: (opened - pressed) / 1000, trip: (listed - pressed) / 1000 };
  }

  /**
   * The start screen left alone for IDLE_MS after its first card, slowed: what it fetched
   * meanwhile beyond what it had until the card (its scripts as sent, their number, all bytes),
   * and the JS heap after a collection at the end.
   */
  async idleStart(origin) {
    const { context, page, cdp, network } = await this.context({ session: true });
    await page.goto(`${origin}/dashboard`, { waitUntil: 'commit' });
    const at = await shownAt(page, CARD);
    const before = new Set(await network.until(page, at));
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const after = network.finished.filter((entry) => !before.has(entry));
    const scripts = after.filter((entry) => /\.js(\?|$)/.test(entry.url));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize').value;
    await context.close();
    return {
      heapMB: heap / 1e6,
      aheadKB: after.reduce((sum, entry) => sum + entry.bytes, 0) / 1000,
      scriptsKB: scripts.reduce((sum, entry) => sum + entry.bytes, 0) / 1000,
      scripts: scripts.length,
    };
  }

  /**
   * The damage report opened from the damage list's link once the page has been quiet: seconds
   * from the press to the report's first choices, and the scripts asked for meanwhile.
   */
  async reportFromDamages(origin) {
    const { context, page } = await this.context({ session: true });
    await page.goto(`${origin}/damages`, { waitUntil: 'commit' });
    await shownAt(page, DAMAGE_ROW);
    await quiet(page);
    await shownAt(page, REPORT_LINK);
    const scripts = countScripts(page);
    const pressed = await page.evaluate(() => performance.now());
    await page.locator(REPORT_LINK).first().click();
    const at = await shownAt(page, REPORT_READY);
    const fetched = scripts();
    await context.close();
    return { seconds: (at - pressed) / 1000, scripts: fetched };
  }

  /**
   * The notification inbox opened from the header's bell once the start screen is quiet, with
   * `count` further notifications (null: only the seed's), CPU slowed: the longest main-thread task from the
   * press until the inbox has been quiet (0: none of 50 ms or more, the browser's long-task
   * limit), and the elements in the page.
   */
  async inbox(origin, count) {
    if (count !== null) await seedNotifications(count);
    try {
      const { context, page, cdp } = await this.context({ slowed: false, session: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(`${origin}/dashboard`, { waitUntil: 'commit' });
      await shownAt(page, CARD);
      await quiet(page, 1000);
      const pressed = await page.evaluate(() => performance.now());
      await page.locator(BELL).click();
      await shownAt(page, NOTIFICATION_ROW);
      await quiet(page, 1000);
      const longest = await page.evaluate(
        (pressed) =>
          Math.max(
            0,
            ...window.__bench.longTasks
              .filter(([start, duration]) => start + duration >= pressed)
              .map(([, duration]) => duration),
          ),
        pressed,
      );
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      await context.close();
      return { longestMs: longest, nodes };
    } finally {
      if (count !== null) await hook('reset');
    }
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
    // The default radius leaves part of the generated grid out.
    await page.getByRole('button', { name: /^Radius: \d+ ?km$/ }).click();
    await page
      .locator('ion-popover')
      .getByRole('button', { name: String(WIDE_RADIUS), exact: true })
      .click();
    await answerAlert(page);
    await page
      .locator('.services-bar')
      .getByRole('button', { name: 'Reifen', exact: true })
      .click();
    await answerAlert(page);
    // Below the map on a phone screen: the scroll below brings the list into view.
    await page.locator(WORKSHOP_ROW).first().waitFor({ state: 'attached', timeout: 60_000 });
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
    const drawn = await page.locator(WORKSHOP_ROW).count();
    // A windowed list draws only the rows in view; each says how many the list holds.
    const listed = await page
      .locator(WORKSHOP_ROW)
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-setsize')));
    await context.close();
    await hook('reset');
    return {
      rows: listedRows(listed),
      frames: frames.length,
      slowShare: frames.filter((gap) => gap > 50).length / Math.max(1, frames.length),
      heapMB: heap / 1e6,
      rowsInPage: drawn,
    };
  }
}

/** Counts the scripts the page asks for from now on; the count so far, when called. */
function countScripts(page) {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('.js')) count++;
  });
  return () => count;
}

/** Presses OK on the alert that a choice brings, if one comes within a few seconds. */
async function answerAlert(page) {
  const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
  try {
    await ok.waitFor({ timeout: 5000 });
  } catch {
    return;
  }
  await ok.click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** `count` further notifications in each demo driver's inbox (the fake back end's hook). */
async function seedNotifications(count) {
  await hook('notifications/generate', { count });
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
