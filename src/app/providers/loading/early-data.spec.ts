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

function run(storage: Pick<Storage, 'getItem'>): void {
  new Function('document', 'localStorage', SCRIPT)(document, storage);
}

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

  it('names the files the app reads', () => {
    expect(SCRIPT).toContain(`'${TAB_MENU_FILE}'`);
    expect(SCRIPT).toContain(`'${SESSION_KEY}'`);
  });
});
