// The servers of the start-up benchmark: each build's pages on an origin of its own, the API and
// the map script on their production names over TLS (a second origin, so every API request the
// browser sends across needs its preflight, as in production), and the fake back end behind it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { createSecureServer } from 'node:http2';
import { createServer as createTlsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The ports the benchmark listens on, once its servers listen. */
export const ports = { backend: 0, api: 0 };
/** The production build's API and map origins, answered here instead. */
export const API_HOST = 'api.example.invalid';
export const MAPS_HOST = 'maps.googleapis.com';

/** Chromium flags that send the production names to the local TLS server and accept its key. */
export const browserFlags = () => [
  `--host-resolver-rules=MAP ${API_HOST} 127.0.0.1:${ports.api},MAP ${MAPS_HOST} 127.0.0.1:${ports.api}`,
  '--ignore-certificate-errors',
  '--disable-background-networking',
];

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * A built app, gzip-compressed like a production host, with the page for every unknown path.
 * Over TLS with HTTP/2, as hosts serve pages today (all the page's requests share one
 * connection), or with `http1` plain HTTP/1.1 (six connections, each request waits for one).
 */
export function serveApp(folder, port, { http1 = false } = {}) {
  const cache = new Map();
  const answer = (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    const type = extname(file);
    let body = cache.get(file);
    if (!body) {
      const bytes = readFileSync(file);
      body = COMPRESSIBLE.has(type)
        ? { bytes: gzipSync(bytes), gzip: true }
        : { bytes, gzip: false };
      cache.set(file, body);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': body.bytes.length,
      'Cache-Control': type === '.html' ? 'no-cache' : 'max-age=31536000',
      ...(body.gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body.bytes);
  };
  const server = http1 ? createServer(answer) : createSecureServer(selfSignedKey(), answer);
  return listen(server, port).then((bound) => ({
    server,
    origin: `${http1 ? 'http' : 'https'}://127.0.0.1:${bound}`,
  }));
}

/** Listens on `port` (0: a free one the system picks) and gives the port it listens on. */
function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} is taken: give another (see --help), or none for a free one`)
          : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => resolve(server.address().port));
  });
}

/** `port`, or a port free right now when it is 0 (for programs that take a port number). */
export async function freePort(port) {
  if (port) return port;
  const probe = createNetServer();
  const free = await listen(probe, 0);
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

let madeKey = null;

function selfSignedKey() {
  madeKey ??= makeKey();
  return madeKey;
}

function makeKey() {
  const dir = mkdtempSync(join(tmpdir(), 'kartelo-bench-tls-'));
  const result = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      `/CN=${API_HOST}`,
      '-addext',
      `subjectAltName=DNS:${API_HOST},DNS:${MAPS_HOST},IP:127.0.0.1`,
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  try {
    if (result.status !== 0) throw new Error('openssl could not make the TLS key');
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    // The key lives in memory for the run; no key file is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The API origin (its paths below /api/ of the fake back end) and the map origin (the fake back
 * end's map script), both over TLS on one port.
 */
export function serveApiOrigin(port) {
  const server = createTlsServer(selfSignedKey(), (req, res) => {
    const host = (req.headers.host ?? '').split(':')[0];
    const path = host === API_HOST ? `/api${req.url}` : req.url;
    const forward = httpRequest(
      {
        host: '127.0.0.1',
        port: ports.backend,
        path,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  return listen(server, port).then((bound) => {
    ports.api = bound;
    return server;
  });
}

export async function startBackend(repo, port) {
  ports.backend = await freePort(port);
  const child = spawn('node', ['e2e/fake-backend/server.mjs', '--port', String(ports.backend)], {
    cwd: repo,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('http://') && resolve());
    child.on('exit', (code) => reject(new Error(`fake back end ended (${code})`)));
  });
  return child;
}

/** A test hook of the fake back end (see e2e/fake-backend/README.md). */
export async function hook(name, body = {}) {
  const answer = await fetch(`http://127.0.0.1:${ports.backend}/__test/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`hook ${name}: ${answer.status}`);
  return answer.json();
}
