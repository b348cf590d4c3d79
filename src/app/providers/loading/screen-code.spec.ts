import { announceScreenCode, SCREEN_CODE } from './screen-code';

describe('announceScreenCode', () => {
  const page = window as unknown as Record<string, unknown>;
  const announced = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  afterEach(() => {
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    delete page[SCREEN_CODE];
  });

  it('announces each chunk the page looked up, once', () => {
    page[SCREEN_CODE] = ['chunk-Bu_qRSS2.js', 'chunk--SLedrip.js'];
    announceScreenCode(window);
    announceScreenCode(window);
    expect(announced()).toEqual(['chunk-Bu_qRSS2.js', 'chunk--SLedrip.js']);
  });

  it.each<[string, unknown]>([
    ['nothing looked up (the page script came late or found no screen)', undefined],
    ['not a list', 'chunk-A.js'],
    ['a path elsewhere', ['../chunk-A.js']],
    ['an address of another site', ['https://elsewhere.example/chunk-A.js']],
    ['not a script', ['chunk-A.css']],
    ['not a name', [42]],
  ])('announces nothing for %s', (_, looked) => {
    page[SCREEN_CODE] = looked;
    announceScreenCode(window);
    expect(announced()).toEqual([]);
  });
});
