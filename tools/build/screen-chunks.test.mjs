/*
 * Checks the build step that works out which chunks each screen needs and hands that to the early
 * script. Many cases pair a small output folder on disk with a hand-written metafile, so the
 * expected chunk lists and byte sums can be followed by eye. Together they follow the data from
 * route table to screens, from screens to chunks, into the script and on to start-up bytes and the
 * budget. Some read the app's own sources by paths relative to the working directory, so the tests
 * must start in the folder that holds src.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  backEndOf,
  checkBudget,
  connectChunks,
  fillIn,
  FRAME_PARTS_FILE,
  frameParts,
  initialBudget,
  outputOf,
  partChunks,
  publishedTables,
  ROUTES_FILE,
  routeScreens,
  screenChunks,
  screenOutput,
  startUpBytes,
} from './screen-chunks.mjs';
import { minifyScript } from './plain-scripts.mjs';

/**
 * The built page as the chunk tests see it. Its two scripts are the start-up code, so what they
 * import statically is left out of a screen's own chunks. The byte test adds to it by replacing
 * the closing head tag, which must therefore stay in the string.
 */
const PAGE =
  '<html><head></head><body><script src="polyfills.js" type="module"></script>' +
  '<script src="main.js" type="module"></script></body></html>';

/** An angular.json with one project holding these build configurations. */
const angularWith = (configurations) => ({
  projects: { app: { architect: { build: { configurations } } } },
});

/**
 * Writes the files flat into a fresh temporary folder, so one test's chunks never mix with
 * another's. No subfolder is made, so a name with a slash in it would make the write fail.
 */
function build(files) {
  const folder = mkdtempSync(join(tmpdir(), 'screens-'));
  for (const [name, code] of Object.entries(files)) writeFileSync(join(folder, name), code);
  return folder;
}

/**
 * Holds an entry for each outcome: UnauthGuard gives session false, AuthGuard and AccessGuard give
 * true, no guard gives null, and an entry without loadComponent yields no screen. The comment
 * inside contains the text path: 'logout', which must not be taken for an entry.
 */
const ROUTES = `
export const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  // Not a screen: the path: 'logout' entry has no code of its own.
  { path: 'logout', canActivate: [LogoutGuard], children: [] },
  {
    path: 'login',
    canActivate: [UnauthGuard],
    data: { frame: 'logged-out' },
    loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'dashboard',
    canActivate: [AuthGuard],
    loadComponent: () => import('./pages/dashboard/dashboard.page').then((m) => m.DashboardPage),
  },
  {
    path: 'damages',
    canActivate: [AccessGuard],
    resolve: { list: DamageResolver },
    loadComponent: () => import('./pages/damages/damages.page').then((m) => m.DamagesPage),
  },
  {
    path: 'registration/:token',
    loadComponent: () =>
      import('./pages/registration/registration.page').then((m) => m.RegistrationPage),
  },
  { path: '**', redirectTo: '404' },
];`;

// The result keeps the order of the table. The import path './pages/…' becomes a source under
// src/app with .ts added, the form in which the metafiles below name an entry.
test("reads each screen's address, entry and session rule from the route table", () => {
  assert.deepEqual(routeScreens(ROUTES), [
    {
      path: 'login',
      source: 'src/app/pages/login/login.page.ts',
      session: false,
      component: 'LoginPage',
    },
    {
      path: 'dashboard',
      source: 'src/app/pages/dashboard/dashboard.page.ts',
      session: true,
      component: 'DashboardPage',
    },
    {
      path: 'damages',
      source: 'src/app/pages/damages/damages.page.ts',
      session: true,
      component: 'DamagesPage',
    },
    {
      path: 'registration/:token',
      source: 'src/app/pages/registration/registration.page.ts',
      session: null,
      component: 'RegistrationPage',
    },
  ]);
  // A guard whose meaning the step does not know stops it.
  assert.throws(
    () => routeScreens(ROUTES.replace('[AccessGuard]', '[AccessGuard, BetaGuard]')),
    /BetaGuard of "damages"/,
  );
});

