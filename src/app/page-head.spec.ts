// The page's own scripts in its head: a parser-blocking one holds back every file announced after
// it (the style sheet, the start-up code), each a round trip later on a slow line.
interface PageFiles {
  readFileSync(path: string, encoding: 'utf8'): string;
  readdirSync(path: string): string[];
}
const host = (
  globalThis as unknown as { process: { cwd(): string; getBuiltinModule(id: string): unknown } }
).process;
const files = host.getBuiltinModule('node:fs') as PageFiles;
const SRC = `${host.cwd()}/src`;
const PAGES = files.readdirSync(SRC).filter((name) => /^index(\..+)?\.html$/.test(name));

describe('page head', () => {
  it('has pages to check', () => expect(PAGES).toContain('index.html'));

  it.each(PAGES)('%s: every script of the page holds no parsing', (name) => {
    const page = new DOMParser().parseFromString(
      files.readFileSync(`${SRC}/${name}`, 'utf8'),
      'text/html',
    );
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      // An inline script would need the page's policy to allow it; the policy allows none.
      expect(script.getAttribute('src'), script.outerHTML).toBeTruthy();
      expect(
        script.hasAttribute('async') || script.hasAttribute('defer') || script.type === 'module',
        `${script.outerHTML} blocks parsing`,
      ).toBe(true);
    }
  });
});
