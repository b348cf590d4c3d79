/*
 * Builds a miniature output folder by hand, with its page, stats and routes, and checks which
 * scripts are picked for the first screens and what the hint does to them. The picked list feeds
 * the hinting, so one test covers the path from stats to rewritten files. A second test checks
 * source maps, reading them with a real trace library. Both run the hinting twice, since a
 * repeated build step must change nothing.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { createRequire } from 'node:module';

import { COMPILE_HINT, firstScreenScripts, hintScripts } from './compile-hints.mjs';

const require = createRequire(import.meta.url);
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

// Each chunk stands for one way in: B by a static import of the entry, L and D as screens of the
// root address, F through L's own import, G through the router outlet. W and its import S belong
// to another screen and must stay out.
test('hints the scripts the first screens run, once, and leaves code loaded later or fetched ahead', () => {
  const folder = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(folder, 'assets/js'), { recursive: true });
  const files = {
    'main-A.js':
      'import"./chunk-B.js";const l=()=>import("./chunk-L.js"),d=()=>import("./chunk-D.js");',
    'polyfills-C.js': 'var z=1;',
    'chunk-B.js': 'export const b=2;',
    'chunk-L.js': 'import"./chunk-F.js";',
    'chunk-F.js': '',
    'chunk-D.js': 'import"./chunk-B.js";',
    'chunk-G.js': '',
    'chunk-W.js': 'import"./chunk-S.js";',
    'chunk-S.js': '',
  };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(folder, name), code);
  writeFileSync(join(folder, 'styles-D.css'), 'a{}');
  writeFileSync(join(folder, 'assets/js/early-data.js'), '(function(){})();');
  const html =
    '<script src="polyfills-C.js" type="module"></script><script src="main-A.js" type="module"></script>';
  // The same path is the outlet's dynamic import and an input of chunk G; that match is what leads
  // to the chunk.
  const gesture = 'node_modules/@ionic/core/components/p-gesture.js';
  const stats = {
    inputs: {
      'node_modules/@ionic/core/components/ion-router-outlet.js': {
        imports: [{ path: gesture, kind: 'dynamic-import' }],
      },
    },
    outputs: {
      'main-A.js': { entryPoint: 'src/main.ts' },
      'chunk-L.js': { entryPoint: 'src/app/pages/login/login.page.ts' },
      'chunk-D.js': { entryPoint: 'src/app/pages/dashboard/dashboard.page.ts' },
      'chunk-W.js': { entryPoint: 'src/app/pages/workshops/workshops.page.ts' },
      'chunk-G.js': { inputs: { [gesture]: {} } },
    },
  };
  // The workshops screen is a known route like the others, so its absence from the result shows
  // that being a route is not enough.
  const screens = [
    { path: 'login', source: 'src/app/pages/login/login.page.ts', session: false },
    { path: 'dashboard', source: 'src/app/pages/dashboard/dashboard.page.ts', session: true },
    { path: 'workshops', source: 'src/app/pages/workshops/workshops.page.ts', session: true },
  ];
  const first = firstScreenScripts(stats, folder, html, screens);
  // `sort` reorders `first` itself, which is harmless to the steps below. B is reached from both
  // the entry and the dashboard, yet is listed once.
  assert.deepEqual(first.sort(), [
    'chunk-B.js',
    'chunk-D.js',
    'chunk-F.js',
    'chunk-G.js',
    'chunk-L.js',
    'main-A.js',
    'polyfills-C.js',
  ]);

  // Seven is the whole list: no file had the hint before, and the count covers only files
  // rewritten.
  assert.equal(hintScripts(folder, first), 7);
  for (const name of first) {
    // Without the multiline flag, `^` matches only at the very start of the file, so a hint
    // further down would fail.
    assert.match(readFileSync(join(folder, name), 'utf8'), new RegExp(`^${COMPILE_HINT}\\n`));
  }
  assert.equal(
    readFileSync(join(folder, 'main-A.js'), 'utf8'),
    `${COMPILE_HINT}\n${files['main-A.js']}`,
  );
  // Another screen's code, fetched ahead or opened later, compiles as it runs.
  for (const name of ['chunk-W.js', 'chunk-S.js']) {
    assert.equal(readFileSync(join(folder, name), 'utf8'), files[name]);
  }
  assert.equal(readFileSync(join(folder, 'styles-D.css'), 'utf8'), 'a{}');
  // A script outside the picked list is left alone even though it lies in the same output folder.
  assert.equal(readFileSync(join(folder, 'assets/js/early-data.js'), 'utf8'), '(function(){})();');

  // A second run (a build step run again) adds no second line.
  assert.equal(hintScripts(folder, first), 0);
  assert.equal(
    readFileSync(join(folder, 'main-A.js'), 'utf8'),
    `${COMPILE_HINT}\n${files['main-A.js']}`,
  );
});

test('a source map still points each position of the moved code at its source', () => {
  const folder = mkdtempSync(join(tmpdir(), 'hints-'));
  // "b" at line 1, column 6 of the output comes from line 3, column 2 of a.ts.
  writeFileSync(join(folder, 'main-A.js'), 'const b=1;');
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'MAEE' };
  writeFileSync(join(folder, 'main-A.js.map'), JSON.stringify(map));

  hintScripts(folder, ['main-A.js']);
  const moved = new TraceMap(readFileSync(join(folder, 'main-A.js.map'), 'utf8'));
  // The library counts lines from 1 and columns from 0; the column stays 6 because only whole
  // lines moved.
  assert.deepEqual(originalPositionFor(moved, { line: 2, column: 6 }), {
    source: 'a.ts',
    line: 3,
    column: 2,
    name: null,
  });
  // The hint's own line comes from no source.
  assert.equal(originalPositionFor(moved, { line: 1, column: 6 }).source, null);

  hintScripts(folder, ['main-A.js']);
  const again = new TraceMap(readFileSync(join(folder, 'main-A.js.map'), 'utf8'));
  assert.equal(originalPositionFor(again, { line: 2, column: 6 }).line, 3);
});