test("reads the app's own route table: every screen with code, by its address", () => {
  // The screens are looked up by address, so the entries checked here may move within the table,
  // but a change to their guards or component class breaks the test.
  const screens = routeScreens(readFileSync(ROUTES_FILE, 'utf8'));
  const byPath = Object.fromEntries(screens.map((s) => [s.path, s]));
  assert.deepEqual(byPath['workshops'], {
    path: 'workshops',
    source: 'src/app/pages/workshops/workshops.page.ts',
    session: true,
    component: 'WorkshopsPage',
  });
  assert.equal(byPath['login'].session, false);
  assert.equal(byPath['service-appointment/:requestKey'].session, null);
  for (const { source } of screens) assert.ok(existsSync(source), source);
  // Every screen of the table with code of its own is found (the two redirects and the logout aside).
  const loaded = readFileSync(ROUTES_FILE, 'utf8').match(/loadComponent:/g).length;
  // A loadComponent the reader passes over makes the two numbers differ, so an entry written in a
  // form it cannot read fails here.
  assert.equal(screens.length, loaded);
});

test("each screen gets its route chunk and that chunk's imports, not the start-up code", () => {
  // The login chunk reaches chunk-SHARED.js through chunk-FORM.js, two steps away. chunk-CORE.js
  // is dropped because main.js already imports it, and chunk-LATER.js because a dynamic import is
  // not followed.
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
    'chunk-DAMAGES.js': 'import"./chunk-FORM.js";',
    'chunk-LATER.js': '',
  });
  // The metafile ties a source to its chunk by entryPoint. It lists no imports here, so the rest
  // of each chunk list has to come from the code in the folder.
  const stats = {
    outputs: {
      'main.js': { entryPoint: 'src/main.ts' },
      'chunk-LOGIN.js': { entryPoint: 'src/app/pages/login/login.page.ts' },
      'chunk-DASH.js': { entryPoint: 'src/app/pages/dashboard/dashboard.page.ts' },
      'chunk-DAMAGES.js': { entryPoint: 'src/app/pages/damages/damages.page.ts' },
      'chunk-FORM.js': {},
    },
  };
  // The first three screens leave out registration/:token, which has no output in stats; the whole
  // table is used further down to provoke that error.
  const screens = routeScreens(ROUTES).slice(0, 3);
  assert.deepEqual(screenChunks(stats, folder, PAGE, screens), {
    login: { session: false, chunks: ['chunk-LOGIN.js', 'chunk-FORM.js', 'chunk-SHARED.js'] },
    dashboard: { session: true, chunks: ['chunk-DASH.js', 'chunk-SHARED.js'] },
    damages: { session: true, chunks: ['chunk-DAMAGES.js', 'chunk-FORM.js', 'chunk-SHARED.js'] },
  });
  // A screen the build does not hold stops the step, and so does a table without a first screen.
  assert.throws(
    () => screenChunks(stats, folder, PAGE, routeScreens(ROUTES)),
    /registration\.page\.ts/,
  );
  // Dropping login makes the call throw even though the two screens left both have chunks.
  assert.throws(() => screenChunks(stats, folder, PAGE, screens.slice(1)), /no screen "login"/);
});

