#!/usr/bin/env node
// Post-build step: tells the page's early script which chunks each screen needs, so it can
// announce those of the screen the page's address opens with the page. Without it the browser asks for a screen's code only once the
// app has started and its router loads the route, one round trip after the start-up code, and
// then for that chunk's own imports.
//
//   node tools/build/screen-chunks.mjs dist/kartelo [...more build output folders]
//
// Each folder holds the builder's stats.json (ng build --stats-json) and browser/.
//
// The builder's initial budget counts only the start-up code; the page loads the first screen's
// chunks at start as well, and the chunks the kit's elements drawn at start ask for as they
// connect, so this step holds the whole, with the screen the root address opens (the login or
// the start screen), to the budget of angular.json's configuration that builds into the folder,
// and stops the build above its error limit: what the browser asks for before that screen is
// seen. The parts of the frame that load once it is seen (the side menu, the idle watch) are not
// counted. A screen opened by its own address brings its own code besides; that figure is printed.
// Last, with the tables filled in, it minifies the page's plain scripts (plain-scripts.mjs).
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { runInNewContext } from 'node:vm';

import { moduleEntries, plainScripts, startUpChunks } from './announce-chunks.mjs';
import { minifyPlainScripts } from './plain-scripts.mjs';

export const ROUTES_FILE = 'src/app/app.routes.ts';
export const EARLY_SCRIPT = 'assets/js/early-data.js';
/** Where the frame's parts loaded apart are named, each with the import of its code. */
export const FRAME_PARTS_FILE = 'src/app/shell/frame-code.ts';
const PLACEHOLDER = 'var SCREENS = {};';
const PARTS_PLACEHOLDER = 'var PARTS = {};';
const API_PLACEHOLDER = 'var API = null;';
/**
 * Where the early script leaves the tables for the app's code loader, and where the app's early
 * answers wait (src/app/providers/loading/screen-code.ts, early-answers.ts).
 */
const PUBLISHED = { screens: '__karteloScreenChunks', parts: '__karteloPartChunks' };
const EARLY_ANSWERS = '__karteloEarlyAnswers';

/** What each guard of the route table asks of a stored session: needed, refused. */
const GUARDS = { AuthGuard: true, AccessGuard: true, UnauthGuard: false };

/**
 * The screens of the route table that bring code of their own: each one's address, the source of
 * its entry and whether it needs a stored session (true), refuses one (false) or takes either (null).
 */
export function routeScreens(source) {
  const screens = [];
  for (const entry of source.split(/\bpath:\s*(?=')/).slice(1)) {
    const path = /^'([^']*)'/.exec(entry)[1];
    const load =
      /loadComponent:[^;]*?import\('\.\/([^']+)'\)(?:\s*\.then\(\(?(\w+)\)?\s*=>\s*\2\.(\w+)\))?/.exec(
        entry,
      );
    if (!load) continue;
    const [, file, , component] = load;
    const guards = /canActivate:\s*\[([^\]]*)\]/
      .exec(entry)?.[1]
      .split(',')
      .map((g) => g.trim());
    let session = null;
    for (const guard of guards ?? []) {
      // A guard of unknown meaning must not quietly announce the wrong screen's code.
      if (!(guard in GUARDS))
        throw new Error(`${ROUTES_FILE}: guard ${guard} of "${path}" unknown`);
      session = GUARDS[guard];
    }
    screens.push({ path, source: `src/app/${file}.ts`, session, component });
  }
  return screens;
}

/**
 * The chunk that holds a screen's entry. The builder names it as the entry; after its chunk
 * optimizer has merged the chunks, the chunk is found as the one output that holds the source,
 * or, where that one is shared with another screen, the small chunk the route loads instead,
 * which holds no source of its own and passes `component` on from it.
 */
export function screenOutput(stats, source, component) {
  const outputs = Object.entries(stats.outputs);
  const named = outputs.find(([, o]) => o.entryPoint === source);
  if (named) return named[0];
  const holding = outputs.filter(([file, o]) => file.endsWith('.js') && o.inputs?.[source]);
  // A moved or renamed screen must not quietly lose its announcement, nor take another's.
  if (holding.length !== 1) {
    throw new Error(`${holding.length ? 'more than one' : 'no'} chunk has the entry ${source}`);
  }
  const passing = outputs.filter(
    ([file, o]) =>
      file.endsWith('.js') &&
      Object.keys(o.inputs ?? {}).length === 0 &&
      component &&
      o.exports?.includes(component) &&
      o.imports?.some((i) => i.path === holding[0][0] && i.kind === 'import-statement'),
  );
  return passing.length === 1 ? passing[0][0] : holding[0][0];
}

/**
 * For each screen, what the early script needs to announce its code: whether it needs a session,
 * and its route chunk with every chunk that one imports statically, leaving out what the page
 * loads at start-up anyway.
 */
