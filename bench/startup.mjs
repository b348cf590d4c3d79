#!/usr/bin/env node
// Start-up and screen figures of this tree against a baseline commit, side by side. Not a test
// (CI never runs it): it builds, measures and prints.
//
//   /work/bin/isolated node bench/startup.mjs [--baseline c090573] [--runs 5] [--skip-build]
//                                             [--keep-baseline] [--no-lighthouse] [--http1]
//
// Run it inside a network namespace of your own (it listens on fixed ports 4301, 4310, 4320,
// 4443, 9333). It builds the production app of this tree and of the baseline commit (in a
// temporary git worktree outside the repo, installed with `npm ci` from the npm cache; kept and
// reused with --keep-baseline), serves each build gzip-compressed from an origin of its own (over
// HTTP/2 with TLS as production hosts do, or with --http1 plain HTTP/1.1), and
// answers the production API and map origins (TLS, a second origin: every cross-origin API
// request pays its preflight) from the fake back end. The runs of the two builds alternate, each
// in a fresh browser context, on a phone screen; "slowed" is a 1.6 Mbps line with 150 ms per
// request and the CPU slowed four times. Figures are medians. What it prints:
//   - start-up bytes: the page's scripts, the start-up chunks and the style sheet, plus the chunks
//     early-data.js asks for with the first screen (the login or the start screen)
//   - the first vehicle card with a stored session, slowed, against the transfer limit:
//     the bytes seen until the card / line rate + the minimum round trips (the page, then the
//     vehicle list's preflight and the list itself)
//   - Lighthouse's performance score of the login screen, mobile and desktop, with LCP and TBT
//   - the damage list and the workshop locator opened cold, slowed
//   - the locator opened from the side menu as soon as the menu button shows, against once the
//     page is quiet
//   - the locator after ten visits: its pages still in memory but out of the document; its list
//     of 500 workshops scrolled to the end: frames over 50 ms, and the heap against 50 workshops
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { moduleEntries, plainScripts, startUpChunks } from '../tools/build/announce-chunks.mjs';
import { lighthouseScore } from './startup/lighthouse.mjs';
import { CPU_SLOWDOWN, LINE, Runs } from './startup/scenarios.mjs';
import { browserFlags, serveApiOrigin, serveApp, startBackend } from './startup/serve.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');
const { findChromium, HOW_TO_INSTALL } = require('../e2e/chromium.cjs');

const repo = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
const { values } = parseArgs({
  options: {
    baseline: { type: 'string', default: 'c090573' },
    runs: { type: 'string', default: '5' },
    'skip-build': { type: 'boolean' },
    'keep-baseline': { type: 'boolean' },
    'no-lighthouse': { type: 'boolean' },
    // The pages over plain HTTP/1.1 instead of HTTP/2.
    http1: { type: 'boolean' },
    // For trying a change: only these groups (start, lighthouse, memory), the rest shows "–".
    only: { type: 'string' },
  },
});
const RUNS = Number(values.runs);
const ONLY = values.only ? new Set(values.only.split(',')) : null;
const wanted = (group) => !ONLY || ONLY.has(group);
const LIGHTHOUSE_RUNS = Math.min(RUNS, 3);
/** Request round trips no start with a stored session can avoid: page, preflight, list. */
const MIN_ROUND_TRIPS = 3;

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

function git(...args) {
  const result = spawnSync('git', args, { cwd: repo, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`git ${args.join(' ')}: ${result.stderr}`);
  return result.stdout.trim();
}

/** The baseline's production build, in a worktree of its own outside the repo. */
function buildBaseline(rev) {
  const sha = git('rev-parse', '--short', `${rev}^{commit}`);
  const dir = join(tmpdir(), `kartelo-bench-${sha}`);
  const built = join(dir, 'dist/kartelo/browser/index.html');
  if (!(values['keep-baseline'] && existsSync(built))) {
    if (existsSync(dir)) git('worktree', 'remove', '--force', dir);
    git('worktree', 'add', '--detach', dir, sha);
    run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], dir);
    run('npm', ['run', 'build'], dir);
  }
  return { name: `baseline ${sha}`, dir, folder: join(dir, 'dist/kartelo/browser') };
}

