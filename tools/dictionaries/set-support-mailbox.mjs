#!/usr/bin/env node
// Writes a deployment's support mailbox into both dictionaries, replacing the
// address they currently carry (read from the mail link of MSG4).
//
//   node tools/dictionaries/set-support-mailbox.mjs help@example.org
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assertMailbox } from './dictionary-utils.mjs';

const KEYS = ['MSG4', 'DEACTIVATED_USER_MESSAGE'];
const outDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/assets/i18n');
const next = assertMailbox(process.argv[2] ?? '');

for (const lang of ['de', 'en']) {
  const file = resolve(outDir, `${lang}.json`);
  const dict = JSON.parse(readFileSync(file, 'utf8'));
  const current = /href="mailto:([^"]+)"/.exec(dict.MSG4 ?? '')?.[1];
  if (!current) throw new Error(`${lang}.json: MSG4 carries no mail link`);
  for (const key of KEYS) {
    if (!dict[key]?.includes(current))
      throw new Error(`${lang}.json: ${key} does not name ${current}`);
    dict[key] = dict[key].replaceAll(current, next);
  }
  writeFileSync(file, JSON.stringify(dict, null, 2) + '\n');
  console.log(`${lang}.json: ${current} -> ${next}`);
}
