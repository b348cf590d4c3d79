// The start-up benchmark's command-line options.
import { parseArgs } from 'node:util';

/**
 * Each key is a flag name and does three jobs: it becomes an option in OPTIONS, a line of the
 * help, and, through parseOptions, a key of the returned ports.
 */
const PORTS = {
  'backend-port': 'the fake back end (plain HTTP)',
  'api-port': 'the API and map origins (TLS)',
  'baseline-port': "the baseline's pages",
  'current-port': "this tree's pages",
  'baseline-http1-port': "the baseline's pages over HTTP/1.1 (Lighthouse)",
  'current-http1-port': "this tree's pages over HTTP/1.1 (Lighthouse)",
  'debug-port': "Lighthouse's browser (its debugging port)",
};

/**
 * One table feeds both parseArgs and USAGE; `arg` and `text` serve the help alone. Defaults of
 * value options are strings, as parseArgs requires for type 'string', so `runs` becomes a number
 * only in parseOptions.
 */
const OPTIONS = {
  baseline: {
    type: 'string',
    arg: 'commit',
    default: 'c090573',
    text: 'the commit to compare with',
  },
  runs: {
    type: 'string',
    arg: 'n',
    default: '5',
    text: 'cold runs of each build (Lighthouse: 3 at most)',
  },
  'skip-build': { type: 'boolean', text: "use this tree's build in dist/kartelo as it is" },
  'keep-baseline': {
    type: 'boolean',
    text: "keep the baseline's worktree and build for the next run, and reuse a kept one",
  },
  'no-lighthouse': { type: 'boolean', text: 'leave Lighthouse out' },
  only: {
    type: 'string',
    arg: 'groups',
    text: 'only these groups, comma-separated: start, lighthouse, memory (the rest shows "–")',
  },
  ...Object.fromEntries(
    Object.entries(PORTS).map(([name, what]) => [
      name,
      { type: 'string', arg: 'port', text: `port of ${what}; a free one when not given` },
    ]),
  ),
  help: { type: 'boolean', short: 'h', text: 'print this and end' },
};

const GROUPS = new Set(['start', 'lighthouse', 'memory']);

/**
 * padEnd pads but never cuts: a flag of 30 characters or more would run into its text. The longest
 * now, `--baseline-http1-port <port>`, takes 28.
 */
export const USAGE = `Usage: node bench/startup.mjs [options]

Builds the production app of this tree and of a baseline commit, serves both, measures them
side by side in Chromium and prints the figures and targets.

Options:
${Object.entries(OPTIONS)
  .map(([name, option]) => {
    const flag = `${option.short ? `-${option.short}, ` : ''}--${name}${option.arg ? ` <${option.arg}>` : ''}`;
    const fallback = option.default ? ` (default ${option.default})` : '';
    return `  ${flag.padEnd(30)}${option.text}${fallback}`;
  })
  .join('\n')}
`;

/**
 * The digits-only test comes first because Number alone would accept '', '1e3' or '1.5'; '007'
 * passes and gives 7.
 */
const whole = (name, text, min) => {
  if (!/^\d+$/.test(text) || Number(text) < min) {
    throw new Error(`--${name} must be a whole number of at least ${min}, not "${text}"`);
  }
  return Number(text);
};

/**
 * The options of a command line (without node and the script): runs, the groups wanted (null:
 * all), the ports asked for (0: pick a free one), and whether only the help is wanted.
 */
export function parseOptions(args) {
  // Strict parsing throws on unknown flags, missing values and stray positionals; startup.mjs
  // catches that, prints the message with USAGE and exits with 2.
  const { values } = parseArgs({
    args,
    options: Object.fromEntries(
      Object.entries(OPTIONS).map(([name, { type, short, default: fallback }]) => [
        name,
        { type, ...(short ? { short } : {}), ...(fallback ? { default: fallback } : {}) },
      ]),
    ),
    strict: true,
    allowPositionals: false,
  });
  // An empty `--only=` counts as not given, so all groups run, but a trailing comma leaves an
  // empty name, which the loop rejects.
  const only = values.only ? values.only.split(',').map((group) => group.trim()) : null;
  for (const group of only ?? []) {
    if (!GROUPS.has(group)) throw new Error(`--only: no group "${group}"`);
  }
  const ports = {};
  for (const name of Object.keys(PORTS)) {
    // For example 'baseline-http1-port' loses its suffix and becomes 'baselineHttp1', the key
    // startup.mjs reads.
    const key = name.replace(/-port$/, '').replace(/-(\w)/g, (_, c) => c.toUpperCase());
    // The minimum of 1 keeps 0 free to mean "not given".
    ports[key] = values[name] === undefined ? 0 : whole(name, values[name], 1);
    if (ports[key] > 65535) throw new Error(`--${name} must be at most 65535`);
  }
  // Zeros are dropped first, as several ports may be left unset.
  const taken = Object.values(ports).filter(Boolean);
  if (new Set(taken).size !== taken.length) throw new Error('each port may be given once');
  // The checks run even with `--help`, so `--help --runs 0` throws instead of returning.
  return {
    help: !!values.help,
    baseline: values.baseline,
    runs: whole('runs', values.runs, 1),
    skipBuild: !!values['skip-build'],
    keepBaseline: !!values['keep-baseline'],
    lighthouse: !values['no-lighthouse'],
    only: only && new Set(only),
    ports,
  };
}
