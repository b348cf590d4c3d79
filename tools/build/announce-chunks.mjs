#!/usr/bin/env node
// Post-build step: announces every chunk the page needs at start-up with a
// <link rel="modulepreload">. The builder announces only some of them, so the browser finds
// the rest one level at a time, each after the chunk that imports it has arrived. The chunks
// are found by following the static imports from the page's module scripts.
//
//   node tools/build/announce-chunks.mjs dist/kartelo/browser [...more build folders]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The relative files a module imports statically (not those it loads with import()). */
export function staticImports(code) {
  const found = new Set();
  const pattern =
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g;
  for (const match of code.matchAll(pattern)) found.add(match[1].slice(2));
  return [...found];
}

/** Every chunk reached by static imports from the given entry files, entries excluded. */
export function startUpChunks(folder, entries) {
  const seen = new Set(entries);
  const queue = [...entries];
  const chunks = [];
  while (queue.length) {
    const file = queue.shift();
    for (const next of staticImports(readFileSync(join(folder, file), 'utf8'))) {
      if (seen.has(next)) continue;
      seen.add(next);
      chunks.push(next);
      queue.push(next);
    }
  }
  return chunks;
}

/** The page's module scripts, the entries of its start-up code. */
export function moduleEntries(html) {
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"[^>]*type="module"/g)].map((m) => m[1]);
}

/** The page's plain scripts (async, defer or neither), which load at start beside the modules. */
export function plainScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>/g)]
    .filter(([, attributes]) => !/\btype="module"/.test(attributes))
    .map(([, attributes]) => /\bsrc="([^"]+\.js)"/.exec(attributes)?.[1])
    .filter(Boolean);
}

/** The page with a modulepreload link for each start-up chunk it does not announce yet. */
export function announce(html, folder) {
  const entries = moduleEntries(html);
  const announced = new Set(
    [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const missing = startUpChunks(folder, entries).filter((chunk) => !announced.has(chunk));
  if (missing.length === 0) return { html, added: 0 };
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  return { html: html.replace('</head>', `${links}</head>`), added: missing.length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const folder of process.argv.slice(2)) {
    const page = join(folder, 'index.html');
    if (!existsSync(page)) throw new Error(`no page in ${folder}`);
    const { html, added } = announce(readFileSync(page, 'utf8'), folder);
    writeFileSync(page, html);
    // Where the builder's chunk optimizer left one start-up file there is nothing to tell.
    if (added) console.log(`${page}: ${added} start-up chunks announced`);
  }
}
