import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { createRequire } from 'node:module';

import { COMPILE_HINT, hintFolder } from './compile-hints.mjs';

const require = createRequire(import.meta.url);
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

test("hints every script the builder wrote, once, and leaves the page's own scripts and other files", () => {
  const folder = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(folder, 'assets/js'), { recursive: true });
  writeFileSync(join(folder, 'main-A.js'), 'import"./chunk-B.js";');
  writeFileSync(join(folder, 'polyfills-C.js'), 'var z=1;');
  writeFileSync(join(folder, 'chunk-B.js'), 'export const b=2;');
  writeFileSync(join(folder, 'styles-D.css'), 'a{}');
  writeFileSync(join(folder, 'assets/js/early-data.js'), '(function(){})();');

  assert.equal(hintFolder(folder), 3);
  for (const name of ['main-A.js', 'polyfills-C.js', 'chunk-B.js']) {
    assert.match(readFileSync(join(folder, name), 'utf8'), new RegExp(`^${COMPILE_HINT}\\n`));
  }
  assert.equal(
    readFileSync(join(folder, 'main-A.js'), 'utf8'),
    `${COMPILE_HINT}\nimport"./chunk-B.js";`,
  );
  assert.equal(readFileSync(join(folder, 'styles-D.css'), 'utf8'), 'a{}');
  assert.equal(readFileSync(join(folder, 'assets/js/early-data.js'), 'utf8'), '(function(){})();');

  // A second run (a build step run again) adds no second line.
  assert.equal(hintFolder(folder), 0);
  assert.equal(
    readFileSync(join(folder, 'main-A.js'), 'utf8'),
    `${COMPILE_HINT}\nimport"./chunk-B.js";`,
  );
});

test('a source map still points each position of the moved code at its source', () => {
  const folder = mkdtempSync(join(tmpdir(), 'hints-'));
  // "b" at line 1, column 6 of the output comes from line 3, column 2 of a.ts.
  writeFileSync(join(folder, 'main-A.js'), 'const b=1;');
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'MAEE' };
  writeFileSync(join(folder, 'main-A.js.map'), JSON.stringify(map));

  hintFolder(folder);
  const moved = new TraceMap(readFileSync(join(folder, 'main-A.js.map'), 'utf8'));
  assert.deepEqual(originalPositionFor(moved, { line: 2, column: 6 }), {
    source: 'a.ts',
    line: 3,
    column: 2,
    name: null,
  });
  // The hint's own line comes from no source.
  assert.equal(originalPositionFor(moved, { line: 1, column: 6 }).source, null);

  hintFolder(folder);
  const again = new TraceMap(readFileSync(join(folder, 'main-A.js.map'), 'utf8'));
  assert.equal(originalPositionFor(again, { line: 2, column: 6 }).line, 3);
});