export function screenChunks(stats, folder, html, screens) {
  const entries = moduleEntries(html);
  const atStart = new Set([...entries, ...startUpChunks(folder, entries)]);
  const found = {};
  for (const { path, source, session, component } of screens) {
    const page = screenOutput(stats, source, component);
    const chunks = [page, ...startUpChunks(folder, [page])].filter((file) => !atStart.has(file));
    found[path] = { session, chunks };
  }
  for (const first of FIRST_SCREENS) {
    if (!found[first]) throw new Error(`${ROUTES_FILE} has no screen "${first}"`);
  }
  return found;
}

/**
 * The frame's parts whose code loads apart, from their loaders' table (`part: () =>
 * import('../path')`): each part's name and the source of its component.
 */
export function frameParts(source) {
  const parts = [...source.matchAll(/(\w+):\s*\(\)\s*=>\s*import\('\.\.\/([^']+)'\)/g)].map(
    ([, name, file]) => ({ name, source: `src/app/${file}.ts` }),
  );
  // Parts no longer found must not quietly lose their announcement.
  if (parts.length === 0) throw new Error(`${FRAME_PARTS_FILE} names no part loaded apart`);
  return parts;
}

/**
 * For each part, its chunk with every chunk that one imports statically, leaving out what the
 * page loads at start-up anyway, in the form of a screen's.
 */
export function partChunks(stats, folder, html, parts) {
  const entries = moduleEntries(html);
  const atStart = new Set([...entries, ...startUpChunks(folder, entries)]);
  const found = {};
  for (const { name, source } of parts) {
    const chunk = screenOutput(stats, source);
    found[name] = {
      chunks: [chunk, ...startUpChunks(folder, [chunk])].filter((file) => !atStart.has(file)),
    };
  }
  return found;
}

/**
 * Kit elements drawn at start whose code loads more as they connect, before any screen shows:
 * the page outlet asks for its swipe-back gesture.
 */
export const CONNECT_LOADERS = ['node_modules/@ionic/core/components/ion-router-outlet.js'];

/** The chunks the modules in `loaders` import dynamically, where the build holds them. */
export function connectChunks(stats, loaders = CONNECT_LOADERS) {
  const chunks = new Set();
  for (const loader of loaders) {
    const input = stats.inputs[loader];
    // An element that is no longer drawn at start, or renamed, must not quietly drop its code.
    if (!input) throw new Error(`the build has no ${loader}`);
    for (const { path, kind } of input.imports ?? []) {
      if (kind !== 'dynamic-import') continue;
      const held = Object.entries(stats.outputs).find(
        ([file, o]) => file.endsWith('.js') && o.inputs?.[path],
      );
      if (held) chunks.add(held[0]);
    }
  }
  return [...chunks];
}

/** The screens the root address opens: the start screen, or the login without a session. */
export const FIRST_SCREENS = ['login', 'dashboard'];

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Each screen's chunks. */
export const chunksOf = (screens) =>
  Object.fromEntries(Object.entries(screens).map(([path, screen]) => [path, screen.chunks]));

/** The figures of the screens the root address opens, which the initial budget holds. */
const firstScreens = (bytes) => Object.fromEntries(FIRST_SCREENS.map((s) => [s, bytes[s]]));

/**
 * Raw bytes the page loads at start with each first screen: its plain and module scripts, the
 * modules' start-up chunks, its style sheets, the chunks `connected` (loaded as the frame is
 * drawn) and the screen's chunks.
 */
export function startUpBytes(folder, html, chunks, connected = []) {
  const entries = moduleEntries(html);
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(
    (m) => m[1],
  );
  const common = [
    ...plainScripts(html),
    ...entries,
    ...startUpChunks(folder, entries),
    ...styles,
    ...connected,
  ];
  const bytes = {};
  for (const [screen, files] of Object.entries(chunks)) {
    bytes[screen] = [...new Set([...common, ...files])].reduce(
      (sum, file) => sum + statSync(join(folder, file)).size,
      0,
    );
  }
  return bytes;
}

const UNITS = { b: 1, kb: 1000, mb: 1000 * 1000 };
const toBytes = (size) => {
  const [, number, unit] = /^([\d.]+)\s*([kmg]?b)$/i.exec(size) ?? [];
  if (!number) throw new Error(`budget size "${size}" not understood`);
  return Number(number) * UNITS[unit.toLowerCase()];
};

/** The configuration in angular.json that builds into `output`, or null. */
function configurationOf(angular, build) {
  const folder = (path) => normalize(path).replace(/\/+$/, '');
  const [name, output] = build.includes('=') ? build.split('=') : [null, build];
  for (const project of Object.values(angular.projects)) {
    for (const [key, config] of Object.entries(project.architect.build.configurations ?? {})) {
      if (!config.outputPath) continue;
      if (name !== null ? key === name : folder(config.outputPath) === folder(output))
        return config;
    }
  }
  return null;
}

/**
 * The output folder of a build: a configuration's outputPath, or a build written elsewhere
 * (`ng build --output-path`) named with its configuration, "e2e=dist/walks/e2e".
 */
export const outputOf = (build) => build.split('=').at(-1);

/** The initial budget, in bytes, of the configuration in angular.json that builds into `output`. */
export function initialBudget(angular, output) {
  const budget = configurationOf(angular, output)?.budgets?.find((b) => b.type === 'initial');
  if (!budget) return null;
  return { warning: toBytes(budget.maximumWarning), error: toBytes(budget.maximumError) };
}

