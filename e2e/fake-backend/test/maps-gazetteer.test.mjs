/*
 * Runs the map script outside a browser and asks it for suggestions and positions the way a page
 * would. The script's source is evaluated in a fresh VM context, and two helpers turn its
 * callbacks into promises that hold just the status and the compared fields. Each test loads the
 * script anew, so scripted answers of one test don't reach another.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';

const STUB = join(dirname(fileURLToPath(import.meta.url)), '..', 'google-maps-stub.js');

/** The map script stand-in loaded into a bare page; `mapStub` is what a walk may script. */
function loadStub(mapStub) {
  const window = { __mapStub: mapStub };
  // A new VM context has the language's built-ins but no URL or setTimeout, so these must be
  // handed in with the few page objects.
  const page = {
    window,
    document: { currentScript: null },
    location: { href: 'http://127.0.0.1:4390/workshops' },
    Element: class {},
    URL,
    setTimeout,
    Promise,
  };
  // In a browser window refers to itself, so code that reads window.window finds the same object.
  window.window = window;
  runInNewContext(readFileSync(STUB, 'utf8'), page);
  return window.google.maps;
}

/**
 * Array.from copies the list into an array of this realm. Strict deepEqual compares prototypes,
 * and an array made inside the VM context has a different one. An empty result must still be a
 * list, as null would throw here.
 */
function predictions(maps, input) {
  return new Promise((resolve) =>
    new maps.places.AutocompleteService().getPlacePredictions({ input }, (list, status) =>
      resolve({ status, descriptions: Array.from(list, (p) => p.description) }),
    ),
  );
}

function geocode(maps, address) {
  // The answer is read from the callback, as the app reads it; the promise's refusal is left.
  return new Promise((resolve) =>
    new maps.Geocoder()
      .geocode({ address }, (results, status) =>
        resolve({
          status,
          found: Array.from(results, (r) => [
            r.formatted_address,
            r.geometry.location.lat(),
            r.geometry.location.lng(),
          ]),
        }),
      )
      .catch(() => undefined),
  );
}

// "Monckebergstr 7" shows three allowances at once: the missing umlaut, the shortened street name
// and a house number the entry doesn't have. "Marienpl Munchen" matches by the beginnings of the
// street and of the city.
test('a typed street is suggested from the gazetteer, in any letter case and without accents', async () => {
  const maps = loadStub(undefined);
  assert.deepEqual(await predictions(maps, 'jungfern'), {
    status: 'OK',
    descriptions: ['Jungfernstieg, 20354 Hamburg, Deutschland'],
  });
  assert.deepEqual((await predictions(maps, 'Monckebergstr 7')).descriptions, [
    'Mönckebergstraße, 20095 Hamburg, Deutschland',
  ]);
  assert.deepEqual((await predictions(maps, 'Marienpl Munchen')).descriptions, [
    'Marienplatz, 80331 München, Deutschland',
  ]);
  assert.deepEqual(await predictions(maps, 'Kurfürstendamm'), {
    status: 'ZERO_RESULTS',
    descriptions: [],
  });
});

test('a suggested address is found at its position', async () => {
  const maps = loadStub(undefined);
  assert.deepEqual(await geocode(maps, 'Leopoldstraße, 80802 München, Deutschland'), {
    status: 'OK',
    found: [['Leopoldstraße, 80802 München, Deutschland', 48.159, 11.585]],
  });
  assert.deepEqual(await geocode(maps, 'Atlantis'), { status: 'ZERO_RESULTS', found: [] });
});

// Jungfernstieg is in the gazetteer, so without the scripted list it would be suggested. An empty
// list must therefore count as an answer, unlike a missing one.
test('what a walk scripts comes first, an empty list included', async () => {
  const maps = loadStub({ predictions: [], geocodeStatus: 'OVER_QUERY_LIMIT' });
  assert.deepEqual(await predictions(maps, 'Jungfernstieg'), {
    status: 'ZERO_RESULTS',
    descriptions: [],
  });
  assert.deepEqual((await geocode(maps, 'Jungfernstieg')).status, 'OVER_QUERY_LIMIT');
});
