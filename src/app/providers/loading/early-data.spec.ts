// The page's early fetches are a plain script in assets/js; it is evaluated here against this
// document and a stand-in for local storage, as the page runs it before the app's code.
import { SESSION_KEY } from '../authentication/authentication.model';
import { SERVICES_DATA_FILE, TAB_MENU_FILE } from '../core/core.provider';
import { PART_CHUNKS, SCREEN_CHUNKS } from './screen-code';

/**
 * Declares just the one call made here, since getBuiltinModule returns its module untyped.
 */
interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string;
}
/**
 * Reaches Node's process through the global object, with a type that has only the two members used
 * below.
 */
const nodeProcess = (
  globalThis as unknown as { process: { cwd(): string; getBuiltinModule(id: string): unknown } }
).process;
const fs = nodeProcess.getBuiltinModule('node:fs') as NodeFs;
/**
 * Resolved from the working directory, so the tests must be started in the folder that holds src.
 */
const SCRIPT = fs.readFileSync(`${nodeProcess.cwd()}/src/assets/js/early-data.js`, 'utf8');

/** Runs the script as a page whose browser tells no resource timing: it announces at once. */
function run(storage: Pick<Storage, 'getItem'>, path = '/somewhere', script = SCRIPT): void {
  new Function('document', 'localStorage', 'location', 'PerformanceObserver', script)(
    document,
    storage,
    { pathname: path },
    undefined,
  );
}

/** The script as the build leaves it, with a few screens of the route table filled in. */
const BUILT = SCRIPT.replace(
  'var SCREENS = {};',
  `var SCREENS = ${JSON.stringify({
    login: { session: false, chunks: ['chunk-L1.js', 'chunk-L2.js'] },
    dashboard: { session: true, chunks: ['chunk-D1.js'] },
    damages: { session: true, chunks: ['chunk-DM.js', 'chunk-S.js'] },
    'registration/:token': { session: null, chunks: ['chunk-R.js'] },
    'damage-survey-external': { session: false, chunks: ['chunk-X.js'] },
    'damage-survey-external/pellator': { session: false, chunks: ['chunk-P.js'] },
    workshops: { session: true, chunks: ['chunk-W.js'] },
  })};`,
).replace(
  'var PARTS = {};',
  `var PARTS = ${JSON.stringify({ sideMenu: { chunks: ['chunk-M.js', 'chunk-I.js'] } })};`,
);
/** The code the page has announced. */
const modules = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

/** What an observer is told: the entries of the files that have come since. */
interface EntryList {
  /**
   * Only the name of an entry is given, which is the full address of the file.
   */
  getEntries(): { name: string }[];
}

/** Resource timing as the page sees it: the files that have come, and the page's observers. */
class Timing {
  readonly arrived = new Set<string>();
  /**
   * An observer stays in this list for good; the watching flag alone decides whether it is told of
   * a file.
   */
  observers: { callback: (list: EntryList) => void; watching: boolean }[] = [];
  /**
   * Built by a function that takes the Timing, because inside the class this is the observer. Each
   * Timing thus has an Observer class tied to its own files.
   */
  readonly Observer = ((timing: Timing) =>
    class {
      private readonly entry: { callback: (list: EntryList) => void; watching: boolean };
      constructor(callback: (list: EntryList) => void) {
        this.entry = { callback, watching: false };
        timing.observers.push(this.entry);
      }
      /** As a buffered observer, it hears of the files that have come already. */
      observe() {
        // Set before the files already there are told: the callback may disconnect at once, and
        // setting the flag afterwards would undo that.
        this.entry.watching = true;
        const come = [...timing.arrived].map((name) => ({ name }));
        // With nothing there yet the callback is not run, so an observer gets no empty list.
        if (come.length) this.entry.callback({ getEntries: () => come });
      }
      disconnect() {
        this.entry.watching = false;
      }
    })(this);

  /** A file has come: the watching observers hear of it. */
  come(file: string) {
    // A bare file name is resolved against the document, which gives the same address as the src
    // of a script element with that name.
    const name = new URL(file, document.baseURI).href;
    this.arrived.add(name);
    // Each file comes in a list of its own, so a script waiting for two files must remember the
    // first between calls.
    for (const o of this.observers) if (o.watching) o.callback({ getEntries: () => [{ name }] });
  }
}