function dropBaseline(baseline) {
  if (!values['keep-baseline']) git('worktree', 'remove', '--force', baseline.dir);
}

/** Raw and gzip bytes of the files the page loads at start, with each first screen's chunks. */
function startUpBytes(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const entries = moduleEntries(html);
  const classic = plainScripts(html);
  const styles = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map(
    (m) => m[1],
  );
  const early = join(folder, 'assets/js/early-data.js');
  // Each screen's chunks; older builds name them per first screen only.
  const script = existsSync(early) ? readFileSync(early, 'utf8') : '';
  const listed = JSON.parse(/var SCREENS = (\{.*?\});/.exec(script)?.[1] ?? 'null');
  const screens = listed
    ? Object.fromEntries(Object.entries(listed).map(([path, screen]) => [path, screen.chunks]))
    : JSON.parse(/var SCREEN_CHUNKS = (\{.*?\});/.exec(script)?.[1] ?? '{}');
  const size = (files) => {
    let raw = 0;
    let gzip = 0;
    for (const file of new Set(files)) {
      const bytes = readFileSync(join(folder, file));
      raw += bytes.length;
      gzip += gzipSync(bytes).length;
    }
    return { files: new Set(files).size, raw: raw / 1000, gzip: gzip / 1000 };
  };
  const base = [...classic, ...entries, ...startUpChunks(folder, entries), ...styles];
  return {
    page: size(base),
    login: size([...base, ...(screens.login ?? [])]),
    dashboard: size([...base, ...(screens.dashboard ?? [])]),
  };
}

/** The production build's initial budget (raw kB), as angular.json has it. */
function initialBudget() {
  const angular = JSON.parse(readFileSync(join(repo, 'angular.json'), 'utf8'));
  const project = Object.values(angular.projects)[0];
  const budget = project.architect.build.configurations.production.budgets.find(
    (b) => b.type === 'initial',
  );
  return parseFloat(budget.maximumError);
}

const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const pick = (list, key) => median(list.map((entry) => entry[key]));
const fixed = (value, digits) => (value === undefined ? '–' : value.toFixed(digits));

const verdicts = [];
function row(name, baseline, current, unit, digits, target) {
  const ratio = baseline ? ` ${(current / baseline).toFixed(2)}×` : '';
  let verdict = '';
  if (target) {
    verdicts.push({ name, met: target.met });
    verdict = `  ${target.met ? 'met' : 'NOT met'}: ${target.text}`;
  }
  console.log(
    `${name.padEnd(46)}${`${fixed(baseline, digits)} ${unit}`.padStart(12)}${`${fixed(current, digits)} ${unit}`.padStart(12)}${ratio.padStart(7)}${verdict}`,
  );
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(HOW_TO_INSTALL);
  const baseline = buildBaseline(values.baseline);
  if (!values['skip-build']) run('npm', ['run', 'build'], repo);
  const builds = [
    { ...baseline, port: 4310 },
    { name: 'this tree', folder: join(repo, 'dist/kartelo/browser'), port: 4320 },
  ];
  for (const build of builds) {
    build.bytes = startUpBytes(build.folder);
    build.runs = {
      login: [],
      card: [],
      damages: [],
      locator: [],
      early: [],
      late: [],
      lhm: [],
      lhd: [],
    };
  }

  const backend = await startBackend(repo);
  const servers = [await serveApiOrigin()];
  for (const build of builds) {
    const { server, origin } = await serveApp(build.folder, build.port, { http1: values.http1 });
    servers.push(server);
    build.origin = origin;
  }
  const browser = await chromium.launch({ executablePath, args: browserFlags() });
  const runs = new Runs(browser);
  try {
    for (let i = 0; wanted('start') && i < RUNS; i++) {
      for (const build of builds) {
        const r = build.runs;
        r.login.push(await runs.login(build.origin));
        r.card.push(await runs.firstCard(build.origin));
        r.damages.push(await runs.damages(build.origin));
        r.locator.push(await runs.locator(build.origin));
        r.early.push(await runs.fromMenu(build.origin, true));
        r.late.push(await runs.fromMenu(build.origin, false));
        process.stderr.write(`run ${i + 1}/${RUNS} ${build.name} done\n`);
      }
    }
    if (!values['no-lighthouse'] && wanted('lighthouse')) {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const build of builds) {
          const url = `${build.origin}/login`;
          build.runs.lhm.push(await lighthouseScore(executablePath, url, 'mobile'));
          build.runs.lhd.push(await lighthouseScore(executablePath, url, 'desktop'));
        }
      }
    }
    for (const build of builds) {
      if (!wanted('memory')) break;
      build.detached = await runs.detachedPages(build.origin);
      build.scroll500 = await runs.scrollList(build.origin, 500);
      build.scroll50 = await runs.scrollList(build.origin, 50);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    backend.kill();
    dropBaseline(baseline);
  }
  report(builds);
}

