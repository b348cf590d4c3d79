#!/usr/bin/env node
// Narrows the Content-Security-Policy of a built app to the origins its settings name: the
// page may call only itself, the configured back end and the map origin, and load scripts only
// from itself and the map origin. Run after `ng build` with the build configurations:
//
//   node tools/csp/narrow-csp.mjs production [merovia …]
//
// The output folder and the settings file of each configuration come from angular.json; the
// fixed map origin from the map script loader, unless the settings name another (demo, e2e).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const MAPS_LOADER = 'src/app/providers/maps/maps-script.loader.ts';

/** The value of a string field `name: '…'` in a TypeScript source, or undefined. */
export function stringField(source, name) {
  const match = new RegExp(`\\b${name}\\??\\s*[:=]\\s*'([^']*)'`).exec(source);
  return match?.[1];
}

/**
 * The policy source of an address: the origin of an absolute http(s) address, or 'self' for a
 * path on the page's own origin ("/api/"), which the demo builds use so that they work on any
 * port. Anything else is a settings fault.
 */
export function originOf(address, what) {
  if (address.startsWith('/') && !address.startsWith('//')) return "'self'";
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} is not an absolute address nor a path: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${what} is not an http(s) address: ${JSON.stringify(address)}`);
  }
  return url.origin;
}

/** The directives that decide where a worker's code may come from. */
const WORKER_DIRECTIVES = ['worker-src', 'child-src'];

/**
 * The policy with connect-src set to 'self', the back end and the map origin, and the map
 * origin as the one outside script origin. Other directives stay as written; a policy that
 * would let a worker run from blob: is refused.
 */
export function narrowPolicy(policy, { apiOrigin, mapsOrigin }) {
  const directives = policy
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean)
    .map((d) => d.split(/\s+/));
  const names = directives.map(([name]) => name);
  for (const needed of ['script-src', 'connect-src']) {
    if (!names.includes(needed)) throw new Error(`the policy has no ${needed}`);
  }
  // blob: stands in script-src for the code loader's copies of chunks alone; workers would fall
  // back to it, so their directives must be there, and without it.
  for (const name of WORKER_DIRECTIVES) {
    const values = directives.find(([first]) => first === name)?.slice(1);
    if (!values) throw new Error(`the policy has no ${name}`);
    if (values.includes('blob:')) throw new Error(`the policy's ${name} allows blob:`);
  }
  const unique = (list) => [...new Set(list)];
  return directives
    .map(([name, ...values]) => {
      if (name === 'connect-src') return [name, ...unique(["'self'", apiOrigin, mapsOrigin])];
      if (name === 'script-src') {
        // Keywords ('self', 'wasm-unsafe-eval', …) and the page's own blob: stay; the one host
        // is the map origin.
        const own = values.filter((v) => v.startsWith("'") || v === 'blob:');
        return [name, ...unique([...own, mapsOrigin])];
      }
      return [name, ...values];
    })
    .map((d) => d.join(' '))
    .join('; ');
}

const META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The page with its policy narrowed; refuses a page without exactly one policy. */
export function narrowPage(html, origins) {
  const count = html.match(new RegExp(META.source, 'gi'))?.length ?? 0;
  if (count !== 1)
    throw new Error(`expected one Content-Security-Policy in the page, found ${count}`);
  return html.replace(META, (_, start, policy, end) => start + narrowPolicy(policy, origins) + end);
}

/**
 * The built page of one build configuration, and the settings file it is built with. A build
 * written elsewhere than the configuration's `outputPath` (`ng build --output-path`) is named
 * with its folder: "e2e=dist/walks/e2e".
 */
export function buildOf(build, root = repo) {
  const [name, outputPath] = build.split('=');
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  const [project] = Object.values(angular.projects);
  const config = project.architect.build.configurations?.[name];
  if (!config?.outputPath) throw new Error(`no build configuration "${name}" with an outputPath`);
  const replacement = (config.fileReplacements ?? []).find((r) =>
    r.replace.endsWith('environments/environment.ts'),
  );
  const settingsFile = replacement?.with ?? 'src/environments/environment.ts';
  return {
    page: join(root, outputPath || config.outputPath, 'browser', 'index.html'),
    settingsFile,
    settings: readFileSync(join(root, settingsFile), 'utf8'),
  };
}

/** Output page and origins of one build configuration. */
export function configurationOf(name, root = repo) {
  const { page, settingsFile, settings } = buildOf(name, root);
  const apiUrl = stringField(settings, 'apiUrl');
  if (apiUrl === undefined) throw new Error(`${settingsFile} names no apiUrl`);
  const mapsOrigin =
    stringField(settings, 'mapsOrigin') ??
    stringField(readFileSync(join(root, MAPS_LOADER), 'utf8'), 'MAPS_ORIGIN');
  if (mapsOrigin === undefined) throw new Error(`no MAPS_ORIGIN in ${MAPS_LOADER}`);
  return {
    page,
    origins: {
      apiOrigin: originOf(apiUrl, `apiUrl in ${settingsFile}`),
      mapsOrigin: originOf(mapsOrigin, 'the map origin'),
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = process.argv.slice(2);
  if (names.length === 0) {
    console.error('usage: node tools/csp/narrow-csp.mjs <build configuration>…');
    process.exit(2);
  }
  try {
    for (const name of names) {
      const { page, origins } = configurationOf(name);
      writeFileSync(page, narrowPage(readFileSync(page, 'utf8'), origins));
      const hosts = [...new Set([origins.apiOrigin, origins.mapsOrigin])]
        .filter((h) => h !== "'self'")
        .join(' ');
      console.log(`${name}: the page calls only itself${hosts ? ` and ${hosts}` : ''}`);
    }
  } catch (err) {
    console.error(`narrow-csp: ${err.message}`);
    process.exit(1);
  }
}
