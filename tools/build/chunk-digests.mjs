#!/usr/bin/env node
// Post-build step, the last to touch the scripts: lists every script's SHA-256 beside the
// scripts, and writes the list's own digest into the code loader's copy code
// (src/app/providers/loading/built-code.ts), which makes a copy of a chunk only of the text
// listed. Every step that rewrites scripts must run before this one.
//
//   node tools/build/chunk-digests.mjs dist/kartelo/browser [...more browser output folders]
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PIN_SOURCE = 'src/app/providers/loading/built-code.ts';

/** The text of a constant `name = '…'` in a source, which must have it. */
function constant(source, name) {
  const value = new RegExp(`\\b${name}\\s*=\\s*'([^']+)'`).exec(source)?.[1];
  if (!value) throw new Error(`${PIN_SOURCE} has no ${name}`);
  return value;
}

/** The list's file name and the placeholder the pin is written over, as the app's source names them. */
export function pinOf(source = readFileSync(join(repo, PIN_SOURCE), 'utf8')) {
  return { file: constant(source, 'DIGESTS_FILE'), placeholder: constant(source, 'DIGESTS_PIN') };
}

/** A SHA-256 in the form of a fetch's integrity. */
export const digestOf = (bytes) => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

/**
 * Lists the digest of every script in `folder` but the one that holds the placeholder (its text
 * takes the pin, so it cannot be listed; it is the copy code itself), writes the list and the
 * list's digest over the placeholder. Returns how many were listed and which took the pin.
 */
export function digestFolder(folder, { file, placeholder } = pinOf()) {
  const scripts = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .sort();
  const holders = scripts.filter((name) =>
    readFileSync(join(folder, name), 'utf8').includes(placeholder),
  );
  // A pin written before, or a placeholder the minifier changed, must not pass unchecked.
  if (holders.length !== 1) {
    throw new Error(`${folder}: ${holders.length} scripts hold the digest placeholder, not one`);
  }
  const [holder] = holders;
  const digests = {};
  for (const name of scripts) {
    if (name !== holder) digests[name] = digestOf(readFileSync(join(folder, name)));
  }
  const list = JSON.stringify(digests);
  writeFileSync(join(folder, file), list);
  const pin = digestOf(list);
  // The same length keeps the script's source map in place.
  if (pin.length !== placeholder.length) throw new Error(`the placeholder is not a pin's length`);
  const code = readFileSync(join(folder, holder), 'utf8');
  writeFileSync(join(folder, holder), code.replaceAll(placeholder, pin));
  return { listed: Object.keys(digests).length, holder };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = process.argv.slice(2);
  if (folders.length === 0) {
    console.error('usage: chunk-digests.mjs <browser output folder>...');
    process.exit(2);
  }
  try {
    for (const folder of folders) {
      const { listed, holder } = digestFolder(folder);
      console.log(`${folder}: ${listed} scripts' digests listed, pinned in ${holder}`);
    }
  } catch (err) {
    console.error(`chunk-digests: ${err.message}`);
    process.exit(1);
  }
}
