// Build step, the end of screen-chunks.mjs's work on a folder, once the early script's tables are
// filled in: the page's plain scripts (the early fetches, the browser check) are copied from
// src/assets as written, their comments with them, and the page loads them before anything is
// drawn, so they ship minified. They stay classic scripts in ES5, which the browser check needs
// to parse in the browsers it warns.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from 'esbuild';

import { plainScripts } from './announce-chunks.mjs';

/** Where the build puts the files it copies from src/assets as they are. */
const COPIED = /^assets\//;

/** The code minified, in ES5; `name` tells a fault's file. */
export function minifyScript(code, name) {
  return transformSync(code, { minify: true, target: 'es5', sourcefile: name }).code;
}

/**
 * Minifies in place each plain script `html` loads from the copied assets of `folder` (the
 * builder's own scripts come minified). Returns each one's name with its bytes before and after.
 */
export function minifyPlainScripts(folder, html) {
  return plainScripts(html)
    .filter((name) => COPIED.test(name))
    .map((name) => {
      const file = join(folder, name);
      // A script the page loads that the build did not copy must not pass unnoticed.
      if (!existsSync(file)) throw new Error(`${file}: the page loads it, the build has none`);
      const code = readFileSync(file, 'utf8');
      const minified = minifyScript(code, name);
      writeFileSync(file, minified);
      return { name, before: Buffer.byteLength(code), after: Buffer.byteLength(minified) };
    });
}
