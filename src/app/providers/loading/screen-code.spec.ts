/*
 * Checks which chunks get a `modulepreload` link in the page's head when a chunk starts to load,
 * or when a frame part is asked for by name. A test puts chunk lists on `window`, calls the
 * functions with full addresses or a part's name, and reads the links back from the head. The
 * lists and the head are shared by the tests, so both are cleared after each one.
 */
import {
  announcePart,
  announceScreenImports,
  forNavigation,
  PART_CHUNKS,
  SCREEN_CHUNKS,
  screenImportsAhead,
} from './screen-code';

describe('announceScreenImports', () => {
  const page = window as unknown as Record<string, unknown>;
  // A list belongs to a chunk when its first name, resolved against this address, gives the
  // address again, so the address must be a full one.
  const beside = (chunk: string) => new URL(chunk, document.baseURI).href;
  const announced = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (link) => link.href,
    );

  beforeEach(() => {
    // `chunk-A` is imported by two screens, to show that it is announced once; `contact` has
    // nothing beyond its own chunk.
    page[SCREEN_CHUNKS] = {
      workshops: { session: true, chunks: ['chunk-W.js', 'chunk-A.js', 'chunk-B.js'] },
      damages: { session: true, chunks: ['chunk-D.js', 'chunk-A.js', 'chunk-C.js'] },
      contact: { session: true, chunks: ['chunk-K.js'] },
    };
  });
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    delete page[SCREEN_CHUNKS];
    delete page[PART_CHUNKS];
  });

  it("announces every chunk a screen's chunk imports at once, each chunk once", () => {
    announceScreenImports(window, beside('chunk-W.js'));
    expect(announced()).toEqual([beside('chunk-A.js'), beside('chunk-B.js')]);
    // `chunk-D` brings just `chunk-C`, as `chunk-A` is in the head already; asking for `chunk-W`
    // again adds nothing.
    announceScreenImports(window, beside('chunk-D.js'));
    announceScreenImports(window, beside('chunk-W.js'));
    expect(announced()).toEqual([beside('chunk-A.js'), beside('chunk-B.js'), beside('chunk-C.js')]);
  });

  it("leaves out what the page announced already, as the first screen's code", () => {
    for (const chunk of ['chunk-W.js', 'chunk-A.js']) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      // Written as a bare name, while the announced ones are full addresses; they match because
      // resolved addresses are compared.
      link.href = chunk;
      document.head.appendChild(link);
    }
    announceScreenImports(window, beside('chunk-W.js'));
    expect(announced()).toEqual([beside('chunk-W.js'), beside('chunk-A.js'), beside('chunk-B.js')]);
  });

  // In the last row three lists fail on their shape; `workshops` does match, but its other entries
  // are not bare chunk names.
  it.each<[string, string, unknown]>([
    ["a chunk that is no screen's (a part loaded later)", 'chunk-A.js', undefined],
    ['a screen that imports nothing of its own', 'chunk-K.js', undefined],
    ['no lists (the page script did not run)', 'chunk-W.js', null],
    [
      'lists that are not lists of chunk names',
      'chunk-W.js',
      {
        a: null,
        b: { chunks: 'chunk-W.js' },
        c: { chunks: [7, 'chunk-A.js'] },
        workshops: { chunks: ['chunk-W.js', '../chunk-A.js', 'https://elsewhere.example/B.js', 9] },
      },
    ],
  ])('announces nothing for %s', (_, chunk, lists) => {
    // `undefined` keeps the lists from the setup, while `null` takes them away.
    if (lists !== undefined) page[SCREEN_CHUNKS] = lists;
    announceScreenImports(window, beside(chunk));
    expect(announced()).toEqual([]);
  });

  it("announces a screen's imports for the loads of a navigation only, not for code fetched ahead", () => {
    const ahead = screenImportsAhead(window);
    ahead(beside('chunk-W.js'));
    expect(announced()).toEqual([]);
    expect(forNavigation(() => (ahead(beside('chunk-W.js')), 'loading'))).toBe('loading');
    expect(announced()).toEqual([beside('chunk-A.js'), beside('chunk-B.js')]);
    // The throw must still end the navigation's count; otherwise `chunk-D` below would announce
    // `chunk-C`.
    expect(() =>
      forNavigation(() => {
        throw new Error('no such route');
      }),
    ).toThrow();
    ahead(beside('chunk-D.js'));
    expect(announced()).toEqual([beside('chunk-A.js'), beside('chunk-B.js')]);
  });

  it("announces a frame part's imports with its chunk, also outside a navigation", () => {
    page[PART_CHUNKS] = {
      sideMenu: { chunks: ['chunk-M.js', 'chunk-A.js', 'chunk-L.js'] },
      tabBar: { chunks: ['chunk-T.js'] },
    };
    const ahead = screenImportsAhead(window);
    ahead(beside('chunk-T.js'));
    expect(announced()).toEqual([]);
    ahead(beside('chunk-M.js'));
    expect(announced()).toEqual([beside('chunk-A.js'), beside('chunk-L.js')]);
    // A screen's chunk fetched ahead still brings nothing.
    ahead(beside('chunk-D.js'));
    expect(announced()).toEqual([beside('chunk-A.js'), beside('chunk-L.js')]);
  });

  it("announces a frame part's whole code by the part's name, each chunk once, none of another part", () => {
    page[PART_CHUNKS] = {
      sideMenu: { chunks: ['chunk-M.js', 'chunk-A.js', '../chunk-X.js', 7] },
      tabBar: { chunks: ['chunk-T.js'] },
    };
    announceScreenImports(window, beside('chunk-W.js'));
    // `chunk-A` is there from the screen and the last two entries are no chunk names, so `chunk-M`
    // is the one added. Unlike with `announceScreenImports`, the part's own chunk is included.
    announcePart(window, 'sideMenu');
    announcePart(window, 'sideMenu');
    expect(announced()).toEqual([beside('chunk-A.js'), beside('chunk-B.js'), beside('chunk-M.js')]);
  });

  it.each<[string, unknown]>([
    ['no lists (the page script did not run)', undefined],
    ['lists without the part', { tabBar: { chunks: ['chunk-T.js'] } }],
    ['a part whose chunks are no list', { sideMenu: { chunks: 'chunk-M.js' } }],
  ])('announces nothing of a part for %s', (_, lists) => {
    if (lists !== undefined) page[PART_CHUNKS] = lists;
    announcePart(window, 'sideMenu');
    expect(announced()).toEqual([]);
  });
});
