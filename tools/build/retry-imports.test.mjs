/*
 * Checks the rewriting of chunk imports first on code held in memory, for what is replaced, what
 * is left and what is refused, then on a temporary folder whose files are rewritten in place.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { LOADER, retryFolder, retryingImports } from './retry-imports.mjs';

test('every import() of a chunk calls the loader, in place; static imports and others stay', () => {
  // Only x and y change, one per quote style. The static import has no parenthesis, `u` is no
  // literal, and the last address does not start with `./`.
  const code =
    'import{a as b}from"./chunk-A.js";let x=()=>import(`./chunk-B_c-1.js`).then(e=>e.P),' +
    'y=import("./chunk-C.js"),z=import(u),w=import(`https://elsewhere.example/m.js`);';
  const { code: out, count } = retryingImports(code);
  assert.equal(count, 2);
  assert.equal(
    out,
    'import{a as b}from"./chunk-A.js";let x=()=>__load(`./chunk-B_c-1.js`).then(e=>e.P),' +
      'y=__load("./chunk-C.js"),z=import(u),w=import(`https://elsewhere.example/m.js`);',
  );
  // Same length: the source maps still point right.
  assert.equal(out.length, code.length);
});

test('code that has a name of its own like the loader stops the build', () => {
  assert.throws(() => retryingImports(`var ${LOADER}=1;import(\`./chunk-A.js\`)`, 'main-X.js'), {
    message: `main-X.js already uses the name ${LOADER}`,
  });
  // None of these is a bare `__load`: a word character, quote or dot stands beside each, so
  // nothing is thrown.
  assert.equal(retryingImports('var x__load=1,__loader=2;w["__load"]=f;w.__load=f;').count, 0);
});

test("rewrites the builder's scripts in the folder and counts the imports", () => {
  const folder = mkdtempSync(join(tmpdir(), 'retry-'));
  writeFileSync(join(folder, 'main-A.js'), 'import(`./chunk-B.js`);import(`./chunk-C.js`);');
  writeFileSync(join(folder, 'chunk-B.js'), 'export const b=1;');
  // The text would match the import pattern; only the file's ending keeps it from being rewritten.
  writeFileSync(join(folder, 'styles.css'), 'a{content:"import(`./chunk-B.js`)"}');
  // Both come from main-A.js; chunk-B.js adds none.
  assert.equal(retryFolder(folder), 2);
  assert.equal(
    readFileSync(join(folder, 'main-A.js'), 'utf8'),
    '__load(`./chunk-B.js`);__load(`./chunk-C.js`);',
  );
  assert.equal(
    readFileSync(join(folder, 'styles.css'), 'utf8'),
    'a{content:"import(`./chunk-B.js`)"}',
  );
});