/**
 * The back end's address and application key the build of `output` uses, read from the
 * environment file its configuration puts in place; null when either is not a plain text there.
 */
export function backEndOf(angular, output, readFile) {
  const replacement = configurationOf(angular, output)?.fileReplacements?.find((r) =>
    r.replace.endsWith('environments/environment.ts'),
  );
  if (!replacement) return null;
  const source = readFile(replacement.with);
  const url = /\bapiUrl:\s*'([^'\\]*)'/.exec(source)?.[1];
  const key = /\bappKey:\s*'([^'\\]*)'/.exec(source)?.[1];
  return url && key ? { url, key } : null;
}

/** Lines saying how each first screen's start-up bytes stand against the budget. */
export function checkBudget(bytes, budget) {
  const problems = { warnings: [], errors: [] };
  for (const [screen, size] of Object.entries(bytes)) {
    const text = `start-up with the ${screen} screen: ${(size / 1000).toFixed(2)} kB`;
    if (size > budget.error) {
      problems.errors.push(`${text}, above the initial budget's ${budget.error / 1000} kB`);
    } else if (size > budget.warning) {
      problems.warnings.push(
        `${text}, above the initial budget's warning at ${budget.warning / 1000} kB`,
      );
    }
  }
  return problems;
}

/** The early script with the screens, the frame's parts and the back end (null: none) filled in. */
export function fillIn(script, screens, backEnd = null, parts = {}) {
  for (const placeholder of [PLACEHOLDER, PARTS_PLACEHOLDER, API_PLACEHOLDER]) {
    if (!script.includes(placeholder)) throw new Error(`${EARLY_SCRIPT} has no "${placeholder}"`);
  }
  return script
    .replace(PLACEHOLDER, `var SCREENS = ${JSON.stringify(screens)};`)
    .replace(PARTS_PLACEHOLDER, `var PARTS = ${JSON.stringify(parts)};`)
    .replace(API_PLACEHOLDER, `var API = ${JSON.stringify(backEnd)};`);
}

/**
 * The screens' and the parts' tables a built early script hands the app, in whatever form the
 * build wrote them: the script is run as in a page where the app's code runs already, where it
 * only publishes them. Null for a script that names no such table (a build from before them).
 */
export function publishedTables(script) {
  if (!Object.values(PUBLISHED).some((global) => script.includes(global))) return null;
  const page = { [EARLY_ANSWERS]: {} };
  page.window = page;
  runInNewContext(script, page);
  const tables = Object.fromEntries(
    Object.entries(PUBLISHED).map(([table, global]) => [table, page[global]]),
  );
  if (!tables.screens || !tables.parts) throw new Error(`${EARLY_SCRIPT} publishes no tables`);
  // Plain objects of this realm, as the tests and the benchmark compare them.
  return JSON.parse(JSON.stringify(tables));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const angular = JSON.parse(readFileSync('angular.json', 'utf8'));
  let failed = false;
  for (const build of process.argv.slice(2)) {
    const output = outputOf(build);
    const statsFile = join(output, 'stats.json');
    if (!existsSync(statsFile)) throw new Error(`no ${statsFile}: build with --stats-json`);
    const folder = join(output, 'browser');
    const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const screens = screenChunks(
      stats,
      folder,
      html,
      routeScreens(readFileSync(ROUTES_FILE, 'utf8')),
    );
    const script = join(folder, EARLY_SCRIPT);
    const backEnd = backEndOf(angular, build, (file) => readFileSync(file, 'utf8'));
    const parts = partChunks(
      stats,
      folder,
      html,
      frameParts(readFileSync(FRAME_PARTS_FILE, 'utf8')),
    );
    writeFileSync(script, fillIn(readFileSync(script, 'utf8'), screens, backEnd, parts));
    if (!backEnd) console.warn(`${script}: no back-end address to send the session's lists early`);
    // Filled in, the page's plain scripts take no more changes; the budget counts them as shipped.
    for (const { name, before, after } of minifyPlainScripts(folder, html)) {
      console.log(`${join(folder, name)}: minified, ${kB(before)} → ${kB(after)}`);
    }
    const bytes = startUpBytes(folder, html, chunksOf(screens), connectChunks(stats));
    const largest = Object.keys(bytes).reduce((a, b) => (bytes[b] > bytes[a] ? b : a));
    console.log(
      `${script}: ${Object.keys(screens).length} screens' chunks; start-up with ` +
        FIRST_SCREENS.map((s) => `the ${s} ${kB(bytes[s])}`).join(', ') +
        `; the largest, opened by its address (${largest}): ${kB(bytes[largest])}`,
    );
    const budget = initialBudget(angular, build);
    if (!budget) continue;
    const { warnings, errors } = checkBudget(firstScreens(bytes), budget);
    for (const line of warnings) console.warn(`${output}: warning: ${line}`);
    for (const line of errors) console.error(`${output}: error: ${line}`);
    failed ||= errors.length > 0;
  }
  if (failed) process.exit(1);
}
