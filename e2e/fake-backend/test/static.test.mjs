/*
 * Pins down, path by path, which files below the app's base folder may be cached for good.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cachedForGood } from '../lib/static.mjs';

const BASE = '/srv/app';

test('only the bundles the builder names by their content are cached for good', () => {
  // The hash may itself contain a hyphen, as in "C-HwgJz4". The same bundle name under assets/js
  // is refused, so the folder counts too.
  for (const [file, cached] of [
    ['chunk-C-HwgJz4.js', true],
    ['chunk-r698KQaL.js', true],
    ['main-O36R66G2.js', true],
    ['polyfills-W5WKNUSC.js', true],
    ['styles-H24U2SV3.css', true],
    ['worker-4SNKUE7B.js', true],
    ['index.html', false],
    ['picker.css', false],
    ['assets/js/early-data.js', false],
    ['assets/js/chunk-C-HwgJz4.js', false],
    ['assets/i18n/de.json', false],
    ['chunk-short.js', false],
  ]) {
    assert.equal(cachedForGood(BASE, `${BASE}/${file}`), cached, file);
  }
});
