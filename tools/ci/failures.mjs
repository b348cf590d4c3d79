// Lists the failed tests of a CI run from the reports its steps leave, so that the end of the
// run's output, often the only part one gets to see, names what failed and why.
// Usage: node tools/ci/failures.mjs <results folder>
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const firstLine = (text, max = 300) => {
  // Reporters colour their messages; the summary is read as plain text.
  // eslint-disable-next-line no-control-regex
  const plain = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  const line = plain.split('\n').find((l) => l.trim()) ?? '';
  return line.trim().slice(0, max);
};

/** Failed tests of a Vitest JSON report. */
export function vitestFailures(report) {
  const out = [];
  for (const file of report.testResults ?? []) {
    const failed = (file.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failed) {
      out.push({
        where: file.name,
        title: t.fullName ?? t.title,
        why: firstLine(t.failureMessages?.[0]),
      });
    }
    // A file that failed outside any test (an import error, a hook) has no failed test to name.
    if (!failed.length && file.status === 'failed') {
      out.push({ where: file.name, title: '(the file itself)', why: firstLine(file.message) });
    }
  }
  return out;
}

/** Failed and flaky tests of a Playwright JSON report, with their project. */
export function playwrightFailures(report) {
  const out = [];
  // The outermost suites are the files, already named with each walk's place.
  const visit = (suite, titles, isFile) => {
    const path = isFile ? titles : [...titles, suite.title];
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status === 'expected' || t.status === 'skipped') continue;
        const result = (t.results ?? []).find((r) => r.status !== 'passed') ?? t.results?.[0];
        const error = result?.error ?? result?.errors?.[0];
        out.push({
          where: `[${t.projectName}] ${spec.file}:${spec.line}`,
          title: [...path, spec.title].join(' › ') + (t.status === 'flaky' ? ' (flaky)' : ''),
          why: firstLine(error?.message ?? result?.status),
        });
      }
    }
    for (const child of suite.suites ?? []) visit(child, path, false);
  };
  for (const suite of report.suites ?? []) visit(suite, [], true);
  for (const error of report.errors ?? []) {
    out.push({ where: '(outside any walk)', title: '', why: firstLine(error.message) });
  }
  return out;
}

/** Failed tests of a node:test TAP report ("not ok" lines, subtests included). */
export function tapFailures(tap) {
  return [...tap.matchAll(/^\s*not ok \d+ - (.+)$/gm)]
    .map((m) => m[1].replace(/\s+# .*$/, ''))
    .map((title) => ({ where: '', title, why: '' }));
}

export function summary(folder) {
  const sources = [
    ['unit tests', 'vitest.json', (t) => vitestFailures(JSON.parse(t))],
    ['fake back end tests', 'fake-backend.tap', tapFailures],
    ['tool tests', 'tools.tap', tapFailures],
    ['e2e walks', 'playwright.json', (t) => playwrightFailures(JSON.parse(t))],
    [
      'code-load walks (Chromium 150)',
      'playwright-chromium150.json',
      (t) => playwrightFailures(JSON.parse(t)),
    ],
  ];
  const lines = [];
  for (const [name, file, read] of sources) {
    const path = join(folder, file);
    if (!existsSync(path)) continue;
    let failures;
    try {
      failures = read(readFileSync(path, 'utf8'));
    } catch (error) {
      lines.push(`${name}: report ${file} unreadable (${firstLine(error.message)})`);
      continue;
    }
    if (!failures.length) continue;
    lines.push(`${name}: ${failures.length} failed`);
    for (const f of failures) {
      lines.push(`  ✘ ${[f.where, f.title].filter(Boolean).join(' ')}`);
      if (f.why) lines.push(`    ${f.why}`);
    }
  }
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of summary(process.argv[2] ?? 'e2e/.results')) console.log(line);
}
