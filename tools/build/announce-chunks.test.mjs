/*
 * Checks how start-up chunks are found and announced, first on a code string, then on a small
 * build folder in the temp directory, since the search reads each file from disk to follow its
 * imports.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { announce, staticImports } from './announce-chunks.mjs';

test('static imports and re-exports count; loads on demand do not', () => {
  const code =
    'import{a as b}from"./chunk-A.js";import"./chunk-B.js";export{c}from"./chunk-C.js";' +
    'const d=()=>import("./chunk-D.js");import{e}from"@scope/pkg";';
  assert.deepEqual(staticImports(code), ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
});

test('announces every start-up chunk once, the ones already announced left as they are', () => {
  const folder = mkdtempSync(join(tmpdir(), 'announce-'));
  writeFileSync(
    join(folder, 'main.js'),
    'import"./chunk-A.js";const l=()=>import("./chunk-L.js");',
  );
  // Empty, but it must exist: the page names it as an entry, and every entry is read.
  writeFileSync(join(folder, 'polyfills.js'), '');
  writeFileSync(join(folder, 'chunk-A.js'), 'import"./chunk-B.js";import"./chunk-C.js";');
  writeFileSync(join(folder, 'chunk-B.js'), 'import"./chunk-C.js";');
  writeFileSync(join(folder, 'chunk-C.js'), '');
  writeFileSync(join(folder, 'chunk-L.js'), 'import"./chunk-M.js";');
  const page =
    '<html><head><link rel="modulepreload" href="chunk-A.js"></head><body>' +
    '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script>' +
    '</body></html>';

  const { html, added } = announce(page, folder);
  // chunk-A is already announced and chunk-C, imported by both A and B, counts once, which leaves
  // B and C; following the import() of chunk-L would add L and M.
  assert.equal(added, 2);
  const links = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
  assert.deepEqual(links, ['chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  // A second run finds nothing more to announce.
  assert.equal(announce(html, folder).added, 0);
});
