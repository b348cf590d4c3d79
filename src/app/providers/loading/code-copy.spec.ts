/*
 * Checks usableAddress against a page made of plain functions, with no real import and no network.
 * A test gives the chunk texts the build wrote and the addresses whose import fails, then compares
 * the address it gets with the recorded fetches, copies and releases. Copies are numbered in the
 * order they are made, so blob:copy-3 in an expectation also says that two were made before it.
 */
import { type CopyDeps, usableAddress } from './code-copy';

const at = (file: string) => `https://app.test/${file}`;

/**
 * A page where `failing` addresses fail to import (copies included), and the build wrote `files`;
 * a chunk missing there is refused as not the build's text.
 */
function page(files: Record<string, string>, failing: string[]) {
  const fetched: string[] = [];
  const copies: string[] = [];
  const released: string[] = [];
  const deps: CopyDeps = {
    importer: (address) =>
      failing.includes(address) ? Promise.reject(new TypeError('failed')) : Promise.resolve({}),
    builtText: (address) => {
      fetched.push(address);
      // Looked up at each call, so a test can add a chunk's text between two loads. Cutting off
      // the length of at('') leaves the bare file name.
      const body = files[address.slice(at('').length)];
      return body === undefined
        ? Promise.reject(new TypeError(`${address}: not the build's text`))
        : Promise.resolve(body);
    },
    addressOf: (code) => {
      copies.push(code);
      return `blob:copy-${copies.length}`;
    },
    release: (address) => void released.push(address),
  };
  return { deps, fetched, copies, released };
}

describe('usableAddress', () => {
  it('keeps a chunk that loads', async () => {
    const { deps, fetched } = page({}, []);
    await expect(usableAddress(at('chunk-A.js'), deps)).resolves.toBe(at('chunk-A.js'));
    expect(fetched).toEqual([]);
  });

  it('copies a failing chunk and each failing chunk it imports, once, keeping those that load', async () => {
    // chunk-A names main-M, which loads, then chunk-D, which needs chunk-E first: E becomes copy 1
    // and D copy 2. A's own import of E then finds copy 1 in the map, and A itself is copy 3.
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
    // The __load specifier stays relative, since only static imports are rewritten.
    expect(copies).toEqual([
      'export const x=1;',
      'import{e}from"blob:copy-1";export const d=1;',
      `import{a as b}from"${at('main-M.js')}";import"blob:copy-2";export{x}from"blob:copy-1";` +
        `new URL(\`w.js\`,"${at('chunk-A.js')}");__load(\`./chunk-L.js\`);`,
    ]);
  });

  it("makes no copy of a chunk whose imported chunk is not the build's text, and asks again next time", async () => {
    const files: Record<string, string> = { 'chunk-A.js': 'import"./chunk-D.js";' };
    const { deps, fetched, copies } = page(files, [at('chunk-A.js'), at('chunk-D.js')]);
    // chunk-D's refusal comes out of the loop over chunk-A's imports, before any code is given an
    // address.
    await expect(usableAddress(at('chunk-A.js'), deps)).rejects.toThrow("not the build's text");
    expect(copies).toEqual([]);
    files['chunk-D.js'] = 'export const d=1;';
    // Both rejected entries have left the map, so each chunk is imported and fetched a second
    // time.
    await expect(usableAddress(at('chunk-A.js'), deps)).resolves.toBe('blob:copy-2');
    expect(copies).toEqual(['export const d=1;', 'import"blob:copy-1";']);
    expect(fetched).toEqual([
      at('chunk-A.js'),
      at('chunk-D.js'),
      at('chunk-A.js'),
      at('chunk-D.js'),
    ]);
  });

  it('lets go of a copy that fails to load and makes a fresh one next time', async () => {
    const failing = [at('chunk-A.js'), 'blob:copy-1'];
    const { deps, copies, released } = page({ 'chunk-A.js': 'export const a=1;' }, failing);
    await expect(usableAddress(at('chunk-A.js'), deps)).rejects.toThrow('failed');
    expect(released).toEqual(['blob:copy-1']);
    await expect(usableAddress(at('chunk-A.js'), deps)).resolves.toBe('blob:copy-2');
    // The copy that loaded stays in the map: no third one is made.
    await expect(usableAddress(at('chunk-A.js'), deps)).resolves.toBe('blob:copy-2');
    expect(copies).toHaveLength(2);
    expect(released).toEqual(['blob:copy-1']);
  });
});
