import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

import { NO_NETWORK } from './chromium-online.mjs';

const { findChromium } = createRequire(import.meta.url)('../../e2e/chromium.cjs');
const cli = join(import.meta.dirname, 'chromium-online.mjs');

/** Runs `script` in a network namespace of its own, with loopback up; null where none is allowed. */
function isolated(script) {
  const probe = spawnSync('unshare', ['-rn', 'sh', '-c', 'ip link set lo up'], { stdio: 'ignore' });
  if (probe.status !== 0) return null;
  return spawnSync('unshare', ['-rn', 'sh', '-c', `ip link set lo up && ${script}`], {
    encoding: 'utf8',
    timeout: 60_000,
  });
}

const skip = !findChromium() && 'no Chromium here';

test(
  'in a namespace with only loopback, it stops with the one line of cause and cure',
  { skip },
  (t) => {
    const run = isolated(`node ${cli}`);
    if (!run) return t.skip('no network namespace may be made here');
    assert.equal(run.status, 1);
    assert.equal(run.stderr, `${NO_NETWORK}\n`);
  },
);

// Online it says nothing and lets the walks go on; shown in a namespace of its own with the cure
// applied, so the case holds whatever network the machine running the tests has.
test('the cure it names brings Chromium online there, and the look then passes', { skip }, (t) => {
  const cure = NO_NETWORK.split(': ').at(-1);
  const run = isolated(`${cure} && node ${cli}`);
  if (!run) return t.skip('no network namespace may be made here');
  if (/Unknown device type|Operation not supported/.test(run.stderr)) {
    return t.skip('this kernel offers no veth pair');
  }
  assert.equal(run.stderr, '');
  assert.equal(run.status, 0);
});
