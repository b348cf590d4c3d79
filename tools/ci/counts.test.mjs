/*
 * Checks how a step's report becomes passed and failed counts, through direct calls and through
 * the command line run as a child process. The shared report files are written to a temporary
 * folder as the module loads, before a test runs, and the tests only read them. The cases go from
 * sound reports to failed steps and unusable reports, then to the closing line and the exit code.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { stepCounts, verdict } from './counts.mjs';

const folder = mkdtempSync(join(tmpdir(), 'counts-'));
/**
 * Returns the path, so a report can be written right inside the call that reads it.
 */
const file = (name, text) => {
  const path = join(folder, name);
  writeFileSync(path, text);
  return path;
};
const vitest = file('vitest.json', JSON.stringify({ numPassedTests: 40, numFailedTests: 2 }));
const vitestClean = file('clean.json', JSON.stringify({ numPassedTests: 7, numFailedTests: 0 }));
const tap = file(
  't.tap',
  'TAP version 13\nok 1 - a\nnot ok 2 - b\n# tests 2\n# pass 1\n# fail 1\n',
);
/**
 * The 2 flaky walks join the 1 unexpected one, so failed is 3; the 5 skipped enter neither count.
 */
const walks = file(
  'walks.json',
  JSON.stringify({ stats: { expected: 30, unexpected: 1, flaky: 2, skipped: 5 } }),
);

test('each kind of report is counted; a flaky walk is a failed one, a skipped none', () => {
  for (const [kind, report, passed, failed] of [
    ['vitest', vitest, 40, 2],
    ['tap', tap, 1, 1],
    ['playwright', walks, 30, 3],
  ]) {
    assert.deepEqual(stepCounts(kind, report), { passed, failed, report: true }, kind);
  }
});

test('a failed step whose report shows no failed test counts one failure; one that does, its own', () => {
  assert.deepEqual(stepCounts('vitest', vitestClean, true), { passed: 7, failed: 1, report: true });
  assert.deepEqual(stepCounts('vitest', vitestClean, false), {
    passed: 7,
    failed: 0,
    report: true,
  });
  // The report already shows 2 failures, so the failed step adds none.
  assert.deepEqual(stepCounts('vitest', vitest, true), { passed: 40, failed: 2, report: true });
});

test('no report, an unreadable one or one without counts: one failure', () => {
  // The false report flag tells this apart from one real failure and makes the command line exit
  // with 1.
  const none = { passed: 0, failed: 1, report: false };
  assert.deepEqual(stepCounts('vitest', join(folder, 'missing.json')), none);
  // The cut JSON fails to parse, the cut TAP has no closing counts and the empty object has no
  // stats; stepCounts catches each error.
  assert.deepEqual(stepCounts('vitest', file('cut.json', '{"numPassedTests": 4')), none);
  assert.deepEqual(stepCounts('tap', file('cut.tap', 'TAP version 13\nok 1 - a\n')), none);
  assert.deepEqual(stepCounts('playwright', file('empty.json', '{}')), none);
});

test('the verdict adds up every step', () => {
  assert.equal(
    verdict([
      { passed: 40, failed: 2 },
      { passed: 0, failed: 1 },
      { passed: 5, failed: 0 },
    ]),
    '45 passed, 3 failed',
  );
});

test('the command line prints "passed failed" for the CI script, and fails without a report', () => {
  const cli = join(import.meta.dirname, 'counts.mjs');
  assert.equal(execFileSync('node', [cli, 'tap', tap], { encoding: 'utf8' }), '1 1\n');
  assert.equal(
    execFileSync('node', [cli, 'vitest', vitestClean, '--step-failed'], { encoding: 'utf8' }),
    '7 1\n',
  );
  // execFileSync would throw on the non-zero exit, while spawnSync returns both status and output.
  const missing = spawnSync('node', [cli, 'playwright', join(folder, 'none.json')], {
    encoding: 'utf8',
  });
  assert.equal(missing.status, 1);
  assert.equal(missing.stdout, '0 1\n');
});
