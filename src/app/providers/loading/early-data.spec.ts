// The page's early fetches are a plain script in assets/js; it is evaluated here against this
// document and a stand-in for local storage, as the page runs it before the app's code.
import { SESSION_KEY } from '../authentication/authentication.model';
import { TAB_MENU_FILE } from '../core/core.provider';

interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string;
}
const nodeProcess = (
  globalThis as unknown as { process: { cwd(): string; getBuiltinModule(id: string): unknown } }
).process;
const fs = nodeProcess.getBuiltinModule('node:fs') as NodeFs;
const SCRIPT = fs.readFileSync(`${nodeProcess.cwd()}/src/assets/js/early-data.js`, 'utf8');

function run(storage: Pick<Storage, 'getItem'>, path = '/somewhere', script = SCRIPT): void {
  new Function('document', 'localStorage', 'location', script)(document, storage, {
    pathname: path,
  });
}

/** The script as the build leaves it, with the chunks of the two first screens filled in. */
const BUILT = SCRIPT.replace(
  'var SCREEN_CHUNKS = {};',
  'var SCREEN_CHUNKS = {"login":["chunk-L1.js","chunk-L2.js"],"dashboard":["chunk-D1.js"]};',
);
const modules = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

function stored(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => entries[key] ?? null };
}

const announced = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((link) => [
    link.getAttribute('href'),
    link.as,
    link.crossOrigin,
  ]);

describe('early fetches of the page', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it.each<[string, Record<string, string>, string[]]>([
    ['no session, no language', {}, []],
    ['German chosen', { prefLang: 'de' }, []],
    ['English chosen', { prefLang: 'en' }, ['assets/i18n/en.json']],
    ['a language without dictionary', { prefLang: 'fr' }, []],
    ['a stored session', { currentUser: '{}' }, ['assets/data/tab-menu.json']],
    [
      'a stored session in English',
      { currentUser: '{}', prefLang: 'en' },
      ['assets/i18n/en.json', 'assets/data/tab-menu.json'],
    ],
  ])('%s', (_, entries, files) => {
    run(stored(entries));
    // A fetch of the same origin, as the app's own request for the file is.
    expect(announced()).toEqual(files.map((file) => [file, 'fetch', 'anonymous']));
  });

  it('announces a file already announced only once', () => {
    run(stored({ currentUser: '{}' }));
    run(stored({ currentUser: '{}' }));
    expect(announced()).toHaveLength(1);
  });

  it('with storage that cannot be read announces nothing and lets the page go on', () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    expect(() => run(blocked)).not.toThrow();
    expect(announced()).toEqual([]);
  });

  it.each<[string, string, Record<string, string>, string[]]>([
    ['the root without a session', '/', {}, ['chunk-L1.js', 'chunk-L2.js']],
    ['the login screen', '/login', {}, ['chunk-L1.js', 'chunk-L2.js']],
    ['the start screen without a session', '/dashboard', {}, ['chunk-L1.js', 'chunk-L2.js']],
    ['the root with a session', '/', { currentUser: '{}' }, ['chunk-D1.js']],
    ['the start screen with a session', '/dashboard', { currentUser: '{}' }, ['chunk-D1.js']],
    ['the login screen with a session', '/login', { currentUser: '{}' }, []],
    ['another screen', '/damages', { currentUser: '{}' }, []],
    ['a logged-out screen', '/registration', {}, []],
  ])("%s (%s) announces that screen's code", (_, path, entries, chunks) => {
    run(stored(entries), path, BUILT);
    expect(modules()).toEqual(chunks);
  });

  it('announces no code where the build filled in none, or outside the base address', () => {
    run(stored({}), '/');
    expect(modules()).toEqual([]);
    const base = document.createElement('base');
    base.href = '/app/';
    document.head.appendChild(base);
    try {
      run(stored({}), '/login', BUILT);
      expect(modules()).toEqual([]);
      run(stored({}), '/app/login', BUILT);
      expect(modules()).toEqual(['chunk-L1.js', 'chunk-L2.js']);
    } finally {
      base.remove();
    }
  });

  it('names the files the app reads', () => {
    expect(SCRIPT).toContain(`'${TAB_MENU_FILE}'`);
    expect(SCRIPT).toContain(`'${SESSION_KEY}'`);
  });
});
