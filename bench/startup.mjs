#!/usr/bin/env node
// Start-up and screen figures of this tree against a baseline commit, side by side. Not a test
// (CI never runs it): it builds, measures and prints.
//
//   node bench/startup.mjs [--baseline c090573] [--runs 5] [--skip-build] [--keep-baseline]
//                          [--no-lighthouse] [--only start,lighthouse,memory] [--…-port N]
//   node bench/startup.mjs --help       (every option, with the ports)
//
// It needs Chromium (CHROMIUM_PATH, or `chromium` on PATH), openssl for its TLS key, and about
// 15 minutes on a quiet machine; it listens on 127.0.0.1 on free ports it picks, or on those
// given. It builds the production app of this tree and of the baseline commit (in a temporary git
// worktree outside the repo, installed with `npm ci` from the npm cache; kept and reused with
// --keep-baseline), serves each build gzip-compressed from an origin of its own over HTTP/2 with
// TLS, as production hosts do (and, for Lighthouse, over plain HTTP/1.1 as well), and answers the
// production API and map origins (TLS, a second origin: every cross-origin API request pays its
// preflight) from the fake back end. The runs of the two builds alternate, the baseline first in
// one round and this tree in the next, each in a fresh browser context, on a phone screen;
// "slowed" is a 1.6 Mbps line with 150 ms per request and the CPU slowed four times. A screen
// counts as shown when the walks would see it: in view, not covered, the loader gone. Figures
// are medians. What it prints:
//   - start-up bytes the build names: the page's scripts, the start-up chunks and the style sheet,
//     plus the chunks early-data.js asks for with the first screen (the login or the start screen)
//   - start-up bytes the browser asked for (its resource list: the app's scripts and style sheets
//     asked for before the login or the first vehicle card showed), held to angular.json's initial
//     budget
//   - the first vehicle card with a stored session, slowed, against the transfer limit:
//     the bytes seen until the card / line rate + the minimum round trips (the page, then the
//     vehicle list's preflight and the list itself), over HTTP/2 and over HTTP/1.1
//   - the side menu pressed right after the first card: until it shows, and on to the damage list
//   - the start screen left alone for a minute after its first card: what it fetched ahead
//     meanwhile, and its JS heap after a collection
//   - Lighthouse's performance score of the login screen, mobile and desktop, with LCP and TBT,
//     over HTTP/2 (the targets) and over HTTP/1.1
//   - the damage list and the workshop locator opened cold, slowed
//   - presses once the page is quiet, slowed: the locator from the side menu (also as soon as the
//     menu button shows), and the damage report from the damage list's link
//   - the notification inbox opened from the bell, with the seed's notifications and with 2,000:
//     the longest main-thread task from the press
//   - the locator after ten visits: its pages still in memory but out of the document; its list
//     of 500 workshops (searched in a radius that holds them all) scrolled to the end: frames
//     over 50 ms, the rows it holds, and the heap against 50 workshops
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { roundOrder } from './startup/figures.mjs';
import { lighthouseScore } from './startup/lighthouse.mjs';
import { parseOptions, USAGE } from './startup/options.mjs';
import { CPU_SLOWDOWN, IDLE_MS, LINE, Runs, WIDE_RADIUS } from './startup/scenarios.mjs';
import {
  browserFlags,
  freePort,
  serveApiOrigin,
  serveApp,
  startBackend,
} from './startup/serve.mjs';
import { startUpBytes } from './startup/start-up-bytes.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test');
const { findChromium, HOW_TO_INSTALL } = require('../e2e/chromium.cjs');