test("each part of the frame loaded apart gets its chunk and that chunk's imports, not the start-up code", () => {
  // The chain is two imports deep: chunk-MENU.js leads to chunk-LIST.js and that to chunk-ITEM.js.
  // chunk-CORE.js is imported by the menu and by main.js, so it stays out.
  const folder = build({
    'main.js': 'import"./chunk-CORE.js";const m=()=>import("./chunk-MENU.js");',
    'polyfills.js': '',
    'chunk-CORE.js': '',
    'chunk-MENU.js': 'import"./chunk-LIST.js";import"./chunk-CORE.js";',
    'chunk-LIST.js': 'import"./chunk-ITEM.js";',
    'chunk-ITEM.js': '',
    'chunk-TABS.js': '',
  });
  const stats = {
    outputs: {
      'main.js': { entryPoint: 'src/main.ts' },
      'chunk-MENU.js': { entryPoint: 'src/app/components/side-menu/side-menu.component.ts' },
      'chunk-TABS.js': { entryPoint: 'src/app/components/tab-bar/tab-bar.component.ts' },
    },
  };
  // The parts come from the app's own file while the outputs are written here, so a part added
  // there needs an output and an expected entry in this test too.
  const parts = frameParts(readFileSync(FRAME_PARTS_FILE, 'utf8'));
  assert.deepEqual(partChunks(stats, folder, PAGE, parts), {
    sideMenu: { chunks: ['chunk-MENU.js', 'chunk-LIST.js', 'chunk-ITEM.js'] },
    tabBar: { chunks: ['chunk-TABS.js'] },
  });
  // Text in which no part is found throws instead of giving an empty table.
  assert.throws(() => frameParts('loaders = {};'), /names no part/);
});

test("after the builder's chunk optimizer, a screen's chunk is the one that holds its source", () => {
  // The optimizer's metafile names no entry for a loaded-later chunk; it lists the sources held.
  const stats = {
    outputs: {
      'main-A.js': { entryPoint: 'src/main.ts', inputs: { 'src/main.ts': {} } },
      'chunk-L.js': {
        inputs: { 'src/app/pages/login/login.page.ts': {}, 'src/app/pages/login/form.ts': {} },
      },
      'chunk-L.js.map': { inputs: { 'src/app/pages/login/login.page.ts': {} } },
      'chunk-S.js': {
        inputs: { 'src/app/shared.ts': {}, 'src/app/pages/twice/twice.page.ts': {} },
      },
      'chunk-T.js': { inputs: { 'src/app/pages/twice/twice.page.ts': {} } },
    },
  };
  // chunk-L.js.map lists the same source, so maps must be passed over; otherwise the source would
  // seem to sit in two outputs.
  assert.equal(screenOutput(stats, 'src/app/pages/login/login.page.ts'), 'chunk-L.js');
  // A screen whose chunk another screen's imports: the route loads a chunk that passes it on.
  assert.equal(
    screenOutput(
      {
        outputs: {
          ...stats.outputs,
          'chunk-P.js': {
            inputs: {},
            exports: ['LoginPage'],
            imports: [{ path: 'chunk-L.js', kind: 'import-statement' }],
          },
          'chunk-Q.js': {
            inputs: {},
            exports: ['Other'],
            imports: [{ path: 'chunk-L.js', kind: 'import-statement' }],
          },
        },
      },
      'src/app/pages/login/login.page.ts',
      'LoginPage',
    ),
    'chunk-P.js',
  );
  // An output that does carry an entryPoint is found by the same call, so both shapes of metafile
  // work.
  assert.equal(screenOutput(stats, 'src/main.ts'), 'main-A.js');
  assert.throws(() => screenOutput(stats, 'src/app/pages/gone/gone.page.ts'), /no chunk has/);
  // chunk-S.js and chunk-T.js both hold this page, and the call refuses to pick one.
  assert.throws(
    () => screenOutput(stats, 'src/app/pages/twice/twice.page.ts'),
    /more than one chunk has/,
  );
});

test('fills the list and the back end into the early script, and refuses a script without their places', () => {
  // The three declarations are the places to fill; the call to use shows that later mentions of
  // the same names stay untouched.
  const script =
    '(function () {\n  var SCREENS = {};\n  var PARTS = {};\n  var API = null;\n  use(SCREENS, PARTS, API);\n})();';
  // The back end is the third argument and the parts the fourth, although PARTS stands before API
  // in the script.
  assert.equal(
    fillIn(
      script,
      { login: { session: false, chunks: ['chunk-A.js'] } },
      {
        url: 'https://api.test/',
        key: 'K',
      },
      { sideMenu: { chunks: ['chunk-M.js'] } },
    ),
    '(function () {\n  var SCREENS = {"login":{"session":false,"chunks":["chunk-A.js"]}};\n' +
      '  var PARTS = {"sideMenu":{"chunks":["chunk-M.js"]}};\n' +
      '  var API = {"url":"https://api.test/","key":"K"};\n  use(SCREENS, PARTS, API);\n})();',
  );
  // Without a back end the API place keeps its null, but the place itself must still exist, as the
  // last check shows.
  assert.match(fillIn(script, {}), /var API = null;/);
  // This script lacks all three places and is refused over SCREENS; the next two lack one each,
  // and the message must name it.
  assert.throws(() => fillIn('var OTHER = {};', {}), /SCREENS/);
  assert.throws(() => fillIn('var SCREENS = {};\nvar API = null;', {}), /PARTS/);
  assert.throws(() => fillIn('var SCREENS = {};\nvar PARTS = {};', {}), /API/);
});

