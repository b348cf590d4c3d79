/*
 * Files posted reports into a seeded store and checks what becomes of them. When the vehicle is
 * found by plate or VIN, and belongs to the caller's edition if one is given, the report is
 * appended to the store's case list and returned. Otherwise the result is null and the list keeps
 * its length. Filing changes the store, so every test builds its own.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { fileCase } from '../routes/damage-report/filed-case.mjs';
import assets from '../seed/assets.mjs';
import damages from '../seed/damages.mjs';

const data = JSON.parse(
  readFileSync(new URL('../../../src/assets/data/report-damage.json', import.meta.url), 'utf8'),
);
/**
 * The same fixed moment goes to the seeds and to the filing, so results don't depend on the day
 * the tests run.
 */
const NOW = Date.parse('2026-03-10T09:30:00.000Z');
const PHOTO = { base64Data: 'AAEC', filename: 'heck.jpg' };

/**
 * The vehicle argument is merged into the blank vehicle section, while a key in change replaces a
 * whole top-level section.
 */
function report(vehicle, change = {}) {
  return {
    ...structuredClone(data.damageObj),
    kind: 'GlassBreakage',
    targets: ['Vehicle'],
    damage: { ...data.damageObj.damage, damageDateTime: '2026-03-09T16:00:00.000Z' },
    vehicle: { ...data.damageObj.vehicle, ...vehicle },
    attachments: [PHOTO, { base64Data: 'AwQF', filename: 'seite.png' }],
    ...change,
  };
}

const db = () => ({ assets: assets({ now: NOW }), damages: damages({ now: NOW }) });

describe('a received report filed as a damage case', () => {
  // The plate is typed in lower case at first and in upper case for the second report; the first
  // must already resolve to vehicle 1002.
  it('is listed for the vehicle it names, with its photos as the case documents', () => {
    const store = db();
    const before = store.damages.cases.length;
    const filed = fileCase(
      store,
      report({ vehicleLicensePlateNumber: 'hh-kt 1002' }),
      'kartelo',
      NOW,
    );
    assert.equal(store.damages.cases.length, before + 1);
    // Strict equality on objects compares identity: the returned case must be the very object in
    // the list, not a copy.
    assert.equal(store.damages.cases.at(-1), filed);
    assert.deepEqual(
      [filed.owner, filed.assetId, filed.date, filed.type, filed.damageSite, filed.completedDate],
      ['kartelo', 1002, '2026-03-09T16:00:00.000Z', 'Glasschaden am Fahrzeug', 'KFZ', null],
    );
    // The attachments carry only data and a file name, so the MIME type is derived: heck.jpg gives
    // image/jpeg, seite.png image/png. The descriptions are numbered from 1 in the order of the
    // attachments.
    assert.deepEqual(
      filed.documents.map(({ name, description, mimeType, base64 }) => [
        name,
        description,
        mimeType,
        base64,
      ]),
      [
        ['heck.jpg', 'Accident_Fahrer_Bilder 1', 'image/jpeg', 'AAEC'],
        ['seite.png', 'Accident_Fahrer_Bilder 2', 'image/png', 'AwQF'],
      ],
    );
    // A second report is a case of its own.
    const next = fileCase(
      store,
      report({ vehicleLicensePlateNumber: 'HH-KT 1002' }),
      'kartelo',
      NOW,
    );
    // Both reports share one store and one moment, so an id or key made from the clock alone would
    // collide here.
    assert.notEqual(next.id, filed.id);
    assert.notEqual(next.issueKey, filed.issueKey);
  });

  // With no owner passed in, the case takes its owner from the vehicle that was found.
  it('a report through a link goes to the edition of the vehicle named by its VIN', () => {
    const store = db();
    const filed = fileCase(
      store,
      report({ vehicleIdentificationNumber: 'WAUZZZF40PA000004' }),
      null,
      NOW,
    );
    assert.deepEqual([filed.owner, filed.assetId], ['merovia', 2001]);
  });

  for (const [name, vehicle, owner] of [
    ['an unknown vehicle', { vehicleLicensePlateNumber: 'B-XX 1' }, null],
    [
      "another edition's vehicle for a logged-in driver",
      { vehicleLicensePlateNumber: 'F-MV 2001' },
      'kartelo',
    ],
  ]) {
    it(`is kept from every list for ${name}`, () => {
      const store = db();
      const before = store.damages.cases.length;
      assert.equal(fileCase(store, report(vehicle), owner, NOW), null);
      assert.equal(store.damages.cases.length, before);
    });
  }
});
