// `npm test`: the unit tests (Vitest, the fake back end's, the build tools'), then the browser
// walks against their own e2e builds, ending with one verdict line, "N passed, N failed", counted
// as .ci/run counts (tools/ci/counts.mjs). Every stage runs, so one run tells everything, except
// where a stage could only fail far from its cause: without a Chromium it stops before the unit
// tests, and where Chromium sees no network (or the walks' port is taken) before the walks, each
// time with one line that names the cause and the cure. The output keeps what a reader needs:
// dots, the failed tests with their output, one line per stage, the failed tests' names last.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromiumOnline, NO_NETWORK } from './chromium-online.mjs';
import { stepCounts, verdict } from './counts.mjs';
import { summary } from './failures.mjs';

const { findChromium, HOW_TO_INSTALL } = createRequire(import.meta.url)('../../e2e/chromium.cjs');

export const RESULTS = 'e2e/.results';
// eslint-disable-next-line no-control-regex
const plain = (line) => line.replace(/\u001b\[[0-9;]*m/g, '');

/**
 * The command of a node:test script of package.json ("node --test <files>") with the dot
 * reporter on screen and a TAP report in `report`, the files left to the shell as npm leaves them.
 */
export function nodeTestCommand(script, report) {
  const prefix = 'node --test ';
  if (!script?.startsWith(prefix)) throw new Error(`not a node:test script: ${script}`);
  const reporters =
    '--test-reporter=dot --test-reporter-destination=stdout ' +
    `--test-reporter=tap --test-reporter-destination=${report} `;
  return prefix + reporters + script.slice(prefix.length);
}

/**
 * A line filter for the unit-test builder's output: the build before the tests (its file table,
 * its progress) is held back, and shown only when the run ends before its tests start.
 */
export function fromTestRun() {
  let held = [];
  return {
    line(line) {
      if (held === null) return [line];
      held.push(line);
      if (/^\s*RUN\s+v\d/.test(plain(line))) {
        held = null;
        return [line];
      }
      return [];
    },
    end: () => held ?? [],
  };
}

/** Whether nothing listens on 127.0.0.1:`port` yet. */
export function portFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Runs one command in a shell, its output passed through `filter` line by line (everything when
 * none), or kept and handed back with `quiet`. Resolves with the exit status and that output.
 */
function run(command, { filter, quiet = false, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, {
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const kept = [];
    const pass = (stream) => {
      let rest = '';
      const write = (lines) => {
        if (quiet) kept.push(...lines);
        else for (const l of lines) stream.write(`${l}\n`);
      };
      return {
        data(chunk) {
          const lines = (rest + chunk).split('\n');
          rest = lines.pop();
          for (const line of lines) write(filter ? filter.line(line) : [line]);
        },
        end() {
          if (rest) write(filter ? filter.line(rest) : [rest]);
          rest = '';
        },
      };
    };
    const out = pass(process.stdout);
    const err = pass(process.stderr);
    child.stdout.on('data', (c) => out.data(c));
    child.stderr.on('data', (c) => err.data(c));
    child.on('close', (code) => {
      out.end();
      err.end();
      const held = filter?.end() ?? [];
      if (quiet) kept.push(...held);
      else for (const l of held) process.stdout.write(`${l}\n`);
      resolve({ ok: code === 0, output: kept });
    });
  });
}

async function main() {
  const steps = [];
  const finish = () => {
    for (const line of summary(RESULTS)) console.log(line);
    console.log(verdict(steps));
    process.exit(steps.some((s) => s.failed > 0) ? 1 : 0);
  };
  const stop = (name, why) => {
    console.log(why);
    steps.push({ name, passed: 0, failed: 1 });
    finish();
  };

  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });

  const executable = findChromium();
  if (!executable) return stop('chromium', HOW_TO_INSTALL);

  const scripts = JSON.parse(readFileSync('package.json', 'utf8')).scripts;
  const tests = async (name, kind, report, command, options) => {
    console.log(`::: ${name}`);
    const { ok } = await run(command, options);
    const counts = stepCounts(kind, report, !ok);
    console.log(
      counts.report
        ? `::: ${name}: ${counts.passed} passed, ${counts.failed} failed`
        : `::: ${name}: FAILED, no test report`,
    );
    steps.push({ name, ...counts });
  };

  const vitest = join(RESULTS, 'vitest.json');
  await tests(
    'unit tests',
    'vitest',
    vitest,
    `npx ng test --watch=false --reporters=dot --reporters=json --output-file=${vitest}`,
    { filter: fromTestRun() },
  );
  for (const [name, script, file] of [
    ['fake back end tests', 'test:fake-backend', 'fake-backend.tap'],
    ['tool tests', 'test:tools', 'tools.tap'],
  ]) {
    const report = join(RESULTS, file);
    await tests(name, 'tap', report, nodeTestCommand(scripts[script], report));
  }

  try {
    if (!(await chromiumOnline(executable))) return stop('network', NO_NETWORK);
  } catch (error) {
    const why = String(error?.message ?? error).split('\n')[0];
    return stop('chromium', `Chromium (${executable}) does not start: ${why}`);
  }
  const port = Number(process.env['E2E_PORT'] || 4301);
  if (!(await portFree(port))) {
    return stop(
      'port',
      `Port ${port}, the walks' own, is in use (another run of the walks?): ` +
        'set E2E_PORT to a free port.',
    );
  }

  console.log('::: e2e builds');
  const build = await run('npm run --silent build:e2e', { quiet: true });
  if (!build.ok) {
    for (const line of build.output) console.log(line);
    return stop('e2e builds', '::: e2e builds: FAILED');
  }
  console.log('::: e2e builds: ok');

  const walks = join(RESULTS, 'playwright.json');
  await tests('e2e walks', 'playwright', walks, 'npx playwright test --reporter=dot,json', {
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: walks },
  });
  finish();
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