const repo = new URL('..', import.meta.url).pathname.replace(/\/$/, '');
let options;
try {
  options = parseOptions(process.argv.slice(2));
} catch (error) {
  console.error(`${error.message}\n\n${USAGE}`);
  process.exit(2);
}
if (options.help) {
  console.log(USAGE);
  process.exit(0);
}
const RUNS = options.runs;
const wanted = (group) => !options.only || options.only.has(group);
const LIGHTHOUSE_RUNS = Math.min(RUNS, 3);
/** Runs of the idle start screen, a minute each. */
const IDLE_RUNS = Math.min(RUNS, 3);
/** The production build's start-up code at most, gzip. */
const START_UP_GZIP_KB = 200;
/** Notifications in the inbox of the long-list run. */
const MANY_NOTIFICATIONS = 2000;
/** The browser reports main-thread tasks from this length on. */
const LONG_TASK_MS = 50;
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
  if (!(options.keepBaseline && existsSync(built))) {
    if (existsSync(dir)) git('worktree', 'remove', '--force', dir);
    git('worktree', 'add', '--detach', dir, sha);
    run('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], dir);
    run('npm', ['run', 'build'], dir);
  }
  return { name: `baseline ${sha}`, dir, folder: join(dir, 'dist/kartelo/browser') };
}

