#!/usr/bin/env node
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
 * Puts the hint into each script the builder wrote into `folder` (its start-up code and every
 * chunk; the page's own small scripts under assets/ run whole anyway). Returns how many got it.
 */
export function hintFolder(folder) {
  let hinted = 0;
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js')) continue;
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
  const folders = process.argv.slice(2);
  if (folders.length === 0) {
    console.error('usage: compile-hints.mjs <browser output folder>...');
    process.exit(2);
  }
  for (const folder of folders) {
    console.log(`${folder}: ${hintFolder(folder)} scripts compiled as they load`);
  }
}
