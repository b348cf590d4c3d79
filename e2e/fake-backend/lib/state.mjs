import { readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Every Playwright test works in a namespace of its own (cookie "kartelo-fake-ns" or header
// "x-fake-ns"), so parallel tests never see each other's data. Requests without one use "default",
// which is what `npm start` serves.
export const NS_COOKIE = 'kartelo-fake-ns';
export const NS_HEADER = 'x-fake-ns';
export const DEFAULT_NS = 'default';
const MAX_NAMESPACES = 400;

export const DEFAULT_TOKEN_LIFETIMES = Object.freeze({
  accessSeconds: 1800,
  refreshSeconds: 86400,
});

// Seed files: seed/<name>.mjs default-exports the data (or a function ({ now }) returning it);
// it lands in db.<name>. A function runs again at each reset, so dates can be relative to "now".
export async function loadSeeds(seedDir) {
  let files = [];
  try {
    files = (await readdir(seedDir)).filter((f) => f.endsWith('.mjs')).sort();
  } catch (err) {
    if (err.code !== 'ENOENT') throw err;
  }
  const seeds = {};
  for (const file of files) {
    const mod = await import(pathToFileURL(join(seedDir, file)).href);
    if (!('default' in mod)) throw new Error(`seed ${file} has no default export`);
    seeds[basename(file, '.mjs')] = { data: mod.default, module: mod };
  }
  return seeds;
}

export class Namespace {
  constructor(id, seeds) {
    this.id = id;
    this.clock = { fixed: null, offset: 0 };
    this.settings = { tokenLifetimes: { ...DEFAULT_TOKEN_LIFETIMES } };
    this.failures = [];
    this.holds = [];
    this.held = [];
    this.requests = [];
    this.violations = [];
    this.revoked = new Set();
    this.db = {};
    for (const [name, seed] of Object.entries(seeds)) {
      this.db[name] =
        typeof seed.data === 'function'
          ? seed.data({ now: this.now() })
          : structuredClone(seed.data);
    }
  }

  now() {
    return this.clock.fixed ?? Date.now() + this.clock.offset;
  }

  // Releases requests parked by a hold, so a reset never leaves a socket hanging.
  releaseAll() {
    for (const entry of this.held.splice(0)) entry.release();
  }
}

export class Namespaces {
  constructor(seeds) {
    this.seeds = seeds;
    this.byId = new Map();
  }

  get(id) {
    let ns = this.byId.get(id);
    if (ns) {
      // Keep recently used namespaces at the end so the oldest are dropped first.
      this.byId.delete(id);
      this.byId.set(id, ns);
      return ns;
    }
    ns = new Namespace(id, this.seeds);
    this.byId.set(id, ns);
    while (this.byId.size > MAX_NAMESPACES) {
      const [oldest] = this.byId.keys();
      this.byId.get(oldest).releaseAll();
      this.byId.delete(oldest);
    }
    return ns;
  }

  reset(id) {
    this.byId.get(id)?.releaseAll();
    this.byId.delete(id);
    return this.get(id);
  }
}

export function namespaceOf(req) {
  const header = req.headers[NS_HEADER];
  if (typeof header === 'string' && header !== '') return header;
  return cookiesOf(req)[NS_COOKIE] || DEFAULT_NS;
}

export function cookiesOf(req) {
  const out = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    try {
      out[part.slice(0, eq).trim()] = decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      // A cookie of someone else's making; not ours to judge.
    }
  }
  return out;
}