function dropBaseline(baseline) {
  if (!options.keepBaseline) git('worktree', 'remove', '--force', baseline.dir);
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

/** A run longer than this has hung (a page that never draws again): it is run once more. */
const RUN_LIMIT_MS = 240_000;
const hung = [];

/** `measure`, given up and run once more after RUN_LIMIT_MS, its contexts closed. */
async function limited(runs, build, key, measure) {
  for (let attempt = 1; ; attempt++) {
    let timer;
    const limit = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('hung')), RUN_LIMIT_MS);
    });
    const run = measure();
    // A hung run fails once its contexts close; that failure is no longer waited for.
    run.catch(() => undefined);
    try {
      return await Promise.race([run, limit]);
    } catch (error) {
      if (error.message !== 'hung' || attempt > 1) throw error;
      hung.push(`${build.name} ${key}`);
      process.stderr.write(
        `${build.name} ${key}: no end after ${RUN_LIMIT_MS / 1000} s, run again\n`,
      );
      await runs.closeOpen();
    } finally {
      clearTimeout(timer);
    }
  }
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(HOW_TO_INSTALL);
  const { ports } = options;
  const baseline = buildBaseline(options.baseline);
  if (!options.skipBuild) run('npm', ['run', 'build'], repo);
  const builds = [
    { ...baseline, port: ports.baseline, http1Port: ports.baselineHttp1 },
    {
      name: 'this tree',
      folder: join(repo, 'dist/kartelo/browser'),
      port: ports.current,
      http1Port: ports.currentHttp1,
    },
  ];
  for (const build of builds) {
    build.bytes = startUpBytes(build.folder);
    build.runs = {
      login: [],
      card: [],
      card1: [],
      menuCard: [],
      idle: [],
      damages: [],
      locator: [],
      early: [],
      late: [],
      report: [],
      inboxSeed: [],
      inboxMany: [],
      lhm: [],
      lhd: [],
      lhm1: [],
      lhd1: [],
    };
  }

  const backend = await startBackend(repo, ports.backend);
  const servers = [];
  let browser;
  try {
    servers.push(await serveApiOrigin(ports.api));
    for (const build of builds) {
      const h2 = await serveApp(build.folder, build.port);
      const h1 = await serveApp(build.folder, build.http1Port, { http1: true });
      servers.push(h2.server, h1.server);
      build.origin = h2.origin;
      build.http1Origin = h1.origin;
    }
    const debugPort = await freePort(ports.debug);
    browser = await chromium.launch({ executablePath, args: browserFlags() });
    const runs = new Runs(browser);
    for (let i = 0; wanted('start') && i < RUNS; i++) {
      for (const build of roundOrder(builds, i)) {
        const r = build.runs;
        const o = build.origin;
        const take = async (key, measure) => r[key].push(await limited(runs, build, key, measure));
        await take('login', () => runs.login(o));
        await take('card', () => runs.firstCard(o));
        await take('card1', () => runs.firstCard(build.http1Origin));
        await take('menuCard', () => runs.menuAfterCard(o));
        if (i < IDLE_RUNS) await take('idle', () => runs.idleStart(o));
        await take('damages', () => runs.damages(o));
        await take('locator', () => runs.locator(o));
        await take('early', () => runs.fromMenu(o, true));
        await take('late', () => runs.fromMenu(o, false));
        await take('report', () => runs.reportFromDamages(o));
        await take('inboxSeed', () => runs.inbox(o, null));
        await take('inboxMany', () => runs.inbox(o, MANY_NOTIFICATIONS));
        process.stderr.write(`run ${i + 1}/${RUNS} ${build.name} done\n`);
      }
    }
    if (options.lighthouse && wanted('lighthouse')) {
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        for (const build of roundOrder(builds, i)) {
          for (const [origin, mobile, desktop] of [
            [build.origin, 'lhm', 'lhd'],
            [build.http1Origin, 'lhm1', 'lhd1'],
          ]) {
            const url = `${origin}/login`;
            build.runs[mobile].push(
              await lighthouseScore(executablePath, url, 'mobile', debugPort),
            );
            build.runs[desktop].push(
              await lighthouseScore(executablePath, url, 'desktop', debugPort),
            );
          }
          process.stderr.write(`Lighthouse ${i + 1}/${LIGHTHOUSE_RUNS} ${build.name} done\n`);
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
    await browser?.close();
    for (const server of servers) server.close();
    backend.kill();
    dropBaseline(baseline);
  }
  report(builds);
}

function report([base, current]) {
  console.log(
    `\nPages over HTTP/2 (TLS); Lighthouse over HTTP/1.1 as well. Slowed: ${(LINE.downloadThroughput * 8) / 1e6} Mbps, ${LINE.latency} ms per request, CPU ÷${CPU_SLOWDOWN}; medians of ${RUNS} cold runs each (Lighthouse ${LIGHTHOUSE_RUNS}), runs alternating, each build first in every other round.`,
  );
  console.log(`${''.padEnd(46)}${base.name.padStart(12)}${current.name.padStart(12)}  ratio`);
  console.log('\nStart-up bytes the build names (production build, gzip; raw below)');
  for (const [key, label] of [
    ['page', "page's own start-up code"],
    ['login', '  with the login screen'],
    ['dashboard', '  with the start screen'],
  ]) {
    const gzip = current.bytes[key].gzip;
    row(
      label,
      base.bytes[key].gzip,
      gzip,
      'kB',
      1,
      key === 'page'
        ? { met: gzip <= START_UP_GZIP_KB, text: `≤ ${START_UP_GZIP_KB} kB` }
        : undefined,
    );
    row('    raw', base.bytes[key].raw, current.bytes[key].raw, 'kB', 1);
  }
  if (current.runs.card.length) askedBytes(base, current);

  if (current.runs.card.length) startFigures(base, current);
  if (current.runs.lhm.length) lighthouseFigures(base, current);
  else console.log('\nLighthouse not run');
  if (current.detached) memoryFigures(base, current);

  if (hung.length) console.log(`\nRun again after hanging: ${hung.join('; ')}`);
  const missed = verdicts.filter((v) => !v.met);
  console.log(
    `\n${verdicts.length - missed.length} of ${verdicts.length} targets met${missed.length ? `; not met: ${missed.map((v) => v.name.trim()).join('; ')}` : ''}`,
  );
  console.log(
    '\nEach run:',
    JSON.stringify(Object.fromEntries([base, current].map((b) => [b.name, b.runs]))),
  );
}

/**
 * The app's scripts and style sheets the browser asked for before the login or the first card
 * showed, from its resource list, held to the initial budget.
 */
function askedBytes(base, current) {
  console.log(
    '\nStart-up bytes the browser asked for before the screen showed (its resource list; as sent, raw below)',
  );
  const code = (build, key) => ({
    sent: pick(
      build.runs[key].map((r) => r.code),
      'sent',
    ),
    raw: pick(
      build.runs[key].map((r) => r.code),
      'raw',
    ),
  });
  for (const [key, label] of [
    ['login', 'the login screen'],
    ['card', 'the start screen, until its first card'],
  ]) {
    const [b, c] = [code(base, key), code(current, key)];
    row(label, b.sent, c.sent, 'kB', 1);
    row('    raw', b.raw, c.raw, 'kB', 1);
  }
  // What the browser asked for beyond the files the build names, in the last start-screen run.
  const named = current.bytes.dashboard.names;
  const beyond = current.runs.card
    .at(-1)
    .code.files.filter(([file]) => !named.has(file.replace(/^\//, '')));
  for (const [file, bytes] of beyond)
    row(`    beyond the build's list: ${file}`, undefined, bytes / 1000, 'kB', 1);
  const larger = Math.max(code(current, 'login').raw, code(current, 'card').raw);
  const budget = initialBudget();
  row('  angular.json initial budget (error, raw)', undefined, budget, 'kB', 1, {
    met: larger <= budget,
    text: `what the browser asked for with the larger first screen, ${larger.toFixed(1)} kB raw, within it`,
  });
}

function startFigures(base, current) {
  const rate = LINE.downloadThroughput / 1000;
  console.log('\nFirst vehicle card, stored session, slowed');
  const card = (build, key) => {
    const seconds = pick(build.runs[key], 'seconds');
    const kB = pick(build.runs[key], 'kB');
    const limit = kB / rate + (MIN_ROUND_TRIPS * LINE.latency) / 1000;
    return {
      seconds,
      kB,
      limit,
      api: pick(build.runs[key], 'api'),
      mainSent: pick(build.runs[key], 'mainSent'),
      apiSent: pick(build.runs[key], 'apiSent'),
    };
  };
  for (const [key, protocol, most] of [
    ['card', 'HTTP/2', 1.1],
    ['card1', 'HTTP/1.1', 1.2],
  ]) {
    if (!current.runs[key].length) continue;
    console.log(`  pages over ${protocol}`);
    const [cb, cc] = [card(base, key), card(current, key)];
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
    row(
      `card / transfer limit, ${protocol}`,
      cb.seconds / cb.limit,
      cc.seconds / cc.limit,
      '×',
      2,
      { met: cc.seconds / cc.limit <= most, text: `≤ ${most}×` },
    );
  }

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
  const menu = (build) => ({
    early: pick(build.runs.early, 'seconds'),
    late: pick(build.runs.late, 'seconds'),
    earlyScripts: pick(build.runs.early, 'scripts'),
    lateScripts: pick(build.runs.late, 'scripts'),
  });
  const [mb, mc] = [menu(base), menu(current)];
  row('as soon as the menu button shows', mb.early, mc.early, 's', 2);
  row('  scripts asked for after the press', mb.earlyScripts, mc.earlyScripts, '', 0);
  row('once the page is quiet', mb.late, mc.late, 's', 2, {
    met: mc.late / mb.late <= 1.1,
    text: '≤ 1.1× baseline',
  });
  row('  scripts asked for after the press', mb.lateScripts, mc.lateScripts, '', 0);
  row('early / quiet', mb.early / mb.late, mc.early / mc.late, '×', 2, {
    met: mc.early / mc.late <= 1.2,
    text: '≤ 1.2×',
  });

  if (current.runs.menuCard.length) {
    console.log(
      '\nSide menu pressed right after the first card, slowed: from the press on its button',
    );
    for (const [key, label] of [
      ['menu', 'until its damage list entry is seen'],
      ['trip', 'on until the damage list (entry pressed at once)'],
    ]) {
      const [b, c] = [pick(base.runs.menuCard, key), pick(current.runs.menuCard, key)];
      row(label, b, c, 's', 2, { met: c / b <= 1.1, text: '≤ 1.1× baseline' });
    }
  }

  if (current.runs.idle.length) {
    console.log(
      `\nStart screen left alone for ${IDLE_MS / 1000} s after its first card, slowed (medians of ${IDLE_RUNS})`,
    );
    const idle = (build, key) => pick(build.runs.idle, key);
    row('fetched meanwhile, as sent', idle(base, 'aheadKB'), idle(current, 'aheadKB'), 'kB', 1);
    row('  of it scripts', idle(base, 'scriptsKB'), idle(current, 'scriptsKB'), 'kB', 1);
    row('  scripts', idle(base, 'scripts'), idle(current, 'scripts'), '', 0);
    row('JS heap after a collection', idle(base, 'heapMB'), idle(current, 'heapMB'), 'MB', 2, {
      met: idle(current, 'heapMB') / idle(base, 'heapMB') <= 1.1,
      text: '≤ 1.1× baseline',
    });
  }

  console.log(
    '\nDamage report from the damage list, slowed: press on its link to its first choices',
  );
  const [rb, rc] = [pick(base.runs.report, 'seconds'), pick(current.runs.report, 'seconds')];
  row('once the page is quiet', rb, rc, 's', 2, { met: rc / rb <= 1.1, text: '≤ 1.1× baseline' });
  row(
    '  scripts asked for after the press',
    pick(base.runs.report, 'scripts'),
    pick(current.runs.report, 'scripts'),
    '',
    0,
  );

  console.log(
    `\nNotification inbox from the bell once the start screen is quiet, CPU ÷${CPU_SLOWDOWN}: the longest task (none of ${LONG_TASK_MS} ms or more counts as ${LONG_TASK_MS})`,
  );
  const inbox = (build, key) => ({
    longest: pick(build.runs[key], 'longestMs'),
    nodes: pick(build.runs[key], 'nodes'),
  });
  const [sb, sc, nb, nc] = [
    inbox(base, 'inboxSeed'),
    inbox(current, 'inboxSeed'),
    inbox(base, 'inboxMany'),
    inbox(current, 'inboxMany'),
  ];
  row("with the seed's notifications", sb.longest, sc.longest, 'ms', 0);
  row('  elements in the page', sb.nodes, sc.nodes, '', 0);
  row(
    `with ${MANY_NOTIFICATIONS.toLocaleString('en')} further notifications`,
    nb.longest,
    nc.longest,
    'ms',
    0,
  );
  row('  elements in the page', nb.nodes, nc.nodes, '', 0);
  const ratio = (many, seed) => Math.max(many, LONG_TASK_MS) / Math.max(seed, LONG_TASK_MS);
  row(
    `${MANY_NOTIFICATIONS.toLocaleString('en')} / seed`,
    ratio(nb.longest, sb.longest),
    ratio(nc.longest, sc.longest),
    '×',
    2,
    { met: ratio(nc.longest, sc.longest) <= 1.5, text: '≤ 1.5×' },
  );
}

function lighthouseFigures(base, current) {
  const lh = (build, form, key) => pick(build.runs[form], key);
  console.log(
    '\nLighthouse, login screen, pages over HTTP/2 (TLS), as production hosts serve them',
  );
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
  console.log('\nLighthouse, login screen, pages over plain HTTP/1.1');
  row('mobile score', lh(base, 'lhm1', 'score'), lh(current, 'lhm1', 'score'), '', 0, {
    met: lh(current, 'lhm1', 'score') >= 90,
    text: '≥ 90',
  });
  row('mobile LCP', lh(base, 'lhm1', 'lcp'), lh(current, 'lhm1', 'lcp'), 's', 2);
  row('mobile TBT', lh(base, 'lhm1', 'tbt'), lh(current, 'lhm1', 'tbt'), 'ms', 0);
  row('desktop score', lh(base, 'lhd1', 'score'), lh(current, 'lhd1', 'score'), '', 0);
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
    `  rows the list holds at the end (radius ${WIDE_RADIUS} km)`,
    base.scroll500.rows,
    current.scroll500.rows,
    '',
    0,
    { met: current.scroll500.rows >= 500, text: 'every one of the 500' },
  );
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
