#!/usr/bin/env node
// Post-build step: tells the page's early script which chunks the first screen needs, so it can
// announce them with the page. Without it the browser asks for a screen's code only once the
// app has started and its router loads the route, one round trip after the start-up code, and
// then for that chunk's own imports.
//
//   node tools/build/screen-chunks.mjs dist/kartelo [...more build output folders]
//
// Each folder holds the builder's stats.json (ng build --stats-json) and browser/.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { moduleEntries, startUpChunks } from './announce-chunks.mjs';

/** The screens a page can open first, by the source file of each one's route entry. */
export const FIRST_SCREENS = {
  login: 'src/app/pages/login/login.page.ts',
  dashboard: 'src/app/pages/dashboard/dashboard.page.ts',
};

export const EARLY_SCRIPT = 'assets/js/early-data.js';
const PLACEHOLDER = 'var SCREEN_CHUNKS = {};';

/**
 * For each first screen, its route chunk and every chunk that one imports statically, leaving
 * out what the page loads at start-up anyway.
 */
export function screenChunks(stats, folder, html) {
  const entries = moduleEntries(html);
  const atStart = new Set([...entries, ...startUpChunks(folder, entries)]);
  const chunks = {};
  for (const [screen, source] of Object.entries(FIRST_SCREENS)) {
    const found = Object.entries(stats.outputs).find(([, output]) => output.entryPoint === source);
    // A moved or renamed screen must not quietly lose its announcement.
    if (!found) throw new Error(`no chunk has the entry ${source}`);
    const page = found[0];
    chunks[screen] = [page, ...startUpChunks(folder, [page])].filter((file) => !atStart.has(file));
  }
  return chunks;
}

/** The early script with the screens' chunks filled in. */
export function fillIn(script, chunks) {
  if (!script.includes(PLACEHOLDER)) throw new Error(`${EARLY_SCRIPT} has no "${PLACEHOLDER}"`);
  return script.replace(PLACEHOLDER, `var SCREEN_CHUNKS = ${JSON.stringify(chunks)};`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const output of process.argv.slice(2)) {
    const statsFile = join(output, 'stats.json');
    if (!existsSync(statsFile)) throw new Error(`no ${statsFile}: build with --stats-json`);
    const folder = join(output, 'browser');
    const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
    const chunks = screenChunks(stats, folder, readFileSync(join(folder, 'index.html'), 'utf8'));
    const script = join(folder, EARLY_SCRIPT);
    writeFileSync(script, fillIn(readFileSync(script, 'utf8'), chunks));
    const counts = Object.entries(chunks).map(([screen, files]) => `${screen} ${files.length}`);
    console.log(`${script}: first-screen chunks (${counts.join(', ')})`);
  }
}
