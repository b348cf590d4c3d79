import AxeBuilder from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type TestInfo,
} from '@playwright/test';
import type { TestHooks } from '../../src/app/providers/device/test-hooks.model';

export { expect };

/** The origin the walks' server answers on (the config's `baseURL`). */
export function appOrigin(): string {
  return new URL(base.info().project.use.baseURL!).origin;
}

/** `appOrigin()` as a pattern for the start of an address (a `blob:` one included). */
export function appOriginPattern(): string {
  return appOrigin().replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const NS_COOKIE = 'kartelo-fake-ns';
const EDITION_COOKIE = 'kartelo-fake-edition';

export interface FixtureOptions {
  /** Which build the fake back end serves to this browser context. */
  edition: 'kartelo' | 'merovia';
  /** Set as window.__karteloTestHooks before the app starts; undefined = a plain browser. */
  testHooks: TestHooks | undefined;
}

export interface Violation {
  method: string;
  path: string;
  rawQuery: string;
  message: string;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  route?: string;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

/** The fake back end, scoped to this test's namespace. */
export class FakeBackend {
  private violationsTaken = 0;

  constructor(private readonly request: APIRequestContext) {}

  private async post<T = unknown>(hook: string, data: unknown = {}): Promise<T> {
    const res = await this.request.post(`/__test/${hook}`, { data });
    if (!res.ok())
      throw new Error(`fake back end hook ${hook} failed: ${res.status()} ${await res.text()}`);
    return res.json();
  }

  private async read<T>(hook: string, params: Record<string, string> = {}): Promise<T> {
    const res = await this.request.get(`/__test/${hook}`, { params });
    if (!res.ok()) throw new Error(`fake back end hook ${hook} failed: ${res.status()}`);
    return res.json();
  }

  reset() {
    this.violationsTaken = 0;
    return this.post('reset');
  }

  setTokenLifetimes(lifetimes: { accessSeconds?: number; refreshSeconds?: number }) {
    return this.post('token-lifetimes', lifetimes);
  }

  /** The server's clock for token expiry; pin it to the time given to page.clock. */
  setClock(clock: {
    now?: string | number;
    offsetMs?: number;
    advanceMs?: number;
    real?: boolean;
  }) {
    return this.post<{ now: string }>('clock', clock);
  }

  /**
   * The next `times` calls matching `path` (a route pattern below /api/) answer `status`. A lost
   * line is no answer at all: walk it with `page.route(...).abort()`, since a browser resends a
   * request whose connection the server closed.
   */
  failNext(
    path: string,
    failure: { method?: string; status?: number; body?: unknown; times?: number } = {},
  ) {
    return this.post('fail', { path, ...failure });
  }

  /** Parks the next call matching `path` until release(). */
  hold(path: string, method?: string) {
    return this.post('hold', { path, method });
  }

  held() {
    return this.read<{ method: string; path: string }[]>('held');
  }

  release(path?: string) {
    return this.post<{ released: number }>('release', path ? { path } : {});
  }

  requests(filter: { path?: string; method?: string } = {}) {
    return this.read<ReceivedRequest[]>('requests', filter as Record<string, string>);
  }

  db<T = unknown>(key: string) {
    return this.read<T>('db', { key });
  }

  setDb(key: string, value: unknown) {
    return this.post('db', { key, value });
  }

  /** A hook registered by a route module: POST /__test/<name>. */
  hook<T = unknown>(name: string, data: unknown = {}) {
    return this.post<T>(name, data);
  }

  async violations() {
    return (await this.read<Violation[]>('violations')).slice(this.violationsTaken);
  }

  /** For a test that provokes refused requests on purpose: returns them, and they no longer fail the test. */
  async takeViolations() {
    const all = await this.read<Violation[]>('violations');
    const fresh = all.slice(this.violationsTaken);
    this.violationsTaken = all.length;
    return fresh;
  }
}

type Fixtures = {
  fake: FakeBackend;
  /** Fails on moderate, serious or critical accessibility violations of the page (or of `include`). */
  axe: (
    options?: AccessibilityCheck & {
      /** Another page of the walk, such as a second tab; the test's own page by default. */
      page?: Page;
    },
  ) => Promise<void>;
  /** Reads window.__karteloTestHooks, where the device fakes record what the app asked for. */
  deviceRecords: () => Promise<TestHooks>;
  /** One press of the hardware back button (phone app). */
  pressBackButton: () => Promise<void>;
  /** What the app asked of the Google Maps stand-in. */
  mapCalls: () => Promise<Record<string, unknown[]>>;
  /** A further browser context (a second visitor) on this test's data and edition. */
  newContext: (
    options?: BrowserContextOptions & { testHooks?: TestHooks },
  ) => Promise<BrowserContext>;
  /** Playwright's page clock and the fake back end's token clock, moved together. */
  clock: SharedClock;
};

export interface SharedClock {
  /** Installs the page's fake clock at `time` (before page.goto) and sets the server's clock to it. */
  install(time: Date | string | number): Promise<void>;
  /** Runs the page's timers for `ms` and moves the server's clock on as far. */
  runFor(ms: number): Promise<void>;
  /** Jumps the page's clock by `ms` (due timers fire once) and moves the server's clock on as far. */
  fastForward(ms: number): Promise<void>;
}

export const test = base.extend<FixtureOptions & Fixtures>({
  edition: ['kartelo', { option: true }],
  testHooks: [undefined, { option: true }],

  context: async ({ context, edition, testHooks, baseURL }, use, testInfo) => {
    await prepareContext(context, {
      ns: namespaceOf(testInfo),
      edition,
      testHooks,
      baseURL: baseURL!,
    });
    await use(context);
  },

  newContext: async (
    {
      browser,
      edition,
      testHooks,
      baseURL,
      contextOptions,
      viewport,
      userAgent,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      timezoneId,
    },
    use,
    testInfo,
  ) => {
    // The project's device profile, as the test's own context has it.
    const profile = {
      viewport,
      userAgent,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
      timezoneId,
    };
    const opened: BrowserContext[] = [];
    await use(async (options = {}) => {
      const { testHooks: hooks = testHooks, ...rest } = options;
      const context = await browser.newContext({ ...contextOptions, ...profile, baseURL, ...rest });
      opened.push(context);
      await prepareContext(context, {
        ns: namespaceOf(testInfo),
        edition,
        testHooks: hooks,
        baseURL: baseURL!,
      });
      return context;
    });
    await Promise.all(opened.map((c) => c.close()));
  },

  fake: [
    async ({ context }, use) => {
      // context.request shares the context's cookies, so hooks act on this test's namespace.
      const fake = new FakeBackend(context.request);
      await fake.reset();
      await use(fake);
      await expectNoRefusedRequests(fake);
    },
    { auto: true },
  ],

  axe: async ({ page: ownPage }, use) => {
    await use((options = {}) => checkAccessibility(options.page ?? ownPage, options));
  },

  deviceRecords: async ({ page }, use) => {
    await use(() =>
      page.evaluate(() => JSON.parse(JSON.stringify((window as any).__karteloTestHooks ?? {}))),
    );
  },

  pressBackButton: async ({ page }, use) => {
    await use(async () => {
      await page.evaluate(async () => {
        const hooks = (window as any).__karteloTestHooks;
        if (!hooks?.backButton?.press)
          throw new Error('no back-button hook: run in the phone project');
        await hooks.backButton.press();
      });
    });
  },

  clock: async ({ page, fake }, use) => {
    await use({
      async install(time) {
        const ms = new Date(time).getTime();
        await page.clock.install({ time: ms });
        // An offset rather than a fixed instant: both clocks then flow on at the same pace.
        await fake.setClock({ real: true, offsetMs: ms - Date.now() });
      },
      async runFor(ms) {
        await page.clock.runFor(ms);
        await fake.setClock({ advanceMs: ms });
      },
      async fastForward(ms) {
        await page.clock.fastForward(ms);
        await fake.setClock({ advanceMs: ms });
      },
    });
  },

  mapCalls: async ({ page }, use) => {
    await use(() =>
      page.evaluate(() => JSON.parse(JSON.stringify((window as any).__mapCalls ?? {}))),
    );
  },
});

/** The options of an accessibility check. */
export interface AccessibilityCheck {
  include?: string;
  exclude?: string[];
  disableRules?: string[];
}

/**
 * Fails on moderate, serious or critical accessibility violations of the page (or of `include`),
 * by the WCAG 2.2 AA rules and the best practices. Helpers that open a popup run it while the
 * popup is open; walks use the `axe` fixture.
 */
export async function checkAccessibility(
  page: Page,
  options: AccessibilityCheck = {},
): Promise<void> {
  // Colours are judged at rest: a blinking or fading element caught mid-animation would be
  // measured at whatever opacity the frame happens to show.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // An overlay made by its controller is in the page, hidden but with its text, until it is
  // presented; checked in that moment it would fade in while the check runs.
  await page
    .waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('.overlay-hidden')).some(
          (el) => (el as { hasController?: boolean }).hasController === true,
        ),
      undefined,
      { polling: 50, timeout: 15_000 },
    )
    .catch(() => undefined);
  // Overlays (alerts, popovers, modals) fade in through the Web Animations API; give the
  // finite animations time to end. Endless ones (spinner, blinking) are left running.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      // A busy machine stretches a fade of a few hundred milliseconds to seconds.
      { polling: 50, timeout: 15_000 },
    )
    .catch(() => undefined);
  // Best practices too: they hold the rules a screen reader user meets on every visit
  // (dialogs and landmarks without a name, content outside any landmark).
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    // The page keeps the phone app's viewport from zooming, as the app must.
    .disableRules(['meta-viewport', ...(options.disableRules ?? [])]);
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const found = violations
    .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  expect(found, 'moderate, serious or critical accessibility violations').toEqual([]);
}

