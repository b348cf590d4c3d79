import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { FIRST_SCREENS, fillIn, screenChunks } from './screen-chunks.mjs';

const PAGE =
  '<html><head></head><body><script src="polyfills.js" type="module"></script>' +
  '<script src="main.js" type="module"></script></body></html>';

function build(files) {
  const folder = mkdtempSync(join(tmpdir(), 'screens-'));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(folder, name), code);
  return folder;
}

test("each first screen gets its route chunk and that chunk's imports, not the start-up code", () => {
  const folder = build({
    'main.js':
      'import"./chunk-CORE.js";const r=()=>import("./chunk-LOGIN.js"),d=()=>import("./chunk-DASH.js");',
    'polyfills.js': '',
    'chunk-CORE.js': '',
    'chunk-LOGIN.js':
      'import"./chunk-FORM.js";import"./chunk-CORE.js";const l=()=>import("./chunk-LATER.js");',
    'chunk-FORM.js': 'import"./chunk-SHARED.js";',
    'chunk-SHARED.js': '',
    'chunk-DASH.js': 'import"./chunk-SHARED.js";',
    'chunk-LATER.js': '',
  });
  const stats = {
    outputs: {
      'main.js': { entryPoint: 'src/main.ts' },
      'chunk-LOGIN.js': { entryPoint: FIRST_SCREENS.login },
      'chunk-DASH.js': { entryPoint: FIRST_SCREENS.dashboard },
      'chunk-FORM.js': {},
    },
  };
  assert.deepEqual(screenChunks(stats, folder, PAGE), {
    login: ['chunk-LOGIN.js', 'chunk-FORM.js', 'chunk-SHARED.js'],
    dashboard: ['chunk-DASH.js', 'chunk-SHARED.js'],
  });
});

test('a first screen the build does not hold stops the step', () => {
  const folder = build({ 'main.js': '', 'polyfills.js': '', 'chunk-LOGIN.js': '' });
  const stats = { outputs: { 'chunk-LOGIN.js': { entryPoint: FIRST_SCREENS.login } } };
  assert.throws(() => screenChunks(stats, folder, PAGE), /dashboard\.page\.ts/);
});

test('fills the list into the early script, and refuses a script without its place', () => {
  const script = '(function () {\n  var SCREEN_CHUNKS = {};\n  use(SCREEN_CHUNKS);\n})();';
  assert.equal(
    fillIn(script, { login: ['chunk-A.js'] }),
    '(function () {\n  var SCREEN_CHUNKS = {"login":["chunk-A.js"]};\n  use(SCREEN_CHUNKS);\n})();',
  );
  assert.throws(() => fillIn('var OTHER = {};', {}), /SCREEN_CHUNKS/);
});
