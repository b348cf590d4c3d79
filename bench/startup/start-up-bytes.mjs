// The start-up bytes a build names: the page's scripts, the start-up chunks and the style sheets,
// with the chunks the early script asks for with each first screen; read from the builds of this
// tree and of older baselines alike.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { moduleEntries, plainScripts, startUpChunks } from '../../tools/build/announce-chunks.mjs';
import { chunksOf, EARLY_SCRIPT, publishedTables } from '../../tools/build/screen-chunks.mjs';

/**
 * Each screen's chunks, by route path, as a built early script lists them. Builds up to d13ed97
 * wrote the table in the source's form, JSON after its name (the oldest ones the first screens'
 * chunk lists only, the older still none); newer builds ship the script minified, and the table
 * is read as the page hands it to the app.
 */
export function listedScreens(script) {
  const table = /var SCREENS = (\{.*?\});/.exec(script)?.[1];
  if (table !== undefined) return chunksOf(JSON.parse(table));
  const firstScreens = /var SCREEN_CHUNKS = (\{.*?\});/.exec(script)?.[1];
  if (firstScreens !== undefined) return JSON.parse(firstScreens);
  const published = publishedTables(script);
  return published ? chunksOf(published.screens) : {};
}

/** Raw and gzip bytes of the files the page loads at start, with each first screen's chunks. */
export function startUpBytes(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const entries = moduleEntries(html);
  const classic = plainScripts(html);
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(
    (m) => m[1],
  );
  const early = join(folder, EARLY_SCRIPT);
  const screens = existsSync(early) ? listedScreens(readFileSync(early, 'utf8')) : {};
  const size = (files) => {
    let raw = 0;
    let gzip = 0;
    for (const file of new Set(files)) {
      const bytes = readFileSync(join(folder, file));
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    return {
      files: new Set(files).size,
      raw: raw / 1000,
      gzip: gzip / 1000,
      names: new Set(files),
    };
  };
  const base = [...classic, ...entries, ...startUpChunks(folder, entries), ...styles];
  return {
    page: size(base),
    login: size([...base, ...(screens.login ?? [])]),
    dashboard: size([...base, ...(screens.dashboard ?? [])]),
  };
}
