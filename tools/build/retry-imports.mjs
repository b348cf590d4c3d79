#!/usr/bin/env node
// Post-build step: every dynamic import of a chunk goes through the app's code loader
// (src/app/providers/loading/code-loader.ts), which asks again, under a new address, for a chunk
// that failed to load: some browsers keep a failed `import()` for the life of the page.
//
//   node tools/build/retry-imports.mjs dist/kartelo/browser [...more browser output folders]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The loader's global name: as long as `import`, so code and source maps keep their places. */
export const LOADER = '__load';
const IMPORT = /\bimport\((`|")(\.\/[\w-]+\.js)\1\)/g;

/**
 * The code with each `import()` of a chunk beside it calling the loader, and how many. Stops on
 * code that names the loader already: a name of its own there would hide the global one.
 */
export function retryingImports(code, file = 'the code') {
  // A text or a property of that name (the loader's own install) hides nothing.
  if (new RegExp(`(?<![\\w$'"\`.])${LOADER}(?![\\w$'"\`])`).test(code)) {
    throw new Error(`${file} already uses the name ${LOADER}`);
  }
  let count = 0;
  const rewritten = code.replace(IMPORT, (_, quote, chunk) => {
    count++;
    return `${LOADER}(${quote}${chunk}${quote})`;
  });
  return { code: rewritten, count };
}

/** Rewrites every script the builder wrote into `folder`; returns how many imports now retry. */
export function retryFolder(folder) {
  let total = 0;
  for (const name of readdirSync(folder)) {
    if (!name.endsWith('.js')) continue;
    const file = join(folder, name);
    const { code, count } = retryingImports(readFileSync(file, 'utf8'), file);
    if (count === 0) continue;
    writeFileSync(file, code);
    total += count;
  }
  return total;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = process.argv.slice(2);
  if (folders.length === 0) {
    console.error('usage: retry-imports.mjs <browser output folder>...');
    process.exit(2);
  }
  for (const folder of folders) {
    console.log(`${folder}: ${retryFolder(folder)} chunk imports load again after a failure`);
  }
}