/** Every walk ends with this check: a request the fake back end refused and the walk did not take fails it. */
export async function expectNoRefusedRequests(fake: FakeBackend): Promise<void> {
  expect(await fake.violations(), 'requests the fake back end refused').toEqual([]);
}

// A namespace of its own per test, so parallel workers never share data.
function namespaceOf(testInfo: TestInfo) {
  return `${testInfo.project.name}-${testInfo.testId}-${testInfo.repeatEachIndex}`;
}

async function prepareContext(
  context: BrowserContext,
  options: {
    ns: string;
    edition: FixtureOptions['edition'];
    testHooks: TestHooks | undefined;
    baseURL: string;
  },
) {
  const cookies = [{ name: NS_COOKIE, value: options.ns, url: options.baseURL }];
  if (options.edition !== 'kartelo') {
    cookies.push({ name: EDITION_COOKIE, value: options.edition, url: options.baseURL });
  }
  await context.addCookies(cookies);
  // What each document found at its start, for waits on the phone's logged-out reload.
  await context.addInitScript(() => {
    let thankYou = false;
    try {
      thankYou = localStorage.getItem('Thank_You') !== null;
    } catch {
      // A page without storage (about:blank).
    }
    (window as unknown as { __walkDocumentStart: unknown }).__walkDocumentStart = {
      path: location.pathname,
      thankYou,
    };
  });
  if (options.testHooks) {
    await context.addInitScript((hooks) => {
      (window as unknown as { __karteloTestHooks: unknown }).__karteloTestHooks = hooks;
    }, structuredClone(options.testHooks));
  }
  // Hermetic: every outside address is refused. The e2e builds take the map script from the
  // fake back end (its stand-in), never from the real map origin.
  const appOrigin = new URL(options.baseURL).origin;
  await context.route(
    (url) => url.origin !== appOrigin,
    (route) => route.abort('blockedbyclient'),
  );
}

/** Collects console lines of the given types from the moment it is called. */
export function collectConsole(page: Page, types: string[] = ['log']) {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (msg) => {
    if (types.includes(msg.type())) lines.push({ type: msg.type(), text: msg.text() });
  });
  return lines;
}