/** The page's start-up scripts, in the document while `body` runs. */
function withStartUpScripts<A extends unknown[]>(
  body: (...args: A) => void | Promise<void>,
): (...args: A) => Promise<void> {
  return async (...args: A) => {
    // Two scripts, so the tests can tell waiting for both from waiting for the first one only.
    const scripts = ['polyfills-A.js', 'main-B.js'].map((file) => {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = file;
      return document.body.appendChild(script);
    });
    try {
      // The await keeps the scripts in the document until an asynchronous body has ended; without
      // it the finally block would remove them at its first pause.
      await body(...args);
    } finally {
      // Also runs when an expectation in the body throws, so the next test starts without these
      // scripts.
      scripts.forEach((script) => script.remove());
    }
  };
}

/** A stored session the page may use: "Valid", its access token far from its expiry. */
const SESSION = JSON.stringify({
  state: 'Valid',
  accessToken: { token: 'T-0', expiresUtc: '2999-01-01T00:00:00Z' },
});

function stored(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  // A missing key gives null, as real storage does, and not undefined.
  return { getItem: (key) => entries[key] ?? null };
}

/**
 * Reads the address as it was written, not resolved, so expectations can use relative paths.
 * Images announced by a preload link would show up here as well.
 */
const announced = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [
    link.getAttribute('href'),
    link.as,
    link.crossOrigin,
  ]);

