/*
 * Tests the plugin from small to large: its text functions on short sources, then whole esbuild
 * bundles of a tiny kit, then the barrel of the installed kit. The bundle tests share one helper,
 * which writes a fresh folder, builds it in memory and returns the text of what loads at start-up,
 * so a marker string in that text shows which kit module was carried along. The last test stands
 * apart: it runs the builder's option merging against a fake context.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { BARRELS, targetOptions } from './angular/application.mjs';
import { barrelExports, barrelImports, importedNames, passOn } from './barrel-imports.mjs';

/**
 * Loads esbuild here, and further down resolves the kit's barrel to a path on disk.
 */
const require = createRequire(import.meta.url);
const esbuild = require('esbuild');
const BARREL = '@ionic/core/components';

// The null cases rest on a count: every quoted mention of the barrel must belong to a named
// import. The namespace case has two mentions but one named import, so it gives null. `import kit,
// { b }` has one mention and no match, because the brace must follow `import` directly.
test('reads the named imports of a barrel, and gives up on any other form of import of it', () => {
  // The expected names are the imported ones, not the local ones: `b as c` gives `b`. A name
  // imported twice is listed once, in the order first seen.
  const cases = [
    [
      "import { a, b as c, type D } from '@ionic/core/components';\nimport { e } from 'x';",
      ['a', 'b'],
    ],
    [
      'import {\n  a,\n  b,\n} from "@ionic/core/components";\nimport { a as z } from "@ionic/core/components";',
      ['a', 'b'],
    ],
    // Type-only lists reach no build: nothing to take, nothing that needs the barrel.
    [
      "import type { A } from '@ionic/core/components';\nimport { b } from '@ionic/core/components';",
      ['b'],
    ],
    [
      "import * as kit from '@ionic/core/components';\nimport { b } from '@ionic/core/components';",
      null,
    ],
    ["import kit, { b } from '@ionic/core/components';", null],
    [
      "import { b } from '@ionic/core/components';\nexport { c } from '@ionic/core/components';",
      null,
    ],
    [
      "import { b } from '@ionic/core/components';\nconst k = import('@ionic/core/components');",
      null,
    ],
    // Another package whose name starts alike is no import of the barrel.
    ["import { b } from '@ionic/core/components/ion-alert.js';", null],
    ["import { b } from '@ionic/core/componentsX';", null],
  ];
  // The source doubles as the failure message, so a failing case shows which import text it was.
  for (const [source, names] of cases)
    assert.deepEqual(importedNames(source, BARREL), names, source);
});

test("reads where a barrel's names are defined, and passes on each from there", () => {
  // The re-exports are written without spaces, as in a minified barrel. `export{e as IonicSlides}`
  // has no `from` after its brace, so it must not be listed.
  const exports = barrelExports(
    'export{L as LogLevel,g as getAssetPath}from"./p-A.js";export{createGesture}from"./p-B.js";' +
      "const e=1;export{e as IonicSlides};export * from './p-C.js';",
  );
  // Keys are the public names and `name` is the name inside the defining file: `L as LogLevel` is
  // stored under `LogLevel` with `L`.
  assert.deepEqual(Object.fromEntries(exports), {
    LogLevel: { from: './p-A.js', name: 'L' },
    getAssetPath: { from: './p-A.js', name: 'g' },
    createGesture: { from: './p-B.js', name: 'createGesture' },
  });
  // A name the barrel defines itself (or passes on with `export *`) still comes from the barrel.
  assert.equal(
    passOn(['getAssetPath', 'createGesture', 'IonicSlides'], exports, '/kit/index.js'),
    'export { g as getAssetPath } from "./p-A.js";\n' +
      'export { createGesture } from "./p-B.js";\n' +
      'export { IonicSlides } from "/kit/index.js";\n',
  );
});

/** Builds `files` (name → source) from index.js, split into chunks, with or without the plugin. */
async function bundle(files, plugins) {
  // Each call gets its own folder, so the builds with and without the plugin cannot see each
  // other's files.
  const folder = mkdtempSync(join(tmpdir(), 'barrel-'));
  const kit = join(folder, 'node_modules/kit');
  mkdirSync(kit, { recursive: true });
  // `sideEffects: false` lets esbuild drop kit modules whose exports nobody uses, so a marker
  // found in the output is there because some code uses it.
  writeFileSync(join(kit, 'package.json'), '{"name":"kit","sideEffects":false,"main":"index.js"}');
  writeFileSync(
    join(kit, 'index.js'),
    'export{start}from"./start.js";export{menu}from"./menu.js";export{overlay}from"./overlay.js";',
  );
  writeFileSync(join(kit, 'start.js'), 'export const start=()=>"START_CODE";');
  writeFileSync(join(kit, 'menu.js'), 'export const menu=()=>"MENU_CODE";');
  writeFileSync(join(kit, 'overlay.js'), 'export const overlay=()=>"OVERLAY_CODE";');
  for (const [name, source] of Object.entries(files)) writeFileSync(join(folder, name), source);
  // Splitting works only with the esm format. With `write: false` the outputs stay in memory as
  // `outputFiles`, and the metafile supplies the import graph walked below.
  const result = await esbuild.build({
    absWorkingDir: folder,
    entryPoints: ['main.js'],
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: 'out',
    write: false,
    metafile: true,
    plugins,
    logLevel: 'silent',
  });
  const main = result.outputFiles.find((file) => file.path.endsWith('/out/main.js'));
  // The start-up code: the entry and every chunk it imports statically.
  const statically = new Set();
  // Follows static imports only, so the chunk behind `import("./screen.js")` stays out. The set
  // also ends the walk where chunks share or circle back to an import.
  const visit = (output) => {
    if (statically.has(output)) return;
    statically.add(output);
    for (const i of result.metafile.outputs[output].imports) {
      if (i.kind === 'import-statement') visit(i.path);
    }
  };
  visit('out/main.js');
  // The metafile names outputs relative to the working folder while `outputFiles` holds absolute
  // paths, hence the match by ending.
  const text = [...statically]
    .map((output) => result.outputFiles.find((file) => file.path.endsWith(output)).text)
    .join('\n');
  return { text, main };
}

