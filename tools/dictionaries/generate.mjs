#!/usr/bin/env node
// Builds src/assets/i18n/de.json and en.json from the tab-separated text table
// (columns: key, de, en, then anything). Keys already in a dictionary but not in
// the table are kept, so hand-made additions survive a re-run. Output is sorted
// in natural key order (LABEL2 before LABEL10) with two-space indentation.
//
//   SUPPORT_MAILBOX=help@example.org node tools/dictionaries/generate.mjs texts.tsv
//
// The support mailbox is a per-deployment value of the dictionaries; the table
// marks it as [[SUPPORT_MAILBOX]]. Without the setting a reserved-domain address
// is written so no real-looking address is committed by accident.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assertMailbox, sortKeys } from './dictionary-utils.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(here, '../../src/assets/i18n');
const DEFAULT_MAILBOX = 'support@kartelo.example';

// Texts the table leaves open; worded here from the surrounding descriptions.
const SUPPLEMENT = {
  de: {
    // Only the English heading is known; same meaning in German.
    RD_LABEL8: 'Bitte geben Sie an, wer oder was beschädigt wurde (eine oder mehrere Angaben)',
    // The browser warning, split like the fixed message box text; the list of
    // browsers ends with a full stop here, unlike the box.
    NOT_SUPPORTED_MSG1:
      'Der Webbrowser Internet Explorer (IE11) wird seit einigen Jahren nicht mehr weiterentwickelt und wird aus Sicherheitsgründen nicht von Kartelo® unterstützt.',
    NOT_SUPPORTED_MSG2:
      'Bitte nutzen Sie für die Verwendung von Kartelo® einen anderen Browser wie Mozilla Firefox, Google Chrome, Microsoft Edge, Safari oder Opera.',
    NOT_SUPPORTED_MSG3: 'Vielen Dank für Ihr Verständnis.',
    NOT_SUPPORTED_MSG4: 'Ihr Team von Norvand GmbH',
  },
  en: {
    RD_LABEL32: 'Please choose a time',
    NOT_SUPPORTED_MSG1:
      'The Internet Explorer web browser (IE11) has not been developed further for several years and is not supported by Kartelo® for security reasons.',
    NOT_SUPPORTED_MSG2:
      'Please use a different browser for Kartelo®, such as Mozilla Firefox, Google Chrome, Microsoft Edge, Safari or Opera.',
    NOT_SUPPORTED_MSG3: 'Thank you for your understanding.',
    NOT_SUPPORTED_MSG4: 'Your Norvand GmbH team',
  },
};

// Plain typos of the table's texts, corrected in every language that has them; nothing else of
// a text changes.
const TYPOS = [
  ['kontaktrieren', 'kontaktieren'],
  ['in den den ', 'in den '],
];

function readTable(path) {
  const rows = readFileSync(path, 'utf8').split('\n');
  const header = rows.shift().split('\t');
  if (header[0] !== 'key' || header[1] !== 'de' || header[2] !== 'en') {
    throw new Error(`unexpected header: ${header.join(' | ')}`);
  }
  const table = { de: {}, en: {} };
  for (const row of rows) {
    if (row === '') continue;
    const [key, de, en] = row.split('\t');
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(key)) throw new Error(`bad key: ${key}`);
    // An empty cell means "no text in this language", not an empty text.
    if (de !== '') table.de[key] = de;
    if (en !== undefined && en !== '') table.en[key] = en;
  }
  return table;
}

function main() {
  const source = process.argv[2];
  if (!source) {
    console.error('usage: generate.mjs <texts.tsv>');
    process.exit(2);
  }
  const mailbox = assertMailbox(process.env.SUPPORT_MAILBOX ?? DEFAULT_MAILBOX);
  const table = readTable(source);
  for (const lang of ['de', 'en']) {
    const file = resolve(outDir, `${lang}.json`);
    const existing = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
    const merged = { ...existing, ...SUPPLEMENT[lang], ...table[lang] };
    for (const key of Object.keys(merged)) {
      merged[key] = merged[key].replaceAll('[[SUPPORT_MAILBOX]]', mailbox);
      for (const [typo, fixed] of TYPOS) merged[key] = merged[key].replaceAll(typo, fixed);
      if (merged[key].includes('[[')) throw new Error(`unresolved placeholder in ${lang}.${key}`);
    }
    writeFileSync(file, JSON.stringify(sortKeys(merged), null, 2) + '\n');
    console.log(`${lang}.json: ${Object.keys(merged).length} keys`);
  }
}

main();
