import { test } from 'node:test';
import assert from 'node:assert/strict';
import { demoIndex, demoPage } from '../lib/demo-pages.mjs';

const db = (requests, drivers = [], used = []) => ({
  'service-appointments': { requests },
  drivers,
  usedSimulationTokens: used,
});

test('the index links each open request by its key and leaves out expired ones', () => {
  const page = demoIndex(
    db([
      { requestKey: 'kt-open-Req_0001', serviceName: 'Reifen', appointmentStatusDesc: 'Angefragt' },
      { requestKey: 'kt-gone-Req_0005', serviceName: 'Reifen', expired: true },
    ]),
  );
  assert.match(page, /href="\/service-appointment\/kt-open-Req_0001"/);
  assert.doesNotMatch(page, /kt-gone-Req_0005/);
});

// The three drivers separate the two conditions: sim-b fails only by being used, sim-c only by its
// driver being locked. Neither may appear anywhere in the page, not just in links.
test('the index offers only unused tokens of active drivers', () => {
  const page = demoIndex(
    db(
      [],
      [
        { user: 'a@x.example', status: 'active', simulationToken: 'sim-a' },
        { user: 'b@x.example', status: 'active', simulationToken: 'sim-b' },
        { user: 'c@x.example', status: 'locked', simulationToken: 'sim-c' },
      ],
      ['sim-b'],
    ),
  );
  assert.match(page, /href="\/request-simulation\/sim-a"/);
  assert.doesNotMatch(page, /sim-b|sim-c/);
});

test('what a driver typed is text in the index, never markup', () => {
  const page = demoIndex(
    db([
      {
        requestKey: 'k-12345678',
        serviceName: '<img src=x onerror=alert(1)>',
        appointmentStatusDesc: '"Angefragt"',
        vendor: { name: 'A & B' },
      },
    ]),
  );
  assert.doesNotMatch(page, /<img/);
  assert.match(page, /&lt;img src=x onerror=alert\(1\)&gt;/);
  assert.match(page, /A &amp; B/);
});

test('stand-in pages by name; unknown names have none', () => {
  assert.match(demoPage('car-configurator'), /<h1>Car Configurator<\/h1>/);
  // Every plain object inherits "toString", so a bare lookup in an object of pages would give a
  // function here instead of null.
  assert.equal(demoPage('toString'), null);
  assert.equal(demoPage('nothing'), null);
});