describe('early fetches of the page', () => {
  afterEach(() => {
    // The script skips what the head already announces, so a link left behind would change the
    // result of the next test.
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  // German and a language without a dictionary both announce nothing; only English has a file
  // here. The menu file depends on the stored session alone, and the dictionary comes before it.
  it.each<[string, Record<string, string>, string[]]>([
    ['no session, no language', {}, []],
    ['German chosen', { prefLang: 'de' }, []],
    ['English chosen', { prefLang: 'en' }, ['assets/i18n/en.json']],
    ['a language without dictionary', { prefLang: 'fr' }, []],
    ['a stored session', { currentUser: SESSION }, ['assets/data/tab-menu.json']],
    [
      'a stored session in English',
      { currentUser: SESSION, prefLang: 'en' },
      ['assets/i18n/en.json', 'assets/data/tab-menu.json'],
    ],
  ])('%s', (_, entries, files) => {
    // The unfilled script and the default path know no screen, so only the files chosen by storage
    // can appear.
    run(stored(entries));
    // A fetch of the same origin, as the app's own request for the file is.
    expect(announced()).toEqual(files.map((file) => [file, 'fetch', 'anonymous']));
  });

  it(
    "announces the screen's code once the start-up code has come, not beside it",
    withStartUpScripts(() => {
      const timing = new Timing();
      // Called directly and not through run, which passes no observer and would have the code
      // announced at once.
      new Function('document', 'localStorage', 'location', 'PerformanceObserver', BUILT)(
        document,
        stored({ currentUser: SESSION }),
        { pathname: '/damages' },
        timing.Observer,
      );
      // The start-up scripts are in the document, but neither has been reported as come.
      expect(modules()).toEqual([]);
      timing.come('polyfills-A.js');
      // One of two is not enough; the chunks follow after main-B.
      expect(modules()).toEqual([]);
      timing.come('main-B.js');
      expect(modules()).toEqual(['chunk-DM.js', 'chunk-S.js']);
      // Each once, also when the observer hears of a later file.
      timing.come('chunk-S.js');
      // A second round of announcing would show as four entries.
      expect(modules()).toEqual(['chunk-DM.js', 'chunk-S.js']);
    }),
  );

  it(
    "announces the screen's code at once where the start-up code came before this script ran",
    withStartUpScripts(() => {
      const timing = new Timing();
      // Both files come before any observer exists, so the script can learn of them only from what
      // observe tells at the start.
      timing.come('polyfills-A.js');
      timing.come('main-B.js');
      new Function('document', 'localStorage', 'location', 'PerformanceObserver', BUILT)(
        document,
        stored({ currentUser: SESSION }),
        { pathname: '/damages' },
        timing.Observer,
      );
      expect(modules()).toEqual(['chunk-DM.js', 'chunk-S.js']);
    }),
  );

  it('leaves out a chunk the app has announced already', () => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = 'chunk-DM.js';
    document.head.appendChild(link);
    run(stored({ currentUser: SESSION }), '/damages', BUILT);
    // The first entry is the link made above and the second comes from the script. Without the
    // check for existing links chunk-DM would be listed twice.
    expect(modules()).toEqual(['chunk-DM.js', 'chunk-S.js']);
  });

  // The chunk tables must be left in each case, even where the script has nothing to announce or
  // cannot read storage, because the app's loader needs them later for other screens.
  it.each<[string, Record<string, unknown>, Pick<Storage, 'getItem'>]>([
    ['as it starts the first screen', {}, stored({ currentUser: SESSION })],
    ["where the app's code runs already", { __karteloEarlyAnswers: {} }, stored({})],
    [
      'where storage cannot be read',
      {},
      {
        getItem: () => {
          throw new DOMException('blocked', 'SecurityError');
        },
      },
    ],
  ])("leaves every screen's chunks for the app's loader %s", (_, page, storage) => {
    // A plain object takes the place of window, so what the script leaves can be read from it and
    // the real window stays untouched.
    new Function('document', 'localStorage', 'location', 'window', BUILT)(
      document,
      storage,
      { pathname: '/damages' },
      page,
    );
    // Read under the app's own constant, so the test fails if the script and the app use different
    // names.
    const screens = page[SCREEN_CHUNKS] as Record<string, { chunks: string[] }>;
    expect(screens['workshops'].chunks).toEqual(['chunk-W.js']);
    expect(screens['damages'].chunks).toEqual(['chunk-DM.js', 'chunk-S.js']);
    expect(page[PART_CHUNKS]).toEqual({ sideMenu: { chunks: ['chunk-M.js', 'chunk-I.js'] } });
  });

  it('announces a file already announced only once', () => {
    run(stored({ currentUser: SESSION }));
    // The second run finds the link of the first in the same document.
    run(stored({ currentUser: SESSION }));
    expect(announced()).toHaveLength(1);
  });

  it('with storage that cannot be read announces nothing and lets the page go on', () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    // The script has to catch the error itself: thrown out of it, the error would surface here.
    expect(() => run(blocked)).not.toThrow();
    expect(announced()).toEqual([]);
  });

  // The session mark of a route decides between its own code and another screen's. A route with
  // true, opened without a session, gives the login's chunks; login itself, marked false, gives
  // the dashboard's once a session is held; null gives the same chunks either way. A parameter
  // needs a segment that is not empty, and the number of segments must match. The last row guards
  // against a plain property lookup, which would find constructor on any object.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['the root without a session', '/', {}, ['chunk-L1.js', 'chunk-L2.js']],
    ['the login screen', '/login', {}, ['chunk-L1.js', 'chunk-L2.js']],
    ['the start screen without a session', '/dashboard', {}, ['chunk-L1.js', 'chunk-L2.js']],
    ['the root with a session', '/', { currentUser: SESSION }, ['chunk-D1.js']],
    ['the start screen with a session', '/dashboard', { currentUser: SESSION }, ['chunk-D1.js']],
    // The guards send a held session from the logged-out screens to the start screen.
    ['the login screen with a session', '/login', { currentUser: SESSION }, ['chunk-D1.js']],
    ['another screen', '/damages', { currentUser: SESSION }, ['chunk-DM.js', 'chunk-S.js']],
    ['a screen that needs a session, without', '/damages', {}, ['chunk-L1.js', 'chunk-L2.js']],
    ['a screen with a parameter', '/registration/t-1', {}, ['chunk-R.js']],
    ['the same with a session', '/registration/t-1', { currentUser: SESSION }, ['chunk-R.js']],
    ['a parameter left out', '/registration', {}, []],
    ['an empty parameter', '/registration/', {}, []],
    ['one segment too many', '/damages/1', { currentUser: SESSION }, []],
    ['the longer of two paths', '/damage-survey-external/pellator', {}, ['chunk-P.js']],
    ['an unknown address', '/nowhere', { currentUser: SESSION }, []],
    ['a name of the object prototype', '/constructor', {}, []],
  ])("%s (%s) announces that screen's code", (_, path, entries, chunks) => {
    run(stored(entries), path, BUILT);
    expect(modules()).toEqual(chunks);
  });

  it.each<[string, string, Record<string, string>, string[]]>([
    ['the login screen', '/login', {}, ['assets/imgs/logo.png']],
    ['the root without a session', '/', {}, ['assets/imgs/logo.png']],
    ['the start screen', '/', { currentUser: SESSION }, []],
    ['a logged-out screen of its own', '/registration/t-1', {}, []],
  ])('%s (%s) fetches the login logo only where the login shows', (_, path, entries, images) => {
    // The replacement does nothing if the script no longer holds this exact text; the two login
    // rows would then fail for want of an image.
    run(
      stored(entries),
      path,
      BUILT.replace('var LOGIN_LOGO = null;', 'var LOGIN_LOGO = "assets/imgs/logo.png";'),
    );
    const links = [
      ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'),
    ];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(images);
    // Checks nothing in the rows without an image; the comparison above covers those.
    for (const link of links) expect(link.getAttribute('fetchpriority')).toBe('high');
  });

  it('fetches no logo where the build filled in none', () => {
    // BUILT fills in screens and parts only, so the logo is still null although the login's code
    // is announced.
    run(stored({}), '/login', BUILT);
    expect(document.head.querySelector('link[as="image"]')).toBeNull();
  });

  it('announces no code where the build filled in none, or outside the base address', () => {
    // Uses the script with its empty table of screens, where even the root leads to no chunk.
    run(stored({}), '/');
    expect(modules()).toEqual([]);
    const base = document.createElement('base');
    // Moves the base address of the document, against which the path is then read: /login lies
    // outside /app/, while /app/login is the login screen.
    base.href = '/app/';
    document.head.appendChild(base);
    try {
      run(stored({}), '/login', BUILT);
      expect(modules()).toEqual([]);
      run(stored({}), '/app/login', BUILT);
      expect(modules()).toEqual(['chunk-L1.js', 'chunk-L2.js']);
    } finally {
      // The clean-up after each test removes link elements only; a base left here would put the
      // paths of later tests outside the app.
      base.remove();
    }
  });

  // The services file is wanted only where the locator itself will show. Without a session the
  // login takes its place, so neither that file nor the menu file is announced.
  it.each<[string, string, Record<string, string>, string[]]>([
    [
      'the locator',
      '/workshops',
      { currentUser: SESSION },
      ['assets/data/tab-menu.json', SERVICES_DATA_FILE],
    ],
    ['the locator without a session: the login', '/workshops', {}, []],
    ['another screen', '/damages', { currentUser: SESSION }, ['assets/data/tab-menu.json']],
  ])('%s (%s) has the data files it reads fetched with the page', (_, path, entries, files) => {
    run(stored(entries), path, BUILT);
    expect(announced()).toEqual(files.map((file) => [file, 'fetch', 'anonymous']));
  });

  it.each<[string, Record<string, string>, string[][]]>([
    ['a stored session', { currentUser: SESSION }, [['de-DE']]],
    ['no session', {}, []],
  ])(
    "%s: the number format's locale data is loaded while the app's code is on its way",
    (_, entries, calls) => {
      const made: unknown[][] = [];
      const real = Intl.NumberFormat;
      const intl = Intl as unknown as { NumberFormat: unknown };
      // A plain function and not an arrow, because the script may call it with new. It hands back
      // a real formatter, so the script can go on using the result.
      intl.NumberFormat = function (...args: unknown[]) {
        made.push(args);
        return new real(...(args as [string]));
      };
      try {
        run(stored(entries), '/dashboard', BUILT);
      } finally {
        // Put back even when the script throws, since Intl is shared with the other tests.
        intl.NumberFormat = real;
      }
      // With a session exactly one formatter is made, with the locale as its only argument.
      expect(made).toEqual(calls);
    },
  );

  it('names the files the app reads', () => {
    // The script repeats these names as quoted text. A constant changed in the app alone fails
    // here, before the two ask for different files or read different keys.
    expect(SCRIPT).toContain(`'${SERVICES_DATA_FILE}'`);
    expect(SCRIPT).toContain(`'${TAB_MENU_FILE}'`);
    expect(SCRIPT).toContain(`'${SESSION_KEY}'`);
  });
});