/**
 * The entry needs only `start`; the other two names are used solely behind the dynamic import, so
 * neither belongs in the start-up text.
 */
const SCREEN = {
  'main.js': 'import { start } from "kit"; start(); import("./screen.js");',
  'screen.js': 'import { menu, overlay } from "kit"; menu(); overlay();',
};

// With the plugin, each importer gets its own small module in place of the barrel: one passing on
// `start` for the entry, another passing on `menu` and `overlay` for the screen. Nothing then ties
// the entry to the screen's modules.
test('code that imports a few names of the barrel carries only them; the rest comes with its importer', async () => {
  // The build without the plugin is the control: if esbuild alone kept the menu out, the check on
  // the second build would prove nothing.
  const without = await bundle(SCREEN, []);
  // The fault: the start-up code carries what only a screen loaded later uses.
  assert.match(without.text, /MENU_CODE/);
  const withPlugin = await bundle(SCREEN, [barrelImports(['kit'])]);
  assert.match(withPlugin.text, /START_CODE/);
  assert.doesNotMatch(withPlugin.text, /MENU_CODE|OVERLAY_CODE/);
});

// For the namespace import the plugin's resolver returns undefined, which hands the import back to
// esbuild's own resolution. The screen's named import is still taken over, so both forms meet in
// one build.
test('an import the plugin cannot read keeps the barrel, and still builds', async () => {
  const files = {
    'main.js': 'import * as kit from "kit"; kit.start(); import("./screen.js");',
    'screen.js': 'import { menu } from "kit"; menu();',
  };
  const { text } = await bundle(files, [barrelImports(['kit'])]);
  assert.match(text, /START_CODE/);
});

// A name missing from the map breaks no build, since `passOn` falls back to the barrel. The
// start-up code would just grow again unnoticed, so the names are checked here.
test("the kit's own barrel: each name the app imports is found in the file that defines it", () => {
  const [barrel] = BARRELS;
  // The barrel is only located and read as text, not run.
  const path = require.resolve(barrel);
  const exports = barrelExports(readFileSync(path, 'utf8'));
  // The names the app's start-up code and the kit's Angular pieces take from it.
  for (const name of [
    'initialize',
    'setPlatformOptions',
    'getPlatforms',
    'isPlatform',
    'componentOnReady',
    'LIFECYCLE_DID_ENTER',
    'LIFECYCLE_WILL_UNLOAD',
    'alertController',
    'menuController',
    'IonicSafeString',
  ]) {
    // Looks for the public name, the key under which `passOn` searches.
    assert.ok(
      exports.has(name),
      `${name} is not re-exported by ${barrel}: the plugin would keep the barrel`,
    );
  }
});

test("the builder builds the target's configuration, with only the options given over it", async () => {
  // Records each target the code asks for, so the splitting of the `buildTarget` string can be
  // checked afterwards.
  const asked = [];
  const context = {
    getBuilderNameForTarget: async () => '@angular/build:application',
    getTargetOptions: async (target) => (
      asked.push(target),
      { outputPath: 'dist/merovia', statsJson: false, sourceMap: false }
    ),
    // Returns the options unchanged, so the final comparison sees exactly what was merged.
    validateOptions: async (options, builder) => (
      assert.equal(builder, '@angular/build:application'),
      options
    ),
  };
  // As the command line hands them over: what was not given is there, undefined.
  const built = await targetOptions(
    { buildTarget: 'kartelo:build:merovia', statsJson: true, outputPath: undefined },
    context,
  );
  assert.deepEqual(asked, [{ project: 'kartelo', target: 'build', configuration: 'merovia' }]);
  // `statsJson: true` wins over the target's false, while the undefined `outputPath` must not
  // erase `dist/merovia`. A plain spread of the given options would do just that.
  assert.deepEqual(built, { outputPath: 'dist/merovia', statsJson: true, sourceMap: false });
});