function report([base, current]) {
  console.log(
    `\nPages over ${values.http1 ? 'HTTP/1.1' : 'HTTP/2 (TLS)'}. Slowed: ${(LINE.downloadThroughput * 8) / 1e6} Mbps, ${LINE.latency} ms per request, CPU ÷${CPU_SLOWDOWN}; medians of ${RUNS} cold runs each (Lighthouse ${LIGHTHOUSE_RUNS}), runs alternating.`,
  );
  console.log(`${''.padEnd(46)}${base.name.padStart(12)}${current.name.padStart(12)}  ratio`);
  console.log('\nStart-up bytes (production build, gzip; raw in brackets)');
  for (const [key, label] of [
    ['page', "page's own start-up code"],
    ['login', '  with the login screen'],
    ['dashboard', '  with the start screen'],
  ]) {
    row(label, base.bytes[key].gzip, current.bytes[key].gzip, 'kB', 1);
    row('    raw', base.bytes[key].raw, current.bytes[key].raw, 'kB', 1);
  }
  const honest = Math.max(current.bytes.login.raw, current.bytes.dashboard.raw);
  const budget = initialBudget();
  row('  angular.json initial budget (error, raw)', undefined, budget, 'kB', 1, {
    met: honest <= budget,
    text: `start-up with the larger first screen, ${honest.toFixed(1)} kB raw, within it`,
  });

  if (current.runs.card.length) startFigures(base, current);
  if (current.runs.lhm.length) lighthouseFigures(base, current);
  else console.log('\nLighthouse not run');
  if (current.detached) memoryFigures(base, current);

  const missed = verdicts.filter((v) => !v.met);
  console.log(
    `\n${verdicts.length - missed.length} of ${verdicts.length} targets met${missed.length ? `; not met: ${missed.map((v) => v.name.trim()).join('; ')}` : ''}`,
  );
  console.log(
    '\nEach run:',
    JSON.stringify(Object.fromEntries([base, current].map((b) => [b.name, b.runs]))),
  );
}

