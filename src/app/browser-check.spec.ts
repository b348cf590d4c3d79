// The page's browser check is a plain script in assets/js; it is evaluated here
// against stand-ins for window and document, as the page would run it.

interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string;
}
interface LintMessage {
  fatal?: boolean;
  message: string;
}
interface EslintModule {
  Linter: new () => { verify(code: string, config: unknown): LintMessage[] };
}
/**
 * Node's process object is reached through globalThis, typed by hand with just the two members
 * used here. Its getBuiltinModule returns the built-in modules at run time, without import
 * statements.
 */
const nodeProcess = (
  globalThis as unknown as { process: { cwd(): string; getBuiltinModule(id: string): unknown } }
).process;
const fs = nodeProcess.getBuiltinModule('node:fs') as NodeFs;
const nodeModule = nodeProcess.getBuiltinModule('node:module') as {
  createRequire(path: string): (id: string) => unknown;
};
/**
 * The path starts at the working directory, so the tests have to be started from the project root.
 */
const SCRIPT = fs.readFileSync(`${nodeProcess.cwd()}/src/assets/js/browser-check.js`, 'utf8');

/**
 * Compared as a whole string, so the spaces around the line breaks count as much as the words.
 */
const MESSAGE =
  'Sehr geehrter User, \n \n Der Webbrowser Internet Explorer (IE11) wird seit einigen Jahren nicht mehr ' +
  'weiterentwickelt und wird aus Sicherheitsgründen nicht von Kartelo® unterstützt. \n \n Bitte nutzen Sie ' +
  'für die Verwendung von Kartelo® einen anderen Browser wie Mozilla Firefox, Google Chrome, Microsoft Edge, ' +
  'Safari oder Opera \n \n Vielen Dank für Ihr Verständnis.\n \n Ihr Team von Norvand GmbH';

/**
 * The near misses matter most: old Edge writes "Edge/", while its successors write "Edg/" and
 * "EdgA/". The last two entries are made up: one has Trident without an "rv:" part, the other has
 * "rv:" ahead of Trident.
 */
const UA = {
  ie11: 'Mozilla/5.0 (Windows NT 10.0; WOW64; Trident/7.0; rv:11.0) like Gecko',
  ie10: 'Mozilla/5.0 (compatible; MSIE 10.0; Windows NT 6.2; Trident/6.0)',
  ie9: 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)',
  oldEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/70.0.3538.102 Safari/537.36 Edge/18.19582',
  newEdge:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  edgeAndroid:
    'Mozilla/5.0 (Linux; Android 10; HD1913) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.144 Mobile Safari/537.36 EdgA/120.0.2210.126',
  chrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  firefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
  safariIos:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  tridentWithoutRv: 'Mozilla/5.0 (Windows NT 6.1; Trident/7.0)',
  rvBeforeTrident: 'Mozilla/5.0 (X; rv:11.0) Trident/7.0',
};

interface Page {
  alert: ReturnType<typeof vi.fn>;
  loaded(): void;
  win: Record<string, unknown>;
  listeners: string[];
}

/** Runs the script once, as the page's head would, and returns hooks to drive it. */
function loadPage(userAgent: string | undefined, legacyEvents = false): Page {
  // Handlers are kept by event name, while the separate list of names records every registration,
  // including those later detached.
  const handlers: Record<string, (() => void)[]> = {};
  const listeners: string[] = [];
  const doc: Record<string, unknown> = { readyState: 'loading' };
  const on = (name: string, fn: () => void) => {
    listeners.push(name);
    (handlers[name] ??= []).push(fn);
  };
  // The fake document offers just one of the two event interfaces, so the script has to detect
  // which one exists. With the older one, event names carry the "on" prefix, as in
  // "onreadystatechange".
  if (legacyEvents) {
    doc['attachEvent'] = on;
    doc['detachEvent'] = (name: string, fn: () => void) => {
      handlers[name] = (handlers[name] ?? []).filter((h) => h !== fn);
    };
  } else {
    doc['addEventListener'] = on;
  }
  const alert = vi.fn();
  const win: Record<string, unknown> = { navigator: { userAgent }, alert };
  // The two parameters shadow the global window and document inside the script, so its uses of
  // these names reach the fakes. Each call evaluates the script afresh, so no state passes from
  // one page to the next.
  new Function('window', 'document', SCRIPT)(win, doc);
  return {
    alert,
    win,
    listeners,
    loaded: () => {
      // Set before the handlers run, because a readystatechange handler may look at the state to
      // decide whether the document is complete.
      doc['readyState'] = 'complete';
      for (const name of ['DOMContentLoaded', 'onreadystatechange']) {
        // Looping over a copy keeps a handler that is registered during the loop from running in
        // the same pass.
        for (const fn of [...(handlers[name] ?? [])]) fn();
      }
    },
  };
}