test('the tables the early script hands the app, also minified, are those filled in', () => {
  // A null session and an address with a slash and a colon must survive the way into the script
  // text and back out.
  const screens = {
    login: { session: false, chunks: ['chunk-L.js', 'chunk-S.js'] },
    'registration/:token': { session: null, chunks: ['chunk-R.js'] },
  };
  const parts = { sideMenu: { chunks: ['chunk-M.js'] } };
  const built = fillIn(readFileSync('src/assets/js/early-data.js', 'utf8'), screens, null, parts);
  // Minifying may change spacing and local names, so the tables must be readable from both forms
  // of the text.
  for (const script of [built, minifyScript(built)]) {
    assert.deepEqual(publishedTables(script), { screens, parts });
  }
  // One that names where it hands them and does not is a fault; one that names none, older.
  assert.throws(
    () => publishedTables(built.replace('window[SCREEN_CHUNKS] = SCREENS;', '')),
    /publishes no tables/,
  );
  assert.equal(publishedTables('(function () { var SCREENS = {}; })();'), null);
});

test("reads the back end's address and key from the environment file the configuration puts in place", () => {
  // Both configurations replace the same environment.ts, so the answer depends on which of them
  // the output argument selects.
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
  // The production address is a plain string that can be read from the text; the other joins on
  // location.origin, which has a value only at run time.
  const files = {
    'src/environments/environment.prod.ts':
      "export const environment = {\n  production: true,\n  apiUrl: 'https://api.test/',\n  appKey: 'K-1',\n};",
    'src/environments/environment.computed.ts':
      "export const environment = { apiUrl: location.origin + '/api/', appKey: 'K-1' };",
  };
  const read = (file) => files[file];
  assert.deepEqual(backEndOf(angular, 'dist/app', read), { url: 'https://api.test/', key: 'K-1' });
  // Built elsewhere, named with its configuration: the configuration's settings.
  assert.deepEqual(backEndOf(angular, 'computed=dist/walks/app', read), null);
  // The name before the equals sign selects production, although dist/walks/app is not its
  // outputPath.
  assert.deepEqual(backEndOf(angular, 'production=dist/walks/app', read), {
    url: 'https://api.test/',
    key: 'K-1',
  });
  // An address the file computes is not known to the build: nothing is sent early.
  assert.equal(backEndOf(angular, 'dist/computed', read), null);
  // No configuration writes to dist/none, so there is no environment file to take settings from.
  assert.equal(backEndOf(angular, 'dist/none', read), null);
});

test("start-up bytes count the page's code, style sheet and each first screen's chunks once", () => {
  // The sizes differ, so a file left out or counted twice shows in the total.
  const folder = build({
    'main.js': 'import"./chunk-CORE.js";', // 24 bytes
    'polyfills.js': 'xx',
    'chunk-CORE.js': 'x'.repeat(100),
    'chunk-LOGIN.js': 'x'.repeat(1000),
    'chunk-DASH.js': 'x'.repeat(3000),
    'styles.css': 'x'.repeat(10),
    'early.js': 'x'.repeat(5),
  });
  // The added script is async and no module, yet its 5 bytes count like those of the other
  // scripts.
  const page = PAGE.replace(
    '</head>',
    '<link rel="stylesheet" href="styles.css"><script src="early.js" async fetchpriority="high"></script></head>',
  );
  // chunk-CORE.js is named for login and also imported by main.js, the overlap that must count
  // once.
  const bytes = startUpBytes(folder, page, {
    login: ['chunk-LOGIN.js', 'chunk-CORE.js'],
    dashboard: ['chunk-DASH.js'],
  });
  // The common part is 5 + 24 + 2 + 100 + 10 = 141 bytes, giving 1141 for login; counting
  // chunk-CORE.js twice would give 1241.
  assert.deepEqual(bytes, {
    login: 5 + 24 + 2 + 100 + 10 + 1000,
    dashboard: 5 + 24 + 2 + 100 + 10 + 3000,
  });
});

