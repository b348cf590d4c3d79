/*
 * Checks how the reports of three test runners are boiled down to failures, each with a place, a
 * title and one line of reason. Hand-written Playwright, Vitest and TAP reports go through their
 * own parser and the result is compared exactly. The last test puts reports into a temporary
 * folder and checks the lines summary makes of them. The Playwright report serves both the first
 * and the last test, so a change to it shifts the expectations of both.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { playwrightFailures, summary, tapFailures, vitestFailures } from './failures.mjs';

/**
 * The expected and the skipped test must yield nothing, the unexpected and the flaky one an entry
 * each, and the run-level error a third. The timeout message carries colour codes and further
 * lines that must not reach the result. It sits in a single error field, while the flaky test's
 * message sits in an errors list, so both shapes are covered.
 */
const walkReport = {
  suites: [
    {
      title: 'damages.spec.ts',
      file: 'damages.spec.ts',
      specs: [
        {
          title: 'lists the cases',
          file: 'damages.spec.ts',
          line: 12,
          tests: [
            { projectName: 'desktop', status: 'expected', results: [{ status: 'passed' }] },
            {
              projectName: 'phone',
              status: 'unexpected',
              results: [
                {
                  status: 'timedOut',
                  error: {
                    message: '\u001b[31mTest timeout of 90000ms exceeded.\u001b[39m\n\nstack',
                  },
                },
              ],
            },
          ],
        },
      ],
      suites: [
        {
          title: 'report',
          file: 'damages.spec.ts',
          specs: [
            {
              title: 'sends the photos',
              file: 'damages.spec.ts',
              line: 40,
              tests: [
                { projectName: 'desktop', status: 'skipped', results: [] },
                {
                  projectName: 'phone-merovia',
                  status: 'flaky',
                  results: [
                    {
                      status: 'failed',
                      errors: [{ message: 'expect(locator).toBeVisible() failed' }],
                    },
                    { status: 'passed' },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
  errors: [{ message: 'Error: webServer exited early' }],
};

// The title of the outer suite, which is the file name, stays out of the names; the inner suite's
// title is put before its test's.
test('walks: names each failed or flaky walk with its project, place and first error line', () => {
  assert.deepEqual(playwrightFailures(walkReport), [
    {
      where: '[phone] damages.spec.ts:12',
      title: 'lists the cases',
      why: 'Test timeout of 90000ms exceeded.',
    },
    {
      where: '[phone-merovia] damages.spec.ts:40',
      title: 'report › sends the photos (flaky)',
      why: 'expect(locator).toBeVisible() failed',
    },
    { where: '(outside any walk)', title: '', why: 'Error: webServer exited early' },
  ]);
});

test('unit tests: failed tests by file, and a file that failed outside any test', () => {
  // b.spec.ts has no assertion results, so only the file's own status and message tell of its
  // failure. a.spec.ts has also failed as a file, but must appear once, through its failed test.
  const report = {
    testResults: [
      {
        name: '/p/src/a.spec.ts',
        status: 'failed',
        assertionResults: [
          { status: 'passed', fullName: 'a works' },
          {
            status: 'failed',
            fullName: 'a › keeps the order',
            failureMessages: ['AssertionError: expected 1 to be 2\n at x'],
          },
        ],
      },
      {
        name: '/p/src/b.spec.ts',
        status: 'failed',
        message: 'Cannot find module ./c',
        assertionResults: [],
      },
      { name: '/p/src/d.spec.ts', status: 'passed', assertionResults: [{ status: 'passed' }] },
    ],
  };
  assert.deepEqual(vitestFailures(report), [
    {
      where: '/p/src/a.spec.ts',
      title: 'a › keeps the order',
      why: 'AssertionError: expected 1 to be 2',
    },
    { where: '/p/src/b.spec.ts', title: '(the file itself)', why: 'Cannot find module ./c' },
  ]);
});

test('TAP: every "not ok" line, subtests included, without its directive', () => {
  const tap =
    'TAP version 13\nok 1 - passes\n    not ok 1 - inner case # TODO later\nnot ok 2 - outer\n# fail 2\n';
  assert.deepEqual(
    tapFailures(tap).map((f) => f.title),
    ['inner case', 'outer'],
  );
});

test('summary: reads the reports that exist, says nothing of clean ones or missing ones', () => {
  const folder = mkdtempSync(join(tmpdir(), 'failures-'));
  writeFileSync(join(folder, 'playwright.json'), JSON.stringify(walkReport));
  writeFileSync(join(folder, 'tools.tap'), 'ok 1 - fine\n# pass 1\n# fail 0\n');
  // Cut off inside the array, so it can't be parsed. That must become a line of its own and not
  // keep the walks from being reported.
  writeFileSync(join(folder, 'vitest.json'), '{"testResults": [');
  const lines = summary(folder);
  assert.equal(lines[0].startsWith('unit tests: report vitest.json unreadable'), true);
  // Two walks and the error outside any walk: 2 + 1 = 3.
  assert.equal(lines[1], 'e2e walks: 3 failed');
  assert.equal(lines[2], '  ✘ [phone] damages.spec.ts:12 lists the cases');
  assert.equal(lines[3], '    Test timeout of 90000ms exceeded.');
  assert.equal(
    lines.some((l) => l.startsWith('tool tests')),
    false,
  );
});
