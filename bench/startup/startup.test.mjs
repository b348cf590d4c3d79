/*
 * Checks the benchmark's helper functions on small inputs, without running a benchmark: option
 * parsing, the order of builds in a round, the row count worked out from a list of sizes, and the
 * chunk table read back from a build's early script. Many cases are rows of a table that become
 * one test each, so a new case is often just one more row. The last group reads the early script
 * by a path relative to the working directory, so start the tests from the directory that holds
 * src.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { minifyScript } from '../../tools/build/plain-scripts.mjs';
import { fillIn } from '../../tools/build/screen-chunks.mjs';
import { listedRows, roundOrder } from './figures.mjs';
import { parseOptions, USAGE } from './options.mjs';
import { listedScreens } from './start-up-bytes.mjs';

describe('parseOptions', () => {
  it('takes the defaults: the baseline c090573, five runs, Lighthouse, every group, free ports', () => {
    const options = parseOptions([]);
    assert.equal(options.baseline, 'c090573');
    assert.equal(options.runs, 5);
    assert.equal(options.lighthouse, true);
    assert.equal(options.only, null);
    assert.equal(options.help, false);
    // Object.values drops the port names, so this pins only that there are seven ports and each
    // starts at 0; the next test pins the names.
    assert.deepEqual(Object.values(options.ports), [0, 0, 0, 0, 0, 0, 0]);
  });

  it('reads every option and each port by its name', () => {
    const options = parseOptions([
      '--baseline',
      'abc1234',
      '--runs',
      '3',
      '--skip-build',
      '--keep-baseline',
      '--no-lighthouse',
      '--only',
      'start, memory',
      '--backend-port',
      '5301',
      '--api-port',
      '5443',
      '--baseline-port',
      '5310',
      '--current-port',
      '5320',
      '--baseline-http1-port',
      '5311',
      '--current-http1-port',
      '5321',
      '--debug-port',
      '5333',
    ]);
    // The strict deepEqual also fails on a key too many, so a new option has to be added here.
    // "start, memory" must lose the space after its comma to give this set.
    assert.deepEqual(options, {
      help: false,
      baseline: 'abc1234',
      runs: 3,
      skipBuild: true,
      keepBaseline: true,
      lighthouse: false,
      only: new Set(['start', 'memory']),
      ports: {
        backend: 5301,
        api: 5443,
        baseline: 5310,
        current: 5320,
        baselineHttp1: 5311,
        currentHttp1: 5321,
        debug: 5333,
      },
    });
  });

  for (const [args, help] of [
    [['--help'], true],
    [['-h'], true],
    [['--runs', '2'], false],
  ]) {
    it(`${args.join(' ')}: help ${help}`, () => assert.equal(parseOptions(args).help, help));
  }

  // Besides plain nonsense, these rows cover the edges: 0 runs is below the minimum, 44.3 is a
  // number but not whole, 70000 lies above the last TCP port, and 5000 is valid until a second
  // option repeats it.
  for (const [args, message] of [
    [['--bogus'], /Unknown option '--bogus'/],
    [['--runs', '0'], /--runs must be a whole number of at least 1/],
    [['--runs', 'five'], /--runs must be a whole number/],
    [['--api-port', '44.3'], /--api-port must be a whole number/],
    [['--api-port', '70000'], /--api-port must be at most 65535/],
    [['--current-port', '5000', '--baseline-port', '5000'], /each port may be given once/],
    [['--only', 'start,speed'], /--only: no group "speed"/],
    [['extra'], /positional/i],
  ]) {
    it(`refuses ${args.join(' ')}`, () => assert.throws(() => parseOptions(args), message));
  }

  it('names every option in its help', () => {
    for (const name of [
      '--baseline',
      '--runs',
      '--only',
      '--backend-port',
      '--debug-port',
      '--help',
    ])
      assert.match(USAGE, new RegExp(`${name}\\b`));
  });
});

describe('roundOrder', () => {
  it('puts the baseline first in even rounds and this tree first in odd ones', () => {
    const builds = ['baseline', 'current'];
    assert.deepEqual(
      [0, 1, 2, 3].map((round) => roundOrder(builds, round)),
      [
        ['baseline', 'current'],
        ['current', 'baseline'],
        ['baseline', 'current'],
        ['current', 'baseline'],
      ],
    );
    // The same array serves all four rounds, so swapping it in place would disturb the rounds
    // after it.
    assert.deepEqual(builds, ['baseline', 'current']);
  });
});

describe('listedRows', () => {
  // Equal sizes are taken as the count, so three rows saying 503 stand for 503. Rows without a
  // size are counted themselves, giving 3, and differing sizes 10 and 20 give 20.
  for (const [sizes, rows] of [
    [['503', '503', '503'], 503],
    [[null, null, null], 3],
    [[], 0],
    [['10', '20'], 20],
  ]) {
    it(`${JSON.stringify(sizes)} → ${rows}`, () => assert.equal(listedRows(sizes), rows));
  }

  it('refuses a list where some rows tell its size and some do not', () => {
    assert.throws(() => listedRows(['503', null]), /some rows/);
  });
});

describe('listedScreens', () => {
  const screens = {
    login: { session: false, chunks: ['chunk-L.js', 'chunk-S.js'] },
    dashboard: { session: true, chunks: ['chunk-D.js'] },
  };
  const chunks = { login: ['chunk-L.js', 'chunk-S.js'], dashboard: ['chunk-D.js'] };
  const source = readFileSync('src/assets/js/early-data.js', 'utf8');

  // The table may come under the name SCREENS, with a session flag beside the chunks, or under
  // SCREEN_CHUNKS with the chunks alone; both must read as the same result. A script with neither
  // gives an empty object, not an error.
  for (const [build, script, expected] of [
    ["this tree's, minified", minifyScript(fillIn(source, screens)), chunks],
    [
      "d13ed97's, the table after its name",
      `(function () {\n  var SCREENS = ${JSON.stringify(screens)};\n  var API = null;\n})();`,
      chunks,
    ],
    [
      "c090573's, the first screens' chunks only",
      `(function () {\n  var SCREEN_CHUNKS = ${JSON.stringify(chunks)};\n})();`,
      chunks,
    ],
    ['one from before any', "(function () {\n  var LANGUAGES = ['en'];\n})();", {}],
  ]) {
    it(`reads each screen's chunks from a build's early script: ${build}`, () => {
      assert.deepEqual(listedScreens(script), expected);
    });
  }
});
