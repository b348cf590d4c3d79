// Builds both e2e editions, the builds the fake back end serves: into the walks' own folders
// (e2e/walk-builds.json, where playwright.config.ts serves them from), or with --demo into the
// demo's, the configurations' own dist/e2e* that `npm start` serves. Apart, a running demo keeps
// its build while `npm test` builds the walks'.
//   node tools/build/e2e-builds.mjs [--demo]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const CONFIGURATIONS = ['e2e', 'e2e-merovia'];

const readJson = (root, file) => JSON.parse(readFileSync(join(root, file), 'utf8'));

/** Each e2e configuration with the folder it is built into: the walks' own, or the demo's. */
export function e2eBuilds(demo, root = repo) {
  const walks = readJson(root, 'e2e/walk-builds.json');
  const [[projectName, project]] = Object.entries(readJson(root, 'angular.json').projects);
  const configured = (name) => project.architect.build.configurations[name].outputPath;
  return CONFIGURATIONS.map((name) => ({
    name,
    folder: demo ? configured(name) : walks[name],
    // Built as the production build is, with the app's esbuild plugins (tools/build/angular).
    target: `${projectName}:bundle:${name}`,
  }));
}

/** The commands, in order: each edition's build, then the steps every build of the app takes. */
export function buildCommands(builds) {
  const out = builds.map((b) => b.folder);
  const browser = out.map((folder) => `${folder}/browser`);
  // The steps that read the configuration get it with the folder the build went to.
  const named = builds.map((b) => `${b.name}=${b.folder}`);
  return [
    ...builds.map((b) => [
      'npx',
      ...['ng', 'run', b.target, '--stats-json', '--output-path', b.folder],
    ]),
    ['node', 'tools/csp/narrow-csp.mjs', ...named],
    ['node', 'tools/build/edition-page.mjs', ...named],
    ['node', 'tools/build/retry-imports.mjs', ...browser],
    ['node', 'tools/build/compile-hints.mjs', ...out],
    ['node', 'tools/build/announce-chunks.mjs', ...browser],
    ['node', 'tools/build/screen-chunks.mjs', ...named],
    ['node', 'tools/build/chunk-digests.mjs', ...browser],
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const builds = e2eBuilds(process.argv.includes('--demo'));
  for (const [command, ...args] of buildCommands(builds)) {
    const run = spawnSync(command, args, {
      cwd: repo,
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    if (run.status !== 0) process.exit(run.status ?? 1);
  }
}
