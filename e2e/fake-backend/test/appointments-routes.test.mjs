/*
 * Starts one fake back end for all tests and sends it real HTTP requests about a completed UVV
 * inspection. Each test first gets a new namespace name, which `call` sends along, then logs in
 * through `session` and posts a body built by `completion`. The outcome is read from the answer
 * and from the `/__test/` hooks, which show the stored data and the recorded violations.
 */
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { APP_KEY, createFakeBackend } from '../lib/app.mjs';
import { isJpeg } from '../routes/appointments.mjs';
import { files } from '../seed/files.mjs';

// The UVV completion, served from the real route modules and seed.
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const silent = { log() {}, error() {} };

let backend;
let base;
/**
 * Counts up across the tests and is never reset, so no two share a namespace; the count of one
 * stored completion relies on that.
 */
let ns = 0;
let current;

before(async () => {
  backend = await createFakeBackend({
    routesDir: join(root, 'routes'),
    seedDir: join(root, 'seed'),
    log: silent,
  });
  // Port 0 lets the system pick a free port, so the address is known only after listen has
  // resolved.
  const { port } = await backend.listen(0);
  base = `http://127.0.0.1:${port}`;
});

after(() => backend.close());

beforeEach(() => {
  current = `uvv-${++ns}`;
});

/**
 * `init.headers` is the same object as `h`, so the content type set after `init` was built is
 * still sent. An answer that is not JSON comes back as text.
 */
async function call(method, path, { body, bearer } = {}) {
  const h = { 'x-fake-ns': current, 'x-app-key': APP_KEY };
  if (bearer) h.authorization = `Bearer ${bearer}`;
  const init = { method, headers: h };
  if (body !== undefined) {
    init.body = JSON.stringify(body);
    h['content-type'] = 'application/json';
  }
  const res = await fetch(base + path, init);
  const text = await res.text();
  let data = text;
  try {
    data = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, data };
}

async function session() {
  const { data } = await call('POST', '/api/auth/jwt/token', {
    body: { user: 'demo@kartelo.example', password: 'Demo-Kartelo1', isMobileApp: false },
  });
  return data.accessToken.token;
}

/**
 * The defaults describe a valid request, so a test changes only the image bytes or the announced
 * type.
 */
const completion = (base64Data, mimeType = 'image/jpeg') => ({
  id: 501,
  odometer: { distance: 12345, measure: 'Km', readingDate: new Date().toISOString() },
  image: {
    data: { base64Data },
    mimeType,
    name: 'uvv.jpeg',
    description: 'Asset image for inspection',
  },
});

describe('UVV completion', () => {
  it('tells JPEG bytes from others', () => {
    assert.equal(isJpeg(Buffer.from(files.jpeg([10, 20, 30]), 'base64')), true);
    assert.equal(isJpeg(Buffer.from('iVBORw0KGgoAAAANSUhEUg==', 'base64')), false);
    // These are the first three bytes of a JPEG, yet too few to count as one.
    assert.equal(isJpeg(Buffer.from([0xff, 0xd8, 0xff])), false);
  });

  it('accepts a real JPEG and records it', async () => {
    const bearer = await session();
    const res = await call('POST', '/api/me/uvv-performed', {
      body: completion(files.jpeg([1, 2, 3])),
      bearer,
    });
    assert.equal(res.status, 200);
    const stored = await call('GET', '/__test/db?key=appointments');
    assert.equal(stored.data.completions.length, 1);
  });

  for (const [name, base64, type] of [
    [
      'a PNG',
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'image/png',
    ],
    ['a JPEG announced as another type', files.jpeg([1, 2, 3]), 'image/png'],
    ['text dressed as Base64', Buffer.from('not a picture').toString('base64'), 'image/jpeg'],
  ]) {
    it(`refuses ${name} with 400`, async () => {
      const bearer = await session();
      const res = await call('POST', '/api/me/uvv-performed', {
        body: completion(base64, type),
        bearer,
      });
      assert.equal(res.status, 400);
      // A wrong picture is answered with 400 but is not a breach of the request format, so the
      // violation list stays empty.
      assert.deepEqual((await call('GET', '/__test/violations')).data, []);
    });
  }

  it('records a violation for Base64 with a data-address prefix', async () => {
    const bearer = await session();
    const res = await call('POST', '/api/me/uvv-performed', {
      body: completion('data:image/jpeg;base64,' + files.jpeg([1, 2, 3])),
      bearer,
    });
    assert.ok(res.status >= 400);
    // Here the `base64Data` field itself is malformed: it must hold bare Base64, so this request
    // does count as a violation.
    assert.equal((await call('GET', '/__test/violations')).data.length, 1);
  });
});