describe('browser check of the page', () => {
  // Each row pairs a browser with whether it is warned. For example, "oldEdge" expects one alert
  // with the full text, and "newEdge" expects none although both strings also name Chrome and
  // Safari.
  it.each<[keyof typeof UA, boolean]>([
    ['ie11', true],
    ['ie10', true],
    ['ie9', true],
    ['oldEdge', true],
    ['newEdge', false],
    ['edgeAndroid', false],
    ['chrome', false],
    ['firefox', false],
    ['safariIos', false],
    ['tridentWithoutRv', false],
    ['rvBeforeTrident', false],
  ])('%s: warned %s', (browser, warned) => {
    const page = loadPage(UA[browser]);
    page.loaded();
    if (warned) {
      expect(page.alert).toHaveBeenCalledTimes(1);
      expect(page.alert).toHaveBeenCalledWith(MESSAGE);
    } else {
      expect(page.alert).not.toHaveBeenCalled();
    }
  });

  it('waits until the document content is loaded', () => {
    const page = loadPage(UA.ie11);
    expect(page.listeners).toEqual(['DOMContentLoaded']);
    expect(page.alert).not.toHaveBeenCalled();
    page.loaded();
    expect(page.alert).toHaveBeenCalledTimes(1);
  });

  it('also runs on browsers without addEventListener, once the document is complete', () => {
    const page = loadPage(UA.ie9, true);
    expect(page.alert).not.toHaveBeenCalled();
    page.loaded();
    // The second call repeats the event, as readystatechange can fire several times. The count
    // must stay at one, so the script has to detach its handler or remember that it has run.
    page.loaded();
    expect(page.alert).toHaveBeenCalledTimes(1);
    expect(page.alert).toHaveBeenCalledWith(MESSAGE);
  });

  // With undefined, the navigator has the property but no text in it. The script runs directly
  // inside the test, so an exception on such a value would fail it as well.
  it.each([undefined, ''])('shows nothing when the user-agent text is %j', (ua) => {
    const page = loadPage(ua);
    page.loaded();
    expect(page.alert).not.toHaveBeenCalled();
  });

  it('offers the matching rule and the fixed German text for reuse', () => {
    // The fake window is a plain object, so the script's interface is found here only if the
    // script assigns it to window explicitly.
    const api = loadPage(UA.chrome).win['KarteloBrowserCheck'] as {
      isUnsupportedBrowser(ua: string): boolean;
      message: string;
    };
    expect(api.message).toBe(MESSAGE);
    expect(api.isUnsupportedBrowser(UA.oldEdge)).toBe(true);
    expect(api.isUnsupportedBrowser(UA.newEdge)).toBe(false);
  });

  it('is plain ES5 script, so the browsers it warns can parse it', () => {
    // Anchoring the require function at package.json makes "eslint" resolve from the project's own
    // installed packages.
    const require = nodeModule.createRequire(`${nodeProcess.cwd()}/package.json`);
    const { Linter } = require('eslint') as EslintModule;
    // No rules are configured, so this serves as a parse check: syntax newer than ES5, such as an
    // arrow function, comes back as a fatal message. Comparing the message texts with an empty
    // list shows the parser's complaint when the test fails.
    const messages = new Linter().verify(SCRIPT, {
      languageOptions: { ecmaVersion: 5, sourceType: 'script' },
    });
    expect(messages.filter((m) => m.fatal).map((m) => m.message)).toEqual([]);
  });
});
