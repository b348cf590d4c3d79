/*
 * Tries the helpers of the test run one by one, then the whole script in a child process that
 * finds no browser. Importing test.mjs starts no run, because it calls main only when it is the
 * script node was started with. package.json is read relative to the working directory, so these
 * tests have to be started from the folder that holds it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { fromTestRun, nodeTestCommand, portFree } from './test.mjs';

const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;

test('node:test scripts get the dot reporter on screen and a TAP report, their files kept', () => {
  assert.equal(
    nodeTestCommand('node --test e2e/fake-backend/test/*.test.mjs', 'out/fb.tap'),
    'node --test --test-reporter=dot --test-reporter-destination=stdout ' +
      '--test-reporter=tap --test-reporter-destination=out/fb.tap e2e/fake-backend/test/*.test.mjs',
  );
  assert.throws(() => nodeTestCommand('vitest run', 'x.tap'), /not a node:test script/);
  // The scripts the stage runs are such scripts, so what `npm run test:tools` runs is what it runs.
  for (const name of ['test:fake-backend', 'test:tools']) {
    assert.match(nodeTestCommand(scripts[name], 'r.tap'), /--test-reporter-destination=r\.tap /);
  }
});

test("the unit tests' build is held back until the tests run, and shown when they never do", () => {
  const build = [
    '❯ Building...',
    'Initial chunk files | Names | Raw size',
    'polyfills.js | 156 kB',
  ];
  const started = fromTestRun();
  for (const line of build) assert.deepEqual(started.line(line), []);
  // The RUN line is recognised with its colour codes stripped but handed on with them. It also
  // discards the held build lines, which is why end() returns nothing below.
  assert.deepEqual(started.line('\u001b[46m RUN \u001b[49m v4.1.12 /repo'), [
    '\u001b[46m RUN \u001b[49m v4.1.12 /repo',
  ]);
  assert.deepEqual(started.line('··×·'), ['··×·']);
  assert.deepEqual(started.end(), []);

  const broken = fromTestRun();
  for (const line of [...build, '✘ [ERROR] TS2304: Cannot find name']) broken.line(line);
  assert.deepEqual(broken.end(), [...build, '✘ [ERROR] TS2304: Cannot find name']);
});

test('a port something listens on is taken; a closed one is free', async () => {
  const server = createServer();
  // Port 0 lets the system pick a free port, so the test can't collide with one in use.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  let taken;
  try {
    // Kept for later, so that the server is closed even when the check throws and the same port
    // can then be tried as free.
    taken = !(await portFree(port));
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
  assert.equal(taken, true);
  assert.equal(await portFree(port), true);
});

test('without a Chromium it stops at once, before the unit tests, and ends with the verdict', () => {
  const run = spawnSync('node', [join(import.meta.dirname, 'test.mjs')], {
    // Far from the checkout: nothing there to test or to clean.
    cwd: mkdtempSync(join(tmpdir(), 'no-chromium-')),
    env: { ...process.env, CHROMIUM_PATH: '/nonexistent/chromium' },
    encoding: 'utf8',
    timeout: 20_000,
  });
  const lines = run.stdout.trim().split('\n');
  assert.equal(run.status, 1);
  assert.match(run.stdout, /^No Chromium found for the browser tests/);
  assert.doesNotMatch(run.stdout, /unit tests/);
  // The stop is recorded as one failed step with no passes, which also makes the exit status 1.
  assert.equal(lines.at(-1), '0 passed, 1 failed');
});
