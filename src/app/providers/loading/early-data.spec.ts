import { earlyDataFiles, preloadEarlyData } from './early-data';

function storage(entries: Record<string, string>): Pick<Storage, 'getItem'> {
  return { getItem: (key) => entries[key] ?? null };
}

describe('earlyDataFiles', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['no session, no language', {}, ['assets/i18n/de.json']],
    ['German chosen', { prefLang: 'de' }, ['assets/i18n/de.json']],
    ['English chosen', { prefLang: 'en' }, ['assets/i18n/de.json', 'assets/i18n/en.json']],
    ['a language without dictionary', { prefLang: 'fr' }, ['assets/i18n/de.json']],
    [
      'a stored session',
      { currentUser: '{}', prefLang: 'en' },
      ['assets/i18n/de.json', 'assets/i18n/en.json', 'assets/data/tab-menu.json'],
    ],
  ])('%s', (_, entries, files) => {
    expect(earlyDataFiles(storage(entries))).toEqual(files);
  });
});

describe('preloadEarlyData', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it('announces each file once, as a fetch of the same origin', () => {
    const stored = storage({ currentUser: '{}' });
    preloadEarlyData(document, stored);
    preloadEarlyData(document, stored);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(links.map((l) => [l.getAttribute('href'), l.as, l.crossOrigin])).toEqual([
      ['assets/i18n/de.json', 'fetch', 'anonymous'],
      ['assets/data/tab-menu.json', 'fetch', 'anonymous'],
    ]);
  });
});