describe('lists sent with the page', () => {
  const WITH_API = SCRIPT.replace(
    'var API = null;',
    'var API = {"url":"https://api.test/","key":"KEY-1"};',
  );
  const NOW = Date.parse('2027-01-12T09:00:00+01:00');
  // Answers are kept under these exact strings, and the interceptor looks them up by the full
  // address of a request. A dollar sign in place of %24 would therefore miss.
  const URLS = {
    vehicles: 'https://api.test/me/assets?%24expand=Driver',
    appointments: 'https://api.test/me/appointments',
    damages: 'https://api.test/me/damages',
    services: 'https://api.test/tavek/services',
  };
  // Both values are of unknown type, so rows can pass a null token or an expiry that is no date.
  const session = (expiresUtc: unknown, token: unknown = 'T-1') =>
    JSON.stringify({
      state: 'Valid',
      accessToken: { token, expiresUtc },
      refreshToken: { token: 'R-1' },
    });
  const record = (...titles: string[]) =>
    JSON.stringify({ menus: titles.map((title) => ({ title })) });
  // Expires an hour after NOW, well beyond the two minutes the script wants left.
  const LIVE = session('2027-01-12T10:00:00+01:00');
  const FULL = record('Appointments', 'Damage', 'Contracts');

  // These three are set anew by each start, so a test reads them only after calling it.
  let sent: [string, RequestInit | undefined][];
  let page: Record<string, Record<string, { answer: Promise<unknown> }>>;
  let timing: Timing;

  function start(entries: Record<string, string>, script = WITH_API, pathname = '/dashboard') {
    sent = [];
    page = {};
    const fetchFn = (url: string, init?: RequestInit) => {
      sent.push([url, init]);
      // The vehicle list alone gets a good answer; every other address gets a 401 with a JSON
      // body, which lets a later test see that error answers are kept too.
      if (url === URLS.vehicles) {
        // Two without picture, one with, one whose id would need encoding.
        const items = [{ id: 7 }, { id: 'a-8' }, { id: 9, image: 'x' }, { id: 'a b' }];
        return Promise.resolve(new Response(JSON.stringify({ items }), { status: 200 }));
      }
      return Promise.resolve(
        new Response('{"items":[]}', {
          status: 401,
          statusText: 'Unauthorized',
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    };
    timing = new Timing();
    new Function(
      'document',
      'localStorage',
      'location',
      'window',
      'fetch',
      'PerformanceObserver',
      script,
    )(document, stored(entries), { pathname }, page, fetchFn, timing.Observer);
  }

  // Only Date stands still. The waits below and the observer tests need real timers.
  beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  it.each<[string, string, string, string[]]>([
    ['the locator, offered', '/workshops', 'VendorLocator', [URLS.services]],
    ['the locator, not offered', '/workshops', 'Damage', [URLS.damages]],
    ['the start screen', '/dashboard', 'VendorLocator', []],
  ])('%s (%s): a list only one screen reads goes out with that screen', (_, path, title, lists) => {
    // Starts from BUILT, since the script must know the route table to recognise the locator's
    // path.
    const built = BUILT.replace(
      'var API = null;',
      'var API = {"url":"https://api.test/","key":"KEY-1"};',
    );
    // A stored vehicle list keeps that request out, so just the lists in question are left to
    // compare.
    start({ currentUser: LIVE, meData: record(title), assets: '[]' }, built, path);
    expect(sent.map(([url]) => url)).toEqual(lists);
  });

  // Vehicles are asked for when none are stored, even without a record; the other two lists need
  // their title in the stored record. The session must be readable, hold a token and have more
  // than two minutes left: 09:01:59 is 119 seconds after NOW and sends nothing.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a live session offering both lists',
      { currentUser: LIVE, meData: FULL },
      [URLS.vehicles, URLS.appointments, URLS.damages],
    ],
    [
      'a record offering the damages only',
      { currentUser: LIVE, meData: record('Damage') },
      [URLS.vehicles, URLS.damages],
    ],
    ['no stored record', { currentUser: LIVE }, [URLS.vehicles]],
    [
      'a stored vehicle list',
      { currentUser: LIVE, meData: FULL, assets: '{}' },
      [URLS.appointments, URLS.damages],
    ],
    [
      'an access token past its expiry',
      { currentUser: session('2027-01-12T08:00:00+01:00'), meData: FULL },
      [],
    ],
    [
      'an access token within two minutes of its expiry',
      { currentUser: session('2027-01-12T09:01:59+01:00'), meData: FULL },
      [],
    ],
    ['an unreadable expiry', { currentUser: session('soon'), meData: FULL }, []],
    ['no token', { currentUser: session('2027-01-12T10:00:00+01:00', null), meData: FULL }, []],
    ['a session record that is no JSON', { currentUser: '{', meData: FULL }, []],
    ['no session', { meData: FULL }, []],
  ])('%s', (_, entries, urls) => {
    start(entries);
    expect(sent.map(([url]) => url)).toEqual(urls);
    for (const [, init] of sent) {
      // Holds for every request of a row, and is not reached in rows that send none.
      expect(init?.headers).toEqual({ 'X-APP-KEY': 'KEY-1', Authorization: 'Bearer T-1' });
    }
  });

  it("sends and announces nothing once the app's code runs: its file came late, the app asked itself", () => {
    // The empty object markAppStarted leaves, which is the sign that the app has taken over.
    const running = {};
    page = { __karteloEarlyAnswers: running };
    sent = [];
    // Not done through start, which would put an empty page in place of this one.
    new Function('document', 'localStorage', 'location', 'window', 'fetch', WITH_API)(
      document,
      stored({ currentUser: LIVE, meData: FULL }),
      { pathname: '/dashboard' },
      page,
      (url: string) => sent.push([url, undefined]),
    );
    expect(sent).toEqual([]);
    // The same object, not merely an equal one: the script must not replace what the app has put
    // there.
    expect(page['__karteloEarlyAnswers']).toBe(running);
    // A preload now would fetch the menu file a second time, beside the app's own request.
    expect(announced()).toEqual([]);
  });

  it('sends nothing where the build filled in no back end', () => {
    // In the unfilled script API is null, so even a live session with a full record sends no
    // request.
    start({ currentUser: LIVE, meData: FULL }, SCRIPT);
    expect(sent).toEqual([]);
  });

  it("leaves each answer, read, with the token it was sent with, for the app's request layer", async () => {
    start({ currentUser: LIVE, meData: FULL });
    const answers = page['__karteloEarlyAnswers'];
    // The keys stand in the order of sending.
    expect(Object.keys(answers)).toEqual([URLS.vehicles, URLS.appointments, URLS.damages]);
    expect(answers[URLS.damages]).toEqual(expect.objectContaining({ token: 'T-1', sent: NOW }));
    // The body has been read into text beside its status and type, the shape EarlyAnswer
    // describes, so the interceptor can build a response or an error from it.
    await expect(answers[URLS.damages].answer).resolves.toEqual({
      status: 401,
      statusText: 'Unauthorized',
      contentType: 'application/json',
      body: '{"items":[]}',
    });
  });

  it(
    "asks for the picture of each vehicle that comes without one once the list and the app's start-up code are in",
    withStartUpScripts(async () => {
      start({ currentUser: LIVE, meData: FULL });
      expect(sent).toHaveLength(3);
      // The list is in, the start-up code not yet: the pictures would share its line.
      await new Promise((resolve) => setTimeout(resolve, 0));
      timing.come('polyfills-A.js');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One of the two start-up files does not release the pictures.
      expect(sent).toHaveLength(3);
      timing.come('main-B.js');
      await vi.waitFor(() =>
        expect(sent.map(([url]) => url).slice(3)).toEqual([
          'https://api.test/me/assets/7?%24expand=Image',
          'https://api.test/me/assets/a-8?%24expand=Image',
        ]),
      );
    }),
  );

  it(
    'asks for the pictures as soon as the list is in where the start-up code came first',
    withStartUpScripts(async () => {
      const early = WITH_API;
      start({ currentUser: LIVE, meData: FULL }, early);
      timing.come('polyfills-A.js');
      timing.come('main-B.js');
      // Three lists and two pictures. Here the list is what comes last, so the requests must also
      // start from its side.
      await vi.waitFor(() => expect(sent).toHaveLength(5));
    }),
  );

  it('still announces the files of a session whose record cannot be read', () => {
    // A record cut short stops the lists, even the vehicles that need no record, but the menu file
    // has to be announced all the same.
    start({ currentUser: LIVE, meData: '{' });
    expect(announced()).toEqual([['assets/data/tab-menu.json', 'fetch', 'anonymous']]);
    expect(sent).toEqual([]);
  });
});
