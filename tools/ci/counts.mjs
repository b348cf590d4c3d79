// The passed and failed test counts of one test step, read from the report it leaves: the one
// home of the counting behind the closing "N passed, N failed" of `npm test` and of .ci/run.
// A step that left no report, or failed while its report shows no failed test (a crash, an
// import error, a fault outside any test), counts as one failure.
//   node tools/ci/counts.mjs vitest|tap|playwright <report> [--step-failed]   prints "passed failed"
import { existsSync, readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Counts of a Vitest JSON report. */
export function vitestCounts(report) {
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

/** Counts of a node:test TAP report (its closing "# pass N" and "# fail N"). */
export function tapCounts(tap) {
  const n = (key) => Number((new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap) ?? [])[1]);
  const counts = { passed: n('pass'), failed: n('fail') };
  if (Number.isNaN(counts.passed) || Number.isNaN(counts.failed)) {
    throw new Error('the TAP report has no closing counts');
  }
  return counts;
}

/** Counts of a Playwright JSON report; a flaky walk counts as failed. */
export function playwrightCounts(report) {
  const { expected, unexpected, flaky } = report.stats;
  return { passed: expected, failed: unexpected + flaky };
}

const READERS = {
  vitest: (text) => vitestCounts(JSON.parse(text)),
  tap: tapCounts,
  playwright: (text) => playwrightCounts(JSON.parse(text)),
};

/**
 * The counts of a step whose report of `kind` is `file`; `stepFailed` says the step's command
 * ended with a failure. Without a readable report: one failure.
 */
export function stepCounts(kind, file, stepFailed = false) {
  const read = READERS[kind];
  if (!read) throw new Error(`no report kind "${kind}"`);
  let counts;
  try {
    counts = existsSync(file) ? read(readFileSync(file, 'utf8')) : null;
  } catch {
    counts = null;
  }
  if (!counts || !Number.isInteger(counts.passed) || !Number.isInteger(counts.failed)) {
    return { passed: 0, failed: 1, report: false };
  }
  const failed = stepFailed && counts.failed === 0 ? 1 : counts.failed;
  return { passed: counts.passed, failed, report: true };
}

/** The closing line: every step's counts added up. */
export function verdict(steps) {
  const sum = (key) => steps.reduce((total, step) => total + step[key], 0);
  return `${sum('passed')} passed, ${sum('failed')} failed`;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [kind, file, flag] = process.argv.slice(2);
  const counts = stepCounts(kind, file, flag === '--step-failed');
  console.log(`${counts.passed} ${counts.failed}`);
  if (!counts.report) process.exit(1);
}
