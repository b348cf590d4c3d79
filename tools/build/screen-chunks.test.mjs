import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  backEndOf,
  checkBudget,
  FIRST_SCREENS,
  fillIn,
  initialBudget,
  screenChunks,
  startUpBytes,
} from './screen-chunks.mjs';

const PAGE =
  '<html><head></head><body><script src="polyfills.js" type="module"></script>' +
  '<script src="main.js" type="module"></script></body></html>';

/** An angular.json with one project holding these build configurations. */
const angularWith = (configurations) => ({
  projects: { app: { architect: { build: { configurations } } } },
});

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

test('fills the list and the back end into the early script, and refuses a script without their places', () => {
  const script =
    '(function () {\n  var SCREEN_CHUNKS = {};\n  var API = null;\n  use(SCREEN_CHUNKS, API);\n})();';
  assert.equal(
    fillIn(script, { login: ['chunk-A.js'] }, { url: 'https://api.test/', key: 'K' }),
    '(function () {\n  var SCREEN_CHUNKS = {"login":["chunk-A.js"]};\n' +
      '  var API = {"url":"https://api.test/","key":"K"};\n  use(SCREEN_CHUNKS, API);\n})();',
  );
  assert.match(fillIn(script, {}), /var API = null;/);
  assert.throws(() => fillIn('var OTHER = {};', {}), /SCREEN_CHUNKS/);
  assert.throws(() => fillIn('var SCREEN_CHUNKS = {};', {}), /API/);
});

test("reads the back end's address and key from the environment file the configuration puts in place", () => {
  const angular = angularWith({
    production: {
      outputPath: 'dist/app',
      fileReplacements: [
        {
          replace: 'src/environments/environment.ts',
          with: 'src/environments/environment.prod.ts',
        },
      ],
    },
    computed: {
      outputPath: 'dist/computed',
      fileReplacements: [
        {
          replace: 'src/environments/environment.ts',
          with: 'src/environments/environment.computed.ts',
        },
      ],
    },
  });
  const files = {
    'src/environments/environment.prod.ts':
      "export const environment = {\n  production: true,\n  apiUrl: 'https://api.test/',\n  appKey: 'K-1',\n};",
    'src/environments/environment.computed.ts':
      "export const environment = { apiUrl: location.origin + '/api/', appKey: 'K-1' };",
  };
  const read = (file) => files[file];
  assert.deepEqual(backEndOf(angular, 'dist/app', read), { url: 'https://api.test/', key: 'K-1' });
  // An address the file computes is not known to the build: nothing is sent early.
  assert.equal(backEndOf(angular, 'dist/computed', read), null);
  assert.equal(backEndOf(angular, 'dist/none', read), null);
});

test("start-up bytes count the page's code, style sheet and each first screen's chunks once", () => {
  const folder = build({
    'main.js': 'import"./chunk-CORE.js";', // 24 bytes
    'polyfills.js': 'xx',
    'chunk-CORE.js': 'x'.repeat(100),
    'chunk-LOGIN.js': 'x'.repeat(1000),
    'chunk-DASH.js': 'x'.repeat(3000),
    'styles.css': 'x'.repeat(10),
  });
  const page = PAGE.replace('</head>', '<link rel="stylesheet" href="styles.css"></head>');
  const bytes = startUpBytes(folder, page, {
    login: ['chunk-LOGIN.js', 'chunk-CORE.js'],
    dashboard: ['chunk-DASH.js'],
  });
  assert.deepEqual(bytes, { login: 24 + 2 + 100 + 10 + 1000, dashboard: 24 + 2 + 100 + 10 + 3000 });
});

test('reads the initial budget of the configuration building into the folder, and holds to it', () => {
  const angular = angularWith({
    production: {
      outputPath: 'dist/app',
      budgets: [
        { type: 'anyComponentStyle', maximumWarning: '1kB', maximumError: '2kB' },
        { type: 'initial', maximumWarning: '700kB', maximumError: '0.75MB' },
      ],
    },
    development: {},
  });
  const budget = initialBudget(angular, 'dist/app/');
  assert.deepEqual(budget, { warning: 700_000, error: 750_000 });
  assert.equal(initialBudget(angular, 'dist/other'), null);
  assert.deepEqual(checkBudget({ login: 690_000, dashboard: 700_001 }, budget), {
    warnings: [
      "start-up with the dashboard screen: 700.00 kB, above the initial budget's warning at 700 kB",
    ],
    errors: [],
  });
  assert.deepEqual(checkBudget({ dashboard: 750_001 }, budget).errors, [
    "start-up with the dashboard screen: 750.00 kB, above the initial budget's 750 kB",
  ]);
});