test('start-up bytes count the chunks the frame asks for as it is drawn, once', () => {
  const folder = build({
    'main.js': 'x'.repeat(20),
    'polyfills.js': 'xx',
    'chunk-SWIPE.js': 'x'.repeat(600),
    'chunk-LOGIN.js': 'x'.repeat(1000),
    'chunk-DASH.js': 'x'.repeat(3000),
  });
  // The last argument names chunks added to both screens. chunk-SWIPE.js is also in the
  // dashboard's own list, so dashboard comes to 22 + 600 + 3000 = 3622 and not 4222, while login
  // comes to 1622.
  const bytes = startUpBytes(
    folder,
    PAGE,
    { login: ['chunk-LOGIN.js'], dashboard: ['chunk-DASH.js', 'chunk-SWIPE.js'] },
    ['chunk-SWIPE.js'],
  );
  assert.deepEqual(bytes, { login: 20 + 2 + 600 + 1000, dashboard: 20 + 2 + 600 + 3000 });
});

test('finds the chunks an element drawn at start imports as it connects, and only those', () => {
  const outlet = 'node_modules/kit/outlet.js';
  // Finding the chunk takes both halves: inputs says that outlet.js loads swipe.js by dynamic
  // import, and outputs says that chunk-SWIPE.js holds swipe.js.
  const stats = {
    inputs: {
      [outlet]: {
        imports: [
          { path: 'node_modules/kit/swipe.js', kind: 'dynamic-import' },
          { path: 'node_modules/kit/core.js', kind: 'import-statement' },
        ],
      },
    },
    outputs: {
      'main.js': { inputs: { [outlet]: {}, 'node_modules/kit/core.js': {} } },
      'chunk-SWIPE.js': { inputs: { 'node_modules/kit/swipe.js': {} } },
      'chunk-SWIPE.js.map': { inputs: { 'node_modules/kit/swipe.js': {} } },
    },
  };
  // core.js is a static import and already in main.js, and the map is no chunk, so one name is
  // left.
  assert.deepEqual(connectChunks(stats, [outlet]), ['chunk-SWIPE.js']);
  // An element absent from the metafile's inputs throws, so a file renamed in the kit cannot pass
  // as one that imports nothing.
  assert.throws(() => connectChunks(stats, ['node_modules/kit/gone.js']), /no node_modules/);
});

test('reads the initial budget of the configuration building into the folder, and holds to it', () => {
  // The development configuration has neither outputPath nor budgets, and the search for
  // dist/other must get past it.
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
  // The trailing slash does not keep dist/app/ from matching the outputPath dist/app.
  const budget = initialBudget(angular, 'dist/app/');
  // Units are decimal: 700kB is 700 × 1000 and 0.75MB is 0.75 × 1,000,000. The anyComponentStyle
  // budget, though listed first, is passed over.
  assert.deepEqual(budget, { warning: 700_000, error: 750_000 });
  assert.equal(initialBudget(angular, 'dist/other'), null);
  assert.deepEqual(initialBudget(angular, 'production=dist/walks/app'), budget);
  assert.equal(outputOf('production=dist/walks/app'), 'dist/walks/app');
  assert.equal(outputOf('dist/app'), 'dist/app');
  // 700,001 is one byte over the warning yet prints as 700.00 kB, so the comparison must use the
  // bytes and not the rounded figure.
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
