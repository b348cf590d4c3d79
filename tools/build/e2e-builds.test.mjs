/*
 * Checks the list of e2e build commands without running any of them. The commands are compared
 * with the walks' folder list, the npm scripts and the Angular configuration, so a change to one
 * that is not carried over to the others fails here. Files are read relative to the working
 * directory, which must be the repository's root.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { buildCommands, e2eBuilds } from './e2e-builds.mjs';

const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;

/** Every build folder the commands name ("name=folder" read as its folder), not the scripts run. */
const foldersOf = (commands) =>
  commands.flatMap((c) =>
    c.filter((a) => a.includes('/') && !a.endsWith('.mjs')).map((a) => a.split('=').at(-1)),
  );

test("the walks' builds go to their own folders, every step of both editions there", () => {
  const builds = e2eBuilds(false);
  // The order counts: the checks below pair each edition with the command at the same index.
  assert.deepEqual(
    builds.map((b) => b.name),
    ['e2e', 'e2e-merovia'],
  );
  const walks = JSON.parse(readFileSync('e2e/walk-builds.json', 'utf8'));
  const commands = buildCommands(builds);
  const folders = foldersOf(commands);
  // Not one step touches the demo's folders.
  for (const folder of folders) {
    // The pattern is anchored at both ends, so a folder directly under `dist` fails.
    assert.match(folder, /^dist\/walks\/(e2e|e2e-merovia)(\/browser)?$/);
  }
  // Each builder run writes where the later steps look, and every step covers both editions.
  for (const [i, name] of ['e2e', 'e2e-merovia'].entries()) {
    assert.deepEqual(commands[i].slice(-2), ['--output-path', walks[name]]);
    assert.deepEqual(commands[i].slice(1, 4), ['ng', 'run', `kartelo:bundle:${name}`]);
  }
  // The first two commands are the builder runs, one per edition; the steps after them each handle
  // both editions in one call.
  for (const step of commands.slice(2)) {
    // Steps take `name=folder`, the folder or its `browser` subfolder. With the ending cut, all
    // three forms compare alike.
    const named = foldersOf([step]).map((f) => f.replace(/\/browser$/, ''));
    assert.deepEqual(named, [walks.e2e, walks['e2e-merovia']], step.join(' '));
  }
});

test("the demo's builds go to the configurations' own folders, which npm start serves", () => {
  const folders = foldersOf(buildCommands(e2eBuilds(true)));
  for (const folder of folders) assert.match(folder, /^dist\/(e2e|e2e-merovia)(\/browser)?$/);
  // The space after `browser` makes the path end there, so a longer folder name cannot match.
  assert.match(scripts.start, /e2e-builds\.mjs --demo .*--serve dist\/e2e\/browser /);
  assert.match(scripts.start, /--serve-merovia dist\/e2e-merovia\/browser/);
});

test('the e2e build takes every step the production build takes, in its order, on the same kind of folder', () => {
  // Each step with the folder it is given, "name=folder" read as its folder.
  const steps = (script) =>
    [...script.matchAll(/node (tools\/\S+\.mjs) (\S+)/g)].map((m) => [m[1], m[2]]);
  const builds = e2eBuilds(false);
  // Drops the `npx` builder runs and keeps each step's first folder argument, which belongs to the
  // first edition.
  const e2e = buildCommands(builds)
    .filter((c) => c[0] === 'node')
    .map((c) => [c[1], c[2].split('=').at(-1)]);
  // Translates the production arguments to that edition: `production` becomes its folder, and
  // `dist/kartelo/browser` becomes its folder followed by `/browser`. After that the two lists
  // must be equal, order included.
  const production = steps(scripts.build).map(([tool, arg]) => [
    tool,
    arg === 'production' ? builds[0].folder : arg.replace('dist/kartelo', builds[0].folder),
  ]);
  assert.deepEqual(e2e, production);
  // For the other production build only the tools and their order are compared, not the folders.
  assert.deepEqual(
    e2e.map(([tool]) => tool),
    steps(scripts['build:merovia']).map(([tool]) => tool),
  );
});

test("every build of the app goes through the target with the app's esbuild plugins, of the same configuration", () => {
  const [project] = Object.values(JSON.parse(readFileSync('angular.json', 'utf8')).projects);
  const { bundle, build } = project.architect;
  assert.equal(bundle.builder, './tools/build/angular:application');
  // A bundle configuration must point at the build configuration of its own name, and that one
  // must exist; otherwise an edition could be built with another's settings.
  for (const [name, { buildTarget }] of Object.entries(bundle.configurations)) {
    assert.equal(buildTarget, `kartelo:build:${name}`);
    assert.ok(build.configurations[name], name);
  }
  assert.match(scripts.build, /ng run kartelo:bundle:production /);
  assert.match(scripts['build:merovia'], /ng run kartelo:bundle:merovia /);
  for (const b of e2eBuilds(false)) assert.ok(bundle.configurations[b.name], b.name);
});