function startFigures(base, current) {
  const rate = LINE.downloadThroughput / 1000;
  console.log('\nFirst vehicle card, stored session, slowed');
  const card = (build) => {
    const seconds = pick(build.runs.card, 'seconds');
    const kB = pick(build.runs.card, 'kB');
    const limit = kB / rate + (MIN_ROUND_TRIPS * LINE.latency) / 1000;
    return {
      seconds,
      kB,
      limit,
      api: pick(build.runs.card, 'api'),
      mainSent: pick(build.runs.card, 'mainSent'),
      apiSent: pick(build.runs.card, 'apiSent'),
    };
  };
  const [cb, cc] = [card(base), card(current)];
  row('card shown', cb.seconds, cc.seconds, 's', 2);
  row('bytes until then', cb.kB, cc.kB, 'kB', 1);
  row('API requests until then (with preflights)', cb.api, cc.api, '', 0);
  row("app's main code asked for, after the page", cb.mainSent, cc.mainSent, 's', 2);
  row('first API request, after the page', cb.apiSent, cc.apiSent, 's', 2);
  row(
    `transfer limit (bytes/${rate} kB/s + ${MIN_ROUND_TRIPS}×${LINE.latency} ms)`,
    cb.limit,
    cc.limit,
    's',
    2,
  );
  row('card / transfer limit', cb.seconds / cb.limit, cc.seconds / cc.limit, '×', 2, {
    met: cc.seconds / cc.limit <= 1.3,
    text: '≤ 1.3×',
  });

  row(
    'login, slowed in this browser: LCP',
    pick(base.runs.login, 'lcp'),
    pick(current.runs.login, 'lcp'),
    's',
    2,
  );
  row(
    'login, slowed in this browser: TBT',
    pick(base.runs.login, 'tbt'),
    pick(current.runs.login, 'tbt'),
    'ms',
    0,
  );
  console.log('\nScreens opened cold, stored session, slowed');
  for (const [key, label] of [
    ['damages', 'damage list: first row'],
    ['locator', 'workshop locator: service buttons'],
  ]) {
    const [b, c] = [pick(base.runs[key], 'seconds'), pick(current.runs[key], 'seconds')];
    row(label, b, c, 's', 2, { met: c / b <= 0.7, text: '≤ 0.7× baseline' });
    row('  bytes until then', pick(base.runs[key], 'kB'), pick(current.runs[key], 'kB'), 'kB', 1);
  }

  console.log('\nLocator from the side menu, slowed: press on its entry to its service buttons');
  const menu = (build) => ({ early: median(build.runs.early), late: median(build.runs.late) });
  const [mb, mc] = [menu(base), menu(current)];
  row('as soon as the menu button shows', mb.early, mc.early, 's', 2);
  row('once the page is quiet', mb.late, mc.late, 's', 2);
  row('early / quiet', mb.early / mb.late, mc.early / mc.late, '×', 2, {
    met: mc.early / mc.late <= 1.2,
    text: '≤ 1.2×',
  });
}

function lighthouseFigures(base, current) {
  console.log('\nLighthouse, login screen');
  const lh = (build, form, key) => pick(build.runs[form], key);
  row('mobile score', lh(base, 'lhm', 'score'), lh(current, 'lhm', 'score'), '', 0, {
    met: lh(current, 'lhm', 'score') >= 95,
    text: '≥ 95',
  });
  row('mobile LCP', lh(base, 'lhm', 'lcp'), lh(current, 'lhm', 'lcp'), 's', 2, {
    met: lh(current, 'lhm', 'lcp') <= 2.5,
    text: '≤ 2.5 s',
  });
  row('mobile TBT', lh(base, 'lhm', 'tbt'), lh(current, 'lhm', 'tbt'), 'ms', 0, {
    met: lh(current, 'lhm', 'tbt') <= 100,
    text: '≤ 100 ms',
  });
  row('desktop score', lh(base, 'lhd', 'score'), lh(current, 'lhd', 'score'), '', 0, {
    met: lh(current, 'lhd', 'score') >= 98,
    text: '≥ 98',
  });
}

function memoryFigures(base, current) {
  console.log('\nLocator memory and scrolling');
  row(
    'ten visits: pages detached but in memory',
    base.detached.detached,
    current.detached.detached,
    '',
    0,
    {
      met: current.detached.detached === 0,
      text: 'none',
    },
  );
  row(
    '500 workshops: frames over 50 ms',
    base.scroll500.slowShare * 100,
    current.scroll500.slowShare * 100,
    '%',
    1,
    {
      met: current.scroll500.slowShare <= 0.05,
      text: '≤ 5 %',
    },
  );
  row('  frames', base.scroll500.frames, current.scroll500.frames, '', 0);
  row(
    '  rows in the page at the end',
    base.scroll500.rowsInPage,
    current.scroll500.rowsInPage,
    '',
    0,
  );
  row('heap, 500 workshops', base.scroll500.heapMB, current.scroll500.heapMB, 'MB', 1);
  row('heap, 50 workshops', base.scroll50.heapMB, current.scroll50.heapMB, 'MB', 1);
  const heap = (build) => build.scroll500.heapMB / build.scroll50.heapMB;
  row('heap 500 / 50', heap(base), heap(current), '×', 2, {
    met: heap(current) < 1.5,
    text: '< 1.5×',
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
