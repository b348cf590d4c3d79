#!/usr/bin/env node
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { moduleEntries, startUpChunks } from './announce-chunks.mjs';
import {
  connectChunks,
  FIRST_SCREENS,
  ROUTES_FILE,
  routeScreens,
  screenChunks,
} from './screen-chunks.mjs';

/**
 * The first line that asks V8 to compile every function of the file at once. Without it, each
 * function is compiled on its first call, on the main thread, while the app starts; with it, the
 * whole file is compiled while it streams in, beside the main thread. Browsers without the hint
 * read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The code with the hint as its first line; code that has it already is left as it is. */
export function withCompileHint(code) {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map of the code, moved one line down as the hint's line moves the code. */
export function shiftedMap(map) {
  const parsed = JSON.parse(map);
  parsed.mappings = `;${parsed.mappings}`;
  return JSON.stringify(parsed);
}

/**
 * The scripts the first screen runs as it starts: the page's start-up code with its chunks, the
 * chunks the frame loads as it is drawn, and the chunks of each screen the root address opens
 * (the login, the start screen). Code loaded later, and code fetched ahead in case, is compiled
 * function by function as it runs: compiled whole, all of it would stay in memory unused.
 */
export function firstScreenScripts(stats, folder, html, screens) {
  const entries = moduleEntries(html);
  const chunks = screenChunks(stats, folder, html, screens);
  return [
    ...new Set([
      ...entries,
      ...startUpChunks(folder, entries),
      ...connectChunks(stats),
      ...FIRST_SCREENS.flatMap((screen) => chunks[screen].chunks),
    ]),
  ];
}

/** Puts the hint into each of the `scripts` in `folder`. Returns how many got it. */
export function hintScripts(folder, scripts) {
  let hinted = 0;
  for (const name of scripts) {
    const file = join(folder, name);
    const code = readFileSync(file, 'utf8');
    const hintedCode = withCompileHint(code);
    if (hintedCode === code) continue;
    writeFileSync(file, hintedCode);
    if (existsSync(`${file}.map`)) {
      writeFileSync(`${file}.map`, shiftedMap(readFileSync(`${file}.map`, 'utf8')));
    }
    hinted++;
  }
  return hinted;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Each output folder holds the builder's stats.json (ng build --stats-json) and browser/.
  const outputs = process.argv.slice(2);
  if (outputs.length === 0) {
    console.error('usage: compile-hints.mjs <build output folder>...');
    process.exit(2);
  }
  const screens = routeScreens(readFileSync(ROUTES_FILE, 'utf8'));
  for (const output of outputs) {
    const folder = join(output, 'browser');
    const stats = JSON.parse(readFileSync(join(output, 'stats.json'), 'utf8'));
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    const scripts = firstScreenScripts(stats, folder, html, screens);
    console.log(`${folder}: ${hintScripts(folder, scripts)} scripts compiled as they load`);
  }
}
