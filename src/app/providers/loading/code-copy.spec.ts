import { type CopyDeps, usableAddress } from './code-copy';

const at = (file: string) => `https://app.test/${file}`;

/** A page where `failing` chunks fail to import, and the server holds `files`. */
function page(files: Record<string, string>, failing: string[]) {
  const fetched: string[] = [];
  const copies: string[] = [];
  const deps: CopyDeps = {
    importer: (address) =>
      failing.includes(address) ? Promise.reject(new TypeError('failed')) : Promise.resolve({}),
    fetcher: (address) => {
      fetched.push(address);
      const body = files[address.slice(at('').length)];
      return Promise.resolve(new Response(body ?? '', { status: body === undefined ? 503 : 200 }));
    },
    addressOf: (code) => {
      copies.push(code);
      return `blob:copy-${copies.length}`;
    },
  };
  return { deps, fetched, copies };
}

describe('usableAddress', () => {
  it('keeps a chunk that loads', async () => {
    const { deps, fetched } = page({}, []);
    await expect(usableAddress(at('chunk-A.js'), deps)).resolves.toBe(at('chunk-A.js'));
    expect(fetched).toEqual([]);
  });

  it('copies a failing chunk and each failing chunk it imports, once, keeping those that load', async () => {
    const { deps, copies } = page(
      {
        'chunk-A.js':
          'import{a as b}from"./main-M.js";import"./chunk-D.js";export{x}from"./chunk-E.js";' +
          'new URL(`w.js`,import.meta.url);__load(`./chunk-L.js`);',
        'chunk-D.js': 'import{e}from"./chunk-E.js";export const d=1;',
        'chunk-E.js': 'export const x=1;',
      },
      [at('chunk-A.js'), at('chunk-D.js'), at('chunk-E.js')],
    );
    await expect(usableAddress(at('chunk-A.js'), deps)).resolves.toBe('blob:copy-3');
    expect(copies).toEqual([
      'export const x=1;',
      'import{e}from"blob:copy-1";export const d=1;',
      `import{a as b}from"${at('main-M.js')}";import"blob:copy-2";export{x}from"blob:copy-1";` +
        `new URL(\`w.js\`,"${at('chunk-A.js')}");__load(\`./chunk-L.js\`);`,
    ]);
  });

  it('fails when a chunk cannot be fetched, and tries again next time', async () => {
    const files: Record<string, string> = {};
    const { deps, fetched } = page(files, [at('chunk-A.js')]);
    await expect(usableAddress(at('chunk-A.js'), deps)).rejects.toThrow('503');
    files['chunk-A.js'] = 'export const a=1;';
    await expect(usableAddress(at('chunk-A.js'), deps)).resolves.toBe('blob:copy-1');
    expect(fetched).toEqual([at('chunk-A.js'), at('chunk-A.js')]);
  });
});
