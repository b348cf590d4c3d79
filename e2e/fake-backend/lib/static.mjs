import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { basename, dirname, extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

// Serves a built app. A path that names a file (ends in one of the file types above) answers
// 404 when the file is missing, so a wrong dictionary or data-file address is not hidden by the
// fallback; any other path gets index.html, where the app's router takes over. Only known types
// count: a link token such as a JWT ("…/registration/aaa.bbb.ccc") is a route, not a file.
export async function serveStatic(root, req, res) {
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    return send(res, 400, 'bad path');
  }
  const base = resolve(root);
  const file = normalize(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) return send(res, 403, 'outside the app');
  const info = await stat(file).catch(() => null);
  if (info?.isFile()) return stream(res, file, info, req.method, base);
  if (extname(pathname).toLowerCase() in TYPES) return send(res, 404, 'not found');
  const index = join(base, 'index.html');
  const indexInfo = await stat(index).catch(() => null);
  if (!indexInfo) return send(res, 500, `no index.html in ${base}`);
  return stream(res, index, indexInfo, req.method, base);
}

/** A bundle the builder names by its content (`chunk-C-HwgJz4.js`), beside the page. */
const HASHED = /^(?:chunk|main|polyfills|styles|worker)-[\w-]{8}\.(?:js|css)$/;

/** Whether the file, below the served folder, may be cached for good. */
export const cachedForGood = (base, file) => dirname(file) === base && HASHED.test(basename(file));

function stream(res, file, info, method, base) {
  res.writeHead(200, {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': info.size,
    // Hashed bundles may be cached; the page and the data files must be read fresh after a rebuild.
    'cache-control': cachedForGood(base, file) ? 'max-age=31536000, immutable' : 'no-cache',
  });
  if (method === 'HEAD') return res.end();
  createReadStream(file).pipe(res);
}

function send(res, status, message) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(message);
}
